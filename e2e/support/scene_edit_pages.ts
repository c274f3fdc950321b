import { expect, type Page } from '@playwright/test';
import type * as RouterModule from '@foundation/router/router_manager';
import type * as GlobalRouterModule from '@app/manager/global_router';
import { routeLayer } from './back_end';
import { ESTATE, ok } from './scene_back_end';

// The saved scenes the edit page journeys open, and the opening itself: the my-scenes list that
// opens "/scene_edit" is not built yet, so the test opens it through the route manager with that
// list's map.

export const DETAIL = `GET ${ESTATE}/scene/detailScene`;
export const DOORS = `GET ${ESTATE}/scene/accessDevice/list`;
export const VISITORS = `GET ${ESTATE}/app/access/scene-visitor-record`;

const lamp = (name: string) => ({
  type: 2,
  deviceTplVo: { did: 'lamp1', deviceName: '台灯', name, roomName: '客厅' },
});

export const AUTOMATIC_DETAIL = {
  sceneId: 's1',
  name: '回家',
  express: 1,
  enable: 1,
  indexFlag: 1,
  logPushFlag: 1,
  launchList: [{ src: 'timer', cronTime: '30 7 * * *' }],
  actionList: [{ type: 3, sceneId: 's7', name: '离家', enable: 1 }, lamp('打开')],
  timeSpan: { from: { hour: 8, min: 0 }, to: { hour: 20, min: 0 }, wday: [0, 1, 2, 3, 4, 5, 6] },
};

export const MANUAL_DETAIL = {
  sceneId: 's2',
  name: '起床',
  express: 0,
  enable: 1,
  indexFlag: 0,
  launchList: [{ src: 'user', name: '手动' }],
  actionList: [lamp('打开')],
};

export const detailOf = (detail: unknown) => ok(detail);

/** Opens the edit page over the main page as the my-scenes list does. */
export async function openSceneEdit(
  page: Page,
  args: { title: string; sceneId: string; isAuto: boolean },
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await page.evaluate(async (args) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const { RouterManager } = await load<typeof RouterModule>('/lu_foundation/src/router/router_manager.ts');
    const context = GlobalRouter.navigatorKey.currentContext;
    if (context === undefined) throw new Error('no root navigator');
    void RouterManager.getInstance().navigateToPathName(context, '/scene_edit', {
      arguments: { ...args, spaceId: 'h1', description: '', isAddToHomeList: false, projectId: 'p-scene' },
    });
  }, args);
  await expect(routeLayer(page, '/scene_edit')).toBeVisible();
}
