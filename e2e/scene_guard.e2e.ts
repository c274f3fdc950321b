/*
 * Builds scenes in a browser that a door or a visitor triggers, with scripted back-end answers. A
 * flow opens the event list, picks the door or visitor, adds a first action, re-picks the trigger
 * from the editor and saves; the last test covers lists that fail to load. backEnd is set up
 * before seeding and navigation, and the object it returns gathers calls, console lines and page
 * errors while the page runs. The assertions on the saved body and on the log therefore come after
 * the UI steps that produce them.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import {
  answers,
  CREATE,
  DEVICES,
  key,
  MAIN,
  ok,
  openFirstStep,
  seed,
  TOKEN,
  top,
} from './support/scene_back_end';
import { DOORS, VISITORS } from './support/scene_edit_pages';

const DOOR_LIST = [
  { deviceId: 'g1', deviceName: '东门', roomInfo: '1栋', online: 1 },
  { deviceId: 'g2', deviceName: '西门', roomInfo: '2栋', online: 1 },
];
/**
 * The end time is midnight UTC on 2026-01-01, so the date the visitor list is expected to show
 * holds for a browser zone at or east of UTC. The numeric id comes back as the string '12' in the
 * saved scene.
 */
const VISITS = [
  {
    id: 12,
    spaceAddress: '1栋101',
    visitorName: '张三',
    visitorPhone: '13800001234',
    visitTimeEnd: 1767225600000,
  },
];

/**
 * Ends by waiting for the event list, so a caller may click a trigger kind straight away. The page
 * type is borrowed from openFirstStep to stay in step with it.
 */
async function toEvents(page: Parameters<typeof openFirstStep>[0]) {
  await openFirstStep(page);
  await top(page).getByRole('button', { name: '事件' }).click();
  await expect(routeLayer(page, '/scene_select_trigger_page')).toBeVisible();
}

/** The first action: the lamp turned on, which opens the editor. */
async function lampOn(page: Parameters<typeof openFirstStep>[0]) {
  await expect(routeLayer(page, '/select_execute_action_page')).toBeVisible();
  await expect(top(page).getByRole('button', { name: /台灯/ })).toBeVisible();
  await expectAccessible(page, 'first action of an access-triggered scene');
  // Two choices are needed: the lamp, then what it should do. The editor is awaited last because
  // the callers go on to read its contents.
  await top(page).getByRole('button', { name: /台灯/ }).click();
  await top(page).getByRole('button', { name: '打开' }).click();
  await expect(routeLayer(page, '/scene_add_guard')).toBeVisible();
}

test.describe('scenes a door or a visitor triggers', () => {
  test('a door-triggered scene: the door, the first action, the door re-picked, saved without the push switch', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers({ [DOORS]: ok(DOOR_LIST) }), { token: TOKEN });
    await seed(page);
    // An init script runs ahead of the page's own scripts on later loads, so the level is stored
    // before toEvents goes on. The log check at the end depends on it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(3)));
    await toEvents(page);
    await top(page).getByRole('button', { name: '门禁通行' }).click();
    await expect(top(page).getByRole('button', { name: /东门 - 开锁/ })).toBeVisible();
    expect(seen.calls.find((c) => key(c) === DOORS)?.query).toBe('?projectId=p-scene');
    await expectAccessible(page, 'door picker');
    await top(page)
      .getByRole('button', { name: /东门 - 开锁/ })
      .click();
    await lampOn(page);
    // Polled because the device request need not have been recorded when the editor appears. It
    // looks for type 2 among the device calls, since others may carry another type.
    await expect
      .poll(() =>
        seen.calls.filter((c) => key(c) === DEVICES).map((c) => new URLSearchParams(c.query).get('type')),
      )
      .toContain('2');
    await expect(top(page).getByText('东门 - 开锁')).toBeVisible();
    await expect(top(page).getByText('执行场景')).toHaveCount(0);
    await expectAccessible(page, 'access-triggered editor');

    await top(page).getByRole('button', { name: '东门 - 开锁' }).click();
    // The first-step chain stays below the editor.
    await expect(top(page)).toHaveAttribute('data-route', 'entrance_guard_pass_page');
    await top(page)
      .getByRole('button', { name: /西门 - 开锁/ })
      .click();
    // Reads the route of the topmost layer. A visibility check on the editor would not do, as a
    // covered layer can still count as visible.
    await expect(top(page)).toHaveAttribute('data-route', '/scene_add_guard');
    await expect(top(page).getByText('西门 - 开锁')).toBeVisible();

    await top(page).getByRole('button', { name: '确定' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('修改场景名称')).toBeVisible();
    await expectAccessible(page, 'name dialog of the access-triggered editor');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    // One route left means that saving cleared the picker and editor chain, not just the top page.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    const save = seen.calls.find((c) => key(c) === CREATE);
    // Compares the whole key list in order, so an extra field such as a push switch fails here.
    // With no create call the fallback gives an empty list and a readable mismatch.
    expect(Object.keys(save?.body ?? {})).toEqual([
      'name',
      'express',
      'spaceId',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
    ]);
    expect(save?.body).toMatchObject({ express: 1, spaceId: 'h1', update: false });
    const launches = save?.body?.launchList as Record<string, unknown>[];
    // One launch entry shows that the second door replaced the first and was not added beside it.
    expect(launches).toHaveLength(1);
    expect(launches[0]).toMatchObject({ src: 'access', eventType: 'device', name: '西门 - 开锁' });
    // The listed name 西门 is saved with the action suffix, and did carries the deviceId g2.
    expect(launches[0]?.deviceTplVo).toMatchObject({ did: 'g2', deviceName: '西门 - 开锁' });
    // At the release level the door list reaches no log line.
    expect(seen.consoleLines.filter((l) => /东门|西门|g1|g2/.test(l))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a visitor-triggered scene: a visitor not coming, re-picked to coming, and no visitor in the log', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers({ [VISITORS]: ok(VISITS) }), { token: TOKEN });
    await seed(page);
    // The release level: what a phone would log.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(3)));
    await toEvents(page);
    await top(page).getByRole('button', { name: '访客来访' }).click();
    await expect(top(page).getByRole('button', { name: /1栋101-张三/ })).toBeVisible();
    await expect(top(page).getByText(/^失效时间:2026-01-01/)).toBeVisible();
    await expectAccessible(page, 'visitor list');
    await top(page)
      .getByRole('button', { name: /1栋101-张三/ })
      .click();
    await expect(routeLayer(page, 'vistor_come_affirm_page')).toBeVisible();
    await expectAccessible(page, 'visitor confirmation');
    await top(page).getByRole('button', { name: '访客未来访' }).click();
    await lampOn(page);
    await expect(top(page).getByText('1栋101-张三-访客未来访')).toBeVisible();

    // Tapping the trigger leads back through both steps, the visitor list and then the
    // confirmation, so the visitor has to be picked again before the new status.
    await top(page).getByRole('button', { name: '1栋101-张三-访客未来访' }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'vistor_come_page');
    await top(page)
      .getByRole('button', { name: /1栋101-张三/ })
      .click();
    await top(page).getByRole('button', { name: '访客来访' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/scene_add_guard');
    await expect(top(page).getByText('1栋101-张三-访客来访')).toBeVisible();

    await top(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    const save = seen.calls.find((c) => key(c) === CREATE);
    // The outer array is matched exactly, so a leftover 未来访 entry would fail, while
    // objectContaining lets the entry hold further fields. Coming is saved as status '1'.
    expect(save?.body?.launchList).toEqual([
      expect.objectContaining({
        src: 'access',
        eventType: 'visitor',
        name: '1栋101-张三-访客来访',
        businessId: '12',
        businessStatus: '1',
      }),
    ]);
    expect(save?.body).not.toHaveProperty('targetStatus');
    // Name, phone number and address are searched for separately, since a log line could give away
    // one without the others.
    const leaked = seen.consoleLines.filter((l) => /张三|13800001234|1栋101/.test(l));
    expect(leaked).toEqual([]);
    expect(seen.consoleLines.filter((l) => l.startsWith('DEBUG: '))).toEqual([]);
  });

  test('failed door and visitor lists show their message and a retry', async ({ page }) => {
    let doorCalls = 0;
    await backEnd(
      page,
      answers({
        // The first call fails and the second succeeds with no doors, so the retry must reach the
        // empty-list text, which differs from the failure message.
        [DOORS]: () => {
          doorCalls += 1;
          return doorCalls === 1 ? { code: 1001, message: '门禁服务不可用' } : { code: 200, data: [] };
        },
        [VISITORS]: () => ({ code: 1001, message: '访客服务不可用' }),
      }),
      { token: TOKEN },
    );
    await seed(page);
    await toEvents(page);
    await top(page).getByRole('button', { name: '门禁通行' }).click();
    await expect(page.getByText('门禁服务不可用')).toBeVisible();
    await expectAccessible(page, 'door picker after a failure');
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await expect(top(page).getByText('当前房屋下无通行门禁')).toBeVisible();
    await page.goBack();
    // Waits for the door picker to be gone; until then top could still resolve to it and the next
    // click would look for the visitor button on the wrong page.
    await expect(routeLayer(page, 'entrance_guard_pass_page')).toHaveCount(0);
    await top(page).getByRole('button', { name: '访客来访' }).click();
    await expect(page.getByText('访客服务不可用')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible();
    await expectAccessible(page, 'visitor list after a failure');
  });
});
