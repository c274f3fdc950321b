import { EventBus } from '@foundation/eventbus/event_bus';
import { registerTestReset } from '@platform/test_reset';
import type { ScanCallbacks } from '@plugins/miio_sdk_plugin/bind_device/android_wifi_scan_utils';
import type {
  OnBindFailed,
  OnBindResult,
  OnMessage,
} from '@plugins/miio_sdk_plugin/bind_device/base_bind_device';
import { BindDeviceLib } from '@plugins/miio_sdk_plugin/bind_device/bind_device_lib';
import type { Device } from '../../../bean/device/device';
import { AppLogOutEvent } from '../../../eventbus/app_events';
import { DeviceBindTool, type BindingCheck } from '../tool/device_bind_tool';
import { bindByRepository, pollCloud } from './binding_road';
import type { BindRequest, CheckRequest, DeviceIds, DeviceListRequest } from './binding_requests';

interface ConnectNetworkOptions {
  controlId?: string | null;
  routeSSID?: string | null;
  routePassword?: string | null;
  deviceSSIDs?: string[] | null;
  onMessage?: OnMessage | null;
  onBindResult?: OnBindResult | null;
  /** The kit's end of the run could not be read. */
  onBindFailed?: OnBindFailed | null;
}

interface ConnectEzNetworkOptions {
  deviceSSidPrefix: string;
  routeSSID?: string | null;
  routePassword?: string | null;
  serial: string;
  verifyCode: string;
  /** The camera cloud's app key. */
  appKey?: string | null;
  onMessage?: OnMessage | null;
  onBindResult?: OnBindResult | null;
  /** The kit's end of the run could not be read. */
  onBindFailed?: OnBindFailed | null;
}

export interface StartScanOptions extends ScanCallbacks {
  durationMileSecond?: number | null;
}

/**
 * The Wi-Fi road over the pairing kit: Wi-Fi facts, the set-up hotspot scan, both provisioning runs,
 * the cloud confirmation of the ids a run reported, and the binding to the house.
 */
export class WifiDeviceManager {
  private static _deviceManager: WifiDeviceManager | undefined;

  /** The ids the running confirmation waits for: the list handed in, not a copy. */
  expectedDids: DeviceIds | undefined;

  static {
    registerTestReset(() => {
      WifiDeviceManager._deviceManager = undefined;
    });
  }

  private constructor() {
    EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => {
        this.expectedDids = undefined;
      });
  }

  static getInstance(): WifiDeviceManager {
    WifiDeviceManager._deviceManager ??= new WifiDeviceManager();
    return WifiDeviceManager._deviceManager;
  }

  isWifiOpen(): Promise<boolean> {
    return BindDeviceLib.isWifiOpen();
  }

  toWifiSetting(): Promise<void> {
    return BindDeviceLib.toWifiSetting();
  }

  getCurrentWifiSSID(): Promise<string | null> {
    return BindDeviceLib.currentWifiSSID;
  }

  getCurrentDeviceIP(): Promise<string> {
    return BindDeviceLib.currentDeviceIP();
  }

  /** The signal grade from 0 to `numLevels` - 1. */
  getWifiLevel({ level, numLevels }: { level: number; numLevels: number }): number {
    return BindDeviceLib.getWifiLevelSync({ level, numLevels });
  }

  /** Only a frequency strictly between 2400 and 2500 MHz is 2.4 GHz. */
  is24GWifiSync(frequency: number | null | undefined): boolean {
    return typeof frequency === 'number' && frequency > 2400 && frequency < 2500;
  }

  isMiIoAp(ssid: string | null, bssid: string | null): Promise<boolean> {
    return BindDeviceLib.isMiIoAp(ssid, bssid);
  }

  getDeviceModelWithSSID(ssid: string | null): Promise<string | null> {
    return BindDeviceLib.getModel(ssid);
  }

  startScan({ durationMileSecond, ...callbacks }: StartScanOptions): Promise<void> {
    return BindDeviceLib.startScan({ time: durationMileSecond, ...callbacks });
  }

  stopScan(): Promise<void> {
    return BindDeviceLib.stopScan;
  }

  async connectNetwork(options: ConnectNetworkOptions): Promise<void> {
    await BindDeviceLib.startBind(options);
  }

  async connectEzNetwork(options: ConnectEzNetworkOptions): Promise<void> {
    await BindDeviceLib.startBindEz(options);
  }

  async connectStop(): Promise<void> {
    await BindDeviceLib.getBindDeviceImpl?.stopBind();
  }

  /** Waits until the cloud lists every id in `expectedIds`; what it accepts goes to `own` as well. */
  checkNetwork(
    spaceId: string,
    expectedIds: DeviceIds,
    request: CheckRequest,
    own?: BindingCheck,
  ): Promise<boolean> {
    this.expectedDids = expectedIds;
    // This poll waits for its own ids, even once a later binding has set others.
    return pollCloud(spaceId, (ids) => this._decide(ids, expectedIds, own), request, own);
  }

  /** True when the cloud lists every expected id; the ids found then go to the holder. */
  readonly decisionImpl = (ids: DeviceIds | undefined): boolean => this._decide(ids, this.expectedDids);

  private _decide(ids: DeviceIds | undefined, expected: DeviceIds | undefined, own?: BindingCheck): boolean {
    if (ids === undefined || ids.length === 0) return false;
    if (expected === undefined || expected.length === 0) return false;
    const found = expected.filter((id) => ids.includes(id));
    const accepted = found.length === expected.length ? found : undefined;
    DeviceBindTool.shared.realIdList = accepted;
    if (own) own.realIdList = accepted;
    return accepted !== undefined;
  }

  /** The two requests are not called: the repository binds. */
  bindRoom(
    spaceId: string,
    deviceId: string,
    _listRequest: DeviceListRequest,
    _bindRequest: BindRequest,
  ): Promise<Device[] | undefined> {
    return bindByRepository(spaceId, deviceId);
  }
}
