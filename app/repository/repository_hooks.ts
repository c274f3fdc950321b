import { logger } from '@foundation/log/l_logger';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';

/**
 * What the repositories set going in the layers above them, filled at start-up (`installAppSession`):
 * the root navigator sits with the app's managers, and the push set-up builds on the repositories.
 */
export interface RepositoryHooks {
  /** The root navigator, for the jump to sign-in; undefined before the app has built it. */
  rootNavigator(): NavigatorState | undefined;
  /** A sign-in has stored its token and asked for the account: the push set-up follows it. */
  signedIn(): void;
  /** The sign-out wipe empties the data cache, where the device lists of each house are kept. */
  clearDataCache(): Promise<void>;
}

/** Before start-up has filled them: nothing to jump with, nobody to tell of a sign-in, no cache. */
const noHooks: RepositoryHooks = {
  rootNavigator: () => undefined,
  signedIn: () => logger.w('USER', 'no session is installed: the sign-in tells no push set-up'),
  clearDataCache: () => {
    logger.w('APP_REPOSITORY', 'no session is installed: the data cache is left');
    return Promise.resolve();
  },
};

let installed: RepositoryHooks | undefined;

export function installRepositoryHooks(hooks: RepositoryHooks): void {
  installed = hooks;
}

export function repositoryHooks(): RepositoryHooks {
  return installed ?? noHooks;
}
