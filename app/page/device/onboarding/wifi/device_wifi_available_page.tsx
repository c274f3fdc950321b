import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import type { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import type { ToAddDevice } from '../../../../bean/device/to_add_device';
import {
  DeviceInfoConfigManager,
  type DeviceInfoConfigItem,
} from '../../../../configuration/device_info_configuration';
import * as RoutePath from '../../../../configuration/route_paths';
import { DeviceWifiAddBloc } from '../../../../global/device/device_wifi_add_bloc';
import {
  DeviceWiFiEzSerchEvent,
  DeviceWiFiMiotSerchEvent,
} from '../../../../global/device/device_wifi_add_event';
import { DeviceWifiStateType, type DeviceWifiState } from '../../../../global/device/device_wifi_state';
import { listLoadReactions } from '../../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../../util/progress_bar_util';
import { DeviceBaseStatefulWidgetPage } from '../../../../widget/device_base_page';
import { RouterManager } from '@foundation/router/router_manager';
import { ProductPicture } from '../../catalogue/product_picture';
import { divider, IMAGES, productOf, rowText, showScanFailure, textOf, WifiPageFrame } from './wifi_pieces';

const TAG = 'DEVICE_WIFI_AVAILABLE';
const SCAN_MS = 30000;
const CAMERA_TYPES: ReadonlySet<DeviceConnectType> = new Set([
  DeviceConnectType.ezCameraWifi,
  DeviceConnectType.ezCameraWired,
  DeviceConnectType.ezCameraWifiOrWired,
]);

/**
 * "/device_wifi_available_page", Android: scans for the set-up hotspots of the product being added
 * and hands the one tapped, as "scanResult", to the network page. It stays under the later pages.
 */
export class DeviceWifiAvailablePageState extends DeviceBaseStatefulWidgetPage {
  toAddDevice: ToAddDevice | undefined;
  scanResultList: BindScanResult[] = [];
  loadState = LoadState.loading;
  readonly wifiAddBloc = new DeviceWifiAddBloc();
  private _subscription: Subscription | undefined;

  override initState(): void {
    this.toAddDevice = productOf(this.params);
    this._subscription = this.wifiAddBloc.wifiStream.listen(this._reactions.react);
    this._serchDevicelist();
  }

  override dispose(): void {
    this._delayed.cancelAll();
    this._subscription?.unsubscribe();
    this.wifiAddBloc.dispose();
  }

  private _serchDevicelist(): void {
    const product = this.toAddDevice;
    if (product === undefined) {
      // Every opener passes the product; without one there is nothing to look for.
      logger.w(TAG, 'the arguments have no "toAddDevice"');
      this.loadState = LoadState.empty;
      return;
    }
    const event = CAMERA_TYPES.has(product.connectType)
      ? new DeviceWiFiEzSerchEvent({ duration: SCAN_MS, serial: textOf(this.params.serial) ?? '' })
      : new DeviceWiFiMiotSerchEvent({ duration: SCAN_MS, model: product.model ?? null });
    sendPageEvent(this.wifiAddBloc, event, TAG);
  }

  /** The error view's retry: a new scan, the loading view until its first list or error. */
  private readonly _retry = (): void => {
    this.setState(() => {
      this.loadState = LoadState.loading;
    });
    this._serchDevicelist();
  };

  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<DeviceWifiState>(
    this,
    listLoadReactions<DeviceWifiState>(this, {
      done: DeviceWifiStateType.succeeded,
      failed: DeviceWifiStateType.failed,
      take: (state) => (this.scanResultList = state.data ?? []),
      toast: showScanFailure,
      toastWaits: true,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /** What the device-model table says of a hotspot; a camera's mark falls back to the product's model. */
  private _deviceInfo(ssid: string | null): DeviceInfoConfigItem | undefined {
    const table = DeviceInfoConfigManager.getInstance();
    const name = ssid ?? '';
    const info = table.getDeviceInfoWithSSID(name);
    if (info !== undefined) return info;
    if (name.includes('EZVIZ_') || name.includes('SoftAP_')) {
      return table.getDeviceInfoWithSSID(this.toAddDevice?.model ?? '');
    }
    return undefined;
  }

  private _transToWifiSelectPage(context: BuildContext, result: BindScanResult): void {
    this.wifiAddBloc
      .connectStop()
      .catch((e: unknown) => logger.w(TAG, `the device connection did not stop: ${errorKind(e)}`));
    this.params.scanResult = result;
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.deviceWifiSelectedPage, {
      arguments: this.params,
    });
  }

  private _buildMainCell(context: BuildContext, result: BindScanResult): ReactNode {
    const info = this._deviceInfo(result.SSID);
    const name = info?.name ?? result.SSID ?? '';
    return (
      <button type="button" style={cell} onClick={() => this._transToWifiSelectPage(context, result)}>
        <ProductPicture url={info?.iconUrl} size={50} />
        <span style={rowText}>{name}</span>
        <img src={`${IMAGES}gate_wifi.svg`} alt="" width={20} height={20} />
        <img src={`${IMAGES}arrow_right.svg`} alt="" width={16} height={16} />
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <WifiPageFrame title={`添加${this.toAddDevice?.name ?? '设备'}`}>
        <LoadStateLayout
          state={this.loadState}
          emptyViewTitle="暂无设备"
          errorRetry={this._retry}
          successWidget={
            <ul aria-label="设备热点" style={{ margin: 0, padding: 0 }}>
              {this.scanResultList.map((result, i) => (
                <li key={`${result.BSSID ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                  {i > 0 && <div style={divider} />}
                  {this._buildMainCell(context, result)}
                </li>
              ))}
            </ul>
          }
        />
      </WifiPageFrame>
    );
  }
}
export const DeviceWifiAvailablePage = DeviceWifiAvailablePageState;

const cell: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 70,
  border: 'none',
  background: 'transparent',
  padding: 0,
  textAlign: 'left',
};
