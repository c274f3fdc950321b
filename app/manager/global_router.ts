import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { GlobalKey } from '@foundation/widget/global_key';

/** The root navigator's key, for navigation from code outside any page. */
export class GlobalRouter {
  private static _navigatorKey: GlobalKey<NavigatorState> | undefined;

  static get navigatorKey(): GlobalKey<NavigatorState> {
    GlobalRouter._navigatorKey ??= new GlobalKey<NavigatorState>('root navigator');
    return GlobalRouter._navigatorKey;
  }
}
