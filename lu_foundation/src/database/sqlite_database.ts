/*
 * Turns table and record requests into SQL on one connection held in static state.
 * `openDefaultDatabase` has to succeed first: the other operations take the connection from
 * `connection()`, which throws without one, while the transaction forms work on the transaction
 * they are given. Table and column names pass through `name` before they are pasted into
 * statements, and values travel as bound arguments. The list operations run the transaction forms
 * inside one transaction, so a list takes effect as a whole or not at all. Failures are thrown to
 * the caller.
 */
import {
  isSqlIdentifier,
  sqlite,
  SqliteError,
  type SqlValue,
  type SqliteConnection,
  type SqliteTransaction,
} from '@platform/sqlite';
import { registerTestReset } from '@platform/test_reset';
import { logger } from '../log/l_logger';
import { textForm } from '../util/text_form';
import type { AbstractDatabase } from './abstract_database';
import type {
  BaseBean,
  ColumnMap,
  ConditionMap,
  DatabaseUpgrade,
  DbRecord,
  DbRow,
  DbValue,
} from './base_bean';
import { DatabaseMangerException } from './database_manger_exception';

const TAG = 'SQLITE_DB';

/** Table and column names are pasted into statements, so only plain names get through. */
function name(text: string): string {
  if (!isSqlIdentifier(text))
    throw new DatabaseMangerException(`DatabaseManager not a table or column name: ${text}`);
  return text;
}

/**
 * Undefined and null both become NULL. Booleans, objects, NaN and the infinities are refused;
 * `column` serves the message alone.
 */
function bound(value: DbValue, column?: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new DatabaseMangerException(
    `DatabaseManager cannot store ${textForm(value)}${column === undefined ? '' : ` in ${column}`}`,
  );
}

function boundRecord(record: DbRecord): Record<string, SqlValue> {
  const keys = Object.keys(record);
  if (keys.length === 0) throw new DatabaseMangerException('DatabaseManager record is empty');
  const values: Record<string, SqlValue> = {};
  // A key that is present without a value is stored as NULL, while a key that is missing takes the
  // column's default: { id: 1, titleName: undefined } gives { id: 1, titleName: null }.
  for (const key of keys) values[name(key)] = bound(record[key], key);
  return values;
}

/** The one piece that talks to SQLite: the facade's requests as SQL on the single connection. */
export class SqliteDatabase implements AbstractDatabase {
  private static _instance: SqliteDatabase | undefined;
  private static _database: SqliteConnection | undefined;

  static {
    registerTestReset(() => {
      SqliteDatabase._instance = undefined;
      SqliteDatabase._database = undefined;
    });
  }

  static getInstance(): SqliteDatabase {
    return SqliteDatabase._getInstance();
  }

  private static _getInstance(): SqliteDatabase {
    SqliteDatabase._instance ??= new SqliteDatabase();
    return SqliteDatabase._instance;
  }

  private connection(): SqliteConnection {
    const database = SqliteDatabase._database;
    if (!database) throw new DatabaseMangerException('DatabaseManager _database is null');
    return database;
  }

  async openDefaultDatabase(
    path: string,
    options: { version: number; onDatabaseUpgrade?: DatabaseUpgrade },
  ): Promise<boolean> {
    const open = SqliteDatabase._database;
    // With the same file already open, the version and the upgrade callback are not looked at. A
    // connection that is no longer open does not count, and the file is opened again.
    if (open?.isOpen && open.path === path) return true;
    const database = await sqlite().open(path, {
      version: options.version,
      onUpgrade: (txn, oldVersion, newVersion) =>
        SqliteDatabase.upgrade(txn, oldVersion, newVersion, options.onDatabaseUpgrade),
    });
    // One connection at a time: another file replaces the one before.
    if (open && open !== database) await open.close();
    // Assigned last, so an open or upgrade that throws leaves the field as it was.
    SqliteDatabase._database = database;
    return true;
  }

  private static async upgrade(
    txn: SqliteTransaction,
    oldVersion: number,
    newVersion: number,
    onDatabaseUpgrade: DatabaseUpgrade | undefined,
  ): Promise<void> {
    // Called outside the try block below, so an error thrown by the callback itself fails the
    // open, whatever its kind.
    const statements = onDatabaseUpgrade?.(oldVersion, newVersion);
    if (!statements || statements.length === 0) return;
    for (const sql of statements) {
      try {
        // The statements run one after another in the given order, and one that fails with an
        // SQLite error does not stop those after it.
        await txn.execute(sql);
      } catch (e) {
        // An upgrade may alter tables that a new file does not have yet; they are created later.
        if (!(e instanceof SqliteError)) throw e;
        logger.e(TAG, `sql 异常，${textForm(e)}`);
      }
    }
  }

  async createTable(table: string, columns: ColumnMap): Promise<void> {
    const database = this.connection();
    const head = `create table ${name(table)}(`;
    const headWithId = `${head}id integer primary key autoincrement,`;
    let ownPrimaryKey = false;
    let body = '';
    for (const [column, type] of Object.entries(columns)) {
      if (typeof type === 'string' && type.includes(',')) {
        body += name(column);
        for (const piece of type.split(',')) {
          body += ` ${piece}`;
          // The match is exact: the key has to be a comma piece of its own, without blanks around
          // it. A type such as "integer primary key", with no comma, does not count as an own key
          // either.
          if (piece === 'primary key') ownPrimaryKey = true;
        }
        body += ',';
      } else {
        body += `${name(column)} ${textForm(type)},`;
      }
    }
    // Without an own key the automatic id goes first: { titleName: 'text' } gives "id integer
    // primary key autoincrement,titleName text". Such a map must not name an `id` column itself,
    // or SQLite refuses the duplicate.
    const text = (ownPrimaryKey ? head : headWithId) + body;
    // Each column was written with a comma after it, so the last comma in the text is the one to
    // drop. An empty map leaves a table with just the automatic id.
    const sql = `${text.substring(0, text.lastIndexOf(','))});`;
    logger.d(TAG, `create table sql = ${sql}`);
    await database.execute(sql);
  }

  async hasTable(table: string): Promise<boolean> {
    const rows = await this.connection().query(
      "select * from sqlite_master where type = 'table' and name = ?",
      [name(table)],
    );
    return rows.length > 0;
  }

  async insertOrReplace(table: string, record: DbRecord): Promise<boolean> {
    const database = this.connection();
    await database.insertOrReplace(name(table), boundRecord(record));
    return true;
  }

  async transactionInsertOrReplace(
    table: string,
    record: DbRecord,
    transaction: SqliteTransaction | undefined,
  ): Promise<boolean> {
    if (!transaction) throw new DatabaseMangerException('DatabaseManager transaction is null');
    await transaction.insertOrReplace(name(table), boundRecord(record));
    return true;
  }

  async insertOrReplaceBean(table: string, bean: BaseBean): Promise<boolean> {
    return this.insertOrReplace(table, bean.toJson());
  }

  async insertOrReplaceList(table: string, records: readonly DbRecord[]): Promise<boolean> {
    const database = this.connection();
    // Copied before the first wait, so a caller that changes its array meanwhile does not alter
    // what is written. The records in it are still the caller's own.
    const list = [...records];
    await database.transaction(async (txn) => {
      // A record that fails throws out of the callback, which rolls back those written before it.
      for (const record of list) await this.transactionInsertOrReplace(table, record, txn);
    });
    return true;
  }

  async insertOrReplaceListBean(table: string, beans: readonly BaseBean[]): Promise<boolean> {
    // All beans are turned into records before the transaction starts, so a `toJson` that throws
    // leaves the table untouched.
    return this.insertOrReplaceList(
      table,
      beans.map((bean) => bean.toJson()),
    );
  }

  async queryByKey(table: string, key: string, value: unknown): Promise<DbRow[]> {
    const database = this.connection();
    // The value is compared as text, so 5 is bound as "5"; a column declared as an integer still
    // matches it, through SQLite's conversion.
    return database.query(`select * from ${name(table)} where ${name(key)} = ?`, [textForm(value)]);
  }

  async queryBySql(sql: string, args?: readonly DbValue[]): Promise<DbRow[]> {
    const database = this.connection();
    // The SQL text itself is passed on unchecked, so values from outside belong in `args`, where
    // they are bound and cannot alter the statement.
    return database.query(
      sql,
      (args ?? []).map((value) => bound(value)),
    );
  }

  /** The condition text ("a=? and b=?") of the map, its values' text forms added to `args`. */
  private static _getWhereInfoFromMap(
    conditions: ConditionMap,
    where: string,
    args: string[],
  ): string | undefined {
    const entries = Object.entries(conditions);
    if (entries.length === 0) return undefined;
    let text = where;
    for (const [column, value] of entries) {
      text += `${name(column)}=? and `;
      // Added in the same order as the question marks, which is how SQLite pairs them.
      args.push(textForm(value));
    }
    // Drops the joining word left at the end. For { a: 1, b: 2 } the text is "a=? and b=? and ";
    // the last "and" starts at 12, and cutting at 11 leaves "a=? and b=?".
    return text.substring(0, text.lastIndexOf('and') - 1);
  }

  async transactionDelete(
    table: string,
    conditions: ConditionMap,
    transaction: SqliteTransaction | undefined,
  ): Promise<boolean> {
    if (!transaction) throw new DatabaseMangerException('DatabaseManager transaction is null');
    const from = name(table);
    const args: string[] = [];
    const where = SqliteDatabase._getWhereInfoFromMap(conditions, '', args);
    // No condition would delete every row; no caller means that (deleteAll is there for it).
    if (where === undefined) {
      logger.e(TAG, `delete from ${from} refused: the condition is empty`);
      throw new DatabaseMangerException('DatabaseManager delete condition is empty');
    }
    await transaction.delete(from, where, args);
    return true;
  }

  async deleteListByKey(table: string, key: string, values: readonly unknown[]): Promise<boolean> {
    const database = this.connection();
    const list = [...values];
    await database.transaction(async (txn) => {
      // One delete per value, each with a single condition. A value that matches no row is no
      // failure, and an empty list runs none.
      for (const value of list) await this.transactionDelete(table, { [key]: textForm(value) }, txn);
    });
    return true;
  }

  async deleteAll(table: string): Promise<boolean> {
    await this.connection().delete(name(table));
    return true;
  }

  async compact(): Promise<boolean> {
    // Rebuilds the file without its free pages. SQLite refuses this inside a transaction, so it
    // runs directly on the connection.
    await this.connection().execute('VACUUM');
    return true;
  }

  async close(): Promise<void> {
    await this.connection().close();
    // Cleared once the close has succeeded, so later operations fail in `connection()` until the
    // file is opened again.
    SqliteDatabase._database = undefined;
  }
}
