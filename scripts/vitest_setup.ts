import { afterEach, beforeEach, vi } from 'vitest';
import { installAppSession } from '@app/manager/app_session';
import { sessionWipe } from '@app/repository/session_wipe';
import { installDetailPageOpener } from '@app/router/detail_page_road';
import { resetSingletonsForTest } from '@platform/test_reset';

// Start-up fills the request manager's session and the repositories' hooks; tests that send requests
// or sign in without starting up need them too.
installAppSession();
// The request manager loads on a service's first request; here it is loaded before the tests, so
// that a test's first request takes no longer than its later ones (a module's first load in the
// test runner includes compiling it).
await import('@app/http/http_manager');

// Pages load on demand; on a busy machine their first showing can take more than a second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// The same for `vi.waitFor`, whose own default is one second: a request to the fake back end on a
// busy machine can take longer. Only the waiting budget changes; what a test asserts does not.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

// Start-up installs the road that opens a device; the resets after each test remove it.
beforeEach(() => installDetailPageOpener());

// Testing Library only cleans up by itself when Vitest globals are on; they are off here.
afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
  // A sign-out's wipe that a test started ends on that test's stores, not the next test's.
  await Promise.race([sessionWipe.done(), new Promise((resolve) => realSetTimeout(resolve, 2000))]);
  // The browser stores keep their data across tests in one file otherwise.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  resetSingletonsForTest();
});
