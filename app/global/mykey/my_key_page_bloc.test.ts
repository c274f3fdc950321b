/*
 * Runs a real `MyKeyPageBloc` against a fake back end and checks what comes out on its two streams
 * and which requests reach the server. The door-list tests store a community first, because its id
 * goes into each query, then send load events and compare the published states. The unlock tests
 * fake only the interval functions, so the count-down is stepped by hand while replies and the
 * delay before a result pass in real time. Exact request counts, and the last test's lack of a
 * community, depend on every test starting with an empty request log and store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { Project } from '../../bean/house/space_community';
import { StructRepository } from '../../repository/struct_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { MyKeyEvent, OpenLockEvent, VisitorDeviceListEvent, type MyKeyBlocEvent } from './event/my_key_event';
import { MyKeyPageBloc } from './my_key_page_bloc';
import { MyKeyStateType, OpenLockStateType, type MyKeyState, type OpenLockState } from './state/my_key_state';
import { atRest } from '../../test_support/waiting';

const back = backEndForFile();
const KEYS = '/api/ravu-estate/app/entranceGuard/list';
const VISITOR_DOORS = '/api/ravu-estate/visitor/device/list';
const UNLOCK = '/api/ravu-estate/app/entranceGuard/open/deviceId';
const door = (deviceId: string, online = 1) => ({
  deviceId,
  deviceName: `门${deviceId}`,
  roomInfo: '1栋',
  online,
});
/**
 * Filters the log anew on each call, so a `waitFor` around it sees requests that arrive while it
 * polls.
 */
const requestsTo = (path: string) => back.server.requests.filter((r) => r.path === path);
/**
 * Storing a project makes it the current community; with a bloc already loaded, the same call acts
 * as a community switch and sets off another fetch.
 */
const community = (projectId: string) =>
  StructRepository.getInstance().saveLocalProject(new Project({ projectId }));
/**
 * Doors are reduced to their ids in list order, so a comparison also checks the order.
 */
const listSummary = (s: MyKeyState) => ({
  type: s.type,
  ids: s.guardDeviceList.map((d) => d.deviceId),
  errMsg: s.errMsg,
  netError: s.netError,
});

// Runs after a failed test too; otherwise faked intervals would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the door lists', () => {
  it('a community without an id: loading, then a failure without a message and no request', async () => {
    await community('');
    const states = await blocTest<MyKeyBlocEvent, MyKeyState>(new MyKeyPageBloc(), [new MyKeyEvent()]);
    await settle();
    expect(states.map(listSummary)).toEqual([
      { type: MyKeyStateType.loading, ids: [], errMsg: '', netError: false },
      { type: MyKeyStateType.failed, ids: [], errMsg: '', netError: false },
    ]);
    expect(requestsTo(KEYS)).toHaveLength(0);
  });

  // Each row names only the fields that matter to it, as the check uses `objectContaining`: the
  // transport failure, for one, asserts `netError` but no message.
  it.each([
    ['the doors in order', ok([door('b'), door('a', 0)]), { type: MyKeyStateType.loaded, ids: ['b', 'a'] }],
    ['an empty list', ok([]), { type: MyKeyStateType.loaded, ids: [] }],
    [
      'a refusal',
      { body: { code: 500, message: '无权限' } },
      { type: MyKeyStateType.failed, errMsg: '无权限' },
    ],
    [
      'a transport failure',
      { status: 502, body: 'bad gateway' },
      { type: MyKeyStateType.failed, netError: true },
    ],
    ['data that is no list', ok({ itemList: [] }), { type: MyKeyStateType.failed, errMsg: '数据异常' }],
    [
      'a door of the wrong shape',
      ok([door('a'), { deviceId: 'b', online: '1' }]),
      { type: MyKeyStateType.failed, errMsg: '数据异常' },
    ],
    // A door is named by its device: without it, or met again, it is no door of the list.
    [
      'doors without their device, or repeated',
      ok([{ deviceName: '无名门' }, door('a'), { deviceId: null, online: 1 }, door('a', 0)]),
      { type: MyKeyStateType.loaded, ids: ['a'] },
    ],
    [
      'records of no door at all',
      ok([{}, { sceneId: 's1', online: 1 }]),
      { type: MyKeyStateType.failed, errMsg: '数据异常' },
    ],
  ])('%s', async (_name, reply, expected) => {
    await community('p7');
    back.server.route('GET', KEYS, reply);
    const bloc = new MyKeyPageBloc();
    const seen: MyKeyState[] = [];
    bloc.myKeyStream.listen((s) => seen.push(s));
    await bloc.onEvent(new MyKeyEvent());
    // The reply may come after `onEvent` has resolved, so the test waits for the second state:
    // index 0 is loading, index 1 the outcome.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(listSummary(seen[1] as MyKeyState)).toEqual(expect.objectContaining(expected));
    expect(Object.fromEntries(requestsTo(KEYS)[0]?.query ?? [])).toEqual({ projectId: 'p7' });
  });

  it('keeps one community subscription: repeated loads and a switch fetch once, a disposed bloc never', async () => {
    await community('p1');
    back.server.route('GET', KEYS, ok([door('a')]));
    const bloc = new MyKeyPageBloc();
    await bloc.onEvent(new MyKeyEvent());
    await bloc.onEvent(new MyKeyEvent());
    await vi.waitFor(() => expect(requestsTo(KEYS)).toHaveLength(2));
    await community('p2');
    // Two load events gave two requests, and the switch must add one, making three; a subscription
    // for each event would make it four. The `settle` that follows gives such a surplus request
    // time to show.
    await vi.waitFor(() => expect(requestsTo(KEYS)).toHaveLength(3));
    await settle();
    expect(requestsTo(KEYS).map((r) => r.query.get('projectId'))).toEqual(['p1', 'p1', 'p2']);
    bloc.dispose();
    await community('p3');
    await settle();
    await settle();
    expect(requestsTo(KEYS)).toHaveLength(3);
  });

  it('publishes only the latest search: a slow earlier reply does not replace a later list', async () => {
    await community('p1');
    // Only the empty keyword is slowed, by 200 ms, so the first search is answered after the
    // second.
    back.server.route('GET', VISITOR_DOORS, (request) =>
      request.query.get('keyword') === '' ? { ...ok([door('all')]), delayMs: 200 } : ok([door('found')]),
    );
    const bloc = new MyKeyPageBloc();
    const lists: (string | undefined)[][] = [];
    bloc.myKeyStream.listen((s) => {
      if (s.type === MyKeyStateType.loaded) lists.push(s.guardDeviceList.map((d) => d.deviceId));
    });
    await bloc.onEvent(new VisitorDeviceListEvent(''));
    // The first request must have reached the server before the second search starts, or the two
    // would not overlap.
    await vi.waitFor(() => expect(requestsTo(VISITOR_DOORS)).toHaveLength(1));
    await bloc.onEvent(new VisitorDeviceListEvent('门'));
    await vi.waitFor(() => expect(lists).toEqual([['found']]));
    // Without this wait the last check could pass simply because the slow reply had not yet
    // arrived.
    await atRest(back.server);
    await settle();
    expect(lists).toEqual([['found']]);
    expect(requestsTo(VISITOR_DOORS).map((r) => Object.fromEntries(r.query))).toEqual([
      { projectId: 'p1', keyword: '' },
      { projectId: 'p1', keyword: '门' },
    ]);
  });
});

describe('remote unlocking', () => {
  const follow = (bloc: MyKeyPageBloc) => {
    const seen: { at: number; index: number; type: number; seconds: number }[] = [];
    // `Date` is not among the faked functions, so `at` is real elapsed time even while the
    // count-down is stepped by hand.
    const start = Date.now();
    bloc.openLockStream.listen((s: OpenLockState) =>
      seen.push({ at: Date.now() - start, index: s.index, type: s.type, seconds: s.countDownSeconds }),
    );
    return seen;
  };

  it('counts down five seconds and publishes the result 500 ms after the reply, two keys apart', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await community('p1');
    back.server.route('GET', UNLOCK, (request) =>
      request.query.get('deviceId') === 'd1' ? ok(null) : { body: { code: 500, message: '设备故障' } },
    );
    const bloc = new MyKeyPageBloc();
    const seen = follow(bloc);
    await bloc.onEvent(new OpenLockEvent(0, 'd1'));
    await settle();
    expect(seen.map(({ index, type, seconds }) => [index, type, seconds])).toEqual([
      [0, 1, 5],
      [0, 3, 5],
    ]);
    // Allows 50 ms below the nominal 500, and sets no upper bound, so a slow machine does not fail
    // the test.
    expect(seen[1]?.at).toBeGreaterThanOrEqual(450);
    await vi.advanceTimersByTimeAsync(1000);
    // Not awaited, so that the clock can move on while the unlock is pending. The second key
    // starts at 1 s of faked time: by 5 s it has ticked 4, 3, 2, 1, while the first has reached 0.
    const second = bloc.onEvent(new OpenLockEvent(1, 'd2'));
    await vi.advanceTimersByTimeAsync(4000);
    await second;
    // The faked clock stands still here while the real delay runs out, which puts the failure
    // between the ticks 1 and 0.
    await settle();
    // The second key's fifth tick publishes 0 and then type 4 with the seconds back at 5, both
    // within this one second.
    await vi.advanceTimersByTimeAsync(1000);
    const byKey = (index: number) => seen.filter((s) => s.index === index).map((s) => [s.type, s.seconds]);
    expect(byKey(0)).toEqual([
      [1, 5],
      [3, 5],
      [1, 4],
      [1, 3],
      [1, 2],
      [1, 1],
      [1, 0],
      [4, 5],
    ]);
    // The second key's failed reply lands between its own ticks and leaves them as they run.
    expect(byKey(1)).toEqual([
      [1, 5],
      [1, 4],
      [1, 3],
      [1, 2],
      [1, 1],
      [2, 5],
      [1, 0],
      [4, 5],
    ]);
    expect(requestsTo(UNLOCK).map((r) => [r.method, Object.fromEntries(r.query)])).toEqual([
      ['GET', { deviceId: 'd1', projectId: 'p1' }],
      ['GET', { deviceId: 'd2', projectId: 'p1' }],
    ]);
  });

  it('a key without its device sends nothing and counts nothing down: it fails at once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await community('p1');
    back.server.route('GET', UNLOCK, ok(null));
    const bloc = new MyKeyPageBloc();
    const seen = follow(bloc);
    for (const deviceId of [undefined, '']) await bloc.onEvent(new OpenLockEvent(0, deviceId));
    // Longer than a whole five-second count, so a count-down started by mistake would show up
    // among the states.
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(seen.map(({ type }) => type)).toEqual([OpenLockStateType.failed, OpenLockStateType.failed]);
    expect(requestsTo(UNLOCK)).toHaveLength(0);
    bloc.dispose();
  });

  it('without a current community sends nothing, and the count-down still runs; disposing stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const bloc = new MyKeyPageBloc();
    const seen = follow(bloc);
    await bloc.onEvent(new OpenLockEvent(0, 'd1'));
    // Two ticks take the count from 5 to 3, leaving it unfinished when the bloc is disposed.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(seen.map(({ type, seconds }) => [type, seconds])).toEqual([
      [1, 5],
      [1, 4],
      [1, 3],
    ]);
    bloc.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    // The remaining three seconds would have fitted into the 5000 ms, so an unchanged length shows
    // that the interval's states have stopped.
    expect(seen).toHaveLength(3);
    expect(requestsTo(UNLOCK)).toHaveLength(0);
  });
});
