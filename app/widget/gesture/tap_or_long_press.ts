import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { Timer } from '@foundation/util/timer';

const LONG_PRESS_MS = 500;

export interface TapOrLongPressHandlers {
  onClick: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
  onPointerDown: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * The handlers of a control that a tap (or Enter and Space) and a long press of 500 ms tell apart:
 * the click that ends a long press is swallowed, and the browser's own long-press menu is kept away.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: () => void): TapOrLongPressHandlers {
  const press = useRef<{ timer: Timer | undefined; fired: boolean }>({ timer: undefined, fired: false });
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
      press.current.timer = Timer.run(LONG_PRESS_MS, () => {
        press.current.timer = undefined;
        press.current.fired = true;
        onLongPress();
      });
    },
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
    onContextMenu: (e) => e.preventDefault(),
  };
}
