/*
 * Places a bound device in its room and lets the resident rename it before leaving for the main
 * page. Opening sends one event when a room was handed in: either the move itself or the creation
 * of the room, whose success then sends the move. Answers come back on the streams of two blocs
 * and pass through tables of reactions, which update the device record and post on the event bus.
 * Typed names live in a map apart from the record, and the record takes them over only after a
 * successful rename, so the map can be restored from it at any time.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { Device, type SwitchNameEntry } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import * as RoutePath from '../../../configuration/route_paths';
import { DeviceUpdateSuccedEvent, RefreshSmallHouseListEvent } from '../../../eventbus/app_events';
import { RoomBloc } from '../../../global/room/room_bloc';
import { CreateRoomEvent } from '../../../global/room/room_event';
import { CreateSmallRoomState, RoomStateType } from '../../../global/room/room_state';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { ValidateUtil } from '../../../util/validate_util';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import {
  keyNameSlashProblem,
  RenameDialogResult,
  showDeviceRenameDialog,
} from '../../../util/device_rename_dialog';
import {
  DeviceSettingBloc,
  DeviceSettingStateType,
  ResetDeviceLocationEvent,
  ResetDeviceMultKeyNameEvent,
  type DeviceSettingState,
} from '../detail/device_setting_bloc';
import { PlacementPicture } from './placement_picture';

const TAG = 'DEVICE_PLACEMENT';
/**
 * Compared with String.length, which counts UTF-16 units: 20 letters pass, 21 are refused, and an
 * emoji such as 😀 counts as two.
 */
const NAME_LIMIT = 20;
const RENAMED_MESSAGE = '更新名称成功';
const EMOJI_MESSAGE = '设备名称不可以包含表情符号';
/**
 * Vite fills in BASE_URL with the path the app is served under, so the arrow is found even when
 * the app does not sit at the server root.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/**
 * "/device_bunding_succeed_page": the last onboarding page. On opening it places the device in the
 * chosen room, creating the room first when it is new; it shows one row per name of the device (one
 * per key of a multi-key switch) to rename, and "完成" leads back to "/main" alone on the stack.
 * The device record is the road's own and is changed in place.
 */
export class DeviceBundingSucceedPageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly settingBloc = new DeviceSettingBloc();
  readonly roomBloc = new RoomBloc();
  house: House | undefined;
  /**
   * An empty device stands in until the arguments are read, and stays when they carry none, so the
   * code below needs no test for undefined.
   */
  device = new Device();
  location: RoomInfo | undefined;
  isRebind = false;
  /** Entry title to the name being edited. */
  readonly keyNames = new Map<string, string | null>();
  /** A rename that succeeds shows no toast (the one "完成" sends after a rebind). */
  silent = false;
  private _subscriptions: Subscription[] = [];
  /**
   * Taps run through this guard under a key, "rename" for all rows together and "done" for the
   * button, and each hands it the promise of its work.
   */
  private readonly _acts = new ActionGuard(this, TAG);

  protected override createStateByParams(): void {
    this.house = this.argumentOf('house', House);
    this.device = this.argumentOf('device', Device) ?? new Device();
    this.isRebind = this.params['isRebind'] === true;
    // Must follow the assignment of the device, because the entries are read from it. The title is
    // the key of the map, for example "右键名称" holding "B" for the second key of a switch named A/B.
    for (const entry of this._entries()) this.keyNames.set(entry.title, entry.name);
    this.location = this.argumentOf('location', RoomInfo);
  }

  override initState(): void {
    super.initState();
    const location = this.location;
    // Without a room nothing is sent and the device record keeps the room it has.
    if (location) {
      // A room still to be made has no code of its own yet, so the move has to wait:
      // _roomReactions sends it once the creation has succeeded.
      if (this.params['needCreatRoom'] === true) this._createRoom(location);
      else this._resetLocation(location);
    }
    this._subscriptions.push(
      this.roomBloc.deviceStream.listen((state) => this._onRoomState(state)),
      this.settingBloc.stream.listen((state) => this._onSettingState(state)),
    );
  }

  override dispose(): void {
    // Pending delayed actions and subscriptions end before the blocs are disposed, so nothing
    // reaches this page's reactions while the blocs shut down.
    this._delayed.cancelAll();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this.settingBloc.dispose();
    this.roomBloc.dispose();
  }

  /**
   * Asked of the device each time instead of being kept, so restoring a row goes back to the
   * current record and not to the names the page opened with.
   */
  private _entries(): SwitchNameEntry[] {
    return this.device.switchNamesInfos();
  }

  private _createRoom(room: RoomInfo): void {
    // Fills in the house only where the room has no spaceId, or an empty one; a room that already
    // names its house keeps it.
    room.spaceId ||= this.house?.spaceId;
    sendPageEvent(this.roomBloc, new CreateRoomEvent(room), TAG);
  }

  private _resetLocation(room: RoomInfo): void {
    // The event carries the code and name of the target room. The device record is left alone here
    // and takes them from the event when the answer reports success.
    sendPageEvent(
      this.settingBloc,
      new ResetDeviceLocationEvent(this.device.deviceId, room.roomCode, room.roomName),
      TAG,
    );
  }

  private _sendNames(): void {
    // Names go out by position, one for each entry, even when a single one was edited: with A/B
    // and the second changed to C, the list is A, C. An entry without a name is sent as an empty
    // string, so the positions do not shift.
    const names = this._entries().map((entry) => this.keyNames.get(entry.title) ?? '');
    sendPageEvent(this.settingBloc, new ResetDeviceMultKeyNameEvent(this.device.deviceId, names), TAG);
  }

  // Answers.

  private readonly _delayed = new DelayedActions(this);
  /**
   * Fields are initialised from top to bottom: _delayed has to come before this line, and this
   * line before the three tables that take it.
   */
  private readonly _options = { overlay: ProgressBarUtil, delayed: this._delayed };
  private readonly _roomReactions = new PageReactions<CreateSmallRoomState>(
    this,
    {
      // The device stays where it was: the resident is told so.
      [RoomStateType.failed]: {
        failure: (context, state) => showFailure(context, state.isNetError, state.errMsg),
      },
      [RoomStateType.succeeded]: {
        now: (_context, state) => {
          // Posted as soon as the room exists and before the move is sent, so the house list is
          // refreshed even if the move then fails.
          EventBus.getInstance().post(new RefreshSmallHouseListEvent());
          // The room now carries the code the back end gave it.
          this._resetLocation(state.event.room);
        },
      },
    },
    this._options,
  );
  /**
   * Moves and renames share one bloc and the same state types, so each has its own table. A failed
   * move only shows its message, while a failed rename also puts the rows back.
   */
  private readonly _locationReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.failed]: {
        failure: (context, state) => showFailure(context, state.netError, state.errMsg),
      },
      [DeviceSettingStateType.succeeded]: {
        // The cast holds because _onSettingState passes only answers to a ResetDeviceLocationEvent
        // to this table.
        now: (_context, state) => this._onLocationState(state.event as ResetDeviceLocationEvent),
      },
    },
    this._options,
  );
  private readonly _nameReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.failed]: {
        now: () =>
          this.setState(() => {
            // Every entry is put back, not just the edited one, because the request carried them
            // all. The rows then show what the record still says.
            for (const entry of this._entries()) this.keyNames.set(entry.title, entry.name);
          }),
        failure: (context, state) => showFailure(context, state.netError, state.errMsg),
      },
      [DeviceSettingStateType.succeeded]: {
        now: (context, state) => this._onNamesState(context, state.event as ResetDeviceMultKeyNameEvent),
      },
    },
    this._options,
  );

  private _onRoomState(state: CommonTraceState): void {
    if (state instanceof CreateSmallRoomState) this._roomReactions.react(state);
  }

  /** The answers are told apart by the event they answer. */
  private _onSettingState(state: DeviceSettingState): void {
    const event = state.event;
    if (event instanceof ResetDeviceLocationEvent) this._locationReactions.react(state);
    else if (event instanceof ResetDeviceMultKeyNameEvent) this._nameReactions.react(state);
  }

  private _onLocationState(event: ResetDeviceLocationEvent): void {
    // Name and code are taken from the event, so the record gets the room this very request asked
    // for.
    this.setState(() => {
      this.device.roomName = event.roomName;
      this.device.roomCode = event.roomCode;
    });
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
  }

  private _onNamesState(context: BuildContext, event: ResetDeviceMultKeyNameEvent): void {
    // The names this answer is for, not those typed since.
    this.setState(() => (this.device.name = event.names.join('/')));
    // Silence holds back the toast alone; the record is updated and the event is posted either
    // way.
    if (!this.silent) LuHudUtils.showSucceed(context, { message: RENAMED_MESSAGE });
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
  }

  // Renaming.

  private _restore(title: string): void {
    // A title without an entry, or an entry without a name, leaves null in the map, which the row
    // shows as "去设置".
    const entry = this._entries().find((e) => e.title === title);
    this.keyNames.set(title, entry?.name ?? null);
  }

  private async _showRenameDialog(title: string): Promise<void> {
    let result: RenameDialogResult;
    try {
      // The dialog writes typed text straight into keyNames, so the check and the request both
      // read the map, and the awaited result tells only how the dialog closed.
      result = await showDeviceRenameDialog(this.context, {
        initialText: this.keyNames.get(title) ?? '',
        onChanged: (text) => this.keyNames.set(title, text),
        // A refusal keeps the dialog open, so a confirmed result means that the name has passed
        // the check.
        onConfirm: () => this._checkName(title),
        look: 'underlined',
      });
    } catch (e) {
      logger.w(TAG, `the rename dialog failed: ${errorKind(e)}`);
      return;
    }
    // The page may have been left while the dialog was open, and then its bloc is disposed and
    // there is no view to update.
    if (!this.mounted) return;
    if (result === RenameDialogResult.confirmed) {
      this._sendNames();
      return;
    }
    // However it closed without "确定", the typed text is dropped.
    this.setState(() => this._restore(title));
  }

  /** True when the entry's name may be sent; otherwise it says why and the entry falls back. */
  private _checkName(title: string): boolean {
    const name = this.keyNames.get(title);
    let problem: (() => void) | undefined;
    // The order of the tests decides the message: 20 letters and one emoji have a length of 22 and
    // are reported as too long, not as holding an emoji. Blanks are not trimmed, so three spaces
    // count as a name.
    if (name === undefined || name === null || name === '') {
      problem = () => LuHudUtils.showFailed(this.context, { message: `${title}不能为空` });
    } else if (name.length > NAME_LIMIT) {
      problem = () => LuHudUtils.showFailed(this.context, { message: `${title}设备名称过长` });
    } else if (ValidateUtil.containEmoji(name)) {
      problem = () => LuHudUtils.showError(this.context, { message: EMOJI_MESSAGE });
    } else {
      // The names of several keys are stored joined by "/", so a slash inside one would shift the
      // others: "餐厅/吊灯" as the middle of three keys would read back as four names. The number of
      // entries is passed because a device with a single name may contain it.
      const slash = keyNameSlashProblem(title, name, this._entries().length);
      if (slash !== undefined) problem = () => LuHudUtils.showFailed(this.context, { message: slash });
    }
    if (problem === undefined) return true;
    problem();
    this.setState(() => this._restore(title));
    return false;
  }

  // Leaving.

  /** Ends only with the page's leaving: its second touch sends no names and opens no detail page again. */
  private _done(): Promise<unknown> {
    // After a rebind the names are sent again even if nobody edited them, and leaving does not
    // wait for the answer.
    if (this.isRebind) {
      this.silent = true;
      this._sendNames();
    }
    const goToDetailPage = this.params['goToDetailPage'];
    // The order matters: "/main" first takes over the stack, then the callback may open a detail
    // page above it. Called the other way round, clearing the stack would take that page away as
    // well. The arguments are untyped, hence the test for a function.
    const leaving = routeTo(this.context, RoutePath.main, {}, { clearStack: true });
    if (typeof goToDetailPage === 'function') (goToDetailPage as () => void)();
    return leaving;
  }

  // The view.

  build(context: BuildContext): ReactNode {
    const rowHeight = DimenAdapter.getAdapterHeight(context, 50);
    return (
      <main style={page}>
        <CommonNavigationBar title={this.device.name || '设备设置'} leading={null} />
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: 100 }}>
          <div style={pictureBand}>
            <PlacementPicture url={this.device.pictureUrl} />
          </div>
          <h2 style={band}>设备信息</h2>
          <ul style={list} aria-label="设备信息">
            {this._entries().map((entry) => (
              <li key={entry.title} style={{ listStyle: 'none' }}>
                <button
                  type="button"
                  style={{ ...row, height: rowHeight }}
                  onClick={() => this._acts.run('rename', () => this._showRenameDialog(entry.title))}
                >
                  <span style={rowTitle}>{entry.title}</span>
                  <span style={rowValue}>{this.keyNames.get(entry.title) || '去设置'}</span>
                  <img src={`${IMAGES}arrow_right.svg`} alt="" style={arrow} />
                </button>
                <div style={divider} />
              </li>
            ))}
          </ul>
        </div>
        <div style={doneBar}>
          <CommonButton text="完成" enable onPressed={() => this._acts.run('done', () => this._done())} />
        </div>
      </main>
    );
  }
}

/**
 * A network failure shows the HUD's own text and leaves the message aside; a refusal shows the
 * back end's reason, or "未知错误" when that is missing or empty.
 */
function showFailure(context: BuildContext, netError: boolean, message: string | undefined): void {
  if (netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: message || '未知错误' });
}

export const DeviceBundingSucceedPage = DeviceBundingSucceedPageState;

/**
 * The relative position makes the page the frame for doneBar, which floats above the bottom edge.
 * The scroll area ends with 100 pixels of padding so that the last row can be scrolled clear of
 * the button.
 */
const page: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#FFFFFF',
};
const pictureBand: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  padding: '20px 0',
};
const band: CSSProperties = {
  margin: 0,
  padding: '10px 16px',
  background: '#F5F5F5',
  fontSize: 14,
  fontWeight: 400,
  color: '#666666',
};
const list: CSSProperties = { margin: 0, padding: 0 };
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  padding: '0 16px',
  background: '#FFFFFF',
  border: 0,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};
const rowTitle: CSSProperties = { flex: 'none', fontSize: 15, color: '#333333' };
/**
 * Takes the width that title and arrow leave over; the hidden overflow, the single line and the
 * ellipsis work together to cut a long name instead of wrapping it.
 */
const rowValue: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  margin: '0 8px 0 16px',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontSize: 15,
  fontWeight: 600,
  color: '#333333',
  textAlign: 'right',
};
const arrow: CSSProperties = { flex: 'none', width: 7, height: 12 };
const divider: CSSProperties = { height: 1, background: '#EEEEEE' };
const doneBar: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 30,
  display: 'flex',
  justifyContent: 'center',
};
