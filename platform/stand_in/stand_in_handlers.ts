import type { MethodChannelCarrier, NativeCallHandler } from '../method_codec';
import { registerTestReset } from '../test_reset';

/**
 * The app's handlers of calls from the stand-in native side, by channel. They live apart from the
 * halves so that a page can set its handler at once while the halves' code is still loading.
 */
export const standInHandlers = new Map<string, NativeCallHandler>();

/**
 * The stand-in carrier, set when its module loads: from then on a call reaches its half at once,
 * in the caller's own turn, as before the halves were loaded on use.
 */
export const loadedStandIns: { carrier?: () => MethodChannelCarrier } = {};

let hold: Promise<unknown> = Promise.resolve();

/**
 * Start-up keeps the halves' code out of the first page's way: a call made before `until` settles
 * waits for it before the halves load. Once they have loaded, nothing waits.
 */
export function holdStandInsUntil(until: Promise<unknown>): void {
  hold = until.catch(() => undefined);
}

export function standInsHold(): Promise<unknown> {
  return hold;
}

registerTestReset(() => {
  standInHandlers.clear();
  hold = Promise.resolve();
});
