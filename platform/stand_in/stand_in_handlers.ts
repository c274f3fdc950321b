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

registerTestReset(() => standInHandlers.clear());
