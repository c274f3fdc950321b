/**
 * The one timer of the app, over `setTimeout`/`setInterval`, so tests drive every timer with fake
 * timers. A one-shot timer is active until it has fired or is cancelled; a periodic one until it is
 * cancelled. Cancelling twice, or after firing, does nothing.
 */
export class Timer {
  private _handle: ReturnType<typeof setTimeout> | undefined;

  private constructor(private readonly _periodic: boolean) {}

  /** Runs `callback` once, `ms` milliseconds from now. */
  static run(ms: number, callback: () => void): Timer {
    const timer = new Timer(false);
    timer._handle = setTimeout(() => {
      // Inactive before the callback runs, so the callback may start its owner's next timer.
      timer._handle = undefined;
      callback();
    }, ms);
    return timer;
  }

  /** Runs `callback` every `ms` milliseconds until cancelled; it gets the timer to cancel itself. */
  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    const timer = new Timer(true);
    timer._handle = setInterval(() => callback(timer), ms);
    return timer;
  }

  get isActive(): boolean {
    return this._handle !== undefined;
  }

  cancel(): void {
    if (this._handle === undefined) return;
    if (this._periodic) clearInterval(this._handle);
    else clearTimeout(this._handle);
    this._handle = undefined;
  }
}

/** The timers one owner (a view, a bloc) holds, cancelled together when the owner goes. */
export class Timers {
  private readonly _timers = new Set<Timer>();

  run(ms: number, callback: () => void): Timer {
    const timer = Timer.run(ms, () => {
      this._timers.delete(timer);
      callback();
    });
    return this._add(timer);
  }

  periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return this._add(Timer.periodic(ms, callback));
  }

  /** Whether any of the owner's timers is still to fire. */
  get isActive(): boolean {
    for (const timer of this._timers) if (timer.isActive) return true;
    return false;
  }

  cancelAll(): void {
    for (const timer of this._timers) timer.cancel();
    this._timers.clear();
  }

  private _add(timer: Timer): Timer {
    // Timers cancelled on their own are let go here rather than held until `cancelAll`.
    for (const held of this._timers) if (!held.isActive) this._timers.delete(held);
    this._timers.add(timer);
    return timer;
  }
}
