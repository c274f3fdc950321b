/*
 * Runs the house selection bloc against a faked back end and checks the states it publishes, the
 * request bodies it causes and the events it puts on the bus. `run` feeds events to a bloc and
 * returns its states, and `kinds` cuts these down to the fields worth comparing. In the list,
 * rename and create states, type 1 is started, 2 failed and 3 succeeded; unbinding uses
 * `HouseStateType` instead. The last two groups call the bloc's methods directly, with the
 * repository's saved data as their input.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { Project } from '../../bean/house/space_community';
import { House } from '../../bean/house/space_house';
import { ChangeHouseEvent, SwitchCommunityEvent } from '../../eventbus/app_events';
import { StructRepository } from '../../repository/struct_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { HouseStateType } from './house_bloc';
import { DeleteHouseEvent } from './house_events';
import {
  HouseAddDefaultHouseEvent,
  HouseListEvent,
  HouseSelectPageBloc,
  ModifyDefaultRoomNameEvent,
  type HouseSelectBlocEvent,
} from './house_select_bloc';

/**
 * Checks such as `requests[0]` and an empty `requests` need the record to start afresh in each
 * test.
 */
const back = backEndForFile();
const ESTATE = '/api/ravu-estate';
const LIST = `${ESTATE}/app/struct/checked/list`;
const RENAME = `${ESTATE}/app/struct/house/rename`;
const CREATE = `${ESTATE}/app/struct/create/defaultHouse`;
const UNBIND = `${ESTATE}/app/person/houseBind/delete`;
/**
 * The two ways to fail: `refused` is answered normally with an error code in its body, `broken`
 * fails at the HTTP level. `isNetError` tells them apart, and `showStateFailure` picks its toast
 * by it.
 */
const refused = { body: { code: 500, message: '名称重复' } };
const broken = { status: 502, body: 'bad gateway' };

/**
 * A test passes its own bloc when it wants to read a stream's last value afterwards; otherwise
 * each run gets a new one and no state carries over.
 */
const run = (events: HouseSelectBlocEvent[], bloc = new HouseSelectPageBloc()) =>
  blocTest<HouseSelectBlocEvent, unknown>(bloc, events);
/**
 * Drops the houses and the carried event, so `toEqual` can compare whole states. A field that a
 * state lacks shows as undefined.
 */
const kinds = (states: unknown[]) =>
  states.map((s) => {
    const { type, errMsg, isNetError } = s as { type: number; errMsg?: string; isNetError?: boolean };
    return { type, errMsg, isNetError };
  });

describe('the house list', () => {
  // A missing body counts as no houses, not as a failure: `null` gives type 3 with an empty array,
  // so readers of a success needn't tell the two apart.
  it.each([
    ['a missing body', null, []],
    ['an empty list', [], []],
    ['two houses', [{ spaceId: 's1', spaceName: '一号' }, { spaceId: 's2' }], ['s1', 's2']],
  ])('%s gives started then the houses', async (_name, data, ids) => {
    back.server.route('GET', LIST, ok(data));
    const bloc = new HouseSelectPageBloc();
    const states = await run([new HouseListEvent()], bloc);
    expect(states.map((s) => (s as { type: number }).type)).toEqual([1, 3]);
    expect(bloc.houseListStream.value?.spaceHouseList?.map((h) => h.spaceId)).toEqual(ids);
  });

  // Only the HTTP error sets `isNetError`. Its text is left open, since the toast for that case
  // doesn't use it. A code without a message keeps `errMsg` undefined, and no text is made up for
  // it.
  it.each([
    ['an HTTP error', broken, { type: 2, errMsg: expect.any(String), isNetError: true }],
    ['a code with a message', refused, { type: 2, errMsg: '名称重复', isNetError: false }],
    ['a code without a message', { body: { code: 500 } }, { type: 2, errMsg: undefined, isNetError: false }],
  ])('%s gives started then the failure', async (_name, reply, failure) => {
    back.server.route('GET', LIST, reply);
    const states = await run([new HouseListEvent()]);
    expect(kinds(states)).toEqual([{ type: 1, errMsg: undefined, isNetError: false }, failure]);
  });

  // One bad element fails the whole reply: with a readable house next to `7`, the bloc reports a
  // failure and not a list of one.
  it.each([
    ['no list', { spaceId: 's1' }],
    ['an element that is no house', [{ spaceId: 's1' }, 7]],
    ['a field of the wrong type', [{ spaceId: 's1', deviceCount: 'many' }]],
  ])('%s fails as unreadable data, logged under HOUSE_SELECT', async (_name, data) => {
    const errors = vi.spyOn(logger, 'e');
    back.server.route('GET', LIST, ok(data));
    const states = await run([new HouseListEvent()]);
    expect(kinds(states)).toEqual([
      { type: 1, errMsg: undefined, isNetError: false },
      { type: 2, errMsg: '数据异常', isNetError: false },
    ]);
    expect(errors).toHaveBeenCalledWith('HOUSE_SELECT', expect.any(String));
  });

  it('publishes nothing for a reply that comes after the page has gone', async () => {
    back.server.route('GET', LIST, { ...ok([{ spaceId: 's1' }]), delayMs: 50 });
    const bloc = new HouseSelectPageBloc();
    const seen: number[] = [];
    bloc.houseListStream.listen((s) => seen.push(s.type));
    // Kept without awaiting, so that the bloc can be disposed while the reply is still 50 ms away.
    const pending = bloc.sendEvent(new HouseListEvent());
    // Lets the started state go out before the disposal; it's the single 1 expected at the end.
    await settle();
    bloc.dispose();
    // The late reply must not turn into a rejection either: the promise resolves with nothing.
    await expect(pending).resolves.toBeUndefined();
    await settle();
    expect(seen).toEqual([1]);
  });
});

describe('renaming a custom house', () => {
  // The 21 characters are one over the limit, and the third name is short enough but holds a
  // space, so each row meets a different rule.
  it.each([
    ['an empty name', '', '房间名称不能为空'],
    ['21 characters', 'a'.repeat(21), '房间名称不能超过20个字符'],
    ['a name with a space', '我 家', '仅支持中英文、数字、下划线'],
  ])('%s is refused by the repository without a request', async (_name, name, text) => {
    const states = await run([new ModifyDefaultRoomNameEvent('s1', name)]);
    // Started is published even though nothing is sent, so a listener that shows progress on it
    // depends on the failure that follows to end it.
    expect(kinds(states)).toEqual([
      { type: 1, errMsg: undefined, isNetError: false },
      { type: 2, errMsg: text, isNetError: false },
    ]);
    expect(back.server.requests).toEqual([]);
  });

  it('sends the id and the name as typed; the state carries the event', async () => {
    back.server.route('POST', RENAME, ok(null));
    const event = new ModifyDefaultRoomNameEvent('s1', '新家_2');
    const bloc = new HouseSelectPageBloc();
    const states = await run([event], bloc);
    expect(kinds(states).map((s) => s.type)).toEqual([1, 3]);
    // `toBe` asks for the same object: `HouseRenameFlow` reads the id and the new name from the
    // event on the state to know which cards to change.
    expect(bloc.modifyDefaultRoomNameStream.value?.modifyDefaultRoomNameEvent).toBe(event);
    expect(back.server.requests[0]?.json()).toEqual({ spaceId: 's1', spaceName: '新家_2' });
  });

  it('leaves an absent id out of the request and reports a back-end refusal', async () => {
    back.server.route('POST', RENAME, refused);
    const states = await run([new ModifyDefaultRoomNameEvent(undefined, '新家')]);
    expect(kinds(states)[1]).toEqual({ type: 2, errMsg: '名称重复', isNetError: false });
    // An undefined id drops out of the JSON body altogether; it isn't sent as null.
    expect(back.server.requests[0]?.json()).toEqual({ spaceName: '新家' });
  });

  // Sending to a disposed bloc neither throws nor reaches the back end, so a tap that comes late
  // needs no check by the caller.
  it('ignores a rename once the bloc is disposed', async () => {
    const bloc = new HouseSelectPageBloc();
    bloc.dispose();
    await bloc.sendEvent(new ModifyDefaultRoomNameEvent('s1', '新家'));
    expect(back.server.requests).toEqual([]);
  });
});

describe('unbinding and creating', () => {
  const house = new House({ spaceId: 's1', projectId: 'p1' });

  it.each([
    ['success', ok(null), [{ type: HouseStateType.leaving }, { type: HouseStateType.left }]],
    [
      'a transport failure',
      broken,
      [{ type: HouseStateType.leaving }, { type: HouseStateType.leaveFailed, isNetError: true }],
    ],
    [
      'a refusal',
      refused,
      [
        { type: HouseStateType.leaving },
        { type: HouseStateType.leaveFailed, errMsg: '名称重复', isNetError: false },
      ],
    ],
  ])('unbinding: %s', async (_name, reply, expected) => {
    back.server.route('POST', UNBIND, reply);
    const states = await run([new DeleteHouseEvent(house)]);
    // `objectContaining` compares just the listed fields, but the array around it still fixes the
    // number and order of the states.
    expect(states).toEqual(expected.map((e) => expect.objectContaining(e)));
    expect(back.server.requests[0]?.json()).toEqual({ spaceId: 's1', projectId: 'p1' });
  });

  // Creation publishes no started state, unlike the list and the rename, so a page can't hang its
  // progress display on one. `errMsg` is filled on success too, here with `ok`.
  it.each([
    ['success', ok(null), 3, 'ok'],
    ['a refusal', refused, 2, '名称重复'],
    ['a transport failure', broken, 2, expect.any(String)],
  ])('creating: %s gives only the outcome with the message', async (_name, reply, type, message) => {
    back.server.route('POST', CREATE, reply);
    const states = await run([new HouseAddDefaultHouseEvent('我家')]);
    expect(states).toEqual([expect.objectContaining({ type, errMsg: message })]);
    expect(back.server.requests[0]?.json()).toEqual({ spaceName: '我家' });
  });
});

describe('marking the current house', () => {
  // Built anew for each call, because marking changes the houses themselves. `a` is not delivered,
  // so `b` is the first that the fallback can take.
  const houses = () => [
    new House({ spaceId: 'a', deliverState: 1 }),
    new House({ spaceId: 'b', deliverState: 2 }),
    new House({ spaceId: 'c', deliverState: 2 }),
  ];
  // Has to be called before the marking, since it collects from then on. The returned array keeps
  // filling as events arrive.
  const changes = () => {
    const seen: unknown[] = [];
    EventBus.getInstance()
      .on(ChangeHouseEvent)
      .subscribe((e) => seen.push((e.house as House).spaceId));
    return seen;
  };

  // The last two columns are the marked ids and the announced ones. `c` is in the list, so it's
  // marked silently. `x` isn't, so the choice moves past `a` with `deliverState` 1 to `b` with 2,
  // and that change is announced.
  it.each([
    ['the given house', new House({ spaceId: 'c' }), ['c'], []],
    [
      'a house not in the list: the first delivered one, announced',
      new House({ spaceId: 'x' }),
      ['b'],
      ['b'],
    ],
    ['no house given and no current house', undefined, ['b'], ['b']],
  ])('%s', async (_name, item, marked, announced) => {
    const seen = changes();
    const list = houses();
    const result = new HouseSelectPageBloc().applyCurrentChoosedState(list, item);
    // The same array comes back, with the marks set on the houses that the caller passed in.
    expect(result).toBe(list);
    expect(list.filter((h) => h.isChoosed).map((h) => h.spaceId)).toEqual(marked);
    await settle();
    expect(seen).toEqual(announced);
  });

  it("takes the repository's current house without an item; no delivered house marks nothing", async () => {
    // `a` is marked although it isn't delivered: a match by id ignores `deliverState`, which
    // counts only for the fallback.
    StructRepository.getInstance().current = new House({ spaceId: 'a' });
    const list = houses();
    new HouseSelectPageBloc().applyCurrentChoosedState(list);
    expect(list.map((h) => h.isChoosed)).toEqual([true, false, false]);
    // Listening starts after the first marking, so `seen` covers the undelivered list alone.
    const seen = changes();
    const undelivered = [new House({ spaceId: 'q', deliverState: 1 })];
    new HouseSelectPageBloc().applyCurrentChoosedState(undelivered, new House({ spaceId: 'z' }));
    await settle();
    expect(undelivered[0]?.isChoosed).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('switching the community of a chosen house', () => {
  it('posts the bound community, also the current one; nothing without an id or a match', async () => {
    const seen: (string | undefined)[] = [];
    EventBus.getInstance()
      .on(SwitchCommunityEvent)
      .subscribe((e) => seen.push(e.project?.projectId));
    const repository = StructRepository.getInstance();
    // The switch looks its community up by id among these saved ones, so they must be stored
    // before the bloc is asked.
    await repository.saveLocalBindedProjectList([
      new Project({ projectId: 'p1' }),
      new Project({ projectId: 'p2' }),
    ]);
    // Makes `p2` the current community, so the event expected below shows that choosing it again
    // is still posted.
    await repository.saveLocalProject(new Project({ projectId: 'p2' }));
    const bloc = new HouseSelectPageBloc();
    bloc.switchProjectByHouseChoose(new House({ projectId: 'p2' }));
    bloc.switchProjectByHouseChoose(new House({ projectId: 'p9' }));
    bloc.switchProjectByHouseChoose(new House({ projectId: '' }));
    await vi.waitFor(() => expect(seen).toEqual(['p2']));
    // `waitFor` ends as soon as `p2` arrives. Settling once more gives a wrong event for `p9` the
    // time to show up.
    await settle();
    expect(seen).toEqual(['p2']);
  });
});
