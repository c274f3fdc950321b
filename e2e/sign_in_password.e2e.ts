/*
 * Runs the password sign-in from the SMS-code page to either the main page or the offer of an SMS
 * sign-in, with the network replaced. Each test calls `backEnd` first, so that its routes and
 * listeners catch the first load, then `openSmsPage`, then `signInByPassword`. Requests, console
 * lines and page errors gather in arrays that the test reads afterwards. The reply code handed to
 * `backEnd`, 200 or 201, decides the branch.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';

const PHONE = '13912345678';
const PASSWORD = 'Pelvaro88';
/**
 * Expected in the sign-in body where PASSWORD is what gets typed, so the two must change together.
 */
const PASSWORD_MD5 = 'a3d4e96878987a1999885b4da45cb93d';
const TOKEN = 'e2e-sign-in-token-5b7e20';
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const SELECT_ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';

/**
 * The page and the API have different origins, so the browser withholds a reply that lacks these
 * headers. The wildcard also lets the preflight admit the custom `ravu_token` header.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

interface Call {
  method: string;
  path: string;
  body: unknown;
  /**
   * Undefined when the request had no `ravu_token` header.
   */
  token: string | undefined;
}

/**
 * The back end of the run on the release host: the sign-in answers with `signIn`, every other call
 * with an empty success. Console lines and page errors are collected for the log scan.
 */
async function backEnd(page: Page, signIn: { code: number; message: string; data: unknown }) {
  // The listeners go on appending to these arrays after the function has returned, so a test sees
  // later entries through the same references.
  const calls: Call[] = [];
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.route(
    (url) => url.hostname === 'api.example.com',
    async (route) => {
      const request: Request = route.request();
      // Preflights are answered but not recorded; otherwise one could show up beside the single
      // sign-in call that the first test expects.
      if (request.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: CORS });
        return;
      }
      // Header names come back in lower case, so the look-up below has to use lower case too.
      const headers = await request.allHeaders();
      const path = new URL(request.url()).pathname;
      // Set before the parse, so that a failure leaves the raw text. A request without a body
      // stays null.
      let body: unknown = request.postData();
      try {
        body = request.postDataJSON();
      } catch {
        // Not JSON: kept as text.
      }
      calls.push({ method: request.method(), path, body, token: headers['ravu_token'] });
      const reply =
        path === USER_LOGIN
          ? signIn
          : path === SELECT_ACCOUNT
            ? { code: 200, message: 'ok', data: { accountId: 7, phone: PHONE, userType: '1' } }
            : { code: 200, message: 'ok', data: null };
      // The HTTP status is 200 even for the 201 case: the result the app acts on is the `code` in
      // the body.
      await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', json: reply });
    },
  );
  // Any other host is out of reach.
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'api.example.com',
    (route) => route.abort(),
  );
  return { calls, consoleLines, pageErrors };
}

/** A resident past the first launch, with debug logging so that every line that could leak is written. */
async function openSmsPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Both values are stored as JSON: the string keeps its quotes, and the number becomes a bare
    // 0.
    localStorage.setItem('CapacitorStorage.firstlanch', JSON.stringify('11111'));
    localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(0));
  });
  await page.goto('/');
  await expect(routeLayer(page, '/login_captcha')).toBeVisible();
}

/**
 * Matches the whole attribute, query included: `/login` alone would not find the layer
 * `/login?account=13912345678`.
 */
const routeLayer = (page: Page, name: string) => page.locator(`.lu-page-route[data-route="${name}"]`);

/**
 * Expects the SMS-code page to be open. The number typed there must arrive both in the query of
 * the password route and in its field. Returns right after the click, so the caller has to wait
 * for the outcome.
 */
async function signInByPassword(page: Page): Promise<void> {
  const sms = routeLayer(page, '/login_captcha');
  await sms.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await sms.getByRole('button', { name: '账户密码登录' }).click();
  const login = routeLayer(page, `/login?account=${PHONE}`);
  await expect(login).toBeVisible();
  await expect(login.getByRole('textbox', { name: '请输入手机号' })).toHaveValue(PHONE);
  await expectAccessible(page, 'password sign-in page');
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  // Without `exact` the name matches as a substring, and so would a longer label containing it.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

function expectNoSecrets(lines: string[]): void {
  // An empty log would pass the filter below without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  const leaks = lines.filter((l) => [PASSWORD, PASSWORD_MD5, TOKEN].some((secret) => l.includes(secret)));
  expect(leaks).toEqual([]);
}

test.describe('password sign-in', () => {
  test('signs in and opens the main page over an emptied stack', async ({ page }) => {
    const seen = await backEnd(page, {
      code: 200,
      message: 'ok',
      data: { account: PHONE, ravuToken: TOKEN },
    });
    await openSmsPage(page);
    await signInByPassword(page);

    await expect(routeLayer(page, '/main?hasLogin=false')).toBeAttached();
    // Polled as a full list: the main layer may be attached while older ones are still leaving,
    // and only the list shows that none remains beneath.
    await expect
      .poll(() => page.locator('.lu-page-route').evaluateAll((ls) => ls.map((l) => l.dataset.route)))
      .toEqual(['/main?hasLogin=false']);

    // Comparing the whole list also rules out a second submit and a token sent along with the
    // credentials.
    const login = seen.calls.filter((c) => c.path === USER_LOGIN);
    expect(login).toEqual([
      {
        method: 'POST',
        path: USER_LOGIN,
        body: { account: PHONE, password: PASSWORD_MD5 },
        token: undefined,
      },
    ]);
    // The account is fetched with the new token.
    await expect.poll(() => seen.calls.find((c) => c.path === SELECT_ACCOUNT)?.token).toBe(TOKEN);
    expect(await page.evaluate(() => localStorage.getItem('unprotected_secure_storage.RAVU_TOKEN'))).toBe(
      TOKEN,
    );
    expectNoSecrets(seen.consoleLines);
    expect(seen.pageErrors).toEqual([]);
  });

  test('reply 201 offers the SMS sign-in, which returns to the SMS-code page', async ({ page }) => {
    const seen = await backEnd(page, { code: 201, message: '请使用短信验证码登录', data: null });
    await openSmsPage(page);
    await signInByPassword(page);

    const dialog = page.getByRole('dialog').filter({ hasText: '请使用短信验证码登录' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'SMS sign-in offer dialog');
    await dialog.getByRole('button', { name: '短信登录' }).click();
    // A count of zero shows that the password layer is gone, which the visible SMS page alone
    // would not.
    await expect(routeLayer(page, `/login?account=${PHONE}`)).toHaveCount(0);
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    expectNoSecrets(seen.consoleLines);
    expect(seen.pageErrors).toEqual([]);
  });
});
