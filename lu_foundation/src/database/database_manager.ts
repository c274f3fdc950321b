/*
 * Puts one guarded front before the SQLite layer. `init` finds the documents directory, opens the
 * file and then asks the owners to create their tables; they come back in through
 * `safeCreateTable`, so the open has to set `initialized` before they are asked. From then on the
 * operations pass through `guarded`, which checks that flag, runs the work on the layer and turns
 * a failure into a log line and a fixed answer. The state is static and so shared by all callers,
 * and `close` resets it so that `init` can run again.
 */
import { fileSystem } from '@platform/files';
import { registerTestReset } from '@platform/test_reset';
import { logger } from '../log/l_logger';
import { textForm } from '../util/text_form';
import type { BaseBean, ColumnMap, DatabaseUpgrade, DbRow, DbValue } from './base_bean';
import type { BaseDao } from './base_dao';
import { DatabaseMangerException } from './database_manger_exception';
import { SqliteDatabase } from './sqlite_database';

const TAG = 'DB_MANAGER';
const DATABASE_NAME = 'main.db';
const NOT_INITIALIZED = 'DatabaseManager is not initialized, please call DatabaseManager.init() first';

/**
 * The layer's own exception is written through its `toString`, which puts fixed words before the
 * message; any other error takes its general text form.
 */
const errorText = (e: unknown): string => (e instanceof DatabaseMangerException ? e.toString() : textForm(e));

/**
 * The app's way to its one local database, "main.db" in the documents directory. Its table and
 * record operations never raise: before the open, and on any failure, they log under "DB_MANAGER"
 * and answer false (absent for the queries).
 */
export class DatabaseManager {
  private static _instance: DatabaseManager | undefined;
  private static initialized = false;
  /**
   * Set before the open is tried, so a value here does not mean that the file is open;
   * `initialized` tells that.
   */
  private static _database: SqliteDatabase | undefined;
  // The open in progress: the statistics start can run twice at once, and both must get one answer.
  private static _opening: Promise<boolean> | undefined;

  static {
    registerTestReset(() => {
      DatabaseManager._instance = undefined;
      DatabaseManager.initialized = false;
      DatabaseManager._database = undefined;
      DatabaseManager._opening = undefined;
    });
  }

  static getInstance(): DatabaseManager {
    return DatabaseManager._getInstance();
  }

  private static _getInstance(): DatabaseManager {
    DatabaseManager._instance ??= new DatabaseManager();
    return DatabaseManager._instance;
  }

  get hasInit(): boolean {
    return DatabaseManager.initialized;
  }

  /** Opens the file and has every owner create its table; true when all of that succeeded. */
  init(
    daoList: readonly BaseDao[],
    version: number,
    options?: { onDatabaseUpgrade?: DatabaseUpgrade },
  ): Promise<boolean> {
    if (DatabaseManager.initialized) {
      logger.e(TAG, 'DatabaseManager already initialized,do not init again during life time');
      return Promise.resolve(true);
    }
    // If call A is still opening when call B arrives, B gets A's promise, and B's own owners,
    // version and upgrade are not looked at.
    if (!DatabaseManager._opening) {
      const opening = this.openAndCreate(daoList, version, options?.onDatabaseUpgrade);
      DatabaseManager._opening = opening;
      const done = () => {
        // The comparison keeps an open that ends late from clearing a newer one, for example one
        // begun after a test reset.
        if (DatabaseManager._opening === opening) DatabaseManager._opening = undefined;
      };
      // The same handler serves both outcomes, so a failed open is cleared too and a later `init`
      // can try again. Callers still see the rejection through the promise they were given.
      opening.then(done, done);
    }
    return DatabaseManager._opening;
  }

  private async openAndCreate(
    daoList: readonly BaseDao[],
    version: number,
    onDatabaseUpgrade: DatabaseUpgrade | undefined,
  ): Promise<boolean> {
    // Not caught here: without a directory `init` rejects, and no owner is asked.
    const documents = await fileSystem().directory('documents');
    const path = `${documents}/${DATABASE_NAME}`;
    logger.d(TAG, `default database path: ${path}`);
    const opened = await this.openDefaultDatabase(path, { version, onDatabaseUpgrade });
    // The owners are asked even when the open failed. Their calls are then refused and logged by
    // `guarded`, and the result is false in any case.
    const created = await this._safeCreateAllTable(daoList);
    // `initialized` follows the open alone, so one failed table makes this false while the
    // operations still work on the open file.
    return opened && created;
  }

  async openDefaultDatabase(
    path: string,
    options: { version: number; onDatabaseUpgrade?: DatabaseUpgrade },
  ): Promise<boolean> {
    const database = SqliteDatabase.getInstance();
    DatabaseManager._database = database;
    try {
      const opened = await database.openDefaultDatabase(path, options);
      DatabaseManager.initialized = opened;
      logger.d(TAG, 'DatabaseManager init success');
      return opened;
    } catch (e) {
      DatabaseManager.initialized = false;
      logger.e(TAG, `database open failure, message = ${errorText(e)}`);
      return false;
    }
  }

  /** Asks all owners at once; every creation runs to its end, and all must succeed. */
  private async _safeCreateAllTable(daoList: readonly BaseDao[]): Promise<boolean> {
    // `map` starts all creations before the first is awaited. `allSettled` waits for the rest even
    // if one rejects, where `Promise.all` would give up at the first rejection while others were
    // still running.
    const answers = await Promise.allSettled(daoList.map((dao) => dao.createTable()));
    return answers.every((answer) => {
      if (answer.status === 'fulfilled') return answer.value;
      logger.e(TAG, `DatabaseManager createTable() failure, message = ${errorText(answer.reason)}`);
      return false;
    });
  }

  private _checkSchema(columns: ColumnMap): boolean {
    return Object.keys(columns).length > 0;
  }

  /** Creates the table unless it exists; an existing table is left as it is. */
  async safeCreateTable(table: string, columns: ColumnMap): Promise<boolean> {
    // False can also mean that the check failed or that nothing is open. `createTable` is then
    // tried and logs its own refusal.
    const exists = await this.hasTable(table);
    // Comes before the use of `exists`, so an empty map answers false even for a table that is
    // there.
    if (!this._checkSchema(columns)) {
      logger.e(TAG, 'table schema is incorrect, plesae check  it');
      return false;
    }
    if (exists) {
      logger.w(TAG, 'safeCreateTable() table is already exist, do nothings here');
      return true;
    }
    return this.createTable(table, columns);
  }

  /** The guard of every table and record operation: no call before the open, no error out. */
  private async guarded<T>(
    failure: string,
    absent: T,
    work: (database: SqliteDatabase) => Promise<T>,
  ): Promise<T> {
    if (!DatabaseManager.initialized) {
      logger.e(TAG, NOT_INITIALIZED);
      return absent;
    }
    try {
      const database = DatabaseManager._database;
      if (!database) throw new DatabaseMangerException('DatabaseManager _database is null');
      // The `await` is needed: returning the bare promise would leave the try block before a
      // rejection arrives, and the error would reach the caller.
      return await work(database);
    } catch (e) {
      logger.e(TAG, `${failure}${errorText(e)}`);
      return absent;
    }
  }

  createTable(table: string, columns: ColumnMap): Promise<boolean> {
    // The layer's `createTable` yields no value and signals failure by throwing, so reaching the
    // next step is the success.
    return this.guarded('DatabaseManager createTable() failure, message = ', false, async (database) => {
      await database.createTable(table, columns);
      return true;
    });
  }

  hasTable(table: string): Promise<boolean> {
    return this.guarded('DatabaseManager hasTable() failure, message = ', false, (database) =>
      database.hasTable(table),
    );
  }

  insertOrReplaceBean(table: string, bean: BaseBean): Promise<boolean> {
    return this.guarded('DatabaseManager insertOrReplace() failure, message = ', false, (database) =>
      database.insertOrReplaceBean(table, bean),
    );
  }

  insertOrReplaceListBean(table: string, beans: readonly BaseBean[]): Promise<boolean> {
    return this.guarded('DatabaseManager insertOrReplaceList() failure, message = ', false, (database) =>
      database.insertOrReplaceListBean(table, beans),
    );
  }

  queryBySql(sql: string, args?: readonly DbValue[]): Promise<DbRow[] | undefined> {
    // Undefined stands for a query that failed or was refused; a query without matches gives an
    // empty list, and callers can tell the two apart.
    return this.guarded<DbRow[] | undefined>(
      'DatabaseManager count() failure, message = ',
      undefined,
      (database) => database.queryBySql(sql, args),
    );
  }

  queryByKey(table: string, key: string, value: unknown): Promise<DbRow[] | undefined> {
    return this.guarded<DbRow[] | undefined>(
      'DatabaseManager query() failure, message = ',
      undefined,
      (database) => database.queryByKey(table, key, value),
    );
  }

  deleteListByKey(table: string, key: string, values: readonly unknown[]): Promise<boolean> {
    return this.guarded('DatabaseManager deleteListByKey() failure, message = ', false, (database) =>
      database.deleteListByKey(table, key, values),
    );
  }

  deleteAll(table: string): Promise<boolean> {
    return this.guarded('DatabaseManager deleteAll() failure, message = ', false, (database) =>
      database.deleteAll(table),
    );
  }

  compact(): Promise<boolean> {
    return this.guarded('DatabaseManager compact() failure, message = ', false, (database) =>
      database.compact(),
    );
  }

  /** Closes the file; a later `init` opens it again. */
  close(): Promise<void> {
    return this.guarded('DatabaseManager close() failure, message = ', undefined, async (database) => {
      // The state is cleared after the layer has closed. If closing throws, both fields stay as
      // they were and the manager still counts as open.
      await database.close();
      DatabaseManager._database = undefined;
      DatabaseManager.initialized = false;
    });
  }
}
