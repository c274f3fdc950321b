/*
 * Drives the sign-in pages in a browser against a faked back end and checks how replies end up in
 * the toast. Each test hands backEnd a map from "METHOD path" to a reply function before the page
 * loads, then works inside the layer of the current route. Four roads get the same unreadable
 * success and finish in one shared check, expectRefused, which relies on the seen record for page
 * errors. The last two tests look at the toast itself: its fallback text and its size.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Envelope } from './support/back_end';

const U = '/api/ravu-uaa-resources/app/user';
const USER_LOGIN = 'POST /api/ravu-uaa/app/userLogin';
const CAPTCHA_LOGIN = 'POST /api/ravu-uaa/app/captchaLogin';
const PHONE = '13912345678';
const SMS_CODE = '864209';
const PASSWORD = 'Room2025x';
const TOKEN = 'e2e-unreadable-token-3f81c0';
/** A success whose account id is a text: the sign-in data cannot be read. */
const UNREADABLE: Envelope = { code: 200, data: { account: PHONE, accountId: '7', ravuToken: TOKEN } };
const REFUSED = '账号或密码错误';

const overlay = (page: Page) => page.getByRole('dialog', { name: '加载中' });
/**
 * Gives null while the key is absent, which is what expectRefused takes as no token stored.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('unprotected_secure_storage.RAVU_TOKEN'));

/** The road ends on its own page, without the overlay, with the refused sign-in's toast. */
async function expectRefused(page: Page, route: string, seen: { pageErrors: string[] }): Promise<void> {
  // The toast is awaited first. A count of zero overlays also holds before the request starts, so
  // only after the toast does it show that the overlay has gone.
  await expect(page.getByRole('status')).toHaveText(REFUSED);
  await expect(overlay(page)).toHaveCount(0);
  await expect(routeLayer(page, route)).toBeVisible();
  await expectAccessible(page, `${route} after a refused sign-in`);
  // Reads the store once, without retrying, so it has to come after the awaited checks above.
  expect(await storedToken(page)).toBeNull();
  expect(seen.pageErrors).toEqual([]);
}

test.describe('a sign-in success that cannot be read', () => {
  test('by SMS code', async ({ page }) => {
    const seen = await backEnd(page, { [CAPTCHA_LOGIN]: () => UNREADABLE }, { otherwise: { code: 200 } });
    await page.goto('/');
    const form = routeLayer(page, '/login_captcha');
    await form.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    await form.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
    await form.getByRole('checkbox').click();
    // Without exact, the name would also match 账户密码登录 on the same page, and a click on two matches
    // fails.
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expectRefused(page, '/login_captcha', seen);
  });

  test('by password', async ({ page }) => {
    const seen = await backEnd(page, { [USER_LOGIN]: () => UNREADABLE }, { otherwise: { code: 200 } });
    await page.goto('/');
    const sms = routeLayer(page, '/login_captcha');
    await sms.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    await sms.getByRole('button', { name: '账户密码登录' }).click();
    // The number typed on the SMS page travels in the route, so this layer is found only as
    // /login?account=13912345678.
    const login = routeLayer(page, `/login?account=${PHONE}`);
    await login.getByPlaceholder('请输入密码').fill(PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expectRefused(page, `/login?account=${PHONE}`, seen);
  });

  test('after registration', async ({ page }) => {
    const seen = await backEnd(
      page,
      {
        // Registration itself succeeds, so the refusal can only come from the sign-in that follows
        // it.
        [`POST ${U}/createAccount`]: () => ({ code: 200, message: '注册成功' }),
        [USER_LOGIN]: () => UNREADABLE,
      },
      { otherwise: { code: 200 } },
    );
    // The same string opens the page and names its layer; expectRefused uses it again to show that
    // the page was not left.
    const route = `/registerSetCode?account=${PHONE}&verifyCode=${SMS_CODE}`;
    await page.goto(`/#${route}`);
    const setPage = routeLayer(page, route);
    await setPage.getByLabel('请输入6-16位数字和字母组合').fill(PASSWORD);
    await setPage.getByRole('button', { name: '完成' }).click();
    await expectRefused(page, route, seen);
  });

  test('after a password reset', async ({ page }) => {
    // Here too the first step succeeds and only the sign-in after it is unreadable.
    const seen = await backEnd(
      page,
      { [`POST ${U}/forgetPassword`]: () => ({ code: 200 }), [USER_LOGIN]: () => UNREADABLE },
      { otherwise: { code: 200 } },
    );
    const route = `/forgetRest?account=${PHONE}&verifyCode=${SMS_CODE}`;
    await page.goto(`/#${route}`);
    const resetPage = routeLayer(page, route);
    await resetPage.getByLabel('请输入6-16位数字和字母组合').fill(PASSWORD);
    await resetPage.getByLabel('请再次输入密码').fill(PASSWORD);
    await resetPage.getByRole('button', { name: '完成' }).click();
    await expectRefused(page, route, seen);
  });
});

test("a code sent by the local data source shows the toast's own text, not an empty line", async ({
  page,
}) => {
  const seen = await backEnd(page, {});
  // Init scripts run before the page's own scripts, so the preference has to be registered ahead
  // of goto.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_source', 'true'));
  await page.goto('/');
  const form = routeLayer(page, '/login_captcha');
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('status')).toHaveText('操作成功');
  await expectAccessible(page, 'SMS sign-in page with the code sent');
  expect(seen.pageErrors).toEqual([]);
});

test("a refusal's message of 200,000 characters: the toast stays a box of 15 lines", async ({ page }) => {
  // Wide letters: the test browser has no Chinese font, and its stand-in glyphs are narrow.
  const message = 'W'.repeat(200_000);
  const seen = await backEnd(
    page,
    { [USER_LOGIN]: () => ({ code: 500, message }) },
    { otherwise: { code: 200 } },
  );
  await page.goto('/');
  const sms = routeLayer(page, '/login_captcha');
  await sms.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await sms.getByRole('button', { name: '账户密码登录' }).click();
  const login = routeLayer(page, `/login?account=${PHONE}`);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const toast = page.getByRole('status');
  await expect(toast).toContainText('WWWWWWWW');
  // Climbs from the icon to its parent, then takes the div inside the following sibling: the box
  // that holds the text.
  const text = toast.locator('img').locator('xpath=../following-sibling::div/div');
  // Height divided by line height gives the visible lines: 300 px at 20 px a line would be 15.
  // Vertical padding would count as well, and a line height of "normal" would give NaN. The text
  // is clipped when its full height exceeds the box.
  const shape = await text.evaluate((el) => ({
    lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
    clipped: el.scrollHeight > el.clientHeight,
  }));
  expect(shape).toEqual({ lines: 15, clipped: true });
  // The icon, the 15 lines and the insets: far from the half screen 25 lines took.
  const box = await toast.locator('xpath=./div').boundingBox();
  // With no box the height is undefined, and the comparison fails rather than passes.
  expect(box?.height).toBeLessThan(330);
  expect(seen.pageErrors).toEqual([]);
});
