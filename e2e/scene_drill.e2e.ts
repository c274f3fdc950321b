/*
 * Drives the scene voice drill in a browser against a stubbed back end: a manual scene is picked
 * from the list, a phrase is trained for it in the form, and the list is shown again. Replies come
 * from a table keyed by method and path, and the function entries read local variables, so
 * reassigning `scenes` or `listRefused` changes what later calls get. Checks on the screen
 * alternate with checks on the recorded calls. A length taken from `seen.calls` before a step lets
 * the later count leave out reads that were made earlier.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  drillForm,
  drillList,
  manualReads,
  manualScene,
  MANUAL,
  openDrillFromScenesTab,
} from './support/drill_pages';
import { ESTATE, key, ok, skillBackEnd, SKILL_CREATE, SKILL_TOKEN } from './support/skill_pages';

const AUTO = `GET ${ESTATE}/scene/sceneSelfMotion`;
const ROOMS = `GET ${ESTATE}/device/qryToCRoomTypeList`;

test.describe('the scene voice drill', () => {
  test('去训练, a scene trained for one speaker: the form, the body, 创建成功, the phrase on the list again', async ({
    page,
  }) => {
    // One scene without a phrase and one with: the list has to offer training for m1 and show m2's
    // phrase as plain text.
    let scenes = [manualScene('m1', '回家'), manualScene('m2', '离家', ['我出门了'])];
    const seen = await skillBackEnd(page, {
      [MANUAL]: () => ({ code: 200, data: scenes }),
      [AUTO]: ok([]),
      [ROOMS]: ok([]),
      // Plays the server's part in the save by storing the posted phrase on m1. Without it the
      // list read after the save would still describe m1 as untrained, and the last checks on the
      // list would fail.
      [SKILL_CREATE]: (call) => {
        const phrase = (call.body?.items as string[])[0] ?? '';
        scenes = scenes.map((s) => (s.sceneId === 'm1' ? { ...s, skillPhrases: [phrase] } : s));
        return { code: 200 };
      },
    });
    await openDrillFromScenesTab(page);
    const list = drillList(page);
    await expect(list.getByText('添加到训练后，可使用音箱执行场景')).toBeVisible();
    await expect(list.getByText('我出门了')).toBeVisible();
    const trainM1 = list.getByRole('button', { name: '添加到训练 回家' });
    await expect(trainM1).toBeVisible();
    // A trained scene's row offers nothing to tap.
    await expect(list.getByRole('button', { name: /离家/ })).toHaveCount(0);
    await expectAccessible(page, 'drill list');
    // Taken before the tap, so the list's own first read is not counted among the reads that
    // follow the save.
    const opened = seen.calls.length;

    await trainM1.click();
    const form = drillForm(page);
    await expect(form.getByRole('heading', { name: '创建训练' })).toBeVisible();
    await expect(form.getByText('每当对音箱说')).toBeVisible();
    await expect(form.getByRole('textbox', { name: '快捷指令名称' })).toHaveAttribute(
      'placeholder',
      '快捷指令名称',
    );
    await expect(form.getByText('回家', { exact: true })).toBeVisible();
    const chips = form.getByRole('group', { name: '推荐语料' });
    await expect(chips.getByRole('button')).toHaveText(['回家模式', '关灯']);
    await expectAccessible(page, 'drill form');

    await form.getByRole('button', { name: '添加到训练' }).click();
    await expect(page.getByText('请添加语料！')).toBeVisible();
    // Spaces alone count as no phrase: three of them meet the same message as the empty field did.
    await form.getByRole('textbox', { name: '快捷指令名称' }).fill('   ');
    await form.getByRole('button', { name: '添加到训练' }).click();
    await expect(page.getByText('请添加语料！')).toBeVisible();
    // A space is left in the field on purpose. The body checked below holds exactly 回家模式, so
    // tapping a suggestion must replace the typed text and not append to it.
    await form.getByRole('textbox', { name: '快捷指令名称' }).fill(' ');
    await chips.getByRole('button', { name: '回家模式' }).click();
    await expect(chips.getByRole('button', { name: '回家模式' })).toHaveAttribute('aria-pressed', 'true');

    await form.getByRole('button', { name: /生效设备/ }).click();
    const sheet = page.getByRole('dialog', { name: '生效设备' });
    await expect(sheet.getByRole('button', { name: '卧室音箱' })).toBeVisible();
    await expectAccessible(page, 'drill form, speaker sheet');
    // Picking a speaker closes the sheet without a confirm button, and the choice reappears on the
    // form's own row.
    await sheet.getByRole('button', { name: '卧室音箱' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByRole('button', { name: /生效设备/ })).toContainText('卧室音箱');

    await form.getByRole('button', { name: '添加到训练' }).click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(list.getByText('回家模式')).toBeVisible();
    const create = seen.calls.filter((c) => key(c) === SKILL_CREATE);
    // One creation in total also proves that the two refused taps sent nothing.
    expect(create).toHaveLength(1);
    expect(create[0]?.token).toBe(SKILL_TOKEN);
    expect(create[0]?.query).toBe('');
    // The phrase serves as both the item and the name, `did` is the picked speaker, and the result
    // points at scene m1. toEqual tells null from a missing key, so the null fields must really be
    // sent.
    expect(create[0]?.body).toEqual({
      did: 's2',
      items: ['回家模式'],
      name: '回家模式',
      results: [{ actionId: 'm1', type: 3, value: '回家', propertyCode: null, propertyValue: null }],
      spaceId: 'h1',
      scope: 2,
      skillId: null,
    });
    // The save leads to exactly one new read of the manual scenes, counted from the mark taken
    // before the form was opened.
    const reads = manualReads(seen.calls, opened);
    expect(reads).toHaveLength(1);
    expect(reads[0]?.query).toBe('?spaceId=h1&roomName=');
    expect(reads[0]?.token).toBe(SKILL_TOKEN);
    // Both scenes are trained by now, so no row has a training button left.
    await expect(list.getByRole('button', { name: /添加到训练/ })).toHaveCount(0);
    // The token goes out with the calls but must not turn up in console output.
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
  });

  test('back from the form fetches the list again; a refused creation keeps the form; a refused list says so', async ({
    page,
  }) => {
    let listRefused = false;
    const seen = await skillBackEnd(page, {
      [MANUAL]: () =>
        listRefused ? { code: 500, message: '出错了' } : { code: 200, data: [manualScene('m1', '回家')] },
      [AUTO]: ok([]),
      [ROOMS]: ok([]),
      [SKILL_CREATE]: () => ({ code: 500, message: '训练数量已达上限' }),
    });
    await openDrillFromScenesTab(page);
    const list = drillList(page);
    await list.getByRole('button', { name: '添加到训练 回家' }).click();
    const form = drillForm(page);
    await expect(form.getByRole('heading', { name: '创建训练' })).toBeVisible();
    await form.getByRole('textbox', { name: '快捷指令名称' }).fill('晚安');
    await form.getByRole('button', { name: '添加到训练' }).click();
    await expect(page.getByText('训练数量已达上限')).toBeVisible();
    // The refusal leaves the typed phrase in place, so the user can try again without retyping it.
    await expect(form.getByRole('textbox', { name: '快捷指令名称' })).toHaveValue('晚安');
    expect(seen.calls.filter((c) => key(c) === SKILL_CREATE)).toHaveLength(1);

    // Switched only now because the list had to load once for the form to be reachable. The read
    // after going back is the one that fails.
    listRefused = true;
    // From here on: the list asked again once the form is gone (my scenes beneath may ask too).
    const beforeBack = seen.calls.length;
    await form.getByRole('button', { name: '返回' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    await expect.poll(() => manualReads(seen.calls, beforeBack).length).toBeGreaterThanOrEqual(1);
    // The list keeps what it showed.
    await expect(list.getByRole('button', { name: '添加到训练 回家' })).toBeVisible();
    await expectAccessible(page, 'drill list after a refused read');
  });
});
