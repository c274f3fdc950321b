/*
 * Plays the native page's side of the channel: each case sets a handler through the plugin, fires
 * a call from the registered half and checks the reply. The handler sits on a static channel, so
 * the last one set is the one that answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { MorvakDeviceDetailHalf } from '@platform/stand_in/morvak_device_detail_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { MorvakDeviceDetailPlugin } from './morvak_device_detail_plugin';

const half = () =>
  standInHalf<MorvakDeviceDetailHalf>(MorvakDeviceDetailHalf.channelName) as MorvakDeviceDetailHalf;

describe('MorvakDeviceDetailPlugin.setNativeMethodCallHandler', () => {
  it('hands each native call to the latest handler and replies with its result', async () => {
    const first = vi.fn(() => Promise.resolve({ from: 'first' }));
    const second = vi.fn((method: string, args: Record<string, unknown>) =>
      Promise.resolve({ method, echoed: args.deviceId }),
    );
    await MorvakDeviceDetailPlugin.setNativeMethodCallHandler(first);
    await MorvakDeviceDetailPlugin.setNativeMethodCallHandler(second);

    // The reply returns deviceId under another key, so 'd1' there shows that both the method name
    // and the map reached the second handler.
    expect(await half().fireNativeCall('openAddGuide', { deviceId: 'd1' })).toEqual({
      method: 'openAddGuide',
      echoed: 'd1',
    });
    expect(first).not.toHaveBeenCalled();
  });

  it('replies nothing for a handler that returns nothing', async () => {
    await MorvakDeviceDetailPlugin.setNativeMethodCallHandler(() => Promise.resolve());
    // The handler resolves to undefined, which the plugin's `?? null` turns into null.
    expect(await half().fireNativeCall('anything', {})).toBeNull();
  });

  // The first two rows are stopped by the plain-object check before the handler runs; the third
  // reaches the handler, whose rejection gets the same code.
  it.each([
    ['arguments that are not a map', ['d1'], () => Promise.resolve()],
    ['no arguments', undefined, () => Promise.resolve()],
    ['a failing handler', {}, () => Promise.reject(new Error('guide page missing'))],
  ])('answers an error reply for %s', async (_name, args, handler) => {
    await MorvakDeviceDetailPlugin.setNativeMethodCallHandler(handler);
    await expect(half().fireNativeCall('open', args)).rejects.toMatchObject({ code: 'error' });
  });
});
