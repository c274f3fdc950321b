import { Http } from '@foundation/http/http_network';
import { registerTestReset } from '@platform/test_reset';

let epoch = 0;

/**
 * The signed-in session of now, as a number that the wipe of the account's data moves on. A request
 * takes it when it is asked for; a reply that comes back after it has moved belongs to an ended
 * session, and is dropped before anyone can store it.
 */
export const sessionEpoch = {
  current: (): number => epoch,
  /** The wipe: every request in flight now belongs to an ended session. */
  end: (): void => {
    epoch++;
  },
  /**
   * From an expiry to the jump to sign-in only the ended session's pages are up: whatever they ask
   * for would go without a token and store again what the wipe removed.
   */
  isEnding: (): boolean => Http.getInstance().isCookieInvalid,
  /** Whether a request asked for in `asked` may still be sent. */
  maySend: (asked: number): boolean => asked === epoch && !Http.getInstance().isCookieInvalid,
};

registerTestReset(() => {
  // A new session, not the first again: a reply of the last test must not count in the next.
  epoch++;
});
