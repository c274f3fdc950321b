import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { API_HOST, appSettled, routeLayer, type Answer } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { openWithArguments } from './support/house_switch_pages';
import {
  ACTIVITIES,
  FLOORS,
  PHONES,
  expectReleaseLogClean,
  openServiceTab,
  residentBackEnd,
  type StartOptions,
} from './support/service_back_end';
import { DOUBLE_TAP_CASES, doubleTap, pastDoubleTapWindow, type AnswerSpeed } from './support/touch';

// Two touches 0 to 150 ms apart on each card and row of the service tab and of its two lists open one
// page, sheet or web page, whether the back end and the web pages answer at once or only once both
// touches are in; the second touch reaches nothing beneath.

const E = '/api/ravu-estate';
const WEB_HOST = 'h5.example.com';
const activity = (n: number) => ({
  activityName: `社区活动${n}`,
  picUrl: '',
  pageUrl: `https://${WEB_HOST}/activity/${n}`,
  updateTime: Date.UTC(2026, 4, n, 4),
});
const webEntry = { activityName: '便民服务1', picUrl: '', pageUrl: `https://${WEB_HOST}/service/1` };

const ANSWERS: Record<string, Answer> = {
  // The header changes the house only for a known account.
  'POST /api/ravu-uaa-resources/app/user/selectAccount': () => ({
    code: 200,
    data: { accountId: 1, userTag: 'u1' },
  }),
  [ACTIVITIES]: (call) => ({
    code: 200,
    data: {
      itemList: new URLSearchParams(call.query).get('type') === '2' ? [activity(1), activity(2)] : [webEntry],
    },
  }),
  [PHONES]: () => ({ code: 200, data: [{ orgName: '物业前台', orgPhones: ['800'] }] }),
  [FLOORS]: () => ({ code: 200, data: [{ spaceId: 's-9', floorName: '9F', spaceName: '2栋' }] }),
  [`GET ${E}/weather/station/device/info`]: () => ({ code: 200, data: { temperature: 21, humidity: 61.5 } }),
  [`GET ${E}/weather/water/device/info`]: () => ({ code: 200, data: { turbidity: 1, chlorine: 100, ph: 7 } }),
};

/**
 * The resident's back end and the web pages, each reply held while `hold` is on: `release` lets them
 * go. `documents` counts the web pages' loads.
 */
async function start(page: Page, options: StartOptions = {}) {
  const seen = await residentBackEnd(page, ANSWERS, options);
  const web = { documents: 0 };
  await page.route(
    (url) => url.hostname === WEB_HOST,
    (route) => {
      web.documents += 1;
      return route.fulfill({ contentType: 'text/html', body: '<meta charset="utf-8"><h1>活动详情</h1>' });
    },
  );
  let gate = Promise.resolve();
  let release = () => {};
  await page.route(
    (url) => url.hostname === API_HOST || url.hostname === WEB_HOST,
    async (route) => {
      await gate;
      await route.fallback();
    },
  );
  const held = {
    hold: () => (gate = new Promise<void>((resolve) => (release = resolve))),
    release: () => release(),
  };
  return { seen, web, held };
}

interface Target {
  name: string;
  at: (page: Page) => Locator;
  /** Opens a web page. */
  web?: boolean;
}

/** Each target double-tapped opens one layer (and a web target one web page), closed before the next. */
async function tapEach(
  page: Page,
  { web, held }: Awaited<ReturnType<typeof start>>,
  targets: Target[],
  gap: number,
  speed: AnswerSpeed,
) {
  for (const target of targets) {
    await appSettled(page);
    await pastDoubleTapWindow(page);
    const stack = await routeStack(page);
    const documents = web.documents;
    if (speed === 'late') held.hold();
    await doubleTap(target.at(page), gap);
    if (speed === 'late') {
      // Both touches handled: what the first set off waits for its replies.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      held.release();
    }
    await appSettled(page);
    const opened = await routeStack(page);
    expect(opened.slice(0, stack.length), target.name).toEqual(stack);
    expect(opened.length, `${target.name}: one layer`).toBe(stack.length + 1);
    if (target.web) await expect(page.locator('.lu-custom-webview-page')).toHaveCount(1);
    expect(web.documents - documents, `${target.name}: web pages loaded`).toBe(target.web ? 1 : 0);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeStack(page), target.name).toEqual(stack);
  }
}

const button = (scope: (page: Page) => Locator, name: string, web = false): Target => ({
  name,
  at: (page) => scope(page).getByRole('button', { name, exact: true }),
  web,
});

const tab = (page: Page) => page.getByRole('main', { name: '服务' });
const TAB_TARGETS: Target[] = [
  { name: 'the header', at: (page) => tab(page).locator('.life-header') },
  { name: 'the readings', at: (page) => tab(page).locator('.life-environment') },
  button(tab, '物业公告'),
  { name: '门禁钥匙', at: (page) => tab(page).getByRole('button', { name: '门禁钥匙' }) },
  { name: '访客邀约', at: (page) => tab(page).getByRole('button', { name: '访客邀约' }) },
  ...['报事报修', '便民电话', '房屋管理', '住户审核', '车辆管理', '智能呼梯'].map((name) =>
    button(tab, name),
  ),
  button(tab, '便民服务1', true),
  button(tab, '更多'),
  button(tab, '社区活动1', true),
  button(tab, '社区活动2', true),
];

const activityList = (page: Page) => routeLayer(page, '/community_activity_page');
const ACTIVITY_ROWS: Target[] = [1, 2].map((n) => ({
  name: `the list's 社区活动${n}`,
  at: (page) => activityList(page).locator('.activity-row', { hasText: `社区活动${n}` }),
  web: true,
}));

const serviceList = (page: Page) => routeLayer(page, '/service_operation_page');
const SERVICE_ROWS: Target[] = [
  ...['报事报修', '便民电话', '房屋管理', '住户审核', '车辆管理'].map((name) => button(serviceList, name)),
  button(serviceList, '社区活动1', true),
  button(serviceList, '社区活动2', true),
];

/** No page of the app opens the service list: the test opens its route as a caller would. */
async function openServiceList(page: Page) {
  await openWithArguments(page, '/service_operation_page', {
    ServiceActivityItemList: [activity(1), activity(2)],
  });
  await expect(serviceList(page).getByRole('heading', { name: '服务' })).toBeVisible();
}

// Each case starts its own app: they may run side by side.
test.describe.configure({ mode: 'parallel' });

for (const { gap, speed } of DOUBLE_TAP_CASES) {
  test.describe(`a double tap ${gap} ms apart, answered ${speed}`, () => {
    test('on each card of the service tab opens one page, sheet or web page', async ({ page }) => {
      const started = await start(page);
      await openServiceTab(page);
      await expect(tab(page).getByRole('button', { name: '社区活动2' })).toBeVisible();
      await tapEach(page, started, TAB_TARGETS, gap, speed);
      expectReleaseLogClean(started.seen);
    });

    test('on each row of the activity list opens one web page', async ({ page }) => {
      const started = await start(page);
      await openServiceTab(page);
      await tab(page).getByRole('button', { name: '更多' }).click();
      await expect(activityList(page).locator('.activity-row')).toHaveCount(2);
      await tapEach(page, started, ACTIVITY_ROWS, gap, speed);
      expectReleaseLogClean(started.seen);
    });

    test('on each row of the service list opens one page, sheet or web page', async ({ page }) => {
      const started = await start(page);
      await openServiceTab(page);
      await appSettled(page);
      await openServiceList(page);
      await tapEach(page, started, SERVICE_ROWS, gap, speed);
      expectReleaseLogClean(started.seen);
    });
  });
}
