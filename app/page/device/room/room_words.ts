import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';

export const ROOM_TAG = 'intelligent';
/** The pop-up name of the progress overlay while a room is created, renamed or deleted. */
export const ROOM_OVERLAY = 'small room create or delete';

export const ROOM_LIST_TITLE = '房间管理';
export const ROOM_ADD_TITLE = '添加房间';
export const ROOM_SET_TITLE = '房间设置';
export const NO_ROOMS_TEXT = '您还没有房间，快去创建吧~';
export const ROOM_EXISTS = '该房间已存在';
export const NOTHING_CHANGED = '您未做任何修改';
export const RENAME_TITLE = '修改房间名称';
export const RENAME_HINT = '输入房间名称';
/** The longest room name the dialogs take. */
export const ROOM_NAME_MAX = 50;

export const IMAGES = `${import.meta.env.BASE_URL}images/`;
/** The picture of a device or template without one of its own, and while one loads. */
export const PLACEHOLDER = `${IMAGES}authority_pop_bg.svg`;

/** A failed state's toast: the plain error toast without an HTTP 200 envelope, else its text. */
export function showRoomFailure(
  context: BuildContext,
  state: { isNetError: boolean; errMsg: string | undefined },
): void {
  if (state.isNetError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
}
