import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { AppRepository } from '../../repository/app_repository';
import { GlobalRouter } from '../global_router';

const TAG = 'push manager';

/**
 * The root navigator's context, else the main page's once it has left one. Both reach the root
 * navigator, but a push from the main page's context counts as that page's push, and one arriving
 * while the page's last push is still coming in would be taken for the second tap of a double tap.
 */
function pushNavigationContext(): BuildContext | undefined {
  return GlobalRouter.navigatorKey.currentContext ?? AppRepository.getInstance().context;
}

/**
 * Opens a push's page: only a path the route table has a row for, with a context to open it from.
 * Anything else is logged and nothing opens.
 */
export function openPushPage(path: string, routeArguments?: Record<string, unknown>): void {
  const router = RouterManager.getInstance();
  // A push that opens the app can come before the rows loaded after the first page.
  if (router.hasDeferredRoutes) {
    void router.loadDeferredRoutes().then(() => openLoaded(path, routeArguments));
    return;
  }
  openLoaded(path, routeArguments);
}

function openLoaded(path: string, routeArguments: Record<string, unknown> | undefined): void {
  const router = RouterManager.getInstance();
  const name = path.split('?')[0] ?? path;
  if (!router.hasRoute(path)) {
    logger.e(TAG, `no page for ${name} yet; nothing opened`);
    return;
  }
  const context = pushNavigationContext();
  if (!context) {
    logger.e(TAG, `no context to open ${name} from`);
    return;
  }
  const opened =
    routeArguments === undefined
      ? routeTo(context, path)
      : router.navigateToPathName(context, path, { arguments: routeArguments });
  opened.catch((e: unknown) => logger.e(TAG, `opening ${name} failed: ${errorKind(e)}`));
}
