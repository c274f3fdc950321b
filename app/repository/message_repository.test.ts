/*
 * Drives the message repository through a fake server, through the sample service and through real
 * preference and database code on test storage. The call table fixes how arguments are renamed,
 * defaulted and reordered on their way into a request, and its first row also serves for the
 * failure cases. Later groups cover the sample data, the point at which the service choice is
 * renewed, the stored fetch tags and the unread count. Local data has to be switched on before a
 * repository first uses its service, because the choice is kept until a log-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Project } from '../bean/house/space_community';
import { DeviceMsgListResponse } from '../bean/message/device_msg_list_response';
import { NoticeItem, NoticeListResp } from '../bean/message/notice_list_resp';
import { PublishListResponseNew } from '../bean/message/publish_list_response';
import { NoticeMessage } from '../database/notice_message';
import { NoticeMsgDao } from '../database/notice_msg_dao';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalMessageService } from '../service/local/local_message_service';
import { ServerMessageService } from '../service/server/server_message_service';
import { backEndForFile } from '../test_support/back_end';
import {
  expectFailureReturned,
  expectServiceCall,
  FAILURES,
  type ServiceCall,
} from '../test_support/service_calls';
import { AppRepository } from './app_repository';
import { MessageRepository } from './message_repository';
import { StructRepository } from './struct_repository';
import { serviceBehind } from '../service/local_service_on_use';

const back = backEndForFile();
const messages = () => MessageRepository.getInstance();
/**
 * Only changes the flag in the app state; a repository that has already picked its service does
 * not notice.
 */
const useLocal = async () => {
  (await AppRepository.getInstance().getAppState()).isMock = true;
};

const calls: ServiceCall[] = [
  {
    name: 'notice page, offset always 0',
    // Asks for page 2 of 50 and still expects offset 0: the position is carried by currentPage
    // alone.
    call: () => messages().getNoticeList(2, 50, 'part', 'p1'),
    method: 'POST',
    path: '/api/ravu-estate/app/message/notice/qryNoticeList',
    sent: { opType: 'part', projectId: 'p1', currentPage: 2, offset: 0, size: 50 },
  },
  {
    name: 'publication page without an owner',
    call: () => messages().getPublishList(1, 100, 'all', 'p1'),
    method: 'POST',
    path: '/api/ravu-estate/app/message/publish/qryList',
    sent: { owner: 'propertyCompany', opType: 'all', projectId: 'p1', size: 100, currentPage: 1 },
  },
  {
    name: 'publication page with an empty owner',
    // An empty owner counts as none, so the body equals that of the row above it.
    call: () => messages().getPublishList(1, 100, 'all', 'p1', { owner: '' }),
    method: 'POST',
    path: '/api/ravu-estate/app/message/publish/qryList',
    sent: { owner: 'propertyCompany', opType: 'all', projectId: 'p1', size: 100, currentPage: 1 },
  },
  {
    name: 'publication page of another owner',
    // A non-empty owner replaces the default; the page and size, 3 and 10, land in currentPage and
    // size.
    call: () => messages().getPublishList(3, 10, 'part', 'p1', { owner: 'estate' }),
    method: 'POST',
    path: '/api/ravu-estate/app/message/publish/qryList',
    sent: { owner: 'estate', opType: 'part', projectId: 'p1', size: 10, currentPage: 3 },
  },
  {
    name: 'notice detail',
    call: () => messages().getNoticeDetail(12),
    method: 'POST',
    path: '/api/ravu-estate/app/message/notice/qryNoticeDetail',
    sent: { messageId: 12 },
  },
  {
    name: 'notice deletion',
    // Notices and publications are deleted at the same path, and messageType is what separates
    // them.
    call: () => messages().deleteNotices([1, 2], 'p1'),
    method: 'POST',
    path: '/api/ravu-estate/app/message/delete',
    sent: { idlist: [1, 2], projectId: 'p1', messageType: 'notice' },
  },
  {
    name: 'publication deletion, an empty list sent as it is',
    // An empty list is not a reason to skip the call; the request still goes out with idlist [].
    call: () => messages().deletePubs([], 'p1'),
    method: 'POST',
    path: '/api/ravu-estate/app/message/delete',
    sent: { idlist: [], projectId: 'p1', messageType: 'publish' },
  },
  {
    name: 'device messages, the size first among the arguments',
    // The arguments 10 and 1 are size and page, so they must arrive as pageSize 10 and pageNum 1.
    // Swapping them would still compile, as both are numbers. The expected values are pairs of
    // text because a GET carries them in its query.
    call: () => messages().getDeviceMsgList(10, 1, 'house-1', 'part'),
    method: 'GET',
    path: '/api/ravu-estate/app/message/device/pageList',
    sent: [
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['opType', 'part'],
      ['spaceId', 'house-1'],
    ],
  },
  {
    name: 'device message deletion',
    // Device messages have their own path and the key ids instead of idlist, and no community is
    // sent.
    call: () => messages().deleteDeviceMessages([7, 8]),
    method: 'POST',
    path: '/api/ravu-estate/app/message/device/delete',
    sent: { ids: [7, 8] },
  },
];

describe('MessageRepository over HTTP', () => {
  it.each(calls)('$name', (call) => expectServiceCall(back.server, call));

  // One operation stands for the rest here: the notice page is run against each failure.
  it.each(FAILURES)('$name comes back as a failed reply', (failure) =>
    expectFailureReturned(back.server, calls[0] as ServiceCall, failure),
  );

  // A missing itemList is accepted and stays undefined, but a value of the wrong type throws an
  // error naming its field: the text '3' as an id, a number inside projectIds, or 1.5 as a
  // totalCount.
  it('reads a server notice page and a publication page strictly', () => {
    const notice = NoticeListResp.fromJson({
      currentPage: 1,
      size: 2,
      totalCount: 1,
      itemList: [{ id: 3, projectId: 'p1', text: 'body', relationInfo: 'R1' }],
    });
    expect(notice.itemList?.[0]).toEqual(
      new NoticeItem({ id: 3, projectId: 'p1', text: 'body', relationInfo: 'R1' }),
    );
    expect(NoticeListResp.fromJson({ currentPage: 1 }).itemList).toBeUndefined();
    expect(() => NoticeListResp.fromJson({ itemList: [{ id: '3' }] })).toThrow(/id/);
    expect(() => PublishListResponseNew.fromJson({ itemList: [{ projectIds: [1] }] })).toThrow(/projectIds/);
    expect(() => DeviceMsgListResponse.fromJson({ totalCount: 1.5 })).toThrow(/totalCount/);
  });
});

describe('the local message service', () => {
  beforeEach(useLocal);

  // Each sample body is run through the same bean that reads server replies, so sample data of the
  // wrong shape fails here.
  it('answers every operation at once, without a request, in the shapes the callers read', async () => {
    expect(await serviceBehind(messages().getVersionService())).toBeInstanceOf(LocalMessageService);
    const notices = NoticeListResp.fromJson((await messages().getNoticeList(1, 100, 'all', 'p1')).body);
    expect([
      notices.size,
      notices.totalCount,
      notices.itemList?.map((n) => [n.id, n.type, n.descStatus]),
    ]).toEqual([
      4,
      4,
      [
        [1, 'smartIDRefuse', '12'],
        [2, 'bind', '12'],
        [3, 'visualRequest', '12'],
        [4, 'verifyPass', '12'],
      ],
    ]);
    const publishes = PublishListResponseNew.fromJson(
      (await messages().getPublishList(1, 100, 'all', 'p1')).body,
    );
    expect(publishes.itemList?.map((p) => [p.id, p.opCode])).toEqual([
      [1, '发布'],
      [2, '发布'],
    ]);
    // Size before page again: ten messages of page 1, of which the sample has three.
    const devices = DeviceMsgListResponse.fromJson(
      (await messages().getDeviceMsgList(10, 1, 'h', 'all')).body,
    );
    expect(devices.itemList?.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(devices.itemList?.map((m) => m.msgType)).toEqual(['reminder', 'alarm', 'alarm']);
    expect(NoticeItem.fromJson((await messages().getNoticeDetail(2)).body).id).toBe(2);
    for (const reply of [
      await messages().deleteNotices([1], 'p1'),
      await messages().deletePubs([1], 'p1'),
      await messages().deleteDeviceMessages([1]),
    ])
      expect(reply.isSuccess).toBe(true);
    // Checked last, so that it covers the lists, the detail and the three deletions together.
    expect(back.server.requests).toEqual([]);
  });

  // Turning the flag off changes nothing at first, as the repository still holds the local
  // service. Only the log-out event replaces the repository, and the new one then reads the flag
  // and picks the server.
  it('keeps its service until a log-out, then the next repository chooses again', async () => {
    const first = messages();
    expect(await serviceBehind(first.getVersionService())).toBeInstanceOf(LocalMessageService);
    (await AppRepository.getInstance().getAppState()).isMock = false;
    expect(await serviceBehind(messages().getVersionService())).toBeInstanceOf(LocalMessageService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // The log-out is handled asynchronously, so the checks below wait until that work has settled.
    await settle();
    expect(messages()).not.toBe(first);
    // The server service is returned directly, without a loading wrapper, so its class can be
    // checked at once.
    expect(messages().getVersionService()).toBeInstanceOf(ServerMessageService);
  });
});

describe('full-fetch tags', () => {
  // The key is the community followed by the kind, so p1 gives p1NOTICE and p1PUB. Writing one
  // leaves the other false, and p2 has no key at all.
  it('a written tag reads true from then on, under its own kind; another community reads false', async () => {
    expect(await messages().getNoticeRequestTag('p1')).toBe(false);
    expect(await messages().saveNoticeRequestTag('p1')).toBe(true);
    expect(await messages().getNoticeRequestTag('p1')).toBe(true);
    expect(await messages().getPubRequestTag('p1')).toBe(false);
    await messages().savePubRequestTag('p1');
    // Lists the whole preference store, which also proves that the tags write nothing else.
    expect([...(await back.prefs.getKeys())].sort()).toEqual(['p1NOTICE', 'p1PUB']);
    EventBus.getInstance().post(new AppLogOutEvent());
    await settle();
    // The tags live in preferences and not in the repository, so they outlast the log-out that
    // replaces it.
    expect(await messages().getPubRequestTag('p1')).toBe(true);
    expect(await messages().getNoticeRequestTag('p2')).toBe(false);
  });

  // The text 'x' is stored where the repository itself would write true. It still counts, because
  // only the presence of the key is tested.
  it('any stored value counts as a tag', async () => {
    await back.prefs.setString('p3NOTICE', 'x');
    expect(await messages().getNoticeRequestTag('p3')).toBe(true);
  });
});

describe('getAllUnReadCount', () => {
  // Gives the database a documents folder and an in-memory file store, so the real open and query
  // code can run in the test.
  beforeEach(() => {
    installPlatformPiece(fileSystemKey, documentsAt('/documents'));
    installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  });

  it('counts the current community unread notices, opening the database, and logs the count', async () => {
    // Has to be set up before the calls whose log lines it collects.
    const lines = logLines('DEFAULT');
    // With no current community and no rows the count is 0; this first call also opens the
    // database before the rows are saved.
    expect(await messages().getAllUnReadCount()).toBe(0);
    await NoticeMsgDao.getInstance().saveNoticeList([
      new NoticeMessage({ id: 1, communitId: 'p1', status: 1 }),
      new NoticeMessage({ id: 2, communitId: 'p1', status: 0 }),
      new NoticeMessage({ id: 3, communitId: 'p2', status: 1 }),
    ]);
    // The repository reads the current value of this holder at each call, so adding p1 here is
    // enough for the next count.
    StructRepository.getInstance()
      .getCurrentProject()
      .add(new Project({ projectId: 'p1' }));
    // p1 has two rows with different statuses and only one of them is unread, which gives 1.
    expect(await messages().getAllUnReadCount()).toBe(1);
    expect(lines).toContain('DEBUG DEFAULT: unReadCount  NoticeMsgDao noticeCount = 1');
  });
});
