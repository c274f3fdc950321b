import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { MVPermission, type MVPermission as Permission } from '@foundation/permission/permission_manager';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  ServiceStatus,
  permissionServiceKey,
} from '@platform/permissions';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { PermissionEvent } from './event/permission_event';
import { PermissionBloc } from './permission_bloc';

let service: FakePermissionService;

beforeEach(() => {
  service = new FakePermissionService();
  installPlatformPiece(permissionServiceKey, service);
  installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
});

/** Sends one event and answers what its callbacks received. */
async function ask(permissions: Permission[], withOnFailed = true) {
  const callback = vi.fn<(results: boolean[]) => void>();
  const onFailed = vi.fn<(message: string) => void>();
  await new PermissionBloc().sendEvent(
    new PermissionEvent(permissions, callback, withOnFailed ? onFailed : null),
  );
  return { callback, onFailed };
}

describe('PermissionBloc', () => {
  it('gives one answer per permission in order, false for one refused for good, which is not asked', async () => {
    service
      .setStatus(PermissionKind.camera, PermissionStatus.disabled)
      .setStatus(PermissionKind.microphone, PermissionStatus.denied)
      .answerRequest(PermissionKind.microphone, PermissionStatus.denied);
    const { callback } = await ask([
      MVPermission.Camera,
      MVPermission.PhotoLibrary,
      MVPermission.RecordAudio,
    ]);
    expect(callback.mock.calls).toEqual([[[false, true, false]]]);
    expect(service.requests).toEqual([[PermissionKind.photos], [PermissionKind.microphone]]);
  });

  it('asks again for a permission that is already granted', async () => {
    const { callback } = await ask([MVPermission.Camera]);
    expect(callback.mock.calls).toEqual([[[true]]]);
    expect(service.requests).toEqual([[PermissionKind.camera]]);
  });

  it('an empty list calls back nothing', async () => {
    const { callback } = await ask([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'on Android with the GPS off, location is false unasked (onFailed given: %s), the rest goes on',
    async (withOnFailed) => {
      const lines = logLines('LOCATION');
      service.setServiceStatus(PermissionKind.locationWhenInUse, ServiceStatus.disabled);
      const { callback, onFailed } = await ask(
        [MVPermission.WhenInUseLocation, MVPermission.Camera],
        withOnFailed,
      );
      expect(callback.mock.calls).toEqual([[[false, true]]]);
      expect(onFailed.mock.calls).toEqual(withOnFailed ? [['请进入设置页面，打开gps开关']] : []);
      expect(service.requests).toEqual([[PermissionKind.camera]]);
      expect(lines).toEqual(['DEBUG LOCATION: gps服务开关检测结果 = false', 'DEBUG LOCATION: GPS未打开']);
    },
  );

  it('on iOS location skips the service check', async () => {
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    service.setServiceStatus(PermissionKind.locationWhenInUse, ServiceStatus.disabled);
    const { callback, onFailed } = await ask([MVPermission.WhenInUseLocation]);
    expect(callback.mock.calls).toEqual([[[true]]]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('a failing permission service fails sendEvent and calls back nothing', async () => {
    vi.spyOn(service, 'requestPermissions').mockRejectedValue(new Error('no answer'));
    const callback = vi.fn();
    const event = new PermissionEvent([MVPermission.Camera, MVPermission.RecordAudio], callback);
    await expect(new PermissionBloc().sendEvent(event)).rejects.toThrow('no answer');
    expect(callback).not.toHaveBeenCalled();
  });

  it('ignores any event that is not exactly a PermissionEvent', async () => {
    class OtherPermissionEvent extends PermissionEvent {}
    const callback = vi.fn();
    await new PermissionBloc().sendEvent(new OtherPermissionEvent([MVPermission.Camera], callback));
    expect(callback).not.toHaveBeenCalled();
    expect(service.requests).toEqual([]);
  });

  it('traces the event with its fixed identity', () => {
    const text = new PermissionEvent([], () => undefined).toString();
    expect(text).toMatch(/type = system, id = main_page_gps, .* description = 请求权限事件,/);
  });
});
