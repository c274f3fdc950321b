/*
 * Exercises the home tab and the pages reached from it against a scripted back end, from the
 * stored house and its loads to deleting the last house. A test builds its replies with `answers`,
 * passes them to `backEnd`, writes browser storage with `seed` and only then navigates; the app
 * must find all three in place when it starts. Replies are functions, so a test can hold one back
 * with a promise or switch it with a flag to set the order of events. What the app sent is read
 * from `seen.calls`, and what it did from roles, texts and route layers. Absence is mostly checked
 * after `appSettled` or a visible sign that the work is over.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { holdUntil, pastDoubleTapWindow } from './support/touch';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import { doubleTextSize } from './support/text_size';
import { LEAVE, ROOMS as PERSON_ROOMS, ok as houseOk, openMyHouses } from './support/house_pages';
import type * as EventBusModule from '@foundation/eventbus/event_bus';
import type * as AppEventsModule from '@app/eventbus/app_events';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as NoneDevicesModule from '@app/page/home/intelligent/none_devices_page';
import type * as LoadViewModule from '@design/empty_view/load_view';
import type * as RouteModule from '@foundation/router/navigator/route';
import type * as ReactModule from 'react';

const TOKEN = 'e2e-home-tab-token-9c24';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
/**
 * Builds a reply function, not a reply, because the back end's table holds functions that are
 * called per request.
 */
const ok = (data: unknown) => () => ({ code: 200, data });

const HOUSES = `GET ${ESTATE}/app/struct/checked/list`;
const READINGS = `GET ${ESTATE}/device/spaceDeviceEnvironments`;
const HOME_SCENES = `GET ${ESTATE}/scene/index/list`;
const RUN_SCENE = `POST ${ESTATE}/scene/executeScene`;
const CATEGORIES = `GET ${ESTATE}/device/getCategoryBySpaceId`;
const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;
const USAGE = 'POST /api/app/common/buryPointCom';
const SIGN = `GET ${ESTATE}/app/personSpace/sign`;
const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';

/**
 * `more` is spread last, so a test can override any default, such as `houseType: 1` for a house
 * that has a delivery or signing state.
 */
const house = (spaceId: string, more: Record<string, unknown> = {}) => ({
  spaceId,
  spaceName: `${spaceId}室`,
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
  ...more,
});
const H1 = house('h1');
const reading = (roomCode: string, roomName: string, deviceId: string, t: string, h: string) => ({
  roomCode,
  roomName,
  deviceId,
  deviceName: `${roomName}温湿度计`,
  devicePropertyList: [
    { propertyId: 'temperature', value: t },
    { propertyId: 'humidity', value: h },
  ],
});

/**
 * The defaults describe a signed-in user with one house, h1, and no readings, scenes, categories
 * or rooms. `extra` comes last and replaces a default under the same method and path, so a test
 * states only what differs.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [ACCOUNT]: ok({ accountId: 1, phone: '13911110001', userType: '2', userTag: 'u1' }),
    [HOUSES]: ok([H1]),
    [READINGS]: ok([]),
    [HOME_SCENES]: ok([]),
    [CATEGORIES]: ok([]),
    [ROOMS]: ok([]),
    ...extra,
  };
}

/**
 * Must run before the first navigation. The init script runs ahead of the page's own scripts on
 * every load, so a `reload` writes these values again over whatever the app stored meanwhile. The
 * values travel as an argument because the function runs in the browser and cannot see this
 * module's constants.
 */
async function seed(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ({ values, project }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: the preference is itself a JSON text, and the storage entry wraps that text
      // as a JSON string once more.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      for (const [key, value] of Object.entries(values)) {
        // Encodes once only. A value from `storedHouse` is already JSON text and so ends up
        // encoded twice like the project, while `app_source: true` is stored as a plain `true`.
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { values: preferences, project: PROJECT },
  );
}
/**
 * Gives the first of the two encodings; `seed` adds the second.
 */
const storedHouse = (h: Record<string, unknown>) => ({ space_house: JSON.stringify(h) });
const homeTab = (page: Page) => page.locator('section.intelligent-control');
const title = (page: Page) => homeTab(page).locator('.intelligent-title h1');
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Matches method and path exactly. The query is a separate field of a call, so requests for
 * different houses fall under the same name.
 */
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);

test.describe('the home tab', () => {
  test('a stored house shows before any reply; the loads go with its ids and the token', async ({ page }) => {
    // The promise's executor runs at once, so `release` is the real resolver by the next
    // statement. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = await backEnd(
      page,
      answers({
        // The house list stays unanswered until `release`, so the title checked before that can
        // only come from storage.
        [HOUSES]: async () => {
          await held;
          return { code: 200, data: [H1] };
        },
        [ROOMS]: ok([{ roomCode: 'r1', roomName: '客厅' }]),
      }),
      { token: TOKEN },
    );
    await seed(page, storedHouse(H1));
    await page.goto('/');
    await expect(title(page)).toHaveText('滨江小区h1室');
    release();
    // "全部" comes first and is not part of the rooms reply, which holds 客厅 alone.
    await expect(homeTab(page).getByRole('tab')).toHaveText(['全部', '客厅']);
    const readings = callsOf(seen.calls, READINGS)[0];
    // With optional chaining a request that was not sent shows up as a failed comparison with
    // `undefined`, not as a thrown error.
    expect([readings?.query, readings?.token]).toEqual(['?spaceId=h1', TOKEN]);
    expect(callsOf(seen.calls, ROOMS)[0]?.query).toBe(`?spaceId=h1&projectId=${PROJECT.projectId}`);
    expect(callsOf(seen.calls, HOME_SCENES)[0]?.query).toBe('?spaceId=h1');
    expect(callsOf(seen.calls, CATEGORIES)[0]?.query).toBe('?spaceId=h1');
    await expect(homeTab(page).getByRole('button', { name: '添加设备' })).toBeVisible();
    await expectAccessible(page, 'home tab with a stored house');
    // The token goes out with the requests but must not turn up in the console.
    expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('without a stored house the first custom or delivered house is chosen and stored', async ({
    page,
  }) => {
    await backEnd(
      page,
      answers({
        [HOUSES]: ok([
          house('a', { houseType: 1, deliverState: 1 }),
          house('b', { houseType: 1, deliverState: 2 }),
        ]),
      }),
      { token: TOKEN },
    );
    await seed(page);
    await page.goto('/');
    // Both houses have `houseType` 1. House a comes first but has `deliverState` 1 and is passed
    // over; b has 2 and is chosen.
    await expect(title(page)).toHaveText('滨江小区b室');
    await expect
      .poll(async () => {
        // The choice is stored some time after the title changes, so the entry is polled. It is
        // null until written, and parsed twice because it was encoded twice.
        const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.space_house'));
        return text === null ? null : (JSON.parse(JSON.parse(text) as string) as { spaceId: string }).spaceId;
      })
      .toBe('b');
  });

  test('an empty account is asked once; "去添加" opens the add page and the choice runs again on return', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers({ [HOUSES]: ok([]) }), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    const prompt = page.getByRole('dialog', { name: '检测到当前账号无房屋' });
    await expect(prompt).toBeVisible();
    // Counts dialogs of every name, so a second prompt on top of the first would fail here.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(title(page)).toHaveText('暂无房间');
    await expectAccessible(page, 'no-house prompt');
    await prompt.getByRole('button', { name: '去添加' }).click();
    await expect(routeLayer(page, '/houseAddHouse?fromType=main')).toBeVisible();
    // Counted while the add page is open: only a house request made after this point can satisfy
    // the poll below.
    const before = callsOf(seen.calls, HOUSES).length;
    await page.keyboard.press('Escape');
    await expect.poll(() => callsOf(seen.calls, HOUSES).length).toBeGreaterThan(before);
    // The list is still empty on return, so the renewed choice ends in the same prompt.
    await expect(page.getByRole('dialog', { name: '检测到当前账号无房屋' })).toBeVisible();
  });

  test('the environment line opens the readings by room; the tapped reading comes back to the line', async ({
    page,
  }) => {
    await backEnd(
      page,
      answers({
        [READINGS]: ok([reading('a', '客厅', 'd1', '26', '40'), reading('b', '卧室', 'd2', '22', '55')]),
      }),
      { token: TOKEN },
    );
    await seed(page, storedHouse(H1));
    await page.goto('/');
    const line = homeTab(page).locator('.intelligent-environment');
    // Of the two readings the line starts with the first in the reply.
    await expect(line).toHaveText('客厅 丨 温度26°C 湿度40%RH');
    await line.click();
    const environment = routeLayer(page, '/house_environment_page');
    await expect(environment.getByRole('heading', { name: 'h1室' })).toBeVisible();
    await expect(environment.getByRole('region')).toHaveCount(2);
    // The room titles and the readings' texts take the app's font stack: a lone face missing from the
    // phone would fall to the browser's default, a serif one on many.
    const bedroom = environment.getByRole('region', { name: '卧室' });
    // The computed font of each text is compared with that of the document's root element, so the
    // check holds whatever the stack contains.
    for (const text of [
      bedroom.getByRole('heading'),
      bedroom.getByText('卧室温湿度计'),
      bedroom.getByText(/温度/),
    ]) {
      expect(await text.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(
        await page.evaluate(() => getComputedStyle(document.documentElement).fontFamily),
      );
    }
    await expectAccessible(page, 'environment page');
    // The second reading is tapped because the first was on the line already and would prove
    // nothing.
    await environment.getByRole('button', { name: /卧室温湿度计/ }).click();
    await expect(line).toHaveText('卧室 丨 温度22°C 湿度55%RH');
  });

  test('without readings the line opens the page for a house without environment devices', async ({
    page,
  }) => {
    await backEnd(page, answers(), { token: TOKEN });
    await seed(page, storedHouse(H1));
    await page.goto('/');
    const line = homeTab(page).locator('.intelligent-environment');
    // The default answers hold no readings, which changes both the line's text and the page it
    // opens.
    await expect(line).toHaveText('暂无室内环境信息');
    await line.click();
    const empty = routeLayer(page, '/house_default_environment_page');
    await expect(empty.getByText('暂无可提供环境信息的设备')).toBeVisible();
    await expectAccessible(page, 'no environment devices');
    await empty.getByRole('button', { name: '去添加' }).click();
    await expect(page.getByRole('dialog').getByText('暂时无法添加设备')).toBeVisible();
  });

  test('a runnable scene runs with its usage record; an offline one sends nothing; a refusal shows its message', async ({
    page,
  }) => {
    let refuse = false;
    const seen = await backEnd(
      page,
      answers({
        [HOME_SCENES]: ok([
          {
            sceneId: 's1',
            name: '回家',
            spaceId: 'h1',
            actionList: [{ type: 2, deviceTplVo: { online: 1 } }],
          },
          {
            sceneId: 's2',
            name: '离家',
            spaceId: 'h1',
            actionList: [{ type: 2, deviceTplVo: { online: 0 } }],
          },
        ]),
        // Reads the flag per request, so the same scene succeeds first and is refused after the
        // flag flips.
        [RUN_SCENE]: () => (refuse ? { code: 500, message: '场景执行失败' } : { code: 200, data: null }),
        [USAGE]: ok(null),
      }),
      { token: TOKEN },
    );
    await seed(page, storedHouse(H1));
    await page.goto('/');
    const strip = homeTab(page).getByRole('list', { name: '首页场景' });
    await expect(strip.getByRole('button')).toHaveCount(2);
    await expectAccessible(page, 'home scenes');
    // The offline scene goes first, while no run has been sent yet. Its only action has `online:
    // 0`, against 1 for the scene that runs.
    await strip.getByRole('button', { name: '离家' }).click();
    await expect(page.getByText('设备已离线，无法执行')).toBeVisible();
    // The message is already on the screen, so the app has decided by now and a plain count is
    // enough.
    expect(callsOf(seen.calls, RUN_SCENE)).toHaveLength(0);
    await strip.getByRole('button', { name: '回家' }).click();
    await expect(page.getByText('执行成功')).toBeVisible();
    const run = callsOf(seen.calls, RUN_SCENE)[0];
    expect([run?.body, run?.token]).toEqual([{ sceneId: 's1', spaceId: 'h1' }, TOKEN]);
    // The usage record is a request of its own and may follow the success message, hence the poll.
    await expect.poll(() => callsOf(seen.calls, USAGE).length).toBe(1);
    // `userId` is the `userTag` of the account reply, u1, and not its `accountId`, 1.
    expect(callsOf(seen.calls, USAGE)[0]?.body).toEqual({
      sceneName: '回家',
      spaceId: 'h1',
      userId: 'u1',
      category: 'userOperate',
      operateCategory: 1,
    });
    refuse = true;
    // Without this pause the second press on the same scene could count as part of a double tap
    // and send nothing.
    await pastDoubleTapWindow(page);
    await strip.getByRole('button', { name: '回家' }).click();
    await expect(page.getByText('场景执行失败')).toBeVisible();
  });

  test('the menu, the add button without a control unit, and the back action that keeps the main page', async ({
    page,
  }) => {
    await backEnd(
      page,
      answers({
        [ROOMS]: ok([{ roomCode: 'r1', roomName: '客厅' }]),
        [CATEGORIES]: ok([{ code: 'light', name: '灯光' }]),
      }),
      { token: TOKEN },
    );
    await seed(page, storedHouse(H1));
    await page.goto('/');
    const tabs = homeTab(page).getByRole('tab');
    await expect(tabs).toHaveText(['全部', '客厅']);
    await homeTab(page).getByRole('button', { name: '更多' }).click();
    const menu = page.getByRole('menu', { name: '更多' });
    await expect(menu.getByRole('menuitem')).toHaveText(['设备分组', '房间管理', '首页场景']);
    await expectAccessible(page, 'home tab menu');
    await menu.getByRole('menuitem', { name: '设备分组' }).click();
    // The tabs now come from the categories reply in place of the rooms, with "全部" kept in front.
    await expect(tabs).toHaveText(['全部', '灯光']);
    await homeTab(page).getByRole('button', { name: '更多' }).click();
    // After the switch the menu entry offers the way back to rooms. The menu is left by its scene
    // entry, so the grouping stays by device.
    await expect(page.getByRole('menuitem', { name: '房间分组' })).toBeVisible();
    await page.getByRole('menuitem', { name: '首页场景' }).click();
    await expect(routeLayer(page, '/home_scene_page')).toBeVisible();
    await page.keyboard.press('Escape');
    // The scene page has to be gone before the next press, which is meant for the home tab beneath
    // it.
    await expect(routeLayer(page, '/home_scene_page')).toHaveCount(0);

    await homeTab(page).getByRole('button', { name: '添加设备' }).click();
    const alert = page.getByRole('dialog');
    // None of this test's answers names a control unit, so the button ends in a notice with one
    // way out.
    await expect(alert.getByText('提示')).toBeVisible();
    await expect(alert.getByText('暂时无法添加设备')).toBeVisible();
    await alert.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the back action on the home tab posts PageWillPopEvent and keeps the main page; behind another tab it closes', async ({
  page,
}) => {
  await backEnd(page, answers(), { token: TOKEN });
  await seed(page, storedHouse(H1));
  // Opened by its path over the start's own main page, so that there is a route to go back from.
  await page.goto('/#/main');
  await page.reload();
  const over = routeLayer(page, '/main');
  await expect(over.locator('.intelligent-title h1')).toHaveText('滨江小区h1室');
  // Subscribes a counter to the event bus inside the page. It has to run before the first back
  // action, since an event posted earlier would not be counted.
  const posted = () =>
    page.evaluate(async () => {
      // The modules are loaded in the browser by path, so that the subscription lands on the
      // running app's bus. At the top of the file they are imported as types only, which leaves no
      // import behind at run time.
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
      const { PageWillPopEvent } = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
      const w = window as unknown as { pageWillPop?: number };
      // The counter sits on `window` because later `evaluate` calls share nothing else with this
      // one.
      w.pageWillPop = 0;
      EventBus.getInstance()
        .on(PageWillPopEvent)
        .subscribe(() => (w.pageWillPop = (w.pageWillPop ?? 0) + 1));
    });
  await posted();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => (window as { pageWillPop?: number }).pageWillPop)).toBe(1);
  // The event was posted once and the route is still there: on the home tab a back action is
  // announced, not carried out.
  await expect(over).toBeVisible();
  await over.getByRole('tab', { name: '服务' }).click();
  await page.keyboard.press('Escape');
  await expect(over).toHaveCount(0);
  // Still 1 after the second back action: behind the 服务 tab the page closes without posting the
  // event.
  expect(await page.evaluate(() => (window as { pageWillPop?: number }).pageWillPop)).toBe(1);
});

test('on the local data source the stored house stays, the sample rooms show and nothing is sent', async ({
  page,
}) => {
  const seen = await backEnd(page, answers(), { token: TOKEN });
  // `app_source` selects the local data source. The back end is still set up, so that a request
  // sent by mistake would be recorded.
  await seed(page, { ...storedHouse(H1), app_source: true });
  await page.goto('/');
  await expect(title(page)).toHaveText('滨江小区h1室');
  // The local samples carry a privacy agreement of their own.
  await page.getByRole('dialog', { name: '隐私政策' }).getByRole('button', { name: '同意并继续' }).click();
  // The back end's rooms reply is empty, so these tabs can only come from the local samples.
  await expect(homeTab(page).getByRole('tab')).toHaveText(['全部', '客厅', '阳台', '厨房']);
  // The local house list answers "not offline": it is no account without houses.
  await appSettled(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(title(page)).toHaveText('滨江小区h1室');
  await expect(homeTab(page).locator('.intelligent-environment')).toHaveText('暂无室内环境信息');
  const homeCalls = [HOUSES, READINGS, HOME_SCENES, CATEGORIES, ROOMS];
  // Only the home tab's five loads are looked for. Comparing the filtered list with an empty one,
  // not its length with 0, prints the offending call on failure.
  expect(seen.calls.filter((c) => homeCalls.includes(key(c)))).toEqual([]);
  await expectAccessible(page, 'home tab on the local data source');
});

test('the house number picker opened by its path shows its strip and an empty block', async ({ page }) => {
  await backEnd(page, answers(), { token: TOKEN });
  await seed(page, storedHouse(H1));
  await page.goto('/#/intelligent_control');
  await page.reload();
  const picker = routeLayer(page, '/intelligent_control');
  await expect(picker.getByRole('heading', { name: '请选择房间' })).toBeVisible();
  await expect(picker.getByRole('button', { name: '社区更换请前往【社区】页' })).toBeVisible();
  await expect(picker.getByRole('region', { name: '当前房间号' })).toBeVisible();
  await expectAccessible(page, 'house number picker');
  // The community is changed on another page: the strip only leads there.
  await picker.getByRole('button', { name: '社区更换请前往【社区】页' }).click();
  await expect(routeLayer(page, '/communityChoose')).toBeVisible();
});

test('the no-devices view on a test page: the empty notice, the newcomers strip and an article in place', async ({
  page,
}) => {
  await backEnd(page, answers(), { token: TOKEN });
  await seed(page, storedHouse(H1));
  // Pictures and the article are answered here, so the test does not depend on outside servers.
  // Handlers must be in place before the navigation that may ask for them.
  await page.route('https://static.ravu-estate.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    }),
  );
  await page.route('https://articles.ravu-estate.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<main><h1>新手上路</h1></main>' }),
  );
  await page.goto('/');
  // The title shows that the app has started; before that the navigator used below might not
  // exist.
  await expect(title(page)).toHaveText('滨江小区h1室');
  // The device grids that show it come later: the test pushes it on a page of its own.
  await page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    // The app's own React: a second copy could not render into its tree.
    const React = await load<typeof ReactModule>('react');
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const { PageRoute } = await load<typeof RouteModule>('/lu_foundation/src/router/navigator/route.ts');
    const { NoneDevicesPage } = await load<typeof NoneDevicesModule>(
      '/app/page/home/intelligent/none_devices_page.tsx',
    );
    const { LoadState } = await load<typeof LoadViewModule>('/lu_design/empty_view/load_view.tsx');
    // These are taken from the running app, so the page is pushed onto its own stack. Both can be
    // null, and throwing here gives a clearer failure than a view that does not appear.
    const navigator = GlobalRouter.navigatorKey.currentState;
    const context = GlobalRouter.navigatorKey.currentContext;
    if (!navigator || !context) throw new Error('no navigator');
    // The result of the push is deliberately not awaited: the script has to return while the page
    // is still open.
    void navigator.push(
      new PageRoute(
        () =>
          React.createElement(
            'main',
            {
              className: 'none-devices-test',
              style: { position: 'absolute', inset: 0, background: '#F5F5F9' },
            },
            React.createElement(NoneDevicesPage, {
              context,
              isShowRecommend: true,
              mLoadViewState: LoadState.empty,
              reFreshCallBack: () => {},
            }),
          ),
        { settings: { name: '/none_devices_test' } },
      ),
    );
  });
  const view = page.locator('main.none-devices-test');
  await expect(view.getByText('您还没有设备，快去添加吧~')).toBeVisible();
  await expect(view.getByRole('heading', { name: '新人推荐' })).toBeVisible();
  await expect(view.getByRole('list', { name: '新人推荐' }).getByRole('button')).toHaveCount(2);
  await expectAccessible(page, 'no-devices view');
  // The second entry leads to the article on adding a device, whose address the frame is checked
  // for below.
  await view.getByRole('button', { name: '推荐 2' }).click();
  const article = page.locator('.lu-custom-webview-page');
  await expect(article.getByRole('heading', { name: '推荐' })).toBeVisible();
  await expect(article.locator('iframe')).toHaveAttribute(
    'src',
    'https://articles.ravu-estate.example/newcomer/add-a-device.html',
  );
});

test('a house handed over asks to be signed for; the sign request, then "签收成功" or the refusal', async ({
  page,
}) => {
  let refuse = false;
  const seen = await backEnd(
    page,
    answers({
      [HOUSES]: ok([H1, house('c1', { houseType: 1, sign: 0 })]),
      // The house awaiting signature is c1, with `houseType` 1 and `sign` 0. This reply decides
      // whether signing it succeeds.
      [SIGN]: () => (refuse ? { code: 500, message: '房屋已被签收' } : { code: 200, data: null }),
    }),
    { token: TOKEN },
  );
  await seed(page, storedHouse(H1));
  await page.goto('/');
  const claim = page.getByRole('button', { name: '确定签收' });
  await expect(claim).toBeVisible();
  await expectAccessible(page, 'house claim');
  await claim.click();
  await expect(page.getByText('签收成功')).toBeVisible();
  const sign = callsOf(seen.calls, SIGN)[0];
  // The request names c1, the house to be signed for, although h1 is the one stored and shown.
  expect([sign?.query, sign?.token]).toEqual([`?projectId=${PROJECT.projectId}&spaceId=c1`, TOKEN]);
  await expect(claim).toHaveCount(0);
  refuse = true;
  // The house list is a fixed reply in which c1 keeps `sign: 0`, so a reload brings the question
  // back and the refusal can be tried without a second test.
  await page.reload();
  await page.getByRole('button', { name: '确定签收' }).click();
  await expect(page.getByText('房屋已被签收')).toBeVisible();
});

test('the title row offline says so; online it opens the house selector and reads the houses again on return', async ({
  page,
  context,
}) => {
  const seen = await backEnd(page, answers({ [HOUSES]: ok([H1, house('h2')]) }), { token: TOKEN });
  await seed(page, storedHouse(H1));
  await page.goto('/');
  await expect(title(page)).toHaveText('滨江小区h1室');
  // The first house request must be out before the network goes, or the later count could include
  // a delayed first load.
  await expect.poll(() => callsOf(seen.calls, HOUSES).length).toBeGreaterThan(0);
  await context.setOffline(true);
  await homeTab(page).locator('.intelligent-title').click();
  await expect(page.getByText('检测到当前无网络,请连接网络重试')).toBeVisible();
  await expect(routeLayer(page, '/house_select')).toHaveCount(0);
  await context.setOffline(false);
  // The page learns of the restored network by itself, so its own `navigator.onLine` is awaited
  // before the next press.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  // Taken after the network is back, so only a reading that follows the visit to the selector can
  // raise it.
  const before = callsOf(seen.calls, HOUSES).length;
  await homeTab(page).locator('.intelligent-title').click();
  await expect(routeLayer(page, '/house_select')).toBeVisible();
  // Reads what the title row handed to the selector, from the route on top of the stack. Only ids
  // are returned, since the result has to be serialised on its way out of the browser.
  const args = await page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const top = GlobalRouter.navigatorKey.currentState?.routes.at(-1);
    const map = top?.settings.arguments as {
      current?: { spaceId?: string };
      houseList?: { spaceId?: string }[];
    };
    return [map.current?.spaceId, map.houseList?.map((h) => h.spaceId)];
  });
  // The selector gets the current house and the full list, the current one included.
  expect(args).toEqual(['h1', ['h1', 'h2']]);
  await page.keyboard.press('Escape');
  await expect(routeLayer(page, '/house_select')).toHaveCount(0);
  await expect.poll(() => callsOf(seen.calls, HOUSES).length).toBeGreaterThan(before);
});

const LIST = `GET ${ESTATE}/device/toCList`;
const BINDS = `GET ${ESTATE}/app/struct/project/binds`;
const gridOf = (page: Page) => homeTab(page).locator('.device-grid-page');

/** How far the element's middle lies from the middle of the 375-wide frame. */
const offCentre = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((element) => {
    // For a box with left edge 100 and width 175 the middle is 187.5, which is also 375 / 2, so
    // the distance is 0. The absolute value treats a shift to either side alike.
    const box = element.getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - 375 / 2);
  });

test.describe('the grid of "全部" without devices', () => {
  // Both starts end on h1: one reads it from storage, the other stores no house and takes the only
  // one in the list. The same checks follow because the grid must not depend on how the house
  // became known.
  for (const start of ['a stored house', 'the default house'] as const) {
    test(`with ${start}: the notice, its retry and the newcomers' strip are seen and centred`, async ({
      page,
    }) => {
      const seen = await backEnd(
        page,
        answers({ [LIST]: ok({ controlUnitId: 'cu-1', spaceDeviceResVoList: [] }) }),
        { token: TOKEN },
      );
      await seed(page, start === 'a stored house' ? storedHouse(H1) : {});
      await page.goto('/');
      await expect(title(page)).toHaveText('滨江小区h1室');
      const notice = gridOf(page).getByText('您还没有设备，快去添加吧~');
      await expectSeen(notice, { timeout: 10_000 });
      // Being visible does not prove the position, so the middle is measured, with less than two
      // pixels allowed.
      expect(await offCentre(notice)).toBeLessThan(2);
      // The house-wide list, asked once the house is known, offers the strip below.
      const strip = gridOf(page).getByRole('heading', { name: '新人推荐' });
      await strip.scrollIntoViewIfNeeded();
      await expectSeen(strip);
      await notice.scrollIntoViewIfNeeded();
      expect(callsOf(seen.calls, LIST).length).toBeGreaterThanOrEqual(2);
      // Larger text makes the notice wider or wraps it, which is when it could be cut off or lose
      // its centre.
      await doubleTextSize(page);
      await expectSeen(notice);
      expect(await offCentre(notice)).toBeLessThan(2);
      // Counted just before the tap, so the earlier loads do not pass for the retry.
      const before = callsOf(seen.calls, LIST).length;
      // The notice itself lets taps through to the view beneath.
      await notice.click({ force: true });
      await expect.poll(() => callsOf(seen.calls, LIST).length).toBeGreaterThan(before);
    });
  }

  test('a failed list is the error view, centred and whole, its retry asking again', async ({ page }) => {
    // The list fails on every request, so the retry is judged by the new request and not by a
    // changed view.
    const seen = await backEnd(page, answers({ [LIST]: () => ({ code: 500, message: '设备服务繁忙' }) }), {
      token: TOKEN,
    });
    await seed(page, storedHouse(H1));
    await page.goto('/');
    const failure = gridOf(page).getByText('数据加载失败');
    await expectSeen(failure, { timeout: 10_000 });
    const retry = gridOf(page).getByRole('button', { name: '重新加载' });
    await expectSeen(retry);
    expect(await offCentre(failure)).toBeLessThan(2);
    expect(await offCentre(retry)).toBeLessThan(2);
    // The failure text and its button have to stay whole at double size too, or the retry would be
    // out of reach.
    await doubleTextSize(page);
    await expectSeen(failure);
    await expectSeen(retry);
    const before = callsOf(seen.calls, LIST).length;
    await retry.click();
    await expect.poll(() => callsOf(seen.calls, LIST).length).toBeGreaterThan(before);
  });
});

test('a house list that turns out empty forgets the house: its late devices, its unit and its scenes stay out', async ({
  page,
}) => {
  // Two gates fix the order: the house list is released first and the device list only after the
  // house is forgotten. Without them either reply could come first and the late case would not be
  // tested.
  let housesGo: () => void = () => {};
  const housesHeld = new Promise<void>((resolve) => (housesGo = resolve));
  let listGo: () => void = () => {};
  const listHeld = new Promise<void>((resolve) => (listGo = resolve));
  await backEnd(
    page,
    answers({
      // While this waits, the stored h1 is the current house and its scenes and devices are asked
      // for.
      [HOUSES]: async () => {
        await housesHeld;
        return { code: 200, data: [] };
      },
      [HOME_SCENES]: ok([{ sceneId: 's1', name: '回家', spaceId: 'h1', actionList: [] }]),
      // When it is released this reply brings a unit and a lamp for h1, a house the app has
      // dropped by then.
      [LIST]: async () => {
        await listHeld;
        return {
          code: 200,
          data: {
            controlUnitId: 'cu-h1',
            spaceDeviceResVoList: [{ deviceId: 'd1', name: '吊灯', online: 1 }],
          },
        };
      },
    }),
    { token: TOKEN },
  );
  await seed(page, storedHouse(H1));
  await page.goto('/');
  const strip = homeTab(page).getByRole('list', { name: '首页场景' });
  // The scenes have to be on the screen before the house goes, otherwise their later absence would
  // show nothing.
  await expect(strip.getByRole('button', { name: '回家' })).toBeVisible();
  housesGo();
  await expect(title(page)).toHaveText('暂无房间');
  const prompt = page.getByRole('dialog', { name: '检测到当前账号无房屋' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '取消' }).click();
  // The strip had been filled for h1, so it has to be cleared and not just left without a reload.
  await expect(strip).toHaveCount(0);
  listGo();
  // Gives the late reply time to arrive and be handled; a count of zero taken at once would pass
  // without it.
  await appSettled(page);
  await expect(gridOf(page).locator('.device-cell')).toHaveCount(0);
  await expectSeen(gridOf(page).getByText('您还没有设备，快去添加吧~'));
  await homeTab(page).getByRole('button', { name: '添加设备' }).click();
  // The late reply named the unit cu-h1. The notice, with no selection page behind it, shows that
  // the unit was not taken over either.
  await expect(page.getByRole('dialog').getByText('暂时无法添加设备')).toBeVisible();
  await expect(routeLayer(page, '/new_device_add_selected_list')).toHaveCount(0);
});

test('on the local data source without a stored house the samples have no house: its title and prompt, no failure', async ({
  page,
}) => {
  const seen = await backEnd(page, answers(), { token: TOKEN });
  // No `space_house` is seeded, unlike in the other local test, so the title has no house to show.
  await seed(page, { app_source: true });
  await page.goto('/');
  await page.getByRole('dialog', { name: '隐私政策' }).getByRole('button', { name: '同意并继续' }).click();
  const prompt = page.getByRole('dialog', { name: '检测到当前账号无房屋' });
  await expectSeen(prompt.getByText('检测到当前账号无房屋'), { timeout: 10_000 });
  await expect(title(page)).toHaveText('暂无房间');
  await expectAccessible(page, 'home tab on the local data source without a house');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toHaveCount(0);
  // Having no house is a valid result on this data source and must not turn the grid into its
  // error view.
  await expect(gridOf(page).getByText('数据加载失败')).toHaveCount(0);
  expect(seen.calls.filter((c) => [HOUSES, LIST].includes(key(c)))).toEqual([]);
});

test('the delete mode covers the whole header; a scene card shows its name beside its picture', async ({
  page,
}) => {
  await backEnd(
    page,
    answers({
      [READINGS]: ok([reading('a', '客厅', 'd1', '26', '40')]),
      [HOME_SCENES]: ok([{ sceneId: 's1', name: '回家模式', spaceId: 'h1', actionList: [] }]),
      [LIST]: ok({
        controlUnitId: 'cu-1',
        spaceDeviceResVoList: [{ deviceId: 'd1', name: '吊灯', online: 1 }],
      }),
    }),
    { token: TOKEN },
  );
  await seed(page, storedHouse(H1));
  await page.goto('/');
  const card = homeTab(page).getByRole('button', { name: '回家模式' });
  await expect(card).toBeVisible();
  // Both boxes are measured relative to the same page, so their edges can be compared directly.
  const [name, picture] = await Promise.all([
    card.locator('span').boundingBox(),
    card.locator('img').boundingBox(),
  ]);
  if (name === null || picture === null) throw new Error('the card is not laid out');
  // The name has to end where the picture begins or earlier; the half pixel absorbs fractional
  // layout.
  expect(name.x + name.width).toBeLessThanOrEqual(picture.x + 0.5);

  const line = homeTab(page).locator('.intelligent-environment');
  // The line must have its full text before the delete mode starts, since its box is what the bar
  // has to cover.
  await expect(line).toHaveText('客厅 丨 温度26°C 湿度40%RH');
  // An exact name keeps out other buttons whose names merely contain 吊灯.
  const cell = gridOf(page).getByRole('button', { name: '吊灯', exact: true });
  const box = await cell.boundingBox();
  if (box === null) throw new Error('the cell is not shown');
  // The mode is entered by a long press. Holding until the selection text appears avoids a fixed
  // waiting time.
  await holdUntil(
    page,
    { x: box.x + box.width / 3, y: box.y + box.height / 3 },
    page.getByText('已选中1个设备'),
  );
  await expect(page.getByText('已选中1个设备')).toBeVisible();
  // Nothing of the line shows beside or below the bar.
  const lineBox = await line.boundingBox();
  if (lineBox === null) throw new Error('the line is not laid out');
  // Asks the browser which element is on top at three heights, 10 pixels in from the line's left
  // edge. For a line from 100 to 120 these are 101, 110 and 119; staying one pixel inside keeps
  // the points off the neighbours. Each hit has to lie within the edit bar.
  const covered = await page.evaluate(
    ({ x, top, bottom }) =>
      [top + 1, (top + bottom) / 2, bottom - 1].map(
        (y) => document.elementFromPoint(x, y)?.closest('.intelligent-top-edit') !== null,
      ),
    { x: lineBox.x + 10, top: lineBox.y, bottom: lineBox.y + lineBox.height },
  );
  expect(covered).toEqual([true, true, true]);
});

test('"/communityChoose" with a failed list and nothing cached shows the error view with its retry', async ({
  page,
}) => {
  let failing = true;
  const seen = await backEnd(
    page,
    answers({
      // Fails until the flag changes, then answers with one community whose name occurs nowhere
      // else in this file, so seeing it proves that the retry's reply was used.
      [BINDS]: () =>
        failing
          ? { code: 500, message: '系统繁忙' }
          : { code: 200, data: [{ projectId: 'P7', projectName: '新社区' }] },
    }),
    { token: TOKEN },
  );
  await seed(page, storedHouse(H1));
  await page.goto('/#/communityChoose');
  await page.reload();
  const choose = routeLayer(page, '/communityChoose');
  await expectSeen(choose.getByText('数据加载失败'), { timeout: 10_000 });
  await expectSeen(choose.getByRole('button', { name: '重新加载' }));
  await expectAccessible(page, 'community choice after a failed list');
  // Set before the press, because the reply is chosen when the request arrives.
  failing = false;
  await choose.getByRole('button', { name: '重新加载' }).click();
  await expect(choose.getByRole('button', { name: '新社区' })).toBeVisible();
  // At least the failed load and the retry; the start may have asked more often.
  expect(callsOf(seen.calls, BINDS).length).toBeGreaterThanOrEqual(2);
});

test('a house manager whose reload finds no houses: the home tab asks only once it is shown again', async ({
  page,
}) => {
  // The resident's last house, held as a tenant.
  const tenantHouse = {
    projectName: '示例社区',
    spaceName: '502',
    spaceId: 's-502',
    projectId: 'p-42',
    checkType: 1,
    identityType: 2,
  };
  // Set by the leave request itself, so both house lists turn empty at the moment the back end
  // accepts the deletion and not earlier.
  let left = false;
  const { main } = await openMyHouses(page, {
    // The home tab's list and the manager's list below are separate requests and have to change
    // together, or the two pages would disagree about the account.
    [HOUSES]: () => houseOk(left ? [] : [H1]),
    [PERSON_ROOMS]: () => houseOk(left ? [] : [tenantHouse]),
    [LEAVE]: () => {
      left = true;
      return houseOk();
    },
  });
  await main.getByRole('button', { name: /示例社区/ }).click();
  // Matched by the start of the route's name, since the rest of it may carry parameters.
  const detail = page.locator('.lu-page-route[data-route^="/houseDetail"]');
  await detail.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(detail).toHaveCount(0);
  // The manager has loaded its list again and found it empty, which is also how the home tab
  // beneath it learns of the change.
  await expect(main.getByRole('button', { name: /示例社区/ })).toHaveCount(0);
  // The home tab below has heard of no houses, and waits.
  await expect(title(page)).toHaveText('暂无房间');
  await appSettled(page);
  // The title has changed already, but the prompt would cover the manager, so it must wait.
  await expect(page.getByRole('dialog', { name: '检测到当前账号无房屋' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The manager has to be gone first: from here on the home tab is the page being shown.
  await expect(main).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '检测到当前账号无房屋' })).toBeVisible();
  // The wait must not pile up prompts: one question for the whole episode.
  await expect(page.getByRole('dialog')).toHaveCount(1);
});
