import type { ReactNode } from 'react';
import type { BuildContext } from '../../widget/build_context';
import { Navigator, routeOf } from '../navigator/navigator';
import { RouteNotFoundError, swallowedPush } from '../navigator/navigator_state';
import {
  PageRoute,
  TransitionType,
  type Route,
  type RouteSettings,
  type RouteTransitionBuilder,
} from '../navigator/route';

/** What every page builder is handed: the parsed query and the route request. */
export interface RouterParameters {
  /** Query key to its values, in order; empty without a query. */
  readonly params: ReadonlyMap<string, readonly string[]>;
  readonly routeSettings: RouteSettings | undefined;
}

type HandlerFunc = (context: BuildContext | undefined, parameters: RouterParameters) => ReactNode;

/**
 * A page builder of the registry. `preload`, for a page whose code loads on demand, starts that
 * load (again after a failure) and answers when it has come or failed; undefined once it is there.
 */
export class Handler {
  constructor(
    readonly handlerFunc: HandlerFunc,
    readonly preload?: () => Promise<void> | undefined,
  ) {}
}

export interface NavigateOptions {
  arguments?: unknown;
  clearStack?: boolean;
  replace?: boolean;
  transition?: TransitionType;
  transitionDuration?: number;
  transitionBuilder?: RouteTransitionBuilder;
}

interface Definition {
  readonly handler: Handler;
  readonly transition: TransitionType | undefined;
}

/** The text before the first "?", without one leading "/". */
function pathKey(path: string): string {
  const bare = path.split('?', 1)[0] ?? '';
  return bare.startsWith('/') ? bare.substring(1) : bare;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query between the first "?" and a second one, split into key and values. */
export function parseQuery(path: string): Map<string, string[]> {
  const params = new Map<string, string[]>();
  const parts = path.split('?');
  const query = parts.length > 1 ? (parts[1] ?? '') : '';
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.substring(0, eq));
    const value = eq < 0 ? '' : decode(pair.substring(eq + 1));
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

/**
 * The route registry: exact paths, each with a page builder and an optional transition, plus a
 * not-found builder. It builds page routes and pushes them on the navigator of a context.
 */
export class RouteRegistry {
  private readonly definitions = new Map<string, Definition>();
  notFoundHandler: Handler | undefined;
  private _deferred: (() => Promise<void>) | undefined;
  private _deferredLoad: Promise<void> | undefined;

  /**
   * Rows whose code comes later (all but the first pages'): `load` defines them. Until it has run,
   * a path that is not defined yet waits for it before it opens or counts as not found.
   */
  defer(load: () => Promise<void>): void {
    this._deferred = load;
    this._deferredLoad = undefined;
  }

  /** Runs the deferred rows' load once; a failed load is tried again by the next call. */
  loadDeferred(): Promise<void> {
    const load = this._deferred;
    if (!load) return Promise.resolve();
    this._deferredLoad ??= load().then(
      () => {
        if (this._deferred === load) this._deferred = undefined;
      },
      () => {
        // Not found for now; the next opening tries again.
        this._deferredLoad = undefined;
      },
    );
    return this._deferredLoad;
  }

  /** Whether rows are still to come with `loadDeferred`. */
  get hasDeferred(): boolean {
    return this._deferred !== undefined;
  }

  /** Whether a row for the path may still come with the deferred rows. */
  private _mayCome(path: string): boolean {
    return this._deferred !== undefined && !this.definitions.has(pathKey(path));
  }

  define(routePath: string, options: { handler: Handler; transitionType?: TransitionType }): void {
    this.definitions.set(pathKey(routePath), {
      handler: options.handler,
      transition: options.transitionType,
    });
  }

  /** The builder for the path (query ignored), or undefined. */
  match(path: string): { handler: Handler; transition: TransitionType | undefined } | undefined {
    return this.definitions.get(pathKey(path));
  }

  /** The route for a navigator's named request, with the transition registered for its path. */
  generator(settings: RouteSettings): Route | undefined {
    const found = this.match(settings.name ?? '');
    return this.buildRoute(settings, { transition: found?.transition ?? TransitionType.native })?.route;
  }

  /** Loads the code of the path's page ahead of its opening; resolves when it has come or failed. */
  preload(path: string): Promise<void> {
    if (this._mayCome(path)) return this.loadDeferred().then(() => this.preload(path));
    return this.match(path)?.handler.preload?.() ?? Promise.resolve();
  }

  /**
   * Pushes the path's page. A page whose code is still loading is pushed once it has come (or
   * failed, to show its error), so that it never appears empty first; a loaded one at once.
   */
  navigateTo(context: BuildContext, path: string, options: NavigateOptions = {}): Promise<unknown> {
    const navigator = Navigator.of(context);
    const from = routeOf(context);
    // A page's second push while its first is on its way is swallowed: its code is not even loaded.
    if (!navigator.takesPushFrom(from)) return swallowedPush();
    const built = this.buildRoute({ name: path, arguments: options.arguments }, options);
    if (!built) return Promise.reject(new RouteNotFoundError(path));
    const { route, ready } = built;
    const mode = options.clearStack ? 'clearStack' : options.replace ? 'replace' : 'push';
    return navigator.pushFrom(from, route, { ready, mode });
  }

  /** A new route is an opening of its page: its code starts loading (or loading again) now. */
  private buildRoute(
    settings: RouteSettings,
    options: NavigateOptions,
  ): { route: Route; ready: Promise<void> | undefined } | undefined {
    const name = settings.name ?? '';
    const waits = this._mayCome(name);
    if (!waits && !this.match(name) && !this.notFoundHandler) return undefined;
    // Chosen when the route is built, so that a row that came with the deferred rows is found.
    const chosen = (): { handler: Handler | undefined; parameters: RouterParameters } => {
      const found = this.match(name);
      return {
        handler: found?.handler ?? this.notFoundHandler,
        parameters: { params: found ? parseQuery(name) : new Map(), routeSettings: settings },
      };
    };
    const ready = waits
      ? this.loadDeferred().then(() => chosen().handler?.preload?.())
      : chosen().handler?.preload?.();
    // The handler runs once per route; a failure shows in the route's own error view.
    let page: { node: ReactNode } | undefined;
    const transition = options.transition ?? TransitionType.native;
    const route = new PageRoute(
      (context) => {
        if (!page) {
          const { handler, parameters } = chosen();
          page = { node: handler ? handler.handlerFunc(context, parameters) : null };
        }
        return page.node;
      },
      {
        settings,
        transition,
        fullscreenDialog: transition === TransitionType.nativeModal,
        transitionDuration: options.transitionDuration ?? 250,
        transitionBuilder: options.transitionBuilder,
      },
    );
    return { route, ready };
  }
}
