/*
 * Opens a speaker's detail page directly by its route and gives the tests locators for it. It
 * builds on the house of the skill journeys, so a back end for that house must be in place before
 * openSpeakerPage loads the app. Plain records cross into the browser, where they become the app's
 * own objects and go along as route arguments.
 */
import { expect, type Page } from '@playwright/test';
import type * as DeviceModule from '@app/bean/device/device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as RoomInfoModule from '@app/bean/room_info';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import { routeLayer } from './back_end';
import { ESTATE, H1 } from './skill_pages';

export const SPEAKER_PAGE = '/sound_device_detail_page';
export const RENAME = `GET ${ESTATE}/device/rename`;
export const MOVE = `POST ${ESTATE}/device/add-to-room`;
/**
 * The same key as the empty room list in mainAnswers; passing an answer under it as an extra
 * replaces that default.
 */
export const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;
/**
 * The thirdRealId equals that of the first speaker in SPEAKERS and is the value skillListAnswer
 * compares with a skill's did; the spaceId is that of H1.
 */
export const SPEAKER = {
  deviceId: 'd1',
  name: '客厅音箱',
  roomName: '客厅',
  roomCode: 'living',
  thirdRealId: 's1',
  spaceId: 'h1',
};

export const speakerPage = (page: Page) => routeLayer(page, SPEAKER_PAGE);

/**
 * No page of the app opens a speaker's page: the test opens its route as a caller would, with the
 * house, the device record and the rooms it knows.
 */
export async function openSpeakerPage(page: Page, rooms: { roomName: string; roomCode: string }[] = []) {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  // Arguments are serialized on the way into the page and would lose their prototypes, so the
  // house, device and rooms are constructed inside it. Without rooms the page receives an empty
  // list.
  await page.evaluate(
    async ({ house, device, rooms, path }) => {
      const load = <T>(url: string) => window.e2eImport(url) as Promise<T>;
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { Device } = await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { RoomInfo } = await load<typeof RoomInfoModule>('/app/bean/room_info.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      // Through the route table, which waits for its later rows.
      void RouterManager.getInstance().navigateToPathName(context, path, {
        arguments: {
          house: House.fromJson(house),
          device: Device.fromJson(device),
          smallRoomList: rooms.map((room) => new RoomInfo(room)),
        },
      });
    },
    { house: H1, device: SPEAKER, rooms, path: SPEAKER_PAGE },
  );
  // The exact heading shows that the device argument arrived, not merely that the route opened.
  await expect(speakerPage(page).getByRole('heading', { name: SPEAKER.name, exact: true })).toBeVisible();
}

/** The skills caption, blanks as they stand. */
export const caption = (page: Page) => speakerPage(page).locator('h2').nth(1);
