import { Timer } from '@foundation/util/timer';
import { GET_CODE_LABEL } from './get_code_label';

const RETRY_LABEL = '重试';
const SECONDS = 60;

interface ResendCountDownLabels {
  /** While seconds remain; "59 S" by default. */
  secondsLeft?: (seconds: number) => string;
  /** At 0; "重试" by default. */
  again?: () => string;
}

/**
 * The 60-second wait before another SMS code: the label keeps its text until the first tick, then
 * shows the seconds left and, at 0, the again label; the timer stops one tick after that.
 */
export class ResendCountDown {
  remainingSeconds = 0;
  label = GET_CODE_LABEL;
  private _timer: Timer | undefined;
  private readonly _secondsLeft: (seconds: number) => string;
  private readonly _again: () => string;

  /** `onTick` redraws the form after every change of the label. */
  constructor(
    private readonly onTick: () => void,
    labels: ResendCountDownLabels = {},
  ) {
    this._secondsLeft = labels.secondsLeft ?? ((seconds) => `${seconds} S`);
    this._again = labels.again ?? (() => RETRY_LABEL);
  }

  /** True while seconds remain. */
  get running(): boolean {
    return this.remainingSeconds > 0;
  }

  /** A code was sent: a count-down starts only when none runs. */
  startIfIdle(): void {
    if (this.remainingSeconds === 0) this.start();
  }

  start(): void {
    this._cancel();
    this.remainingSeconds = SECONDS;
    this._timer = Timer.periodic(1000, () => this._tick());
  }

  /** The code was accepted: idle at once, showing the again label. */
  stop(): void {
    this._cancel();
    this.remainingSeconds = 0;
    this.label = this._again();
    this.onTick();
  }

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds--;
      this.label = this.remainingSeconds === 0 ? this._again() : this._secondsLeft(this.remainingSeconds);
      this.onTick();
    } else {
      this._cancel();
    }
  }

  private _cancel(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }

  dispose(): void {
    this._cancel();
    this.remainingSeconds = 0;
  }
}
