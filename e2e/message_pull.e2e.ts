/*
 * Runs the real app in a browser against a faked back end and checks which message requests it
 * sends, which rows it stores and what else a pull sets off. Fake handlers answer from lists held
 * in the test, so changing a list between steps changes what the next pull finds. Requests are
 * read from the recorded calls, which are emptied before each measured step, and stored rows are
 * read by importing the app's own modules inside the page. The first test follows a full pull, a
 * reload and two heartbeat ticks; the second compares the requests set off by one notice with
 * those set off by a hundred.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as DataBaseModule from '@app/database/data_base_manager';
import type * as NoticeDaoModule from '@app/database/notice_msg_dao';
import type * as MessageUtilModule from '@app/manager/message_util';
import type * as StatisticModule from '@app/statistic/statistic_manager';
import { appSettled, backEnd, routeLayer, type Call, type Envelope } from './support/back_end';
import { expectAccessible } from './support/accessibility';

const TOKEN = 'e2e-pull-token-91d4';
/**
 * The seeded community, the notices and the row query all share this id, so the stored rows belong
 * to the community the app has selected.
 */
const PROJECT_ID = '1242017326234144773';
const NOTICES = 'POST /api/ravu-estate/app/message/notice/qryNoticeList';
const PUBLISHES = 'POST /api/ravu-estate/app/message/publish/qryList';
const HEARTBEAT = 'POST /api/ravu-estate/app/common/heartBeat';
const community = { projectId: PROJECT_ID, projectName: '滨江小区', isDefaultProjectType: false };

const notice = (id: number) => ({
  id,
  projectId: PROJECT_ID,
  titleName: `通知 ${id}`,
  text: `正文 ${id}`,
  publishDate: '2024-03-01 08:00:00',
  descStatus: '12',
  type: 'repair',
  owner: 'propertyCompany',
});

/** Pages of the back end's lists by the request's own page and size: "all", or only what is new. */
function paged(all: () => readonly unknown[], fresh: () => readonly unknown[]) {
  // Both lists come in as functions and are read on every request, so a list the test reassigns
  // later is served without registering the route again. With 120 items and size 100, page 2
  // starts at 100 and holds the last 20, while totalCount stays 120.
  return (call: Call): Envelope => {
    const { currentPage, size, opType } = call.body as { currentPage: number; size: number; opType: string };
    const items = opType === 'all' ? all() : fresh();
    const from = (currentPage - 1) * size;
    return {
      code: 200,
      data: { currentPage, size, totalCount: items.length, itemList: items.slice(from, from + size) },
    };
  };
}

/** The stored rows, read inside the running app through its own table owner. */
const storedNotices = (page: Page) =>
  page.evaluate(async (projectId) => {
    // Playwright sends this callback to the browser as source text, so it can't use helpers from
    // the test's scope; the loader is declared inside and the project id is passed as an argument.
    // The type-only imports above give the modules their types without loading them in Node.
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { DataBaseManager } = await load<typeof DataBaseModule>('/app/database/data_base_manager.ts');
    const { NoticeMsgDao } = await load<typeof NoticeDaoModule>('/app/database/notice_msg_dao.ts');
    await DataBaseManager.getInstance().open();
    // A null or undefined result becomes an empty list, so polls on the length keep retrying
    // instead of throwing.
    const rows = (await NoticeMsgDao.getInstance().queryNoticeBySql(projectId, 1, 1000)) ?? [];
    return rows.map((row) => [row.id, row.status, row.communitId]);
  }, PROJECT_ID);

const startStatistics = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { StatisticManager } = await load<typeof StatisticModule>('/app/statistic/statistic_manager.ts');
    await StatisticManager.getInstance().init();
  });

test('the statistics start pulls in full, the rows outlive a reload, and a heartbeat tick pulls "part" in pages of 50', async ({
  page,
}) => {
  const notices = Array.from({ length: 120 }, (_, i) => notice(i + 1));
  let newNotices: unknown[] = [];
  const publications = [{ id: 1, titleName: '停水通知', text: "<p class='x'>周三停水</p>", opCode: 'op' }];
  // In seconds. The heartbeat handler reads it at each reply, so a change takes effect from the
  // next tick's answer.
  let beatPeriod = 30;
  const seen = await backEnd(
    page,
    {
      [NOTICES]: paged(
        () => notices,
        () => newNotices,
      ),
      [PUBLISHES]: paged(
        () => publications,
        () => [],
      ),
      [HEARTBEAT]: () => ({ code: 200, data: { frequency: beatPeriod } }),
      // A resident with a house: the home tab has no house to ask for.
      'GET /api/ravu-estate/app/struct/checked/list': () => ({
        code: 200,
        data: [{ spaceId: 'h1', houseType: 0 }],
      }),
    },
    { token: TOKEN, otherwise: { code: 200, data: null } },
  );
  // Init scripts run before the page's own scripts on every load, so the reload below also starts
  // with the agreement accepted and the community chosen.
  await page.addInitScript((project) => {
    localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
    // Encoded twice: one parse of the stored value gives a string, and only a second gives the
    // object.
    localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
  }, community);
  // Reduces the recorded calls to kind, mode, page and size, in the order they were sent. It
  // filters afresh on each call, so it can be polled.
  const pulls = () =>
    seen.calls
      .filter((c) => c.path.endsWith('/qryNoticeList') || c.path.endsWith('/qryList'))
      .map((c) => [
        c.path.endsWith('/qryList') ? 'pub' : 'notice',
        c.body?.opType,
        c.body?.currentPage,
        c.body?.size,
      ]);

  // The fake clock goes in before the first load, so the app's timers are created on it and
  // fastForward can fire them.
  await page.clock.install();
  await page.goto('/');
  await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
  await expectAccessible(page, 'home with a stored token and community');

  await startStatistics(page);
  // 120 notices at 100 a page need a second request; the single publication fits in one.
  await expect.poll(pulls).toEqual([
    ['pub', 'all', 1, 100],
    ['notice', 'all', 1, 100],
    ['notice', 'all', 2, 100],
  ]);
  expect(seen.calls.filter((c) => c.path.includes('/message/')).every((c) => c.token === TOKEN)).toBe(true);
  // Requests are recorded before their rows are written, so the count is polled rather than read
  // once.
  await expect.poll(async () => (await storedNotices(page)).length).toBe(120);
  // Newest id first. A row from the full pull has status 0, unlike the incremental rows checked at
  // the end, which have 1.
  expect((await storedNotices(page))[0]).toEqual([120, 0, PROJECT_ID]);

  // Now incremental: the main page's own start of the statistics asks for "part"; the first tick's
  // reply shortens the period to 5 s, and the next tick pulls the 60 new notices in pages of 50.
  seen.calls.length = 0;
  await page.reload();
  await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
  expect(await storedNotices(page)).toHaveLength(120);
  await expect.poll(pulls).toEqual([
    ['pub', 'part', 1, 50],
    ['notice', 'part', 1, 50],
  ]);
  // Set before the tick, because it is that tick's reply that carries the new period.
  beatPeriod = 5;
  seen.calls.length = 0;
  await page.clock.fastForward(30_000);
  await expect.poll(() => seen.calls.filter((c) => c.path.endsWith('/heartBeat') && c.token).length).toBe(1);
  // Both pulls of this tick must be recorded before the new notices exist; otherwise this tick
  // could fetch them and the next would have nothing new to show.
  await expect.poll(() => pulls().length).toBe(2);
  newNotices = Array.from({ length: 60 }, (_, i) => notice(180 - i));
  seen.calls.length = 0;
  await page.clock.fastForward(5_000);
  // 60 notices at 50 a page: 50 on the first, 10 on the second.
  await expect.poll(pulls).toEqual([
    ['pub', 'part', 1, 50],
    ['notice', 'part', 1, 50],
    ['notice', 'part', 2, 50],
  ]);
  await expect.poll(async () => (await storedNotices(page)).length).toBe(180);
  const stored = await storedNotices(page);
  // Only ids 180 down to 121 may have status 1; the 120 rows from the full pull must not have
  // changed.
  expect(stored.filter(([, status]) => status === 1).map(([id]) => id)).toEqual(
    Array.from({ length: 60 }, (_, i) => 180 - i),
  );
  await expectAccessible(page, 'home after the pulls');
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

const pullOnce = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { MessageUtil } = await load<typeof MessageUtilModule>('/app/manager/message_util.ts');
    // Waiting for the request alone is not taken as the end of the work: pullsDone, asked of the
    // class, is awaited too before the caller goes on.
    await new MessageUtil().requestMsg();
    await MessageUtil.pullsDone();
  });

test('one incremental pull of 100 approvals and removals refreshes the account and each list as one does', async ({
  page,
}) => {
  let fresh: unknown[] = [];
  const seen = await backEnd(
    page,
    {
      [NOTICES]: paged(
        () => [],
        () => fresh,
      ),
      [PUBLISHES]: paged(
        () => [],
        () => [],
      ),
      'GET /api/ravu-estate/app/struct/checked/list': () => ({
        code: 200,
        data: [{ spaceId: 'h1', houseType: 0, projectId: PROJECT_ID }],
      }),
    },
    { token: TOKEN, otherwise: { code: 200, data: null } },
  );
  await page.addInitScript((project) => {
    localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
    localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
  }, community);
  await page.goto('/');
  await expect(routeLayer(page, '/main?hasLogin=true')).toBeVisible();
  // A first, empty pull in full sets the marks; the next ones are incremental.
  await pullOnce(page);
  // Requests still running from the start or the first pull would otherwise be counted in the
  // first measurement.
  await appSettled(page);
  /** The requests one pull of `count` such notices sets off, by path, once they have settled. */
  const setOff = async (count: number, firstId: number) => {
    // Ids count down from firstId and the types alternate: a count of 1 gives one verifyPass, a
    // count of 100 gives 50 of each type. The two calls use ids 300 and 500 to 401, so no notice
    // is repeated.
    fresh = Array.from({ length: count }, (_, i) => ({
      ...notice(firstId - i),
      type: i % 2 === 0 ? 'verifyPass' : 'delHouseInfo',
    }));
    seen.calls.length = 0;
    await pullOnce(page);
    await appSettled(page);
    const byPath: Record<string, number> = {};
    // The message lists follow the pages stored (an unread count per page), not the notices.
    for (const call of seen.calls.filter((c) => !c.path.includes('/message/'))) {
      byPath[call.path] = (byPath[call.path] ?? 0) + 1;
    }
    return { byPath, pages: seen.calls.filter((c) => c.path.endsWith('/qryNoticeList')).length };
  };
  const one = await setOff(1, 300);
  const hundred = await setOff(100, 500);
  // One notice fits in a page of 50 and a hundred fill two, which shows that the larger batch
  // really was fetched in full.
  expect([one.pages, hundred.pages]).toEqual([1, 2]);
  expect(one.byPath['/api/ravu-uaa-resources/app/user/selectAccount']).toBe(1);
  // Each list a house change touches is read again once: the door keys, both house lists, and the
  // home tab's scenes, categories and rooms.
  expect(one.byPath).toEqual({
    '/api/ravu-estate/app/entranceGuard/list': 1,
    '/api/ravu-estate/app/struct/checked/list': 1,
    '/api/ravu-estate/app/struct/checked/real': 1,
    '/api/ravu-uaa-resources/app/user/selectAccount': 1,
    '/api/ravu-estate/scene/index/list': 1,
    '/api/ravu-estate/device/getCategoryBySpaceId': 1,
    '/api/ravu-estate/device/qryToCRoomTypeList': 1,
  });
  // Equal counts per path mean that the refreshes follow the pull and not the number of notices in
  // it.
  expect(hundred.byPath).toEqual(one.byPath);
  expect(seen.pageErrors).toEqual([]);
});
