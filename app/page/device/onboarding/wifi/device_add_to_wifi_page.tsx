import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import * as RoutePath from '../../../../configuration/route_paths';
import {
  bindScanResultFromJson,
  bindScanResultToJson,
  DeviceWifiAddBloc,
  type WifiHistoryEntry,
} from '../../../../global/device/device_wifi_add_bloc';
import { DeviceWiFiSerchEvent } from '../../../../global/device/device_wifi_add_event';
import { DeviceWifiStateType, type DeviceWifiState } from '../../../../global/device/device_wifi_state';
import { ProgressBarUtil } from '../../../../util/progress_bar_util';
import { DeviceBaseStatefulWidgetPage } from '../../../../widget/device_base_page';
import { IMAGES, NetworkForm, NetworkRow, productOf, showScanFailure, textOf } from './wifi_pieces';
import { openAndUnwind } from '../unwinding';

const TAG = 'DEVICE_WIFI_SELECTED';
const SCAN_MS = 30000;
/** What some phones report for the network when its name is not to be had. */
const UNKNOWN_SSID = 'unknown ssid';

/**
 * "/device_wifi_selected_page", Android: proposes the phone's network or the one used last with its
 * remembered password, lists the 2.4 GHz networks around, and sends the road on with "routeSSID"
 * and "routePassword" once a named network and a password are given.
 */
export class DeviceAddToWifiPageState extends DeviceBaseStatefulWidgetPage {
  password: string | null = '';
  listExpanded = false;
  showPassword = false;
  scanResultList: BindScanResult[] = [];
  ssidHistoryList: WifiHistoryEntry[] = [];
  selectedResult: BindScanResult | undefined;
  readonly wifiAddBloc = new DeviceWifiAddBloc();
  /** "下一步" saves the network and opens the next page: inert until that page has closed. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscription: Subscription | undefined;
  /** Counts the proposals from a scan: only the latest may choose. */
  private _proposals = 0;
  /** The device's own hotspot, chosen on the hotspot list ("scanResult"). */
  private _deviceHotspot: BindScanResult | undefined;

  protected override createStateByParams(): void {
    this._deviceHotspot = this.argumentOf('scanResult', BindScanResult);
  }

  override initState(): void {
    this._subscription = this.wifiAddBloc.wifiStream.listen(this._reactions.react);
    void this._serchDevicelist();
  }

  override dispose(): void {
    this._delayed.cancelAll();
    this._subscription?.unsubscribe();
    this.wifiAddBloc.dispose();
  }

  /**
   * Proposes a network, then scans. A read that fails proposes nothing of its own (no phone network,
   * or no history), and the scan still runs, so the resident can pick a network from its list.
   */
  private async _serchDevicelist(): Promise<void> {
    const ssid = await this._read('current network', () => this.wifiAddBloc.getCurrentWifiSSID());
    const history = (await this._read('history', () => this.wifiAddBloc.getSSIDHistoryList())) ?? [];
    if (!this.mounted) return;
    this.ssidHistoryList = history;
    let proposal: BindScanResult | undefined;
    if (history.length === 0) {
      const phone = ssid === undefined ? undefined : new BindScanResult(null, null, ssid, null, null);
      // A phone joined to the device's own hotspot is not on the home network.
      if (phone !== undefined && !(await this._isSetUpHotspot(phone))) proposal = phone;
      if (!this.mounted) return;
    } else {
      const entry = this.wifiAddBloc.wifiInfoWithSSID(ssid, history) ?? (history[0] as WifiHistoryEntry);
      proposal = bindScanResultFromJson(entry);
      this.password = textOf(entry.password);
    }
    if (proposal !== undefined && proposal.SSID !== UNKNOWN_SSID) this.selectedResult = proposal;
    sendPageEvent(this.wifiAddBloc, new DeviceWiFiSerchEvent({ duration: SCAN_MS }), TAG);
    this.setState(() => {});
  }

  /** One read of the set-up; a failure is logged and gives undefined. */
  private async _read<T>(what: string, read: () => Promise<T>): Promise<T | undefined> {
    try {
      return await read();
    } catch (e) {
      logger.w(TAG, `the ${what} cannot be read: ${errorKind(e)}`);
      return undefined;
    }
  }

  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<DeviceWifiState>(
    this,
    {
      [DeviceWifiStateType.succeeded]: { now: (_context, state) => this._onNetworks(state) },
      [DeviceWifiStateType.failed]: { now: () => this.setState(), failure: showScanFailure },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onNetworks(state: DeviceWifiState): void {
    if (state.event.constructor !== DeviceWiFiSerchEvent) return;
    this.setState(() => (this.scanResultList = state.data ?? []));
    // A chosen network stays, whatever later lists hold.
    if (this.selectedResult === undefined) void this._proposeFromScan(this.scanResultList);
  }

  /** The strongest network of the list that is no device's set-up hotspot, unless one is chosen meanwhile. */
  private async _proposeFromScan(list: readonly BindScanResult[]): Promise<void> {
    const turn = ++this._proposals;
    for (const result of list) {
      const hotspot = await this._isSetUpHotspot(result);
      if (!this.mounted || turn !== this._proposals || this.selectedResult !== undefined) return;
      if (!hotspot) {
        this.setState(() => (this.selectedResult = result));
        return;
      }
    }
  }

  private _isSetUpHotspot(result: BindScanResult): Promise<boolean> {
    return this.wifiAddBloc.isSetUpHotspot(result, this._deviceHotspot);
  }

  private _choose(result: BindScanResult): void {
    this.setState(() => {
      this.listExpanded = !this.listExpanded;
      this.selectedResult = result;
      this.password =
        textOf(this.wifiAddBloc.wifiInfoWithSSID(result.SSID, this.ssidHistoryList)?.password) ?? '';
    });
  }

  /** A network with a name and a password: a nameless one could never pair. */
  get canGoOn(): boolean {
    const name = this.selectedResult?.SSID;
    return typeof name === 'string' && name !== '' && (this.password ?? '').length > 0;
  }

  private async _transtToNextPage(): Promise<void> {
    const selected = this.selectedResult;
    if (!this.canGoOn || selected === undefined) return;
    const password = this.password ?? '';
    this.wifiAddBloc.saveWifiInfo({ ...bindScanResultToJson(selected), password }, this.ssidHistoryList);
    const map = this.params;
    map.routePassword = password;
    map.routeSSID = selected.SSID ?? '';
    const path =
      productOf(map)?.connectType === DeviceConnectType.dingLingLock
        ? RoutePath.deviceDlQrcodePage
        : RoutePath.deviceBoundingPage;
    await openAndUnwind(this, path, map);
  }

  private _cellTrail(result: BindScanResult): ReactNode {
    const level = this.wifiAddBloc.getWifiLevel({ level: result.level ?? -100, numLevels: 3 });
    return (
      <>
        <img src={`${IMAGES}wifi_pasword_lock.svg`} alt="" width={16} height={16} />
        <img src={`${IMAGES}wifi_icon_${3 - level}.svg`} alt="" width={20} height={20} />
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    const name = this.selectedResult?.SSID;
    return (
      <NetworkForm
        title="选择Wi-Fi网络"
        networkName={name === undefined || name === null || name === '' ? null : name}
        listExpanded={this.listExpanded}
        onToggleList={() => this.setState(() => (this.listExpanded = !this.listExpanded))}
        list={this.scanResultList.map((result, i) => (
          <NetworkRow
            key={`${result.BSSID ?? ''}-${i}`}
            name={result.SSID ?? ''}
            onTap={() => this._choose(result)}
            trail={this._cellTrail(result)}
          />
        ))}
        password={this.password ?? ''}
        showPassword={this.showPassword}
        onPassword={(text) => this.setState(() => (this.password = text))}
        onShowPassword={() => this.setState(() => (this.showPassword = !this.showPassword))}
        nextEnabled={this.canGoOn}
        onNext={() => this._acts.run('next', () => this._transtToNextPage())}
      />
    );
  }
}
export const DeviceAddToWifiPage = DeviceAddToWifiPageState;
