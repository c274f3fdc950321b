/*
 * Shows the gateways found for a Zigbee product and takes the chosen one on to the guide page. At
 * the start the page reads its arguments, listens to the bloc and sends a search event. The
 * resulting states come back through the reactions, which set loadState, and build draws either
 * the list or the load view from it. Retry sends the same search again on the same bloc and
 * subscription. The page owns the bloc, the subscription and the delayed actions and ends all
 * three in dispose.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { BuildContext } from '@foundation/widget/build_context';
import { ProgressBarUtil } from '../../../../util/progress_bar_util';
import type { Device } from '../../../../bean/device/device';
import type { DeviceProductInfo } from '../../../../bean/device/product_catalogue';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { House } from '../../../../bean/house/space_house';
import * as RoutePath from '../../../../configuration/route_paths';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';
import { ProductPicture } from '../../catalogue/product_picture';
import { openAndUnwind } from '../unwinding';
import {
  DeviceZigBeeEvent,
  DeviceZigbeeAddBloc,
  DeviceZigBeeStateType,
  type DeviceZigBeeState,
} from './device_zigbee_add_bloc';

const TAG = 'DEVICE_ZIGBEE_AVAILABLE';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const OFFLINE = '当前⽹关已离线，⽆法⽀持⼦设备组⽹';

/** The gateway products that would take the product, for the empty view's text. */
function getGateName(product: ToAddDevice | undefined, parents: DeviceProductInfo[] | undefined): string {
  // Undefined and an empty list are treated alike. The fixed names already end in the words for
  // "support", while names from the reply are joined bare: 网关A and 网关B give 网关A、网关B.
  if (parents === undefined || parents.length === 0) {
    if (product?.corpCode === 'bt') return '比特网关的支持';
    if (product?.corpCode === 'vs') return '威士丹利网关的支持';
    return '小米网关的支持';
  }
  // A product without a name still takes its place, so its separator stays in the text.
  return parents.map((p) => p.name ?? '').join('、');
}

/**
 * "/device_zigbee_available_page": the house's gateways that the back end offers for a Zigbee
 * product; an online one goes on to the guide with "gateway" in the map. A failed search shows the
 * error view, whose retry searches again.
 */
export class DeviceZigbeeAvailablePageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly zigbeeAddBloc = new DeviceZigbeeAddBloc();
  house: House | undefined;
  toAddDevice: ToAddDevice | undefined;
  gatewayList: Device[] = [];
  loadState = LoadState.loading;
  /**
   * Used only for the text of the empty view.
   */
  parentInfoList: DeviceProductInfo[] | undefined;
  private _subscription: Subscription | undefined;

  protected override createStateByParams(): void {
    this.house = this.argumentOf('house', House);
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    // Listening comes before the search, so that no state can be added while nobody listens.
    this._subscription = this.zigbeeAddBloc.stream.listen(this._reactions.react);
    this._search();
  }

  override dispose(): void {
    // Pending actions and the subscription go first, so nothing can reach the page while the bloc
    // closes its stream.
    this._delayed.cancelAll();
    this._subscription?.unsubscribe();
    this.zigbeeAddBloc.dispose();
  }

  private _search(): void {
    // Set without setState, since the first call comes from createStateByParams. A later caller
    // has to wrap the call, as _retry does, or the loading view may not be drawn.
    this.loadState = LoadState.loading;
    // A missing house or product does not stop the search; its id simply goes out as undefined.
    const event = new DeviceZigBeeEvent(this.house?.spaceId, this.toAddDevice?.productId);
    sendPageEvent(this.zigbeeAddBloc, event, TAG);
  }

  /**
   * An arrow function in a field, so that this stays bound when the load view calls it as a
   * callback.
   */
  private readonly _retry = (): void => this.setState(() => this._search());

  /**
   * Must stay above _reactions: fields are initialised in order, and the reactions take this
   * object as an option.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Each state type maps to its handlers: now changes what the page shows, and failure raises the
   * toast. A network error uses the toast's default text, any other failure the state's errMsg,
   * such as 数据异常.
   */
  private readonly _reactions = new PageReactions<DeviceZigBeeState>(
    this,
    {
      [DeviceZigBeeStateType.failed]: {
        now: (_context, state) =>
          this.setState(() => {
            this.parentInfoList = state.parentInfoList;
            this.loadState = LoadState.error;
          }),
        failure: (context, state) => {
          if (state.isNetError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
      [DeviceZigBeeStateType.succeeded]: { now: (_context, state) => this._onGateways(state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onGateways(state: DeviceZigBeeState): void {
    this.setState(() => {
      // Only a non-empty result replaces the list, so the test below looks at the list the page
      // holds and not just at this reply. On a first search that returns [], both are empty and
      // the empty view appears.
      if (state.data !== undefined && state.data.length > 0) this.gatewayList = state.data;
      if (this.gatewayList.length === 0) {
        this.loadState = LoadState.empty;
        this.parentInfoList = state.parentInfoList;
      } else this.loadState = LoadState.success;
    });
  }

  private async _choose(gateway: Device): Promise<void> {
    // Only the value 1 counts as online; 0 and a missing value are both refused.
    if (gateway.online !== 1) {
      LuHudUtils.showError(this.context, { message: OFFLINE });
      return;
    }
    // Written into the page's own argument map before navigating, because that same map is handed
    // to the guide. Choosing again overwrites the earlier gateway.
    this.params.gateway = gateway;
    // When the road is cancelled further on, this page closes too instead of showing the list
    // again.
    await openAndUnwind(this, RoutePath.deviceAddGuidPage, this.params);
  }

  private _emptyTitle(): string {
    const name = this.toAddDevice?.name;
    if (name === undefined || name === '') return '暂无设备';
    // For a product named 开关 with parents 网关A and 网关B, the text starts with 添加开关需要"网关A、网关B".
    return `添加${name}需要"${getGateName(this.toAddDevice, this.parentInfoList)}", 你还没有可支持网关，暂时不能添加设备`;
  }

  private _row(gateway: Device, index: number): ReactNode {
    // The index serves as key only when a gateway has no deviceId. The line is drawn from the
    // second row on, and its 15 pixel indent matches the row's side padding.
    return (
      <li key={gateway.deviceId ?? `${index}`} style={{ listStyle: 'none' }}>
        {index > 0 ? <div style={{ height: 1, background: '#EEEEEE', marginLeft: 15 }} /> : null}
        <button type="button" style={row} onClick={() => void this._choose(gateway)}>
          <ProductPicture url={gateway.pictureUrl} size={50} />
          <span style={{ ...nameText, maxWidth: 'calc(100% - 140px)' }}>{gateway.name ?? ''}</span>
          <span style={{ flex: 1 }} />
          <img src={`${IMAGES}gate_wifi.svg`} alt="" width={20} height={20} />
          <img src={`${IMAGES}arrow_right.svg`} alt="" width={16} height={16} />
        </button>
      </li>
    );
  }

  build(_context: BuildContext): ReactNode {
    // A missing and an empty name are treated alike, as in _emptyTitle, so heading and empty text
    // agree on whether the product has a name.
    const name = this.toAddDevice?.name;
    const title = name === undefined || name === '' ? '设备选择' : `添加${name}`;
    // Only success draws the list; loading, empty and error all go to the load view, which
    // receives the empty text and the retry in each case.
    return (
      <main style={page}>
        <CommonNavigationBar title={title} />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this.loadState === LoadState.success ? (
            <ul aria-label="网关" style={{ margin: 0, padding: 0, background: '#FFFFFF' }}>
              {this.gatewayList.map((gateway, index) => this._row(gateway, index))}
            </ul>
          ) : (
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={this._emptyTitle()}
              errorRetry={this._retry}
            />
          )}
        </div>
      </main>
    );
  }
}

export const DeviceZigbeeAvailablePage = DeviceZigbeeAvailablePageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F5F5F9',
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  width: '100%',
  height: 70,
  padding: '0 15px',
  border: 'none',
  background: '#FFFFFF',
  textAlign: 'left',
};
/**
 * Cuts a long name with an ellipsis. The row also caps its width at 100% less 140 pixels: a 50
 * pixel picture, icons of 20 and 16 and four gaps of 10 make 126, which leaves 14 to spare.
 */
const nameText: CSSProperties = {
  fontSize: 15,
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
