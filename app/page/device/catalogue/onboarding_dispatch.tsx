import type { CSSProperties, ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import type { ReactionTable } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import type { Route } from '@foundation/router/navigator/route';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import * as RoutePath from '../../../configuration/route_paths';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import type { DeviceWifiAddBloc } from '../../../global/device/device_wifi_add_bloc';
import { wifiOnOrAsk } from '../../../util/device_wifi_check';
import type { DeviceListBloc } from './device_list_bloc';
import { AddGuoJiaEvent } from './device_list_event';
import { DeviceListStateType, type DeviceListState } from './device_list_state';

const TAG = 'DEVICE_LIST';
/** The lock that can join over Bluetooth or Wi-Fi: the resident chooses first. */
const NETWORK_CHOICE_MODEL = 'pineworld.lock_l.v1';
const SHEET_TITLE = '选择设备联网方式';

/** What the dispatch works with, all the listing page's own. */
interface DispatchHost {
  /** The page's arguments map, handed on as the very object. */
  readonly params: Record<string, unknown>;
  readonly wifiAddBloc: DeviceWifiAddBloc;
  readonly deviceListBloc: DeviceListBloc;
  readonly mounted: boolean;
}

/**
 * Sends a chosen product to its first onboarding step by its connect type: the Zigbee device list,
 * the add-device guide (after the Wi-Fi check for Wi-Fi products, after the network choice for one
 * lock model), or, for the vendor's lock, a registration at once. One per listing page.
 */
export class OnboardingDispatch {
  /** The page the lock being registered was tapped on; one registration at a time. */
  private _registering: { route: Route | undefined } | undefined;

  constructor(private readonly host: DispatchHost) {}

  get isRegistering(): boolean {
    return this._registering !== undefined;
  }

  async transToNextPage(context: BuildContext, product: ToAddDevice): Promise<void> {
    const map = this.host.params;
    map.toAddDevice = product;
    switch (product.connectType) {
      case DeviceConnectType.commonZigBee:
      case DeviceConnectType.btZigBee:
        this._transToZigbeeAvailblePage(context, map);
        return;
      case DeviceConnectType.commonWifi:
        if (await wifiOnOrAsk(context, this.host.wifiAddBloc, () => this.host.mounted)) {
          this._transToGuidPage(context, map);
        }
        return;
      case DeviceConnectType.guojiaLock:
        this._sendAddGuoJiaDevice(context, product);
        return;
      default:
        this._transToGuidPage(context, map);
    }
  }

  private _transToZigbeeAvailblePage(context: BuildContext, map: Record<string, unknown>): void {
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.deviceZigbeeAvailablePage, {
      arguments: map,
    });
  }

  private _transToGuidPage(context: BuildContext, map: Record<string, unknown>): void {
    logger.d(TAG, '-----开始跳转1---');
    const product = map.toAddDevice;
    if (product instanceof ToAddDevice && product.model === NETWORK_CHOICE_MODEL) {
      this._showNetworkChoice(context, map);
      return;
    }
    this._openGuide(context, map);
  }

  private _openGuide(context: BuildContext, map: Record<string, unknown>): void {
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.deviceAddGuidPage, {
      arguments: map,
    });
  }

  private _showNetworkChoice(context: BuildContext, map: Record<string, unknown>): void {
    const choose = (sheetContext: BuildContext, bluetooth: boolean) => {
      RouterManager.getInstance().pop(sheetContext);
      map.isBluetooth = bluetooth;
      this._openGuide(context, map);
    };
    void showModalBottomSheet(
      context,
      (sheetContext) => (
        <NetworkChoiceSheet
          onBluetooth={() => choose(sheetContext, true)}
          onWifi={() => choose(sheetContext, false)}
          onCancel={() => RouterManager.getInstance().pop(sheetContext)}
        />
      ),
      { barrierDismissible: true, barrierLabel: '取消' },
    );
  }

  // ---- the vendor's lock ----

  private _sendAddGuoJiaDevice(context: BuildContext, product: ToAddDevice): void {
    // A second tap while the first registration runs would register the lock twice.
    if (this._registering !== undefined) return;
    const navigator = Navigator.maybeOf(context);
    this._registering = { route: navigator?.routes.at(-1) ?? routeOf(context) };
    sendPageEvent(this.host.deviceListBloc, new AddGuoJiaEvent(product), TAG);
  }

  /** The listing page's reactions to the states of a lock registration (those of an `AddGuoJiaEvent`). */
  readonly lockReactions: ReactionTable<DeviceListState> = {
    [DeviceListStateType.failed]: {
      now: (context, state) => {
        this._registering = undefined;
        showListFailure(context, state);
      },
    },
    [DeviceListStateType.succeeded]: { now: (context) => this._registered(context) },
  };

  private _registered(context: BuildContext): void {
    const tapped = this._registering;
    this._registering = undefined;
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
    // Only the page the lock was tapped on closes, and only while nothing has come over it.
    if (tapped?.route?.isCurrent === true) RouterManager.getInstance().pop(context, { result: true });
  }
}

/** A failed answer: "系统繁忙" below the envelope, else the back end's message ("操作失败" without one). */
export function showListFailure(context: BuildContext, state: DeviceListState): void {
  if (state.isNetError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
}

function NetworkChoiceSheet(props: {
  onBluetooth: () => void;
  onWifi: () => void;
  onCancel: () => void;
}): ReactNode {
  return (
    <div role="dialog" aria-label={SHEET_TITLE} style={sheet}>
      <div style={{ ...sheetRow, color: '#707070', fontSize: 14 }}>{SHEET_TITLE}</div>
      <button type="button" style={sheetButton} onClick={props.onBluetooth}>
        蓝牙(推荐)
      </button>
      <button type="button" style={sheetButton} onClick={props.onWifi}>
        Wi-Fi
      </button>
      <div style={{ height: 8, background: '#F5F5F9' }} />
      <button type="button" style={{ ...sheetButton, borderTop: 'none' }} onClick={props.onCancel}>
        取消
      </button>
    </div>
  );
}

const sheet: CSSProperties = {
  height: 260,
  width: '100%',
  background: '#FFFFFF',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};
const sheetRow: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const sheetButton: CSSProperties = {
  ...sheetRow,
  border: 'none',
  borderTop: '1px solid #EEEEEE',
  background: '#FFFFFF',
  color: '#333333',
  fontSize: 16,
  width: '100%',
  padding: 0,
};
