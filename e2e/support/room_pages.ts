import { expect, type Locator, type Page } from '@playwright/test';
import type * as DeviceModule from '@app/bean/device/device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as RoomInfoModule from '@app/bean/room_info';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import { API_HOST, routeLayer, routesSettled, type Answer } from './back_end';

export const ROOM_TOKEN = 'e2e-room-pages-token-5b1e';
export const ESTATE = '/api/ravu-estate';
export const DEVICE = `${ESTATE}/device`;
export const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
export const HOUSE = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};

export const ROOMS = `GET ${DEVICE}/qryToCRoomTypeList`;
export const TEMPLATES = `GET ${DEVICE}/qryRoomType`;
export const CREATE = `POST ${DEVICE}/createRoom`;
export const MODIFY = `POST ${DEVICE}/modifyRoom`;
export const DELETE = `POST ${DEVICE}/delRoom`;
export const SORT = `POST ${DEVICE}/sortRoom`;
export const SAVE_WALLPAPER = `POST ${DEVICE}/saveBackgroundCode`;
export const TO_C_LIST = `GET ${DEVICE}/toCList`;

export const ok =
  (data: unknown = null) =>
  () => ({ code: 200, data });

/** What "/main" asks for with one custom house and no devices, and the rooms given. */
export function roomAnswers(rooms: Answer, extra: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({
      accountId: 1,
      phone: '13911110001',
      userTag: 'u1',
    }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([HOUSE]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${DEVICE}/getCategoryBySpaceId`]: ok([]),
    [TO_C_LIST]: ok({ controlUnitId: 'cu-1', spaceDeviceResVoList: [] }),
    [ROOMS]: rooms,
    ...extra,
  };
}

/** Past the agreements, with the house stored as the current one. */
export async function seedHouse(page: Page): Promise<void> {
  await seedStoredHouse(page, PROJECT, HOUSE);
}

/** Stores the consent and the current community and house before the app starts (top frame only). */
export async function seedStoredHouse(page: Page, project: object, house: object): Promise<void> {
  await page.addInitScript(
    ({ project, house }) => {
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project, house },
  );
}

export const roomList = (page: Page): Locator => routeLayer(page, '/small_room_page');
export const rowNames = (page: Page): Locator => roomList(page).locator('.room-row-open > span:first-child');

/** From the home tab's menu to the room list. */
export async function openRoomManager(page: Page): Promise<void> {
  await page.goto('/');
  const home = page.locator('section.intelligent-control');
  await home.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menu', { name: '更多' }).getByRole('menuitem', { name: '房间管理' }).click();
  await expect(roomList(page).getByRole('heading', { name: '房间管理' })).toBeVisible();
}

/** A pull down from the top of a page's refresh area. */
export async function pullToRefresh(area: Locator): Promise<void> {
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 220 }] });
  await area.dispatchEvent('touchend', { touches: [] });
}

/** A long press on the row, then a move by `dy` in steps, and the release. */
export async function dragRow(page: Page, row: Locator, dy: number): Promise<void> {
  // A raw press while a route moves would land on the navigator's shield.
  await routesSettled(page);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moved only once the list has lifted the row (it raises it): a move before reads as a scroll.
  await expect(row.locator('xpath=ancestor-or-self::li[contains(@style, "z-index: 1")]')).toHaveCount(1);
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

/** A slide of the row to the left, uncovering its action. */
export async function slideRow(page: Page, row: Locator): Promise<void> {
  await routesSettled(page);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - 12 * i, y);
  await page.mouse.up();
}

/**
 * The wallpapers as the back end writes them, as text: an answer built as an object would list codes
 * that look like numbers first.
 */
export async function answerWallpapers(page: Page, text: string): Promise<void> {
  await page.route(
    (url) => url.hostname === API_HOST && url.pathname === `${DEVICE}/getParmMapByType`,
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({
            status: 204,
            headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
          })
        : route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*' },
            contentType: 'application/json',
            body: text,
          }),
  );
}

/** Opens the room devices page, which no page opens, with the room and the house built as records. */
export async function openRoomDevices(page: Page, room: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ room, house }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { RoomInfo } = await load<typeof RoomInfoModule>('/app/bean/room_info.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      void RouterManager.getInstance().navigateToPathName(context, '/room_setting', {
        arguments: {
          TAG_SMALL_ROOM_INFO: RoomInfo.fromJson(room),
          house: House.fromJson(house),
          TAG_ROOM_LIST: [],
        },
      });
    },
    { room, house: HOUSE },
  );
}

/** What the stand-in lock kit was asked to open, oldest first. */
export function lockKitCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { standInHalf } = await load<{
      standInHalf: (channel: string) => { argumentsOf: (method: string) => unknown[] } | undefined;
    }>('/platform/stand_in/stand_in_channels.ts');
    return standInHalf('guojia_sdk_plugin')?.argumentsOf('enterDeviceSDK') ?? [];
  });
}

/** Posts the app-wide notice that a device changed. */
export async function postDeviceUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { EventBus } = await load<{ EventBus: { getInstance: () => { post: (e: unknown) => void } } }>(
      '/lu_foundation/src/eventbus/event_bus.ts',
    );
    const { DeviceUpdateSuccedEvent } = await load<{ DeviceUpdateSuccedEvent: new () => unknown }>(
      '/app/eventbus/app_events.ts',
    );
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
  });
}

/** How long the room list's mode button refuses a tap once its face has changed (its MODE_SETTLE_MS). */
export const MODE_SETTLE_MS = 400;

/**
 * A tap on the room list's mode button ("编辑" or "完成") once its last change has settled: nothing on
 * the page marks that moment, so the tap waits the settling out.
 */
export async function tapRoomMode(page: Page, face: '编辑' | '完成'): Promise<void> {
  await page.waitForTimeout(MODE_SETTLE_MS);
  await roomList(page).getByRole('button', { name: face }).click();
}
