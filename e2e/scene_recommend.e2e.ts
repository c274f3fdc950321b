/*
 * Plays a resident's path through recommended scenes against a simulated back end: open the
 * catalogue, look at one scene, deselect a device, be refused, then take the scene over. The
 * catalogue and detail answers are fixed, while two variables inside the test decide whether the
 * start request is refused and what the resident's own scene list holds. Page checks alternate
 * with checks on the recorded requests, so both the display and what was sent are covered. The
 * steps build on each other and must stay in this order.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer } from './support/back_end';
import { ESTATE, key, ok, skillBackEnd, smartTab, SKILL_TOKEN } from './support/skill_pages';

const LIST = `GET ${ESTATE}/scene/v2/recommendList`;
const DETAIL = `GET ${ESTATE}/scene/v2/recommendSceneDetail`;
const START = `POST ${ESTATE}/scene/v2/startScene`;
const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
const USAGE = 'POST /api/app/common/buryPointCom';

const catalogue = [
  { sceneId: 'r1', rname: '起床模式', smallIcon: '' },
  { sceneId: 'r2', rname: '离家模式', smallIcon: '' },
];
const detail = {
  name: '起床模式',
  bigIcon: '',
  launchList: [{ src: 'timer', cronTime: '30 7 * * 1,2,3,4,5' }],
  actionList: [
    {
      name: '开灯',
      state: '打开',
      recommendDetailId: 11,
      deviceTplVo: {
        deviceCount: 2,
        deviceVOList: [
          { thirdRealId: 'd1', name: '吊灯', roomName: '客厅' },
          { thirdRealId: 'd2', name: '台灯', roomName: '卧室' },
        ],
      },
    },
    {
      name: '开窗帘',
      recommendDetailId: 12,
      deviceTplVo: { deviceCount: 1, deviceVOList: [{ thirdRealId: 'd3', name: '窗帘' }] },
    },
  ],
};

const recommendTab = (page: Page) => smartTab(page).getByRole('region', { name: '推荐' });

async function openRecommendTab(page: Page): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  await bar.getByRole('tab', { name: '智能' }).click();
  await expect(recommendTab(page)).toBeVisible();
}

test.describe('recommended scenes', () => {
  test('the catalogue, the detail’s choices, a refusal, and taking one over onto my scenes', async ({
    page,
  }) => {
    // These two variables are the back end's state. The handlers below read them at request time,
    // so changing one alters the next answer without registering new routes.
    let refuse = true;
    let mine: unknown[] = [];
    const seen = await skillBackEnd(page, {
      [LIST]: ok(catalogue),
      // A device condition with recommendDetailId 13 is added to the timer condition. Without it,
      // the start request would only prove that devices from the action list are sent, not those
      // from the launch list.
      [DETAIL]: () => ({
        code: 200,
        data: {
          ...detail,
          launchList: [
            ...detail.launchList,
            {
              src: 'device',
              name: '门磁',
              recommendDetailId: 13,
              deviceTplVo: {
                deviceCount: 1,
                name: '打开',
                deviceVOList: [{ thirdRealId: 't1', name: '门磁' }],
              },
            },
          ],
        },
      }),
      // A refusal leaves the resident's list untouched. Only an accepted start fills it, so the
      // scene can show up under the resident's scenes only after the second attempt.
      [START]: () => {
        if (refuse) return { code: 500, message: '设备已被占用' };
        mine = [{ sceneId: 'new1', name: '起床模式', spaceId: 'h1', launchList: [{ src: 'timer' }] }];
        return { code: 200 };
      },
      [MANUAL]: () => ({ code: 200, data: mine }),
      [USAGE]: ok(),
    });
    await openRecommendTab(page);
    const cards = recommendTab(page).locator('.scene-recommend-card');
    await expect(cards).toHaveText(['起床模式', '离家模式']);
    await expectAccessible(page, 'recommended scenes');
    expect(seen.calls.find((c) => key(c) === LIST)).toMatchObject({ query: '', token: SKILL_TOKEN });

    await cards.first().click();
    const detailPage = routeLayer(page, '/scene_recommend_detail');
    // The count is the deviceCount of the first action, and the time comes from the cron text,
    // whose first field is the minute: "30 7" reads as 07:30.
    await expect(detailPage.getByText('(2个)')).toBeVisible();
    await expect(detailPage.getByText('07时:30分')).toBeVisible();
    await expectAccessible(page, 'recommended scene detail');
    const call = seen.calls.find((c) => key(c) === DETAIL);
    expect(call?.query).toBe('?sceneId=r1&spaceId=h1');
    // The lamp is d2, one of two devices under detail 11. Switching it off is what leaves only d1
    // for that entry in the request checked below.
    const lamp = detailPage.getByRole('button', { name: /台灯/ });
    await lamp.click();
    await expect(lamp).toHaveAttribute('aria-pressed', 'false');

    const enable = detailPage.getByRole('button', { name: '启用' });
    await enable.click();
    await expect(page.getByText('设备已被占用')).toBeVisible();
    await expectAccessible(page, 'recommended scene refused');
    const refused = seen.calls.filter((c) => key(c) === START);
    expect(refused).toHaveLength(1);
    // Comparing objects with toEqual ignores the order of their keys, so the order in the body is
    // pinned separately here.
    expect(Object.keys(refused[0]?.body ?? {})).toEqual(['sceneId', 'spaceId', 'deviceVos', 'sceneName']);
    expect(refused[0]?.body).toEqual({
      sceneId: 'r1',
      spaceId: 'h1',
      deviceVos: [
        { recommendDetailId: 11, authedDevices: ['d1'] },
        { recommendDetailId: 12, authedDevices: ['d3'] },
        { recommendDetailId: 13, authedDevices: ['t1'] },
      ],
      sceneName: '起床模式',
    });
    expect(refused[0]?.token).toBe(SKILL_TOKEN);
    // Waits until the refusal message has gone, so the second attempt starts from a page without
    // it.
    await expect(page.getByText('设备已被占用')).toHaveCount(0);

    refuse = false;
    // Both clicks of the double click fall on the same button. One refused and one accepted
    // request make the two counted below, so the extra click must send nothing.
    await enable.dblclick();
    const main = page.locator('.lu-page-route[data-route^="/main?selectTabIndex=1"]');
    await expect(
      main.getByRole('region', { name: '场景' }).getByRole('button', { name: '起床模式', exact: true }),
    ).toBeVisible();
    // A single remaining route means that the detail page was removed as well, not just covered by
    // the main page.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    expect(seen.calls.filter((c) => key(c) === START)).toHaveLength(2);
    // Polled because the usage reports can arrive after the page is already showing the new scene.
    await expect
      .poll(() => seen.calls.filter((c) => key(c) === USAGE).map((c) => c.body?.category))
      .toEqual(['sceneRecommend', 'sceneRecommend']);
    await expectAccessible(page, 'my scenes after taking one over');
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });
});
