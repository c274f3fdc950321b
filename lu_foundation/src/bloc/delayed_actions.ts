import { routeOf } from '../router/navigator/navigator';
import { Timers } from '../util/timer';
import type { BuildContext } from '../widget/build_context';

/** Lets the progress overlay close before a toast, an event or a navigation. */
const AFTER_OVERLAY_MS = 100;

interface PageView {
  readonly mounted: boolean;
  readonly context: BuildContext;
}

/**
 * A page's short waits after a result. An action is dropped once its page has gone, and
 * also while a popped page is still animating out (it stays mounted, but its route is no longer on
 * the stack).
 */
export class DelayedActions {
  private readonly _timers = new Timers();

  constructor(private readonly view: PageView) {}

  later(run: () => void): void {
    this._timers.run(AFTER_OVERLAY_MS, () => {
      if (this.view.mounted && (routeOf(this.view.context)?.isActive ?? true)) run();
    });
  }

  cancelAll(): void {
    this._timers.cancelAll();
  }
}
