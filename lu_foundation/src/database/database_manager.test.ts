/*
 * Runs the database manager against an in-memory file store and checks both its answers and its
 * exact log lines. A new store is made before each test, and `restart` drops the singletons but
 * keeps that store, so rows saved earlier are there for the next `init`. The tests follow the
 * manager's states: opening a file (new, old, twice, overlapping, broken), calls before the open,
 * calls after it, and closing. A failing operation shows as an answer plus a log line rather than
 * a rejection; the rejection expected from `init` comes from the documents directory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { sqlite } from '@platform/sqlite';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { resetSingletonsForTest } from '@platform/test_reset';
import { DatabaseManager } from './database_manager';
import { logLines } from './test_fixtures/log_lines';
import {
  documentsAt,
  noticeTable,
  NoticeRow,
  publishTable,
  PublishRow,
  upGradeControl,
} from './test_fixtures/message_tables';

const DOCUMENTS = '/data/app/documents';
const FILE = `${DOCUMENTS}/main.db`;
const NOT_INITIALIZED =
  'ERROR DB_MANAGER: DatabaseManager is not initialized, please call DatabaseManager.init() first';

let store: MemorySqliteFileStore;

/** The platform as the app finds it at start: the documents directory and the stored files. */
function platform(): void {
  installPlatformPiece(fileSystemKey, documentsAt(DOCUMENTS));
  installPlatformPiece(sqliteFileStoreKey, store);
}

/** As after the app was killed and started again. */
function restart(): void {
  // `store` outlives this step and is installed again, so the next `init` finds the file as it was
  // left.
  resetSingletonsForTest();
  platform();
}

beforeEach(() => {
  store = new MemorySqliteFileStore();
  platform();
});

/**
 * A function and not a constant: `restart` clears the static instance, so it has to be asked for
 * again at each use.
 */
const manager = () => DatabaseManager.getInstance();
/**
 * With version 2, a new file and a version 1 file both go through the upgrade step.
 */
const init = () => manager().init([publishTable, noticeTable], 2, { onDatabaseUpgrade: upGradeControl });
const columns = async (table: string) =>
  (await manager().queryBySql('select name from pragma_table_info(?)', [table]))?.map((row) => row.name);

describe('init', () => {
  it('on a new install skips the failing alter statements, then creates both tables with the column', async () => {
    const lines = logLines('DB_MANAGER', 'SQLITE_DB');
    expect(await init()).toBe(true);
    // The alter statements run inside the open, so their two errors stand between the path line
    // and the success line. The lines from creating the tables follow and are cut off by the
    // slice.
    expect(lines.slice(0, 4)).toEqual([
      `DEBUG DB_MANAGER: default database path: ${FILE}`,
      'ERROR SQLITE_DB: sql 异常，SqliteError: no such table: publish',
      'ERROR SQLITE_DB: sql 异常，SqliteError: no such table: notice',
      'DEBUG DB_MANAGER: DatabaseManager init success',
    ]);
    expect(manager().hasInit).toBe(true);
    // The alter statements failed above, so this column comes from the owners' own column maps.
    expect(await columns('publish')).toContain('status');
    expect(await columns('notice')).toContain('status');
    // The version advances although the alter statements failed, because the layer logs such
    // errors and goes on.
    expect(await manager().queryBySql('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('from version 1 adds the column to the existing tables and keeps their rows', async () => {
    // Built on the connection directly, so that a version 1 file without the `status` column
    // exists before the manager sees it.
    const old = await sqlite().open(FILE, {
      version: 1,
      onUpgrade: async (txn) => {
        await txn.execute('create table publish(id int primary key not null,communitId text,titleName text)');
        await txn.execute('create table notice(id int primary key not null,communitId text,titleName text)');
        await txn.insertOrReplace('publish', { id: 7, communitId: 'c1', titleName: 'kept' });
      },
    });
    // Opening a path that is already open yields the same connection, so this one must be closed
    // for `init` to open the file anew and upgrade it.
    await old.close();
    restart();

    const lines = logLines('DB_MANAGER', 'SQLITE_DB');
    expect(await init()).toBe(true);
    expect(lines.filter((line) => line.startsWith('ERROR'))).toEqual([]);
    // One warning for each of the two owners: the tables already exist, so the upgrade alone
    // brings the new column.
    expect(lines.filter((line) => line.startsWith('WARNING'))).toEqual([
      'WARNING DB_MANAGER: safeCreateTable() table is already exist, do nothings here',
      'WARNING DB_MANAGER: safeCreateTable() table is already exist, do nothings here',
    ]);
    // An added column goes to the end of the table, and rows stored before it read its default,
    // hence `status: 0` for row 7.
    expect(await columns('notice')).toEqual(['id', 'communitId', 'titleName', 'status']);
    expect(await manager().queryByKey('publish', 'id', 7)).toEqual([
      { id: 7, communitId: 'c1', titleName: 'kept', status: 0 },
    ]);
  });

  it('a second init answers true at once without touching the file', async () => {
    await init();
    const files = documentsAt(DOCUMENTS);
    // The spy must sit on the very object the platform hands out, so a fresh one is installed
    // first.
    installPlatformPiece(fileSystemKey, files);
    const directory = vi.spyOn(files, 'directory');
    const lines = logLines('DB_MANAGER');
    expect(await init()).toBe(true);
    expect(lines).toEqual([
      'ERROR DB_MANAGER: DatabaseManager already initialized,do not init again during life time',
    ]);
    expect(directory).not.toHaveBeenCalled();
  });

  it('two overlapping inits share the one open and both answer true', async () => {
    const lines = logLines('DB_MANAGER');
    // The second call arrives while the first is still waiting, so it gets the promise already
    // under way. The single path line shows one open, and the lack of errors shows that neither
    // call met the "already initialized" branch.
    expect(await Promise.all([init(), init()])).toEqual([true, true]);
    expect(lines.filter((line) => line.includes('default database path'))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('ERROR'))).toEqual([]);
  });

  it('a file that cannot be opened: the open failure, every owner refused, false, and no init', async () => {
    await store.write(FILE, new TextEncoder().encode('these bytes are no database at all'));
    const lines = logLines('DB_MANAGER');
    expect(await init()).toBe(false);
    // After the failed open, each of the two owners is refused twice, once by `hasTable` and once
    // by `createTable`, which makes the 4 lines. The slice drops the path line.
    expect(lines.slice(1)).toEqual([
      'ERROR DB_MANAGER: database open failure, message = SqliteError: file is not a database',
      ...Array<string>(4).fill(NOT_INITIALIZED),
    ]);
    expect(manager().hasInit).toBe(false);
  });

  it('a documents directory that cannot be had fails init, and a later init tries again', async () => {
    installPlatformPiece(fileSystemKey, {
      ...documentsAt(DOCUMENTS),
      directory: () => Promise.reject(new Error('no documents')),
    });
    // The directory is asked for outside any try block, so its error reaches the caller of `init`
    // unchanged. The open in progress is cleared all the same, which is what lets the later `init`
    // succeed.
    await expect(init()).rejects.toThrow('no documents');
    expect(manager().hasInit).toBe(false);
    platform();
    expect(await init()).toBe(true);
  });
});

describe('before init', () => {
  it.each([
    {
      op: 'insertOrReplaceBean',
      run: () => manager().insertOrReplaceBean('publish', new PublishRow(1)),
      answer: false,
    },
    {
      op: 'insertOrReplaceListBean',
      // The guard answers before the list is looked at, so even an empty list gives false here; on
      // an open database it gives true.
      run: () => manager().insertOrReplaceListBean('publish', []),
      answer: false,
    },
    { op: 'queryByKey', run: () => manager().queryByKey('publish', 'id', 1), answer: undefined },
    { op: 'queryBySql', run: () => manager().queryBySql('select 1'), answer: undefined },
    { op: 'deleteListByKey', run: () => manager().deleteListByKey('publish', 'id', [1]), answer: false },
    { op: 'deleteAll', run: () => manager().deleteAll('publish'), answer: false },
    { op: 'hasTable', run: () => manager().hasTable('publish'), answer: false },
    { op: 'close', run: () => manager().close(), answer: undefined },
  ])('$op logs the not-initialised line and answers $answer', async ({ run, answer }) => {
    const lines = logLines('DB_MANAGER', 'SQLITE_DB');
    expect(await run()).toBe(answer);
    expect(lines).toEqual([NOT_INITIALIZED]);
    expect(manager().hasInit).toBe(false);
  });
});

describe('after init', () => {
  it.each([
    {
      what: 'an empty column map',
      // The column check comes before the existence answer, so an empty map is refused even though
      // `publish` exists.
      run: () => manager().safeCreateTable('publish', {}),
      answer: false,
      line: 'ERROR DB_MANAGER: table schema is incorrect, plesae check  it',
    },
    {
      what: 'safeCreateTable on an existing table with other columns',
      // The columns are not compared with those of the existing table; its name alone decides.
      run: () => manager().safeCreateTable('publish', { other: 'text' }),
      answer: true,
      line: 'WARNING DB_MANAGER: safeCreateTable() table is already exist, do nothings here',
    },
    {
      what: 'createTable on an existing table',
      // Unlike `safeCreateTable`, this goes straight to SQLite, whose refusal ends up in the log
      // line.
      run: () => manager().createTable('notice', { id: 'int' }),
      answer: false,
      line: 'ERROR DB_MANAGER: DatabaseManager createTable() failure, message = SqliteError: table notice already exists',
    },
    {
      what: 'a write into a missing table',
      run: () => manager().insertOrReplaceBean('nope', new PublishRow(1)),
      answer: false,
      line: 'ERROR DB_MANAGER: DatabaseManager insertOrReplace() failure, message = SqliteError: no such table: nope',
    },
    {
      what: 'a bad SQL text',
      run: () => manager().queryBySql('selec 1'),
      answer: undefined,
      line: 'ERROR DB_MANAGER: DatabaseManager count() failure, message = SqliteError: near "selec": syntax error',
    },
    {
      what: 'a key column that is not a plain name',
      // Two prefixes meet in this line: the manager's failure text, then the fixed words from the
      // exception's own `toString`.
      run: () => manager().queryByKey('publish', 'id = 1 or 1', 1),
      answer: undefined,
      line:
        'ERROR DB_MANAGER: DatabaseManager query() failure, message = DatabaseException founded, ' +
        'message = DatabaseManager not a table or column name: id = 1 or 1',
    },
  ])('$what: one log line and $answer', async ({ run, answer, line }) => {
    await init();
    // Capturing starts after `init`, so the lines of the open do not count towards the one
    // expected.
    const lines = logLines('DB_MANAGER');
    expect(await run()).toBe(answer);
    expect(lines).toEqual([line]);
    // A failed call leaves the session open and the table with its old columns.
    expect(await columns('publish')).toContain('status');
  });

  it('keeps saved rows across a restart; deletes by key and empties tables', async () => {
    await init();
    expect(
      await manager().insertOrReplaceListBean(
        'publish',
        [1, 2, 3].map((id) => new PublishRow(id, `t${id}`)),
      ),
    ).toBe(true);
    expect(await manager().insertOrReplaceBean('notice', new NoticeRow(9, 'n'))).toBe(true);
    restart();

    expect(await init()).toBe(true);
    expect((await manager().queryByKey('publish', 'id', 2))?.map((row) => row.titleName)).toEqual(['t2']);
    expect(await manager().deleteListByKey('publish', 'id', [1, 3])).toBe(true);
    // Rows 1 and 3 are gone, so the limit of 10 still yields row 2 alone.
    expect(
      await manager().queryBySql('select id from publish where communitId = ? order by id desc limit ?', [
        'c1',
        10,
      ]),
    ).toEqual([{ id: 2 }]);
    expect(await manager().deleteAll('notice')).toBe(true);
    // SQLite names an unaliased result column after its expression. An answer of 0 also shows that
    // the table itself is still there.
    expect(await manager().queryBySql('select count(*) from notice')).toEqual([{ 'count(*)': 0 }]);
  });

  it('close ends the session: the operations answer as before init, and init opens the file again', async () => {
    await init();
    await manager().insertOrReplaceBean('publish', new PublishRow(1));
    await manager().close();
    expect(manager().hasInit).toBe(false);
    // Undefined means that no query ran; an open file without a match would give an empty list.
    expect(await manager().queryByKey('publish', 'id', 1)).toBeUndefined();
    expect(await init()).toBe(true);
    expect(await manager().queryByKey('publish', 'id', 1)).toHaveLength(1);
  });
});
