// Shared by the tests of the sheets and wheels: a page under a navigator, a fake clock for the
// wheels' animations, and pointer gestures.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import type { BuildContext } from '@foundation/widget/build_context';
import { mountFrame } from './mount_route';

export interface MountedPage {
  nav: NavigatorState;
  context: BuildContext;
}

/** A page on a 375 by 812 screen (or the size given) in the app frame. */
export function mountPage(size: { width?: number; height?: number } = {}): MountedPage {
  return mountFrame({ belowText: 'page', ...size });
}

/** Fakes the clocks that the wheels' turns and the gesture velocities read. */
export function fakeAnimationClock(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
}

/** Lets every turn of a wheel run to its end. */
export function finishTurns(): void {
  act(() => void vi.advanceTimersByTime(2000));
}

/**
 * A pointer pressed at the first point, moved through the others one step apart, and released
 * where it was after resting; a short step and rest make a fling.
 */
export function drag(
  element: Element,
  points: readonly number[],
  options: { stepMs?: number; restMs?: number; pointerType?: 'touch' | 'mouse' } = {},
): void {
  const { stepMs = 50, restMs = 60, pointerType = 'touch' } = options;
  const event = (clientY: number, buttons: number) => ({
    pointerId: 1,
    isPrimary: true,
    pointerType,
    buttons,
    clientX: 100,
    clientY,
  });
  act(() => {
    const [first = 0, ...rest] = points;
    fireEvent.pointerDown(element, event(first, 1));
    for (const y of rest) {
      vi.advanceTimersByTime(stepMs);
      fireEvent.pointerMove(element, event(y, 1));
    }
    vi.advanceTimersByTime(restMs);
    fireEvent.pointerUp(element, event(rest.at(-1) ?? first, 0));
  });
}

/** Points from `from` to `to` in even steps. */
export function path(from: number, to: number, steps: number): number[] {
  return Array.from({ length: steps + 1 }, (_, i) => from + ((to - from) * i) / steps);
}
