import { expect, type Page } from '@playwright/test';
import type * as ToAddDeviceModule from '@app/bean/device/to_add_device';
import type * as DeviceModule from '@app/bean/device/device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as MiioHalfModule from '@platform/stand_in/miio_sdk_half';
import type * as BindScanResultModule from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { routeLayer, type Answer, type Call } from './back_end';
import { expectAccessible } from './accessibility';
import { routeStack } from './catalogue_pages';
import { ESTATE, FIRST, H1, chooseProduct, guide, ok } from './onboarding_pages';

export const CHECK = `GET ${ESTATE}/device/check-device`;
export const BIND = `GET ${ESTATE}/device/bindDeviceCommunity`;
export const BURY = `POST ${ESTATE}/device/buryPoint`;
export const LIST = `GET ${ESTATE}/device/toCList`;
export const LOGIN = `POST ${ESTATE}/device/login-scan`;
export const BY_MAC = `POST ${ESTATE}/device/bindByMac`;
export const JOIN = `POST ${ESTATE}/device/startZigbeeJoin`;
export const STOP_JOIN = `POST ${ESTATE}/device/stopZigbeeJoin`;
export const REBIND = `GET ${ESTATE}/device/checkDeviceByDeviceIdInfo`;
export const BINDING = '/device_bounding_page';
export const FAILURE = '/device_buding_fail_page';
export const ROOM_CHOICE = '/device_location_select_page';

/** The product whose set-up hotspot the pairing stand-in finds. */
export const WIFI_PRODUCT = {
  productId: 'p-purifier',
  name: '空气净化器',
  model: 'pelvaro.airpurifier.v6',
  connectType: 1,
};
/** The did the pairing stand-in reports for the one hotspot asked for. */
export const PAIRED_DID = 'stand_in_did_1';
export const BOUND_WIFI_DEVICE = {
  deviceId: 'dev-purifier',
  thirdRealId: PAIRED_DID,
  name: '空气净化器',
  model: 'pelvaro.airpurifier.v6',
  connectType: 1,
};

/** The cloud's answers for a Wi-Fi device that pairs: its did listed, then bound into the house. */
export function wifiBindingAnswers(): Record<string, Answer> {
  return {
    [CHECK]: ok([{ deviceId: BOUND_WIFI_DEVICE.deviceId, realDid: PAIRED_DID, model: WIFI_PRODUCT.model }]),
    [BIND]: ok(BOUND_WIFI_DEVICE),
    [BURY]: ok(null),
  };
}

export const binding = (page: Page) => routeLayer(page, BINDING);
export const failure = (page: Page) => routeLayer(page, FAILURE);
export const top = async (page: Page) => (await routeStack(page)).at(-1);

/**
 * From the home tab's add button through the catalogue, the guide, the hotspot list and the network
 * page with `password` to the binding page; then, with the stand-in run and the cloud answering
 * `wifiBindingAnswers`, to the push of the room choice.
 */
export async function walkWifiRoadToRoomChoice(
  page: Page,
  seen: { calls: Call[] },
  password: string,
  productName = WIFI_PRODUCT.name,
): Promise<void> {
  await walkWifiRoadToBindingPage(page, seen, password, productName);
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
}

/** From the home tab's add button to the binding page of the Wi-Fi product. */
export async function walkWifiRoadToBindingPage(
  page: Page,
  seen: { calls: Call[] },
  password: string,
  productName = WIFI_PRODUCT.name,
): Promise<void> {
  await chooseProduct(page, seen, productName);
  await expect(guide(page).getByRole('heading', { name: '设备重置' })).toBeVisible(FIRST);
  await guide(page).getByRole('button', { name: '下一步' }).click();
  await walkNetworkPagesToBindingPage(page, password);
}

/** From the hotspot list (on top) through the network page to the binding page. */
export async function walkNetworkPagesToBindingPage(page: Page, password: string): Promise<void> {
  const hotspots = routeLayer(page, '/device_wifi_available_page');
  const list = hotspots.getByRole('list', { name: '设备热点' });
  await expect(list.getByRole('button')).toHaveText(['pelvaro-airpurifier-v6_miap1a2b'], FIRST);
  await expectAccessible(page, 'device hotspot list');
  await list.getByRole('button').click();
  const network = routeLayer(page, '/device_wifi_selected_page');
  await expect(network.getByText('Home-WiFi', { exact: true })).toBeVisible(FIRST);
  await network.getByLabel('WiFi密码').fill(password);
  await network.getByRole('button', { name: '下一步' }).click();
  await expect(binding(page).getByRole('heading', { name: '正在绑定' })).toBeVisible(FIRST);
  await expectAccessible(page, 'binding page');
}

/** From the hotspot list (on top) to the push of the room choice. */
export async function walkNetworkPagesToRoomChoice(page: Page, password: string): Promise<void> {
  await walkNetworkPagesToBindingPage(page, password);
  await expect.poll(() => top(page), FIRST).toBe(ROOM_CHOICE);
}

/**
 * Opens the binding page as the page before it would: "toAddDevice" and "house" built as records,
 * "gateway" and "rebindDevice" as devices, "scanResult" as a scan result; other values as they are.
 */
export async function openBindingPage(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ path, args, house }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { ToAddDevice } = await load<typeof ToAddDeviceModule>('/app/bean/device/to_add_device.ts');
      const { Device } = await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { BindScanResult } = await load<typeof BindScanResultModule>(
        '/plugins/miio_sdk_plugin/bind_device/bind_scan_result.ts',
      );
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const map: Record<string, unknown> = { ...args, house: House.fromJson(house) };
      if (args['toAddDevice']) map['toAddDevice'] = ToAddDevice.fromJson(args['toAddDevice']);
      for (const key of ['gateway', 'rebindDevice']) {
        if (args[key]) map[key] = Device.fromJson(args[key]);
      }
      if (typeof args['scanResult'] === 'string') {
        map['scanResult'] = new BindScanResult('aa:bb', '[ESS]', args['scanResult'], 2412, -40);
      }
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      (window as unknown as { bindingMap?: unknown }).bindingMap = map;
      void RouterManager.getInstance().navigateToPathName(context, path, { arguments: map });
    },
    { path: BINDING, args, house: H1 },
  );
}

/** What the binding page wrote into the map `openBindingPage` gave it: texts and device ids. */
export function bindingMap(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const map = (window as unknown as { bindingMap?: Record<string, unknown> }).bindingMap ?? {};
    const shown: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(map)) {
      const record = value as { deviceId?: unknown } | null;
      shown[key] = typeof value === 'object' && value !== null ? (record?.deviceId ?? 'object') : value;
    }
    return shown;
  });
}

/** Scripts the pairing stand-in: its reported devices (`bindInfo`), or no report at all. */
export async function scriptPairing(page: Page, script: { bindInfo?: unknown[]; silent?: boolean }) {
  await page.evaluate(async ({ bindInfo, silent }) => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { MiioSdkHalf } = await load<typeof MiioHalfModule>('/platform/stand_in/miio_sdk_half.ts');
    const half = standInHalf<InstanceType<typeof MiioSdkHalf>>(MiioSdkHalf.channelName);
    if (!half) throw new Error('no pairing stand-in');
    if (bindInfo !== undefined) half.bindInfo = bindInfo;
    if (silent === true) half.autoReport = false;
  }, script);
}
