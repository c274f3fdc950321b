import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, type Call } from './support/back_end';
import {
  DELETE,
  MODE_SETTLE_MS,
  ROOMS,
  ROOM_TOKEN,
  SORT,
  ok,
  openRoomManager,
  roomAnswers,
  roomList,
  rowNames,
  seedHouse,
  slideRow,
  tapRoomMode,
} from './support/room_pages';
import { routeStack } from './support/catalogue_pages';
import { answerWhen, DOUBLE_TAP_CASES, doubleTap, letAnswerGo, type AnswerSpeed } from './support/touch';

// Two touches as a thumb gives them, 0 to 150 ms apart, on the room list's buttons that save or delete,
// with a back end that answers before the second touch or after it: one request each, and the mode
// button's other face is not started by the second touch.

const room = (name: string, id: string, deviceNum = 0) => ({
  roomName: name,
  roomCode: `code-${id}`,
  flag: id === 'g0' ? '1' : '0',
  spaceDeviceGroupInfoId: id,
  spaceId: 'h1',
  deviceNum,
});
const ROOM_ROWS = [room('默认房间', 'g0'), room('客厅', 'g1', 2), room('书房', 'g2')];
const callsOf = (calls: Call[], name: string) => calls.filter((c) => `${c.method} ${c.path}` === name);

/**
 * The room list in edit mode, over a back end whose room reloads fail once `failReloads` is set; its
 * deletions and order saves answer at `speed`.
 */
async function editRooms(page: Page, speed: AnswerSpeed = 'at once') {
  const state = { failReloads: false };
  const remove = answerWhen(speed, ok());
  const sort = answerWhen(speed, ok());
  const seen = await backEnd(
    page,
    roomAnswers(() => (state.failReloads ? { code: 500, message: '服务繁忙' } : ok(ROOM_ROWS)()), {
      [DELETE]: remove.answer,
      [SORT]: sort.answer,
    }),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  await openRoomManager(page);
  const list = roomList(page);
  await expect(rowNames(page)).toHaveCount(3);
  await list.getByRole('button', { name: '编辑' }).click();
  await expect(list.getByRole('button', { name: '完成' })).toBeVisible();
  return { seen, state, list, remove, sort };
}

test.describe('the room list under a double tap', () => {
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    const when = `${gap} ms, answered ${speed}`;
    test(`"完成" saves the order once and edit mode does not start again (${when})`, async ({ page }) => {
      const { seen, list, sort } = await editRooms(page, speed);
      const stack = await routeStack(page);
      // Nothing marks the end of the "编辑" face's settling: the taps on "完成" wait it out.
      await page.waitForTimeout(MODE_SETTLE_MS);
      await doubleTap(list.getByRole('button', { name: '完成' }), gap);
      await letAnswerGo(page, speed, sort, () => callsOf(seen.calls, SORT).length, '/sortRoom');
      await appSettled(page);
      expect(await routeStack(page)).toEqual(stack);
      await expect(list.getByRole('button', { name: '编辑' })).toHaveAttribute('aria-pressed', 'false');
      await expect(list.getByRole('button', { name: /^删除/ })).toHaveCount(0);
      expect(callsOf(seen.calls, SORT)).toHaveLength(1);
    });

    test(`a room's delete asks once and deletes once; the room stays gone though the reload fails (${when})`, async ({
      page,
    }) => {
      const { seen, state, list, remove, sort } = await editRooms(page, speed);
      // Only the deletion is held here; the order saved afterwards answers at once.
      sort.release();
      const stack = await routeStack(page);
      const dialog = page.getByRole('dialog');
      state.failReloads = true;
      await doubleTap(list.getByRole('button', { name: '删除书房' }), gap);
      await expect(dialog).toHaveCount(1);
      await appSettled(page);
      await expect(dialog).toHaveCount(1);
      await doubleTap(dialog.getByRole('button', { name: '确定' }), gap);
      await letAnswerGo(page, speed, remove, () => callsOf(seen.calls, DELETE).length, '/delRoom');
      await appSettled(page);
      expect(callsOf(seen.calls, DELETE)).toHaveLength(1);
      await expect(dialog).toHaveCount(0);
      expect(await routeStack(page)).toEqual(stack);
      // The page stayed: the second touch closed nothing more.
      await expect(list.getByRole('button', { name: '完成' })).toBeVisible();
      await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '客厅 | 2个设备']);
      const reloads = callsOf(seen.calls, ROOMS).length;
      await tapRoomMode(page, '完成');
      await expect.poll(() => callsOf(seen.calls, SORT).length).toBe(1);
      const sorted = callsOf(seen.calls, SORT)[0]?.body?.list as { spaceDeviceGroupInfoId: string }[];
      expect(sorted.map((r) => r.spaceDeviceGroupInfoId)).toEqual(['g0', 'g1']);
      expect(reloads).toBeGreaterThan(1);
    });
  }

  test('the slide button of a room with devices asks twice, each once, and deletes once', async ({
    page,
  }) => {
    const { seen, list } = await editRooms(page);
    const dialog = page.getByRole('dialog');
    const row = list.locator('li').filter({ hasText: '客厅 |' });
    await slideRow(page, row);
    await doubleTap(row.getByRole('button', { name: '删除', exact: true }), 0);
    await expect(dialog.getByText('房间删除后已绑定设备将转入默认房间，确认删除该房间吗？')).toBeVisible();
    await appSettled(page);
    await expect(dialog).toHaveCount(1);
    await doubleTap(dialog.getByRole('button', { name: '确定' }), 0);
    await expect(dialog.getByText('提示')).toBeVisible();
    await appSettled(page);
    await expect(dialog).toHaveCount(1);
    expect(callsOf(seen.calls, DELETE)).toHaveLength(0);
    await doubleTap(dialog.getByRole('button', { name: '确定' }), 0);
    await expect.poll(() => callsOf(seen.calls, DELETE).length).toBe(1);
    await appSettled(page);
    expect(callsOf(seen.calls, DELETE)).toHaveLength(1);
    expect(callsOf(seen.calls, ROOMS).length).toBeGreaterThan(0);
  });
});
