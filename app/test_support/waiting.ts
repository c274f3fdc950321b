import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import type { FakeServer } from './fake_server';

// Taken before any test fakes the timers: these waits go on in real time while a faked clock stands still.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = Date.now.bind(Date);
const POLL_MS = 5;
const REST_ROUNDS = 5;

/** In a DOM the waits run inside `act`, so React's updates land before the next check. */
async function turn(wait: () => Promise<void>): Promise<void> {
  if (typeof document === 'undefined') await wait();
  else await act(wait);
}

/**
 * Checks `check` every few milliseconds of real time until it holds (throws nothing and does not answer
 * `false`), and fails with its last error after `timeoutMs`. For "until X happens" only: a wait for
 * nothing to happen is `atRest`. Under fake timers the clock stays where it is.
 */
export async function until(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  const end = realNow() + timeoutMs;
  for (;;) {
    let failure: unknown;
    try {
      if (check() !== false) return;
      failure = new Error(`the condition did not hold within ${timeoutMs} ms`);
    } catch (e) {
      failure = e;
    }
    if (realNow() > end) throw failure;
    await turn(() => new Promise<void>((resolve) => realSetTimeout(resolve, POLL_MS)));
  }
}

/**
 * Waits until the app is at rest with its fake back end: no request being answered and none come in,
 * for several settles in a row, so what a tap or a reply sets off has had its turn. Judge "it happened
 * once" or "nothing happened" after it. A reply the test holds back keeps it waiting unless its path
 * is in `holding`. Under fake timers the clock stays where it is: what is due only after time passes
 * still needs `later(ms)` or `vi.advanceTimersByTimeAsync`.
 */
export async function atRest(
  server: FakeServer,
  { holding = [], timeoutMs = 10_000 }: { holding?: readonly string[]; timeoutMs?: number } = {},
): Promise<void> {
  const end = realNow() + timeoutMs;
  let quiet = 0;
  let seen = server.requests.length;
  while (quiet < REST_ROUNDS) {
    await turn(settle);
    const busy = server.answering.some((path) => !holding.includes(path));
    const still = !busy && server.requests.length === seen;
    seen = server.requests.length;
    quiet = still ? quiet + 1 : 0;
    if (realNow() > end)
      throw new Error(
        `the back end was still answering after ${timeoutMs} ms: ${server.answering.join(', ')} (${server.requests.length} seen)`,
      );
  }
}

/**
 * Fakes the clock for the rest of the test, still moving with real time so the back end's replies and
 * the polls go on, so that `later(ms)` can move it on at once past a page's own wait (a long press, a
 * double tap's window, a toast due later). Call it before the wait is set going; a second call keeps
 * the clock it has.
 */
export function fakeClock(): void {
  if (vi.isFakeTimers()) return;
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** Moves the faked clock on by `ms`, running what comes due (inside `act` in a DOM). */
export async function later(ms: number): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error('later(ms) needs fakeClock() first');
  await turn(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
