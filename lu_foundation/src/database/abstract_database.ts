/*
 * Declares the asynchronous contract of a database: opening, making tables, writing, reading,
 * deleting and closing. Records go in as plain records or as beans, singly or in lists, and two of
 * the requests also take a transaction.
 */
import type { SqliteTransaction } from '@platform/sqlite';
import type {
  BaseBean,
  ColumnMap,
  ConditionMap,
  DatabaseUpgrade,
  DbRecord,
  DbRow,
  DbValue,
} from './base_bean';

/** The generic table and record requests of the database facade, turned into SQL. */
export interface AbstractDatabase {
  openDefaultDatabase(
    path: string,
    options: { version: number; onDatabaseUpgrade?: DatabaseUpgrade },
  ): Promise<boolean>;
  createTable(table: string, columns: ColumnMap): Promise<void>;
  hasTable(table: string): Promise<boolean>;
  insertOrReplace(table: string, record: DbRecord): Promise<boolean>;
  /**
   * The transaction argument may be `undefined` but cannot be left out, so each caller has to
   * state whether it has one.
   */
  transactionInsertOrReplace(
    table: string,
    record: DbRecord,
    transaction: SqliteTransaction | undefined,
  ): Promise<boolean>;
  insertOrReplaceBean(table: string, bean: BaseBean): Promise<boolean>;
  insertOrReplaceList(table: string, records: readonly DbRecord[]): Promise<boolean>;
  insertOrReplaceListBean(table: string, beans: readonly BaseBean[]): Promise<boolean>;
  /**
   * `value` is `unknown`, so the compiler does not check its type as it does for the arguments of
   * `queryBySql`.
   */
  queryByKey(table: string, key: string, value: unknown): Promise<DbRow[]>;
  queryBySql(sql: string, args?: readonly DbValue[]): Promise<DbRow[]>;
  transactionDelete(
    table: string,
    conditions: ConditionMap,
    transaction: SqliteTransaction | undefined,
  ): Promise<boolean>;
  deleteListByKey(table: string, key: string, values: readonly unknown[]): Promise<boolean>;
  deleteAll(table: string): Promise<boolean>;
  /** Rebuilds the file without its free pages, so nothing deleted stays readable in it. */
  compact(): Promise<boolean>;
  close(): Promise<void>;
}
