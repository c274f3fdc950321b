import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as ReactModule from 'react';
import type * as DeviceModule from '@app/bean/device/device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as RoomInfoModule from '@app/bean/room_info';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RoomGridModule from '@app/page/device/room_grid/custom_device_page';
import type * as LoadViewModule from '@design/empty_view/load_view';
import type * as RouteModule from '@foundation/router/navigator/route';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type { StandInHalf } from '@platform/stand_in/stand_in_half';
import { backEnd, routeLayer, type Answer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import {
  miniProgramFields,
  miniProgramRunning,
  miniProgramSays,
  readyMiniProgram,
} from './support/device_open';

// The room device grid has no room page to live in yet: the test puts it on a page of its own.
const TOKEN = 'e2e-room-grid-token-2a6d';
const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
const HOUSE = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};
const ok =
  (data: unknown = {}) =>
  () => ({ code: 200, data });

/**
 * One device for each kind of tile: an online lamp that opens a mini program, an offline lamp
 * whose stored `switchOn` is 1, and a gateway with sub-devices and no `switchParam`.
 */
const DEVICES = [
  {
    deviceId: 'lamp-1',
    name: '台灯',
    roomName: '客厅',
    online: 1,
    switchOn: 0,
    switchParam: 'power',
    connectType: 1,
    ...miniProgramFields('room-app'),
  },
  {
    deviceId: 'lamp-2',
    name: '壁灯',
    roomName: '客厅',
    online: 0,
    switchOn: 1,
    switchParam: 'power',
    connectType: 3,
  },
  { deviceId: 'gw-1', name: '网关', roomName: '客厅', online: 1, subDeviceNum: 2, connectType: 2 },
];

/**
 * The home tab's device list is empty, so the three devices exist only on the test page and cannot
 * be confused with tiles beneath it.
 */
function answers(): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([{ roomCode: 'r1', roomName: '客厅' }]),
    [`GET ${ESTATE}/device/toCList`]: ok({ controlUnitId: 'cu-7', spaceDeviceResVoList: [] }),
  };
}

/**
 * Only plain data can cross into the page, so the devices and the house travel as JSON and become
 * the app's own classes on the other side.
 */
async function openTestPage(page: Page): Promise<void> {
  await page.evaluate(
    async ({ devices, house }) => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      // The app's own React: a second copy could not render into its tree.
      const React = await load<typeof ReactModule>('react');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { PageRoute } = await load<typeof RouteModule>('/lu_foundation/src/router/navigator/route.ts');
      const { CustomDevicePage } = await load<typeof RoomGridModule>(
        '/app/page/device/room_grid/custom_device_page.tsx',
      );
      const { Device } = await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { RoomInfo } = await load<typeof RoomInfoModule>('/app/bean/room_info.ts');
      const { LoadState } = await load<typeof LoadViewModule>('/lu_design/empty_view/load_view.tsx');
      // There is a navigator only once the app has mounted, so the caller waits for the main tab
      // bar before calling this.
      const navigator = GlobalRouter.navigatorKey.currentState;
      if (!navigator) throw new Error('no navigator');
      const w = window as unknown as { switches: unknown[]; refreshes: number };
      w.switches = [];
      w.refreshes = 0;
      const args = {
        house: House.fromJson(house),
        currentRoom: new RoomInfo({ roomCode: 'r1', roomName: '客厅' }),
        deviceList: devices.map((d) => Device.fromJson(d)),
        controlUnitId: 'cu-r1',
      };
      // The result of the push is deliberately not awaited; the test waits for the tiles to appear
      // instead.
      void navigator.push(
        new PageRoute(
          () =>
            React.createElement(
              'main',
              {
                className: 'room-grid-test',
                'aria-label': '房间设备',
                style: { position: 'absolute', inset: 0, background: '#F5F5F9' },
              },
              React.createElement(CustomDevicePage, {
                arguments: args,
                loadViewState: LoadState.success,
                reFreshCallBack: () => (w.refreshes += 1),
                // Records the request and leaves the device as it was. The grid gets no new state
                // from its host, so a tapped switch has to stay as it was drawn.
                switchStateChange: (device: { deviceId?: string }, on: boolean) =>
                  w.switches.push([device.deviceId, on]),
              }),
            ),
          { settings: { name: '/room_grid_test' } },
        ),
      );
    },
    { devices: DEVICES, house: HOUSE },
  );
}

const view = (page: Page) => page.locator('main.room-grid-test');
/**
 * Finds the tile through the button inside it, by exact name, so that the styles of the whole list
 * item can be checked.
 */
const tile = (page: Page, name: string) =>
  view(page)
    .locator('li.room-device-tile')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
const hostSaw = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { switches: unknown[]; refreshes: number };
    return { switches: w.switches, refreshes: w.refreshes };
  });

function setWifi(page: Page, on: boolean): Promise<void> {
  return page.evaluate(async (on) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    standInHalf<StandInHalf>('miio_sdk_plugin')?.answer('isWifiEnabled', on);
  }, on);
}

/**
 * Goes the opposite way to `setWifi`: it plays the native side calling into the app, and passes
 * back what the app returns.
 */
function nativeDevicePageCalls(page: Page, method: string, args: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    async ({ method, args }) => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { fireNativeCall } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
      return fireNativeCall('morvak_device_detail_plugin', method, args);
    },
    { method, args },
  );
}

test('the room device grid on a test page: its tiles, the switches, a device opened and bound again, the native page calling', async ({
  page,
}) => {
  const seen = await backEnd(page, answers(), { token: TOKEN });
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: HOUSE },
  );
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible({ timeout: 15_000 });
  await openTestPage(page);

  // The look at 375 by 812.
  await expect(view(page).locator('li.room-device-tile')).toHaveCount(3);
  await expect(tile(page, '台灯')).toHaveCSS('border-radius', '6px');
  await expect(tile(page, '台灯')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // The offline tile is told apart by its grey ground and by its faded name, while the online one
  // stays white.
  await expect(tile(page, '壁灯')).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await expect(tile(page, '壁灯').locator('.room-device-name')).toHaveCSS('opacity', '0.3');
  // A room with a code: no tile names its room.
  await expect(view(page).locator('.room-device-room')).toHaveText(['', '', '']);
  await expect(tile(page, '网关')).toContainText('2个子设备');
  const lampSwitch = view(page).getByRole('switch', { name: '台灯' });
  // Read the size once the grid's layout has settled.
  const switchBox = tile(page, '台灯').locator('label.room-device-switch');
  // Without a box the poll sees two undefined values, which do not match, so it goes on until the
  // switch is laid out.
  await expect
    .poll(async () => {
      const box = await switchBox.boundingBox();
      return [box?.width, box?.height];
    })
    .toEqual([41, 25]);
  // The stored `switchOn` of 1 is not shown while the lamp is offline.
  await expect(view(page).getByRole('switch', { name: '壁灯' })).not.toBeChecked();
  await expectAccessible(page, 'room device grid');

  await lampSwitch.click();
  // The host is told the wanted state, `true`, once. The switch itself stays off, since only the
  // host could change the device.
  expect((await hostSaw(page)).switches).toEqual([['lamp-1', true]]);
  await expect(lampSwitch).not.toBeChecked();

  // An offline switch opens the device instead.
  await view(page).getByRole('switch', { name: '壁灯' }).click();
  await expect(routeLayer(page, '/device_detail_page')).toHaveCount(1);
  // Still the single entry from the online lamp, so the tap on the offline switch did not reach
  // the host's callback.
  expect((await hostSaw(page)).switches).toHaveLength(1);
  await page.keyboard.press('Escape');
  await expect(routeLayer(page, '/device_detail_page')).toHaveCount(0);

  // The lamp's mini program asks to bind it again while Wi-Fi is off.
  await readyMiniProgram(page, 'room-app');
  // Both the mini program and the Wi-Fi answer have to be set before the tile is tapped, as the
  // app consults them on the way.
  await setWifi(page, false);
  await view(page).getByRole('button', { name: '台灯', exact: true }).click();
  await expect.poll(() => miniProgramRunning(page)).toBe('room-app');
  await miniProgramSays(page, 'toBindDevicePage');
  const wifi = page.getByRole('dialog');
  await expect(wifi.getByText('检测到您当前未开启WI-FI，添加设备需开启WIFI')).toBeVisible();
  // The host has been asked to refresh once already, while the dialog is still waiting for its
  // answer.
  expect((await hostSaw(page)).refreshes).toBe(1);
  await expectAccessible(page, 'Wi-Fi dialog over the room grid');
  await wifi.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cancelling must not lead to the guide. It also gives the next step a clean start: a guide
  // layer found there can come only from the native call.
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(0);

  // The native device page, whatever it calls, opens the guide with its own map.
  await nativeDevicePageCalls(page, 'toAddDevice', { productId: 'p-9' });
  // The Wi-Fi answer is still off at this point, yet this way in opens the guide.
  await expect(routeLayer(page, '/device_add_guid_page')).toHaveCount(1);

  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});
