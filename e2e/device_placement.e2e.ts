/*
 * Takes a newly added device through the choice of its room: an existing one, a newly named one, a
 * recommended one or none, then the success page and the way back to `/main`. `start` supplies
 * default answers that a test may replace one by one, and `openRoomChoice` brings up the page
 * under test. The bodies recorded in `seen.calls` then show whether a room was created, and with
 * which code the device was moved. The group of bad replies swaps single answers for refusals,
 * HTTP errors or wrongly shaped data, and checks both what is shown and what is not sent.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import type { Answer } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { deviceUpdates } from './support/device_pages';
import {
  ADD_TO_ROOM,
  CREATE_ROOM,
  ROOMS,
  TEMPLATES,
  answerStatus,
  choicePage,
  openRoomChoice,
  succeedPage,
  toast,
  walkRoomChoiceToMain,
} from './support/device_placement_pages';
import { ESTATE, FIRST, callsOf, ok, startOnboarding } from './support/onboarding_pages';
import { doubleTextSize } from './support/text_size';

const TOKEN = 'e2e-device-placement-token-3c17';
/**
 * Its room code `default` is in neither the house's rooms nor the templates, so the device starts
 * outside the rooms on offer.
 */
const DEVICE = {
  deviceId: 'd-77',
  name: '空气净化器',
  thirdRealId: 'mi-77',
  roomCode: 'default',
  roomName: '默认',
};
const ROOM_LIST = [
  { roomCode: 'r-hall', roomName: '客厅', spaceId: 'h1', flag: '1' },
  { roomCode: 'r-bed', roomName: '卧室', spaceId: 'h1' },
];
/**
 * `r-hall` is also one of the house's rooms, so only the other two may be recommended. The mark
 * `tpl-mark` differs from the space `h1`, so a creation that took its space from the template
 * would be noticed.
 */
const TEMPLATE_LIST = [
  { own: 'tpl-mark', roomCode: 'r-hall', roomName: '客厅' },
  { own: 'tpl-mark', roomCode: 'study', roomName: '书房' },
  { own: 'tpl-mark', roomCode: 'kitchen', roomName: '厨房' },
];
/**
 * A refusal inside the reply's body, with a message of its own; `answerStatus` instead makes the
 * HTTP status itself the error.
 */
const refused = (message: string) => () => ({ code: 500, message });

/** No page error, and the token in no console line. */
function expectCleanLog(seen: { consoleLines: string[]; pageErrors: string[] }): void {
  // An empty log would satisfy the token check without proving anything, so some lines are
  // required first.
  expect(seen.consoleLines.length).toBeGreaterThan(0);
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
}

/**
 * `extra` is spread last, so an entry with the same key replaces the default. The creation's
 * `data` is the new room's code itself, a bare string, and the moves that follow are expected to
 * carry it.
 */
async function start(page: Page, extra: Record<string, Answer> = {}) {
  return startOnboarding(page, TOKEN, [], {
    [ROOMS]: ok(ROOM_LIST),
    [TEMPLATES]: ok(TEMPLATE_LIST),
    [ADD_TO_ROOM]: ok(null),
    [CREATE_ROOM]: ok('r-new-9'),
    [`POST ${ESTATE}/device/renameMultDevice`]: ok(null),
    ...extra,
  });
}

/**
 * `exact` is needed here: names match by substring otherwise, and `推荐房间` contains `房间`.
 */
const roomChips = (page: Page) => choicePage(page).getByRole('group', { name: '房间', exact: true });
const recommended = (page: Page) => choicePage(page).getByRole('group', { name: '推荐房间' });

test('an existing room: the device moves in, is renamed, and "完成" leaves "/main" alone', async ({
  page,
}) => {
  const seen = await start(page);
  await openRoomChoice(page, DEVICE);
  await expect(choicePage(page).getByRole('heading', { name: '空气净化器' })).toBeVisible();
  // Three templates give two chips, because 客厅 is already a room of the house. Comparing with a
  // list checks the number and the order too.
  await expect(recommended(page).getByRole('button')).toHaveText(['书房', '厨房']);
  await expect(roomChips(page).getByRole('button')).toHaveText(['客厅', '卧室', '+']);
  await walkRoomChoiceToMain(page, seen, {
    room: '卧室',
    roomCode: 'r-bed',
    rename: { title: '产品名称', name: '卧室净化器' },
  });
  const move = callsOf(seen.calls, ADD_TO_ROOM)[0];
  expect(move?.body).toMatchObject({ deviceId: 'd-77', roomCode: 'r-bed', roomName: '卧室' });
  expect(move?.token).toBe(TOKEN);
  expect(callsOf(seen.calls, `POST ${ESTATE}/device/renameMultDevice`)[0]?.body).toMatchObject({
    deviceId: 'd-77',
    deviceName: '卧室净化器',
  });
  // A room taken from the house's list already has its code, so the move goes out without a
  // creation.
  expect(callsOf(seen.calls, CREATE_ROOM)).toEqual([]);
  // The move and the rename.
  expect(await deviceUpdates(page)).toBe(2);
  expectCleanLog(seen);
});

test('a newly named room is created, then the device moves in with its new code', async ({ page }) => {
  const seen = await start(page);
  await openRoomChoice(page, DEVICE);
  await roomChips(page).getByRole('button', { name: '+' }).click();
  const dialog = page.getByRole('dialog', { name: '房间名称' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox')).toBeFocused();
  await expectAccessible(page, 'room name dialog');
  // Blanks alone count as an empty name.
  await dialog.getByRole('textbox').fill('   ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '房间名称不能为空')).toBeVisible();
  // The name of an existing room is turned down as well, and the dialog stays open: the next step
  // fills the same text box.
  await dialog.getByRole('textbox').fill('卧室');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '该房间已存在')).toBeVisible();
  // The blanks around the name are dropped, so the creation below carries `阳台`.
  await dialog.getByRole('textbox').fill(' 阳台 ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(succeedPage(page).getByRole('main')).toBeVisible(FIRST);
  // The success page can be on screen before the move has been recorded, so the move is polled
  // for.
  await expect.poll(() => callsOf(seen.calls, ADD_TO_ROOM).length, FIRST).toBe(1);
  // Index 0 is the first creation of the whole test: had either refused name been sent, its body
  // would stand here instead. `custom_room` is the code for a name typed by hand.
  expect(callsOf(seen.calls, CREATE_ROOM)[0]?.body).toMatchObject({
    projectId: '1242017326234144773',
    spaceId: 'h1',
    roomCode: 'custom_room',
    roomName: '阳台',
  });
  // The move uses `r-new-9`, the code from the creation's reply, and not the `custom_room` that
  // was sent.
  expect(callsOf(seen.calls, ADD_TO_ROOM)[0]?.body).toMatchObject({ roomCode: 'r-new-9', roomName: '阳台' });
  await expectAccessible(page, 'success page after a new room');
  await succeedPage(page).getByRole('button', { name: '完成' }).click();
  await expect.poll(() => routeStack(page), FIRST).toEqual(['/main']);
});

test('a recommended room is created in the house, not under the template mark', async ({ page }) => {
  const seen = await start(page);
  await openRoomChoice(page, DEVICE);
  await recommended(page).getByRole('button', { name: '书房' }).click();
  await expect(succeedPage(page).getByRole('main')).toBeVisible(FIRST);
  await expect.poll(() => callsOf(seen.calls, ADD_TO_ROOM).length, FIRST).toBe(1);
  // A recommended room keeps the template's code `study` but is created in the house's own space.
  // The move then again takes the code from the reply.
  expect(callsOf(seen.calls, CREATE_ROOM)[0]?.body).toMatchObject({
    spaceId: 'h1',
    roomCode: 'study',
    roomName: '书房',
  });
  expect(callsOf(seen.calls, ADD_TO_ROOM)[0]?.body).toMatchObject({ roomCode: 'r-new-9', roomName: '书房' });
  // Back on the choice: the recommended room is the one drawn chosen.
  await page.goBack();
  await expect(recommended(page).getByRole('button', { name: '书房', pressed: true })).toBeVisible();
  await expectAccessible(page, 'room choice with a recommended room chosen');
});

test('"下次再说" places nothing; a rebind offers the device\'s room again', async ({ page }) => {
  const seen = await start(page);
  await openRoomChoice(page, DEVICE);
  // Two rooms and the `+` make three. Waiting for them means that the choice has loaded before it
  // is skipped.
  await expect(roomChips(page).getByRole('button')).toHaveCount(3);
  await choicePage(page).getByRole('button', { name: '下次再说' }).click();
  await expect(succeedPage(page).getByRole('main')).toBeVisible(FIRST);
  await expect(succeedPage(page).getByRole('button', { name: '产品名称 空气净化器' })).toBeVisible();
  await succeedPage(page).getByRole('button', { name: '完成' }).click();
  await expect.poll(() => routeStack(page), FIRST).toEqual(['/main']);
  expect(callsOf(seen.calls, ADD_TO_ROOM)).toEqual([]);
  expect(callsOf(seen.calls, CREATE_ROOM)).toEqual([]);

  // The same button behaves differently after a rebind: skipping now sends a move to the device's
  // own room `r-bed`. No move was recorded in the first half, so the last one found can only come
  // from here.
  await openRoomChoice(page, { ...DEVICE, roomCode: 'r-bed', roomName: '卧室' }, { isRebind: true });
  await expect(roomChips(page).getByRole('button', { name: '卧室', pressed: true })).toBeVisible();
  await expectAccessible(page, 'room choice after a rebind');
  await choicePage(page).getByRole('button', { name: '下次再说' }).click();
  await expect.poll(() => callsOf(seen.calls, ADD_TO_ROOM).at(-1)?.body?.['roomCode'], FIRST).toBe('r-bed');
  // Taken after the move and before `完成`, so the one extra rename is the work of that button.
  const renames = callsOf(seen.calls, `POST ${ESTATE}/device/renameMultDevice`).length;
  await succeedPage(page).getByRole('button', { name: '完成' }).click();
  await expect
    .poll(() => callsOf(seen.calls, `POST ${ESTATE}/device/renameMultDevice`).length)
    .toBe(renames + 1);
  await expect.poll(() => routeStack(page), FIRST).toEqual(['/main']);
});

test.describe('bad replies', () => {
  // A function breaks the room list over HTTP; `null` marks the case where the reply is well
  // formed but its `data` is an object instead of a list.
  for (const [what, breakRooms] of [
    ['an HTTP error', (page: Page) => answerStatus(page, `${ESTATE}/device/qryToCRoomTypeList`, 502)],
    ['data that is not a list', null],
  ] as const) {
    test(`the room list: ${what} shows the failure with its retry and says so`, async ({ page }) => {
      // The answer is looked up through this variable at each request, so assigning to it changes
      // later replies without starting the app again.
      let rooms: Answer = ok(ROOM_LIST);
      const seen = await start(page, { [ROOMS]: (call) => rooms(call) });
      // The home tab beneath has its rooms; the choice's query is the one that fails.
      if (breakRooms) await breakRooms(page);
      else rooms = ok({ roomCode: 'r-bed' });
      const before = callsOf(seen.calls, ROOMS).length;
      await openRoomChoice(page, DEVICE);
      await expect(toast(page, '获取小房间列表失败')).toBeVisible(FIRST);
      await expect(roomChips(page)).toHaveCount(0);
      await expect(choicePage(page).getByRole('heading', { name: '选择设备所在房间' })).toHaveCount(0);
      await expectSeen(choicePage(page).getByText('数据加载失败'));
      const retry = choicePage(page).getByRole('button', { name: '重新加载' });
      await expectSeen(retry);
      await expectAccessible(page, `room choice without rooms (${what})`);
      // Only this case can recover, by putting the good list back before the retry. The HTTP error
      // stays in force, so its retry button is checked for presence but not pressed.
      if (!breakRooms) {
        rooms = ok(ROOM_LIST);
        await retry.click();
        await expect(roomChips(page).getByRole('button')).toHaveText(['客厅', '卧室', '+']);
      }
      // Skipping still leads to the success page, whether or not the rooms ever loaded.
      await choicePage(page).getByRole('button', { name: '下次再说' }).click();
      await expect(succeedPage(page).getByRole('main')).toBeVisible(FIRST);
      if (!breakRooms) expect(callsOf(seen.calls, ROOMS).length).toBeGreaterThan(before);
      expectCleanLog(seen);
    });
  }

  test('the templates: an HTTP error shows the error toast and nothing is recommended', async ({ page }) => {
    await start(page);
    // Set after `start`, so it applies to the choice opened next. The failure stays with the
    // recommendations: the house's two rooms and the `+` are still offered.
    await answerStatus(page, `${ESTATE}/device/qryRoomType`, 502);
    await openRoomChoice(page, DEVICE);
    await expect(toast(page, '系统繁忙')).toBeVisible(FIRST);
    await expect(roomChips(page).getByRole('button')).toHaveCount(3);
    await expect(recommended(page)).toHaveCount(0);
  });

  test('the templates: a refusal shows its message and nothing is recommended', async ({ page }) => {
    await start(page, { [TEMPLATES]: refused('模板服务维护中') });
    await openRoomChoice(page, DEVICE);
    // A refusal shows the server's own words, while the HTTP error above gives the general toast.
    await expect(toast(page, '模板服务维护中')).toBeVisible(FIRST);
    await expect(roomChips(page).getByRole('button')).toHaveCount(3);
    await expect(recommended(page)).toHaveCount(0);
  });

  test('a refused move shows the message; an HTTP error on the creation shows the error toast', async ({
    page,
  }) => {
    const seen = await start(page, { [ADD_TO_ROOM]: refused('设备不在此房屋') });
    await openRoomChoice(page, DEVICE);
    await roomChips(page).getByRole('button', { name: '卧室' }).click();
    // The success page opens even though the move was refused, which is why the test has to go
    // back to reach the room choice again.
    await expect(toast(page, '设备不在此房屋')).toBeVisible(FIRST);
    await expectAccessible(page, 'success page after a refused move');
    await page.goBack();

    await answerStatus(page, `${ESTATE}/device/createRoom`, 500);
    await recommended(page).getByRole('button', { name: '厨房' }).click();
    await expect(toast(page, '系统繁忙')).toBeVisible(FIRST);
    // The one move is the refused one from before. A failed creation leaves no code to move to, so
    // no second move follows.
    expect(callsOf(seen.calls, ADD_TO_ROOM)).toHaveLength(1);
    await succeedPage(page).getByRole('button', { name: '完成' }).click();
    await expect.poll(() => routeStack(page), FIRST).toEqual(['/main']);
    expectCleanLog(seen);
  });

  test('a creation answered without a code is a failure, and the device is not moved', async ({ page }) => {
    // The object does hold a code, but the reply's `data` has to be the code itself, so this
    // counts as bad data.
    const seen = await start(page, { [CREATE_ROOM]: ok({ roomCode: 'r-new-9' }) });
    await openRoomChoice(page, DEVICE);
    await recommended(page).getByRole('button', { name: '书房' }).click();
    await expect(toast(page, '数据异常')).toBeVisible(FIRST);
    expect(callsOf(seen.calls, ADD_TO_ROOM)).toEqual([]);
  });
});

test('at twice the text size the room chips show their names whole', async ({ page }) => {
  await start(page);
  await openRoomChoice(page, DEVICE);
  await expect(roomChips(page).getByRole('button')).toHaveText(['客厅', '卧室', '+']);
  await doubleTextSize(page);
  const chips = choicePage(page).locator('.room-chip');
  // Two rooms, the `+` and two recommended rooms. The count is awaited first because `all()` takes
  // whatever is there at that moment.
  await expect(chips).toHaveCount(5);
  for (const chip of await chips.all()) await expectSeen(chip);
  // A chip is cut when its content is more than one pixel larger than its box; the pixel allows
  // for rounding. Content 81 wide in a box of 80 passes, 82 is reported. Returning texts instead
  // of a count makes a failure name the chip and its sizes.
  const cut = await chips.evaluateAll((all) =>
    all
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map(
        (e) =>
          `${e.textContent ?? ''}: ${e.scrollWidth} by ${e.scrollHeight} in ${e.clientWidth} by ${e.clientHeight}`,
      ),
  );
  expect(cut).toEqual([]);
});
