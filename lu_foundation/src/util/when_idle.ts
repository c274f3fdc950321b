import { Timer } from './timer';

/** What an idle callback is given: how long the idle time still lasts (ms). */
export interface IdleTime {
  timeRemaining(): number;
}

/** Without `requestIdleCallback` (older web views) a step gets this long after a zero timer (ms). */
const FALLBACK_IDLE_MS = 4;

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/**
 * Runs `step` in the main thread's next idle time, or after `timeoutMs` at the latest when given;
 * answers its cancel.
 */
export function whenIdle(step: (idle: IdleTime) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = Timer.run(0, () => {
    const began = now();
    step({ timeRemaining: () => Math.max(0, began + FALLBACK_IDLE_MS - now()) });
  });
  return () => timer.cancel();
}
