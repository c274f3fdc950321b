/*
 * Exercises the room list, the add page, the room settings with its wallpapers, and the room
 * devices page from the outside: each page is opened by its route in a mounted frame, tapped
 * through its accessible names, and judged by what it shows and by the requests a fake back end
 * recorded. A test sets its routes before it opens a page, since the first load goes out on
 * opening. Taps are guarded against doubles and the mode button settles, so tests that tap again
 * first move a fake clock past those windows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { EventBus } from '@foundation/eventbus/event_bus';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { RouterManager } from '@foundation/router/router_manager';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../../../bean/account_info';
import { Locale } from '../../../bean/app_state';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { RoomInfo, RoomListBean } from '../../../bean/room_info';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { NameCounter } from '../../../repository/name_counter';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { DRAG_PRESS_MS } from './reorderable_rows';
import { MODE_SETTLE_MS } from './room_page';
import { roomTitle } from './room_order';
import { atRest, fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const DEVICE = '/api/ravu-estate/device';
const LIST = `${DEVICE}/qryToCRoomTypeList`;
const TYPES = `${DEVICE}/qryRoomType`;
const CREATE = `${DEVICE}/createRoom`;
const DELETE = `${DEVICE}/delRoom`;
const SORT = `${DEVICE}/sortRoom`;
/**
 * A refusal that arrives as a normal reply with its code in the body. It differs from the replies
 * with a status of 500 or 502 further down, where the request itself fails.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message, data: null } });
const { route } = back;
/**
 * Preflight OPTIONS requests are left out, so the counts are of the requests the pages meant to
 * send.
 */
const calls = (path: string) => back.server.requests.filter((r) => r.method !== 'OPTIONS' && r.path === path);

const HOUSE = { spaceId: 's1', projectId: 'p1', spaceName: '1-101' };
/**
 * The default room is the one with flag '1'. The living room has one device online and one
 * offline; the study has neither a count nor devices, so it reads as 0. No room carries a
 * projectId, which lets the order test see the house's id filled in.
 */
const ROOMS = [
  {
    roomCode: 'default',
    roomName: '默认房间',
    flag: '1',
    spaceDeviceGroupInfoId: 'g0',
    spaceId: 's1',
    deviceNum: 0,
  },
  {
    roomCode: 'living',
    roomName: '客厅',
    flag: '0',
    spaceDeviceGroupInfoId: 'g1',
    spaceId: 's1',
    deviceNum: 2,
    devices: [
      { deviceId: 'd1', online: 1, pictureUrl: '' },
      { deviceId: 'd2', online: 0 },
    ],
  },
  { roomCode: 'study', roomName: '书房', flag: '0', spaceDeviceGroupInfoId: 'g2', spaceId: 's1' },
];

let translation: Translation | undefined;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded for the first test and kept for the later ones, while the asset bundle is installed
  // anew each time.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

/**
 * The navigation is started inside act but its promise is not awaited; tests wait for what the
 * page shows instead.
 */
async function open(path: string, args: Record<string, unknown>) {
  const frame = mountFrame({ translation });
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
  });
  return frame;
}
/**
 * The route's own list is empty, so the rows a test sees must have come from the LIST reply.
 */
const openList = (rooms: readonly unknown[] = ROOMS) => {
  route('GET', LIST, ok(rooms));
  return open('/small_room_page', { house: House.fromJson(HOUSE), room_list: new RoomListBean() });
};
/**
 * The names in the order drawn, without the device counts. A name holding " | " would be cut short
 * here; the fixtures have none.
 */
const rowNames = () =>
  Array.from(document.querySelectorAll('.room-row-open')).map((e) => e.textContent?.split(' | ')[0]);
const toast = () => screen.getByRole('status');
/**
 * getByRole throws unless exactly one accessible dialog is there, so each use also checks that a
 * single dialog is open.
 */
const dialog = () => screen.getByRole('dialog');

/** A long press on a row, then a move by `dy` and the release. */
async function drag(row: Element, dy: number) {
  // The pointer events go to the list item around the row, because the row's button is only a part
  // of what is dragged.
  const li = row.closest('li') as HTMLElement;
  fakeClock();
  fireEvent.pointerDown(li, { pointerId: 1, clientY: 100, button: 0, pointerType: 'touch' });
  // 50 ms longer than the press a drag needs, so the row has been lifted before the pointer moves.
  // A move sent earlier would not follow a long press.
  await later(DRAG_PRESS_MS + 50);
  fireEvent.pointerMove(li, { pointerId: 1, clientY: 100 + dy, pointerType: 'touch' });
  fireEvent.pointerUp(li, { pointerId: 1, clientY: 100 + dy, pointerType: 'touch' });
}

/** The mode button's settling is run on by the clock; the back end answers in real time. */
function settlingClock(): void {
  // Called in the body of a describe, where it registers its hooks for that group alone.
  beforeEach(() => {
    // The fake time also runs on with real time, so waitFor and the replies still make progress,
    // and a test can jump ahead when it needs to. Only the two timeout functions are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
/** Past the mode button's settling, so its other face takes a tap. */
const pastSettling = () => act(() => vi.advanceTimersByTimeAsync(MODE_SETTLE_MS));

describe('room titles', () => {
  // The cut lies between 12 and 13 characters: the first name has 12 and stays whole, the second
  // has 13 and loses its last one to "...". A missing name leaves the part before the separator
  // empty, and a missing count reads as 0.
  it.each([
    ['客厅一二三四五六七八九十', undefined, '客厅一二三四五六七八九十 | 0个设备'],
    ['客厅一二三四五六七八九十百', 3, '客厅一二三四五六七八九十... | 3个设备'],
    [undefined, 1, ' | 1个设备'],
    // A joined emoji or a flag is one character, never split by the cut.
    ['一二三四五六七八九十👨‍👩‍👧🇨🇳', 2, '一二三四五六七八九十👨‍👩‍👧🇨🇳 | 2个设备'],
    ['一二三四五六七八九十一👨‍👩‍👧客', 2, '一二三四五六七八九十一👨‍👩‍👧... | 2个设备'],
  ])('%s with %s devices reads %s', (roomName, deviceNum, title) => {
    expect(roomTitle(new RoomInfo({ roomName, deviceNum }))).toBe(title);
  });
});

describe('the room list', () => {
  settlingClock();

  it('shows the rooms with their device icons, the offline veil, and the empty view', async () => {
    const { nav } = await openList();
    await waitFor(() => expect(rowNames()).toEqual(['默认房间', '客厅', '书房']), { timeout: 12_000 });
    // The accessible name joins the title's parts again, so the split into name and count in the
    // row must lose nothing a screen reader needs.
    expect(screen.getByRole('button', { name: '客厅 | 2个设备' })).toBeTruthy();
    const icons = document.querySelectorAll('.room-device-icon');
    // Two icons in the whole list, both from the living room: d1 is online and d2 is not. The
    // other rooms draw none.
    expect(Array.from(icons).map((e) => e.getAttribute('data-offline'))).toEqual(['false', 'true']);
    expect(Object.fromEntries(calls(LIST)[0]?.query ?? [])).toMatchObject({ spaceId: 's1', projectId: 'p1' });
    // The first page is popped before the second opens, so its rows are not in the document when
    // the empty view is looked for.
    await act(async () => void nav.pop());

    await openList([]);
    await screen.findByText('您还没有房间，快去创建吧~', undefined, { timeout: 12_000 });
  });

  it('edit mode: the default room is never deleted; the icon asks once, the slide button twice for a room with devices', async () => {
    route('POST', DELETE, ok(null));
    route('POST', SORT, ok(null));
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3), { timeout: 12_000 });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));

    // The default room does have a delete icon in edit mode; it leads to a notice instead of a
    // question.
    fireEvent.click(screen.getByRole('button', { name: '删除默认房间' }));
    expect(within(dialog()).getByText('默认房间不支持删除')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The slide button of the room with two devices: a second question before the request.
    const slide = document.querySelectorAll('.lu-left-scroll-button-action')[1] as HTMLElement;
    fireEvent.click(slide);
    await screen.findByText('房间删除后已绑定设备将转入默认房间，确认删除该房间吗？', undefined, {
      timeout: 2000,
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    // The title of the second dialog. Waiting for it matters, because the content is the same text
    // as in the first one.
    await screen.findByText('提示');
    // The first confirmation alone sends nothing on the slide's road.
    expect(calls(DELETE)).toHaveLength(0);
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast().textContent).toBe('删除成功'));
    expect(calls(DELETE).map((r) => r.json())).toEqual([
      { spaceDeviceGroupInfoId: 'g1', spaceId: 's1', roomCode: 'living', roomName: '客厅' },
    ]);
    // The page's own refresh reloads the list once.
    await waitFor(() => expect(calls(LIST)).toHaveLength(2));

    // The delete icon asks once, even for a room with devices.
    await later(DOUBLE_TAP_WINDOW_MS);
    // The same room, now by its icon: one confirmation is followed directly by the second DELETE
    // request.
    fireEvent.click(screen.getByRole('button', { name: '删除客厅' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls(DELETE)).toHaveLength(2));
  });

  it('a drag moves a room only in edit mode; leaving edit mode always saves the order with the house community', async () => {
    route('POST', SORT, ok(null));
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3), { timeout: 12_000 });
    const row = () => screen.getByRole('button', { name: /^书房/ });
    // 200 up is two rows of 100, which would bring the study from the last place to the first.
    // Outside edit mode the rows must stay as they were.
    await drag(row(), -200);
    expect(rowNames()).toEqual(['默认房间', '客厅', '书房']);

    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await pastSettling();
    // Nothing was moved before this tap, yet the order is sent: leaving edit mode saves whether or
    // not a drag took place.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(calls(SORT)).toHaveLength(1));

    await pastSettling();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await drag(row(), -200);
    // The same drag as before, now accepted: the room at index 2 lands at 0 and the other two move
    // down by one.
    expect(rowNames()).toEqual(['书房', '默认房间', '客厅']);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(calls(SORT)).toHaveLength(2));
    const order = (i: number) => calls(SORT)[i]?.json();
    // The rooms of the fixture have no projectId, so 'p1' can only come from the house. The places
    // are strings and start at '1'.
    expect(order(0)).toEqual({
      list: [
        { projectId: 'p1', sort: '1', spaceDeviceGroupInfoId: 'g0', spaceId: 's1' },
        { projectId: 'p1', sort: '2', spaceDeviceGroupInfoId: 'g1', spaceId: 's1' },
        { projectId: 'p1', sort: '3', spaceDeviceGroupInfoId: 'g2', spaceId: 's1' },
      ],
    });
    // The second save names the rooms as they stood on screen after the drag.
    expect(
      (order(1) as { list: { spaceDeviceGroupInfoId: string }[] }).list.map((r) => r.spaceDeviceGroupInfoId),
    ).toEqual(['g2', 'g0', 'g1']);
  });
});

describe('the room list acts once per tap', () => {
  settlingClock();

  it('a double tap on "完成" saves the order once and leaves edit mode; a double tap on "编辑" enters it', async () => {
    route('POST', SORT, ok(null));
    await openList();
    await waitFor(() => expect(rowNames()).toHaveLength(3), { timeout: 12_000 });
    // Matches either face, as both belong to one button whose label changes with the mode. It is
    // looked up anew on each use.
    const mode = () => screen.getByRole('button', { name: /^(编辑|完成)$/ });
    fireEvent.click(mode());
    fireEvent.click(mode());
    // Had both taps counted, the second would have switched back and the label would read "编辑"
    // again.
    expect(mode().getAttribute('aria-label')).toBe('完成');
    await waitFor(() => expect(mode().getAttribute('aria-pressed')).toBe('true'));
    // Past the first face's settling, so "完成" takes a tap.
    await pastSettling();
    fireEvent.click(mode());
    fireEvent.click(mode());
    await waitFor(() => expect(calls(SORT)).toHaveLength(1));
    // The sort's reply has come and the face has settled: still no second tap taken.
    await pastSettling();
    expect(mode().getAttribute('aria-label')).toBe('编辑');
    // No delete buttons are left, so edit mode is really off and not just the label changed.
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
    expect(calls(SORT)).toHaveLength(1);
  });

  it('a deleted room leaves the rows and the order though the reload fails; a double tap asks and deletes once', async () => {
    route('POST', DELETE, ok(null));
    route('POST', SORT, ok(null));
    // Set once the deletion is asked for: a late reload of the test before may still come in.
    let failReloads = false;
    // A function is asked for each request, so the flag can turn later loads into failures without
    // setting the route again.
    route('GET', LIST, () => (failReloads ? { status: 500, body: 'down' } : ok(ROOMS)));
    await open('/small_room_page', { house: House.fromJson(HOUSE), room_list: new RoomListBean() });
    await waitFor(() => expect(rowNames()).toHaveLength(3), { timeout: 12_000 });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Held in a variable so that both clicks land on the same element, as a real double tap does,
    // even if the page redraws in between.
    const icon = screen.getByRole('button', { name: '删除书房' });
    fireEvent.click(icon);
    fireEvent.click(icon);
    // Hidden ones too: a second dialog would hide the first.
    const dialogs = () => document.querySelectorAll('[role="dialog"]');
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    const confirm = within(dialog()).getByRole('button', { name: '确定' });
    failReloads = true;
    // The count just before the confirmation. An exact total would be upset by a late load from an
    // earlier test, so the check below asks for more than this.
    const loads = calls(LIST).length;
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(toast().textContent).toBe('删除成功'));
    expect(calls(DELETE)).toHaveLength(1);
    // The page stays: the second touch of "确定" closed nothing more.
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
    await waitFor(() => expect(calls(LIST).length).toBeGreaterThan(loads));
    // The failed reload has been asked for by now, and the deleted room is still absent: it was
    // taken out by the page itself, not by a reply.
    await waitFor(() => expect(rowNames()).toEqual(['默认房间', '客厅']));
    await pastSettling();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(calls(SORT)).toHaveLength(1));
    const sorted = (calls(SORT)[0]?.json() as { list: { spaceDeviceGroupInfoId: string }[] }).list;
    // The saved order must not name the deleted room, although no successful reload has confirmed
    // that it is gone.
    expect(sorted.map((r) => r.spaceDeviceGroupInfoId)).toEqual(['g0', 'g1']);
  });
});

describe('adding a room', () => {
  const TEMPLATES = [
    { roomCode: 'living', roomName: '客厅', icon: '' },
    { roomCode: 'study', roomName: '书房' },
  ];

  it('from the list: the shown rooms go along, so a proposal equal to a room of the house is refused', async () => {
    route('GET', TYPES, ok(TEMPLATES));
    // The second room has the study's code but the living room's name, so the refusal further down
    // can only come from comparing names.
    await openList([ROOMS[0], { ...ROOMS[2], roomName: '客厅' }]);
    await waitFor(() => expect(rowNames()).toHaveLength(2), { timeout: 12_000 });
    fireEvent.click(screen.getByRole('button', { name: '添加房间' }));
    fireEvent.click(await screen.findByRole('button', { name: '客厅' }, { timeout: 12_000 }));
    const field = await screen.findByRole('textbox', { name: '房间名称' });
    expect((field as HTMLInputElement).value).toBe('客厅');
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast().textContent).toBe('该房间已存在'));
    // The check is made on the page: the taken name is never sent.
    expect(calls(CREATE)).toHaveLength(0);
  });

  it('creates from a template with its counter, and a custom name equal to a template takes its code', async () => {
    route('GET', TYPES, ok(TEMPLATES));
    route('POST', CREATE, ok('new-code'));
    const prepared = () => new RoomInfo({ spaceId: 's1', spaceName: '1-101', projectId: 'p1' });
    UserRepository.getInstance()
      .getUserSubject()
      .add(new AccountInfo({ accountId: 7 }));
    // Numbers 1 and 3 are in use. The proposal below is 书房4, one above the highest, and not the
    // free number 2.
    const rooms = [new RoomInfo({ roomName: '书房1' }), new RoomInfo({ roomName: '书房3' })];
    const { routeNames } = await open('/room_add', { TAG_SMALL_ROOM_INFO: prepared(), TAG_ROOM_LIST: rooms });
    const tiles = await screen.findAllByRole('button', { name: /客厅|书房|自定义/ }, { timeout: 12_000 });
    expect(tiles.map((t) => t.textContent)).toEqual(['客厅', '书房', '自定义']);
    fireEvent.click(screen.getByRole('button', { name: '书房' }));
    const field = await screen.findByRole('textbox', { name: '房间名称' });
    expect((field as HTMLInputElement).value).toBe('书房4');
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    // A successful creation closes the page, which leaves just the home route.
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(toast().textContent).toBe('创建成功');
    // A numbered name is not the template's own: it goes as a custom room, counted under the template.
    expect(calls(CREATE).map((r) => r.json())).toEqual([
      { spaceId: 's1', roomCode: 'custom_room', roomName: '书房4', projectId: null },
    ]);
    await waitFor(async () => expect(await NameCounter.read('s1', '书房')).toBe(0));

    // Opened a second time without a room list, so there are no names to number or compare
    // against.
    await open('/room_add', { TAG_SMALL_ROOM_INFO: prepared() });
    fireEvent.click(await screen.findByRole('button', { name: '自定义' }, { timeout: 12_000 }));
    const custom = await screen.findByRole('textbox', { name: '房间名称' });
    expect((custom as HTMLInputElement).value).toBe('');
    // The blanks around the name are removed before it is compared, so it equals a template's name
    // and is sent with that template's code, 'living', instead of the custom one.
    fireEvent.change(custom, { target: { value: '  客厅 ' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls(CREATE)).toHaveLength(2));
    expect(calls(CREATE)[1]?.json()).toEqual({
      spaceId: 's1',
      roomCode: 'living',
      roomName: '客厅',
      projectId: null,
    });
    // Unlike the numbered name above, this creation leaves no counter behind: the read gives null,
    // not 0.
    expect(await NameCounter.read('s1', '客厅')).toBeNull();
  });

  it('refuses a name of blanks unsent; a refused creation shows its toast and closes the page', async () => {
    fakeClock();
    // With no templates the custom tile is still offered, and this test needs no other.
    route('GET', TYPES, ok([]));
    route('POST', CREATE, refused('房间数量已达上限'));
    const { routeNames } = await open('/room_add', { TAG_SMALL_ROOM_INFO: new RoomInfo({ spaceId: 's1' }) });
    fireEvent.click(await screen.findByRole('button', { name: '自定义' }, { timeout: 12_000 }));
    const field = await screen.findByRole('textbox', { name: '房间名称' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    // The dialog stays open after this toast, and the next step types into the same field.
    await waitFor(() => expect(toast().textContent).toBe('房间名称不能为空'));
    expect(calls(CREATE)).toHaveLength(0);
    // The next "确定" has to count as a tap of its own, so the double-tap window of the one before
    // must be over.
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.change(field, { target: { value: '阁楼' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    // A refusal by the back end closes the add page just as a success does; only the toast tells
    // them apart. The rename in the settings keeps its page open in the same case.
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(toast().textContent).toBe('房间数量已达上限');
  });

  it('a double tap on a template opens one dialog, and on its "确定" creates once and closes the page once', async () => {
    route('GET', TYPES, ok(TEMPLATES));
    route('POST', CREATE, ok('new-code'));
    const { routeNames } = await open('/room_add', { TAG_SMALL_ROOM_INFO: new RoomInfo({ spaceId: 's1' }) });
    const tile = await screen.findByRole('button', { name: '书房' }, { timeout: 12_000 });
    fireEvent.click(tile);
    fireEvent.click(tile);
    await screen.findByRole('textbox', { name: '房间名称' });
    // The second touch's dialog would come after the name is proposed: past that, still one.
    await act(settle);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    const confirm = within(dialog()).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    // One route closed and one request sent: the second touch neither created again nor popped a
    // further page.
    expect(calls(CREATE)).toHaveLength(1);
  });

  it('an unreadable template reply is a failed load: the error view, whose retry loads again', async () => {
    // The first reply is a success by its code but holds an object where a list belongs, so the
    // failure must come from reading it. The second is what the retry receives.
    const replies: FakeReply[] = [ok({ not: 'a list' }), ok([{ roomCode: 'study', roomName: '书房' }])];
    route('GET', TYPES, () => replies.shift() ?? ok([]));
    await open('/room_add', { TAG_SMALL_ROOM_INFO: new RoomInfo({ spaceId: 's1' }) });
    const retry = await screen.findByRole('button', { name: /重新加载|刷新|重试/ }, { timeout: 12_000 });
    fireEvent.click(retry);
    await screen.findByRole('button', { name: '书房' }, { timeout: 12_000 });
    expect(calls(TYPES)).toHaveLength(2);
  });
});

describe('a room’s settings', () => {
  const MODIFY = `${DEVICE}/modifyRoom`;
  const WALLPAPERS = `${DEVICE}/getParmMapByType`;
  const SAVE = `${DEVICE}/saveBackgroundCode`;
  // A plain room with the defaults the settings tests share; a test passes just the fields it is
  // about.
  const room = (fields: Record<string, unknown> = {}) =>
    RoomInfo.fromJson({
      roomName: '客厅',
      flag: '0',
      spaceDeviceGroupInfoId: 'g1',
      spaceId: 's1',
      ...fields,
    });
  // The same object is passed as the room and as the first entry of the list, as the room list
  // page does. The second entry supplies a name that is already taken.
  const args = (r = room()) => ({
    TAG_ROOM_TYPE: 1,
    TAG_SMALL_ROOM_INFO: r,
    house: House.fromJson(HOUSE),
    TAG_ROOM_LIST: [r, room({ roomName: '书房', spaceDeviceGroupInfoId: 'g2' })],
  });
  const nameRow = () => screen.getByRole('button', { name: /房间名称/ });
  const field = () => screen.getByRole('textbox', { name: '修改房间名称' }) as HTMLInputElement;
  // Each "确定" is a tap of its own: after the double-tap window of the one before.
  const confirmName = async (name: string) => {
    fakeClock();
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.change(field(), { target: { value: name } });
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
  };

  it('a double tap on the name row opens one dialog, and on its "确定" renames once and closes the page once', async () => {
    route('POST', MODIFY, ok(null));
    const { routeNames } = await open('/room_set', args());
    const row = await screen.findByRole('button', { name: /房间名称/ }, { timeout: 12_000 });
    fireEvent.click(row);
    fireEvent.click(row);
    // Checked without waiting, since this dialog opens in the same turn as the tap.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '主卧' } });
    const confirm = within(dialog()).getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(calls(MODIFY)).toHaveLength(1);
  });

  it('refuses blanks, an unchanged name and a taken one unsent; a refusal keeps the old name; a success closes', async () => {
    // The replies are used up in order: the first rename is refused and the second succeeds.
    const replies: FakeReply[] = [refused('名称不合法'), ok(null)];
    route('POST', MODIFY, () => replies.shift() ?? ok(null));
    const { routeNames } = await open('/room_set', args());
    fireEvent.click(await screen.findByRole('button', { name: /房间名称/ }, { timeout: 12_000 }));
    // Three refusals made on the page itself, with the dialog kept open throughout. ' 客厅 ' counts
    // as unchanged because the blanks are removed before the comparison.
    for (const [name, message] of [
      ['  ', '房间名称不能为空'],
      [' 客厅 ', '您未做任何修改'],
      ['书房', '该房间已存在'],
    ] as const) {
      await confirmName(name);
      await waitFor(() => expect(toast().textContent).toBe(message));
    }
    expect(calls(MODIFY)).toHaveLength(0);
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(nameRow());
    // The field starts from the room's name again; the text typed before the cancel has not been
    // kept.
    expect(field().value).toBe('客厅');
    // A 51st character is refused.
    fireEvent.change(field(), { target: { value: '厅'.repeat(50) } });
    // The whole input is refused, so the 50 characters from the step before stay as they were.
    fireEvent.change(field(), { target: { value: '厅'.repeat(51) } });
    expect(field().value).toBe('厅'.repeat(50));
    await confirmName(' 主卧 ');
    await waitFor(() => expect(toast().textContent).toBe('名称不合法'));
    // The row still shows the old name after the refusal, so the new one may not be put into the
    // room before the back end has agreed.
    expect(nameRow().textContent).toContain('客厅');
    expect(routeNames()).toEqual(['/home', '/room_set']);

    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(nameRow());
    await confirmName('主卧');
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(toast().textContent).toBe('修改成功');
    // Both attempts are listed, the refused one and the accepted one, and each carries the name
    // without its blanks.
    expect(calls(MODIFY).map((r) => r.json())).toEqual([
      { spaceDeviceGroupInfoId: 'g1', spaceId: 's1', roomCode: null, roomName: '主卧' },
      { spaceDeviceGroupInfoId: 'g1', spaceId: 's1', roomCode: null, roomName: '主卧' },
    ]);
  });

  it('keeps the default room’s name', async () => {
    await open('/room_set', args(room({ roomName: '默认房间', flag: '1' })));
    await screen.findByText('默认房间', undefined, { timeout: 12_000 });
    // The name is shown as text, but there is no button that would open the rename dialog.
    expect(screen.queryByRole('button', { name: /房间名称/ })).toBeNull();
  });

  it('the wallpaper: codes keep the reply’s order; a tap saves it and shows it; going back sends nothing', async () => {
    // Codes that look like numbers: an engine would list them first and in numeric order.
    const text =
      '{"code":200,"message":"ok","data":{"b2":"https://h5.example.com/2.png","10":"https://h5.example.com/10.png","3":"https://h5.example.com/3.png"}}';
    // Sent as raw text because an object written here would have lost the order before the reply
    // was even built: its keys would run 3, 10, b2.
    route('GET', WALLPAPERS, { body: text, headers: { 'content-type': 'application/json' } });
    route('POST', SAVE, ok(null));
    const { routeNames, nav } = await open('/room_set', args());
    fireEvent.click(await screen.findByRole('button', { name: /房间壁纸/ }, { timeout: 12_000 }));
    await screen.findByRole('button', { name: '壁纸3' }, { timeout: 12_000 });
    const codes = screen.getAllByRole('button', { name: /^壁纸/ }).map((b) => b.getAttribute('data-code'));
    expect(codes).toEqual(['b2', '10', '3']);
    expect(screen.getByRole('heading', { name: '房间设置' })).toBeTruthy();
    expect(Object.fromEntries(calls(WALLPAPERS)[0]?.query ?? [])).toEqual({ parmType: 'background_type' });
    // Leaves the wallpaper page without a choice; the settings page must be back with nothing
    // saved.
    await act(async () => void nav.maybePop());
    await waitFor(() => expect(routeNames()).toEqual(['/home', '/room_set']));
    expect(calls(SAVE)).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '当前壁纸' }));
    // The labels number the wallpapers by their place in the reply, so the second one is the
    // wallpaper with code '10', as the address and the saved code below confirm.
    fireEvent.click(await screen.findByRole('button', { name: '壁纸2' }, { timeout: 12_000 }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '当前壁纸' }).getAttribute('data-url')).toBe(
        'https://h5.example.com/10.png',
      ),
    );
    expect(calls(SAVE).map((r) => r.json())).toEqual([
      { spaceDeviceGroupInfoId: 'g1', backgroundCode: '10' },
    ]);
  });

  it.each([
    ['a refusal', refused('服务不可用')],
    ['a failed request', { status: 502, body: 'down' }],
    ['a reply of the wrong shape', ok(['https://h5.example.com/1.png'])],
  ] as [string, FakeReply][])(
    '%s of the wallpapers: the error view, whose retry loads them',
    async (_, reply) => {
      route('GET', WALLPAPERS, reply);
      await open('/room_wallpaper', args());
      const retry = await screen.findByRole('button', { name: '重新加载' }, { timeout: 12_000 });
      expect(screen.getByText('数据加载失败')).toBeTruthy();
      // Replaces the failing reply on the same path before the retry is tapped, so the retry's
      // load is the one that succeeds.
      route('GET', WALLPAPERS, ok({ w1: 'https://h5.example.com/1.png' }));
      fireEvent.click(retry);
      await screen.findByRole('button', { name: '壁纸1' }, { timeout: 12_000 });
      expect(calls(WALLPAPERS)).toHaveLength(2);
    },
  );
});

describe('the room devices page', () => {
  const TO_C_LIST = `${DEVICE}/toCList`;
  const SWITCH = `${DEVICE}/switch`;
  const USER = '/api/ravu-uaa-resources/gc/getUserInfoById';
  // A lamp that is online and switched off. The extra fields come last and override the defaults,
  // so it also serves for the fan.
  const lamp = (more: Record<string, unknown> = {}) =>
    Device.fromJson({ deviceId: 'lamp', name: '台灯', online: 1, switchOn: 0, switchParam: 'on', ...more });
  const args = (devices: Device[], fields: Record<string, unknown> = {}) => ({
    TAG_SMALL_ROOM_INFO: new RoomInfo({
      roomName: '客厅',
      roomCode: 'living',
      spaceId: 's1',
      devices,
      ...fields,
    }),
    house: House.fromJson(HOUSE),
    TAG_ROOM_LIST: [],
  });
  let kit: StandInHalf;
  beforeEach(() => {
    // A shared singleton, so the current house is set before each test instead of relying on what
    // an earlier one left.
    StructRepository.getInstance().current = House.fromJson(HOUSE);
    kit = new StandInHalf();
    // The kit answers that it did not succeed. The tests look at whether it was called and with
    // what arguments, not at what follows.
    kit.answer('enterDeviceSDK', { isSucceed: false });
    registerStandInHalf('guojia_sdk_plugin', kit);
  });
  afterEach(() => {
    // Undoes the logger spies and the stubbed environment value of the lock test, so they do not
    // reach the tests after it.
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('opens on the room’s devices without a request; a switch says 设置成功', async () => {
    route('GET', SWITCH, ok(null));
    await open('/room_setting', args([lamp(), lamp({ deviceId: 'fan', name: '风扇', online: 0 })]));
    const toggle = await screen.findByRole('switch', { name: '台灯' }, { timeout: 12_000 });
    // The devices came with the route's arguments, so they are on screen without a load.
    expect(calls(TO_C_LIST)).toHaveLength(0);
    fireEvent.click(toggle);
    await waitFor(() => expect(toast().textContent).toBe('设置成功'));
    // The lamp was off, so the request asks for the opposite state. Query values are strings,
    // hence '1'.
    expect(Object.fromEntries(calls(SWITCH)[0]?.query ?? [])).toMatchObject({
      deviceId: 'lamp',
      switchOn: '1',
    });
    expect(screen.getByRole('button', { name: '编辑' })).toBeTruthy();
  });

  it('a double tap on a switch sends one switch', async () => {
    route('GET', SWITCH, ok(null));
    await open('/room_setting', args([lamp(), lamp({ deviceId: 'fan', name: '风扇', online: 0 })]));
    const toggle = await screen.findByRole('switch', { name: '台灯' }, { timeout: 12_000 });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await waitFor(() => expect(toast().textContent).toBe('设置成功'));
    expect(calls(SWITCH)).toHaveLength(1);
  });

  it('reloads by roomCode on a device update; a failed reload shows its error view at once, whose retry loads', async () => {
    const replies: FakeReply[] = [
      { status: 502, body: 'bad' },
      ok({ spaceDeviceResVoList: [{ deviceId: 'tv', name: '电视', online: 1 }] }),
    ];
    route('GET', TO_C_LIST, () => replies.shift() ?? ok({}));
    // A default room without devices: the empty view comes first, and the next check finds no edit
    // button for it.
    const { nav, routeNames } = await open('/room_setting', args([], { flag: '1' }));
    await screen.findByText('您还没有设备，快去添加吧~', undefined, { timeout: 12_000 });
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    // The bus event is the sole trigger of the first load here, and that load takes the failing
    // reply.
    await act(async () => EventBus.getInstance().post(new DeviceUpdateSuccedEvent()));
    await screen.findByRole('button', { name: '重新加载' }, { timeout: 12_000 });
    await waitFor(() => expect(toast().textContent).toBe('系统繁忙'));
    expect(Object.fromEntries(calls(TO_C_LIST)[0]?.query ?? [])).toMatchObject({
      spaceId: 's1',
      roomCode: 'living',
    });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('电视', undefined, { timeout: 12_000 });
    // Leaving hands back that a device changed.
    const left = nav.routes.at(-1)?.popped;
    await act(async () => void nav.maybePop());
    // The result promise was taken from the route before leaving, because the route is no longer
    // in nav.routes once it has been popped.
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(await left).toBe(true);
  });

  it('a lock opens the vendor kit with the member’s record, which reaches no log line; the page’s blocs end with it', async () => {
    route('POST', USER, ok({ token: 'qd-secret-token', phone: '13800001111', id: 42 }));
    // Stubbed before the page opens; the same value must appear in the arguments handed to the
    // kit.
    vi.stubEnv('VITE_GUOJIA_CLIENT_ID', '0123456789abcdef0123456789abcdef');
    const lines: string[] = [];
    for (const level of ['d', 'i', 'w', 'e'] as const) {
      // The spies record the message of each log line at all four levels and print nothing. The
      // tag is not recorded.
      vi.spyOn(logger, level).mockImplementation((_tag, message) => void lines.push(String(message)));
    }
    const lock = Device.fromJson({ deviceId: 'lock', name: '门锁', online: 1, connectType: 10 });
    const { nav } = await open('/room_setting', args([lock]));
    fireEvent.click(await screen.findByRole('button', { name: '门锁' }, { timeout: 12_000 }));
    await waitFor(() => expect(kit.argumentsOf('enterDeviceSDK')).toHaveLength(1));
    // The member's record answers with a number as its id, and the kit is given it as a string.
    expect(kit.argumentsOf('enterDeviceSDK')[0]).toMatchObject({
      clientId: '0123456789abcdef0123456789abcdef',
      qdToken: 'qd-secret-token',
      mobile: '13800001111',
      memberId: '42',
    });
    expect(lines.filter((line) => line.includes('qd-secret-token') || line.includes('13800001111'))).toEqual(
      [],
    );
    // Set although no load is expected, so that a stray one would be answered and counted below
    // instead of failing for want of a route.
    route('GET', TO_C_LIST, ok({}));
    await act(async () => void nav.maybePop());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Gone with the page: a later device update reloads nothing.
    await act(async () => EventBus.getInstance().post(new DeviceUpdateSuccedEvent()));
    // Waits until the back end is idle before counting; a zero read at once would prove nothing
    // about a request still to come.
    await atRest(back.server);
    expect(calls(TO_C_LIST)).toHaveLength(0);
  });
  it.each(['at once', 'late'] as const)(
    'a lock’s cell opens the kit once per touch, inert until its record has answered (%s)',
    async (speed) => {
      let release = () => {};
      // The promise's executor runs at once, so release is the real resolver before the route is
      // set. In the other case the record answers without being held.
      const held = speed === 'late' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      route('POST', USER, async () => {
        await held;
        return ok({ token: 't', phone: '13800001111', id: 42 });
      });
      const lock = Device.fromJson({ deviceId: 'lock', name: '门锁', online: 1, connectType: 10 });
      await open('/room_setting', args([lock]));
      const cell = await screen.findByRole('button', { name: '门锁' }, { timeout: 12_000 });
      fakeClock();
      fireEvent.click(cell);
      // 30 ms keeps the second click inside the double-tap window.
      await later(30);
      fireEvent.click(cell);
      await waitFor(() => expect(calls(USER)).toHaveLength(1));
      if (speed === 'late') {
        // Past a double tap, while the record is still on its way.
        await later(450);
        fireEvent.click(cell);
        // The held request is named as an exception, or waiting for the back end to rest would
        // wait for the very reply this test is keeping back.
        await atRest(back.server, { holding: [USER] });
        release();
      }
      await waitFor(() => expect(kit.argumentsOf('enterDeviceSDK')).toHaveLength(1));
      await atRest(back.server);
      // Up to three touches have led to one request for the record and one opening of the kit.
      expect(calls(USER)).toHaveLength(1);
      await later(DOUBLE_TAP_WINDOW_MS);
      fireEvent.click(cell);
      await waitFor(() => expect(kit.argumentsOf('enterDeviceSDK')).toHaveLength(2));
      // A later touch asks for the record again; the first answer is not reused.
      expect(calls(USER)).toHaveLength(2);
    },
  );
});
