/*
 * Tests HouseBloc from outside: events or look-ups go in, and the published states, the requests
 * reaching a fake back end and the toasts asked for are compared. Binding, adding, leaving and
 * removing publish a first state that announces the work and a second with its result, while the
 * look-ups return their data directly. Local checks are shown to stop a request before it leaves.
 * The last group reads local sample data and runs on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { blocTest } from '@foundation/testing/bloc_test';
import { BindRoomRequest } from '../../bean/bind_room_request';
import { GetRoomPersonsItem } from '../../bean/get_room_persons_response';
import { House } from '../../bean/house/space_house';
import { SAMPLE_SPACE_PROJECT_ID } from '../../service/local/local_house_service';
import { backEndForFile, ok } from '../../test_support/back_end';
import { useLocalData } from '../../test_support/data_source';
import { HouseBindError } from '../../util/error_util';
import { HouseBloc, HouseStateType, type FailureToasts, type HouseState } from './house_bloc';
import {
  AddHouseEvent,
  AddPersonEvent,
  DeleteHouseEvent,
  DeletePersonEvent,
  type HouseBlocEvent,
} from './house_events';

/**
 * One fake back end for the whole file; the tests set its routes and read the requests it has
 * received.
 */
const back = backEndForFile();
const PERSON = '/api/ravu-estate/app/person';
/**
 * A refusal is told by the code in the body, without an HTTP status of its own here, while broken
 * fails as an HTTP reply. The bloc has to keep them apart: the first ends in errMsg, the second in
 * isNetError.
 */
const refused = { body: { code: 500, message: '仅业主可操作' } };
const broken = { status: 500, body: 'oops' };

/**
 * Makes a new bloc per call, so no state carries over between cases, and gives back the states the
 * events brought about.
 */
const run = (events: HouseBlocEvent[]) => blocTest<HouseBlocEvent, HouseState>(new HouseBloc(), events);
/**
 * Cuts a state down to what the cases compare, so its other fields cannot make toEqual fail.
 */
const summary = (s: HouseState) => ({
  type: s.type,
  bindError: s.bindError,
  errMsg: s.errMsg,
  isNetError: s.isNetError,
});

// A valid resident ID number (its check character fits).
const ID = '11010519491231002X';
/**
 * One day in milliseconds, 24 x 3,600,000. It doubles as the check-in date, because a check-in of
 * 0 counts as missing.
 */
const DAY = 86_400_000;
const house = new House({ projectId: 'p1', spaceId: 's1', projectType: 'community' });
/**
 * Valid as it stands, so a case names just what it changes. Identity 3 in a community needs no
 * check-out. A key given as undefined still overrides its default, which is how a missing date is
 * made.
 */
const person = (init: Partial<ConstructorParameters<typeof AddPersonEvent>[0]> = {}) =>
  new AddPersonEvent({
    house,
    name: '李四',
    idCardNumber: ID,
    phone: '13800000000',
    identityType: 3,
    checkInDate: DAY,
    ...init,
  });

describe('binding a house', () => {
  // Identity 1 with a check-in is complete for a community. As the spread comes last, an undefined
  // in init wipes out the default.
  const request = (init: Partial<BindRoomRequest>) =>
    new BindRoomRequest({ spaceId: 's1', projectId: 'p1', identityType: 1, checkInDate: DAY, ...init });

  // The first row lacks both house and identity and expects the house error, which fixes the order
  // of those checks. A check-out of 0.5 * DAY lies before the check-in of DAY, hence ERR_TIME.
  it.each([
    [
      'no house and no identity',
      { spaceId: undefined, identityType: undefined },
      undefined,
      'ERR_NO_ROOM_ID',
    ],
    ['no identity', { identityType: undefined }, undefined, 'ERR_NO_IDENTIFY_TYPE'],
    ['a tenant with a check-in of 0', { identityType: 2, checkInDate: 0 }, 'community', 'ERR_IN_TIME_EMPTY'],
    ['a tenant without a check-out', { identityType: 2 }, 'community', 'ERR_OUT_TIME_EMPTY'],
    [
      'a tenant leaving before arriving',
      { identityType: 2, checkOutDate: 0.5 * DAY },
      'community',
      'ERR_TIME',
    ],
    // Every apartment identity needs both dates in order, not only the code 2.
    ['an apartment identity without a check-out', { identityType: 1 }, 'apartment', 'ERR_OUT_TIME_EMPTY'],
    [
      'an apartment identity leaving before arriving',
      { identityType: 5, checkOutDate: 1 },
      'apartment',
      'ERR_TIME',
    ],
    ['an owner without a check-in', { checkInDate: undefined }, 'community', 'ERR_IN_TIME_EMPTY'],
  ])('%s is refused without a request', async (_name, init, projectType, error) => {
    const states = await run([new AddHouseEvent(request(init), projectType)]);
    // binding is published even when the check fails at once, so a page that shows progress on it
    // also gets the state that ends it.
    expect(states.map(summary)).toEqual([
      expect.objectContaining({ type: HouseStateType.binding }),
      {
        type: HouseStateType.bindFailed,
        bindError: error && `HouseBindError.${error}`,
        errMsg: undefined,
        isNetError: false,
      },
    ]);
    // The check has to come before the network: nothing may have reached the back end.
    expect(back.server.requests).toEqual([]);
  });

  // Leaving on the day of arrival is allowed: with both dates at DAY, the check-out is not before
  // the check-in.
  it.each([
    ['an owner with a check-in only', { identityType: 1 }, 'community'],
    ['a tenant staying one day', { identityType: 2, checkOutDate: DAY }, 'community'],
    ['an apartment identity in order', { identityType: 1, checkOutDate: 2 * DAY }, 'apartment'],
  ])('%s goes out as the five keys of the request', async (_name, init, projectType) => {
    back.server.route('POST', `${PERSON}/bindRoom`, ok(null));
    const states = await run([new AddHouseEvent(request(init), projectType)]);
    expect(states.map((s) => s.type)).toEqual([HouseStateType.binding, HouseStateType.bound]);
    // The body must equal what the request's own toJson gives, so the bloc neither adds nor loses
    // a key on the way.
    expect(back.server.requests[0]?.json()).toEqual(request(init).toJson());
  });

  it.each([
    ['a refusal', refused, { errMsg: '仅业主可操作', isNetError: false }],
    ['an HTTP failure', broken, { isNetError: true }],
  ])('%s of the back end is a failure state', async (_name, reply, expected) => {
    back.server.route('POST', `${PERSON}/bindRoom`, reply);
    const states = await run([new AddHouseEvent(request({}), 'community')]);
    // Index 1 is the result; index 0 is the binding state that precedes it.
    expect(states.map(summary)[1]).toEqual(
      expect.objectContaining({ type: HouseStateType.bindFailed, ...expected }),
    );
  });
});

describe('adding a member', () => {
  // Has the same ids as house, so the project type alone makes the difference.
  const apartment = new House({ projectId: 'p1', spaceId: 's1', projectType: 'apartment' });
  // The rows also fix the order of checks: a listed number with an empty name gives
  // ERR_EXIST_PERSON, so duplicates are looked for before the name. The number with a small x does
  // not match the listed one and then fails as a number. In a community, identity 4 passes without
  // a check-out where identity 2 does not.
  it.each([
    [
      'an ID number already listed',
      { persons: [new GetRoomPersonsItem({ credentialNumber: ID })], name: '' },
      'ERR_EXIST_PERSON',
    ],
    [
      'a listed number with a small x',
      { persons: [new GetRoomPersonsItem({ credentialNumber: ID })], idCardNumber: ID.toLowerCase() },
      'ERR_INVALID_CERTIFY_NUMBER',
    ],
    ['an empty name', { name: '' }, 'ERR_INVALID_NAME'],
    ['a 17-character number', { idCardNumber: ID.slice(0, 17) }, 'ERR_INVALID_CERTIFY_NUMBER'],
    ['a phone beginning with 2', { phone: '23800000000' }, 'ERR_INVALID_PHONE'],
    ['a 10-digit phone', { phone: '1380000000' }, 'ERR_INVALID_PHONE'],
    ['a member without a check-in', { checkInDate: undefined }, 'ERR_IN_TIME_EMPTY'],
    ['a tenant without a check-out', { identityType: 2 }, 'ERR_OUT_TIME_EMPTY'],
    ['a tenant leaving before arriving', { identityType: 2, checkOutDate: 1 }, 'ERR_TIME'],
    ['an apartment member without a check-out', { house: apartment, identityType: 1 }, 'ERR_OUT_TIME_EMPTY'],
    ['another community identity without a check-out', { identityType: 4 }, 'ERR_NONE'],
  ])('%s: %s', (_name, init, error) => {
    // The check is static, so it runs without a bloc, a stream or a route. ERR_NONE means it found
    // nothing wrong.
    expect(HouseBloc.localAddPersonCheck(person(init))).toBe(`HouseBindError.${error}`);
  });

  it('a refused member publishes 4 then 5 with the error and sends nothing', async () => {
    // '2' spoils the phone while the other fields stay valid, so the error can come from nowhere
    // else.
    const states = await run([person({ phone: '2' })]);
    expect(states.map(summary)).toEqual([
      expect.objectContaining({ type: HouseStateType.addingPerson }),
      expect.objectContaining({
        type: HouseStateType.addPersonFailed,
        bindError: HouseBindError.ERR_INVALID_PHONE,
      }),
    ]);
    expect(back.server.requests).toEqual([]);
  });

  it('sends the member with birthday, face and gender as null; a refusal carries its message', async () => {
    // Answers by turn: the first request succeeds, the second is refused. The ?? in the route
    // covers further calls, once the queue is empty.
    const replies = [ok(null), refused];
    back.server.route('POST', `${PERSON}/addPerson`, () => replies.shift() ?? ok(null));
    const tenant = person({ identityType: 2, checkOutDate: DAY });
    // The same event object goes in twice. It carries no persons, so the second is not taken for a
    // duplicate and gets as far as the refusal.
    const states = await run([tenant, tenant]);
    expect(states.map(summary)).toEqual([
      expect.objectContaining({ type: HouseStateType.addingPerson }),
      expect.objectContaining({ type: HouseStateType.personAdded }),
      expect.objectContaining({ type: HouseStateType.addingPerson }),
      expect.objectContaining({
        type: HouseStateType.addPersonFailed,
        errMsg: '仅业主可操作',
        isNetError: false,
      }),
    ]);
    // toEqual tells null from a missing key, so birthday, faceUrl and gender must really be sent
    // as null.
    expect(back.server.requests[0]?.json()).toEqual({
      birthday: null,
      checkInDate: DAY,
      checkOutDate: DAY,
      projectId: 'p1',
      credentialName: '李四',
      credentialNumber: ID,
      faceUrl: null,
      gender: null,
      identityType: 2,
      phone: '13800000000',
      spaceId: 's1',
    });
  });
});

describe('leaving a house and removing a member', () => {
  it('a removal sends the house and iid and publishes 14 then 16 with the iid', async () => {
    back.server.route('POST', `${PERSON}/deletePerson`, ok(null));
    // The event carries the member's name, but the body compared below does not.
    const states = await run([new DeletePersonEvent(house, 7, '李四')]);
    // The first state has no deletedIid, so a page cannot drop the member while the removal may
    // still fail; the success names the one to drop.
    expect(states.map((s) => [s.type, s.deletedIid])).toEqual([
      [HouseStateType.removingPerson, undefined],
      [HouseStateType.personRemoved, 7],
    ]);
    expect(back.server.requests[0]?.json()).toEqual({ spaceId: 's1', iid: 7, projectId: 'p1' });
  });

  // The events are made by functions, so each is built when its test runs. Types 12 and 15 are
  // written as numbers, which pins the values and not just the names.
  it.each([
    [
      'leaving, an HTTP failure',
      () => new DeleteHouseEvent(house),
      'houseBind/delete',
      broken,
      { type: 12, isNetError: true },
    ],
    [
      'leaving, a refusal',
      () => new DeleteHouseEvent(house),
      'houseBind/delete',
      refused,
      { type: 12, errMsg: '仅业主可操作' },
    ],
    [
      'removing, a refusal',
      () => new DeletePersonEvent(house, 7, 'x'),
      'deletePerson',
      refused,
      { type: 15, errMsg: '仅业主可操作', isNetError: false },
    ],
  ])('%s', async (_name, event, path, reply, expected) => {
    back.server.route('POST', `${PERSON}/${path}`, reply);
    const states = await run([event()]);
    // Exactly two states: a failure must neither be repeated nor be followed by a success.
    expect(states).toHaveLength(2);
    expect(states.map(summary)[1]).toEqual(expect.objectContaining(expected));
  });

  it('leaving sends the house ids and publishes 11 then 13; nothing after dispose', async () => {
    back.server.route('POST', `${PERSON}/houseBind/delete`, ok(null));
    const bloc = new HouseBloc();
    const seen: number[] = [];
    // Listens by hand, because the bloc has to outlive its first event and be disposed in
    // mid-test.
    bloc.personStream.listen((s) => seen.push(s.type));
    await bloc.onEvent(new DeleteHouseEvent(house));
    // Gives pending microtasks a turn, so a state still on its way to the listener is counted.
    await Promise.resolve();
    expect(seen).toEqual([HouseStateType.leaving, HouseStateType.left]);
    expect(back.server.requests[0]?.json()).toEqual({ spaceId: 's1', projectId: 'p1' });
    bloc.dispose();
    // After dispose an event may neither publish nor throw: a rejection would surface at this
    // await and fail the test.
    await bloc.onEvent(new DeleteHouseEvent(house));
    expect(seen).toHaveLength(2);
  });
});

describe('the look-ups', () => {
  // Records the toasts in order; 'failed' with its message and the bare 'error' keep the two kinds
  // apart.
  const toasts = () => {
    const shown: string[] = [];
    const value: FailureToasts = {
      failed: (message) => shown.push(`failed ${message ?? ''}`),
      error: () => shown.push('error'),
    };
    return { shown, value };
  };

  // null data means an empty list and brings no toast, while data that cannot be read gives
  // undefined and one toast. A single bad element, here a numeric spaceId, spoils the whole list.
  // An empty message is replaced by a general one.
  it.each([
    ['a list', ok([{ spaceId: 'a', checkType: 0 }, { spaceId: 'b' }]), ['a', 'b'], []],
    ['no data', ok(null), [], []],
    ['data that is no list', ok({ list: [] }), undefined, ['failed 数据异常']],
    ['an unreadable element', ok([{ spaceId: 5 }]), undefined, ['failed 数据异常']],
    ['a code without a message', { body: { code: 501, message: '' } }, undefined, ['failed 未知错误']],
    ['an HTTP failure', broken, undefined, ['error']],
  ])('the houses from %s', async (_name, reply, spaceIds, shown) => {
    back.server.route('GET', `${PERSON}/getRooms/select`, reply);
    const t = toasts();
    const houses = await new HouseBloc().getRoomsApplyAndStatus(t.value);
    // The ?. leaves undefined as it is, so a failed look-up and an empty list stay different.
    expect(houses?.map((h) => h.spaceId)).toEqual(spaceIds);
    expect(t.shown).toEqual(shown);
  });

  it('unreadable lists are logged under their tags: no houses, and empty look-ups', async () => {
    // spyOn still lets the logger run; it adds the record of calls that is read below.
    const errors = vi.spyOn(logger, 'e');
    back.server.route('GET', `${PERSON}/getRooms/select`, ok('x'));
    back.server.route('GET', `${PERSON}/member/list`, ok([{ iid: 'x', credentialName: '李四' }]));
    // An object that holds a list, where loadSpace needs the list itself.
    back.server.route('GET', '/api/ravu-estate/app/struct/child/nodes', ok({ list: [{ id: 'n' }] }));
    const bloc = new HouseBloc();
    // Houses come back as undefined and the other two look-ups as [], so a caller can tell failure
    // from emptiness by the value in the first case but not in the others.
    expect(await bloc.getRoomsApplyAndStatus(toasts().value)).toBeUndefined();
    expect(await bloc.getRoomPersons(toasts().value, 'p1', 's1')).toEqual([]);
    expect(await bloc.loadSpace('p1')).toEqual([]);
    // Takes the first argument of each call, the tag, in the order the look-ups ran.
    expect(errors.mock.calls.map(([tag]) => tag)).toEqual([
      'INTELLIGNET_CONTROL',
      'HOUSE_SELECT',
      'HOUSE_SELECT',
    ]);
    // The rejected member entry carries a name, so this shows that personal data from a reply does
    // not get into the log.
    expect(errors.mock.calls.join(' ')).not.toContain('李四');
  });

  it('the identity, residence and member look-ups toast a failure and give nothing', async () => {
    back.server.route('GET', `${PERSON}/getIdentifyByProjectType`, refused);
    back.server.route('GET', `${PERSON}/getOwnerInfoBySpaceId`, broken);
    back.server.route('GET', `${PERSON}/member/list`, { body: { code: 500, message: '无权查看' } });
    const t = toasts();
    const bloc = new HouseBloc();
    // true must turn up as needOwner=true in the first URL compared below.
    expect(await bloc.getIdentifyTypeList(t.value, 'community', true)).toEqual([]);
    expect(await bloc.getOwnerInfoBySpaceId(t.value, 's1')).toBeUndefined();
    expect(await bloc.getRoomPersons(t.value, 'p1', 's1')).toEqual([]);
    expect(t.shown).toEqual(['failed 仅业主可操作', 'error', 'failed 无权查看']);
    // Whole URLs are compared, so the order of the query keys counts as well as their values.
    expect(back.server.requests.map((r) => r.url)).toEqual([
      `${PERSON}/getIdentifyByProjectType?projectType=community&needOwner=true`,
      `${PERSON}/getOwnerInfoBySpaceId?spaceId=s1`,
      `${PERSON}/member/list?projectId=p1&spaceId=s1`,
    ]);
  });

  it('reads the space level, the identities and the residence record', async () => {
    back.server.route(
      'GET',
      '/api/ravu-estate/app/struct/child/nodes',
      ok([{ id: 'b1', spaceName: '1幢', leafNode: 0 }]),
    );
    back.server.route(
      'GET',
      `${PERSON}/getIdentifyByProjectType`,
      ok([{ code: 1, name: '业主', projectType: 'community' }]),
    );
    back.server.route('GET', `${PERSON}/getOwnerInfoBySpaceId`, ok({ startTime: DAY, endTime: 2 * DAY }));
    const bloc = new HouseBloc();
    // The project's id serves as the parent of the top level, so 'p1' becomes parentNodeId in the
    // URL checked at the end.
    expect((await bloc.loadSpace('p1')).map((n) => n.spaceName)).toEqual(['1幢']);
    expect((await bloc.getIdentifyTypeList(toasts().value, 'community', false)).map((t) => t.name)).toEqual([
      '业主',
    ]);
    expect((await bloc.getOwnerInfoBySpaceId(toasts().value, 's1'))?.endTime).toBe(2 * DAY);
    // Index 0, because loadSpace was the first look-up to run.
    expect(back.server.requests[0]?.url).toBe('/api/ravu-estate/app/struct/child/nodes?parentNodeId=p1');
  });
});

describe('on the local samples', () => {
  it('my houses hold the three applications, and the space tree gives its floors and then their houses', async () => {
    // From here the answers come from the local samples; the empty request list near the end shows
    // that the back end was not asked.
    await useLocalData();
    // Set before the first look-up, so delays begun after it run on the fake clock.
    vi.useFakeTimers();
    const bloc = new HouseBloc();
    const shown: string[] = [];
    const houses = await bloc.getRoomsApplyAndStatus({ failed: (m) => shown.push(m ?? ''), error: () => {} });
    // The same house three times, told apart by a checkType of 0, 1 and 2.
    expect(houses?.map((h) => [h.projectName, h.spaceName, h.checkType])).toEqual([
      ['样例小区', '1栋1单元101室', 0],
      ['样例小区', '1栋1单元101室', 1],
      ['样例小区', '1栋1单元101室', 2],
    ]);
    expect(shown).toEqual([]);
    // Starts the look-up without awaiting it, moves the fake clock on by 2000 ms and then awaits.
    // Awaiting first would hang on a delay, since nothing would move the clock.
    const level = async (parent: string) => {
      const nodes = bloc.loadSpace(parent);
      await vi.advanceTimersByTimeAsync(2000);
      return (await nodes).map((n) => [n.spaceName, n.leafNode]);
    };
    const floors = await level(SAMPLE_SPACE_PROJECT_ID);
    expect(floors).toEqual([
      ['1-1F', 0],
      ['2-2F', 1],
      ['3-3F', 1],
    ]);
    // Goes one level further down, with a node's id as the parent where the call above used the
    // project's.
    expect((await level('1232629548236009501')).map(([name]) => name)).toEqual(['1-01', '2-02-1', '3-03']);
    expect(back.server.requests).toEqual([]);
    vi.useRealTimers();
  });
});
