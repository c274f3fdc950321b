/*
 * Drives the splash count-down from two events. The start event stores a callback and starts a
 * periodic timer whose ticks publish the remaining number; the last tick and a skip both finish
 * through the same method. The timer and the callback are the shared state, and both must be set
 * for the ending to run.
 */
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { Timer } from '@foundation/util/timer';
import { TraceController } from '@foundation/trace/trace_controller';
import { CountdownEvent, CountdownOverEvent } from './event/countdown_event';
import { CountdownState } from './state/countdown_state';

const TAG = 'PAGE_SPLASH';

/** The events the splash bloc handles. */
type SplashBlocEvent = CountdownEvent | CountdownOverEvent;

/**
 * Counts 3, 2, 1 once a second and ends on the tick after the last: 4 seconds after the start, or
 * at once when skipped.
 */
export class SplashBloc extends BasePageBloc<SplashBlocEvent> {
  readonly countdownStream = new TraceController<CountdownState>();
  private _remain = 3;
  private _timer: Timer | undefined;
  private _overCallback: (() => void) | undefined;

  onEvent(event: SplashBlocEvent): Promise<void> {
    if (event.constructor === CountdownEvent) this._start((event as CountdownEvent).overCallback);
    else if (event.constructor === CountdownOverEvent) this._over();
    return Promise.resolve();
  }

  private _start(overCallback: () => void): void {
    this._overCallback = overCallback;
    this._timer = Timer.periodic(1000, () => {
      // Tested before publishing, so 0 is never shown: the ticks at 1, 2 and 3 seconds publish 3,
      // 2 and 1, and the fourth finds 0 and ends.
      if (this._remain <= 0) {
        this._over();
        return;
      }
      this.countdownStream.add(new CountdownState(this._remain));
      this._remain -= 1;
    });
  }

  private _over(): void {
    const callback = this._overCallback;
    if (this._timer === undefined || callback === undefined) {
      logger.e(TAG, 'error, timer or overCallback is null');
      return;
    }
    // Both fields are cleared before the callback runs, so a second skip meets the guard above and
    // is only logged.
    this._timer.cancel();
    this._timer = undefined;
    this._overCallback = undefined;
    callback();
  }

  /**
   * Stops the timer without running the callback, so a disposed page does not navigate.
   */
  dispose(): void {
    this._timer?.cancel();
    this._timer = undefined;
    this.countdownStream.close();
  }
}
