/**
 * A linear animation of one value between two bounds, run on animation frames. The whole range
 * takes `durationMs`; a shorter way takes its share of it.
 */
export class SlideController {
  private _value: number;
  private _frame: number | undefined;
  private _disposed = false;

  constructor(
    readonly lowerBound: number,
    readonly upperBound: number,
    readonly durationMs: number,
    private readonly _listener: (value: number) => void,
  ) {
    this._value = upperBound;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to the value (within the bounds), stopping any animation. */
  set value(next: number) {
    this.stop();
    this._set(next);
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  animateTo(target: number): void {
    this.stop();
    if (this._disposed) return;
    const from = this._value;
    const to = this._clamp(target);
    const range = this.upperBound - this.lowerBound;
    const duration = range > 0 ? (this.durationMs * Math.abs(to - from)) / range : 0;
    if (duration <= 0) {
      this._set(to);
      return;
    }
    const start = performance.now();
    const tick = (now: number) => {
      // A frame's time stamp may be a little older than the start.
      const t = Math.min(1, Math.max(0, (now - start) / duration));
      this._frame = t < 1 ? requestAnimationFrame(tick) : undefined;
      this._set(from + (to - from) * t);
    };
    this._frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _set(next: number): void {
    this._value = this._clamp(next);
    if (!this._disposed) this._listener(this._value);
  }

  private _clamp(v: number): number {
    if (Number.isNaN(v)) return this._value;
    const clamped = Math.min(this.upperBound, Math.max(this.lowerBound, v));
    return clamped === 0 ? 0 : clamped;
  }
}
