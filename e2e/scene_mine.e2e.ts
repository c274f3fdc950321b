/*
 * Exercises the scenes tab: room filter, manual run, on/off switch, swiped and batch deletes, the
 * way into the editor and the cutting of long names. The scripted lists are rebuilt from test
 * variables where a test needs changes to last, so a delete or switch the back end accepts shows
 * up in the next load. Most steps pair what the tab shows with the request recorded for it.
 * Refusals come before successes, to prove that a failed call leaves the screen as it was.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer, type Answer, type Call } from './support/back_end';
import { centreOf, holdUntil } from './support/touch';
import { ESTATE, H1, key, ok, skillBackEnd, smartTab, swipeOpen, SKILL_TOKEN } from './support/skill_pages';
import { fingerSwipe } from './support/touch';
import type * as GlobalRouterModule from '@app/manager/global_router';

const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
const AUTO = `GET ${ESTATE}/scene/sceneSelfMotion`;
const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;
const EXECUTE = `POST ${ESTATE}/scene/executeScene`;
const EDIT = `POST ${ESTATE}/scene/editScene`;
const DELETE = `POST ${ESTATE}/scene/deleteScene`;
const BATCH = `POST ${ESTATE}/scene/batchDeleteScene`;
const USAGE = 'POST /api/app/common/buryPointCom';

/**
 * Shared by both builders below, so every scene here has one action on an online device.
 */
const online = { type: 2, deviceTplVo: { online: 1, picon: '' } };
const manualScene = (sceneId: string, name: string, roomName = '客厅') => ({
  sceneId,
  name,
  spaceId: 'h1',
  roomName,
  launchList: [{ src: 'user' }],
  actionList: [online],
});
/**
 * No roomName is set, so a filter by room would drop the scene; tests that use the scenes helper
 * spread one in.
 */
const autoScene = (sceneId: string, name: string, enable: number) => ({
  sceneId,
  name,
  enable,
  spaceId: 'h1',
  launchList: [{ src: 'timer' }],
  actionList: [online],
});

/** The house's scenes; a list asked for by room answers that room's only. */
function scenes(list: () => { roomName?: string }[]): Answer {
  // The list is fetched anew on each call, so it reflects earlier deletes and edits. With 卧室
  // asked, 回家 in 客厅 is left out and 起床 stays; an empty room name keeps everything.
  return (call: Call) => {
    const room = new URLSearchParams(call.query).get('roomName') ?? '';
    return { code: 200, data: list().filter((s) => room === '' || s.roomName === room) };
  };
}

/**
 * Takes a page or a locator, because the multi-select test has to narrow the search to one of two
 * main pages.
 */
const scenesTab = (within: Page | Locator) => smartTab(within).getByRole('region', { name: '场景' });
const heading = (page: Page) => scenesTab(page).locator('button.scene-mine-heading');
/**
 * Finds the row by a button with exactly this name. A loose match would also accept longer names
 * that contain it.
 */
const row = (page: Page, name: string) =>
  scenesTab(page)
    .locator('.scene-mine-row')
    .filter({ has: page.getByRole('button', { name, exact: true }) });

async function openScenesTab(page: Page): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  await bar.getByRole('tab', { name: '智能' }).click();
  await smartTab(page).getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).click();
  await expect(scenesTab(page)).toBeVisible();
}

function topRoute(page: Page): Promise<unknown> {
  // The function is sent to the browser as text and sees nothing of this module, hence the loader
  // defined inside it; the imported type vanishes on compilation. Only the name and arguments are
  // handed back, since the result has to be serialised on its way to the test.
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const top = GlobalRouter.navigatorKey.currentState?.routes.at(-1)?.settings;
    return { name: top?.name, arguments: top?.arguments };
  });
}

test.describe('the 场景 tab', () => {
  test('a room, a run, a switch refused and accepted, a swiped delete, a row opening its editor', async ({
    page,
  }) => {
    // These variables act as the back end's store: the answers below read them on every call and
    // change them when a request is accepted.
    let manual = [manualScene('m1', '回家'), manualScene('m2', '起床', '卧室')];
    let enable = 1;
    let editRefused = true;
    const seen = await skillBackEnd(page, {
      [MANUAL]: scenes(() => manual),
      [AUTO]: scenes(() => [{ ...autoScene('a1', '日落', enable), roomName: '客厅' }]),
      [ROOMS]: ok([
        { roomCode: 'living', roomName: '客厅' },
        { roomCode: 'bed', roomName: '卧室' },
      ]),
      [EXECUTE]: ok(),
      [USAGE]: ok(),
      // A refusal returns before enable is touched, so a reload would still report the scene as
      // on. An accepted edit stores the sent value for later loads.
      [EDIT]: (call) => {
        if (editRefused) return { code: 500, message: '设备忙' };
        enable = Number(call.body?.enable);
        return { code: 200 };
      },
      [DELETE]: (call) => {
        manual = manual.filter((s) => s.sceneId !== call.body?.sceneId);
        return { code: 200 };
      },
    });
    await openScenesTab(page);
    // Three is the sum of both lists, two manual scenes and one automatic.
    await expect(heading(page)).toHaveText('全部场景(3)');
    await expectAccessible(page, 'scenes tab');
    const lists = seen.calls.filter((c) => key(c) === MANUAL);
    expect([lists[0]?.query, lists[0]?.token]).toEqual(['?spaceId=h1&roomName=', SKILL_TOKEN]);

    await heading(page).click();
    const chips = scenesTab(page).getByRole('group', { name: '房间筛选' });
    await expect(chips.getByRole('button')).toHaveText(['全部场景', '客厅', '卧室']);
    await expectAccessible(page, 'scenes tab room chips');
    await chips.getByRole('button', { name: '卧室' }).click();
    await expect(heading(page)).toHaveText('全部场景(1)');
    // The query carries 卧室 percent-encoded as UTF-8. The last call is taken because the list was
    // already loaded once without a room, and it is polled since the heading may change first.
    await expect
      .poll(() => seen.calls.filter((c) => key(c) === AUTO).at(-1)?.query)
      .toBe('?spaceId=h1&roomName=%E5%8D%A7%E5%AE%A4&sceneSwitch=0');
    await heading(page).click();
    await chips.getByRole('button', { name: '全部场景' }).click();
    await expect(heading(page)).toHaveText('全部场景(3)');

    await row(page, '回家').getByRole('button', { name: '执行' }).click();
    await expect(page.getByText('执行成功')).toBeVisible();
    expect(seen.calls.find((c) => key(c) === EXECUTE)?.body).toEqual({ sceneId: 'm1', spaceId: 'h1' });
    // The usage report is a separate request from the run and may arrive after the success
    // message, so it is polled.
    await expect
      .poll(() => seen.calls.find((c) => key(c) === USAGE)?.body)
      .toMatchObject({ category: 'userOperate', operateCategory: 2, sceneName: '回家', spaceId: 'h1' });

    const sunset = scenesTab(page).getByRole('switch', { name: '日落' });
    await sunset.click();
    await expect(page.getByText('场景关闭失败')).toBeVisible();
    // After the refusal the switch must stand at on, although the request recorded below asked for
    // 0.
    await expect(sunset).toHaveAttribute('aria-checked', 'true');
    expect(seen.calls.find((c) => key(c) === EDIT)?.body).toMatchObject({ sceneId: 'a1', enable: 0 });
    editRefused = false;
    // Each message is waited out before the next click, so that an old one cannot be taken for the
    // answer to a new action.
    await expect(page.getByText('场景关闭失败')).toHaveCount(0);
    await sunset.click();
    await expect(page.getByText('场景已关闭')).toBeVisible();
    await expect(sunset).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('场景已关闭')).toHaveCount(0);
    await sunset.click();
    await expect(page.getByText('场景已开启')).toBeVisible();
    await expect(sunset).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('场景已开启')).toHaveCount(0);

    await swipeOpen(page, row(page, '起床'));
    const remove = scenesTab(page).getByRole('button', { name: '删除 起床' });
    // Checks the viewport and not mere visibility: a button slid past the edge of its row can
    // still count as visible.
    await expect(remove).toBeInViewport();
    await remove.click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog.getByText('确定删除该场景吗？')).toBeVisible();
    await expectAccessible(page, 'scene delete dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(heading(page)).toHaveText('全部场景(2)');
    expect(seen.calls.find((c) => key(c) === DELETE)?.body).toEqual({ sceneId: 'm2', spaceId: 'h1' });
    await expect(page.getByText('删除成功')).toHaveCount(0);

    await scenesTab(page).getByRole('button', { name: '日落', exact: true }).click();
    await expect(routeLayer(page, '/scene_edit')).toBeVisible();
    // The whole argument object is compared, so a missing or extra field fails. The scene has no
    // description, which arrives as an empty string, and isAuto is true because the row comes from
    // the automatic list.
    expect(await topRoute(page)).toEqual({
      name: '/scene_edit',
      arguments: {
        title: '日落',
        description: '',
        isAddToHomeList: false,
        spaceId: 'h1',
        projectId: H1.projectId,
        sceneId: 'a1',
        isAuto: true,
      },
    });
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  // A sideways drag on a row could also be taken by the pager around the tabs or by the long press
  // that starts multi-select. Manual and automatic rows are both tried, since either could lose
  // the gesture.
  test('a finger swipes either row open: the tabs stay, and the move is no long press', async ({ page }) => {
    await skillBackEnd(page, {
      [MANUAL]: ok([manualScene('m1', '回家')]),
      [AUTO]: ok([autoScene('a1', '日落', 1)]),
    });
    await openScenesTab(page);
    const tabs = smartTab(page).getByRole('tablist', { name: '智能分类' });
    await expect(heading(page)).toHaveText('全部场景(2)');
    // Quick, as a flick would be.
    await fingerSwipe(page, row(page, '回家'), -120);
    await expect(scenesTab(page).getByRole('button', { name: '删除 回家' })).toBeInViewport();
    await expect(tabs.getByRole('tab', { name: '场景' })).toHaveAttribute('aria-selected', 'true');
    // Slower than a long press: it still slides, and no multi-select comes.
    await fingerSwipe(page, row(page, '日落'), -120, 80);
    await expect(scenesTab(page).getByRole('button', { name: '删除 日落' })).toBeInViewport();
    await expect(page.getByRole('toolbar', { name: '删除场景' })).toHaveCount(0);
    await expect(tabs.getByRole('tab', { name: '场景' })).toHaveAttribute('aria-selected', 'true');
    // Opening the second closed the first.
    await expect(scenesTab(page).getByRole('button', { name: '删除 回家' })).toBeHidden();
    // A swipe off the rows still pages the tabs.
    await fingerSwipe(page, heading(page), -120);
    await expect(tabs.getByRole('tab', { name: '训练' })).toHaveAttribute('aria-selected', 'true');
  });

  test('multi-select: the bars, select all, the batch body, a refusal, the back key', async ({ page }) => {
    let refuse = true;
    const seen = await skillBackEnd(page, {
      [MANUAL]: ok([manualScene('m1', '回家'), manualScene('m2', '起床')]),
      [AUTO]: ok([autoScene('a1', '日落', 1)]),
      [BATCH]: () => (refuse ? { code: 500, message: '场景正在执行' } : { code: 200 }),
    });
    // Over the start's own main page, so that the back key has a route to leave.
    await page.goto('/#/main?selectTabIndex=1&selectFirstPageTabIndex=1');
    await page.reload();
    // Two main pages are stacked here. Matching the start of the route with its query picks the
    // upper one, and the locators below hang from it so that the lower page cannot match.
    const main = page.locator('.lu-page-route[data-route^="/main?selectTabIndex"]');
    const tab = scenesTab(main);
    // The reload starts the app cold: the main page, its smart tab and the two scene lists.
    await expect(tab.locator('button.scene-mine-heading')).toHaveText('全部场景(3)', { timeout: 15_000 });
    const body = tab.getByRole('button', { name: '回家', exact: true });
    const editBar = main.getByRole('toolbar', { name: '删除场景' });
    // Holds until the bar appears instead of for a fixed time, so the test does not depend on the
    // length of the long press.
    await holdUntil(page, await centreOf(body), editBar);
    await expect(editBar).toBeVisible();
    await expect(main.getByRole('tablist', { name: '主导航' })).toHaveCount(0);
    // The held scene counts as selected at once, so the tap on it further down takes the count
    // from 1 to 0.
    await expect(main.getByText('已选中1个场景')).toBeVisible();
    await expect(tab.getByRole('button', { name: '执行' })).toHaveCount(0);
    await expectAccessible(page, 'scenes multi-select');

    // Nothing selected: the delete button is inactive and asks nothing.
    await body.click();
    await expect(main.getByText('已选中0个场景')).toBeVisible();
    const remove = editBar.getByRole('button', { name: '删除场景' });
    await expect(remove).toHaveAttribute('aria-disabled', 'true');
    // Force skips Playwright's own wait for an enabled button; without it the click would not be
    // delivered to one marked as disabled.
    await remove.click({ force: true });
    await editBar.getByRole('button', { name: '全选' }).click();
    await expect(main.getByText('已选中3个场景')).toBeVisible();
    // Checked after 全选 has taken effect, which gives a question wrongly raised by the forced click
    // time to show.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(remove).not.toHaveAttribute('aria-disabled', 'true');
    await editBar.getByRole('button', { name: '删除场景' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('场景正在执行')).toBeVisible();
    await expect(editBar).toBeVisible();
    const batch = seen.calls.find((c) => key(c) === BATCH);
    // The ids follow the order on the screen, manual scenes first and then the automatic one. The
    // refusal also leaves the bar in place, so the selection can be tried again.
    expect([batch?.body, batch?.token]).toEqual([
      { sceneIds: ['m1', 'm2', 'a1'], spaceId: 'h1' },
      SKILL_TOKEN,
    ]);

    await expect(page.getByText('场景正在执行')).toHaveCount(0);
    // The back key ends the selection but must not leave the main page, which is why the
    // navigation bar is expected back on the same layer.
    await page.keyboard.press('Escape');
    await expect(editBar).toHaveCount(0);
    await expect(main.getByRole('tablist', { name: '主导航' })).toBeVisible();
    // Two run buttons for three scenes: the automatic one has no 执行.
    await expect(tab.getByRole('button', { name: '执行' })).toHaveCount(2);
    await expectAccessible(page, 'scenes multi-select left by the back key');

    refuse = false;
    // A new hold starts from an empty selection. The batch body below holds m1 alone, so none of
    // the three earlier choices survived the back key.
    await holdUntil(page, await centreOf(body), editBar);
    await expect(editBar).toBeVisible();
    await editBar.getByRole('button', { name: '删除场景' }).click();
    // The dialog locator from the first round still works, because it is looked up afresh at each
    // use.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(editBar).toHaveCount(0);
    expect(seen.calls.filter((c) => key(c) === BATCH).at(-1)?.body).toEqual({
      sceneIds: ['m1'],
      spaceId: 'h1',
    });
    const loads = seen.calls.filter((c) => key(c) === MANUAL).length;
    await expect
      .poll(() => seen.calls.filter((c) => key(c) === MANUAL).length, { timeout: 5000 })
      .toBeGreaterThan(loads);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a name that surely fits its line is left uncut and still fits; a longer one is cut', async ({
    page,
  }) => {
    // Both names are twelve characters of wide glyphs, one Latin and one Chinese with full-width
    // brackets, so they test the fit near its widest for that length.
    const [latin, cjk] = ['WWWWWWWWWWWW', '离家（全屋）模式一二三四'];
    const long = 'A scene name far too long for its line';
    await skillBackEnd(page, {
      [MANUAL]: scenes(() => [manualScene('m1', latin), manualScene('m2', long)]),
      [AUTO]: scenes(() => [{ ...autoScene('a1', cjk, 1), roomName: '客厅' }]),
      [ROOMS]: ok([]),
    });
    await openScenesTab(page);
    await expect(heading(page)).toHaveText('全部场景(3)');
    const name = (text: string) => scenesTab(page).locator('.scene-mine-row span', { hasText: text }).first();
    // Both facts are needed: visible overflow alone would also be true of a name spilling out of
    // its box. scrollWidth is rounded to a whole pixel while the box width is not, hence the half
    // pixel: text 119.6 wide reports 120, which passes against 120.1.
    const looks = (text: string) =>
      name(text).evaluate((el) => ({
        overflow: getComputedStyle(el).overflow,
        fits: el.scrollWidth <= el.getBoundingClientRect().width + 0.5,
      }));
    for (const text of [latin, cjk]) expect(await looks(text)).toEqual({ overflow: 'visible', fits: true });
    // The long name proves that the measure can fail: its text is wider than its box and the
    // overflow is hidden.
    expect(await looks(long)).toEqual({ overflow: 'hidden', fits: false });
  });
});
