/*
 * Shows one device's settings and turns each edit into a request whose answer updates the device
 * record. The route's arguments are read once at the start; after that, dialogs, the room sheet
 * and the scanner collect input and send events to a single bloc. Its answers return on one stream
 * and are sorted by the event they carry into reactions for the room, the names or the TV. The
 * record changes on success only, followed by a HUD and an event on the bus for other pages. Names
 * being edited live apart from the record until then, so a failure can restore them.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { printLine } from '@foundation/log/console_printer';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { CustomBottomSheetUtil } from '@foundation/widget/dialog/custom_bottom_sheet_util';
import { clipboard } from '@platform/clipboard';
import { LuQrScanLib } from '@plugins/lu_qr_scan_lib/lu_qr_scan_lib';
import { Device, type SwitchNameEntry } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { DeviceQRcodeBundingEvent } from '../../../global/device/device_qrcode_bunding_event';
import { PermissionEvent } from '../../../global/event/permission_event';
import { PermissionBloc } from '../../../global/permission_bloc';
import { Translation } from '../../../localization/translation';
import { DialogUtil } from '../../../util/dialog_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { RoomSource } from './device_rooms';
import {
  showDeviceRenameDialog,
  RenameDialogResult,
  keyNameSlashProblem,
} from '../../../util/device_rename_dialog';
import {
  CopydeviceIDEvent,
  DeviceSettingBloc,
  DeviceSettingStateType,
  ResetDeviceLocationEvent,
  ResetDeviceMultKeyNameEvent,
  ResetDeviceNameEvent,
  type DeviceSettingState,
} from '../../../global/device/device_setting_bloc';

const TAG = 'DEVICE_SETTING';
/**
 * The longest name allowed, measured by string length: 20 passes and 21 is refused. Length counts
 * UTF-16 units, so a character such as an emoji can use up two or more.
 */
const NAME_LIMIT = 20;
/** The TVs that are signed out of the house by scanning the code they show. */
const TV_MODELS: ReadonlySet<string> = new Set(['xiaomi.tv.v1', 'xiaomi.tv.h1']);
const IMAGES = `${import.meta.env.BASE_URL}images/`;

interface DeviceDetailPageProps extends DeviceBasePageProps {
  /** "device" (a `Device`, or its JSON map), "house" (`House`), "smallRoomList" (`RoomInfo`s). */
  arguments?: Record<string, unknown>;
  /** The route's name. */
  pageKey?: string;
}

/**
 * A Device is returned as the same object, so later edits reach whoever opened the page. A JSON
 * map gives a new record, and edits to that stay with this page.
 */
function deviceOf(value: unknown): Device {
  if (value instanceof Device) return value;
  if (isJsonMap(value)) {
    try {
      return Device.fromJson(value);
    } catch (e) {
      // Only the kind of error is logged. The page still opens, on an empty device.
      logger.w(TAG, `the device argument cannot be read: ${errorKind(e)}`);
    }
  }
  return new Device();
}

/**
 * An absent or unreadable house gives undefined, and the page then works without one: no rooms are
 * requested and a sign-out carries no house id.
 */
function houseOf(value: unknown): House | undefined {
  if (value instanceof House) return value;
  if (isJsonMap(value)) {
    try {
      return House.fromJson(value);
    } catch (e) {
      logger.w(TAG, `the house argument cannot be read: ${errorKind(e)}`);
    }
  }
  return undefined;
}

/**
 * Unlike the device and the house, rooms are not read from JSON: entries that are not RoomInfo
 * objects are dropped. A list of one map and one RoomInfo gives one room, and a value that is no
 * list gives undefined.
 */
function roomsOf(value: unknown): RoomInfo[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((room): room is RoomInfo => room instanceof RoomInfo);
}

/**
 * "/device_detail_page": the settings of one bound device: its name or its keys' names, its room,
 * its id to copy, its binding time, and for the two TV models a sign-out by scanning the TV's code.
 * The device record is the opener's own and is changed in place.
 */
export class DeviceDetailPageState extends DeviceBaseStatefulWidgetPage<DeviceDetailPageProps> {
  /**
   * Renames, moves, copies and the TV's sign-out all go through this one bloc, so their answers
   * share a stream and have to be told apart.
   */
  readonly bloc = new DeviceSettingBloc();
  /**
   * Its result comes back through the callbacks inside the event, so the page does not listen to
   * its stream.
   */
  private readonly _permissionBloc = new PermissionBloc();
  private readonly _rooms = new RoomSource();
  /** The rename and delete dialogs: one each per tap. */
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * An empty device until initState reads the arguments.
   */
  device = new Device();
  house: House | undefined;
  /**
   * Undefined until the opener passes rooms or the request brings them; the sheet treats that as
   * an empty list.
   */
  smallRoomList: RoomInfo[] | undefined;
  /** Key title to the name being edited. */
  readonly pendingNames = new Map<string, string | null>();
  chosenRoom = new RoomInfo();
  private _subscriptions: Subscription[] = [];

  /**
   * The device has to be read first, because the room and the keys both come from it. The stream
   * is listened to here, before the user can send anything.
   */
  override initState(): void {
    const args = this.params;
    this.device = deviceOf(args['device']);
    this.house = houseOf(args['house']);
    this.smallRoomList = roomsOf(args['smallRoomList']);
    this.chosenRoom = new RoomInfo({ roomName: this.device.roomName, roomCode: this.device.roomCode });
    // The name rows show these pending names and not the record, so each key needs its entry
    // before the first build.
    for (const entry of this._keys()) this.pendingNames.set(entry.title, entry.name);
    this._sendGetSmallRoomListEvent();
    this._addlistenStreem();
  }

  /**
   * Delayed reactions are cancelled and the stream is let go before the bloc is disposed, so no
   * late answer acts on a page that has gone.
   */
  override dispose(): void {
    this._delayed.cancelAll();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._rooms.dispose();
    this.bloc.dispose();
  }

  /**
   * Worked out again from the record at each call, so after a successful rename it gives the new
   * names. A device without keys still has one entry, for its product name.
   */
  private _keys(): SwitchNameEntry[] {
    return this.device.switchNamesInfos();
  }

  private _sendGetSmallRoomListEvent(): void {
    // The rooms belong to a house, so without one there is nothing to ask for.
    if (this.house === undefined) return;
    this._rooms.load(this.house.spaceId, (rooms) =>
      this.setState(() => {
        // Replaces the rooms the opener passed. A sheet that is already open keeps the list it was
        // built with.
        this.smallRoomList = rooms;
      }),
    );
  }

  private _addlistenStreem(): void {
    this._subscriptions.push(this.bloc.stream.listen((state) => this._onSettingState(state)));
  }

  /**
   * A name row falls back to "去设置" when its pending name is null or empty. The room is read from
   * the record, so a picked room appears only once the server has accepted it.
   */
  build(context: BuildContext): ReactNode {
    const keys = this._keys();
    const rowHeight = DimenAdapter.getAdapterHeight(context, 60);
    return (
      <PageBlocProvider bloc={this.bloc}>
        <main style={page}>
          <CommonNavigationBar title="设备详情" />
          <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', background: '#F5F5F5' }}>
            <ul style={list} aria-label="设备设置">
              {keys.map((entry) => (
                <li key={entry.title} style={{ listStyle: 'none' }}>
                  {this._row({
                    height: rowHeight,
                    title: entry.title,
                    value: this.pendingNames.get(entry.title) || '去设置',
                    arrow: true,
                    // One guard key for all name rows: a quick tap on a second row counts as a
                    // repeat and does not open a second dialog.
                    onTap: () => this._acts.run('rename', () => this._showResetNameDialog(entry.title)),
                  })}
                  <div style={divider} />
                </li>
              ))}
              <li style={{ listStyle: 'none' }}>
                {this._row({
                  height: rowHeight,
                  title: '设备位置',
                  value: this.device.roomName || '默认',
                  arrow: true,
                  onTap: () => this._showRoomList(),
                })}
                <div style={{ height: 10 }} />
              </li>
              <li style={{ listStyle: 'none' }}>
                {this._row({
                  height: rowHeight,
                  title: '设备ID',
                  value: this.device.deviceId ?? '',
                  control: (
                    <button type="button" style={copyButton} onClick={() => void this._copyDeviceId()}>
                      复制
                    </button>
                  ),
                })}
                <div style={divider} />
              </li>
              <li style={{ listStyle: 'none' }}>
                {this._row({ height: rowHeight, title: '设备绑定时间', value: this.device.bindTime ?? '' })}
              </li>
            </ul>
            {TV_MODELS.has(this.device.model ?? '') ? (
              <button
                type="button"
                style={{ ...deleteButton, height: rowHeight }}
                onClick={() => this._acts.run('delete', () => this.showDeleteDialog())}
              >
                删除
              </button>
            ) : null}
          </div>
        </main>
      </PageBlocProvider>
    );
  }

  /**
   * Draws a row in one of two forms. With onTap the whole row is a button; without it the row is a
   * plain block that can hold a control of its own, since HTML does not allow a button inside a
   * button.
   */
  private _row(row: {
    height: number;
    title: string;
    value: string;
    arrow?: boolean;
    /**
     * Drawn only in a row without onTap; a row given both shows no control.
     */
    control?: ReactNode;
    onTap?: () => void;
  }): ReactNode {
    const body = (
      <>
        <span style={rowTitle}>{row.title}</span>
        <span style={rowValue}>{row.value}</span>
        {row.arrow ? <img src={`${IMAGES}arrow_right.svg`} alt="" style={arrow} /> : null}
      </>
    );
    if (row.onTap) {
      return (
        <button type="button" style={{ ...rowStyle, height: row.height }} onClick={row.onTap}>
          {body}
        </button>
      );
    }
    return (
      // A row without an action: only its own control reacts.
      <div style={{ ...rowStyle, height: row.height }} onClick={() => printLine('callback is nothing')}>
        {body}
        {row.control}
      </div>
    );
  }

  // Renaming.

  private _storedName(title: string): string | null {
    // Null when no key has this title, or when the key has no name yet.
    return this._keys().find((entry) => entry.title === title)?.name ?? null;
  }

  private _resetName(title: string): void {
    // Changes the map only. A caller that wants the row to show the restored name has to redraw.
    this.pendingNames.set(title, this._storedName(title));
  }

  private async _showResetNameDialog(title: string): Promise<void> {
    // Each change goes straight into the pending names, and the check on confirm reads it from
    // there. When the check returns false the dialog stays open, so the call ends either confirmed
    // or abandoned.
    const result = await showDeviceRenameDialog(this.context, {
      initialText: this.pendingNames.get(title) ?? '',
      // No redraw while typing: the dialog shows its own text, and the row behind it can wait
      // until the dialog closes.
      onChanged: (text) => this.pendingNames.set(title, text),
      onConfirm: () => this._checkNameValid(title),
    });
    // The dialog may stay open for long, and the page may have gone by the time it ends.
    if (!this.mounted) return;
    if (result === RenameDialogResult.confirmed) {
      this._resetDeviceNames();
      return;
    }
    // However it closed without "确定", the typed text is dropped.
    this.setState(() => this._resetName(title));
  }

  /** True when the key's pending name may be sent; otherwise it says why and restores the name. */
  private _checkNameValid(title: string): boolean {
    // The checks run from simple to specific and the first problem wins. The slash matters because
    // key names are stored joined by it: "A/X" and "B" would be stored as "A/X/B", which can no
    // longer be split back into two names. The number of keys is passed along because the rule
    // depends on the device having keys.
    const name = this.pendingNames.get(title);
    let problem: string | undefined;
    if (name === undefined || name === null || name === '') problem = `${title}不能为空`;
    else if (name.length > NAME_LIMIT) problem = `${title}设备名称过长`;
    else problem = keyNameSlashProblem(title, name, this._keys().length);
    if (problem === undefined) return true;
    this._resetName(title);
    LuHudUtils.showFailed(this.context, { message: problem });
    return false;
  }

  /**
   * The event carries no titles, so position alone tells which key a name belongs to, and the
   * order must stay that of the keys. A key without a name sends an empty string to hold its
   * place: A, none and C give "A", "" and "C".
   */
  private _pendingNamesInOrder(): string[] {
    return this._keys().map((entry) => this.pendingNames.get(entry.title) ?? '');
  }

  private _resetDeviceNames(): void {
    // A device without keys takes the same path, with a list of one name. The record is left alone
    // until the answer arrives.
    sendPageEvent(
      this.bloc,
      new ResetDeviceMultKeyNameEvent(this.device.deviceId, this._pendingNamesInOrder()),
      TAG,
    );
  }

  // The room.

  private _showRoomList(): void {
    const context = this.context;
    // The list as it stands now: the sheet's content is built once, so rooms that load later show
    // the next time it opens. With no rooms the sheet has its title only, without a cancel button.
    const rooms = this.smallRoomList ?? [];
    const screen = DimenAdapter.currentScreenHeight(context);
    // The sheet takes a third of the screen and its list scrolls inside that. The list keys add
    // the index to the room code, because codes can be missing or repeated and React needs
    // distinct keys.
    CustomBottomSheetUtil.showContentBottomSheet({
      context,
      title: '选择房间',
      totalHigh: screen / 3,
      topHigh: 50,
      radius: 3,
      child: (
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <ul aria-label="房间" style={{ margin: 0, padding: 0 }}>
            {rooms.map((room, i) => (
              <li key={`${room.roomCode ?? ''}-${i}`} style={{ listStyle: 'none' }}>
                <div style={divider} />
                <button type="button" style={sheetTile} onClick={() => this._resetDeviceLocation(room)}>
                  {room.roomName ?? ''}
                </button>
              </li>
            ))}
          </ul>
          {rooms.length > 0 ? (
            <>
              <div style={{ height: 10, background: '#F5F5F5' }} />
              <button type="button" style={sheetTile} onClick={() => Navigator.of(context).pop()}>
                取消
              </button>
            </>
          ) : null}
        </div>
      ),
    });
  }

  private _resetDeviceLocation(room: RoomInfo): void {
    // The sheet is the top route while a room is being tapped, so popping closes it and not the
    // page. It closes at once, without waiting for the server.
    Navigator.of(this.context).pop();
    this.setState(() => {
      this.chosenRoom = room;
    });
    // Sends the code and the name together. The event is also where the success handler reads the
    // room from, so both are needed there again.
    sendPageEvent(
      this.bloc,
      new ResetDeviceLocationEvent(this.device.deviceId, room.roomCode, room.roomName),
      TAG,
    );
  }

  // Copying.

  private async _copyDeviceId(): Promise<void> {
    // A device without an id copies an empty string.
    const id = this.device.deviceId ?? '';
    const copied = await clipboard().setText(id);
    // The clipboard answers asynchronously, and the HUD needs a page that is still there.
    if (!this.mounted) return;
    if (copied) LuHudUtils.showSucceed(this.context, { message: '复制成功' });
    else LuHudUtils.showFailed(this.context, { message: '复制失败' });
    // Sent whether or not the copy worked. The page has no reaction for this event, so an answer
    // to it changes nothing here.
    sendPageEvent(this.bloc, new CopydeviceIDEvent(id), TAG);
  }

  // The TV's sign-out.

  async showDeleteDialog(): Promise<void> {
    await showNormalAlertDialog(this.context, {
      title: '提示',
      content: '请在电视设置页点击退出账号，\n并使用App扫描二维码进行删除',
      buttonLeftText: '取消',
      buttonRightText: '去扫码',
      onPressLeft: (dialogContext) => Navigator.of(dialogContext).pop(),
      onPressRight: (dialogContext) => {
        // The dialog goes first, so that the scanner or the camera notice comes up over the page
        // and not over this dialog.
        Navigator.of(dialogContext).pop();
        this.scanCode();
      },
    });
  }

  scanCode(): void {
    this._getCameraPermission();
  }

  private _getCameraPermission(): void {
    // One permission is asked for, so the first result is the camera's.
    const event = new PermissionEvent(
      [MVPermission.Camera],
      (results) => {
        logger.d(TAG, `resultList = ${JSON.stringify(results)}`);
        // The answer can come after the page has closed. An empty result list is neither a grant
        // nor a refusal, and nothing happens.
        if (!this.mounted || results.length === 0) return;
        if (results[0] === true) void this._scan();
        else {
          // The translation may be null, which is turned into undefined so that the dialog
          // receives no text instead of a null.
          const text = Translation.of(this.context).trans('permission_request_msg_camera');
          DialogUtil.showNeedPermissionDialog(this.context, text ?? undefined);
        }
      },
      (message) => {
        // The request itself failed, which is different from a refusal: its message goes to the
        // HUD and no settings dialog opens.
        if (this.mounted) LuHudUtils.showFailed(this.context, { message });
      },
    );
    sendPageEvent(this._permissionBloc, event, TAG);
  }

  /**
   * Ends in one of three ways: a thrown error is logged and shows nothing, a cancelled scan is
   * dropped, and any other text is sent as the TV's code.
   */
  private async _scan(): Promise<void> {
    let text: string;
    try {
      text = await LuQrScanLib.scanQrCode({
        title: '扫描二维码',
        message: '请将二维码或条形码放置在识别框中',
      });
    } catch (e) {
      logger.w(TAG, `the scan failed: ${errorKind(e)}`);
      return;
    }
    // A cancelled scan arrives as ordinary text, not as an error. The marker is searched for
    // anywhere in it, so "xx USER_CANCELED" counts as cancelled too.
    if (!this.mounted || text.includes('USER_CANCELED')) return;
    // The code goes out unread, so it is left to the answer to say whether it was a valid one. The
    // house id is undefined when the page was opened without a house.
    sendPageEvent(
      this.bloc,
      new DeviceQRcodeBundingEvent({
        spaceId: this.house?.spaceId,
        qrData: text,
        productId: this.device.pid,
      }),
      TAG,
    );
  }

  // Answers.

  private readonly _delayed = new DelayedActions(this);
  /**
   * Field initialisers run from top to bottom. The options need the delayed actions, and the
   * reactions below copy both the options and the failure handler as they are created, so these
   * must stay above them or undefined would be passed.
   */
  private readonly _options = { overlay: ProgressBarUtil, delayed: this._delayed };
  /**
   * Shared by the room and the names. A network error shows the general text; otherwise the
   * server's message is used, and a missing or empty one becomes "网络错误".
   */
  private readonly _failure = (context: BuildContext, state: DeviceSettingState): void => {
    if (state.netError) LuHudUtils.showError(context);
    else LuHudUtils.showFailed(context, { message: state.errMsg || '网络错误' });
  };
  /**
   * A failed move has nothing to restore, since the record still holds the old room; a redraw is
   * enough.
   */
  private readonly _locationReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.succeeded]: {
        // The cast holds because answers are sorted by their event's class before they reach these
        // reactions.
        now: (context, state) =>
          this._handleUpdateDeviceLocationState(context, state.event as ResetDeviceLocationEvent),
      },
      [DeviceSettingStateType.failed]: { now: () => this.setState(), failure: this._failure },
    },
    this._options,
  );
  private readonly _nameReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.succeeded]: {
        now: (context, state) =>
          this._handleUpdateDeviceNameState(
            context,
            state.event as ResetDeviceMultKeyNameEvent | ResetDeviceNameEvent,
          ),
      },
      [DeviceSettingStateType.failed]: {
        // The request carried the names of all keys, so all of them go back to the record. If A
        // was edited to X and refused, the row reads A again.
        now: () =>
          this.setState(() => {
            for (const entry of this._keys()) this.pendingNames.set(entry.title, entry.name);
          }),
        failure: this._failure,
      },
    },
    this._options,
  );
  /**
   * A failure shows a fixed text, whatever message the server gave, and the page stays open for
   * another scan.
   */
  private readonly _tvReactions = new PageReactions<DeviceSettingState>(
    this,
    {
      [DeviceSettingStateType.succeeded]: { now: (context) => this.handleDeleteTv(context) },
      [DeviceSettingStateType.failed]: {
        now: (context) => LuHudUtils.showError(context, { message: '操作失败' }),
      },
    },
    this._options,
  );

  /** The answers are told apart by the event they answer. */
  private _onSettingState(state: DeviceSettingState): void {
    // An answer to any other event, such as the copy, matches no branch and is ignored.
    const event = state.event;
    if (event instanceof ResetDeviceLocationEvent) this._locationReactions.react(state);
    else if (event instanceof ResetDeviceMultKeyNameEvent || event instanceof ResetDeviceNameEvent)
      this._nameReactions.react(state);
    else if (event instanceof DeviceQRcodeBundingEvent) this._tvReactions.react(state);
  }

  /**
   * Runs for each successful move. If two overlap, each answer writes its own room, so the record
   * follows the order of the answers and not that of the taps.
   */
  private _handleUpdateDeviceLocationState(context: BuildContext, event: ResetDeviceLocationEvent): void {
    // The room this answer is for, not the one picked since.
    this.setState(() => {
      this.device.roomName = event.roomName;
      this.device.roomCode = event.roomCode;
    });
    LuHudUtils.showSucceed(context, { message: `成功更新到${event.roomName ?? ''}` });
    // Posted after the record is written, so a listener that reads the shared device finds the new
    // room.
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
  }

  /** The TV has signed out: it has left the house, and the lists drop it. */
  handleDeleteTv(context: BuildContext): void {
    LuHudUtils.showSucceed(context, { message: '操作成功' });
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
    // Comes last, since closing the page takes away the context that the HUD above uses.
    RouterManager.getInstance().pop(context);
  }

  private _handleUpdateDeviceNameState(
    context: BuildContext,
    event: ResetDeviceMultKeyNameEvent | ResetDeviceNameEvent,
  ): void {
    // The names this answer is for, not those typed since.
    this.setState(() => {
      // Joins the names as they were sent, in key order: "A" and "C" become "A/C", the form from
      // which the keys are split again. A list of one name gives that name unchanged. The
      // single-name event is accepted as well, although this page sends the list form even for one
      // name.
      this.device.name = event instanceof ResetDeviceNameEvent ? event.name : event.names.join('/');
    });
    LuHudUtils.showSucceed(context, { message: '更新名称成功' });
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
  }
}

/**
 * The same class under a second name, not a subclass or an instance.
 */
export const DeviceDetailPage = DeviceDetailPageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F5',
};
const list: CSSProperties = { margin: 0, padding: 0 };
/**
 * Used for both the button and the plain block, so it removes the browser's button border, font
 * and centring to make the two look alike. The border-box sizing keeps the 16 px side padding
 * within the full width.
 */
const rowStyle: CSSProperties = {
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
 * Takes the space the title leaves. A flex item does not shrink below its content by default, so
 * without the zero minimum width a long name would push the arrow out instead of ending in an
 * ellipsis.
 */
const rowValue: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  margin: '0 8px 0 16px',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  fontSize: 14,
  color: '#666666',
  textAlign: 'right',
};
/**
 * Not flexible, so a long value cannot squeeze the arrow.
 */
const arrow: CSSProperties = { flex: 'none', width: 7, height: 12 };
const divider: CSSProperties = { height: 1, background: '#EEEEEE' };
const copyButton: CSSProperties = {
  flex: 'none',
  padding: '2px 8px',
  border: '1px solid #999999',
  borderRadius: 4,
  background: '#FFFFFF',
  color: '#333333',
  fontSize: 12,
};
/**
 * The height is added where the button is drawn, because it follows the row height adapted to the
 * screen.
 */
const deleteButton: CSSProperties = {
  display: 'block',
  width: '100%',
  marginTop: 10,
  border: 0,
  background: '#FFFFFF',
  color: '#D93A32',
  fontSize: 16,
  cursor: 'pointer',
};
/**
 * Shared by the rooms and the cancel button, so all lines of the sheet have the same height.
 */
const sheetTile: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  border: 0,
  background: '#FFFFFF',
  color: '#333333',
  fontSize: 15,
  textAlign: 'center',
};
