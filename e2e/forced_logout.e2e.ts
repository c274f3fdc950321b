import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, type Call, type Envelope } from './support/back_end';
import { expectAccessible } from './support/accessibility';

const TOKEN_A = 'e2e-session-a-41c7';
const TOKEN_B = 'e2e-session-b-8e20';
const PHONE_A = '13911110001';
const PHONE_B = '13922220002';
const SMS_CODE = '507318';

const U = '/api/ravu-uaa-resources/app/user';
const HEARTBEAT = 'POST /api/ravu-estate/app/common/heartBeat';
const EXPIRED: Envelope = { code: 401, message: 'token expired' };
const WIPE_LINE = '走了没有1===';

/** Heartbeats answered at once, or held back until the test answers them. */
class Heartbeats {
  readonly calls: Call[] = [];
  private readonly held: ((envelope: Envelope) => void)[] = [];
  /** What the next beats get: a period, an expiry, or nothing yet. */
  next: Envelope | 'hold' = { code: 200, data: { frequency: 30 } };

  answer = (call: Call): Envelope | Promise<Envelope> => {
    this.calls.push(call);
    // The first beat of each start goes without looking at the token.
    if (!call.token || this.next !== 'hold') return call.token ? (this.next as Envelope) : this.period(30);
    return new Promise((resolve) => this.held.push(resolve));
  };

  period(seconds: number): Envelope {
    return { code: 200, data: { frequency: seconds } };
  }

  heldCount(): number {
    return this.held.length;
  }

  release(envelope: Envelope): void {
    for (const answer of this.held.splice(0)) answer(envelope);
  }
}

function account(phone: string, token: string, accountId: number) {
  return {
    [`POST ${U}/getLoginCaptcha`]: () => ({ code: 200, message: '验证码已发送', data: { captchaId: 'cid' } }),
    ['POST /api/ravu-uaa/app/captchaLogin']: () => ({
      code: 200,
      data: { account: phone, accountId, ravuToken: token },
    }),
    [`POST ${U}/selectAccount`]: () => ({ code: 200, data: { accountId, phone, userType: '1' } }),
  };
}

/** The SMS-code sign-in, as a resident does it; it ends on the main page over an emptied stack. */
async function signIn(page: Page, phone: string): Promise<void> {
  const form = routeLayer(page, '/login_captcha');
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByRole('textbox', { name: '请输入验证码' }).fill(SMS_CODE);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(routeLayer(page, '/main?hasLogin=false')).toBeVisible();
  await expect(page.locator('.lu-page-route')).toHaveCount(1);
}

/** Replies held back until the test lets them go, each with the envelope it is given then. */
class HeldReplies {
  readonly calls: Call[] = [];
  private readonly held: ((envelope: Envelope) => void)[] = [];

  answer = (call: Call): Promise<Envelope> => {
    this.calls.push(call);
    return new Promise((resolve) => this.held.push(resolve));
  };

  release(envelope: Envelope): void {
    for (const answer of this.held.splice(0)) answer(envelope);
  }
}

/** Every key of both stores, the preferences and the protected storage (the browser keeps both). */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.') || key.startsWith('unprotected_secure_storage.'))
      .sort(),
  );

const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('unprotected_secure_storage.RAVU_TOKEN'));

test.describe('forced logout', () => {
  test('a 401 heartbeat and more 401s within 2 s: one wipe, one jump to "/login_captcha"', async ({
    page,
  }) => {
    const beats = new Heartbeats();
    const seen = await backEnd(page, { ...account(PHONE_A, TOKEN_A, 1), [HEARTBEAT]: beats.answer });
    await page.clock.install();
    await page.goto('/');
    await signIn(page, PHONE_A);
    // The account is cached in the protected store only (the browser's stand-in for it).
    const cachedAccount = () =>
      page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.account_info'),
        localStorage.getItem('unprotected_secure_storage.account_info'),
      ]);
    await expect.poll(async () => (await cachedAccount())[1]).toContain(PHONE_A);
    expect((await cachedAccount())[0]).toBeNull();

    // The main page starts the statistics twice, each with a first beat; then its timer's first tick
    // sets a 10-s period, and the next two meet the expired login while both are on their way.
    const beatsOfA = () => beats.calls.filter((c) => c.token === TOKEN_A).length;
    await expect.poll(beatsOfA).toBe(2);
    beats.next = beats.period(10);
    await page.clock.fastForward(30_000);
    await expect.poll(beatsOfA).toBe(3);
    beats.next = 'hold';
    await page.clock.fastForward(10_000);
    await expect.poll(() => beats.heldCount()).toBe(1);
    await page.clock.fastForward(10_000);
    await expect.poll(() => beats.heldCount()).toBe(2);
    beats.next = EXPIRED;
    beats.release(EXPIRED);

    await expect(page.getByTestId('native-toast')).toHaveText('请重新登录');
    await expect.poll(() => seen.consoleLines.filter((l) => l.includes(WIPE_LINE)).length).toBe(1);
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect.poll(cachedAccount).toEqual([null, null]);
    // Written after the wipe: a second wipe would remove it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.after_wipe', '"kept"'));
    await expect(routeLayer(page, '/main?hasLogin=false')).toBeVisible();

    await page.clock.fastForward(2_000);
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    await expectAccessible(page, 'sign-in page after the forced logout');
    expect(seen.consoleLines.filter((l) => l.includes(WIPE_LINE))).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.after_wipe'))).toBe('"kept"');
    expect(seen.consoleLines.filter((l) => l.includes(TOKEN_A) || l.includes(SMS_CODE))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a slow 401 answered after a new sign-in does not end the new session', async ({ page }) => {
    const beats = new Heartbeats();
    let signIns = 0;
    const a = account(PHONE_A, TOKEN_A, 1);
    const b = account(PHONE_B, TOKEN_B, 2);
    const seen = await backEnd(page, {
      ...a,
      ['POST /api/ravu-uaa/app/captchaLogin']: () =>
        (++signIns === 1 ? a : b)['POST /api/ravu-uaa/app/captchaLogin'](),
      [`POST ${U}/selectAccount`]: (call) => (call.token === TOKEN_A ? a : b)[`POST ${U}/selectAccount`](),
      [HEARTBEAT]: beats.answer,
    });
    await page.clock.install();
    await page.goto('/');
    await signIn(page, PHONE_A);

    // After the main page's two first beats, a slow beat sent with A's token; the next one finds A's
    // login expired.
    const beatsOfA = () => beats.calls.filter((c) => c.token === TOKEN_A).length;
    await expect.poll(beatsOfA).toBe(2);
    beats.next = beats.period(10);
    await page.clock.fastForward(30_000);
    await expect.poll(beatsOfA).toBe(3);
    beats.next = 'hold';
    await page.clock.fastForward(10_000);
    await expect.poll(() => beats.heldCount()).toBe(1);
    beats.next = EXPIRED;
    await page.clock.fastForward(10_000);
    await expect.poll(() => seen.consoleLines.filter((l) => l.includes(WIPE_LINE)).length).toBe(1);
    await page.clock.fastForward(2_000);

    // The main page of B sends its first beats with B's token at once.
    beats.next = beats.period(30);
    await signIn(page, PHONE_B);
    await expect.poll(() => storedToken(page)).toBe(TOKEN_B);
    beats.release(EXPIRED);
    // B's next beat goes out with B's token after the late reply has been read.
    await page.clock.fastForward(30_000);
    await expect.poll(() => beats.calls.at(-1)?.token).toBe(TOKEN_B);

    expect(await storedToken(page)).toBe(TOKEN_B);
    expect(seen.consoleLines.filter((l) => l.includes(WIPE_LINE))).toHaveLength(1);
    await expect(routeLayer(page, '/main?hasLogin=false')).toBeVisible();
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    const secrets = [TOKEN_A, TOKEN_B, SMS_CODE];
    expect(seen.consoleLines.filter((l) => secrets.some((secret) => l.includes(secret)))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('replies of the ended session, held across the forced logout, store nothing when they come', async ({
    page,
  }) => {
    const ESTATE = '/api/ravu-estate';
    const P1 = { projectId: '1242017326234144773', projectName: '滨江小区' };
    const IDENTITY = '110101199003076631';
    const accountReply = held();
    const housesReply = held();
    const boundReply = held();
    const expiry = held();
    function held() {
      return new HeldReplies();
    }
    let signedIn = false;
    const seen = await backEnd(
      page,
      {
        ...account(PHONE_B, TOKEN_B, 2),
        // Without a type, the account asks for the bound communities once it has come.
        [`POST ${U}/selectAccount`]: (call) =>
          call.token === TOKEN_A
            ? accountReply.answer(call)
            : { code: 200, data: { accountId: 2, phone: PHONE_B, userType: '1' } },
        [`GET ${ESTATE}/app/struct/checked/list`]: (call) =>
          call.token === TOKEN_A ? housesReply.answer(call) : { code: 200, data: [] },
        [`GET ${ESTATE}/app/struct/project/binds`]: (call) =>
          call.token === TOKEN_A || !signedIn ? boundReply.answer(call) : { code: 200, data: [] },
        [`GET ${ESTATE}/app/entranceGuard/list`]: (call) =>
          call.token === TOKEN_A ? expiry.answer(call) : { code: 200, data: [] },
        [HEARTBEAT]: () => ({ code: 200, data: { frequency: 30 } }),
        [`POST ${ESTATE}/app/common/appVersionCheck`]: () => ({
          code: 200,
          data: { appVersion: '99.0.0', upgradeMode: 1, popout: 0, url: 'https://dl.example.com/a' },
        }),
      },
      { token: TOKEN_A, otherwise: { code: 200, data: null } },
    );
    await page.addInitScript((project) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
    }, P1);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('.lu-main-page')).toBeVisible();
    await expect
      .poll(() => [accountReply, housesReply, expiry].map((r) => r.calls.length > 0))
      .toEqual([true, true, true]);

    expiry.release(EXPIRED);
    await expect.poll(() => seen.consoleLines.filter((l) => l.includes(WIPE_LINE)).length).toBe(1);
    const wiped = seen.calls.length;
    await expect.poll(() => storedToken(page)).toBeNull();
    accountReply.release({
      code: 200,
      data: { accountId: 1, phone: PHONE_A, credentialName: '张三', credentialNumber: IDENTITY },
    });
    housesReply.release({
      code: 200,
      data: [{ spaceId: 'h1', spaceName: '1-101', projectId: P1.projectId, houseType: 0 }],
    });
    boundReply.release({ code: 200, data: [P1] });
    const dropped = (path: string) =>
      seen.consoleLines.some((l) => l.includes('session ended, reply dropped') && l.includes(path));
    await expect
      .poll(() => ['/selectAccount', '/checked/list', '/project/binds'].map(dropped))
      .toEqual([true, true, true]);

    // Until the jump the ended session's pages are up, and they send nothing more.
    await page.clock.fastForward(1_900);
    expect(seen.calls.slice(wiped).map((c) => `${c.method} ${c.path}`)).toEqual([]);
    // Nor do they tell anything: no toast of theirs, no upgrade prompt.
    await expect(page.locator('.lu-hud')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(routeLayer(page, '/main')).toHaveCount(0);
    await page.clock.fastForward(100);
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    // Only the installation's own preferences are left: no account, token, house or community.
    const installation = [
      'yonghuxieyi',
      'latest_upgrade_info',
      'local_conceal_agreement_version',
      'app_source',
    ];
    const left = (await storedKeys(page)).filter(
      (key) => !installation.some((name) => key === `CapacitorStorage.${name}`),
    );
    expect(left).toEqual([]);
    const everything = await page.evaluate(() => JSON.stringify(localStorage));
    expect(everything).not.toContain(IDENTITY);
    expect(everything).not.toContain(PHONE_A);

    // The next session stores as it should.
    signedIn = true;
    await signIn(page, PHONE_B);
    await expect.poll(() => storedToken(page)).toBe(TOKEN_B);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('unprotected_secure_storage.account_info')))
      .toContain(PHONE_B);
    expect(seen.pageErrors).toEqual([]);
  });
});
