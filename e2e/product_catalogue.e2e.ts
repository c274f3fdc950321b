/*
 * Walks through adding a device in three scenarios: from the home page to the catalogue, on to a
 * category page or the search, and from there to the first page of the chosen product's road.
 * `start` must run first, as it scripts the back end, seeds storage and begins counting device
 * updates; `openCatalogue` then gets past the alert that may still block the add button. The pages
 * hand on one map of choices, which `topMap` reads from the running app, while `callsOf` filters
 * the recorded calls. The last scenario lays failing routes over the scripted answers.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, routesSettled, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import { countDeviceUpdates, deviceUpdates } from './support/device_pages';
import { pairingCalls, routeStack, setWifi, topMap } from './support/catalogue_pages';

const TOKEN = 'e2e-product-catalogue-token-7c2e';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const H1 = { spaceId: 'h1', spaceName: 'h1室', projectId: PROJECT.projectId, houseType: 0 };
const ok = (data: unknown) => () => ({ code: 200, data });

const TYPES = `GET ${ESTATE}/product-group/qry/typeList/toC`;
const PRODUCTS = `GET ${ESTATE}/product-group/qry/productListByCode/toC`;
const SEARCH = `GET ${ESTATE}/product-group/device/by-name/list`;
const LOCK = `POST ${ESTATE}/device/addDefBindData`;
const LIST = `GET ${ESTATE}/device/toCList`;
/**
 * Has the same "METHOD path" form as the constants above, so `callsOf` can compare the two
 * directly; the query isn't part of it.
 */
const key = (call: Call) => `${call.method} ${call.path}`;
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);
/**
 * A longer limit for steps that wait on the app's first load, passed alike to assertions, polls
 * and `toPass`.
 */
const FIRST = { timeout: 15_000 };

const CATEGORIES = [
  {
    code: 'c-light',
    name: '照明',
    list: [
      { code: 'm-lamp', name: '吸顶灯' },
      { code: 'm-strip', name: '灯带' },
      { code: 'm-spot', name: '射灯' },
    ],
  },
  { code: 'c-safe', name: '安防', list: [{ code: 'm-lock', name: '门锁' }] },
];
/**
 * The id is derived from the name, so the registration of "果加门锁" is expected to carry "p-果加门锁".
 * `more` is spread last and can add or replace fields.
 */
const product = (name: string, connectType: number, more: Record<string, unknown> = {}) => ({
  productId: `p-${name}`,
  name,
  connectType,
  ...more,
});
/** One product of each connect type, with the first step each goes to. */
const ROADS: [string, number, string][] = [
  ['Zigbee开关', 2, '/device_zigbee_available_page'],
  ['扫码设备', 3, '/device_add_guid_page'],
  ['有线摄像头', 5, '/device_add_guid_page'],
  ['无线摄像头', 6, '/device_add_guid_page'],
  ['门铃锁', 11, '/device_add_guid_page'],
  ['蓝牙设备', 12, '/device_add_guid_page'],
  ['蓝牙网关灯', 13, '/device_zigbee_available_page'],
  ['轻松锁', 14, '/device_add_guid_page'],
  ['双模摄像头', 17, '/device_add_guid_page'],
  ['蓝牙网关灯二', 18, '/device_zigbee_available_page'],
  ['新品类', 99, '/device_add_guid_page'],
];
/**
 * 32 characters repeated three times make 96, far more than two lines of a cell about 112 pixels
 * wide can hold.
 */
const LONG_NAME = '超大屏幕全自动智能空气净化器专业增强版第二代家庭卧室客厅通用型号'.repeat(3);
/**
 * Fifteen products: the eleven roads plus four kept out of that table because the loop over it
 * can't treat them alike. "Wi-Fi插座" depends on the Wi-Fi state, "双模门锁" has the same connect type
 * but a model that brings up the network sheet, "果加门锁" registers at once, and the last only tests
 * the layout.
 */
const PRODUCTS_OF_LAMP = [
  product('Wi-Fi插座', 1),
  ...ROADS.map(([name, type]) => product(name, type)),
  product('双模门锁', 1, { model: 'pineworld.lock_l.v1' }),
  product('果加门锁', 10),
  product(LONG_NAME, 1),
];

/**
 * `extra` is spread last, so a test replaces a default by giving the same key.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([H1]),
    [LIST]: ok({ controlUnitId: 'cu-9', spaceDeviceResVoList: [] }),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
    [TYPES]: ok(CATEGORIES),
    [PRODUCTS]: ok(PRODUCTS_OF_LAMP),
    [SEARCH]: ok([]),
    [LOCK]: ok(null),
    ...extra,
  };
}

async function start(page: Page, extra: Record<string, Answer> = {}) {
  const seen = await backEnd(page, answers(extra), { token: TOKEN });
  // Registered before `goto`, since it must run ahead of the app's own scripts. The values are
  // passed as an argument because the function is serialised and can't see this module's
  // constants.
  await page.addInitScript(
    ({ project, house }) => {
      // Init scripts run in child frames too; only the top window may seed the storage.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: one parse gives a string, a second gives the object.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: H1 },
  );
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible(FIRST);
  // Counting starts only now that the home page is up; the tests later expect exactly one update.
  await countDeviceUpdates(page);
  return seen;
}

const catalogue = (page: Page) => routeLayer(page, '/new_device_add_selected_list');
const typePage = (page: Page) => routeLayer(page, '/device_detail_add_selected_list');
const searchPage = (page: Page) => routeLayer(page, '/device_search_list_page');
// The newest toast: another page's may still be showing, as toasts let taps through.
const hud = (page: Page) => page.locator('.lu-hud').last();

async function openCatalogue(page: Page, seen: { calls: Call[] }) {
  // The add button waits for the list that names the control unit: until it has come, an alert.
  await expect.poll(() => callsOf(seen.calls, LIST).length, FIRST).toBeGreaterThan(0);
  // The list call may be on record before the app has taken in its reply, and then the tap brings
  // up the alert instead of the catalogue. The attempt ends after two seconds, and the next one
  // dismisses the alert and taps again.
  await expect(async () => {
    const notYet = page.getByRole('dialog').getByRole('button', { name: '知道了' });
    // `isVisible` answers at once without waiting, so a round without an alert loses no time.
    if (await notYet.isVisible()) await notYet.click();
    await page.locator('section.intelligent-control').getByRole('button', { name: '添加设备' }).click();
    await expect(catalogue(page).getByRole('heading', { name: '添加设备' })).toBeVisible({ timeout: 2000 });
  }).toPass(FIRST);
  // Measured and tapped once it stands still: a page or the alert may still be moving.
  await routesSettled(page);
}

test('from the add button through a category to the first step of each road, with one map all along', async ({
  page,
}) => {
  // Eleven roads, each now opening its real first page.
  test.slow();
  const seen = await start(page);
  await openCatalogue(page, seen);
  await expect(catalogue(page).getByRole('heading', { level: 2 })).toHaveText(['照明', '安防']);
  const tiles = catalogue(page).getByRole('region', { name: '照明' }).getByRole('button');
  await expect(tiles).toHaveText(['吸顶灯', '灯带', '射灯']);
  // Read in one frame: the page may still be sliding in, which moves every tile alike.
  const [first, second, third] = await tiles.evaluateAll((nodes) => {
    // A missing tile yields NaN, which fails every closeness check below instead of passing as
    // zero.
    const box = (i: number) => {
      const r = nodes[i]?.getBoundingClientRect();
      return { x: r?.x ?? NaN, y: r?.y ?? NaN, width: r?.width ?? NaN, height: r?.height ?? NaN };
    };
    return [box(0), box(1), box(2)] as const;
  });
  expect(first.width).toBeCloseTo(174, 1);
  expect(first.height).toBeCloseTo(70, 1);
  expect(second.y).toBeCloseTo(first.y, 1);
  // Two tiles to a row with a gap of 10: 174 + 10 = 184 across and 70 + 10 = 80 down, so the third
  // tile starts the second row.
  expect(second.x).toBeCloseTo(first.x + 184, 1);
  expect(third.y).toBeCloseTo(first.y + 80, 1);
  const typeCalls = callsOf(seen.calls, TYPES);
  // A single entry also proves that the types were asked for only once.
  expect(typeCalls.map((c) => [c.query, c.token])).toEqual([['', TOKEN]]);
  await expect(catalogue(page).getByRole('button', { name: '搜索' })).toBeVisible();
  await expectAccessible(page, 'product catalogue');

  await tiles.first().click();
  await expect(typePage(page).getByRole('heading', { name: '照明' })).toBeVisible();
  // The category page is headed by the category and lists products; the name of the tapped tile
  // doesn't appear there as a button.
  await expect(typePage(page).getByRole('button', { name: '吸顶灯' })).toHaveCount(0);
  const cells = typePage(page).getByRole('listitem');
  await expect(cells).toHaveCount(PRODUCTS_OF_LAMP.length);
  // The heading comes from the pushed title, the cells from the reply: only then is the call on record.
  expect(callsOf(seen.calls, PRODUCTS).map((c) => c.query)).toEqual(['?code=m-lamp']);
  const cellBox = await cells.first().boundingBox();
  expect(cellBox?.width).toBeCloseTo(cellBox?.height ?? 0, 0);
  // (375 - 20 - 20) / 3 is about 111.7. Precision 0 accepts a difference below half a pixel.
  expect(cellBox?.width).toBeCloseTo((375 - 20 - 20) / 3, 0);
  // A long name shows two lines at most, cut with an ellipsis, and nothing of a third.
  const longName = typePage(page).getByText(LONG_NAME);
  await expectSeen(longName);
  const lines = await longName.evaluate((node) => ({
    shown: node.getBoundingClientRect().height,
    clamp: getComputedStyle(node).webkitLineClamp,
  }));
  expect(lines.shown).toBeLessThanOrEqual(30.5);
  expect(lines.clamp).toBe('2');
  expect((await topMap(page)).same).toBe(true);
  await expectAccessible(page, 'category products');

  for (const [name, , path] of ROADS) {
    // `exact` is needed because names match by substring otherwise: "蓝牙网关灯" would also find
    // "蓝牙网关灯二", and a click on two matches throws.
    await typePage(page).getByRole('button', { name, exact: true }).click();
    await expect(routeLayer(page, path)).toHaveCount(1);
    const { map, same } = await topMap(page);
    // The second argument labels a failure with the product, as the loop runs the same check
    // eleven times.
    expect(same, name).toBe(true);
    // Compares the whole map, so a key left behind by an earlier road would fail here.
    // `toAddDevice` is overwritten by each product.
    expect(map).toEqual({
      controlUnitId: 'cu-9',
      house: 'h1',
      title: '照明',
      code: 'm-lamp',
      toAddDevice: name,
    });
    await page.keyboard.press('Escape');
    // The page must be gone before the next round taps a product on the category page beneath it.
    await expect(routeLayer(page, path)).toHaveCount(0);
  }
  // None of the eleven roads asked for the Wi-Fi state. This has to stand before the steps below,
  // which tap the product that depends on it.
  expect(await pairingCalls(page, 'isWifiEnabled')).toBe(0);

  // Wi-Fi off in the pairing stand-in: the alert, and "确定" opens the settings.
  await setWifi(page, false);
  await typePage(page).getByRole('button', { name: 'Wi-Fi插座' }).click();
  const alert = page.getByRole('dialog');
  await expect(alert.getByText('检测到您当前未开启WI-FI，添加设备需开启WIFI')).toBeVisible();
  await expectAccessible(page, 'Wi-Fi alert');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => pairingCalls(page, 'toWifiSetting')).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Going to the settings leaves the category page on top; no guide page was opened behind the
  // alert.
  expect((await routeStack(page)).at(-1)).toBe('/device_detail_add_selected_list');
  // With Wi-Fi back on, the same tap leads straight to the guide page.
  await setWifi(page, true);
  await typePage(page).getByRole('button', { name: 'Wi-Fi插座' }).click();
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  await page.keyboard.press('Escape');

  // The lock with a network choice: the sheet, and the choice stays in the map.
  await typePage(page).getByRole('button', { name: '双模门锁' }).click();
  const sheet = page.getByRole('dialog', { name: '选择设备联网方式' });
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())?.height).toBe(260);
  await expectAccessible(page, 'network sheet');
  await sheet.getByRole('button', { name: '蓝牙(推荐)' }).click();
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  // Matched in part, because the map now holds `isBluetooth` besides the keys checked in the loop.
  expect((await topMap(page)).map).toMatchObject({
    toAddDevice: '双模门锁',
    isBluetooth: true,
    code: 'm-lamp',
  });
  await page.keyboard.press('Escape');
  await typePage(page).getByRole('button', { name: '扫码设备' }).click();
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  // `isBluetooth` is still true although this product never showed the sheet: the choice outlives
  // the product it was made for.
  expect((await topMap(page)).map).toMatchObject({ toAddDevice: '扫码设备', isBluetooth: true });
  await page.keyboard.press('Escape');

  // The vendor's lock registers at once: the page closes, the catalogue stays, the home list reloads.
  const lists = callsOf(seen.calls, LIST).length;
  await typePage(page).getByRole('button', { name: '果加门锁' }).click();
  await expect(typePage(page)).toHaveCount(0);
  await expect(catalogue(page)).toHaveCount(1);
  // Exactly one registration, with the house taken from the map and the product id and name from
  // the tapped cell.
  expect(callsOf(seen.calls, LOCK).map((c) => [c.body, c.token])).toEqual([
    [{ spaceId: 'h1', productId: 'p-果加门锁', name: '果加门锁', projectId: PROJECT.projectId }, TOKEN],
  ]);
  // Exactly one update since counting began, so none of the roads walked before caused one.
  await expect.poll(() => deviceUpdates(page)).toBe(1);
  // Compared with the number taken just before the tap, as the home page had already loaded its
  // list.
  await expect.poll(() => callsOf(seen.calls, LIST).length).toBeGreaterThan(lists);

  // A second tile replaces "title" and "code" in the same map.
  await catalogue(page).getByRole('button', { name: '门锁' }).click();
  await expect(typePage(page).getByRole('heading', { name: '安防' })).toBeVisible();
  expect((await topMap(page)).map).toMatchObject({ title: '安防', code: 'm-lock' });
  expect(seen.pageErrors).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
});

test('the search: one request per change, submit repeating, a product dispatched from the catalogue', async ({
  page,
}) => {
  const seen = await start(page, {
    // Answers by keyword: an empty one brings the recommendation, "网" a gateway, "锁" a lock that
    // registers at once, and anything else an empty list.
    [SEARCH]: (call) => {
      const name = new URLSearchParams(call.query).get('name') ?? '';
      if (name === '') return { code: 200, data: [product('推荐灯', 3)] };
      if (name.startsWith('网')) return { code: 200, data: [product('网关', 2)] };
      if (name.startsWith('锁')) return { code: 200, data: [product('果加锁', 10)] };
      return { code: 200, data: [] };
    },
  });
  await openCatalogue(page, seen);
  await catalogue(page).getByRole('button', { name: '搜索' }).click();
  const field = searchPage(page).getByRole('searchbox', { name: '设备名称' });
  await expect(field).toBeFocused();
  await expect(searchPage(page).getByRole('button', { name: '推荐灯' })).toBeVisible();
  // A function, so that each poll reads the calls recorded up to that moment, in order.
  const searched = () => callsOf(seen.calls, SEARCH).map((c) => new URLSearchParams(c.query).get('name'));
  expect(searched()).toEqual(['']);
  const bar = await searchPage(page).getByRole('search').boundingBox();
  const cancel = await searchPage(page).getByRole('button', { name: '取消' }).boundingBox();
  expect([bar?.height, cancel?.width]).toEqual([46, 80]);
  await expectAccessible(page, 'product search');

  // Types key by key, so "x" and "xy" are asked for separately. Enter then asks for "xy" again
  // although the text hasn't changed.
  await field.pressSequentially('xy');
  await expect(searchPage(page).getByText('暂无设备')).toBeVisible();
  await field.press('Enter');
  await expect.poll(searched).toEqual(['', 'x', 'xy', 'xy']);
  await expect(field).not.toBeFocused();
  await expectAccessible(page, 'search without products');
  // A pull repeats the stored keyword.
  const area = searchPage(page).locator('.lu-pull-to-refresh');
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 200 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 320 }] });
  await area.dispatchEvent('touchend', { touches: [] });
  await expect.poll(searched).toEqual(['', 'x', 'xy', 'xy', 'xy']);
  // `fill` sets the text in one change and so adds one request; clearing the field asks with the
  // empty keyword again.
  await field.fill('');
  await expect.poll(searched).toEqual(['', 'x', 'xy', 'xy', 'xy', '']);

  await field.fill('网');
  await searchPage(page).getByRole('button', { name: '网关' }).click();
  await expect(routeLayer(page, '/device_zigbee_available_page')).toHaveCount(1);
  expect((await routeStack(page)).slice(-3)).toEqual([
    '/new_device_add_selected_list',
    '/device_search_list_page',
    '/device_zigbee_available_page',
  ]);
  const { map, same } = await topMap(page, 2);
  expect(same).toBe(true);
  // No `title` or `code` here: those come from a category tile, and this road went from the
  // catalogue straight to the search.
  expect(map).toEqual({ controlUnitId: 'cu-9', house: 'h1', toAddDevice: '网关' });
  await page.keyboard.press('Escape');

  // A lock from the search closes only the search page.
  await field.fill('锁');
  await searchPage(page).getByRole('button', { name: '果加锁' }).click();
  await expect(searchPage(page)).toHaveCount(0);
  await expect(catalogue(page)).toHaveCount(1);
  // One registration, although this product was reached through the search and not through a
  // category page.
  expect(callsOf(seen.calls, LOCK)).toHaveLength(1);
  await expect.poll(() => deviceUpdates(page)).toBe(1);
  expect(seen.pageErrors).toEqual([]);
});

test('failures: an HTTP error or a lost connection "系统繁忙" and the failure with its retry, a back-end code its message; lists stay', async ({
  page,
}) => {
  // Read by the route below at each request, so switching it lets the retry succeed.
  let types: 'error' | 'fine' = 'error';
  const seen = await start(page, {
    [SEARCH]: (call) =>
      call.query.includes('name=%E5%9D%8F')
        ? { code: 500, message: '搜索服务维护中' }
        : { code: 200, data: [product('推荐灯', 3)] },
    [LOCK]: () => ({ code: 500, message: '门锁已被绑定' }),
  });
  // Playwright tries the route registered last first, so this one comes ahead of those set
  // earlier. `fallback` passes the request on to them once the failure is switched off.
  await page.route('**/product-group/qry/typeList/toC', (route) =>
    types === 'error' ? route.fulfill({ status: 500, body: 'oops' }) : route.fallback(),
  );
  await openCatalogue(page, seen);
  await expect(hud(page)).toHaveText('系统繁忙');
  // The failure leaves no category headings, only the failure text with its retry button.
  await expect(catalogue(page).getByRole('heading', { level: 2 })).toHaveCount(0);
  await expectSeen(catalogue(page).getByText('数据加载失败'));
  await expectAccessible(page, 'catalogue after a failure');
  types = 'fine';
  await catalogue(page).getByRole('button', { name: '重新加载' }).click();
  await expect(catalogue(page).getByRole('button', { name: '吸顶灯' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.route(
    (url) => url.pathname.endsWith('/qry/productListByCode/toC'),
    (route) => route.abort('timedout'),
  );
  await page.locator('section.intelligent-control').getByRole('button', { name: '添加设备' }).click();
  await catalogue(page).getByRole('button', { name: '吸顶灯' }).click();
  await expect(hud(page)).toHaveText('系统繁忙');
  await expectSeen(typePage(page).getByText('数据加载失败'));
  // A lost connection must not look like a category without products.
  await expect(typePage(page).getByText('暂无相关设备')).toHaveCount(0);
  await expectAccessible(page, 'category page after a failure');
  await page.keyboard.press('Escape');

  await catalogue(page).getByRole('button', { name: '搜索' }).click();
  await expect(searchPage(page).getByRole('button', { name: '推荐灯' })).toBeVisible();
  await searchPage(page).getByRole('searchbox').fill('坏');
  // A reply that arrives with an error code shows its own message, unlike the HTTP error and the
  // aborted request above.
  await expect(hud(page)).toHaveText('搜索服务维护中');
  // The products found before stay on screen when a later search fails.
  await expect(searchPage(page).getByRole('button', { name: '推荐灯' })).toBeVisible();
  // An empty keyword is answered normally again, and the product from that list still opens its
  // first page.
  await searchPage(page).getByRole('searchbox').fill('');
  await searchPage(page).getByRole('button', { name: '推荐灯' }).click();
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  expect(seen.pageErrors).toEqual([]);
});
