/*
 * Checks the kit set-up call against the half that records it, and separately the reading of the
 * credentials from the build settings. The two meet only in the credentials' shape: a map with
 * accessKey and secretKey.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@platform/method_channel';
import { MorvakObxsdkHalf } from '@platform/stand_in/morvak_obxsdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { MorvakObxsdkPlugin } from './morvak_obxsdk_plugin';
import { objectStoreCredentials } from './obxsdk_settings';

// Made-up values of the real keys' shapes.
const ACCESS_KEY = 'ABCDxk3Lq9ZtW2mN7pR4sV8yB1';
const SECRET_KEY = 'dGhpcyBpcyBub3QgYSByZWFsIHNlY3JldCBrZXksIGp1c3QgYSB0ZXN0IHZhbHVlIQ==';

/**
 * Fails with a clear message when no half is registered, instead of on the first member access in
 * a test.
 */
function half(): MorvakObxsdkHalf {
  const registered = standInHalf<MorvakObxsdkHalf>(MorvakObxsdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}

// Stubbed settings would otherwise carry over into the next row.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('MorvakObxsdkPlugin', () => {
  it('sends exactly the map it is given and answers the kit as it comes', async () => {
    const credentials = { accessKey: ACCESS_KEY, secretKey: SECRET_KEY };
    // Nothing is scripted yet, so the half's null comes through unchanged; the same call answers a
    // map once one is set.
    expect(await MorvakObxsdkPlugin.setupSDK(credentials)).toBeNull();
    half().answer('setupSDK', { ok: 1 });
    expect(await MorvakObxsdkPlugin.setupSDK(credentials)).toEqual({ ok: 1 });
    expect(half().argumentsOf('setupSDK')).toEqual([credentials, credentials]);
    // toEqual ignores key order, so the keys are compared as a list too.
    expect(Object.keys(half().argumentsOf('setupSDK')[0] as object)).toEqual(['accessKey', 'secretKey']);
  });

  it('fails with the kit’s error answer', async () => {
    half().answer('setupSDK', () => {
      throw new PlatformException({ code: 'bad_key', message: 'rejected' });
    });
    await expect(MorvakObxsdkPlugin.setupSDK({ accessKey: 'a', secretKey: 'b' })).rejects.toMatchObject({
      code: 'bad_key',
    });
  });

  // An empty secret counts as missing, just as an undefined key does: one usable half of the pair
  // never yields credentials.
  it.each([
    { access: ACCESS_KEY, secret: SECRET_KEY, expected: { accessKey: ACCESS_KEY, secretKey: SECRET_KEY } },
    { access: ACCESS_KEY, secret: '', expected: undefined },
    { access: undefined, secret: SECRET_KEY, expected: undefined },
  ])(
    'reads the credentials from the build settings only when both are set',
    ({ access, secret, expected }) => {
      if (access !== undefined) vi.stubEnv('VITE_OSS_ACCESS_KEY', access);
      vi.stubEnv('VITE_OSS_SECRET_KEY', secret);
      expect(objectStoreCredentials()).toEqual(expected);
    },
  );
});
