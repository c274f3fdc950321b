/*
 * Tests the message pull from end to end against a fake back end, an in-memory database and the
 * preferences. `pull` starts one and waits until its pages are stored; the tests then compare the
 * requests sent, the rows, the events and broadcasts, the log and the marks. A mark is the
 * preference that records a completed full pull of one kind for one community; with it the next
 * pull asks for "part", without it for "all". Publications and notices carry separate marks, so
 * one kind can fail while the other completes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { EventBus } from '@foundation/eventbus/event_bus';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { settle } from '@foundation/testing/settle';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Project } from '../bean/house/space_community';
import { DataBaseManager } from '../database/data_base_manager';
import { NoticeMessage } from '../database/notice_message';
import { NoticeMsgDao } from '../database/notice_msg_dao';
import { PublishMsgDao } from '../database/publish_msg_dao';
import { MessagesPulledEvent, UpdateGuardDeviceEvent, UpdateSelfStructEvent } from '../eventbus/app_events';
import { sessionEpoch } from '../http/session_epoch';
import { StructRepository } from '../repository/struct_repository';
import { TokenRepository } from '../repository/token_repository';
import { backEndForFile } from '../test_support/back_end';
import type { FakeReply, RecordedRequest } from '../test_support/fake_server';
import { FAILURES } from '../test_support/service_calls';
import { MessageHelper, type MessageCenterStateInfo } from './message_helper';
import { MessageUtil } from './message_util';

const back = backEndForFile();
const TOKEN = 'pull-token-7c31';
const NOTICES = '/api/ravu-estate/app/message/notice/qryNoticeList';
const PUBLISHES = '/api/ravu-estate/app/message/publish/qryList';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';

/**
 * The item's `projectId` differs from the community asked for on purpose: stored rows are expected
 * under p1, the community of the request.
 */
const noticeItem = (id: number, type = 'repair') => ({
  id,
  projectId: 'another-community',
  titleName: `通知 ${id}`,
  text: `正文 ${id}`,
  publishDate: '2024-03-01 08:00:00',
  descStatus: '12',
  type,
  owner: 'propertyCompany',
  relationInfo: 'R1',
});
const pubItem = (id: number, text = `公告 ${id}`) => ({
  id,
  titleName: `标题 ${id}`,
  text,
  opCode: 'op',
  publishDate: '2024-03-02 08:00:00',
});

/** A back end that pages a list by the request's own page and size. */
function pages(items: readonly unknown[], shape: (page: Record<string, unknown>) => unknown = (p) => p) {
  return (request: RecordedRequest): FakeReply => {
    const body = request.json() as { currentPage: number; size: number };
    // Pages count from 1. For 250 items in pages of 100, page 3 starts at 200 and `slice` stops at
    // the end of the list, giving 50.
    const from = (body.currentPage - 1) * body.size;
    return {
      body: {
        code: 200,
        message: 'ok',
        data: shape({
          currentPage: body.currentPage,
          size: body.size,
          totalCount: items.length,
          itemList: items.slice(from, from + body.size),
        }),
      },
    };
  };
}

// The space services may look for a community on their own; only the message requests count here.
const messageRequests = () => back.server.requests.filter((r) => r.path === NOTICES || r.path === PUBLISHES);
const bodies = (path: string) =>
  back.server.requests.filter((r) => r.path === path).map((r) => r.json() as Record<string, unknown>);
/**
 * A page size far above the rows of these tests reads them in one go. The two DAOs take their
 * arguments in different order: community first here, last for publications.
 */
const notices = async () => (await NoticeMsgDao.getInstance().queryNoticeBySql('p1', 1, 10_000)) ?? [];
const publishes = async () => (await PublishMsgDao.getInstance().queryPublishBySql(1, 10_000, 'p1')) ?? [];
/**
 * Sorted, because the tests compare whole lists and the order of the stored keys should not
 * matter.
 */
const marks = async () => [...(await back.prefs.getKeys())].filter((k) => /NOTICE|PUB$/.test(k)).sort();

async function pull(): Promise<void> {
  // Returns once the pull is under way, not when it is done; `pullsDone` waits for the pages and
  // `settle` for the broadcasts that follow.
  await new MessageUtil().requestMsg();
  await MessageUtil.pullsDone();
  await settle();
}

let broadcasts: MessageCenterStateInfo[];
let lines: string[];

beforeEach(async () => {
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  // Needed for a pull to start at all: with a null or empty token nothing is requested.
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
  StructRepository.getInstance()
    .getCurrentProject()
    .add(new Project({ projectId: 'p1', projectName: '滨江小区' }));
  // Both lists are empty by default, so a test routes just the list it is about; its own route
  // takes the place of this one.
  back.server.route('POST', PUBLISHES, pages([]));
  back.server.route('POST', NOTICES, pages([]));
  broadcasts = [];
  // Subscribed before a pull starts, as the broadcaster has no replay and an earlier item would be
  // missed.
  MessageHelper.getInstance().listenState((info) => broadcasts.push(info));
  lines = logLines('MESSAGE_CENTER', 'DEFAULT');
});

describe('a full pull, then an incremental one', () => {
  it('pulls publications first, 250 notices in pages of 100 stored read, then "part" in pages of 50', async () => {
    const items = Array.from({ length: 250 }, (_, i) => noticeItem(i + 1));
    back.server.route('POST', NOTICES, pages(items));
    back.server.route('POST', PUBLISHES, pages([pubItem(1, `it's <a href='x'>here</a>`)]));
    await pull();

    expect(messageRequests().map((r) => r.path)).toEqual([PUBLISHES, NOTICES, NOTICES, NOTICES]);
    expect(messageRequests().every((r) => r.headers['ravu_token'] === TOKEN)).toBe(true);
    // Compared as text, which pins the order of the keys as well as their values. The two kinds
    // differ: publications send an owner, notices an offset.
    expect(messageRequests()[0]?.body).toBe(
      '{"owner":"propertyCompany","opType":"all","projectId":"p1","size":100,"currentPage":1}',
    );
    expect(messageRequests()[1]?.body).toBe(
      '{"opType":"all","projectId":"p1","currentPage":1,"offset":0,"size":100}',
    );
    expect(bodies(NOTICES).map((b) => b.currentPage)).toEqual([1, 2, 3]);
    const stored = await notices();
    expect(stored).toHaveLength(250);
    // The newest row comes first. The reply's `text` is stored as `content`, and status 0 marks
    // the row as read.
    expect(stored[0]).toEqual(
      new NoticeMessage({
        id: 250,
        communitId: 'p1',
        titleName: '通知 250',
        content: '正文 250',
        publishDate: '2024-03-01 08:00:00',
        owner: 'propertyCompany',
        type: 'repair',
        descStatus: '12',
        status: 0,
      }),
    );
    expect(new Set(stored.map((n) => n.status))).toEqual(new Set([0]));
    // Texts are bound values: quotes stay.
    expect((await publishes()).map((p) => [p.content, p.status])).toEqual([[`it's <a href='x'>here</a>`, 0]]);
    expect(await marks()).toEqual(['p1NOTICE', 'p1PUB']);
    // A full pull announces the publications only.
    expect(broadcasts).toEqual([{ event: 'REFRESH_PROPERTY' }]);
    // The saved count is reckoned as page times size: after page 3 it is 3 × 100 = 300, although
    // 250 rows came. It has passed the total, so no fourth page is asked for.
    expect(lines).toEqual(
      expect.arrayContaining([
        'DEBUG MESSAGE_CENTER: 请求数据',
        'DEBUG MESSAGE_CENTER: requestNoticeAgain notice total =  250',
        'DEBUG MESSAGE_CENTER: requestNoticeAgain savedCount 300 > listResponse.total 250',
        'DEBUG MESSAGE_CENTER: requestPubAgain pub total =  1',
        'DEBUG MESSAGE_CENTER: requestNotice noticeDbList.length=100',
        `DEBUG MESSAGE_CENTER: 物业公告结果==-------it's <a href='x'>here</a>`,
      ]),
    );

    // Next time: incremental. A stored read row keeps its flag; new rows are unread.
    back.server.reset();
    // Notice 250 comes a second time with a new type. Its row exists and stays read, yet its type
    // still sets off the event; 251 is new and is stored unread.
    back.server.route('POST', NOTICES, pages([noticeItem(250, 'bind'), noticeItem(251, 'verifyPass')]));
    back.server.route('POST', PUBLISHES, pages([pubItem(2)]));
    back.server.route('POST', ACCOUNT, { body: { code: 200, data: { accountId: 1, phone: '13911110001' } } });
    const events: unknown[] = [];
    // `on` without a type hears the events of the bus whatever their class, so an unexpected extra
    // one would show in the comparison.
    EventBus.getInstance()
      .on()
      .subscribe((e) => events.push(e));
    // Drops what the full pull announced, so the comparison below sees the incremental pull alone.
    broadcasts.length = 0;
    await pull();

    expect(bodies(NOTICES)).toEqual([
      { opType: 'part', projectId: 'p1', currentPage: 1, offset: 0, size: 50 },
    ]);
    expect(bodies(PUBLISHES).map((b) => [b.opType, b.size])).toEqual([['part', 50]]);
    expect((await notices()).slice(0, 2).map((n) => [n.id, n.status])).toEqual([
      [251, 1],
      [250, 0],
    ]);
    expect((await publishes()).map((p) => [p.id, p.status])).toEqual([
      [2, 1],
      [1, 0],
    ]);
    expect(events).toEqual([
      'bind',
      Object.assign(new UpdateGuardDeviceEvent(), { source: '/houseMain' }),
      Object.assign(new UpdateSelfStructEvent(), { source: '/houseMain' }),
    ]);
    // Polled for, since the account request is not among the things `pull` waits for.
    await expect.poll(() => back.server.requests.some((r) => r.path === ACCOUNT)).toBe(true);
    // The count is 1 for notice 251. Publication 2 is unread as well but does not enter the notice
    // count.
    expect(broadcasts).toEqual(
      expect.arrayContaining([
        { event: 'REFRESH_PROPERTY' },
        { event: 'REFRESH_UNREAD_STATE', unreadCount: 1 },
      ]),
    );
    expect(lines.filter((l) => l.endsWith('notice msg 刷新事件触发'))).toHaveLength(2);
  });

  it('merges the events of one incremental pull: 120 approvals, removals and bindings over three pages', async () => {
    // Setting the mark by hand makes the very first notice pull an incremental one. Publications
    // have no mark here and are pulled in full.
    await back.prefs.setBool('p1NOTICE', true);
    const kinds = ['verifyPass', 'delHouseInfo', 'bind', 'repair'];
    // 120 items over four types give 30 of each, in pages of 50, 50 and 20. The 90 items that call
    // for a refresh must come down to three events and one account request, so the merging has to
    // span pages.
    back.server.route(
      'POST',
      NOTICES,
      pages(Array.from({ length: 120 }, (_, i) => noticeItem(i + 1, kinds[i % 4]))),
    );
    back.server.route('POST', ACCOUNT, { body: { code: 200, data: { accountId: 1 } } });
    const events: unknown[] = [];
    EventBus.getInstance()
      .on()
      .subscribe((e) => events.push(e));
    await pull();
    expect(bodies(NOTICES).map((b) => b.currentPage)).toEqual([1, 2, 3]);
    expect(events).toEqual([
      Object.assign(new UpdateGuardDeviceEvent(), { source: '/houseMain' }),
      Object.assign(new UpdateSelfStructEvent(), { source: '/houseMain' }),
      'bind',
    ]);
    await expect.poll(() => back.server.requests.filter((r) => r.path === ACCOUNT).length).toBe(1);
  });

  it('asks for no further page when the reply says its page times its size is the total', async () => {
    // 2 × 3 = 6 equals the total. The reply's own numbers decide, not the page that was asked for:
    // the pull counts as complete and gets its mark although one item came.
    back.server.route('POST', NOTICES, {
      body: { code: 200, data: { currentPage: 2, size: 3, totalCount: 6, itemList: [noticeItem(9)] } },
    });
    await pull();
    expect(bodies(NOTICES)).toHaveLength(1);
    expect(await marks()).toEqual(['p1NOTICE', 'p1PUB']);
  });

  it('an empty first page completes a full pull; a page without its numbers stores its items and stops', async () => {
    // `totalCount` is left out, so whether more pages follow cannot be reckoned.
    back.server.route('POST', NOTICES, {
      body: { code: 200, data: { currentPage: 1, size: 100, itemList: [noticeItem(5)] } },
    });
    await pull();
    expect((await notices()).map((n) => n.id)).toEqual([5]);
    expect(bodies(NOTICES)).toHaveLength(1);
    expect(lines).toContain(
      'DEBUG MESSAGE_CENTER: listResponse.pageNum = 1, listResponse.pageSize = 100, 后台返回数据为空，请检查',
    );
    // Nothing says the notices came whole, so the next pull is full again; the empty publications were.
    expect(await marks()).toEqual(['p1PUB']);
    expect(lines).toContain('DEBUG MESSAGE_CENTER: requestPublish list = []');
  });
});

describe("the heartbeat's pull", () => {
  it("a session's first tells the lists once every page it started is stored, not before; later ones do not", async () => {
    back.server.route('POST', NOTICES, pages([noticeItem(1), noticeItem(2)]));
    const stored: number[] = [];
    // Counts the rows at the moment the event arrives. An event sent before the pages were written
    // would record 0 instead of 2.
    const subscription = EventBus.getInstance()
      .on(MessagesPulledEvent)
      .subscribe(() => void notices().then((rows) => stored.push(rows.length)));
    await MessageUtil.heartbeatPull();
    // The heartbeat's own promise has ended here, but the lists have not been told yet; that waits
    // for the pages.
    expect(stored).toEqual([]);
    await MessageUtil.pullsDone();
    await settle();
    expect(stored).toEqual([2]);
    await MessageUtil.heartbeatPull();
    await MessageUtil.pullsDone();
    await settle();
    expect(stored).toEqual([2]);
    // The next session's first pull tells them again.
    sessionEpoch.end();
    // The same two notices are pulled again, so the count recorded is 2 once more: a repeated id
    // does not add a row.
    await MessageUtil.heartbeatPull();
    await MessageUtil.pullsDone();
    await settle();
    subscription.unsubscribe();
    expect(stored).toEqual([2, 2]);
  });
});

describe('a page that fails', () => {
  // The id is text where a number belongs, so the reply succeeds as HTTP and fails when it is
  // read.
  const wrongTypes: FakeReply = { body: { code: 200, data: { currentPage: 2, itemList: [{ id: '7' }] } } };
  it.each([
    ...FAILURES.map((f) => [f.name, f.reply] as const),
    ['a page of wrong types', wrongTypes] as const,
  ])(
    '%s on page 2 ends the pull; page 1 stays, no mark, and the next pull is full again',
    async (_name, failure) => {
      // Shortened so that a case that runs into a time-out does not hold up the suite.
      HttpClient.getInstance().setTimeoutsForTest(300, 300);
      const items = Array.from({ length: 150 }, (_, i) => noticeItem(i + 1));
      const good = pages(items);
      // Page 1 answers normally with 100 of the 150 items; any other page gets the failure.
      back.server.route('POST', NOTICES, (request) =>
        (request.json() as { currentPage: number }).currentPage === 1 ? good(request) : failure,
      );
      await pull();
      expect(bodies(NOTICES).map((b) => b.currentPage)).toEqual([1, 2]);
      expect(await notices()).toHaveLength(100);
      expect(lines).toContain('DEBUG MESSAGE_CENTER: requestNotice failed');
      // The publications went through on their own and keep their mark; notices get none, which is
      // what makes the next pull start over.
      expect(await marks()).toEqual(['p1PUB']);

      back.server.reset();
      back.server.route('POST', NOTICES, pages(items));
      back.server.route('POST', PUBLISHES, pages([]));
      await pull();
      expect(bodies(NOTICES).map((b) => [b.opType, b.currentPage])).toEqual([
        ['all', 1],
        ['all', 2],
      ]);
      // 150 and not 250: the first hundred notices come a second time and fall on the rows already
      // stored.
      expect(await notices()).toHaveLength(150);
      expect(await marks()).toEqual(['p1NOTICE', 'p1PUB']);
    },
  );

  it('a failed write is logged, broadcasts nothing and leaves the pull without its mark', async () => {
    // The null id of the second item makes the write fail. The valid first item is not kept
    // either, so a page is stored whole or not at all.
    back.server.route('POST', NOTICES, pages([noticeItem(1), { ...noticeItem(2), id: null }]));
    await pull();
    expect(lines).toContain('DEBUG MESSAGE_CENTER: notice msg 保存失败');
    expect(await notices()).toEqual([]);
    expect(await marks()).toEqual(['p1PUB']);
  });
});

describe('when a pull does not start or stops', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s nothing is asked for', async (_name, token) => {
    await TokenRepository.getInstance().saveAoitToken(token);
    await pull();
    expect(messageRequests()).toEqual([]);
    expect(lines).toContain('DEBUG DEFAULT: cookie 为空，不执行拉取消息');
  });

  it('without a current community nothing is asked for and nothing logged beyond the start', async () => {
    // Replaces the community set up before the test. The exact comparison of the log shows that
    // the pull gives up right after its opening line.
    StructRepository.getInstance().getCurrentProject().add(null);
    await pull();
    expect(messageRequests()).toEqual([]);
    expect(lines).toEqual(['DEBUG MESSAGE_CENTER: 请求数据']);
  });

  it('a session that ends while the tables open asks for nothing', async () => {
    // Not awaited on purpose: the call runs to its first wait, and the token is cleared while it
    // is suspended there.
    const pulling = new MessageUtil().requestMsg();
    // The wipe's first steps: the token goes at once, the database after.
    void TokenRepository.getInstance().clearAoitToken();
    await pulling;
    await MessageUtil.pullsDone();
    await settle();
    expect(messageRequests()).toEqual([]);
  });

  it('one pull of a kind per community at a time: a start meanwhile is skipped', async () => {
    back.server.route('POST', NOTICES, async (request) => {
      // The back end is slow: the first pull is still under way when the second start comes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return pages([noticeItem(1)])(request);
    });
    // Two separate objects, so the record of running pulls has to be shared between instances. One
    // request per list shows that the second start was turned away for both kinds.
    await Promise.all([new MessageUtil().requestMsg(), new MessageUtil().requestMsg()]);
    await MessageUtil.pullsDone();
    expect(bodies(NOTICES)).toHaveLength(1);
    expect(bodies(PUBLISHES)).toHaveLength(1);
    expect(lines).toContain('DEBUG MESSAGE_CENTER: requestNotice 跳过：本小区的拉取尚未结束');
    // Once it ended, the next one runs.
    await pull();
    // The count goes from 1 to 2, so a pull that has ended no longer blocks its community.
    expect(bodies(NOTICES)).toHaveLength(2);
  });

  it('a reply that comes after a sign-out writes neither rows nor mark into the emptied tables', async () => {
    // Starts as a no-op and is replaced at once, because the promise runs its executor as it is
    // built. Calling it later lets the held reply go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    back.server.route('POST', NOTICES, async (request) => {
      await held;
      return pages([noticeItem(1)])(request);
    });
    await new MessageUtil().requestMsg();
    // The request must have reached the back end before the sign-out; otherwise the pull would
    // stop before asking, which is the case of the test further up.
    await expect.poll(() => bodies(NOTICES).length).toBe(1);
    await TokenRepository.getInstance().clearAoitToken();
    await DataBaseManager.getInstance().cleanData();
    // The publication pull was not held back and could set its mark, so it is removed along with
    // the rest. A mark found at the end would then come from the late notice reply.
    await back.prefs.remove('p1PUB');
    release();
    // Waits for the released reply to be handled; checking sooner would find empty tables whether
    // or not the late rows were dropped.
    await MessageUtil.pullsDone();
    expect(await notices()).toEqual([]);
    expect(await marks()).toEqual([]);
    expect(lines).toContain('DEBUG MESSAGE_CENTER: 登录已变化，停止拉取消息');
  });
});
