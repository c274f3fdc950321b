/*
 * Checks when `ActionGuard` accepts or refuses a key, on a fake clock. An action is started and
 * ended by hand or in its own turn, then the clock is moved to either side of the settle window.
 * Together the tests show that the window counts from the action's end, that failure ends an
 * action like success does, and that a requested settle can only lengthen the window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionGuard, DOUBLE_TAP_WINDOW_MS } from './action_guard';

/**
 * A promise settled from outside, so a test decides when an action ends. The executor runs
 * synchronously, so both functions are set before the return.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('ActionGuard', () => {
  it('refuses a key while its action runs and for the double-tap window after, also when it failed', async () => {
    vi.useFakeTimers();
    const guard = new ActionGuard();
    const first = deferred();
    const action = vi.fn(() => first.promise);
    expect(guard.run('save', action)).toBe(true);
    expect(guard.run('save', action)).toBe(false);
    expect(guard.isActing('save')).toBe(true);
    // Another key is another button.
    expect(guard.run('delete:1', () => undefined)).toBe(true);
    first.reject(new Error('network'));
    // Advancing by 0 moves no time but lets the guard's `catch` and `finally` run; the 300 ms
    // window starts here.
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.isActing('save')).toBe(false);
    // The second touch of a double tap comes after a quick answer: still refused.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(guard.run('save', action)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.run('save', action)).toBe(true);
    // The refused calls never reached the action: only the first and the last run count.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ends a synchronous action in its own turn, even one that throws, then waits out the window', async () => {
    vi.useFakeTimers();
    const guard = new ActionGuard();
    expect(
      guard.run('push', () => {
        throw new Error('no route');
      }),
    ).toBe(true);
    // The throw is caught inside `run`, which ends the action before it returns true, so only the
    // window still holds the key.
    expect(guard.isActing('push')).toBe(false);
    expect(guard.run('push', () => undefined)).toBe(false);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
    expect(guard.run('push', () => undefined)).toBe(true);
  });

  it('keeps a key inert for a longer settle when asked, and rebuilds its view at each start and end', async () => {
    vi.useFakeTimers();
    // The mock must apply the change it is given, because the guard alters its set of running keys
    // through `setState` when it has a view.
    const view = { setState: vi.fn((change?: (() => void) | null) => change?.()) };
    const guard = new ActionGuard(view);
    const done = deferred();
    guard.run('toggle', () => done.promise, { settleMs: 800 });
    done.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // One rebuild for the start and one for the end; the settle running out later causes none.
    expect(view.setState).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS);
    expect(guard.run('toggle', () => undefined)).toBe(false);
    // 300 ms have passed, so the remaining 500 complete the 800 that were asked.
    await vi.advanceTimersByTimeAsync(800 - DOUBLE_TAP_WINDOW_MS);
    expect(guard.run('toggle', () => undefined)).toBe(true);
  });

  it('never settles for less than the double-tap window, whatever settle is asked', async () => {
    vi.useFakeTimers();
    const guard = new ActionGuard();
    // The 0 is raised to 300, so the key is still refused at 299 ms and free at 300.
    guard.run('save', () => undefined, { settleMs: 0 });
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_WINDOW_MS - 1);
    expect(guard.run('save', () => undefined)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.run('save', () => undefined)).toBe(true);
  });
});
