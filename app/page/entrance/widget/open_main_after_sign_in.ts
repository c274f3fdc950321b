import { RouterManager } from '../../../../lu_foundation/src/router/router_manager';
import type { BuildContext } from '../../../../lu_foundation/src/widget/build_context';

export const MAIN_AFTER_SIGN_IN = '/main?hasLogin=false';
const FADE_IN = 5;

/** After a sign-in: the main page (the sign-in pages' own path unless given) fades in over an emptied stack. */
export function openMainAfterSignIn(context: BuildContext, path: string = MAIN_AFTER_SIGN_IN): void {
  void RouterManager.getInstance().navigateTo(context, path, {
    clearStack: true,
    transition: FADE_IN,
  });
}
