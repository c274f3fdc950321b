import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '@platform/method_channel';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { VideoIntercomSdkHalf } from '@platform/stand_in/video_intercom_sdk_half';
import { VideoIntercomSdkPlugin, VideoIntercomSdkRespone } from './video_intercom_sdk_plugin';

/**
 * Throws when nothing is registered under the channel name, so a setup fault shows as such and not
 * as a failed read of a property of undefined.
 */
function half(): VideoIntercomSdkHalf {
  const registered = standInHalf<VideoIntercomSdkHalf>(VideoIntercomSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}

const ok = () => Promise.resolve(new VideoIntercomSdkRespone(true));

describe('VideoIntercomSdkPlugin calls into the kit', () => {
  it.each([
    {
      name: 'startRealPlay with only the call and the token',
      // The two values left out must still arrive as null, because the plugin writes all three
      // keys on each call.
      run: (callInfo: Record<string, unknown>) =>
        VideoIntercomSdkPlugin.startRealPlay({ callInfo, hikAccessToken: 'tk' }),
      method: 'startRealPlay',
      sent: { deviceSerial: 'D1', clientId: null, clientSecret: null, hikAccessToken: 'tk' },
      keys: ['deviceSerial', 'clientId', 'clientSecret', 'hikAccessToken'],
    },
    {
      name: 'startRealPlay overwriting earlier values',
      // Overwriting a key keeps its place in the map. With hikAccessToken and clientId set
      // beforehand, only clientSecret is new and lands last, and the old token becomes null
      // because none is given.
      run: (callInfo: Record<string, unknown>) => {
        Object.assign(callInfo, { hikAccessToken: 'old', clientId: 'old' });
        return VideoIntercomSdkPlugin.startRealPlay({ callInfo, clientId: 'c', clientSecret: 's' });
      },
      method: 'startRealPlay',
      sent: { deviceSerial: 'D1', clientId: 'c', clientSecret: 's', hikAccessToken: null },
      keys: ['deviceSerial', 'hikAccessToken', 'clientId', 'clientSecret'],
    },
    {
      name: 'isAnswer with the map unchanged',
      run: (callInfo: Record<string, unknown>) => VideoIntercomSdkPlugin.isAnswer(callInfo),
      method: 'isAnswer',
      sent: { deviceSerial: 'D1' },
      keys: ['deviceSerial'],
    },
  ])('$name', async ({ run, method, sent, keys }) => {
    // A fresh map for each case, since startRealPlay writes into the one it receives.
    const callInfo: Record<string, unknown> = { deviceSerial: 'D1' };
    await run(callInfo);
    // Equality with a one-element list also proves that the call was sent exactly once.
    expect(half().calls).toEqual([{ method, arguments: sent }]);
    // The caller's own map is what travels, changed in place.
    expect(half().calls[0]?.arguments).toBe(callInfo);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(callInfo)).toEqual(keys);
  });

  it('answers the kit as it comes: none and false by default, then as scripted', async () => {
    expect(await VideoIntercomSdkPlugin.startRealPlay({ callInfo: {} })).toBeNull();
    expect(await VideoIntercomSdkPlugin.isAnswer({})).toBe(false);
    half().answer('startRealPlay', { deviceSerial: 'D1', roomNumber: 101 }).answer('isAnswer', true);
    expect(await VideoIntercomSdkPlugin.startRealPlay({ callInfo: {} })).toEqual({
      deviceSerial: 'D1',
      roomNumber: 101,
    });
    expect(await VideoIntercomSdkPlugin.isAnswer({})).toBe(true);
  });

  it('fails with the kit’s error answer, a missing method, or no call map before sending', async () => {
    half().answer('isAnswer', () => {
      throw new PlatformException({ code: 'kit_down', message: 'no kit' });
    });
    await expect(VideoIntercomSdkPlugin.isAnswer({})).rejects.toMatchObject({ code: 'kit_down' });
    half().answer('startRealPlay', () => Promise.reject(new MissingPluginException('startRealPlay', 'x')));
    await expect(VideoIntercomSdkPlugin.startRealPlay({ callInfo: {} })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The count is taken here so that this test's two earlier calls don't affect the comparison
    // below.
    const calls = half().calls.length;
    // The cast gets null past the type check. As startRealPlay is async, its TypeError arrives as
    // a rejection, before invokeMethod is reached.
    await expect(
      VideoIntercomSdkPlugin.startRealPlay({ callInfo: null as unknown as Record<string, unknown> }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(half().calls).toHaveLength(calls);
  });
});

describe('VideoIntercomSdkPlugin calls from the kit', () => {
  it.each([
    {
      name: 'an unlock that succeeds',
      response: new VideoIntercomSdkRespone(true),
      reply: { isSuccess: true, error: null },
    },
    {
      name: 'an unlock that fails',
      response: new VideoIntercomSdkRespone(false, new Error('门禁离线')),
      reply: { isSuccess: false, error: '门禁离线' },
    },
  ])('replies to $name with the response as a map', async ({ response, reply }) => {
    const onReceiveUnlockEvent = vi.fn(() => Promise.resolve(response));
    const onReceiveAnswerEvent = vi.fn(ok);
    VideoIntercomSdkPlugin.addEventHandler({ onReceiveUnlockEvent, onReceiveAnswerEvent });
    expect(await half().unlockDoor({ deviceSerial: 'D1', deviceId: '7' })).toEqual(reply);
    expect(onReceiveUnlockEvent).toHaveBeenCalledWith({ deviceSerial: 'D1', deviceId: '7' });
    expect(onReceiveAnswerEvent).not.toHaveBeenCalled();
  });

  it('routes an answered call to the answer callback, and no arguments as no value', async () => {
    const onReceiveAnswerEvent = vi.fn(ok);
    VideoIntercomSdkPlugin.addEventHandler({ onReceiveAnswerEvent });
    expect(await half().answerSucceed({ roomNumber: 101 })).toEqual({ isSuccess: true, error: null });
    expect(await half().fireNativeCall('answer_succeed')).toEqual({ isSuccess: true, error: null });
    // Each inner list holds one call's arguments: the map from the first, then null, which
    // argumentMap makes of missing arguments.
    expect(onReceiveAnswerEvent.mock.calls).toEqual([[{ roomNumber: 101 }], [null]]);
  });

  it('sends back a callback result that is no response unchanged', async () => {
    // Only a VideoIntercomSdkRespone is turned into a map by the handler; any other result, here
    // undefined, passes through.
    const odd = () => Promise.resolve(undefined as unknown as VideoIntercomSdkRespone);
    VideoIntercomSdkPlugin.addEventHandler({ onReceiveAnswerEvent: odd });
    expect(await half().answerSucceed({})).toBeUndefined();
  });

  it('answers another method name without running a callback', async () => {
    const onReceiveUnlockEvent = vi.fn(ok);
    // One spy fills both places, so a single check covers both callbacks.
    VideoIntercomSdkPlugin.addEventHandler({
      onReceiveUnlockEvent,
      onReceiveAnswerEvent: onReceiveUnlockEvent,
    });
    // An unknown method resolves with a failure reply; it does not reject.
    expect(await half().fireNativeCall('hang_up', { deviceSerial: 'D1' })).toEqual({
      isSuccess: false,
      error: 'no implementation method name hang_up',
    });
    expect(onReceiveUnlockEvent).not.toHaveBeenCalled();
  });

  // The last case pairs an unknown method with bad arguments: they are checked before the method
  // name is looked at, so the call rejects instead of getting the "no implementation" reply.
  it.each([
    { name: 'a callback that was not given', method: 'answer_succeed', args: {} },
    { name: 'a failing callback', method: 'unlock_door', args: {}, fails: true },
    { name: 'arguments that are a list', method: 'unlock_door', args: ['D1'] },
    { name: 'arguments that are a text', method: 'hang_up', args: 'D1' },
  ])('gives an error reply for $name', async ({ method, args, fails }) => {
    VideoIntercomSdkPlugin.addEventHandler({ onReceiveAnswerEvent: ok, onReceiveUnlockEvent: ok });
    // A later installation replaces the earlier one: only the unlock callback stays.
    VideoIntercomSdkPlugin.addEventHandler({
      onReceiveUnlockEvent: fails ? () => Promise.reject(new Error('unlock service down')) : ok,
    });
    // Whatever the app side threw, a plain Error or a TypeError, the kit's side sees a
    // PlatformException.
    await expect(half().fireNativeCall(method, args)).rejects.toBeInstanceOf(PlatformException);
  });
});
