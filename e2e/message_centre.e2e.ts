/*
 * Exercises the message centre end to end: notices that a pull writes into the in-app database,
 * and device messages that are fetched page by page from the scripted back end. signedIn prepares
 * the answers and the stored community and house, and must come before navigation. Some helpers
 * then import the app's own modules inside the page to start a pull, wait for pulls or read the
 * stored rows. The tests thus compare three views of one action: the rows on screen, the rows in
 * the table and the requests recorded. Several answers read a variable of the test at request
 * time, so changing it midway changes the next reply.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as DataBaseModule from '@app/database/data_base_manager';
import type * as NoticeDaoModule from '@app/database/notice_msg_dao';
import type * as MessageUtilModule from '@app/manager/message_util';
import type * as StatisticModule from '@app/statistic/statistic_manager';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer, type Call, type Envelope } from './support/back_end';
import { holdUntil } from './support/touch';

const TOKEN = 'e2e-centre-token-5c1e';
const PROJECT_ID = 'p-42';
/**
 * The odd "?&" is part of the address: routeLayer is asked for this same string, so the opening
 * and the lookup must use identical text.
 */
const CENTRE = '/messageCenter?&pageIndex=0';
const DEVICE_LIST = 'GET /api/ravu-estate/app/message/device/pageList';
const DEVICE_DELETE = 'POST /api/ravu-estate/app/message/device/delete';
const NOTICES = 'POST /api/ravu-estate/app/message/notice/qryNoticeList';
const NOTICE_DETAIL = 'POST /api/ravu-estate/app/message/notice/qryNoticeDetail';
const NOTICE_DELETE = 'POST /api/ravu-estate/app/message/delete';
const DAY = 86_400_000;

/** A house with `total` device messages, ids total down to 1, one a day back from today. */
function devicePages(total: number): Answer {
  return (call) => {
    // Pages count from 1. A request without pageNum gives 0, whose slice(-10, 0) is empty, so it
    // gets the total with no rows.
    const page = Number(new URLSearchParams(call.query).get('pageNum'));
    // Newest first, ten to a page. With a total of 23, page 1 holds 23 to 14, page 2 holds 13 to 4
    // and page 3 the last three.
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * 10, page * 10);
    return {
      code: 200,
      data: {
        totalCount: total,
        itemList: ids.map((id) => ({
          id,
          msgType: '门铃',
          msgContent: `消息${id}`,
          timeStamp: Date.now() - (total - id) * DAY,
        })),
      },
    };
  };
}

/**
 * Odd ids are calls and even ids are not, so a test picks the kind of detail page by its id: 13
 * shows the call address and whether it was answered.
 */
const notice = (id: number) => ({
  id,
  projectId: PROJECT_ID,
  titleName: `通知 ${id}`,
  text: `正文 ${id}`,
  publishDate: '2024-03-01 08:00:00',
  type: id % 2 === 1 ? 'visualRequest' : 'bind',
  descStatus: '已接通',
});

/** The notice list by the request's own page and size: all of them, or only the new ones. */
function noticePages(all: () => readonly unknown[], fresh: () => readonly unknown[]): Answer {
  // Both lists are passed as functions and read per request, so a test can replace its array
  // between two pulls without registering the answer again.
  return (call: Call): Envelope => {
    const { currentPage, size, opType } = call.body as { currentPage: number; size: number; opType: string };
    const items = opType === 'all' ? all() : fresh();
    // With 11 notices and a size of 10, page 2 starts at 10 and holds one item. A page past the
    // end is empty, while totalCount stays 11.
    const from = (currentPage - 1) * size;
    return {
      code: 200,
      data: { currentPage, size, totalCount: items.length, itemList: items.slice(from, from + size) },
    };
  };
}

/**
 * Requests without an answer of their own succeed with null as data. The init script runs on each
 * load, so a reload starts again with the same community and house.
 */
async function signedIn(page: Page, answers: Record<string, Answer>) {
  const seen = await backEnd(page, answers, { otherwise: { code: 200, data: null }, token: TOKEN });
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice, once into the preference's string value and once for storage; the house
      // below has the same form.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    {
      project: { projectId: PROJECT_ID, projectName: '滨江小区', isDefaultProjectType: false },
      house: { spaceId: 'h-7', spaceName: '1栋101', projectId: PROJECT_ID },
    },
  );
  return seen;
}

/** The stored notices of the community, [id, status], read inside the app through its table owner. */
const storedNotices = (page: Page) =>
  page.evaluate(async (projectId) => {
    // The module types at the top are erased when the test is built, so the code itself has to be
    // loaded here, inside the page.
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { DataBaseManager } = await load<typeof DataBaseModule>('/app/database/data_base_manager.ts');
    const { NoticeMsgDao } = await load<typeof NoticeDaoModule>('/app/database/notice_msg_dao.ts');
    // The database is opened before the query, since the helper may run at a moment when the app
    // has not done so yet.
    await DataBaseManager.getInstance().open();
    // Asks for one page of 1000, far above the 13 rows a test stores, so the result is the whole
    // table for this community. No result counts as an empty list, which lets a poll go on.
    const rows = (await NoticeMsgDao.getInstance().queryNoticeBySql(projectId, 1, 1000)) ?? [];
    return rows.map((row) => [row.id, row.status]);
  }, PROJECT_ID);

const startStatistics = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { StatisticManager } = await load<typeof StatisticModule>('/app/statistic/statistic_manager.ts');
    await StatisticManager.getInstance().init();
  });

/** One message pull of the current community, as the heartbeat starts it. */
const pull = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { MessageUtil } = await load<typeof MessageUtilModule>('/app/manager/message_util.ts');
    await new MessageUtil().requestMsg();
  });

const pullsDone = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { MessageUtil } = await load<typeof MessageUtilModule>('/app/manager/message_util.ts');
    // Waits for pulls that are under way. One that has not begun cannot be waited for, so a caller
    // first checks that its request was seen.
    await MessageUtil.pullsDone();
  });

/** Opens a path of the app as a fresh load: a change of the hash alone opens nothing. */
async function openPath(page: Page, path: string, search = '') {
  await page.goto(`/${search}#${path}`);
  await page.reload();
}

/**
 * Keeps the order in which the requests arrived, so a comparison with a list also checks their
 * sequence.
 */
const calls = (seen: { calls: Call[] }, key: string) =>
  seen.calls.filter((c) => `${c.method} ${c.path}` === key);

/** A long press on the row, held until `taken` shows. */
async function longPress(page: Page, row: Locator, taken: Locator) {
  // The mouse works in viewport coordinates, so the row has to be scrolled into view before its
  // box is measured; measured earlier, the press would land where the row used to be.
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  await holdUntil(page, { x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + 30 }, taken);
}

/**
 * Starts 40 pixels inside the right edge at half height and drags 120 to the left. A row from 0 to
 * 375 is dragged from 335 to 215. The ten steps give the page a series of moves to follow instead
 * of one jump.
 */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  const x = (box?.x ?? 0) + (box?.width ?? 0) - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 120, y, { steps: 10 });
  await page.mouse.up();
}

test('notices from the pull: order and badges, a detail that marks read and deletes, multi-delete', async ({
  page,
}) => {
  let fresh: unknown[] = [];
  const seen = await signedIn(page, {
    [NOTICES]: noticePages(
      () => Array.from({ length: 11 }, (_, i) => notice(i + 1)),
      () => fresh,
    ),
    [NOTICE_DELETE]: () => ({ code: 200 }),
  });
  await page.goto('/');
  await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
  await startStatistics(page);
  // All 11 have to be stored before the reload. The next start then asks only for what is new,
  // which is where the two fresh notices come from.
  await expect.poll(async () => (await storedNotices(page)).length).toBe(11);
  // The main page's own start after a reload pulls only what is new, stored unread.
  fresh = [notice(13), notice(12)];
  await page.reload();
  await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
  await expect.poll(async () => (await storedNotices(page)).length).toBe(13);

  await openPath(page, '/messageCenter?&pageIndex=1');
  const centre = routeLayer(page, '/messageCenter?&pageIndex=1');
  const rows = centre.locator('.notice-row');
  await expect(rows).toHaveCount(10);
  await expect(centre.getByRole('tab', { selected: true })).toHaveText('通知消息');
  // The first page of 13 stored notices, newest first: 13 down to 4.
  expect(await rows.evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent))).toEqual(
    Array.from({ length: 10 }, (_, i) => `通知 ${13 - i}`),
  );
  await expect(rows.nth(0).locator('.notice-new-badge')).toHaveCount(1);
  await expect(rows.nth(1).locator('.notice-new-badge')).toHaveCount(1);
  // Only the two from the second pull are marked new; the 11 of the first full pull are not, so
  // the count is 2 across the list.
  await expect(centre.locator('.notice-new-badge')).toHaveCount(2);
  await expectAccessible(page, 'message centre, notices');

  await rows.nth(0).click();
  const detail = routeLayer(page, '/messageDetail?message_id=13');
  await expect(detail.getByText('呼叫地址：正文 13')).toBeVisible();
  await expect(detail.getByText('接通状态：已接通')).toBeVisible();
  await expectAccessible(page, 'notice detail');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(rows.nth(0).locator('.notice-new-badge')).toHaveCount(0);
  await expect(centre.locator('.notice-new-badge')).toHaveCount(1);
  // Opening the detail also updates the table: status 0 is what a read notice has.
  expect((await storedNotices(page)).find(([id]) => id === 13)).toEqual([13, 0]);

  await rows.nth(1).click();
  const second = routeLayer(page, '/messageDetail?message_id=12');
  await second.getByRole('button', { name: '更多' }).click();
  await expectAccessible(page, 'notice detail, its sheet');
  await page.getByRole('button', { name: '删除' }).click();
  await expect(second).toHaveCount(0);
  await expect(rows.filter({ hasText: '通知 12' })).toHaveCount(0);

  const bar = centre.locator('.notice-edit-bar');
  // The long press both opens the edit mode and selects its row. Notice 12 is gone by now, so the
  // rows begin 13, 11, 10: the press takes 13 and the tap on index 2 adds 10.
  await longPress(page, rows.nth(0), bar);
  await expect(bar).toBeVisible();
  await rows.nth(2).click();
  await expectAccessible(page, 'notices, edit mode');
  await bar.getByRole('button', { name: '删除' }).click();
  await expect(bar).toHaveCount(0);
  await expect(rows.filter({ hasText: /通知 (13|10)$/ })).toHaveCount(0);
  // The whole list is compared: one request from the detail page with a single id, then one
  // request for both selected notices, not one for each.
  expect(calls(seen, NOTICE_DELETE).map((c) => [c.body, c.token])).toEqual([
    [{ idlist: [12], projectId: PROJECT_ID, messageType: 'notice' }, TOKEN],
    [{ idlist: [13, 10], projectId: PROJECT_ID, messageType: 'notice' }, TOKEN],
  ]);
  expect((await storedNotices(page)).map(([id]) => id)).not.toContain(10);
  expect(seen.pageErrors).toEqual([]);
});

test('an empty notice list reloads a second after a tap; a notice the table lacks is fetched, shown only', async ({
  page,
}) => {
  let all: unknown[] = [];
  const seen = await signedIn(page, {
    [NOTICES]: noticePages(
      () => all,
      () => all,
    ),
    // Stands in for a notice the table lacks. 77 is odd and would be a call, so the type is set to
    // "bind" after the spread. The text would run a script if it were inserted as markup.
    [NOTICE_DETAIL]: (call) => ({
      code: 200,
      data: {
        ...notice(Number(call.body?.messageId)),
        type: 'bind',
        text: '<img src=x onerror="window.ran=1">',
      },
    }),
  });
  await page.goto('/#/messageCenter?&pageIndex=1');
  const centre = routeLayer(page, '/messageCenter?&pageIndex=1');
  const empty = centre.getByText('暂无消息，点击可刷新');
  // The first opening also loads the centre's code, which takes longer on a busy machine.
  await expect(empty).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'notices, empty');
  // The start's pull, with nothing to store, is over before the back end has notices.
  await expect.poll(() => calls(seen, NOTICES).length).toBeGreaterThan(0);
  // The order matters: were the notices put in place while the first pull was still running, it
  // could store them itself and the empty list would not be tested.
  await pullsDone(page);
  all = [notice(2), notice(1)];
  // Fills the table behind the open page. The list stays empty until it is tapped, and that reload
  // is what follows.
  await pull(page);
  await expect.poll(async () => (await storedNotices(page)).length).toBe(2);
  // The text lies over the view's picture layer, which takes the tap.
  await empty.click({ force: true });
  await expect(centre.getByText('加载中...')).toBeVisible();
  await expect(centre.locator('.notice-row')).toHaveCount(2);

  await openPath(page, '/messageDetail?message_id=77');
  const detail = routeLayer(page, '/messageDetail?message_id=77');
  await expect(detail.getByText('通知 77')).toBeVisible();
  await expect(detail.getByText('<img src=x onerror="window.ran=1">')).toBeVisible();
  // The image's error handler would have set this variable, so undefined shows that the text was
  // displayed and not parsed.
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(calls(seen, NOTICE_DETAIL).map((c) => [c.body, c.token])).toEqual([[{ messageId: 77 }, TOKEN]]);
  // The fetched notice 77 must not be written to the table, which still holds just the two from
  // the pull.
  expect((await storedNotices(page)).map(([id]) => id)).toEqual([2, 1]);
  await expectAccessible(page, 'notice detail from the back end');
  expect(seen.pageErrors).toEqual([]);
});

test('on iOS the device tab pages, reloads page 1 when it comes back, edits by "编辑" and deletes by swipe', async ({
  page,
}) => {
  // Read at each delete request, so the test can turn a success into a refusal and back.
  let deleteReply: Envelope = { code: 200 };
  const seen = await signedIn(page, {
    [DEVICE_LIST]: devicePages(23),
    [DEVICE_DELETE]: () => deleteReply,
  });
  // The platform parameter stands before the hash, in the query of the document, not in the
  // address of the route.
  await page.goto(`/?platform=ios#${CENTRE}`);
  const centre = routeLayer(page, CENTRE);
  const rows = centre.locator('.device-message-row');
  await expect(rows).toHaveCount(10);
  await expect(centre.getByRole('tab', { selected: true })).toHaveText('设备消息');
  await expectAccessible(page, 'message centre, device messages on iOS');
  await centre.locator('.lu-pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(20);

  // The list's own pages; the personal tab beneath asks for the house's total ("part") too.
  const lists = () =>
    calls(seen, DEVICE_LIST)
      .filter((c) => new URLSearchParams(c.query).get('opType') === 'all')
      .map((c) => new URLSearchParams(c.query).get('pageNum'));
  // Even turns go to the notices and odd turns come back, so ten taps make five returns. Each
  // return asks for page 1 again, which gives five times '1' after the first '1' and '2'.
  for (let i = 0; i < 10; i++)
    await centre.getByRole('tab', { name: i % 2 === 0 ? '通知消息' : '设备消息' }).click();
  await expect(centre.getByRole('tab', { selected: true })).toHaveText('设备消息');
  // Ten and not twenty: coming back replaces the rows with page 1 and drops the page added by
  // scrolling.
  await expect(rows).toHaveCount(10);
  await expect.poll(lists).toEqual(['1', '2', '1', '1', '1', '1', '1']);
  expect(calls(seen, DEVICE_LIST).every((c) => c.token === TOKEN)).toBe(true);
  await expect(centre.locator('.device-message-page')).toHaveCount(1);

  await centre.getByRole('button', { name: '编辑' }).click();
  const bar = centre.locator('.device-message-edit-bar');
  await expect(bar).toHaveCount(1);
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expectAccessible(page, 'device messages, edit mode by "编辑"');
  // The back end refuses with a message of its own. That message is shown, the edit mode ends and
  // the rows stay.
  deleteReply = { code: 500, message: '无权删除' };
  await bar.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('status')).toHaveText('无权删除');
  await expect(bar).toHaveCount(0);
  await expect(rows).toHaveCount(10);

  // The old message has to be gone first, or the next check on the status could still meet it.
  await expect(page.getByRole('status')).toHaveCount(0);
  // Registered later than the routes of backEnd, so it is asked first. The preflight is handed on
  // to them; aborting that too would cut the exchange off before the delete request itself.
  await page.route('**/message/device/delete', (route) =>
    route.request().method() === 'OPTIONS' ? route.fallback() : route.abort(),
  );
  await swipeLeft(page, rows.nth(0));
  await centre.getByText('删除', { exact: true }).first().click();
  // Without a reply there is no message to pass on, so a general one appears, and the swiped row
  // stays.
  await expect(page.getByRole('status')).toHaveText('系统繁忙');
  await expect(rows).toHaveCount(10);
  await page.unroute('**/message/device/delete');
  await expect(page.getByRole('status')).toHaveCount(0);

  deleteReply = { code: 200 };
  await swipeLeft(page, rows.nth(0));
  await centre.getByText('删除', { exact: true }).first().click();
  await expect(rows.filter({ hasText: '消息23' })).toHaveCount(0);
  // Two entries for three attempts: the aborted request never reached backEnd and is not recorded.
  // The first holds the two rows chosen in edit mode, the second the swiped one.
  expect(calls(seen, DEVICE_DELETE).map((c) => [c.body, c.token])).toEqual([
    [{ ids: [23, 22] }, TOKEN],
    [{ ids: [23] }, TOKEN],
  ]);

  // "编辑" on the notice tab touches the notice list only.
  await centre.getByRole('tab', { name: '通知消息' }).click();
  await centre.getByRole('button', { name: '编辑' }).click();
  await expect(centre.locator('.notice-edit-bar')).toBeVisible();
  await centre.getByRole('tab', { name: '设备消息' }).click();
  // Each tab has its own edit mode, so the one opened on the notices must not show up here.
  await expect(centre.locator('.device-message-edit-bar')).toHaveCount(0);
  expect(seen.pageErrors).toEqual([]);
});

test('the local data source shows its sample device messages without the back end', async ({ page }) => {
  // The samples' own privacy agreement (version 1) is taken already: its dialog is not this journey's.
  await page.addInitScript(() => {
    // Written without quotes, as the boolean is stored. Both values are in place before the first
    // load, so the start already uses the local source.
    localStorage.setItem('CapacitorStorage.app_source', 'true');
    localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', '1');
  });
  const seen = await signedIn(page, {});
  // Opened at the start, before its pull has stored the samples: the notice tab shows them once stored.
  await page.goto(`/#${CENTRE}`);
  const centre = routeLayer(page, CENTRE);
  await expect(centre.locator('.device-message-row')).toHaveCount(3);
  await expect(centre.getByText('烟雾报警器检测到烟雾')).toBeVisible();
  await centre.getByRole('tab', { name: '通知消息' }).click();
  // A tab's panel can stay in the document while hidden, so the search is limited to the panel
  // that is showing.
  await expect(centre.locator('[role=tabpanel]:not([hidden])')).toBeVisible();
  await expect(centre.locator('[role=tabpanel]:not([hidden])').getByText('示例通知 2')).toBeVisible();
  await expectAccessible(page, 'message centre, local samples');
  await openPath(page, '/messageDetail?message_id=2');
  await expect(routeLayer(page, '/messageDetail?message_id=2').getByText('示例通知 2')).toBeVisible();
  // Only message requests are ruled out here; the check says nothing about other calls.
  expect(seen.calls.filter((c) => c.path.includes('/message/'))).toEqual([]);
});
