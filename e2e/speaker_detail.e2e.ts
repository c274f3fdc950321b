/*
 * Drives the speaker page in a browser against a stubbed back end and checks both what the page
 * shows and which calls it sends. The stubs go in before the page is opened, and the call log they
 * return is filtered by `key` for the assertions. The first test is one journey whose steps build
 * on each other: the rename changes the caption that the deletion checks later, and the saved
 * skill causes the second list request. The second test covers empty lists and a refused rename.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer } from './support/back_end';
import { pastDoubleTapWindow } from './support/touch';
import {
  key,
  ok,
  skillBackEnd,
  skillListAnswer,
  skillRecord,
  swipeOpen,
  SKILL_DELETE,
  SKILL_LIST,
  SKILL_TOKEN,
  SKILL_UPDATE,
} from './support/skill_pages';
import { caption, MOVE, openSpeakerPage, RENAME, ROOMS, speakerPage } from './support/speaker_pages';

/**
 * A count of 0 on this layer is how the journey knows that the editor has closed.
 */
const editor = (page: Page) => routeLayer(page, '/skill_main_page');
type Page = Parameters<typeof routeLayer>[0];

test.describe('the speaker page', () => {
  test('renamed after the checks, moved to its own room, its skills opened, added and deleted', async ({
    page,
  }) => {
    // Three pages and three sheets or dialogs, each scanned.
    test.slow();
    // The delete stub reassigns this variable. The list stub gets a function rather than the
    // array, so it can read what is left at the time of a request.
    let skills = [skillRecord('k1', 's1', ['早上好'], '早安'), skillRecord('k2', 's1', ['回家'], '欢迎回家')];
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      [ROOMS]: ok([
        { roomName: '客厅', roomCode: 'living' },
        { roomName: '卧室', roomCode: 'bed' },
      ]),
      [RENAME]: ok(),
      [MOVE]: ok(),
      [SKILL_UPDATE]: ok(),
      // A call without a body matches no skill and leaves the list as it was.
      [SKILL_DELETE]: (call) => {
        skills = skills.filter((s) => s.skillId !== call.body?.skillId);
        return { code: 200 };
      },
    });
    await openSpeakerPage(page);
    const speaker = speakerPage(page);
    await expect(caption(page)).toHaveText('客厅音箱的训练  (2个)');
    await expect(speaker.getByText('欢迎回家')).toBeVisible();
    const list = seen.calls.filter((c) => key(c) === SKILL_LIST);
    // Comparing the whole array also shows that the list was asked for just once so far, which the
    // count of 2 after the save relies on.
    expect(list.map((c) => c.query)).toEqual(['?realId=s1&spaceId=h1']);
    expect(list[0]?.token).toBe(SKILL_TOKEN);
    await expectAccessible(page, 'speaker page');

    await speaker.getByRole('button', { name: /^设备名称/ }).click();
    const dialog = page.getByRole('dialog', { name: '修改设备名称' });
    const field = dialog.getByRole('textbox', { name: '设备名称' });
    await expect(field).toHaveValue('客厅音箱');
    await expect(field).toBeFocused();
    await expectAccessible(page, 'speaker page, rename dialog');
    // Twenty-one characters are refused and the field returns to the name it opened with. The
    // single rename call asserted further down shows that this attempt never reached the back end.
    await field.fill('音'.repeat(21));
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('设备名称过长')).toBeVisible();
    await expect(field).toHaveValue('客厅音箱');
    await field.fill('书房音箱');
    // A new tap on "确定", not the second touch of the one just refused.
    await pastDoubleTapWindow(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('成功更新名称为书房音箱')).toBeVisible();
    await expect(speaker.getByRole('heading', { name: '书房音箱', exact: true })).toBeVisible();
    await expect(caption(page)).toHaveText('书房音箱的训练  (2个)');
    const renames = seen.calls.filter((c) => key(c) === RENAME);
    expect(renames).toHaveLength(1);
    // Spreading the parameters yields decoded pairs in their order, so the escaping of the Chinese
    // name does not matter, but an extra or reordered parameter fails.
    expect([...new URLSearchParams(renames[0]?.query)]).toEqual([
      ['deviceId', 'd1'],
      ['name', '书房音箱'],
    ]);
    expect(renames[0]?.token).toBe(SKILL_TOKEN);

    await speaker.getByRole('button', { name: /^设备位置/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择房间' });
    await expect(sheet.getByRole('button', { name: '卧室' })).toBeVisible();
    await expectAccessible(page, 'speaker page, room sheet');
    await sheet.getByRole('button', { name: '客厅' }).click();
    await expect(page.getByText('成功更新到客厅')).toBeVisible();
    const moves = seen.calls.filter((c) => key(c) === MOVE);
    // The room picked goes out as both its code and its name: 客厅 from the stubbed list becomes
    // `living` plus 客厅.
    expect(moves.map((c) => c.body)).toEqual([{ deviceId: 'd1', roomCode: 'living', roomName: '客厅' }]);

    // Back from the editor without saving reloads nothing; a save does.
    await speaker.getByRole('button', { name: '添加训练' }).click();
    await expect(editor(page).getByRole('heading', { name: '创建训练' })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: /生效设备/ })).toContainText('客厅音箱');
    await editor(page).getByRole('button', { name: '返回' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Names match by substring unless `exact` is set, so a delete button named like "删除 回家" below,
    // but for this skill, would match as well.
    await speaker.getByRole('button', { name: '早上好', exact: true }).click();
    await expect(editor(page).getByRole('heading', { name: '编辑训练' })).toBeVisible();
    await editor(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('更新成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    // One request for the first load and one after the save. It is polled because the request may
    // go out only after the editor has closed.
    await expect.poll(() => seen.calls.filter((c) => key(c) === SKILL_LIST).length).toBe(2);
    expect(seen.calls.filter((c) => key(c) === SKILL_UPDATE)[0]?.body?.skillId).toBe('k1');

    const row = speaker.locator('li.speaker-skill').filter({ hasText: '回家' });
    const remove = speaker.getByRole('button', { name: '删除 回家' });
    // A trial click checks that the button can be clicked without clicking it. If the swipe did
    // not open the row, the trial gives up after a second and the swipe is repeated. The real
    // click stays outside the retry, so a deletion cannot be sent twice.
    await expect(async () => {
      await swipeOpen(page, row);
      await remove.click({ trial: true, timeout: 1000 });
    }).toPass();
    await remove.click();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(caption(page)).toHaveText('书房音箱的训练  (1个)');
    expect(seen.calls.filter((c) => key(c) === SKILL_DELETE).map((c) => c.body)).toEqual([
      { skillId: 'k2', spaceId: 'h1' },
    ]);
    // Checked last, so that it covers the console output of the whole journey.
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
  });

  test('without rooms says 未获取到房间列表数据; a refused rename keeps the name', async ({ page }) => {
    await skillBackEnd(page, {
      [SKILL_LIST]: ok([]),
      [ROOMS]: ok([]),
      [RENAME]: () => ({ code: 500, message: '名称重复' }),
    });
    await openSpeakerPage(page);
    const speaker = speakerPage(page);
    await expect(caption(page)).toHaveText('客厅音箱的训练  (0个)');
    await speaker.getByRole('button', { name: /^设备位置/ }).click();
    await expect(page.getByText('未获取到房间列表数据')).toBeVisible();
    // Looked for only after the message is visible; earlier, the absence could just mean that the
    // tap had not been handled yet.
    await expect(page.getByRole('dialog', { name: '选择房间' })).toHaveCount(0);

    await speaker.getByRole('button', { name: /^设备名称/ }).click();
    const dialog = page.getByRole('dialog', { name: '修改设备名称' });
    await dialog.getByRole('textbox', { name: '设备名称' }).fill('书房音箱');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('名称重复')).toBeVisible();
    // The dialog held the new name when it was refused, so the heading shows that the page does
    // not take a name over before the back end accepts it.
    await expect(speaker.getByRole('heading', { name: '客厅音箱', exact: true })).toBeVisible();
    await expectAccessible(page, 'speaker page without skills');
  });
});
