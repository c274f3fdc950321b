/*
 * Drives the app's room pages in a browser against scripted replies: the room list, adding a room,
 * its settings and wallpaper, edit mode, a house switch and a room's devices. A test sets its back
 * end first, then seeds the house and opens the page, so the first requests already meet the
 * scripted answers. Those answers are mostly closures over local variables or queues, which a test
 * changes midway to make the next load differ. What the app sent is read from the recorded calls
 * and what it shows from the page, and the two are checked against each other.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, routeLayer, type Call } from './support/back_end';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import {
  CREATE,
  DELETE,
  DEVICE,
  MODIFY,
  ROOMS,
  ROOM_TOKEN,
  SAVE_WALLPAPER,
  SORT,
  TEMPLATES,
  TO_C_LIST,
  answerWallpapers,
  dragRow,
  lockKitCalls,
  ok,
  openRoomDevices,
  openRoomManager,
  postDeviceUpdate,
  pullToRefresh,
  roomAnswers,
  roomList,
  rowNames,
  seedHouse,
  slideRow,
  tapRoomMode,
} from './support/room_pages';
import { pastDoubleTapWindow } from './support/touch';

/**
 * The query is left out, so calls to one endpoint with different parameters share a key; tests
 * that care about the parameters read call.query themselves. The form is that of the answer
 * tables' keys, such as 'POST /api/...'.
 */
const key = (call: Call) => `${call.method} ${call.path}`;
/**
 * Filtering keeps the order of the record, so .at(-1) is the newest call of that name and whole
 * lists of bodies can be compared in sequence.
 */
const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);
/**
 * The id gives both identifiers: 'g1' yields the group id 'g1' and the room code 'code-g1'. The
 * extra fields are spread last, so they override the defaults, for example flag '1' or spaceId
 * 'h2'.
 */
const room = (name: string, id: string, more: Record<string, unknown> = {}) => ({
  roomName: name,
  roomCode: `code-${id}`,
  flag: '0',
  spaceDeviceGroupInfoId: id,
  spaceId: 'h1',
  deviceNum: 0,
  ...more,
});
/**
 * Flag '1' sets this room apart from the ones room() builds by default. The constant is shared by
 * the tests, so they place it in new arrays and leave the object itself unchanged.
 */
const DEFAULT_ROOM = room('默认房间', 'g0', { flag: '1' });
// The app's HUD; a native toast of an unanswered side call may show beside it.
// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.locator('.lu-hud[role="status"]').last();

/** The room list over a back end whose deletions take the room away and which takes any order. */
async function openEditableRooms(page: Page, rooms: ReturnType<typeof room>[]) {
  // The list sits in an object because both the caller and the answers below replace it. A test
  // that assigns store.rooms changes what the next load returns; a bare array handed back would
  // lose that link.
  const store = { rooms };
  const seen = await backEnd(
    page,
    roomAnswers(() => ({ code: 200, data: store.rooms }), {
      // Takes the room out by the id in the request body, so later loads come without it. A body
      // that lacks the id removes nothing and still gets code 200, which the row checks after a
      // deletion would then show.
      [DELETE]: (call) => {
        store.rooms = store.rooms.filter(
          (r) => r.spaceDeviceGroupInfoId !== call.body?.spaceDeviceGroupInfoId,
        );
        return { code: 200 };
      },
      [SORT]: ok(),
    }),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  await openRoomManager(page);
  // Waits until the first load is drawn, so that a caller can drag rows or count calls straight
  // away.
  await expect(rowNames(page)).toHaveCount(rooms.length);
  const list = roomList(page);
  // The separator belongs to the filter: '客厅 |' does not match a row named '客厅二', which the bare
  // name would.
  return { seen, store, list, rowOf: (name: string) => list.locator('li').filter({ hasText: `${name} |` }) };
}

test('the room list: the empty view, then a pull to refresh shows the rooms with their device counts', async ({
  page,
}) => {
  // The answer function reads this variable at each call. Assigning it later therefore turns the
  // empty reply into two rooms without setting up the back end again.
  let rooms: unknown[] = [];
  const seen = await backEnd(
    page,
    roomAnswers(() => ({ code: 200, data: rooms })),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  await openRoomManager(page);
  await expect(roomList(page).getByText('您还没有房间，快去创建吧~')).toBeVisible();
  await expectAccessible(page, 'room list, empty');
  rooms = [
    DEFAULT_ROOM,
    room('客厅', 'g1', {
      deviceNum: 2,
      devices: [
        { deviceId: 'd1', online: 0 },
        { deviceId: 'd2', online: 1 },
      ],
    }),
  ];
  // Counted just before the pull, because opening the app has already asked for the rooms. The
  // check below is on growth by exactly one, not on a total.
  const before = callsOf(seen.calls, ROOMS).length;
  await pullToRefresh(roomList(page).locator('.lu-pull-to-refresh'));
  await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '客厅 | 2个设备']);
  // Needs no polling: the rows checked above come from the reply to this call, so it is on record
  // by now.
  expect(callsOf(seen.calls, ROOMS).length).toBe(before + 1);
  expect(callsOf(seen.calls, ROOMS).at(-1)?.query).toBe('?spaceId=h1&projectId=1242017326234144773');
  // One device has online 0 and the other online 1. Marking both or neither would fail the count
  // of one.
  await expect(roomList(page).locator('.room-device-icon[data-offline="true"]')).toHaveCount(1);
  await expectAccessible(page, 'room list with rooms');
  // The session token must not reach the browser console. Comparing the filtered lines with an
  // empty list prints the offending lines on failure.
  expect(seen.consoleLines.filter((l) => l.includes(ROOM_TOKEN))).toEqual([]);
});

test('adding rooms: a numbered template name, a custom room, a custom name equal to a template, a taken name, a refusal', async ({
  page,
}) => {
  // The two named rooms steer the cases below: '卧室1' pushes the bedroom template on to '卧室2', and
  // '客厅' makes the living room template collide.
  let rooms = [DEFAULT_ROOM, room('卧室1', 'g1'), room('客厅', 'g2')];
  // One reply is used up per creation request: '卧室2', '书房' and '阁楼' take the three successes, and
  // '衣帽间' gets the refusal. The taken name '客厅' must send nothing, or it would use the refusal
  // meant for the next one.
  const replies = [
    { code: 200, data: 'new-1' },
    { code: 200, data: 'new-2' },
    { code: 200, data: 'new-3' },
    { code: 500, message: '房间数量已达上限' },
  ];
  const seen = await backEnd(
    page,
    roomAnswers(() => ({ code: 200, data: rooms }), {
      [TEMPLATES]: ok([
        { roomCode: 'bedroom', roomName: '卧室', icon: '' },
        { roomCode: 'study', roomName: '书房' },
        { roomCode: 'living', roomName: '客厅' },
      ]),
      // The fallback keeps a surplus request from failing here; the final count of four calls is
      // what catches it.
      [CREATE]: () => replies.shift() ?? { code: 200, data: 'x' },
    }),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  await openRoomManager(page);
  await expect(rowNames(page)).toHaveCount(3);
  // Locators are looked up afresh at each use, so these serve every opening of the add page and
  // its dialog below.
  const addPage = routeLayer(page, '/room_add');
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox');
  const openAdd = async () => {
    await roomList(page).getByRole('button', { name: '添加房间' }).click();
    await expect(addPage.getByRole('button', { name: '自定义' })).toBeVisible();
  };

  await openAdd();
  expect(callsOf(seen.calls, TEMPLATES).at(-1)?.query).toBe('?spaceId=h1');
  await expectAccessible(page, 'room add page');
  await addPage.getByRole('button', { name: '卧室' }).click();
  await expect(field).toHaveValue('卧室2');
  await expectAccessible(page, 'room name dialog');
  // Must come before the confirmation: the list loaded after the creation is answered from this
  // variable, and the check below expects it to grow from three rows to four.
  rooms = [...rooms, room('卧室2', 'g3')];
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('创建成功');
  await expect(addPage).toHaveCount(0);
  await expect(rowNames(page)).toHaveCount(4);
  // Runs inside the page, where the app's localStorage lives. The key is found by a part in its
  // middle and by its ending, so the test does not depend on the rest of it.
  const counter = await page.evaluate(() =>
    Object.entries(localStorage).find(([k]) => k.includes('name_counter') && k.endsWith(':卧室')),
  );
  // The stored value is '0' although the name just created carries a 2, so it must not be read as
  // the number in the name.
  expect(counter?.[1]).toBe('0');

  // A custom name equal to a template's takes the template's code.
  await openAdd();
  await addPage.getByRole('button', { name: '自定义' }).click();
  // A custom room starts from an empty field, unlike a template, which proposes a name.
  await expect(field).toHaveValue('');
  await field.fill('书房');
  // The confirm button was pressed a moment ago for the previous room. The pause keeps this press
  // from counting as the second half of a double tap.
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The scripted list is not extended for this room or the next one, so both are checked by their
  // request bodies below and not by rows.
  await expect(toast(page)).toHaveText('创建成功');
  // A custom room of a free name.
  await openAdd();
  await pastDoubleTapWindow(page);
  await addPage.getByRole('button', { name: '自定义' }).click();
  await field.fill('阁楼');
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(addPage).toHaveCount(0);
  // '卧室2' was started from the bedroom template but goes out as custom_room, as the numbered name
  // equals no template's. '书房' was typed by hand and still goes out as study, because the code
  // follows the final name.
  expect(callsOf(seen.calls, CREATE).map((c) => c.body)).toEqual([
    { spaceId: 'h1', roomCode: 'custom_room', roomName: '卧室2', projectId: '1242017326234144773' },
    { spaceId: 'h1', roomCode: 'study', roomName: '书房', projectId: '1242017326234144773' },
    { spaceId: 'h1', roomCode: 'custom_room', roomName: '阁楼', projectId: '1242017326234144773' },
  ]);

  // The template's proposal "客厅" is a room of the house already.
  await openAdd();
  await addPage.getByRole('button', { name: '客厅', exact: true }).click();
  await expect(field).toHaveValue('客厅');
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  // A taken name leaves the dialog open, which is why the next line can fill the same field again.
  await expect(toast(page)).toHaveText('该房间已存在');
  await field.fill('衣帽间');
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('房间数量已达上限');
  // The back end's refusal closes the add page, while the taken name above left it open.
  await expect(addPage).toHaveCount(0);
  // Three successes and one refusal. The attempt with the taken name was stopped before it became
  // a request.
  expect(callsOf(seen.calls, CREATE)).toHaveLength(4);
});

test('a room’s settings: unchanged and refused names keep the old one, a rename closes; the wallpaper keeps the reply’s order', async ({
  page,
}) => {
  let rooms = [DEFAULT_ROOM, room('客厅', 'g1', { backgroundUrl: '' }), room('书房', 'g2')];
  // Confirming the unchanged name must send nothing, so the first entry answers '主卧' with a
  // refusal and the second answers the later, successful try.
  const renames = [{ code: 500, message: '名称不合法' }, { code: 200 }];
  const seen = await backEnd(
    page,
    roomAnswers(() => ({ code: 200, data: rooms }), {
      [MODIFY]: () => renames.shift() ?? { code: 200 },
      [SAVE_WALLPAPER]: ok(),
    }),
    { token: ROOM_TOKEN },
  );
  // The reply is given as text for the sake of its key order. A JavaScript object lists
  // integer-like keys first, so parsing this into one would give 3, 10, w2 instead of w2, 10, 3.
  await answerWallpapers(
    page,
    '{"code":200,"message":"ok","data":{"w2":"https://h5.example.com/w2.png","10":"https://h5.example.com/10.png","3":"https://h5.example.com/3.png"}}',
  );
  await seedHouse(page);
  await openRoomManager(page);
  const settings = routeLayer(page, '/room_set');
  const dialog = page.getByRole('dialog');
  // Matched by a part of the name, because the row's text also holds the current room name, which
  // changes during the test.
  const nameRow = settings.getByRole('button', { name: /房间名称/ });
  await roomList(page).getByRole('button', { name: /^客厅/ }).click();
  await expect(settings.getByRole('heading', { name: '房间设置' })).toBeVisible();
  await expectAccessible(page, 'room settings');

  await nameRow.click();
  await expect(dialog.getByRole('textbox', { name: '修改房间名称' })).toHaveValue('客厅');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('您未做任何修改');
  await dialog.getByRole('textbox').fill('主卧');
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('名称不合法');
  await expect(nameRow).toContainText('客厅');
  // One call for the refused '主卧'; the confirmation without a change added none.
  expect(callsOf(seen.calls, MODIFY)).toHaveLength(1);

  // The wallpaper: leaving without a choice sends nothing; a choice is saved and shown.
  const wallpapers = routeLayer(page, '/room_wallpaper');
  await settings.getByRole('button', { name: /房间壁纸/ }).click();
  await expect(wallpapers.getByRole('button', { name: /^壁纸/ })).toHaveCount(3);
  await expect(wallpapers.getByRole('heading', { name: '房间设置' })).toBeVisible();
  const codes = await wallpapers
    .getByRole('button', { name: /^壁纸/ })
    .evaluateAll((e) => e.map((b) => b.getAttribute('data-code')));
  // The order of the reply's text. A page that went through a plain object would show '3' first.
  expect(codes).toEqual(['w2', '10', '3']);
  await expectAccessible(page, 'room wallpapers');
  await page.keyboard.press('Escape');
  await expect(wallpapers).toHaveCount(0);
  // Checked after the page is gone, so a save sent on leaving would have had its chance to be
  // recorded.
  expect(callsOf(seen.calls, SAVE_WALLPAPER)).toHaveLength(0);
  await settings.getByRole('button', { name: '当前壁纸' }).click();
  // The number is the position in the list, not the code: the second entry of the reply has the
  // code '10', and the address and the saved code below follow from that.
  await wallpapers.getByRole('button', { name: '壁纸2' }).click();
  await expect(settings.getByRole('button', { name: '当前壁纸' })).toHaveAttribute(
    'data-url',
    'https://h5.example.com/10.png',
  );
  expect(callsOf(seen.calls, SAVE_WALLPAPER).map((c) => c.body)).toEqual([
    { spaceDeviceGroupInfoId: 'g1', backgroundCode: '10' },
  ]);

  // Taken before the rename and compared with "greater than" below, since more than one part of
  // the app may load the rooms again.
  const listCalls = callsOf(seen.calls, ROOMS).length;
  // The renamed room keeps the id 'g1'. The list has to be in place before the confirmation, as
  // the load that follows the rename reads it.
  rooms = [DEFAULT_ROOM, room('主卧', 'g1'), room('书房', 'g2')];
  await nameRow.click();
  await dialog.getByRole('textbox').fill('主卧');
  await pastDoubleTapWindow(page);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  // Success closes the settings page, whereas the refused rename earlier left it open with the old
  // name.
  await expect(settings).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '主卧 | 0个设备', '书房 | 0个设备']);
  expect(callsOf(seen.calls, ROOMS).length).toBeGreaterThan(listCalls);
  // The room code goes out unchanged beside the new name: a rename does not derive a new code.
  expect(callsOf(seen.calls, MODIFY).at(-1)?.body).toEqual({
    spaceDeviceGroupInfoId: 'g1',
    spaceId: 'h1',
    roomCode: 'code-g1',
    roomName: '主卧',
  });
});

test('edit mode: the default room stays, the icon asks once, the slide button twice; a drag is saved as the order when edit mode ends', async ({
  page,
}) => {
  // The device count of 2 matters only for '客厅': it makes that room the one whose slide button
  // leads to two questions below.
  const { seen, store, list, rowOf } = await openEditableRooms(page, [
    DEFAULT_ROOM,
    room('客厅', 'g1', { deviceNum: 2 }),
    room('书房', 'g2'),
  ]);
  const dialog = page.getByRole('dialog');

  // A drag in view mode moves nothing.
  await dragRow(page, rowOf('书房'), -200);
  await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '客厅 | 2个设备', '书房 | 0个设备']);

  await list.getByRole('button', { name: '编辑' }).click();
  await expectAccessible(page, 'room list in edit mode');
  await list.getByRole('button', { name: '删除默认房间' }).click();
  await expect(dialog.getByText('默认房间不支持删除')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The same refusal must come by the other way in, the button that sliding the row uncovers.
  await slideRow(page, rowOf('默认房间'));
  // An exact name is needed, because the icon of this row is called '删除默认房间' and contains the same
  // word.
  await rowOf('默认房间').getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog.getByText('默认房间不支持删除')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  // The slide button of a room with devices asks twice.
  await slideRow(page, rowOf('客厅'));
  await rowOf('客厅').getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog.getByText('房间删除后已绑定设备将转入默认房间，确认删除该房间吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByText('提示')).toBeVisible();
  // Between the two questions nothing may have been sent yet; the request belongs to the second
  // confirmation.
  expect(callsOf(seen.calls, DELETE)).toHaveLength(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(rowNames(page)).toHaveCount(2);
  // The icon asks once.
  await list.getByRole('button', { name: '删除书房' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(rowNames(page)).toHaveCount(1);
  // Both deletions went out once and in this order, and the two attempts on the default room left
  // no request behind.
  expect(callsOf(seen.calls, DELETE).map((c) => c.body?.spaceDeviceGroupInfoId)).toEqual(['g1', 'g2']);

  // Puts the deleted rooms back at the back end only. The rows return to three because ending edit
  // mode loads the list again.
  store.rooms = [DEFAULT_ROOM, room('客厅', 'g1'), room('书房', 'g2')];
  await tapRoomMode(page, '完成');
  await expect(rowNames(page)).toHaveCount(3);
  await tapRoomMode(page, '编辑');
  // The offset is negative, so the row moves up, from third place to first.
  await dragRow(page, rowOf('书房'), -200);
  await expect(rowNames(page)).toHaveText(['书房 | 0个设备', '默认房间 | 0个设备', '客厅 | 0个设备']);
  // The earlier end of edit mode may have sent an order as well, so the check is on one more call
  // than now.
  const sorts = callsOf(seen.calls, SORT).length;
  await tapRoomMode(page, '完成');
  await expect.poll(() => callsOf(seen.calls, SORT).length).toBe(sorts + 1);
  // Each sort value is the row's place counted from 1 and sent as a string. The default room goes
  // second here: it cannot be deleted, but it can be moved.
  expect(callsOf(seen.calls, SORT).at(-1)?.body).toEqual({
    list: [
      { projectId: '1242017326234144773', sort: '1', spaceDeviceGroupInfoId: 'g2', spaceId: 'h1' },
      { projectId: '1242017326234144773', sort: '2', spaceDeviceGroupInfoId: 'g0', spaceId: 'h1' },
      { projectId: '1242017326234144773', sort: '3', spaceDeviceGroupInfoId: 'g1', spaceId: 'h1' },
    ],
  });
});

/** Posts the home tab's house switch, as its house picker does. */
async function switchHouse(page: Page, house: Record<string, unknown>): Promise<void> {
  // The callback is serialised and runs in the page, so it sees nothing of this file's scope and
  // the house has to be passed in as plain data. The modules are loaded there too, since the event
  // must go to the bus the running app listens on.
  await page.evaluate(async (house) => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { EventBus } = await load<{ EventBus: { getInstance: () => { post: (e: unknown) => void } } }>(
      '/lu_foundation/src/eventbus/event_bus.ts',
    );
    const { SwitchRoomEvent } = await load<{ SwitchRoomEvent: new () => { house?: unknown } }>(
      '/app/eventbus/app_events.ts',
    );
    const { House } = await load<{ House: { fromJson: (json: unknown) => unknown } }>(
      '/app/bean/house/space_house.ts',
    );
    const event = new SwitchRoomEvent();
    // Built inside the page because a class instance would lose its prototype on the way through
    // evaluate.
    event.house = House.fromJson(house);
    EventBus.getInstance().post(event);
  }, house);
}

test('edit mode: a reload after a deletion or a device update keeps the drag, and "完成" saves it', async ({
  page,
}) => {
  const { seen, store, list, rowOf } = await openEditableRooms(page, [
    DEFAULT_ROOM,
    room('客厅', 'g1'),
    room('书房', 'g2'),
    room('厨房', 'g3'),
  ]);
  await list.getByRole('button', { name: '编辑' }).click();
  // Carries the fourth row to the top, past three others.
  await dragRow(page, rowOf('厨房'), -300);
  const dragged = ['厨房 | 0个设备', '默认房间 | 0个设备', '客厅 | 0个设备', '书房 | 0个设备'];
  await expect(rowNames(page)).toHaveText(dragged);

  const loads = callsOf(seen.calls, ROOMS).length;
  await postDeviceUpdate(page);
  // This load answers in the back end's order, with '厨房' still last. Waiting for it makes the
  // later row check prove that the drag outlived a reload.
  await expect.poll(() => callsOf(seen.calls, ROOMS).length).toBe(loads + 1);
  // A room added on another phone comes after the resident's order.
  store.rooms = [...store.rooms, room('阳台', 'g4')];
  await list.getByRole('button', { name: '删除客厅' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  // The back end now lists g0, g2, g3, g4, and the dragged order was g3, g0, g1, g2. Known rooms
  // keep their dragged places, the deleted g1 drops out and the unknown g4 goes last.
  await expect(rowNames(page)).toHaveText([
    '厨房 | 0个设备',
    '默认房间 | 0个设备',
    '书房 | 0个设备',
    '阳台 | 0个设备',
  ]);

  await tapRoomMode(page, '完成');
  // Exactly one call in total: the drag, the reload and the deletion must not have saved an order
  // of their own.
  await expect.poll(() => callsOf(seen.calls, SORT).length).toBe(1);
  const sorted = callsOf(seen.calls, SORT)[0]?.body?.list as { spaceDeviceGroupInfoId: string }[];
  expect(sorted.map((r) => r.spaceDeviceGroupInfoId)).toEqual(['g3', 'g0', 'g2', 'g4']);
});

test('a house switch: the previous house’s late rooms are dropped, so a deletion and the order name the new house’s rooms', async ({
  page,
}) => {
  const H2 = { spaceId: 'h2', spaceName: 'h2室', projectId: '1242017326234144773', houseType: 0 };
  // The ids differ from the first house's although both have a room called '默认房间', so the request
  // bodies below tell the houses apart.
  const h2Rooms = [
    room('默认房间', 'k0', { flag: '1', spaceId: 'h2' }),
    room('卧室', 'k1', { spaceId: 'h2' }),
  ];
  // The home tab asks for the rooms too: every late call is held, and let go together.
  const held: (() => void)[] = [];
  // Off at first, so that the opening load is answered at once; switched on when the first house's
  // rooms are on screen.
  let late = false;
  const seen = await backEnd(
    page,
    roomAnswers(
      async (call) => {
        // Tested before the hold, so the new house is answered at once while the old house's calls
        // still wait. That produces the order under test: new reply first, old reply after it.
        if (call.query.includes('spaceId=h2')) return { code: 200, data: h2Rooms };
        // Parks the call by storing its resolve function; the reply leaves when the test calls
        // that function.
        if (late) await new Promise<void>((release) => held.push(release));
        return { code: 200, data: [DEFAULT_ROOM, room('客厅', 'g1')] };
      },
      { [DELETE]: ok(), [SORT]: ok() },
    ),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  await openRoomManager(page);
  await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '客厅 | 0个设备']);
  late = true;
  await postDeviceUpdate(page);
  // The switch must happen while an old call is really pending; otherwise there would be no late
  // reply to drop.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await switchHouse(page, H2);
  await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '卧室 | 0个设备']);
  // Cleared before the release, so that a further call for the old house is not parked with nobody
  // left to let it go.
  late = false;
  for (const release of held) release();
  // The old house's replies come and go.
  await appSettled(page);
  await expect(rowNames(page)).toHaveText(['默认房间 | 0个设备', '卧室 | 0个设备']);

  const list = roomList(page);
  await list.getByRole('button', { name: '编辑' }).click();
  await list.getByRole('button', { name: '删除卧室' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => callsOf(seen.calls, DELETE).length).toBe(1);
  expect(callsOf(seen.calls, DELETE)[0]?.body).toMatchObject({ spaceDeviceGroupInfoId: 'k1', spaceId: 'h2' });
  await tapRoomMode(page, '完成');
  await expect.poll(() => callsOf(seen.calls, SORT).length).toBe(1);
  const sorted = callsOf(seen.calls, SORT)[0]?.body?.list as { spaceId: string }[];
  // Duplicates collapse in the set, so a single row naming the old house would add a second value
  // and fail the check.
  expect(new Set(sorted.map((r) => r.spaceId))).toEqual(new Set(['h2']));
});

test('a failed pull to refresh keeps the rooms shown and says why', async ({ page }) => {
  // Two kinds of failure: a refusal that brings its own message, and a success code whose data is
  // not a list. The second has no message, so its text '数据异常' comes from the app.
  const failures = [
    { code: 1001, message: '服务繁忙' },
    { code: 200, data: { rooms: 'none' } },
  ];
  // The home tab asks for the rooms too: the failures start once the list is shown.
  let failure: (typeof failures)[number] | undefined;
  // While failure is undefined the good list is served; once set, it answers each load until the
  // loop replaces it.
  await backEnd(
    page,
    roomAnswers(() => failure ?? { code: 200, data: [DEFAULT_ROOM, room('客厅', 'g1')] }),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  await openRoomManager(page);
  const shown = ['默认房间 | 0个设备', '客厅 | 0个设备'];
  await expect(rowNames(page)).toHaveText(shown);
  // The index pairs each expected text with the failure of the same position.
  for (const [i, text] of ['服务繁忙', '数据异常'].entries()) {
    failure = failures[i];
    await pullToRefresh(roomList(page).locator('.lu-pull-to-refresh'));
    // Filtered by text, since the toast of the previous round may still be on screen.
    await expectSeen(toast(page).filter({ hasText: text }));
    await expect(rowNames(page)).toHaveText(shown);
    // The failure view of the page must not take the place of rows that are already there.
    await expect(roomList(page).getByText('数据加载失败')).toHaveCount(0);
  }
});

test('the room devices page: pull to refresh by room code, a switch, a lock to the kit, a device update reloads', async ({
  page,
}) => {
  // The first load by room brings the television alone, a later one adds the lock. The lock's
  // button can therefore not appear until the list has been loaded again.
  const lists = [
    {
      spaceDeviceResVoList: [{ deviceId: 'tv', name: '电视', online: 1, switchOn: 0, switchParam: 'power' }],
    },
    {
      spaceDeviceResVoList: [
        { deviceId: 'tv', name: '电视', online: 1, switchOn: 0, switchParam: 'power' },
        { deviceId: 'lock', name: '门锁', online: 1, connectType: 10 },
      ],
    },
  ];
  const seen = await backEnd(
    page,
    roomAnswers(ok([]), {
      // Only calls that name a room take from the queue. Other calls to the same path get an empty
      // object, so they cannot use up a reply meant for this page.
      [TO_C_LIST]: (call) =>
        call.query.includes('roomCode=') ? { code: 200, data: lists.shift() ?? {} } : { code: 200, data: {} },
      [`GET ${DEVICE}/switch`]: ok(),
      'POST /api/ravu-uaa-resources/gc/getUserInfoById': ok({
        token: 'qd-e2e-secret',
        phone: '13911110001',
        id: 7,
      }),
    }),
    { token: ROOM_TOKEN },
  );
  await seedHouse(page);
  // The app has to be running with its home page drawn first, because the devices page is opened
  // directly below and not by way of the room list.
  await page.goto('/');
  await expect(page.locator('section.intelligent-control')).toBeVisible();
  await openRoomDevices(page, {
    roomName: '客厅',
    roomCode: 'living',
    spaceId: 'h1',
    flag: '0',
    devices: [],
  });
  const devices = routeLayer(page, '/room_setting');
  await expect(devices.getByText('您还没有设备，快去添加吧~')).toBeVisible();
  await expect(devices.getByRole('button', { name: '编辑' })).toBeVisible();
  await expectAccessible(page, 'room devices, empty');
  await pullToRefresh(devices.locator('.lu-pull-to-refresh'));
  await devices.getByRole('switch', { name: '电视' }).click();
  await expect(toast(page)).toHaveText('设置成功');
  const byRoom = seen.calls.filter((c) => key(c) === TO_C_LIST && c.query.includes('roomCode='));
  // The code comes from the room handed to openRoomDevices above, so the page asks for that room's
  // devices by its code.
  expect(byRoom[0]?.query).toContain('roomCode=living');
  await expectAccessible(page, 'room devices');

  await postDeviceUpdate(page);
  // This click waits for the lock to appear and so also proves that the device update led to a
  // reload.
  await devices.getByRole('button', { name: '门锁' }).click();
  await expect.poll(() => lockKitCalls(page)).toHaveLength(1);
  // The kit gets the member id as the string '7', although the reply holds the number 7. The phone
  // and the token are those of the user reply above.
  expect((await lockKitCalls(page))[0]).toEqual({
    clientId: '',
    memberId: '7',
    mobile: '13911110001',
    qdToken: 'qd-e2e-secret',
  });
  expect(seen.consoleLines.filter((l) => l.includes('qd-e2e-secret') || l.includes(ROOM_TOKEN))).toEqual([]);
});

test('the wallpaper page: a refused load shows the failure, whose retry brings the wallpapers', async ({
  page,
}) => {
  await backEnd(
    page,
    roomAnswers(() => ({ code: 200, data: [DEFAULT_ROOM, room('客厅', 'g1')] })),
    { token: ROOM_TOKEN },
  );
  await answerWallpapers(page, '{"code":500,"message":"服务不可用","data":null}');
  await seedHouse(page);
  await openRoomManager(page);
  await roomList(page).getByRole('button', { name: /^客厅/ }).click();
  const settings = routeLayer(page, '/room_set');
  await settings.getByRole('button', { name: /房间壁纸/ }).click();
  const wallpapers = routeLayer(page, '/room_wallpaper');
  await expectSeen(wallpapers.getByText('数据加载失败'));
  await expectAccessible(page, 'room wallpapers failed');
  // The later route answers from now on.
  await answerWallpapers(page, '{"code":200,"message":"ok","data":{"w1":"https://h5.example.com/w1.png"}}');
  // The new answer is in place before the retry is pressed, so the one wallpaper checked below can
  // only come from that second load.
  await wallpapers.getByRole('button', { name: '重新加载' }).click();
  await expect(wallpapers.getByRole('button', { name: /^壁纸/ })).toHaveCount(1);
});

test('edit mode: a row too narrow for its title moves "N个设备" to the next line whole', async ({ page }) => {
  // Twelve characters, the longest name the title shows without cutting it, as the test for narrow
  // screens below spells out.
  const name = '客厅一二三四五六七八九十';
  const { list, rowOf } = await openEditableRooms(page, [DEFAULT_ROOM, room(name, 'g1', { deviceNum: 12 })]);
  await list.getByRole('button', { name: '编辑' }).click();
  const count = rowOf(name).locator('.room-device-count');
  await expect(count).toHaveText('12个设备');
  // The title's box made to end just after "设" of the title drawn on one line, as a narrow phone's
  // would: the line may break before the count, never inside it. Measured, as the machine's fonts set
  // the widths.
  await count.evaluate((e) => {
    // The text is '12个设备', five characters long, so the range from 3 to 4 covers '设', the last
    // character but one.
    const text = e.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, text.length - 2);
    range.setEnd(text, text.length - 1);
    const title = e.parentElement as HTMLElement;
    // The inline style is kept and put back after measuring. In between, the title is laid out on
    // a single line, as a wrapped title would give a width that means nothing.
    const style = title.style.cssText;
    title.style.width = 'max-content';
    title.style.maxWidth = 'none';
    // From the title's left edge to the right edge of '设'. The extra half pixel keeps rounding
    // from pushing that character out as well.
    const width = range.getBoundingClientRect().right - title.getBoundingClientRect().left + 0.5;
    title.style.cssText = style;
    // The width is set by a style sheet, not inline, so it also holds for rows the app draws
    // again. The existing sheets are kept in the new array, or the page would lose them.
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`.room-row-open > span:first-child { width: ${width}px; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
  await expectSeen(count);
  // One box: the word is on one line, not split across two.
  expect(await count.evaluate((e) => e.getClientRects().length)).toBe(1);
});

test('at 320 wide a long room name takes its second line, "N个设备" whole beside or under it', async ({
  page,
}) => {
  // Set before the page opens, so that the rows are laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  const lamp = { deviceId: 'd1', name: '吊灯', online: 1 };
  const withLamp = { deviceNum: 5, devices: [lamp] };
  // Twelve and thirteen characters, the two sides of the cut: the first name is shown whole, the
  // second loses its last character to '...'.
  const { list } = await openEditableRooms(page, [
    DEFAULT_ROOM,
    room('主卧室朝南的那间大房间呀', 'g1', withLamp),
    room('次卧室朝北的那间小房间呀吧', 'g2', withLamp),
  ]);
  // The order matters: the list opens in view mode, and the second round switches it to edit mode
  // and leaves it there.
  for (const mode of ['view', 'edit']) {
    if (mode === 'edit') await list.getByRole('button', { name: '编辑' }).click();
    // The name as the row's title rule cuts it: 12 characters, then "...".
    for (const name of ['主卧室朝南的那间大房间呀', '次卧室朝北的那间小房间呀...']) {
      const row = list.locator('.room-row').filter({ hasText: name });
      const title = row.locator('.room-row-open > span:first-child');
      await expect(title).toHaveText(`${name} | 5个设备`);
      await expectSeen(row.locator('.room-device-count'));
      // Nothing of the title is cut away, on at most two lines, above the icons.
      const drawn = await title.evaluate((box) => {
        // The count stays on one line, so its height serves as the line height. A title 40 pixels
        // high over a count of 20 makes two lines.
        const count = box.querySelector('.room-device-count') as HTMLElement;
        const lineHeight = count.getBoundingClientRect().height;
        // Content larger than its box means that something is cut off. One pixel is allowed for,
        // since these sizes are rounded to whole numbers.
        const cut = [box, ...box.querySelectorAll('*')].some(
          (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
        );
        return { cut, lines: Math.round(box.getBoundingClientRect().height / lineHeight) };
      });
      expect(drawn.cut, `${mode} mode, ${name}`).toBe(false);
      expect(drawn.lines, `${mode} mode, ${name}`).toBeLessThanOrEqual(2);
      // boundingBox gives null for an element that is not visible; the combined condition below
      // then is not true and the check fails instead of throwing.
      const [text, icons] = [
        await title.boundingBox(),
        await row.locator('.room-device-icons').boundingBox(),
      ];
      // The title's lower edge may pass the icons' upper edge by half a pixel at most, which
      // leaves room for fractional layout.
      expect(text && icons && text.y + text.height <= icons.y + 0.5).toBe(true);
    }
  }
});
