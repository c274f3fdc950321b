import { describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { DeviceWifiAddBloc } from './device_wifi_add_bloc';

const pairing = () => {
  const half = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!half) throw new Error('no pairing half');
  return half;
};

describe('DeviceWifiAddBloc', () => {
  it('answers whether Wi-Fi is on and opens the settings through its own manager; it starts nothing', async () => {
    const bloc = new DeviceWifiAddBloc();
    expect(pairing().calls).toEqual([]);
    expect(await bloc.isWifiOpen()).toBe(true);
    pairing().answer('isWifiEnabled', false);
    expect(await bloc.isWifiOpen()).toBe(false);
    await bloc.toWifiSetting();
    bloc.dispose();
    await settle();
    expect(pairing().calls.map((c) => c.method)).toEqual([
      'isWifiEnabled',
      'isWifiEnabled',
      'toWifiSetting',
      'stopScan',
    ]);
  });
});
