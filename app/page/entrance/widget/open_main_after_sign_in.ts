import { routeTo, routeWithQuery } from '@foundation/router/route_to';
import type { BuildContext } from '@foundation/widget/build_context';
import * as RoutePath from '../../../configuration/route_paths';

const MAIN_AFTER_SIGN_IN = routeWithQuery(RoutePath.main, { hasLogin: 'false' });

/** After a sign-in: the main page (the sign-in pages' own path unless given) fades in over an emptied stack. */
export function openMainAfterSignIn(context: BuildContext, path: string = MAIN_AFTER_SIGN_IN): void {
  void routeTo(context, path, {}, { clearStack: true, transition: 'fadeIn' });
}
