/*
 * Checks that each analytics call reaches the native half as a single map, that its answer is
 * dropped and that its error is passed on.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@platform/method_channel';
import { PluginUmengHalf } from '@platform/stand_in/plugin_umeng_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { PluginUmeng } from './plugin_umeng';

const half = () => standInHalf<PluginUmengHalf>(PluginUmengHalf.channelName) as PluginUmengHalf;

describe('PluginUmeng', () => {
  it('sends one one-entry map per call and drops the answers', async () => {
    // With a real answer scripted, the undefined below shows that the plugin discards it.
    half().answer('sdkInit', 'ignored');
    expect(await PluginUmeng.setLogEnabled(true)).toBeUndefined();
    expect(await PluginUmeng.sdk_init('5f0a')).toBeUndefined();
    // The whole call list is compared, so an extra call or a changed order fails too.
    expect(half().calls).toEqual([
      { method: 'setLogEnabled', arguments: { logEnabled: true } },
      { method: 'sdkInit', arguments: { appKey: '5f0a' } },
    ]);
  });

  it('fails with the native error answer', async () => {
    half().answer('sdkInit', () => {
      throw new PlatformException({ code: 'no_key' });
    });
    await expect(PluginUmeng.sdk_init('')).rejects.toMatchObject({ code: 'no_key' });
  });
});
