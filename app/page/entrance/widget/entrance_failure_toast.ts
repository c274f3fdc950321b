import { LuHudUtils } from '../../../../lu_design/hud/lu_hud';
import type { BuildContext } from '../../../../lu_foundation/src/widget/build_context';
import { ErrorUtil, type AccountError } from '../../../util/error_util';

/** What a failed entrance state carries for its toast. */
export interface EntranceFailure {
  readonly errMsg: string;
  readonly error?: AccountError | undefined;
  readonly netError: boolean;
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
  const message = state.errMsg !== '' ? state.errMsg : ErrorUtil.getAccountErrMsg(context, state.error);
  LuHudUtils.showFailed(context, { message });
}

/** A failed request without a local error: the generic error HUD, else the failure toast with the message. */
export function showReplyFailure(context: BuildContext, state: EntranceFailure): void {
  if (state.netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: state.errMsg });
}
