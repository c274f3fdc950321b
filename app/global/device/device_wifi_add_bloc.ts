import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { nativeBoolOrNull, nativeTextOrNull, textOr } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { BindDeviceLib } from '@plugins/miio_sdk_plugin/bind_device/bind_device_lib';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { DremlaWifiDeviceManager } from '../../manager/device/dremla_wifi_device_manager';
import { WifiNetworkHistory, type WifiHistoryEntry } from '../../store/wifi_network_history';
import {
  DeviceWiFiEzSerchEvent,
  DeviceWiFiMiotSerchEvent,
  DeviceWiFiSerchEvent,
  type DeviceWifiAddBlocEvent,
} from './device_wifi_add_event';
import { DeviceWifiState, DeviceWifiStateType } from './device_wifi_state';

const TAG = 'DEVICE_WIFI_ADD';

export type { WifiHistoryEntry };

/** The map form of a network: "SSID", "BSSID", "frequency", "level", "capabilities", in that order. */
export function bindScanResultToJson(result: BindScanResult): WifiHistoryEntry {
  return {
    SSID: result.SSID,
    BSSID: result.BSSID,
    frequency: result.frequency,
    level: result.level,
    capabilities: result.capabilities,
  };
}

const intOf = (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null);

/** A network back from its map form; a missing key (or one of another type) gives an absent field. */
export function bindScanResultFromJson(map: WifiHistoryEntry): BindScanResult {
  return new BindScanResult(
    textOr(map.BSSID, null),
    textOr(map.capabilities, null),
    textOr(map.SSID, null),
    intOf(map.frequency),
    intOf(map.level),
  );
}

/**
 * The bloc every Wi-Fi onboarding page makes for itself: the scans of the nearby networks and of the
 * devices' set-up hotspots (published as `DeviceWifiState`), the history of the networks used with
 * their passwords, and the small Wi-Fi questions of the pages, all through its own Wi-Fi manager.
 */
export class DeviceWifiAddBloc extends BasePageBloc<DeviceWifiAddBlocEvent> {
  readonly manager = new DremlaWifiDeviceManager();
  readonly wifiStream = new TraceController<DeviceWifiState>();

  /** Starts the search the event asks for, without waiting for it. */
  onEvent(event: DeviceWifiAddBlocEvent): Promise<void> {
    if (this.wifiStream.isClosed) return Promise.resolve();
    // The exact class: a hotspot search never runs the plain search, nor the other way round.
    switch (event.constructor) {
      case DeviceWiFiSerchEvent:
      case DeviceWiFiMiotSerchEvent:
      case DeviceWiFiEzSerchEvent:
        this._search(event).catch((e: unknown) => {
          logger.w(TAG, `the scan did not start: ${errorKind(e)}`);
          this._safeAdd(new DeviceWifiState(DeviceWifiStateType.failed, event));
        });
    }
    return Promise.resolve();
  }

  /** Stops the scan and closes the stream; later results are dropped. */
  dispose(): void {
    this.manager.stopScan().catch((e: unknown) => logger.w(TAG, `stopScan failed: ${errorKind(e)}`));
    this.wifiStream.close();
  }

  private _search(event: DeviceWifiAddBlocEvent): Promise<void> {
    return this.manager.startScan({
      durationMileSecond: event.duration,
      onScanFinish: event.onScanFinish,
      onScanProgress: (progress) => event.onScanProgress(progress ?? 0),
      onScanError: (message) =>
        this._safeAdd(new DeviceWifiState(DeviceWifiStateType.failed, event, message)),
      onGetDevice: (found) => {
        this._filtered(event, found)
          .then((list) =>
            this._safeAdd(
              new DeviceWifiState(DeviceWifiStateType.succeeded, event, null, this._sortWifiByDemand(list)),
            ),
          )
          .catch((e: unknown) => {
            logger.w(TAG, `the found networks cannot be filtered: ${errorKind(e)}`);
            this._safeAdd(new DeviceWifiState(DeviceWifiStateType.failed, event));
          });
      },
    });
  }

  private async _filtered(
    event: DeviceWifiAddBlocEvent,
    found: BindScanResult[],
  ): Promise<BindScanResult[] | undefined> {
    if (event instanceof DeviceWiFiMiotSerchEvent) return this.manager.filterMiotDevice(found, event.model);
    if (event instanceof DeviceWiFiEzSerchEvent) return this.manager.filterEzDevice(found, event.serial);
    return found;
  }

  /** Strongest first, then only the 2.4 GHz networks. */
  private _sortWifiByDemand(list: BindScanResult[] | undefined): BindScanResult[] | null {
    if (!list) return null;
    list.sort((a, b) => (b.level ?? -Infinity) - (a.level ?? -Infinity));
    return list.filter((result) => this.manager.is24GWifiSync(result.frequency));
  }

  private _safeAdd(state: DeviceWifiState): void {
    if (!this.wifiStream.isClosed) this.wifiStream.add(state);
  }

  // ---- the Wi-Fi questions ----

  /** The name of the network the phone is on; empty where the platform has no binder. */
  async getCurrentWifiSSID(): Promise<string> {
    return nativeTextOrNull(await this.manager.getCurrentWifiSSID(), 'current SSID') ?? '';
  }

  /** The phone's IP address on its current network; empty when the kit gives none. */
  async getCurrentDeviceIP(): Promise<string> {
    return nativeTextOrNull(await this.manager.getCurrentDeviceIP(), 'currentDeviceIP answer') ?? '';
  }

  /**
   * True when the phone's Wi-Fi is switched on. A kit that fails or answers something other than
   * yes or no is logged and counts as off, so the page asks for Wi-Fi instead of going on blind.
   */
  async isWifiOpen(): Promise<boolean> {
    try {
      return nativeBoolOrNull(await BindDeviceLib.isWifiOpen(), 'isWifiEnabled answer') === true;
    } catch (e) {
      logger.w(TAG, `the Wi-Fi state cannot be read: ${errorKind(e)}`);
      return false;
    }
  }

  /** Opens the phone's Wi-Fi settings; a kit that cannot is logged. */
  async toWifiSetting(): Promise<void> {
    try {
      await this.manager.toWifiSetting();
    } catch (e) {
      logger.w(TAG, `the Wi-Fi settings cannot be opened: ${errorKind(e)}`);
    }
  }

  /**
   * Whether `result` is a device's set-up hotspot, never to be proposed as the home network: the
   * hotspot the road chose (`chosen`), or one the hotspot scans would list. A kit that cannot tell
   * counts as yes: the resident then picks the network from the list.
   */
  async isSetUpHotspot(result: BindScanResult, chosen: BindScanResult | undefined): Promise<boolean> {
    if (chosen !== undefined && chosen.SSID !== null && chosen.SSID === result.SSID) return true;
    try {
      return nativeBoolOrNull(await this.manager.isDeviceHotspot(result), 'isMiioAp answer') === true;
    } catch (e) {
      logger.w(TAG, `whether a network is a set-up hotspot cannot be told: ${errorKind(e)}`);
      return true;
    }
  }

  /** Stops a running device connection. */
  connectStop(): Promise<void> {
    return this.manager.connectStop();
  }

  /** The signal grade of an RSSI from 0 to `numLevels` - 1. */
  getWifiLevel({ level, numLevels }: { level: number; numLevels: number }): number {
    return this.manager.getWifiLevel({ level, numLevels });
  }

  // ---- the network history ----

  /** The remembered networks, most recent first, each with its "password". */
  getSSIDHistoryList(): Promise<WifiHistoryEntry[]> {
    return WifiNetworkHistory.getInstance().read();
  }

  /** Stores the list; an empty list keeps what is stored. */
  saveSSIDHistoryList(list: readonly WifiHistoryEntry[] | null | undefined): Promise<void> {
    return WifiNetworkHistory.getInstance().save(list);
  }

  /** Puts `entry` first in `list` (in place, the old entry of its SSID out), starts storing it, returns `list`. */
  saveWifiInfo(entry: WifiHistoryEntry, list: WifiHistoryEntry[]): WifiHistoryEntry[] {
    const old = this.wifiInfoWithSSID(entry.SSID, list);
    if (old) list.splice(list.indexOf(old), 1);
    list.unshift(entry);
    this.saveSSIDHistoryList(list).catch((e: unknown) =>
      logger.w(TAG, `the network history was not stored: ${errorKind(e)}`),
    );
    return list;
  }

  /** The last entry of `list` for the name, or null. */
  wifiInfoWithSSID(
    ssid: unknown,
    list: readonly WifiHistoryEntry[] | null | undefined,
  ): WifiHistoryEntry | null {
    if (!list || list.length === 0) return null;
    let found: WifiHistoryEntry | null = null;
    for (const entry of list) if (entry.SSID === ssid) found = entry;
    return found;
  }
}
