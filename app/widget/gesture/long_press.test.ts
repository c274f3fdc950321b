/*
 * Drives long presses with hand-made pointer events on a fake clock, so half a second passes at
 * once and no element is needed. The cases cover when the callback runs, what ends a press before
 * that, and who gets the click that follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, longPress, type LongPress, type PressPoint } from './long_press';

const at = (clientX: number, clientY: number, more: Partial<PressPoint> = {}): PressPoint => ({
  pointerType: 'touch',
  button: 0,
  pointerId: 1,
  clientX,
  clientY,
  ...more,
});

describe('longPress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once the press is held, and takes exactly the click that ends it', () => {
    const press = longPress();
    const held = vi.fn();
    press.start(at(0, 0), held);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(held).not.toHaveBeenCalled();
    expect(press.takeClick()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(held).toHaveBeenCalledTimes(1);
    expect([press.takeClick(), press.takeClick()]).toEqual([true, false]);
  });

  // The move to (8, 8) is about 11.3 px long, past the slop of 10 although neither axis is. The
  // second press has an empty callback of its own, so `held` stays silent even though that press
  // fires.
  it.each([
    ['lifted early', (p: LongPress) => p.cancel()],
    ['moved beyond the slop', (p: LongPress) => p.move(at(8, 8))],
    ['pressed again (only the new press fires)', (p: LongPress) => p.start(at(0, 0), () => {})],
  ])('does not fire when %s', (_name, then) => {
    const press = longPress();
    const held = vi.fn();
    press.start(at(0, 0), held);
    then(press);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(held).not.toHaveBeenCalled();
  });

  // (6, 6) is about 8.5 px away, within the slop; pointer 2 is ignored by its id; the vertical
  // press counts the 4 px down and not the 50 across. The presses are created before the fake
  // clock is set, which is harmless because their timer only begins in `start`.
  it.each([
    ['a small move', longPress(), at(6, 6)],
    ['another pointer moving far', longPress(), at(50, 50, { pointerId: 2 })],
    ['a sideways move of an up-and-down press', longPress(true), at(50, 4)],
  ])('still fires after %s', (_name, press, move) => {
    const held = vi.fn();
    press.start(at(0, 0), held);
    press.move(move);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(held).toHaveBeenCalledTimes(1);
  });

  it("starts nothing for a mouse's other buttons, and a new press forgets an untaken click", () => {
    const press = longPress();
    const held = vi.fn();
    press.start(at(0, 0, { pointerType: 'mouse', button: 2 }), held);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(held).not.toHaveBeenCalled();
    press.start(at(0, 0), held);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The click that ended this one landed elsewhere: the next press starts afresh.
    press.start(at(0, 0), held);
    // Without the reset in `start`, the click left over from the second hold would swallow the
    // next plain tap.
    expect(press.takeClick()).toBe(false);
  });
});
