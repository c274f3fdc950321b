import { logger } from '@foundation/log/l_logger';
import { BasicStatisticInfo } from './basic_statistic_info';

/**
 * What the request manager needs of the signed-in session, filled at start-up (`installAppSession`):
 * the request manager sits below the repositories and the statistics, which all send through it.
 */
export interface HttpSession {
  /** The stored token, or null when there is none. */
  token(): Promise<string | null>;
  /** Whether `token` is the one stored now, with no wait. */
  isStoredToken(token: string | null | undefined): boolean;
  /** The app, device and network facts every request carries as headers, as they stand. */
  commonHeaderFacts(): BasicStatisticInfo;
  /** An expiry reply to this session's token: starts the forced logout without waiting for it. */
  sessionExpired(): void;
}

/** Before start-up has filled it: no token, no facts, and an expiry has no session to end. */
const noSession: HttpSession = {
  token: () => Promise.resolve(null),
  isStoredToken: () => false,
  commonHeaderFacts: () => new BasicStatisticInfo(),
  sessionExpired: () => logger.w('HTTP', 'no session is installed: the expiry ends nothing'),
};

let installed: HttpSession | undefined;

export function installHttpSession(session: HttpSession): void {
  installed = session;
}

export function httpSession(): HttpSession {
  return installed ?? noSession;
}
