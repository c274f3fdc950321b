/*
 * Lets a user add a room by tapping a template or a custom tile. The state reads the house and its
 * rooms from the route arguments, loads the templates and listens to the bloc. A tap goes through
 * _onTap and _showDialog to _create, which sends the event; the answer returns through _onState,
 * which drives the overlay, the toast and the closing of the page. These steps share the tapped
 * entry in selected and the typed name in controller, so a creation needs a tap before it.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { RoomInfo } from '../../../bean/room_info';
import { RefreshSmallHouseListEvent } from '../../../eventbus/app_events';
import { RoomBloc } from '../../../global/room/room_bloc';
import { CreateRoomEvent } from '../../../global/room/room_event';
import { CreateSmallRoomState, RoomStateType } from '../../../global/room/room_state';
import { Translation } from '../../../localization/translation';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SmallRoomUtil } from '../../../util/small_room_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { EventAnswers } from '@foundation/bloc/event_answers';
import { closeDialog, showRoomNameDialog } from './room_name_dialog';
import {
  PLACEHOLDER,
  ROOM_ADD_TITLE,
  ROOM_EXISTS,
  ROOM_OVERLAY,
  ROOM_TAG,
  showRoomFailure,
} from './room_words';

/**
 * Also the fallback in _create for a name that matches no template.
 */
export const CUSTOM_ROOM_CODE = 'custom_room';
const CREATED = '创建成功';
/**
 * The tap and the tile image both recognise the custom tile by this flag, not by its name or code.
 */
const CUSTOM_FLAG = '2';

interface RoomAddPageProps {
  arguments?: Readonly<Record<string, unknown>>;
}

/** An entry that names a room of the house; other values of the list are left out. */
function roomsOf(value: unknown): RoomInfo[] | undefined {
  // Anything but an array gives undefined, which switches the duplicate check in localCheck off.
  if (!Array.isArray(value)) return undefined;
  return value.filter((room): room is RoomInfo => room instanceof RoomInfo);
}

/**
 * The house's room templates and "自定义": a template proposes a numbered name, the custom tile
 * asks for one; after the creation, whatever its outcome, the page closes.
 */
export class RoomAddPageState extends WidgetState<RoomAddPageProps> {
  templates: RoomInfo[] | undefined;
  readonly roomBloc = new RoomBloc();
  readonly controller = new TextEditingController();
  smallRoomInfo = new RoomInfo();
  /**
   * The tapped entry itself, not a copy: _create writes the final name and code into it and sends
   * it.
   */
  selected: RoomInfo | undefined;
  roomList: RoomInfo[] | undefined;
  loadState = LoadState.loading;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _delayed = new DelayedActions(this);
  /**
   * Taps run as 'template' and confirmations as 'create'. The names must differ, because a
   * confirmation starts while the tap's action still waits for its dialog to close.
   */
  private readonly _acts = new ActionGuard(this, ROOM_TAG);
  /**
   * Pairs a sent event with the state that answers it, so the 'create' action stays pending until
   * _onState reports the outcome.
   */
  private readonly _creations = new EventAnswers<CreateRoomEvent>();

  override initState(): void {
    const args = this.widget.arguments ?? {};
    const room = args['TAG_SMALL_ROOM_INFO'];
    // A missing or mistyped argument becomes a blank room, so later reads of its fields need no
    // null check.
    this.smallRoomInfo = room instanceof RoomInfo ? room : new RoomInfo();
    this.roomList = roomsOf(args['TAG_ROOM_LIST']);
    this.loadState = LoadState.loading;
    // The load may start before the listener is attached, since its result comes through a promise
    // and not through deviceStream.
    this.loadSmallRoomType();
    this.handleState();
  }

  override dispose(): void {
    // Listening stops first, so nothing the bloc emits while it is being disposed reaches
    // _onState.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._delayed.cancelAll();
    this.roomBloc.dispose();
    this._creations.endAll();
  }

  /** A reply that cannot be read has shown its toast and answers no list: a failed load too. */
  loadSmallRoomType(): void {
    this.roomBloc
      .getSmallRoomType(this.context, this.smallRoomInfo.spaceId)
      .then((bean) => {
        this.setState(() => {
          if (bean.list) {
            // The custom tile goes last, and a reply with an empty list still counts as a success:
            // the grid then shows that one tile.
            bean.list.push(
              new RoomInfo({ roomCode: CUSTOM_ROOM_CODE, flag: CUSTOM_FLAG, roomName: '自定义' }),
            );
            this.templates = bean.list;
            this.loadState = LoadState.success;
          } else {
            // Tiles of an earlier load are cleared here, whereas a rejected load below leaves them
            // as they were.
            if (this.templates) this.templates = [];
            this.loadState = LoadState.error;
          }
        });
      })
      .catch((e: unknown) => {
        logger.e(ROOM_TAG, `room templates failed: ${errorKind(e)}`);
        this.setState(() => (this.loadState = LoadState.error));
      });
  }

  handleState(): void {
    this._subscriptions.push(this.roomBloc.deviceStream.listen(this._onState));
  }

  /**
   * An arrow field keeps its this when passed to listen as a bare function. States other than a
   * room creation are ignored.
   */
  private readonly _onState = (state: CommonTraceState): void => {
    if (!(state instanceof CreateSmallRoomState)) return;
    this._reactions.react(state);
    // Only a final state ends the wait. Ending it at started would let a second confirmation
    // through while the first is still running.
    if (state.type !== RoomStateType.started) this._creations.answered(state.event);
  };

  // The page closes on either outcome, so the toast shows at once: a later one would be dropped.
  private readonly _reactions = new PageReactions<CreateSmallRoomState>(
    this,
    {
      [RoomStateType.started]: { progress: ROOM_OVERLAY },
      [RoomStateType.succeeded]: {
        hideProgress: true,
        now: (context, state) => this._created(context, state),
      },
      [RoomStateType.failed]: {
        hideProgress: true,
        // A failure closes the page like a success, but posts no refresh and leaves the name
        // counter alone.
        now: (context, state) => {
          showRoomFailure(context, state);
          RouterManager.getInstance().pop(context);
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _created(context: BuildContext, state: CreateSmallRoomState): void {
    EventBus.getInstance().post(new RefreshSmallHouseListEvent());
    LuHudUtils.showSucceed(context, { message: CREATED });
    // The tag is the template's own name, even if the user typed another one. It is undefined for
    // the custom tile, which has no counter to raise.
    const tag = state.event.tag;
    if (tag !== undefined) {
      // Not awaited: the page closes without waiting for the counter, and a failed write is only
      // logged.
      SmallRoomUtil.increaseAndSaveLocalValue(tag, this.smallRoomInfo.spaceId).catch((e: unknown) =>
        logger.w(ROOM_TAG, `room counter not stored: ${errorKind(e)}`),
      );
    }
    RouterManager.getInstance().pop(context);
  }

  /** Ends when the name dialog has closed: a tile opens one dialog at a time. */
  private async _onTap(context: BuildContext, index: number): Promise<void> {
    const templates = this.templates ?? [];
    // Keeps the cast below sound: with five tiles the last index is 4, so 5 is logged and dropped.
    if (index >= templates.length) {
      logger.e(ROOM_TAG, `room template ${index} tapped of ${templates.length}`);
      return;
    }
    const entry = templates[index] as RoomInfo;
    this.selected = entry;
    // The entry becomes the payload of the creation event, so it has to carry the house's ids
    // before the dialog opens.
    entry.spaceId = this.smallRoomInfo.spaceId;
    entry.spaceName = this.smallRoomInfo.spaceName;
    entry.projectId = this.smallRoomInfo.projectId;
    if (entry.flag === CUSTOM_FLAG) {
      entry.roomCode = CUSTOM_ROOM_CODE;
      await this._showDialog(context, '');
      return;
    }
    // Read before the dialog opens, because _create later overwrites roomName on this same entry.
    const base = entry.roomName ?? '';
    let name: string;
    try {
      name = await SmallRoomUtil.getIncreaseSmallRoomTitle(this.roomList, base, this.smallRoomInfo.spaceId);
    } catch (e) {
      // Without a proposed name the tap ends here, with a log entry and no dialog.
      logger.e(ROOM_TAG, `room name not proposed: ${errorKind(e)}`);
      return;
    }
    // The page may have gone while the name was worked out, so mounted is checked and the context
    // is read afresh.
    if (this.mounted) await this._showDialog(this.context, name, base);
  }

  private _showDialog(context: BuildContext, name: string, tagName?: string): Promise<void> {
    const texts = Translation.of(context);
    // Set on every opening, so text left from an earlier dialog does not show up again.
    this.controller.text = name;
    return showRoomNameDialog(context, {
      title: texts.trans('room_setting_page_showDialog_title') ?? '',
      controller: this.controller,
      cancelText: texts.trans('room_setting_page_showDialog_cancelBtn') ?? '',
      confirmText: texts.trans('room_setting_page_showDialog_confirmBtn') ?? '',
      // Two contexts are in play: the page's for toasts and the dialog's for closing it.
      onConfirm: (dialogContext) => {
        this._acts.run('create', () => this._create(context, dialogContext, tagName));
      },
    });
  }

  /** The name's checks, then the creation; "确定" stays inert until the bloc has answered. */
  private _create(
    context: BuildContext,
    dialogContext: BuildContext,
    tagName?: string,
  ): Promise<void> | undefined {
    const texts = Translation.of(context);
    const typed = this.controller.text;
    // Blanks alone are no name either.
    if (typed.trim() === '') {
      LuHudUtils.showFailed(context, { message: texts.trans('room_setting_page_toastMsg') });
      return undefined;
    }
    // Both checks come before closeDialog, so a refused name leaves the dialog open with its text.
    if (!this.localCheck(context)) return undefined;
    closeDialog(dialogContext);
    const roomName = typed.trim();
    // The code follows the final name, not the tapped tile. If a template is called "Study",
    // typing " Study " takes that template's code, while "Study 2" matches none and keeps
    // custom_room.
    let roomCode = CUSTOM_ROOM_CODE;
    for (const template of this.templates ?? []) {
      if (template.roomName === roomName && template.roomCode !== undefined) roomCode = template.roomCode;
    }
    const selected = this.selected;
    if (!selected) return undefined;
    // Must follow the loop: selected is one of the templates, and renaming it earlier would make
    // it match its own new name.
    selected.roomCode = roomCode;
    selected.roomName = roomName;
    return this._creations.wait(new CreateRoomEvent(selected, tagName), (event) =>
      sendPageEvent(this.roomBloc, event, ROOM_TAG),
    );
  }

  /** A name that a room of the house already has is refused; without the rooms every name passes. */
  localCheck(context: BuildContext): boolean {
    const name = this.controller.text.trim();
    // The typed name is trimmed as in _create, so "Study " is refused when "Study" exists; "study"
    // passes, as case counts.
    if (this.roomList?.some((room) => room.roomName === name) === true) {
      LuHudUtils.showFailed(context, { message: ROOM_EXISTS });
      return false;
    }
    return true;
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        className="room-add-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <CommonNavigationBar title={ROOM_ADD_TITLE} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <LoadStateLayout
            state={this.loadState}
            successWidget={this._buildContainer(context)}
            errorRetry={() => this.loadSmallRoomType()}
            emptyRetry={() => this.loadSmallRoomType()}
          />
        </main>
      </div>
    );
  }

  private _buildContainer(context: BuildContext): ReactNode {
    // The grid is built on every build, whatever the load state, so templates can still be
    // undefined here.
    const templates = this.templates ?? [];
    return (
      <ul className="room-templates" aria-label="房间类型" style={gridStyle}>
        {templates.map((_entry, i) => (
          <li key={i} style={{ listStyle: 'none' }}>
            {this.roomItemWidget(context, i)}
          </li>
        ))}
      </ul>
    );
  }

  roomItemWidget(context: BuildContext, index: number): ReactNode {
    const entry = this.templates?.[index];
    const name = entry?.roomName ?? '';
    return (
      <button
        type="button"
        className="room-template"
        onClick={() => this._acts.run('template', () => this._onTap(context, index))}
        style={tileButton}
      >
        <span style={tileStyle}>{entry ? this._buildImage(entry) : null}</span>
        <span style={tileName}>{name}</span>
      </button>
    );
  }

  private _buildImage(entry: RoomInfo): ReactNode {
    // Drawn inline, so the custom tile needs no address.
    if (entry.flag === CUSTOM_FLAG) {
      return (
        <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden>
          <path d="M10 2v16M2 10h16" stroke="#666666" strokeWidth={2} strokeLinecap="round" />
        </svg>
      );
    }
    // One factory serves a missing address, the wait for the image and a failed load.
    const placeholder = () => <img src={PLACEHOLDER} alt="" width={30} height={30} />;
    const url = entry.url ?? '';
    if (url === '') return placeholder();
    return (
      <MVNetworkImage
        imageUrl={url}
        width={30}
        height={30}
        fadeInDuration={1000}
        placeholder={placeholder}
        errorWidget={placeholder}
      />
    );
  }
}

export const RoomAddPage = RoomAddPageState;

/**
 * Four 60 px columns, three 30 px gaps and 25 px of padding on each side need 380 px; any width
 * beyond that goes between the columns.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 60px)',
  justifyContent: 'space-between',
  rowGap: 20,
  columnGap: 30,
  margin: 0,
  padding: '20px 25px',
};
const tileButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  width: 60,
  padding: 0,
  border: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const tileStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 60,
  height: 60,
  borderRadius: 6,
  background: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
};
/**
 * A name wider than the 60 px tile is cut with an ellipsis, which needs the fixed width, the
 * hidden overflow and nowrap together.
 */
const tileName: CSSProperties = {
  width: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontSize: 12,
  color: '#666666',
  textAlign: 'center',
};
