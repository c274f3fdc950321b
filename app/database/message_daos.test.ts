/*
 * Checks the notice and publication tables through their DAOs, over an in-memory file store. The
 * file-level hook installs a new store before each test; the first group then opens the database,
 * while the other two start with it closed. Results are judged by what queries, counts and log
 * lines give back. Tests that imitate a restart reset the singletons and install the same `store`
 * again, so its file outlives the reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '@foundation/database/database_manager';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece, platformPiece } from '@platform/registry';
import { sqliteWasmKey } from '@platform/sqlite_wasm';
import { sqlite } from '@platform/sqlite';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { resetSingletonsForTest } from '@platform/test_reset';
import { DataBaseManager } from './data_base_manager';
import { NoticeMessage } from './notice_message';
import { NoticeMsgDao } from './notice_msg_dao';
import { PublishMessage } from './publish_message';
import { PublishMsgDao } from './publish_msg_dao';

const DOCUMENTS = '/data/app/documents';
let store: MemorySqliteFileStore;

/**
 * Called again after `resetSingletonsForTest`, with `store` unchanged, so main.db is found as the
 * test left it. A new store there would make the next open start from an empty file.
 */
function platform(): void {
  installPlatformPiece(fileSystemKey, documentsAt(DOCUMENTS));
  installPlatformPiece(sqliteFileStoreKey, store);
}

beforeEach(() => {
  store = new MemorySqliteFileStore();
  platform();
});

const notices = () => NoticeMsgDao.getInstance();
const publishes = () => PublishMsgDao.getInstance();
/**
 * Status 1 is unread and the default, 0 is read. `extra` is spread last, so it can also override
 * the title made from the id.
 */
const notice = (id: number, communitId = 'c1', status = 1, extra: Partial<NoticeMessage> = {}) =>
  new NoticeMessage({ id, communitId, titleName: `n${id}`, status, ...extra });
const publish = (id: number, communitId = 'c1', status = 1) =>
  new PublishMessage({ id, communitId, titleName: `p${id}`, status });
/**
 * A failed query's null becomes undefined here, which doesn't equal the empty list of a page
 * without rows.
 */
const ids = (rows: { id?: number }[] | null) => rows?.map((row) => row.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the notice and publication tables', () => {
  beforeEach(() => DataBaseManager.getInstance().init());

  // With 25 rows and size 10, page 1 holds ids 25 to 16, page 3 the last five and page 4 nothing;
  // the ranges are written ascending and reversed for the comparison. Id 99 belongs to another
  // community and would lead page 1 if the filter were missing.
  it.each([
    [1, range(16, 25)],
    [3, range(1, 5)],
    [4, []],
  ])('page %i of size 10 over 25 rows, newest first, in both tables', async (page, expected) => {
    await notices().saveNoticeList([...range(1, 25).map((id) => notice(id)), notice(99, 'other')]);
    await publishes().savePublishList([...range(1, 25).map((id) => publish(id)), publish(99, 'other')]);
    expect(ids(await notices().queryNoticeBySql('c1', page, 10))).toEqual(expected.toReversed());
    // The publication query takes the page and size first and the community last; the notice query
    // takes the community first.
    expect(ids(await publishes().queryPublishBySql(page, 10, 'c1'))).toEqual(expected.toReversed());
  });

  it.each([
    ['without rows', 'none'],
    ['a null community id', null],
  ])('a community %s has an empty page and no unread notice', async (_name, communitId) => {
    await notices().saveNoticeList([notice(1, 'c1'), notice(2, 'c1')]);
    expect(await notices().queryNoticeBySql(communitId, 1, 10)).toEqual([]);
    expect(await publishes().queryPublishBySql(1, 10, communitId)).toEqual([]);
    expect(await notices().queryCountUnread(communitId)).toBe(0);
  });

  it('counts unread notices of one community; a row marked read and saved again drops out', async () => {
    await notices().saveNoticeList([
      notice(1, 'c1', 1),
      notice(2, 'c1', 0),
      notice(3, 'c1', 1),
      notice(4, 'c2', 1),
    ]);
    expect(await notices().queryCountUnread('c1')).toBe(2);
    // The fallback satisfies the types. If the query gave no row, notice 0 would be saved as read
    // and the count, still 2, would fail the check for 1.
    const row = (await notices().queryNoticeById(3))?.[0] ?? notice(0);
    row.status = 0;
    expect(await notices().saveNoticeMsg(row)).toBe(true);
    expect(await notices().queryCountUnread('c1')).toBe(1);
    expect(await notices().queryCountUnread('c2')).toBe(1);
  });

  // The id alone is the key, not the id with the community: saving 7 under c2 replaces the c1 row
  // in both tables, so c1's page is empty and c2 counts one unread.
  it('a saved id stored under another community moves there with its new status and texts', async () => {
    await notices().saveNoticeMsg(notice(7, 'c1', 0, { type: 'bind' }));
    await publishes().savePublishMsg(publish(7, 'c1', 0));
    await notices().saveNoticeMsg(notice(7, 'c2', 1, { type: 'verifyPass' }));
    await publishes().savePublishMsg(publish(7, 'c2', 1));
    expect(await notices().queryNoticeBySql('c1', 1, 10)).toEqual([]);
    expect(await notices().queryNoticeById(7)).toEqual([notice(7, 'c2', 1, { type: 'verifyPass' })]);
    expect((await publishes().queryPublishById(7))?.map((row) => [row.communitId, row.status])).toEqual([
      ['c2', 1],
    ]);
    expect(await notices().queryCountUnread('c2')).toBe(1);
  });

  it('reads every column back; an id not stored gives an empty list', async () => {
    const row = new NoticeMessage({
      id: 5,
      communitId: 'c1',
      titleName: 't',
      content: 'body',
      publishDate: '2024-01-02 03:04:05',
      owner: 'o',
      type: 'delHouseInfo',
      descStatus: '12',
      status: 1,
    });
    // The publication has status 0, which must come back as 0 and not as an absent value.
    const pub = new PublishMessage({
      id: 6,
      communitId: 'c1',
      titleName: 't',
      content: 'body',
      opCode: '发布',
      publishDate: 'd',
      status: 0,
    });
    await notices().saveNoticeMsg(row);
    await publishes().savePublishMsg(pub);
    expect(await notices().queryNoticeById(5)).toEqual([row]);
    expect(await publishes().queryPublishById(6)).toEqual([pub]);
    expect(await notices().queryNoticeById(8)).toEqual([]);
  });

  it('stores quotes, a statement and HTML as values: read back unchanged, the tables intact', async () => {
    const hostile = ["it's", 'say "hi"', '; drop table notice; --', '<p>通知…</p>'];
    // Each text is also the community id, so it passes through the insert and the query conditions
    // alike. Having a community of its own, each must find just its own row, such as id 3 for the
    // drop statement.
    await notices().saveNoticeList(
      hostile.map((text, i) => notice(i + 1, text, 1, { titleName: text, content: text, owner: text })),
    );
    await publishes().savePublishList(hostile.map((text, i) => publish(i + 1, text)));
    for (const [i, text] of hostile.entries()) {
      const page = await notices().queryNoticeBySql(text, 1, 10);
      expect(page?.map((row) => [row.id, row.titleName, row.content, row.owner])).toEqual([
        [i + 1, text, text, text],
      ]);
      expect(ids(await publishes().queryPublishBySql(1, 10, text))).toEqual([i + 1]);
      expect(await notices().queryCountUnread(text)).toBe(1);
    }
    expect(await DatabaseManager.getInstance().hasTable('notice')).toBe(true);
    // As a value this matches no community. Put into the statement's text, it could turn the
    // condition true and bring back rows.
    expect(ids(await notices().queryNoticeBySql("' or '1'='1", 1, 10))).toEqual([]);
  });

  it('deletes the listed ids in both tables; an id not stored succeeds and changes nothing', async () => {
    await notices().saveNoticeList([notice(1), notice(2), notice(3)]);
    await publishes().savePublishList([publish(1), publish(2)]);
    // True says that the deletion ran, not that a row was there: 404 matches nothing and 1 still
    // goes, leaving 3 and 2.
    expect(await notices().deleteNoticeListByKeys([1, 404])).toBe(true);
    expect(await publishes().deletePublishListByKeys([2])).toBe(true);
    expect(await notices().deleteNoticeListByKeys([404])).toBe(true);
    expect(ids(await notices().queryNoticeBySql('c1', 1, 10))).toEqual([3, 2]);
    expect(ids(await publishes().queryPublishBySql(1, 10, 'c1'))).toEqual([1]);
  });

  it('cleanData empties both tables and keeps them; the next save writes without reopening', async () => {
    await notices().saveNoticeList([notice(1), notice(2)]);
    await publishes().savePublishList([publish(1)]);
    await DataBaseManager.getInstance().cleanData();
    expect(await notices().queryNoticeBySql('c1', 1, 10)).toEqual([]);
    expect(await publishes().queryPublishBySql(1, 10, 'c1')).toEqual([]);
    expect(await DatabaseManager.getInstance().hasTable('publish')).toBe(true);
    expect(await notices().saveNoticeMsg(notice(3))).toBe(true);
    expect(ids(await notices().queryNoticeBySql('c1', 1, 10))).toEqual([3]);
  });

  it('logs the raw outcome of list saves, queries and deletions under their tags', async () => {
    const lines = logLines('db_notice_dao', 'db_publish_dao');
    await notices().saveNoticeList([notice(1)]);
    await publishes().deletePublishListByKeys([1]);
    await notices().queryNoticeById(1);
    expect(lines).toEqual([
      'DEBUG db_notice_dao: saveNoticeList true',
      'DEBUG db_publish_dao: deletePublishListByKeys true',
      expect.stringMatching(/^DEBUG db_notice_dao: queryNoticeById \[\{id: 1, communitId: c1,/),
    ]);
  });

  it('a stored value of the wrong kind fails the query as null, logged, and counts still work', async () => {
    // Written as plain SQL because `status` is a number in the model. SQLite keeps text that is no
    // number as text even in an integer column, so 'x' is really stored.
    await DatabaseManager.getInstance().queryBySql(
      "insert into notice (id, communitId, titleName, status) values (1, 'c1', 't', 'x')",
    );
    const lines = logLines('db_notice_dao');
    expect(await notices().queryNoticeBySql('c1', 1, 10)).toBeNull();
    expect(lines).toContainEqual(expect.stringMatching(/^ERROR db_notice_dao: unreadable row: .*status/));
    await notices().saveNoticeMsg(notice(2));
    expect(await notices().queryCountUnread('c1')).toBe(1);
  });
});

describe('before the database is open', () => {
  // None of these calls opens the database on its own. A count of 0 may therefore mean no unread
  // notices or no open database; the queries' null tells the two apart.
  it('saves and deletions answer false, queries null and the count 0', async () => {
    expect(await notices().saveNoticeMsg(notice(1))).toBe(false);
    expect(await publishes().savePublishList([publish(1)])).toBe(false);
    expect(await notices().deleteNoticeListByKeys([1])).toBe(false);
    expect(await notices().queryNoticeById(1)).toBeNull();
    expect(await publishes().queryPublishBySql(1, 10, 'c1')).toBeNull();
    expect(await notices().queryCountUnread('c1')).toBe(0);
  });

  it('cleanData opens the stored file to empty it, and only logs when it cannot be opened', async () => {
    await DataBaseManager.getInstance().open();
    await notices().saveNoticeList([notice(1)]);
    await publishes().savePublishList([publish(2)]);
    resetSingletonsForTest();
    platform();
    const lines = logLines('DEFAULT');
    const packaged = platformPiece(sqliteWasmKey);
    let reachable = false;
    const missing = () => Promise.reject(new Error('no engine file'));
    installPlatformPiece(sqliteWasmKey, { read: () => (reachable ? packaged.read() : missing()) });

    // Resolves although the engine is missing: `open` answers false, and the method logs and
    // returns before touching a table.
    await DataBaseManager.getInstance().cleanData();
    expect(lines).toContain('DEBUG DEFAULT: 数据库还未初始化');
    reachable = true;
    await DataBaseManager.getInstance().cleanData();
    expect(await notices().queryNoticeBySql('c1', 1, 10)).toEqual([]);
    expect(await publishes().queryPublishBySql(1, 10, 'c1')).toEqual([]);
  });
});

describe('a file of the first schema', () => {
  it('keeps its rows, which read as read', async () => {
    // Made with the lower SQLite layer at the path `init` uses, since `DataBaseManager` would
    // create the tables of version 2. Going from version 0 to 1, `onUpgrade` builds both tables
    // without `status`.
    const old = await sqlite().open(`${DOCUMENTS}/main.db`, {
      version: 1,
      onUpgrade: async (txn) => {
        await txn.execute(
          'create table notice(id int primary key not null,communitId text,titleName text,content text,publishDate text,owner text,descStatus text,type text)',
        );
        await txn.execute(
          'create table publish(id int primary key not null,communitId text,titleName text,content text,opCode text,publishDate text)',
        );
        await txn.insertOrReplace('notice', { id: 3, communitId: 'c1', titleName: 'kept' });
      },
    });
    await old.close();
    resetSingletonsForTest();
    platform();

    // The file is at version 1, below 2, so both `alter table` statements run, and here they
    // succeed because the tables already exist.
    await DataBaseManager.getInstance().init();
    // The old row takes the added column's default '0', read back as the number 0, so the unread
    // count leaves it out.
    expect(await notices().queryNoticeBySql('c1', 1, 10)).toEqual([
      new NoticeMessage({ id: 3, communitId: 'c1', titleName: 'kept', status: 0 }),
    ]);
    expect(await notices().queryCountUnread('c1')).toBe(0);
  });
});
