/*
 * Runs four browser scenarios against the "我的" tab, with every back-end reply scripted by the
 * test. `open` registers default answers, seeds the app's storage, loads the page and returns
 * `seen`, a record of calls, console lines and page errors that goes on growing while the test
 * runs. Tests tap through locators scoped to the main layer, then filter `seen.calls` by `key` to
 * check what was asked, how often and with which token. Some answers are functions over a `let`
 * variable, so a test can change the reply midway by assigning to it. Each scenario ends by
 * searching the console lines for the token and identity number.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type { LuQrScanLibHalf } from '@platform/stand_in/lu_qr_scan_lib_half';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { pastDoubleTapWindow } from './support/touch';

/**
 * Both strings are fed into the app, the token through `backEnd` and the number through the
 * account reply, so that `expectNoSecrets` can search the console for exactly these values.
 */
const TOKEN = 'e2e-person-token-7c2e';
const ID_NUMBER = '110101199003074218';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const HOUSE = { spaceId: 'h-7', spaceName: '1栋101', projectId: PROJECT.projectId };
/**
 * The payload is fixed when `ok` is called. An answer that must change during a test is written as
 * its own function instead.
 */
const ok = (data: unknown) => () => ({ code: 200, data });

const USER_TAB = `GET ${ESTATE}/app/common/userTab`;
const DEVICE_MSGS = `GET ${ESTATE}/app/message/device/pageList`;
const NOTICES = `POST ${ESTATE}/app/message/notice/qryNoticeList`;
const PUBLISHES = `POST ${ESTATE}/app/message/publish/qryList`;
const QR_LOGIN = 'POST /api/ravu-uaa/app/qrLogin';
const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';

const notice = (id: number) => ({
  id,
  projectId: PROJECT.projectId,
  titleName: `通知 ${id}`,
  text: `正文 ${id}`,
  publishDate: '2024-03-01 08:00:00',
  descStatus: '12',
  type: 'repair',
  owner: 'propertyCompany',
});

/** A signed-in resident of one community and house; the notices' pull is incremental (marked before). */
async function open(page: Page, account: Record<string, unknown>, answers: Record<string, Answer>) {
  // `answers` is spread last, so a test's entry replaces the default under the same key. Replacing
  // ACCOUNT this way also drops the default phone, `idCard` and whatever was passed as `account`.
  const seen = await backEnd(
    page,
    {
      [`GET ${ESTATE}/app/struct/project/list`]: ok([PROJECT]),
      [`GET ${ESTATE}/app/struct/project/binds`]: ok([PROJECT]),
      [`GET ${ESTATE}/app/struct/checked/real`]: ok([HOUSE]),
      // The home tab beneath has a house to show, so it asks nothing of the resident.
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
      [ACCOUNT]: ok({ accountId: 1, phone: '13911110001', idCard: ID_NUMBER, ...account }),
      [NOTICES]: ok({ currentPage: 1, size: 50, totalCount: 0, itemList: [] }),
      [PUBLISHES]: ok({ currentPage: 1, size: 50, totalCount: 0, itemList: [] }),
      ...answers,
    },
    { token: TOKEN, otherwise: { code: 200, data: null } },
  );
  // Must be registered before `goto`, because init scripts run ahead of the page's own scripts.
  // The function is serialised into the browser and can't close over PROJECT or HOUSE, hence the
  // argument object.
  await page.addInitScript(
    ({ project, house }) => {
      // Stores a JSON string, quotes included, while the two marks further down store a JSON
      // boolean.
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: the first parse yields a string, and only a second parse yields the project
      // object. The house below has the same form.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
      // The key starts with the project id, so the mark holds for this community alone. The first
      // test relies on it: its notices are handed out only to a request with `opType` "part".
      localStorage.setItem(`CapacitorStorage.${project.projectId}NOTICE`, JSON.stringify(true));
      localStorage.setItem(`CapacitorStorage.${project.projectId}PUB`, JSON.stringify(true));
    },
    { project: PROJECT, house: HOUSE },
  );
  await page.goto('/');
  await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
  return seen;
}

/**
 * Scoping to this layer keeps matches in other stacked pages out of the locators built on it.
 */
const mainLayer = (page: Page) => routeLayer(page, '/main?hasLogin=true');
const tab = (page: Page) => mainLayer(page).getByRole('tabpanel', { name: '我的' });
const openTab = (page: Page) => mainLayer(page).getByRole('tab', { name: '我的' }).click();
const counts = (page: Page) => tab(page).locator('.person-counts');
/**
 * Anchored at the start only, so a row still matches when its accessible name goes on after the
 * title. The title enters the pattern unescaped and must hold no regular expression characters.
 */
const row = (page: Page, title: string) => tab(page).getByRole('button', { name: new RegExp(`^${title}`) });
// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();
/**
 * Gives the same "METHOD path" form as the constants above; the query is kept apart and checked
 * separately.
 */
const key = (call: Call) => `${call.method} ${call.path}`;

/** No token and no identity number in any console line. */
function expectNoSecrets(seen: { consoleLines: string[]; pageErrors: string[] }) {
  // Comparing the filtered lines with an empty list makes a failure print the offending lines.
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN) || l.includes(ID_NUMBER))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
}

test('tapping "我的" loads the counts, the badge adds the device messages, a pull reloads the account only, and a face photo opens the guide on page 2', async ({
  page,
}) => {
  let tabFails = false;
  const seen = await open(
    page,
    { userTag: '王小明', certificationFlag: 1 },
    {
      // Reads `tabFails` at each call, so setting it later makes the next load fail without
      // registering anything again.
      [USER_TAB]: () =>
        tabFails
          ? { code: 500, message: '系统繁忙' }
          : {
              code: 200,
              data: { houseNum: 2, deviceNum: 5, bindRoomFlag: 1, faceUrl: 'https://img.example/f 1.jpg' },
            },
      // Any other `opType` gets an empty list, so the badge reaches 5 only if the incremental
      // request was made: 2 notices plus 3 device messages.
      [NOTICES]: (call) => {
        const fresh = call.body?.['opType'] === 'part' ? [notice(2), notice(1)] : [];
        return { code: 200, data: { currentPage: 1, size: 50, totalCount: fresh.length, itemList: fresh } };
      },
      [DEVICE_MSGS]: ok({ totalCount: 3, itemList: [] }),
    },
  );
  // Has to come before the tab is opened: it shows that the home tab alone doesn't ask for the
  // counts.
  expect(seen.calls.map(key)).not.toContain(USER_TAB);
  await openTab(page);
  await expect(counts(page)).toHaveText('2 个房屋  | 5 个设备');
  await expect(tab(page).locator('.person-name')).toHaveText('王小明');
  const tabCalls = seen.calls.filter((c) => key(c) === USER_TAB);
  expect(tabCalls.map((c) => [c.query, c.token])).toEqual([['', TOKEN]]);
  // Two new notices and three device messages of the house.
  await expect(tab(page).locator('.person-unread-badge')).toHaveText('5');
  const deviceCall = seen.calls.filter((c) => key(c) === DEVICE_MSGS).at(-1);
  // Compared as an object, so parameter order doesn't matter. If no such call was made the query
  // is undefined, which parses to an empty object and fails as a plain mismatch.
  expect(Object.fromEntries(new URLSearchParams(deviceCall?.query))).toEqual({
    pageNum: '1',
    pageSize: '10',
    opType: 'part',
    spaceId: HOUSE.spaceId,
  });
  await expectAccessible(page, 'personal tab with counts and badge');
  // The look at 375 by 812 (no status bar in the browser).
  const look = await tab(page).evaluate((panel) => {
    const style = (selector: string) => getComputedStyle(panel.querySelector(selector) as Element);
    const shadow = panel.querySelector('.person-page > img') as HTMLElement;
    return {
      shadow: [shadow.getBoundingClientRect().width, shadow.getBoundingClientRect().height],
      head: style('.person-head-picture').borderRadius,
      message: style('.person-row').borderRadius,
      badge: [style('.person-unread-badge').fontSize, style('.person-unread-badge').color],
    };
  });
  expect(look).toEqual({
    shadow: [375, 180],
    head: '50%',
    message: '10px',
    badge: ['10px', 'rgb(255, 255, 255)'],
  });

  const accounts = () => seen.calls.filter((c) => key(c) === ACCOUNT).length;
  // The account was already loaded on opening, so the pull is measured as one call more than this
  // baseline.
  const before = accounts();
  const area = tab(page).locator('.lu-pull-to-refresh');
  // A finger moving 120 pixels down, from 100 to 220, and then lifted with no touches left.
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 220 }] });
  await area.dispatchEvent('touchend', { touches: [] });
  await expect.poll(accounts).toBe(before + 1);
  // Still one call: the pull reloaded the account but not the counts.
  expect(seen.calls.filter((c) => key(c) === USER_TAB)).toHaveLength(1);

  // A failed user tab keeps the counts.
  tabFails = true;
  // Leaving the tab and returning triggers the second load. The poll for two calls comes first, as
  // the old counts would otherwise satisfy the text check before the failing request was even
  // sent.
  await mainLayer(page).getByRole('tab', { name: '首页' }).click();
  await openTab(page);
  await expect.poll(() => seen.calls.filter((c) => key(c) === USER_TAB).length).toBe(2);
  await expect(counts(page)).toHaveText('2 个房屋  | 5 个设备');

  await row(page, '智能身份').click();
  // The photo address is percent-encoded as a query value, so the space in "f 1.jpg" becomes %20
  // and each slash %2F.
  const guide = '/smartGuide?faceUrl=https%3A%2F%2Fimg.example%2Ff%201.jpg&pageIndex=2';
  await expect(routeLayer(page, guide)).toBeVisible();
  expectNoSecrets(seen);
});

test('the smart ID road: an uncertified resident gets the hint and nothing is asked; without a bound house the dialog leads to my houses', async ({
  page,
}) => {
  let certified = 2;
  const seen = await open(
    page,
    {},
    {
      // Replaces the whole account reply, leaving no `userTag`, which is why the name shown below
      // is "住户".
      [ACCOUNT]: () => ({ code: 200, data: { accountId: 1, certificationFlag: certified } }),
      [USER_TAB]: ok({ houseNum: 0, deviceNum: 0 }),
    },
  );
  await openTab(page);
  await expect(counts(page)).toHaveText('0 个房屋  | 0 个设备');
  await expect(tab(page).locator('.person-name')).toHaveText('住户');
  const routes = page.locator('.lu-page-route');
  // The number of route layers before the tap; finding the same number once the app has settled
  // shows that no page was opened.
  const before = await routes.count();
  await row(page, '智能身份').click();
  await expect(toast(page)).toHaveText('请先完成实名认证');
  await appSettled(page);
  await expect(routes).toHaveCount(before);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  certified = 1;
  const area = tab(page).locator('.lu-pull-to-refresh');
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 220 }] });
  await area.dispatchEvent('touchend', { touches: [] });
  await expect.poll(() => seen.calls.filter((c) => key(c) === ACCOUNT).length).toBeGreaterThan(1);
  const dialog = page.getByRole('dialog');
  // The reloaded account reaches the tab a moment after its reply.
  await expect(async () => {
    // A tap made while the old account still applies brings no dialog. The 500 ms limit ends that
    // attempt quickly and `toPass` taps again.
    await row(page, '智能身份').click();
    await expect(dialog.getByText('您尚未绑定')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(dialog.getByText('请前往“我的房屋”进行绑定')).toBeVisible();
  await expectAccessible(page, 'no bound house dialog');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(routeLayer(page, '/houseMain')).toBeVisible();
  expectNoSecrets(seen);
});

/** Sets what the off-phone scanner answers next, inside the running app. */
const scanAnswers = (page: Page, text: string) =>
  page.evaluate(async (answer) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    // The type import at the top is erased at run time, so the module itself is loaded here by
    // path, in the browser.
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const half = standInHalf<LuQrScanLibHalf>('lu_qr_scan_lib');
    if (!half) throw new Error('no scanner half');
    // The answer stays until it is overwritten: later taps in the sign-in test scan the same code
    // without setting it again.
    half.scanResult = answer;
  }, text);

test('the pad sign-in: a cancel says nothing, another code is refused, a pad code is authorised with the token and the whole text', async ({
  page,
}) => {
  // Read by the QR_LOGIN answer at each call; assigning a new object below turns the second
  // authorisation into a failure.
  let reply = { code: 200, message: 'ok' };
  const seen = await open(page, { certificationFlag: 1 }, { [QR_LOGIN]: () => reply });
  await openTab(page);
  await expect(row(page, '授权设备登录')).toBeVisible();

  await row(page, '授权设备登录').click();
  await appSettled(page);
  // A failure toast waits for the busy overlay to have gone; it would show within this window.
  await page.waitForTimeout(300);
  // `toast` picks the last status element, so a count of zero means there is none at all.
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await scanAnswers(page, 'https://elsewhere.example/pay');
  await pastDoubleTapWindow(page);
  await row(page, '授权设备登录').click();
  await expect(toast(page)).toHaveText('识别二维码失效');

  const code = 'pad-login:community_pad:5f1c-uuid';
  await scanAnswers(page, code);
  await pastDoubleTapWindow(page);
  await row(page, '授权设备登录').click();
  const sheet = page.getByRole('dialog', { name: '授权登录' });
  await expect(sheet.getByText('授权另一台设备登录你的账号')).toBeVisible();
  await expectAccessible(page, 'pad sign-in sheet');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // Covers all three attempts so far: the cancelled scan, the refused code and the closed sheet
  // sent no sign-in request.
  expect(seen.calls.filter((c) => key(c) === QR_LOGIN)).toEqual([]);

  await pastDoubleTapWindow(page);
  await row(page, '授权设备登录').click();
  await sheet.getByRole('button', { name: '授权登录' }).click();
  await expect(toast(page)).toHaveText('授权成功');
  await expect(sheet).toHaveCount(0);

  reply = { code: 403, message: '' };
  await pastDoubleTapWindow(page);
  await row(page, '授权设备登录').click();
  await pastDoubleTapWindow(page);
  await sheet.getByRole('button', { name: '授权登录' }).click();
  await expect(toast(page)).toHaveText('授权失败');

  const logins = seen.calls.filter((c) => key(c) === QR_LOGIN);
  // Two entries, one for the accepted and one for the refused authorisation. `uuid` carries the
  // full scanned text, prefix included.
  expect(logins.map((c) => [c.body, c.token])).toEqual([
    [{ token: TOKEN, uuid: code }, TOKEN],
    [{ token: TOKEN, uuid: code }, TOKEN],
  ]);
  expectNoSecrets(seen);
});

test('the rows open the message centre, account, about and help pages; offline the red bar shows', async ({
  page,
}) => {
  const seen = await open(page, {}, {});
  await openTab(page);
  // Waits until the opened layer is gone after going back, so that the next row is tapped on the
  // tab itself.
  const opens = async (title: string, path: string) => {
    await row(page, title).click();
    await expect(routeLayer(page, path)).toBeVisible();
    await page.goBack();
    await expect(routeLayer(page, path)).toHaveCount(0);
  };
  await opens('通知消息', '/messageCenter?&pageIndex=0');
  await opens('帮助中心', '/help_feedback_center_page');
  await opens('关于我们', '/about');
  await tab(page).locator('.person-info-card').click();
  await expect(routeLayer(page, '/account')).toBeVisible();
  await page.goBack();

  await page.context().setOffline(true);
  await expect(tab(page).getByRole('alert')).toHaveText('网络连接不可用，请检查网络设置');
  await expectAccessible(page, 'personal tab offline');
  // Going online again within the test shows that the bar also disappears by itself.
  await page.context().setOffline(false);
  await expect(tab(page).getByRole('alert')).toHaveCount(0);
  expectNoSecrets(seen);
});
