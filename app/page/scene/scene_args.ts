import { textOr } from '@foundation/util/json/json_reader';
import { LuHudUtils } from '@design/hud/lu_hud';
import type { BuildContext } from '@foundation/widget/build_context';

/** A picker's route arguments: text keys, values of any type. */
export type PickerArgs = Record<string, unknown>;

/** A flag of the arguments: only `true` is set. */
export function flagOf(args: PickerArgs | undefined, key: string, absent = false): boolean {
  const value = args?.[key];
  return typeof value === 'boolean' ? value : absent;
}

/** A text of the arguments; anything but a text is the fallback. */
export function textOf(args: PickerArgs | undefined, key: string, absent = ''): string {
  return textOr(args?.[key], absent);
}

/** A record argument of the given class, or none. */
export function recordOf<T>(args: PickerArgs | undefined, key: string, type: new () => T): T | undefined {
  const value = args?.[key];
  return value instanceof type ? value : undefined;
}

export { failureOf, type ReplyFailure } from '../../global/scene/scene_reply';

/** The error toast for a network failure, else the failure toast with the message. */
export function showReplyFailure(
  context: BuildContext,
  failure: { netError: boolean; errMsg?: string },
): void {
  if (failure.netError) LuHudUtils.showError(context);
  else LuHudUtils.showFailed(context, { message: failure.errMsg });
}
