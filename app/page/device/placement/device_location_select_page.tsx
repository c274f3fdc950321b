/*
 * Lets the resident choose a room for a bound device and opens the next page with that choice. Two
 * requests run side by side from the start: the house's rooms arrive through the bloc's stream,
 * the templates through an awaited call, and each arrival filters the templates against the rooms.
 * A tapped room, a tapped template and a newly named room each set chosenRoom and needCreateRoom
 * together. _transToSucceedPage then copies these fields into the arguments and navigates, so the
 * fields must be set before it is called.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import * as RoutePath from '../../../configuration/route_paths';
import { RoomBloc } from '../../../global/room/room_bloc';
import { QueryRoomEvent } from '../../../global/room/room_event';
import { QueryRoomState, RoomStateType } from '../../../global/room/room_state';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { showRoomNameDialog } from '../../../util/room_name_dialog';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../widget/device_base_page';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { DeviceRoomListPage } from '../../../widget/room/room_chip_list';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { PlacementPicture } from './placement_picture';

const TAG = 'DEVICE_PLACEMENT';
const ROOM_LIST_FAILED = '获取小房间列表失败';
/** The code of the "+" tile that ends the room list. */
const ADD_ROOM_CODE = '-11';
/** The code and flag of a room the resident names. */
export const CUSTOM_ROOM_CODE = 'custom_room';
const CUSTOM_ROOM_FLAG = '2';

/**
 * "/device_location_select_page": the room of a device just bound: one of the house's rooms, a
 * recommended one (a template no room uses yet) or a newly named one; "下次再说" skips. Every way out
 * opens the success page with this page's own arguments map, which carries the device, the room and
 * whether it must be created; this page stays underneath with its choice.
 */
class DeviceLocationSelectPageLayout extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly roomBloc = new RoomBloc();
  house: House | undefined;
  device: Device | undefined;
  isRebind = false;
  /** The house's rooms in reply order, then the "+" tile, once a load has succeeded. */
  roomList: RoomInfo[] = [];
  recommendList: RoomInfo[] = [];
  /**
   * Undefined until a tap, a new name or the preselection after a rebind sets it; "下次再说" hands on
   * whatever it holds.
   */
  chosenRoom: RoomInfo | undefined;
  /**
   * An index into roomList; -1 matches no chip, so nothing looks chosen at first.
   */
  selectedRoomIndex = -1;
  /**
   * Starts at 0, yet no template looks chosen, because its list draws the highlight only while
   * isRecommend is true.
   */
  selectedRecommendIndex = 0;
  /** The last choice was a recommended room: its list shows the highlight. */
  isRecommend = false;
  /** Handed on as "needCreatRoom". */
  needCreateRoom = false;
  /** The last room query failed: before any list has come, the body shows the failure. */
  roomListFailed = false;
  readonly controller = new TextEditingController();
  private _subscription: Subscription | undefined;
  private readonly _acts = new ActionGuard(this, TAG);

  protected override createStateByParams(): void {
    this.house = this.argumentOf('house', House);
    this.device = this.argumentOf('device', Device);
    this.isRebind = this.params['isRebind'] === true;
  }

  override initState(): void {
    super.initState();
    this._sendGetSmallRoomListEvent();
    this._addListener();
    // Runs beside the room query and catches a failed request itself, so opening the page does not
    // wait for it.
    void this._loadRecommendSmallRooms();
  }

  override dispose(): void {
    this._delayed.cancelAll();
    this._subscription?.unsubscribe();
    this.roomBloc.dispose();
  }

  /**
   * Serves the opening, the retry and the pull to refresh alike. It only sends; the rooms arrive
   * later in _onRooms.
   */
  private _sendGetSmallRoomListEvent(): void {
    sendPageEvent(this.roomBloc, new QueryRoomEvent(this.house), TAG);
  }

  private _addListener(): void {
    this._subscription = this.roomBloc.deviceStream.listen((state) => this._onRoomState(state));
  }

  /**
   * Has to stand above _reactions, whose initialiser reads it.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<QueryRoomState>(
    this,
    {
      [RoomStateType.started]: { now: () => this.setState() },
      [RoomStateType.failed]: {
        // Only the flag changes. Rooms from an earlier success stay in roomList, so a failed
        // refresh keeps the chips on screen and adds nothing but the toast.
        now: () => this.setState(() => (this.roomListFailed = true)),
        failure: (context) => LuHudUtils.showFailed(context, { message: ROOM_LIST_FAILED }),
      },
      [RoomStateType.succeeded]: { now: (_context, state) => this._onRooms(state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onRoomState(state: CommonTraceState): void {
    if (state instanceof QueryRoomState) this._reactions.react(state);
  }

  private _onRooms(state: QueryRoomState): void {
    this.setState(() => {
      this.roomListFailed = false;
      // A copy, since the "+" tile and newly named rooms are added to this array and would
      // otherwise end up in the list held by the state. A reply without a list counts as a house
      // without rooms.
      this.roomList = [...(state.roomList?.list ?? [])];
      this._resetRecommendList();
      // Even a house without rooms gets this tile, so roomList is empty only until the first
      // success. The view relies on that to choose between the loading or failure display and the
      // chips.
      this.roomList.push(
        new RoomInfo({ roomCode: ADD_ROOM_CODE, roomName: '+', spaceId: this.house?.spaceId }),
      );
      if (this.isRebind) this._preselectDeviceRoom();
    });
  }

  /** A rebound device's room is chosen at once: the last room of that name. */
  private _preselectDeviceRoom(): void {
    // The loop does not stop at a match: with 卧室, 客厅, 卧室 index 2 is what remains. Without a match
    // the earlier choice stands.
    this.roomList.forEach((room, index) => {
      if (room.roomName === this.device?.roomName) {
        this.chosenRoom = room;
        this.selectedRoomIndex = index;
      }
    });
  }

  private async _loadRecommendSmallRooms(): Promise<void> {
    let templates: RoomInfo[] | undefined;
    try {
      templates = (await this.roomBloc.getSmallRoomType(this.context, this.house?.spaceId)).list;
    } catch (e) {
      // A failure leaves templates undefined, which becomes an empty list below, and the house's
      // own rooms can still be chosen.
      logger.e(TAG, `the room templates failed: ${errorKind(e)}`);
    }
    this.setState(() => {
      this.recommendList = templates ? [...templates] : [];
      this._resetRecommendList();
    });
  }

  /** Drops the templates whose code a room of the house has; whichever list came first. */
  private _resetRecommendList(): void {
    // Whichever reply comes first finds the other list empty and returns here; the second one does
    // the filtering. Rooms A and B with templates A, C and D leave C and D.
    if (this.recommendList.length === 0 || this.roomList.length === 0) return;
    const used = new Set(this.roomList.map((room) => room.roomCode));
    this.recommendList = this.recommendList.filter((template) => !used.has(template.roomCode));
  }

  // Choices.

  private _onRoomTap(index: number): void {
    this.isRecommend = false;
    const last = this.roomList.length - 1;
    // The "+" tile is recognised by its position and not by its code. That holds because _onRooms
    // adds it last and a named room is put in front: with 客厅, 卧室, + the last index is 2.
    if (index === last) {
      this.setState();
      this._acts.run('name', () => this._showDialog(this.context, ''));
      return;
    }
    if (index < 0 || index > last) return;
    this.setState(() => {
      this.selectedRoomIndex = index;
      this.chosenRoom = this.roomList[index];
      // A room from the house's list already exists on the back end, so the next page can move the
      // device at once.
      this.needCreateRoom = false;
    });
    this._transToSucceedPage();
  }

  private _onRecommendTap(index: number): void {
    const template = this.recommendList[index];
    // The list shrinks when the rooms arrive and used templates are dropped, so an index with no
    // template behind it is ignored.
    if (template === undefined) return;
    // The room is made in this house, not under the template's own mark.
    template.spaceId = this.house?.spaceId;
    template.projectId = this.house?.projectId;
    template.spaceName = this.house?.spaceName;
    this.setState(() => {
      this.isRecommend = true;
      this.selectedRecommendIndex = index;
      this.chosenRoom = template;
      // A template is only a proposal and not yet a room of this house, so the next page has to
      // create it before the device can move in.
      this.needCreateRoom = true;
    });
    this._transToSucceedPage();
  }

  /** Ends when the dialog has closed: "+" opens one at a time. */
  private _showDialog(context: BuildContext, name: string): Promise<void> {
    // One controller serves every opening of the dialog, so the text is set afresh to keep a
    // former entry from showing up again.
    this.controller.text = name;
    return showRoomNameDialog(context, {
      controller: this.controller,
      rooms: this.roomList,
      autofocus: true,
      // The dialog itself refuses blank and used names, so no check is repeated here. The room is
      // stored before navigating because _transToSucceedPage reads chosenRoom.
      onName: (trimmed) => {
        this._creatRoomWithNewName(trimmed);
        this._transToSucceedPage();
      },
    }).catch((e: unknown) => logger.w(TAG, `the room name dialog failed: ${errorKind(e)}`));
  }

  /** The named room leads the list, before the house's rooms; the "+" tile stays last. */
  private _creatRoomWithNewName(name: string): void {
    const room = new RoomInfo({
      roomCode: CUSTOM_ROOM_CODE,
      flag: CUSTOM_ROOM_FLAG,
      roomName: name,
      spaceId: this.house?.spaceId,
      projectId: this.house?.projectId,
    });
    this.setState(() => {
      this.roomList.unshift(room);
      this.chosenRoom = room;
      // After the unshift the new room sits at index 0. Keeping the old index would highlight
      // whichever room slid into that place.
      this.selectedRoomIndex = 0;
      this.isRecommend = false;
      this.needCreateRoom = true;
    });
  }

  private _transToSucceedPage(): void {
    this.writeArgument('device', this.device);
    // Without a choice the key is removed instead of being left as it was, so a location already
    // in the map cannot be taken for a choice made here.
    if (this.chosenRoom) this.writeArgument('location', this.chosenRoom);
    else Reflect.deleteProperty(this.params, 'location');
    this.writeArgument('needCreatRoom', this.needCreateRoom);
    this.writeArgument('isRebind', this.isRebind);
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceBundingSucceedPage, {
      arguments: this.params,
    });
  }

  private _retry(): void {
    // With no list yet, clearing the flag first swaps the failure display for the loading one
    // while the new query runs.
    this.setState(() => (this.roomListFailed = false));
    this._sendGetSmallRoomListEvent();
  }

  // The view.

  build(_context: BuildContext): ReactNode {
    const name = this.device?.name;
    return (
      <main style={page}>
        <CommonNavigationBar title={name ? name : '选择设备位置'} leading={null} />
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex' }}>
          {this.roomList.length === 0 ? (
            <LoadStateLayout
              state={this.roomListFailed ? LoadState.error : LoadState.loading}
              errorRetry={() => this._retry()}
            />
          ) : (
            <PullToRefresh label="选择房间" onRefresh={() => this._sendGetSmallRoomListEvent()}>
              {this._body()}
            </PullToRefresh>
          )}
          <button type="button" style={skipLink} onClick={() => this._transToSucceedPage()}>
            下次再说
          </button>
        </div>
      </main>
    );
  }

  /**
   * Called only once roomList has something in it. The two lists receive opposite values of
   * showSelected, so at most one of them shows a highlight although both keep their index.
   */
  private _body(): ReactNode {
    return (
      <div style={{ paddingBottom: 100 }}>
        <div style={pictureBand}>
          <PlacementPicture url={this.device?.pictureUrl} />
        </div>
        <h2 style={sectionTitle}>选择设备所在房间</h2>
        <DeviceRoomListPage
          label="房间"
          roomList={this.roomList}
          selectedIndex={this.selectedRoomIndex}
          showSelected={!this.isRecommend}
          clickAtIndex={(index) => this._onRoomTap(index)}
        />
        <h2 style={sectionTitle}>推荐房间</h2>
        <DeviceRoomListPage
          label="推荐房间"
          roomList={this.recommendList}
          selectedIndex={this.selectedRecommendIndex}
          showSelected={this.isRecommend}
          clickAtIndex={(index) => this._onRecommendTap(index)}
        />
      </div>
    );
  }
}

export const DeviceLocationSelectPage = DeviceLocationSelectPageLayout;

const page: CSSProperties = {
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
  width: '100%',
  padding: '20px 0',
  background: '#FFFFFF',
};
const sectionTitle: CSSProperties = {
  margin: 0,
  padding: '20px 16px 12px',
  fontSize: 16,
  fontWeight: 600,
  color: '#333333',
};
/**
 * Placed against the relative box around the list, so the link stays put while the content scrolls
 * beneath it. Left 50% together with the shift by half its own width centres it whatever the
 * text's length.
 */
const skipLink: CSSProperties = {
  position: 'absolute',
  left: '50%',
  bottom: 30,
  transform: 'translateX(-50%)',
  padding: '8px 16px',
  border: 0,
  background: 'transparent',
  color: '#666666',
  fontSize: 15,
  textDecoration: 'underline',
  cursor: 'pointer',
};
