/*
 * Drives the repair order bloc over a fake back end through submitting, paging, status changes,
 * refresh events and the address list. Each test starts with a new bloc whose project is `p1`, and
 * a listener gathers the published states in `states`. Most checks then compare the order of state
 * types with the requests the server received, so a wrong step shows up either as an extra state
 * or as an extra request. Tests that expect nothing to happen first wait until late work has had
 * its chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import { BlobPicture } from '@platform/picture_picker';
import { Project } from '../../bean/house/space_community';
import { ApplyRepairRequest } from '../../bean/repair/repair_records';
import { RefreshRepairEvent } from '../../eventbus/app_events';
import { StructRepository } from '../../repository/struct_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { UPLOAD_PATH } from '../../util/zt_obx_ruzu_image_upload';
import { ApplyRepairBloc, REPAIR_TYPE_UNAVAILABLE } from './apply_repair_bloc';
import { ApplyRepairEvent, ApplyRepairUpdateEvent } from './event/apply_repair_event';
import { ApplyRepairError, RepairLoadKind, type ApplyRepairState } from './state/apply_repair_state';
import { atRest } from '../../test_support/waiting';

const back = backEndForFile();
const BASE = '/api/ravu-estate/order/manage/app';
const LIST = `${BASE}/getRepairListByStatus`;
const SAVE = `${BASE}/saveRepairInfo`;
const STATUS = `${BASE}/updateRepairStatus`;
const ADDRESSES = '/api/ravu-estate/app/struct/checked/real';
const context = { find: () => undefined } as unknown as BuildContext;
/**
 * A refusal travels in a readable body and ends with `isNetworkError` false; the HTTP 500 below
 * has no readable body and ends with true.
 */
const refused: FakeReply = { body: { code: 400, message: '工单不存在' } };
const http500: FakeReply = { status: 500, body: 'oops' };
/**
 * The content is a single byte, because only the name is checked, in the upload's `filename`.
 */
const picture = (name: string) => new BlobPicture(name, new Blob([new Uint8Array([1])]));

let bloc: ApplyRepairBloc;
let states: ApplyRepairState[];
/**
 * In these traces 0 starts a submission, which 1 ends as failed and 2 as done; 3 starts a status
 * change, ended by 4 or 5 in the same sense; 6 answers a refresh event and 7 carries orders.
 */
const types = () => states.map((s) => s.type);
const { sent } = back;

beforeEach(() => {
  // The repository is a singleton that outlives a test, so the project is put in before the new
  // bloc takes it over.
  StructRepository.getInstance().projectSubject.add(
    new Project({ projectId: 'p1', projectName: '示例社区' }),
  );
  bloc = new ApplyRepairBloc();
  bloc.project = StructRepository.getInstance().getCurrentProject().value ?? null;
  states = [];
  bloc.applyRepairStream.listen((s) => states.push(s));
});
afterEach(() => {
  // Some tests dispose the bloc themselves, so `dispose` has to stand a second call.
  bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * The defaults pass the check when a type id comes with them. `init` is spread last, so a test
 * names only the fields it wants to break.
 */
const request = (init: Partial<ApplyRepairRequest> = {}) =>
  new ApplyRepairRequest({
    orderType: '1',
    repairType: '水电维修',
    spaceId: 's7',
    repairContent: ['管道漏水'],
    repairAddress: '3栋1502',
    ...init,
  });
/** Sends the event and waits for its last state (1 or 2). */
const submit = async (event: ApplyRepairEvent) => {
  await bloc.sendEvent(event);
  await vi.waitFor(() => expect(types().at(-1)).toBeOneOf([1, 2]));
  await settle();
};

describe('submitting an order', () => {
  // Each row gives the overrides, the type id and the expected error. The first row breaks type,
  // content and address together, which fixes that the type is checked first. An empty content
  // list asks for a choice under ordinary types but for text under 其他维修, and a single empty entry
  // asks for text as well. The placeholder 请填写 counts as no address.
  it.each<[string, Partial<ApplyRepairRequest>, string, ApplyRepairError]>([
    [
      'no type',
      { repairType: '', repairContent: [], repairAddress: '请填写' },
      't2',
      ApplyRepairError.ERR_EMPTY_REPAIR_TYPE,
    ],
    [
      '"其他维修" without text',
      { repairType: '其他维修', repairContent: [] },
      't9',
      ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_ADD,
    ],
    [
      'another type with no content',
      { repairContent: [] },
      't2',
      ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_CHOICE,
    ],
    ['one empty content', { repairContent: [''] }, 't2', ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_ADD],
    [
      'the address placeholder',
      { repairAddress: '请填写' },
      't2',
      ApplyRepairError.ERR_EMPTY_REPAIR_ADDRESS_CHOICE,
    ],
    ['a type without an id', {}, '', ApplyRepairError.ERR_EMPTY_REPAIR_TYPE],
  ])('%s fails the check with states 0 then 1 and sends nothing', async (_, init, typeId, error) => {
    // A picture is attached so that zero requests also proves that no upload starts before the
    // check has passed.
    await submit(new ApplyRepairEvent(request(init), typeId, [picture('a.jpg')]));
    expect(types()).toEqual([0, 1]);
    expect([states[1]?.error, states[1]?.isNetworkError]).toEqual([error, false]);
    expect(back.server.requests).toHaveLength(0);
    expect(bloc.isSubmitting).toBe(false);
  });

  it('says why a type without an id cannot be sent', async () => {
    await submit(new ApplyRepairEvent(request(), '', []));
    expect(states[1]?.errMsg).toBe(REPAIR_TYPE_UNAVAILABLE);
  });

  it('uploads the pictures in order, then saves the type id, the joined address and the addresses', async () => {
    let n = 0;
    // The counter numbers the replies by arrival, so the first picture sent receives `1.jpg`.
    back.server.route('POST', UPLOAD_PATH, () => ok(`Dremla/Userrepair/${++n}.jpg`));
    back.server.route('POST', SAVE, ok({ orderNum: '202612260001', repairTime: '2026-12-26 10:00' }));
    await submit(new ApplyRepairEvent(request(), 't2', [picture('a.jpg'), picture('b.jpg')]));
    expect(back.server.requests.map((r) => r.path)).toEqual([UPLOAD_PATH, UPLOAD_PATH, SAVE]);
    expect(sent(UPLOAD_PATH).map((r) => /filename="(.+?)"/.exec(r.body ?? '')?.[1])).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    // The request carries the type id in place of the type's name, and the address is the project
    // name followed by the house: 示例社区 and 3栋1502 make 示例社区3栋1502.
    expect(JSON.parse(sent(SAVE)[0]?.body ?? '')).toEqual({
      orderType: '1',
      repairType: 't2',
      spaceId: 's7',
      repairContent: ['管道漏水'],
      repairAddress: '示例社区3栋1502',
      projectId: 'p1',
      repairPics: ['Dremla/Userrepair/1.jpg', 'Dremla/Userrepair/2.jpg'],
    });
    expect(types()).toEqual([0, 2]);
    // The order handed to the page differs from what was sent: the type is its name again and the
    // pictures are one text joined by commas.
    const order = states[1]?.orderInfo;
    expect([
      order?.repairType,
      order?.orderStatus,
      order?.orderNum,
      order?.repairPics,
      order?.repairAddress,
    ]).toEqual([
      '水电维修',
      '1',
      '202612260001',
      'Dremla/Userrepair/1.jpg,Dremla/Userrepair/2.jpg',
      '示例社区3栋1502',
    ]);
  });

  it('without pictures sends an empty list and builds an empty picture text', async () => {
    back.server.route('POST', SAVE, ok({ orderNum: '1', repairTime: 't' }));
    await submit(new ApplyRepairEvent(request(), 't2', []));
    expect(JSON.parse(sent(SAVE)[0]?.body ?? '').repairPics).toEqual([]);
    // Joining no addresses gives an empty text, not undefined.
    expect(states[1]?.orderInfo?.repairPics).toBe('');
  });

  it('stops at the first upload that gives no address, before any save; a retry sends only the rest', async () => {
    let n = 0;
    // `n` counts the failed upload too, so no `2.jpg` ever exists. First attempt: a gets 1, b
    // fails, c is not tried. Second: b gets 3 and c gets 4, and the save is refused. Third: a and
    // c keep 1 and 4, and the new d gets 5.
    back.server.route('POST', UPLOAD_PATH, () => (++n === 2 ? http500 : ok(`Dremla/Userrepair/${n}.jpg`)));
    back.server.route('POST', SAVE, { body: { code: 400, message: '工单提交过于频繁' } });
    // The pictures are held in variables because the later attempts pass the same objects again.
    const [a, b, c] = [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')];
    const images = [a, b, c];
    await submit(new ApplyRepairEvent(request(), 't2', images));
    expect(sent(UPLOAD_PATH)).toHaveLength(2);
    expect(sent(SAVE)).toHaveLength(0);
    expect(types()).toEqual([0, 1]);
    expect(states[1]?.error).toBe(ApplyRepairError.ERR_PIC_UPLOAD_FAILED);
    // The retry keeps the first picture's address; a refused save keeps all three for the next one.
    await submit(new ApplyRepairEvent(request(), 't2', images));
    back.server.route('POST', SAVE, ok({ orderNum: '1', repairTime: 't' }));
    await submit(new ApplyRepairEvent(request(), 't2', [a, c, picture('d.jpg')]));
    // Two uploads in the first attempt, two in the second and one in the third; sending everything
    // again would give eight.
    expect(sent(UPLOAD_PATH)).toHaveLength(5);
    expect(sent(SAVE).map((r) => (JSON.parse(r.body) as { repairPics: string[] }).repairPics)).toEqual([
      ['Dremla/Userrepair/1.jpg', 'Dremla/Userrepair/3.jpg', 'Dremla/Userrepair/4.jpg'],
      ['Dremla/Userrepair/1.jpg', 'Dremla/Userrepair/4.jpg', 'Dremla/Userrepair/5.jpg'],
    ]);
  });

  // Only the HTTP error counts as a network error. A reply that arrives but cannot be read, here a
  // list where a map is expected, gets the data message instead.
  it.each<[string, FakeReply, string | undefined, boolean]>([
    ['a refusal', refused, '工单不存在', false],
    ['HTTP 500', http500, '网络连接断开，请检查网络', true],
    ['a success whose data is unreadable', ok(['no', 'map']), '数据异常', false],
  ])('%s fails the save with its message', async (_, reply, errMsg, network) => {
    back.server.route('POST', SAVE, reply);
    await submit(new ApplyRepairEvent(request(), 't2', []));
    expect(types()).toEqual([0, 1]);
    expect([states[1]?.errMsg, states[1]?.isNetworkError]).toEqual([errMsg, network]);
    expect(bloc.isSubmitting).toBe(false);
  });

  it('ignores a second submission while the first runs, and a reply after the page closed', async () => {
    // The 30 ms delay keeps the first save running while the second event arrives.
    back.server.route('POST', SAVE, { delayMs: 30, ...ok({ orderNum: '1', repairTime: 't' }) });
    await bloc.sendEvent(new ApplyRepairEvent(request(), 't2', []));
    await bloc.sendEvent(new ApplyRepairEvent(request(), 't2', []));
    expect(bloc.isSubmitting).toBe(true);
    // A single 0 shows that the second event was dropped before it published any state.
    await vi.waitFor(() => expect(types()).toEqual([0, 2]));
    expect(sent(SAVE)).toHaveLength(1);

    await bloc.sendEvent(new ApplyRepairEvent(request(), 't2', []));
    bloc.dispose();
    // The late reply must have arrived before the trace is read; the submission's 0 then stays
    // without a 1 or 2.
    await atRest(back.server);
    expect(types()).toEqual([0, 2, 0]);
  });
});

describe('pages of orders', () => {
  /** `total` orders under the filter, numbered total down to 1; `failing` pages answer `reply`. */
  const ordersOf = (total: number, failing: Partial<Record<number, FakeReply>> = {}) =>
    back.server.route('POST', LIST, (r) => {
      const { page, size } = JSON.parse(r.body ?? '{}') as { page: number; size: number };
      // Looked up at each request, so a test can repair a page by deleting its entry from
      // `failing`.
      const fail = failing[page];
      if (fail) return fail;
      // With 23 orders and size 10, page 3 is `slice(20, 30)` and holds 3, 2 and 1; page 4 is
      // empty.
      const numbers = Array.from({ length: total }, (_, i) => String(total - i)).slice(
        (page - 1) * size,
        page * size,
      );
      return ok({ itemList: numbers.map((orderNum) => ({ orderNum, orderStatus: '1' })) });
    });
  // Taken from the requests, so failed and empty pages are listed as well.
  const pagesAsked = () => sent(LIST).map((r) => (JSON.parse(r.body ?? '{}') as { page: number }).page);
  // Undefined until a first state has come; afterwards the rows of the latest state only.
  const shown = () => states.at(-1)?.repairList.map((o) => Number(o.orderNum));

  it('asks an empty page again instead of moving past it, and a refresh starts over', async () => {
    ordersOf(23);
    await bloc.fetchData({ params: '5' });
    await bloc.loadMore({ params: '5' });
    await bloc.loadMore({ params: '5' });
    expect(shown()).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i));
    // Page 3 was short with its 3 rows, yet page 4 is still asked for. It comes back empty, so the
    // page number does not advance and the next call asks for 4 again.
    await bloc.loadMore({ params: '5' });
    await bloc.loadMore({ params: '5' });
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4]);
    expect(JSON.parse(sent(LIST)[0]?.body ?? '')).toEqual({
      projectId: 'p1',
      orderStatus: '5',
      page: 1,
      size: 10,
    });
    await bloc.onRefresh({ params: '5' });
    expect(pagesAsked().at(-1)).toBe(1);
    // Ten rows, not 33: a refresh replaces the list where loading more appends to it.
    expect(shown()).toHaveLength(10);
  });

  it('keeps the rows and the page number when a page fails, and says so', async () => {
    const failing: Partial<Record<number, FakeReply>> = { 2: http500 };
    ordersOf(23, failing);
    await bloc.fetchData({ params: '4' });
    await bloc.loadMore({ params: '4' });
    const failed = states.at(-1);
    expect([failed?.loadFailed, failed?.isNetworkError, failed?.loadKind, failed?.repairList.length]).toEqual(
      [true, true, RepairLoadKind.more, 10],
    );
    // The server now answers page 2, and asking for it again brings the rows from 10 to 20.
    delete failing[2];
    await bloc.loadMore({ params: '4' });
    expect(pagesAsked().slice(-2)).toEqual([2, 2]);
    expect(shown()).toHaveLength(20);
  });

  it.each<[string, FakeReply, string | undefined, boolean]>([
    ['a refusal', refused, '工单不存在', false],
    ['unreadable data', ok({ itemList: 'none' }), '数据异常', false],
  ])('a refresh failing with %s keeps the rows', async (_, reply, errMsg, network) => {
    ordersOf(12, { 1: reply });
    // Page 1 is set to fail, so the rows to be kept have to come from page 2: of 12 orders at 10 a
    // page it holds 2.
    await bloc.loadData('5', RepairLoadKind.more, 2);
    await bloc.onRefresh({ params: '5' });
    const last = states.at(-1);
    expect([last?.loadFailed, last?.errMsg, last?.isNetworkError, last?.repairList.length]).toEqual([
      true,
      errMsg,
      network,
      2,
    ]);
  });

  it('drops a load asked for while another runs, and publishes nothing after the page closed', async () => {
    back.server.route('POST', LIST, { delayMs: 30, ...ok({ itemList: [] }) });
    // Not awaited, so that `fetchData` meets a running load; it resolves without a request of its
    // own.
    const more = bloc.loadMore({ params: '5' });
    await bloc.fetchData({ params: '5' });
    await more;
    expect(sent(LIST)).toHaveLength(1);
    expect(types()).toEqual([7]);
    const late = bloc.fetchData({ params: '5' });
    bloc.dispose();
    // The promise of a load still settles after `dispose`, so callers that await it do not hang.
    await late;
    expect(types()).toEqual([7]);
  });
});

describe('status changes, refresh events and addresses', () => {
  it.each<[string, FakeReply, number[]]>([
    ['a success', ok(null), [3, 5]],
    ['a refusal', refused, [3, 4]],
  ])('%s of a status change', async (_, reply, expected) => {
    back.server.route('POST', STATUS, reply);
    // Unlike a submission, a status change has published its final state by the time `sendEvent`
    // resolves, so no further wait is needed.
    await bloc.sendEvent(new ApplyRepairUpdateEvent('202612260001', '3'));
    expect(types()).toEqual(expected);
    expect(JSON.parse(sent(STATUS)[0]?.body ?? '')).toEqual({ orderStatus: '3', orderNum: '202612260001' });
    // The expected trace picks the check: 5 carries the new status, 4 carries the server's
    // message.
    if (expected[1] === 5) expect(states[1]?.changeStatus).toBe('3');
    else expect([states[1]?.errMsg, states[1]?.isNetworkError]).toEqual(['工单不存在', false]);
  });

  it('answers RefreshRepairEvent only after init, and no longer after dispose', async () => {
    // Posted before anyone listens. The single 6 below shows that it is not kept and delivered
    // once `init` subscribes.
    EventBus.getInstance().post(new RefreshRepairEvent());
    bloc.init();
    EventBus.getInstance().post(new RefreshRepairEvent());
    await settle();
    expect(types()).toEqual([6]);
    bloc.dispose();
    EventBus.getInstance().post(new RefreshRepairEvent());
    // Gives a delivery time to happen; without it the unchanged trace would prove little.
    await settle();
    expect(types()).toEqual([6]);
  });

  it('lists the houses of the current community, and shows a refusal, a failed request and an unreadable list each as its failure', async () => {
    // Both message calls are replaced by empty ones, so nothing has to be drawn with the bare
    // context.
    const failed = vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
    const error = vi.spyOn(LuHudUtils, 'showError').mockImplementation(() => undefined);
    back.server.route('GET', ADDRESSES, ok([{ spaceId: 's7', spaceName: '3栋1502' }]));
    const list = await bloc.getRepairAddressList(context);
    expect(list?.map((a) => a.spaceName)).toEqual(['3栋1502']);
    expect([...(sent(ADDRESSES)[0]?.query.entries() ?? [])]).toEqual([['projectId', 'p1']]);

    // Each entry pairs a reply with the check to run after the call. A failed request goes to
    // `showError` without a message; a refusal and an unreadable list go to `showFailed` with one.
    // As `showFailed` is called in two rounds, its checks look at the last call.
    for (const [reply, shown] of [
      [refused, () => expect(failed).toHaveBeenLastCalledWith(context, { message: '工单不存在' })],
      [http500, () => expect(error).toHaveBeenCalledWith(context)],
      [
        ok({ not: 'a list' }),
        () => expect(failed).toHaveBeenLastCalledWith(context, { message: '数据异常' }),
      ],
    ] as const) {
      back.server.route('GET', ADDRESSES, reply);
      // Null marks a failure, so a caller can tell it from a list without houses.
      expect(await bloc.getRepairAddressList(context)).toBeNull();
      shown();
    }
  });
});
