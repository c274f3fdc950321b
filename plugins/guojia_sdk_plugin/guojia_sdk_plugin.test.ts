/*
 * Exercises the plugin's one call and the client id reader, with the half registered for the
 * channel playing the native side. A test scripts the half's answer where it needs a particular
 * one, calls the plugin, and then checks the arguments the half recorded, the result or error the
 * caller gets, and the lines handed to the logger. The same member data serves twice: as what must
 * reach the channel and as what must stay out of the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { GuojiaSdkHalf } from '@platform/stand_in/guojia_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { GuojiaSdkPlugin } from './guojia_sdk_plugin';
import { guojiaClientId } from './guojia_sdk_settings';

const half = () => standInHalf<GuojiaSdkHalf>(GuojiaSdkHalf.channelName) as GuojiaSdkHalf;
const CLIENT_ID = '0123456789abcdef0123456789abcdef';
const MEMBER = { clientId: CLIENT_ID, memberId: '42', mobile: '13800001111', qdToken: 'qd-secret-token' };

describe('GuojiaSdkPlugin.enterDeviceSDKasync', () => {
  // With no secret the plugin leaves the key out instead of sending null, so four keys go; when
  // given, it stands between clientId and memberId.
  it.each([
    ['without a secret', MEMBER, ['clientId', 'memberId', 'mobile', 'qdToken']],
    [
      'with a secret, second',
      { ...MEMBER, secret: 's3' },
      ['clientId', 'secret', 'memberId', 'mobile', 'qdToken'],
    ],
  ])('sends "enterDeviceSDK" %s', async (_name, params, keys) => {
    await GuojiaSdkPlugin.enterDeviceSDKasync(params);
    const sent = half().argumentsOf('enterDeviceSDK')[0] as Record<string, unknown>;
    // toEqual on two objects ignores key order, so the order is checked on the key list.
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toEqual(params);
  });

  it('answers the native map and logs none of the ids or tokens', async () => {
    const lines: string[] = [];
    // Collects the debug lines written before the channel call too, so the search below covers the
    // whole run.
    vi.spyOn(logger, 'd').mockImplementation((_tag: unknown, message: unknown) => {
      lines.push(String(message));
    });
    half().answer('enterDeviceSDK', { isSucceed: true });
    expect(await GuojiaSdkPlugin.enterDeviceSDKasync({ ...MEMBER, secret: 'top-secret' })).toEqual({
      isSucceed: true,
    });
    expect(lines.at(-1)).toBe('打开果加SDK7: 插件调用完成-result:{isSucceed: true}');
    for (const value of [CLIENT_ID, '13800001111', 'qd-secret-token', 'top-secret']) {
      expect(lines.join('\n')).not.toContain(value);
    }
  });

  // typeof gives "object" for both null and a list, so the plugin has to name those two kinds
  // itself.
  it.each([
    ['nothing', null, 'null'],
    ['a list', [true], 'list'],
    ['a boolean', true, 'boolean'],
  ])('fails and logs an answer that is %s', async (_name, answer, kind) => {
    const warn = vi.spyOn(logger, 'w');
    half().answer('enterDeviceSDK', answer);
    await expect(GuojiaSdkPlugin.enterDeviceSDKasync(MEMBER)).rejects.toThrow(`not a map (${kind})`);
    expect(warn).toHaveBeenCalledWith('GUOJIA_SDK', expect.stringContaining(kind));
  });

  it('fails with an error answer', async () => {
    half().answer('enterDeviceSDK', () => Promise.reject(new Error('sdk down')));
    await expect(GuojiaSdkPlugin.enterDeviceSDKasync(MEMBER)).rejects.toThrow('sdk down');
  });

  it('reads the client id from the build setting', () => {
    // The padding shows that the value is trimmed; an unset one must come back as empty text, not
    // undefined.
    vi.stubEnv('VITE_GUOJIA_CLIENT_ID', ` ${CLIENT_ID} `);
    expect(guojiaClientId()).toBe(CLIENT_ID);
    vi.stubEnv('VITE_GUOJIA_CLIENT_ID', undefined);
    expect(guojiaClientId()).toBe('');
  });
});
