import { logger } from '@foundation/log/l_logger';
import type { OnBindFailed, OnMessage } from '@plugins/miio_sdk_plugin/bind_device/base_bind_device';
import { BindResults } from '@plugins/miio_sdk_plugin/bind_device/bind_results';
import type { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import type { DeviceIds } from './base/binding_requests';
import { WifiDeviceManager, type StartScanOptions } from './base/wifi_device_manager';
import { DremlaBaseDeviceManager, type DeviceBindingManager } from './dremla_base_device_manager';
import { DEVICE_BIND_TAG, DremlaRequestMixin } from './dremla_request_mixin';

/** The ids of the devices a provisioning run reported, in order. */
type OnReportedIds = (ids: DeviceIds) => void;

interface DremlaConnectNetworkOptions {
  controlId?: string | null;
  routeSSID?: string | null;
  routePassword?: string | null;
  deviceSSIDs?: string[] | null;
  onMessage?: OnMessage | null;
  onBindResult?: OnReportedIds | null;
  /** The kit's end of the run could not be read. */
  onBindFailed?: OnBindFailed | null;
}

interface DremlaConnectEzNetworkOptions {
  deviceSSidPrefix: string;
  routeSSID?: string | null;
  routePassword?: string | null;
  serial: string;
  verifyCode: string;
  appKey?: string | null;
  onMessage?: OnMessage | null;
  onBindResult: OnReportedIds;
  /** The kit's end of the run could not be read. */
  onBindFailed?: OnBindFailed | null;
}

/** Marks in a camera's set-up hotspot name, after its serial; case matters. */
const CAMERA_HOTSPOT_MARKS = ['EZVIZ', 'SoftAP_'];

const base = () => WifiDeviceManager.getInstance();

/**
 * The app side of the Wi-Fi road, one per onboarding bloc or binding: forwards to the base manager,
 * keeps the ids the last provisioning run reported (`scanResultDids`), which the confirmation waits
 * for, and filters scans down to device hotspots.
 */
export class DremlaWifiDeviceManager
  extends DremlaRequestMixin(DremlaBaseDeviceManager)
  implements DeviceBindingManager
{
  scanResultDids: DeviceIds = [];

  isWifiOpen(): Promise<boolean> {
    return base().isWifiOpen();
  }

  toWifiSetting(): Promise<void> {
    return base().toWifiSetting();
  }

  getCurrentWifiSSID(): Promise<string | null> {
    return base().getCurrentWifiSSID();
  }

  getCurrentDeviceIP(): Promise<string> {
    return base().getCurrentDeviceIP();
  }

  getWifiLevel(options: { level: number; numLevels: number }): number {
    return base().getWifiLevel(options);
  }

  is24GWifiSync(frequency: number | null | undefined): boolean {
    return base().is24GWifiSync(frequency);
  }

  getDeviceModelWithSSID(ssid: string | null): Promise<string | null> {
    return base().getDeviceModelWithSSID(ssid);
  }

  startScan(options: StartScanOptions): Promise<void> {
    return base().startScan(options);
  }

  stopScan(): Promise<void> {
    return base().stopScan();
  }

  connectStop(): Promise<void> {
    return base().connectStop();
  }

  /** The caller's `onBindResult` gets the reported ids, not the kit's map. */
  connectNetwork({ onBindResult, ...options }: DremlaConnectNetworkOptions): Promise<void> {
    return base().connectNetwork({ ...options, onBindResult: this._keepReportedIds(onBindResult) });
  }

  /** The camera road: the camera's own binding follows, not the cloud confirmation. */
  connectEzNetwork({ onBindResult, ...options }: DremlaConnectEzNetworkOptions): Promise<void> {
    const { deviceSSidPrefix, serial } = options;
    logger.d(DEVICE_BIND_TAG, `哈哈哈哈设备WiFi:${deviceSSidPrefix}${serial}`);
    const keep = this._keepReportedIds(onBindResult);
    return base().connectEzNetwork({
      ...options,
      onBindResult: (result) => {
        logger.d(DEVICE_BIND_TAG, `哈哈哈哈deviceSSidPrefix3：${deviceSSidPrefix}`);
        keep(result);
      },
    });
  }

  /** Waits until the cloud lists every id of the last run. */
  checkNetwork(spaceId: string, _product: ToAddDevice): Promise<boolean> {
    return base().checkNetwork(spaceId, this.scanResultDids, this.checkMiotRequestImpl, this.ownCheck);
  }

  bindRoom(spaceId: string, deviceId: string): Promise<Device[] | undefined> {
    return base().bindRoom(spaceId, deviceId, this.fetchDeviceListRequestImpl, this.bindDeviceRequestImpl);
  }

  /**
   * The device set-up hotspots among `results`, in order, asking the kit one result after another.
   * With a model, only those whose derived model is that model (the model is asked for every result).
   */
  async filterMiotDevice(
    results: readonly BindScanResult[] | null | undefined,
    model: string | null | undefined,
  ): Promise<BindScanResult[] | undefined> {
    if (results === null || results === undefined) return undefined;
    const wanted = model === null || model === undefined || model === '' ? undefined : model;
    const passed: BindScanResult[] = [];
    for (const result of results) {
      const isDeviceHotspot = await base().isMiIoAp(result.SSID, result.BSSID);
      if (wanted === undefined) {
        if (isDeviceHotspot) passed.push(result);
        continue;
      }
      const derived = await base().getDeviceModelWithSSID(result.SSID);
      logger.d(DEVICE_BIND_TAG, `看看啊：${wanted},${String(derived)}`);
      if (isDeviceHotspot && derived === wanted) passed.push(result);
    }
    return passed;
  }

  /**
   * Whether `result` is a device's set-up hotspot, as the hotspot scans tell them: a miio set-up
   * hotspot by the kit, or a camera's by the marks in its name.
   */
  async isDeviceHotspot(result: BindScanResult): Promise<boolean> {
    const ssid = result.SSID;
    if (ssid !== null && CAMERA_HOTSPOT_MARKS.some((mark) => ssid.includes(mark))) return true;
    return base().isMiIoAp(ssid, result.BSSID);
  }

  /**
   * The camera hotspots among `results`: the name holds the serial (an empty one is in every name) or
   * a camera mark; no name, no pass.
   */
  filterEzDevice(
    results: readonly BindScanResult[] | null | undefined,
    serial: string | null | undefined,
  ): Promise<BindScanResult[] | undefined> {
    if (results === null || results === undefined) return Promise.resolve(undefined);
    const passed = results.filter((result) => {
      const ssid = result.SSID;
      logger.d(DEVICE_BIND_TAG, `摄像头设备SSID:${String(ssid)}`);
      if (ssid === null) return false;
      // Without a serial (a camera road that has none) every named network may be the camera's.
      if (serial === null || serial === undefined || ssid.includes(serial)) return true;
      return CAMERA_HOTSPOT_MARKS.some((mark) => ssid.includes(mark));
    });
    return Promise.resolve(passed);
  }

  /** The run's result callback: the reported ids replace `scanResultDids` and go to the caller. */
  private _keepReportedIds(onBindResult: OnReportedIds | null | undefined) {
    return (result: Record<string, unknown>): void => {
      const resultList = result['resultList'];
      const ids: DeviceIds = [];
      // Emptied in place: a confirmation still waiting on the old list can no longer succeed.
      if (this.scanResultDids.length > 0) this.scanResultDids.length = 0;
      if (Array.isArray(resultList)) {
        for (const entry of resultList)
          ids.push(entry instanceof BindResults ? (entry.did ?? undefined) : undefined);
      }
      this.scanResultDids = ids;
      onBindResult?.(ids);
    };
  }
}
