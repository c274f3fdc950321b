/*
 * Tests the SQLite layer directly, without the manager in front, so failures appear here as
 * rejections and not as false. `openWith` gives the usual starting state, an open file with a
 * `publish` table, and `layer` asks for the singleton at each use. The tests cover the SQL text
 * built for new tables, rows written and deleted singly or as lists in a transaction, and the
 * requests that are refused, including those made without a connection.
 */
import { describe, expect, it } from 'vitest';
import { sqlite } from '@platform/sqlite';
import type { ColumnMap } from './base_bean';
import { DatabaseMangerException } from './database_manger_exception';
import { SqliteDatabase } from './sqlite_database';
import { logLines } from './test_fixtures/log_lines';
import { PUBLISH_COLUMNS, PublishRow } from './test_fixtures/message_tables';

const layer = () => SqliteDatabase.getInstance();

/**
 * Meant to run once per open file: a second call returns early from the open and then fails in
 * `createTable`, because the table exists.
 */
async function openWith(columns: ColumnMap = PUBLISH_COLUMNS): Promise<SqliteDatabase> {
  await layer().openDefaultDatabase('/docs/main.db', { version: 1 });
  await layer().createTable('publish', columns);
  return layer();
}

/**
 * Sorted, since SQL promises no row order without it and the tests compare whole lists.
 */
const ids = async () => (await layer().queryBySql('select id from publish order by id')).map((row) => row.id);

describe('createTable', () => {
  it.each<{ what: string; columns: ColumnMap; sql: string; names: string[] }>([
    {
      what: 'its own primary key',
      columns: { id: 'int,primary key,not null', status: 'int' },
      sql: 'create table publish(id int primary key not null,status int);',
      names: ['id', 'status'],
    },
    {
      what: 'no primary key, so an automatic id first',
      columns: { titleName: 'text', status: "int default '0'" },
      sql: "create table publish(id integer primary key autoincrement,titleName text,status int default '0');",
      names: ['id', 'titleName', 'status'],
    },
  ])('a map with $what', async ({ columns, sql, names }) => {
    const lines = logLines('SQLITE_DB');
    await openWith(columns);
    // The type's comma pieces are joined again with blanks, so "int,primary key,not null" becomes
    // "int primary key not null". No other line is expected, as the open has no upgrade statements
    // that could log an error.
    expect(lines).toEqual([`DEBUG SQLITE_DB: create table sql = ${sql}`]);
    const info = await layer().queryBySql('select name from pragma_table_info(?)', ['publish']);
    expect(info.map((row) => row.name)).toEqual(names);
  });

  it('does not see a primary key piece after a comma and a blank, and SQLite refuses the second key', async () => {
    // Splitting "text, primary key" at the comma leaves " primary key" with its leading blank,
    // which is not equal to "primary key". The automatic id is therefore added, and the table text
    // holds two keys.
    await expect(openWith({ code: 'text, primary key' })).rejects.toThrow('more than one primary key');
  });

  it('fails on a table that exists', async () => {
    await openWith();
    await expect(layer().createTable('publish', PUBLISH_COLUMNS)).rejects.toThrow('already exists');
  });
});

describe('records', () => {
  it('stores texts unchanged and finds an integer key given as a number', async () => {
    await openWith();
    await layer().insertOrReplaceBean('publish', new PublishRow(5, "it's, fine"));
    // The number 5 is bound as the text "5". It still matches because SQLite converts the text
    // when it compares it with an integer column.
    expect(await layer().queryByKey('publish', 'id', 5)).toEqual([
      {
        id: 5,
        communitId: 'c1',
        titleName: "it's, fine",
        content: null,
        opCode: null,
        publishDate: null,
        status: null,
      },
    ]);
  });

  it('replaces the row with the same key as a whole; missing columns take their defaults', async () => {
    await openWith({ id: 'int,primary key', titleName: 'text', status: 'int default 7' });
    await layer().insertOrReplace('publish', { id: 1, titleName: 'a', status: 1 });
    // The second write removes the old row and inserts a new one, so its `status` of 1 is lost and
    // the default 7 takes its place.
    await layer().insertOrReplace('publish', { id: 1, titleName: 'b' });
    expect(await layer().queryBySql('select * from publish')).toEqual([{ id: 1, titleName: 'b', status: 7 }]);
  });

  it('writes and deletes lists in one transaction; an empty list changes nothing', async () => {
    await openWith();
    expect(await layer().insertOrReplaceList('publish', [])).toBe(true);
    expect(await layer().deleteListByKey('publish', 'id', [])).toBe(true);
    const rows = [1, 2, 3, 4].map((id) => new PublishRow(id));
    expect(await layer().insertOrReplaceListBean('publish', rows)).toBe(true);
    // The number 2 and the text "4" both go in as texts, so the two kinds can be mixed and rows 1
    // and 3 remain.
    expect(await layer().deleteListByKey('publish', 'id', [2, '4'])).toBe(true);
    expect(await ids()).toEqual([1, 3]);
  });

  // The two cases fail at different points: `status: true` is refused by the layer's own value
  // check, while `nope` is a plain name and passes it. The cast gets the boolean past the type
  // checker.
  it.each([
    { what: 'an unknown column', bad: { id: 9, nope: 'x' } },
    { what: 'a value of another kind', bad: { id: 9, status: true as unknown as number } },
  ])('a list with $what in it changes nothing and fails as a whole', async ({ bad }) => {
    await openWith();
    await layer().insertOrReplace('publish', { id: 1, titleName: 'kept' });
    // The bad record stands last, so two writes have already run when it fails. Row 1 keeping its
    // old title and row 2 being absent show that they were rolled back.
    const list = [{ id: 1, titleName: 'changed' }, { id: 2 }, bad];
    await expect(layer().insertOrReplaceList('publish', list)).rejects.toThrow();
    expect(await layer().queryBySql('select id, titleName from publish')).toEqual([
      { id: 1, titleName: 'kept' },
    ]);
  });

  it('hasTable counts tables only', async () => {
    await openWith();
    // The index gives SQLite's schema table an entry called `notice` that is not a table, which
    // `hasTable` must not count.
    await layer().queryBySql('create index notice on publish(titleName)');
    expect([await layer().hasTable('publish'), await layer().hasTable('notice')]).toEqual([true, false]);
  });

  it('deleteAll empties the table and keeps it', async () => {
    await openWith();
    await layer().insertOrReplaceListBean('publish', [new PublishRow(1), new PublishRow(2)]);
    expect(await layer().deleteAll('publish')).toBe(true);
    expect([await ids(), await layer().hasTable('publish')]).toEqual([[], true]);
  });
});

describe('refusals', () => {
  it('refuses a delete without any condition, logs it, and deletes nothing', async () => {
    await openWith();
    await layer().insertOrReplaceBean('publish', new PublishRow(1));
    const lines = logLines('SQLITE_DB');
    // The open path yields the connection already open.
    const connection = await sqlite().open('/docs/main.db', { version: 1 });
    // Called with a transaction of its own, because `deleteListByKey` passes a condition with each
    // value and so cannot reach this refusal.
    const emptied = connection.transaction((txn) => layer().transactionDelete('publish', {}, txn));
    await expect(emptied).rejects.toThrow('DatabaseManager delete condition is empty');
    expect(lines).toEqual(['ERROR SQLITE_DB: delete from publish refused: the condition is empty']);
    expect(await ids()).toEqual([1]);
  });

  it.each([
    { what: 'table', run: () => layer().insertOrReplace('publish where 1', { id: 1 }) },
    { what: 'column of a record', run: () => layer().insertOrReplace('publish', { 'id) values (1);--': 1 }) },
    { what: 'key column', run: () => layer().queryByKey('publish', 'id or 1=1', 1) },
    {
      what: 'column of a new table',
      // If it were pasted in, this column name would close the column list and go on with a drop
      // of `publish`; the check at the end shows that the table is still there.
      run: () => layer().createTable('other', { 'a text); drop table publish;--': 'x' }),
    },
    { what: 'table to empty', run: () => layer().deleteAll('publish;') },
  ])('refuses a $what name that is not a plain name', async ({ run }) => {
    await openWith();
    // The class matters: it shows that the layer itself refused the name, where SQLite would have
    // raised its own kind of error.
    await expect(run()).rejects.toBeInstanceOf(DatabaseMangerException);
    expect(await layer().hasTable('publish')).toBe(true);
  });

  it('needs a transaction for the transaction forms', async () => {
    await openWith();
    // There is no fallback to the plain connection, which would write outside the transaction the
    // caller believes to be in.
    await expect(layer().transactionInsertOrReplace('publish', { id: 1 }, undefined)).rejects.toThrow(
      'DatabaseManager transaction is null',
    );
    await expect(layer().transactionDelete('publish', { id: 1 }, undefined)).rejects.toThrow(
      'DatabaseManager transaction is null',
    );
  });

  it.each([
    { op: 'hasTable', run: () => layer().hasTable('publish') },
    { op: 'insertOrReplaceBean', run: () => layer().insertOrReplaceBean('publish', new PublishRow(1)) },
    { op: 'queryBySql', run: () => layer().queryBySql('select 1') },
    { op: 'deleteAll', run: () => layer().deleteAll('publish') },
    { op: 'close', run: () => layer().close() },
  ])('$op fails without a connection, and after close', async ({ run }) => {
    // `run` is a function so that the same call can be made twice, before any open and after a
    // close. Both times the answer is the same error, so closing a closed layer is a failure too.
    await expect(run()).rejects.toThrow('DatabaseManager _database is null');
    await openWith();
    await layer().close();
    await expect(run()).rejects.toThrow('DatabaseManager _database is null');
  });

  it('lets only SQLite errors of the upgrade step pass; another fault fails the open', async () => {
    const open = layer().openDefaultDatabase('/docs/main.db', {
      version: 1,
      // Thrown by the callback itself, outside the part of the upgrade step that catches SQLite
      // errors.
      onDatabaseUpgrade: () => {
        throw new TypeError('bug');
      },
    });
    await expect(open).rejects.toBeInstanceOf(TypeError);
    // The connection is kept after a successful open, so a failed one leaves the layer without
    // any.
    await expect(layer().hasTable('publish')).rejects.toThrow('DatabaseManager _database is null');
  });
});
