import type { BindParams, Database, Statement } from 'sql.js';
import { PlatformKey, platformPiece } from './registry';
import { loadSqlJs } from './sqlite_wasm';
import { sqliteFileStore, type SqliteFileStore } from './sqlite_store';

/** A value SQLite stores and gives back. Integers come back as numbers. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: result column name to value, in the query's column order. */
export type SqlRow = Record<string, SqlValue>;

/** A statement SQLite refused or failed (syntax, constraint, missing table, closed file, ...). */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code name, such as "SQLITE_ERROR", when known. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The statements of one connection or of one transaction on it. */
interface SqliteExecutor {
  /** Runs one statement (DDL, pragma, update, ...) with its "?" placeholders bound in order. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one query with its "?" placeholders bound in order; rows as column maps. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row with the REPLACE conflict rule, columns in the map's order; answers its row id. */
  insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /**
   * Deletes the rows meeting `where` (its "?" placeholders bound to `whereArgs`), or every row when
   * there is no condition; answers how many rows went.
   */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
}

/** The statements inside one transaction; usable only until the transaction's action has ended. */
export type SqliteTransaction = SqliteExecutor;

/**
 * One open database file. Its statements run one at a time in the order they were issued; while a
 * transaction runs, statements issued on the connection wait until it has ended (so calling the
 * connection rather than the transaction handle from inside the action never finishes).
 */
export interface SqliteConnection extends SqliteExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs the action in one transaction: committed when it resolves, rolled back when it rejects
   * (and the rejection passed on).
   */
  transaction<T>(
    action: (txn: SqliteTransaction) => Promise<T>,
    options?: { exclusive?: boolean },
  ): Promise<T>;
  /** Closes the file once the statements issued before have run and the last change is stored. */
  close(): Promise<void>;
}

interface SqliteOpenOptions {
  /** The schema version wanted, kept in the file's `user_version` (a new file is at 0). */
  version: number;
  /**
   * Brings the file from the stored version to a higher wanted one, inside the one exclusive
   * transaction in which the new version is set; a lower wanted version is only set. A rejection
   * rolls the whole step back and fails the open.
   */
  onUpgrade?: (txn: SqliteTransaction, oldVersion: number, newVersion: number) => Promise<void>;
}

interface Sqlite {
  /**
   * Opens the database file at the path, creating it when missing. A path already open (or being
   * opened) yields that same connection; its options are not applied again.
   */
  open(path: string, options: SqliteOpenOptions): Promise<SqliteConnection>;
}

/** A table or column name that may be pasted into a statement: letters, digits and "_". */
export function isSqlIdentifier(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(name);
}

function identifier(name: string): string {
  if (!isSqlIdentifier(name)) throw new SqliteError(`not a plain SQL name: ${name}`, 'SQLITE_MISUSE');
  return name;
}

/** sql.js throws Errors carrying SQLite's code, and a few bare strings; both become SqliteError. */
function sqliteCall<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof SqliteError) throw e;
    if (typeof e === 'string') throw new SqliteError(e, 'SQLITE_MISUSE');
    const code: unknown = e instanceof Error ? (e as Error & { code?: unknown }).code : undefined;
    if (e instanceof Error && typeof code === 'string') throw new SqliteError(e.message, code);
    throw e;
  }
}

function bindable(value: SqlValue): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'number') {
    // sql.js binds numbers outside 32 bits as reals; whole ones stay integers this way.
    return Number.isSafeInteger(value) && (value | 0) !== value ? BigInt(value) : value;
  }
  throw new SqliteError(`cannot bind a value of type ${typeof value}`, 'SQLITE_MISUSE');
}

/** Prepares the one statement of the text; a text with more than one is refused. */
function prepareOne(db: Database, sql: string, args: readonly SqlValue[]): Statement {
  const statements = db.iterateStatements(sql);
  try {
    if (statements.next().done) throw new SqliteError('no SQL statement in the text', 'SQLITE_MISUSE');
    let more: boolean;
    try {
      more = !statements.next().done;
    } catch {
      more = true;
    }
    if (more) throw new SqliteError('one SQL statement at a time', 'SQLITE_MISUSE');
  } finally {
    (statements as { return?: () => unknown }).return?.();
  }
  const statement = db.prepare(sql);
  try {
    if (args.length > 0) statement.bind(args.map(bindable) as BindParams);
  } catch (e) {
    statement.free();
    throw e;
  }
  return statement;
}

function run(db: Database, sql: string, args: readonly SqlValue[] = []): void {
  sqliteCall(() => {
    const statement = prepareOne(db, sql, args);
    try {
      while (statement.step());
    } finally {
      statement.free();
    }
  });
}

function select(db: Database, sql: string, args: readonly SqlValue[] = []): SqlRow[] {
  return sqliteCall(() => {
    const statement = prepareOne(db, sql, args);
    try {
      const names = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        // No prototype, so that no column name can reach Object's own members.
        const row = Object.create(null) as SqlRow;
        names.forEach((name, i) => (row[name] = values[i] ?? null));
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  });
}

function single(db: Database, sql: string): SqlValue {
  const row = select(db, sql)[0];
  return row ? (Object.values(row)[0] ?? null) : null;
}

function insertOrReplace(db: Database, table: string, values: Readonly<Record<string, SqlValue>>): number {
  const columns = Object.keys(values).map(identifier);
  if (columns.length === 0) throw new SqliteError('no column to insert', 'SQLITE_MISUSE');
  run(
    db,
    `INSERT OR REPLACE INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => values[column] ?? null),
  );
  return Number(single(db, 'SELECT last_insert_rowid()'));
}

function deleteRows(
  db: Database,
  table: string,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): number {
  const condition = where === undefined || where.trim() === '' ? '' : ` WHERE ${where}`;
  run(db, `DELETE FROM ${identifier(table)}${condition}`, whereArgs);
  return db.getRowsModified();
}

const totalChanges = (db: Database): number => Number(single(db, 'SELECT total_changes()'));

/**
 * Stores snapshots of one file in the order they were taken. A snapshot still waiting when a newer
 * one comes is replaced by it, so the store always ends with the latest.
 */
class WriteThrough {
  private chain: Promise<void> = Promise.resolve();
  private waiting: { bytes: Uint8Array; written: Promise<void> } | undefined;

  constructor(
    private readonly store: SqliteFileStore,
    private readonly path: string,
  ) {}

  schedule(bytes: Uint8Array): Promise<void> {
    if (this.waiting) {
      this.waiting.bytes = bytes;
      return this.waiting.written;
    }
    const waiting = { bytes, written: Promise.resolve() };
    waiting.written = this.chain.then(() => {
      if (this.waiting === waiting) this.waiting = undefined;
      return this.store.write(this.path, waiting.bytes);
    });
    this.waiting = waiting;
    this.chain = waiting.written.catch(() => undefined);
    return waiting.written;
  }

  idle(): Promise<void> {
    return this.chain;
  }
}

class SqlJsTransaction implements SqliteTransaction {
  private ended = false;

  constructor(private readonly db: Database) {}

  end(): void {
    this.ended = true;
  }

  private live(): Database {
    if (this.ended) throw new SqliteError('the transaction has ended', 'SQLITE_MISUSE');
    return this.db;
  }

  private now<T>(work: (db: Database) => T): Promise<T> {
    try {
      return Promise.resolve(work(this.live()));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.now((db) => run(db, sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.now((db) => select(db, sql, args));
  }

  insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.now((db) => insertOrReplace(db, table, values));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.now((db) => deleteRows(db, table, where, whereArgs));
  }
}

/** Which statements change the file: all but queries, and queries only when they changed rows. */
type Writes = 'always' | 'whenRowsChanged';

class SqlJsConnection implements SqliteConnection {
  private db: Database | undefined;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    db: Database,
    private readonly writer: WriteThrough,
    private readonly onClosed: () => void,
  ) {
    this.db = db;
  }

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  private live(): Database {
    if (!this.db) throw new SqliteError('the database is closed', 'SQLITE_MISUSE');
    return this.db;
  }

  /** Runs the work after everything issued before it on this connection. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.turn.then(work);
    this.turn = result.catch(() => undefined);
    return result;
  }

  /** One statement outside any transaction, written through before it answers. */
  private async statement<T>(work: (db: Database) => T, writes: Writes): Promise<T> {
    let written: Promise<void> | undefined;
    const result = await this.inTurn(async () => {
      const db = this.live();
      const before = writes === 'always' ? 0 : totalChanges(db);
      const value = work(db);
      if (writes === 'always' || totalChanges(db) !== before) written = this.writer.schedule(db.export());
      return value;
    });
    await written;
    return result;
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.statement((db) => run(db, sql, args), 'always');
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.statement((db) => select(db, sql, args), 'whenRowsChanged');
  }

  insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return this.statement((db) => insertOrReplace(db, table, values), 'always');
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.statement((db) => deleteRows(db, table, where, whereArgs), 'always');
  }

  async transaction<T>(
    action: (txn: SqliteTransaction) => Promise<T>,
    options?: { exclusive?: boolean },
  ): Promise<T> {
    let written: Promise<void> | undefined;
    const result = await this.inTurn(async () => {
      const db = this.live();
      run(db, options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN');
      const txn = new SqlJsTransaction(db);
      try {
        const value = await action(txn);
        run(db, 'COMMIT');
        txn.end();
        // Stored at commit only: the file never holds half a transaction.
        written = this.writer.schedule(db.export());
        return value;
      } catch (e) {
        txn.end();
        try {
          run(db, 'ROLLBACK');
        } catch {
          // SQLite may have rolled back by itself already.
        }
        throw e;
      }
    });
    await written;
    return result;
  }

  async close(): Promise<void> {
    await this.inTurn(async () => {
      if (!this.db) return;
      this.db.close();
      this.db = undefined;
      this.onClosed();
    });
    await this.writer.idle();
  }
}

/**
 * SQLite compiled to WebAssembly, in the browser, in the phone shell's web view and in Node alike.
 * The open file lives in memory; its bytes are kept in the platform's `SqliteFileStore`, written
 * through after each change outside a transaction and at each commit.
 */
class SqlJsSqlite implements Sqlite {
  private readonly opened = new Map<string, Promise<SqliteConnection>>();

  open(path: string, options: SqliteOpenOptions): Promise<SqliteConnection> {
    const known = this.opened.get(path);
    if (known) return known;
    const opening = this.openFile(path, options);
    this.opened.set(path, opening);
    opening.catch(() => {
      if (this.opened.get(path) === opening) this.opened.delete(path);
    });
    return opening;
  }

  private async openFile(path: string, options: SqliteOpenOptions): Promise<SqliteConnection> {
    const version = options.version;
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new RangeError(`not a schema version: ${version}`);
    }
    const SQL = await loadSqlJs();
    const store = sqliteFileStore();
    const bytes = await store.read(path);
    const db = sqliteCall(() => new SQL.Database(bytes));
    const connection = new SqlJsConnection(path, db, new WriteThrough(store, path), () =>
      this.opened.delete(path),
    );
    try {
      const stored = Number((await connection.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      if (stored !== version) {
        await connection.transaction(
          async (txn) => {
            if (version > stored) await options.onUpgrade?.(txn, stored, version);
            await txn.execute(`PRAGMA user_version = ${version}`);
          },
          { exclusive: true },
        );
      }
    } catch (e) {
      await connection.close();
      throw e;
    }
    return connection;
  }
}

const sqliteKey = new PlatformKey<Sqlite>('sqlite', () => new SqlJsSqlite());

export function sqlite(): Sqlite {
  return platformPiece(sqliteKey);
}
