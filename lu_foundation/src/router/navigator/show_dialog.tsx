import type { ReactNode } from 'react';
import type { BuildContext } from '../../widget/build_context';
import { PopWindowScope } from '../../widget/baseWidget/popwindow_scope';
import { PopWindowEventRecorder } from '../event/popwindow_event/popwindow_event_record';
import { Navigator } from './navigator';
import { DialogRoute, type DialogRouteOptions } from './route';

interface ShowDialogOptions extends DialogRouteOptions {
  /**
   * Records the dialog as a pop-up under this name: a show record now, and a hide record when the
   * back action closes it (closing it from code goes through `RouterManager.popPopWindow`).
   */
  popWindowName?: string;
}

/**
 * The one way to open a dialog, sheet or overlay: a modal route over the page of `context`. The
 * Promise completes with the result given to `pop` (undefined when closed by the back action).
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const { popWindowName, ...routeOptions } = options;
  const navigator = Navigator.of(context);
  if (popWindowName !== undefined) PopWindowEventRecorder.getInstance().showEvent(popWindowName);
  const build =
    popWindowName === undefined
      ? builder
      : (inner: BuildContext) => <PopWindowScope>{builder(inner)}</PopWindowScope>;
  return navigator.push(new DialogRoute<T>(build, routeOptions));
}

/** A sheet that comes up from the bottom of the screen. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return showDialog<T>(context, builder, { placement: 'bottom', ...options });
}
