/*
 * Runs the browser toast on fake timers in a DOM that holds one app frame, rebuilt for each test.
 * Showing starts a timer, and moving the clock by hand reveals when the element leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserToast } from './native_toast';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div class="app-frame"></div>';
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('BrowserToast', () => {
  it('shows a status in the app frame for 2 s', async () => {
    await new BrowserToast().show('已是最新版本');
    const status = document.querySelector('.app-frame [role="status"]');
    expect(status?.textContent).toBe('已是最新版本');
    vi.advanceTimersByTime(1999);
    expect(status?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(status?.isConnected).toBe(false);
  });

  it('a new toast replaces the one showing and has its own 2 s', async () => {
    const toast = new BrowserToast();
    await toast.show('first');
    vi.advanceTimersByTime(1500);
    await toast.show('second');
    expect([...document.querySelectorAll('[role="status"]')].map((e) => e.textContent)).toEqual(['second']);
    // This brings the clock to 3000 ms: past 2000, when the first toast's timer was due, but
    // before 3500, when the second's is.
    vi.advanceTimersByTime(1500);
    expect(document.querySelector('[role="status"]')?.textContent).toBe('second');
    vi.advanceTimersByTime(500);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
