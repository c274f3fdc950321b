export const GET_CODE_LABEL = '获取验证码';
const RETRY_LABEL = '重试';
const SECONDS = 60;

/**
 * The 60-second wait before another SMS code: the label keeps its text until the first tick, then
 * reads "59 S" ... "1 S" and "重试"; the timer stops one tick after that.
 */
export class ResendCountDown {
  remainingSeconds = 0;
  label = GET_CODE_LABEL;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** `onTick` redraws the form after every change of the label. */
  constructor(private readonly onTick: () => void) {}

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
    this._timer = setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds--;
      this.label = this.remainingSeconds === 0 ? RETRY_LABEL : `${this.remainingSeconds} S`;
      this.onTick();
    } else {
      this._cancel();
    }
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  dispose(): void {
    this._cancel();
    this.remainingSeconds = 0;
  }
}
