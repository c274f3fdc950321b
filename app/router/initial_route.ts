import { logger } from '@foundation/log/l_logger';
import { maskRouteSecrets } from '@foundation/router/route_secrets';
import { routeTo } from '@foundation/router/route_to';
import type { BuildContext } from '@foundation/widget/build_context';
import { errorKind } from '@foundation/util/text_form';
import { Environment } from '../bean/app_state';
import { AppRepository } from '../repository/app_repository';

const TAG = 'ROUTER';

/**
 * The route that an address's hash names ("#/globalconfig" names "/globalconfig"), query included.
 * An empty hash and a bare "#/" name none.
 */
export function initialRouteOfHash(hash: string): string | undefined {
  const name = hash.startsWith('#') ? hash.substring(1) : hash;
  return name === '' || name === '/' ? undefined : name;
}

/**
 * Opens the route that the address's hash names over the page on top, through the route manager,
 * so that a developer's browser reaches any page by its address. In the release environment the
 * hash opens nothing: a link could otherwise dress any page up as one of the app's. The shell's
 * web view starts without a hash.
 */
export function openInitialRoute(context: BuildContext, hash: string): void {
  const name = initialRouteOfHash(hash);
  if (name === undefined) return;
  // Before the app state is loaded the app counts as a release build.
  if ((AppRepository.getInstance().appState?.env ?? Environment.RELEASE) === Environment.RELEASE) {
    // Not the path: it is a stranger's text.
    logger.e(TAG, 'the address hash opens no route in the release environment');
    return;
  }
  // The hash may carry codes or tokens in its query.
  const shown = maskRouteSecrets(name);
  logger.d(TAG, `initial route ${shown}`);
  // Only the error's kind: its text may repeat the unmasked path.
  const failed = (e: unknown) => logger.w(TAG, `initial route ${shown} failed: ${errorKind(e)}`);
  try {
    routeTo(context, name).catch(failed);
  } catch (e) {
    failed(e);
  }
}
