/*
 * Builds scenes through the editor and its pickers, against answers scripted in the test itself,
 * and judges the result by the request that saves them. In each test backEnd is set up first with
 * a map from request to answer, then seed and openFirstStep bring the page to the first choice,
 * and the pickers add rows to the editor. backEnd also records the calls, so after the save the
 * test finds the create call and compares its body with what was picked. The first test makes an
 * automatic scene with conditions and a time span, the other two make manual scenes that switch
 * other scenes.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, type Call, type Envelope } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { answers, CREATE, ESTATE, key, ok, openFirstStep, seed, TOKEN, top } from './support/scene_back_end';
import { turnTo } from './support/scene_wheels';

const TIMER = '/scene_condition_select_time';
/**
 * Method and path without the query, the same form that key() gives for a recorded call. The
 * constant therefore serves both to script the answer and to count the requests.
 */
const AUTO_LIST = `GET ${ESTATE}/scene/sceneSelfMotion`;
const MANUAL_LIST = `GET ${ESTATE}/scene/onlySceneManual`;
/**
 * A list entry as the back end would send it; the tests vary only the id and the name, and later
 * look for that id in the saved actions.
 */
const scene = (sceneId: string, name: string) => ({
  sceneId,
  name,
  enable: 1,
  launchList: [{ src: 'user' }],
  actionList: [{ type: 2 }],
});

/**
 * For wheels inside a dialog. The delay page has its wheels on the page itself, so they are looked
 * up through top(page) instead.
 */
const wheel = (page: Page, name: string) => page.getByRole('dialog').getByRole('listbox', { name });
const sheet = (page: Page) => page.getByRole('dialog');

test.describe('the scene conditions and action pickers', () => {
  test('an automatic scene from a timer, a device condition, an effective time, a delay and run scenes', async ({
    page,
  }) => {
    // A long road: five pickers and their wheels.
    test.setTimeout(120_000);
    // Months count from 0, so 11 is December. Only the clock's reading is frozen, timers still
    // run; the picker then opens on 07:30 whenever the test is run, and the saved timer can be
    // compared exactly.
    await page.clock.setFixedTime(new Date(2026, 11, 27, 7, 30, 0));
    const seen = await backEnd(
      page,
      answers({
        [MANUAL_LIST]: ok([scene('m1', '回家'), scene('m2', '起床'), scene('m3', '观影')]),
      }),
      { token: TOKEN },
    );
    await seed(page);
    await openFirstStep(page);
    await top(page).getByRole('button', { name: '定时' }).click();
    await expect(routeLayer(page, TIMER)).toBeVisible();
    await expect(top(page).getByText('07:30')).toBeVisible();
    await top(page).getByRole('button', { name: '工作日' }).click();
    await top(page)
      .getByRole('button', { name: /生效时间/ })
      .click();
    // The wheel opens on the hour of the fixed clock and is confirmed unturned, so 07:30 remains
    // the chosen time.
    await expect(wheel(page, '时').getByRole('option', { selected: true })).toHaveText('07');
    await expectAccessible(page, 'timer picker with its wheels');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(routeLayer(page, '/scene_add_automatic')).toBeVisible();
    // Pushed: the timer picker stays beneath the editor.
    await expect(routeLayer(page, TIMER)).toHaveCount(1);
    await expect(top(page).getByText('07时:30分')).toBeVisible();
    await expect(top(page).getByText('工作日')).toBeVisible();
    await expectAccessible(page, 'automatic editor with a timer');

    await top(page).getByRole('button', { name: '添加条件' }).click();
    // The first press on the add button asks how conditions combine, and only the second press,
    // below, opens the condition chooser.
    await sheet(page).getByRole('button', { name: '满足所有条件' }).click();
    await top(page).getByRole('button', { name: '添加条件' }).click();
    await expect(routeLayer(page, '/scene_add_condition')).toBeVisible();
    // With a timer already in the scene, the chooser offers no second one.
    await expect(top(page).getByRole('button', { name: /定时/ })).toHaveCount(0);
    await expectAccessible(page, 'condition chooser with a timer in the scene');
    await top(page)
      .getByRole('button', { name: /设备事件/ })
      .click();
    await top(page).getByRole('button', { name: /空调/ }).click();
    await top(page).getByRole('button', { name: '温度高于' }).click();
    // More than one confirm button can be in the page at this point; last() takes the one that
    // comes latest in the document.
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect(routeLayer(page, '/scene_add_automatic')).toBeVisible();
    // Unlike the timer picker, the chooser is removed on the way back to the editor.
    await expect(routeLayer(page, '/scene_add_condition')).toHaveCount(0);
    await expect(top(page).getByText('温度高于')).toBeVisible();

    await top(page).getByRole('button', { name: /全天/ }).click();
    await expect(routeLayer(page, 'scene_effecttive_time_page')).toBeVisible();
    // The span starts as every day from 00:00 to 23:59, which the editor's row shows as 全天.
    await expect(top(page).getByRole('button', { name: '每天', pressed: true })).toBeVisible();
    await expectAccessible(page, 'effective-time picker');
    await top(page).getByRole('button', { name: '开始时间 00:00' }).click();
    await turnTo(wheel(page, '时'), '22');
    await turnTo(wheel(page, '分'), '00');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The end is set earlier than the start, so the span crosses midnight. The editor marks this
    // with 第二天, while the saved timeSpan holds just 22:00 and 06:00 with no mark for the day.
    await top(page).getByRole('button', { name: '结束时间 23:59' }).click();
    await turnTo(wheel(page, '时'), '06');
    await turnTo(wheel(page, '分'), '00');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await top(page).getByRole('button', { name: '自定义' }).click();
    await top(page)
      .getByRole('button', { name: /重复日期/ })
      .click();
    await expect(routeLayer(page, '/scene_week_select_page')).toBeVisible();
    // Saturday is picked before Monday on purpose for the check: the text reads 周一,周六 and the save
    // holds [1, 6], so the days are put in week order and not in the order of the clicks.
    await top(page).getByRole('button', { name: '周六' }).click();
    await top(page).getByRole('button', { name: '周一' }).click();
    await expectAccessible(page, 'weekday picker');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(top(page).getByRole('button', { name: /重复日期/ })).toContainText('周一,周六');
    // The save before this one closed the weekday page; this one stores the whole effective time
    // and returns to the editor.
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect(top(page).getByText('22:00 - 06:00(第二天) | 周一,周六')).toBeVisible();

    await top(page).getByRole('button', { name: '添加动作' }).click();
    await sheet(page).getByRole('button', { name: /延时/ }).click();
    await expect(routeLayer(page, '/scene_delay_page')).toBeVisible();
    // One minute and 30 seconds, which the save must hold as 90 in second, next to the text
    // 1分30秒后.
    await turnTo(top(page).getByRole('listbox', { name: '分' }), '01');
    await turnTo(top(page).getByRole('listbox', { name: '秒' }), '30');
    await expectAccessible(page, 'delay picker');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByText('1分30秒后')).toBeVisible();
    await top(page).getByText('1分30秒后').click();
    // Opening the row again must bring back its stored value and not a fresh wheel.
    await expect(
      top(page).getByRole('listbox', { name: '秒' }).getByRole('option', { selected: true }),
    ).toHaveText('30');
    // Turning away and back confirms an edit that ends on the same delay. The count of 1
    // afterwards shows that the row was replaced; an added row would give two.
    await turnTo(top(page).getByRole('listbox', { name: '秒' }), '31');
    await turnTo(top(page).getByRole('listbox', { name: '秒' }), '30');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByText('1分30秒后')).toHaveCount(1);
    // After a delay the sheet's delay row rests.
    await top(page).getByRole('button', { name: '添加动作' }).click();
    await expect(sheet(page).getByRole('button', { name: /延时/ })).toBeDisabled();
    await sheet(page)
      .getByRole('button', { name: /执行场景/ })
      .click();

    await expect(routeLayer(page, '/scene_add_execution_scene')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '观影' })).toBeVisible();
    // Of the three scenes only 起床 contains this character. Clearing the field afterwards brings
    // back the others, which are picked next.
    await top(page).getByRole('searchbox', { name: '搜索场景' }).fill('起');
    await expect(top(page).locator('.scene-list-row')).toHaveText(['起床']);
    await top(page).getByRole('searchbox', { name: '搜索场景' }).fill('');
    // Picked in the reverse of the list's order, so the save can show that actions follow the
    // picks: m3 comes before m1.
    await top(page).getByRole('button', { name: '观影' }).click();
    await top(page).getByRole('button', { name: '回家' }).click();
    await expectAccessible(page, 'run-scene picker with two picked');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, '/scene_add_automatic')).toBeVisible();
    // One row each for the timer, the device condition and the delay, and two for the scenes to
    // run.
    await expect(top(page).locator('.scene-row')).toHaveCount(5);

    await top(page).getByRole('button', { name: '确定' }).click();
    const dialog = page.getByRole('dialog', { name: '创建场景' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, '/main?selectTabIndex=1&selectFirstPageTabIndex=1')).toBeVisible();
    // This search does not wait, so it must come after the main page has appeared. If no create
    // call was made, save is undefined and the next assertion fails.
    const save = seen.calls.find((c) => key(c) === CREATE);
    expect(save?.body).toMatchObject({ express: 0, spaceId: 'h1', update: false });
    expect(save?.body?.timeSpan).toEqual({
      from: { hour: '22', min: '00' },
      to: { hour: '06', min: '00' },
      wday: [1, 6],
    });
    const launches = save?.body?.launchList as { src: string; cronTime?: string }[];
    // A cron text of minute, hour, day, month and weekdays: 07:30 on 工作日 gives 30 7 * * 1,2,3,4,5.
    // The device condition has no cronTime, which the map turns into null.
    expect(launches.map((l) => [l.src, l.cronTime ?? null])).toEqual([
      ['timer', '30 7 * * 1,2,3,4,5'],
      ['device', null],
    ]);
    const actions = save?.body?.actionList as Record<string, unknown>[];
    // Folds two shapes of action into one row: a delay supplies second and state, a scene supplies
    // sceneId and enable. The ?? operator falls through only on null or undefined, so a second of
    // 0 would still be shown.
    expect(actions.map((a) => [a.type, a.name, a.second ?? a.sceneId, a.state ?? a.enable])).toEqual([
      [1, '延时', 90, '1分30秒后'],
      [4, '观影', 'm3', 1],
      [4, '回家', 'm1', 1],
    ]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a manual scene begun with a delay takes switch actions; a re-picked row replaces itself; list failures retry', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // The smart tab asks for the list too: the picker's first two answers fail.
    const failures: Envelope[] = [];
    const seen = await backEnd(
      page,
      answers({
        // A function is asked anew for each request: it uses up one queued failure, and once the
        // queue is empty shift() gives undefined and the normal list is sent.
        [AUTO_LIST]: () =>
          failures.shift() ?? { code: 200, data: [scene('a1', '回家模式'), scene('a2', '离家模式')] },
      }),
      { token: TOKEN },
    );
    await seed(page);
    await openFirstStep(page);
    // My scenes under the first step has its lists (and the house's scene names) before the picker asks.
    await expect(page.locator('.scene-mine-page').getByText('回家模式').first()).toBeAttached();
    // Taken once the smart tab has its lists, as the base for the count of the picker's own
    // requests at the end.
    const before = seen.calls.filter((c) => key(c) === AUTO_LIST).length;
    // Queued only now, since earlier requests from the smart tab would have used them up. The
    // first is a refusal with a message; the second reports success but carries an object where
    // the list should be.
    failures.push({ code: 500, message: '场景服务维护中' }, { code: 200, data: { list: [] } });
    await top(page).getByRole('button', { name: '手动执行' }).click();
    await top(page).getByRole('button', { name: '延时' }).click();
    await expect(routeLayer(page, '/scene_delay_page')).toBeVisible();
    // The wheels are left alone, so the delay is zero, which the editor accepts and shows as 0秒后.
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    await expect(routeLayer(page, '/scene_delay_page')).toHaveCount(0);
    await expect(top(page).getByText('0秒后')).toBeVisible();
    await top(page).getByRole('button', { name: '确定' }).click();
    // A delay does not count as an action here: the scene is refused until something else is
    // added.
    await expect(page.getByText('至少要有一个动作')).toBeVisible();

    await top(page).getByRole('button', { name: '添加动作' }).click();
    await sheet(page)
      .getByRole('button', { name: /开关场景/ })
      .click();
    await expect(page.getByText('场景服务维护中')).toBeVisible();
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await expectAccessible(page, 'switch-scene picker after a refusal');
    await top(page).getByRole('button', { name: '重新加载' }).click();
    // The answer with code 200 is still treated as a failure because of the shape of its data,
    // with a message different from the refusal's.
    await expect(page.getByText('数据异常')).toBeVisible();
    // The load view takes no second retry within 3 s of the last one: its own quiet time, not a state.
    await page.waitForTimeout(3100);
    // The third request finds the queue empty and gets the real list.
    await top(page).getByRole('button', { name: '重新加载' }).click();
    await top(page)
      .getByRole('button', { name: /回家模式/ })
      .click();
    await expect(routeLayer(page, '/scene_add_switch_scene_state')).toBeVisible();
    await expectAccessible(page, 'switch state page');
    await top(page).getByRole('button', { name: '开启' }).click();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    await expect(routeLayer(page, '/scene_add_switch_scene')).toHaveCount(0);
    // The third row, after the manual start and the delay. The locator is looked up again at each
    // use, so the same constant checks the row after it has been picked anew.
    const switchRow = top(page).locator('.scene-row').nth(2);
    await expect(switchRow).toContainText('回家模式开启');

    await switchRow.click();
    await expect(top(page).getByRole('button', { name: '开启', pressed: true })).toBeVisible();
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    // Still three rows: the new state took the place of the old one instead of adding a row.
    await expect(top(page).locator('.scene-row')).toHaveCount(3);
    await expect(switchRow).toContainText('回家模式关闭');

    await top(page).getByRole('button', { name: '添加动作' }).click();
    await sheet(page)
      .getByRole('button', { name: /开关场景/ })
      .click();
    await expect(top(page).getByRole('button', { name: /离家模式/ })).toBeVisible();
    // A scene that already has a switch action is not offered again; its state is changed through
    // its row, as above.
    await expect(top(page).getByRole('button', { name: /回家模式/ })).toHaveCount(0);
    // Leaves the picker by the browser's own back, without a pick, and the editor must still be
    // there.
    await page.goBack();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();

    await top(page).getByRole('button', { name: '确定' }).click();
    const dialog = page.getByRole('dialog', { name: '创建场景' });
    // The house has a scene of that name already.
    await expect(dialog.getByRole('textbox')).toHaveValue('回家模式1');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, '/main?selectTabIndex=1&selectFirstPageTabIndex=1')).toBeVisible();
    const save = seen.calls.find((c) => key(c) === CREATE);
    const actions = save?.body?.actionList as Record<string, unknown>[];
    // Against an array, toMatchObject fixes the number and order of the entries but lets each
    // carry further fields. The state 关闭 is saved as enable 0, and the zero delay is kept as an
    // entry of its own.
    expect(actions).toMatchObject([
      { name: '延时', second: 0, state: '0秒后', type: 1 },
      { enable: 0, name: '回家模式', sceneId: 'a1', type: 3 },
    ]);
    // Up to the save: my scenes reloads its lists once the main page shows again.
    const untilSave = seen.calls.slice(0, seen.calls.indexOf(save as Call));
    // Four requests come from the picker: the refusal, the malformed list, the good list, and the
    // second opening. Changing the state through the row asks for nothing. The shared query shows
    // that retries ask for the same house with the same filters.
    expect(untilSave.filter((c) => key(c) === AUTO_LIST).map((c) => c.query)).toEqual(
      Array(before + 4).fill('?spaceId=h1&roomName=&sceneSwitch=0'),
    );
    expect(seen.pageErrors).toEqual([]);
  });

  test('a manual scene whose first action switches a scene', async ({ page }) => {
    const seen = await backEnd(page, answers({ [AUTO_LIST]: ok([scene('a2', '离家模式')]) }), {
      token: TOKEN,
    });
    await seed(page);
    await openFirstStep(page);
    await top(page).getByRole('button', { name: '手动执行' }).click();
    await top(page).getByRole('button', { name: '开关场景' }).click();
    await top(page)
      .getByRole('button', { name: /离家模式/ })
      .click();
    await top(page).getByRole('button', { name: '开启' }).click();
    await expect(routeLayer(page, '/scene_add_manual')).toBeVisible();
    // The state page is not left beneath the editor when the switch is the scene's very first
    // action.
    await expect(routeLayer(page, '/scene_add_switch_scene_state')).toHaveCount(0);
    // The second row this time, as no delay stands between the manual start and the switch.
    await expect(top(page).locator('.scene-row').nth(1)).toContainText('离家模式开启');
    await expectAccessible(page, 'manual editor begun with a switch action');
    await top(page).getByRole('button', { name: '确定' }).click();
    await page.getByRole('dialog', { name: '创建场景' }).getByRole('button', { name: '确定' }).click();
    await expect(routeLayer(page, '/main?selectTabIndex=1&selectFirstPageTabIndex=1')).toBeVisible();
    const save = seen.calls.find((c) => key(c) === CREATE);
    // A single entry in the array means that the scene holds this action alone; 开启 is saved as
    // enable 1, the counterpart of the 0 for 关闭 in the test before.
    expect(save?.body?.actionList).toMatchObject([{ enable: 1, name: '离家模式', sceneId: 'a2', type: 3 }]);
  });
});
