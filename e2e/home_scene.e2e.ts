/*
 * Checks which actions on the home scene page reach the back end and which stay in the browser.
 * Each test hands its answers to `backEnd` and seeds storage before the first `goto`, so that the
 * app's first requests already meet them, then opens the page from the home tab. Later steps
 * change what the back end answers and watch the switches, the strip and the recorded calls.
 * Request counts are compared with a baseline taken just before an action, or with the sum of the
 * actions so far.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import { answers, key, MAIN, seed, TOKEN } from './support/scene_back_end';
import {
  dragCard,
  HOME_SCENES,
  houseScenes,
  MANUAL,
  manualScenes,
  openHomeScenes,
  strip,
  TO_INDEX,
  touchDragCard,
} from './support/home_scene_pages';

const PAGE = '/home_scene_page';
/**
 * Scene names can also stand on the home tab's strip, so lookups are kept to this route's layer.
 */
const layer = (page: Page) => routeLayer(page, PAGE);
const cards = (page: Page) => layer(page).locator('li .scene-switch');
const switchOf = (page: Page, name: string) => layer(page).getByRole('switch', { name });
/**
 * The result is a snapshot of the calls so far; call it again inside a poll to see later ones.
 */
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);

test.describe('the home scene page', () => {
  test('from the home tab: switches that move once taken, a refusal kept off, the strip reloaded, dragging that sends nothing', async ({
    page,
  }) => {
    const house = houseScenes(manualScenes());
    const seen = await backEnd(page, answers(house.answers), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    await expect(strip(page).getByRole('button')).toHaveText(['离家']);
    await openHomeScenes(page);
    await expect(cards(page)).toHaveCount(4);
    const load = callsOf(seen.calls, MANUAL)[0];
    expect([load?.query, load?.token]).toEqual(['?spaceId=h1&roomName=', TOKEN]);
    await expect(switchOf(page, '离家')).toHaveAttribute('aria-checked', 'true');
    await expect(layer(page).locator('.home-scene-veil')).toHaveCount(1);
    await expectAccessible(page, 'home scene page');

    // Taken before the switch is pressed, so the check for exactly one more does not depend on how
    // many loads the start made.
    const stripLoads = callsOf(seen.calls, HOME_SCENES).length;
    await switchOf(page, '起床').click();
    await expect(switchOf(page, '起床')).toHaveAttribute('aria-checked', 'true');
    const sent = callsOf(seen.calls, TO_INDEX);
    // Comparing the whole list also proves that one press sent one request.
    expect(sent.map((c) => [c.body, c.token, c.query])).toEqual([[{ enable: 1, sceneId: '11' }, TOKEN, '']]);
    await expect.poll(() => callsOf(seen.calls, HOME_SCENES).length).toBe(stripLoads + 1);

    house.refuse({ code: 1001, message: '首页场景已满' });
    await switchOf(page, '观影').click();
    await expect(page.getByText('首页场景已满')).toBeVisible();
    await expect(switchOf(page, '观影')).toHaveAttribute('aria-checked', 'false');
    expect(callsOf(seen.calls, HOME_SCENES)).toHaveLength(stripLoads + 1);

    // The toast's layer takes the presses while it shows.
    await expect(page.getByText('首页场景已满')).toHaveCount(0);
    // The first card after the third, by mouse: it lands third; the last to the top, by finger.
    await dragCard(page, '起床', 2.2);
    await expect(layer(page).locator('li > span:first-child')).toHaveText(['离家', '观影', '起床', '睡眠']);
    // Three places up take the card from index 3 to index 0.
    await touchDragCard(page, '睡眠', -3);
    await expect(layer(page).locator('li > span:first-child')).toHaveText(['睡眠', '离家', '观影', '起床']);
    await expect(switchOf(page, '起床')).toHaveAttribute('aria-checked', 'true');
    // One request for 起床 and the refused one for 观影; the two drags added none.
    expect(callsOf(seen.calls, TO_INDEX)).toHaveLength(2);
    await expectAccessible(page, 'home scene page after dragging');

    await layer(page).getByRole('button', { name: '返回' }).click();
    await expect(layer(page)).toHaveCount(0);
    // 起床 stands before 离家 here although the dragged order had it last: the strip follows the back
    // end's order, not the page's.
    await expect(strip(page).getByRole('button')).toHaveText(['起床', '离家']);
    expect(seen.pageErrors).toEqual([]);
  });

  test('no manual scenes: the empty line, and "去创建" opens the smart tab alone', async ({ page }) => {
    const house = houseScenes([]);
    await backEnd(page, answers(house.answers), { token: TOKEN });
    await seed(page);
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await openHomeScenes(page);
    await expect(layer(page).getByText('暂时没有手动场景可添加到首页,')).toBeVisible();
    await expectAccessible(page, 'empty home scene page');
    await layer(page).getByRole('button', { name: '去创建' }).click();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    // A single route left means that the scene page is gone and no second main page was stacked.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    await expect(
      page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }),
    ).toHaveAttribute('aria-selected', 'true');
  });

  test('a refused load shows the failure with its retry, not the empty line', async ({ page }) => {
    let refuse = true;
    await backEnd(
      page,
      answers({
        [MANUAL]: () =>
          refuse ? { code: 500, message: '场景服务不可用' } : { code: 200, data: manualScenes() },
      }),
      { token: TOKEN },
    );
    await seed(page);
    await page.goto('/');
    await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
    await openHomeScenes(page);
    await expect(page.getByText('场景服务不可用')).toBeVisible();
    await expectSeen(layer(page).getByText('数据加载失败'));
    // A failed load must not pass for an account without scenes.
    await expect(layer(page).getByText('暂时没有手动场景可添加到首页,')).toHaveCount(0);
    await expectAccessible(page, 'failed home scene page');
    // The answer reads this flag at request time, so it has to change before the retry is pressed.
    refuse = false;
    await layer(page).getByRole('button', { name: '重新加载' }).click();
    await expect(cards(page)).toHaveCount(4);
  });
});
