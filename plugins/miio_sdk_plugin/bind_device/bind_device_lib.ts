import { isAndroid, isIOS } from '@platform/platform_kind';
import { AndroidWifiScanUtils, type ScanCallbacks } from './android_wifi_scan_utils';
import type { BaseBindDevice } from './base_bind_device';
import {
  miioSdkChannel,
  type OnBindResult,
  type StartBindEzOptions,
  type StartBindOptions,
} from './base_bind_device';
import { BindDeviceAndroid } from './bind_device_android';
import { BindDeviceIOS } from './bind_device_ios';
import { nativeIntOrNull } from '@foundation/util/json/json_reader';
import { needed } from './bind_values';

interface CheckEzDeviceBindStatusOptions {
  serial?: string | null;
  deviceModel?: string | null;
  /** The camera cloud's app key and access token. */
  appKey?: string | null;
  accessToken?: string | null;
  onBindResult?: OnBindResult | null;
}

/** The app's one entry to the device-pairing kit: Wi-Fi facts, the hotspot scan and pairing runs. */
export class BindDeviceLib {
  static readonly channel = miioSdkChannel;

  static isWifiOpen(): Promise<boolean> {
    return miioSdkChannel.invokeMethod<boolean>('isWifiEnabled');
  }

  static currentDeviceIP(): Promise<string> {
    return miioSdkChannel.invokeMethod<string>('currentDeviceIP');
  }

  static async toWifiSetting(): Promise<void> {
    await miioSdkChannel.invokeMethod('toWifiSetting');
  }

  static get currentWifiSSID(): Promise<string | null> {
    const binder = BindDeviceLib.getBindDeviceImpl;
    return binder ? binder.currentWifiSSID() : Promise.resolve('');
  }

  /** The signal grade from 0 to `numLevels` - 1; -100 dBm and below is 0, -55 dBm and above the top. */
  static getWifiLevelSync({ level, numLevels }: { level: number; numLevels: number }): number {
    if (typeof level !== 'number' || typeof numLevels !== 'number') {
      throw new TypeError('getWifiLevelSync needs level and numLevels');
    }
    if (level <= -100) return 0;
    if (level >= -55) return numLevels - 1;
    return Math.trunc(((level + 100) * (numLevels - 1)) / 45);
  }

  static async isMiIoAp(ssid: string | null, bssid: string | null): Promise<boolean> {
    if (isIOS()) return false;
    return miioSdkChannel.invokeMethod<boolean>('isMiioAp', { ssid, bssid });
  }

  static async getModel(ssid: string | null): Promise<string | null> {
    if (isIOS()) return null;
    return miioSdkChannel.invokeMethod<string | null>('getModel', { ssid });
  }

  static async startScan({ time, ...callbacks }: { time?: number | null } & ScanCallbacks): Promise<void> {
    if (isIOS()) return;
    await AndroidWifiScanUtils.startScan({ channel: miioSdkChannel, time, ...callbacks });
  }

  static get stopScan(): Promise<void> {
    if (isIOS()) return Promise.resolve();
    return AndroidWifiScanUtils.stopScan(miioSdkChannel);
  }

  /** Hands `onBindResult` one status map: `errCode` 0 means the camera is not bound yet. */
  static async checkEzDeviceBindStatus({
    serial,
    deviceModel,
    appKey,
    accessToken,
    onBindResult,
  }: CheckEzDeviceBindStatusOptions): Promise<void> {
    const answer = nativeIntOrNull(
      await miioSdkChannel.invokeMethod('checkEzDeviceBindStatus', {
        serial: serial ?? null,
        deviceModel: deviceModel ?? null,
        appKey: appKey ?? null,
        accessToken: accessToken ?? null,
      }),
      'checkEzDeviceBindStatus answer',
    );
    needed(
      onBindResult,
      'onBindResult',
    )(answer === 0 ? { message: '设备未被绑定', errCode: 0 } : { message: '设备已被绑定', errCode: answer });
  }

  static async startBind(options: StartBindOptions): Promise<void> {
    await BindDeviceLib.getBindDeviceImpl?.startBind(options);
  }

  static async startBindEz(options: StartBindEzOptions): Promise<void> {
    await BindDeviceLib.getBindDeviceImpl?.startBindEz(options);
  }

  /** A new binder for the platform every time (it holds only the channel), or null elsewhere. */
  static get getBindDeviceImpl(): BaseBindDevice | null {
    if (isAndroid()) return new BindDeviceAndroid(miioSdkChannel);
    if (isIOS()) return new BindDeviceIOS(miioSdkChannel);
    return null;
  }
}
