import { createElement } from 'react';
import { EmptyDataImage } from '../../lu_design/empty_view/empty_data_view';
import { logger } from '../../lu_foundation/src/log/l_logger';
import { AbstractRouters } from '../../lu_foundation/src/router/interface/abstract_routers';
import { Handler, type RouteRegistry } from '../../lu_foundation/src/router/registry/route_registry';
import { maskRouteSecrets } from '../../lu_foundation/src/router/route_secrets';

/**
 * The app's route table: every path that opens a page, with the handler that turns the path's query,
 * JSON argument or arguments map into the page's arguments (helpers in `route_handlers.ts`).
 *
 * A row is one handler field and one define line, its page loaded on demand:
 *   private static readonly _loginRouteHandlers = pageHandler(
 *     lazyPage(() => import('../page/entrance/login_page').then((m) => m.LoginPage)),
 *     (p) => ({ account: queryValue(p, 'account') }),
 *   );
 *   router.define('/login', { handler: Routes._loginRouteHandlers });
 */
export class Routes extends AbstractRouters {
  private static readonly _notFoundHandler = new Handler((_context, parameters) => {
    const name = parameters.routeSettings?.name ?? '';
    logger.w('ROUTER', ` ROUTE WAS NOT FOUND !!! ${maskRouteSecrets(name)}`);
    return createElement(EmptyDataImage, { showBack: false });
  });

  configureRoutes(router: RouteRegistry): void {
    router.notFoundHandler = Routes._notFoundHandler;

    // Rows, in define order, each added with its page. No row sets a transition of its own: the
    // navigation call chooses it.
  }
}
