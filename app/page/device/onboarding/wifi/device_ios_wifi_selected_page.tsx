import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { AppLifecycleState, appLifecycle } from '@platform/app_lifecycle';
import { isIOS } from '@platform/platform_kind';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import * as RoutePath from '../../../../configuration/route_paths';
import { DeviceWifiAddBloc, type WifiHistoryEntry } from '../../../../global/device/device_wifi_add_bloc';
import { DialogUtil } from '../../../../util/dialog_util';
import { DeviceBaseStatefulWidgetPage } from '../../../../widget/device_base_page';
import { openAndUnwind } from '../unwinding';
import { IMAGES, NetworkForm, NetworkRow, productOf, textOf } from './wifi_pieces';

const TAG = 'DEVICE_IOS_WIFI_SELECTED';
const OTHER_WIFI = '更换其他Wi-Fi';
const OTHER_NETWORK_TEXT = '检测到当前选择的WiFi跟手机连的WiFi不一致，是否重新选定WiFi？';

/**
 * "/device_ios_wifi_selected_page": on iOS the networks used before and the phone's own, no scan.
 * The choice follows the phone's network when the app comes back from the Wi-Fi settings; the list
 * is stored as the history when the page closes.
 */
export class DeviceIOSWifiSelectedPageState extends DeviceBaseStatefulWidgetPage {
  ssid: string | undefined;
  password = '';
  showPassword = false;
  listExpanded = false;
  wifiList: WifiHistoryEntry[] = [];
  readonly wifiAddBloc = new DeviceWifiAddBloc();
  /** "下一步" saves the network and opens the next page: inert until that page has closed. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _removeObserver: (() => void) | undefined;

  override initState(): void {
    this._removeObserver = appLifecycle().addObserver((state) => void this.didChangeAppLifecycleState(state));
    void this._setupWifiItemList();
  }

  override dispose(): void {
    this.wifiAddBloc
      .saveSSIDHistoryList(this.wifiList)
      .catch((e: unknown) => logger.w(TAG, `the network history was not stored: ${errorKind(e)}`));
    this._removeObserver?.();
    this.wifiAddBloc.dispose();
  }

  private async _setupWifiItemList(): Promise<void> {
    try {
      this.wifiList.push(...(await this.wifiAddBloc.getSSIDHistoryList()));
      const current = await this.wifiAddBloc.getCurrentWifiSSID();
      if (!this.wifiList.some((entry) => entry.SSID === current)) {
        this.wifiList.push({ SSID: current, password: '' });
      }
      const first = this.wifiList[0];
      if (first !== undefined) {
        this.ssid = textOf(first.SSID) ?? undefined;
        this.password = textOf(first.password) ?? '';
      }
    } catch (e) {
      logger.w(TAG, `the network set-up ended early: ${errorKind(e)}`);
    }
    this.setState(() => {});
  }

  /** Back from the settings: the phone's network becomes the choice, with its remembered password. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== AppLifecycleState.resumed) return;
    try {
      if (!(await this.wifiAddBloc.isWifiOpen())) return;
      const current = await this.wifiAddBloc.getCurrentWifiSSID();
      if (!this.mounted) return;
      this.setState(() => {
        this.ssid = current;
        this.password = this._rememberedPassword(current);
      });
    } catch (e) {
      logger.w(TAG, `the phone's network cannot be read: ${errorKind(e)}`);
    }
  }

  private _rememberedPassword(ssid: string): string {
    return textOf(this.wifiAddBloc.wifiInfoWithSSID(ssid, this.wifiList)?.password) ?? '';
  }

  private _onRow(index: number): void {
    this.setState(() => (this.listExpanded = false));
    if (index === 0) {
      void this.wifiAddBloc.toWifiSetting();
      return;
    }
    const entry = this.wifiList[index - 1];
    if (entry === undefined) return;
    const ssid = textOf(entry.SSID) ?? '';
    this.setState(() => {
      this.ssid = ssid;
      this.password = this._rememberedPassword(ssid);
    });
  }

  /** A named network and a password: without a name the road could never pair. */
  get canGoOn(): boolean {
    return this.ssid !== undefined && this.ssid !== '' && this.password.length > 0;
  }

  private async _next(context: BuildContext): Promise<void> {
    const ssid = this.ssid;
    if (!this.canGoOn || ssid === undefined) return;
    this.wifiList = this.wifiAddBloc.saveWifiInfo({ SSID: ssid, password: this.password }, this.wifiList);
    const map = this.params;
    map.routePassword = this.password;
    map.routeSSID = ssid;
    switch (productOf(map)?.connectType) {
      case DeviceConnectType.dingLingLock:
        await openAndUnwind(this, RoutePath.deviceDlQrcodePage, map);
        return;
      case DeviceConnectType.qingSongWoDeLock:
        if (await this.checkAlert(context, ssid)) {
          await openAndUnwind(this, RoutePath.deviceBoundingPage, map);
        }
        return;
      default:
        await openAndUnwind(this, RoutePath.deviceIosWifiBoundingPage, map);
    }
  }

  /** True when the road may go on: off iOS always, on iOS when the phone is on the chosen network. */
  async checkAlert(context: BuildContext, ssid: string): Promise<boolean> {
    let current: string | undefined;
    try {
      current = await this.wifiAddBloc.getCurrentWifiSSID();
    } catch (e) {
      logger.w(TAG, `the phone's network cannot be read: ${errorKind(e)}`);
    }
    if (!isIOS() || current === ssid) return true;
    if (!this.mounted) return false;
    DialogUtil.showCommonTwoActionAlertDialog(
      context,
      '提示',
      OTHER_NETWORK_TEXT,
      '是',
      '否',
      (dialogContext) => Navigator.maybeOf(dialogContext)?.pop(),
      (dialogContext) => {
        Navigator.maybeOf(dialogContext)?.pop();
        void this.wifiAddBloc.toWifiSetting();
      },
    );
    return false;
  }

  build(context: BuildContext): ReactNode {
    const rows = [OTHER_WIFI, ...this.wifiList.map((entry) => textOf(entry.SSID) ?? '')];
    return (
      <NetworkForm
        title="选择Wi-Fi网络"
        networkName={this.ssid ?? null}
        listExpanded={this.listExpanded}
        onToggleList={() => this.setState(() => (this.listExpanded = !this.listExpanded))}
        list={rows.map((name, i) => (
          <NetworkRow
            key={`${i}-${name}`}
            name={name}
            onTap={() => this._onRow(i)}
            trail={<img src={`${IMAGES}wifi_icon_1.svg`} alt="" width={20} height={20} />}
          />
        ))}
        password={this.password}
        showPassword={this.showPassword}
        onPassword={(text) => this.setState(() => (this.password = text))}
        onShowPassword={() => this.setState(() => (this.showPassword = !this.showPassword))}
        nextEnabled={this.canGoOn}
        onNext={() => this._acts.run('next', () => this._next(context))}
      />
    );
  }
}
export const DeviceIOSWifiSelectedPage = DeviceIOSWifiSelectedPageState;
