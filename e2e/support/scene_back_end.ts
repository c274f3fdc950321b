/*
 * Answers the scene editor's requests from fixed data and brings the app to the first step of a
 * new scene. A test passes `answers` to the mocked back end and calls `seed` before
 * `openFirstStep`, which loads the app and so needs both in place. The devices and their templates
 * are linked by id: a `thirdRealId` from `devicesOf` is the `realId` that `templatesOf` looks up,
 * so a new device needs an entry in both.
 */
import { expect, type Page } from '@playwright/test';
import { routeLayer, type Answer, type Call } from './back_end';
import { expectAccessible } from './accessibility';

// The back end and the first steps of the scene editor journeys.

export const TOKEN = 'e2e-scene-editor-token-7c21';
export const ESTATE = '/api/ravu-estate';
const PROJECT = { projectId: 'p-scene', projectName: '滨江小区' };
const H1 = {
  spaceId: 'h1',
  spaceName: 'h1室',
  projectId: PROJECT.projectId,
  projectName: PROJECT.projectName,
  houseType: 0,
};
export const ok = (data: unknown) => () => ({ code: 200, data });
export const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';

export const CREATE = `POST ${ESTATE}/scene/createScene`;
export const DEVICES = `GET ${ESTATE}/scene/sceneDevices`;
export const TEMPLATES = `GET ${ESTATE}/scene/tplList`;
export const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;

/** The devices a scene may use: a sensor for conditions ("1"), a lamp and a speaker for actions ("2"). */
function devicesOf(call: Call) {
  // The type is checked before the room, so a request for condition devices gets the air
  // conditioner whatever room it names.
  const params = new URLSearchParams(call.query);
  if (params.get('type') === '1')
    return { code: 200, data: [{ thirdRealId: 'ac1', name: '空调', roomName: '卧室' }] };
  const all = [
    { thirdRealId: 'lamp1', name: '台灯', roomName: '客厅' },
    { thirdRealId: 'spk1', name: '音箱', roomName: '卧室' },
  ];
  const room = params.get('roomCode');
  // `slice(1)` drops the lamp, so "r2" gets just the speaker; "r1", like a request without a room,
  // gets both devices.
  return { code: 200, data: room === 'r2' ? all.slice(1) : all };
}

function templatesOf(call: Call) {
  const realId = new URLSearchParams(call.query).get('realId');
  // A condition device fills `launchList` and an action device fills `actionList`; the other list
  // stays empty but present.
  const templates: Record<string, unknown> = {
    ac1: {
      launchList: [
        {
          name: '温度',
          deviceTplVo: {
            name: '温度高于',
            deviceName: '空调',
            needValue: true,
            regularType: 1,
            rangeValue: { min: 16, max: 30 },
            unit: '℃',
          },
        },
      ],
      actionList: [],
    },
    lamp1: {
      launchList: [],
      actionList: [
        { type: 2, deviceTplVo: { name: '打开', deviceName: '台灯', did: 'lamp1', needValue: false } },
        { type: 2, deviceTplVo: { name: '关闭', deviceName: '台灯', did: 'lamp1', needValue: false } },
      ],
    },
    spk1: {
      launchList: [],
      actionList: [
        {
          type: 2,
          deviceTplVo: { name: '播放文字', deviceName: '音箱', did: 'spk1', needValue: true, regularType: 4 },
        },
      ],
    },
  };
  // The answer is an array of one template set. An unknown or missing `realId` gets a set with two
  // empty lists instead of an error.
  return { code: 200, data: [templates[realId ?? ''] ?? { launchList: [], actionList: [] }] };
}

export function answers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  // `devicesOf` and `templatesOf` go in as functions because their answers depend on the query,
  // while `ok` gives the same data to each call. `extra` comes last, so a test's own entry wins.
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, phone: '13911110003' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([H1]),
    [`GET ${ESTATE}/app/struct/project/binds`]: ok([PROJECT]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([{ code: 'light', name: '灯', count: 1 }]),
    [`GET ${ESTATE}/device/toCList`]: ok({ list: [] }),
    [ROOMS]: ok([
      { roomCode: 'r1', roomName: '客厅' },
      { roomCode: 'r2', roomName: '卧室' },
    ]),
    [`GET ${ESTATE}/scene/onlySceneManual`]: ok([]),
    [`GET ${ESTATE}/scene/sceneSelfMotion`]: ok([]),
    [DEVICES]: devicesOf,
    [TEMPLATES]: templatesOf,
    [CREATE]: ok(null),
    ...extra,
  };
}

export async function seed(page: Page): Promise<void> {
  // Takes effect at the next page load, and again at each later one. The project and house are
  // encoded twice, the consent flag once.
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: H1 },
  );
}

/**
 * The locator is resolved anew at each use, so it follows the last route layer in the document as
 * pages open and close.
 */
export const top = (page: Page) => page.locator('.lu-page-route').last();
export const key = (call: Call) => `${call.method} ${call.path}`;

export async function openFirstStep(page: Page, options: { devices?: boolean } = {}): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await bar.getByRole('tab', { name: '智能' }).click();
  const smart = page.locator('.intelligent-play');
  await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).click();
  await smart.getByRole('button', { name: '添加' }).click();
  await expect(routeLayer(page, '/create_scene')).toBeVisible();
  // For tests whose answers leave the device list empty or failing; this also skips the
  // accessibility check below.
  if (options.devices === false) return;
  // This button comes from the answer for condition devices, so the accessibility check runs on a
  // filled list and not on a page still loading.
  await expect(top(page).getByRole('button', { name: /空调/ })).toBeVisible();
  await expectAccessible(page, 'first step of a new scene');
}
