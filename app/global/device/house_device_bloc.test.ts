/*
 * Drives the house device bloc through its events and checks both the states it publishes and what
 * it leaves in the repositories, the cache and the device objects. Most tests set a route on the
 * fake back end, pass events to run, and compare the collected states with the requests sent. The
 * account, the house and an in-memory file system are shared state, set up before each test; a
 * simulated restart clears the singletons but keeps the files. The order of calls matters: a route
 * must be set before the event that needs it, and a bloc must exist before a reply can be made to
 * wait for its cached answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { CommonTraceEvent } from '@foundation/trace/common_trace';
import { fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { resetSingletonsForTest } from '@platform/test_reset';
import { AccountInfo } from '../../bean/account_info';
import { Device } from '../../bean/device/device';
import { House } from '../../bean/house/space_house';
import { EnvironmentConfigManager } from '../../configuration/environment_config';
import { CacheManager } from '../../manager/cache/cache_manager';
import { StructRepository } from '../../repository/struct_repository';
import { TokenRepository } from '../../repository/token_repository';
import { UserRepository } from '../../repository/user_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { HouseDeviceBloc } from './house_device_bloc';
import {
  DeleteDeviceEvent,
  GetDeviceCategoryEvent,
  GetDeviceListEvent,
  GetGuojiaUserInfoEvent,
  GetSmallRoomEvent,
  SetupSwitchEvent,
  type HouseDeviceBlocEvent,
} from './house_device_event';
import {
  answersTo,
  HouseDeviceListState,
  HouseDeviceStateType,
  type HouseDeviceState,
} from './house_device_state';
import { atRest } from '../../test_support/waiting';

const DEVICE = '/api/ravu-estate/device';
const LIST = `${DEVICE}/toCList`;
const SWITCH = `${DEVICE}/switch`;
const DELETE = `${DEVICE}/delete-device`;
const CATEGORY = `${DEVICE}/getCategoryBySpaceId`;
const ROOMS = `${DEVICE}/qryToCRoomTypeList`;
const LOCK_USER = '/api/ravu-uaa-resources/gc/getUserInfoById';
/**
 * The key is a fixed prefix, then the account's tag u1, then the house id H1, so it holds only
 * while beforeEach saves that account. Room and category are not part of it.
 */
const KEY_H1 = 'device_GetDeviceListEventu1H1';

const back = backEndForFile();
/**
 * The refusal sits in the body's code and no HTTP status is given, so the bloc reports it with its
 * message and netError false. A reply with an HTTP status of 500 gives netError true instead.
 */
const refused = (message: string, code = 500): FakeReply => ({ body: { code, message } });
const { sent } = back;
/**
 * Looked up on each call because restart resets the singletons, and an instance kept from before
 * could be a stale one.
 */
const struct = () => StructRepository.getInstance();

const device = (deviceId: string, roomCode: string, category: string) => ({
  deviceId,
  roomCode,
  category,
  online: 1,
  switchOn: 0,
});
/** A house of three devices in two rooms and two categories. */
const HOUSE_DEVICES = [
  device('d1', 'bed', 'light'),
  device('d2', 'hall', 'light'),
  device('d3', 'hall', 'plug'),
];
/**
 * Also the shape in which a list is cached, so a test can put it into the cache directly. The
 * defaults are the whole house under control unit cu-1.
 */
const listData = (devices: unknown[] = HOUSE_DEVICES, controlUnitId = 'cu-1') => ({
  controlUnitId,
  spaceDeviceResVoList: devices,
  spaceId: 1,
});
/**
 * Gives undefined for a started state and for a failure, but an empty array for a list that
 * arrived empty, so the tests can tell the two apart.
 */
const ids = (state: HouseDeviceState | undefined) =>
  (state && (answersTo(state, 'list') || answersTo(state, 'deletion')) ? state.data : undefined)?.map(
    (d) => d.deviceId,
  );
/**
 * The numbers compared below are 1 for started, 2 for failed and 3 for done.
 */
const typesOf = (states: HouseDeviceState[]) => states.map((s) => s.type);
/**
 * By default a load asks the back end for house H1 and lets the cache answer first. The given
 * fields are spread last and so override these defaults.
 */
const load = (init: Partial<ConstructorParameters<typeof GetDeviceListEvent>[0]> = {}) =>
  new GetDeviceListEvent({ spaceId: 'H1', refresh: true, useCache: true, ...init });

/**
 * Kept outside beforeEach so that restart can install the same files again.
 */
let files: MemoryFileSystem;

beforeEach(async () => {
  files = new MemoryFileSystem();
  installPlatformPiece(fileSystemKey, files);
  await TokenRepository.getInstance().saveAoitToken('token-1');
  await UserRepository.getInstance().saveUserInfo(
    AccountInfo.fromJson({ accountId: 7, userTag: 'u1', phone: '13800001111' }),
  );
  // The list requests take their projectId P1 from this house, and the stored list is given out
  // only for the current house, here H1.
  struct().current = House.fromJson({ projectId: 'P1', spaceId: 'H1' });
});

/** Sends the events in order and waits until each has its answers (two: the cache's and the network's). */
async function run(
  bloc: HouseDeviceBloc,
  events: HouseDeviceBlocEvent[],
  answers = 1,
): Promise<HouseDeviceState[]> {
  const states: HouseDeviceState[] = [];
  const subscription = bloc.houseDeviceStream.stream.subscribe((s) => states.push(s));
  await settle();
  // Anything delivered before the first event is dropped, so a bloc that already served an earlier
  // run adds none of its old states, and index 0 is the started state of the first event.
  states.length = 0;
  for (const event of events) {
    const before = states.length;
    await bloc.sendEvent(event);
    // sendEvent can return before the reply is there, so the wait counts the states that carry
    // this very event object and are past started. A load with a filled cache needs two of them,
    // or the run could end after the cached answer.
    await vi.waitFor(
      () =>
        expect(
          states.slice(before).filter((s) => s.event === event && s.type !== HouseDeviceStateType.started)
            .length,
        ).toBeGreaterThanOrEqual(answers),
      // The first request of the file loads the request manager.
      { timeout: 10_000 },
    );
    // Gives a surplus state time to arrive, so that the exact comparisons of the state lists would
    // show it.
    await settle();
  }
  subscription.unsubscribe();
  return states;
}

/** The back end answers once the bloc has published its cached answer. */
function afterCachedAnswer(bloc: HouseDeviceBloc, reply: FakeReply): () => Promise<FakeReply> {
  // The subscription starts when afterCachedAnswer is called, so that call has to come before the
  // event is sent. Without this wait the network could answer first, the cached answer would be
  // dropped, and a run waiting for two answers would time out.
  const cached = new Promise<void>((resolve) =>
    bloc.houseDeviceStream.stream.subscribe((s) => {
      // The started state comes first and must not release the reply; only the cached list's done
      // state does.
      if (s.type === HouseDeviceStateType.done) resolve();
    }),
  );
  return async () => {
    await cached;
    return reply;
  };
}

/** A fresh process: nothing of the cache in memory, its files kept. */
function restart(): void {
  // Read before the reset and put back after it, so that requests after the restart use the same
  // configuration as before.
  const host = EnvironmentConfigManager.getInstance().currentConfig;
  resetSingletonsForTest();
  EnvironmentConfigManager.getInstance().currentConfig = host;
  installPlatformPiece(fileSystemKey, files);
  // The account is not restored here. Tests that restart save it again themselves, since the cache
  // key is built from it.
  struct().current = House.fromJson({ projectId: 'P1', spaceId: 'H1' });
}

describe('a house device list', () => {
  it('loads from the back end, then answers from the cache of the account and house', async () => {
    back.server.route('GET', LIST, ok(listData()));
    const first = await run(new HouseDeviceBloc(), [load()]);
    // The cache is still empty, so useCache adds no second done state: one started, one from the
    // network.
    expect(typesOf(first)).toEqual([1, 3]);
    expect(first[1]).toBeInstanceOf(HouseDeviceListState);
    expect(first[1]).toMatchObject({ controlUnitId: 'cu-1', netError: false });
    expect(first[1]?.getId()).toBe('STATE_ID_HouseDeviceListState_GetDeviceListEvent');
    expect(ids(first[1])).toEqual(['d1', 'd2', 'd3']);
    expect([...(sent(LIST)[0]?.query ?? [])]).toEqual([
      ['projectId', 'P1'],
      ['spaceId', 'H1'],
      ['sortType', 'community'],
    ]);
    expect(struct().controlUnitId).toBe('cu-1');
    expect((await CacheManager.getInstance().getDataForKey(KEY_H1))?.controlUnitId).toBe('cu-1');

    // After a restart the cached list comes from the disk first.
    restart();
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7, userTag: 'u1' }));
    const bloc = new HouseDeviceBloc();
    // The reply differs from the cached list in its devices and its control unit, so the two done
    // states cannot be mistaken for each other.
    back.server.route('GET', LIST, afterCachedAnswer(bloc, ok(listData([HOUSE_DEVICES[0]], 'cu-2'))));
    const second = await run(bloc, [load()], 2);
    expect(typesOf(second)).toEqual([1, 3, 3]);
    expect(second.map(ids)).toEqual([undefined, ['d1', 'd2', 'd3'], ['d1']]);
    expect(struct().controlUnitId).toBe('cu-2');
  });

  // Both tabs are answered from the one cache entry of the whole house, cut down in the app: hall
  // leaves d2 and d3, light leaves d1 and d2.
  it.each<[string, Partial<ConstructorParameters<typeof GetDeviceListEvent>[0]>, string[], string[]]>([
    ['a room tab', { roomCode: 'hall' }, ['d2', 'd3'], ['roomCode', 'hall']],
    ['a category tab', { code: 'light' }, ['d1', 'd2'], ['category', 'light']],
  ])("%s's cached answer shows only its devices, then the network's", async (_, tab, cached, query) => {
    back.server.route('GET', LIST, ok(listData()));
    await run(new HouseDeviceBloc(), [load()]);
    const bloc = new HouseDeviceBloc();
    back.server.route('GET', LIST, afterCachedAnswer(bloc, ok(listData([HOUSE_DEVICES[2]]))));
    const states = await run(bloc, [load(tab)], 2);
    // d3 is a plug, yet the light tab shows it: this bloc had loaded no list of its own before, so
    // the reply is shown as the back end sent it.
    expect(states.map(ids)).toEqual([undefined, cached, ['d3']]);
    // Request 0 filled the cache; request 1 is the tab's own and carries its filter to the back
    // end as well.
    expect([...(sent(LIST)[1]?.query ?? [])]).toContainEqual(query);
  });

  it('answers from the held list without a request when not refreshing, cut to a category', async () => {
    back.server.route('GET', LIST, ok(listData()));
    const bloc = new HouseDeviceBloc();
    // Only the first load goes out. The second repeats its three devices from memory, and the
    // third cuts them to the one plug, d3.
    const states = await run(bloc, [
      load({ useCache: false }),
      load({ refresh: false }),
      load({ refresh: false, code: 'plug' }),
    ]);
    expect(sent(LIST)).toHaveLength(1);
    expect(states.filter((s) => s.type === 3).map(ids)).toEqual([
      ['d1', 'd2', 'd3'],
      ['d1', 'd2', 'd3'],
      ['d3'],
    ]);
  });

  // The category goes out in the query in both cases. The route ignores it and sends all three
  // devices, which shows whether the bloc filters: without a held list all three appear, with one
  // only d3.
  it("a category load filters the reply by code only when a list was held; with none it shows the reply's whole list", async () => {
    back.server.route('GET', LIST, ok(listData()));
    const fresh = await run(new HouseDeviceBloc(), [load({ code: 'plug', useCache: false })]);
    expect(ids(fresh.at(-1))).toEqual(['d1', 'd2', 'd3']);
    const held = new HouseDeviceBloc();
    const states = await run(held, [load({ useCache: false }), load({ code: 'plug', useCache: false })]);
    expect(ids(states.at(-1))).toEqual(['d3']);
    expect(sent(LIST).map((r) => r.query.get('category'))).toEqual(['plug', null, 'plug']);
  });

  it('an empty or absent held list is asked for again even without refresh', async () => {
    back.server.route('GET', LIST, ok(listData([])));
    // The first load leaves an empty list behind. The second asks for no refresh, but an empty
    // list does not count as an answer, hence two requests.
    await run(new HouseDeviceBloc(), [load({ useCache: false }), load({ refresh: false, useCache: false })]);
    expect(sent(LIST)).toHaveLength(2);
  });

  // An empty array is a valid answer and replaces d1 to d3 everywhere, unlike a reply that lacks
  // the list, which counts as a failure and replaces nothing.
  it('an explicit empty list empties the stored list and the cache', async () => {
    back.server.route('GET', LIST, ok(listData()));
    const bloc = new HouseDeviceBloc();
    await run(bloc, [load({ useCache: false })]);
    back.server.route('GET', LIST, ok(listData([])));
    const states = await run(bloc, [load({ useCache: false })]);
    expect(ids(states.at(-1))).toEqual([]);
    expect(await struct().getDeviceList('H1')).toEqual([]);
    expect((await CacheManager.getInstance().getDataForKey(KEY_H1))?.spaceDeviceResVoList).toEqual([]);
  });

  // Only the HTTP failure counts as a network error. The last three cases are proper arrays, but
  // none of their records has a device id, so the list is treated as unreadable rather than as an
  // empty house, which would wipe the stored devices.
  it.each<[string, FakeReply, Partial<HouseDeviceState>]>([
    ['an HTTP failure', { status: 500, body: 'down' }, { netError: true }],
    ['a refusal', refused('无权限'), { errMsg: '无权限', netError: false }],
    ['data that cannot be read', ok({ spaceDeviceResVoList: 'x' }), { errMsg: '数据异常', netError: false }],
    ['a reply without a list', ok({ controlUnitId: 'cu-2' }), { errMsg: '数据异常', netError: false }],
    ['a reply without data', ok(null), { errMsg: '数据异常', netError: false }],
    ['scene records', ok(listData([{ sceneId: 's1', name: '回家' }])), { errMsg: '数据异常' }],
    ['room records', ok(listData([{ roomCode: 'hall', roomName: '客厅' }])), { errMsg: '数据异常' }],
    ['an empty record', ok(listData([{}])), { errMsg: '数据异常' }],
  ])(
    '%s fails the list, clears the control unit and keeps the held list, store and cache',
    async (_, reply, expected) => {
      back.server.route('GET', LIST, ok(listData()));
      const bloc = new HouseDeviceBloc();
      // A good load first, so that the held list, the store and the cache all have something to
      // lose.
      await run(bloc, [load({ useCache: false })]);
      back.server.route('GET', LIST, reply);
      const states = await run(bloc, [load({ useCache: false })]);
      expect(typesOf(states)).toEqual([1, 2]);
      expect(states[1]).toBeInstanceOf(HouseDeviceListState);
      expect(states[1]).toMatchObject({ ...expected, data: undefined });
      // The two control units part here: the repository's is cleared, while the bloc keeps cu-1
      // along with its held list. The cu-2 in the reply without a list is taken by neither.
      expect(struct().controlUnitId).toBeNull();
      expect(bloc.controlUnitId).toBe('cu-1');
      expect((await struct().getDeviceList('H1'))?.map((d) => d.deviceId)).toEqual(['d1', 'd2', 'd3']);
      expect((await CacheManager.getInstance().getDataForKey(KEY_H1))?.controlUnitId).toBe('cu-1');
      // The held list still answers.
      expect(ids((await run(bloc, [load({ refresh: false })])).at(-1))).toEqual(['d1', 'd2', 'd3']);
    },
  );

  it('leaves out entries without a device id, in what it shows, stores and caches', async () => {
    const nameless = { name: '台灯', online: 0, roomCode: 'hall' };
    // One entry has no id, one is d2 and one has an empty id. A single usable record is enough for
    // the load to succeed with just that one.
    back.server.route('GET', LIST, ok(listData([nameless, HOUSE_DEVICES[1], { deviceId: '' }])));
    const states = await run(new HouseDeviceBloc(), [load({ useCache: false })]);
    expect(typesOf(states)).toEqual([1, 3]);
    expect(ids(states[1])).toEqual(['d2']);
    expect((await struct().getDeviceList('H1'))?.map((d) => d.deviceId)).toEqual(['d2']);
    const cached = await CacheManager.getInstance().getDataForKey(KEY_H1);
    expect(cached?.spaceDeviceResVoList).toHaveLength(1);

    restart();
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7, userTag: 'u1' }));
    const bloc = new HouseDeviceBloc();
    // The refusal makes sure that the d2 shown can only come from the cached copy on disk.
    back.server.route('GET', LIST, afterCachedAnswer(bloc, refused('忙')));
    const again = await run(bloc, [load()], 2);
    expect(again.map(ids)).toEqual([undefined, ['d2'], undefined]);
  });

  it('a cached empty list clears the control unit and shows nothing', async () => {
    // The cached entry names cu-1, but with no devices in it the control unit is cleared rather
    // than set to that.
    CacheManager.getInstance().saveDataForKey(listData([]), KEY_H1);
    struct().controlUnitId = 'old';
    const bloc = new HouseDeviceBloc();
    bloc.controlUnitId = 'old';
    // The back end answers once the cached answer has been taken.
    back.server.route('GET', LIST, async () => {
      // A failed load leaves the bloc's control unit alone, so seeing it cleared proves that the
      // cached answer was handled before the refusal goes out.
      await vi.waitFor(() => expect(bloc.controlUnitId).toBeUndefined());
      return refused('忙');
    });
    const states = await run(bloc, [load()]);
    // The empty cached list publishes no done state of its own, so the run waits for one answer
    // only: the refusal.
    expect(typesOf(states)).toEqual([1, 2]);
    expect(bloc.controlUnitId).toBeUndefined();
  });

  it('drops a cached answer that comes after the back end has answered', async () => {
    back.server.route('GET', LIST, ok(listData()));
    await run(new HouseDeviceBloc(), [load()]);
    // Empties the cache's memory, so the cached list has to be read from the files, where the test
    // can hold it back.
    restart();
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7, userTag: 'u1' }));
    let openDisk: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (openDisk = resolve));
    // The original method is taken before the spy replaces it; otherwise the mock would call
    // itself.
    const read = files.readBytes.bind(files);
    vi.spyOn(files, 'readBytes').mockImplementation(async (path) => {
      await gate;
      return read(path);
    });
    back.server.route('GET', LIST, ok(listData([HOUSE_DEVICES[0]], 'cu-new')));
    const bloc = new HouseDeviceBloc();
    const states = await run(bloc, [load()]);
    // The network's answer is in by now, so the disk read finishes second and brings the outdated
    // three devices with cu-1.
    openDisk();
    await vi.waitFor(() => expect(files.readBytes).toHaveBeenCalled());
    await settle();
    await settle();
    expect(states.map(ids)).toEqual([undefined, ['d1']]);
    expect(struct().controlUnitId).toBe('cu-new');
    // A load without refresh shows the held list: it is still the network's d1, not the three
    // devices from disk.
    expect(ids((await run(bloc, [load({ refresh: false })])).at(-1))).toEqual(['d1']);
  });

  it("an earlier house's late answer names its house and changes neither the held list nor the control unit", async () => {
    // H0 is asked first but answers 60 ms late, so H1's answer overtakes it.
    back.server.route('GET', LIST, (request) =>
      request.query.get('spaceId') === 'H0'
        ? { delayMs: 60, ...ok(listData([HOUSE_DEVICES[0]], 'cu-old')) }
        : ok(listData([HOUSE_DEVICES[2]], 'cu-new')),
    );
    const bloc = new HouseDeviceBloc();
    const states: HouseDeviceState[] = [];
    bloc.houseDeviceStream.stream.subscribe((s) => states.push(s));
    // Sent directly and not through run, which would wait for H0's answer before sending H1 and so
    // undo the overlap.
    await bloc.sendEvent(load({ spaceId: 'H0', useCache: false }));
    await bloc.sendEvent(load({ useCache: false }));
    await vi.waitFor(() => expect(states.filter((s) => s.type === 3)).toHaveLength(2));
    const done = states.filter((s) => s.type === 3) as HouseDeviceListState[];
    // The late answer is still published, but with its own event, so a listener can tell from the
    // spaceId that it belongs to H0.
    expect(done.map((s) => [(s.event as GetDeviceListEvent).spaceId, s.controlUnitId])).toEqual([
      ['H1', 'cu-new'],
      ['H0', 'cu-old'],
    ]);
    expect([bloc.controlUnitId, struct().controlUnitId]).toEqual(['cu-new', 'cu-new']);
    expect(ids((await run(bloc, [load({ refresh: false })])).at(-1))).toEqual(['d3']);
  });
});

describe('the stored list a failed tab falls back on', () => {
  it("keeps each house's whole list and gives a tab only its devices of the current house", async () => {
    back.server.route('GET', LIST, (request) =>
      ok(listData(request.query.get('spaceId') === 'H2' ? [device('x9', 'bed', 'light')] : HOUSE_DEVICES)),
    );
    const bloc = new HouseDeviceBloc();
    // A room load stores nothing: the store holds whole houses only.
    await run(bloc, [
      load({ useCache: false }),
      load({ spaceId: 'H2', useCache: false }),
      load({ roomCode: 'hall' }),
    ]);
    expect((await struct().getDeviceList('H1'))?.map((d) => d.deviceId)).toEqual(['d1', 'd2', 'd3']);
    const stored = async (init: Partial<ConstructorParameters<typeof GetDeviceListEvent>[0]>) =>
      (await bloc.storedDeviceList(load(init))).map((d) => d.deviceId);
    expect(await stored({})).toEqual(['d1', 'd2', 'd3']);
    expect(await stored({ roomCode: 'bed' })).toEqual(['d1']);
    expect(await stored({ code: 'plug' })).toEqual(['d3']);
    // H2 was loaded above, but the current house is still H1, so its devices are not handed out.
    expect(await stored({ spaceId: 'H2' })).toEqual([]);
  });
});

describe('switching a device', () => {
  it('turns the device only after the back end did, before the done state', async () => {
    back.server.route('GET', SWITCH, ok(null));
    // The event carries this same object and the bloc changes its switchOn in place, which is why
    // the test can watch it.
    const lamp = Device.fromJson(device('d1', 'bed', 'light'));
    const bloc = new HouseDeviceBloc();
    const seen: (number | undefined)[] = [];
    bloc.houseDeviceStream.stream.subscribe(() => seen.push(lamp.switchOn));
    const states = await run(bloc, [new SetupSwitchEvent(lamp, true)]);
    expect(typesOf(states)).toEqual([1, 3]);
    // Each entry is the lamp's value at the moment a state arrived: 0 at started, 1 at done. A
    // change made before the reply would give 1 and 1, one made after publishing 0 and 0.
    expect(seen).toEqual([0, 1]);
    expect([...(sent(SWITCH)[0]?.query ?? [])]).toEqual([
      ['deviceId', 'd1'],
      ['switchOn', '1'],
    ]);
  });

  it('leaves the device as it was after a refusal', async () => {
    back.server.route('GET', SWITCH, refused('设备离线'));
    const lamp = Device.fromJson({ ...device('d1', 'bed', 'light'), switchOn: 1 });
    const states = await run(new HouseDeviceBloc(), [new SetupSwitchEvent(lamp, false)]);
    expect(states[1]).toMatchObject({ type: 2, errMsg: '设备离线', netError: false });
    expect(lamp.switchOn).toBe(1);
  });
});

describe('deleting devices', () => {
  const three = ['a', 'b', 'c'].map((id) => Device.fromJson({ deviceId: id }));

  // Each device gets its own delete request, and a refusal does not stop the rest. With b refused,
  // a and c are gone, which is a done state marked as partial; with all three refused it fails
  // with the last message, the one for c.
  it.each<[string, string[], Partial<HouseDeviceState>, boolean]>([
    ['all of them', [], { type: 3, errMsg: '删除成功' }, false],
    ['some of them', ['b'], { type: 3, errMsg: '部分设备删除失败' }, true],
    ['none of them', ['a', 'b', 'c'], { type: 2, errMsg: 'c 不可删' }, false],
  ])('deleting %s', async (_, refusedIds, expected, partial) => {
    back.server.route('GET', DELETE, (r) => {
      const id = r.query.get('deviceId') ?? '';
      return refusedIds.includes(id) ? refused(`${id} 不可删`) : ok(null);
    });
    back.server.route('GET', LIST, ok(listData([HOUSE_DEVICES[1]])));
    const states = await run(new HouseDeviceBloc(), [new DeleteDeviceEvent(three, 'H1')]);
    expect(states[1]).toMatchObject(expected);
    expect(states[1]?.isPartialDeletion).toBe(partial);
    expect(sent(DELETE).map((r) => r.query.get('deviceId'))).toEqual(['a', 'b', 'c']);
    // Once something was deleted, the done state carries the freshly loaded list. It is asked for
    // without a room, so it covers the whole house and may be cached under the house's key.
    if (expected.type === 3) {
      expect(ids(states[1])).toEqual(['d2']);
      expect(sent(LIST)[0]?.query.has('roomCode')).toBe(false);
      expect((await CacheManager.getInstance().getDataForKey(KEY_H1))?.spaceDeviceResVoList).toHaveLength(1);
    }
  });

  // The deletion's outcome does not depend on the reload: data stays undefined, netError stays
  // false, and nothing is written to the cache.
  it.each<[string, FakeReply]>([
    ['failed', { status: 502, body: 'x' }],
    ['answered without a list', ok({})],
  ])(
    'an empty deletion is a success; a reload that %s still gives the done state, without a list',
    async (_, reply) => {
      back.server.route('GET', LIST, reply);
      const states = await run(new HouseDeviceBloc(), [new DeleteDeviceEvent([], 'H1')]);
      expect(states[1]).toMatchObject({ type: 3, errMsg: '删除成功', data: undefined, netError: false });
      expect(states[1]?.isPartialDeletion).toBe(false);
      expect(await CacheManager.getInstance().getDataForKey(KEY_H1)).toBeNull();
    },
  );
});

describe('categories, rooms and the lock user', () => {
  // The events come from factories so that each of the three runs sends an object of its own, as
  // run matches answers by the event's identity.
  it.each<[string, () => HouseDeviceBlocEvent, string, string]>([
    ['categories', () => new GetDeviceCategoryEvent('H1'), CATEGORY, 'GET'],
    ['rooms', () => new GetSmallRoomEvent('H1'), ROOMS, 'GET'],
  ])(
    '%s: read into records, unreadable data fails as "数据异常", a refusal with its message',
    async (_, event, path, method) => {
      const bloc = new HouseDeviceBloc();
      back.server.route(
        method,
        path,
        ok([{ code: 'light', name: '灯', roomCode: 'bed', roomName: '卧室', count: 2 }]),
      );
      const loaded = await run(bloc, [event()]);
      expect(loaded[1]).toMatchObject({ type: 3 });
      expect(loaded[1]?.data).toHaveLength(1);
      expect(sent(path)[0]?.query.get('spaceId')).toBe('H1');
      back.server.route(method, path, ok({ not: 'a list' }));
      expect((await run(bloc, [event()]))[1]).toMatchObject({ type: 2, errMsg: '数据异常' });
      back.server.route(method, path, refused('忙'));
      expect((await run(bloc, [event()]))[1]).toMatchObject({ type: 2, errMsg: '忙', netError: false });
    },
  );

  it("keeps the lock kit's user record, token and phone, out of every log line", async () => {
    const lines: string[] = [];
    // Lowered to DEBUG so that the detailed lines are collected and checked too.
    Logger.root.level = Level.DEBUG;
    Logger.root.onRecord.subscribe((record) => lines.push(String(record.message)));
    back.server.route(
      'POST',
      LOCK_USER,
      ok({ memberId: 'm-31', mobile: '13900002222', qdToken: 'qd-token-7731' }),
    );
    const bloc = new HouseDeviceBloc();
    const states: HouseDeviceState[] = [];
    bloc.houseDeviceStream.listen((s) => states.push(s));
    await bloc.sendEvent(new GetGuojiaUserInfoEvent());
    await vi.waitFor(() => expect(states.at(-1)?.type).toBe(3));
    // The state itself must hold the full record for its listeners; only the log lines may not.
    expect(states.at(-1)?.data).toEqual({
      memberId: 'm-31',
      mobile: '13900002222',
      qdToken: 'qd-token-7731',
    });
    // These two checks show that the state and the request were logged at all. Without them the
    // search for the private values would also pass on an empty log.
    expect(lines.some((line) => line.includes('STATE_ID_HouseDeviceState_GetGuojiaUserInfoEvent'))).toBe(
      true,
    );
    expect(lines.some((line) => line.includes('getUserInfoById'))).toBe(true);
    for (const secret of ['13900002222', 'qd-token-7731', 'm-31']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the bloc itself', () => {
  it('fails an event it does not know, after its started state', async () => {
    class OtherEvent extends CommonTraceEvent {
      getType = () => 'event';
      getAction = () => 'other';
      getParams = () => null;
      getDescription = () => 'other';
    }
    // The class is not part of the bloc's event union, so the cast is needed to get it past the
    // type check.
    const event = new OtherEvent() as unknown as HouseDeviceBlocEvent;
    const states = await blocTest<HouseDeviceBlocEvent, HouseDeviceState>(new HouseDeviceBloc(), [event]);
    // The message names the class, OtherEvent, and not the action, which is other.
    expect(states.map((s) => [s.type, s.errMsg])).toEqual([
      [1, undefined],
      [2, 'No valid event name OtherEvent'],
    ]);
  });

  it('after dispose sends nothing and publishes nothing, also for a reply on its way', async () => {
    // The delay keeps the reply on its way while the bloc is disposed.
    back.server.route('GET', LIST, { delayMs: 30, ...ok(listData()) });
    const bloc = new HouseDeviceBloc();
    const states: HouseDeviceState[] = [];
    bloc.houseDeviceStream.stream.subscribe((s) => states.push(s));
    await bloc.sendEvent(load({ useCache: false }));
    bloc.dispose();
    // A second dispose must be harmless.
    bloc.dispose();
    await bloc.sendEvent(new GetDeviceCategoryEvent('H1'));
    await atRest(back.server);
    // Only the started state from before dispose is there; the list that arrived afterwards was
    // not published.
    expect(typesOf(states)).toEqual([1]);
    expect(sent(CATEGORY)).toHaveLength(0);
  });

  // With house id 88 the keys end in u1 and 88, in 7 and 88, or in 88 alone: the tag wins over the
  // account id, and without an account that part stays empty. The room r in the event leaves no
  // trace, since tabs share the entry of their house.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['the tag', { accountId: 7, userTag: 'u1' }, 'device_GetDeviceListEventu188'],
    ['the id without a tag', { accountId: 7 }, 'device_GetDeviceListEvent788'],
    ['nothing without an account', null, 'device_GetDeviceListEvent88'],
  ])('names the cache by the account: %s', async (_, account, key) => {
    // Removes the account that beforeEach saved, so that each case starts without one.
    resetSingletonsForTest();
    if (account) await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson(account));
    expect(new HouseDeviceBloc().cachekeyWithEvent(load({ roomCode: 'r' }), '88')).toBe(key);
  });

  it('names the cache by the account of the moment: a bloc made before the account was read shares the key', async () => {
    resetSingletonsForTest();
    // Made while no account is known. If the bloc kept the account from its creation, its key
    // would lack u1 and miss the entry that later blocs write.
    const early = new HouseDeviceBloc();
    await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 7, userTag: 'u1' }));
    const later = new HouseDeviceBloc();
    // Without an event the key still carries the name of the list event, so it matches the key of
    // a load.
    expect(early.cachekeyWithEvent(undefined, '88')).toBe('device_GetDeviceListEventu188');
    expect(later.cachekeyWithEvent(undefined, '88')).toBe(early.cachekeyWithEvent(undefined, '88'));
  });
});
