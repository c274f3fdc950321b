import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { PopWindowEventRecorder } from '@foundation/router/event/popwindow_event/popwindow_event_record';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import type { Route } from '@foundation/router/navigator/route';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { BackActionRefused } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { ProgressDialog } from '@foundation/widget/dialog/progress_dialog';

const TAG = 'PAGE_REGISTER';
const LABEL = '加载中';

/**
 * The overlay routes that are open, per navigator, oldest first. A hide closes the newest of them
 * and nothing else: by then the back action may have closed it already, and closing "the top
 * route" would close the page itself.
 */
const openOverlays = new WeakMap<NavigatorState, Route[]>();

/** The modal busy indicator while a page waits for the back end. */
export class ProgressBarUtil {
  /** The back action or a tap beside the box closes it. */
  static showProgressBar(context: BuildContext, name: string, label: string = LABEL): void {
    ProgressBarUtil._show(context, name, false, label);
  }

  /** Only `hideProgressBar` closes it. */
  static showProgressBarPrevent(context: BuildContext, name: string): void {
    ProgressBarUtil._show(context, name, true, LABEL);
  }

  /** Closes the newest overlay of the context's navigator; nothing when none is open. */
  static hideProgressBar(context: BuildContext): void {
    logger.d(TAG, '***ProgressBarUtil hideProgressBar*************************************');
    const navigator = Navigator.maybeOf(context);
    if (!navigator) return;
    const route = openOverlays
      .get(navigator)
      ?.filter((r) => r.isActive)
      .at(-1);
    if (!route) return;
    PopWindowEventRecorder.getInstance().hideEvent();
    navigator.removeRoute(route);
  }

  private static _show(context: BuildContext, name: string, prevent: boolean, label: string): void {
    logger.d(TAG, '***ProgressBarUtil showProgressBar*************************************');
    const navigator = Navigator.maybeOf(context);
    if (!navigator) {
      logger.w(TAG, 'ProgressBarUtil: no navigator above the context');
      return;
    }
    PopWindowEventRecorder.getInstance().showEvent(String(name));
    const content = (): ReactNode => {
      // The dialog's own scope records the hide when the back action closes it.
      const dialog = (
        <ProgressDialog insetAnimationDuration={100} insetAnimationCurve="decelerate" label={label} />
      );
      return (
        <div role="dialog" aria-modal="true" aria-label={label} aria-busy="true">
          {prevent ? <BackActionRefused>{dialog}</BackActionRefused> : dialog}
        </div>
      );
    };
    const closed = showDialog(context, content, { barrierDismissible: !prevent });
    // The push is synchronous: the route just pushed is the top one, and its result is `closed`.
    const route = navigator.currentRoute;
    if (!route || route.popped !== closed) return;
    const open = openOverlays.get(navigator) ?? [];
    openOverlays.set(navigator, [...open.filter((r) => r.isActive), route]);
    void closed.then(() => {
      const left = openOverlays.get(navigator)?.filter((r) => r !== route);
      if (left) openOverlays.set(navigator, left);
    });
  }
}
