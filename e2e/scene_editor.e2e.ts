/*
 * Builds new scenes through the pickers and editors, from the first step to the saved body. Manual
 * scenes start from an action, automatic ones from a device condition, and both end in a name
 * dialog that sends the create call. The tests walk the page layers as a user would, then read the
 * recorded calls to check query strings, body fields and their order. Another test has the save
 * refused to show that the editor stays.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import {
  answers,
  CREATE,
  DEVICES,
  ESTATE,
  key,
  MAIN,
  ok,
  openFirstStep,
  seed,
  TEMPLATES,
  TOKEN,
  top,
} from './support/scene_back_end';

test.describe('the scene editors', () => {
  test('a manual scene from a device action lands on the smart tab alone', async ({ page }) => {
    const seen = await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    await openFirstStep(page);
    // Choosing manual execution skips conditions, so the next page asks straight for the first
    // action.
    await top(page).getByRole('button', { name: '手动执行' }).click();
    await expect(routeLayer(page, '/scene_manual_scene')).toBeVisible();
    await expectAccessible(page, 'first action of a manual scene');
    await top(page).getByRole('button', { name: '智能设备' }).click();
    await expect(top(page).getByRole('button', { name: /台灯/ })).toBeVisible();
    // The lamp has no picture of its own: its row shows the default one.
    const picture = top(page).getByRole('button', { name: /台灯/ }).locator('.scene-device-default');
    await expect(picture).toHaveCount(1);
    // The default picture is a CSS background and not an image element, so it can only be read
    // from the computed style.
    expect(await picture.evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(
      /scene_device_default/,
    );
    await expectAccessible(page, 'device picker');
    await top(page).getByRole('button', { name: /台灯/ }).click();
    await top(page).getByRole('button', { name: '打开' }).click();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    // The picker must have left the stack by the time the editor shows, otherwise back would
    // return to it.
    await expect(routeLayer(page, '/scene_action_device_attribute')).toHaveCount(0);
    await expectAccessible(page, 'manual editor');
    await top(page).getByRole('button', { name: '确定' }).click();
    const dialog = page.getByRole('dialog', { name: '创建场景' });
    // The suggested name joins the device and its action: 台灯 and 打开 give 台灯打开.
    await expect(dialog.getByRole('textbox')).toHaveValue('台灯打开');
    await expectAccessible(page, 'name dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    // Saving clears the whole chain of pickers and editors and leaves one route.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    const save = seen.calls.find((c) => key(c) === CREATE);
    expect(save?.token).toBe(TOKEN);
    // The array comparison pins the key order and rules out extra fields. A manual scene sends
    // indexFlag but neither targetStatus nor timeSpan, which the automatic one below does send.
    expect(Object.keys(save?.body ?? {})).toEqual([
      'name',
      'indexFlag',
      'express',
      'spaceId',
      'actionList',
      'launchList',
      'update',
    ]);
    expect(save?.body).toMatchObject({
      name: '台灯打开',
      indexFlag: 1,
      express: 0,
      spaceId: 'h1',
      update: false,
    });
    // No condition was chosen, yet the launch list is not empty: a manual scene carries one entry
    // for the user starting it by hand.
    expect(save?.body?.launchList).toEqual([expect.objectContaining({ src: 'user', name: '手动' })]);
    // The last device call is the action picker's, with type=2. The first step asks the same path
    // with type=1, so taking the first match would check the wrong page.
    const device = seen.calls.filter((c) => key(c) === DEVICES).at(-1);
    expect(device?.query).toBe('?spaceId=h1&type=2&roomCode=&projectId=p-scene&category=');
    expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('an automatic scene from a number condition, an action added by the sheet and re-picked in place', async ({
    page,
  }) => {
    const seen = await backEnd(page, answers(), { token: TOKEN });
    await seed(page);
    await openFirstStep(page);
    await top(page).getByRole('button', { name: /空调/ }).click();
    await top(page).getByRole('button', { name: '温度高于' }).click();
    const wheel = page.getByRole('listbox');
    // Not scanned: the kit's wheel fades the rows away from its middle.
    await expect(wheel.getByRole('option', { name: '16℃' })).toBeVisible();
    // The last 确定 in page order is taken, as the query covers the whole page and not just the
    // wheel.
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(routeLayer(page, '/scene_add_automatic')).toBeVisible();
    await expect(top(page).getByText('温度高于')).toBeVisible();
    await expectAccessible(page, 'automatic editor with its condition');

    await top(page).getByRole('button', { name: '添加动作' }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /智能设备/ })
      .click();
    await top(page).getByRole('button', { name: /台灯/ }).click();
    await top(page).getByRole('button', { name: '打开' }).click();
    await expect(routeLayer(page, '/scene_action_select_device')).toHaveCount(0);
    // Row 0 is the condition and row 1 the new action.
    await expect(top(page).locator('.scene-row').nth(1)).toContainText('打开');
    await top(page).locator('.scene-row').nth(1).click();
    await expect(routeLayer(page, '/scene_action_device_attribute')).toBeVisible();
    await expectAccessible(page, 'attribute picker re-opened from a row');
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(routeLayer(page, '/scene_add_automatic')).toBeVisible();
    // Still two rows after picking again: the action was replaced at its place and not added a
    // second time.
    await expect(top(page).locator('.scene-row')).toHaveCount(2);
    await expect(top(page).locator('.scene-row').nth(1)).toContainText('关闭');

    await top(page).getByRole('button', { name: '添加条件' }).click();
    await expectAccessible(page, 'any or all sheet');
    await page.getByRole('dialog').getByRole('button', { name: '满足所有条件' }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    const dialog = page.getByRole('dialog', { name: '创建场景' });
    // An automatic scene's suggested name puts the condition's device before a hyphen and then the
    // action: 空调, 台灯 and 关闭. It uses the re-picked value, not the earlier 打开.
    await expect(dialog.getByRole('textbox')).toHaveValue('空调-台灯关闭');
    // The switch starts on. Turning it off is what puts targetStatus: false into the saved body.
    await dialog.getByRole('switch', { name: '消息推送' }).click();
    await expect(dialog.getByRole('switch', { name: '消息推送' })).toHaveAttribute('aria-checked', 'false');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    const save = seen.calls.find((c) => key(c) === CREATE);
    expect(Object.keys(save?.body ?? {})).toEqual([
      'name',
      'express',
      'spaceId',
      'targetStatus',
      'actionList',
      'launchList',
      'update',
      'timeSpan',
    ]);
    expect(save?.body).toMatchObject({ express: 0, targetStatus: false, spaceId: 'h1' });
    // No time was chosen, so the whole day is sent, and here as two-digit strings. A scene loaded
    // for editing sends its span as numbers instead.
    expect(save?.body?.timeSpan).toEqual({
      from: { hour: '00', min: '00' },
      to: { hour: '23', min: '59' },
      wday: [0, 1, 2, 3, 4, 5, 6],
    });
    const [launch] = save?.body?.launchList as { src: string; deviceTplVo: { paramValue: string } }[];
    // The saved parameter is the bare number as text; the unit belongs to the display only.
    expect([launch?.src, launch?.deviceTplVo.paramValue]).toEqual(['device', '16']);
    const templates = seen.calls.filter((c) => key(c) === TEMPLATES).map((c) => c.query);
    // The lamp's templates are asked for twice, once when the action is added and once when its
    // row is opened again, so the second opening does not reuse the first reply.
    expect(templates).toEqual([
      '?realId=ac1&spaceId=h1',
      '?realId=lamp1&spaceId=h1',
      '?realId=lamp1&spaceId=h1',
    ]);
  });

  test('a text template and its refusals, both filters, and a failed save that keeps the editor', async ({
    page,
  }) => {
    let saves = 0;
    const seen = await backEnd(
      page,
      answers({
        [`GET ${ESTATE}/app/struct/project/binds`]: ok([]),
        [CREATE]: () => {
          saves += 1;
          return { code: 1001, message: '场景名称重复' };
        },
      }),
      { token: TOKEN },
    );
    await seed(page);
    await openFirstStep(page);
    // The project binds are answered with an empty list in this test, and the first step then has
    // no 事件 button.
    await expect(top(page).getByRole('button', { name: '事件' })).toHaveCount(0);
    await top(page).getByRole('button', { name: /筛选/ }).click();
    await expectAccessible(page, 'first step filter sheet');
    await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '灯' }).click();
    // The first step's filter takes effect on the tap itself, without a confirm. The read follows
    // a moment later, so the last device query is polled until it carries category=light.
    await expect
      .poll(() => seen.calls.filter((c) => key(c) === DEVICES).at(-1)?.query)
      .toBe('?spaceId=h1&type=1&roomCode=&projectId=p-scene&category=light');

    await top(page).getByRole('button', { name: '手动执行' }).click();
    await top(page).getByRole('button', { name: '智能设备' }).click();
    await top(page).getByRole('button', { name: /筛选/ }).click();
    const panel = page.getByRole('dialog', { name: '筛选' });
    await panel.getByRole('button', { name: '卧室' }).click();
    await expectAccessible(page, 'device filter panel');
    // Unlike the first step's sheet, this panel applies its choice only through 确定.
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('button', { name: /台灯/ })).toHaveCount(0);
    await top(page).getByRole('button', { name: /音箱/ }).click();
    await top(page).getByRole('button', { name: '播放文字' }).click();
    const field = top(page).getByRole('textbox', { name: '播放文字' });
    await expectAccessible(page, 'play-text entry');
    // Each text is refused with a message of its own. The second fails on the space between the
    // words, while the text accepted afterwards has a Chinese comma and full stop, so those do not
    // count as special characters.
    for (const [text, message] of [
      ['', '播放文字不可为空'],
      ['你好 主人', '播放文字不能包含特殊字符'],
    ] as const) {
      await field.fill(text);
      await top(page).getByRole('button', { name: '保存' }).click();
      await expect(page.getByText(message)).toBeVisible();
    }
    await field.fill('欢迎回家，主人。');
    await top(page).getByRole('button', { name: '保存' }).click();
    // Reaching the editor shows that the accepted text was taken as the action's value.
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    await expect(top(page).getByText('播放文字')).toBeVisible();

    await top(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog', { name: '创建场景' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('场景名称重复')).toBeVisible();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    // One attempt, one call: the refusal is shown and the save is not repeated by itself.
    expect(saves).toBe(1);
    const save = seen.calls.find((c) => key(c) === CREATE);
    const [action] = save?.body?.actionList as { deviceTplVo: { paramValue: string; roomName: string } }[];
    // The action stores the typed text as its parameter and also the name of the speaker's room.
    expect([action?.deviceTplVo.paramValue, action?.deviceTplVo.roomName]).toEqual([
      '欢迎回家，主人。',
      '卧室',
    ]);
    // The bedroom filter is sent as roomCode=r2. Category is empty again, so the light filter
    // chosen in the first step does not carry over into the action picker.
    expect(seen.calls.filter((c) => key(c) === DEVICES).at(-1)?.query).toBe(
      '?spaceId=h1&type=2&roomCode=r2&projectId=p-scene&category=',
    );
  });
});
