import { expect, type Page } from '@playwright/test';
import type * as DeviceModule from '@app/bean/device/device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import { expectAccessible } from './accessibility';
import { API_HOST, routeLayer, type Call } from './back_end';
import { routeStack } from './catalogue_pages';
import { ESTATE, FIRST, H1, callsOf } from './onboarding_pages';

export const CHOICE = '/device_location_select_page';
export const SUCCEED = '/device_bunding_succeed_page';
export const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;
export const TEMPLATES = `GET ${ESTATE}/device/qryRoomType`;
export const CREATE_ROOM = `POST ${ESTATE}/device/createRoom`;
export const ADD_TO_ROOM = `POST ${ESTATE}/device/add-to-room`;
export const RENAME = `POST ${ESTATE}/device/renameMultDevice`;

export const choicePage = (page: Page) => routeLayer(page, CHOICE);
export const succeedPage = (page: Page) => routeLayer(page, SUCCEED);
/** A toast that says `text`; the pages beneath may show toasts of their own. */
export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Opens the room choice as the binding page does after a success: the house and the bound device
 * as the app's records (built from the JSON given), "isRebind" when asked.
 */
export async function openRoomChoice(
  page: Page,
  device: Record<string, unknown>,
  options: { house?: Record<string, unknown>; isRebind?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    async ({ path, device, house, isRebind }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { Device } = await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const map: Record<string, unknown> = { house: House.fromJson(house), device: Device.fromJson(device) };
      if (isRebind) map['isRebind'] = true;
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      void RouterManager.getInstance().navigateToPathName(context, path, { arguments: map });
    },
    { path: CHOICE, device, house: options.house ?? H1, isRebind: options.isRebind ?? false },
  );
  await expect(choicePage(page).getByRole('main')).toBeVisible(FIRST);
}

/** Answers `path` on the back end's host with an HTTP status of its own, no envelope. */
export async function answerStatus(page: Page, path: string, status: number): Promise<void> {
  await page.route(
    (url) => url.hostname === API_HOST && url.pathname === path,
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fallback()
        : route.fulfill({
            status,
            headers: { 'access-control-allow-origin': '*' },
            contentType: 'text/plain',
            body: 'down',
          }),
  );
}

export interface PlacementWalk {
  /** The name of the existing room chip to choose. */
  room: string;
  /** The room code the back end must receive in the move. */
  roomCode: string;
  /** The title of the name row to rename (for example "产品名称") and the new name. */
  rename?: { title: string; name: string };
}

/**
 * From the room choice to "/main": chooses an existing room, waits for the move, renames one entry
 * when asked, and leaves with "完成"; "/main" is then alone on the stack. Scans each step.
 */
export async function walkRoomChoiceToMain(page: Page, seen: { calls: Call[] }, walk: PlacementWalk) {
  const chips = choicePage(page).getByRole('group', { name: '房间', exact: true });
  await expect(chips.getByRole('button', { name: walk.room, exact: true })).toBeVisible(FIRST);
  await expectAccessible(page, 'room choice');
  await chips.getByRole('button', { name: walk.room, exact: true }).click();
  await expect(succeedPage(page).getByRole('main')).toBeVisible(FIRST);
  await expect
    .poll(() => callsOf(seen.calls, ADD_TO_ROOM).at(-1)?.body?.['roomCode'], FIRST)
    .toBe(walk.roomCode);
  await expectAccessible(page, 'success page');
  if (walk.rename) {
    const before = callsOf(seen.calls, RENAME).length;
    await succeedPage(page)
      .getByRole('button', { name: new RegExp(`^${walk.rename.title}`) })
      .click();
    const dialog = page.getByRole('dialog', { name: '修改设备名称' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'rename dialog');
    await dialog.getByRole('textbox').fill(walk.rename.name);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '更新名称成功')).toBeVisible();
    await expect.poll(() => callsOf(seen.calls, RENAME).length).toBe(before + 1);
    await expect(
      succeedPage(page).getByRole('button', { name: `${walk.rename.title} ${walk.rename.name}` }),
    ).toBeVisible();
  }
  await succeedPage(page).getByRole('button', { name: '完成' }).click();
  await expect.poll(() => routeStack(page), FIRST).toEqual(['/main']);
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
}
