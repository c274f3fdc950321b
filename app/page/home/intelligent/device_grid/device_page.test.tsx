/*
 * Mounts the room and category grids in a small host page against a fake back end and checks them
 * by what the DOM shows and which requests were sent. A case sets the answer for a path before the
 * action that asks for it; where the order of replies matters, the answers are promises the case
 * resolves itself. The setup before each test stores an account and house "h1" and answers lists
 * and categories with nothing, so a case overrides only what it needs. The module-wide `host`
 * gives the cases the host page's state.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { WidgetState } from '@foundation/widget/widget_state';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { AccountInfo } from '../../../../bean/account_info';
import { Device } from '../../../../bean/device/device';
import { House } from '../../../../bean/house/space_house';
import {
  DeviceUpdateSuccedEvent,
  PageWillPopEvent,
  RefreshSmallHouseListEvent,
  SwitchRoomEvent,
} from '../../../../eventbus/app_events';
import { StructRepository } from '../../../../repository/struct_repository';
import { UserRepository } from '../../../../repository/user_repository';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { miniProgramFields, readyMiniProgram } from '../../../../test_support/device_pages';
import type { FakeReply, RecordedRequest } from '../../../../test_support/fake_server';
import { mountFrame, type MountedFrame } from '../../../../test_support/mount_route';
import type { DeviceTabPageArgs } from './device_tab_page_args';
import { buildDevicePage, buildDeviceTypePage } from './device_page';

const fake = backEndForFile();
const LIST = '/api/ravu-estate/device/toCList';
const SWITCH = '/api/ravu-estate/device/switch';
const DELETE = '/api/ravu-estate/device/delete-device';
const CATEGORIES = '/api/ravu-estate/device/getCategoryBySpaceId';
/**
 * The pages a grid can open are mounted as stubs, so a case can read the route's name and
 * arguments without running the real page.
 */
const STUBS = [
  '/device_location_select_page',
  '/device_add_guid_page',
  '/device_zigbee_available_page',
  '/device_detail_page',
];
const SETTINGS = '/device_detail_page';
/** The devices the settings page was opened for, oldest first. */
const settingsOpened = (frame: MountedFrame): (string | undefined)[] =>
  frame.nav.routes
    .filter((r) => r.settings.name === SETTINGS)
    .map((r) => ((r.settings.arguments as Record<string, unknown>).device as Device).deviceId);

/**
 * A later `route` for the same path replaces the earlier answer, while `sent` keeps adding up over
 * a test. That is why cases compare lengths or look at the last request.
 */
const { route, sent } = fake;
/**
 * The refusal sits in the body's code, with a message that the page may or may not show.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message } });
/**
 * The host part only makes a relative address parseable. Values come out as strings, so a switch
 * turned on reads '1', not 1.
 */
const query = (r: RecordedRequest) => Object.fromEntries(new URL(r.url, 'http://x').searchParams);

/**
 * A raw record as the back end sends it, not a Device; to store one it must go through
 * Device.fromJson first. The extra fields come last and win, so `switchParam: null` makes a device
 * without a switch.
 */
const device = (deviceId: string, more: Record<string, unknown> = {}) => ({
  deviceId,
  name: `设备${deviceId}`,
  roomCode: 'r1',
  roomName: '客厅',
  online: 1,
  switchOn: 0,
  switchParam: 'on',
  category: 'light',
  ...more,
});
/**
 * The default control unit id is the one the pairing guide is later expected to receive.
 */
const listOf = (devices: unknown[], controlUnitId = 'cu-1') =>
  ok({ controlUnitId, spaceDeviceResVoList: devices });

/** The home tab's side of the grid: the shared flag and the edit bars it is handed. */
interface HostProps {
  build: (args: DeviceTabPageArgs) => ReactNode;
  params: Record<string, unknown>;
  tabListsFailed?: boolean;
}
/**
 * Plays the parent's part: it keeps the delete-mode flag and draws the bars the grid hands up
 * above and below it. The flag flows back into the grid through its params, so the mode only works
 * as a round trip through this state.
 */
class HostState extends WidgetState<HostProps> {
  isSelected = false;
  top: ReactNode = null;
  bottom: ReactNode = null;
  /**
   * The `show` values handed up, oldest first: false when the delete mode is entered, true when it
   * is left. Empty means the grid never called.
   */
  handUps: boolean[] = [];
  /**
   * An arrow field, so it can be handed over as a callback without losing `this`. The flag is the
   * inverse of `show`: false gives isSelected true, which is the delete mode.
   */
  readonly show = (bottom: ReactNode, top: ReactNode, show: boolean): void => {
    host = this;
    this.handUps.push(show);
    this.setState(() => {
      this.isSelected = !show;
      this.top = top;
      this.bottom = bottom;
    });
  };
  build(): ReactNode {
    // Set on each build too, so that a case can read the host even when the grid has handed up
    // nothing.
    host = this;
    return (
      <main style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
        {this.top}
        {this.widget.build({
          params: { ...this.widget.params, isSelected: this.isSelected },
          showDeleteStatusView: this.show,
          tabListsFailed: this.widget.tabListsFailed,
        })}
        {this.bottom}
      </main>
    );
  }
}
/**
 * Assigned by the mounted HostState and cleared before each test, so one case can't read another's
 * host.
 */
let host: HostState | undefined;

const HOUSE_JSON = { spaceId: 'h1', projectId: 'p1', spaceName: '1室' };

// The account and the local house must be in the repositories before a grid is mounted, hence the
// await. Both default answers are empty lists, so a request the case doesn't care about still gets
// a reply.
beforeEach(async () => {
  host = undefined;
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ accountId: 7 }));
  await StructRepository.getInstance().saveLocalHouse(House.fromJson(HOUSE_JSON));
  route('GET', CATEGORIES, ok([]));
  route('GET', LIST, listOf([]));
});

/**
 * Mounts one grid: "room" is the room tab's, "type" the category tab's. Without a roomCode the
 * room grid covers all rooms of the house.
 */
function open(
  kind: 'room' | 'type' = 'room',
  params: Record<string, unknown> = {},
  tabListsFailed = false,
): MountedFrame {
  return mountFrame({
    stubs: STUBS,
    // The caller's params are spread after the house, so `house: null` opens a grid that has not
    // been given one.
    page: () => (
      <HostState
        build={kind === 'room' ? buildDevicePage : buildDeviceTypePage}
        params={{ house: House.fromJson(HOUSE_JSON), ...params }}
        tabListsFailed={tabListsFailed}
      />
    ),
  });
}

// Generous: the whole suite runs beside other work on the machine.
const names = () => [...document.querySelectorAll('.device-cell-name')].map((n) => n.textContent);
/**
 * A string name matches in full, so '设备a' does not find a longer name. The cell's switch carries
 * the same label but has the role "switch", so the two queries don't clash.
 */
const cell = (name: string) => screen.getByRole('button', { name });
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
/**
 * Holds the touch for 560 ms on the fake clock, then sends the release and the click that follows
 * it in a browser. That click must not count as a tap, or it would take off the mark the long
 * press has just set.
 */
async function longPress(name: string): Promise<void> {
  fakeClock();
  fireEvent.pointerDown(cell(name), { pointerType: 'touch' });
  await later(560);
  fireEvent.pointerUp(cell(name), { pointerType: 'touch' });
  fireEvent.click(cell(name));
}
/**
 * Gives an empty string when no message is up, so `not.toContain` works without a null check.
 */
const hud = () => document.querySelector('.lu-hud')?.textContent ?? '';

describe('a room grid lists and switches', () => {
  it('shows the cached list for its room first, then the network answer, asking with the room', async () => {
    // Replies the case holds back: each waiting request adds its resolver, and calling that sends
    // the answer.
    const held: ((reply: FakeReply) => void)[] = [];
    // A first grid over all rooms leaves the whole house in the cache.
    route('GET', LIST, listOf([device('a'), device('b', { roomCode: 'r2', roomName: '卧室' })]));
    open();
    await until(() => expect(names()).toEqual(['设备a', '设备b']));
    // Unmounts the first grid only; the repository keeps the cached list, which is what the second
    // grid draws from.
    cleanup();
    // Only the request for room "r2" is held. While it waits, the device on screen can only come
    // from the cache.
    route('GET', LIST, (request) =>
      query(request).roomCode === 'r2' ? new Promise<FakeReply>((resolve) => held.push(resolve)) : listOf([]),
    );
    open('room', { roomCode: 'r2' });
    // The cached answer is the whole house; the room's grid shows its own device only.
    await until(() => expect(names()).toEqual(['设备b']));
    await until(() =>
      expect(sent(LIST).map(query)).toContainEqual(
        expect.objectContaining({ spaceId: 'h1', roomCode: 'r2' }),
      ),
    );
    // The same device comes back under a new name, which shows that the network answer has
    // replaced the cached record.
    held[0]?.(listOf([device('b', { roomCode: 'r2', name: '新名' })]));
    await until(() => expect(names()).toEqual(['新名']));
  });

  it('turns a switch only after the reply says yes, and a refusal changes and shows nothing', async () => {
    fakeClock();
    route('GET', LIST, listOf([device('a')]));
    open();
    await until(() => expect(toggle('设备a')).toBeTruthy());
    let answer: ((reply: FakeReply) => void) | undefined;
    // The switch request stays open until `answer` is called, which gives the case time to look at
    // the switch before the reply.
    route('GET', SWITCH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await act(async () => fireEvent.click(toggle('设备a')));
    await until(() => expect(answer).toBeDefined());
    // A second tap while the first waits for its answer sends nothing.
    await act(async () => fireEvent.click(toggle('设备a')));
    await act(settle);
    expect(sent(SWITCH)).toHaveLength(1);
    expect(query(sent(SWITCH)[0] as RecordedRequest)).toEqual({ deviceId: 'a', switchOn: '1' });
    // The box is controlled by the record, so it stays off while the reply is out even though it
    // was clicked twice.
    expect(toggle('设备a').checked).toBe(false);
    answer?.(ok(null));
    await until(() => expect(toggle('设备a').checked).toBe(true));
    expect(hud()).toContain('设置成功');
    expect(sent(SWITCH)).toHaveLength(1);
    // Past the double tap's window the switch turns back again.
    await later(350);

    route('GET', SWITCH, refused('设备忙'));
    await act(async () => fireEvent.click(toggle('设备a')));
    await until(() => expect(sent(SWITCH)).toHaveLength(2));
    await act(settle);
    // The device is on by now, so the same tap asks for off. The refusal leaves the switch on.
    expect(query(sent(SWITCH)[1] as RecordedRequest).switchOn).toBe('0');
    expect(toggle('设备a').checked).toBe(true);
    expect(hud()).not.toContain('设备忙');
  });

  // The room label is cut after 6 characters as the eye counts them. The family and the flag count
  // as one each, so 2 + 1 + 1 + 2 = 6 stays whole. In the last case the toned thumb is the sixth
  // of seven, so it is kept entire and only the final character gives way to the dots.
  it.each([
    ['an offline device', device('a', { online: 0 }), '客厅 | 离线', false],
    ['no room', device('a', { roomCode: 'no_room', roomName: '客厅' }), '待分配房间', true],
    ['a 7-character room cut at 6', device('a', { roomName: '一二三四五六七' }), '一二三四五六...', true],
    ['a 6-character room whole', device('a', { roomName: '一二三四五六' }), '一二三四五六', true],
    ['emoji counted as seen', device('a', { roomName: '客厅👨‍👩‍👧🇨🇳卧室' }), '客厅👨‍👩‍👧🇨🇳卧室', true],
    ['an emoji kept whole by the cut', device('a', { roomName: '一二三四五👍🏽六' }), '一二三四五👍🏽...', true],
  ])('a cell with %s reads "%s"', async (_name, record, summary, online) => {
    route('GET', LIST, listOf([record]));
    open();
    await until(() => expect(document.querySelector('.device-cell-summary')?.textContent).toBe(summary));
    expect(document.querySelector('.device-cell')?.getAttribute('data-online')).toBe(String(online));
  });

  it('a cell without switch shows its sub-devices; an offline switch opens the device instead of switching', async () => {
    // The gateway has no switch, so its count of sub-devices takes that place. The second device
    // says it is on but is offline, and a switch shows on only when both values are 1.
    route(
      'GET',
      LIST,
      listOf([
        device('gw', { switchParam: null, subDeviceNum: 3 }),
        device('off', { online: 0, switchOn: 1 }),
      ]),
    );
    const frame = open();
    await until(() => expect(screen.getByText('3个子设备')).toBeTruthy());
    expect(screen.queryByRole('switch', { name: '设备gw' })).toBeNull();
    // Offline shows off, whatever the device says.
    expect(toggle('设备off').checked).toBe(false);
    await act(async () => fireEvent.click(toggle('设备off')));
    await act(settle);
    // The tap on the offline switch sends nothing; it opens the device's settings page with the
    // current house instead.
    expect(sent(SWITCH)).toHaveLength(0);
    await until(() => expect(settingsOpened(frame)).toEqual(['off']));
    const args = frame.nav.currentRoute?.settings.arguments as Record<string, unknown>;
    expect((args.house as House).spaceId).toBe('h1');
  });

  it("a failed list says why and shows this house's stored list for the tab; another house's stays out", async () => {
    // Three stored devices, of which one may appear: "other" belongs to house "h9", and
    // "elsewhere" is in room "r2" while the tab shows "r1".
    await StructRepository.getInstance().saveDeviceList([Device.fromJson(device('other'))], 'h9');
    await StructRepository.getInstance().saveDeviceList(
      [Device.fromJson(device('mine')), Device.fromJson(device('elsewhere', { roomCode: 'r2' }))],
      'h1',
    );
    route('GET', LIST, refused('列表服务繁忙'));
    open('room', { roomCode: 'r1' });
    await until(() => expect(names()).toEqual(['设备mine']));
    expect(hud()).toContain('列表服务繁忙');
  });

  // The replies are given in reverse order, the new house's first, so the earlier house's answer
  // would overwrite the grid if it were still taken.
  it("a house switch ends the wait: the new house is asked for and the earlier house's late answer is dropped", async () => {
    const held: ((reply: FakeReply) => void)[] = [];
    // The room grid's list requests name the room; the house-wide one does not.
    route('GET', LIST, (request) =>
      query(request).roomCode === 'r1' ? new Promise<FakeReply>((resolve) => held.push(resolve)) : listOf([]),
    );
    open('room', { roomCode: 'r1' });
    await until(() => expect(held).toHaveLength(1));
    const next = new SwitchRoomEvent();
    next.house = House.fromJson({ spaceId: 'h2', projectId: 'p1' });
    await act(async () => EventBus.getInstance().post(next));
    // The second held request exists although the first is unanswered: the switch does not wait
    // for the old house's reply.
    await until(() => expect(held).toHaveLength(2));
    expect(query(sent(LIST).at(-1) as RecordedRequest).spaceId).toBe('h2');
    held[1]?.(listOf([device('new')]));
    await until(() => expect(names()).toEqual(['设备new']));
    held[0]?.(listOf([device('old')]));
    // A dropped answer leaves no trace to wait for, so the case waits until the fake back end has
    // nothing under way and then looks again.
    await atRest(fake.server);
    expect(names()).toEqual(['设备new']);
  });
});

describe('a reload of the wrong shape and a late answer', () => {
  // A downward drag of 100 pixels on the scroll area, enough to start a reload. The release is
  // awaited inside act so that the work it sets off is taken in before the case goes on.
  const pull = async () => {
    const area = document.querySelector('.lu-pull-to-refresh') as Element;
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 100 }] });
    await act(async () => fireEvent.touchEnd(area));
  };

  // A reply without a list is not the same as an empty list: it tells nothing about the devices.
  // Reading it as empty would clear both the grid and the stored list.
  it.each([
    ['without a list', ok({ controlUnitId: 'cu-1' })],
    ['without data', ok(null)],
  ])('a reload answered %s is a failure: the grid and the stored list stay', async (_case, reply) => {
    route('GET', LIST, listOf([device('a'), device('b')]));
    open('room');
    await until(() => expect(names()).toEqual(['设备a', '设备b']));
    route('GET', LIST, reply);
    await pull();
    await until(() => expect(hud()).toContain('数据异常'));
    expect(names()).toEqual(['设备a', '设备b']);
    expect(screen.queryByText('您还没有设备，快去添加吧~')).toBeNull();
    const stored = await StructRepository.getInstance().getDeviceList('h1');
    expect(stored?.map((d) => d.deviceId)).toEqual(['a', 'b']);
  });

  // The last value is the number of refresh events expected: one pull posts one event when the tab
  // lists had failed, and none when they were read.
  it.each([
    ['came unreadable', true, 1],
    ['were read', false, 0],
  ])('a pull asks the home tab for its lists again only when they %s', async (_case, failed, posts) => {
    route('GET', LIST, listOf([device('a')]));
    open('type', {}, failed);
    await until(() => expect(names()).toEqual(['设备a']));
    const asked: unknown[] = [];
    const watch = EventBus.getInstance()
      .on(RefreshSmallHouseListEvent)
      .subscribe((e) => asked.push(e));
    const lists = sent(LIST).length;
    await pull();
    // Waits for the pull's own list request before counting, since the expected zero would
    // otherwise hold before the pull had done anything.
    await until(() => expect(sent(LIST).length).toBeGreaterThan(lists));
    await act(() => settle());
    // The event bus outlives the test, so the subscription is ended here.
    watch.unsubscribe();
    expect(asked).toHaveLength(posts);
  });

  it('an explicit empty list empties the grid and the stored list', async () => {
    route('GET', LIST, listOf([device('a')]));
    open('room');
    await until(() => expect(names()).toEqual(['设备a']));
    route('GET', LIST, listOf([]));
    await pull();
    await until(() => expect(screen.getByText('您还没有设备，快去添加吧~')).toBeTruthy());
    // The stored value becomes an empty list, in contrast to the failed replies above, which leave
    // it alone.
    expect(await StructRepository.getInstance().getDeviceList('h1')).toEqual([]);
  });

  // An empty room tab alone does not bring up the recommendations; the house as a whole must be
  // empty. The grid therefore sends a second, house-wide request, and this case delays the one for
  // the house being left.
  it("drops the house-wide list of a house left: the new house's empty house still shows the recommendations", async () => {
    const held: ((reply: FakeReply) => void)[] = [];
    // The house-wide request names neither room nor category; the tab's own names its room.
    route('GET', LIST, (request) => {
      const q = query(request);
      if (q.roomCode !== undefined) return listOf([]);
      if (q.spaceId === 'h1') return new Promise<FakeReply>((resolve) => held.push(resolve));
      return listOf([]);
    });
    open('room', { roomCode: 'r1' });
    await until(() => expect(held).toHaveLength(1));
    const next = new SwitchRoomEvent();
    next.house = House.fromJson({ spaceId: 'h2', projectId: 'p1' });
    await act(async () => EventBus.getInstance().post(next));
    await until(() => expect(screen.getByText('新人推荐')).toBeTruthy());
    const wholeLists = () => sent(LIST).filter((r) => query(r).roomCode === undefined);
    await until(() => expect(wholeLists().map((r) => query(r).spaceId)).toEqual(['h1', 'h2']));
    // This device would make a house non-empty and take the recommendations away if the late
    // answer were counted for "h2".
    held[0]?.(listOf([device('old', { roomCode: 'r9' })]));
    // Nothing marks a dropped answer: a short window for it to arrive.
    await atRest(fake.server);
    expect(screen.getByText('新人推荐')).toBeTruthy();
  });
});

describe("the start's stored devices of the current house", () => {
  const struct = () => StructRepository.getInstance();
  const houseEvent = (spaceId: string) => {
    const event = new SwitchRoomEvent();
    event.house = House.fromJson({ ...HOUSE_JSON, spaceId });
    return event;
  };
  let held: ((reply: FakeReply) => void)[] = [];
  // Stores the devices for "h1" and reads them into memory as the app's start does. From then on
  // list requests are held, so what a grid draws early can't come from the network.
  async function startWith(devices: unknown[]): Promise<((reply: FakeReply) => void)[]> {
    await struct().saveDeviceList(
      devices.map((d) => Device.fromJson(d)),
      'h1',
    );
    await struct().readStartDeviceList();
    // The route pushes into this same array, so the caller's reference also sees requests that
    // arrive later.
    held = [];
    route('GET', LIST, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    return held;
  }
  // A list still held would keep the file's back end answering into the next test.
  afterEach(() => {
    for (const answer of held) answer(listOf([]));
    held = [];
  });

  it("the first frame's grid draws its tab's part before its house is given; the house's list replaces them", async () => {
    const held = await startWith([device('a'), device('b', { roomCode: 'r2' })]);
    open('room', { house: null, roomCode: 'r1' });
    // Checked without waiting: the stored devices must be there in the first frame, already
    // narrowed to room "r1".
    expect(names()).toEqual(['设备a']);
    await act(async () => EventBus.getInstance().post(houseEvent('h1')));
    await until(() => expect(held.length).toBeGreaterThan(0));
    // The event names the house the stored list belongs to, so the devices stay until the reply
    // comes.
    expect(names()).toEqual(['设备a']);
    // More than one list request may be open here, so each gets the same answer.
    for (const answer of held) answer(listOf([device('c')]));
    await until(() => expect(names()).toEqual(['设备c']));
  });

  it('another house empties the grid; once the frame is painted a new grid draws none', async () => {
    await startWith([device('a')]);
    open('room', { house: null });
    expect(names()).toEqual(['设备a']);
    await act(async () => EventBus.getInstance().post(houseEvent('h2')));
    // The stored devices belong to "h1", so the event for "h2" must empty the grid at once,
    // without waiting for its list.
    expect(names()).toEqual([]);
    cleanup();
    // The list is still in storage at this point; only the copy meant for the first frame is gone,
    // so a new grid starts empty.
    struct().forgetStartDeviceList();
    open('room', { house: null });
    expect(names()).toEqual([]);
  });
});

describe('a house of 500 devices', () => {
  const VIEW = 600;
  // The height spy sits on the prototype shared by all elements, so it has to be taken off before
  // other tests run.
  afterEach(() => vi.restoreAllMocks());

  // Must run before the grid is mounted. Without a height the view would measure 0, and there
  // would be no window to build cells for.
  function laidOut(): void {
    // jsdom lays nothing out: the grid's scroll area is given a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lu-pull-to-refresh') ? VIEW : 0;
    });
  }
  const area = () => document.querySelector('.lu-pull-to-refresh') as HTMLElement;
  // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand after it.
  const scrollTo = (top: number) =>
    act(() => {
      area().scrollTop = top;
      fireEvent.scroll(area());
    });
  const cells = () => document.querySelectorAll('.device-cell');
  // 500 devices at two to a row make the 250 rows used in the sums below.
  const many = Array.from({ length: 500 }, (_, i) => device(`d${i + 1}`));

  it('builds the cells near the view only, as one list of all devices, and scrolls down to the last', async () => {
    laidOut();
    route('GET', LIST, listOf(many));
    open();
    await until(() => expect(names()[0]).toBe('设备d1'));
    const first = cells().length;
    // The bounds are loose on purpose: more than a couple of rows, yet far from all 500, whatever
    // the guessed row height and the extra rows around the view are.
    expect(first).toBeGreaterThan(4);
    expect(first).toBeLessThan(60);
    const grid = screen.getByRole('list', { name: '设备' });
    const items = within(grid).getAllByRole('listitem');
    expect(items).toHaveLength(first);
    // Positions count from 1 and the set size is the whole list, so a screen reader hears "2 of
    // 500" though only a few cells exist.
    expect(items[1]?.getAttribute('aria-posinset')).toBe('2');
    expect(items[0]?.getAttribute('aria-setsize')).toBe('500');

    // Rows are guessed at one height until laid out: the padding below holds the rows not built.
    const rows = grid.children.length;
    // With 10 rows built, the padding stands for the other 240, so dividing by 240 gives the
    // height of one row.
    const rowHeight = parseFloat(grid.style.paddingBottom) / (250 - rows);
    // The lowest scroll position is the full height less the view: rows of 100 pixels would give
    // 25000 - 600 = 24400.
    await scrollTo(250 * rowHeight - VIEW);
    await until(() => expect(names().at(-1)).toBe('设备d500'));
    expect(cells().length).toBeLessThan(60);
    expect(within(grid).getAllByRole('listitem').at(-1)?.getAttribute('aria-posinset')).toBe('500');
    // No padding is left below, so the last row really is the end of the list.
    expect(grid.style.paddingBottom).toBe('0px');
    // The far end's cells work as the first ones do.
    route('GET', SWITCH, ok(null));
    await act(async () => fireEvent.click(toggle('设备d499')));
    await until(() => expect(toggle('设备d499').checked).toBe(true));
  });

  it('a switch answered after a new list came turns the cell of the new record', async () => {
    route('GET', LIST, listOf(many.slice(0, 3)));
    open();
    await until(() => expect(names()).toHaveLength(3));
    let answer: ((reply: FakeReply) => void) | undefined;
    route('GET', SWITCH, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await act(async () => fireEvent.click(toggle('设备d2')));
    await until(() => expect(answer).toBeDefined());
    // The new list drops "d3" and swaps the other two, so "d1" now stands where "d2" was when it
    // was tapped.
    route('GET', LIST, listOf([device('d2'), device('d1')]));
    await act(async () => EventBus.getInstance().post(new DeviceUpdateSuccedEvent()));
    await until(() => expect(names()).toEqual(['设备d2', '设备d1']));
    answer?.(ok(null));
    await until(() => expect(toggle('设备d2').checked).toBe(true));
    // Had the answer gone by place, "d1" would have turned. Had it gone to the old record, the
    // cell of "d2" would have stayed off.
    expect(toggle('设备d1').checked).toBe(false);
  });
});

describe('opening a device', () => {
  it('a device without room asks first; "确定" opens the location page over the dialog, which is still there after', async () => {
    route('GET', LIST, listOf([device('a', { roomCode: 'no_room' })]));
    // The room list is opaque to the grid: the same value is expected in the location page's
    // arguments.
    const frame = open('room', { room_list: 'rooms' });
    await until(() => expect(cell('设备a')).toBeTruthy());
    await act(async () => fireEvent.click(cell('设备a')));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('设备未绑定房间，现在绑定？')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/device_location_select_page'));
    const args = frame.nav.currentRoute?.settings.arguments as Record<string, unknown>;
    expect((args.device as Device).deviceId).toBe('a');
    expect((args.house as House).spaceId).toBe('h1');
    expect(args.room_list).toBe('rooms');
    // The settings page waits for the location page: it opens only when that page calls the
    // goToDetailPage callback it was handed.
    expect(settingsOpened(frame)).toEqual([]);
    await act(async () => (args.goToDetailPage as () => void)());
    await until(() => expect(settingsOpened(frame)).toEqual(['a']));
    // One pop leaves the settings page and the second the location page, which brings the dialog
    // back into view.
    await act(async () => void frame.nav.pop());
    await act(async () => void frame.nav.pop());
    expect(screen.getByText('设备未绑定房间，现在绑定？')).toBeTruthy();
  });

  it('a Wi-Fi device asking to be bound again: Wi-Fi off shows the dialog, on opens the guide with "rebindDevice"', async () => {
    fakeClock();
    // The mini program must be ready before the tap, since the tap on this device starts it and
    // the bind request comes from inside it.
    const runtime = await readyMiniProgram('lamp-app');
    route('GET', LIST, listOf([device('lamp', { connectType: 1, ...miniProgramFields('lamp-app') })]));
    const frame = open();
    await until(() => expect(cell('设备lamp')).toBeTruthy());
    await act(async () => fireEvent.click(cell('设备lamp')));
    await until(() => expect(runtime.running).toBe('lamp-app'));
    const pairing = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    // Sets what the fake platform replies when the page asks whether Wi-Fi is on, so it has to
    // come before the bind request.
    pairing.answer('isWifiEnabled', false);
    await act(async () => void runtime.fireNativeCall('toBindDevicePage', {}));
    await until(() => expect(screen.getByText('检测到您当前未开启WI-FI，添加设备需开启WIFI')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await until(() => expect(pairing.calls.map((c) => c.method)).toContain('toWifiSetting'));
    expect(frame.routeNames().at(-1)).not.toBe('/device_add_guid_page');

    // The bind request has closed the mini program, even though pairing could not begin. The next
    // tap therefore starts it afresh.
    expect(runtime.running).toBeUndefined();

    pairing.answer('isWifiEnabled', true);
    // The cell takes its next tap once the double-tap window after the first opening has passed.
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => fireEvent.click(cell('设备lamp')));
    await until(() => expect(runtime.running).toBe('lamp-app'));
    await act(async () => void runtime.fireNativeCall('toBindDevicePage', {}));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/device_add_guid_page'));
    const args = frame.nav.currentRoute?.settings.arguments as Record<string, unknown>;
    expect((args.rebindDevice as Device).deviceId).toBe('lamp');
    // The control unit id comes from the list reply, not from the device's record.
    expect(args.controlUnitId).toBe('cu-1');
  });

  it.each(['at once', 'late'] as const)(
    "a lock's cell asks for its user record once per touch, inert until the record has answered (%s)",
    async (speed) => {
      const USER = '/api/ravu-uaa-resources/gc/getUserInfoById';
      // Does nothing until the "late" variant replaces it with the resolver of its promise; in the
      // other variant the record is answered without a wait.
      let release = () => {};
      const held = speed === 'late' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
      route('POST', USER, async () => {
        await held;
        return ok({ token: 't', phone: '13800001111', id: 42 });
      });
      route('GET', LIST, listOf([device('lock', { name: '门锁', connectType: 10 })]));
      open();
      await until(() => expect(cell('门锁')).toBeTruthy());
      // The first load has to finish on the real clock before the fake one is installed, so that
      // only the taps are timed by it.
      await atRest(fake.server);
      fakeClock();
      await act(async () => fireEvent.click(cell('门锁')));
      // The second tap comes 30 ms after the first, well within a double tap, and must not send a
      // second request.
      await later(30);
      await act(async () => fireEvent.click(cell('门锁')));
      await until(() => expect(sent(USER)).toHaveLength(1));
      if (speed === 'late') {
        // Past a double tap, while the record is still on its way.
        await later(450);
        await act(async () => fireEvent.click(cell('门锁')));
        // The user request is known to be open still, so it is left out of the wait, which would
        // otherwise not end before the release.
        await atRest(fake.server, { holding: [USER] });
        release();
      }
      await atRest(fake.server);
      expect(sent(USER)).toHaveLength(1);
      // Once the record has answered and the double-tap window is over, the cell takes taps again:
      // the fourth tap of the late variant sends the second request.
      await later(DOUBLE_TAP_WINDOW_MS);
      await act(async () => fireEvent.click(cell('门锁')));
      await until(() => expect(sent(USER)).toHaveLength(2));
    },
  );

  it('"hiddenUniApp" reads the list again without the cache', async () => {
    const runtime = await readyMiniProgram('a-app');
    route('GET', LIST, listOf([device('a', miniProgramFields('a-app'))]));
    open();
    await until(() => expect(cell('设备a')).toBeTruthy());
    await act(async () => fireEvent.click(cell('设备a')));
    await until(() => expect(runtime.running).toBe('a-app'));
    const before = sent(LIST).length;
    // The new answer is in place before the mini program reports back. The extra device can then
    // only appear if the list was really asked for again.
    route('GET', LIST, listOf([device('a'), device('b')]));
    await act(async () => void runtime.fireNativeCall('hiddenUniApp', {}));
    await until(() => expect(names()).toEqual(['设备a', '设备b']));
    expect(sent(LIST).length).toBeGreaterThan(before);
    expect(runtime.running).toBe('a-app');
  });
});

describe('the delete mode', () => {
  // A plain device, a TV that can't be marked and a device in another room; a grid over all rooms
  // shows the three of them.
  const three = [device('a'), device('tv', { model: 'xiaomi.tv.v1' }), device('b', { roomCode: 'r2' })];
  // The top bar's count; the confirmation's own text ("确认删除已选中设备吗？") may still be leaving.
  const topText = () => screen.queryByText(/^已选中/)?.textContent;

  // Brings the grid into the delete mode with "a" marked, and returns once the top bar counts 1.
  async function enter(): Promise<MountedFrame> {
    route('GET', LIST, listOf(three));
    const frame = open();
    await until(() => expect(names()).toHaveLength(3));
    await longPress('设备a');
    await until(() => expect(topText()).toContain('1'));
    return frame;
  }

  it('a long press selects; a TV refuses; "全选" passes over the TV; the back action leaves', async () => {
    await enter();
    // The switches are gone in the delete mode, so a tap meant to mark a device can't turn it on.
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () => fireEvent.click(cell('设备tv')));
    expect(hud()).toContain('请在电视详情页扫码删除');
    await act(async () => fireEvent.click(screen.getByText('全选')));
    // All but the TV are marked: 2 of the 3 devices.
    await until(() => expect(topText()).toContain('2'));
    await act(async () => EventBus.getInstance().post(new PageWillPopEvent()));
    // The returning switches show that the grid itself has left the mode; the last hand-up shows
    // that the host was told too.
    await until(() => expect(screen.getAllByRole('switch')).toHaveLength(3));
    expect(host?.handUps.at(-1)).toBe(true);
  });

  it('with every mark taken off the delete button is inactive: no dialog, no request', async () => {
    await enter();
    await act(async () => fireEvent.click(cell('设备a')));
    // Taking off the last mark does not leave the mode: the bar stays and counts 0.
    await until(() => expect(topText()).toContain('0'));
    const button = screen.getByRole('button', { name: '删除设备' });
    // The button is marked as disabled through ARIA only, so it still receives the click below,
    // and the page itself must ignore it.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await act(async () => fireEvent.click(button));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(DELETE)).toEqual([]);
  });

  it('a long press on a TV does not enter', async () => {
    route('GET', LIST, listOf(three));
    open();
    await until(() => expect(names()).toHaveLength(3));
    await longPress('设备tv');
    expect(hud()).toContain('电视无法直接删除，请在电视详情页扫码删除');
    // Nothing was handed up at all, so the mode was not entered and left again in between.
    expect(host?.handUps ?? []).toEqual([]);
  });

  it('deletes the marked devices one GET each in marking order, reloads and leaves; a failure keeps all', async () => {
    await enter();
    await act(async () => fireEvent.click(cell('设备b')));
    await until(() => expect(topText()).toContain('2'));
    route('GET', DELETE, refused('删除失败了'));
    // A second tap while the confirmation is open asks nothing more.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除设备' }));
      fireEvent.click(screen.getByRole('button', { name: '删除设备' }));
    });
    await act(settle);
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' })),
    );
    await until(() => expect(hud()).toContain('删除失败了'));
    // The refusal for "a" does not stop the request for "b": each marked device is tried, in the
    // order of marking.
    expect(sent(DELETE).map((r) => query(r).deviceId)).toEqual(['a', 'b']);
    // Both marks survive the failure, so the same deletion can be tried again without choosing
    // anew.
    expect(topText()).toContain('2');

    route('GET', DELETE, ok(null));
    route('GET', LIST, listOf([three[1]]));
    // Tried again as a tap of its own, past the double-tap window after the first confirmation.
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除设备' })));
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' })),
    );
    await until(() => expect(names()).toEqual(['设备tv']));
    // The count runs over both rounds: two refused requests, then the same two again.
    expect(sent(DELETE).map((r) => query(r).deviceId)).toEqual(['a', 'b', 'a', 'b']);
    expect(host?.handUps.at(-1)).toBe(true);
    expect(screen.queryByText(/^已选中/)).toBeNull();
  });

  it('a partial deletion says so, and a room tab shows only its own devices after the reload', async () => {
    route('GET', LIST, listOf([device('a'), device('c')]));
    open('room', { roomCode: 'r1' });
    await until(() => expect(names()).toHaveLength(2));
    await longPress('设备a');
    await act(async () => fireEvent.click(cell('设备c')));
    let n = 0;
    // The first deletion succeeds and the later one is refused, so "a" goes and "c" stays.
    route('GET', DELETE, () => (n++ === 0 ? ok(null) : refused('不能删')));
    // The reload is the whole house's list.
    route('GET', LIST, listOf([device('c'), device('x', { roomCode: 'r2' })]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除设备' })));
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' })),
    );
    // The reload also brings "x" from room "r2", which must be filtered out of this tab.
    await until(() => expect(names()).toEqual(['设备c']));
    expect(hud()).toContain('部分设备删除失败');
  });

  it('marks follow the device, not the place: a new list keeps only marked devices still in it', async () => {
    route('GET', LIST, listOf([device('a'), device('b'), device('c')]));
    open();
    await until(() => expect(names()).toHaveLength(3));
    // Marks "c", third in the list, and then "b", second, so the coming change of order tells ids
    // and places apart.
    await longPress('设备c');
    await act(async () => fireEvent.click(cell('设备b')));
    await until(() => expect(topText()).toContain('2'));
    // Binding elsewhere reloads the list: "b" has gone and "c" moved to the front.
    route('GET', LIST, listOf([device('c'), device('a')]));

    await act(async () => EventBus.getInstance().post(new DeviceUpdateSuccedEvent()));
    await until(() => expect(names()).toEqual(['设备c', '设备a']));
    await until(() => expect(topText()).toContain('1'));
    expect(cell('设备c').getAttribute('aria-pressed')).toBe('true');
    // "a" now stands second, where "b" was marked. A mark kept by place would have passed to it
    // and the wrong device would be deleted.
    expect(cell('设备a').getAttribute('aria-pressed')).toBe('false');
    route('GET', DELETE, ok(null));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除设备' })));
    await act(async () =>
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' })),
    );
    await until(() => expect(sent(DELETE)).toHaveLength(1));
    // The request goes by the surviving mark; nothing is sent for "b", which has left the list.
    expect(query(sent(DELETE)[0] as RecordedRequest).deviceId).toBe('c');
  });
});

describe('the category grid', () => {
  it('asks with its category and, after a failure, keeps what it shows without the stored list', async () => {
    // This stored device must not appear later on: unlike the room grid, the category grid does
    // not fall back on the stored list.
    await StructRepository.getInstance().saveDeviceList([Device.fromJson(device('stored'))], 'h1');
    route('GET', LIST, listOf([device('a', { category: 'light' })]));
    open('type', { typeCode: 'light' });
    await until(() => expect(names()).toEqual(['设备a']));
    expect(sent(LIST).map(query)).toContainEqual(
      expect.objectContaining({ spaceId: 'h1', category: 'light' }),
    );
    // The category is given by the tab, so the grid does not ask for the house's categories.
    expect(sent(CATEGORIES)).toHaveLength(0);
    route('GET', LIST, refused('分类服务繁忙'));
    // The same 100-pixel pull as in the reload cases, sent step by step.
    fireEvent.touchStart(document.querySelector('.lu-pull-to-refresh') as Element, {
      touches: [{ clientY: 0 }],
    });
    fireEvent.touchMove(document.querySelector('.lu-pull-to-refresh') as Element, {
      touches: [{ clientY: 100 }],
    });
    await act(async () => fireEvent.touchEnd(document.querySelector('.lu-pull-to-refresh') as Element));
    await until(() => expect(hud()).toContain('分类服务繁忙'));
    expect(names()).toEqual(['设备a']);
  });
});
