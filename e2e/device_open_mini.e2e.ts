import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as UniHalfModule from '@platform/stand_in/uni_half';
import { backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { lastLaunchMap, miniProgramRunning, miniProgramSays } from './support/device_open';

// From the home tab: a mini program (its package downloaded once, the runtime started by the first
// tap, the launch map, its messages) and a lock of the vendor (the grid's own road only).
const TOKEN = 'e2e-device-open-mini-token-4e2b';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const HOUSE = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};
// The package lies on a host of its own, outside the host configuration, as the back end names it.
const PACKAGE = 'https://cdn.example.net/packages/lamp-app.wgt';
const ok =
  (data: unknown = {}) =>
  () => ({ code: 200, data });
const LIST = `GET ${ESTATE}/device/toCList`;
const LOCK_USER = 'POST /api/ravu-uaa-resources/gc/getUserInfoById';
const key = (call: Call) => `${call.method} ${call.path}`;
const houseLists = (calls: Call[]) => calls.filter((c) => key(c) === LIST && !c.query.includes('deviceId='));

const base = { roomCode: 'r1', roomName: '客厅', online: 1, switchOn: 0, switchParam: 'power' };
const LAMP = {
  ...base,
  deviceId: 'lamp-1',
  name: '台灯',
  spaceId: 'lamp-space',
  thirdRealId: 'mi-1',
  pid: 'p-lamp',
  model: 'm.lamp',
  pictureUrl: 'https://h5.example.com/pictures/lamp.svg',
  connectType: 1,
  sdkUrl: PACKAGE,
  appId: 'lamp-app',
  versionNo: 3,
  detailUrl: 'https://h5.example.com/lamp/index',
};
const PLAIN_HTTP = {
  ...LAMP,
  deviceId: 'lamp-2',
  name: '旧灯',
  appId: 'old-app',
  sdkUrl: 'http://cdn.example.net/packages/old.wgt',
};
const LOCK = { ...base, deviceId: 'lock-1', name: '门锁', connectType: 10, switchParam: undefined };

function answers(): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([{ roomCode: 'r1', roomName: '客厅' }]),
    [LIST]: ok({ controlUnitId: 'cu-7', spaceDeviceResVoList: [LAMP, PLAIN_HTTP, LOCK] }),
    [LOCK_USER]: ok({ userId: 'lock-user' }),
  };
}

/** Starts the app on the home tab; the package download waits until `release` is called. */
async function start(page: Page) {
  const seen = await backEnd(page, answers(), { token: TOKEN });
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const packageRequests: string[] = [];
  await page.route('https://cdn.example.net/packages/**', async (route) => {
    packageRequests.push(route.request().url());
    await held;
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/octet-stream',
      body: Buffer.from('PK\u0003\u0004 mini program'),
    });
  });
  await page.route('https://h5.example.com/**', async (route) => {
    return route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    });
  });
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: HOUSE },
  );
  await page.goto('/');
  await expect(cell(page, '台灯')).toBeVisible({ timeout: 15_000 });
  return { seen, release: () => release(), packageRequests };
}

const grid = (page: Page) => page.locator('section.intelligent-control .device-grid-page');
const cell = (page: Page, name: string) => grid(page).getByRole('button', { name, exact: true });

/** Whether the stand-in runtime counts as started, which the main page's start may already have done. */
function runtimeStarted(page: Page, started?: boolean): Promise<boolean> {
  return page.evaluate(async (started) => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { UniHalf } = await load<typeof UniHalfModule>('/platform/stand_in/uni_half.ts');
    const runtime = standInHalf<InstanceType<typeof UniHalf>>(UniHalf.channelName);
    if (!runtime) throw new Error('no stand-in mini-program runtime');
    if (started !== undefined) runtime.initialised = started;
    return runtime.initialised;
  }, started);
}

test('a mini program: downloaded under "下载中...", the first tap starts the runtime, then it runs with its launch map and its messages', async ({
  page,
}) => {
  const { seen, release, packageRequests } = await start(page);
  // The session's services bring the runtime up after the main page's first frame; then it is down
  // again for this journey.
  await expect.poll(() => runtimeStarted(page)).toBe(true);
  await runtimeStarted(page, false);

  await cell(page, '台灯').click();
  const download = page.getByRole('dialog', { name: '下载中...' });
  await expect(download).toBeVisible();
  await expectAccessible(page, 'package download');
  release();
  await expect(download).toHaveCount(0);
  // The first tap only started the runtime.
  await expect.poll(() => runtimeStarted(page)).toBe(true);
  expect(await miniProgramRunning(page)).toBeNull();

  await cell(page, '台灯').click();
  await expect.poll(() => miniProgramRunning(page)).toBe('lamp-app');
  expect(packageRequests).toEqual([PACKAGE]);
  const launch = (await lastLaunchMap(page)) as { params: Record<string, unknown> };
  expect(Object.entries(launch.params)).toEqual([
    ['deviceId', 'lamp-1'],
    ['token', TOKEN],
    ['spaceId', 'lamp-space'],
    ['thirdRealId', 'mi-1'],
    ['productId', 'p-lamp'],
    ['source', 'dremlaapp'],
    ['host', 'https://h5.example.com'],
    ['name', '台灯'],
    ['pictureUrl', 'https://h5.example.com/pictures/lamp.svg'],
    ['model', 'm.lamp'],
    ['path', 'https://h5.example.com/lamp/index'],
  ]);

  // The runtime gets nothing back from a call; the token went in the launch map only.
  expect(await miniProgramSays(page, 'getTokenAndDevice')).toBeNull();

  const listsBefore = houseLists(seen.calls).length;
  await miniProgramSays(page, 'hiddenUniApp');
  await expect.poll(() => houseLists(seen.calls).length).toBeGreaterThan(listsBefore);
  expect(await miniProgramRunning(page)).toBe('lamp-app');

  // Bound again: the mini program closes, then the home tab's binding road opens the guide.
  await miniProgramSays(page, 'toBindDevicePage', { deviceProductId: 'p-lamp', deviceConnectType: 1 });
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);
  expect(await miniProgramRunning(page)).toBeNull();
  await page.keyboard.press('Escape');
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(0);

  // A package that is not offered over https is refused.
  await cell(page, '旧灯').click();
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expectAccessible(page, 'package refused');
  expect(packageRequests).toEqual([PACKAGE]);

  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});

test("a lock of the vendor goes the home tab's own road: its user record is asked for and no page opens", async ({
  page,
}) => {
  const { seen } = await start(page);
  await cell(page, '门锁').click();
  await expect.poll(() => seen.calls.filter((c) => key(c) === LOCK_USER).length).toBe(1);
  await expectAccessible(page, 'after a lock tap');
  await expect(page.locator('.lu-page-route')).toHaveCount(1);
  expect(await miniProgramRunning(page)).toBeNull();
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});
