import { Timer } from '@foundation/util/timer';

/** How long a press is held before it is a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves this far before the long press is a swipe or a scroll, not a press. */
const SLOP = 10;

/** What a press reads of its pointer event. */
export interface PressPoint {
  readonly pointerType: string;
  readonly button: number;
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * One long press at a time, with its timer: a class page holds one (`longPress()`) and cancels it in
 * `dispose`, a function component gets one through `useTapOrLongPress`. A mouse's other buttons start
 * none; a new press ends the one before; the click that ends a long press is taken once (`takeClick`).
 */
export interface LongPress {
  /** Starts a press whose `onLongPress` runs once it has been held. */
  start(e: PressPoint, onLongPress: () => void): void;
  /** A move of the pressing pointer beyond the slop ends the press: it is a swipe or a scroll. */
  readonly move: (e: PressPoint) => void;
  /** The press ends (lifted, left, cancelled, or the view goes) before it was held long enough. */
  readonly cancel: () => void;
  /** True once for the click that ends a long press, which is no tap. */
  takeClick(): boolean;
}

/** A long press; `vertical`: only an up or down move ends it (cards that a drag reorders up and down). */
export function longPress(vertical = false): LongPress {
  let timer: Timer | undefined;
  let fired = false;
  let pointerId = 0;
  let x = 0;
  let y = 0;
  const cancel = (): void => {
    timer?.cancel();
    timer = undefined;
  };
  return {
    start(e, onLongPress) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      fired = false;
      pointerId = e.pointerId;
      x = e.clientX;
      y = e.clientY;
      timer = Timer.run(LONG_PRESS_MS, () => {
        timer = undefined;
        fired = true;
        onLongPress();
      });
    },
    move: (e) => {
      if (timer === undefined || e.pointerId !== pointerId) return;
      if (Math.hypot(vertical ? 0 : e.clientX - x, e.clientY - y) > SLOP) cancel();
    },
    cancel,
    takeClick() {
      if (!fired) return false;
      fired = false;
      return true;
    },
  };
}
