import { expect, type Page } from '@playwright/test';
import { routeLayer, routesSettled, type Answer, type Call, type Envelope } from './back_end';
import { ESTATE } from './scene_back_end';

// The house's manual scenes behind the home scene journeys: the home tab's strip answers those
// the switches put on the home page, so it shows what the page changed once it reloads.

export const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
export const TO_INDEX = `POST ${ESTATE}/scene/addToIndex`;
export const HOME_SCENES = `GET ${ESTATE}/scene/index/list`;

const lamp = (online: number) => ({
  type: 2,
  deviceTplVo: { did: 'lamp1', deviceName: '台灯', name: '打开', online },
});

export function manualScenes(): Record<string, unknown>[] {
  return [
    {
      sceneId: '11',
      name: '起床',
      spaceId: 'h1',
      indexFlag: 0,
      actionList: [lamp(1), { type: 1, second: 5 }],
    },
    { sceneId: '12', name: '离家', spaceId: 'h1', indexFlag: 1, actionList: [{ type: 4, sceneId: '13' }] },
    { sceneId: '13', name: '观影', spaceId: 'h1', indexFlag: 0, actionList: [lamp(0)] },
    { sceneId: '14', name: '睡眠', spaceId: 'h1', indexFlag: 0, actionList: [{ type: 3, sceneId: '11' }] },
  ];
}

/** The scenes, the switch and the strip; `refuse` answers the next switches with a refusal. */
export function houseScenes(scenes: Record<string, unknown>[]) {
  const refusals: Envelope[] = [];
  const answers: Record<string, Answer> = {
    [MANUAL]: () => ({ code: 200, data: scenes }),
    [HOME_SCENES]: () => ({ code: 200, data: scenes.filter((s) => s.indexFlag === 1) }),
    [TO_INDEX]: (call: Call) => {
      const refusal = refusals.shift();
      if (refusal) return refusal;
      const scene = scenes.find((s) => s.sceneId === call.body?.sceneId);
      if (scene) scene.indexFlag = call.body?.enable;
      return { code: 200, data: null };
    },
  };
  return { scenes, answers, refuse: (envelope: Envelope) => refusals.push(envelope) };
}

export const homeTab = (page: Page) => page.locator('section.intelligent-control');
export const strip = (page: Page) => homeTab(page).getByRole('list', { name: '首页场景' });

/** The home tab's menu entry "首页场景". */
export async function openHomeScenes(page: Page): Promise<void> {
  await homeTab(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menu', { name: '更多' }).getByRole('menuitem', { name: '首页场景' }).click();
  await expect(routeLayer(page, '/home_scene_page')).toBeVisible();
}

/** Presses a card, holds it past the long press and drags it by `cards` card heights. */
export async function dragCard(page: Page, name: string, cards: number): Promise<void> {
  await routesSettled(page);
  const card = routeLayer(page, '/home_scene_page').locator('li', { hasText: name });
  const box = await card.boundingBox();
  if (box === null) throw new Error(`no card ${name}`);
  const x = box.x + 60;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(card).toHaveAttribute('data-dragging', 'true');
  await page.mouse.move(x, y + (box.height + 2) * cards, { steps: 8 });
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-dragging', 'false');
}

/** The same with a finger, through the browser's touch input: the page must not scroll instead. */
export async function touchDragCard(page: Page, name: string, cards: number): Promise<void> {
  const card = routeLayer(page, '/home_scene_page').locator('li', { hasText: name });
  const box = await card.boundingBox();
  if (box === null) throw new Error(`no card ${name}`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + 60;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await expect(card).toHaveAttribute('data-dragging', 'true');
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    const point = { x, y: y + ((box.height + 2) * cards * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(card).toHaveAttribute('data-dragging', 'false');
  await cdp.detach();
}
