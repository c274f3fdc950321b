/*
 * Tests the broadcaster of message-centre changes over an in-memory database, with p1 as the
 * current community. `listener` gathers what one subscriber hears. Delivery runs on microtasks, so
 * a test calls `settle` before it compares the items.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { settle } from '@foundation/testing/settle';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Project } from '../bean/house/space_community';
import { NoticeMessage } from '../database/notice_message';
import { NoticeMsgDao } from '../database/notice_msg_dao';
import { StructRepository } from '../repository/struct_repository';
import { MessageHelper, type MessageCenterStateInfo } from './message_helper';

const helper = () => MessageHelper.getInstance();
const PROPERTY = { event: 'REFRESH_PROPERTY' };
const unread = (unreadCount: number) => ({ event: 'REFRESH_UNREAD_STATE', unreadCount });

function listener(): { items: MessageCenterStateInfo[]; cancel(): void } {
  const items: MessageCenterStateInfo[] = [];
  // `cancel` can be taken off its handle because it is an arrow function closing over the
  // subscription.
  const { cancel } = helper().listenState((info) => items.push(info));
  return { items, cancel };
}

beforeEach(() => {
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  StructRepository.getInstance()
    .getCurrentProject()
    .add(new Project({ projectId: 'p1' }));
});

describe('MessageHelper', () => {
  it('counts only unread notices of the current community; a count of 0 is delivered too', async () => {
    const first = listener();
    // Runs on empty tables and gives the 0. The two later checks give 1: notice 2 has status 0 and
    // notice 3 belongs to p2.
    await helper().checkUnreadCount();
    await NoticeMsgDao.getInstance().saveNoticeList([
      new NoticeMessage({ id: 1, communitId: 'p1', status: 1 }),
      new NoticeMessage({ id: 2, communitId: 'p1', status: 0 }),
      new NoticeMessage({ id: 3, communitId: 'p2', status: 1 }),
    ]);
    // Two checks close together each deliver their own item.
    await Promise.all([helper().checkUnreadCount(), helper().checkUnreadCount()]);
    await settle();
    expect(first.items).toEqual([unread(0), unread(1), unread(1)]);
  });

  it('has no replay; works without listeners; a cancelled listener hears nothing more', async () => {
    // These two calls leave `lastState` set, yet the listener that joins afterwards must not
    // receive it.
    helper().refreshProperty();
    await helper().checkUnreadCount();
    const late = listener();
    await settle();
    expect(late.items).toEqual([]);
    helper().refreshProperty();
    await settle();
    late.cancel();
    helper().refreshProperty();
    await settle();
    expect(late.items).toEqual([PROPERTY]);
  });

  it('delivers after the adding call, and after dispose still reaches every listener', async () => {
    const a = listener();
    const b = listener();
    helper().refreshProperty();
    // Still empty right after the call: a callback is not run inside the code that announces, so
    // that code finishes first.
    expect(a.items).toEqual([]);
    await settle();
    // Clears the last item and leaves the subject open. Ending the subject here would make
    // `addState` return early, and the pages still listening would hear nothing more.
    helper().dispose();
    expect(helper().lastState).toBeUndefined();
    helper().refreshProperty();
    await helper().checkUnreadCount();
    await settle();
    expect(a.items).toEqual([PROPERTY, PROPERTY, unread(0)]);
    expect(b.items).toEqual(a.items);
  });
});
