/*
 * Puts a table of entrance buttons through one shared test body, for each pairing of gap and reply
 * speed. A road's open function brings its page to the point where the button can be tapped and
 * returns the button; held supplies the reply to the request under test. The body takes a baseline
 * of requests and route stack, double-taps, releases a late reply, and then expects one more
 * request, one toast and the same stack. The replies are refusals, so a stack that changed cannot
 * be put down to a successful action moving on.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Envelope } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { DOUBLE_TAP_CASES, doubleTap, type AnswerSpeed } from './support/touch';

// Two taps as a thumb gives them, 0 to 150 ms apart, on the entrance's buttons that send a request: the
// request goes once, with one toast, and the page stays. A late reply is held until both taps are in, so
// the second tap meets the action under way (between the tap and the progress overlay, or the overlay
// itself); a reply at once is a refusal that came back before the second tap.

const U = '/api/ravu-uaa-resources/app/user';
const PHONE = '13700000077';
const SMS_CODE = '531964';
const PASSWORD = 'Room2025x';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The envelope at once, or (`late`) held until `release`; `first` answers the page's own first call at
 * once.
 */
function held(
  speed: AnswerSpeed,
  envelope: Envelope,
  first?: Envelope,
): { answer: Answer; release: () => void } {
  let release = () => {};
  let calls = 0;
  // A Promise runs its executor at once, so release is already the resolver when the object below
  // copies it. For a reply at once it stays the empty function and the gate is open from the
  // start.
  const gate = speed === 'late' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  // Only call number 1 can get first, and it skips the gate; later calls wait for the gate and
  // then get envelope. On the code page the request made on opening is call 1 and the button's is
  // call 2.
  return { answer: () => (++calls === 1 && first ? first : gate.then(() => envelope)), release };
}

/**
 * The test splits call at its space into method and path and also uses it as the answer's key,
 * where it overrides an entry of the same key in answers. The message in reply must be the exact
 * toast text.
 */
interface Road {
  /** The request the button sends. */
  call: string;
  /** The reply, refused so that the road stays on its page. */
  reply: Envelope;
  /** The answer to the page's own request of the same call, made as it opens. */
  first?: Envelope;
  /** Other calls the road makes before the tap. */
  answers?: Record<string, Answer>;
  /** Opens the page and fills it; answers the button. */
  open: (page: Page) => Promise<Locator>;
}

async function smsPage(page: Page): Promise<Locator> {
  await page.goto('/');
  const form = routeLayer(page, '/login_captcha');
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  return form;
}

/**
 * Goes by way of the SMS page, so the number typed there arrives as the account in the route by
 * which the layer is found.
 */
async function passwordPage(page: Page): Promise<Locator> {
  const sms = await smsPage(page);
  await sms.getByRole('button', { name: '账户密码登录' }).click();
  return routeLayer(page, `/login?account=${PHONE}`);
}

const ROADS: Record<string, Road> = {
  'the SMS page\'s "获取验证码"': {
    call: `POST ${U}/getLoginCaptcha`,
    reply: { code: 500, message: '短信发送失败' },
    open: async (page) => (await smsPage(page)).getByRole('button', { name: '获取验证码' }),
  },
  'the SMS page\'s "登录"': {
    call: 'POST /api/ravu-uaa/app/captchaLogin',
    reply: { code: 400, message: '验证码错误' },
    open: async (page) => {
      const form = await smsPage(page);
      await form.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
      await form.getByRole('checkbox').click();
      // Without exact the name would also match "账户密码登录" on the same page, as names match on a
      // substring by default.
      return form.getByRole('button', { name: '登录', exact: true });
    },
  },
  'the graphic captcha\'s "确定"': {
    call: `POST ${U}/checkCodeCaptcha`,
    reply: { code: 400, message: '图形验证码错误' },
    answers: {
      // Code 210 is what leads the page to the graphic captcha dialog. These two answers are not
      // held and their calls are not counted: the test counts checkCodeCaptcha alone.
      [`POST ${U}/getLoginCaptcha`]: () => ({ code: 210, message: '请先完成图形验证' }),
      [`GET ${U}/createCaptcha`]: () => ({ code: 200, data: { captcha: PNG } }),
    },
    open: async (page) => {
      const form = await smsPage(page);
      await form.getByRole('button', { name: '获取验证码' }).click();
      const dialog = page.getByRole('dialog', { name: '请输入图形验证码' });
      await dialog.getByRole('textbox', { name: '请输入验证码' }).fill('k7q2');
      return dialog.getByRole('button', { name: '确定' });
    },
  },
  'the code page\'s "获取验证码" after a failed request': {
    call: `POST ${U}/getCaptcha`,
    first: { code: 500, message: '短信发送失败' },
    reply: { code: 500, message: '短信仍未发送' },
    open: async (page) => {
      const route = `/forgetVrify?account=${PHONE}`;
      await page.goto(`/#${route}`);
      // Waiting for this toast makes sure the page's own request has been answered, and so
      // counted, before the tap. The button's reply carries a different message, so the final
      // toast check cannot be met by this one.
      await expect(page.getByRole('status')).toHaveText('短信发送失败');
      return routeLayer(page, route).getByRole('button', { name: '获取验证码' });
    },
  },
  'the password page\'s "登录"': {
    call: 'POST /api/ravu-uaa/app/userLogin',
    reply: { code: 400, message: '账号或密码错误' },
    open: async (page) => {
      const login = await passwordPage(page);
      await login.getByPlaceholder('请输入密码').fill(PASSWORD);
      return login.getByRole('button', { name: '登录', exact: true });
    },
  },
  'the registration phone page\'s "下一步"': {
    call: `POST ${U}/existAccount`,
    reply: { code: 500, message: '服务暂不可用' },
    open: async (page) => {
      await page.goto('/#/registerPhone');
      const phonePage = routeLayer(page, '/registerPhone');
      await phonePage.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
      // Ticking the box brings up a dialog, which has to be confirmed and gone before the button
      // beneath can be tapped.
      await phonePage.getByRole('checkbox').click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      return phonePage.getByRole('button', { name: '下一步' });
    },
  },
  'the registration password page\'s "完成"': {
    call: `POST ${U}/createAccount`,
    reply: { code: 400, message: '注册失败' },
    open: async (page) => {
      // The phone number and code come in the query, so the page can be opened directly without
      // walking through the earlier steps.
      const route = `/registerSetCode?account=${PHONE}&verifyCode=${SMS_CODE}`;
      await page.goto(`/#${route}`);
      const setPage = routeLayer(page, route);
      await setPage.getByLabel('请输入6-16位数字和字母组合').fill(PASSWORD);
      return setPage.getByRole('button', { name: '完成' });
    },
  },
  'the forgotten-password phone page\'s "下一步"': {
    call: `POST ${U}/existAccount`,
    reply: { code: 500, message: '服务暂不可用' },
    open: async (page) => {
      await page.goto(`/#/forget?account=${PHONE}`);
      return routeLayer(page, `/forget?account=${PHONE}`).getByRole('button', { name: '下一步' });
    },
  },
  'the new password page\'s "完成"': {
    call: `POST ${U}/forgetPassword`,
    reply: { code: 400, message: '重置失败' },
    open: async (page) => {
      const route = `/forgetRest?account=${PHONE}&verifyCode=${SMS_CODE}`;
      await page.goto(`/#${route}`);
      const resetPage = routeLayer(page, route);
      await resetPage.getByLabel('请输入6-16位数字和字母组合').fill(PASSWORD);
      await resetPage.getByLabel('请再次输入密码').fill(PASSWORD);
      return resetPage.getByRole('button', { name: '完成' });
    },
  },
  'the password change\'s "确认修改"': {
    call: `POST ${U}/updatePwd`,
    reply: { code: 400, message: '原密码错误' },
    open: async (page) => {
      await page.goto('/#/modifyPassword');
      // The three fields share one label and are told apart by position: the first takes the old
      // password, the other two the new one and its repeat.
      const fields = routeLayer(page, '/modifyPassword').getByLabel('请输入密码');
      await fields.nth(0).fill('Old2024x');
      await fields.nth(1).fill(PASSWORD);
      await fields.nth(2).fill(PASSWORD);
      return routeLayer(page, '/modifyPassword').getByRole('button', { name: '确认修改' });
    },
  },
};

for (const [name, road] of Object.entries(ROADS)) {
  test.describe(name, () => {
    for (const { gap, speed } of DOUBLE_TAP_CASES) {
      test(`sends one request under a double tap, with one toast (${gap} ms, answered ${speed})`, async ({
        page,
      }) => {
        // Made anew for each test, so the call counter starts at 0 and a late gate starts closed.
        const reply = held(speed, road.reply, road.first);
        const [method, path] = road.call.split(' ') as [string, string];
        const seen = await backEnd(
          page,
          { ...road.answers, [road.call]: reply.answer },
          { otherwise: { code: 200 }, token: road.call.endsWith('/updatePwd') ? 'e2e-tap-token' : undefined },
        );
        const sent = () => seen.calls.filter((c) => c.method === method && c.path === path).length;
        const button = await road.open(page);
        await expect(button).toBeVisible();
        await appSettled(page);
        // Read after settling, so requests made while opening are left out of the button's count.
        // On the code page before is 1 and the final count must be 2; on the other roads it goes
        // from 0 to 1.
        const before = sent();
        const stack = await routeStack(page);
        await doubleTap(button, gap);
        // This only waits for the first request to leave. The exact count comes after the reply
        // and the settling, when a second request would have had time to show.
        await expect.poll(sent).toBeGreaterThan(before);
        if (speed === 'late') {
          // Both touches handled: the first's request is on its way, held.
          await appSettled(page, { holding: [path] });
          reply.release();
        }
        await expect(page.getByRole('status')).toHaveText(road.reply.message ?? '');
        await appSettled(page);
        expect(sent()).toBe(before + 1);
        await expect(page.getByRole('status')).toHaveCount(1);
        // Since the reply was a refusal, a page opened or closed here could only come from the
        // taps themselves.
        expect(await routeStack(page)).toEqual(stack);
        expect(seen.pageErrors).toEqual([]);
      });
    }
  });
}
