/*
 * Covers the settings page of a saved scene, reached through its edit page, for automatic and
 * manual scenes on iOS and Android. Each test creates a scene that supplies the back end's answers
 * and can be told to refuse, seeds the app, opens the edit page and goes on to the settings.
 * Switches, renames and deletion are then checked twice, once on the page and once in the recorded
 * request. The back end has to be in place before the page is opened, and a refusal has to be set
 * before the action it is meant for.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { answers, key, MAIN, seed, TOKEN, top } from './support/scene_back_end';
import {
  automaticScene,
  breakShortcutKit,
  DELETE,
  EDIT,
  manualScene,
  openEditPage,
  savedScene,
  SCENE_ID,
  shortcutCalls,
} from './support/scene_setting_pages';
import { pastDoubleTapWindow } from './support/touch';

const SETTING = '/scene_setting';

/**
 * Needs the edit page on top, since that is where the button is looked up. It returns only when
 * both the layer and its heading are visible, so later lookups through top(page) find the settings
 * and not the page beneath.
 */
async function openSettings(page: Page, step: string): Promise<void> {
  await top(page).getByRole('button', { name: '设置' }).click();
  await expect(routeLayer(page, SETTING)).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '场景设置' })).toBeVisible();
  await expectAccessible(page, step);
}

/**
 * Calls keep the order in which they were recorded, so at(-1) on this list is the latest save.
 */
const saves = (calls: Call[]) => calls.filter((c) => key(c) === EDIT);
/**
 * Reduces a call to the three fields under test, which lets toEqual compare them strictly without
 * listing the rest of the record. A call that was not found gives three undefined values and fails
 * the comparison instead of throwing.
 */
const flags = (call: Call | undefined) => ({
  token: call?.token,
  query: call?.query,
  body: call?.body,
});
const switchOf = (page: Page, name: string) => top(page).getByRole('switch', { name });

test.describe('the settings of a saved scene', () => {
  test('an automatic scene: the push switch saves all three flags, a refused save puts it back, renames from empty to saved, the edit page titled anew', async ({
    page,
  }) => {
    const scene = savedScene(automaticScene());
    const seen = await backEnd(page, answers(scene.answers), { token: TOKEN });
    await seed(page);
    await openEditPage(page, { title: '回家', isAuto: true });
    // The loaded condition is awaited before going on, so the settings are opened for a scene that
    // has arrived.
    await expect(top(page).getByText('08:00-20:00|每天')).toBeVisible();
    await openSettings(page, 'settings of an automatic scene');
    const settings = top(page);
    await expect(settings.getByRole('button', { name: /场景名称/ })).toContainText('回家');
    await expect(settings.getByRole('button', { name: '删除场景' })).toBeVisible();
    // The home-page switch and the shortcut row belong to manual scenes. The absence checks follow
    // checks for visible rows, because toHaveCount(0) would also pass on a page not yet drawn.
    await expect(settings.getByRole('switch', { name: '添加到首页' })).toHaveCount(0);
    await expect(settings.getByText('Siri 捷径')).toHaveCount(0);

    const push = switchOf(page, '消息推送');
    await expect(push).toHaveAttribute('aria-checked', 'true');
    await push.click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(push).toHaveAttribute('aria-checked', 'false');
    // A save carries all flags, not just the changed one: the push flag goes from 1 to 0 while
    // indexFlag and enable keep their values. The name is empty because this save does not rename
    // the scene.
    expect(flags(saves(seen.calls).at(-1))).toEqual({
      token: TOKEN,
      query: '',
      body: { sceneId: SCENE_ID, indexFlag: 0, spaceId: 'h1', enable: 1, logPushFlag: 0, name: '' },
    });

    // Set before the click so that it meets the next save. The rename further down is expected to
    // succeed without any reset, so the refusal must be used up by this one save.
    scene.refuse({ code: 1002, message: '场景正在执行' });
    // Without this pause, the click could be taken as the second half of a double tap on the same
    // switch and be ignored.
    await pastDoubleTapWindow(page);
    await push.click();
    await expect(page.getByText('场景正在执行')).toBeVisible();
    await expect(push).toHaveAttribute('aria-checked', 'false');
    // The request asked for 1 and the stored scene still has 0. Together with the switch reading
    // false, this shows that the attempt was really sent and then undone on the page.
    expect(saves(seen.calls).at(-1)?.body).toMatchObject({ logPushFlag: 1 });
    expect(scene.scene.logPushFlag).toBe(0);

    const nameRow = settings.getByRole('button', { name: /场景名称/ });
    await nameRow.click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: '场景名称' });
    await expect(field).toHaveValue('回家');
    await expectAccessible(page, 'rename dialog');
    // An empty name and a name with a forbidden character end differently: the first keeps the
    // dialog open for another try, the second closes it and leaves the old name in the row.
    await field.fill('');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('场景名称不可为空')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The number of saves is noted before the emoji name is confirmed. An equal count afterwards
    // proves that the name was rejected in the app and not by the back end.
    const before = saves(seen.calls).length;
    await field.fill('回家🌙');
    await pastDoubleTapWindow(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('场景名称不能包含特殊字符')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(nameRow).toContainText('回家');
    expect(saves(seen.calls)).toHaveLength(before);

    await pastDoubleTapWindow(page);
    await nameRow.click();
    await page.getByRole('dialog').getByRole('textbox', { name: '场景名称' }).fill('傍晚回家');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(settings.getByRole('button', { name: /场景名称/ })).toContainText('傍晚回家');
    // The push flag is still 0 here, so the value refused earlier has not leaked into the next
    // save. This time the name is filled because it is what changes.
    expect(saves(seen.calls).at(-1)?.body).toEqual({
      sceneId: SCENE_ID,
      indexFlag: 0,
      spaceId: 'h1',
      enable: 1,
      logPushFlag: 0,
      name: '傍晚回家',
    });

    await settings.getByRole('button', { name: '返回' }).click();
    await expect(routeLayer(page, SETTING)).toHaveCount(0);
    // The edit page was loaded under the old name. Finding the new one in its heading shows that
    // the rename reaches the page underneath and not only the settings.
    await expect(top(page).getByRole('heading', { name: '傍晚回家' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '设置' })).toBeVisible();
    expect(seen.pageErrors).toEqual([]);
  });

  test('a manual scene on iOS: the home-page switch, the shortcut through the off-phone kit, then deletion to the smart tab alone', async ({
    page,
  }) => {
    const scene = savedScene(manualScene());
    const seen = await backEnd(page, answers(scene.answers), { token: TOKEN });
    await seed(page);
    // The ios option is what makes the shortcut row appear; the last test opens the same kind of
    // scene without it and expects no such row.
    await openEditPage(page, { title: '起床', isAuto: false, ios: true });
    await expect(top(page).getByText('台灯')).toBeVisible();
    await openSettings(page, 'settings of a manual scene on iOS');
    const settings = top(page);
    await expect(settings.getByRole('switch', { name: '消息推送' })).toHaveCount(0);
    await expect(settings.getByText('Siri 捷径')).toBeVisible();

    const home = switchOf(page, '添加到首页');
    await expect(home).toHaveAttribute('aria-checked', 'false');
    await home.click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(home).toHaveAttribute('aria-checked', 'true');
    // The counterpart of the push switch: indexFlag goes from 0 to 1 and the other flags stay as
    // they were.
    expect(saves(seen.calls).at(-1)?.body).toEqual({
      sceneId: SCENE_ID,
      indexFlag: 1,
      spaceId: 'h1',
      enable: 1,
      logPushFlag: 0,
      name: '',
    });
    // The refused click would have switched the flag off again, so the switch has to return to
    // true. The automatic scene covers the other direction, where it returns to false.
    scene.refuse({ code: 1003, message: '首页场景已满' });
    await pastDoubleTapWindow(page);
    await home.click();
    await expect(page.getByText('首页场景已满')).toBeVisible();
    await expect(home).toHaveAttribute('aria-checked', 'true');

    await settings.getByRole('button', { name: '添加到siri' }).click();
    // The off-phone kit answers the scene's name as the phrase.
    await expect(settings.getByRole('button', { name: '起床', exact: true })).toBeVisible();
    // The row shows either the phrase or the offer to add one, so the offer must be gone once a
    // phrase exists.
    await expect(settings.getByRole('button', { name: '添加到siri' })).toHaveCount(0);
    await expectAccessible(page, 'settings with a voice shortcut');
    // Comparing the whole list also proves that the kit was called exactly once, with the scene's
    // identifiers, the token and the server host.
    expect(await shortcutCalls(page)).toEqual([
      { name: '起床', spaceId: 'h1', sceneId: SCENE_ID, token: TOKEN, serverHost: 'https://api.example.com' },
    ]);

    await settings.getByRole('button', { name: '删除场景' }).click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await expect(confirm).toContainText('确定删除该场景吗？');
    await expectAccessible(page, 'delete dialog');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(routeLayer(page, MAIN)).toBeVisible();
    // Neither the settings nor the edit page may remain below the main page, otherwise going back
    // would lead to a scene that no longer exists.
    await expect(page.locator('.lu-page-route')).toHaveCount(1);
    await expect(
      page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }),
    ).toHaveAttribute('aria-selected', 'true');
    const deletion = seen.calls.find((c) => key(c) === DELETE);
    expect(flags(deletion)).toEqual({ token: TOKEN, query: '', body: { sceneId: SCENE_ID, spaceId: 'h1' } });
    await expectAccessible(page, 'smart tab after a deletion');

    // The token went to the kit alone: no console line at any level carries it.
    expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
    // Guards the check above: if no console lines were collected at all, the search for the token
    // would pass without proving anything. A line known to be logged shows that the collection
    // works.
    expect(seen.consoleLines.some((line) => line.includes('isContainName'))).toBe(true);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a failing shortcut kit changes nothing; a refused deletion keeps the page', async ({ page }) => {
    const scene = savedScene(manualScene());
    const seen = await backEnd(page, answers(scene.answers), { token: TOKEN });
    await seed(page);
    await openEditPage(page, { title: '起床', isAuto: false, ios: true });
    await expect(top(page).getByText('台灯')).toBeVisible();
    await openSettings(page, 'settings before the kit fails');
    // The kit is broken only once the settings are open, so the failure hits the click and not the
    // opening of the page.
    await breakShortcutKit(page);
    const add = top(page).getByRole('button', { name: '添加到siri' });
    await add.click();
    await add.click();
    // The offer to add stays because no phrase came back. The empty list of page errors at the end
    // shows that the failure did not escape as an uncaught error.
    await expect(add).toBeVisible();

    // The deletion is confirmed in the dialog as usual and only then refused, so the page has to
    // stay open on the scene that still exists.
    scene.refuse({ code: 1004, message: '场景不存在' });
    await top(page).getByRole('button', { name: '删除场景' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('场景不存在')).toBeVisible();
    await expect(routeLayer(page, SETTING)).toBeVisible();
    expect(seen.pageErrors).toEqual([]);
  });

  test('a manual scene on Android has no shortcut row', async ({ page }) => {
    const scene = savedScene(manualScene());
    await backEnd(page, answers(scene.answers), { token: TOKEN });
    await seed(page);
    await openEditPage(page, { title: '起床', isAuto: false });
    await expect(top(page).getByText('台灯')).toBeVisible();
    await openSettings(page, 'settings of a manual scene on Android');
    // The home-page switch is awaited first. Once it is there the rows are drawn, and the two
    // absence checks below mean something.
    await expect(switchOf(page, '添加到首页')).toBeVisible();
    await expect(top(page).getByText('Siri 捷径')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '添加到siri' })).toHaveCount(0);
  });
});
