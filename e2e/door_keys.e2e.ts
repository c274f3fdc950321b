/*
 * Tests the page with a resident's door keys: unlocking, the count-down on each key, offline
 * doors, a failed refresh and incomplete records. `openKeys` scripts the replies, stores the
 * chosen community and goes straight to the page, then hands back the recorded calls and the
 * page's layer. The replies are functions that read the tests' variables on each request, so a
 * test can change what the back end says while the page is open.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer } from './support/back_end';

// A door's button waits out its five-second count-down after an unlock; the rest is the machine's.
const COUNT_DOWN = { timeout: 7000 };

const KEYS = 'GET /api/ravu-estate/app/entranceGuard/list';
const UNLOCK = 'GET /api/ravu-estate/app/entranceGuard/open/deviceId';
const TOKEN = 'e2e-door-token';
/**
 * Online unless told otherwise; a last argument of 0 makes the door offline.
 */
const door = (deviceId: string, deviceName: string, online = 1) => ({
  deviceId,
  deviceName,
  roomInfo: '1栋',
  online,
});

async function openKeys(page: Page, answers: Record<string, Answer>) {
  // Any request a test has not scripted gets a plain success, so only the door calls need replies.
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: TOKEN });
  await page.addInitScript(
    (project) => {
      // The community has to be stored before loading: its `projectId` is what the list and unlock
      // queries carry as projectId=p-42.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
    },
    { projectId: 'p-42', projectName: '示例社区' },
  );
  await page.goto('/#/mykey');
  const layer = routeLayer(page, '/mykey');
  await expect(layer.getByRole('heading', { name: '我的钥匙' })).toBeVisible();
  return { seen, layer };
}

const pull = async (page: Page) => {
  const area = routeLayer(page, '/mykey').locator('.lu-pull-to-refresh');
  // A finger goes down at y 100, moves to 220 and lifts, a pull of 120 pixels. The identifier
  // stays 1 so that both events belong to the same finger.
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 100 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 220 }] });
  await area.dispatchEvent('touchend', { touches: [] });
};

test('a resident opens two doors at once, one refused; an offline door sends nothing; a failed refresh keeps the keys', async ({
  page,
}) => {
  let refreshFails = false;
  const replied: Record<string, number> = {};
  const { seen, layer } = await openKeys(page, {
    // Evaluated on each request, so setting `refreshFails` later changes only the next reply.
    [KEYS]: () =>
      refreshFails
        ? { code: 500, message: '门禁服务繁忙' }
        : { code: 200, data: [door('d-1', '东门'), door('d-2', '北门'), door('d-3', '车库', 0)] },
    [UNLOCK]: (call) => {
      const id = new URLSearchParams(call.query).get('deviceId') ?? '';
      // Noted when the reply is given, in the same process and by the same clock as `shownAt`, so
      // the two times can be compared.
      replied[id] = Date.now();
      return id === 'd-1' ? { code: 200 } : { code: 500, message: '设备故障' };
    },
  });
  const unlock = (name: string) => layer.getByRole('button', { name: `开锁 ${name}` });
  const item = (name: string) => layer.locator('.my-key-item', { hasText: name });
  await expect(unlock('东门')).toBeEnabled();
  await expectAccessible(page, 'door keys');
  expect(seen.calls.find((c) => c.path.endsWith('/entranceGuard/list'))).toMatchObject({
    method: 'GET',
    query: '?projectId=p-42',
    token: TOKEN,
  });

  await unlock('东门').click();
  await expect(unlock('东门')).toBeDisabled();
  await expect(item('东门')).toContainText('5s后重开');
  const toast = page.getByTestId('native-toast');
  await expect(toast).toHaveText('开锁成功');
  const shownAt = Date.now();
  // The result is held back a little: the toast may not be seen sooner than 450 ms after the
  // reply.
  expect(shownAt - (replied['d-1'] ?? 0)).toBeGreaterThanOrEqual(450);
  await expectAccessible(page, 'door keys, counting');

  await unlock('北门').click();
  await expect(unlock('北门')).toBeDisabled();
  await expect(toast).toHaveText('开锁失败');
  // Both doors count on their own. The first has lost at least a second by now, hence 1 to 4,
  // while the second may still be at 5.
  await expect(item('东门')).toContainText(/[1-4]s后重开/);
  await expect(item('北门')).toContainText(/[1-5]s后重开/);
  await expect(unlock('东门')).toBeEnabled(COUNT_DOWN);
  await expect(item('东门')).not.toContainText('s后重开');
  // A refused unlock runs through the same count-down as a successful one.
  await expect(unlock('北门')).toBeEnabled(COUNT_DOWN);

  // Marked unavailable, yet a tap still says why.
  await unlock('车库').click({ force: true });
  await expect(page.getByText('设备已离线')).toBeVisible();
  const unlocks = seen.calls.filter((c) => c.path.endsWith('/open/deviceId'));
  // Two calls for three tapped doors: the offline one was answered by the page without a request.
  expect(unlocks.map((c) => [c.method, c.query, c.token])).toEqual([
    ['GET', '?deviceId=d-1&projectId=p-42', TOKEN],
    ['GET', '?deviceId=d-2&projectId=p-42', TOKEN],
  ]);

  const keyCalls = () => seen.calls.filter((c) => c.path.endsWith('/entranceGuard/list')).length;
  const before = keyCalls();
  refreshFails = true;
  await pull(page);
  await expect(page.getByText('门禁服务繁忙')).toBeVisible();
  await expect(unlock('东门')).toBeVisible();
  // One pull sends one request, and its failure leaves the loaded keys on the page.
  expect(keyCalls()).toBe(before + 1);
  expect(seen.pageErrors).toEqual([]);
});

test('a community without door keys shows the empty view', async ({ page }) => {
  const { layer } = await openKeys(page, { [KEYS]: () => ({ code: 200, data: [] }) });
  await expect(layer.getByText('当前列表数据为空')).toBeVisible();
  await expectAccessible(page, 'door keys, empty');
});

test('records that name no door show no key; a door without its id is left out and never sent', async ({
  page,
}) => {
  // Neither record has a door's id, so the page shows its failure view rather than the empty one.
  let doorsOf: unknown[] = [{}, { sceneId: 's-1', sceneName: '回家', online: 1 }];
  const { seen, layer } = await openKeys(page, {
    [KEYS]: () => ({ code: 200, data: doorsOf }),
    [UNLOCK]: () => ({ code: 200 }),
  });
  await expect(layer.getByText('数据加载失败')).toBeVisible();
  await expect(page.getByText('数据异常')).toBeVisible();
  await expect(layer.getByRole('button', { name: /^开锁/ })).toHaveCount(0);

  // Of these three records one key remains: the first has no id, and the third repeats d-1, for
  // which the first name is kept.
  doorsOf = [{ deviceName: '无名门', online: 1 }, door('d-1', '东门'), door('d-1', '东门又一次')];
  await layer.getByRole('button', { name: '重新加载' }).click();
  await expect(layer.getByRole('button', { name: '开锁 东门' })).toBeVisible();
  await expect(layer.locator('.my-key-item')).toHaveCount(1);
  await layer.getByRole('button', { name: '开锁 东门' }).click();
  await expect(page.getByTestId('native-toast')).toHaveText('开锁成功');
  const unlocks = seen.calls.filter((c) => c.path.endsWith('/open/deviceId'));
  // The single call also shows that the repeated record did not lead to a second unlock.
  expect(unlocks.map((c) => c.query)).toEqual(['?deviceId=d-1&projectId=p-42']);
  expect(seen.pageErrors).toEqual([]);
});
