import { createElement, use, type ComponentType, type ReactNode } from 'react';
import { Handler, type RouterParameters } from '@foundation/router/registry/route_registry';
import { parseJson } from '@foundation/util/json/json_codec';
import { asJsonMap, type JsonMap } from '@foundation/util/json/json_reader';
import { RouteUtil, parseDecimalInt } from '../util/route_util';
import { PagePaintedMark } from '../util/paint_marks';

// The words of the route table's rows. None of them catches: a value a row needs that is absent or
// does not convert fails the route, which then shows its error view. Errors name keys, never values.

/** The first query text under the key, or undefined when the path has none. */
export function queryValue(parameters: RouterParameters, key: string): string | undefined {
  return parameters.params.get(key)?.[0];
}

/** The first query text under the key, or the fallback when the path has none. */
export function queryValueOr(parameters: RouterParameters, key: string, fallback: string): string {
  return queryValue(parameters, key) ?? fallback;
}

/** The first query text under the key; every page that opens the path gives it. */
export function requiredQueryValue(parameters: RouterParameters, key: string): string {
  const value = queryValue(parameters, key);
  if (value === undefined) throw new Error(`The route needs the query value "${key}"`);
  return value;
}

/** The text as a decimal integer; anything else fails the route. */
export function intOf(text: string): number {
  return parseDecimalInt(text);
}

/** The JSON argument ("key_json_data") as its map; fails when absent or not a JSON object. */
export function jsonArgument(parameters: RouterParameters): JsonMap {
  return asJsonMap(parseJson(RouteUtil.getJsonDecodeString(parameters.params)), 'JSON argument');
}

/** The JSON argument made into a record by the record's `fromJson`. */
export function jsonArgumentOf<T>(parameters: RouterParameters, fromJson: (json: JsonMap) => T): T {
  return fromJson(jsonArgument(parameters));
}

/** The navigation's arguments map, or undefined without one; arguments of another kind fail. */
export function routeArguments(parameters: RouterParameters): Record<string, unknown> | undefined {
  const value = parameters.routeSettings?.arguments;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof Map) {
    throw new Error('The route arguments are not a map');
  }
  return value as Record<string, unknown>;
}

/** The page key: the path as navigated, query included; the empty text without one. */
export function pageKey(parameters: RouterParameters): string {
  return parameters.routeSettings?.name ?? '';
}

/** A page whose module loads on demand; once loaded, it renders at once, without suspending. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /**
   * Starts loading the module, again after a failed load, and answers when it has come (or
   * failed); undefined when it is already there.
   */
  preload(): Promise<void> | undefined;
}

/**
 * A page whose module loads when the page is first opened:
 * `lazyPage(() => import('../page/entrance/login_page').then((m) => m.LoginPage))`.
 * The loaded component is kept; a failed load is kept for the route that saw it (its error view)
 * and tried again at the next opening.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = (): Promise<ComponentType<P>> => {
    if (pending && !failed) return pending;
    failed = false;
    const loading = load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (e: unknown) => {
        if (pending === loading) failed = true;
        throw e;
      },
    );
    // The failure is the page's to show when it renders; nobody else waits on it.
    loading.catch(() => undefined);
    pending = loading;
    return loading;
  };
  const Page = (props: P): ReactNode => {
    // A render never starts a new load: a failed one shows in the route's error view.
    const Component = loaded ?? use(pending ?? start());
    return [
      createElement(Component, { ...props, key: 'page' }),
      createElement(PagePaintedMark, { key: 'mark' }),
    ];
  };
  Page.preload = (): Promise<void> | undefined =>
    loaded
      ? undefined
      : start().then(
          () => undefined,
          () => undefined,
        );
  return Page;
}

function isLazyPage(page: unknown): page is LazyPage<object> {
  return typeof page === 'function' && typeof (page as Partial<LazyPage<object>>).preload === 'function';
}

/**
 * A row's handler: the page built with the arguments that `argumentsOf` reads from the route
 * parameters (none for a page without arguments). The table's handlers never use the context.
 */
export function pageHandler<P extends object>(
  page: ComponentType<P> | LazyPage<P>,
  ...argumentsOf: object extends P
    ? [((parameters: RouterParameters) => P)?]
    : [(parameters: RouterParameters) => P]
): Handler {
  const [read] = argumentsOf;
  return new Handler(
    (_context, parameters): ReactNode => {
      const props = read ? read(parameters) : ({} as P);
      return createElement(page as ComponentType<P>, props);
    },
    isLazyPage(page) ? () => page.preload() : undefined,
  );
}
