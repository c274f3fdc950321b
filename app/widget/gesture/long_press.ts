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
 * One long press at a time, with its timer: a class page holds one and cancels it in `dispose`, a
 * function component gets one through `useTapOrLongPress`. A mouse's other buttons start none; a new
 * press ends the one before; the click that ends a long press is taken once (`takeClick`).
 */
export class LongPress {
  private _timer: Timer | undefined;
  private _fired = false;
  private _pointerId = 0;
  private _x = 0;
  private _y = 0;

  /** `vertical`: only an up or down move ends the press (cards that a drag reorders up and down). */
  constructor(private readonly _vertical = false) {}

  /** Starts a press whose `onLongPress` runs once it has been held; answers whether it started. */
  start(e: PressPoint, onLongPress: () => void): boolean {
    if (e.pointerType === 'mouse' && e.button !== 0) return false;
    this.cancel();
    this._fired = false;
    this._pointerId = e.pointerId;
    this._x = e.clientX;
    this._y = e.clientY;
    this._timer = Timer.run(LONG_PRESS_MS, () => {
      this._timer = undefined;
      this._fired = true;
      onLongPress();
    });
    return true;
  }

  /** A move of the pressing pointer beyond the slop ends the press: it is a swipe or a scroll. */
  move(e: PressPoint): void {
    if (this._timer === undefined || e.pointerId !== this._pointerId) return;
    const dx = this._vertical ? 0 : e.clientX - this._x;
    if (Math.hypot(dx, e.clientY - this._y) > SLOP) this.cancel();
  }

  /** The press ends (lifted, left, cancelled, or the view goes) before it was held long enough. */
  readonly cancel = (): void => {
    this._timer?.cancel();
    this._timer = undefined;
  };

  get isPending(): boolean {
    return this._timer !== undefined;
  }

  /** True once for the click that ends a long press, which is no tap. */
  takeClick(): boolean {
    if (!this._fired) return false;
    this._fired = false;
    return true;
  }
}
