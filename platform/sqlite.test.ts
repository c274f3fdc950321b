/*
 * Drives the SQLite layer through its public entry point against stores kept in memory, so both
 * the answers to statements and the bytes that reach storage can be checked. Most tests install a
 * store, open one shared path with a small table, and then act on the connection. Dropping the
 * singletons while keeping the store stands in for an app restart, and the next open has to
 * rebuild everything from the stored bytes. The store must be installed before the open, because
 * opening a file looks up the store and keeps it for that connection's writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatformPiece } from './registry';
import { sqlite, SqliteError, type SqliteConnection } from './sqlite';
import { MemorySqliteFileStore, sqliteFileStoreKey, type SqliteFileStore } from './sqlite_store';
import { resetSingletonsForTest } from './test_reset';

const PATH = '/docs/main.db';

function freshStore(): MemorySqliteFileStore {
  const store = new MemorySqliteFileStore();
  installPlatformPiece(sqliteFileStoreKey, store);
  return store;
}

/** As after the app was killed: nothing in memory survives but the stored files. */
function restart(store: SqliteFileStore): void {
  // The connection is not closed first, so a test that restarts this way sees only what was
  // written before the earlier calls answered.
  resetSingletonsForTest();
  installPlatformPiece(sqliteFileStoreKey, store);
}

/**
 * The table is created only when the stored version is below the wanted one. Reopening a file
 * already at version 1 therefore skips the create, which would fail on the existing table.
 */
async function openWithTable(version = 1): Promise<SqliteConnection> {
  return sqlite().open(PATH, {
    version,
    onUpgrade: async (txn) => txn.execute('create table t(id int primary key, name text)'),
  });
}

describe('opening with a schema version', () => {
  it('runs the upgrade once from 0, keeps the version in the file, and not again on reopening', async () => {
    const store = freshStore();
    const onUpgrade = vi.fn(async () => {});
    const db = await sqlite().open(PATH, { version: 2, onUpgrade });
    // A new file reads as version 0, so wanting 2 gives the upgrade the pair 0 and 2.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 0, 2);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);

    restart(store);
    const again = vi.fn(async () => {});
    const reopened = await sqlite().open(PATH, { version: 2, onUpgrade: again });
    expect(again).not.toHaveBeenCalled();
    // A different object shows that the open went back to the file instead of answering with the
    // remembered connection.
    expect(reopened).not.toBe(db);
  });

  it('upgrades from the stored version, and a lower wanted version is only set', async () => {
    const store = freshStore();
    await (await openWithTable(1)).close();
    restart(store);
    const onUpgrade = vi.fn(async () => {});
    await (await sqlite().open(PATH, { version: 3, onUpgrade })).close();
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);

    restart(store);
    const down = vi.fn(async () => {});
    const db = await sqlite().open(PATH, { version: 2, onUpgrade: down });
    expect(down).not.toHaveBeenCalled();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('a failing upgrade rolls back entirely and fails the open', async () => {
    const store = freshStore();
    const open = sqlite().open(PATH, {
      version: 1,
      onUpgrade: async (txn) => {
        await txn.execute('create table t(id int)');
        throw new Error('boom');
      },
    });
    await expect(open).rejects.toThrow('boom');
    // Bytes are scheduled only after COMMIT, and the throw comes before it, so the store never
    // receives a file.
    expect(store.has(PATH)).toBe(false);
    // The failed open has left the map of open paths, so this call starts anew. Wanting 0 on a
    // file at 0 runs no transaction.
    const db = await sqlite().open(PATH, { version: 0 });
    expect(await db.query("select name from sqlite_master where type = 'table'")).toEqual([]);
  });

  it('yields the connection already open (or opening) for the same path', async () => {
    freshStore();
    // The second call comes before the first has finished. It still gets the same connection
    // because the map holds the pending promise, set before anything is awaited.
    const [a, b] = await Promise.all([openWithTable(), openWithTable()]);
    expect(a).toBe(b);
  });

  it('refuses bytes that are not a database', async () => {
    const store = freshStore();
    await store.write(PATH, new TextEncoder().encode('not a database file, just some words'));
    await expect(sqlite().open(PATH, { version: 1 })).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
  });
});

describe('statements', () => {
  it('binds values with their types and replaces a row with the same key', async () => {
    freshStore();
    const db = await openWithTable();
    await db.insertOrReplace('t', { id: 1, name: "it's, here" });
    await db.insertOrReplace('t', { id: 1, name: 'second' });
    // 2 ** 40 does not fit in 32 bits (its `| 0` is 0), so it is bound as a BigInt, yet it is read
    // back as a plain number.
    await db.insertOrReplace('t', { id: 2 ** 40, name: null });
    expect(await db.query('select id, name, typeof(id) as kind from t order by id')).toEqual([
      { id: 1, name: 'second', kind: 'integer' },
      { id: 2 ** 40, name: null, kind: 'integer' },
    ]);
    expect(await db.query('select count(*) from t where name = ?', ['second'])).toEqual([{ 'count(*)': 1 }]);
  });

  it('deletes with a condition and without one', async () => {
    freshStore();
    const db = await openWithTable();
    for (const id of [1, 2, 3]) await db.insertOrReplace('t', { id, name: `n${id}` });
    expect(await db.delete('t', 'id = ?', [2])).toBe(1);
    expect((await db.query('select id from t')).map((r) => r.id)).toEqual([1, 3]);
    expect(await db.delete('t')).toBe(2);
    expect(await db.query('select * from t')).toEqual([]);
  });

  it.each([
    {
      what: 'two statements in one text',
      // The text is refused while it is being prepared, before any step, so not even the first
      // statement runs.
      run: (db: SqliteConnection) => db.execute('select 1; drop table t'),
    },
    { what: 'an odd table name', run: (db: SqliteConnection) => db.insertOrReplace('t; drop', { id: 1 }) },
    { what: 'an odd column name', run: (db: SqliteConnection) => db.insertOrReplace('t', { 'id)': 1 }) },
    { what: 'no column at all', run: (db: SqliteConnection) => db.insertOrReplace('t', {}) },
    { what: 'a missing table', run: (db: SqliteConnection) => db.query('select * from nope') },
  ])('refuses $what with a SqliteError and keeps the table', async ({ run }) => {
    freshStore();
    const db = await openWithTable();
    // The rejected work must not block the connection's queue either: the query below runs in the
    // next turn.
    await expect(run(db)).rejects.toBeInstanceOf(SqliteError);
    expect(await db.query("select name from sqlite_master where type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('fails every statement after close', async () => {
    freshStore();
    const db = await openWithTable();
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.query('select 1')).rejects.toThrow('the database is closed');
  });
});

describe('transactions', () => {
  it('rolls back every statement of a failed transaction and passes the failure on', async () => {
    freshStore();
    const db = await openWithTable();
    await db.insertOrReplace('t', { id: 1, name: 'kept' });
    const failing = db.transaction(async (txn) => {
      await txn.insertOrReplace('t', { id: 1, name: 'changed' });
      await txn.insertOrReplace('t', { id: 2, name: 'new' });
      await txn.execute('insert into nope values (1)');
    });
    await expect(failing).rejects.toBeInstanceOf(SqliteError);
    expect(await db.query('select * from t')).toEqual([{ id: 1, name: 'kept' }]);
  });

  it('keeps statements issued outside a running transaction until it has ended', async () => {
    freshStore();
    const db = await openWithTable();
    const order: string[] = [];
    let release = () => {};
    const txn = db.transaction(async (t) => {
      await t.insertOrReplace('t', { id: 1, name: 'in' });
      // Holds the transaction open until the test calls `release`, which is a no-op until this
      // line has run.
      await new Promise<void>((resolve) => (release = resolve));
      order.push('commit');
    });
    const outside = db.query('select count(*) as n from t').then((rows) => order.push(`read ${rows[0]?.n}`));
    // Lets the action reach its pause. Releasing without this wait would call the no-op and leave
    // the transaction waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all([txn, outside]);
    expect(order).toEqual(['commit', 'read 1']);
  });

  it('a transaction handle is dead once its action has ended', async () => {
    freshStore();
    const db = await openWithTable();
    let kept: Parameters<Parameters<SqliteConnection['transaction']>[0]>[0] | undefined;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // The ended check throws inside the handle, which turns it into a rejection, so the caller
    // gets a failed promise and not a synchronous throw.
    await expect(kept?.query('select 1')).rejects.toThrow('the transaction has ended');
  });
});

describe('persistence', () => {
  it('keeps every answered change across a restart, writing a transaction once at its commit', async () => {
    const store = freshStore();
    const write = vi.spyOn(store, 'write');
    const db = await openWithTable();
    // Opening has already stored the upgrade's commit; clearing that call lets the counts below
    // start at zero.
    write.mockClear();
    await db.insertOrReplace('t', { id: 1, name: 'single' });
    expect(write).toHaveBeenCalledTimes(1);
    await db.transaction(async (txn) => {
      for (const id of [2, 3, 4]) await txn.insertOrReplace('t', { id, name: 'txn' });
      // Still 1 after three inserts, since statements on the transaction handle never schedule a
      // write themselves.
      expect(write).toHaveBeenCalledTimes(1);
    });
    expect(write).toHaveBeenCalledTimes(2);
    await db.query('select * from t');
    expect(write).toHaveBeenCalledTimes(2);
    // A change made through a query is stored as well.
    await db.query('delete from t where id = ? returning id', [4]);
    // The connection compares `total_changes()` before and after a query; one deleted row moves
    // it, so the file is exported again.
    expect(write).toHaveBeenCalledTimes(3);

    restart(store);
    const reopened = await openWithTable();
    expect((await reopened.query('select id from t order by id')).map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('writes one file at a time, in order, so the last change is what stays', async () => {
    const memory = new MemorySqliteFileStore();
    let writing = 0;
    let most = 0;
    const slow: SqliteFileStore = {
      read: (path) => memory.read(path),
      write: async (path, bytes) => {
        // Counts the writes in progress and keeps the peak; two overlapping writes would raise it
        // to 2.
        most = Math.max(most, ++writing);
        // A write that takes a while, so that two at once would overlap.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await memory.write(path, bytes);
        writing--;
      },
    };
    installPlatformPiece(sqliteFileStoreKey, slow);
    const db = await openWithTable();
    // Snapshots taken while a write is in progress replace the one still waiting, so five inserts
    // may need fewer than five writes, and the last one holds all five rows.
    await Promise.all([1, 2, 3, 4, 5].map((id) => db.insertOrReplace('t', { id, name: `n${id}` })));
    expect(most).toBe(1);

    restart(memory);
    const reopened = await openWithTable();
    expect(await reopened.query('select count(*) as n from t')).toEqual([{ n: 5 }]);
  });

  it('answers a change with the store failure when the file could not be written', async () => {
    const memory = new MemorySqliteFileStore();
    installPlatformPiece(sqliteFileStoreKey, {
      read: (path) => memory.read(path),
      write: () => Promise.reject(new Error('quota exceeded')),
    });
    // The upgrade commits in memory, but the transaction waits for its write and so rejects.
    // Closing afterwards waits on a chain that swallows write failures, so the store's own error
    // is what the open reports.
    await expect(openWithTable()).rejects.toThrow('quota exceeded');
  });
});
