import { expect, type Page } from '@playwright/test';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterModule from '@foundation/router/router_manager';
import type * as ChannelModule from '@platform/method_channel';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type { StandInHalf } from '@platform/stand_in/stand_in_half';
import { routeLayer, type Answer, type Call, type Envelope } from './back_end';
import { ESTATE } from './scene_back_end';
import { DETAIL } from './scene_edit_pages';

// The saved scene behind the settings journeys: its detail answers what the saves changed, so the
// edit page under the settings shows them once it reloads.

export const EDIT = `POST ${ESTATE}/scene/editScene`;
export const DELETE = `POST ${ESTATE}/scene/deleteScene`;
export const SCENE_ID = '17';

const lamp = { type: 2, deviceTplVo: { did: 'lamp1', deviceName: '台灯', name: '打开', roomName: '客厅' } };

/**
 * Each call builds a new record, because savedScene writes saves into the one it is given. The
 * lamp action is shared between records, which holds as long as saves replace top-level fields
 * only.
 */
export function automaticScene(): Record<string, unknown> {
  return {
    sceneId: SCENE_ID,
    name: '回家',
    express: 1,
    enable: 1,
    indexFlag: 0,
    logPushFlag: 1,
    launchList: [{ src: 'timer', cronTime: '30 7 * * *' }],
    actionList: [lamp],
    timeSpan: { from: { hour: 8, min: 0 }, to: { hour: 20, min: 0 }, wday: [0, 1, 2, 3, 4, 5, 6] },
  };
}

export function manualScene(): Record<string, unknown> {
  return {
    sceneId: SCENE_ID,
    name: '起床',
    express: 0,
    enable: 1,
    indexFlag: 0,
    logPushFlag: 0,
    launchList: [{ src: 'user', name: '手动' }],
    actionList: [lamp],
  };
}

/** The scene's detail, its saves and its deletion; `refuse` answers the next saves with a refusal. */
export function savedScene(scene: Record<string, unknown>) {
  // One queue serves both saves and deletions, first in first out, and each envelope is used once.
  // With two refusals queued, a save takes the first, a deletion the second, and the third request
  // succeeds.
  const refusals: Envelope[] = [];
  const answers: Record<string, Answer> = {
    [DETAIL]: () => ({ code: 200, data: scene }),
    [EDIT]: (call: Call) => {
      // A refused save returns before any field is written, so a later detail read still shows the
      // old values.
      const refusal = refusals.shift();
      if (refusal) return refusal;
      const body = call.body ?? {};
      // A missing or empty name keeps the stored one. The three flags below are copied as sent, so
      // a body that leaves one out overwrites it with undefined.
      if (typeof body.name === 'string' && body.name !== '') scene.name = body.name;
      scene.indexFlag = body.indexFlag;
      scene.logPushFlag = body.logPushFlag;
      scene.enable = body.enable;
      return { code: 200, data: null };
    },
    // An accepted deletion leaves the record as it is; a detail read afterwards still answers the
    // scene.
    [DELETE]: () => refusals.shift() ?? { code: 200, data: null },
  };
  return { scene, answers, refuse: (envelope: Envelope) => refusals.push(envelope) };
}

/** Opens the edit page over the main page as the my-scenes list does, on Android or iOS. */
export async function openEditPage(
  page: Page,
  args: { title: string; isAuto: boolean; ios?: boolean },
): Promise<void> {
  await page.goto(args.ios === true ? '/?platform=ios' : '/');
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await page.evaluate(
    async ({ title, isAuto, sceneId }) => {
      // The type imports at the top are gone at run time and this callback runs in the browser, so
      // it has to load the modules by path itself.
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const context = GlobalRouter.navigatorKey.currentContext;
      if (context === undefined) throw new Error('no root navigator');
      // Not awaited, so the evaluate call can return without waiting on the navigation's promise;
      // the layer check after it decides when the page is open.
      void RouterManager.getInstance().navigateToPathName(context, '/scene_edit', {
        arguments: { title, isAuto, sceneId, spaceId: 'h1', description: '', isAddToHomeList: false },
      });
    },
    { ...args, sceneId: SCENE_ID },
  );
  await expect(routeLayer(page, '/scene_edit')).toBeVisible();
}

/** What the off-phone shortcut kit was handed, newest last. */
export function shortcutCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const half = standInHalf('ios_siri');
    if (!half) throw new Error('no shortcut half');
    return half.calls.filter((c) => c.method === 'addSiri').map((c) => c.arguments);
  });
}

/** From now on the shortcut kit fails both calls, as a phone without it would. */
export function breakShortcutKit(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { PlatformException } = await load<typeof ChannelModule>('/platform/method_channel.ts');
    const half = standInHalf<StandInHalf>('ios_siri');
    if (!half) throw new Error('no shortcut half');
    // Built inside the page because functions and class instances cannot be passed through
    // evaluate as arguments.
    const fail = () => {
      throw new PlatformException({ code: 'unavailable', message: 'no shortcut kit' });
    };
    half.answer('addSiri', fail).answer('isContainName', fail);
  });
}
