import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';
import { LocalErrorResponse, type BaseResponse } from '../../http/base_response';

/** A picker's route arguments: text keys, values of any type. */
export type PickerArgs = Record<string, unknown>;

/** A flag of the arguments: only `true` is set. */
export function flagOf(args: PickerArgs | undefined, key: string, absent = false): boolean {
  const value = args?.[key];
  return typeof value === 'boolean' ? value : absent;
}

/** A text of the arguments; anything but a text is the fallback. */
export function textOf(args: PickerArgs | undefined, key: string, absent = ''): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : absent;
}

/** A record argument of the given class, or none. */
export function recordOf<T>(args: PickerArgs | undefined, key: string, type: new () => T): T | undefined {
  const value = args?.[key];
  return value instanceof type ? value : undefined;
}

/** What a page shows of a failed reply. */
export interface ReplyFailure {
  errNo: number | undefined;
  errMsg: string | undefined;
  /** A request went out and came back without HTTP 200 (or not at all). */
  netError: boolean;
}

/**
 * A refusal made without a request carries its own message (an empty name, a local-data refusal):
 * only a request answered without HTTP 200 counts as a network failure.
 */
export function failureOf(reply: BaseResponse): ReplyFailure {
  const local = reply instanceof LocalErrorResponse;
  return { errNo: reply.errNo, errMsg: reply.errMsg, netError: !local && reply.statusCode !== 200 };
}

/** The error toast for a network failure, else the failure toast with the message. */
export function showReplyFailure(
  context: BuildContext,
  failure: { netError: boolean; errMsg?: string },
): void {
  if (failure.netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: failure.errMsg });
}
