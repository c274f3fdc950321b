/*
 * Runs a real DeviceMessageBloc against a fake back end and checks two things: the states it
 * publishes and the requests it sends. A test scripts the replies through `houseWith` or a direct
 * route, calls the bloc, then reads `states`, `pagesAsked` or the pop-up spies. The bloc, the
 * collected states and the spies are made anew before each test, so page counters and calls don't
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import { House } from '../../../../bean/house/space_house';
import { IosEditEvent } from '../../../../eventbus/app_events';
import { StructRepository } from '../../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import { MessageStateType, type MessageState } from '../message_state';
import { DeviceMessageBloc } from './device_message_bloc';

const back = backEndForFile();
const LIST = '/api/ravu-estate/app/message/device/pageList';
const DELETE = '/api/ravu-estate/app/message/device/delete';
const context = {} as BuildContext;

/** A house with `total` messages, ids total down to 1, paged by the query. */
const houseWith = (total: number) =>
  back.server.route('GET', LIST, (request) => {
    // With 23 messages and size 10, page 3 slices 20 to 30 and gives ids 3, 2, 1; page 4 slices
    // past the end and gives an empty list, not an error.
    const page = Number(request.query.get('pageNum'));
    const size = Number(request.query.get('pageSize'));
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * size, page * size);
    return ok({
      currentPage: page,
      size,
      totalCount: total,
      itemList: ids.map((id) => ({ id, msgType: '门铃', msgContent: `m${id}`, timeStamp: 1700000000000 })),
    });
  });
/**
 * Page numbers in the order they were sent, failed requests included, so a retry shows up as a
 * repeated number.
 */
const pagesAsked = () =>
  back.server.requests.filter((r) => r.path === LIST).map((r) => Number(r.query.get('pageNum')));

let bloc: DeviceMessageBloc;
let states: MessageState[];
let failed: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
/**
 * Ids in the latest state; undefined until a state has been published.
 */
const shown = () => states.at(-1)?.deviceMessageList.map((m) => Number(m.id));

// The house is saved first because the bloc reads the current house's id when it fetches. The
// listener is attached before any load, so `states` holds everything published from the start.
beforeEach(async () => {
  await StructRepository.getInstance().saveLocalHouse(new House({ spaceId: 's9' }));
  bloc = new DeviceMessageBloc();
  states = [];
  bloc.deviceMessageStream.listen((s) => states.push(s));
  // The pop-ups are replaced by no-ops, as `context` is an empty object with nothing to show them
  // in.
  failed = vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
  error = vi.spyOn(LuHudUtils, 'showError').mockImplementation(() => undefined);
});
// One test disposes the bloc itself, so dispose has to bear a second call.
afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('paging', () => {
  it("pages the current house's messages ten at a time and an empty page changes nothing", async () => {
    houseWith(23);
    const lines = logLines('MESSAGE_DEVICE');
    await bloc.fetchData();
    expect(shown()).toHaveLength(10);
    await bloc.loadMore();
    await bloc.loadMore();
    expect(shown()).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i));
    // Counting states, not rows, proves that the empty page publishes nothing at all, not even the
    // same list again.
    const before = states.length;
    await bloc.loadMore();
    expect(states).toHaveLength(before);
    expect(lines).toEqual([
      'DEBUG MESSAGE_DEVICE: 消息拉取返回为空',
      'DEBUG MESSAGE_DEVICE: 没有更多消息可供拉取',
    ]);
    const first = back.server.requests.find((r) => r.path === LIST);
    expect(Object.fromEntries(first?.query ?? [])).toEqual({
      pageNum: '1',
      pageSize: '10',
      opType: 'all',
      spaceId: 's9',
    });
    // The empty fourth page is asked again next time, not a fifth.
    await bloc.loadMore();
    // Page 4 was empty, so the counter stayed at 3 and the next call asks for 3 + 1 = 4 again.
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4]);
    await bloc.onRefresh();
    expect(shown()).toHaveLength(10);
    expect(pagesAsked().at(-1)).toBe(1);
  });

  // Each reply fails at a different step of the fetch, yet all must leave the counter at 1. The
  // second load more therefore asks for page 2 again, and its ten messages bring the list to 20.
  it.each([
    ['a transport failure', { status: 502, body: 'bad gateway' }],
    ['a refusal', { body: { code: 500, message: '稍后再试' } }],
    ['an unreadable page', ok({ itemList: [{ id: 'x' }] })],
  ])('a load more that meets %s asks for the same page again', async (_name, reply) => {
    houseWith(23);
    await bloc.fetchData();
    back.server.route('GET', LIST, reply);
    await bloc.loadMore();
    houseWith(23);
    await bloc.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(shown()).toHaveLength(20);
  });

  // The first call marks the bloc as loading before it first waits, so the second returns at once
  // without a request. Had it moved the counter, the last call would ask for page 4 and page 3
  // would be lost.
  it('a load asked for while one runs is dropped and skips no page', async () => {
    houseWith(23);
    await bloc.fetchData();
    const slow = bloc.loadMore();
    await bloc.loadMore();
    await slow;
    await bloc.loadMore();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // Comparing the whole list of states also proves that a failure is published exactly once. Only
  // the transport failure sets `netError`; a refusal keeps the back end's own text.
  it.each([
    ['a transport failure', { status: 502, body: 'bad gateway' }, { errMsg: '网络连接断开', netError: true }],
    ['a refusal', { body: { code: 500, message: '稍后再试' } }, { errMsg: '稍后再试', netError: false }],
    ['an unreadable page', ok([1, 2]), { errMsg: '数据异常', netError: false }],
  ])('%s publishes a failure state', async (_name, reply, expected) => {
    back.server.route('GET', LIST, reply);
    await bloc.fetchData();
    expect(states.map((s) => ({ type: s.type, errMsg: s.errMsg, netError: s.netError }))).toEqual([
      { type: MessageStateType.deviceMessagesLoaded, ...expected },
    ]);
  });
});

describe('edit requests and disposal', () => {
  // The second init must not subscribe again, or the two events would give four states. After
  // dispose neither an event nor a load may add a state, and the load must not even send its
  // request.
  it('turns the centre edit requests into states by tab, and stops with dispose', async () => {
    bloc.init();
    bloc.init();
    EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 0 }));
    EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 1 }));
    await settle();
    expect(states.map((s) => s.type)).toEqual([MessageStateType.deviceEdit, MessageStateType.noticeEdit]);
    bloc.dispose();
    EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 0 }));
    houseWith(3);
    await bloc.fetchData();
    await settle();
    expect(states).toHaveLength(2);
    expect(pagesAsked()).toEqual([]);
  });
});

describe('deleting', () => {
  it('sends the ids and answers true', async () => {
    back.server.route('POST', DELETE, ok(null));
    expect(await bloc.deleteDeviceMessage(context, [3, 1])).toBe(true);
    expect(back.server.requests.find((r) => r.path === DELETE)?.json()).toEqual({ ids: [3, 1] });
  });

  // False here means nothing was deleted, not that something failed, so both pop-ups must stay
  // quiet.
  it('sends nothing for no ids', async () => {
    expect(await bloc.deleteDeviceMessage(context, [])).toBe(false);
    expect(back.server.requests).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // A refusal is answered with HTTP 200 and an error code in its body, so its text can be shown;
  // with status 500 the general error pop-up appears instead.
  it.each([
    ['a refusal shows its text', { body: { code: 500, message: '无权删除' } }, true],
    ['a transport failure shows the error', { status: 500, body: 'down' }, false],
  ])('%s', async (_name, reply, refusal) => {
    back.server.route('POST', DELETE, reply);
    expect(await bloc.deleteDeviceMessage(context, [3])).toBe(false);
    if (refusal) expect(failed).toHaveBeenCalledWith(context, { message: '无权删除' });
    else expect(error).toHaveBeenCalledWith(context);
  });
});
