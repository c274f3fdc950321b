import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@platform/method_channel';
import { installPlatformPiece } from '@platform/registry';
import { platformKindKey, type PlatformKind } from '@platform/platform_kind';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { fireNativeCall, standInHalf } from '@platform/stand_in/stand_in_channels';
import { BindDeviceLib } from './bind_device_lib';
import type { BindScanResult } from './bind_scan_result';

function half(): MiioSdkHalf {
  const registered = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName);
  if (!registered) throw new Error('the built-in half is not registered');
  registered.autoReport = false;
  return registered;
}

const on = (kind: PlatformKind) => installPlatformPiece(platformKindKey, { kind });
const fire = (method: string, args?: unknown) => fireNativeCall(MiioSdkHalf.channelName, method, args);

const entry = (SSID: string) => ({ BSSID: 'b1', SSID, capabilities: '[ESS]', frequency: 2412, level: -40 });

function scanCallbacks() {
  return {
    onGetDevice: vi.fn<(devices: BindScanResult[]) => void>(),
    onScanProgress: vi.fn(),
    onScanFinish: vi.fn(),
    onScanError: vi.fn(),
  };
}

describe('BindDeviceLib Wi-Fi facilities', () => {
  it.each([
    [3, -120, 0],
    [3, -100, 0],
    [3, -78, 0],
    [3, -77, 1],
    [3, -56, 1],
    [3, -55, 2],
    [3, -30, 2],
    [5, -89, 0],
    [5, -88, 1],
    [5, -66, 3],
    [1, -70, 0],
    [1, -20, 0],
  ])('grades %i levels: %i dBm → %i', (numLevels, level, grade) => {
    expect(BindDeviceLib.getWifiLevelSync({ level, numLevels })).toBe(grade);
  });

  it('sends the Wi-Fi questions with their argument maps and gives the answers', async () => {
    const h = half();
    expect(await BindDeviceLib.isWifiOpen()).toBe(true);
    expect(await BindDeviceLib.currentDeviceIP()).toBe('192.168.1.100');
    await BindDeviceLib.toWifiSetting();
    expect(await BindDeviceLib.isMiIoAp('pelvaro-fan-v2_miap11', 'b1')).toBe(true);
    expect(await BindDeviceLib.getModel('pelvaro-fan-v2_miap11')).toBe('pelvaro.fan.v2');
    expect(await BindDeviceLib.currentWifiSSID).toBe('Home-WiFi');
    expect(h.calls).toEqual([
      { method: 'isWifiEnabled', arguments: undefined },
      { method: 'currentDeviceIP', arguments: undefined },
      { method: 'toWifiSetting', arguments: undefined },
      { method: 'isMiioAp', arguments: { ssid: 'pelvaro-fan-v2_miap11', bssid: 'b1' } },
      { method: 'getModel', arguments: { ssid: 'pelvaro-fan-v2_miap11' } },
      { method: 'getCurrentWifiSSID', arguments: undefined },
    ]);
  });

  it('on iOS answers the hotspot questions and the scan without a channel call', async () => {
    on('ios');
    const h = half();
    const callbacks = scanCallbacks();
    expect(await BindDeviceLib.isMiIoAp('x_miap1', 'b')).toBe(false);
    expect(await BindDeviceLib.getModel('x_miap1')).toBeNull();
    await BindDeviceLib.startScan({ time: 1000, ...callbacks });
    await BindDeviceLib.stopScan;
    expect(h.calls).toEqual([]);
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('on another platform has no binder but still calls the channel', async () => {
    on('other');
    const h = half();
    const onBindResult = vi.fn();
    expect(BindDeviceLib.getBindDeviceImpl).toBeNull();
    expect(await BindDeviceLib.currentWifiSSID).toBe('');
    await BindDeviceLib.startBind({ controlId: 'c', routeSSID: 'r', routePassword: 'p', onBindResult });
    await BindDeviceLib.startBindEz({ serial: 's', verifyCode: 'v', onBindResult });
    expect(onBindResult).not.toHaveBeenCalled();
    await BindDeviceLib.isMiIoAp('a', 'b');
    await BindDeviceLib.startScan({ time: 5, ...scanCallbacks() });
    await BindDeviceLib.stopScan;
    await BindDeviceLib.checkEzDeviceBindStatus({ serial: 's', onBindResult });
    expect(h.calls.map((c) => c.method)).toEqual([
      'isMiioAp',
      'startScan',
      'stopScan',
      'checkEzDeviceBindStatus',
    ]);
  });

  it('fails with the kit’s error answer', async () => {
    half().answer('isWifiEnabled', () => {
      throw new PlatformException({ code: 'no_wifi', message: 'radio off' });
    });
    await expect(BindDeviceLib.isWifiOpen()).rejects.toMatchObject({ code: 'no_wifi' });
  });
});

describe('BindDeviceLib.checkEzDeviceBindStatus', () => {
  it.each([
    [0, { message: '设备未被绑定', errCode: 0 }],
    [3, { message: '设备已被绑定', errCode: 3 }],
    [null, { message: '设备已被绑定', errCode: null }],
  ])('answer %s gives %o', async (answer, status) => {
    const h = half().answer('checkEzDeviceBindStatus', answer);
    const onBindResult = vi.fn();
    await BindDeviceLib.checkEzDeviceBindStatus({
      serial: 'E1',
      deviceModel: 'CS-C6',
      appKey: 'k',
      accessToken: 't',
      onBindResult,
    });
    expect(onBindResult.mock.calls).toEqual([[status]]);
    const sent = h.argumentsOf('checkEzDeviceBindStatus')[0] as object;
    expect(Object.keys(sent)).toEqual(['serial', 'deviceModel', 'appKey', 'accessToken']);
  });

  it('calls nothing when the call fails, and fails without a callback', async () => {
    const onBindResult = vi.fn();
    half().answer('checkEzDeviceBindStatus', () => {
      throw new PlatformException({ code: 'cloud' });
    });
    await expect(BindDeviceLib.checkEzDeviceBindStatus({ serial: 'E1', onBindResult })).rejects.toThrow();
    expect(onBindResult).not.toHaveBeenCalled();
    half().answer('checkEzDeviceBindStatus', 0);
    await expect(BindDeviceLib.checkEzDeviceBindStatus({ serial: 'E1' })).rejects.toThrow('onBindResult');
  });
});

describe('Android hotspot scan', () => {
  it('installs its handler before the start and routes every scan message', async () => {
    const h = half();
    const callbacks = scanCallbacks();
    await BindDeviceLib.startScan({ time: 8000, ...callbacks });
    expect(h.argumentsOf('startScan')).toEqual([{ time: 8000 }]);
    expect(await fire('scan_progress', { progress: 40 })).toBeNull();
    await fire('scan_find_device', [entry('a_miap1'), null, 'junk', entry('b_miap2')]);
    await fire('scan_find_device', []);
    await fire('scan_error', { error: 'busy' });
    await fire('scan_finish');
    await fire('something_else', 1);
    expect(callbacks.onScanProgress.mock.calls).toEqual([[40]]);
    const lists = callbacks.onGetDevice.mock.calls.map(([list]) => list.map((r) => r.toJson()));
    expect(lists).toEqual([[entry('a_miap1'), entry('b_miap2')], []]);
    expect(callbacks.onScanError.mock.calls).toEqual([['busy']]);
    expect(callbacks.onScanFinish).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ not: 'a list' }, null],
    [[{ ...entry('a'), level: '-40' }], null],
    [[{ ...entry('a'), SSID: 7 }, 'junk'], null],
    [[{ ...entry('a'), SSID: 7 }, entry('b')], [entry('b')]],
  ])(
    'findings %o: unreadable entries skipped, a report with nothing readable a scan error',
    async (args, listed) => {
      half();
      const callbacks = scanCallbacks();
      await BindDeviceLib.startScan({ time: 1, ...callbacks });
      expect(await fire('scan_find_device', args)).toBeNull();
      const lists = callbacks.onGetDevice.mock.calls.map(([list]) => list.map((r) => r.toJson()));
      expect(lists).toEqual(listed === null ? [] : [listed]);
      expect(callbacks.onScanError.mock.calls).toEqual(listed === null ? [[null]] : []);
    },
  );

  it.each([
    ['scan_progress', 'half'],
    ['scan_progress', { progress: 'half' }],
    ['scan_error', { error: 5 }],
  ])('answers %s %o with an error reply and calls nothing', async (method, args) => {
    half();
    const callbacks = scanCallbacks();
    await BindDeviceLib.startScan({ time: 1, ...callbacks });
    await expect(fire(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('keeps the handler after stopScan, and a missing callback is an error reply', async () => {
    half();
    const onGetDevice = vi.fn();
    await BindDeviceLib.startScan({ time: 1, onGetDevice });
    await BindDeviceLib.stopScan;
    await fire('scan_find_device', [entry('late')]);
    expect(onGetDevice).toHaveBeenCalledTimes(1);
    await expect(fire('scan_finish')).rejects.toThrow('onScanFinish');
  });

  it('reports the stand-in kit’s default findings by itself', async () => {
    const h = half();
    h.autoReport = true;
    h.reportDelayMs = 0;
    const callbacks = scanCallbacks();
    await BindDeviceLib.startScan({ time: 1, ...callbacks });
    await h.reported();
    expect(callbacks.onScanProgress.mock.calls).toEqual([[100]]);
    expect(callbacks.onGetDevice.mock.calls[0]?.[0].map((r) => r.SSID)).toEqual([
      'pelvaro-airpurifier-v6_miap1a2b',
      'yeelink-light-color1_miap3c4d',
      'Home-WiFi',
    ]);
    expect(callbacks.onScanFinish).toHaveBeenCalledTimes(1);
    expect(h.reportErrors).toEqual([]);
  });
});
