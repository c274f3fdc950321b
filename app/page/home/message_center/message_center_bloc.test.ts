/*
 * Drives the message centre's bloc through its real tables, kept in an in-memory file store, and a
 * test server whose requests can be read back. Before each test the database is opened, community
 * "p1" becomes current and a new bloc's states are collected in `states`. States arrive
 * asynchronously, so tests call `settle()` before they read them. Cases that hold for notices and
 * publications alike run once per entry of `roads`; the later groups cover the pull event, edit
 * requests, disposal and deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Project } from '../../../bean/house/space_community';
import { DataBaseManager } from '../../../database/data_base_manager';
import { NoticeMessage } from '../../../database/notice_message';
import { NoticeMsgDao } from '../../../database/notice_msg_dao';
import { PublishMessage } from '../../../database/publish_message';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import { IosEditEvent, MessagesPulledEvent } from '../../../eventbus/app_events';
import { MessageHelper, type MessageCenterStateInfo } from '../../../manager/message_helper';
import { StructRepository } from '../../../repository/struct_repository';
import { TokenRepository } from '../../../repository/token_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { MessageCenterBloc } from './message_center_bloc';
import { MessageStateType, type MessageState } from './message_state';

const back = backEndForFile();
const DELETE = '/api/ravu-estate/app/message/delete';
/**
 * An empty object is enough: the bloc merely passes it on, and the toasts that would take it are
 * mocked in the deletion tests.
 */
const context = {} as BuildContext;
// The space services may look for a community on their own; only deletions count here.
const deletions = () => back.server.requests.filter((r) => r.path === DELETE);

let bloc: MessageCenterBloc;
/**
 * Each loaded state carries the bloc's own array, so an earlier entry shows later contents too.
 * Lengths and ids must be checked before the next load changes them.
 */
let states: MessageState[];
let lines: string[];

const ids = (rows: readonly { id?: number }[]) => rows.map((r) => r.id);
/**
 * Both ends are included and the direction follows the arguments: `range(25, 16)` gives the ten
 * numbers from 25 down to 16.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from > to ? from - i : from + i));

/**
 * The order matters, since later groups take the notices as `roads[0]` and the publications as
 * `roads[1]`. Any `params` other than "NOTICE" selects the publications.
 */
const roads = [
  {
    name: 'notices',
    params: 'NOTICE',
    type: MessageStateType.noticesLoaded,
    list: (s: MessageState) => s.noticeList,
    // The default community is the current one; another id makes rows that the bloc must leave
    // out.
    store: (rowIds: number[], communitId = 'p1') =>
      NoticeMsgDao.getInstance().saveNoticeList(
        rowIds.map((id) => new NoticeMessage({ id, communitId, status: 1 })),
      ),
    // Goes straight to the table, so the list held by the bloc keeps the row until it is read
    // again.
    remove: (rowIds: number[]) => NoticeMsgDao.getInstance().deleteNoticeListByKeys(rowIds),
  },
  {
    name: 'publications',
    params: 'PUB',
    type: MessageStateType.publishesLoaded,
    list: (s: MessageState) => s.pubList,
    store: (rowIds: number[], communitId = 'p1') =>
      PublishMsgDao.getInstance().savePublishList(
        rowIds.map((id) => new PublishMessage({ id, communitId, status: 1 })),
      ),
    remove: (rowIds: number[]) => PublishMsgDao.getInstance().deletePublishListByKeys(rowIds),
  },
] as const;

// The platform pieces have to be installed before the database opens, because opening relies on
// them. The project is needed as well: without one the bloc reads no rows.
beforeEach(async () => {
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  await DataBaseManager.getInstance().open();
  StructRepository.getInstance()
    .getCurrentProject()
    .add(new Project({ projectId: 'p1' }));
  bloc = new MessageCenterBloc();
  bloc.init();
  states = [];
  bloc.userInfoStream.listen((state) => states.push(state));
  lines = logLines('MESSAGE_CENTER');
});

// Some tests have already disposed the bloc by now. `dispose` clears its subscriptions, so a
// second call finds none to end.
afterEach(() => bloc.dispose());

describe.each(roads)('the $name list', (road) => {
  const params = { params: road.params };
  // Returns the bloc's own array and not a copy, which lets a test remove rows the way the page
  // does.
  const lastList = () => road.list(states.at(-1) as MessageState);

  it('a first load of an empty table emits an empty list; three rows come highest first, then no more', async () => {
    await bloc.fetchData(params);
    await settle();
    // Read before anything else is loaded, while the shared array is still empty.
    expect(states.map((s) => [s.type, road.list(s).length])).toEqual([[road.type, 0]]);
    await road.store([1, 2, 3]);
    await road.store([4], 'another-community');
    await bloc.onRefresh(params);
    // The last row held is 1 and nothing lies below it, so this load logs its two lines and emits
    // no state. That leaves two states: the empty first load and the refresh.
    await bloc.loadMore(params);
    await settle();
    expect(states).toHaveLength(2);
    expect(ids(lastList())).toEqual([3, 2, 1]);
    expect(lines.slice(-2)).toEqual([
      'DEBUG MESSAGE_CENTER: 消息拉取返回为空',
      'DEBUG MESSAGE_CENTER: 没有更多消息可供拉取',
    ]);
  });

  it('a load more reads below the last row held, whatever pulls added or deletions removed meanwhile', async () => {
    await road.store(range(1, 25));
    await bloc.fetchData(params);
    // A pull adds newer rows; a deletion on another list removes one that was held and one below.
    await road.store(range(26, 30));
    await road.remove([20, 14]);
    // The list holds 25 to 16, so this reads the ten rows below 16: 15, then 13 to 5, since 14 is
    // gone from the table. Row 20 stays in the list because a load more does not look at rows
    // already held.
    await bloc.loadMore(params);
    await settle();
    expect(ids(lastList())).toEqual([...range(25, 16), 15, ...range(13, 5)]);
    // The list is the bloc's own: rows the page removes stay gone, later rows append below.
    lastList().splice(0, 5);
    // With 25 to 21 removed from the list, the last row held is still 5, and rows 4 to 1 are
    // appended.
    await bloc.loadMore(params);
    await settle();
    expect(ids(lastList())).toEqual([...range(20, 16), 15, ...range(13, 1)]);
    // A refresh empties the list and fills it with the ten highest stored rows, 30 to 21.
    await bloc.onRefresh(params);
    await settle();
    expect(ids(lastList())).toEqual(range(30, 21).filter((id) => id !== 20));
  });

  it('a load asked for while one runs is dropped and changes nothing', async () => {
    await road.store(range(1, 25));
    const first = bloc.fetchData(params);
    // `fetchData` marks its road as loading before its first await, so this call returns at once.
    // The load more after it reads 15 to 6, which makes two states and twenty rows.
    await bloc.loadMore(params);
    await first;
    await bloc.loadMore(params);
    await settle();
    expect(states).toHaveLength(2);
    expect(ids(lastList())).toEqual(range(25, 6));
  });

  it('a read that fails is logged and reads as an empty page, so the list still gets its first state', async () => {
    // Set after the opening in `beforeEach`, so just the bloc's own attempt fails. The log names
    // the kind of error, "Error", and not its message.
    vi.spyOn(DataBaseManager.getInstance(), 'open').mockRejectedValue(new Error('no file'));
    await bloc.fetchData(params);
    await settle();
    expect(states.map((s) => [s.type, road.list(s).length])).toEqual([[road.type, 0]]);
    expect(lines).toContain('WARNING MESSAGE_CENTER: 消息读取失败：Error');
  });

  it('without a current community it reads no rows', async () => {
    await road.store([1]);
    // The row belongs to "p1", but without a project id the read ends before it reaches the table.
    StructRepository.getInstance().getCurrentProject().add(null);
    await bloc.fetchData(params);
    await settle();
    expect(states.map((s) => road.list(s).length)).toEqual([0]);
  });
});

describe("the notices the start's pull stored after the list's first read", () => {
  const notices = roads[0];
  // Posts the event that tells the bloc a pull has stored its rows; the rows themselves must be
  // stored first.
  const stored = () => EventBus.getInstance().post(new MessagesPulledEvent());
  // The state's list is the bloc's own and changes later: each one as it came.
  let shown: (number | undefined)[][];
  beforeEach(() => {
    shown = [];
    // `ids` makes a new array, so each entry keeps the list as it was when the state came.
    // Publication states are left out.
    bloc.userInfoStream.listen((state) => {
      if (state.type === MessageStateType.noticesLoaded) shown.push(ids(state.noticeList));
    });
  });

  it('stored after an empty first read, or while it runs: the list reads them again', async () => {
    // Even an empty first read sets the page count to 1, and that is how the bloc knows the list
    // has been opened when the event comes.
    await bloc.fetchData({ params: 'NOTICE' });
    await notices.store([4, 5]);
    stored();
    await settle();
    expect(shown).toEqual([[], [5, 4]]);

    const other = new MessageCenterBloc();
    other.init();
    const otherShown: (number | undefined)[][] = [];
    other.userInfoStream.listen((state) => otherShown.push(ids(state.noticeList)));
    await notices.remove([4, 5]);
    // Not awaited, so the event can arrive during the read. The bloc then just notes it and reads
    // again once the first read ends, and awaiting `first` covers that second read too.
    const first = other.fetchData({ params: 'NOTICE' });
    await notices.store([7]);
    stored();
    await first;
    await settle();
    // Only the last list is compared, because the first read may or may not have caught row 7
    // already.
    expect(otherShown.at(-1)).toEqual([7]);
    // `afterEach` knows only `bloc`, so this second one has to be disposed here.
    other.dispose();
  });

  // The notices' page count is still 0 both times, so the event is ignored; loading the
  // publications does not change it.
  it('a list not opened yet or the publications read nothing', async () => {
    stored();
    await bloc.fetchData({ params: 'PUB' });
    stored();
    await settle();
    expect(shown).toEqual([]);
  });

  it('a list with rows reads the newest again, as many as it holds', async () => {
    await notices.store([3]);
    await bloc.fetchData({ params: 'NOTICE' });
    await notices.store([8]);
    stored();
    await settle();
    expect(shown).toEqual([[3], [8, 3]]);
    // Two pages held: twenty rows come back, the new ones first.
    await notices.store(Array.from({ length: 30 }, (_, i) => 100 + i));
    await bloc.onRefresh({ params: 'NOTICE' });
    await bloc.loadMore({ params: 'NOTICE' });
    await notices.store([200, 201]);
    // The refresh and the load more left 129 to 110 in the list, twenty rows. The new read asks
    // for twenty again and gets 201 and 200, then 129 to 112.
    stored();
    await settle();
    const last = shown.at(-1) ?? [];
    expect(last).toHaveLength(20);
    expect(last.slice(0, 3)).toEqual([201, 200, 129]);
  });
});

describe('edit requests and disposal', () => {
  // Only index 0 means the device list; 1 and 5 both fall to the notices. The source plays no
  // part, and these states carry empty lists.
  it.each([
    [0, MessageStateType.deviceEdit],
    [1, MessageStateType.noticeEdit],
    [5, MessageStateType.noticeEdit],
  ])('index %i gives a state of type %i whatever the source', async (index, type) => {
    EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index, source: 'elsewhere' }));
    await settle();
    expect(states.map((s) => [s.type, s.noticeList, s.pubList])).toEqual([[type, [], []]]);
  });

  // Three paths are closed: the running load checks for disposal once its rows are back, the edit
  // subscription has ended, and a new load returns straight away.
  it('after dispose neither an edit request nor a late load result emits anything', async () => {
    await roads[0].store([1, 2]);
    const late = bloc.fetchData({ params: 'NOTICE' });
    bloc.dispose();
    await late;
    EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 1 }));
    await bloc.fetchData({ params: 'PUB' });
    await settle();
    expect(states).toEqual([]);
  });
});

describe('deletions', () => {
  let broadcasts: MessageCenterStateInfo[];
  let failed: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    await TokenRepository.getInstance().saveAoitToken('delete-token');
    broadcasts = [];
    MessageHelper.getInstance().listenState((info) => broadcasts.push(info));
    // The toasts are replaced so that they need no real context and their calls can be counted.
    failed = vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
    error = vi.spyOn(LuHudUtils, 'showError').mockImplementation(() => undefined);
    // Both tables hold the same ids, so a deletion sent to the wrong table would leave the checked
    // one whole and fail the test.
    await roads[0].store([1, 2, 3]);
    await roads[1].store([1, 2, 3]);
  });

  // The `run` functions look up `bloc` when called; this array is built before `beforeEach` has
  // made one.
  const operations = [
    {
      name: 'deleteMessage',
      run: (list: number[] | null) => bloc.deleteMessage(context, list),
      messageType: 'notice',
      // Asks the table directly, so the answer does not depend on the list the bloc holds.
      stored: async () => ids((await NoticeMsgDao.getInstance().queryNoticeBySql('p1', 1, 10)) ?? []),
      announces: [],
    },
    {
      name: 'deletePublish',
      run: (list: number[] | null) => bloc.deletePublish(context, list),
      messageType: 'publish',
      stored: async () => ids((await PublishMsgDao.getInstance().queryPublishBySql(1, 10, 'p1')) ?? []),
      announces: [{ event: 'REFRESH_PROPERTY' }],
    },
  ];

  describe.each(operations)('$name', (op) => {
    // Without ids the bloc answers before it contacts the server, which is why no route is set up.
    it.each([[null], [[]]])('with %j answers false and sends nothing', async (list) => {
      expect(await op.run(list)).toBe(false);
      expect(deletions()).toEqual([]);
    });

    it('a success deletes on the server, then here, and leaves the lists to the page', async () => {
      back.server.route('POST', DELETE, { body: { code: 200, message: 'ok' } });
      // Fills the bloc's notice list first, so the check further down can show that a deletion
      // leaves it at 3, 2, 1.
      await bloc.fetchData({ params: 'NOTICE' });
      expect(await op.run([1, 3])).toBe(true);
      await settle();
      expect(deletions().map((r) => r.json())).toEqual([
        { idlist: [1, 3], projectId: 'p1', messageType: op.messageType },
      ]);
      expect(await op.stored()).toEqual([2]);
      expect(broadcasts).toEqual(op.announces);
      expect(ids(states.at(-1)?.noticeList ?? [])).toEqual([3, 2, 1]);
      expect([failed.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
    });

    // The refusal arrives as HTTP 200 with code 500 in its body, so the server's own message is
    // shown. HTTP 500 gives the general error toast. The local rows are deleted only after a
    // success, so all three remain.
    it.each([
      ['a refusal shows the server message', { body: { code: 500, message: '删除失败了' } }, 1, 0],
      ['a transport failure shows the error toast', { status: 500, body: 'oops' }, 0, 1],
    ])('%s and keeps every row', async (_name, reply, failures, errors) => {
      back.server.route('POST', DELETE, reply);
      expect(await op.run([1])).toBe(false);
      expect(await op.stored()).toEqual([3, 2, 1]);
      expect([failed.mock.calls.length, error.mock.calls.length]).toEqual([failures, errors]);
      if (failures) expect(failed).toHaveBeenCalledWith(context, { message: '删除失败了' });
      else expect(error).toHaveBeenCalledWith(context);
      expect(broadcasts).toEqual([]);
    });
  });

  it('a refusal that comes after dispose shows no toast', async () => {
    back.server.route('POST', DELETE, { body: { code: 500, message: 'x' } });
    const deleting = bloc.deleteMessage(context, [1]);
    // Disposed while the request is still under way; the bloc checks for this before it shows a
    // toast.
    bloc.dispose();
    expect(await deleting).toBe(false);
    expect(failed).not.toHaveBeenCalled();
  });

  // The status changes within the call, so it can be checked at once. The save is not awaited by
  // the bloc, hence the polling until row 2, stored with status 1 before, reads 0.
  it('setPubRead shows the row read at once and stores it', async () => {
    const row = new PublishMessage({ id: 2, communitId: 'p1', status: 1 });
    bloc.setPubRead(row);
    expect(row.status).toBe(0);
    await expect
      .poll(async () => (await PublishMsgDao.getInstance().queryPublishById(2))?.[0]?.status)
      .toBe(0);
  });
});
