/*
 * Walks the visitor history route through a browser page while scripted answers stand in for the
 * back end. Every test goes through `openHistory`, which puts the answers and the stored project
 * in place before it navigates, and hands back the recorded requests and the route's layer. The
 * answers are mostly closures over variables such as `ids` or `refuse`, so a test changes what the
 * next request receives by assigning to them. Expectations then pair what the page shows with
 * which requests went out and how many. Rows are awaited before a gesture, because a swipe needs a
 * laid-out row to aim at.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { API_HOST, appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectSeen } from './support/seen';
import { routeStack } from './support/catalogue_pages';
import {
  answerWhen,
  DOUBLE_TAP_CASES,
  DOUBLE_TAP_GAPS,
  doubleTap,
  fingerSwipe,
  pastDoubleTapWindow,
} from './support/touch';

const LIST = 'GET /api/ravu-estate/visitor/pageList';
const DETAIL = 'GET /api/ravu-estate/visitor/detail';
const DELETE = 'POST /api/ravu-estate/visitor/delete';
const TOKEN = 'e2e-visitor-token';
/**
 * Months count from zero in `Date.UTC`, so this is 2 January 2024, 01:05 UTC. The passes built on
 * it run for one hour.
 */
const START = Date.UTC(2024, 0, 2, 1, 5);
/**
 * The id is computed as a BigInt and kept as a string, because 1300000000000000001 lies beyond the
 * integers a number holds exactly. The status follows from the id: `pass(1)` is neither visited
 * nor expired, `pass(3)` has `isVisit` 1 and `pass(4)` has `valid` 0. The status texts expected in
 * the first, third and fourth rows rest on this.
 */
const pass = (id: number) => ({
  personId: String(1300000000000000000n + BigInt(id)),
  personName: `访客${id}`,
  visitTimeStart: START,
  visitTimeEnd: START + 3_600_000,
  isVisit: id % 3 === 0 ? 1 : 0,
  valid: id % 4 === 0 ? 0 : 1,
});
/** The passes of `ids`, paged by the query. */
const pages =
  (ids: () => number[]): Answer =>
  (call) => {
    // `ids` is called anew for each request, so a reload after a deletion sees the shorter list.
    // With 23 ids, page 3 is `slice(20, 30)` and holds 3 passes, and page 4 is empty, while
    // `totalCount` stays 23. The page size is fixed at 10 here and does not follow the query's
    // `pageSize`.
    const q = new URLSearchParams(call.query);
    const page = Number(q.get('pageNum'));
    const shown = ids().slice((page - 1) * 10, page * 10);
    return { code: 200, data: { itemList: shown.map(pass), totalCount: ids().length } };
  };
/**
 * Counts from 1, so `idsUpTo(3)` is [1, 2, 3] and the ids agree with the numbers in the names.
 */
const idsUpTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

async function openHistory(page: Page, answers: Record<string, Answer>) {
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: TOKEN });
  await page.addInitScript(
    (project) => {
      // Stringified twice: the stored value is a JSON string whose content is JSON again, so it
      // takes two parses to get the project back. Its `projectId` is the one expected in the list
      // request.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
    },
    { projectId: 'p-42', projectName: '示例社区' },
  );
  await page.goto('/#/visitorHistory');
  const layer = routeLayer(page, '/visitorHistory');
  await expect(layer.getByRole('heading', { name: '访客记录' })).toBeVisible();
  return { seen, layer };
}

/**
 * Compares method and path without the query, so requests for different pages count together.
 */
const listCalls = (calls: Call[]) => calls.filter((c) => `${c.method} ${c.path}` === LIST);

/**
 * The name must be followed directly by "到访", so "访客1" does not also match the rows of "访客10" to
 * "访客19". The name goes into the pattern unescaped and must hold no regex characters.
 */
const rowOf = (page: Page, name: string) =>
  page.locator('.visitor-history-row', { hasText: new RegExp(`^${name}到访`) });

/** A finger sliding the row left, through the browser's own touch input; answers its delete button. */
async function swipeLeft(page: Page, name: string) {
  // `boundingBox` gives null for a row that is not visible; failing here names the row instead of
  // sending touches to a meaningless place.
  const box = await rowOf(page, name).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten steps of 12 pixels end 120 to the left of the start: a touch begun at x = 187 finishes at
  // x = 67. Moving in steps gives the page a run of touch moves, as a finger would.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 12 * i, y }] });
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The button is looked for in the list item around the row. A locator is resolved when it is
  // used, so the caller still has to wait for the button or click it.
  return page.locator('li', { has: rowOf(page, name) }).getByRole('button', { name: '删除' });
}

const pull = async (page: Page) => {
  // The history's own pull area; the main page beneath has one too.
  const area = routeLayer(page, '/visitorHistory').locator('.lu-pull-to-refresh');
  // Synthetic events on the area itself, moving 120 pixels straight down. The caller scrolls the
  // area back to its top beforehand.
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 220 }] });
  await area.dispatchEvent('touchend', { touches: [] });
};

test('an empty history, and "+" opens the pass form', async ({ page }) => {
  const { seen, layer } = await openHistory(page, {
    [LIST]: () => ({ code: 200, data: { itemList: [], totalCount: 0 } }),
  });
  await expect(layer.getByText('数据为空')).toBeVisible();
  await expectAccessible(page, 'visitor history, empty');
  // Matching against an array also checks its length, so opening the page must have sent exactly
  // one list request.
  expect(listCalls(seen.calls)).toMatchObject([
    { method: 'GET', query: '?projectId=p-42&pageNum=1&pageSize=10', token: TOKEN },
  ]);
  await layer.getByRole('button', { name: '新增访客' }).click();
  await expect(routeLayer(page, '/visitorMain')).toBeVisible();
  expect(seen.pageErrors).toEqual([]);
});

test('paging to the end, pulling down, and deleting by a swipe: done, refused and failed', async ({
  page,
}) => {
  let ids = idsUpTo(23);
  // Read when a deletion arrives, by the route registered below. Playwright tries the latest route
  // first and `fallback` passes the request on to earlier ones, so while this is false, and for
  // requests other than POST, the scripted answer still applies.
  let deleteFails = false;
  const { seen, layer } = await openHistory(page, {
    [LIST]: pages(() => ids),
    [DELETE]: (call) => {
      const sent = call.body as unknown as string[];
      // The id of "访客2" ends in "02" and is refused; "访客12" ends in "12" and would not be.
      if (sent[0]?.endsWith('02')) return { code: 500, message: '记录不可删除' };
      ids = ids.filter((id) => !sent.includes(pass(id).personId));
      return { code: 200 };
    },
  });
  // A transport failure for the next deletion while the flag is up.
  await page.route(
    (url) => url.hostname === API_HOST && url.pathname.endsWith('/visitor/delete'),
    (route) =>
      deleteFails && route.request().method() === 'POST'
        ? route.fulfill({ status: 500, body: 'oops', headers: { 'access-control-allow-origin': '*' } })
        : route.fallback(),
  );
  const rows = layer.locator('.visitor-history-row');
  // Only the first page is loaded: 10 of the 23 passes.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('未到访');
  await expect(rows.nth(2)).toContainText('已到访');
  await expect(rows.nth(3)).toContainText('已过期');
  await expectAccessible(page, 'visitor history, first page');

  const area = layer.locator('.lu-pull-to-refresh');
  // Scrolling to the end makes the page ask for more, and the row count has to be awaited before
  // scrolling again. The counts run 10, 20, 23.
  const toEnd = () => area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  await expect(rows).toHaveCount(20);
  await toEnd();
  await expect(rows).toHaveCount(23);
  // Page 3 came back short, yet one more request is expected: page 4 is asked for, returns nothing
  // and leaves the 23 rows as they are.
  await toEnd();
  await expect.poll(() => listCalls(seen.calls).length).toBe(4);
  await expect(rows).toHaveCount(23);
  expect(listCalls(seen.calls).map((c) => new URLSearchParams(c.query).get('pageNum'))).toEqual([
    '1',
    '2',
    '3',
    '4',
  ]);

  await area.evaluate((el) => el.scrollTo(0, 0));
  await pull(page);
  await expect.poll(() => listCalls(seen.calls).length).toBe(5);
  // Down from 23 to 10: the pull replaces the list with page 1 instead of appending to it.
  await expect(rows).toHaveCount(10);

  const deleteButton = await swipeLeft(page, '访客1');
  await expect(deleteButton).toBeVisible();
  await expectAccessible(page, 'visitor history, row slid open');
  await deleteButton.click();
  await expect(page.getByRole('status')).toContainText('删除成功');
  // The sixth list request is the reload that follows a successful deletion.
  await expect.poll(() => listCalls(seen.calls).length).toBe(6);
  const deletes = () => seen.calls.filter((c) => `${c.method} ${c.path}` === DELETE);
  // The body is a bare array of id strings. As a number, 1300000000000000001 would be rounded to
  // 1300000000000000000 and name another pass.
  expect(deletes()[0]).toMatchObject({ body: ['1300000000000000001'], token: TOKEN });

  await expect(rows.first()).toContainText('访客2');
  // The toast has gone before the next swipe.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await (await swipeLeft(page, '访客2')).click();
  await expect(page.getByRole('status')).toContainText('记录不可删除');
  await expect(rows.first()).toContainText('访客2');

  deleteFails = true;
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await (await swipeLeft(page, '访客3')).click();
  await expect(page.getByRole('status')).toContainText('系统繁忙');
  // Still six, as after the first deletion: neither the refused nor the failed one reloads the
  // list.
  expect(listCalls(seen.calls)).toHaveLength(6);
  expect(seen.pageErrors).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
});

test('a row opens its pass, which is saved; the back arrow returns to the reloaded history', async ({
  page,
}) => {
  const { seen, layer } = await openHistory(page, {
    [LIST]: pages(() => idsUpTo(2)),
    [DETAIL]: () => ({
      code: 200,
      data: {
        personName: '访客1',
        mobile: '13900000000',
        visitReason: '探亲',
        visitAddress: '示例社区1栋1单元101',
        visitTimeStart: START,
        visitTimeEnd: START + 3_600_000,
        accessType: 0,
        visitorNum: 2,
        qrCode: 'https://pictures.example.com/qr.png',
        creatorName: '张三',
        carNoList: ['粤B12345'],
        accessDevices: [
          { deviceId: 'd1', deviceName: '东门', issueStatus: 1 },
          { deviceId: 'd2', deviceName: '西门', issueStatus: 2 },
        ],
      },
    }),
  });
  await layer.locator('.visitor-history-row', { hasText: '访客1' }).click();
  // Matched by its beginning, because the rest of the route carries parameters that depend on the
  // pass.
  const detail = page.locator('.lu-page-route[data-route^="/visitorDetail?"]');
  await expect(detail.getByText('到访地址:  示例社区1栋1单元101')).toBeVisible();
  const route = await detail.getAttribute('data-route');
  expect(route).toMatch(/&key_clear_stack=2$/);
  expect(seen.calls.find((c) => `${c.method} ${c.path}` === DETAIL)).toMatchObject({
    query: '?personId=1300000000000000001',
    token: TOKEN,
  });
  await expect(detail.getByText('西门 (授权失败)')).toBeVisible();
  await expect(detail.getByText('粤B12345')).toBeVisible();
  await expectAccessible(page, 'visitor pass detail');

  // The wait starts before the click, so a quick download is not missed. It is awaited afterwards,
  // since awaiting it here would hold up the click that causes it.
  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: '保存' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByRole('status')).toContainText('保存相册成功');

  // Counted before going back, so that the reload is measured on its own, whatever was requested
  // earlier.
  const before = listCalls(seen.calls).length;
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(layer.locator('.visitor-history-row')).toHaveCount(2);
  // The event and the closing each ask for page 1; a second while the first is on its way is dropped.
  await expect.poll(() => listCalls(seen.calls).length).toBeGreaterThan(before);
  expect(listCalls(seen.calls).length - before).toBeLessThanOrEqual(2);
  expect(seen.pageErrors).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
});

test('a pass whose detail failed shows the failure view, whose retry brings the pass', async ({ page }) => {
  // Both the first load and the retry read this flag, so clearing it before the retry is enough to
  // turn the failure into a pass.
  let refuse = true;
  const { seen, layer } = await openHistory(page, {
    [LIST]: pages(() => idsUpTo(1)),
    [DETAIL]: () =>
      refuse
        ? { code: 500, message: '记录不存在' }
        : {
            code: 200,
            data: { personName: '访客1', visitTimeStart: START, visitTimeEnd: START + 3_600_000 },
          },
  });
  await layer.locator('.visitor-history-row', { hasText: '访客1' }).click();
  const detail = page.locator('.lu-page-route[data-route^="/visitorDetail?"]');
  await expect(page.getByRole('status')).toHaveText('记录不存在');
  await expectSeen(detail.getByText('数据加载失败'));
  await expectSeen(detail.getByRole('button', { name: '重新加载' }));
  // Not a card of blank labels and stand-in times.
  await expect(detail.getByText(/通行时间|到访地址/)).toHaveCount(0);
  // No card to save: "保存" is off rather than silent.
  await expect(detail.getByRole('button', { name: '保存' })).toBeDisabled();
  await expectAccessible(page, 'visitor pass detail, failed');

  refuse = false;
  await detail.getByRole('button', { name: '重新加载' }).click();
  await expect(detail.locator('.visitor-pass-card')).toContainText('访客1');
  await expect(detail.getByText('数据加载失败')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '保存' })).toBeEnabled();
  // Two in all, the refused one and the retry: the page does not ask again by itself.
  expect(seen.calls.filter((c) => `${c.method} ${c.path}` === DETAIL)).toHaveLength(2);
  expect(seen.pageErrors).toEqual([]);
});

test('offline the history shows only the no-network text', async ({ page }) => {
  const { layer } = await openHistory(page, { [LIST]: pages(() => idsUpTo(2)) });
  await expect(layer.locator('.visitor-history-row')).toHaveCount(2);
  await page.context().setOffline(true);
  await expect(layer.getByText('网络未连接，请检查网络设置')).toBeVisible();
  // The list is taken out of the page, not merely covered by the text.
  await expect(layer.locator('.lu-pull-to-refresh')).toHaveCount(0);
  await expectAccessible(page, 'visitor history, offline');
  await page.context().setOffline(false);
  await expect(layer.locator('.visitor-history-row')).toHaveCount(2);
});

test('the local data source lists its sample passes and opens one without the back end', async ({ page }) => {
  // The samples' own privacy agreement (version 1) is taken already: its dialog is not this journey's.
  await page.addInitScript(() => {
    // These entries must be set before `openHistory` navigates, as the choice of data source is
    // made from storage.
    localStorage.setItem('CapacitorStorage.app_source', 'true');
    localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', '1');
  });
  const { seen, layer } = await openHistory(page, {});
  const rows = layer.locator('.visitor-history-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('未到访');
  await expectAccessible(page, 'visitor history, local samples');
  await rows.first().click();
  const detail = page.locator('.lu-page-route[data-route^="/visitorDetail?"]');
  await expect(detail.getByText('东门')).toBeVisible();
  await expectAccessible(page, 'visitor pass detail, local sample');
  // Covers both the list and the detail; calls to other paths are not ruled out.
  expect(seen.calls.filter((c) => c.path.includes('/visitor/'))).toEqual([]);
});

// Two taps as a thumb gives them, 0 to 150 ms apart, on the buttons that delete or save, with a back end
// that answers before the second touch or after it: one delete and one "删除成功", one picture saved.
test.describe('under a double tap', () => {
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    test(`the history's delete uncovered by a swipe deletes once and says so once (${gap} ms, answered ${speed})`, async ({
      page,
    }) => {
      let ids = [1, 2];
      const deletion = answerWhen(speed, (call: Call) => {
        const sent = call.body as unknown as string[];
        const known = ids.filter((id) => sent.includes(pass(id).personId));
        // A repeated deletion finds its id gone and gets a refusal with another text, so a
        // duplicate would show in the toast as well as in the request count.
        if (known.length === 0) return { code: 500, message: '记录不存在' };
        ids = ids.filter((id) => !known.includes(id));
        return { code: 200 };
      });
      const { seen, layer } = await openHistory(page, {
        [LIST]: () => ({ code: 200, data: { itemList: ids.map(pass), totalCount: ids.length } }),
        [DELETE]: deletion.answer,
      });
      const row = page.locator('.visitor-history-row', { hasText: /^访客1到访/ });
      await expect(row).toBeVisible();
      // A raw swipe while the page still comes in or its list still loads would not open the row.
      await appSettled(page);
      await fingerSwipe(page, row, -120);
      const button = layer.locator('li', { has: row }).getByRole('button', { name: '删除' });
      await expect(button).toBeVisible();
      // Kept for comparison at the end: a second tap landing on something else once the row has
      // gone could open another route.
      const stack = await routeStack(page);
      await doubleTap(button, gap);
      // The late answer is held until both taps are over and one deletion has arrived. Without the
      // release the toast awaited below would not come.
      if (speed === 'late') {
        await expect.poll(() => seen.calls.filter((c) => `${c.method} ${c.path}` === DELETE).length).toBe(1);
        await appSettled(page, { holding: ['/visitor/delete'] });
        deletion.release();
      }
      await expect(page.getByRole('status')).toContainText('删除成功');
      await expect(layer.locator('.visitor-history-row')).toHaveCount(1);
      await appSettled(page);
      expect(seen.calls.filter((c) => `${c.method} ${c.path}` === DELETE)).toHaveLength(1);
      // A second delete would have been refused, its toast in place of the first.
      await expect(page.getByRole('status')).toHaveText('删除成功');
      expect(await routeStack(page)).toEqual(stack);
      expect(seen.pageErrors).toEqual([]);
    });
  }

  // The picture is saved by the browser itself, with no back end to answer: its save ends at once.
  for (const gap of DOUBLE_TAP_GAPS) {
    test(`the pass card's "保存" saves one picture, with one toast (${gap} ms)`, async ({ page }) => {
      const { seen, layer } = await openHistory(page, {
        [LIST]: () => ({ code: 200, data: { itemList: [pass(1)], totalCount: 1 } }),
        [DETAIL]: () => ({
          code: 200,
          data: { ...pass(1), visitAddress: '示例社区1栋1单元101', accessType: 0, visitorNum: 1 },
        }),
      });
      // Collected by a listener set before the taps, because waiting for a single download event
      // would not reveal a second one.
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await layer.locator('.visitor-history-row', { hasText: '访客1' }).click();
      const detail = page.locator('.lu-page-route[data-route^="/visitorDetail?"]');
      await expect(detail.getByText('到访地址:  示例社区1栋1单元101')).toBeVisible();
      await appSettled(page);
      const stack = await routeStack(page);
      await doubleTap(detail.getByRole('button', { name: '保存' }), gap);
      await expect(page.getByRole('status')).toContainText('保存相册成功');
      await expect.poll(() => downloads.length).toBe(1);
      await appSettled(page);
      await expect(detail.getByRole('button', { name: '保存' })).toBeEnabled();
      // A second picture would be a second download a moment after the first.
      await pastDoubleTapWindow(page);
      expect(downloads).toHaveLength(1);
      await expect(page.getByRole('status')).toHaveCount(1);
      expect(await routeStack(page)).toEqual(stack);
      expect(seen.pageErrors).toEqual([]);
    });
  }
});
