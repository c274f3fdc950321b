/*
 * Shows the current community's door keys and opens a door on a press, with a count-down on the
 * pressed key. The outer widget draws the bar around a layout, which owns the bloc and listens to
 * its two streams: list states change the keys and the load state, while lock states raise a toast
 * or are stored by door. Loads and presses go the other way, as events sent to the bloc. An unlock
 * button is drawn from two separate facts, the stored count-down and whether its unlock is still
 * running, both filed under the same door key so that they follow the door when a refresh reorders
 * the list.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions, type StateReaction } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { nativeToast } from '@platform/native_toast';
import type { GuardDevice } from '../../../bean/device/guard_device';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { MyKeyEvent, OpenLockEvent } from '../../../global/mykey/event/my_key_event';
import { MyKeyPageBloc } from '../../../global/mykey/my_key_page_bloc';
import type { OpenLockState } from '../../../global/mykey/state/my_key_state';
import {
  MyKeyStateType,
  OpenLockStateType,
  UNLOCK_COUNT_DOWN_SECONDS,
  type MyKeyState,
} from '../../../global/mykey/state/my_key_state';

const TAG = 'MY_KEY';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/**
 * Rows take these in turn by `index % 4`, so index 4 shows key1 again; the number of pictures and
 * that divisor must change together.
 */
const KEY_PICTURES = [1, 2, 3, 4].map((k) => `${IMAGES}key${k}_icon.svg`);
const OFFLINE = '设备已离线';
/** Without a community there are no keys to load: the service tab's words for a resident without a house. */
const NO_HOUSE = '您还未绑定房屋，绑定房屋后可使用该功能';
/** The design's 0xFF777777 one step darker: small grey text on white reads at 4.5:1. */
const COUNT_DOWN_GREY = '#767676';

/** The door keys of the current community, each opening its door with one press. */
export class MyKeyPageState extends WidgetState<object> {
  /**
   * The main area takes the height the bar leaves. `minHeight: 0` lets it shrink below its
   * content, so a long list does not stretch the column.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div className="my-key-page" style={column}>
        <CommonNavigationBar
          title={Translation.of(context).trans('my_key_page_new_title') ?? ''}
          elevation={1}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <MyKeyPageLayout />
        </main>
      </div>
    );
  }
}

export const MyKeyPage = MyKeyPageState;

/** Where a key's shown state is kept: its door, so a refreshed list cannot move it to another key. */
const doorKeyOf = (deviceId: string | undefined, index: number): string => deviceId ?? `@${index}`;

export class MyKeyPageLayoutState extends WidgetState<object> {
  /**
   * Created with the widget and disposed with it.
   */
  readonly bloc = new MyKeyPageBloc();
  /**
   * The last list that loaded. Loading and failing leave it as it is, which is why a failed
   * refresh still shows the keys.
   */
  keys: GuardDevice[] = [];
  /**
   * Has a visible effect only while `keys` is empty, as `build` looks at the keys first.
   */
  loadState = LoadState.empty;
  /** The list failed for want of a community: no retry brings keys, a community that comes does. */
  noHouse = false;
  /** The last shown count-down state of each pressed door. */
  private readonly _shown = new Map<string, OpenLockState>();
  /** A door's unlock button waits for its unlock's answer. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _keySubscription: Subscription | undefined;
  private _lockSubscription: Subscription | undefined;
  /**
   * Shared by both reaction tables, so one `cancelAll` in `dispose` covers them. Field
   * initialisers run from top to bottom: this must stay above the tables that read it, as must
   * `_showOnTheKey` above `_lockReactions`.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _keyReactions = new PageReactions<MyKeyState>(
    this,
    {
      [MyKeyStateType.loading]: { now: () => this.setState(() => (this.loadState = LoadState.loading)) },
      [MyKeyStateType.loaded]: {
        // Takes back an earlier "no house" as well, so an empty list gets the ordinary text and
        // its tap to reload.
        now: (_context, state) =>
          this.setState(() => {
            this.noHouse = false;
            this.keys = state.guardDeviceList;
            this.loadState = this.keys.length === 0 ? LoadState.empty : LoadState.success;
          }),
      },
      [MyKeyStateType.failed]: { now: (context, state) => this._keysFailed(context, state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  /** A count-down state: what the pressed key shows, its count or its button again. */
  private readonly _showOnTheKey: StateReaction<OpenLockState> = {
    // Each new state replaces the door's former one, so 5, 4 and 3 seconds share one entry. A
    // finished state stays stored and merely no longer counts as counting.
    now: (_context, state) =>
      this.setState(() => this._shown.set(doorKeyOf(state.deviceId, state.index), state)),
  };
  /** A result is told once, as it arrives. */
  private readonly _lockReactions = new PageReactions<OpenLockState>(
    this,
    {
      [OpenLockStateType.opened]: { now: (context) => this._toast(context, 'my_key_page_unlock_success') },
      [OpenLockStateType.failed]: { now: (context) => this._toast(context, 'my_key_page_unlock_failure') },
      [OpenLockStateType.idle]: this._showOnTheKey,
      [OpenLockStateType.counting]: this._showOnTheKey,
      [OpenLockStateType.countDownOver]: this._showOnTheKey,
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Both streams are listened to before the load event goes out, so that none of its states is
   * missed.
   */
  override initState(): void {
    this.loadState = LoadState.empty;
    this._keySubscription = this.bloc.myKeyStream.listen(this._keyReactions.react);
    this._lockSubscription = this.bloc.openLockStream.listen((state) => this._onLock(state));
    this._load();
  }

  /**
   * Listening stops before the bloc is disposed, so nothing the bloc emits while closing can reach
   * the reactions.
   */
  override dispose(): void {
    this._keySubscription?.unsubscribe();
    this._lockSubscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * An arrow field, because it is handed over as a bare callback for retry and refresh and must
   * keep its `this`.
   */
  private readonly _load = (): void => {
    sendPageEvent(this.bloc, new MyKeyEvent(), TAG);
  };

  /**
   * The empty message is the only mark that tells a missing community from a failed load. It leads
   * to the empty view without a retry; any other message leads to the error view with one.
   */
  private _keysFailed(context: BuildContext, state: MyKeyState): void {
    if (state.errMsg === '') {
      // Only a missing community fails without a message.
      this.setState(() => {
        this.noHouse = true;
        this.loadState = LoadState.empty;
      });
      return;
    }
    this.setState(() => {
      this.noHouse = false;
      this.loadState = LoadState.error;
    });
    // When keys are on screen the error view stays hidden, and this message is the only sign that
    // the refresh failed.
    LuHudUtils.showError(context, { message: state.errMsg });
  }

  /**
   * A state arriving while the widget is not mounted is dropped before it is logged or told.
   */
  private _onLock(state: OpenLockState): void {
    if (!this.mounted) return;
    logger.d(TAG, `unlock state index ${state.index} type ${state.type} seconds ${state.countDownSeconds}`);
    this._lockReactions.react(state);
  }

  /**
   * Not awaited. A toast that fails is logged, so it neither becomes an unhandled rejection nor
   * disturbs the unlock.
   */
  private _toast(context: BuildContext, key: string): void {
    const text = Translation.of(context).trans(key) ?? '';
    nativeToast()
      .show(text)
      .catch((e: unknown) => logger.w(TAG, `toast failed: ${textForm(e)}`));
  }

  private _press(device: GuardDevice, index: number): void {
    // Only exactly 1 counts as online; 0 and a missing value are both refused here, before any
    // event is made.
    if (device.online !== 1) {
      LuHudUtils.showError(this.context, { message: OFFLINE });
      return;
    }
    // The index travels with the id because the answering state is filed by `doorKeyOf`, which
    // falls back on the index when there is no id.
    const event = new OpenLockEvent(index, device.deviceId);
    // The handling ends with the unlock's result (or at once when no request could go).
    this._acts.run(`unlock:${doorKeyOf(device.deviceId, index)}`, () => this.bloc.sendEvent(event));
  }

  build(context: BuildContext): ReactNode {
    // Keys come before the load state: a refresh that is loading or has failed does not replace a
    // filled list with another view.
    if (this.keys.length === 0) {
      return (
        <LoadStateLayout
          state={this.loadState}
          emptyViewTitle={this.noHouse ? NO_HOUSE : '当前列表数据为空'}
          errorRetry={this._load}
          emptyRetry={this.noHouse ? undefined : this._load}
        />
      );
    }
    return (
      <PullToRefresh onRefresh={this._load}>
        <ul className="my-key-list" style={list}>
          {this.keys.map((device, index) => this._buildItem(context, device, index))}
        </ul>
      </PullToRefresh>
    );
  }

  private _buildItem(context: BuildContext, device: GuardDevice, index: number): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    const font = (v: number): number => DimenAdapter.getAdapterFontSize(context, v);
    const shown = this._shown.get(doorKeyOf(device.deviceId, index));
    const counting = shown?.type === OpenLockStateType.counting;
    // Must be the same string that `_press` gives to `run`, or the button would not wait for the
    // result.
    const unlocking = this._acts.isActing(`unlock:${doorKeyOf(device.deviceId, index)}`);
    const online = device.online === 1;
    const name = device.deviceName ?? '';
    // Busy wins over online: a counting or unlocking door is grey, an idle online one dark blue,
    // and an offline one the same blue at about 27% opacity.
    const boxColour = counting || unlocking ? '#A1A1A1' : online ? '#0D1630' : 'rgba(13, 22, 48, 0.267)';
    // The React key joins door and index, such as "d7-2", so two records with one id still differ.
    // A door that moves is therefore mounted anew, and nothing that must last may live in the row
    // itself.
    return (
      <li
        key={`${doorKeyOf(device.deviceId, index)}-${index}`}
        className="my-key-item"
        style={{ ...card, height: h(100), margin: `${h(10)}px ${w(20)}px 0`, borderRadius: 15 }}
      >
        <img src={KEY_PICTURES[index % 4]} alt="" width={36} height={40} style={{ flex: 'none' }} />
        <span
          style={{
            ...nameStyle,
            width: Math.max(0, DimenAdapter.currentScreenWidth(context) - w(180)),
            fontSize: font(20),
          }}
        >
          {name}
        </span>
        <span style={side}>
          <button
            type="button"
            className="my-key-unlock"
            aria-label={`开锁 ${name}`}
            disabled={counting || unlocking}
            // An offline door stays pressable, to say why it cannot open.
            aria-disabled={!online}
            onClick={() => this._press(device, index)}
            style={{
              ...unlock,
              width: w(65),
              height: h(30),
              borderRadius: w(11.5),
              fontSize: font(14),
              background: boxColour,
            }}
          >
            开锁
          </button>
          {counting ? (
            <span style={{ color: COUNT_DOWN_GREY, fontSize: font(10) }}>
              {`${shown?.countDownSeconds ?? UNLOCK_COUNT_DOWN_SECONDS}s后重开`}
            </span>
          ) : null}
        </span>
      </li>
    );
  }
}

/**
 * Used in `build` above but defined here, like the styles below. That works because `build` runs
 * only after the module has been evaluated.
 */
const MyKeyPageLayout = MyKeyPageLayoutState;

const column = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
} as const;
const list = { listStyle: 'none', margin: 0, padding: 0 } as const;
const card = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 16px',
  background: '#FFFFFF',
  boxSizing: 'border-box',
} as const;
/**
 * The two-line limit needs the box display, the vertical orientation and the hidden overflow
 * together. `break-all` lets a long name without spaces wrap.
 */
const nameStyle = {
  fontWeight: 'bold',
  color: '#333333',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
} as const;
/**
 * The automatic left margin pushes the button and its count to the right edge, however wide the
 * name is.
 */
const side = {
  marginLeft: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
} as const;
/**
 * `font` is a shorthand that also sets the size, so the row must put its `fontSize` after
 * spreading this.
 */
const unlock = { border: 'none', color: '#FFFFFF', padding: 0, font: 'inherit' } as const;
