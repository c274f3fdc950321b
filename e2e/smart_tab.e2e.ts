/*
 * Exercises the smart tab as part of the main page, through the main route's query, and as a page
 * opened by its own path. Tests set up the back end with `answers` and, where a house is wanted,
 * the stored choice with `seed`, both before navigating. Helpers that load app modules need a
 * running page, and whatever they leave on the window or in a module is lost at a reload. For the
 * delete mode, a small scenes page is put in the second slot before that tab is opened, so the
 * app's real edit bars are driven by a known selection.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { pastDoubleTapWindow } from './support/touch';
import type * as EventBusModule from '@foundation/eventbus/event_bus';
import type * as AppEventsModule from '@app/eventbus/app_events';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as SmartTabModule from '@app/page/home/smart/intelligent_play_page';
import type * as SceneBarsModule from '@app/page/home/intelligent/edit_bars/mv_scene_home_views';
import type * as ReactModule from 'react';

const TOKEN = 'e2e-smart-tab-token-51d0';
const ESTATE = '/api/ravu-estate';
/**
 * The id stays a string throughout: its 19 digits are beyond what a JavaScript number holds
 * exactly, so a conversion would alter it.
 */
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const ok = (data: unknown) => () => ({ code: 200, data });

/**
 * These serve both as keys of the answers table and as texts to compare with `key(call)`.
 */
const HOUSES = `GET ${ESTATE}/app/struct/checked/list`;
const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
const AUTO = `GET ${ESTATE}/scene/sceneSelfMotion`;
/**
 * The tab's title joins two of these names, '滨江小区' and 'h1室'; the id turns up in the scene queries
 * and in the arguments of opened pages.
 */
const H1 = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};

/**
 * `extra` is spread last and so wins over a default: `answers({ [HOUSES]: ok([]) })` gives an
 * account without houses and leaves the rest as it is.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, phone: '13911110002' }),
    [HOUSES]: ok([H1]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
    [MANUAL]: ok([{ sceneId: 'm1', name: '回家' }]),
    [AUTO]: ok([]),
    ...extra,
  };
}

/**
 * Call it before `goto`. As an init script it runs again on each load, so the seeds are also there
 * after the reloads some tests make.
 */
async function seed(page: Page): Promise<void> {
  await page.addInitScript(
    ({ project, house }) => {
      // The flag is a string encoded once, while project and house are objects made into text
      // first and then encoded as a string, hence the doubled calls.
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: H1 },
  );
}

const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Takes a page or a layer. With two main pages in the stack, pass the layer, as Playwright refuses
 * to act on a locator that matches more than one element.
 */
const smartTab = (within: Page | Locator) => within.locator('.intelligent-play');
/**
 * Goes through the named tab list, which keeps these tabs apart from those of the main navigation.
 */
const innerTab = (within: Page | Locator, name: string) =>
  smartTab(within).getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name });
const icon = (within: Page | Locator, name: string) => smartTab(within).getByRole('button', { name });

/** Records the `SwitchTabEvent`s as [before, now] on the window. */
async function recordTabSwitches(page: Page): Promise<void> {
  // Events posted before this call are not recorded. It depends on the import giving the same
  // module instance as the app's, since the listener must sit on the bus the app posts to.
  await page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
    const { SwitchTabEvent } = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
    const w = window as unknown as { tabSwitches: unknown[] };
    w.tabSwitches = [];
    EventBus.getInstance()
      .on(SwitchTabEvent)
      .subscribe((e) => w.tabSwitches.push([e.pageType, e.index]));
  });
}
/**
 * Gives undefined when nothing was set up to record, so a forgotten `recordTabSwitches` does not
 * look like an empty list.
 */
const tabSwitches = (page: Page) => page.evaluate(() => (window as { tabSwitches?: unknown[] }).tabSwitches);

/** The arguments map of the route on top of the stack. */
function topArguments(page: Page): Promise<unknown> {
  // Reads the navigator's stack directly, so wait until the opened page is visible first; earlier,
  // the top could still be the route below. The result is copied out of the browser and has to be
  // plain data.
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    return GlobalRouter.navigatorKey.currentState?.routes.at(-1)?.settings.arguments;
  });
}

/**
 * Puts a scenes page of the test's own in the smart tab's second slot: two scenes, a tap selects one
 * and hands up the real scene bars; "全选" selects both or none; the back action leaves the mode.
 * The tab builds it at its next build.
 */
async function installStandInScenes(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    // The app's own React: a second copy could not render into its tree.
    const React = await load<typeof ReactModule>('react');
    const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
    const { PageWillPopEvent } = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
    const { smartInnerPages } = await load<typeof SmartTabModule>(
      '/app/page/home/smart/intelligent_play_page.tsx',
    );
    // The bars are the app's own, so their buttons, count and confirmation dialog are under test
    // while the page around them is not.
    const { MvSceneHomeBottomView, MvSceneHomeTopView } = await load<typeof SceneBarsModule>(
      '/app/page/home/intelligent/edit_bars/mv_scene_home_views.tsx',
    );
    // One entry is added for each confirmed deletion, holding the names chosen at that time.
    const w = window as unknown as { sceneDeletes: string[][] };
    w.sceneDeletes = [];
    // The names double as ids and as button labels, which lets the tests tap and compare the same
    // texts.
    const ALL = ['回家', '离家'];
    function StandInScenes(props: SmartTabModule.SceneMinePageArgs) {
      const [chosen, setChosen] = React.useState<string[]>([]);
      // The state draws the list; this ref lets callbacks handed out in earlier renders read the
      // present selection instead of the one they were created with.
      const chosenNow = React.useRef<string[]>([]);
      const leave = () => {
        chosenNow.current = [];
        setChosen([]);
        // No bars and a true flag end the mode; `handUp` passes both bars with false to start or
        // refresh it.
        props.showDeleteStatusView(null, null, true);
      };
      // The bars are elements with fixed props, so every change of selection hands up new ones.
      // With one of two names chosen, the count is 1 and `isSelectedAll` is false; with both it is
      // 2 and true. An empty selection still hands up bars, with a count of 0, and does not end
      // the mode.
      const handUp = (ids: string[]) => {
        chosenNow.current = ids;
        setChosen(ids);
        props.showDeleteStatusView(
          React.createElement(MvSceneHomeBottomView, {
            isSelectedAll: ids.length === ALL.length,
            onClickSelectButton: (all: boolean) => handUp(all ? ALL : []),
            onClickDeleteButton: () => w.sceneDeletes.push(chosenNow.current),
          }),
          React.createElement(MvSceneHomeTopView, { seletedCount: ids.length, onClickFinishButton: leave }),
          false,
        );
      };
      // Without a dependency list the effect runs after each render, so the listener uses the
      // current `leave` and props. The cleanup drops the previous subscription first, which keeps
      // a single one alive.
      React.useEffect(() => {
        const subscription = EventBus.getInstance()
          .on(PageWillPopEvent)
          .subscribe(() => {
            // With nothing chosen the event is ignored here, so an ordinary back action does not
            // report the end of a mode that never began.
            if (chosenNow.current.length > 0) leave();
          });
        return () => subscription.unsubscribe();
      });
      return React.createElement(
        'ul',
        { 'aria-label': '我的场景', style: { listStyle: 'none', padding: 20 } },
        ALL.map((name) =>
          React.createElement(
            'li',
            { key: name },
            React.createElement(
              'button',
              {
                type: 'button',
                'aria-pressed': chosen.includes(name),
                // A tap toggles: with '回家' chosen, tapping '离家' selects both, and tapping '离家'
                // again leaves '回家' alone.
                onClick: () =>
                  handUp(chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name]),
                style: { fontSize: 16, padding: 10, color: '#313338' },
              },
              name,
            ),
          ),
        ),
      );
    }
    // Replaces the slot for this page load. Do it after the last reload and before the scenes tab
    // is opened, so that the tab builds this page.
    smartInnerPages.mine = (args) => React.createElement(StandInScenes, args);
  });
}

/**
 * Needs `seed` beforehand: the last check waits for the title of the stored project and house, and
 * with it until the tab knows its house.
 */
async function openMainOnSmartTab(page: Page): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  await bar.getByRole('tab', { name: '智能' }).click();
  await expect(smartTab(page).getByRole('heading', { level: 1 })).toHaveText('滨江小区h1室');
}

test.describe('the smart tab', () => {
  // Walks through all three inner tabs in order, because which icons are shown and which page the
  // add icon opens depend on the tab.
  test('its icons follow the inner tab; add and journal open their pages with the house; tabs are announced', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    await openMainOnSmartTab(page);
    // Starts after the main page is already on this tab, so the switch of the main navigation
    // stays out of the recorded list.
    await recordTabSwitches(page);
    await expect(innerTab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
    await expect(icon(page, '添加')).toHaveCount(0);
    await expect(icon(page, '智能日志')).toHaveCount(0);
    await expectAccessible(page, 'smart tab on 推荐');
    // Compares the raw query, so the empty `roomName` must be sent too. The automatic scenes are
    // polled for, since that request follows the answer to this one.
    const manual = seen.calls.find((c) => key(c) === MANUAL);
    expect([manual?.query, manual?.token]).toEqual(['?spaceId=h1&roomName=', TOKEN]);
    await expect
      .poll(() => seen.calls.find((c) => key(c) === AUTO)?.query)
      .toBe('?spaceId=h1&roomName=&sceneSwitch=0');

    await innerTab(page, '场景').click();
    await expect(icon(page, '智能日志')).toBeVisible();
    await expect(icon(page, '添加')).toBeVisible();
    await expectAccessible(page, 'smart tab on 场景');
    await icon(page, '添加').click();
    await expect(routeLayer(page, '/create_scene')).toBeVisible();
    // Read while the opened page is on top. The house and project ids show that the tab passes on
    // its current choice.
    expect(await topArguments(page)).toEqual({ spaceId: 'h1', projectId: PROJECT.projectId });
    // Escape serves as the back action here and leaves the inner tab as it was, so the journal
    // icon can be tapped next.
    await page.keyboard.press('Escape');
    await expect(routeLayer(page, '/create_scene')).toHaveCount(0);
    await icon(page, '智能日志').click();
    await expect(routeLayer(page, '/all_scene_journal')).toBeVisible();
    expect(await topArguments(page)).toEqual({ title: '智能日志', spaceId: 'h1' });
    await page.keyboard.press('Escape');

    // On this tab the journal icon goes away and the same add icon leads to another page with
    // other arguments.
    await innerTab(page, '训练').click();
    await expect(icon(page, '智能日志')).toHaveCount(0);
    await expectAccessible(page, 'smart tab on 训练');
    await icon(page, '添加').click();
    await expect(routeLayer(page, '/skill_main_page')).toBeVisible();
    expect(await topArguments(page)).toEqual({ spaceId: 'h1', type: 0 });
    await page.keyboard.press('Escape');
    await expect(smartTab(page)).toBeVisible();
    // Two switches, 0 to 1 and 1 to 2. Opening and closing pages in between must not add any.
    expect(await tabSwitches(page)).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  // The query holds two choices: the first index selects the main tab, the second the inner one,
  // where 1 is '场景'.
  test('the main route chooses the first inner tab; an unknown start text opens 推荐 and says so', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    await page.goto('/#/main?selectTabIndex=1&selectFirstPageTabIndex=1');
    await page.reload();
    // Matches the beginning of the route, so one locator fits both queries used here and picks
    // this main page out from the one beneath. It is resolved anew at each use and survives the
    // reload.
    const over = page.locator('.lu-page-route[data-route^="/main?selectTabIndex"]');
    await expect(innerTab(over, '场景')).toHaveAttribute('aria-selected', 'true');
    await expect(icon(over, '智能日志')).toBeVisible();
    await page.goto('/#/main?selectTabIndex=1&selectFirstPageTabIndex=7');
    // The new address differs from the last one in its hash alone, for which `goto` does not load
    // the document again; the reload makes the app start from it.
    await page.reload();
    await expect(innerTab(over, '推荐')).toHaveAttribute('aria-selected', 'true');
    // 7 lies outside 0 to 2, so the first tab is taken and the console line names the accepted
    // values.
    expect(seen.consoleLines.some((l) => l.includes('is none of 0, 1, 2'))).toBe(true);
    await expectAccessible(page, 'smart tab opened on its first tab');
  });

  // Begins with a house and loses it while the scenes tab is open, so title and icon have to
  // follow a change and not just the start.
  test('after a switch to no house the title says so and the add icon only shows why', async ({ page }) => {
    await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    await openMainOnSmartTab(page);
    await innerTab(page, '场景').click();
    // Posts the event without a house through the app's own bus, which stands in for the user
    // switching rooms.
    await page.evaluate(async () => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
      const { SwitchRoomEvent } = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
      EventBus.getInstance().post(new SwitchRoomEvent());
    });
    await expect(smartTab(page).getByRole('heading', { level: 1 })).toHaveText('暂无房间');
    await icon(page, '添加').click();
    await expect(page.getByText('暂无房间,无法进行下一步操作')).toBeVisible();
    await expectAccessible(page, 'smart tab without a house');
    // Checked after the message is up, when the tap has been dealt with, so a page that opened in
    // spite of it would be seen.
    await expect(routeLayer(page, '/create_scene')).toHaveCount(0);
  });

  // Reaches the same state as the test before from the start of the app, without a house ever
  // having been there.
  test('an account without houses: the title says so and the add icon only shows why', async ({ page }) => {
    const seen = await backEnd(page, answers({ [HOUSES]: ok([]) }), { token: TOKEN });
    // Sets the agreement flag alone; `seed` would store a house that this account does not have.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true')),
    );
    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: '检测到当前账号无房屋' });
    await expect(prompt).toBeVisible();
    // The prompt is a dialog over the main page and must be answered before the navigation beneath
    // can be used.
    await prompt.getByRole('button', { name: '取消' }).click();
    // The start's other lists, come meanwhile, ask no second time.
    await appSettled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).click();
    await expect(smartTab(page).getByRole('heading', { level: 1 })).toHaveText('暂无房间');
    await innerTab(page, '场景').click();
    await icon(page, '添加').click();
    await expect(page.getByText('暂无房间,无法进行下一步操作')).toBeVisible();
    await expect(routeLayer(page, '/create_scene')).toHaveCount(0);
    // Without a house there is no id to ask with, so no scene request may have gone out at all.
    expect(seen.calls.filter((c) => key(c) === MANUAL)).toEqual([]);
  });

  // The reply is a success whose data is a single object, so it is the shape that fails and not
  // the request.
  test('scene data that is not a list is logged and the tab goes on', async ({ page }) => {
    const seen = await backEnd(page, answers({ [MANUAL]: ok({ sceneId: 'm1' }) }), { token: TOKEN });
    await seed(page);
    await openMainOnSmartTab(page);
    await expect.poll(() => seen.consoleLines.some((l) => l.includes('scene lists'))).toBe(true);
    // The second list is asked for after the first has been read, so a wrong first one ends the
    // loading there. The tab itself must stay usable, as the next steps show.
    expect(seen.calls.filter((c) => key(c) === AUTO)).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
    await innerTab(page, '场景').click();
    await expect(icon(page, '添加')).toBeVisible();
  });

  // Runs through the mode once and leaves it by the cancel button, then enters it again and leaves
  // it by the back action.
  test('the scene delete mode takes the place of the tab bar and the header until cancelled or backed out of', async ({
    page,
  }) => {
    await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    // Over the start's own main page, so that the back action has a route to leave.
    await page.goto('/#/main?selectTabIndex=1');
    await page.reload();
    const main = page.locator('.lu-page-route[data-route^="/main?selectTabIndex"]');
    await expect(smartTab(main).getByRole('heading', { level: 1 })).toHaveText('滨江小区h1室');
    // Placed after the reload, which would undo the replacement, and before the tap on '场景' that
    // builds the page.
    await installStandInScenes(page);
    await innerTab(main, '场景').click();
    const scenes = main.getByRole('list', { name: '我的场景' });
    await scenes.getByRole('button', { name: '回家' }).click();

    // The bar and its delete button have the same name; the role tells them apart.
    const editBar = main.getByRole('toolbar', { name: '删除场景' });
    await expect(editBar).toBeVisible();
    // The navigation must be gone from the page, not merely covered by the edit bar.
    await expect(main.getByRole('tablist', { name: '主导航' })).toHaveCount(0);
    await expect(main.getByText('已选中1个场景')).toBeVisible();
    const bottom = await editBar.boundingBox();
    // Top plus height gives the bar's lower edge. Rounding allows for fractions of a pixel, so
    // 811.6 passes; a bar without a box counts as 0 and fails.
    expect(Math.round((bottom?.y ?? 0) + (bottom?.height ?? 0))).toBe(812);
    await expectAccessible(page, 'scene delete mode');

    // One of the two scenes is already chosen, so this has to complete the selection and not turn
    // it round.
    await editBar.getByRole('button', { name: '全选' }).click();
    await expect(main.getByText('已选中2个场景')).toBeVisible();
    await expect(editBar.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'true');
    await editBar.getByRole('button', { name: '删除场景' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog.getByText('确认删除已选中场景吗？')).toBeVisible();
    await expectAccessible(page, 'scene delete dialog');
    // Refusing the dialog keeps both the mode and the selection, which the second attempt then
    // deletes.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(editBar).toBeVisible();
    // A new tap on the button whose dialog was just answered.
    await pastDoubleTapWindow(page);
    await editBar.getByRole('button', { name: '删除场景' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // A single entry with both names: the cancelled dialog has recorded nothing and the confirmed
    // one exactly once.
    expect(await page.evaluate(() => (window as { sceneDeletes?: unknown }).sceneDeletes)).toEqual([
      ['回家', '离家'],
    ]);

    // This is the cancel button of the top bar. It leads to `leave`, which clears the selection
    // and gives the navigation its place back.
    await main.getByRole('button', { name: '取消' }).click();
    await expect(main.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await expect(editBar).toHaveCount(0);
    await expect(main.getByText(/已选中/)).toHaveCount(0);

    await scenes.getByRole('button', { name: '离家' }).click();
    await expect(editBar).toBeVisible();
    // The back action reaches the scenes page as an event and ends the mode; the route must stay,
    // as the checks on `main` show.
    await page.keyboard.press('Escape');
    await expect(editBar).toHaveCount(0);
    await expect(main.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await expect(smartTab(main)).toBeVisible();
    await expectAccessible(page, 'scene delete mode left by the back action');
  });

  // Here the tab is a route of its own without the main navigation, so it has to place the
  // handed-up bar itself.
  test('opened by its path, the tab shows a handed-up bar at its own bottom and closes on the back action', async ({
    page,
  }) => {
    await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    await page.goto('/#/intelligent_play_page');
    await page.reload();
    const own = routeLayer(page, '/intelligent_play_page');
    await expect(smartTab(own).getByRole('heading', { level: 1 })).toHaveText('滨江小区h1室');
    await expectAccessible(page, 'smart tab by its path');
    await installStandInScenes(page);
    await innerTab(own, '场景').click();
    await own.getByRole('button', { name: '回家' }).click();
    const editBar = own.getByRole('toolbar', { name: '删除场景' });
    await expect(editBar).toBeVisible();
    const bottom = await editBar.boundingBox();
    // The same lower edge as inside the main page, although no navigation bar gives up its place
    // here.
    expect(Math.round((bottom?.y ?? 0) + (bottom?.height ?? 0))).toBe(812);
    await expectAccessible(page, 'scene delete mode by its path');
    // The first back action ends the delete mode and keeps the page; the second, with nothing left
    // to end, closes it and shows the main page below.
    await page.keyboard.press('Escape');
    await expect(editBar).toHaveCount(0);
    await expect(own).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(own).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  });
});
