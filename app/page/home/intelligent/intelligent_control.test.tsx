/*
 * Drives the intelligent tab against a faked back end, preferences and connectivity, and checks
 * what it shows, requests and hands on. The shared setup provides an account, a community, stub
 * tab pages and default replies; a test then stores a house, overrides routes and mounts the tab,
 * mostly through `openTab`. Taps and EventBus events change the state; results are read from the
 * DOM, the requests in `sent`, and the calls recorded in `bars` and `tabPages`. A route has to be
 * replaced before the action that triggers its request, and a request count taken before that
 * action tells the new request from those of the start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { ConnectivityResult, connectivityKey, type Connectivity } from '@platform/connectivity';
import { MemoryPreferenceTextStore, preferencesKey, StoredPreferences } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../../../bean/account_info';
import { Project } from '../../../bean/house/space_community';
import { House } from '../../../bean/house/space_house';
import { Scene } from '../../../bean/scene/scene';
import {
  HomePageChangeHouseEvent,
  PageWillPopEvent,
  RefreshHouseSceneListEvent,
  RefreshSmallHouseListEvent,
  SwitchRoomEvent,
  UpdateSelfStructEvent,
} from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import type { BuildContext } from '@foundation/widget/build_context';
import { MainPageBloc } from '../main/main_page_bloc';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import type { FakeReply } from '../../../test_support/fake_server';
import { chooseLocalData, mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import type { DeviceTabPageArgs } from './device_grid/device_tab_page_args';
import { deviceTabPages, IntelligentControl, type SelectionMap } from './intelligent_control';

const fake = backEndForFile();
const HOUSES = '/api/ravu-estate/app/struct/checked/list';
const READINGS = '/api/ravu-estate/device/spaceDeviceEnvironments';
const HOME_SCENES = '/api/ravu-estate/scene/index/list';
const RUN_SCENE = '/api/ravu-estate/scene/executeScene';
const CATEGORIES = '/api/ravu-estate/device/getCategoryBySpaceId';
const ROOMS = '/api/ravu-estate/device/qryToCRoomTypeList';
const SIGN = '/api/ravu-estate/app/personSpace/sign';
const USAGE = '/api/app/common/buryPointCom';
/**
 * Routes that the tests push and that need no real page behind them. The two environment pages are
 * left out, since one test picks a reading on the page itself.
 */
const STUBS = [
  '/houseAddHouse',
  '/house_select',
  '/small_room_page',
  '/home_scene_page',
  '/new_device_add_selected_list',
];

const { route, sent } = fake;
/**
 * A reply that arrives but carries code 500 in its body, so it takes the refused path and not the
 * unreadable one.
 */
const refused = (message: string): FakeReply => ({ body: { code: 500, message } });
/**
 * `more` is spread last, so a test can override a default or add a field. The title joins project
 * and space name: `house('h1')` is shown as 花园h1室. House type 0 makes it a house the tab may
 * choose by itself.
 */
const house = (spaceId: string, more: Record<string, unknown> = {}) => ({
  spaceId,
  spaceName: `${spaceId}室`,
  projectId: 'p1',
  projectName: '花园',
  houseType: 0,
  ...more,
});
/**
 * A value that is not given leaves its property out of the list altogether, instead of sending it
 * as undefined. `reading('客厅', '26', '40')` gives two properties and the line 客厅 丨 温度26°C 湿度40%RH.
 */
const reading = (roomName: string, temperature?: string, humidity?: string, deviceId = 'd1') => ({
  roomCode: roomName,
  roomName,
  deviceId,
  deviceName: '温湿度计',
  devicePropertyList: [
    ...(temperature === undefined ? [] : [{ propertyId: 'temperature', value: temperature }]),
    ...(humidity === undefined ? [] : [{ propertyId: 'humidity', value: humidity }]),
  ],
});
/**
 * A scene the tab will run: its one action is of type 2 and its device has `online: 1`. The tests
 * get a scene that cannot run by setting `online` to 0, or by an action of type 1 with no device.
 */
const onlineScene = (sceneId: string, name: string) => ({
  sceneId,
  name,
  spaceId: 'h1',
  actionList: [{ type: 2, deviceTplVo: { online: 1 } }],
});

/**
 * `result` is read at each check, so a test can cut and restore the network between two taps by
 * assigning it. No change is ever reported to a listener; code that waits for a change event would
 * see none here.
 */
class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = ConnectivityResult.wifi;
  checkConnectivity = () => Promise.resolve(this.result);
  onConnectivityChanged = () => () => {};
}
let network: FakeConnectivity;
/**
 * Each call of the tab's `showButtomView`, in order, so `bars.at(-1)` is the state the parent was
 * last told to show.
 */
let bars: { bar: ReactNode; show: boolean }[];
/**
 * A new object for each test. Some tests compare it by identity, to prove that pages get this very
 * map and not a copy.
 */
let selectMap: SelectionMap;
/**
 * A stub page adds an entry every time it renders, not once per page. The end of the list is
 * therefore the latest render: with three tabs, `slice(-3)` holds one entry for each tab, in tab
 * order.
 */
let tabPages: { kind: string; args: DeviceTabPageArgs }[];

// Platform pieces and repository subjects are filled before a test mounts anything, because the
// tab and the main page's bloc use them from their start. The routes set here are only defaults; a
// later `route` call for the same path replaces them.
beforeEach(() => {
  network = new FakeConnectivity();
  installPlatformPiece(connectivityKey, network);
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ accountId: 7 }));
  // A current community: without one the main page's bloc would look for it through the houses.
  StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'p1', projectName: '花园' }));
  bars = [];
  selectMap = { isSelected: false };
  tabPages = [];
  // `deviceTabPages` is a shared object whose entries are replaced, so the tab draws these
  // paragraphs in place of the device grids. The tests reach the callbacks and flags given to a
  // grid through the recorded `args`.
  deviceTabPages.room = (args) => {
    tabPages.push({ kind: 'room', args });
    return <p>房间页 {String(args.params.roomCode)}</p>;
  };
  deviceTabPages.type = (args) => {
    tabPages.push({ kind: 'type', args });
    return <p>分类页 {String(args.params.typeCode)}</p>;
  };
  // The houses that tests store or switch to under this default have to be in the list: a current
  // house missing from a fresh list is replaced by a default one. This is why `ha` and `hc` stand
  // beside `h1` and `h2`.
  route('GET', HOUSES, ok([house('h1'), house('h2'), house('ha'), house('hc')]));
  route('GET', READINGS, ok([]));
  route('GET', HOME_SCENES, ok([]));
  route('GET', CATEGORIES, ok([]));
  route('GET', ROOMS, ok([]));
});

/**
 * Has to be awaited before mounting, since the tab takes its first house from this record.
 */
async function storeHouse(spaceId: string, more: Record<string, unknown> = {}): Promise<void> {
  await StructRepository.getInstance().saveLocalHouse(House.fromJson(house(spaceId, more)));
}

/** The main page's bloc beside the tab, as in the app: it reloads the houses on their events. */
let mainBloc: MainPageBloc | undefined;
// The bloc listens on the shared EventBus, so one left alive would answer the next test's events
// with extra house requests. Tests that mount the tab directly create no bloc, hence the optional
// call.
afterEach(() => {
  mainBloc?.dispose();
  mainBloc = undefined;
});

/**
 * Starts the main page's bloc first, then mounts the tab and waits for the start to settle. A test
 * that must act while the start is still under way calls `mountFrame` itself, and then runs
 * without that bloc.
 */
async function openTab(): Promise<MountedFrame> {
  mainBloc = new MainPageBloc();
  mainBloc.init({} as BuildContext);
  const frame = mountFrame({
    stubs: STUBS,
    page: () => (
      <IntelligentControl selectMap={selectMap} showButtomView={(bar, show) => bars.push({ bar, show })} />
    ),
  });
  await quiet();
  return frame;
}

/** Waits until the tab's start has settled: its loads have come back, but for the ones a test holds. */
async function quiet(): Promise<void> {
  await atRest(fake.server, { holding: [HOUSES, READINGS, HOME_SCENES] });
}
const title = () => document.querySelector('.intelligent-title h1')?.textContent;
/**
 * Matches both forms of the line: a reading, recognised by its 丨 separator, or the text for no
 * reading. It throws when neither is there, which makes it usable inside `until`.
 */
const environment = () => screen.getByRole('button', { name: /丨|暂无室内环境信息/ });
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/** Polls inside `act`, so the replies that arrive meanwhile are rendered before each check. */
async function findText(text: string): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  // `getByText` throws until the text is there and `until` tries again after a throw, so no
  // separate check is needed. The text must be unique on the page, as two matches throw as well.
  await until(() => (found = screen.getByText(text)));
  return found as HTMLElement;
}

describe('the current house', () => {
  it('shows the stored house before any reply, with the house list from the cache', async () => {
    await storeHouse('h1');
    await StructRepository.getInstance().saveLocalBindedAndDefaultHouseList([House.fromJson(house('h9'))]);
    const held: ((reply: FakeReply) => void)[] = [];
    // Every house request stays open and its resolver is kept. Whatever the title shows before
    // `held` is answered can therefore only come from the stored record.
    route('GET', HOUSES, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    const switched: unknown[] = [];
    EventBus.getInstance()
      .on(SwitchRoomEvent)
      .subscribe((e) => switched.push(e.house));
    await openTab();
    expect(title()).toBe('花园h1室');
    // The switch is announced for the stored house at once, without waiting for the list, so
    // listeners can start on `h1` while its request is still open.
    expect((switched[0] as House).spaceId).toBe('h1');
    // Every held request is answered: an open one would hold a connection into the next test.
    for (const answer of held) answer(ok([house('h1')]));
    await act(() => settle());
  });

  it('chooses the first custom or delivered house when none is stored, and stores it', async () => {
    // House `a` comes first but is passed over, with type 1 and `deliverState` 1; `b` has type 0
    // and is chosen. Taking simply the first entry would give 花园a室.
    route('GET', HOUSES, ok([house('a', { houseType: 1, deliverState: 1 }), house('b', { houseType: 0 })]));
    await openTab();
    await until(() => expect(title()).toBe('花园b室'));
    // Reads the raw preference, which the next start would use. The fallback to `{}` lets a
    // missing record fail in the comparison and not in `JSON.parse`.
    const stored = await fake.prefs.getString('space_house');
    expect(JSON.parse(stored ?? '{}').spaceId).toBe('b');
    expect(screen.queryByText('检测到当前账号无房屋')).toBeNull();
  });

  it('a house record without a space id is no house: "暂无房间", as on the smart tab', async () => {
    // Type 0 alone would qualify this record for the default choice, so the missing space id is
    // the only thing that rules it out.
    route('GET', HOUSES, ok([{ houseType: 0 }]));
    await openTab();
    // Waits for the request and then for its answer, so the title is judged after the list was
    // read and not in the state before it.
    await until(() => expect(sent(HOUSES).length).toBeGreaterThan(0));
    await quiet();
    expect(title()).toBe('暂无房间');
  });

  it('the local samples hold no house list: the no-house title and prompt, no failure to retry', async () => {
    await chooseLocalData(true);
    await openTab();
    // Exactly one prompt: the tab may not stack a second dialog when the house list is handled
    // more than once during the start.
    await until(() => expect(screen.getAllByText('检测到当前账号无房屋')).toHaveLength(1));
    expect(title()).toBe('暂无房间');
    // An absent list counts as an empty account here. If the flag were true, the device page would
    // be told of a failed load although no request was ever sent.
    expect(tabPages.at(-1)?.args.houseListFailed).toBe(false);
    expect(sent(HOUSES)).toHaveLength(0);
  });

  it('an empty account asks once; "去添加" opens the add page and the choice runs again on return', async () => {
    route('GET', HOUSES, ok([]));
    const frame = await openTab();
    await until(() => expect(screen.getAllByText('检测到当前账号无房屋')).toHaveLength(1));
    expect(title()).toBe('暂无房间');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去添加' })));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/houseAddHouse?fromType=main'));
    const before = sent(HOUSES).length;
    // The new list has to be in place before the pop, because returning from the add page triggers
    // the reload. The count taken just before proves that the title comes from a new request.
    route('GET', HOUSES, ok([house('n1')]));
    await act(async () => void frame.nav.pop());
    await until(() => expect(title()).toBe('花园n1室'));
    expect(sent(HOUSES).length).toBeGreaterThan(before);
  });

  // The two rows fail at different points: the first is refused by its code, the second succeeds
  // but carries an object where a list is expected. `refreshHouseList` answers null for both,
  // which must stay distinct from the empty list of an account without houses.
  it.each([
    ['a refused list', refused('服务繁忙')],
    ['an unreadable list', ok({ houses: 'none' })],
  ])('%s changes nothing: house, stored house and title stay, no prompt', async (_case, reply) => {
    await storeHouse('h1');
    route('GET', HOUSES, ok([house('h1')]));
    await openTab();
    await until(() => expect(sent(HOUSES).length).toBeGreaterThan(0));
    await act(() => settle());
    // The start ran on a good list; only the reload caused by the event gets the bad reply. That
    // way there is a shown house, a stored house and a title that a wrong reading could wipe out.
    route('GET', HOUSES, reply);
    const before = sent(HOUSES).length;
    await act(async () => {
      EventBus.getInstance().post(new UpdateSelfStructEvent());
      await settle();
    });
    await until(() => expect(sent(HOUSES).length).toBeGreaterThan(before));
    // The request being sent is not enough: nothing is expected to change, so the checks would
    // pass too early if the reply had not been handled yet.
    await atRest(fake.server);
    expect(title()).toBe('花园h1室');
    expect(JSON.parse((await fake.prefs.getString('space_house')) ?? '{}').spaceId).toBe('h1');
    expect(screen.queryByText('检测到当前账号无房屋')).toBeNull();
  });

  it('a list change without the current house chooses a default one', async () => {
    await storeHouse('h1');
    route('GET', HOUSES, ok([house('h1')]));
    await openTab();
    // `h1` is current and stored but missing from the new list, so it cannot stay. `h2` has type 0
    // and becomes the default.
    route('GET', HOUSES, ok([house('h2')]));
    await act(async () => EventBus.getInstance().post(new UpdateSelfStructEvent()));
    await until(() => expect(title()).toBe('花园h2室'));
  });

  it('a tap on the title before any list has come offers the stored houses, never "add house"', async () => {
    await storeHouse('h1');
    const struct = StructRepository.getInstance();
    await struct.saveLocalBindedAndDefaultHouseList([
      House.fromJson(house('h1')),
      House.fromJson(house('h2')),
    ]);
    // The stored list is read slowly, as over a phone's bridge; the fresh one is held.
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` already opens the gate when this statement
    // ends.
    const gate = new Promise<void>((open) => (release = open));
    let asked = false;
    class SlowListStore extends MemoryPreferenceTextStore {
      /**
       * Only the house list waits at the gate; other keys are read normally. The current house
       * therefore appears in the title while the list behind it is still unread, which is the
       * moment the tap has to hit.
       */
      override async get(key: string): Promise<string | null> {
        if (key === StructRepository.bindedAndDefaultHouseListKey) {
          asked = true;
          await gate;
        }
        return super.get(key);
      }
    }
    // The texts are copied after both saves, so the slow store holds the same houses as the one it
    // replaces. It must be installed before the mount, or the tab could read the list from the
    // fast store.
    const store = new SlowListStore();
    for (const [key, text] of fake.prefs.texts) store.texts.set(key, text);
    installPlatformPiece(preferencesKey, new StoredPreferences(store));
    const held: ((reply: FakeReply) => void)[] = [];
    route('GET', HOUSES, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    const frame = mountFrame({
      stubs: STUBS,
      page: () => <IntelligentControl selectMap={selectMap} showButtomView={() => {}} />,
    });
    // Proves that the read of the list has begun and hangs at the gate; a tap before that would
    // test a different moment.
    await until(() => expect(asked).toBe(true));
    expect(title()).toBe('花园h1室');
    await act(async () => fireEvent.click(document.querySelector('.intelligent-title') as Element));
    await act(() => settle());
    // The tap neither opens the selector with a list it does not have nor takes the missing list
    // for an empty account. It waits, and goes on once `release` lets the stored list through.
    expect(frame.routeNames()).toHaveLength(1);
    release();
    await until(() => expect(frame.routeNames().at(-1)).toBe('/house_select'));
    const args = frame.nav.routes.at(-1)?.settings.arguments as { houseList: House[] };
    expect(args.houseList.map((h) => h.spaceId)).toEqual(['h1', 'h2']);
    // Closed here: its close posts a struct update, which must not reach the next test.
    await act(async () => void frame.nav.pop());
    // Requests from here on get an answer straight away, while those already in `held`, including
    // one the close may have caused, are answered by the loop. Only then can `atRest` come to an
    // end.
    route('GET', HOUSES, ok([house('h1')]));
    for (const answer of held) answer(ok([house('h1')]));
    await atRest(fake.server);
  });

  it('with no stored list, the shown house is the one offered until the fresh list comes', async () => {
    await storeHouse('h1');
    const held: ((reply: FakeReply) => void)[] = [];
    route('GET', HOUSES, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    const frame = mountFrame({
      stubs: STUBS,
      page: () => <IntelligentControl selectMap={selectMap} showButtomView={() => {}} />,
    });
    // Makes sure the fresh list is really outstanding at the tap. With nothing stored either, the
    // house in the title is the only one known, so the selector gets a list of one.
    await until(() => expect(held.length).toBeGreaterThan(0));
    await act(async () => fireEvent.click(document.querySelector('.intelligent-title') as Element));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/house_select'));
    const args = frame.nav.routes.at(-1)?.settings.arguments as { houseList: House[] };
    expect(args.houseList.map((h) => h.spaceId)).toEqual(['h1']);
    await act(async () => void frame.nav.pop());
    route('GET', HOUSES, ok([house('h1')]));
    for (const answer of held) answer(ok([house('h1')]));
    await atRest(fake.server);
  });

  it('the house selector gets the current house and the list; no choice still refreshes the list', async () => {
    await storeHouse('h1');
    route('GET', HOUSES, ok([house('h1'), house('h2')]));
    const frame = await openTab();
    await until(() => expect(sent(HOUSES)).toHaveLength(1));
    const updates: (string | undefined)[] = [];
    EventBus.getInstance()
      .on(UpdateSelfStructEvent)
      .subscribe((e) => updates.push(e.source));
    // Without a network the tap ends in a message and opens nothing. It also posts no update, as
    // the list of `updates` further down holds just the one from the closed selector.
    network.result = ConnectivityResult.none;
    await act(async () => fireEvent.click(document.querySelector('.intelligent-title') as Element));
    expect(await findText('检测到当前无网络,请连接网络重试')).toBeTruthy();
    expect(frame.routeNames()).toHaveLength(1);
    network.result = ConnectivityResult.wifi;
    await act(async () => fireEvent.click(document.querySelector('.intelligent-title') as Element));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/house_select'));
    const args = frame.nav.routes.at(-1)?.settings.arguments as { current: House; houseList: House[] };
    expect(args.current.spaceId).toBe('h1');
    expect(args.houseList.map((h) => h.spaceId)).toEqual(['h1', 'h2']);
    // Closed without a house as its result. The tab still posts the update with the source
    // `/houseMain`, and this brings the second house request; the current house stays `h1`.
    await act(async () => void frame.nav.pop());
    await until(() => expect(updates).toEqual(['/houseMain']));
    await until(() => expect(sent(HOUSES)).toHaveLength(2));
    await act(async () => fireEvent.click(document.querySelector('.intelligent-title') as Element));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/house_select'));
    // Closed with a house as the result, which becomes the current one; the title has to follow
    // it.
    await act(async () => void frame.nav.pop(House.fromJson(house('h2'))));
    await until(() => expect(title()).toBe('花园h2室'));
  });

  it('offers each unsigned house for claiming; a confirmed claim is sent and answered', async () => {
    // Only `c1` and `c4` are offered, being of type 1 with `sign: 0`. `c2` is signed already, and
    // `c3` has no `sign` at all, which must not be read as 0.
    route(
      'GET',
      HOUSES,
      ok([
        house('c1', { houseType: 1, sign: 0, projectId: 'pc' }),
        house('c2', { houseType: 1, sign: 1 }),
        house('c3', { houseType: 1 }),
        house('c4', { houseType: 1, sign: 0 }),
      ]),
    );
    route('GET', SIGN, ok(null));
    const frame = await openTab();
    // The two dialogs lie on top of each other and the lower one is hidden from the accessibility
    // tree. `hidden: true` counts both, whereas the later queries without it find only the top
    // one.
    await until(() =>
      expect(screen.getAllByRole('button', { name: '确定签收', hidden: true })).toHaveLength(2),
    );
    const dialogs = frame.routeNames().length;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定签收' })));
    expect(frame.routeNames()).toHaveLength(dialogs - 1);
    expect(await findText('签收成功')).toBeTruthy();
    // The last dialog opened is answered first, so this is `c4` with the default project `p1`.
    // After it closes, `c1` comes to the top, and its own project `pc` shows that each claim uses
    // the ids of its house.
    expect(sent(SIGN)[0]?.query.toString()).toBe('projectId=p1&spaceId=c4');
    // Set between the two claims, so the first succeeds and the second is refused; the refusal has
    // to show the server's own message.
    route('GET', SIGN, refused('已被签收'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定签收' })));
    expect(await findText('已被签收')).toBeTruthy();
    expect(sent(SIGN)[1]?.query.toString()).toBe('projectId=pc&spaceId=c1');
  });
});

describe('the environment line and the home scenes', () => {
  it('shows the first reading; a reading chosen on the environment page comes back to the line', async () => {
    await storeHouse('h1');
    const readings = [reading('客厅', '26', '40'), reading('卧室', '22', '55', 'd2')];
    route('GET', READINGS, ok(readings));
    // Mounted without stubs, because the test goes on to choose a reading on the opened page and
    // needs its result back.
    const frame = mountFrame({
      page: () => <IntelligentControl selectMap={selectMap} showButtomView={() => {}} />,
    });
    await until(() => expect(environment().textContent).toBe('客厅 丨 温度26°C 湿度40%RH'));
    expect(sent(READINGS)[0]?.query.toString()).toBe('spaceId=h1');
    await act(async () => fireEvent.click(environment()));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/house_environment_page'));
    // The page writes a reading as temperature 丨 humidity without the room, so this text finds the
    // second record, 卧室. The tab's line then puts the room before the separator.
    await act(async () => fireEvent.click(await findText('温度22°C 丨 湿度55%RH')));
    await until(() => expect(environment().textContent).toBe('卧室 丨 温度22°C 湿度55%RH'));
  });

  it('a failed reading opens the page for a house without environment devices', async () => {
    await storeHouse('h1');
    // `getHouseInfo` turns a refused request into an empty list, so the tab is left without a
    // reading to show and the tap leads to the default page.
    route('GET', READINGS, refused('no'));
    const frame = await openTab();
    expect(environment().textContent).toBe('暂无室内环境信息');
    await act(async () => fireEvent.click(environment()));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/house_default_environment_page'));
  });

  it('runs a runnable scene with its usage record; an offline one sends nothing; a refusal shows its message', async () => {
    // The guard against double taps works with a time window. A controlled clock keeps the later
    // taps inside it until the test moves the time on.
    fakeClock();
    await storeHouse('h1');
    route(
      'GET',
      HOME_SCENES,
      ok([onlineScene('s1', '回家'), { sceneId: 's2', name: '离家', actionList: [{ type: 1 }] }]),
    );
    route('POST', RUN_SCENE, ok(null));
    route('POST', USAGE, ok(null));
    await openTab();
    // Looks the card up again for each use. The name is only a text inside the card, and the click
    // belongs on the button around it.
    const card = async (name: string) => (await findText(name)).closest('button') as Element;
    await act(async () => fireEvent.click(await card('离家')));
    expect(await findText('设备已离线，无法执行')).toBeTruthy();
    expect(sent(RUN_SCENE)).toHaveLength(0);
    // Two taps before the run answers run it once.
    const home = await card('回家');
    await act(async () => {
      fireEvent.click(home);
      fireEvent.click(home);
    });
    expect(await findText('执行成功')).toBeTruthy();
    expect(sent(RUN_SCENE)).toHaveLength(1);
    expect(JSON.parse(sent(RUN_SCENE)[0]?.body ?? '{}')).toEqual({ sceneId: 's1', spaceId: 'h1' });
    // The usage record is a separate request that may follow the success message, so it is waited
    // for. `toMatchObject` leaves room for further fields in the record.
    await until(() => expect(sent(USAGE)).toHaveLength(1));
    expect(JSON.parse(sent(USAGE)[0]?.body ?? '{}')).toMatchObject({
      category: 'userOperate',
      operateCategory: 1,
      sceneName: '回家',
      spaceId: 'h1',
    });
    // The second touch of a double tap that comes after a quick answer is still the same tap.
    await act(async () => fireEvent.click(home));
    await atRest(fake.server);
    // Counted after everything has come to rest: neither a second run nor a second usage record
    // may have slipped out.
    expect([sent(RUN_SCENE), sent(USAGE)].map((calls) => calls.length)).toEqual([1, 1]);
    route('POST', RUN_SCENE, refused('场景执行失败'));
    // Moves the clock past the window, so the next tap counts as a new one and reaches the
    // refusing route.
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => fireEvent.click(await card('回家')));
    expect(await findText('场景执行失败')).toBeTruthy();
  }, 20000);

  it('cards take the six backgrounds in turn; a card that cannot run shows the offline picture', async () => {
    await storeHouse('h1');
    // Eight runnable scenes are two more than there are backgrounds, so the turn has to start
    // again: index 6 gets blue like index 0, and index 7 gets green.
    const scenes = Array.from({ length: 8 }, (_, i) => onlineScene(`s${i}`, `场景${i}`));
    scenes.push({
      sceneId: 'off',
      name: '离线',
      spaceId: 'h1',
      actionList: [{ type: 2, deviceTplVo: { online: 0 } }],
    });
    route('GET', HOME_SCENES, ok(scenes));
    await openTab();
    await findText('场景7');
    // Cuts each source down to the bare picture name, so the comparison does not depend on the
    // folder the images are served from.
    const pictures = [...document.querySelectorAll('.intelligent-scene img')].map((img) =>
      img.getAttribute('src')?.replace(/.*images\/(.*)\.svg/, '$1'),
    );
    // The ninth card has index 8 and would take orange by its place, but being offline it gets the
    // offline picture instead.
    expect(pictures).toEqual([
      'home_bg_blue',
      'home_bg_green',
      'home_bg_orange',
      'home_bg_pink',
      'home_bg_purple',
      'home_bg_yellow',
      'home_bg_blue',
      'home_bg_green',
      'home_bg_offline',
    ]);
  });

  it("a failed scene load shows this house's own cached scenes, never another house's", async () => {
    const struct = StructRepository.getInstance();
    // The second argument is the house the cache belongs to. The scenes of `hb`, which is never
    // opened, are there to show up if the fallback ever ignored the house.
    await struct.saveHomeSceneList([Scene.fromJson(onlineScene('a1', '甲屋场景'))], 'ha');
    await struct.saveHomeSceneList([Scene.fromJson(onlineScene('b1', '乙屋场景'))], 'hb');
    await storeHouse('ha');
    route('GET', HOME_SCENES, refused('no'));
    await openTab();
    expect(await findText('甲屋场景')).toBeTruthy();
    await act(async () => {
      const event = new HomePageChangeHouseEvent();
      event.house = House.fromJson(house('hc'));
      EventBus.getInstance().post(event);
      await settle();
    });
    // Waits for the request of `hc` before looking for absent texts. `hc` has no cache of its own,
    // so its refused load must clear the cards of `ha`, leaving no list at all.
    await until(() => expect(sent(HOME_SCENES).some((r) => r.query.get('spaceId') === 'hc')).toBe(true));
    await until(() => expect(screen.queryByText('甲屋场景')).toBeNull());
    expect(screen.queryByText('乙屋场景')).toBeNull();
    expect(screen.queryByRole('list', { name: '首页场景' })).toBeNull();
  }, 20000);

  it('a load for an earlier house that ends after a switch is dropped', async () => {
    await storeHouse('h1');
    const late: ((reply: FakeReply) => void)[] = [];
    // Readings and scenes for `h1` are held in the same array, while those for `h2` are answered
    // at once. The replies therefore arrive in the reverse order of the requests, and the older
    // ones must not overwrite the newer house.
    route('GET', READINGS, (request) =>
      request.query.get('spaceId') === 'h1'
        ? new Promise<FakeReply>((resolve) => late.push(resolve))
        : ok([reading('书房', '20', '30')]),
    );
    route('GET', HOME_SCENES, (request) =>
      request.query.get('spaceId') === 'h1'
        ? new Promise<FakeReply>((resolve) => late.push(resolve))
        : ok([]),
    );
    await openTab();
    await act(async () => {
      const event = new HomePageChangeHouseEvent();
      event.house = House.fromJson(house('h2'));
      EventBus.getInstance().post(event);
      await settle();
    });
    await until(() => expect(environment().textContent).toBe('书房 丨 温度20°C 湿度30%RH'));
    for (const answer of late) answer(ok([reading('客厅', '26', '40'), onlineScene('s1', '旧场景')]));
    await act(() => settle());
    await atRest(fake.server);
    await act(() => settle());
    expect(environment().textContent).toBe('书房 丨 温度20°C 湿度30%RH');
    expect(screen.queryByText('旧场景')).toBeNull();
  });

  it('an empty reading list and a null scene list are no failure', async () => {
    await storeHouse('h1');
    // Null data in a successful reply reads as no entries. It must not be mistaken for data of the
    // wrong shape, which would bring up the message 数据异常.
    route('GET', READINGS, ok(null));
    route('GET', HOME_SCENES, ok(null));
    await openTab();
    expect(environment().textContent).toBe('暂无室内环境信息');
    expect(screen.queryByRole('list', { name: '首页场景' })).toBeNull();
    expect(screen.queryByText('数据异常')).toBeNull();
  });
});

describe('a list of the wrong shape', () => {
  // Serves twice: as the good room list, and as a bad reply for the readings, since these records
  // name a room but lack the sensor's `deviceId`.
  const ROOMS_OK = [
    { roomCode: 'r1', roomName: '客厅' },
    { roomCode: 'r2', roomName: '卧室' },
  ];
  // The item's label names the mode it leads to, so the pattern accepts either one and the helper
  // works in both directions. The item is awaited because the menu's code is loaded on the first
  // tap.
  const flipMode = async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    const item = await screen.findByRole('menuitem', { name: /设备分组|房间分组/ });
    await act(async () => fireEvent.click(item));
  };
  const refresh = (event: object) => act(async () => EventBus.getInstance().post(event));
  // One snapshot of the three things fed by the four lists. Comparing it whole also catches a bad
  // reply in one list that disturbs the others.
  const shown = () => [
    environment().textContent,
    [...document.querySelectorAll('.intelligent-scene span')].map((name) => name.textContent),
    tabNames(),
  ];
  // Taken from the last page rendered, so it is the flag the grids see now and not one from an
  // earlier render.
  const lastPagesFailed = () => tabPages.at(-1)?.args.tabListsFailed;

  const reloadReadings = () => refresh(new RefreshSmallHouseListEvent());
  // Turned to rooms and back: the kept categories come back, not the rooms' tabs.
  const reloadCategories = async () => [await flipMode(), await flipMode()];
  // Each row gives the list's name, its path, the bad data and the action that makes the tab read
  // that path. The name also picks the expected result at the end of the test.
  it.each([
    ['readings', READINGS, {}, reloadReadings],
    // Records without their sensor's id are no readings.
    ['readings', READINGS, [{}], reloadReadings],
    ['readings', READINGS, ROOMS_OK, reloadReadings],
    ['home scenes', HOME_SCENES, 'scenes', () => refresh(new RefreshHouseSceneListEvent())],
    ['rooms', ROOMS, [7], () => refresh(new RefreshSmallHouseListEvent())],
    ['categories', CATEGORIES, [{ code: 5, name: '窗帘' }], reloadCategories],
    // Records without their category's code are no categories.
    ['categories', CATEGORIES, [{}], reloadCategories],
    ['categories', CATEGORIES, [{ deviceId: 'd1', name: '客厅吸顶灯', category: 'light' }], reloadCategories],
  ])(
    'unreadable %s keep what the tab shows, say so, and a grid refresh reads them again (row %#)',
    async (what, path, bad, reload) => {
      await storeHouse('h1');
      route('GET', READINGS, ok([reading('客厅', '26', '40')]));
      route('GET', HOME_SCENES, ok([onlineScene('s1', '回家')]));
      route('GET', ROOMS, ok(ROOMS_OK));
      route('GET', CATEGORIES, ok([{ code: 'light', name: '灯光' }]));
      await openTab();
      // The categories are the tabs only in category mode, so these rows switch over before the
      // first snapshot; the other rows stay with the rooms.
      if (what === 'categories') await flipMode();
      const tabs = what === 'categories' ? ['全部', '灯光'] : ['全部', '客厅', '卧室'];
      const before = ['客厅 丨 温度26°C 湿度40%RH', ['回家'], tabs];
      await until(() => expect(shown()).toEqual(before));
      expect(lastPagesFailed()).toBe(false);

      // Only one path turns bad while the other three go on answering well, so a lost value in the
      // snapshot can be traced to that one list.
      route('GET', path, ok(bad));
      const asked = sent(path).length;
      await reload();
      await findText('数据异常');
      await until(() => expect(sent(path).length).toBeGreaterThan(asked));
      await act(() => settle());
      // The bad reply was handled, as the message shows, yet all earlier values are still there.
      // An empty list in their place would wipe the line, the cards or the tabs.
      expect(shown()).toEqual(before);
      // The flag is raised for readings and home scenes too, not just for the lists that make the
      // tabs. It tells the grids that their next refresh has something to read again.
      expect(lastPagesFailed()).toBe(true);

      // The grids' retry (their refresh and, with devices shown, their pull) reads it again.
      route('GET', READINGS, ok([reading('书房', '20', '30')]));
      route('GET', HOME_SCENES, ok([onlineScene('s2', '离家')]));
      route('GET', ROOMS, ok([...ROOMS_OK, { roomCode: 'r3', roomName: '书房' }]));
      route(
        'GET',
        CATEGORIES,
        ok([
          { code: 'light', name: '灯光' },
          { code: 'curtain', name: '窗帘' },
        ]),
      );
      await refresh(new RefreshSmallHouseListEvent());
      // The rooms and readings come again on every refresh; the scenes and categories once they failed.
      const rooms = ['全部', '客厅', '卧室', '书房'];
      // In the readings row the scene is still 回家 although the route now answers 离家, because the
      // scenes had not failed and were not asked again. In the home scenes row the same event does
      // bring 离家.
      const after = {
        readings: ['书房 丨 温度20°C 湿度30%RH', ['回家'], rooms],
        'home scenes': ['书房 丨 温度20°C 湿度30%RH', ['离家'], rooms],
        rooms: ['书房 丨 温度20°C 湿度30%RH', ['回家'], rooms],
        categories: ['书房 丨 温度20°C 湿度30%RH', ['回家'], ['全部', '灯光', '窗帘']],
      }[what];
      await until(() => expect(shown()).toEqual(after));
      // A successful retry has to lower the flag again, or the grids would go on treating the
      // lists as failed.
      expect(lastPagesFailed()).toBe(false);
    },
    20000,
  );
});

describe('the device tabs', () => {
  const rooms = [
    { roomCode: 'r1', roomName: '客厅', backgroundUrl: 'https://pictures.test/r1.png' },
    { roomCode: 'r2', roomName: '卧室', backgroundUrl: 'https://pictures.test/r2.png' },
  ];

  it('a room list of records that repeat their room shows each room once', async () => {
    await storeHouse('h1');
    // Starts collecting before the tab opens, so that the lines of the very first room read are
    // included.
    const lines = logLines('JSON_RECORDS');
    // The house's devices answered for its rooms: each carries the code of its room.
    const device = (deviceId: string, roomCode: string, roomName: string) => ({
      deviceId,
      roomCode,
      roomName,
    });
    // Five devices in three rooms. The first record of a code wins: `d2` and `d4` repeat `living`
    // from index 0 and drop out, and the tabs keep the order 客厅, 主卧, 厨房.
    route(
      'GET',
      ROOMS,
      ok([
        device('d1', 'living', '客厅'),
        device('d2', 'living', '客厅'),
        device('d3', 'bedroom', '主卧'),
        device('d4', 'living', '客厅'),
        device('d5', 'kitchen', '厨房'),
      ]),
    );
    await openTab();
    await until(() => expect(tabNames()).toEqual(['全部', '客厅', '主卧', '厨房']));
    // Each read of the rooms logs the same places.
    expect(new Set(lines)).toEqual(
      new Set([
        'DEBUG JSON_RECORDS: list[1] repeats the roomCode of list[0]: left out',
        'DEBUG JSON_RECORDS: list[3] repeats the roomCode of list[0]: left out',
      ]),
    );
  });

  it('shows the rooms; each page gets its code and the map; the wallpaper follows the room', async () => {
    await storeHouse('h1');
    route('GET', ROOMS, ok(rooms));
    await openTab();
    await until(() => expect(tabNames()).toEqual(['全部', '客厅', '卧室']));
    expect(sent(ROOMS)[0]?.query.toString()).toBe('spaceId=h1&projectId=p1');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '客厅' })));
    // One page per tab, each with its own code.
    expect(tabPages.slice(-3).map((p) => [p.kind, p.args.params.roomCode])).toEqual([
      ['room', ''],
      ['room', 'r1'],
      ['room', 'r2'],
    ]);
    const page = tabPages.at(-2) as { kind: string; args: DeviceTabPageArgs };
    expect((page.args.params.house as House).spaceId).toBe('h1');
    // The very same object, so the map and the device page share one room list instead of each
    // having its own.
    expect(page.args.params.room_list).toBe(selectMap.room_list);
    expect(screen.getByText('房间页 r1')).toBeTruthy();
    expect(document.querySelector('.intelligent-shadow')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '卧室' })));
    // The picture is waited for because the wallpaper may change later than the selected tab.
    await until(() =>
      expect(document.querySelector('img[src="https://pictures.test/r2.png"]')).not.toBeNull(),
    );
    // A room added while 卧室 is selected shows the first room; a renamed room goes back to 全部.
    route('GET', ROOMS, ok([...rooms, { roomCode: 'r3', roomName: '书房' }]));
    // Before the event, 卧室 is selected at index 2 of three tabs. The fourth room makes the list a
    // different one, and the selection moves to index 1, the first real room after 全部.
    await act(async () => EventBus.getInstance().post(new RefreshSmallHouseListEvent()));
    await until(() => expect(tabNames()).toEqual(['全部', '客厅', '卧室', '书房']));
    // On a busy machine a room load of the start can still be on its way and land first, at 全部;
    // the refresh's own answer comes after it.
    await until(() => expect(screen.getByRole('tab', { selected: true }).textContent).toBe('客厅'));
    // The number of rooms and their codes stay as they were and only the name of `r2` changes.
    // This takes another path than an added room: the selection falls back to index 0.
    route(
      'GET',
      ROOMS,
      ok([rooms[0], { ...rooms[1], roomName: '主卧' }, { roomCode: 'r3', roomName: '书房' }]),
    );
    await act(async () => EventBus.getInstance().post(new RefreshSmallHouseListEvent()));
    await until(() => expect(tabNames()).toEqual(['全部', '客厅', '主卧', '书房']));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('全部');
  });

  it('the menu flips to categories and back, and opens the room and scene pages with the map', async () => {
    await storeHouse('h1');
    route('GET', ROOMS, ok(rooms));
    route('GET', CATEGORIES, ok([{ code: 'light', name: '灯光' }]));
    const frame = await openTab();
    await until(() => expect(tabNames()).toEqual(['全部', '客厅', '卧室']));
    // Its code comes on the first tap: a second tap meanwhile opens no second menu.
    await act(async () => {
      // Both taps fall into one `act`, so the second arrives before the menu of the first can be
      // on the page. The count of menus below proves that it was ignored.
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
    });
    const flip = await screen.findByRole('menuitem', { name: '设备分组' });
    expect(screen.getAllByRole('menu', { name: '更多' })).toHaveLength(1);
    await act(async () => fireEvent.click(flip));
    await until(() => expect(tabNames()).toEqual(['全部', '灯光']));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '灯光' })));
    expect(screen.getByText('分类页 light')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    // The label has turned round: in category mode the item offers the way back to the rooms.
    expect(await screen.findByRole('menuitem', { name: '房间分组' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '首页场景' })));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/home_scene_page'));
    // Compared by identity, because the scene page has to receive the same map the tab was given;
    // what a page writes into it is then visible to the other holders.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toBe(selectMap);
    await act(async () => void frame.nav.pop());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    await act(async () => fireEvent.click(await screen.findByRole('menuitem', { name: '房间管理' })));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/small_room_page'));
    expect(frame.nav.routes.at(-1)?.settings.arguments).toBe(selectMap);
  });

  it("the add button opens the catalogue with the control unit; a switch drops the old house's unit", async () => {
    fakeClock();
    await storeHouse('h1');
    const frame = await openTab();
    // Adding a device needs this id beside the house, and the repository is where the tab finds it
    // at the tap. Both values are then expected in the route's arguments.
    StructRepository.getInstance().controlUnitId = 'cu1';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加设备' })));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/new_device_add_selected_list'));
    const args = frame.nav.routes.at(-1)?.settings.arguments as { house: House; controlUnitId: string };
    expect([args.house.spaceId, args.controlUnitId]).toEqual(['h1', 'cu1']);
    await act(async () => void frame.nav.pop());
    // The add button is guarded against double taps as well. Without moving the clock, the second
    // tap could be swallowed and no alert would appear.
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => {
      const event = new HomePageChangeHouseEvent();
      event.house = House.fromJson(house('h2'));
      EventBus.getInstance().post(event);
      await settle();
    });
    // The switch to `h2` has cleared `cu1` and no new id has come. The tab refuses with an alert
    // instead of opening the catalogue for `h2` with the unit of `h1`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加设备' })));
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText('提示')).toBeTruthy();
    expect(within(alert).getByText('暂时无法添加设备')).toBeTruthy();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '知道了' })));
    // Only the tab's own route is left: the alert is gone and no catalogue was opened behind it.
    expect(frame.routeNames()).toHaveLength(1);
  });

  it('delete mode lays the top bar over the header, hands the bottom bar up, stops swiping and adding', async () => {
    await storeHouse('h1');
    route('GET', ROOMS, ok(rooms));
    const frame = await openTab();
    await until(() => expect(tabNames()).toHaveLength(3));
    const page = tabPages.at(-1) as { args: DeviceTabPageArgs };
    const bottom = <nav>底部编辑栏</nav>;
    // A device page switches the mode through this callback with a bottom bar, a top bar and a
    // flag. The tab keeps the top bar for itself and passes the bottom bar and the flag on to its
    // parent.
    act(() => page.args.showDeleteStatusView(bottom, <div>顶部编辑栏</div>, false));
    expect(screen.getByText('顶部编辑栏').closest('.intelligent-top-edit')).not.toBeNull();
    expect(bars.at(-1)).toEqual({ bar: bottom, show: false });
    // With a unit set, the delete mode is the only reason left for the add button to do nothing;
    // otherwise the missing id alone would stop it.
    StructRepository.getInstance().controlUnitId = 'cu1';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加设备' })));
    expect(frame.routeNames()).toHaveLength(1);
    const view = document.querySelector('.intelligent-tab-view') as Element;
    // The finger moves from 300 to 100, so 200 to the left, which asks for the next tab. The same
    // gesture is used during and after delete mode, so only the mode can explain the different
    // outcome.
    const swipe = () => {
      fireEvent.touchStart(view, { touches: [{ clientX: 300 }] });
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: 100 }] });
    };
    act(swipe);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('全部');
    // Null bars and `true` end the mode: the top bar disappears, the parent is told to show its
    // own bar again, and swiping and adding work as before.
    act(() => page.args.showDeleteStatusView(null, null, true));
    expect(screen.queryByText('顶部编辑栏')).toBeNull();
    expect(bars.at(-1)).toEqual({ bar: null, show: true });
    act(swipe);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('客厅');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加设备' })));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/new_device_add_selected_list'));
  });

  it('the back action posts PageWillPopEvent and keeps the tab', async () => {
    // Puts another page below the tab, so that going back would really have somewhere to go. With
    // the tab as the only route, it would stay in any case and the test would prove nothing.
    const frame = mountFrame({ belowText: 'home' });
    const seen = vi.fn();
    EventBus.getInstance().on(PageWillPopEvent).subscribe(seen);
    const { PageRoute } = await import('@foundation/router/navigator/route');
    act(
      () =>
        void frame.nav.push(
          new PageRoute(() => <IntelligentControl selectMap={selectMap} showButtomView={() => {}} />),
        ),
    );
    await act(() => settle());
    await act(async () => void (await frame.nav.maybePop()));
    await act(() => settle());
    expect(seen).toHaveBeenCalledTimes(1);
    // Both routes are still there: the back action was turned into the event, and leaving is up to
    // whoever listens to it.
    expect(frame.routeNames()).toHaveLength(2);
  });
});
