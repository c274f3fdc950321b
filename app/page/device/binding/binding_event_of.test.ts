import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { AccountInfo } from '../../../bean/account_info';
import { Device } from '../../../bean/device/device';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import {
  DeviceEzWifiBundingEvent,
  DeviceEzWiredBundingEvent,
  DeviceQingSongLockBundingEvent,
  DeviceWifiBundingEvent,
  DeviceZigbeeBundingEvent,
} from '../../../global/device/device_bunding_event';
import { DeviceQRcodeBundingEvent } from '../../../global/device/device_qrcode_bunding_event';
import { UserRepository } from '../../../repository/user_repository';
import { bindingEventOf, cameraHotspotPrefix } from './binding_event_of';
import { DeviceBundingState } from './device_bunding_state';

const scan = (SSID: string | null) => new BindScanResult('aa', '[ESS]', SSID, 2412, -50);
const product = (connectType: DeviceConnectType, model = 'm.v1') =>
  new ToAddDevice({ productId: 'P', model, connectType });

function eventFor(
  connectType: DeviceConnectType | undefined,
  map: Record<string, unknown> = {},
  model?: string,
) {
  return bindingEventOf({
    spaceId: 'S1',
    product: connectType === undefined ? undefined : product(connectType, model),
    text: (key) => (typeof map[key] === 'string' ? map[key] : undefined),
    scanResult: map.scanResult as BindScanResult | undefined,
    gateway: map.gateway as Device | undefined,
  });
}

afterEach(() => vi.unstubAllEnvs());

describe('the event by connect type, told apart by exact class', () => {
  it.each<[DeviceConnectType | undefined, string | undefined, unknown]>([
    [DeviceConnectType.commonWifi, undefined, DeviceWifiBundingEvent],
    [DeviceConnectType.unknownType, undefined, DeviceWifiBundingEvent],
    [undefined, undefined, DeviceWifiBundingEvent],
    [DeviceConnectType.commonZigBee, undefined, DeviceZigbeeBundingEvent],
    [DeviceConnectType.btZigBee, undefined, DeviceZigbeeBundingEvent],
    [DeviceConnectType.commonQr, undefined, DeviceQRcodeBundingEvent],
    [DeviceConnectType.btWired, undefined, DeviceQRcodeBundingEvent],
    [DeviceConnectType.commonQr, 'ys.ezviz.c6.v1', DeviceEzWiredBundingEvent],
    [DeviceConnectType.ezCameraWired, undefined, DeviceEzWiredBundingEvent],
    [DeviceConnectType.ezCameraWifiOrWired, undefined, DeviceEzWiredBundingEvent],
    [DeviceConnectType.ezCameraWifi, undefined, DeviceEzWifiBundingEvent],
    [DeviceConnectType.dingLingLock, undefined, DeviceEzWifiBundingEvent],
    [DeviceConnectType.qingSongWoDeLock, undefined, DeviceQingSongLockBundingEvent],
  ])('%s %s', (type, model, eventClass) => {
    expect(eventFor(type, {}, model).constructor).toBe(eventClass);
  });

  it('Wi-Fi: the hotspot on Android, the address on iOS', () => {
    const map = {
      scanResult: scan('lamp_miap1'),
      deviceIp: '192.168.4.2',
      routeSSID: 'Home',
      routePassword: 'pw',
    };
    const android = eventFor(DeviceConnectType.commonWifi, map) as DeviceWifiBundingEvent;
    expect([android.deviceSSID, android.routeSSID, android.routePassword]).toEqual([
      'lamp_miap1',
      'Home',
      'pw',
    ]);
    installPlatformPiece(platformKindKey, { kind: 'ios' });
    expect((eventFor(DeviceConnectType.commonWifi, map) as DeviceWifiBundingEvent).deviceSSID).toBe(
      '192.168.4.2',
    );
  });

  it.each([
    [undefined, 'EZVIZ_'],
    [null, 'EZVIZ_'],
    ['EZVIZ', 'EZVIZ_'],
    ['EZVIZ_C6_12345', 'EZVIZ_'],
    ['SoftAP_8A_1', 'SoftAP_'],
    ['_x', '_'],
  ])('the camera hotspot %j gives the prefix %j', (ssid, prefix) => {
    expect(cameraHotspotPrefix(ssid === undefined ? undefined : scan(ssid))).toBe(prefix);
  });

  it('the DingLing lock takes its prefix from the map; the Zigbee join time is 80', () => {
    const dl = eventFor(DeviceConnectType.dingLingLock, {
      deviceSSidPrefix: 'DL_',
    }) as DeviceEzWifiBundingEvent;
    expect(dl.deviceSSidPrefix).toBe('DL_');
    const zigbee = eventFor(DeviceConnectType.btZigBee, { gateway: new Device({ thirdRealId: 'GW' }) });
    expect((zigbee as DeviceZigbeeBundingEvent).opSecond).toBe(80);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['123456', true],
  ])(
    'the lock with the password %j: Bluetooth %s; port 13000, the host from the build',
    (lockPwd, bluetooth) => {
      vi.stubEnv('VITE_LOCK_CLOUD_HOST', ' lock.example.com ');
      UserRepository.getInstance()
        .getUserSubject()
        .add(new AccountInfo({ accountId: 4417 }));
      const lock = eventFor(DeviceConnectType.qingSongWoDeLock, {
        lockPwd,
      }) as DeviceQingSongLockBundingEvent;
      expect([lock.isBluetooth, lock.serverUrl, lock.serverPort, lock.dynamicKey, lock.accountId]).toEqual([
        bluetooth,
        'lock.example.com',
        '13000',
        '',
        '4417',
      ]);
      // Neither the password nor the host reaches the trace.
      expect(lock.toString()).not.toContain('123456');
      expect(lock.toString()).not.toContain('lock.example.com');
    },
  );

  it('a state names the class of its event', () => {
    const event = eventFor(DeviceConnectType.commonQr);
    expect(new DeviceBundingState(2, event, 'x').getId()).toBe(
      'STATE_ID_DeviceBundingState_DeviceQRcodeBundingEvent',
    );
  });
});
