import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { routeStack, topMap } from './support/catalogue_pages';
import type * as ToAddDeviceModule from '@app/bean/device/to_add_device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as MiioHalfModule from '@platform/stand_in/miio_sdk_half';

const TOKEN = 'e2e-wifi-onboarding-token-51d0';
/**
 * A text that occurs nowhere else, so finding it in storage, the address or the console can only
 * mean that the app put it there.
 */
const PASSWORD = 'e2e-home-wifi-secret-8841';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const H1 = { spaceId: 'h1', spaceName: '1栋101', projectId: PROJECT.projectId, houseType: 0 };
const ok = (data: unknown) => () => ({ code: 200, data });
/**
 * A longer wait for pages that are just coming in, whose code may still have to load.
 */
const FIRST = { timeout: 15_000 };
/**
 * The model decides which hotspots belong to the product: with its dots turned into hyphens it is
 * the beginning of the first hotspot's name, and of no other network in the simulated
 * surroundings.
 */
const PRODUCT = {
  productId: 'p-purifier',
  name: '空气净化器',
  model: 'pelvaro.airpurifier.v6',
  connectType: 1,
};

async function start(page: Page, ios = false) {
  const seen = await backEnd(
    page,
    {
      'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([H1]),
      [`GET ${ESTATE}/device/toCList`]: ok({ controlUnitId: 'cu-1', spaceDeviceResVoList: [] }),
      [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
      [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
    },
    { token: TOKEN },
  );
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // The object is encoded twice, because the app stores it as a JSON text and the storage
      // encodes that text once more.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: H1 },
  );
  // The query selects the iPhone behaviour at start-up, so the platform is fixed for the whole
  // test.
  await page.goto(ios ? '/?platform=ios' : '/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible(FIRST);
  return seen;
}

/** Opens `path` with the map the add-device guide hands on: the product, the house, the control unit. */
async function openAsGuide(page: Page, path: string): Promise<void> {
  // Arguments of `evaluate` are copied into the browser as plain data, so class instances cannot
  // be passed. The product and house cross over as JSON and become `ToAddDevice` and `House`
  // objects there.
  await page.evaluate(
    async ({ path, product, house }) => {
      // Declared inside because the function runs in the browser and sees nothing of this module's
      // scope; the other helpers repeat it for the same reason.
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { ToAddDevice } = await load<typeof ToAddDeviceModule>('/app/bean/device/to_add_device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const context = GlobalRouter.navigatorKey.currentContext;
      // Failing here names the cause; otherwise the push would go wrong and only a later wait for
      // the page would time out.
      if (!context) throw new Error('no navigator');
      const map = {
        toAddDevice: ToAddDevice.fromJson(product),
        house: House.fromJson(house),
        controlUnitId: 'cu-1',
      };
      // The push is not awaited, so this helper returns before the page has come in. Callers
      // therefore wait for a heading or text of the page before they act.
      void RouterManager.getInstance().navigateToPathName(context, path, { arguments: map });
    },
    { path, product: PRODUCT, house: H1 },
  );
}

/** The binding page of a later issue, closed as its cancel dialog does. */
async function cancelBinding(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    // The result travels back to the page that opened the binding page, and that page decides how
    // far to go back. Without a navigator the optional call does nothing.
    GlobalRouter.navigatorKey.currentState?.pop({ userCancelled: true });
  });
}

async function answerPairing(page: Page, method: string, answer: unknown): Promise<void> {
  await page.evaluate(
    async ({ method, answer }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
      const { MiioSdkHalf } = await load<typeof MiioHalfModule>('/platform/stand_in/miio_sdk_half.ts');
      standInHalf<InstanceType<typeof MiioSdkHalf>>(MiioSdkHalf.channelName)?.answer(method, answer);
    },
    { method, answer },
  );
}

/** The app going to the background and coming back, as after the phone's Wi-Fi settings. */
async function backToTheFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The browser's own value cannot be assigned, so a property on the document itself hides it.
      // It must be configurable, or the second pass of this loop could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // Redefining the property fires no event, so the app would not notice the change without
      // this one.
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Key and value are joined into one text, as `key=value`, so a single search covers both.
 */
const storedValues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`));

test('Android: a hotspot of the product, the proposed home network with a password, the binding page, and the road back', async ({
  page,
}) => {
  const seen = await start(page);
  await openAsGuide(page, '/device_wifi_available_page');
  const hotspots = routeLayer(page, '/device_wifi_available_page');
  await expect(hotspots.getByRole('heading', { name: '添加空气净化器' })).toBeVisible(FIRST);
  const list = hotspots.getByRole('list', { name: '设备热点' });
  // Only one of the three networks in range is offered, the one whose name starts with the
  // product's model.
  await expect(list.getByRole('button')).toHaveText(['pelvaro-airpurifier-v6_miap1a2b']);
  await expectAccessible(page, 'device hotspot list');

  await list.getByRole('button').click();
  const network = routeLayer(page, '/device_wifi_selected_page');
  await expect(network.getByRole('heading', { name: '选择Wi-Fi网络' })).toBeVisible(FIRST);
  await expect(network.getByText('Home-WiFi', { exact: true })).toBeVisible();
  // The same button opens and closes the list. It shows every network, unfiltered, and has to be
  // closed again before the password is filled in.
  await network.getByRole('button', { name: 'Wi-Fi网络列表' }).click();
  await expect(network.getByRole('list', { name: 'Wi-Fi网络' }).getByRole('button')).toHaveText([
    'pelvaro-airpurifier-v6_miap1a2b',
    'Home-WiFi',
    'yeelink-light-color1_miap3c4d',
  ]);
  await network.getByRole('button', { name: 'Wi-Fi网络列表' }).click();
  const next = network.getByRole('button', { name: '下一步' });
  // The home network is already proposed, so the missing password is what holds the button back.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await network.getByLabel('WiFi密码').fill(PASSWORD);
  await network.getByRole('checkbox', { name: '显示密码' }).check();
  await expect(network.getByLabel('WiFi密码')).toHaveAttribute('type', 'text');
  await expectAccessible(page, 'network and password page');
  await next.click();

  // Reading the stack is asynchronous and the push takes time, so the last route is polled for.
  await expect.poll(() => routeStack(page).then((s) => s.at(-1))).toBe('/device_bounding_page');
  const { map, same } = await topMap(page);
  expect(same).toBe(true);
  // The entries the guide put in have to survive both pages, with the network and password added
  // to them.
  expect(map).toMatchObject({
    routeSSID: 'Home-WiFi',
    routePassword: PASSWORD,
    controlUnitId: 'cu-1',
    house: 'h1',
    toAddDevice: '空气净化器',
  });
  await expectAccessible(page, 'binding page (not built yet)');

  await cancelBinding(page);
  // Cancelling closes the network page as well as the binding page; the user is back at the
  // hotspot list.
  await expect.poll(() => routeStack(page)).toEqual(['/main?hasLogin=true', '/device_wifi_available_page']);

  // Again: the remembered network comes with its password.
  await list.getByRole('button').click();
  // The page the road closed may still be animating out: the new one is the last.
  const again = page.locator('.lu-page-route[data-route="/device_wifi_selected_page"]').last();
  await expect(again.getByText('Home-WiFi', { exact: true })).toBeVisible(FIRST);
  await expect(again.getByLabel('WiFi密码')).toHaveValue(PASSWORD);
  // Waits until the first network page has finished leaving, so that the accessibility check sees
  // a single one.
  await expect(routeLayer(page, '/device_wifi_selected_page')).toHaveCount(1);
  await expectAccessible(page, 'network page with the remembered network');

  const stored = await storedValues(page);
  // The network's name is written to the stored history, in contrast to its password.
  expect(stored.find((v) => v.startsWith('CapacitorStorage.key_ssid_history_list'))).toContain('Home-WiFi');
  // A plain browser keeps the password in memory only, never in a path or the history.
  expect(stored.filter((v) => v.includes(PASSWORD))).toEqual([]);
  expect(page.url()).not.toContain(PASSWORD);
  expect(seen.consoleLines.filter((l) => l.includes(PASSWORD) || l.includes(TOKEN))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('iPhone: the network page, "去设置Wi-Fi", the return to the front with no address ("绑定失败") and with one', async ({
  page,
}) => {
  const seen = await start(page, true);
  await openAsGuide(page, '/device_ios_wifi_selected_page');
  const network = routeLayer(page, '/device_ios_wifi_selected_page');
  await expect(network.getByText('Home-WiFi', { exact: true })).toBeVisible(FIRST);
  await network.getByLabel('WiFi密码').fill(PASSWORD);
  await expectAccessible(page, 'iOS network page');
  await network.getByRole('button', { name: '下一步' }).click();

  const hotspot = routeLayer(page, '/device_ios_wifi_bounding_page');
  await expect(hotspot.getByRole('heading', { name: '设置Wi-Fi' })).toBeVisible(FIRST);
  await expect(
    hotspot.getByText('请将手机Wi-Fi连接到pelvaro-airpurifier_xxx后，返回PelvaroApp'),
  ).toBeVisible();
  await expectAccessible(page, 'iOS hotspot page');

  // An empty address stands for a phone that has not joined the device's hotspot. It is set before
  // the return, because that is when the app asks for it.
  await answerPairing(page, 'currentDeviceIP', '');
  await hotspot.getByRole('button', { name: '去设置Wi-Fi' }).click();
  // Coming back to the front is what makes the page go on; the tap on the button alone does not
  // lead to the binding.
  await backToTheFront(page);
  await expect(page.locator('.lu-hud')).toHaveText('绑定失败');
  await expectAccessible(page, 'iOS hotspot page, no address');

  // The failure left the page usable, so the same tap and return now succeed with an address.
  await answerPairing(page, 'currentDeviceIP', '192.168.4.2');
  await hotspot.getByRole('button', { name: '去设置Wi-Fi' }).click();
  await backToTheFront(page);
  await expect.poll(() => routeStack(page).then((s) => s.at(-1))).toBe('/device_bounding_page');
  const { map } = await topMap(page);
  // On this road the map also carries `deviceIp`, taken from the pairing answer.
  expect(map).toMatchObject({ deviceIp: '192.168.4.2', routeSSID: 'Home-WiFi', routePassword: PASSWORD });

  await cancelBinding(page);
  // Here cancelling leads all the way back to the main page, while on Android the hotspot list
  // stays open.
  await expect.poll(() => routeStack(page)).toEqual(['/main?hasLogin=true']);
  const stored = await storedValues(page);
  expect(stored.filter((v) => v.includes(PASSWORD))).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(PASSWORD) || l.includes(TOKEN))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});
