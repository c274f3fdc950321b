import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { longPress, type LongPress } from './long_press';

interface TapOrLongPressHandlers {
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
  const held = useRef<LongPress | null>(null);
  const press = (held.current ??= longPress());
  return {
    onClick: () => {
      if (!press.takeClick()) onTap();
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
    onPointerDown: (e) => press.start(e, onLongPress),
    onPointerMove: press.move,
    onPointerUp: press.cancel,
    onPointerLeave: press.cancel,
    onPointerCancel: press.cancel,
    onContextMenu: (e) => e.preventDefault(),
  };
}
