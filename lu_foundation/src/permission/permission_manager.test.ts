/*
 * Checks how the permission manager translates between the app's permission names and the
 * platform's kinds and statuses. Each test installs a platform service in the registry and then
 * asks the manager, which is a single object for the process; it therefore has to work with the
 * service installed last and not hold on to an earlier one. A call goes from permission to kind,
 * on to the service, and its answer comes back as the app's own status or a boolean. Failures come
 * back as rejected promises.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  ServiceStatus,
  permissionServiceKey,
  type PermissionService,
} from '@platform/permissions';
import { installPlatformPiece } from '@platform/registry';
import { MVPermission, MVPermissionStatus, PermissionManager } from './permission_manager';

/**
 * Installs a fresh fake and returns it, so a test can script its answers afterwards; the setters
 * chain.
 */
function fake(): FakePermissionService {
  const service = new FakePermissionService();
  installPlatformPiece(permissionServiceKey, service);
  return service;
}

const manager = () => PermissionManager.getInstance();

describe('PermissionManager', () => {
  it('is one object for the process', () => {
    expect(PermissionManager.getInstance()).toBe(PermissionManager.getInstance());
  });

  // The pair to notice is disabled, which comes back as deniedNeverAsk and not as a plain denial.
  it.each([
    [PermissionStatus.granted, MVPermissionStatus.authorized],
    [PermissionStatus.denied, MVPermissionStatus.denied],
    [PermissionStatus.disabled, MVPermissionStatus.deniedNeverAsk],
    [PermissionStatus.restricted, MVPermissionStatus.restricted],
    [PermissionStatus.unknown, MVPermissionStatus.unknown],
  ])('reads the platform status %s as %s', async (platform, answer) => {
    fake().setStatus(PermissionKind.camera, platform);
    await expect(manager().getPermissionStatus(MVPermission.Camera)).resolves.toBe(answer);
  });

  // Several permissions may share one kind: reading and writing external storage both ask for
  // storage. The two location permissions stay apart, as locationWhenInUse and location.
  it.each([
    [MVPermission.ReadExternalStorage, PermissionKind.storage],
    [MVPermission.WriteExternalStorage, PermissionKind.storage],
    [MVPermission.WhenInUseLocation, PermissionKind.locationWhenInUse],
    [MVPermission.AccessCoarseLocation, PermissionKind.location],
    [MVPermission.ReadPhoneState, PermissionKind.phone],
    [MVPermission.PhotoLibrary, PermissionKind.photos],
    [MVPermission.RecordAudio, PermissionKind.microphone],
    [MVPermission.WriteContacts, PermissionKind.contacts],
  ])('asks the platform about %s as %s', async (permission, kind) => {
    const service = fake().setStatus(kind, PermissionStatus.denied);
    // The spy still calls through to the fake, so both the answer and the kind asked for can be
    // checked.
    const asked = vi.spyOn(service, 'permissionStatus');
    await expect(manager().getPermissionStatus(permission)).resolves.toBe(MVPermissionStatus.denied);
    expect(asked).toHaveBeenCalledWith(kind);
  });

  // Only a clear disabled counts as off; a service that does not apply or is unknown must not
  // block the caller.
  it.each([
    [ServiceStatus.disabled, false],
    [ServiceStatus.enabled, true],
    [ServiceStatus.notApplicable, true],
    [ServiceStatus.unknown, true],
  ])('checkService answers %s with %s', async (status, on) => {
    fake().setServiceStatus(PermissionKind.locationWhenInUse, status);
    await expect(manager().checkService(MVPermission.WhenInUseLocation)).resolves.toBe(on);
  });

  it('checkService of the camera, which has no service, is true', async () => {
    fake();
    await expect(manager().checkService(MVPermission.Camera)).resolves.toBe(true);
  });

  it('requests the one kind and answers the resulting status; nothing is cached', async () => {
    // Status and request answer differ on purpose: denied before the request, disabled after it,
    // so the two steps can be told apart.
    const service = fake()
      .setStatus(PermissionKind.microphone, PermissionStatus.denied)
      .answerRequest(PermissionKind.microphone, PermissionStatus.disabled);
    await expect(manager().getPermissionStatus(MVPermission.RecordAudio)).resolves.toBe('denied');
    await expect(manager().requestPermission(MVPermission.RecordAudio)).resolves.toBe('deniedNeverAsk');
    // One request holding one kind; reading the status before it asked the user nothing.
    expect(service.requests).toEqual([[PermissionKind.microphone]]);
    // The same question now gets the new answer. A status remembered from the first read would
    // still say denied.
    await expect(manager().getPermissionStatus(MVPermission.RecordAudio)).resolves.toBe('deniedNeverAsk');
  });

  it('answers a request from the entry of the requested kind only, and with none when it is absent', async () => {
    // Camera comes first and is granted, so taking the first entry would wrongly give authorized
    // for a contacts request. The service reads this variable at each call, so reassigning it
    // below changes the next answer.
    let reply = new Map<PermissionKind, PermissionStatus>([
      [PermissionKind.camera, PermissionStatus.granted],
      [PermissionKind.contacts, PermissionStatus.restricted],
    ]);
    const service: PermissionService = {
      serviceStatus: () => Promise.resolve(ServiceStatus.enabled),
      permissionStatus: () => Promise.resolve(PermissionStatus.granted),
      requestPermissions: () => Promise.resolve(reply),
    };
    installPlatformPiece(permissionServiceKey, service);
    await expect(manager().requestPermission(MVPermission.ReadContacts)).resolves.toBe('restricted');
    reply = new Map([[PermissionKind.camera, PermissionStatus.granted]]);
    // An answer without the requested kind gives undefined, which callers must handle apart from
    // the unknown status.
    await expect(manager().requestPermission(MVPermission.ReadContacts)).resolves.toBeUndefined();
  });

  it('fails every call for Vibrate, which has no platform kind', async () => {
    const service = fake();
    // The failure must arrive as a rejection; an error thrown directly by the call would escape
    // this expectation and fail the test.
    await expect(manager().getPermissionStatus(MVPermission.Vibrate)).rejects.toThrow();
    await expect(manager().requestPermission(MVPermission.Vibrate)).rejects.toThrow();
    await expect(manager().checkService(MVPermission.Vibrate)).rejects.toThrow();
    // The request failed before it reached the platform, so the user was asked nothing.
    expect(service.requests).toEqual([]);
  });

  it('passes a failure of the platform on unchanged', async () => {
    // One error object serves the three methods, and toBe compares identity, so wrapping or
    // copying it on the way would fail.
    const failure = new Error('no answer');
    installPlatformPiece(permissionServiceKey, {
      serviceStatus: () => Promise.reject(failure),
      permissionStatus: () => Promise.reject(failure),
      requestPermissions: () => Promise.reject(failure),
    });
    await expect(manager().checkService(MVPermission.WhenInUseLocation)).rejects.toBe(failure);
    await expect(manager().getPermissionStatus(MVPermission.Camera)).rejects.toBe(failure);
    await expect(manager().requestPermission(MVPermission.Camera)).rejects.toBe(failure);
  });
});
