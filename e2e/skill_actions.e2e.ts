/*
 * Drives the skill editor's scene and device actions against a stubbed back end, from picking an
 * action to the body that is posted. newSkillWithPhrase supplies the phrase a new skill needs; a
 * test then picks a scene, or a device function and its value, and lands back at the editor with a
 * labelled row. Stub handlers share variables with the test, so a saved skill is what the next
 * list read returns. The recorded calls are compared after saving, which makes the order of the
 * actions part of the check.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  key,
  ok,
  openSkillTab,
  skillBackEnd,
  skillListAnswer,
  skillTab,
  smartTab,
  SKILL_CREATE,
  SKILL_DEVICES,
  SKILL_LIST,
  SKILL_TOKEN,
  SKILL_UPDATE,
} from './support/skill_pages';
import {
  ACTION_DEVICES,
  actionRow,
  backAtEditor,
  chooseActionKind,
  colourPage,
  confirmWheelAt,
  deviceList,
  editor,
  functionPage,
  MANUAL_SCENES,
  openDeviceFunctions,
  SCENE_LIST,
  sceneControl,
  valuesPage,
} from './support/skill_action_pages';

const phrasePage = (page: Page) => page.locator('.lu-page-route[data-route="/add_question_leading_page"]');
/**
 * The name is matched as a prefix because the button's text can carry the current value after it,
 * as 模式制冷 does for an edited action. It goes into the pattern as it stands, so it has to be free
 * of regular expression characters.
 */
const functionRow = (page: Page, name: string) =>
  functionPage(page).getByRole('button', { name: new RegExp(`^${name}`) });

/** The editor of a new skill with one phrase, from the smart tab's add control. */
async function newSkillWithPhrase(page: Page): Promise<void> {
  await openSkillTab(page);
  await smartTab(page).getByRole('button', { name: '添加' }).click();
  await expect(editor(page).getByRole('heading', { name: '创建训练' })).toBeVisible();
  // Index 0 is the button that opens the phrase page; the exact match keeps out controls whose
  // names merely contain 添加.
  await editor(page).getByRole('button', { name: '添加', exact: true }).nth(0).click();
  await phrasePage(page).getByRole('textbox').fill('回家');
  await phrasePage(page).getByRole('button', { name: '保存' }).click();
  // Waiting for the page to go keeps its controls out of the editor steps that follow.
  await expect(phrasePage(page)).toHaveCount(0);
}

test.describe('a skill’s scene and device actions', () => {
  test('a scene action added and edited in place, a power action at once, and the saved body', async ({
    page,
  }) => {
    const skills: unknown[] = [];
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      [SKILL_DEVICES]: ok(ACTION_DEVICES),
      [SCENE_LIST]: ok(MANUAL_SCENES),
      // The stub keeps the posted body under a new id, so the list read after saving contains the
      // skill.
      [SKILL_CREATE]: (call) => {
        skills.push({ ...call.body, skillId: 'new1' });
        return { code: 200 };
      },
    });
    await newSkillWithPhrase(page);

    await chooseActionKind(page, '场景配置');
    await expect(sceneControl(page).getByRole('heading', { name: '场景控制' })).toBeVisible();
    await expect(sceneControl(page).getByText('我的智能手动场景')).toBeVisible();
    // A locator is resolved on each use, so this one still works when the picker is closed and
    // opened again below.
    const scenes = sceneControl(page).getByRole('list', { name: '我的智能手动场景' });
    await expect(scenes.getByRole('button')).toHaveText(['回家', '离家']);
    await expect(scenes.getByRole('button', { pressed: true })).toHaveCount(0);
    await expectAccessible(page, 'scene picker');
    await scenes.getByRole('button', { name: '回家' }).click();
    await backAtEditor(page, '回家');
    const sceneCall = seen.calls.find((c) => key(c) === SCENE_LIST);
    expect([sceneCall?.query, sceneCall?.token]).toEqual(['?spaceId=h1&roomName=', SKILL_TOKEN]);

    // The current scene is ticked and closes the picker without a change.
    await actionRow(page, '回家').click();
    await expect(scenes.getByRole('button', { name: '回家', pressed: true })).toBeVisible();
    await scenes.getByRole('button', { name: '回家' }).click();
    await backAtEditor(page, '回家');
    await actionRow(page, '回家').click();
    // Picking another scene for an existing row replaces it: 离家 appears and the 回家 row is gone,
    // instead of both standing side by side.
    await scenes.getByRole('button', { name: '离家' }).click();
    await backAtEditor(page, '离家');
    await expect(actionRow(page, '回家')).toHaveCount(0);

    await openDeviceFunctions(page, '空调', true);
    await expect(functionPage(page).getByRole('list', { name: '设备功能' }).getByRole('button')).toHaveText([
      '开关打开',
      '开关关闭',
      '模式',
      '温度',
      '灯色',
      '摆风',
    ]);
    // The switch is offered as two ready entries, so one tap leads back to the editor with no
    // value picker in between.
    await functionRow(page, '开关打开').click();
    await backAtEditor(page, '开关打开-空调');
    const devicesCall = seen.calls.filter((c) => key(c) === SKILL_DEVICES).at(-1);
    expect([devicesCall?.query, devicesCall?.token]).toEqual(['?spaceId=h1', SKILL_TOKEN]);

    await editor(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const create = seen.calls.find((c) => key(c) === SKILL_CREATE);
    // The actions keep the order in which they were added. The scene action is type 3 with null
    // property fields; the device action is type 4 and names its property and value, here power
    // and '1'. With no speaker chosen, did is empty and scope is 1, and name repeats the first
    // phrase.
    expect([create?.body, create?.token]).toEqual([
      {
        did: '',
        items: ['回家'],
        name: '回家',
        results: [
          { actionId: 's2', type: 3, value: '离家', propertyCode: null, propertyValue: null },
          { actionId: 'd1', type: 4, value: '开关打开-空调', propertyCode: 'power', propertyValue: '1' },
        ],
        spaceId: 'h1',
        scope: 1,
        skillId: null,
      },
      SKILL_TOKEN,
    ]);
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('device actions by the mode sheet, the int wheel, the colour page and the values page', async ({
    page,
  }) => {
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: ok([]),
      [SKILL_DEVICES]: ok(ACTION_DEVICES),
      [SKILL_CREATE]: () => ({ code: 200 }),
    });
    await newSkillWithPhrase(page);

    await openDeviceFunctions(page, '空调');
    // This function opens its values in a sheet, while 摆风 below gets a page of its own.
    await functionRow(page, '模式').click();
    const sheet = page.getByRole('dialog', { name: '模式' });
    await expect(sheet.getByRole('button')).toHaveText(['制冷', '制热']);
    await expectAccessible(page, 'mode sheet');
    await sheet.getByRole('button', { name: '制热' }).click();
    await backAtEditor(page, '模式-制热-空调');

    await openDeviceFunctions(page, '空调');
    await functionRow(page, '温度').click();
    // The wheel's label 18℃ goes into the row text, while the posted propertyValue is the bare
    // '18'.
    await confirmWheelAt(page, '温度', '18℃', true);
    await backAtEditor(page, '温度-18℃-空调');

    await openDeviceFunctions(page, '空调');
    await functionRow(page, '灯色').click();
    await expect(colourPage(page).getByRole('heading', { name: '灯色' })).toBeVisible();
    await expect(colourPage(page).getByRole('list', { name: '颜色' }).getByRole('button')).toHaveText([
      '白色',
      '红色',
      '绿色',
      '蓝色',
      '黄色',
      '橙色',
    ]);
    await expectAccessible(page, 'colour page');
    await colourPage(page).getByRole('button', { name: '红色' }).click();
    await backAtEditor(page, '灯色-红色-空调');

    await openDeviceFunctions(page, '空调');
    await functionRow(page, '摆风').click();
    await expect(valuesPage(page).getByRole('heading', { name: '摆风' })).toBeVisible();
    await expect(valuesPage(page).getByRole('list').getByRole('button')).toHaveText(['上下', '左右']);
    await expectAccessible(page, 'values page');
    await valuesPage(page).getByRole('button', { name: '左右' }).click();
    await backAtEditor(page, '摆风-左右-空调');

    await editor(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('创建成功')).toBeVisible();
    const create = seen.calls.find((c) => key(c) === SKILL_CREATE);
    // The four actions share device d1 and differ in propertyCode, so adding one must not replace
    // an earlier one for the same device. The label is built as function, value and device, as in
    // 模式-制热-空调, beside the raw value '2'.
    expect((create?.body as { results: unknown[] }).results).toEqual([
      { actionId: 'd1', type: 4, value: '模式-制热-空调', propertyCode: 'mode', propertyValue: '2' },
      { actionId: 'd1', type: 4, value: '温度-18℃-空调', propertyCode: 'temperature', propertyValue: '18' },
      { actionId: 'd1', type: 4, value: '灯色-红色-空调', propertyCode: 'color', propertyValue: '16711680' },
      { actionId: 'd1', type: 4, value: '摆风-左右-空调', propertyCode: 'swing', propertyValue: 'lr' },
    ]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a device action edited: its value ticked, the same value posts nothing, another changes it in place', async ({
    page,
  }) => {
    let skills: unknown[] = [
      {
        skillId: 'k1',
        did: '',
        spaceId: 'h1',
        name: '热一点',
        items: ['热一点'],
        scope: 1,
        results: [
          { actionId: 'd1', type: 4, value: '模式-制冷-空调', propertyCode: 'mode', propertyValue: '1' },
        ],
      },
    ];
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      [SKILL_DEVICES]: ok(ACTION_DEVICES),
      [SKILL_UPDATE]: (call) => {
        // The update replaces the whole list, so a later read returns the edited skill alone.
        skills = [call.body];
        return { code: 200 };
      },
    });
    await openSkillTab(page);
    await skillTab(page).getByRole('button', { name: '热一点', exact: true }).click();
    await expect(editor(page).getByRole('heading', { name: '编辑训练' })).toBeVisible();
    // The tap below waits until the devices have been requested, because the row leads straight to
    // the functions of its device.
    await expect.poll(() => seen.calls.filter((c) => key(c) === SKILL_DEVICES).length).toBeGreaterThan(0);
    await actionRow(page, '模式-制冷-空调').click();
    await expect(functionPage(page).getByRole('heading', { name: '空调' })).toBeVisible();
    // Editing skips the device list, as the action already has its device.
    await expect(deviceList(page)).toHaveCount(0);
    // One function is pressed, the one in use, with its label followed by the chosen value.
    await expect(functionPage(page).getByRole('button', { pressed: true })).toHaveText(['模式制冷']);
    await expectAccessible(page, 'device function page, edited action');

    await functionRow(page, '模式').click();
    // Choosing the value already set leads back to an unchanged row. The update check below takes
    // the first matching call, so a post made at this point would carry '1' and fail it.
    await page.getByRole('dialog', { name: '模式' }).getByRole('button', { name: '制冷' }).click();
    await backAtEditor(page, '模式-制冷-空调');
    await actionRow(page, '模式-制冷-空调').click();
    await functionRow(page, '模式').click();
    await page.getByRole('dialog', { name: '模式' }).getByRole('button', { name: '制热' }).click();
    await backAtEditor(page, '模式-制热-空调');

    await editor(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('更新成功')).toBeVisible();
    const update = seen.calls.find((c) => key(c) === SKILL_UPDATE);
    expect([update?.body, update?.token]).toEqual([
      {
        did: '',
        items: ['热一点'],
        name: '热一点',
        results: [
          { actionId: 'd1', type: 4, value: '模式-制热-空调', propertyCode: 'mode', propertyValue: '2' },
        ],
        spaceId: 'h1',
        scope: 1,
        skillId: 'k1',
      },
      SKILL_TOKEN,
    ]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('empty views: a refused scene fetch with its toast, a house without devices', async ({ page }) => {
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: ok([]),
      [SKILL_DEVICES]: ok([]),
      // The refusal travels in the code of the body, and its message is what the toast shows.
      [SCENE_LIST]: () => ({ code: 500, message: '场景服务维护中' }),
    });
    await newSkillWithPhrase(page);

    await chooseActionKind(page, '场景配置');
    await expect(page.getByText('场景服务维护中')).toBeVisible();
    await expect(sceneControl(page).getByText('暂无场景可添加')).toBeVisible();
    await expectAccessible(page, 'scene picker, refused');
    await sceneControl(page).getByRole('button', { name: '返回' }).click();
    await expect(sceneControl(page)).toHaveCount(0);
    // Going back from a picker with no scenes must leave the editor without an action.
    await expect(editor(page).getByRole('list', { name: '执行内容' }).getByRole('listitem')).toHaveCount(0);

    await chooseActionKind(page, '设备配置');
    await expect(deviceList(page).getByText('我的智能设备')).toBeVisible();
    // One read can come from opening the editor; a count above one shows that the devices were
    // fetched again.
    await expect.poll(() => seen.calls.filter((c) => key(c) === SKILL_DEVICES).length).toBeGreaterThan(1);
    // The title text stays in view, but with no devices there is no list element under that name.
    await expect(deviceList(page).getByRole('list', { name: '我的智能设备' })).toHaveCount(0);
    await expectAccessible(page, 'device list, empty');
    expect(seen.pageErrors).toEqual([]);
  });
});
