import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { Timer } from '@foundation/util/timer';

const LONG_PRESS_MS = 500;
/** A pointer that moves this far before the long press is a swipe or a scroll, not a press. */
const SLOP = 10;

export interface TapOrLongPressHandlers {
  onClick: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * The handlers of a control that a tap (or Enter and Space) and a long press of 500 ms tell apart:
 * the click that ends a long press is swallowed, and the browser's own long-press menu is kept away.
 * A press that moves (a swipe, a scroll) is no long press.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: () => void): TapOrLongPressHandlers {
  const press = useRef<{ timer: Timer | undefined; fired: boolean; x: number; y: number }>({
    timer: undefined,
    fired: false,
    x: 0,
    y: 0,
  });
  const endPress = () => {
    press.current.timer?.cancel();
    press.current.timer = undefined;
  };
  return {
    onClick: () => {
      if (press.current.fired) {
        press.current.fired = false;
        return;
      }
      onTap();
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      endPress();
      press.current.fired = false;
      press.current.x = e.clientX;
      press.current.y = e.clientY;
      press.current.timer = Timer.run(LONG_PRESS_MS, () => {
        press.current.timer = undefined;
        press.current.fired = true;
        onLongPress();
      });
    },
    onPointerMove: (e) => {
      if (press.current.timer === undefined) return;
      if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > SLOP) endPress();
    },
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
    onContextMenu: (e) => e.preventDefault(),
  };
}
