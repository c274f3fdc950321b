/*
 * Drives `Timer` and `Timers` on a fake clock, so delays pass at once and are exact to the
 * millisecond. The tests start timers, advance the clock to just before, onto or past a due time,
 * then check both the callback and `isActive`. The single-timer groups cover firing, cancelling
 * and self-cancelling; the last group covers an owner's set, including reuse after `cancelAll`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer, Timers } from './timer';

// The fakes must be in place before a test starts a timer, because `Timer` looks up the global
// `setTimeout` and `setInterval` at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Timer.run', () => {
  it('fires once after its time and is active only until then', () => {
    const fired = vi.fn();
    const timer = Timer.run(100, fired);
    vi.advanceTimersByTime(99);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('is inactive while its callback runs', () => {
    let seen: boolean | undefined;
    // The callback can read `timer` because even a zero delay fires only after `run` has returned
    // and the constant is set.
    const timer: Timer = Timer.run(0, () => (seen = timer.isActive));
    vi.advanceTimersByTime(0);
    expect(seen).toBe(false);
  });

  it('never fires once cancelled; a second cancel and a cancel after firing do nothing', () => {
    const fired = vi.fn();
    const timer = Timer.run(100, fired);
    timer.cancel();
    timer.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(false);

    // Firing has already cleared the handle, so this late `cancel` returns at its first check.
    const other = Timer.run(10, fired);
    vi.advanceTimersByTime(10);
    other.cancel();
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('Timer.periodic', () => {
  it('fires every period, hands itself to the callback and stops when it cancels itself', () => {
    const ticks: number[] = [];
    const timer = Timer.periodic(1000, (self) => {
      expect(self).toBe(timer);
      ticks.push(Date.now());
      if (ticks.length === 3) self.cancel();
    });
    const start = Date.now();
    // Ten periods pass, but the third tick cancels the interval, so no tick follows the one at
    // 3000.
    vi.advanceTimersByTime(10_000);
    expect(ticks.map((t) => t - start)).toEqual([1000, 2000, 3000]);
    expect(timer.isActive).toBe(false);
  });

  it('stays active between ticks and stops on an outside cancel', () => {
    const tick = vi.fn();
    const timer = Timer.periodic(50, tick);
    // At 120 ms the ticks of 50 and 100 have fired and the next is due at 150.
    vi.advanceTimersByTime(120);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(timer.isActive).toBe(true);
    timer.cancel();
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});

describe('Timers', () => {
  it('cancels every timer it holds, one-shot and periodic, and is inactive afterwards', () => {
    const timers = new Timers();
    const fired = vi.fn();
    const one = timers.run(100, fired);
    const every = timers.periodic(30, fired);
    expect(timers.isActive).toBe(true);
    timers.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect([one.isActive, every.isActive, timers.isActive]).toEqual([false, false, false]);
  });

  it('lets a fired timer go and can start new ones from a callback and after cancelAll', () => {
    const timers = new Timers();
    const order: string[] = [];
    timers.run(10, () => {
      order.push('first');
      timers.run(10, () => order.push('second'));
    });
    vi.advanceTimersByTime(10);
    // The first timer left the set before its callback ran, so what is active here is the second,
    // started at 10 and due at 20.
    expect(timers.isActive).toBe(true);
    vi.advanceTimersByTime(10);
    expect(order).toEqual(['first', 'second']);
    expect(timers.isActive).toBe(false);

    // The set is already empty here; clearing it does not close the owner, so a later `run` works
    // as before.
    timers.cancelAll();
    timers.run(5, () => order.push('third'));
    vi.advanceTimersByTime(5);
    expect(order).toEqual(['first', 'second', 'third']);
  });
});
