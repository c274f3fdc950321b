import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';
import { accountErrMsg, type AccountError } from '../../../util/account_error';

/** What a failed entrance state carries for its toast. */
export interface EntranceFailure {
  readonly errMsg: string;
  readonly error?: AccountError | undefined;
  readonly netError: boolean;
}

/**
 * A reply's message for a toast. The states keep a missing message as "", and the HUD shows an empty
 * text as an empty line; without a text it shows its own default ("操作成功", "操作失败").
 */
export function toastMessage(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/**
 * The failure toast of the entrance pages: the server's message, else the text of the local error;
 * a reply that never came as HTTP 200 gets the generic error HUD instead.
 */
export function showEntranceFailure(context: BuildContext, state: EntranceFailure): void {
  if (state.netError) {
    LuHudUtils.showError(context);
    return;
  }
  const message = state.errMsg !== '' ? state.errMsg : accountErrMsg(context, state.error);
  LuHudUtils.showFailed(context, { message: toastMessage(message) });
}

/** A failed request without a local error: the generic error HUD, else the failure toast with the message. */
export function showReplyFailure(context: BuildContext, state: EntranceFailure): void {
  if (state.netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: toastMessage(state.errMsg) });
}
