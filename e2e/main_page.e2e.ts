/*
 * Drives the signed-in home of the app in a real browser against a scripted back end: the start-up
 * requests, the tab bar, the agreement and upgrade dialogs, the community switch and the global
 * configuration page. A test first sets its answers with backEnd, then its stored preferences with
 * seed, and only then navigates, because both must be in place before the app's code runs. What
 * the app sent is read back from the recorded calls, compared as "METHOD path" strings, and what
 * it saved is read from localStorage. Checks that something did not appear come after a wait for
 * the relevant request and for appSettled, since an earlier look would pass before the reply was
 * handled.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { pastDoubleTapWindow } from './support/touch';

/**
 * Tests search the console lines for this very text, so it has to be distinctive enough not to
 * turn up in other output by chance.
 */
const TOKEN = 'e2e-main-token-3f81';
const ESTATE = '/api/ravu-estate';
/**
 * The ids are strings because they lie beyond 2^53. Read as numbers, both this one and P2's would
 * round to 1242017326234144768, and a request for the wrong community would look right.
 */
const P1 = { projectId: '1242017326234144773', projectName: '滨江小区' };
const P2 = { projectId: '1242017326234144770', projectName: '湖畔花园' };
/**
 * Builds an answer that ignores the call: the envelope is made anew for a request, but the data
 * inside is the same object throughout.
 */
const ok = (data: unknown) => () => ({ code: 200, data });

/**
 * These constants have the form that key builds from a recorded call, so one constant both
 * registers an answer and names the request in an expectation. The query is not part of it and has
 * to be checked apart.
 */
const PROJECTS = `GET ${ESTATE}/app/struct/project/list`;
const BINDS = `GET ${ESTATE}/app/struct/project/binds`;
const REPAIR = `POST ${ESTATE}/order/manage/app/getRepairTypeAndContent`;
const AGREEMENT = `GET ${ESTATE}/agreement/appAgreement/latestAgreement`;
const DOORS = `GET ${ESTATE}/app/entranceGuard/list`;
const UPGRADE = `POST ${ESTATE}/app/common/appVersionCheck`;
const BOUND_HOUSES = `GET ${ESTATE}/app/struct/checked/real`;
const ALL_HOUSES = `GET ${ESTATE}/app/struct/checked/list`;
const PHONES = `GET ${ESTATE}/convenience/service/app/findOrgByProjectId`;
const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';

/** The back end of a signed-in resident bound to two communities, the first current. */
function residentAnswers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  // The extra answers are spread last, so a test replaces a default by giving the same key. The
  // agreement and the version check have no default here; a test that wants either dialog passes
  // its own answer.
  return {
    [PROJECTS]: ok([P1, P2]),
    [BINDS]: ok([P1, P2]),
    [REPAIR]: ok([{ typeId: 't1', typeName: '水电', contentArr: [] }]),
    [DOORS]: ok([]),
    [ACCOUNT]: ok({ accountId: 1, phone: '13911110001', userType: '2' }),
    [BOUND_HOUSES]: ok([]),
    [ALL_HOUSES]: ok([{ spaceId: 'h1', spaceName: '1-101', projectId: P1.projectId, houseType: 0 }]),
    [PHONES]: ok({ orgList: [] }),
    ...extra,
  };
}

/**
 * Writes the preferences before the app's own scripts run. An init script runs again on a reload,
 * so the seeded values are put back at that point, the current community included, while a value
 * the app saved under a name not seeded survives. The tests on "asks nothing next time" depend on
 * that survival.
 */
async function seed(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ({ values, project }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: the inner call turns the project into the string that is the preference's
      // value, the outer one encodes that string for storage. A reader has to parse twice to get
      // the object back.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      // These come after the two fixed entries, so a preference passed under one of their names
      // wins. They are encoded once: the number 1 is stored as 1, a string with its quotes.
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { values: preferences, project: P1 },
  );
}

/** Serves a host configuration naming another environment than release, the same back end. */
async function hostConfig(page: Page, env: string): Promise<void> {
  // The route has to be registered before the first navigation, or the app reads the untouched
  // configuration at its start.
  await page.route('**/json/server_host_config.json', async (route) => {
    // Fetches the real file and alters only its content, so the addresses under "release" need not
    // be repeated here.
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    config['env_config_type'] = env;
    // Without this entry the new environment name would point at nothing. For "test" the result
    // has config.test equal to config.release, so the answers registered by backEnd still match.
    config[env] = config['release'];
    await route.fulfill({ response, json: config });
  });
}

/** Opens the path from the address hash, as a link would: the app starts again with it over the home page. */
async function openByHash(page: Page, path: string): Promise<void> {
  // A navigation that changes only the hash keeps the document that is already loaded. The reload
  // is what makes the app start again, and it also runs the seed script once more.
  await page.goto(`/#${path}`);
  await page.reload();
}

/**
 * A main page opened by address lies over the home page, so two can be in the document at once.
 * The last one is on top; without last() the strict locators built on it would match both.
 */
const mainPage = (page: Page) => page.locator('.lu-main-page').last();
const tabBar = (page: Page) => mainPage(page).getByRole('tablist', { name: '主导航' });
const selectedTab = (page: Page) => tabBar(page).getByRole('tab', { selected: true });
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Gives the raw stored text, or null if nothing was written. The number 5 reads as '5', whereas a
 * stored string still has its JSON quotes. The name is passed as an argument because the function
 * runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, name: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), name);

test.describe('the main page', () => {
  test('a stored-token start sends the start-up requests with the token and paints the tab bar', async ({
    page,
  }) => {
    const seen = await backEnd(page, residentAnswers(), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('首页');
    // Polled because requests may still be going out after the tab bar is painted. arrayContaining
    // accepts any order and further calls, so the one order that matters is checked separately
    // below.
    await expect
      .poll(() => seen.calls.map(key))
      .toEqual(expect.arrayContaining([PROJECTS, BINDS, REPAIR, AGREEMENT, DOORS, UPGRADE, ACCOUNT]));
    const calls = seen.calls.map(key);
    // The poll above has already seen both keys, so neither index can be -1, which would make this
    // comparison pass without meaning.
    expect(calls.indexOf(PROJECTS)).toBeLessThan(calls.indexOf(BINDS));
    const door = seen.calls.find((c) => key(c) === DOORS);
    expect(door?.path).toBe(`${ESTATE}/app/entranceGuard/list`);
    // The version check is the one request left out of the token rule; the others recorded at
    // start-up must all carry the stored token.
    for (const call of seen.calls.filter((c) => key(c) !== UPGRADE)) expect(call.token).toBe(TOKEN);
    // The expected text is the list encoded twice, in the same form in which seed writes the
    // community.
    await expect
      .poll(() => stored(page, 'repair_type_list'))
      .toBe(JSON.stringify(JSON.stringify([{ typeId: 't1', typeName: '水电', contentArr: [] }])));
    await expectAccessible(page, 'main page');
    expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('the door keys go with the query of the current community', async ({ page }) => {
    // Collected from the browser's own request events, and listened for before the first
    // navigation so that the start-up request is not missed. The match is on the whole query
    // string, so an extra parameter would fail it.
    const urls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/entranceGuard/list')) urls.push(new URL(r.url()).search);
    });
    await backEnd(page, residentAnswers(), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    await expect.poll(() => urls).toContain(`?projectId=${P1.projectId}`);
  });

  test('after a sign-in the main page runs the same start-up, with the new token', async ({ page }) => {
    // No token is given here, so the app opens on the sign-in page instead of the main page.
    const seen = await backEnd(
      page,
      residentAnswers({
        'POST /api/ravu-uaa-resources/app/user/getLoginCaptcha': () => ({
          code: 200,
          message: '验证码已发送',
          data: { captchaId: 'cid' },
        }),
        'POST /api/ravu-uaa/app/captchaLogin': ok({ account: '13911110001', accountId: 1, ravuToken: TOKEN }),
      }),
    );
    await seed(page);
    await page.goto('/');
    const form = routeLayer(page, '/login_captcha');
    await form.getByRole('textbox', { name: '请输入手机号' }).fill('13911110001');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await form.getByRole('textbox', { name: '请输入验证码' }).fill('507318');
    await form.getByRole('checkbox').click();
    // Taken just before the tap, so the sign-in request gets this index. With 3 calls recorded so
    // far it is call 3, and afterSignIn starts at 4, leaving out the one request that cannot carry
    // the new token yet.
    const signedInAt = seen.calls.length;
    await form.getByRole('button', { name: '登录', exact: true }).click();
    // The flag tells the two ways in apart: a start with a stored token arrives with
    // hasLogin=true, a fresh sign-in with false.
    await expect(routeLayer(page, '/main?hasLogin=false')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('首页');
    const afterSignIn = () => seen.calls.slice(signedInAt + 1);
    await expect
      .poll(() => afterSignIn().map(key))
      .toEqual(expect.arrayContaining([PROJECTS, BINDS, REPAIR, AGREEMENT, DOORS, UPGRADE]));
    // Only these five are held to the new token. The filter is applied after the poll, so the loop
    // is known to have calls to look at.
    for (const call of afterSignIn().filter((c) =>
      [PROJECTS, BINDS, REPAIR, AGREEMENT, DOORS].includes(key(c)),
    )) {
      expect(call.token).toBe(TOKEN);
    }
    expect(afterSignIn().find((c) => key(c) === DOORS)?.query).toBe(`?projectId=${P1.projectId}`);
    // No parameters: the request manager sends an empty map.
    expect(afterSignIn().find((c) => key(c) === REPAIR)?.body).toEqual({});
    expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('tab taps move the selection; "/main?selectTabIndex=2" opens on the service tab', async ({ page }) => {
    await backEnd(page, residentAnswers(), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    await expect(selectedTab(page)).toHaveText('首页');
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await expect(selectedTab(page)).toHaveText('我的');
    await expect(mainPage(page).getByRole('tabpanel', { name: '我的' })).toBeVisible();
    await expectAccessible(page, 'main page, mine tab');
    // Tab indexes count from 0, so 2 is the third tab, the service one.
    await openByHash(page, '/main?selectTabIndex=2');
    await expect(routeLayer(page, '/main?selectTabIndex=2')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('服务');
    // An index outside the tabs falls back to the first one, although the layer is still found
    // under the address as it was given.
    await openByHash(page, '/main?selectTabIndex=9');
    await expect(routeLayer(page, '/main?selectTabIndex=9')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('首页');
  });

  test('bad replies leave the page usable without a dialog', async ({ page }) => {
    const seen = await backEnd(
      page,
      {
        // The replies cover different kinds of failure: a success code with data of the wrong
        // shape, an error code, and a request that stays open. Requests not named here get the
        // number 12 as data.
        [PROJECTS]: () => ({ code: 200, data: 'not a list' }),
        [BINDS]: () => ({ code: 500, message: 'down' }),
        [REPAIR]: () => ({ code: 200, data: { typeId: 1 } }),
        [AGREEMENT]: () => ({ code: 200, data: { version: 'three', content: 7 } }),
        [UPGRADE]: () => ({ code: 200, data: ['x'] }),
        // A promise that never settles keeps this request pending for the whole test, so the wait
        // below has to be told not to hold out for it.
        [DOORS]: () => new Promise(() => undefined),
      },
      { token: TOKEN, otherwise: { code: 200, data: 12 } },
    );
    await seed(page);
    await page.goto('/');
    await expect(selectedTab(page)).toHaveText('首页');
    await expect.poll(() => seen.calls.map(key)).toEqual(expect.arrayContaining([REPAIR, AGREEMENT, BINDS]));
    // The doors' reply never comes; every other one has been handled.
    await appSettled(page, { holding: ['/app/entranceGuard/list'] });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await tabBar(page).getByRole('tab', { name: '服务' }).click();
    await expect(selectedTab(page)).toHaveText('服务');
    // The repair reply was a single object where a list belongs, so nothing may be saved from it.
    // null means the key was never written, which differs from an empty list.
    expect(await stored(page, 'repair_type_list')).toBeNull();
    expect(seen.pageErrors).toEqual([]);
  });
});

test.describe('the privacy-agreement dialog', () => {
  // Version 5 counts as new because seed leaves the accepted version unset. The content holds a
  // tag on purpose, so that the test can see it displayed as typed.
  const agreement = ok({ version: 5, title: '隐私政策更新', content: '<b>第一条</b>', activeFlag: false });

  test('accepting stores the version; the same version asks nothing next time', async ({ page }) => {
    const seen = await backEnd(page, residentAnswers({ [AGREEMENT]: agreement }), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('隐私政策更新');
    // Plain text, never markup.
    await expect(dialog.getByText('<b>第一条</b>')).toBeVisible();
    await expectAccessible(page, 'privacy-agreement dialog');
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, 'local_conceal_agreement_version')).toBe('5');
    // Counted before the reload, so that slice(from) holds requests of the second start only.
    // Otherwise the agreement request of the first start would satisfy the poll at once.
    const from = seen.calls.length;
    await page.reload();
    await expect(selectedTab(page)).toHaveText('首页');
    // The new start has asked for the agreement and handled its answer.
    await expect.poll(() => seen.calls.slice(from).map(key)).toContain(AGREEMENT);
    await appSettled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the back key or a tap outside closes it unanswered; the next opening asks again', async ({
    page,
  }) => {
    const seen = await backEnd(page, residentAnswers({ [AGREEMENT]: agreement }), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('隐私政策更新');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(selectedTab(page)).toHaveText('首页');
    // Closing is not an answer: no version may be saved, and that is why the reload below brings
    // the dialog back.
    expect(await stored(page, 'local_conceal_agreement_version')).toBeNull();
    await page.reload();
    await expect(dialog).toContainText('隐私政策更新');
    // The home tab's failure toast is let go first, so the tap meets the dialog's barrier.
    await expect(page.locator('.lu-hud')).toHaveCount(0);
    // A tap of its own, not the second touch of what opened the dialog.
    await pastDoubleTapWindow(page);
    // A point in the top left corner, clear of the centred dialog, so the tap lands on the barrier
    // around it.
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);
    expect(await stored(page, 'local_conceal_agreement_version')).toBeNull();
    expect(seen.pageErrors).toEqual([]);
  });

  test('"不同意" ends the app as the guide does: in a browser it asks again', async ({ page }) => {
    const seen = await backEnd(page, residentAnswers({ [AGREEMENT]: agreement }), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '不同意' }).click();
    // Exactly one dialog: asking again must not leave a second one stacked on the first.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('隐私政策更新');
    expect(await stored(page, 'local_conceal_agreement_version')).toBeNull();
    expect(seen.pageErrors).toEqual([]);
  });
});

test.describe('the upgrade dialog', () => {
  // The tests below pin down what the fields do: mode 1 offers an upgrade that can be put off,
  // mode 2 one that cannot, mode 0 offers none, and popout 1 silences a mode 1 offer.
  const upgrade = (upgradeMode: number, popout = 0, url = 'https://dl.example.com/app') =>
    ok({ appVersion: '99.0.0', upgradeMode, popout, url, info: '新功能' });

  test('an optional upgrade once a day, under "last_show_upgrade"', async ({ page }) => {
    const seen = await backEnd(page, residentAnswers({ [UPGRADE]: upgrade(1) }), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('新版本 V99.0.0');
    await expectAccessible(page, 'upgrade dialog');
    // The value is a time in milliseconds and has to fall within the last minute. A missing value
    // fails too, because Number(null) is 0.
    expect(Number(await stored(page, 'last_show_upgrade'))).toBeGreaterThan(Date.now() - 60_000);
    await dialog.getByRole('button', { name: '暂不升级' }).click();
    await expect(dialog).toHaveCount(0);
    const from = seen.calls.length;
    // seed was given no preferences here, so the time just saved outlives the reload and holds the
    // dialog back.
    await page.reload();
    await expect(selectedTab(page)).toHaveText('首页');
    // The new start has checked for an upgrade and handled its answer.
    await expect.poll(() => seen.calls.slice(from).map(key)).toContain(UPGRADE);
    await appSettled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a forced upgrade at every opening, without "暂不升级"; a refused address keeps it', async ({
    page,
  }) => {
    const seen = await backEnd(page, residentAnswers({ [UPGRADE]: upgrade(2, 0, 'intent://x') }), {
      token: TOKEN,
    });
    // Marks an upgrade as shown a moment ago. That would keep an optional one away for the day, so
    // the dialog appearing shows that a forced one ignores the mark.
    await seed(page, { last_show_upgrade: Date.now() });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('新版本 V99.0.0');
    await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '现在升级' }).click();
    await expect(dialog).toBeVisible();
    // The refused "intent:" address surfaces as a logged line while the dialog stays open; it must
    // not become an uncaught page error, which the next check covers.
    await expect.poll(() => seen.consoleLines.some((l) => l.includes('dialog action failed'))).toBe(true);
    expect(seen.pageErrors).toEqual([]);
  });

  // Makes one test per row. The first row has the mode that normally shows a dialog and is stopped
  // by popout alone; the second is stopped by the mode.
  for (const [name, mode, popout] of [
    ['popout 1', 1, 1],
    ['mode 0', 0, 0],
  ] as const) {
    test(`${name} shows nothing`, async ({ page }) => {
      const seen = await backEnd(page, residentAnswers({ [UPGRADE]: upgrade(mode, popout) }), {
        token: TOKEN,
      });
      await seed(page);
      await page.goto('/');
      await expect(selectedTab(page)).toHaveText('首页');
      await expect.poll(() => seen.calls.map(key)).toContain(UPGRADE);
      await appSettled(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test.describe('community choice', () => {
  test('a switch sends its requests in order and stores "space_project"; the current one sends nothing', async ({
    page,
  }) => {
    const seen = await backEnd(page, residentAnswers(), { token: TOKEN });
    await seed(page);
    // Start-up sends other requests as well. Filtering by this set leaves just those whose order
    // and number the switch is judged by.
    const switchKeys = new Set([BOUND_HOUSES, ALL_HOUSES, PHONES, ACCOUNT]);
    const switchCalls = (from: number) =>
      seen.calls
        .slice(from)
        .map(key)
        .filter((k) => switchKeys.has(k));
    const accountCalls = () => seen.calls.filter((c) => key(c) === ACCOUNT).length;
    const phoneCalls = () => seen.calls.filter((c) => key(c) === PHONES).length;
    /** Opens the page by the address hash, once the start-up's own account and phone-book requests are done. */
    const openChoice = async (startUps: number) => {
      await openByHash(page, '/communityChoose');
      // startUps is a running total, as the recorded calls are not cleared: 1 at the first
      // opening, 2 at the second. Waiting for both totals keeps a late start-up request from being
      // counted as part of the switch.
      await expect.poll(accountCalls).toBe(startUps);
      // The service tab, built once the main page is painted, asks for the phone book.
      await expect.poll(phoneCalls).toBe(startUps);
      const choose = routeLayer(page, '/communityChoose');
      await expect(choose.getByRole('button', { name: P2.projectName })).toBeVisible();
      return choose;
    };

    let choose = await openChoice(1);
    await expectAccessible(page, 'community choice');
    // The current community: the page closes and nothing is sent.
    let from = seen.calls.length;
    await choose.getByRole('button', { name: P1.projectName }).click();
    await expect(choose).toHaveCount(0);
    await appSettled(page);
    expect(switchCalls(from)).toEqual([]);

    choose = await openChoice(2);
    from = seen.calls.length;
    await choose.getByRole('button', { name: P2.projectName }).click();
    // The page closes before all requests of the switch are out, so the list is polled. It is
    // compared whole, with order and repeats, which is why the phone book stands in it twice.
    await expect(choose).toHaveCount(0);
    // The service tab asks for the new community's phone book as soon as the community changes.
    await expect.poll(() => switchCalls(from)).toEqual([PHONES, BOUND_HOUSES, ALL_HOUSES, PHONES, ACCOUNT]);
    const switched = seen.calls.slice(from);
    // find returns the first match, so for the phone book it is the earlier of its two requests
    // that is checked for the new community.
    const bound = switched.find((c) => key(c) === BOUND_HOUSES);
    expect([bound?.query, bound?.token]).toEqual([`?projectId=${P2.projectId}`, TOKEN]);
    expect(switched.find((c) => key(c) === ALL_HOUSES)?.query).toBe('');
    expect(switched.find((c) => key(c) === PHONES)?.query).toBe(`?projectId=${P2.projectId}`);
    expect(switched.find((c) => key(c) === ACCOUNT)?.body).toEqual({ projectId: P2.projectId });
    // Parses twice, the reverse of how the value is saved. toMatchObject looks at the id alone and
    // lets further fields of the project pass.
    await expect
      .poll(async () => JSON.parse(JSON.parse((await stored(page, 'space_project')) ?? '""') as string))
      .toMatchObject({ projectId: P2.projectId });
    expect(seen.pageErrors).toEqual([]);
  });
});

test.describe('global configuration', () => {
  test('in the test environment: the toast, the data-source switch and the theme colour', async ({
    page,
  }) => {
    await hostConfig(page, 'test');
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { toasts: string[] }).toasts = seen;
      // Observes the document itself, because the body does not exist yet when an init script
      // runs. Text equal to the last entry is skipped, so many changes during one toast give one
      // entry, while a toast that returns after another is listed again.
      new MutationObserver(() => {
        const toast = document.querySelector('[data-testid="native-toast"]');
        const text = toast?.textContent ?? '';
        if (text !== '' && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const seen = await backEnd(page, residentAnswers(), { token: TOKEN });
    // The local data source's sample agreement (version 1) taken as accepted: once the source is
    // switched, its dialog would open over the pages opened here after each start's first frame.
    await seed(page, { local_conceal_agreement_version: 1 });
    await page.goto('/');
    // The toast goes after 2 s; every toast shown is kept as it comes.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts))
      .toContain('当前接口环境：测试环境');
    await openByHash(page, '/globalconfig');
    const config = routeLayer(page, '/globalconfig');
    const toggle = config.getByRole('switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'global configuration');

    await toggle.click();
    // Cancelling must leave both the switch and the stored preference as they were; null shows
    // that nothing was written, not even false.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await stored(page, 'app_source')).toBeNull();

    // The switch was tapped a moment ago. The pause lets the next tap count as a new one and not
    // as the second half of a double tap.
    await pastDoubleTapWindow(page);
    await toggle.click();
    await expectAccessible(page, 'data-source dialog');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // Unquoted, so what was saved is the boolean; a saved string would read '"true"'.
    await expect.poll(() => stored(page, 'app_source')).toBe('true');
    // Later calls are answered locally.
    const before = seen.calls.length;
    await openByHash(page, '/communityChoose');
    await expect(routeLayer(page, '/communityChoose')).toBeVisible();
    await appSettled(page);
    expect(seen.calls.slice(before).map(key)).not.toContain(BINDS);

    await openByHash(page, '/globalconfig?theme=1');
    const theme = routeLayer(page, '/globalconfig?theme=1');
    await theme.getByRole('button', { name: '选择颜色' }).click();
    const picker = page.getByRole('dialog');
    // One key press moves the hue a step away from its start, which is enough for the confirmed
    // colour to differ from the default compared below.
    await picker.getByRole('slider', { name: '色相' }).press('ArrowRight');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.locator('.app-frame').evaluate((e) => e.style.getPropertyValue('--lu-primary-color')))
      .not.toBe('rgba(246, 95, 87, 1)');
    expect(seen.pageErrors).toEqual([]);
  });

  test('with the release host configuration the page is not found', async ({ page }) => {
    await backEnd(page, residentAnswers(), { token: TOKEN });
    await seed(page);
    await openByHash(page, '/globalconfig');
    // The route still gets a layer, so the layer being visible proves nothing by itself; what
    // counts is that it holds no switch.
    const layer = routeLayer(page, '/globalconfig');
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('switch')).toHaveCount(0);
    await expect(page.getByText('当前接口环境')).toHaveCount(0);
  });
});
