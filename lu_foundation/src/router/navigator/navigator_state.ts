import type { Route, RouteSettings } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
}

interface ExitingRoute {
  readonly route: Route;
  readonly mode: 'reverse' | 'hold';
}

export type RouteFactory = (settings: RouteSettings) => Route | undefined;

/** The answer of a swallowed push: it never settles, so nothing its caller does after it runs. */
export function swallowedPush<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** How `pushFrom` puts its route on the stack: on top, over the top's place, or as the only route. */
type PushMode = 'push' | 'replace' | 'clearStack';

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string | undefined) {
    super(`Could not find a route named "${routeName ?? ''}"`);
    this.name = 'RouteNotFoundError';
  }
}

interface NavigatorOptions {
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
  observers?: readonly NavigatorObserver[];
}

/**
 * The stack of routes. Every route stays mounted while it is on the stack; the view renders the
 * stack and the routes that are still animating out.
 */
export class NavigatorState {
  private _routes: Route[] = [];
  private _exiting: ExitingRoute[] = [];
  /** Per route that asked for a page: the push on its way, until the route it pushed has come in. */
  private readonly _arriving = new Map<Route, Route | undefined>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  onGenerateRoute: RouteFactory | undefined;
  onUnknownRoute: RouteFactory | undefined;
  observers: readonly NavigatorObserver[] = [];

  constructor(options: NavigatorOptions = {}) {
    this.configure(options);
  }

  configure(options: NavigatorOptions): void {
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
    this.observers = options.observers ?? [];
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  /**
   * Routes that have left the stack and are still shown: a popped route animates out ('reverse');
   * a replaced or removed one stays under the new top until that has come in ('hold').
   */
  get exitingRoutes(): readonly ExitingRoute[] {
    return this._exiting;
  }

  get currentRoute(): Route | undefined {
    return this._routes.at(-1);
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.attach(route);
    this._routes.push(route as Route);
    this.notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /**
   * Whether a push asked for by the page of `from` goes through: not while an earlier one of that page
   * still waits for its code or is still coming in (a second tap of a double tap). A push from outside
   * any page always goes through.
   */
  takesPushFrom(from: Route | undefined): boolean {
    return from === undefined || !this._arriving.has(from);
  }

  /**
   * A page's push: `route` goes on once `ready` (its page's code) has come. Until it has come in,
   * further pushes of the page of `from` are swallowed: they answer a promise that never settles, so
   * whatever the page does after its push happens once. Later pushes, one after the other, go through.
   */
  pushFrom<T>(
    from: Route | undefined,
    route: Route<T>,
    options: { ready?: Promise<void>; mode?: PushMode } = {},
  ): Promise<T | undefined> {
    if (!this.takesPushFrom(from)) return swallowedPush();
    if (from) this._arriving.set(from, undefined);
    const place = (): Promise<T | undefined> => {
      if (from) this._arriving.set(from, route as Route);
      if (options.mode === 'clearStack') return this.pushAndRemoveUntil(route, () => false);
      if (options.mode === 'replace') return this.pushReplacement(route);
      return this.push(route);
    };
    if (!options.ready) return place();
    return options.ready.then(place, (e: unknown) => {
      if (from) this._arriving.delete(from);
      throw e;
    });
  }

  /** Called by the view when a route has come in: the page that pushed it may push again. */
  didEnter(route: Route): void {
    this.arrived(route);
  }

  /** Builds the route through the route factory, as a named push that bypasses any manager. */
  pushNamed<T>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.routeNamed<T>({ name, arguments: options.arguments }));
  }

  routeNamed<T>(settings: RouteSettings): Route<T> {
    const route = this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings);
    if (!route) throw new RouteNotFoundError(settings.name);
    return route as Route<T>;
  }

  /** Replaces the top route; the replaced route's opener receives `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this._routes.pop();
    this.attach(route);
    this._routes.push(route as Route);
    if (old) this.leave(old, result, 'hold');
    this.notify((o) => o.didReplace?.(route as Route, old));
    return route.popped;
  }

  /** Pushes the route and removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (route: Route) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.attach(route);
    const removed: Route[] = [];
    let keeping = false;
    const kept: Route[] = [];
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const r = this._routes[i] as Route;
      if (!keeping && keep(r)) keeping = true;
      if (keeping) kept.unshift(r);
      else removed.push(r);
    }
    this._routes = [...kept, route as Route];
    for (const r of removed) this.leave(r, undefined, r === previous ? 'hold' : 'none');
    this.notify((o) => o.didPush?.(route as Route, previous));
    for (const r of removed) this.notify((o) => o.didRemove?.(r, route as Route));
    return route.popped;
  }

  /** Closes the top route with the result; the first route is never closed. */
  pop<R>(result?: R): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop() as Route;
    this.leave(route, result, 'reverse');
    this.notify((o) => o.didPop?.(route, this.currentRoute));
    return true;
  }

  /** The back action: the top route's scopes are asked first. */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return true;
    // The stack may have changed while the scopes were asked.
    if (this.currentRoute !== route) return true;
    return this.pop(result);
  }

  /** Closes routes until `until` holds for the top one, or only the first is left. */
  popUntil(until: (route: Route) => boolean): void {
    while (this.currentRoute && !until(this.currentRoute) && this.pop()) {
      // each pop notifies its observers
    }
  }

  removeRoute(route: Route): void {
    const at = this._routes.indexOf(route);
    if (at < 0) return;
    const wasTop = at === this._routes.length - 1;
    this._routes.splice(at, 1);
    this.leave(route, undefined, wasTop ? 'reverse' : 'none');
    this.notify((o) => o.didRemove?.(route, this._routes[at - 1]));
  }

  /** Called by the view when a route's exit animation has ended. */
  finishExit(route: Route): void {
    const at = this._exiting.findIndex((e) => e.route === route);
    if (at >= 0) {
      this._exiting.splice(at, 1);
      this.changed();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  private attach(route: Route): void {
    route.navigator = this;
  }

  private arrived(route: Route): void {
    for (const [from, pushed] of this._arriving) {
      if (pushed === route) this._arriving.delete(from);
    }
  }

  private leave(route: Route, result: unknown, mode: ExitingRoute['mode'] | 'none'): void {
    // A route that left before it had come in no longer holds back its opener.
    this.arrived(route);
    if (mode !== 'none') this._exiting.push({ route, mode });
    route.didComplete(result);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    this.changed();
    for (const observer of this.observers) call(observer);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
