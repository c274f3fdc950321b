/*
 * Drives the channel-backed service through a scripted carrier and the fake service directly. The
 * helper installs a carrier that records each call and gives one fixed reply, then makes a service
 * over it, so a test can compare what was sent with how the reply was read. The fake needs no
 * carrier and is checked for its defaults.
 */
import { describe, expect, it } from 'vitest';
import { methodChannelCarrierKey } from './method_channel';
import {
  ChannelPermissionService,
  FakePermissionService,
  PermissionKind,
  type PermissionKind as Kind,
} from './permissions';
import { installPlatformPiece } from './registry';

/** The service over the real channel, with a native side that gives one reply to every call. */
function channel(reply: unknown) {
  const calls: [string, string, unknown][] = [];
  installPlatformPiece(methodChannelCarrierKey, {
    invoke: (name, method, args) => {
      calls.push([name, method, args]);
      // An Error given as the reply turns into a rejection; anything else, null and arrays
      // included, resolves as it is.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    setMethodCallHandler: () => undefined,
  });
  return {
    service: new ChannelPermissionService(),
    // Drops the channel name to keep expectations short; `raw` still has it.
    calls: () => calls.map(([, m, a]) => [m, a]),
    raw: calls,
  };
}

describe('ChannelPermissionService', () => {
  it('sends kinds by name and reads the statuses back', async () => {
    const status = channel('disabled');
    await expect(status.service.permissionStatus(PermissionKind.camera)).resolves.toBe('disabled');
    const service = channel('notApplicable');
    await expect(service.service.serviceStatus(PermissionKind.camera)).resolves.toBe('notApplicable');
    expect(status.raw[0]?.[0]).toBe('permissions');
    expect([...status.calls(), ...service.calls()]).toEqual([
      ['checkPermissionStatus', { permission: 'camera' }],
      ['checkServiceStatus', { permission: 'camera' }],
    ]);
  });

  it.each([
    ['a map', new Map([['storage', 'granted']])],
    ['an object', { storage: 'granted', nonsense: 'granted' }],
  ])('reads a request answer given as %s, skipping unknown kinds', async (_, reply) => {
    const { service, calls } = channel(reply);
    const answers = await service.requestPermissions([PermissionKind.storage]);
    expect([...answers]).toEqual([['storage', 'granted']]);
    expect(calls()).toEqual([['requestPermissions', { permissions: ['storage'] }]]);
  });

  // An array needs its own refusal: as an object its entries would be keyed "0", skipped as an
  // unknown kind, and the result would be an empty map instead of a failure.
  it('reads a status it does not know as unknown, and fails on a request answer that is no map', async () => {
    await expect(channel('maybe').service.permissionStatus(PermissionKind.sms)).resolves.toBe('unknown');
    await expect(channel(null).service.requestPermissions([PermissionKind.sms])).rejects.toThrow();
    await expect(channel(['granted']).service.requestPermissions([PermissionKind.sms])).rejects.toThrow();
  });

  it('refuses something that is not a kind without asking the native side', async () => {
    // The kind is checked while the arguments are being built, so the throw comes before the
    // channel is called and the list stays empty.
    const { service, calls } = channel('granted');
    await expect(service.permissionStatus(undefined as unknown as Kind)).rejects.toThrow(/permission kind/);
    expect(calls()).toEqual([]);
  });

  it('passes a failed call on', async () => {
    const failure = new Error('no native half');
    // `toBe` demands the very same error object, so wrapping the failure would break this.
    await expect(channel(failure).service.serviceStatus(PermissionKind.location)).rejects.toBe(failure);
  });
});

describe('FakePermissionService', () => {
  it('grants everything by default and switches location services on', async () => {
    const service = new FakePermissionService();
    await expect(service.permissionStatus(PermissionKind.contacts)).resolves.toBe('granted');
    // Without a set status, the three location kinds fall back to enabled and the others to
    // notApplicable.
    await expect(service.serviceStatus(PermissionKind.locationWhenInUse)).resolves.toBe('enabled');
    await expect(service.serviceStatus(PermissionKind.camera)).resolves.toBe('notApplicable');
    expect([...(await service.requestPermissions([PermissionKind.phone]))]).toEqual([['phone', 'granted']]);
  });
});
