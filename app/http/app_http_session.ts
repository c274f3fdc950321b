import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { PushKit } from '../manager/push/push_kit';
import { AppRepository } from '../repository/app_repository';
import { TokenRepository } from '../repository/token_repository';
import { headerFacts } from '../statistic/statistic_hooks';
import { installHttpSession, type HttpSession } from './http_session';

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

export function installAppHttpSession(): void {
  installHttpSession(appHttpSession);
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
