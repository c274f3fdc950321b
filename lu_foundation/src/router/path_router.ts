/*
 * Keeps one shared router between callers and the route registry. `init` has to run first: it
 * creates the registry and has it filled, and opening, preloading and route building then go
 * through it. Closing bypasses the registry and acts on the navigator found from the context.
 */
import { registerTestReset } from '@platform/test_reset';
import type { BuildContext } from '../widget/build_context';
import { Navigator } from './navigator/navigator';
import { TransitionType, type Route, type RouteSettings } from './navigator/route';
import type { RouterImpl, RouterNavigateOptions } from './interface/abstract_router_impl';
import type { AbstractRouters } from './interface/abstract_routers';
import { RouteRegistry } from './registry/route_registry';

/** Transition codes as callers give them; anything else is the platform's own transition. */
const transitionByCode: Readonly<Record<number, TransitionType>> = {
  0: TransitionType.native,
  1: TransitionType.nativeModal,
  2: TransitionType.inFromLeft,
  3: TransitionType.inFromRight,
  4: TransitionType.inFromBottom,
  5: TransitionType.fadeIn,
  6: TransitionType.custom,
};

/**
 * Compares with undefined rather than testing truthiness, so code 0 is looked up too: 5 gives
 * fadeIn, while 9 or no code gives native.
 */
function transitionOfCode(code: number | undefined): TransitionType {
  return (code !== undefined && transitionByCode[code]) || TransitionType.native;
}

export class PathRouter implements RouterImpl {
  private static _instance: PathRouter | undefined;
  private _router: RouteRegistry | undefined;

  static getInstance(): PathRouter {
    return PathRouter._getInstance();
  }

  private static _getInstance(): PathRouter {
    PathRouter._instance ??= new PathRouter();
    return PathRouter._instance;
  }

  get router(): RouteRegistry {
    if (!this._router) throw new Error('PathRouter used before init');
    return this._router;
  }

  init(routes: AbstractRouters): void {
    this._router = new RouteRegistry();
    routes.configureRoutes(this._router);
  }

  generator(settings: RouteSettings): Route | undefined {
    return this.router.generator(settings);
  }

  preload(path: string): Promise<void> {
    return this.router.preload(path);
  }

  navigateTo(context: BuildContext, path: string, options: RouterNavigateOptions = {}): Promise<unknown> {
    // The spread comes first so that the numeric code is overwritten by its transition; a duration
    // of 0 is kept.
    return this.router.navigateTo(context, path, {
      ...options,
      transition: transitionOfCode(options.transition),
      transitionDuration: options.transitionDuration ?? 250,
    });
  }

  pop(context: BuildContext | undefined, result?: unknown): boolean {
    return Navigator.maybeOf(context)?.pop(result) ?? false;
  }

  /**
   * True means a navigator was found, not that a name matched: without a match, routes close down
   * to the first. Names are compared whole, query included.
   */
  popUntil(context: BuildContext | undefined, pathName: string): boolean {
    const navigator = Navigator.maybeOf(context);
    if (!navigator) return false;
    navigator.popUntil((route) => route.settings.name === pathName);
    return true;
  }
}

// The next `getInstance` then makes a router without a registry, so `init` has to run again.
registerTestReset(() => {
  (PathRouter as unknown as { _instance: PathRouter | undefined })._instance = undefined;
});
