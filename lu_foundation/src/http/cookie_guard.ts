import { registerTestReset } from '@platform/test_reset';

/**
 * The forced-logout guard: set while an expired session is being ended. A module of its own, so that
 * the logout's half can lift it without the transport's code; `Http.isCookieInvalid` reads and sets it.
 */
export const cookieGuard = { invalid: false };

registerTestReset(() => {
  cookieGuard.invalid = false;
});
