/*
 * Runs the SMS-code sign-in against canned answers in three variations: a graphic captcha is
 * demanded, the number is entered with country code and blanks, or the number is unregistered.
 * Answers are keyed by method and path, and counters held in the tests make successive calls reply
 * differently, which leads the app through refusal and retry. Afterwards the recorded calls are
 * compared, bodies included, with what the flow should have sent, and the console lines are
 * scanned for leaks.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';

const PHONE = '13912345678';
const NEW_PHONE = '13700000003';
const SMS_CODE = '864209';
const CAPTCHA = 'k7q2';
const TOKEN = 'e2e-sms-token-5d0c2a';
// A 1 by 1 PNG of our own.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The code, captcha and account paths share this prefix; `captchaLogin` lies elsewhere and is
 * written out in full.
 */
const U = '/api/ravu-uaa-resources/app/user';

/**
 * A line leaks if it holds the token, the SMS code or the accepted captcha text; the refused
 * 'zzzz' is not looked for. The length check comes first because an empty log would pass the
 * filter without proving anything.
 */
function expectNoSecrets(lines: string[]): void {
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.includes(TOKEN) || l.includes(SMS_CODE) || l.includes(CAPTCHA))).toEqual([]);
}

test.describe('SMS-code sign-in', () => {
  test('graphic captcha, count-down and sign-in open the main page over an emptied stack', async ({
    page,
  }) => {
    let codeRequests = 0;
    let checks = 0;
    const seen = await backEnd(page, {
      // The counter is raised before the comparison: request 1 gets the 210 that brings up the
      // captcha dialog, and request 2, sent once the captcha has passed, gets the success.
      [`POST ${U}/getLoginCaptcha`]: () =>
        ++codeRequests === 1
          ? { code: 210, message: '请先完成图形验证' }
          : { code: 200, message: '验证码已发送', data: { captchaId: 'cid-1' } },
      [`GET ${U}/createCaptcha`]: () => ({ code: 200, data: { captcha: PNG } }),
      // The stub counts and does not look at the text: 'zzzz' is refused for being the first
      // check, and CAPTCHA passes for being the second. The order of the two entries below
      // therefore matters.
      [`POST ${U}/checkCodeCaptcha`]: () =>
        ++checks === 1 ? { code: 400, message: '图形验证码错误' } : { code: 200, message: '校验通过' },
      ['POST /api/ravu-uaa/app/captchaLogin']: () => ({
        code: 200,
        data: { account: PHONE, accountId: 5, ravuToken: TOKEN },
      }),
      [`POST ${U}/selectAccount`]: () => ({ code: 200, data: { accountId: 5, phone: PHONE } }),
    });
    await page.goto('/');
    const form = routeLayer(page, '/login_captcha');
    await expect(form).toBeVisible();
    await expectAccessible(page, 'SMS sign-in page');

    await form.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入图形验证码' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('img', { name: '图形验证码' })).toBeVisible();
    // The dialog holds the focus while it is open, and the label that opened it has it back after.
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))))
      .toBe(true);
    await expectAccessible(page, 'graphic captcha dialog');

    await dialog.getByRole('textbox', { name: '请输入验证码' }).fill('zzzz');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The toast is a status message, which screen readers announce.
    await expect(page.getByRole('status').filter({ hasText: '图形验证码错误' })).toBeVisible();
    // The dialog has to outlive the refusal, since the next text is typed into the same one.
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'graphic captcha dialog with a failure toast');

    await dialog.getByRole('textbox', { name: '请输入验证码' }).fill(CAPTCHA);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // The test presses the code button only once. This message belongs to the second code request,
    // which the app sends by itself after the captcha has passed.
    await expect(page.getByText('验证码已发送')).toBeVisible();
    // Matches 50 to 59, such as '59 S'. A slow run has about ten seconds before the label drops to
    // 49 and the check can no longer succeed. The button is found by its changed label and must
    // hold the focus again.
    await expect(form.getByRole('button', { name: /^5\d S$/ })).toBeFocused();
    await expectAccessible(page, 'SMS sign-in page counting down');

    // The captcha field in the dialog had the same label, so the search is limited to `form`.
    await form.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
    const signIn = form.getByRole('button', { name: '登录', exact: true });
    // Number and code are both filled in by now, yet the button stays disabled until the checkbox
    // is ticked.
    await expect(signIn).toHaveAttribute('aria-disabled', 'true');
    await form.getByRole('checkbox').click();
    await signIn.click();

    await expect(routeLayer(page, '/main?hasLogin=false')).toBeVisible();
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    await expect(
      routeLayer(page, '/main?hasLogin=false').getByRole('tablist', { name: '主导航' }),
    ).toBeVisible();
    await expectAccessible(page, 'main page');

    // The statistics heartbeat runs beside the sign-in; only the account calls are checked here.
    const sent = seen.calls
      .filter((c) => c.path.includes('/ravu-uaa'))
      .map((c) => [c.method, c.path, c.body]);
    // The slice keeps later account calls, such as `selectAccount`, out of the strict order.
    // `isCheck` turns from '0' to '1' once the captcha has passed. With `createCaptcha` listed
    // once, a new picture fetched after the refused check would break the comparison.
    expect(sent.slice(0, 6)).toEqual([
      ['POST', `${U}/getLoginCaptcha`, { phone: PHONE, isCheck: '0' }],
      ['GET', `${U}/createCaptcha`, null],
      ['POST', `${U}/checkCodeCaptcha`, { phone: PHONE, codeCaptcha: 'zzzz' }],
      ['POST', `${U}/checkCodeCaptcha`, { phone: PHONE, codeCaptcha: CAPTCHA }],
      ['POST', `${U}/getLoginCaptcha`, { phone: PHONE, isCheck: '1' }],
      ['POST', '/api/ravu-uaa/app/captchaLogin', { phone: PHONE, captchaCode: SMS_CODE }],
    ]);
    // Polled, since the account call may still be under way when the main page shows.
    await expect.poll(() => seen.calls.find((c) => c.path === `${U}/selectAccount`)?.token).toBe(TOKEN);
    // Accepts a missing token as well as an empty one.
    expect(seen.calls.find((c) => c.path === '/api/ravu-uaa/app/captchaLogin')?.token).toBeFalsy();
    expectNoSecrets(seen.consoleLines);
    expect(seen.personalLines()).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a number typed key by key or pasted with its country code and blanks reads as the number', async ({
    page,
  }) => {
    const seen = await backEnd(page, {
      [`POST ${U}/getLoginCaptcha`]: () => ({
        code: 200,
        message: '验证码已发送',
        data: { captchaId: 'cid-3' },
      }),
    });
    await page.goto('/');
    const form = routeLayer(page, '/login_captcha');
    const phone = form.getByRole('textbox', { name: '请输入手机号' });
    // Each key changes the field on its own, so the prefix and blanks must be dropped from
    // half-typed text without upsetting the digits that follow. The 17 characters typed end as the
    // 11 digits of PHONE.
    await phone.pressSequentially('+86 139 1234 5678');
    await expect(phone).toHaveValue(PHONE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    // The cleaned number must also be what is sent, not just what is shown, and one press must
    // make one request.
    expect(seen.calls.filter((c) => c.path === `${U}/getLoginCaptcha`).map((c) => c.body)).toEqual([
      { phone: PHONE, isCheck: '0' },
    ]);

    // A paste is one change holding the whole text.
    await form.getByRole('button', { name: '清除' }).click();
    await expect(phone).toHaveValue('');
    // No plus sign this time: the text has 13 digits, and dropping the leading 86 leaves the 11 of
    // NEW_PHONE.
    await phone.fill('86 137 0000 0003');
    await expect(phone).toHaveValue(NEW_PHONE);
    expect(seen.personalLines()).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('an unregistered number is registered after the dialog and signed in with the same code', async ({
    page,
  }) => {
    let signIns = 0;
    const seen = await backEnd(page, {
      [`POST ${U}/getLoginCaptcha`]: () => ({
        code: 200,
        message: '验证码已发送',
        data: { captchaId: 'cid-7' },
      }),
      // Attempts 1 and 2 get the 450 that opens the register dialog, first to be declined and then
      // to be accepted. Attempt 3, which the app sends by itself after registering, gets the
      // token.
      ['POST /api/ravu-uaa/app/captchaLogin']: () =>
        ++signIns <= 2
          ? { code: 450, message: '该手机号未注册，是否注册？' }
          : { code: 200, data: { account: NEW_PHONE, accountId: 6, ravuToken: TOKEN } },
      [`POST ${U}/createAccount`]: () => ({ code: 200, message: '注册成功' }),
      [`POST ${U}/selectAccount`]: () => ({ code: 200, data: { accountId: 6, phone: NEW_PHONE } }),
    });
    await page.goto('/');
    const form = routeLayer(page, '/login_captcha');
    await form.getByRole('textbox', { name: '请输入手机号' }).fill(NEW_PHONE);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await form.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: '登录', exact: true }).click();

    // A locator is resolved anew at each use, so this one also finds the dialog that opens after
    // the second attempt.
    const dialog = page.getByRole('dialog', { name: '该手机号未注册，是否注册？' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'register dialog');
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(form).toBeVisible();
    // Checked before the second attempt, while a registration could only have come from the
    // declined dialog.
    expect(seen.calls.filter((c) => c.path.endsWith('/createAccount'))).toEqual([]);

    // Nothing is typed again and no new code is requested: the form must have kept number, code
    // and tick after the refusal.
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await dialog.getByRole('button', { name: '好' }).click();
    await expect(routeLayer(page, '/main?hasLogin=false')).toBeVisible();
    await expect(page.locator('.lu-page-route')).toHaveCount(1);

    const register = seen.calls.find((c) => c.path === `${U}/createAccount`);
    // `captchaId` is the one handed out with the code request, and `captchaMessage` is the code
    // typed into the form, so the app has to keep the id until registration.
    expect(register?.body).toEqual({
      phone: NEW_PHONE,
      captchaId: 'cid-7',
      captchaMessage: SMS_CODE,
      captchaType: '0',
    });
    const signInBodies = seen.calls
      .filter((c) => c.path === '/api/ravu-uaa/app/captchaLogin')
      .map((c) => c.body);
    expect(signInBodies).toEqual([
      { phone: NEW_PHONE, captchaCode: SMS_CODE },
      { phone: NEW_PHONE, captchaCode: SMS_CODE },
      { phone: NEW_PHONE, captchaCode: SMS_CODE },
    ]);
    expectNoSecrets(seen.consoleLines);
    expect(seen.pageErrors).toEqual([]);
  });
});
