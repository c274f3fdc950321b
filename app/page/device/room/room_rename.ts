import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { RoomInfo } from '../../../bean/room_info';
import { RefreshSmallHouseListEvent } from '../../../eventbus/app_events';
import type { RoomBloc } from '../../../global/room/room_bloc';
import { UpdateRoomEvent } from '../../../global/room/room_event';
import { RoomStateType, UpdateSmallRoomState } from '../../../global/room/room_state';
import { Translation } from '../../../localization/translation';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SmallRoomUtil } from '../../../util/small_room_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { EventAnswers } from '@foundation/bloc/event_answers';
import { closeDialog, showRoomNameDialog } from './room_name_dialog';
import {
  NOTHING_CHANGED,
  RENAME_HINT,
  RENAME_TITLE,
  ROOM_EXISTS,
  ROOM_OVERLAY,
  ROOM_TAG,
  showRoomFailure,
} from './room_words';

const RENAMED = '修改成功';

interface RenamingPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
  /** The page's copy of the room; the flow renames it. */
  readonly room: RoomInfo;
  readonly roomList: readonly RoomInfo[] | undefined;
  setState(change?: () => void): void;
}

/** The room is a house's default room, whose name stays. */
export const isDefaultRoom = (room: RoomInfo): boolean => room.flag === '1';

/**
 * The rename of a room from its settings: the dialog refuses an empty, unchanged or taken name;
 * a success closes the page without a result, a failure puts the old name back.
 */
export class RoomRenameFlow {
  readonly controller = new TextEditingController();
  /** The field's text when the dialog opened. */
  previousName = '';
  private readonly _delayed: DelayedActions;
  private readonly _reactions: PageReactions<UpdateSmallRoomState>;
  /** The page's buttons of the rename: the row that opens the dialog, and its "确定". */
  private readonly _acts: ActionGuard;
  private readonly _updates = new EventAnswers<UpdateRoomEvent>();

  constructor(
    private readonly page: RenamingPage,
    private readonly bloc: RoomBloc,
  ) {
    this._acts = new ActionGuard(page, ROOM_TAG);
    this._delayed = new DelayedActions(page);
    this._reactions = new PageReactions<UpdateSmallRoomState>(
      page,
      {
        [RoomStateType.started]: { progress: ROOM_OVERLAY },
        [RoomStateType.succeeded]: { hideProgress: true, now: (context) => this._renamed(context) },
        [RoomStateType.failed]: {
          hideProgress: true,
          now: () => {
            this.controller.text = this.previousName;
            this.page.setState(() => (this.page.room.roomName = this.previousName));
          },
          failure: showRoomFailure,
        },
      },
      { overlay: ProgressBarUtil, delayed: this._delayed },
    );
  }

  /** Opens the dialog unless it is open already (a double tap on the row). */
  open(context: BuildContext): void {
    this._acts.run('open', () => this._open(context));
  }

  private _open(context: BuildContext): Promise<void> {
    const texts = Translation.of(context);
    this.previousName = this.controller.text;
    return showRoomNameDialog(context, {
      title: RENAME_TITLE,
      hint: RENAME_HINT,
      controller: this.controller,
      cancelText: texts.trans('room_setting_page_showDialog_cancelBtn') ?? '',
      confirmText: texts.trans('room_setting_page_showDialog_confirmBtn') ?? '',
      onCancel: () => {
        if (this.controller.text !== this.previousName) this.controller.text = this.previousName;
      },
      onConfirm: (dialogContext) => {
        this._acts.run('rename', () => this._confirm(context, dialogContext));
      },
    }).catch((e: unknown) => logger.w(ROOM_TAG, `rename dialog failed: ${errorKind(e)}`));
  }

  /** The name's checks, then the rename; "确定" stays inert until the bloc has answered. */
  private _confirm(context: BuildContext, dialogContext: BuildContext): Promise<void> | undefined {
    // Blanks alone are no name either.
    if (this.controller.text.trim() === '') {
      const texts = Translation.of(context);
      LuHudUtils.showFailed(context, { message: texts.trans('room_setting_page_toastMsg') });
      return undefined;
    }
    if (!this.localCheck(context)) return undefined;
    const room = this.page.room;
    const renamed = new RoomInfo({
      roomCode: room.roomCode,
      flag: room.flag,
      spaceDeviceGroupInfoId: room.spaceDeviceGroupInfoId,
      spaceName: room.spaceName,
      devices: room.devices,
      deviceNum: room.deviceNum,
      spaceId: room.spaceId,
      roomName: this.controller.text.trim(),
    });
    const answered = this._updates.wait(new UpdateRoomEvent(renamed), (event) =>
      sendPageEvent(this.bloc, event, ROOM_TAG),
    );
    closeDialog(dialogContext);
    return answered;
  }

  localCheck(context: BuildContext): boolean {
    const name = this.controller.text.trim();
    if (name === this.page.room.roomName) {
      LuHudUtils.showFailed(context, { message: NOTHING_CHANGED });
      return false;
    }
    if (this.page.roomList?.some((room) => room.roomName === name) === true) {
      LuHudUtils.showFailed(context, { message: ROOM_EXISTS });
      return false;
    }
    return true;
  }

  /** The rename's states; others are not the flow's. */
  readonly react = (state: CommonTraceState): void => {
    if (!(state instanceof UpdateSmallRoomState)) return;
    this._reactions.react(state);
    if (state.type !== RoomStateType.started) this._updates.answered(state.event);
  };

  /** The page is going: its waits go with it. */
  dispose(): void {
    this._delayed.cancelAll();
    this._updates.endAll();
  }

  private _renamed(context: BuildContext): void {
    EventBus.getInstance().post(new RefreshSmallHouseListEvent());
    LuHudUtils.showSucceed(context, { message: RENAMED });
    const name = this.controller.text.trim();
    this.page.setState(() => (this.page.room.roomName = name));
    SmallRoomUtil.increaseAndSaveLocalValueIfExist(name, this.page.room.spaceId).catch((e: unknown) =>
      logger.w(ROOM_TAG, `room counter not raised: ${errorKind(e)}`),
    );
    RouterManager.getInstance().pop(context);
  }
}
