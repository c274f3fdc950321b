/*
 * Checks that the scene pages survive bad replies: HTTP errors, a body that is not JSON, and a
 * local data source that refuses to save. Paths are broken one at a time on top of the normal stub
 * and mended before the retry, so the same page is seen failing and then recovering. The manual
 * editor is opened from inside the app with a ready action, which spares these tests the walk
 * through the pickers.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { answers, CREATE, key, openFirstStep, seed, TOKEN, top } from './support/scene_back_end';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import type * as SceneModule from '@app/bean/scene/scene';

/**
 * Replies fulfilled here need their own cross-origin headers. Without them the browser would hide
 * the response from the page, and a 500 would look like a failed connection instead of a server
 * error.
 */
const ALLOW = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** Answers one back-end path with an HTTP status or a body that is no envelope, until `stop` is called. */
async function breakPath(page: Page, path: string, reply: { status: number; body: string }) {
  // Compares the path alone, so the query string does not matter. The function is kept in a
  // variable because unroute needs the same reference to remove it.
  const matcher = (url: URL) => url.pathname === path;
  // Playwright tries the newest matching route first, so this one shadows the normal stub while it
  // is in place. The preflight is still answered with 204, or the real request would not be sent
  // at all.
  await page.route(matcher, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: ALLOW })
      : route.fulfill({
          status: reply.status,
          headers: ALLOW,
          contentType: 'application/json',
          body: reply.body,
        }),
  );
  return () => page.unroute(matcher);
}

/** Opens the manual editor inside the running app with a device action as its first action. */
async function openManualEditor(page: Page): Promise<void> {
  // The callback runs in the page, so it can use nothing from the test's scope and loads its
  // modules there, reaching the running app's navigator and router.
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const { RouterManager } = await load<typeof RouterManagerModule>(
      '/lu_foundation/src/router/router_manager.ts',
    );
    const { ActionItem } = await load<typeof SceneModule>('/app/bean/scene/scene.ts');
    // Built in the page because a class instance would lose its prototype when passed in from the
    // test.
    const action = ActionItem.fromJson({
      type: 2,
      deviceTplVo: { did: 'lamp1', deviceName: '台灯', name: '打开' },
    });
    const context = GlobalRouter.navigatorKey.currentContext;
    if (!context) throw new Error('no navigator');
    // The navigation is not awaited. The check on the page layer after the callback tells when the
    // editor is up.
    void RouterManager.getInstance().navigateToPathName(context, '/scene_add_manual', {
      arguments: { spaceId: 'h1', actionItem: action },
    });
  });
  await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
}

/**
 * Two buttons share the label: the editor's opens the name dialog, and the dialog's sends the save
 * under the suggested name.
 */
async function confirmSave(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '创建场景' }).getByRole('button', { name: '确定' }).click();
}

test.describe('the scene editors when replies fail', () => {
  test('an HTTP 500 on the device list, a malformed template reply and a failed save keep each page', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    // Broken before the first page load, so the very first read of the device list fails.
    const mend = await breakPath(page, '/api/ravu-estate/scene/sceneDevices', { status: 500, body: '' });
    await page.goto('/');
    await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).click();
    const smart = page.locator('.intelligent-play');
    await smart.getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '场景' }).click();
    await smart.getByRole('button', { name: '添加' }).click();
    await expect(page.getByText('系统繁忙')).toBeVisible();
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await expectAccessible(page, 'first step after a failed device list');
    // Mended before the tap, so the retry reaches the normal stub and the list fills.
    await mend();
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByRole('button', { name: /空调/ })).toBeVisible();

    // The status is 200 here and only the body is bad, so the page has to treat an unreadable
    // reply as a failed load too.
    const mendTemplates = await breakPath(page, '/api/ravu-estate/scene/tplList', {
      status: 200,
      body: '<html>',
    });
    await top(page).getByRole('button', { name: /空调/ }).click();
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await expectAccessible(page, 'attribute picker after a malformed reply');
    await mendTemplates();
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByRole('button', { name: '温度高于' })).toBeVisible();

    await openManualEditor(page);
    const mendSave = await breakPath(page, '/api/ravu-estate/scene/createScene', { status: 500, body: '' });
    await confirmSave(page);
    // The newest toast: the device list's failure may still be showing.
    await expect(page.getByText('系统繁忙').last()).toBeVisible();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    await expectAccessible(page, 'manual editor after a failed save');
    await mendSave();
    await confirmSave(page);
    await expect(routeLayer(page, '/main?selectTabIndex=1&selectFirstPageTabIndex=1')).toBeVisible();
    // The failed attempt was answered by the breaking route and never reached the recorder, so the
    // single entry is the second save.
    expect(seen.calls.filter((c) => key(c) === CREATE)).toHaveLength(1);
    expect(seen.pageErrors).toEqual([]);
  });

  test('on the local data source the lists are empty and a save is refused with its own message', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    // The samples' own privacy agreement (version 1) is taken already.
    await page.addInitScript(() => {
      // Init scripts run before the app's own code on every load, so this must be registered
      // before the first step is opened. The values are stored as JSON text, 'true' and '1'.
      localStorage.setItem('CapacitorStorage.app_source', JSON.stringify(true));
      localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', JSON.stringify(1));
    });
    await openFirstStep(page, { devices: false });
    await expect(top(page).getByText('设备列表为空')).toBeVisible();
    await expectAccessible(page, 'first step on the local data source');
    await openManualEditor(page);
    await confirmSave(page);
    // The refusal has its own wording, and the general failure message must not appear beside it.
    await expect(page.getByText('离线数据不支持场景操作')).toBeVisible();
    await expect(page.getByText('系统繁忙')).toHaveCount(0);
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    // Neither the lists nor the refused save sent a request to a scene path, so the answer came
    // from inside the app.
    expect(seen.calls.filter((c) => c.path.startsWith('/api/ravu-estate/scene/'))).toEqual([]);
  });
});
