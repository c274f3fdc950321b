/*
 * Turns a mounted wheel by drag, mouse wheel and keys, and checks the row it rests on along with
 * the callbacks it fires. A helper mounts the wheel with mock callbacks and finds the selected row
 * through the list box's active descendant. Settling runs on a faked clock, so a test finishes the
 * turns before it looks at the resting row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, fakeAnimationClock, path, finishTurns } from '../../test_support/picker_harness';
import { FixedExtentScrollController, WheelPicker, type WheelPickerProps } from './wheel_picker';

const EXTENT = 40;

/**
 * `rest` is spread last and so overrides the defaults; `items` is left out for a builder, since
 * the wheel would prefer the items.
 */
function mountWheel(props: Partial<WheelPickerProps> & { rows?: number; start?: number } = {}) {
  const changed = vi.fn<(index: number) => void>();
  const ended = vi.fn();
  const { rows = 10, start = 0, ...rest } = props;
  const { unmount } = render(
    <WheelPicker
      label="行"
      itemExtent={EXTENT}
      height={200}
      controller={new FixedExtentScrollController(start)}
      items={rest.itemBuilder ? undefined : Array.from({ length: rows }, (_, i) => `r${i}`)}
      onSelectedItemChanged={changed}
      onScrollEnd={ended}
      {...rest}
    />,
  );
  const wheel = screen.getByRole('listbox', { name: '行' });
  const selected = () => {
    const id = wheel.getAttribute('aria-activedescendant');
    return id ? document.getElementById(id)?.textContent : undefined;
  };
  return { wheel, changed, ended, selected, unmount };
}

beforeEach(fakeAnimationClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('WheelPicker', () => {
  it('follows a drag row by row and comes to rest on the nearest row', () => {
    const { wheel, changed, ended, selected } = mountWheel();
    expect(selected()).toBe('r0');
    // 3.3 rows are 132 px; the wheel settles back to 120 px, row 3, crossing no further row, so
    // the changes are 1, 2 and 3.
    drag(wheel, path(400, 400 - 3.3 * EXTENT, 6));
    finishTurns();
    expect(selected()).toBe('r3');
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('r3');
    expect(changed.mock.calls.map(([i]) => i)).toEqual([1, 2, 3]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('flings on by the release velocity, but not after the finger rested', () => {
    const slow = mountWheel({ rows: 60 });
    drag(slow.wheel, path(400, 320, 4), { stepMs: 40, restMs: 80 });
    finishTurns();
    expect(slow.selected()).toBe('r2');

    // Two mounted wheels would share the name that the helper looks up.
    slow.unmount();
    const fast = mountWheel({ rows: 60 });
    drag(fast.wheel, path(400, 320, 4), { stepMs: 10, restMs: 5 });
    finishTurns();
    const index = Number(fast.selected()?.slice(1));
    // Row 9 needs a projected offset of 340 px: the 80 dragged plus 260 of fling, a release of 0.8
    // px/ms. Staying below 59 shows that the wheel did not simply run to its end.
    expect(index).toBeGreaterThan(8);
    expect(index).toBeLessThan(59);
  });

  it('cannot be turned past its first or last row', () => {
    const { wheel, changed, selected } = mountWheel();
    drag(wheel, path(100, 600, 10));
    finishTurns();
    expect(selected()).toBe('r0');
    // The pull stretches the offset below zero, but the row is clamped to 0, which is already
    // selected, so nothing is reported.
    expect(changed).not.toHaveBeenCalled();
    drag(wheel, path(600, -2000, 10), { stepMs: 10, restMs: 5 });
    finishTurns();
    expect(selected()).toBe('r9');
  });

  // A page is one row less than the window holds: 200 / 40 - 1 = 4, so from row 5 it reaches 9 or
  // 1.
  it.each([
    ['ArrowDown', 6],
    ['ArrowUp', 4],
    ['PageDown', 9],
    ['PageUp', 1],
    ['Home', 0],
    ['End', 9],
  ])('turns by the key %s', (key, expected) => {
    const { wheel, selected, ended } = mountWheel({ start: 5 });
    fireEvent.keyDown(wheel, { key });
    finishTurns();
    expect(selected()).toBe(`r${expected}`);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('adds up key presses made while it turns, and stops at the ends', () => {
    const { wheel, selected } = mountWheel({ start: 7 });
    // The presses come without finishing the turn, so the next one starts from the row being
    // headed for: 8, 9, then 10 clamped to 9.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    finishTurns();
    expect(selected()).toBe('r9');
  });

  it('follows the mouse wheel and settles on a row once it rests', () => {
    const { wheel, selected, ended } = mountWheel();
    act(() => {
      // Two events of 50 px make 2.5 rows, which rounds up to row 3 once the settle delay of 140
      // ms has passed.
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: 50, cancelable: true }));
      wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: 50, cancelable: true }));
    });
    expect(ended).not.toHaveBeenCalled();
    finishTurns();
    expect(selected()).toBe('r3');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('ends where a builder has no row, and a builder that throws only ends it there', () => {
    const { wheel, selected } = mountWheel({
      start: 3,
      // Searching outwards from row 3 stops at 1 and at 6, leaving rows 2 to 5, a set of four;
      // rows after 6 are never asked for.
      itemBuilder: (i) => {
        if (i === 6) throw new Error('bad row');
        return i >= 2 ? `b${i}` : undefined;
      },
    });
    fireEvent.keyDown(wheel, { key: 'Home' });
    finishTurns();
    expect(selected()).toBe('b2');
    fireEvent.keyDown(wheel, { key: 'End' });
    finishTurns();
    expect(selected()).toBe('b5');
    expect(screen.getByRole('option', { selected: true }).getAttribute('aria-setsize')).toBe('4');
  });
});
