import { describe, expect, it } from 'vitest';
import { PlatformException } from '@platform/method_channel';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { DeviceWifiAddBloc } from './device_wifi_add_bloc';

function half(): MiioSdkHalf {
  const registered = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  return registered;
}

const kitFails = () => {
  throw new PlatformException({ code: 'no_wifi', message: 'radio off' });
};

describe('DeviceWifiAddBloc', () => {
  it.each<[string, unknown, boolean]>([
    ['on', true, true],
    ['off', false, false],
    ['no answer', null, false],
    ['an answer of another kind', 'yes', false],
    ['a failing kit', kitFails, false],
  ])('reads the Wi-Fi state: %s', async (_, answer, open) => {
    half().answer('isWifiEnabled', answer);
    expect(await new DeviceWifiAddBloc().isWifiOpen()).toBe(open);
  });

  it('opens the Wi-Fi settings, and a kit that cannot fails nothing', async () => {
    const bloc = new DeviceWifiAddBloc();
    await bloc.toWifiSetting();
    expect(half().calls.map((call) => call.method)).toEqual(['toWifiSetting']);
    half().answer('toWifiSetting', kitFails);
    await expect(bloc.toWifiSetting()).resolves.toBeUndefined();
  });
});
