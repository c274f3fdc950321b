/*
 * Checks what the plugin sends over its channel and how it reads the answer. Each test calls a
 * static method of `EasyLinkPlugin`; the half registered under the channel name stands in for the
 * native side, keeps the arguments by method name and answers. The answer comes back as a
 * `ResultBean`, or the call rejects. Tests change an answer through `half()` before the call it is
 * meant for, and the registered half is state they share with the plugin.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { MissingPluginException, PlatformException } from '@platform/method_channel';
import { EasyLinkHalf } from '@platform/stand_in/easy_link_half';
import { registerStandInHalf, standInHalf } from '@platform/stand_in/stand_in_channels';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { EasyLinkPlugin } from './easy_link_plugin';
import { ResultBean } from './result_bean';

function half(): EasyLinkHalf {
  // Looked up on every call, so it follows whatever is registered at that moment.
  const registered = standInHalf<EasyLinkHalf>(EasyLinkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}

describe('EasyLinkPlugin', () => {
  it.each([
    {
      name: 'EasyLink as the binding manager calls it',
      run: () => EasyLinkPlugin.startEasyLink({ ssId: 'home', ssIdPwd: 'wifi-pw', seconds: 60 }),
      method: 'startEasyLink',
      sent: { mac: null, ssId: 'home', ssIdPwd: 'wifi-pw', seconds: 60, times: null },
    },
    {
      name: 'Bluetooth as the binding manager calls it',
      run: () =>
        EasyLinkPlugin.startBluetoothEasyLink({
          dynamicKey: 'dk',
          accountId: '1001',
          serverUrl: 'lock.example.com',
          serverPort: '8443',
          lockPwd: '123456',
          seconds: 60,
          ssIdPwd: 'wifi-pw',
          ssId: 'home',
        }),
      method: 'startBluetoothEasyLink',
      sent: {
        mac: null,
        ssId: 'home',
        ssIdPwd: 'wifi-pw',
        seconds: 60,
        times: null,
        lockPwd: '123456',
        serverPort: '8443',
        serverUrl: 'lock.example.com',
        accountId: '1001',
        dynamicKey: 'dk',
      },
    },
    {
      name: 'Bluetooth with only a lock password',
      // Only three values are given, yet all ten keys must be sent, the other seven as null.
      run: () => EasyLinkPlugin.startBluetoothEasyLink({ lockPwd: '1', mac: 'AA:BB', times: 2 }),
      method: 'startBluetoothEasyLink',
      sent: {
        mac: 'AA:BB',
        ssId: null,
        ssIdPwd: null,
        seconds: null,
        times: 2,
        lockPwd: '1',
        serverPort: null,
        serverUrl: null,
        accountId: null,
        dynamicKey: null,
      },
    },
  ])('sends every key in order, the missing ones with no value: $name', async ({ run, method, sent }) => {
    await run();
    const [args] = half().argumentsOf(method) as Record<string, unknown>[];
    expect(args).toEqual(sent);
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(args ?? {})).toEqual(Object.keys(sent));
  });

  it('turns the answer map into a result, missing keys left empty', async () => {
    expect(await EasyLinkPlugin.startEasyLink({ ssId: 'home', ssIdPwd: 'p', seconds: 60 })).toEqual(
      new ResultBean(true, '配网成功'),
    );
    // A refused pairing is an ordinary result with `isSuccess` false, not a rejected promise.
    expect(await EasyLinkPlugin.startBluetoothEasyLink({ lockPwd: '1' })).toEqual(
      new ResultBean(false, '未填写Wi-Fi名称'),
    );
    half().answer('startEasyLink', { isSuccess: false });
    const bean = await EasyLinkPlugin.startEasyLink();
    expect(bean.isSuccess).toBe(false);
    // The missing message is undefined on the bean but becomes null in `toJson`, so the key is
    // still written.
    expect(bean.msg).toBeUndefined();
    expect(bean.toJson()).toEqual({ isSuccess: false, msg: null });
  });

  it('fails on an answer that is no map, an error answer and a missing native half', async () => {
    half().answer('startEasyLink', 'done');
    await expect(EasyLinkPlugin.startEasyLink()).rejects.toBeInstanceOf(JsonFormatError);
    // This answer is a map, but the text 'yes' is not taken for true; a wrong type fails just as a
    // wrong shape does.
    half().answer('startBluetoothEasyLink', { isSuccess: 'yes' });
    await expect(EasyLinkPlugin.startBluetoothEasyLink()).rejects.toBeInstanceOf(JsonFormatError);
    // A function as the answer lets the half throw. The plugin must pass the error on with its
    // code, so a caller can tell a timeout apart.
    half().answer('startEasyLink', () => {
      throw new PlatformException({ code: 'timeout', message: 'no lock answered' });
    });
    await expect(EasyLinkPlugin.startEasyLink()).rejects.toMatchObject({ code: 'timeout' });
    // This replaces the built-in half under the same name, so it comes last: from here `half()`
    // would return a plain `StandInHalf`, which does not answer the method.
    registerStandInHalf(EasyLinkHalf.channelName, new StandInHalf());
    await expect(EasyLinkPlugin.startBluetoothEasyLink()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
