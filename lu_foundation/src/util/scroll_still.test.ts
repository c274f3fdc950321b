// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchScrolling, whenScrollingStops } from './scroll_still';

beforeEach(() => {
  vi.useFakeTimers();
  watchScrolling();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The event does not bubble, so the listener on the document meets it only in the capture phase.
 */
const scroll = () => document.body.dispatchEvent(new Event('scroll'));

describe('whenScrollingStops', () => {
  it('runs at once when nothing scrolled, else 500 ms after the last scroll', () => {
    const runs: string[] = [];
    whenScrollingStops(() => runs.push('still'));
    scroll();
    whenScrollingStops(() => runs.push('after'));
    vi.advanceTimersByTime(300);
    // This scroll at 300 ms moves the end to 800: the timer due at 500 finds only 200 ms passed
    // and waits 300 more, so 799 is still too early.
    scroll();
    vi.advanceTimersByTime(499);
    expect(runs).toEqual(['still']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['still', 'after']);
  });

  it('a clock set back does not lengthen the wait; a cancel drops the work', () => {
    const runs: string[] = [];
    scroll();
    vi.setSystemTime(Date.now() - 3_600_000);
    whenScrollingStops(() => runs.push('set back'));
    // Noted under the new clock, so the next work has to wait and there is a timer to cancel.
    scroll();
    const cancel = whenScrollingStops(() => runs.push('cancelled'));
    cancel();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['set back']);
  });
});
