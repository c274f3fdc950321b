import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { installHttpSession, type HttpSession } from '../http/http_session';
import { AppRepository } from '../repository/app_repository';
import { installRepositoryHooks, type RepositoryHooks } from '../repository/repository_hooks';
import { headerFacts } from '../repository/statistic_hooks';
import { TokenRepository } from '../repository/token_repository';
import { GlobalRouter } from './global_router';
import { PushKit } from './push/push_kit';

const TAG = 'HTTP';

/** The app's session for the request manager: the stored token, the statistics' facts, the forced logout. */
export const appHttpSession: HttpSession = {
  token: () => TokenRepository.getInstance().getAoitToken(),
  isStoredToken: (token) => TokenRepository.getInstance().isStoredToken(token),
  // The statistics load with the first page that starts them; before then no fact is collected.
  commonHeaderFacts: headerFacts,
  sessionExpired: () => {
    startWithoutWaiting('deleteAlias', () => PushKit.deleteAlias());
    const app = AppRepository.getInstance();
    startWithoutWaiting('cookieInvalidAndJump', () => app.cookieInvalidAndJump());
    startWithoutWaiting('clearData', () => app.clearData());
  },
};

/** What the repositories set going up here: the jump on the root navigator, the push set-up. */
export const appRepositoryHooks: RepositoryHooks = {
  rootNavigator: () => GlobalRouter.navigatorKey.currentState,
  // Loaded on use: the push set-up's code (its repository and services) stays out of the entry chunk.
  signedIn: () =>
    startWithoutWaiting('push set-up', () =>
      import('./push/push_notification_util').then(({ PushNotificationUtil }) =>
        PushNotificationUtil.onUserLogined(),
      ),
    ),
  // Loaded on use: the cache's module stays out of the entry chunk. At once, not a frame later as the
  // device lists' cache road has it: a logout's wipe comes before what follows it.
  clearDataCache: () =>
    import('./cache/cache_manager').then(({ CacheManager }) => CacheManager.getInstance().clearAllData()),
};

/** Fills what the request manager and the repositories need of the app; the first step of start-up. */
export function installAppSession(): void {
  installHttpSession(appHttpSession);
  installRepositoryHooks(appRepositoryHooks);
}

function startWithoutWaiting(what: string, start: () => unknown): void {
  const failed = (e: unknown) => logger.e(TAG, `${what} failed: ${textForm(e)}`);
  try {
    const started = start();
    if (started instanceof Promise) started.catch(failed);
  } catch (e) {
    failed(e);
  }
}
