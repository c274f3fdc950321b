/*
 * Follows each entry of the service tab to its end: the binding question, lift calls, phone
 * numbers, car parks, the tile grid, activities with their web pages, and the console output at
 * the release level. Each test gives the simulated back end its own answers, opens the tab, acts
 * as a resident would and compares the page with the recorded requests. Some answers sit in
 * variables that are replaced midway to bring on a refusal, a failure or an empty result. Where a
 * tap reads stored data, the test first waits for the app to settle, because an earlier tap would
 * find nothing stored.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { appSettled, routeLayer, type Answer } from './support/back_end';
import { expectSeen } from './support/seen';
import {
  ACTIVITIES,
  CAR_PARKS,
  FLOOR_NAME,
  FLOORS,
  LIFT_CALL,
  PHONES,
  PLATE,
  PROJECT,
  SERVICE_TOKEN,
  SPACE_NAME,
  expectReleaseLogClean,
  key,
  openServiceTab,
  residentBackEnd,
  serviceTab,
} from './support/service_back_end';
import { pastDoubleTapWindow } from './support/touch';

/**
 * Both floors share a building name, so only the floor's own name and the spaceId tell them apart
 * in the sheet and in the requests.
 */
const FLOOR_LIST = [
  { spaceId: 's-17', floorName: FLOOR_NAME, spaceName: SPACE_NAME },
  { spaceId: 's-1', floorName: '1层', spaceName: SPACE_NAME },
];

test('without a bound house the audited services ask to bind one, while the phones open at once', async ({
  page,
}) => {
  // The flag in the stored project is what makes this resident count as having no bound house; the
  // rest of the project is the same as in the other tests.
  const seen = await residentBackEnd(page, {}, { project: { ...PROJECT, isDefaultProjectType: true } });
  const tab = await openServiceTab(page);
  for (const service of ['住户审核', '车辆管理', '智能呼梯', '报事报修']) {
    // The entries share one question: each opening is a tap of its own.
    await pastDoubleTapWindow(page);
    await tab.getByRole('button', { name: service }).click();
    const dialog = page.getByRole('dialog', { name: '房屋绑定' });
    await expect(dialog).toContainText('您还未绑定房屋，绑定房屋后可使用该功能');
    // The four entries open the same dialog, so one accessibility check covers them all.
    if (service === '住户审核') await expectAccessible(page, 'bound-house dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
  }
  // Looks for floor and car-park requests without any query, meaning requests that do not say
  // which project they are for.
  expect(seen.calls.filter((c) => [FLOORS, CAR_PARKS].includes(key(c)) && c.query === '')).toEqual([]);

  await pastDoubleTapWindow(page);
  await tab.getByRole('button', { name: '智能呼梯' }).click();
  // After four cancelled questions, this one is accepted. The route is matched by its beginning
  // only, which leaves its query open.
  await page.getByRole('dialog', { name: '房屋绑定' }).getByRole('button', { name: '去绑定' }).click();
  await expect(page.locator('.lu-page-route[data-route^="/houseAddHouse"]')).toBeVisible();
  await page.goBack();

  // Shows the contrast with the entries above: the phone page opens on the first tap, with no
  // question in between.
  await tab.getByRole('button', { name: '便民电话' }).click();
  await expect(
    routeLayer(page, '/service_phone_page').getByRole('heading', { name: '便民电话' }),
  ).toBeVisible();
  expectReleaseLogClean(seen);
});

test('the lift sheet lists the floors and calls the chosen one, with the refusal and no floors', async ({
  page,
}) => {
  // A long road through several pages.
  test.slow();
  // The handlers below return whatever these variables hold when a request comes in. Assigning a
  // new value is therefore enough to change the next answer.
  let floors: unknown[] = FLOOR_LIST;
  let reply = { code: 200, data: null as unknown, message: 'ok' };
  const seen = await residentBackEnd(page, {
    [FLOORS]: () => ({ code: 200, data: floors }),
    [LIFT_CALL]: () => reply,
  });
  const tab = await openServiceTab(page);
  const lift = tab.getByRole('button', { name: '智能呼梯' });
  const sheet = page.getByRole('dialog', { name: '请选择' });

  await lift.click();
  // The floor's name runs straight into its building's.
  await expect(sheet.getByRole('button')).toHaveText([
    `${FLOOR_NAME}${SPACE_NAME}`,
    `1层${SPACE_NAME}`,
    '取消',
  ]);
  await expectAccessible(page, 'lift sheet');
  await sheet.getByRole('button', { name: `1层${SPACE_NAME}` }).click();
  await expect(page.getByRole('status')).toHaveText('呼梯成功');
  const calls = seen.calls.filter((c) => key(c) === LIFT_CALL);
  // The second floor was chosen, so the query must carry s-1. Comparing the complete list also
  // proves that one tap made one call.
  expect(calls.map((c) => [c.query, c.token])).toEqual([['?spaceId=s-1', SERVICE_TOKEN]]);

  // The back end's own message is expected on the page here, in contrast to the blank one further
  // down, which is replaced by a general text.
  reply = { code: 500, data: null, message: '电梯检修中' };
  await lift.click();
  await sheet.getByRole('button', { name: `${FLOOR_NAME}${SPACE_NAME}` }).click();
  await expect(page.getByRole('status')).toHaveText('电梯检修中');
  expect(seen.calls.filter((c) => key(c) === LIFT_CALL).map((c) => c.query)).toEqual([
    '?spaceId=s-1',
    '?spaceId=s-17',
  ]);
  // A blank message says nothing: the text for a reply without one.
  reply = { code: 500, data: null, message: ' ' };
  await lift.click();
  await sheet.getByRole('button', { name: `1层${SPACE_NAME}` }).click();
  await expect(page.getByRole('status')).toHaveText('网络访问出错');

  // A cancelled sheet calls nothing.
  await lift.click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await appSettled(page);
  // Three floors were chosen so far: s-1, s-17 and s-1 again. The count is taken after the app has
  // settled, so a late request from the cancelled sheet would be noticed.
  expect(seen.calls.filter((c) => key(c) === LIFT_CALL)).toHaveLength(3);
  expectReleaseLogClean(seen);

  // A community without floors: the hint, and no sheet.
  floors = [];
  await page.reload();
  const again = await openServiceTab(page);
  await expect.poll(() => seen.calls.filter((c) => key(c) === FLOORS).length).toBeGreaterThan(1);
  // The tap reads the stored floors: the empty answer stored, not only asked for.
  await appSettled(page);
  await again.getByRole('button', { name: '智能呼梯' }).click();
  await expect(page.getByRole('status')).toHaveText('暂无智能呼梯权限');
  await expect(sheet).toHaveCount(0);
});

test('the phone page lists each organisation and a call offers its numbers in a sheet', async ({ page }) => {
  const seen = await residentBackEnd(page, {
    // The three entries cover one number, several numbers and none. The last also lacks orgPhone,
    // so the page has to cope with a missing field as well as an empty list.
    [PHONES]: () => ({
      code: 200,
      data: [
        { orgName: '物业前台', orgPhone: '021-800', orgPhones: ['021-800'] },
        { orgName: '保安室', orgPhone: '110', orgPhones: ['110', '120'] },
        { orgName: '维修组', orgPhones: [] },
      ],
    }),
  });
  const tab = await openServiceTab(page);
  // The tap reads the stored phones: the tab's request answered and stored first.
  await appSettled(page);
  await tab.getByRole('button', { name: '便民电话' }).click();
  const phones = routeLayer(page, '/service_phone_page');
  await expect(phones.getByRole('heading', { name: '便民电话' })).toBeVisible();
  // A single number stands alone, while several are each followed by a semicolon: 110 and 120
  // become "110;120;". Without numbers, the name is followed directly by the button's text.
  await expect(phones.locator('.service-phone-card')).toHaveText([
    '物业前台021-800呼叫',
    '保安室110;120;呼叫',
    '维修组呼叫',
  ]);
  await expectAccessible(page, 'phone page');

  // An organisation without numbers offers none.
  await phones.getByRole('button', { name: '呼叫 维修组' }).click();
  await expect(page.getByRole('status')).toHaveText('数据为空');
  await expect(page.getByRole('dialog', { name: '请选择' })).toHaveCount(0);

  await phones.getByRole('button', { name: '呼叫 保安室' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  // The sheet lists the separate numbers from orgPhones, so each one can be dialled on its own,
  // unlike the joined text on the card.
  await expect(sheet.getByRole('button')).toHaveText(['110', '120', '取消']);
  await expectAccessible(page, 'phone sheet');
  // The browser hands the number to the system's dialler, and no failure shows. Chromium takes no
  // more taps after a tel: address, so this is the journey's last step.
  await sheet.getByRole('button', { name: '120' }).click();
  await expect(sheet).toHaveCount(0);
  await appSettled(page);
  // A failure to hand the number over sends no request: its toast would show within this window.
  await page.waitForTimeout(400);
  await expect(page.getByRole('status')).toHaveCount(0);
  expectReleaseLogClean(seen);
});

test('the car parks each page their own cars; a failure offers a reload and an empty answer says so', async ({
  page,
}) => {
  // The data covers the gaps on purpose: the first park is complete, the second has no stalls left
  // and a car without a validity date, and the third has neither cars nor stall numbers.
  const parks = [
    {
      parkId: 'k1',
      parkName: '地下一层',
      remainStall: 12,
      totalStall: 300,
      carInfos: [
        { carType: 0, myCar: PLATE, validity: '2027-01-31' },
        { carType: 1, myCar: '沪C1', validity: '2027-06-30' },
      ],
    },
    {
      parkId: 'k2',
      parkName: '地面车场',
      remainStall: 0,
      totalStall: 40,
      carInfos: [
        { carType: 1, myCar: '沪D2' },
        { carType: 0, myCar: '沪D3', validity: '2027-02-01' },
      ],
    },
    { parkId: 'k3', parkName: '访客车场' },
  ];
  // Does nothing until a car-park request arrives; the pending answer below then puts its own
  // resolver here. A release before that moment would be lost and the page would go on waiting.
  let release: () => void = () => {};
  // This first answer stays pending until it is released, which holds the page in its waiting
  // state long enough to look at it.
  let answer: Answer = () =>
    new Promise((resolve) => (release = () => resolve({ code: 500, message: 'busy' })));
  // The wrapper looks up the current answer on each call. Passing the variable itself would fix
  // the first answer for good, and later assignments would have no effect.
  const seen = await residentBackEnd(page, { [CAR_PARKS]: (call) => answer(call) });
  const tab = await openServiceTab(page);
  await tab.getByRole('button', { name: '车辆管理' }).click();
  const layer = routeLayer(page, '/car_manager');
  await expect(layer.getByRole('heading', { name: '车辆管理' })).toBeVisible();
  // Waiting is not an empty answer.
  await expect(layer.getByText('该小区暂无停车场信息')).toHaveCount(0);
  release();
  await expect(layer.getByText('数据加载失败')).toBeVisible();
  await expectAccessible(page, 'car parks failed');

  // Replaced before the tap on reload, so the repeated request already gets the parks.
  answer = () => ({ code: 200, data: parks });
  await layer.getByRole('button', { name: '重新加载' }).click();
  const cards = layer.locator('.car-park');
  await expect(cards).toHaveCount(3);
  // carType 0 is shown as a monthly car and, in the next park, carType 1 as an official one. The
  // stalls appear as remaining over total, here 12/300.
  await expect(cards.nth(0).locator('.car-page').nth(0)).toHaveText(
    `${PLATE}·月租车有效期至  2027-01-31剩余车位12/300车场名称地下一层`,
  );
  // A missing validity date leaves the place after its label empty. The remaining 0 is shown as a
  // number and must not be treated as a missing value.
  await expect(cards.nth(1).locator('.car-page').nth(0)).toContainText('沪D2·公务车有效期至  剩余车位0/40');
  // A park without cars still gets one page, with dashes for each unknown value and its name in
  // the usual place.
  await expect(cards.nth(2).locator('.car-page')).toHaveText('--有效期至 --剩余车位--/--车场名称访客车场');
  await expectAccessible(page, 'car parks');
  // Two entries are expected: the failed request and the reload. Drawing three parks must not lead
  // to a request for each.
  expect(seen.calls.filter((c) => key(c) === CAR_PARKS).map((c) => [c.query, c.token])).toEqual([
    [`?projectId=${PROJECT.projectId}`, SERVICE_TOKEN],
    [`?projectId=${PROJECT.projectId}`, SERVICE_TOKEN],
  ]);

  // Paging one park moves its own dots only.
  const pager = cards.nth(0).locator('.car-pager');
  // Scrolling by exactly one visible width moves the pager from the first car to the second. The
  // second park's dots must stay on their first position.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(cards.nth(0).locator('.car-dot').nth(1)).toHaveClass(/car-dot-current/);
  await expect(cards.nth(1).locator('.car-dot').nth(0)).toHaveClass(/car-dot-current/);

  // Entering the page again has to fetch anew, otherwise the parks from the earlier visit would
  // still be shown instead of the empty text.
  answer = () => ({ code: 200, data: [] });
  await page.goBack();
  await tab.getByRole('button', { name: '车辆管理' }).click();
  await expect(routeLayer(page, '/car_manager').getByText('该小区暂无停车场信息')).toBeVisible();
  expectReleaseLogClean(seen);
});

test('the service grid lays four tiles a row: its first page shows the six services and the first two web pages whole', async ({
  page,
}) => {
  const service = (n: number) => ({
    activityName: `便民服务${n}`,
    picUrl: '',
    pageUrl: `https://h5.example.com/service/${n}`,
  });
  const seen = await residentBackEnd(page, {
    // The web pages of the grid come from the type 1 list. Type 2 stays empty, so nothing else
    // adds to the tab.
    [ACTIVITIES]: (call) => ({
      code: 200,
      data: { itemList: new URLSearchParams(call.query).get('type') === '1' ? [1, 2, 3].map(service) : [] },
    }),
  });
  const tab = await openServiceTab(page);
  const pages = tab.locator('.life-grid-page');
  const first = pages.first().locator('.life-grid-tile');
  // Six built-in services and two web pages fill the eight places. Counting from zero, the web
  // pages are at 6 and 7, and the third one moves to the next page.
  await expect(first).toHaveCount(8);
  await expect(first.nth(6)).toHaveText('便民服务1');
  await expect(first.nth(7)).toHaveText('便民服务2');
  for (const tile of await first.all()) await expectSeen(tile);
  // The tops are rounded to whole pixels so that fractions from the layout do not split a row. One
  // distinct value among the first four and one among the rest mean two rows of four, the second
  // lying lower.
  const tops = await first.evaluateAll((tiles) =>
    tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)),
  );
  expect(new Set(tops.slice(0, 4)).size).toBe(1);
  expect(new Set(tops.slice(4)).size).toBe(1);
  expect(tops[4]).toBeGreaterThan(tops[0] ?? 0);
  await expect(pages.nth(1).locator('.life-grid-tile')).toHaveText(['便民服务3']);
  expectReleaseLogClean(seen);
});

test('the activities show on the tab and in their list, each opening its web page', async ({ page }) => {
  // Months count from zero in Date.UTC, so 4 is May. At four in the morning UTC, the local date is
  // the same day n from UTC-4 to UTC+14, which keeps the expected dates independent of the
  // machine's time zone.
  const activity = (n: number) => ({
    activityName: `社区活动${n}`,
    picUrl: '',
    pageUrl: `https://h5.example.com/activity/${n}`,
    updateTime: Date.UTC(2026, 4, n, 4),
  });
  const seen = await residentBackEnd(page, {
    [ACTIVITIES]: (call) => ({
      code: 200,
      data: {
        itemList: new URLSearchParams(call.query).get('type') === '2' ? [1, 2, 3, 4].map(activity) : [],
      },
    }),
  });
  // The web pages are answered by the test itself, so no real server is needed. The charset line
  // matters because the heading is not ASCII and would otherwise be decoded wrongly.
  await page.route('https://h5.example.com/activity/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<meta charset="utf-8"><h1>活动详情</h1>' }),
  );
  const tab = await openServiceTab(page);
  // Three on the tab, all of them in the list.
  await expect(tab.locator('.life-activities').getByRole('button')).toHaveCount(3);
  await tab.getByRole('button', { name: '社区活动2' }).click();
  const web = page.locator('.lu-custom-webview-page');
  await expect(web.getByRole('heading', { name: '社区活动2' })).toBeVisible();
  // Two headings are involved: the outer one is the activity's name shown by the app, and this one
  // belongs to the page loaded in the frame.
  await expect(page.frameLocator('.lu-custom-webview-page iframe').getByRole('heading')).toHaveText(
    '活动详情',
  );
  await page.goBack();
  await expect(web).toHaveCount(0);

  await tab.getByRole('button', { name: '更多' }).click();
  const list = routeLayer(page, '/community_activity_page');
  // The name and the date stand next to each other in the row's text, which is why the activity
  // number appears to run into the year.
  await expect(list.locator('.activity-row')).toHaveText([
    '社区活动12026-05-01',
    '社区活动22026-05-02',
    '社区活动32026-05-03',
    '社区活动42026-05-04',
  ]);
  await expectAccessible(page, 'activity list');
  // The fourth activity is not among the three on the tab, so it can be opened only from this
  // list.
  await list.locator('.activity-row', { hasText: '社区活动4' }).click();
  await expect(
    page.locator('.lu-custom-webview-page').getByRole('heading', { name: '社区活动4' }),
  ).toBeVisible();
  await expect(page.frameLocator('.lu-custom-webview-page iframe').getByRole('heading')).toHaveText(
    '活动详情',
  );
  await expectAccessible(page, 'activity web page');
  expectReleaseLogClean(seen);
});

test('at the release log level neither the floors nor the plates reach the console', async ({ page }) => {
  const seen = await residentBackEnd(
    page,
    {
      [FLOORS]: () => ({ code: 200, data: FLOOR_LIST }),
      // A refused call is used so that the path which handles failures also runs before the
      // console is examined.
      [LIFT_CALL]: () => ({ code: 500, message: '电梯检修中' }),
      [CAR_PARKS]: () => ({
        code: 200,
        data: [{ parkName: '地下一层', carInfos: [{ carType: 0, myCar: PLATE, validity: '2027-01-31' }] }],
      }),
    },
    { env: 3 },
  );
  // Paths in the address open nothing in a release build: the tab is chosen in the bar.
  await page.goto('/');
  // The start route is named in full because its tab bar is the one to tap; the service tab is
  // then looked up by its own helper.
  await routeLayer(page, '/main?hasLogin=true').getByRole('tab', { name: '服务' }).click();
  const tab = serviceTab(page);
  await expect(tab.getByRole('heading', { name: String(PROJECT.projectName) })).toBeVisible();
  // The tap reads the stored floors: the start's request answered and stored first.
  await appSettled(page);
  await tab.getByRole('button', { name: '智能呼梯' }).click();
  await page
    .getByRole('dialog', { name: '请选择' })
    .getByRole('button', { name: `${FLOOR_NAME}${SPACE_NAME}` })
    .click();
  await expect(page.getByRole('status')).toHaveText('电梯检修中');
  await tab.getByRole('button', { name: '车辆管理' }).click();
  // The plate is visible on the page at this point. The app therefore did handle the value, and
  // its absence from the console is a real result.
  await expect(routeLayer(page, '/car_manager').locator('.car-page')).toContainText(PLATE);
  // The build runs at the release level: no debug line at all.
  expect(seen.consoleLines.filter((line) => line.startsWith('DEBUG: '))).toEqual([]);
  const secrets = [PLATE, FLOOR_NAME, SPACE_NAME, SERVICE_TOKEN];
  // Each line is tested against all four values, and the lines that match are kept, so a failure
  // shows which output gave something away.
  expect(seen.consoleLines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});
