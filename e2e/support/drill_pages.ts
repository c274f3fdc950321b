/*
 * Supports tests of the drill pages with locators for their route layers, a builder for
 * manual-scene records, a filter over recorded calls and a walk through the tabs to the drill
 * list.
 */
import { expect, type Page } from '@playwright/test';
import { routeLayer, type Call } from './back_end';
import { ESTATE, smartTab } from './skill_pages';

/**
 * Has the "METHOD path" form that `manualReads` builds from each call. Passing the earlier
 * `calls.length` as `from`, say 3, skips indexes 0 to 2.
 */
export const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
export const drillList = (page: Page) => routeLayer(page, '/scene_add_drill');
export const drillForm = (page: Page) => routeLayer(page, '/scene_skill_control');
export const scenesTab = (page: Page) => smartTab(page).getByRole('region', { name: '场景' });

/**
 * Without `skillPhrases` the key is left out altogether, while an empty array is kept as an empty
 * list.
 */
export const manualScene = (sceneId: string, name: string, skillPhrases?: string[]) => ({
  sceneId,
  name,
  spaceId: 'h1',
  launchList: [{ src: 'user' }],
  actionList: [{ type: 2, deviceTplVo: { online: 1, picon: '' } }, { type: 4 }],
  ...(skillPhrases === undefined ? {} : { skillPhrases }),
});

/** The manual-scene reads made from `from` on. */
export const manualReads = (calls: Call[], from: number) =>
  calls.slice(from).filter((c) => `${c.method} ${c.path}` === MANUAL);

/** "/main" on its smart tab, showing my scenes, and from there "去训练". */
export async function openDrillFromScenesTab(page: Page): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  await bar.getByRole('tab', { name: '智能' }).click();
  await smartTab(page).getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).click();
  await expect(scenesTab(page)).toBeVisible();
  await scenesTab(page).getByRole('button', { name: '去训练' }).click();
  await expect(drillList(page).getByRole('heading', { name: '音箱训练控制场景' })).toBeVisible();
}
