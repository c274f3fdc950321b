/*
 * Checks that the PushKit door forwards its calls to whichever kit is installed and turns
 * rejections into plain results. Each test installs its own kit first, because the door looks the
 * kit up through the platform registry.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { pushKitKey, RecordingPushKit } from '@platform/push_kit';
import { PushKit } from './push_kit';

describe('PushKit', () => {
  it('passes alias changes and the registration id through to the kit', async () => {
    const kit = new RecordingPushKit('reg-1');
    installPlatformPiece(pushKitKey, kit);
    await PushKit.setAlias('42');
    expect(kit.alias).toBe('42');
    await PushKit.deleteAlias();
    expect(kit.alias).toBeNull();
    expect(await PushKit.getRegistrationId()).toBe('reg-1');
    expect(kit.calls.map((call) => call.method)).toEqual(['setAlias', 'deleteAlias', 'getRegistrationId']);
  });

  it('turns a failing kit into nothing, so callers that do not wait never see a rejection', async () => {
    // A function rather than one shared promise: each rejection comes into being only when a
    // method is called, so unused members leave no unhandled rejection behind.
    const fail = () => Promise.reject(new Error('no push service'));
    installPlatformPiece(pushKitKey, {
      getRegistrationId: fail,
      setAlias: fail,
      deleteAlias: fail,
      setBadge: fail,
      addEventHandler: () => undefined,
      setup: fail,
      requestNotificationPermission: fail,
    });
    await expect(PushKit.deleteAlias()).resolves.toBeUndefined();
    await expect(PushKit.setAlias('1')).resolves.toBeUndefined();
    await expect(PushKit.getRegistrationId()).resolves.toBeNull();
  });
});
