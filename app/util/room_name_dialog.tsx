import { LuHudUtils } from '@design/hud/lu_hud';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import type { RoomInfo } from '../bean/room_info';
import { Translation } from '../localization/translation';
import type { TextEditingController } from '../widget/textfield/text_editing_controller';
import { showInputAlertDialog } from './input_alert_dialog';

/** The most characters a room's name takes. */
const ROOM_NAME_LIMIT = 50;
const ROOM_EXISTS_MESSAGE = '该房间已存在';

export interface RoomNameDialogParams {
  /** Holds the name shown on opening and what is typed. */
  controller: TextEditingController;
  /** The house's rooms: a name one of them has is refused. */
  rooms: readonly RoomInfo[];
  /** Takes the focus on opening. */
  autofocus?: boolean;
  /** "确定" with a free name: the dialog has closed; the name comes trimmed. */
  onName: (name: string) => void;
}

/**
 * The room-name dialog: a field of at most 50 characters over cancel and confirm. Confirm refuses a
 * name that is empty once trimmed (a name of blanks would make a room without a name) and one that
 * a room of the house has; the dialog then stays open with the text as typed.
 */
export function showRoomNameDialog(context: BuildContext, params: RoomNameDialogParams): Promise<void> {
  const texts = Translation.of(context);
  return showInputAlertDialog(context, {
    title: texts.trans('room_setting_page_showDialog_title') ?? '',
    leftBtnTitle: texts.trans('room_setting_page_showDialog_cancelBtn') ?? '',
    rightBtnTitle: texts.trans('room_setting_page_showDialog_confirmBtn') ?? '',
    controller: params.controller,
    maxLength: ROOM_NAME_LIMIT,
    autofocus: params.autofocus,
    onChanged: () => undefined,
    rightClickCallback: (openerContext) => {
      const name = params.controller.text.trim();
      if (name === '') {
        LuHudUtils.showFailed(openerContext, { message: texts.trans('room_setting_page_toastMsg') });
        return;
      }
      if (params.rooms.some((room) => room.roomName === name)) {
        LuHudUtils.showFailed(openerContext, { message: ROOM_EXISTS_MESSAGE });
        return;
      }
      RouterManager.getInstance().pop(openerContext);
      params.onName(name);
    },
  });
}
