/*
 * Opens saved scenes in the edit page and checks what can be changed, what leaving does and what a
 * save sends. The stub's default answers are overridden per test, mostly for the detail call,
 * which decides whether the page has a scene to edit at all. Row positions, the button in the bar
 * and the page layers show the state on screen, while the recorded create calls show what reached
 * the back end. Counters inside the reply functions let a first load fail and a later one succeed.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import { answers, CREATE, key, MAIN, ok, seed, TOKEN, top } from './support/scene_back_end';
import { AUTOMATIC_DETAIL, DETAIL, detailOf, MANUAL_DETAIL, openSceneEdit } from './support/scene_edit_pages';

test.describe('the edit page of a saved scene', () => {
  test('an automatic scene: the loaded summary, any or all, a device action added and re-picked, the exit dialog kept, the whole scene saved', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers({ [DETAIL]: detailOf(AUTOMATIC_DETAIL) }), { token: TOKEN });
    await seed(page);
    await openSceneEdit(page, { title: '回家', sceneId: 's1', isAuto: true });
    await expect(top(page).getByText('08:00-20:00|每天')).toBeVisible();
    const bar = top(page);
    await expect(bar.getByRole('button', { name: '设置' })).toBeVisible();
    // The page loads its own detail by scene and space instead of relying on the title it was
    // opened with.
    expect(seen.calls.find((c) => key(c) === DETAIL)?.query).toBe('?sceneId=s1&spaceId=h1');
    await expectAccessible(page, 'edit page of an automatic scene');

    await top(page).getByRole('button', { name: '添加条件' }).click();
    await expectAccessible(page, 'any or all sheet of the edit page');
    await page.getByRole('dialog').getByRole('button', { name: '满足所有条件' }).click();
    // Choosing all conditions does not count as a change here: the bar still shows 设置. 保存 takes
    // its place once an action has been added.
    await expect(bar.getByRole('button', { name: '设置' })).toBeVisible();

    await top(page).getByRole('button', { name: '添加动作' }).click();
    const sheet = page.getByRole('dialog');
    // An automatic scene may also run another scene, so its sheet has 执行场景. The manual scene's
    // sheet further down lacks that row.
    await expect(sheet.getByRole('button')).toHaveText(['智能设备', '执行场景', '开关场景', '延时', '取消']);
    await expectAccessible(page, 'add-action sheet of the edit page');
    await sheet.getByRole('button', { name: /智能设备/ }).click();
    await top(page).getByRole('button', { name: /台灯/ }).click();
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(routeLayer(page, '/scene_edit')).toBeVisible();
    // The picker pages must be gone from the stack, not merely covered, or going back from the
    // editor would land on them.
    await expect(routeLayer(page, '/scene_action_select_device')).toHaveCount(0);
    // Conditions and actions share one run of rows. Three of the four are the actions saved below,
    // so index 2 is the second action, the loaded lamp, and index 3 is the one just added.
    await expect(top(page).locator('.scene-row')).toHaveCount(4);
    await expect(bar.getByRole('button', { name: '保存' })).toBeVisible();
    // The loaded lamp row picked again in place.
    await top(page).locator('.scene-row').nth(2).click();
    await expect(routeLayer(page, '/scene_action_device_attribute')).toBeVisible();
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(routeLayer(page, '/scene_edit')).toBeVisible();
    // Re-picking overwrites the row at its own index. An append would leave the old value here and
    // add a fifth row.
    await expect(top(page).locator('.scene-row').nth(2)).toContainText('关闭');
    await expectAccessible(page, 'edit page once changed');

    // With unsaved changes, back asks first. Cancelling must keep both the page and the edits,
    // since the save below still carries them.
    await bar.getByRole('button', { name: '返回' }).click();
    const exit = page.getByRole('dialog', { name: '退出编辑' });
    await expect(exit).toContainText('退出后修改将丢失，是否退出');
    await expectAccessible(page, 'exit dialog');
    await exit.getByRole('button', { name: '取消' }).click();
    await expect(routeLayer(page, '/scene_edit')).toBeVisible();

    await bar.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    // A single route left means that the editor was removed from the stack and the main page was
    // not pushed on top of it.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    const save = seen.calls.find((c) => key(c) === CREATE);
    expect(save?.token).toBe(TOKEN);
    // Comparing arrays fixes the order of the keys as well as their names, and fails on an extra
    // field. The looser toMatchObject below checks only the values it lists.
    expect(Object.keys(save?.body ?? {})).toEqual([
      'name',
      'sceneId',
      'express',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
      'spaceId',
    ]);
    expect(save?.body).toMatchObject({
      name: '回家',
      sceneId: 's1',
      express: 0,
      update: true,
      spaceId: 'h1',
    });
    // The loaded span returns as numbers, 8 and 20, matching the 08:00-20:00 shown at the start,
    // and 每天 becomes all seven day indexes.
    expect(save?.body?.timeSpan).toEqual({
      from: { hour: 8, min: 0 },
      to: { hour: 20, min: 0 },
      wday: [0, 1, 2, 3, 4, 5, 6],
    });
    const actions = save?.body?.actionList as { type: number; deviceTplVo?: { name?: string } }[];
    // Each action is reduced to its type and template name. The type 3 entry has no device
    // template, hence null. The two 关闭 entries are the re-picked lamp and the added one, in row
    // order.
    expect(actions.map((a) => [a.type, a.deviceTplVo?.name ?? null])).toEqual([
      [3, null],
      [2, '关闭'],
      [2, '关闭'],
    ]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a manual scene: no condition to add, no effective time, four sheet rows; back closes at once', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers({ [DETAIL]: detailOf(MANUAL_DETAIL) }), { token: TOKEN });
    await seed(page);
    await openSceneEdit(page, { title: '起床', sceneId: 's2', isAuto: false });
    // Waiting for a loaded row first gives the absence checks below their meaning: on a page still
    // loading they would pass for the wrong reason.
    await expect(top(page).getByText('台灯')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '添加条件' })).toHaveCount(0);
    await expect(top(page).getByText('生效时间')).toHaveCount(0);
    await expectAccessible(page, 'edit page of a manual scene');
    await top(page).getByRole('button', { name: '添加动作' }).click();
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText([
      '智能设备',
      '开关场景',
      '延时',
      '取消',
    ]);
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();
    // Nothing was changed, since the sheet was cancelled, so back leaves at once and no exit
    // dialog appears.
    await expect(routeLayer(page, '/scene_edit')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(seen.calls.filter((c) => key(c) === CREATE)).toEqual([]);
  });

  test('a failed load offers a retry and nothing to edit; a failed save keeps the edits', async ({
    page,
  }) => {
    let loads = 0;
    let saves = 0;
    await backEnd(
      page,
      answers({
        [DETAIL]: () => {
          loads += 1;
          // Only the first load fails, so the retry further down gets the real detail.
          return loads === 1 ? { code: 1001, message: '场景不存在' } : { code: 200, data: MANUAL_DETAIL };
        },
        [CREATE]: () => {
          saves += 1;
          return { code: 1001, message: '场景名称重复' };
        },
      }),
      { token: TOKEN },
    );
    await seed(page);
    await openSceneEdit(page, { title: '起床', sceneId: 's2', isAuto: false });
    await expect(page.getByText('场景不存在')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '添加动作' })).toHaveCount(0);
    await expectAccessible(page, 'edit page after a failed load');
    // The button is visible even after a failed load, but with no scene loaded a tap must not open
    // the settings page.
    await top(page).getByRole('button', { name: '设置' }).click();
    await expect(routeLayer(page, '/scene_setting')).toHaveCount(0);
    await top(page)
      .getByRole('button', { name: /重新加载|重试|刷新/ })
      .click();
    await expect(top(page).getByText('台灯')).toBeVisible();

    await top(page).locator('.scene-row').nth(1).click();
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(routeLayer(page, '/scene_edit')).toBeVisible();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('场景名称重复')).toBeVisible();
    await expect(routeLayer(page, '/scene_edit')).toBeVisible();
    // The refused save keeps the page open with the re-picked value still in its row, so the edit
    // is not lost.
    await expect(top(page).locator('.scene-row').nth(1)).toContainText('关闭');
    expect(saves).toBe(1);
  });

  test("a detail that is not the scene's is a failed load: nothing to edit, nothing saved over the scene", async ({
    page,
  }) => {
    // All four arrive with code 200. The first three are not this scene: an empty object, an
    // object holding only a list, and a full detail whose id is s9 instead of s1. The last one is
    // valid.
    const replies = [{}, { list: [] }, { ...AUTOMATIC_DETAIL, sceneId: 's9' }, AUTOMATIC_DETAIL];
    let loads = 0;
    const seen = await backEnd(
      page,
      answers({
        [DETAIL]: () => {
          loads += 1;
          // Load 1 takes index 0 and load 4 takes index 3. The minimum keeps further loads on the
          // valid detail instead of running past the end.
          return { code: 200, data: replies[Math.min(loads, replies.length) - 1] };
        },
      }),
      { token: TOKEN },
    );
    await seed(page);
    await openSceneEdit(page, { title: '回家', sceneId: 's1', isAuto: true });
    const retry = top(page).getByRole('button', { name: '重新加载' });
    // At the start of a pass `failed` equals the number of loads made so far, so three passes use
    // up the three bad replies and the third retry brings the good one.
    for (let failed = 1; failed <= 3; failed += 1) {
      await expectSeen(top(page).getByText('数据加载失败'));
      await expect(top(page).getByText('暂无动作')).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: '添加动作' })).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: '添加条件' })).toHaveCount(0);
      // The retry is quiet for a moment after a tap.
      await expect(async () => {
        // A tap during the quiet moment does nothing, so the block is repeated until the count
        // moves. The guard stops another tap once the new load has been counted, as that would
        // skip a reply.
        if (loads === failed) await retry.click();
        expect(loads).toBe(failed + 1);
      }).toPass();
    }
    await expect(top(page).getByText('台灯')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '添加动作' })).toBeVisible();
    // No save was sent at any stage, so a bad detail could not have overwritten the stored scene.
    expect(seen.calls.filter((c) => key(c) === CREATE)).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });
});

export { ok };
