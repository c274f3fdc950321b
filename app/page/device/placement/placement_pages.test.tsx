/*
 * Drives both placement pages through the router against a fake back end and checks what is shown,
 * what is sent and what the arguments map holds. A test sets its replies, opens a page with
 * openChoice or openSucceed, acts on controls by their accessible names and waits for the outcome.
 * The page that follows is named as a stub, so each page is tested alone and the arguments map is
 * the seam between the two. openSucceed also restarts the recording of bus events, which names()
 * reads back in order.
 */
import { settle } from '@foundation/testing/settle';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DeviceUpdateSuccedEvent, RefreshSmallHouseListEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import './device_location_select_page';
import './device_bunding_succeed_page';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

/**
 * Shared by the whole file. Checks such as "sent once" or "nothing sent" rely on the record of
 * requests being empty when a test starts.
 */
const fake = backEndForFile();
const DEVICE = '/api/ravu-estate/device';
const ROOMS = `${DEVICE}/qryToCRoomTypeList`;
const TEMPLATES = `${DEVICE}/qryRoomType`;
const CREATE = `${DEVICE}/createRoom`;
const ADD_TO_ROOM = `${DEVICE}/add-to-room`;
const RENAME = `${DEVICE}/renameMultDevice`;
const CHOICE = '/device_location_select_page';
const SUCCEED = '/device_bunding_succeed_page';

const { route, sent } = fake;
/**
 * A refusal is an answer whose body carries a code and a message, and the page shows that message.
 * HTTP_500 fails below that level, so the resident sees a general text instead.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message } });
const HTTP_500: FakeReply = { status: 500, body: 'down' };

let translation: Translation | undefined;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded by the first test only and then shared, while the house below is made anew each time.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  StructRepository.getInstance().current = new House({ spaceId: 'h1', projectId: 'p1' });
});

/**
 * A function, so that each opening gets a House of its own and no change to it leaks into the
 * next.
 */
const HOUSE = () => new House({ spaceId: 'h1', projectId: 'p1', spaceName: '1栋101' });
/**
 * Gives an empty string when no toast is up, so both positive and negative text checks work
 * without a test for null.
 */
const hud = () => screen.queryByRole('status')?.textContent ?? '';
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
/**
 * The name has to match the whole accessible name, which for a rename row is title and value
 * together, such as "产品名称 净化器". A scope narrows the search to a dialog.
 */
const press = async (name: string, scope: HTMLElement = document.body) =>
  act(async () => fireEvent.click(within(scope).getByRole('button', { name })));
/**
 * Throws while the labelled group is not on screen, which the surrounding until waits out.
 */
const chips = (label: string) =>
  within(screen.getByRole('group', { name: label }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * The navigation's promise is dropped on purpose; arrival is judged by the name of the top route.
 */
async function open(path: string, map: Record<string, unknown>, stubs: string[]): Promise<MountedFrame> {
  const frame = mountFrame({ stubs, translation });
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: map });
  });
  await until(() => expect(top(frame)).toBe(path));
  return frame;
}

/**
 * Code A also appears among the templates below, while C and D do not appear here, so 书房 and 厨房
 * are what should remain as recommendations.
 */
const ROOM_LIST = [
  { roomCode: 'A', roomName: '客厅', spaceId: 'h1' },
  { roomCode: 'B', roomName: '卧室', spaceId: 'h1' },
];
const TEMPLATE_LIST = [
  { own: 'mark', roomCode: 'A', roomName: '客厅' },
  { own: 'mark', roomCode: 'C', roomName: '书房' },
  { own: 'mark', roomCode: 'D', roomName: '厨房' },
];

/** The room choice over a house of two rooms and three templates. */
async function openChoice(
  map: Record<string, unknown> = {},
  replies: { rooms?: FakeReply; templates?: FakeReply } = {},
) {
  // The replies must be in place before the page opens, because it sends both queries straight
  // away.
  route('GET', ROOMS, replies.rooms ?? ok(ROOM_LIST));
  route('GET', TEMPLATES, replies.templates ?? ok(TEMPLATE_LIST));
  // Returned to the test as well, since the page writes its choice into this very object. The
  // spread comes last so that a test can replace the device.
  const args: Record<string, unknown> = {
    house: HOUSE(),
    device: new Device({ deviceId: 'd1', name: '空气净化器' }),
    ...map,
  };
  const frame = await open(CHOICE, args, [SUCCEED]);
  return { frame, args };
}

describe('the room chips', () => {
  it('end with "+", recommend only the templates no room uses, whichever reply comes first', async () => {
    // Each reply is held back once by 150 ms. In the first round the templates wait for the rooms
    // to filter them, in the second the rooms are there first, and both must end with the same
    // chips.
    for (const [rooms, templates] of [
      [{ ...ok(ROOM_LIST), delayMs: 150 }, ok(TEMPLATE_LIST)],
      [ok(ROOM_LIST), { ...ok(TEMPLATE_LIST), delayMs: 150 }],
    ]) {
      // Removes what the former round drew; otherwise a search by label would find two groups and
      // throw.
      document.body.innerHTML = '';
      await openChoice({}, { rooms, templates });
      await until(() => expect(chips('推荐房间')).toEqual(['书房', '厨房']));
      expect(chips('房间')).toEqual(['客厅', '卧室', '+']);
      expect(screen.getByRole('heading', { name: '空气净化器' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    }
  });

  it('draw no chip chosen before a choice, and "默认" for a room without a name', async () => {
    await openChoice({}, { rooms: ok([{ roomCode: 'X' }]) });
    await until(() => expect(chips('房间')).toEqual(['默认', '+']));
    // Covers both lists: the room index starts at -1, and the template index starts at 0 with its
    // highlight switched off.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('the room choice', () => {
  it('hands an existing room on in its own map, with no room to create', async () => {
    const { frame, args } = await openChoice();
    // Three chips are the two rooms and the "+" tile, so the rooms have arrived.
    await until(() => expect(chips('房间')).toHaveLength(3));
    await press('卧室');
    await until(() => expect(top(frame)).toBe(SUCCEED));
    // Compares identity and not content: the next page must receive the same map this page was
    // opened with, not a copy of it.
    expect(frame.nav.currentRoute?.settings.arguments).toBe(args);
    expect(args).toMatchObject({ needCreatRoom: false, isRebind: false });
    expect((args['location'] as RoomInfo).roomCode).toBe('B');
  });

  it('gives a recommended room the house, not the template mark, and asks for it to be made', async () => {
    const { frame, args } = await openChoice();
    await until(() => expect(chips('推荐房间')).toEqual(['书房', '厨房']));
    await press('厨房');
    await until(() => expect(top(frame)).toBe(SUCCEED));
    expect(args['needCreatRoom']).toBe(true);
    // The templates in the reply carry neither spaceId nor projectId, so h1 and p1 can only have
    // come from the house.
    expect(args['location']).toMatchObject({
      roomCode: 'D',
      roomName: '厨房',
      spaceId: 'h1',
      projectId: 'p1',
    });
  });

  it('"下次再说" hands on no room; after a rebind it hands on the device\'s room, highlighted at once', async () => {
    const plain = await openChoice();
    await until(() => expect(chips('房间')).toHaveLength(3));
    await press('下次再说');
    await until(() => expect(top(plain.frame)).toBe(SUCCEED));
    // Looks for the key itself, since a location that is present but undefined would also pass a
    // check of the value.
    expect('location' in plain.args).toBe(false);
    expect(plain.args['needCreatRoom']).toBe(false);

    document.body.innerHTML = '';
    const rebound = await openChoice({
      isRebind: true,
      device: new Device({ deviceId: 'd1', roomName: '卧室', roomCode: 'B' }),
    });
    // No chip has been tapped yet, so a pressed one can only come from the preselection that
    // follows a rebind.
    await until(() => expect(screen.getByRole('button', { name: '卧室', pressed: true })).toBeTruthy());
    await press('下次再说');
    await until(() => expect(top(rebound.frame)).toBe(SUCCEED));
    // Preselecting leaves needCreateRoom at false: the device's room exists already and must not
    // be made a second time.
    expect(rebound.args).toMatchObject({ isRebind: true, needCreatRoom: false });
    expect((rebound.args['location'] as RoomInfo).roomCode).toBe('B');
  });

  it('a double tap on "+" opens one name dialog', async () => {
    await openChoice();
    await until(() => expect(chips('房间')).toHaveLength(3));
    const plus = screen.getByRole('button', { name: '+' });
    // Both taps fall into one act with no wait between them, so the guard has to stop the second
    // before the first dialog is drawn.
    await act(async () => {
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    // Hidden ones too: a second dialog would hide the first.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('names a new room in the dialog: blanks, a used name and a long one are refused or cut', async () => {
    const { frame, args } = await openChoice();
    await until(() => expect(chips('房间')).toHaveLength(3));
    await press('+');
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: '房间名称' });
    const confirm = () => press('确定', dialog);

    await act(async () => fireEvent.change(field, { target: { value: '   ' } }));
    await confirm();
    await until(() => expect(hud()).toContain('房间名称不能为空'));
    // Trimmed, this is "+", the name of the tile at the end of the list. The dialog is given that
    // list with the tile in it, so the name counts as used.
    await act(async () => fireEvent.change(field, { target: { value: ' + ' } }));
    await confirm();
    await until(() => expect(hud()).toContain('该房间已存在'));
    expect(frame.routeNames()).not.toContain(SUCCEED);

    // Two blanks and 60 characters are put in, and the field keeps 50 of the 62.
    await act(async () => fireEvent.change(field, { target: { value: `  ${'书'.repeat(60)}` } }));
    expect((field as HTMLInputElement).value).toHaveLength(50);
    await act(async () => fireEvent.change(field, { target: { value: '  阳台 ' } }));
    await confirm();
    await until(() => expect(top(frame)).toBe(SUCCEED));
    expect(args['needCreatRoom']).toBe(true);
    expect(args['location']).toMatchObject({
      roomCode: 'custom_room',
      flag: '2',
      roomName: '阳台',
      spaceId: 'h1',
    });
    // Going back shows that the page kept its state underneath: the named room leads the chips and
    // is still the chosen one.
    await act(async () => void frame.nav.pop());
    await until(() => expect(chips('房间')).toEqual(['阳台', '客厅', '卧室', '+']));
    expect(screen.getByRole('button', { name: '阳台', pressed: true })).toBeTruthy();
  });

  // Three different failures share one expected text, because the page shows its own fixed message
  // for a failed room query and not the reason it was given.
  it.each([
    ['HTTP 500', HTTP_500],
    ['a refusal', refused('房屋不存在')],
    ['data that is not a list', ok({ roomCode: 'A' })],
  ])('a failed room query (%s) shows the failure with its retry and says so', async (_name, rooms) => {
    const { frame } = await openChoice({}, { rooms });
    await until(() => expect(hud()).toContain('获取小房间列表失败'));
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    // The reply is replaced while the page is open, so the retry button is what turns the failure
    // into a list.
    route('GET', ROOMS, ok(ROOM_LIST));
    await press('重新加载');
    await until(() => expect(chips('房间')).toEqual(['客厅', '卧室', '+']));
    await press('下次再说');
    await until(() => expect(top(frame)).toBe(SUCCEED));
  });

  // Here the text differs from case to case, unlike the room query: the page itself only logs this
  // failure and adds no message of its own.
  it.each([
    ['HTTP 500', HTTP_500, '系统繁忙'],
    ['a refusal', refused('无模板'), '无模板'],
    ['data that is not a list', ok('C'), '数据异常'],
  ])(
    'a failed template request (%s) shows its toast and recommends nothing',
    async (_name, templates, text) => {
      await openChoice({}, { templates });
      await until(() => expect(hud()).toContain(text));
      // The rooms still arrive, which shows that the two requests do not depend on each other.
      await until(() => expect(chips('房间')).toHaveLength(3));
      // An empty list draws no group, although the heading above it stays.
      expect(screen.queryByRole('group', { name: '推荐房间' })).toBeNull();
      expect(screen.getByRole('heading', { name: '推荐房间' })).toBeTruthy();
    },
  );
});

// The success page.

const events: unknown[] = [];
let recording: { unsubscribe(): void }[] = [];
function recordEvents(): void {
  // Subscriptions of the former test are ended first, or a single event would be recorded twice.
  // The array is emptied in place because the callbacks and names() share it.
  for (const subscription of recording) subscription.unsubscribe();
  events.length = 0;
  const bus = EventBus.getInstance();
  recording = [
    bus.on(DeviceUpdateSuccedEvent).subscribe((e) => events.push(e)),
    bus.on(RefreshSmallHouseListEvent).subscribe((e) => events.push(e)),
  ];
}
/**
 * Both kinds of event land in one array, so the result also shows the order in which they were
 * posted.
 */
const names = () => events.map((e) => (e as object).constructor.name);

async function openSucceed(map: Record<string, unknown>) {
  // Recording starts before the page opens, so that events caused by its first requests are caught
  // too.
  recordEvents();
  // The same record goes to the page and back to the test, because the page writes room and name
  // into it.
  const device = (map['device'] as Device | undefined) ?? new Device({ deviceId: 'd1', name: '净化器' });
  const args: Record<string, unknown> = { house: HOUSE(), ...map, device };
  const frame = await open(SUCCEED, args, ['/main']);
  return { frame, device, args };
}

describe('the success page places the device', () => {
  it('moves it into a chosen room, and places nothing without one', async () => {
    route('POST', ADD_TO_ROOM, ok(null));
    await openSucceed({});
    // A check that nothing was sent means something only once the traffic has come to rest; made
    // earlier, it could pass before the request goes out.
    await atRest(fake.server);
    expect(sent(ADD_TO_ROOM)).toEqual([]);

    document.body.innerHTML = '';
    const { device } = await openSucceed({
      location: new RoomInfo({ roomCode: 'B', roomName: '卧室' }),
      needCreatRoom: false,
    });
    // The record changes only on a successful answer, so this wait covers the request as well and
    // the checks after it need none.
    await until(() => expect(device.roomCode).toBe('B'));
    expect(sent(ADD_TO_ROOM)[0]?.json()).toMatchObject({ deviceId: 'd1', roomCode: 'B', roomName: '卧室' });
    expect(device.roomName).toBe('卧室');
    // No refresh of the house list is expected, since no room was created.
    expect(names()).toEqual(['DeviceUpdateSuccedEvent']);
  });

  it('creates a new room in the house first, then moves the device in with the new code', async () => {
    route('POST', CREATE, ok('room-9'));
    route('POST', ADD_TO_ROOM, ok(null));
    // Has no spaceId, so the h1 in the creation request proves that the page filled it in from the
    // house.
    const room = new RoomInfo({ roomCode: 'custom_room', flag: '2', roomName: '阳台' });
    const { device } = await openSucceed({ location: room, needCreatRoom: true });
    await until(() => expect(device.roomCode).toBe('room-9'));
    expect(sent(CREATE)[0]?.json()).toMatchObject({
      spaceId: 'h1',
      roomCode: 'custom_room',
      roomName: '阳台',
    });
    // The move carries room-9 and not custom_room, so it can only have been sent after the
    // creation was answered.
    expect(sent(ADD_TO_ROOM)[0]?.json()).toMatchObject({ roomCode: 'room-9', roomName: '阳台' });
    expect(names()).toEqual(['RefreshSmallHouseListEvent', 'DeviceUpdateSuccedEvent']);
  });

  // The columns hold the reply to the creation, the reply to the move, the expected text and the
  // number of moves sent. A failed creation ends the chain, hence 0; a move that fails has still
  // been sent, hence 1.
  it.each([
    ['the move fails over the network', ok('room-9'), HTTP_500, '系统繁忙', 1],
    ['the move is refused', ok('room-9'), refused('设备不存在'), '设备不存在', 1],
    ['the creation fails over the network', HTTP_500, ok(null), '系统繁忙', 0],
    ['the creation is refused', refused('房间已满'), ok(null), '房间已满', 0],
  ])('says so when %s, and the device keeps its room', async (_name, create, move, text, moves) => {
    route('POST', CREATE, create);
    route('POST', ADD_TO_ROOM, move);
    const device = new Device({ deviceId: 'd1', roomCode: 'old', roomName: '默认' });
    await openSucceed({
      device,
      location: new RoomInfo({ roomCode: 'custom_room', roomName: '阳台' }),
      needCreatRoom: true,
    });
    await until(() => expect(hud()).toContain(text));
    expect(sent(ADD_TO_ROOM)).toHaveLength(moves);
    expect(device.roomCode).toBe('old');
    // Not a check for an empty list: where the creation succeeded and only the move failed, the
    // refresh of the house list has rightly been posted.
    expect(names()).not.toContain('DeviceUpdateSuccedEvent');
  });
});

describe('the success page renames the device', () => {
  it('renames one key of a two-key switch, then the title and the device read the new names', async () => {
    route('POST', RENAME, ok(null));
    // The flag of 2 splits the single name at the slash into two rows, so the right key reads B.
    const device = new Device({ deviceId: 'd1', name: 'A/B', switchFlag: 2 });
    await openSucceed({ device });
    expect(screen.getByRole('heading', { name: 'A/B' })).toBeTruthy();
    await press('右键名称 B');
    const field = within(await screen.findByRole('dialog')).getByRole('textbox');
    await act(async () => fireEvent.change(field, { target: { value: 'C' } }));
    await press('确定', screen.getByRole('dialog'));
    await until(() => expect(device.name).toBe('A/C'));
    // Both names travel although only one was edited, and the keys are numbered from 1.
    expect(sent(RENAME)[0]?.json()).toMatchObject({
      deviceId: 'd1',
      mulButtList: [
        { num: 1, buttonName: 'A' },
        { num: 2, buttonName: 'C' },
      ],
    });
    await until(() => expect(hud()).toContain('更新名称成功'));
    expect(screen.getByRole('heading', { name: 'A/C' })).toBeTruthy();
    expect(names()).toEqual(['DeviceUpdateSuccedEvent']);
  });

  it('shows "设备设置" and "去设置" for a device without a name', async () => {
    await openSucceed({ device: new Device({ deviceId: 'd1' }) });
    expect(screen.getByRole('heading', { name: '设备设置' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '产品名称 去设置' })).toBeTruthy();
  });

  // An undefined problem marks a name that is sent exactly as typed, three blanks included. The
  // row with both an emoji and too many characters fixes which of the two messages wins.
  it.each([
    ['20 characters', 'a'.repeat(20), undefined],
    ['21 characters', 'a'.repeat(21), '产品名称设备名称过长'],
    ['an empty name', '', '产品名称不能为空'],
    ['an emoji', '灯😀', '设备名称不可以包含表情符号'],
    ['an emoji and too long', `${'a'.repeat(20)}😀`, '产品名称设备名称过长'],
    ['spaces only', '   ', undefined],
    ['a slash in the one name', '餐厅/吊灯', undefined],
  ])('the name rule: %s', async (_name, name, problem) => {
    route('POST', RENAME, ok(null));
    await openSucceed({});
    await press('产品名称 净化器');
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } }));
    await press('确定', dialog);
    if (problem === undefined) {
      await until(() => expect(sent(RENAME)).toHaveLength(1));
      // A device with one name sends it as deviceName, where a switch sends the list of its
      // buttons.
      expect(sent(RENAME)[0]?.json()).toMatchObject({ deviceName: name });
    } else {
      await until(() => expect(hud()).toContain(problem));
      // The dialog must still be open after a refusal, so the resident can correct the name.
      expect(screen.getByRole('dialog')).toBeTruthy();
      expect(sent(RENAME)).toEqual([]);
    }
  });

  it('refuses a "/" in a key name of a switch, which would split its keys; one name alone may hold it', async () => {
    route('POST', RENAME, ok(null));
    // The flag of 3 gives three entries, which brings the slash rule into play. The same text
    // passes in the table above because the device there has a single entry.
    const device = new Device({ deviceId: 'd1', name: '左/中/右', switchFlag: 3 });
    await openSucceed({ device });
    await press('中键名称 中');
    const dialog = await screen.findByRole('dialog');
    await act(async () =>
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '餐厅/吊灯' } }),
    );
    await press('确定', dialog);
    await until(() => expect(hud()).toContain('中键名称不能包含/'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(sent(RENAME)).toEqual([]);
    expect(device.name).toBe('左/中/右');
  });

  it('"取消" and a failed rename leave the rows with the names of the device record', async () => {
    // The fake clock lets the test step over the double-tap window below without really waiting.
    fakeClock();
    route('POST', RENAME, refused('名称重复'));
    await openSucceed({});
    await press('产品名称 净化器');
    let dialog = await screen.findByRole('dialog');
    await act(async () =>
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '新名' } }),
    );
    await press('取消', dialog);
    await until(() => expect(screen.getByRole('button', { name: '产品名称 净化器' })).toBeTruthy());

    // Both openings of the dialog run under the guard's "rename" key, so the window has to pass
    // before the row answers to a tap again.
    await later(DOUBLE_TAP_WINDOW_MS);
    await press('产品名称 净化器');
    dialog = await screen.findByRole('dialog');
    await act(async () =>
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '新名' } }),
    );
    await press('确定', dialog);
    await until(() => expect(hud()).toContain('名称重复'));
    // The refused name was already in the map when it was sent, so seeing the old one here proves
    // that the failure reaction restored the row.
    expect(screen.getByRole('button', { name: '产品名称 净化器' })).toBeTruthy();
  });
});

describe('"完成"', () => {
  it('opens "/main" alone on the stack and then the detail page the home tab asked for', async () => {
    let asked = 0;
    const { frame } = await openSucceed({ goToDetailPage: () => (asked += 1) });
    await press('完成');
    // The whole stack is compared, so an onboarding page left beneath "/main" would fail the test.
    await until(() => expect(frame.routeNames()).toEqual(['/main']));
    expect(asked).toBe(1);
    // Without a rebind, leaving sends no names.
    expect(sent(RENAME)).toEqual([]);
  });

  it('a double tap after a rebind sends the names once and asks for the detail page once', async () => {
    route('POST', RENAME, ok(null));
    let asked = 0;
    const { frame } = await openSucceed({ isRebind: true, goToDetailPage: () => (asked += 1) });
    const done = screen.getByRole('button', { name: '完成' });
    await act(async () => {
      fireEvent.click(done);
      fireEvent.click(done);
    });
    await until(() => expect(frame.routeNames()).toEqual(['/main']));
    await until(() => expect(sent(RENAME)).toHaveLength(1));
    // Gives a second request time to appear before the count is taken again; the wait above ends
    // as soon as the first one is there.
    await act(settle);
    expect(sent(RENAME)).toHaveLength(1);
    expect(asked).toBe(1);
  });

  it('after a rebind sends the names once more and leaves at once, without a toast', async () => {
    route('POST', RENAME, ok(null));
    const { frame } = await openSucceed({ isRebind: true });
    await press('完成');
    await until(() => expect(sent(RENAME)).toHaveLength(1));
    expect(sent(RENAME)[0]?.json()).toMatchObject({ deviceId: 'd1', deviceName: '净化器' });
    // Checked without waiting: leaving must not depend on the answer to the rename.
    expect(frame.routeNames()).toEqual(['/main']);
    // Lets the answer arrive first, since a missing toast proves nothing while the request is
    // still under way.
    await atRest(fake.server);
    expect(hud()).not.toContain('更新名称成功');
  });
});
