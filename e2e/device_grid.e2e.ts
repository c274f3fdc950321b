/*
 * Drives the home tab's device grid in a real page, with stubbed back-end answers keyed by method
 * and path. A test first registers its answers and seeds local storage, then navigates, because
 * the app reads both while it starts. From there it acts through touch, keyboard or mini-program
 * messages and checks three kinds of evidence: what the grid shows, which requests were recorded,
 * and which routes and arguments the app's navigator holds. Stubs read variables of the test when
 * a request arrives, so reassigning one midway changes the next answer without registering
 * anything again.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { holdUntil, pastDoubleTapWindow } from './support/touch';
import { expectAccessible } from './support/accessibility';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as MiioHalfModule from '@platform/stand_in/miio_sdk_half';
import {
  miniProgramFields,
  miniProgramRunning,
  miniProgramSays,
  readyMiniProgram,
} from './support/device_open';

/**
 * Handed to the stubbed back end as the session's token. The first test checks that a list request
 * carries it and that no recorded console line contains it.
 */
const TOKEN = 'e2e-device-grid-token-51d3';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
/**
 * Returns a function because an answer is produced per request. The data object itself is built
 * once and shared by the calls that hit it.
 */
const ok = (data: unknown) => () => ({ code: 200, data });

/**
 * These names have the form that key() builds from a recorded call: method, a space, then the path
 * without its query. The same constant therefore registers an answer and later filters the calls;
 * a query string added here would match nothing in callsOf.
 */
const HOUSES = `GET ${ESTATE}/app/struct/checked/list`;
const READINGS = `GET ${ESTATE}/device/spaceDeviceEnvironments`;
const HOME_SCENES = `GET ${ESTATE}/scene/index/list`;
const CATEGORIES = `GET ${ESTATE}/device/getCategoryBySpaceId`;
const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;
const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';
const LIST = `GET ${ESTATE}/device/toCList`;
const SWITCH = `GET ${ESTATE}/device/switch`;
const DELETE = `GET ${ESTATE}/device/delete-device`;

/**
 * Used both as the stored house and as the sole entry of the houses answer, so the two agree on h1
 * and on the project.
 */
const H1 = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};
/**
 * The defaults describe an online light in room r1 that is switched off. The overrides are spread
 * last, so device('d-off', '门锁', { online: 0, switchOn: 1 }) replaces those two fields and keeps
 * the rest.
 */
const device = (deviceId: string, name: string, more: Record<string, unknown> = {}) => ({
  deviceId,
  name,
  roomCode: 'r1',
  roomName: '客厅',
  online: 1,
  switchOn: 0,
  switchParam: 'power',
  category: 'light',
  connectType: 3,
  ...more,
});
/**
 * The control unit id travels with the list. Tests later expect this same cu-7 in the arguments of
 * the add and bind routes.
 */
const list = (devices: unknown[]) => ok({ controlUnitId: 'cu-7', spaceDeviceResVoList: devices });

/**
 * Defaults for the requests of a home tab start, with an empty device list. Entries in extra are
 * spread last, so a test that passes its own [LIST] replaces the empty one.
 */
function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    [ACCOUNT]: ok({ accountId: 1, phone: '13911110001', userType: '2', userTag: 'u1' }),
    [HOUSES]: ok([H1]),
    [READINGS]: ok([]),
    [HOME_SCENES]: ok([]),
    [CATEGORIES]: ok([{ code: 'light', name: '灯光' }]),
    [ROOMS]: ok([
      { roomCode: 'r1', roomName: '客厅' },
      { roomCode: 'r2', roomName: '卧室' },
    ]),
    [LIST]: list([]),
    ...extra,
  };
}

/**
 * Must run before page.goto: an init script takes effect from the next navigation. It also runs
 * again on page.reload, writing the same seeded keys back while leaving other stored keys, such as
 * a cached list, untouched.
 */
async function seed(page: Page, preferences: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ({ values, project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // The project and the house are encoded twice: the stored preference is itself a string of
      // JSON. The values in the loop below are encoded once, so a caller whose preference is JSON
      // text has to stringify it before passing it in.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    { values: preferences, project: PROJECT, house: H1 },
  );
}

const homeTab = (page: Page) => page.locator('section.intelligent-control');
const grid = (page: Page) => homeTab(page).locator('.device-grid-page');
const cellNames = (page: Page) => grid(page).locator('.device-cell-name');
/**
 * The exact match matters where one name contains another: without it, '风扇' would also find '新风扇'.
 */
const cell = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Keeps the order in which the calls were recorded, so indexes, at(-1) and whole-array comparisons
 * on the result check order as well as content.
 */
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);
/** The first list of a page load: a cold start loads the request modules first. */
const FIRST = { timeout: 15_000 };
const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** A long press on the cell, held until `taken` shows. */
async function longPress(page: Page, target: Locator, taken: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the cell is not shown');
  // The press lands a third of the way in from the cell's left and top edges. The box is measured
  // just before, so a cell that moves afterwards would be missed.
  await holdUntil(page, { x: box.x + box.width / 3, y: box.y + box.height / 3 }, taken);
}

/** The arguments of the top route. */
function topArguments(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const map = GlobalRouter.navigatorKey.currentState?.routes.at(-1)?.settings.arguments as Record<
      string,
      { deviceId?: string; spaceId?: string } | string | undefined
    >;
    const out: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(map ?? {})) {
      if (typeof value === 'function') out[name] = 'function';
      else if (typeof value === 'object' && value !== null)
        out[name] = value.deviceId ?? value.spaceId ?? 'object';
      else out[name] = value;
    }
    return out;
  });
}

/** The devices whose settings page is open, bottom first. */
function settingsOpen(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    return (GlobalRouter.navigatorKey.currentState?.routes ?? [])
      .filter((route) => route.settings.name === '/device_detail_page')
      .map((route) => (route.settings.arguments as { device?: { deviceId?: string } }).device?.deviceId);
  });
}

function setWifi(page: Page, on: boolean): Promise<void> {
  return page.evaluate(async (on) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { MiioSdkHalf } = await load<typeof MiioHalfModule>('/platform/stand_in/miio_sdk_half.ts');
    standInHalf<InstanceType<typeof MiioSdkHalf>>(MiioSdkHalf.channelName)?.answer('isWifiEnabled', on);
  }, on);
}

test('room and category tabs show the cached list then the network one; a switch turns only on success', async ({
  page,
}) => {
  // A queue of one-time replies for the list. Each list request takes one from the front, and once
  // it is empty the whole-house answer with lamp and fan is served, whatever the query asks for.
  let replies: ((call: Call) => unknown)[] = [];
  const lamp = device('d-lamp', '吊灯');
  const fan = device('d-fan', '风扇', { roomCode: 'r2', roomName: '卧室', category: 'fan' });
  // Read at the time of the request, so assigning a new object below makes the next switch call
  // fail.
  let switchAnswer = { code: 200, data: null } as { code: number; message?: string; data?: null };
  const seen = await backEnd(
    page,
    answers({
      [LIST]: (call) => {
        const reply = replies.shift();
        if (reply) return reply(call) as never;
        return { code: 200, data: { controlUnitId: 'cu-7', spaceDeviceResVoList: [lamp, fan] } };
      },
      [SWITCH]: () => switchAnswer,
    }),
    { token: TOKEN },
  );
  await seed(page);
  await page.goto('/');
  await expect(cellNames(page)).toHaveText(['吊灯', '风扇'], FIRST);
  // A device without a picture shows the default one, as a background of the cell's icon box.
  const icon = page.locator('.device-cell-icon').first();
  expect(await icon.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
    /device_default_icon_small/,
  );
  await expectAccessible(page, 'device grid of all rooms');

  // The bedroom tab: the cache holds the whole house, the tab shows its own room at once.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Queued before the tab is tapped, so that the tab's own request takes it. Holding it open
  // leaves a period in which the cache is the only source of cells, and the changed name '新风扇'
  // tells the network answer from the cached '风扇'.
  replies = [
    async () => {
      await held;
      return {
        code: 200,
        data: { controlUnitId: 'cu-7', spaceDeviceResVoList: [{ ...fan, name: '新风扇' }] },
      };
    },
  ];
  await homeTab(page).getByRole('tab', { name: '卧室' }).click();
  // The reply is still held, so this cell can only come from the list loaded earlier, with the
  // lamp of r1 filtered out. Releasing before this check would let the new name overtake it.
  await expect(cellNames(page)).toHaveText(['风扇']);
  release();
  await expect(cellNames(page)).toHaveText(['新风扇']);
  const roomCall = callsOf(seen.calls, LIST).find((c) => c.query.includes('roomCode=r2'));
  expect([roomCall?.query, roomCall?.token]).toEqual([
    `?projectId=${PROJECT.projectId}&spaceId=h1&sortType=community&roomCode=r2`,
    TOKEN,
  ]);

  const power = grid(page).getByRole('switch', { name: '新风扇' });
  await expect(power).not.toBeChecked();
  await power.click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(power).toBeChecked();
  // The fan was off, so the tap asks for switchOn=1, and comparing the whole array shows that it
  // was sent once.
  expect(callsOf(seen.calls, SWITCH).map((c) => c.query)).toEqual(['?deviceId=d-fan&switchOn=1']);
  switchAnswer = { code: 500, message: '设备无响应' };
  // A switch that has just answered refuses a touch for a moment (a double tap's second one): tap
  // again until the tap is taken, never once more after.
  await expect(async () => {
    // One call is already recorded, so the target is two. A refused tap leaves the count at 1, the
    // poll gives up after 500 ms and the block runs again; a request that was merely slow brings
    // the count to 2 and stops a further click, which would have sent a third.
    if (callsOf(seen.calls, SWITCH).length < 2) await power.click();
    await expect.poll(() => callsOf(seen.calls, SWITCH).length, { timeout: 500 }).toBe(2);
  }).toPass();
  expect(callsOf(seen.calls, SWITCH)[1]?.query).toBe('?deviceId=d-fan&switchOn=0');
  await appSettled(page);
  // A failure toast would come a moment after the answer, from no request: it would show within this.
  await page.waitForTimeout(300);
  // The refused request was to turn the fan off, so the switch has to remain on.
  await expect(power).toBeChecked();
  await expect(page.getByText('设备无响应')).toHaveCount(0);

  // The category grid asks with its code.
  await homeTab(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '设备分组' }).click();
  await homeTab(page).getByRole('tab', { name: '灯光' }).click();
  await expect(grid(page)).toHaveAttribute('data-grid', 'type');
  // The stub's default reply holds both devices even for a category, so showing the lamp alone
  // proves that the app narrows the list itself.
  await expect(cellNames(page)).toHaveText(['吊灯']);
  // Polled, because the cells may already be drawn from the cached list before the category
  // request has been recorded.
  await expect
    .poll(() => callsOf(seen.calls, LIST).some((c) => c.query.endsWith('&category=light')))
    .toBe(true);
  await expectAccessible(page, 'device grid of a category');

  // The add button, now that the list has named the control unit.
  await homeTab(page).getByRole('button', { name: '添加设备' }).click();
  await expect(routeLayer(page, '/new_device_add_selected_list')).toHaveCount(1);
  expect(await topArguments(page)).toEqual({ controlUnitId: 'cu-7', house: 'h1' });
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('an offline switch and tap open the device; a device without room asks first and the dialog waits beneath', async ({
  page,
}) => {
  const seen = await backEnd(
    page,
    answers({
      [LIST]: list([
        device('d-off', '门锁', { online: 0, switchOn: 1 }),
        device('d-new', '插座', { roomCode: 'no_room', roomName: null }),
      ]),
    }),
    { token: TOKEN },
  );
  await seed(page);
  await page.goto('/');
  await expect(cellNames(page)).toHaveText(['门锁', '插座'], FIRST);
  await expect(grid(page).locator('.device-cell-summary')).toHaveText(['客厅 | 离线', '待分配房间']);
  const offline = grid(page).getByRole('switch', { name: '门锁' });
  await expect(offline).not.toBeChecked();
  await expectAccessible(page, 'device grid with an offline device');
  await offline.click();
  await expect.poll(() => settingsOpen(page)).toEqual(['d-off']);
  // The tap on the offline switch opened the settings page instead of sending a command the device
  // could not receive.
  expect(callsOf(seen.calls, SWITCH)).toEqual([]);
  await page.keyboard.press('Escape');
  // Waits until the page has left the stack, since the next tap is meant for the grid beneath it.
  await expect(routeLayer(page, '/device_detail_page')).toHaveCount(0);

  await cell(page, '插座').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('设备未绑定房间，现在绑定？')).toBeVisible();
  await expectAccessible(page, 'room dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(routeLayer(page, '/device_location_select_page')).toHaveCount(1);
  const args = await topArguments(page);
  // The route receives the device, the house and a callback, goToDetailPage, which topArguments
  // reports as 'function'.
  expect([args.device, args.house, args.goToDetailPage]).toEqual(['d-new', 'h1', 'function']);
  await page.keyboard.press('Escape');
  await expect(routeLayer(page, '/device_location_select_page')).toHaveCount(0);
  await expect(page.getByText('设备未绑定房间，现在绑定？')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cancelling must not fall through to the device: no settings page opened behind the dialog.
  expect(await settingsOpen(page)).toEqual([]);
});

test("a pull-down reads the list again; a failed list says why and shows this house's stored list", async ({
  page,
}) => {
  // Lives in the test and not in the page, so the back end goes on failing across the reload
  // below.
  let failing = false;
  const seen = await backEnd(
    page,
    answers({
      [LIST]: () =>
        failing
          ? { code: 500, message: '设备服务繁忙' }
          : { code: 200, data: { controlUnitId: 'cu-7', spaceDeviceResVoList: [device('d-1', '台灯')] } },
    }),
    { token: TOKEN },
  );
  await seed(page);
  await page.goto('/');
  await expect(cellNames(page)).toHaveText(['台灯'], FIRST);
  // A baseline and not a fixed number, because the start may have asked for the list more than
  // once. The pull has to add exactly one call to it.
  const before = callsOf(seen.calls, LIST).length;
  failing = true;
  const area = grid(page).locator('.lu-pull-to-refresh');
  // A pull made of synthetic touches: one finger moves from y 100 to y 220, 120 pixels down, and
  // lifts. The events go straight to the pull area, and the empty touches list at the end means
  // that no finger remains.
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 220 }] });
  await area.dispatchEvent('touchend', { touches: [] });
  await expect(page.getByText('设备服务繁忙')).toBeVisible();
  expect(callsOf(seen.calls, LIST).length).toBe(before + 1);
  // The list stored for this house by the earlier answer.
  await expect(cellNames(page)).toHaveText(['台灯']);
  await expectAccessible(page, 'device grid after a failed list');

  // Opened again with the back end failing: the stored list of this house, not an empty grid.
  await page.reload();
  await expect(page.getByText('设备服务繁忙')).toBeVisible(FIRST);
  await expect(cellNames(page)).toHaveText(['台灯']);
});

test("a signed-in start's first frame draws the stored devices of the stored house, and its list follows", async ({
  page,
}) => {
  let answerList: () => void = () => undefined;
  // One promise gates every list request of this test. Until answerList is called none is
  // answered, so cells seen before then must come from storage.
  const listAsked = new Promise<void>((resolve) => (answerList = resolve));
  const seen = await backEnd(
    page,
    answers({
      [LIST]: async () => {
        await listAsked;
        return { code: 200, data: { controlUnitId: 'cu-7', spaceDeviceResVoList: [device('d-3', '新灯')] } };
      },
    }),
    { token: TOKEN },
  );
  // Besides the stored account, this installs probes that must be in place before the app's own
  // scripts run, or the first frame's mark and the earliest DOM changes would be missed.
  await page.addInitScript(() => {
    localStorage.setItem(
      'unprotected_secure_storage.account_info',
      JSON.stringify({ accountId: 1, phone: '13911110001' }),
    );
    const seenBy = window as unknown as {
      firstFrameNames?: string[];
      firstFrameTitle?: string | null;
      gridSeenEmpty?: boolean;
    };
    const names = () =>
      [...document.querySelectorAll('section.intelligent-control .device-cell-name')].map(
        (name) => name.textContent ?? '',
      );
    // The names in the page when the first page's frame is marked, and whether any commit ever left
    // the home tab's grid without cells.
    const mark = performance.mark.bind(performance);
    // Reads the DOM synchronously inside the app's call to mark, so the names are those present at
    // that moment and not those of a later render. Other marks pass straight through to the real
    // method.
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'first-page-painted') {
        seenBy.firstFrameNames = names();
        seenBy.firstFrameTitle = document.querySelector('.intelligent-title h1')?.textContent ?? null;
      }
      return mark(name, options);
    };
    // Observer callbacks run after a batch of DOM changes, so a grid emptied and refilled within
    // one batch is not reported. The flag is only ever set, never cleared, so one empty grid is
    // enough to fail the check at the end.
    new MutationObserver(() => {
      const gridPage = document.querySelector('section.intelligent-control .device-grid-page');
      if (gridPage !== null && gridPage.querySelector('.device-cell') === null) seenBy.gridSeenEmpty = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await seed(page, {
    cache_Device_list_1_h1: JSON.stringify([
      device('d-1', '台灯'),
      device('d-2', '吊灯', { roomCode: 'r2' }),
    ]),
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => (window as { firstFrameNames?: string[] }).firstFrameNames), FIRST)
    .toEqual(['台灯', '吊灯']);
  expect(await page.evaluate(() => (window as { firstFrameTitle?: string }).firstFrameTitle)).toBe(
    '滨江小区h1室',
  );
  await expect(cellNames(page)).toHaveText(['台灯', '吊灯']);
  // Its requests as always, the list with them; its answer replaces the stored devices.
  await expect.poll(() => callsOf(seen.calls, LIST).length).toBeGreaterThan(0);
  expect(callsOf(seen.calls, LIST)[0]?.query).toContain('spaceId=h1');
  answerList();
  await expect(cellNames(page)).toHaveText(['新灯']);
  // Still undefined means that the observer never saw an empty grid, neither at the start nor
  // while the new answer replaced the stored cells.
  expect(await page.evaluate(() => (window as { gridSeenEmpty?: boolean }).gridSeenEmpty)).toBeUndefined();
  expect(seen.pageErrors).toEqual([]);
});

test('the delete mode: long press, the count, "全选" past the TV, the confirmed delete and the tab bar back', async ({
  page,
}) => {
  // Four devices, three of which can be deleted. The TV is in the middle, so selecting everything
  // has to step over it and not merely stop before it.
  const three = [
    device('d-a', '吊灯'),
    device('d-tv', '电视', { model: 'xiaomi.tv.v1' }),
    device('d-b', '风扇'),
    device('d-c', '窗帘'),
  ];
  // Each delete request takes one answer from the front; an empty queue means success.
  let deleteAnswers: { code: number; message?: string }[] = [];
  let listNow = three;
  const seen = await backEnd(
    page,
    answers({
      [LIST]: () => ({ code: 200, data: { controlUnitId: 'cu-7', spaceDeviceResVoList: listNow } }),
      [DELETE]: () => deleteAnswers.shift() ?? { code: 200 },
    }),
    { token: TOKEN },
  );
  await seed(page);
  await page.goto('/');
  await expect(cellNames(page)).toHaveText(['吊灯', '电视', '风扇', '窗帘'], FIRST);
  await expect(tabBar(page)).toBeVisible();

  const refusal = page.getByText('电视无法直接删除，请在电视详情页扫码删除');
  await longPress(page, cell(page, '电视'), refusal);
  await expect(refusal).toBeVisible();
  // The refused press must not enter the delete mode either, so no count appears.
  await expect(page.getByText(/已选中/)).toHaveCount(0);

  // The toast lets the next press through while it is still shown.
  await longPress(page, cell(page, '风扇'), page.getByText('已选中1个设备'));
  await expect(refusal).toBeVisible();
  await expect(page.getByText('已选中1个设备')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  await expect(grid(page).getByRole('switch')).toHaveCount(0);
  await expectAccessible(page, 'delete mode');
  // In this mode a tap marks the cell instead of opening the device: the count goes from 1 to 2.
  await cell(page, '吊灯').click();
  await expect(page.getByText('已选中2个设备')).toBeVisible();
  await page.getByText('全选').click();
  await expect(page.getByText('已选中3个设备')).toBeVisible();
  await expect(cell(page, '电视')).toHaveAttribute('aria-pressed', 'false');

  // A failure keeps the mode and the marks.
  deleteAnswers = [
    { code: 500, message: '网关离线' },
    { code: 500, message: '网关离线' },
    { code: 500, message: '网关离线' },
  ];
  await page.getByRole('button', { name: '删除设备' }).click();
  await expectAccessible(page, 'delete confirmation');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('网关离线')).toBeVisible();
  await expect(page.getByText('已选中3个设备')).toBeVisible();
  // The order is that of marking, not of the grid: the fan by long press, the lamp by tap, then
  // the curtain through select-all. All three are sent although the first already fails.
  expect(callsOf(seen.calls, DELETE).map((c) => c.query)).toEqual([
    '?deviceId=d-b',
    '?deviceId=d-a',
    '?deviceId=d-c',
  ]);

  // Then it goes through: the progress, one GET per device in marking order, the reload, the tab bar.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  deleteAnswers = [];
  // What the back end lists once the deletes are through: the TV alone. It is set before the
  // confirmation so that the reload cannot fetch the old four.
  listNow = [three[1] as (typeof three)[number]];
  // The call count so far. Slicing from it separates the second attempt from the three failed
  // deletes above, whose queries are identical.
  const slow = seen.calls.length;
  // Delays the deletes so that the progress dialog stays up long enough to be seen. fallback then
  // passes the request on to the handler registered earlier, which still records and answers it.
  await page.route('**/device/delete-device*', async (route) => {
    await held;
    await route.fallback();
  });
  // The resident tries again: a new tap on the button whose delete has just failed.
  await pastDoubleTapWindow(page);
  await page.getByRole('button', { name: '删除设备' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '正在删除设备' })).toBeVisible();
  release();
  await expect(cellNames(page)).toHaveText(['电视']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText(/已选中/)).toHaveCount(0);
  expect(callsOf(seen.calls.slice(slow), DELETE).map((c) => c.query)).toEqual([
    '?deviceId=d-b',
    '?deviceId=d-a',
    '?deviceId=d-c',
  ]);
  // No roomCode and no category: the reload asks for the whole house.
  expect(callsOf(seen.calls.slice(slow), LIST).at(-1)?.query).toBe(
    `?projectId=${PROJECT.projectId}&spaceId=h1&sortType=community`,
  );

  // The back key leaves the mode on the start's own main page, which stays.
  listNow = three;
  // The reload starts the app afresh with the full list, and the delete route above no longer
  // delays anything, since its promise has been resolved.
  await page.reload();
  await expect(grid(page).locator('.device-cell')).toHaveCount(4, FIRST);
  await longPress(page, cell(page, '窗帘'), page.getByText('已选中1个设备'));
  await expect(page.getByText('已选中1个设备')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/已选中/)).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  await expect(grid(page).getByRole('switch')).toHaveCount(4);
  await expect(homeTab(page)).toBeVisible();
});

test('a deletion whose reload fails keeps the other devices, says so, and the pull-down stays', async ({
  page,
}) => {
  const devices = [device('d-a', '吊灯'), device('d-b', '风扇'), device('d-c', '窗帘')];
  // Turned on by the delete answer itself, so the start's list succeeds and the lists requested
  // after the deletion fail.
  let reloadFails = false;
  const seen = await backEnd(
    page,
    answers({
      [LIST]: list(devices),
      [DELETE]: () => {
        reloadFails = true;
        return { code: 200 };
      },
    }),
    { token: TOKEN },
  );
  // Fails at the HTTP level, unlike the other tests, which send status 200 with an error code in
  // the body. The allow-origin header lets the page read the status across origins; without it the
  // browser would report a network error instead.
  await page.route('**/device/toCList*', (route) =>
    reloadFails
      ? route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: 'down' })
      : route.fallback(),
  );
  await seed(page);
  await page.goto('/');
  await expect(cellNames(page)).toHaveText(['吊灯', '风扇', '窗帘'], FIRST);
  await longPress(page, cell(page, '风扇'), page.getByText('已选中1个设备'));
  await expect(page.getByText('已选中1个设备')).toBeVisible();
  await page.getByRole('button', { name: '删除设备' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The failed response carries no message of its own, so this text has to be the app's general
  // one.
  await expect(page.getByText('系统繁忙')).toBeVisible();
  // No fresh list arrived, so the app itself must have taken the deleted fan out of the cells it
  // already had.
  await expect(cellNames(page)).toHaveText(['吊灯', '窗帘']);
  await expect(tabBar(page)).toBeVisible();
  expect(callsOf(seen.calls, DELETE).map((c) => c.query)).toEqual(['?deviceId=d-b']);
  await expect(grid(page).locator('.lu-pull-to-refresh')).toHaveCount(1);
});

test('binding a device again from its page: the Wi-Fi check, the guide and both gateway roads', async ({
  page,
}) => {
  await backEnd(
    page,
    answers({
      [LIST]: list([
        device('d-wifi', '空调', { connectType: 1, ...miniProgramFields('wifi-app') }),
        device('d-gw', '网关', { connectType: 2, model: 'gw.model', ...miniProgramFields('gw-app') }),
      ]),
    }),
    { token: TOKEN },
  );
  await seed(page);
  await page.goto('/');
  await expect(cellNames(page)).toHaveText(['空调', '网关'], FIRST);
  await readyMiniProgram(page, 'wifi-app');
  await readyMiniProgram(page, 'gw-app');

  await cell(page, '空调').click();
  await expect.poll(() => miniProgramRunning(page)).toBe('wifi-app');
  // Set while the mini program is already running, so the check must read the Wi-Fi state when
  // binding is requested and not when the device was opened.
  await setWifi(page, false);
  await miniProgramSays(page, 'toBindDevicePage');
  const wifi = page.getByRole('dialog');
  await expect(wifi.getByText('检测到您当前未开启WI-FI，添加设备需开启WIFI')).toBeVisible();
  await expectAccessible(page, 'Wi-Fi dialog');
  await wifi.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await setWifi(page, true);
  // After the cancelled dialog the device is opened again from the grid, and the same message now
  // leads to the guide because Wi-Fi is on.
  await cell(page, '空调').click();
  await expect.poll(() => miniProgramRunning(page)).toBe('wifi-app');
  await miniProgramSays(page, 'toBindDevicePage');
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  const guide = await topArguments(page);
  expect([guide.rebindDevice, guide.house, guide.controlUnitId]).toEqual(['d-wifi', 'h1', 'cu-7']);
  await page.keyboard.press('Escape');
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(0);

  // A gateway's page without a gateway named: the choice of a gateway.
  await cell(page, '网关').click();
  await expect.poll(() => miniProgramRunning(page)).toBe('gw-app');
  await miniProgramSays(page, 'toBindDevicePage');
  await expect(routeLayer(page, '/device_zigbee_available_page')).toHaveCount(1);
  // The choice of a gateway is opened without a device to rebind, unlike the Wi-Fi road above,
  // which passed d-wifi.
  expect((await topArguments(page)).rebindDevice).toBeUndefined();
  await page.keyboard.press('Escape');
  await expect(routeLayer(page, '/device_zigbee_available_page')).toHaveCount(0);

  // With a gateway named the guide opens with the gateway's whole record.
  await cell(page, '网关').click();
  await expect.poll(() => miniProgramRunning(page)).toBe('gw-app');
  await miniProgramSays(page, 'toBindDevicePage', { gatewayId: 'gw-sent', gatewayModel: 'partial' });
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  const sub = await topArguments(page);
  // The message named 'gw-sent', yet the route holds d-gw: the gateway argument is the listed
  // device's record, not one built from the ids in the message.
  expect([sub.gateway, sub.rebindDevice]).toEqual(['d-gw', undefined]);
});

test('on the local data source the house shows no device and nothing is sent', async ({ page }) => {
  // The default answers already hold an empty device list, so the empty text alone would prove
  // little. The check that no list request was recorded is what shows that the back end was not
  // asked.
  const seen = await backEnd(page, answers(), { token: TOKEN });
  await seed(page, { app_source: true });
  await page.goto('/');
  // The privacy dialog comes up on this start and has to be accepted before the grid behind it can
  // be checked.
  await page.getByRole('dialog', { name: '隐私政策' }).getByRole('button', { name: '同意并继续' }).click();
  await expect(grid(page).getByText('您还没有设备，快去添加吧~')).toBeVisible(FIRST);
  await expect(grid(page).locator('.device-cell')).toHaveCount(0);
  expect(callsOf(seen.calls, LIST)).toEqual([]);
  await expectAccessible(page, 'device grid on the local data source');
});
