/*
 * Checks the house-wide journal, the journal of one scene, and the scene management and web
 * information pages, with scripted back-end answers. The journal tests generate runs relative to
 * the current time, serve them by page number and read the recorded requests to see which pages
 * were asked for. Flags in the test bodies are read when a request arrives, so flipping one
 * between two UI steps changes the next answer. Pages without a tapped path here are opened by
 * route once the main page is up.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { appSettled, routeLayer, type Answer, type Call } from './support/back_end';
import { ESTATE, key, skillBackEnd, smartTab, SKILL_TOKEN } from './support/skill_pages';
import { openDevicePage } from './support/device_pages';

const LOG = `GET ${ESTATE}/scene/log/by/spaces`;
const CLEAR_ALL = 'POST /api/ravu-scene-service/scene/log/delete';
const CLEAR_ONE = `POST ${ESTATE}/scene/log/delete`;
const HOUR = 3_600_000;

/** `count` runs an hour apart going back from `hoursAgo` hours before now; every fifth one failed. */
function runs(from: number, count: number, hoursAgo = 0) {
  // The name and the result both follow from + i. For example runs(20, 5, 20) gives 场景20 to 场景24,
  // from 20 to 24 hours old, and only 场景24 failed, as 24 % 5 is 4. Times are taken when the answer
  // is built, so the first run of runs(0, 20, 0) is from this moment.
  return Array.from({ length: count }, (_, i) => ({
    sceneId: 's1',
    sceneName: `场景${from + i}`,
    spaceId: 'h1',
    actionTime: Date.now() - (hoursAgo + i) * HOUR,
    result: (from + i) % 5 !== 4,
    resultDesc: (from + i) % 5 === 4 ? '执行失败' : '执行成功',
  }));
}

/** The journal by the asked page; a page's answer may be a failure or held back. */
function journal(pages: Record<string, () => ReturnType<Answer>>): Answer {
  // The page's function runs on each request, which lets a test change its answer midway. A page
  // that is not listed answers as an empty success.
  return (call: Call) => {
    const asked = new URLSearchParams(call.query).get('page') ?? '';
    return pages[asked]?.() ?? { code: 200, data: { itemList: [], totalCount: 0 } };
  };
}
const logCalls = (calls: Call[]) => calls.filter((c) => key(c) === LOG);

async function openJournalFromSmartTab(page: Page): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  await bar.getByRole('tab', { name: '智能' }).click();
  await smartTab(page).getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).click();
  await smartTab(page).getByRole('button', { name: '智能日志' }).click();
  await expect(routeLayer(page, '/all_scene_journal')).toBeVisible();
}

/** Scrolls the journal to its top, then to its end, as a resident's fling does. */
async function scrollToEnd(page: Page): Promise<void> {
  const area = page.locator('.scene-journal-scroll');
  // Going to the top first makes the second step a real movement. An area already at its end would
  // fire no scroll event, and the failed page would not be asked for again.
  await area.evaluate((e) => e.scrollTo({ top: 0 }));
  await area.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
}

test.describe('the scene journals', () => {
  test('the house journal: days with 今天, the next page at the end, a failed page asked again, clearing', async ({
    page,
  }) => {
    // Read by the page 2 answer at request time; set to false below so that the same request then
    // succeeds.
    let secondFails = true;
    const cleared: Call[] = [];
    const seen = await skillBackEnd(page, {
      [LOG]: journal({
        // Twenty runs over today and yesterday, then five more of yesterday and the day before.
        '1': () => ({ code: 200, data: { itemList: runs(0, 20, 0), totalCount: 25 } }),
        '2': () =>
          secondFails
            ? { code: 500, message: '日志服务繁忙' }
            : { code: 200, data: { itemList: runs(20, 5, 20), totalCount: 25 } },
      }),
      [CLEAR_ALL]: (call) => {
        cleared.push(call);
        return { code: 200, message: '日志已清空' };
      },
    });
    await openJournalFromSmartTab(page);
    const journalPage = routeLayer(page, '/all_scene_journal');
    await expect(journalPage.getByRole('heading', { name: '智能日志' })).toBeVisible();
    await expect(journalPage.locator('.all-scene-journal-day').first()).toHaveText(/^今天星期/);
    await expectAccessible(page, 'house journal, first page');
    // An empty sceneId asks for the whole house. The exact list also shows that opening the
    // journal asked for page 1 once and did not run ahead to page 2.
    expect(logCalls(seen.calls).map((c) => [c.query, c.token])).toEqual([
      ['?sceneId=&spaceId=h1&page=1&size=20', SKILL_TOKEN],
    ]);

    await scrollToEnd(page);
    await expect(page.getByText('日志服务繁忙')).toBeVisible();
    expect(logCalls(seen.calls).map((c) => c.query)).toEqual([
      '?sceneId=&spaceId=h1&page=1&size=20',
      '?sceneId=&spaceId=h1&page=2&size=20',
    ]);
    // The failure of page 2 must leave the records of page 1 on the screen.
    await expect(journalPage.locator('.all-scene-journal-record')).not.toHaveCount(0);

    secondFails = false;
    await scrollToEnd(page);
    // 场景24 is the last run of page 2, so seeing it means the whole page was added.
    await expect(journalPage.getByText('场景24')).toBeVisible();
    // The page number must not move on after a failure: the second scroll asks for 2 again, where
    // a skipped page would show as 3.
    expect(logCalls(seen.calls).map((c) => new URLSearchParams(c.query).get('page'))).toEqual([
      '1',
      '2',
      '2',
    ]);
    // Every day has one band, however the pages cut it.
    const days = await journalPage.locator('.all-scene-journal-day').allTextContents();
    // A day can straddle the two pages. At 15:00, page 1 ends with a run from 20:00 yesterday and
    // page 2 starts with one from 19:00 yesterday; both belong under one band, so no band text may
    // repeat.
    expect(new Set(days).size).toBe(days.length);
    await expectAccessible(page, 'house journal, two pages');

    // 25 of 25: the end asks for nothing more.
    await scrollToEnd(page);
    // A request that should not happen can only be ruled out once the app is idle; counting at
    // once would pass before a late one was sent.
    await appSettled(page);
    expect(logCalls(seen.calls)).toHaveLength(3);

    await journalPage.getByRole('button', { name: '清空' }).click();
    const question = page.getByRole('dialog', { name: '确定清空日志吗？' });
    await expect(question).toBeVisible();
    await expectAccessible(page, 'house journal, clear question');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('日志已清空')).toBeVisible();
    // Page 1 would still answer with twenty runs, so the empty text shows that the list is emptied
    // on the spot and not read again.
    await expect(journalPage.getByText('场景日志列表数据为空')).toBeVisible();
    // The house-wide clear sends the space alone and goes out once, after the question is
    // confirmed.
    expect(cleared.map((c) => [c.body, c.token])).toEqual([[{ spaceId: 'h1' }, SKILL_TOKEN]]);
    await expectAccessible(page, 'house journal, cleared');
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test("one scene's journal: opened by its path, the grey clear while empty, a refused clear", async ({
    page,
  }) => {
    let records = true;
    const seen = await skillBackEnd(page, {
      [LOG]: journal({
        '1': () => ({
          code: 200,
          data: { itemList: records ? runs(0, 5) : [], totalCount: records ? 5 : 0 },
        }),
      }),
      [CLEAR_ONE]: () => ({ code: 500, message: '清空失败' }),
    });
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await openDevicePage(page, '/scene_journal', { title: '回家日志', spaceId: 'h1', sceneId: '17' });
    const journalPage = routeLayer(page, '/scene_journal');
    await expect(journalPage.locator('.scene-journal-record')).toHaveCount(5);
    await expect(journalPage.locator('.scene-journal-day').first()).toHaveText(/^今天星期/);
    await expectAccessible(page, 'scene journal');
    await journalPage.getByRole('button', { name: '清空' }).click();
    await page
      .getByRole('dialog', { name: '确定清空日志吗？' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(page.getByText('清空失败')).toBeVisible();
    // A refused clear keeps the records, unlike the accepted one in the house journal, which
    // empties the list.
    await expect(journalPage.locator('.scene-journal-record')).toHaveCount(5);
    // Clearing one scene names both the scene and its space, and posts to a different path from
    // the house-wide clear.
    expect(seen.calls.filter((c) => key(c) === CLEAR_ONE).map((c) => c.body)).toEqual([
      { sceneId: '17', spaceId: 'h1' },
    ]);

    await page.keyboard.press('Escape');
    // The first journal has to be gone before the same route is opened again, or the locator below
    // could match the old page.
    await expect(journalPage).toHaveCount(0);
    records = false;
    await openDevicePage(page, '/scene_journal', { title: '回家日志', spaceId: 'h1', sceneId: 'x' });
    await expect(routeLayer(page, '/scene_journal').getByText('场景日志列表数据为空')).toBeVisible();
    await expectAccessible(page, 'scene journal, unusable scene id');
    // The single call comes from the first opening. The id 'x' therefore leads to the empty state
    // without a request.
    expect(logCalls(seen.calls)).toHaveLength(1);
    expect(seen.pageErrors).toEqual([]);
  });

  test('the management page and the web information page, opened by their paths', async ({ page }) => {
    const seen = await skillBackEnd(page, {
      [`GET ${ESTATE}/scene/onlySceneManual`]: () => ({
        code: 200,
        data: [{ sceneId: 'm1', name: '回家', spaceId: 'h1', launchList: [{ src: 'user' }], actionList: [] }],
      }),
      [`GET ${ESTATE}/scene/v2/recommendList`]: () => ({ code: 200, data: [] }),
    });
    // Answers the framed address inside the browser, so the test needs no network. It has to be
    // registered before the page with the frame opens. The charset in the header matters because
    // the markup declares none and its heading is Chinese.
    await page.route('https://h5.example.com/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html lang="zh"><title>玩法</title><h1>智能玩法介绍</h1></html>',
      }),
    );
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await openDevicePage(page, '/scene_manage', { spaceId: 'h1' });
    const manage = routeLayer(page, '/scene_manage');
    await expect(manage.getByRole('heading', { name: '场景管理' })).toBeVisible();
    await expect(manage.getByRole('button', { name: '回家', exact: true }).first()).toBeVisible();
    await expectAccessible(page, 'scene management, my scenes');

    await manage.getByRole('button', { name: '添加场景' }).click();
    const menu = page.getByRole('menu', { name: '添加场景' });
    await expect(menu).toBeVisible();
    await expectAccessible(page, 'scene management, add menu');
    await menu.getByRole('menuitem', { name: '添加手动场景' }).click();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(routeLayer(page, '/scene_add_manual')).toHaveCount(0);
    // Choosing an entry must also close the menu. Were it still open after coming back, the Escape
    // further down could close the menu and leave the management page standing.
    await expect(menu).toHaveCount(0);
    await manage.getByRole('tab', { name: '推荐' }).click();
    await expect(manage.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, 'scene management, recommended');
    await page.keyboard.press('Escape');
    await expect(manage).toHaveCount(0);

    await openDevicePage(page, '/innovation_play_info_page', {
      url: 'https://h5.example.com/play/intro.html',
      title: '智能玩法',
    });
    const info = routeLayer(page, '/innovation_play_info_page');
    await expect(info.getByRole('heading', { name: '智能玩法' })).toBeVisible();
    // The heading lies in the frame's own document, which locators on the outer page do not reach.
    const frame = info.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '智能玩法介绍' })).toBeVisible();
    await expectAccessible(page, 'web information page');
    await page.keyboard.press('Escape');
    await openDevicePage(page, '/innovation_play_info_page', {
      url: 'javascript:alert(1)',
      title: '智能玩法',
    });
    await expect(routeLayer(page, '/innovation_play_info_page').getByRole('heading')).toHaveText('智能玩法');
    // For a javascript: address the page still opens with its title but creates no frame, so the
    // script has nowhere to run.
    await expect(routeLayer(page, '/innovation_play_info_page').locator('iframe')).toHaveCount(0);
    await expectAccessible(page, 'web information page, refused address');
    // The test's seeding script runs in the framed page too, whose sandbox denies it the storage.
    expect(seen.pageErrors.filter((e) => !e.includes("'localStorage'"))).toEqual([]);
  });
});
