import type { ReactionTable } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { showEntranceFailure } from '../widget/entrance_failure_toast';
import { openMainAfterSignIn } from '../widget/open_main_after_sign_in';
import { LoginStateType, type LoginState } from './state/login_state';

const SIGN_IN_PROGRESS = 'login_page_flat_button_progress_bar';

interface SignInReactionOptions {
  /** The main page's path; the sign-in pages' own when not given. */
  mainPath?: string;
  /** The line written before the main page opens, if any. */
  signedInLine?: { tag: string; text: string };
}

/**
 * The reactions every sign-in page has to the sign-in states: progress, the failure toast, and the
 * main page once signed in. A page adds its own entry for the reply that needs a dialog.
 */
export function signInReactions(options: SignInReactionOptions = {}): ReactionTable<LoginState> {
  const { mainPath, signedInLine } = options;
  return {
    [LoginStateType.started]: { progress: SIGN_IN_PROGRESS },
    [LoginStateType.failed]: { hideProgress: true, failure: showEntranceFailure },
    [LoginStateType.signedIn]: {
      hideProgress: true,
      then: (context) => {
        if (signedInLine) logger.d(signedInLine.tag, signedInLine.text);
        openMainAfterSignIn(context, mainPath);
      },
    },
  };
}
