/*
 * Runs one device binding from the screen. The route arguments become one event for the bloc, and
 * the states that come back pass through _reactions to either a redraw or a navigation. The params
 * map is shared along the way: results are written into it before the next page opens with it. A
 * binding can take two rounds, since a Wi-Fi device that is bound again sends a second event
 * before the room choice. The user's ways out run _leave before the page is popped.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { Device } from '../../../bean/device/device';
import { DeviceConnectType, connectTypeOf } from '../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import * as RoutePath from '../../../configuration/route_paths';
import { DeviceReBundingEvent } from '../../../global/device/device_bunding_event';
import { StatisticPointHelper } from '../../../statistic/statistic_point_helper';
import { DialogUtil } from '../../../util/dialog_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { openAndUnwind } from '../onboarding/unwinding';
import { bindingEventOf } from './binding_event_of';
import { DeviceBundingBloc } from './device_bunding_bloc';
import type { DeviceBundingState } from './device_bunding_state';
import { DeviceBundingStateType } from './device_bunding_state';

const TAG = 'DEVICE_BUNDING_PAGE';
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/**
 * "/device_bounding_page": the end of every onboarding road. It sends one binding event, shows the
 * two stages and hands over to the failure page or the room choice, writing into the one map it was
 * given. Leaving it stops the binding.
 */
export class DeviceBundingPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  /**
   * Owned by this page: created with it and disposed in dispose(), so the stop calls have to come
   * before that.
   */
  readonly bloc = new DeviceBundingBloc();
  house: House | undefined;
  toAddDevice: ToAddDevice | undefined;
  rebindDevice: Device | undefined;
  /**
   * A fraction from 0 to 1, turned into a percentage only when drawn.
   */
  progress = 0;
  /**
   * Holds a DeviceBundingStateType code. The initial 0 equals none of them (they run from 1 to 5),
   * so until a state arrives the first row is drawn without turning.
   */
  stage = 0;
  private _subscription: Subscription | undefined;

  protected override createStateByParams(): void {
    this.house = this.argumentOf('house', House);
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    this.rebindDevice = this.argumentOf('rebindDevice', Device);
  }

  override initState(): void {
    super.initState();
    // Subscribed before the event is sent, so that a state emitted while sending is not missed.
    this._subscription = this.bloc.deviceBundingStream.stream.subscribe(this._reactions.react);
    this._beginToBound();
  }

  override dispose(): void {
    // Delayed reactions go first, so none of them can fire on a page whose bloc is already
    // disposed.
    this._delayed.cancelAll();
    this._subscription?.unsubscribe();
    this.bloc.dispose();
  }

  private _beginToBound(): void {
    const type = this.toAddDevice?.connectType;
    // Time is recorded for the two ZigBee types only. The last test is there for the compiler:
    // comparing type does not narrow toAddDevice, which is passed on below.
    if (
      (type === DeviceConnectType.commonZigBee || type === DeviceConnectType.btZigBee) &&
      this.toAddDevice
    ) {
      StatisticPointHelper.getInstance().startTimeRecordBind({ toAddDevice: this.toAddDevice });
    }
    const event = bindingEventOf({
      spaceId: this.house?.spaceId,
      product: this.toAddDevice,
      // Handed over as a lookup, so bindingEventOf picks the text arguments it needs by key and
      // this page need not know which ones.
      text: (key) => this.textArgument(key),
      scanResult: this.argumentOf('scanResult', BindScanResult),
      gateway: this.argumentOf('gateway', Device),
    });
    sendPageEvent(this.bloc, event, TAG);
  }

  /**
   * Must stay above _reactions: field initializers run from top to bottom, and _reactions takes
   * this object when it is built. Swapped, it would receive undefined.
   */
  private readonly _delayed = new DelayedActions(this);
  /**
   * Maps a state code to its handler. Both progress codes share _onProgress, which tells them
   * apart by storing the code as the stage; started has no entry, so no handler of this page runs
   * for it.
   */
  private readonly _reactions = new PageReactions<DeviceBundingState>(
    this,
    {
      [DeviceBundingStateType.succeeded]: { now: (_context, state) => this._onBound(state) },
      [DeviceBundingStateType.failed]: { now: (_context, state) => this._onFailed(state) },
      [DeviceBundingStateType.joining]: { now: (_context, state) => this._onProgress(state) },
      [DeviceBundingStateType.binding]: { now: (_context, state) => this._onProgress(state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The stage follows each progress state, but the bar moves only when data is a number. A state
   * without one keeps the last fraction, while a 0 is a number and sets the bar back to empty.
   */
  private _onProgress(state: DeviceBundingState): void {
    this.setState(() => {
      this.stage = state.type;
      if (typeof state.data === 'number') this.progress = state.data;
    });
  }

  /**
   * Can run twice for one device. The first success goes to _transToSelectLocationPage, which may
   * start a second round; the success of that round carries a DeviceReBundingEvent, is marked with
   * isRebind and opens the room choice directly. Without the check on the event, the second
   * success would start yet another round.
   */
  private _onBound(state: DeviceBundingState): void {
    this.setState(() => (this.stage = state.type));
    if (state.event instanceof DeviceReBundingEvent) {
      this.params.device = state.data;
      this.params.isRebind = true;
      this._open(RoutePath.deviceLocationSelectPage);
    } else if (state.data instanceof Device) {
      this._transToSelectLocationPage(state.data);
    }
  }

  private _onFailed(state: DeviceBundingState): void {
    this.setState(() => (this.stage = state.type));
    this._transToFaildPage(state);
  }

  /**
   * Decides whether a bound device goes to the room choice or through a second round. With a
   * rebindDevice of id "A" on common Wi-Fi, a bound "A" sends a DeviceReBundingEvent and opens
   * nothing yet; a bound "B" is treated as a new device and goes to the room choice. The undefined
   * test has to come first, as the others read fields of rebind.
   */
  private _transToSelectLocationPage(device: Device): void {
    const rebind = this.rebindDevice;
    if (
      rebind !== undefined &&
      rebind.thirdRealId === device.thirdRealId &&
      connectTypeOf(rebind.connectType) === DeviceConnectType.commonWifi
    ) {
      this.bloc.reStartTimer(new DeviceReBundingEvent(rebind));
      return;
    }
    this.params.device = device;
    this._open(RoutePath.deviceLocationSelectPage);
  }

  private _transToFaildPage(state: DeviceBundingState): void {
    // The failure page reads its text under this key. A rebindDevice in the same map also decides
    // where its button leads.
    this.params.errMsg = state.errMsg;
    // Only the cancel result of the failure page closes this page, with that same map.
    void openAndUnwind(this, RoutePath.deviceBudingFailPage, this.params);
  }

  private _open(path: string): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: this.params });
  }

  /** Stops what the binding runs, by the product's way of joining; then nothing of it goes on. */
  private _cancelWifiConnect(): void {
    const type = this.toAddDevice?.connectType;
    // The tests are separate ifs because a type can need several stops: ezCameraWifi runs
    // wifiConnectStop here, then stopRebind, then stopBinding. An undefined type matches none and
    // runs only the last.
    if (type === DeviceConnectType.commonWifi || type === DeviceConnectType.ezCameraWifi) {
      this.bloc.wifiConnectStop();
    }
    if (
      type === DeviceConnectType.ezCameraWifi ||
      type === DeviceConnectType.ezCameraWired ||
      type === DeviceConnectType.ezCameraWifiOrWired
    ) {
      this.bloc.stopRebind();
    }
    if (type === DeviceConnectType.btWired) this.bloc.stopBtBind();
    if (type === DeviceConnectType.btZigBee || type === DeviceConnectType.commonZigBee) {
      // Read from the arguments again, as the gateway is not kept in a field. If it is absent, the
      // ids are passed as undefined.
      const gateway = this.argumentOf('gateway', Device);
      this.bloc.stopZigbeeBind(this.house?.spaceId, gateway?.thirdRealId, gateway?.pid);
    }
    this.bloc.stopBinding();
  }

  /**
   * Shared by the back gesture, the bar's back icon and the confirmed cancel. It uses the bloc, so
   * it runs before the pop that leads to dispose().
   */
  private _leave(): void {
    this._cancelWifiConnect();
    StatisticPointHelper.getInstance().cancelBind();
  }

  /**
   * An arrow property, so that this stays bound when the function is handed bare to
   * WidgetPopScope. It resolves to true in every case: going back this way asks no question,
   * unlike the cancel button.
   */
  private readonly _onWillPop = (): Promise<boolean> => {
    this._leave();
    return Promise.resolve(true);
  };

  private _onBack(): void {
    this._leave();
    RouterManager.getInstance().pop(this.context);
  }

  private _transcancelPage(): void {
    DialogUtil.showCommonTwoActionAlertDialog(
      this.context,
      '提示',
      '确定取消绑定吗？',
      '取消',
      '确定',
      (dialogContext) => RouterManager.getInstance().pop(dialogContext),
      (dialogContext) => {
        // The binding is stopped first; then the dialog, lying on top, is closed with its own
        // context, and only then the page with its context. The userCancelled result makes this
        // differ from _onBack, which pops without one.
        this._leave();
        RouterManager.getInstance().pop(dialogContext);
        RouterManager.getInstance().pop(this.context, { result: { userCancelled: true } });
      },
    );
  }

  private _buildRow(icon: string, title: string, turning: boolean): ReactNode {
    return (
      <div style={row}>
        <img
          src={`${IMAGES}${icon}`}
          alt=""
          width={40}
          height={40}
          className={turning ? 'device-binding-turning' : undefined}
        />
        <span style={rowText}>{title}</span>
      </div>
    );
  }

  private _buildBindingProgressView(): ReactNode {
    // While the device joins there is one row. Once the stage is binding, that row changes to its
    // success icon and stops turning, and a second, turning row appears below.
    const connected = this.stage === DeviceBundingStateType.binding;
    // Whole percent, used for both the bar's width and the value read out: 0.456 gives 46.
    const percent = Math.round(this.progress * 100);
    return (
      <div style={body}>
        <img src={`${IMAGES}pic_binding.svg`} alt="" style={picture} />
        <div
          role="progressbar"
          aria-label="绑定进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={bar}
        >
          <div style={{ ...barFill, width: `${percent}%` }} />
        </div>
        <p style={hint}>请将设备尽量靠近路由器</p>
        <div role="status">
          {connected
            ? this._buildRow('icon_binding_succeed.svg', '设备连接成功', false)
            : this._buildRow(
                'icon_binding_wait.svg',
                '设备连网中',
                this.stage === DeviceBundingStateType.joining,
              )}
          {connected && this._buildRow('icon_binding_wait.svg', '设备配网中', true)}
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <WidgetPopScope onWillPop={this._onWillPop}>
        <main style={page}>
          <style>{TURNING}</style>
          <CommonNavigationBar
            title="正在绑定"
            onLeadingClick={() => this._onBack()}
            actions={[
              <button key="cancel" type="button" style={cancelButton} onClick={() => this._transcancelPage()}>
                取消
              </button>,
            ]}
          />
          {this._buildBindingProgressView()}
        </main>
      </WidgetPopScope>
    );
  }
}

export const DeviceBundingPage = DeviceBundingPageState;

// One turn a second while the page is on top (a covered route is inert); still for less motion.
const TURNING = `
@keyframes device-binding-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.device-binding-turning { animation: device-binding-turn 1s linear infinite; }
[inert] .device-binding-turning { animation-play-state: paused; }
@media (prefers-reduced-motion: reduce) { .device-binding-turning { animation: none; } }
`;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
const body: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '40px 20px 0',
};
const picture: CSSProperties = { width: 240, height: 160, display: 'block' };
/**
 * overflow hidden clips the fill to the rounded corners of the track.
 */
const bar: CSSProperties = {
  width: '100%',
  height: 4,
  marginTop: 40,
  borderRadius: 2,
  background: '#EEEEEE',
  overflow: 'hidden',
};
/**
 * Progress arrives in steps; the transition glides the width to each new value over 0.3 s.
 */
const barFill: CSSProperties = { height: '100%', background: '#FF582C', transition: 'width 0.3s' };
const hint: CSSProperties = { margin: '24px 0 16px', fontSize: 16, color: '#333333' };
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 };
const rowText: CSSProperties = { fontSize: 16, color: '#333333' };
const cancelButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 16px',
  height: '100%',
  fontSize: 15,
  color: '#333333',
  textAlign: 'right',
  cursor: 'pointer',
};
