import { routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';

/** The result of an onboarding page that ended the road without success. */
function isUserCancelled(result: unknown): result is Record<string, unknown> & { userCancelled: true } {
  return (
    typeof result === 'object' &&
    result !== null &&
    !Array.isArray(result) &&
    (result as Record<string, unknown>).userCancelled === true
  );
}

/**
 * Opens the next page of the road with the map; when that page ends the road with
 * {"userCancelled": true}, this page closes too and hands the same map down, while it is still
 * there. Only this page: a route that came over it meanwhile stays, and so does this page.
 */
export async function openAndUnwind(
  page: { readonly context: BuildContext; readonly mounted: boolean },
  path: string,
  map: Record<string, unknown>,
): Promise<void> {
  const result = await RouterManager.getInstance().navigateToPathName(page.context, path, { arguments: map });
  if (!page.mounted || !isUserCancelled(result)) return;
  if (routeOf(page.context)?.isCurrent !== false) RouterManager.getInstance().pop(page.context, { result });
}
