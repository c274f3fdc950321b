import { registerTestReset } from '@platform/test_reset';
import { logger } from '../log/l_logger';
import type { BuildContext } from '../widget/build_context';
import { PageEventRecorder } from './event/page_event/router_page_event_record';
import { PopWindowEventRecorder } from './event/popwindow_event/popwindow_event_record';
import type { RouterImpl, RouterNavigateOptions } from './interface/abstract_router_impl';
import type { AbstractRouters } from './interface/abstract_routers';
import { Navigator, routeOf } from './navigator/navigator';
import { swallowedPush } from './navigator/navigator_state';
import type { Route, RouteSettings } from './navigator/route';
import { PathRouter } from './path_router';

export type NavigateToOptions = Omit<RouterNavigateOptions, 'arguments'>;

/** Every page is opened and closed here, so that each change leaves a page record in the log. */
export class RouterManager {
  private static _instance: RouterManager | undefined;
  private _router: RouterImpl | undefined;

  static getInstance(): RouterManager {
    RouterManager._instance ??= new RouterManager();
    return RouterManager._instance;
  }

  private get router(): RouterImpl {
    if (!this._router) throw new Error('RouterManager used before init');
    return this._router;
  }

  init(routes: AbstractRouters): void {
    this._router = PathRouter.getInstance();
    this._router.init(routes);
  }

  /** The navigator's route factory; bound, so it can be handed over as a function. */
  readonly generator = (settings: RouteSettings): Route | undefined => this.router.generator(settings);

  /** Whether the route table has a row for the path (a path without one opens the not-found page). */
  hasRoute(path: string): boolean {
    return PathRouter.getInstance().router.match(path) !== undefined;
  }

  /** Whether rows of the table are still to load (they come after the first page). */
  get hasDeferredRoutes(): boolean {
    return PathRouter.getInstance().router.hasDeferred;
  }

  /** Loads the rows that come after the first page; resolves when they are defined (or failed). */
  loadDeferredRoutes(): Promise<void> {
    return PathRouter.getInstance().router.loadDeferred();
  }

  /** Loads the code of the path's page ahead of its opening; resolves when it has come or failed. */
  preload(path: string): Promise<void> {
    return this.router.preload(path);
  }

  navigateTo(context: BuildContext, path: string, options: NavigateToOptions = {}): Promise<unknown> {
    return this.navigateToPathName(context, path, options);
  }

  navigateToPathName(
    context: BuildContext,
    path: string,
    options: RouterNavigateOptions = {},
  ): Promise<unknown> {
    const from = routeOf(context);
    if (Navigator.maybeOf(context)?.takesPushFrom(from) === false) {
      // The path alone: a query may name the resident.
      logger.d('ROUTER', `a second push of ${path.split('?', 1)[0] ?? ''} while the first comes: swallowed`);
      return swallowedPush();
    }
    const { clearStack = false, replace = false, transitionDuration = 250 } = options;
    const opened = this.router.navigateTo(context, path, {
      ...options,
      clearStack,
      replace,
      transitionDuration,
    });
    PageEventRecorder.getInstance().dealNavigateToEvent(path, replace, clearStack);
    return opened;
  }

  pop(context: BuildContext | undefined, options: { result?: unknown } = {}): boolean {
    PageEventRecorder.getInstance().pagePopEvent();
    if (options.result === undefined) {
      logger.d('ROUTER', 'RouterManager pop');
      return this.router.pop(context);
    }
    this.router.pop(context, options.result);
    return true;
  }

  popUntilPathName(
    context: BuildContext | undefined,
    options: { pathName?: string; result?: unknown } = {},
  ): boolean {
    PageEventRecorder.getInstance().pagePopEvent();
    this.router.popUntil(context, options.pathName ?? '');
    logger.d('ROUTER', 'RouterManager pop');
    return true;
  }

  popPopWindow(context: BuildContext | undefined, options: { result?: boolean } = {}): boolean {
    PopWindowEventRecorder.getInstance().hideEvent();
    if (options.result === true) return this.pop(context, { result: true });
    logger.d('ROUTER', 'RouterManager popPopWindow');
    return this.router.pop(context);
  }
}

registerTestReset(() => {
  (RouterManager as unknown as { _instance: RouterManager | undefined })._instance = undefined;
});
