/*
 * Runs the set-up of main.db over an in-memory file store: opening, upgrade statements, opening on
 * first use and wiping. Calls go through `DataBaseManager`, while results are read from the state
 * and queries of `DatabaseManager`, from log lines and, for the wipe, from the stored file's
 * bytes. Two cases also replace the engine file's reader, so that an open fails first and succeeds
 * later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '@foundation/database/database_manager';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece, platformPiece } from '@platform/registry';
import { sqliteWasmKey } from '@platform/sqlite_wasm';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { DataBaseManager } from './data_base_manager';
import { NoticeMessage } from './notice_message';
import { NoticeMsgDao } from './notice_msg_dao';
import { PublishMessage } from './publish_message';
import { PublishMsgDao } from './publish_msg_dao';

beforeEach(() => {
  installPlatformPiece(fileSystemKey, documentsAt('/data/app/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
});

const columns = async (table: string) =>
  (await DatabaseManager.getInstance().queryBySql('select name from pragma_table_info(?)', [table]))?.map(
    (row) => row.name,
  );

describe('DataBaseManager.init', () => {
  it('opens main.db with both tables, the read flag included, and logs the answer', async () => {
    const lines = logLines('DEFAULT');
    await DataBaseManager.getInstance().init();
    expect(await columns('publish')).toEqual([
      'id',
      'communitId',
      'titleName',
      'content',
      'opCode',
      'publishDate',
      'status',
    ]);
    expect(await columns('notice')).toEqual([
      'id',
      'communitId',
      'titleName',
      'content',
      'publishDate',
      'owner',
      'descStatus',
      'type',
      'status',
    ]);
    expect(lines).toContain('DEBUG DEFAULT: DatabaseManager.getInstance().init(daoList) true');
  });

  const upgrade = [
    "alter table publish add status int(4) default '0'",
    "alter table notice add status int(4) default '0'",
  ];
  // Only versions below `schemaVersion` (2) get statements: 0 and 1 give both, publish first,
  // while 2 and 3 give an empty list, because adding an existing column again would fail.
  it.each([
    [0, upgrade],
    [1, upgrade],
    [2, []],
    [3, []],
  ])('the upgrade step from version %i', (oldVersion, statements) => {
    expect(DataBaseManager.getInstance().upGradeControl(oldVersion, 2)).toEqual(statements);
  });

  it.each([
    {
      name: 'cannot be fetched',
      file: () => Promise.reject(new TypeError('Failed to fetch')),
      kind: 'TypeError',
    },
    {
      name: 'is no WebAssembly (a page in its place)',
      file: async () => new TextEncoder().encode('<!doctype html><p>offline</p>').buffer,
      kind: 'Error',
    },
  ])(
    'when the engine file $name, the open fails and is logged; a later init opens',
    async ({ file, kind }) => {
      const lines = logLines('DB_MANAGER');
      // Taken before the stub goes in: looked up afterwards, it would be the stub itself, whose
      // `read` would then call itself without end.
      const packaged = platformPiece(sqliteWasmKey);
      let reachable = false;
      installPlatformPiece(sqliteWasmKey, { read: () => (reachable ? packaged.read() : file()) });

      await DataBaseManager.getInstance().init();
      // `init` resolves even though the open failed, so only `hasInit` and the log show it. The
      // pattern has the kind right after `message = `, so a TypeError can't pass for a plain
      // Error.
      expect(DatabaseManager.getInstance().hasInit).toBe(false);
      expect(lines).toContainEqual(
        expect.stringMatching(`^ERROR DB_MANAGER: database open failure, message = ${kind}: `),
      );
      // Every use before an open answers absent, and only logs.
      expect(await columns('publish')).toBeUndefined();

      reachable = true;
      await DataBaseManager.getInstance().init();
      expect(DatabaseManager.getInstance().hasInit).toBe(true);
      expect(await columns('publish')).toContain('status');
    },
  );
});

describe('DataBaseManager.open', () => {
  it('opens main.db on the first use only, and answers whether it is open', async () => {
    const opens = vi.spyOn(DatabaseManager.getInstance(), 'openDefaultDatabase');
    expect(DatabaseManager.getInstance().hasInit).toBe(false);
    const manager = DataBaseManager.getInstance();
    // Both calls find `hasInit` false and go on to `init`, yet share one open; the later third
    // call stops at `hasInit`. The spy lets calls through and counts 1 for all three.
    await expect(Promise.all([manager.open(), manager.open()])).resolves.toEqual([true, true]);
    await expect(manager.open()).resolves.toBe(true);
    expect(await columns('notice')).toContain('status');
    expect(opens).toHaveBeenCalledTimes(1);
  });
});

describe('DataBaseManager.cleanData', () => {
  it('leaves no text of the wiped rows in the stored file, and the tables open for new rows', async () => {
    // The file as last stored.
    let file = new Uint8Array();
    const store = new (class extends MemorySqliteFileStore {
      override write(path: string, bytes: Uint8Array): Promise<void> {
        // A copy, so later changes to the passed array can't alter the captured file.
        file = bytes.slice();
        return super.write(path, bytes);
      }
    })();
    installPlatformPiece(sqliteFileStoreKey, store);
    const manager = DataBaseManager.getInstance();
    await manager.init();
    const text = '住户张三的维修通知正文-9f3c';
    const fields = (i: number) => ({
      id: i + 1,
      communitId: 'p1',
      titleName: `${text} ${i}`,
      content: `${text} ${i}`,
    });
    const notices = (n: number) => Array.from({ length: n }, (_, i) => new NoticeMessage(fields(i)));
    await NoticeMsgDao.getInstance().saveNoticeList(notices(40));
    await PublishMsgDao.getInstance().savePublishList(
      Array.from({ length: 40 }, (_, i) => new PublishMessage(fields(i))),
    );
    // Reads `file` when called, so each check sees the latest write. The file is binary: with
    // `fatal` off, bytes that aren't UTF-8 become replacement characters instead of throwing.
    const stored = () => Promise.resolve(new TextDecoder('utf-8', { fatal: false }).decode(file));
    // Shows that the text can be found in the file at all; the check after the wipe then looks for
    // its tail only, to catch partly overwritten leftovers too.
    expect(await stored()).toContain(text);
    await manager.cleanData();
    expect(await stored()).not.toContain('9f3c');
    expect(await DatabaseManager.getInstance().queryBySql('select count(*) as n from notice')).toEqual([
      { n: 0 },
    ]);
    await NoticeMsgDao.getInstance().saveNoticeList(notices(1));
    expect(await stored()).toContain(text);
  });
});
