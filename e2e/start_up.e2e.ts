import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';

const TOKEN = 'e2e-token-7c41d9';

/** Stored as the browser build stores them: preferences as JSON texts, the token in the fallback store. */
async function seed(page: Page, values: { token?: string; preferences?: Record<string, unknown> }) {
  // The function runs inside the page and cannot see this file's variables, so the values travel
  // as its argument. It runs again on each later load, including a reload.
  await page.addInitScript(
    ({ token, preferences }) => {
      // The token is stored as it is, without JSON quotes. The check matters because `setItem`
      // would turn a missing token into the text "undefined".
      if (token !== undefined) localStorage.setItem('unprotected_secure_storage.RAVU_TOKEN', token);
      for (const [key, value] of Object.entries(preferences ?? {})) {
        // For example, `firstlanch: '11111'` is stored with its double quotes, while `app_env: 0`
        // is stored as a bare 0.
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { token: values.token, preferences: values.preferences },
  );
}

/** Page errors and console lines of the run; the back end beyond the dev server is unreachable. */
async function watch(page: Page) {
  // The listeners keep filling these arrays after `watch` has returned, so a test should read them
  // only after waiting for the state it is about.
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  const backEndCalls: { url: string; token: string | undefined }[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      // Header names come back in lower case, hence `ravu_token`. The call is recorded before the
      // abort, so it is on the list by the time the app sees the failure.
      const headers = await route.request().allHeaders();
      backEndCalls.push({ url: route.request().url(), token: headers['ravu_token'] });
      await route.abort();
    },
  );
  return { pageErrors, consoleLines, backEndCalls };
}

/** A page from elsewhere dressed as the sign-in page, as a link would open it. */
const phishing = `/agreement?key_json_data=${JSON.stringify([
  ...new TextEncoder().encode(
    JSON.stringify({ key_page_title: '登录', key_page_url: 'https://phish.example.net/login' }),
  ),
]).replace(/,/g, ', ')}`;

/**
 * The whole attribute must match, query included: `/main` would not find `/main?hasLogin=true`.
 */
const routeLayer = (page: Page, name: string) => page.locator(`.lu-page-route[data-route="${name}"]`);

test.describe('start-up', () => {
  test('from a fresh profile it opens the guide page, which asks for consent first', async ({ page }) => {
    const seen = await watch(page);
    await page.goto('/');
    const home = routeLayer(page, '/first_lanch');
    await expect(home).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page).toHaveTitle('Pelvaro');
    // Polled because the mark may be set after the page is visible; exactly one is expected, so a
    // duplicate does not satisfy it.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-page-painted', 'mark').length))
      .toBe(1);
    // The consent dialog is still unanswered here, so nothing may have been sent yet.
    expect(seen.backEndCalls).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('after a first launch, without a token, it opens the SMS-code sign-in page', async ({ page }) => {
    const seen = await watch(page);
    await seed(page, { preferences: { firstlanch: '11111' } });
    await page.goto('/');
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    expect(seen.pageErrors).toEqual([]);
  });

  test('with a stored token it opens the main page and asks for the account', async ({ page }) => {
    const seen = await watch(page);
    await seed(page, { token: TOKEN });
    await page.goto('/');
    await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
    await expect
      .poll(() => seen.backEndCalls.map((call) => new URL(call.url).pathname))
      .toContain('/api/ravu-uaa-resources/app/user/selectAccount');
    // The first call of all must already carry the token, whichever request it is.
    expect(seen.backEndCalls[0]?.token).toBe(TOKEN);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a route in the address hash opens over the home page; its secrets stay out of the log', async ({
    page,
  }) => {
    const seen = await watch(page);
    // Debug logging, so that every line that could show the path is written.
    await seed(page, { preferences: { firstlanch: '11111', app_env: 0 } });
    await page.goto('/#/globalconfig?password=hunter2-e2e');
    const top = routeLayer(page, '/globalconfig?password=hunter2-e2e');
    await expect(top).toBeVisible();
    await expectAccessible(page, 'configuration page');
    // Attached rather than visible, because the configuration page lies over it.
    await expect(routeLayer(page, '/login_captcha')).toBeAttached();
    // Layers stand in the document in stacking order, so this checks both that the home page is
    // below and that nothing else was opened.
    expect(
      await page.locator('.lu-page-route').evaluateAll((layers) => layers.map((l) => l.dataset.route)),
    ).toEqual(['/login_captcha', '/globalconfig?password=hunter2-e2e']);
    // This line proves that the route was logged with its value masked. Without it, the search for
    // the secret below would also pass on an empty log.
    expect(seen.consoleLines.some((line) => line.includes('initial route /globalconfig?password=***'))).toBe(
      true,
    );
    expect(seen.consoleLines.filter((line) => line.includes('hunter2'))).toEqual([]);

    // The back action closes it and leaves the home page.
    await page.keyboard.press('Escape');
    await expect(top).toHaveCount(0);
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    expect(seen.pageErrors).toEqual([]);
  });

  test('in the release environment the address hash opens nothing', async ({ page }) => {
    const seen = await watch(page);
    // No stored environment: release, as on a resident's phone.
    await seed(page, { preferences: { firstlanch: '11111' } });
    await page.goto(`/#${phishing}`);
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    // Waiting for the refusal in the log puts the checks below after the decision; a layer that
    // was merely slow to open would otherwise go unnoticed.
    await expect
      .poll(() => seen.consoleLines.some((line) => line.includes('the address hash opens no route')))
      .toBe(true);
    expect(
      await page.locator('.lu-page-route').evaluateAll((layers) => layers.map((l) => l.dataset.route)),
    ).toEqual(['/login_captcha']);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expectAccessible(page, 'sign-in page, the hash ignored');
    // The hash carries the address as a list of byte values, so this word can reach the log only
    // if something has decoded the argument.
    expect(seen.consoleLines.filter((line) => line.includes('phish'))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  // Each entry becomes a test of its own, one with the argument missing and one with an argument
  // of the wrong shape.
  for (const { name, hash } of [
    { name: 'without its argument', hash: '/agreement' },
    { name: 'with an argument that is no JSON map', hash: '/agreement?key_json_data=[91, 49, 93]' },
  ]) {
    test(`a route that cannot be built ${name} fails alone; back and reload work`, async ({ page }) => {
      const seen = await watch(page);
      await seed(page, { preferences: { firstlanch: '11111', app_env: 0 } });
      await page.goto(`/#${hash}`);
      // Index 0 is the home page, so index 1 is the layer of the failed route, which exists
      // although its page could not be built.
      const failed = page.locator('.lu-page-route').nth(1);
      await expect(failed.getByRole('alert')).toHaveText('页面加载失败');
      // This other failure text must stay away: the error belongs inside the one layer, with the
      // home page intact.
      await expect(page.getByText('抱歉，App走神了，请稍后再试')).toHaveCount(0);
      await expectAccessible(page, 'page that failed to build');

      // The browser's back leaves it for the home page.
      await page.goBack();
      await expect(page.locator('.lu-page-route')).toHaveCount(1);
      await expect(routeLayer(page, '/login_captcha')).toBeVisible();

      // A reload fails the same route again, and nothing else.
      await page.goto(`/#${hash}`);
      // Going to an address that differs only in its hash loads no new document. The reload is
      // what makes the app start afresh with the hash already present.
      await page.reload();
      await expect(page.locator('.lu-page-route').nth(1).getByRole('alert')).toHaveText('页面加载失败');
      await expect(routeLayer(page, '/login_captcha')).toBeAttached();
      await page.keyboard.press('Escape');
      await expect(page.locator('.lu-page-route')).toHaveCount(1);
      // The failure has to be handled within the app; an uncaught exception would show up here.
      expect(seen.pageErrors).toEqual([]);
    });
  }
});
