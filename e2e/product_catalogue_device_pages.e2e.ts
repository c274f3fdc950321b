/*
 * Drives the batch device delete page and the house selection list against a scripted back end,
 * checking their sizes, their requests and the value each hands back. A test first calls start,
 * which stores a project and a house and waits for the app's main navigation. It then calls open,
 * which navigates from inside the running app and leaves the route's result on window for
 * pageResult to read. The calls that the back end records show what a deletion sent and whether
 * the device list was fetched again.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { countDeviceUpdates, deviceUpdates } from './support/device_pages';
import type * as DeviceModule from '@app/bean/device/device';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';

const TOKEN = 'e2e-device-delete-token-3f9a';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const H1 = { spaceId: 'h1', spaceName: '1栋101', projectId: PROJECT.projectId, houseType: 0 };
const ok = (data: unknown) => () => ({ code: 200, data });
const LIST = `GET ${ESTATE}/device/toCList`;
const DELETE = `GET ${ESTATE}/device/delete-device`;
/**
 * Has the same form as LIST and DELETE, so recorded calls compare directly with them. The query is
 * not part of it: both deletions share one key and differ in call.query alone.
 */
const key = (call: Call) => `${call.method} ${call.path}`;
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);
/**
 * A longer wait for the first check after the app starts or a page opens; later checks use the
 * default.
 */
const FIRST = { timeout: 15_000 };

/**
 * The room names have two, three and four characters, so their pills must come out at three
 * different widths. The middle device is the television, which selecting all has to leave out.
 */
const DEVICES = [
  { deviceId: 'd1', name: '客厅吸顶灯', roomName: '客厅', model: 'm.lamp' },
  { deviceId: 'd2', name: '电视', roomName: '主卧室', model: 'xiaomi.tv.h1' },
  { deviceId: 'd3', name: '空调', roomName: '儿童房间', model: 'm.ac' },
];

async function start(
  page: Page,
  extra: Record<string, Answer> = {},
  preferences: Record<string, unknown> = {},
) {
  // The extra answers are spread last, so a test can add a reply or replace a default one under
  // the same key.
  const seen = await backEnd(
    page,
    {
      'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([H1]),
      [LIST]: ok({ controlUnitId: 'cu-1', spaceDeviceResVoList: [] }),
      [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
      [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
      ...extra,
    },
    { token: TOKEN },
  );
  // An init script runs before the page's own scripts, so the values are in storage when the app
  // first reads them. It has to be registered before goto.
  await page.addInitScript(
    ({ project, house, values }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: the inner call turns the project into text, the outer one stores that text
      // as a JSON string. One parse therefore gives text again, and a second gives the object.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
      // Encoded only once here, so a caller whose preference is itself JSON text must stringify it
      // first, as the stored house list below does.
      for (const [k, v] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    },
    { project: PROJECT, house: H1, values: preferences },
  );
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible(FIRST);
  await countDeviceUpdates(page);
  return seen;
}

/** Opens a path inside the app; "data" becomes device records; the result lands in `window.pageResult`. */
async function open(page: Page, path: string, args?: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and its arguments are serialised on the way. That is why
  // plain records are passed and turned into Device objects on the other side.
  await page.evaluate(
    async ({ path, args }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { Device } = await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      const w = window as unknown as { pageResult?: unknown };
      // Marks the page as not yet closed and clears the result of an earlier open, so a stale
      // value cannot pass for the new one.
      w.pageResult = 'open';
      // Without args the map stays undefined and the route gets no arguments at all; args without
      // data keep an undefined data field.
      const map = args && {
        ...args,
        data: (args['data'] as unknown[] | undefined)?.map((d) => Device.fromJson(d)),
      };
      // Not awaited, because the promise settles with the page's result. Waiting here would keep
      // evaluate from returning while the page is open, and the test could not act on it.
      void RouterManager.getInstance()
        .navigateToPathName(context, path, map ? { arguments: map } : {})
        .then((r) => (w.pageResult = r));
    },
    { path, args },
  );
}
const pageResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { pageResult?: unknown }).pageResult);

const deletePage = (page: Page) => routeLayer(page, '/device_delete_page');

test('the delete page: tiles, pills and checks at their sizes, a deletion, and true handed back', async ({
  page,
}) => {
  const seen = await start(page, { [DELETE]: ok(null) });
  await open(page, '/device_delete_page', { data: DEVICES, selectIndex: 1, spaceId: 'h1' });
  await expect(deletePage(page).getByRole('heading', { name: '批量操作' })).toBeVisible(FIRST);
  const tiles = deletePage(page).getByRole('listitem').getByRole('checkbox');
  await expect(tiles).toHaveCount(3);
  // The television at "selectIndex" is not preselected.
  await expect(tiles.nth(1)).toHaveAttribute('aria-checked', 'false');
  const tile = await tiles.first().boundingBox();
  // One digit allows a difference below 0.05. Two tiles share 375 less 36, so each must be 169.5
  // wide.
  expect(tile?.height).toBeCloseTo(100, 1);
  expect(tile?.width).toBeCloseTo((375 - 36) / 2, 1);
  const pills = await Promise.all(
    ['客厅', '主卧室', '儿童房间'].map((room) =>
      deletePage(page).getByText(room, { exact: true }).boundingBox(),
    ),
  );
  // The widths grow by 10 with each character: two give 40, three 50, four 60. A missing box
  // counts as 0 and fails the comparison instead of throwing.
  expect(pills.map((b) => Math.round(b?.width ?? 0))).toEqual([40, 50, 60]);
  const check = await tiles.first().locator('img').last().boundingBox();
  expect([Math.round(check?.width ?? 0), Math.round(check?.height ?? 0)]).toEqual([25, 25]);
  const bar = await deletePage(page).getByRole('checkbox', { name: '全选' }).boundingBox();
  expect(bar?.height).toBeCloseTo(49, 0);
  await expect(deletePage(page).getByRole('button', { name: '删除设备' })).toHaveCSS(
    'background-color',
    'rgb(224, 63, 33)',
  );
  await expectAccessible(page, 'device delete page');

  await deletePage(page).getByRole('checkbox', { name: '全选' }).click();
  // Still unchecked after selecting all, which is why the requests below name d1 and d3 but not
  // d2.
  await expect(tiles.nth(1)).toHaveAttribute('aria-checked', 'false');
  await deletePage(page).getByRole('button', { name: '删除设备' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认删除已选中设备吗？')).toBeVisible();
  await expectAccessible(page, 'delete confirmation');
  // Counted before confirming, since the list may have been fetched already; the reload then shows
  // as an increase over this number.
  const lists = callsOf(seen.calls, LIST).length;
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.lu-hud')).toHaveText('删除成功');
  // One request goes out per device, in list order, each with the session's token.
  expect(callsOf(seen.calls, DELETE).map((c) => [c.query, c.token])).toEqual([
    ['?deviceId=d1', TOKEN],
    ['?deviceId=d3', TOKEN],
  ]);
  await expect.poll(() => callsOf(seen.calls, LIST).length).toBeGreaterThan(lists);
  await expect.poll(() => deviceUpdates(page)).toBeGreaterThanOrEqual(1);
  await page.keyboard.press('Escape');
  await expect(deletePage(page)).toHaveCount(0);
  // True tells the opener that something was deleted; the next test closes the page without
  // deleting and gets false.
  expect(await pageResult(page)).toBe(true);
  expect(seen.pageErrors).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
});

test('by their paths alone: the delete page shows its placeholder, the house list the stored houses', async ({
  page,
}) => {
  const stored = [
    H1,
    { ...H1, spaceId: 'h2', spaceName: '1栋102' },
    { ...H1, spaceId: 'h3', spaceName: '2栋201' },
  ];
  // This stringify is the inner encoding; start adds the outer one.
  const seen = await start(page, {}, { binded_house_list: JSON.stringify(stored) });
  await open(page, '/device_delete_page');
  await expect(deletePage(page).getByRole('heading', { name: '批量操作' })).toBeVisible(FIRST);
  // Opened without arguments, the page has no devices, so neither tiles nor the select-all box are
  // there.
  await expect(deletePage(page).getByRole('checkbox')).toHaveCount(0);
  await expectAccessible(page, 'empty delete page');
  await page.keyboard.press('Escape');
  // Polled because the result is written in a then callback, which may run after the key press
  // returns; until then the value is 'open'.
  await expect.poll(() => pageResult(page)).toBe(false);

  await open(page, '/device_houses_selected_page');
  const houses = routeLayer(page, '/device_houses_selected_page');
  await expect(houses.getByRole('heading', { name: '选择房间' })).toBeVisible(FIRST);
  const rows = houses.getByRole('listitem').getByRole('button');
  await expect(rows).toHaveText(['1栋101', '1栋102', '2栋201']);
  expect((await rows.first().boundingBox())?.height).toBe(60);
  const notice = houses.getByRole('button', { name: '社区更换请前往【社区】页' });
  await expect(notice).toHaveCSS('background-color', 'rgb(255, 88, 44)');
  expect((await notice.boundingBox())?.height).toBe(36);
  // With exact matching the row text '2栋201' does not count, so this finds an element that holds
  // the number alone.
  await expect(houses.getByText('201', { exact: true })).toBeVisible();
  await expectAccessible(page, 'house selection list');
  await houses.getByRole('button', { name: '返回' }).click();
  await expect(houses).toHaveCount(0);
  expect(await pageResult(page)).toBe('');
  expect(seen.pageErrors).toEqual([]);
});
