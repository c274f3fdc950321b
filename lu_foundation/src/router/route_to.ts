import type { BuildContext } from '../widget/build_context';
import { RouterManager, type NavigateToOptions } from './router_manager';

/** The transitions a navigation may ask for, by name; the codes are the ones the router reads. */
const transitionCodes = {
  native: 0,
  nativeModal: 1,
  inFromLeft: 2,
  inFromRight: 3,
  inFromBottom: 4,
  fadeIn: 5,
  custom: 6,
} as const;

export type TransitionName = keyof typeof transitionCodes;

/** Query values by key, in the order they go into the path. */
type RouteParams = Readonly<Record<string, string>>;

interface RouteToOptions extends Omit<NavigateToOptions, 'transition'> {
  transition?: TransitionName;
  /**
   * Values go into the path as they are, not URL-encoded. Only for the steps that have always written
   * them so (their page records and log lines keep their form).
   */
  rawValues?: boolean;
  /**
   * The query opens with an empty pair ("?&"), which the query parser skips. Only for the step whose
   * published path has always carried one (its page record keeps that form).
   */
  emptyFirstPair?: boolean;
}

/** The path with the query of the params ("?" or, behind a query, "&"); keys are never encoded. */
export function routeWithQuery(
  path: string,
  params: RouteParams = {},
  rawValues = false,
  emptyFirstPair = false,
): string {
  const pairs = Object.entries(params).map(
    ([key, value]) => `${key}=${rawValues ? value : encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return path;
  if (emptyFirstPair && !path.includes('?')) pairs.unshift('');
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * Opens the path's page through the route manager (which writes the page record, secrets masked),
 * the params as its query and the transition by name.
 */
export function routeTo(
  context: BuildContext,
  path: string,
  params: RouteParams = {},
  options: RouteToOptions = {},
): Promise<unknown> {
  const { transition, rawValues = false, emptyFirstPair = false, ...navigate } = options;
  const routed = routeWithQuery(path, params, rawValues, emptyFirstPair);
  return RouterManager.getInstance().navigateTo(context, routed, {
    ...navigate,
    ...(transition === undefined ? {} : { transition: transitionCodes[transition] }),
  });
}
