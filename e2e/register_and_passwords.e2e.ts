/*
 * Drives registration, the forgotten-password reset and the password change in a browser against a
 * scripted back end. Each test sets its answers before it opens a page, acts through the page
 * layers found by route, and then checks three things: the stack of layers, the bodies of the
 * recorded calls and the console lines. `openPasswordPage` and `typeCode` carry steps that several
 * journeys share, so their own assertions run there too. Where a reply has to fail first and
 * succeed later, a counter outside the answer function tells the attempts apart.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import {
  backEnd as scriptedBackEnd,
  routeLayer,
  type Answer,
  type BackEndOptions,
  type Call,
} from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { pastDoubleTapWindow } from './support/touch';

/** Calls that a journey does not name succeed with no data. */
const backEnd = (page: Page, answers: Record<string, Answer>, options: BackEndOptions = {}) =>
  scriptedBackEnd(page, answers, { otherwise: { code: 200 }, ...options });

const U = '/api/ravu-uaa-resources/app/user';
/**
 * Sign-in sits under a different prefix from the calls built on `U`. A check that no account call
 * went out has to cover both.
 */
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13700000042';
const SMS_CODE = '731905';
const PASSWORD = 'Room2025x';
/**
 * The digest the requests must carry for `PASSWORD`. It is written out rather than computed, so a
 * change to `PASSWORD` needs a new value here as well.
 */
const PASSWORD_MD5 = '2bd2703a6f049db94be422a3d7aec04d';
const NEW_PASSWORD = 'Door9key';
const TOKEN = 'e2e-register-token-91c3f0';

/**
 * Reads the stack from bottom to top, since the layers come in DOM order. `evaluateAll` does not
 * wait for anything, so callers wrap this in `expect.poll` while pages open and close.
 */
const routeNames = (page: Page) =>
  page.locator('.lu-page-route').evaluateAll((ls) => ls.map((l) => (l as HTMLElement).dataset.route));
/**
 * Keeps the order of the calls and any repeats, so comparing the result with a one-element list
 * also proves that the request went out once.
 */
const bodiesOf = (calls: Call[], path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

/** No console line holds a password, its digest, the SMS code or the token; page records are lines too. */
function expectNoSecrets(lines: string[], secrets: string[]): void {
  // With nothing captured, the filter below would find nothing and pass without having checked a
  // line.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
}

/**
 * Goes by the SMS sign-in page, which is what `/` shows first, instead of opening the password
 * page by its address. That leaves both layers on the stack for the journeys that follow.
 */
async function openPasswordPage(page: Page): Promise<void> {
  await page.goto('/');
  const sms = routeLayer(page, '/login_captcha');
  await expect(sms).toBeVisible();
  await sms.getByRole('button', { name: '账户密码登录' }).click();
  // The account is empty because no number was typed on the SMS page. A number typed there travels
  // along in this query, as the reset journey shows.
  await expect(routeLayer(page, '/login?account=')).toBeVisible();
  await expectAccessible(page, 'password sign-in page');
}

/** On a code page: the code arrives, the resident types it. */
async function typeCode(page: Page, route: string, code: string): Promise<void> {
  const layer = routeLayer(page, route);
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
  // Any number of seconds will do, because the countdown keeps running while the test looks at it.
  await expect(layer.getByText(/^\d+ 秒后重新获取$/)).toBeVisible();
  // The query is cut off so that the label names the page without the phone number:
  // `/registerVerify?account=...` becomes `/registerVerify`.
  await expectAccessible(page, `code page ${route.split('?')[0]}`);
  // Typed key by key, and no button is pressed afterwards: the callers expect the next page to
  // open once the last digit is in.
  await layer.getByRole('textbox', { name: '验证码' }).pressSequentially(code);
}

test.describe('registration', () => {
  test('from the password page to the main page over an emptied stack', async ({ page }) => {
    const seen = await backEnd(page, {
      [`POST ${U}/existAccount`]: () => ({ code: 200, data: { accountExist: false } }),
      // The id given out here has to come back in both the code check and the account creation,
      // which the bodies at the end confirm.
      [`POST ${U}/getCaptcha`]: () => ({ code: 200, message: '验证码已发送', data: { captchaId: 'cid-r1' } }),
      [`POST ${U}/checkCaptcha`]: (c) =>
        c.body?.captcha === SMS_CODE ? { code: 200 } : { code: 400, message: '验证码错误' },
      [`POST ${U}/createAccount`]: () => ({ code: 200, message: '注册成功' }),
      [`POST ${USER_LOGIN}`]: () => ({ code: 200, data: { account: PHONE, ravuToken: TOKEN } }),
      [`POST ${U}/selectAccount`]: () => ({ code: 200, data: { accountId: 9, phone: PHONE } }),
    });
    await openPasswordPage(page);
    await routeLayer(page, '/login?account=').getByRole('button', { name: '注册账号' }).click();

    const phonePage = routeLayer(page, '/registerPhone');
    await expect(phonePage).toBeVisible();
    await expectAccessible(page, 'registration phone page');
    const next = phonePage.getByRole('button', { name: '下一步' });
    await phonePage.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    // A complete number is not enough to go on; the box still has to be ticked and its note
    // confirmed.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await phonePage.getByRole('checkbox').click();
    const note = page.getByRole('dialog').filter({ hasText: '您正在注册成为Pelvaro用户' });
    await expect(note).toBeVisible();
    await expectAccessible(page, 'registration note dialog');
    // The note is modal: the back action leaves it open.
    await page.keyboard.press('Escape');
    await expect(note).toBeVisible();
    await note.getByRole('button', { name: '确定' }).click();
    await expect(note).toHaveCount(0);
    await next.click();

    const codeRoute = `/registerVerify?account=${PHONE}`;
    await expect(routeLayer(page, codeRoute)).toBeVisible();
    await typeCode(page, codeRoute, SMS_CODE);

    // The code itself is part of this route, so a page record that wrote the route unchanged would
    // put the code in the console. The masking check near the end covers that.
    const setRoute = `/registerSetCode?account=${PHONE}&verifyCode=${SMS_CODE}`;
    const setPage = routeLayer(page, setRoute);
    await expect(setPage).toBeVisible();
    await expectAccessible(page, 'registration password page');
    const done = setPage.getByRole('button', { name: '完成' });
    // Six characters satisfy the length rule, but there is no letter among them, so the rejection
    // comes from the mix of letters and digits.
    await setPage.getByLabel('请输入6-16位数字和字母组合').fill('123456');
    await done.click();
    await expect(page.getByText('密码须为6-16位字母和数字组合')).toBeVisible();
    await expectAccessible(page, 'registration password page with a failure toast');
    // The rejection happens in the page: no account request has left yet.
    expect(bodiesOf(seen.calls, `${U}/createAccount`)).toEqual([]);

    await setPage.getByLabel('请输入6-16位数字和字母组合').fill(PASSWORD);
    await done.click();
    await expect(routeLayer(page, '/main')).toBeAttached();
    // Polled because the old layers may leave a little after the main page arrives. A single entry
    // means that no sign-in or registration page is left to go back to.
    await expect.poll(() => routeNames(page)).toEqual(['/main']);

    expect(bodiesOf(seen.calls, `${U}/existAccount`)).toEqual([{ account: PHONE }]);
    // `isNew` is the number 0 here and 1 in the reset journey, while `isCheck` is the string '0'.
    // `toEqual` tells a number from a string, so both types are fixed.
    expect(bodiesOf(seen.calls, `${U}/getCaptcha`)).toEqual([{ phone: PHONE, isNew: 0, isCheck: '0' }]);
    expect(bodiesOf(seen.calls, `${U}/checkCaptcha`)).toEqual([{ captchaId: 'cid-r1', captcha: SMS_CODE }]);
    // Matched loosely, unlike its neighbours: this body may carry further fields, but it must hold
    // the phone, the digest and the id of the code.
    expect(bodiesOf(seen.calls, `${U}/createAccount`)).toEqual([
      expect.objectContaining({ phone: PHONE, password: PASSWORD_MD5, captchaId: 'cid-r1' }),
    ]);
    // Sign-in follows the creation by itself, with the same digest and nothing typed again.
    expect(bodiesOf(seen.calls, USER_LOGIN)).toEqual([{ account: PHONE, password: PASSWORD_MD5 }]);
    // The account is read after the sign-in, so the call may not be recorded yet when the stack
    // has settled. Its token shows that the one from the sign-in reply is in use.
    await expect.poll(() => seen.calls.find((c) => c.path === `${U}/selectAccount`)?.token).toBe(TOKEN);
    // Page records were written, with the code masked.
    expect(seen.consoleLines.some((l) => l.includes('verifyCode=***'))).toBe(true);
    expectNoSecrets(seen.consoleLines, [PASSWORD, PASSWORD_MD5, SMS_CODE, TOKEN]);
    expect(seen.personalLines()).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a registered number offers the reset; failure replies show and open nothing', async ({ page }) => {
    // Counts the account checks: the first is answered with a failure, later ones say that the
    // number is registered.
    let checks = 0;
    const seen = await backEnd(page, {
      [`POST ${U}/existAccount`]: () =>
        ++checks === 1 ? { code: 500, message: '服务暂不可用' } : { code: 200, data: { accountExist: true } },
    });
    await openPasswordPage(page);
    await routeLayer(page, '/login?account=').getByRole('button', { name: '注册账号' }).click();
    const phonePage = routeLayer(page, '/registerPhone');
    await phonePage.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    await phonePage.getByRole('checkbox').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await phonePage.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('服务暂不可用')).toBeVisible();
    // The failed check leaves the three layers as they were, listed from bottom to top.
    await expect
      .poll(() => routeNames(page))
      .toEqual(['/login_captcha', '/login?account=', '/registerPhone']);

    // The same button is tapped again next, so the time in which two taps count as a double tap
    // has to run out first.
    await pastDoubleTapWindow(page);
    await phonePage.getByRole('button', { name: '下一步' }).click();
    const exists = page.getByRole('dialog').filter({ hasText: '该手机号已注册' });
    await expect(exists).toBeVisible();
    await expectAccessible(page, 'number already registered dialog');
    await exists.getByRole('button', { name: '找回密码' }).click();
    await expect(routeLayer(page, `/forget?account=${PHONE}`)).toBeVisible();
    await expectAccessible(page, 'forgotten password phone page');
    // Going back closes the reset page and uncovers the dialog, which stayed open beneath it. The
    // registration note in the first journey, by contrast, ignores the same key.
    await page.keyboard.press('Escape');
    await expect(exists).toBeVisible();
    expect(seen.pageErrors).toEqual([]);
  });

  test('with the local data source', async ({ page }) => {
    const seen = await backEnd(page, {});
    // Set in an init script, which runs before the page's own scripts, so the app finds the flag
    // on its very first start. It has to be registered before the page is opened.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_source', 'true'));
    await openPasswordPage(page);
    await routeLayer(page, '/login?account=').getByRole('button', { name: '注册账号' }).click();
    const phonePage = routeLayer(page, '/registerPhone');
    await phonePage.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    await phonePage.getByRole('checkbox').click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await phonePage.getByRole('button', { name: '下一步' }).click();

    const codeRoute = `/registerVerify?account=${PHONE}`;
    await expect(routeLayer(page, codeRoute)).toBeVisible();
    // The local source accepts this code; `SMS_CODE` is known only to the scripted answers of the
    // other journeys.
    await typeCode(page, codeRoute, '123456');
    const setPage = routeLayer(page, `/registerSetCode?account=${PHONE}&verifyCode=123456`);
    await setPage.getByLabel('请输入6-16位数字和字母组合').fill(PASSWORD);
    await setPage.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/main']);
    // The prefix has no closing slash, so it covers `/api/ravu-uaa/` and
    // `/api/ravu-uaa-resources/` alike. Calls to other services are not ruled out.
    expect(seen.calls.filter((c) => c.path.startsWith('/api/ravu-uaa'))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });
});

test.describe('forgotten password', () => {
  test('from the password page: code, new password twice, reset, sign-in', async ({ page }) => {
    // Counts the requests for a code, so that the first fails and the second delivers the id used
    // later.
    let codeRequests = 0;
    const seen = await backEnd(page, {
      [`POST ${U}/existAccount`]: () => ({ code: 200, data: { accountExist: true } }),
      [`POST ${U}/getCaptcha`]: () =>
        ++codeRequests === 1
          ? { code: 500, message: '短信发送失败' }
          : { code: 200, message: '验证码已发送', data: { captchaId: 'cid-f1' } },
      [`POST ${U}/checkCaptcha`]: () => ({ code: 200 }),
      [`POST ${U}/forgetPassword`]: () => ({ code: 200 }),
      [`POST ${USER_LOGIN}`]: () => ({ code: 200, data: { account: PHONE, ravuToken: TOKEN } }),
      [`POST ${U}/selectAccount`]: () => ({ code: 200, data: { accountId: 9, phone: PHONE } }),
    });
    await page.goto('/');
    const sms = routeLayer(page, '/login_captcha');
    // Typed once, the number passes through the queries of the password page and the reset page
    // and ends up filled into the field there.
    await sms.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    await sms.getByRole('button', { name: '账户密码登录' }).click();
    const login = routeLayer(page, `/login?account=${PHONE}`);
    await login.getByRole('button', { name: '忘记密码' }).click();

    const phonePage = routeLayer(page, `/forget?account=${PHONE}`);
    await expect(phonePage.getByRole('textbox', { name: '请输入手机号' })).toHaveValue(PHONE);
    await phonePage.getByRole('button', { name: '下一步' }).click();

    const codeRoute = `/forgetVrify?account=${PHONE}`;
    const codePage = routeLayer(page, codeRoute);
    await expect(codePage).toBeVisible();
    // The first request fails: the label is tappable at once and asks again.
    await expect(page.getByText('短信发送失败')).toBeVisible();
    await codePage.getByText('获取验证码').click();
    await typeCode(page, codeRoute, SMS_CODE);

    const resetPage = routeLayer(page, `/forgetRest?account=${PHONE}&verifyCode=${SMS_CODE}`);
    await expect(resetPage).toBeVisible();
    await expectAccessible(page, 'new password page');
    await resetPage.getByLabel('请输入6-16位数字和字母组合').fill(NEW_PASSWORD);
    // The longer text would be a valid password by itself, nine letters and digits, so the
    // difference between the two fields is what gets rejected.
    await resetPage.getByLabel('请再次输入密码').fill(`${NEW_PASSWORD}0`);
    await resetPage.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    await resetPage.getByLabel('请再次输入密码').fill(NEW_PASSWORD);
    await resetPage.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/main']);

    // Taken from the sign-in request, since no digest of `NEW_PASSWORD` is written down here. The
    // reset must have sent this same value in both of its password fields.
    const digest = seen.calls.find((c) => c.path === USER_LOGIN)?.body?.password;
    // Two equal entries: the failed request and the one sent by tapping the label.
    expect(bodiesOf(seen.calls, `${U}/getCaptcha`)).toEqual([
      { phone: PHONE, isNew: 1, isCheck: '0' },
      { phone: PHONE, isNew: 1, isCheck: '0' },
    ]);
    expect(bodiesOf(seen.calls, `${U}/forgetPassword`)).toEqual([
      {
        account: PHONE,
        captchaId: 'cid-f1',
        captchaMsg: SMS_CODE,
        confirmPassword: digest,
        newPassword: digest,
      },
    ]);
    expectNoSecrets(seen.consoleLines, [NEW_PASSWORD, String(digest), SMS_CODE, TOKEN]);
    expect(seen.personalLines()).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a number without an account, and a failed check, open nothing', async ({ page }) => {
    let checks = 0;
    const seen = await backEnd(page, {
      [`POST ${U}/existAccount`]: () =>
        ++checks === 1
          ? { code: 403, message: '请求过于频繁' }
          : { code: 200, data: { accountExist: false } },
    });
    // Opened directly by its address, with no sign-in page visited first by the test.
    await page.goto('/#/forget?account=13700000001');
    const phonePage = routeLayer(page, '/forget?account=13700000001');
    await phonePage.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请求过于频繁')).toBeVisible();
    await phonePage.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('该账号不存在')).toBeVisible();
    // The reset page and one page beneath it. A code page opened by either reply would make three.
    await expect(page.locator('.lu-page-route')).toHaveCount(2);
    expect(seen.pageErrors).toEqual([]);
  });
});

test.describe('password change', () => {
  test('a signed-in resident changes the password and signs in again by SMS code', async ({ page }) => {
    const seen = await backEnd(
      page,
      {
        // Accepts the change just when the old password's digest is right, so one answer serves
        // both the refused and the accepted attempt.
        [`POST ${U}/updatePwd`]: (c) =>
          c.body?.oldPassword === PASSWORD_MD5 ? { code: 200 } : { code: 400, message: '原密码错误' },
      },
      { token: TOKEN },
    );
    await page.goto('/#/modifyPassword');
    const modify = routeLayer(page, '/modifyPassword');
    await expect(modify).toBeVisible();
    await expectAccessible(page, 'password change page');
    // All three fields carry the same label, so they are told apart by position: old, new,
    // repeated.
    const fields = modify.getByLabel('请输入密码');
    const [oldField, newField, confirmField] = [fields.nth(0), fields.nth(1), fields.nth(2)];
    const confirm = modify.getByRole('button', { name: '确认修改' });
    // Wrong but well formed, six characters with a letter and a digit, so the refusal comes from
    // the back end and not from a check in the page.
    await oldField.fill('wrong1');
    await newField.fill(NEW_PASSWORD);
    await confirmField.fill(NEW_PASSWORD);
    await confirm.click();
    await expect(page.getByText('原密码错误')).toBeVisible();

    // Only the old password is typed again: the two new ones must still be in their fields after
    // the refusal.
    await oldField.fill(PASSWORD);
    await confirm.click();
    await expect(page.getByText('密码修改成功')).toBeVisible();
    // A successful change clears the stack down to the SMS sign-in page, so the resident has to
    // sign in anew.
    await expect.poll(() => routeNames(page)).toEqual(['/login_captcha']);
    const bodies = bodiesOf(seen.calls, `${U}/updatePwd`);
    expect(bodies).toHaveLength(2);
    // The new digest is checked by its form, 32 lowercase hexadecimal digits, and the repeated one
    // against it. The old one must match exactly.
    expect(bodies[1]).toEqual({
      confirmPassword: bodies[1]?.newPassword,
      newPassword: expect.stringMatching(/^[0-9a-f]{32}$/),
      oldPassword: PASSWORD_MD5,
    });
    expect(seen.calls.find((c) => c.path === `${U}/updatePwd`)?.token).toBe(TOKEN);
    expectNoSecrets(seen.consoleLines, [PASSWORD, PASSWORD_MD5, NEW_PASSWORD, 'wrong1', TOKEN]);
    expect(seen.pageErrors).toEqual([]);
  });
});
