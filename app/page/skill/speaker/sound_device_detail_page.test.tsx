/*
 * Drives the speaker page through the real router against a fake back end, from opening it to
 * renaming, moving and editing skills. beforeEach sets replies that succeed; a test that needs
 * another reply sets its route before opening the page, because the page reads as it opens.
 * Outcomes are checked in up to four places: the screen, the requests sent, the Device object and
 * the update events. The clock is faked, so waits go through until, later and atRest.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { Device } from '../../../bean/device/device';
import { House } from '../../../bean/house/space_house';
import { RoomInfo } from '../../../bean/room_info';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const SKILLS = '/api/ravu-estate/skill/list';
const DELETE = '/api/ravu-estate/skill/delete';
const RENAME = '/api/ravu-estate/device/rename';
const MOVE = '/api/ravu-estate/device/add-to-room';
const ROOMS = '/api/ravu-estate/device/qryToCRoomTypeList';
const EDITOR = '/skill_main_page';

const { route, sent } = fake;
/**
 * Two skills of speaker s1, one with a text action and one with a scene action. openPage waits for
 * a caption with the count 2, so changing the number of entries here means changing it there too.
 */
const SKILL_LIST = [
  {
    skillId: 'k1',
    did: 's1',
    spaceId: 'h1',
    name: '早上好',
    items: ['早上好'],
    scope: 2,
    results: [{ type: 0, value: '早安' }],
  },
  {
    skillId: 'k2',
    did: 's1',
    spaceId: 'h1',
    name: '回家',
    items: ['回家'],
    scope: 2,
    results: [{ type: 3, value: '回家模式' }],
  },
];

// Loads the page module ahead of the tests with a limit of 60 seconds, so a slow first import does
// not use up the time of the first test.
beforeAll(async () => {
  await import('./sound_device_detail_page');
}, 60_000);

let updates: DeviceUpdateSuccedEvent[];
// Starts each test with an empty event list and the default replies. Rename is a GET with its
// values in the query, while move and delete are POSTs with a JSON body, which is why the tests
// read them differently.
beforeEach(() => {
  updates = [];
  EventBus.getInstance()
    .on(DeviceUpdateSuccedEvent)
    .subscribe((e) => updates.push(e));
  route('GET', SKILLS, ok(SKILL_LIST));
  route(
    'GET',
    ROOMS,
    ok([
      { roomName: '客厅', roomCode: 'living' },
      { roomName: '卧室', roomCode: 'bed' },
    ]),
  );
  route('GET', RENAME, ok());
  route('POST', MOVE, ok());
  route('POST', DELETE, ok());
});

/**
 * A new Device for each call, because the page writes a new name or room into the object it was
 * given; a shared one would carry a rename into the next test.
 */
const speaker = () =>
  Device.fromJson({
    deviceId: 'd1',
    name: '客厅音箱',
    roomName: '客厅',
    roomCode: 'living',
    thirdRealId: 's1',
    spaceId: 'h1',
  });

/**
 * Opens the page and waits until its first reads show. The editor is only a stub route, so the
 * tests see what is handed to it and choose what it returns. Entries in args override the
 * defaults, and the device is returned so that a test can check what was written into it.
 */
async function openPage(args: Record<string, unknown> = {}) {
  fakeClock();
  const device = speaker();
  const frame: MountedFrame = mountFrame({ stubs: [EDITOR] });
  await act(async () => {
    void RouterManager.getInstance().navigateToPathName(frame.context, '/sound_device_detail_page', {
      arguments: { house: House.fromJson({ spaceId: 'h1', projectId: 'p1' }), device, ...args },
    });
  });
  // The two blanks before the bracket count: caption compares the raw textContent, whereas a plain
  // string query would look at text with its blanks collapsed.
  await until(() => expect(caption('客厅音箱的训练  (2个)')).toBeTruthy());
  // The room read is on record before the test goes on, so it lands in no later test's record.
  if (args.house !== null) await until(() => expect(sent(ROOMS)).toHaveLength(1));
  return { frame, device };
}

/** The skills caption, blanks as they stand. */
const caption = (text: string) =>
  screen.getByText((_, element) => element?.tagName === 'H2' && element.textContent === text);
/**
 * Anchored at the start only, because a row's text goes on with its current value. The title goes
 * into a regular expression unescaped, so it must not contain special characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Uses a query that gives null instead of throwing, so tests can also assert that the dialog is
 * closed. field and confirm below need it open.
 */
const dialog = () => screen.queryByRole('dialog', { name: '修改设备名称' });
const field = () =>
  within(dialog() as HTMLElement).getByRole('textbox', { name: '设备名称' }) as HTMLInputElement;
const confirm = () => fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: '确定' }));

/** Each opening is a tap of its own: after the double-tap window of the one before. */
async function openRename() {
  await later(DOUBLE_TAP_WINDOW_MS);
  fireEvent.click(row('设备名称'));
  await until(() => expect(dialog()).not.toBeNull());
}

describe('the speaker page', () => {
  it('shows the speaker, its room and its skills with their actions', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: '客厅音箱' })).toBeTruthy();
    expect(row('设备名称').textContent).toContain('客厅音箱');
    expect(row('设备位置').textContent).toContain('客厅');
    // Compares the whole query string, so an additional parameter would fail here. The skills are
    // read by the speaker's thirdRealId s1, not by its deviceId d1.
    expect(sent(SKILLS)[0]?.query.toString()).toBe('realId=s1&spaceId=h1');
    expect(sent(ROOMS)[0]?.query.get('spaceId')).toBe('h1');
    const skills = within(screen.getByRole('list', { name: '训练' }));
    expect(skills.getByRole('button', { name: '早上好' })).toBeTruthy();
    expect(skills.getByText('早安')).toBeTruthy();
    expect(skills.getByText('回家模式')).toBeTruthy();
  });

  // Does not use openPage, which would wait for the count 2. The page is opened without a house
  // here, so the test does not wait for a room read either.
  it('shows the count 0 and no skill list for a speaker without skills', async () => {
    route('GET', SKILLS, ok([]));
    const device = speaker();
    const frame = mountFrame({ stubs: [EDITOR] });
    await act(async () => {
      void RouterManager.getInstance().navigateToPathName(frame.context, '/sound_device_detail_page', {
        arguments: { device },
      });
    });
    await until(() => expect(sent(SKILLS)).toHaveLength(1));
    await until(() => expect(caption('客厅音箱的训练  (0个)')).toBeTruthy());
    expect(screen.queryByRole('list', { name: '训练' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加训练' })).toBeTruthy();
  });
});

describe('renaming the speaker', () => {
  // The limit of 20 counts UTF-16 code units, not visible characters. One 😀 takes two units, so
  // ten of them make exactly 20 and still pass. Blanks alone are a valid name and are sent as
  // typed.
  it.each([
    ['exactly 20 characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['ten pictures, 20 code units', '😀'.repeat(10), '😀'.repeat(10)],
    ['blanks, untrimmed', '   ', '   '],
  ])('sends %s', async (_name, typed, name) => {
    const { device } = await openPage();
    await openRename();
    fireEvent.change(field(), { target: { value: typed } });
    confirm();
    await until(() => expect(dialog()).toBeNull());
    await until(() => expect(sent(RENAME)).toHaveLength(1));
    expect(Object.fromEntries(sent(RENAME)[0]?.query ?? [])).toEqual({ deviceId: 'd1', name });
    // The text found on screen has its outer blanks removed before the comparison, so the expected
    // text is trimmed too. For the name of three blanks only 成功更新名称为 is left.
    await until(() => expect(screen.getByText(`成功更新名称为${name}`.trim())).toBeTruthy());
    expect(device.name).toBe(name);
    expect(updates).toHaveLength(1);
  });

  // The first values past each border: 21 letters, and eleven pictures with 2 × 11 = 22 code
  // units. The empty name has a message of its own. In all three cases nothing is sent.
  it.each([
    ['21 characters', 'a'.repeat(21), '设备名称过长'],
    ['eleven pictures, 22 code units', '😀'.repeat(11), '设备名称过长'],
    ['nothing', '', '设备名称不能为空'],
  ])('keeps the dialog open for %s', async (_name, typed, text) => {
    await openPage();
    await openRename();
    fireEvent.change(field(), { target: { value: typed } });
    confirm();
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(dialog()).not.toBeNull();
    expect(sent(RENAME)).toEqual([]);
  });

  it('after 设备名称过长 shows the name again; the second touch of that tap keeps the dialog, a new 确定 closes it without a request', async () => {
    await openPage();
    await openRename();
    fireEvent.change(field(), { target: { value: 'a'.repeat(21) } });
    confirm();
    await until(() => expect(screen.getByText('设备名称过长')).toBeTruthy());
    expect(field().value).toBe('客厅音箱');
    // 30 ms later is still within the double-tap window. By now the field holds the old name
    // again, and confirming an unchanged name closes the dialog, so without the guard the second
    // touch of the same tap would close it before the message could be read.
    await later(30);
    confirm();
    await act(settle);
    expect(dialog()).not.toBeNull();
    // Past the window the same press counts as a new tap and closes the dialog, without a request
    // because the name is unchanged.
    await later(DOUBLE_TAP_WINDOW_MS);
    confirm();
    await until(() => expect(dialog()).toBeNull());
    // A request could still be under way when the dialog closes, so the server comes to rest
    // before the test claims that none was sent.
    await atRest(fake.server);
    expect(sent(RENAME)).toEqual([]);
  });

  it('sends nothing for the unchanged name or after 取消', async () => {
    await openPage();
    await openRename();
    confirm();
    await until(() => expect(dialog()).toBeNull());
    // The row is inert until the closed dialog has answered.
    await act(settle);
    await openRename();
    fireEvent.change(field(), { target: { value: '书房音箱' } });
    fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: '取消' }));
    await until(() => expect(dialog()).toBeNull());
    await act(settle);
    // Opened a third time to show that the text typed before 取消 was dropped and the field starts
    // from the speaker's name again.
    await openRename();
    expect(field().value).toBe('客厅音箱');
    await atRest(fake.server);
    expect(sent(RENAME)).toEqual([]);
  });

  // The title, the row and the caption all show the name, so a rename has to reach all three
  // without the page being opened again.
  it('after a rename shows the new name in the title, the row and the caption', async () => {
    await openPage();
    await openRename();
    fireEvent.change(field(), { target: { value: '书房音箱' } });
    confirm();
    await until(() => expect(caption('书房音箱的训练  (2个)')).toBeTruthy());
    expect(screen.getByRole('heading', { name: '书房音箱' })).toBeTruthy();
    expect(row('设备名称').textContent).toContain('书房音箱');
  });

  it('takes no second rename while the first is answered, and takes the row again once it is', async () => {
    // The empty function only gives the variable a value for the type checker. The promise runs
    // its callback at once, so release is the real resolver before the route below can use it.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    route('GET', RENAME, async () => {
      await held;
      return ok();
    });
    await openPage();
    await openRename();
    fireEvent.change(field(), { target: { value: '书房音箱' } });
    confirm();
    // The request is on record while its reply is held back. The dialog has closed by then, so the
    // tap that follows meets a row that is visible but must stay inert.
    await until(() => expect(sent(RENAME)).toHaveLength(1));
    fireEvent.click(row('设备名称'));
    await act(settle);
    expect(dialog()).toBeNull();
    release();
    await until(() => expect(caption('书房音箱的训练  (2个)')).toBeTruthy());
    // Opening the dialog again shows that the row was released by the reply; the count stays at 1
    // because the tap made in between started nothing.
    await openRename();
    expect(sent(RENAME)).toHaveLength(1);
  });

  // A refusal carries a message from the back end, which is shown as it is. A 502 has no such
  // body, so a general text appears instead. Neither may touch the device or post an event.
  it.each([
    ['a refusal', { body: { code: 500, message: '名称重复' } }, '名称重复'],
    ['a transport failure', { status: 502, body: 'down' }, '系统繁忙'],
  ] as const)('keeps the old name after %s', async (_name, reply, text) => {
    route('GET', RENAME, reply);
    const { device } = await openPage();
    await openRename();
    fireEvent.change(field(), { target: { value: '书房音箱' } });
    confirm();
    await until(() => expect(screen.getByText(text)).toBeTruthy());
    expect(device.name).toBe('客厅音箱');
    expect(updates).toEqual([]);
    // Proves that a failed rename also releases the row, and that the dialog offers the old name
    // and not the rejected one.
    await openRename();
    expect(field().value).toBe('客厅音箱');
  });
});

describe('moving the speaker', () => {
  // The loaded rooms replace the one passed in, so 旧房间 is not offered. Choosing the speaker's
  // current room still sends a move and posts an event, unlike a rename to the same name, which
  // sends nothing.
  it('offers the loaded rooms and sends a move also for its own room', async () => {
    const { device } = await openPage({
      smallRoomList: [new RoomInfo({ roomName: '旧房间', roomCode: 'old' })],
    });
    fireEvent.click(row('设备位置'));
    const sheet = await screen.findByRole('dialog', { name: '选择房间' });
    const rooms = within(sheet).getByRole('list', { name: '房间' });
    expect(
      within(rooms)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['客厅', '卧室']);
    fireEvent.click(within(rooms).getByRole('button', { name: '客厅' }));
    await until(() => expect(screen.getByText('成功更新到客厅')).toBeTruthy());
    expect(sent(MOVE)[0]?.json()).toEqual({ deviceId: 'd1', roomCode: 'living', roomName: '客厅' });
    expect([device.roomName, updates.length]).toEqual(['客厅', 1]);
  });

  // The passed rooms are the fallback when the room read is refused, so a move can still be tried.
  // Its own refusal then leaves the device, the row and the events as they were.
  it('keeps the passed rooms when the load fails, and the room after a refused move', async () => {
    route('GET', ROOMS, { body: { code: 500, message: '出错了' } });
    route('POST', MOVE, { body: { code: 500, message: '房间已满' } });
    const { device } = await openPage({
      smallRoomList: [new RoomInfo({ roomName: '书房', roomCode: 'study' })],
    });
    fireEvent.click(row('设备位置'));
    const sheet = await screen.findByRole('dialog', { name: '选择房间' });
    fireEvent.click(within(sheet).getByRole('button', { name: '书房' }));
    await until(() => expect(screen.getByText('房间已满')).toBeTruthy());
    expect(device.roomName).toBe('客厅');
    expect(row('设备位置').textContent).toContain('客厅');
    expect(updates).toEqual([]);
  });

  it('says 未获取到房间列表数据 without any room', async () => {
    route('GET', ROOMS, ok([]));
    await openPage();
    // The tap has to come after the empty room answer has arrived, so that the message reflects
    // the loaded result and not a read still in progress.
    await atRest(fake.server);
    fireEvent.click(row('设备位置'));
    await until(() => expect(screen.getByText('未获取到房间列表数据')).toBeTruthy());
    expect(screen.queryByRole('dialog', { name: '选择房间' })).toBeNull();
  });
});

describe('the speaker’s skills', () => {
  // The first read happens on opening, so 2 reads mean one reload and 1 means none. Only the
  // result true counts as saved; leaving the editor gives undefined.
  it.each([
    ['true reloads', true, 2],
    ['anything else does not', undefined, 1],
  ])('opens a skill in the editor; its result %s', async (_name, result, reads) => {
    const { frame } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '早上好' }));
    await until(() => expect(frame.routeNames().at(-1)).toBe(EDITOR));
    const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    // Type 1 asks the editor for an edit. It also gets the full list of two skills, including the
    // opened one.
    expect([args.type, args.realId, args.spaceId, (args.skillInfoList as unknown[]).length]).toEqual([
      1,
      's1',
      'h1',
      2,
    ]);
    expect((args.skillInfo as { skillId: string }).skillId).toBe('k1');
    await act(async () => void frame.nav.pop(result));
    // Needed for the case without a reload: checked right after the pop, a count of 1 would also
    // pass if a second read were about to start.
    await atRest(fake.server);
    expect(sent(SKILLS)).toHaveLength(reads);
  });

  it('adds a skill for this speaker and reloads after a save', async () => {
    const { frame } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '添加训练' }));
    await until(() => expect(frame.routeNames().at(-1)).toBe(EDITOR));
    const args = frame.nav.routes.at(-1)?.settings.arguments as Record<string, unknown>;
    // Type 0 with no skillInfo asks for a new skill, while realId s1 names this speaker as the one
    // to preselect.
    expect([args.type, args.realId, args.spaceId, args.skillInfo]).toEqual([0, 's1', 'h1', undefined]);
    await act(async () => void frame.nav.pop(true));
    await until(() => expect(sent(SKILLS)).toHaveLength(2));
  });

  it('deletes without a confirmation, says 删除成功 and reloads', async () => {
    // The list route answers with the current value of this variable, and the deletion shortens
    // it. The caption can therefore reach 1 only through a second read. slice makes a new array,
    // so SKILL_LIST stays whole for the other tests.
    let skills = SKILL_LIST;
    route('GET', SKILLS, () => ok(skills));
    route('POST', DELETE, () => {
      skills = skills.slice(1);
      return ok();
    });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '删除 早上好' }));
    await until(() => expect(screen.getByText('删除成功')).toBeTruthy());
    expect(sent(DELETE)[0]?.json()).toEqual({ skillId: 'k1', spaceId: 'h1' });
    await until(() => expect(caption('客厅音箱的训练  (1个)')).toBeTruthy());
  });

  // A refused deletion shows the back end's message and starts no reload: the one read on record
  // is the one from opening the page.
  it('keeps the list after a refused deletion', async () => {
    route('POST', DELETE, { body: { code: 500, message: '删除失败了' } });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '删除 早上好' }));
    await until(() => expect(screen.getByText('删除失败了')).toBeTruthy());
    expect(sent(SKILLS)).toHaveLength(1);
    expect(caption('客厅音箱的训练  (2个)')).toBeTruthy();
  });
});
