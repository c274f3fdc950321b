import { registerTestReset } from '@platform/test_reset';

/**
 * Written once by start-up before the app object runs, and fixed for the life of the process:
 * signing in or out later navigates by route and leaves them alone.
 */
export const startUpFlags: { hasLogin: boolean; isFirstLanch: boolean } = {
  hasLogin: false,
  isFirstLanch: false,
};

registerTestReset(() => {
  startUpFlags.hasLogin = false;
  startUpFlags.isFirstLanch = false;
});
