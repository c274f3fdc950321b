import { Timer } from '../util/timer';
import { DOUBLE_TAP_WINDOW_MS } from './action_guard';

/**
 * The rest of the tap that opened a layer (a dialog, a pop-up): a layer comes in quicker than a double
 * tap, so that tap's second touch lands on what closes it. Until the double-tap window after the opening
 * has passed, a press belongs to that gesture and its tap closes nothing, even when let go later.
 */
export class OpeningGesture {
  private _over = false;
  private _pressedWithin = false;
  private _timer: Timer | undefined;

  /** Starts the window: at the layer's opening. */
  start(): void {
    this._timer?.cancel();
    this._over = false;
    this._timer = Timer.run(DOUBLE_TAP_WINDOW_MS, () => (this._over = true));
  }

  /** A press on what closes the layer. */
  press(): void {
    this._pressedWithin = !this._over;
  }

  /** Whether a tap now is a gesture of its own, one that may close the layer. */
  takesTap(): boolean {
    const own = this._over && !this._pressedWithin;
    this._pressedWithin = false;
    return own;
  }

  cancel(): void {
    this._timer?.cancel();
  }
}
