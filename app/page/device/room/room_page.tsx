/*
 * Lists a house's rooms and keeps that list in step with the back end, the app's event bus and the
 * resident's edits. Queries and deletions go to the page's bloc as events and come back as states
 * through _handleState, which hands them to one of two reaction tables; saving the order is a
 * direct call on the bloc. roomList is the shared state: replies replace it, drags and deletions
 * change it in place, and the rows and the saved order are read from it. A deletion or a saved
 * order posts a refresh event which this page also hears, so its own changes end in a reload.
 */
import { createRef, type CSSProperties, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo, RoomListBean } from '../../../bean/room_info';
import * as RoutePath from '../../../configuration/route_paths';
import {
  DeviceUpdateSuccedEvent,
  RefreshSmallHouseListEvent,
  SwitchRoomEvent,
} from '../../../eventbus/app_events';
import { RoomBloc } from '../../../global/room/room_bloc';
import { DeleteRoomEvent, QueryRoomEvent } from '../../../global/room/room_event';
import { DeleteSmallRoomState, QueryRoomState, RoomStateType } from '../../../global/room/room_state';
import { Translation } from '../../../localization/translation';
import {
  showSingleActionCupertinoAlertDialog,
  showTwoActionCupertinoAlertDialog,
} from '../../../util/common_alert_dialogs';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { LeftScrollCloseTag } from '../../../widget/action/action_listener';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { confirmOnce } from '../confirm_once';
import { EventAnswers } from '@foundation/bloc/event_answers';
import { ReorderableRows } from './reorderable_rows';
import { keepShownOrder, moveRoom, roomOrder, roomTitle } from './room_order';
import {
  RoomRowTitle,
  TitleLineProbe,
  titleLinesFor,
  watchLineHeight,
  type TitleLines,
} from './room_row_title';
import {
  IMAGES,
  NO_ROOMS_TEXT,
  PLACEHOLDER,
  ROOM_LIST_TITLE,
  ROOM_OVERLAY,
  ROOM_TAG,
  showRoomFailure,
} from './room_words';

const DEFAULT_ROOM_NOT_DELETED = '默认房间不支持删除';
const DELETE_QUESTION = '房间删除后已绑定设备将转入默认房间，确认删除该房间吗？';
const DELETED = '删除成功';
/**
 * A row is drawn this high with ROW_GAP below it, and the reorderable list is told an extent of 90
 * + 10 = 100. Change the constants, not one of the uses, or the list's step no longer matches the
 * rows drawn.
 */
const ROW_HEIGHT = 90;
const ROW_GAP = 10;
const ICON_SIZE = 30;
/** Between a row's title and its icon strip. */
const TITLE_GAP = 8;
/**
 * Both the distance a row slides and the width of the button behind it, so an open row uncovers
 * exactly the button.
 */
const SLIDE_WIDTH = 90;
const LIGHT_GREY = 0xfff5f5f5;
const ROOM_ROWS = new LeftScrollCloseTag('smallRoomRows');
/** The mode button's two faces ("编辑", "完成") share one action. */
const MODE = 'mode';
/** After the face has changed, so a double tap's second touch on "完成" does not start edit mode again. */
export const MODE_SETTLE_MS = 400;
/** One key for both delete roads of a row. */
const deleteKey = (room: RoomInfo) => `delete:${room.spaceDeviceGroupInfoId ?? room.roomName ?? ''}`;
/** The room a deletion named, though a reload may have replaced the record shown. */
const sameRoom = (a: RoomInfo, b: RoomInfo | undefined) =>
  b !== undefined &&
  (a === b ||
    (b.spaceDeviceGroupInfoId !== undefined && a.spaceDeviceGroupInfoId === b.spaceDeviceGroupInfoId));

interface RoomPageProps {
  arguments?: Readonly<Record<string, unknown>>;
}

/**
 * The rooms of one house with their devices: a row opens the room's settings; edit mode deletes
 * rooms (never the default one) and takes drags, and leaving it saves the order as shown.
 */
class RoomPageLayout extends WidgetState<RoomPageProps> {
  /**
   * Undefined when the route brought no House, and again after a switch event without one. Queries
   * can still be sent then, with an undefined house.
   */
  house: House | undefined;
  readonly roomBloc = new RoomBloc();
  /**
   * The working list, never a private copy at the start: it may be the array from the route's
   * arguments, and jumpPage hands the same array on to the settings page.
   */
  roomList: RoomInfo[] = [];
  /**
   * Undefined until a query's state sets it; the body draws nothing until then.
   */
  loadState: LoadState | undefined;
  editMode = false;
  /** The lines a row's title may take at the text size as drawn. */
  titleLines: TitleLines = 1;
  private readonly _lineProbe = createRef<HTMLSpanElement>();
  private _stopLineWatch: (() => void) | undefined;
  private readonly _subscriptions: Subscription[] = [];
  /** Ends the pull's indicator when the bloc answers the query it started. */
  private _refreshing: (() => void) | undefined;
  /** The last query sent: an earlier one's reply (another house's, perhaps) is dropped. */
  private _lastQuery: QueryRoomEvent | undefined;
  private readonly _delayed = new DelayedActions(this);
  /**
   * Runs the mode button's and the delete buttons' actions under a key, so that a second tap with
   * the same key is not a second action.
   */
  private readonly _acts = new ActionGuard(this, ROOM_TAG);
  /** The deletions sent, each ending its button's action when the bloc answers it. */
  private readonly _deletions = new EventAnswers<DeleteRoomEvent>();
  private readonly _deleteReactions = new PageReactions<DeleteSmallRoomState>(
    this,
    {
      [RoomStateType.started]: { progress: ROOM_OVERLAY },
      [RoomStateType.succeeded]: {
        hideProgress: true,
        // The room is taken out of the list before the wait is answered, so the row is already
        // gone from the data when its button's action ends.
        now: (context, state) => {
          this._deleted(context, state);
          this._deletions.answered(state.event);
        },
      },
      [RoomStateType.failed]: {
        hideProgress: true,
        // The room stays in the list. The wait has to be answered on this road too, or the delete
        // action would go on waiting and the room's key would stay taken.
        now: (_context, state) => {
          this.setState();
          this._deletions.answered(state.event);
        },
        failure: showRoomFailure,
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private readonly _queryReactions = new PageReactions<QueryRoomState>(
    this,
    {
      [RoomStateType.started]: {
        // The loading view appears just for an empty list; a reload with rooms on screen leaves
        // them visible until the answer comes.
        now: () =>
          this.setState(() => {
            if (this.roomList.length === 0) this.loadState = LoadState.loading;
          }),
      },
      [RoomStateType.succeeded]: {
        now: (_context, state) => {
          this._endRefresh();
          this.setState(() => {
            // A reply without a list counts as an empty one and leads to the empty view, not to
            // the error view.
            const loaded = state.roomList?.list ?? [];
            // In edit mode the reply follows the order on screen. With g2, g0, g1 shown and g0,
            // g1, g2, g3 loaded, the result is g2, g0, g1, g3: known rooms keep their places and
            // the new one goes last. Outside edit mode the reply's own order replaces what was
            // shown.
            this.roomList = this.editMode ? keepShownOrder(this.roomList, loaded) : loaded;
            this.loadState = this.roomList.length > 0 ? LoadState.success : LoadState.empty;
          });
        },
      },
      [RoomStateType.failed]: {
        now: (context, state) => {
          this._endRefresh();
          // A failed reload keeps the rooms shown; its toast says it failed.
          this.setState(() => {
            if (this.roomList.length === 0) this.loadState = LoadState.error;
          });
          showRoomFailure(context, state);
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    const args = this.widget.arguments ?? {};
    const house = args['house'];
    // Route arguments are untyped, so anything that is not a real House instance is treated as no
    // house.
    this.house = house instanceof House ? house : undefined;
    const rooms = args['room_list'];
    this.roomList = rooms instanceof RoomListBean ? (rooms.list ?? []) : [];
    this.editMode = false;
    // Subscribed before initPage sends the first query, so that none of that query's states can be
    // missed.
    this._subscriptions.push(this.roomBloc.deviceStream.listen(this._handleState));
    this.initPage();
  }

  // The rows' titles take two lines where the text size leaves a row room for them.
  override afterFirstBuild(): void {
    // Measured after the first build because the probe's ref is empty until its element has been
    // drawn.
    this._stopLineWatch = watchLineHeight(this._lineProbe.current, (height) => {
      const lines = titleLinesFor(height, ROW_HEIGHT, ICON_SIZE, TITLE_GAP);
      // The watcher may report a new height that leads to the same number of lines; the comparison
      // spares a redraw in that case.
      if (lines !== this.titleLines) this.setState(() => (this.titleLines = lines));
    });
  }

  override dispose(): void {
    this._stopLineWatch?.();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
    this.roomBloc.dispose();
    // No state is handled after the unsubscribe above, so what is still awaited is ended by hand:
    // the pull's promise here and the deletions' promises on the next line. Otherwise their
    // callers would wait for good.
    this._refreshing?.();
    this._deletions.endAll();
  }

  /**
   * Subscribes to the three bus events that make the list stale, then sends the first query. The
   * subscriptions join the bloc's in _subscriptions, so dispose ends them together.
   */
  initPage(): void {
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      bus.on(SwitchRoomEvent).subscribe((event) => {
        const house = event.house instanceof House ? event.house : undefined;
        // Compared by spaceId, so an event naming the same house keeps the rooms on screen while
        // they reload. Two missing houses count as the same one.
        const another = house?.spaceId !== this.house?.spaceId;
        this.house = house;
        // Another house's rooms are never shown under this one, nor deleted or sorted from here.
        if (another) this.setState(() => (this.roomList = []));
        if (house) this._query();
        else {
          // With no house there is no new query to outdate the old one. Clearing the field makes a
          // reply still on its way match nothing, so the former house's rooms cannot come back; a
          // running pull is ended here because that reply will no longer end it.
          this._lastQuery = undefined;
          this._endRefresh();
        }
      }),
      bus.on(RefreshSmallHouseListEvent).subscribe(() => this._query()),
      bus.on(DeviceUpdateSuccedEvent).subscribe(() => this._query()),
    );
    this._query();
  }

  private _query(): void {
    // A new object for each query, and its identity is the ticket: when A and then B are sent, the
    // states that carry A are dropped, its started state included, and those that carry B are
    // shown.
    this._lastQuery = new QueryRoomEvent(this.house);
    sendPageEvent(this.roomBloc, this._lastQuery, ROOM_TAG);
  }

  /** The pull's indicator ends once its query is answered. */
  private _endRefresh(): void {
    this._refreshing?.();
    this._refreshing = undefined;
  }

  private _refresh(): Promise<void> {
    // There is one slot for a running pull, so an earlier one is ended before its resolver is
    // overwritten.
    this._refreshing?.();
    return new Promise<void>((resolve) => {
      // The resolver is stored before the query goes out. If a bus event sends a newer query
      // meanwhile, the pull ends with that one's answer, since the pull's own answer is then
      // dropped.
      this._refreshing = resolve;
      this._query();
    });
  }

  /**
   * An arrow field, so that `this` is still the page when the stream calls it.
   */
  private readonly _handleState = (state: CommonTraceState): void => {
    if (!this.mounted) return;
    if (state instanceof QueryRoomState) {
      // Only the answer to the last query is shown.
      if (state.event === this._lastQuery) this._queryReactions.react(state);
      return;
    }
    if (state instanceof DeleteSmallRoomState) {
      // Deletions are not filtered by recency as queries are: several may be under way, and each
      // has its own wait to end.
      this._deleteReactions.react(state);
    }
  };

  /**
   * The room leaves the list at once: the reload may fail, and the order must not name it. The list
   * is changed in place, as the page works on the list it was given.
   */
  private _deleted(context: BuildContext, state: DeleteSmallRoomState): void {
    const gone = state.event.room;
    this.setState(() => {
      // A reload may have taken the room out already, which gives -1. The check on the next line
      // matters, because splice(-1, 1) would remove the last room instead.
      const at = this.roomList.findIndex((room) => sameRoom(room, gone));
      if (at >= 0) this.roomList.splice(at, 1);
      if (this.roomList.length === 0) this.loadState = LoadState.empty;
    });
    // Tells the rest of the app, and this page too: its own subscription answers with a new query.
    EventBus.getInstance().post(new RefreshSmallHouseListEvent());
    LuHudUtils.showSucceed(context, { message: DELETED });
  }

  /** Leaving edit mode answers the order's save, which the mode button waits for. */
  private _switchMode(): Promise<void> | undefined {
    // Read before the toggle, since the toggle overwrites it. Entering edit mode returns nothing
    // to wait for; leaving it returns the save.
    const leaving = this.editMode;
    this.setState(() => (this.editMode = !this.editMode));
    return leaving ? this.beginSort() : undefined;
  }

  /** Saves the order shown; a refusal is not shown. */
  beginSort(): Promise<void> {
    // The order is read from the list at the moment of the call. Because the failure is caught,
    // the promise resolves either way and the mode button is freed. Edit mode is already off by
    // then, so the reload after a success shows the back end's order.
    return this.roomBloc
      .sortRoom(roomOrder(this.roomList, this.house))
      .then((reply) => {
        if (reply.isSuccess) EventBus.getInstance().post(new RefreshSmallHouseListEvent());
      })
      .catch((e: unknown) => logger.w(ROOM_TAG, `room order failed: ${errorKind(e)}`));
  }

  private _onReorder = (oldIndex: number, newIndex: number): void => {
    if (!this.editMode) return;
    // newIndex counts the places before the room has left. In A, B, C a move from 0 to 2 takes A
    // out, lowers the target to 1 and gives B, A, C.
    this.setState(() => moveRoom(this.roomList, oldIndex, newIndex));
  };

  /** The shown rooms go along, so the new room's name is numbered and tested against them. */
  private _transToaddRoomPage(context: BuildContext): void {
    const house = this.house;
    // A blank room that carries just its house: the add page learns from it where the new room
    // belongs.
    const room = new RoomInfo({
      spaceName: house?.spaceName ?? '',
      spaceId: house?.spaceId,
      projectId: house?.projectId,
    });
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.roomAdd, {
      arguments: { TAG_ROOM_TYPE: 2, TAG_SMALL_ROOM_INFO: room, TAG_ROOM_LIST: [...this.roomList] },
    });
  }

  jumpPage(context: BuildContext, room: RoomInfo): void {
    // Written into the shown record itself, which goes to the settings page together with the live
    // list, not copies. A change made to either over there is a change to this page's data.
    room.spaceName = this.house?.spaceName ?? '';
    void RouterManager.getInstance().navigateToPathName(context, RoutePath.roomSet, {
      arguments: {
        TAG_ROOM_TYPE: 1,
        TAG_ROOM_LIST: this.roomList,
        house: this.house,
        TAG_SMALL_ROOM_INFO: room,
      },
    });
  }

  /** A row's delete road: its questions, then the request; it ends when the bloc has answered. */
  private async _delete(context: BuildContext, room: RoomInfo, fromSlide: boolean): Promise<void> {
    // The default room gets a notice with one button and the road ends there, whichever button led
    // to it.
    if (room.flag === '1') {
      await showSingleActionCupertinoAlertDialog(context, {
        title: '',
        content: DEFAULT_ROOM_NOT_DELETED,
        buttonText: '确定',
        onPressed: (d) => void Navigator.maybeOf(d)?.pop(),
      });
      return;
    }
    const confirmed = await confirmOnce((onConfirm) =>
      showTwoActionCupertinoAlertDialog(context, {
        title: '',
        content: DELETE_QUESTION,
        leftText: '取消',
        rightText: '确定',
        onPressLeft: () => undefined,
        onPressRight: onConfirm,
      }),
    );
    // The page may have gone while the question was open, and the context is needed again below,
    // so mounted is checked after the waiting, here and before the request.
    if (!confirmed || !this.mounted) return;
    const devices = room.deviceNum ?? 0;
    // The second question depends on the road: a slide on a room with 2 devices asks again, a
    // slide on an empty room does not, and the delete icon never does. A missing deviceNum counts
    // as 0.
    if (fromSlide && devices !== 0 && !(await this._showDeleteDialog(context, room))) return;
    if (this.mounted) await this._sendDelete(room);
  }

  /** The second question for a room that still holds devices; answers whether it was confirmed. */
  private _showDeleteDialog(context: BuildContext, _room: RoomInfo): Promise<boolean> {
    const texts = Translation.of(context);
    return confirmOnce((onConfirm) =>
      showNormalAlertDialog(context, {
        title: texts.trans('bind_house_detail_page_note'),
        content: DELETE_QUESTION,
        buttonLeftText: texts.trans('bind_house_detail_page_cancel'),
        buttonRightText: texts.trans('bind_house_detail_page_confirm'),
        onPressRight: onConfirm,
      }),
    );
  }

  private _sendDelete(room: RoomInfo): Promise<void> {
    // The event object ties the request to its answer: the bloc's state carries it back, and the
    // reactions pass it to answered, which ends this promise.
    return this._deletions.wait(new DeleteRoomEvent(room), (event) =>
      sendPageEvent(this.roomBloc, event, ROOM_TAG),
    );
  }

  build(context: BuildContext): ReactNode {
    const edit = this.editMode;
    return (
      <div className="room-page" style={pageStyle}>
        <TitleLineProbe probe={this._lineProbe} />
        <CommonNavigationBar
          title={ROOM_LIST_TITLE}
          actions={[
            <button
              key="mode"
              type="button"
              aria-label={edit ? '完成' : '编辑'}
              aria-pressed={edit}
              onClick={() => this._acts.run(MODE, () => this._switchMode(), { settleMs: MODE_SETTLE_MS })}
              style={iconButton}
            >
              <img
                src={`${IMAGES}${edit ? 'room_icon_finish' : 'room_icon_edit'}.svg`}
                alt=""
                width={40}
                height={40}
              />
            </button>,
          ]}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh onRefresh={() => void this._refresh()} label={ROOM_LIST_TITLE}>
            {this._buildBody(context)}
          </PullToRefresh>
        </main>
        <button
          type="button"
          aria-label="添加房间"
          onClick={() => this._transToaddRoomPage(context)}
          style={addButton}
        >
          <img src={`${IMAGES}add_device_icon.svg`} alt="" width={60} height={60} />
        </button>
      </div>
    );
  }

  private _buildBody(context: BuildContext): ReactNode {
    if (this.loadState === undefined) return null;
    return (
      <LoadStateLayout
        state={this.loadState}
        bgColor={LIGHT_GREY}
        successWidget={this._buildListView(context)}
        emptyViewTitle={NO_ROOMS_TEXT}
        emptyRetry={() => this._query()}
        errorRetry={() => this._query()}
      />
    );
  }

  private _buildListView(context: BuildContext): ReactNode {
    // Rows are keyed by place, not by room, so after a move the row at a place is redrawn with
    // another room's data. Drags are reported in either mode; _onReorder is what ignores them
    // outside edit mode.
    return (
      <ReorderableRows
        className="room-list"
        label="房间列表"
        count={this.roomList.length}
        extent={ROW_HEIGHT + ROW_GAP}
        rowKey={(i) => String(i)}
        buildRow={(i) => this._listItemView(context, i)}
        onReorder={this._onReorder}
        style={{ padding: '10px 15px 100px', background: '#F5F5F5', minHeight: '100%' }}
      />
    );
  }

  private _listItemView(context: BuildContext, index: number): ReactNode {
    const room = this.roomList[index] as RoomInfo;
    const edit = this.editMode;
    const title = roomTitle(room);
    // The last separator is the one roomTitle added, as a name may contain " | " itself. "A | B |
    // 2个设备" is cut at 5 into the name "A | B" and, past the separator's three characters, the
    // count "2个设备".
    const countAt = title.lastIndexOf(' | ');
    const texts = Translation.of(context);
    const card = (
      <div
        className="room-row"
        style={cardStyle}
        // A picture's own drag would take the pointer from the row's slide and lift.
        onDragStart={(e) => e.preventDefault()}
      >
        {edit ? (
          <button
            type="button"
            aria-label={`删除${room.roomName ?? ''}`}
            onClick={(e) => {
              // The icon sits inside the sliding row, so the click is kept from reaching handlers
              // further out.
              e.stopPropagation();
              this._acts.run(deleteKey(room), () => this._delete(context, room, false));
            }}
            style={{ ...iconButton, width: 24, height: 24, marginRight: 10 }}
          >
            <img src={`${IMAGES}btn_delete.svg`} alt="" width={24} height={24} />
          </button>
        ) : null}
        <button
          type="button"
          className="room-row-open"
          onClick={() => this.jumpPage(context, room)}
          style={openStyle}
        >
          <RoomRowTitle
            name={title.slice(0, countAt)}
            count={title.slice(countAt + 3)}
            lines={this.titleLines}
          />
          {this.iconListSwitch(index)}
        </button>
        <img src={this.iconSwitch()} alt="" width={20} height={20} style={{ flex: 'none', opacity: 0.7 }} />
      </div>
    );
    // The wrapper clips its content, so the slide button behind the card follows the row's rounded
    // corners.
    return (
      <div style={{ height: ROW_HEIGHT, marginBottom: ROW_GAP, borderRadius: 15, overflow: 'hidden' }}>
        <LeftScrollButton
          // The slide distance is fixed when a row starts: a new mode makes new rows.
          key={edit ? 'edit' : 'view'}
          closeTag={ROOM_ROWS}
          rowKey={index}
          closeOnPop
          canScroll={edit}
          buttonWidth={edit ? SLIDE_WIDTH : 0}
          button={
            edit ? (
              <button type="button" style={slideButton}>
                {texts.trans('common_text_delete')}
              </button>
            ) : null
          }
          onButtonClick={() => this._acts.run(deleteKey(room), () => this._delete(context, room, true))}
          child={card}
        />
      </div>
    );
  }

  iconSwitch(): string {
    return `${IMAGES}${this.editMode ? 'room_cell_edit' : 'arrow_right_black'}.svg`;
  }

  iconListSwitch(index: number): ReactNode {
    const devices = this.roomList[index]?.devices;
    // A room without a device list gets no strip at all; an empty list still gets an empty strip.
    if (!devices) return null;
    return (
      <span className="room-device-icons" style={stripStyle}>
        {devices.map((device, i) => (
          <DeviceIcon key={`${device.deviceId ?? ''}-${i}`} device={device} />
        ))}
      </span>
    );
  }
}

export const RoomPage = RoomPageLayout;

/** A device's 30-point picture; an offline device has a white veil over it. */
function DeviceIcon(props: { device: Device }): ReactNode {
  const { device } = props;
  const url = device.pictureUrl ?? '';
  // One picture for three cases: a device without an address for its picture, one whose picture is
  // still loading, and one whose picture failed to load.
  const placeholder = () => <img src={PLACEHOLDER} alt="" width={30} height={30} />;
  return (
    <span className="room-device-icon" data-offline={device.online === 0} style={iconStyle}>
      {url === '' ? (
        placeholder()
      ) : (
        <MVNetworkImage
          imageUrl={url}
          width={30}
          height={30}
          fadeInDuration={1000}
          placeholder={placeholder}
          errorWidget={placeholder}
        />
      )}
      {device.online === 0 ? <span style={veilStyle} /> : null}
    </span>
  );
}

/**
 * Positioned relative so that the add button, which is absolute, is placed against the page and
 * stays put while the list scrolls.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F5F5F5',
};
const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  flex: 'none',
};
/**
 * The spread comes first, so the 60 by 60 below overrides iconButton's 40 by 40.
 */
const addButton: CSSProperties = {
  ...iconButton,
  position: 'absolute',
  right: 20,
  bottom: 80,
  width: 60,
  height: 60,
};
const cardStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: ROW_HEIGHT,
  padding: '0 15px',
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 15,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
};
/**
 * minWidth 0 lets a long title shrink inside the row; with the default minimum it would push the
 * arrow out of the card.
 */
const openStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-start',
  gap: TITLE_GAP,
  padding: 0,
  border: 0,
  background: 'transparent',
  textAlign: 'left',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const stripStyle: CSSProperties = { display: 'flex', overflow: 'hidden', maxWidth: '100%' };
const iconStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: ICON_SIZE,
  height: ICON_SIZE,
  marginRight: 5,
};
/**
 * Fills the icon's box exactly because iconStyle is positioned relative.
 */
const veilStyle: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.5)' };
const slideButton: CSSProperties = {
  width: SLIDE_WIDTH,
  height: '100%',
  border: 0,
  background: '#E53935',
  color: '#FFFFFF',
  fontFamily: 'inherit',
  fontSize: 16,
};
