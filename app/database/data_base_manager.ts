import { DatabaseManager } from '@foundation/database/database_manager';
import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';
import { loadedDataBase } from './data_base_slot';
import { NoticeMsgDao } from './notice_msg_dao';
import { PublishMsgDao } from './publish_msg_dao';

/** The app's set-up of its local database "main.db": the publication and notice tables. */
export class DataBaseManager {
  static readonly publishTable = PublishMsgDao.tableName;
  static readonly noticeTable = NoticeMsgDao.tableName;
  static readonly schemaVersion = 2;
  private static _instance: DataBaseManager | undefined;

  static {
    registerTestReset(() => {
      DataBaseManager._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): DataBaseManager {
    return DataBaseManager._getInstance();
  }

  private static _getInstance(): DataBaseManager {
    DataBaseManager._instance ??= new DataBaseManager();
    return DataBaseManager._instance;
  }

  /**
   * Opens "main.db" and has both owners create their tables. Overlapping calls share one open; only a
   * failure to find the documents directory reaches the caller.
   */
  async init(): Promise<void> {
    const daoList = [PublishMsgDao.getInstance(), NoticeMsgDao.getInstance()];
    const answer = await DatabaseManager.getInstance().init(daoList, DataBaseManager.schemaVersion, {
      onDatabaseUpgrade: (oldVersion, newVersion) => this.upGradeControl(oldVersion, newVersion),
    });
    logger.dd(`DatabaseManager.getInstance().init(daoList) ${answer}`);
  }

  /**
   * The database for record work, opened on its first use (sql.js and the file load then, not at a
   * page's start); later calls answer at once. False when it could not be opened.
   */
  async open(): Promise<boolean> {
    if (DatabaseManager.getInstance().hasInit) return true;
    await this.init();
    return DatabaseManager.getInstance().hasInit;
  }

  /**
   * Version 2 added the read flag. A new file starts at version 0, so both statements run before the
   * tables exist and fail; the SQLite layer logs and skips them, and the tables are created with it.
   */
  upGradeControl(oldVersion: number, _newVersion: number): string[] {
    if (oldVersion >= DataBaseManager.schemaVersion) return [];
    return [
      "alter table publish add status int(4) default '0'",
      "alter table notice add status int(4) default '0'",
    ];
  }

  /**
   * Empties both tables, publications first, then rebuilds the file: deleted rows would otherwise stay
   * readable in its free pages. A start opens the database on first use only, so a sign-out before
   * then opens it here: the stored file holds the last resident's notices all the same. Only when it
   * cannot be opened does it log and leave the file.
   */
  async cleanData(): Promise<void> {
    const database = DatabaseManager.getInstance();
    if (!(await this.open())) {
      logger.dd('数据库还未初始化');
      return;
    }
    await database.deleteAll(DataBaseManager.publishTable);
    await database.deleteAll(DataBaseManager.noticeTable);
    await database.compact();
  }
}

loadedDataBase.manager = () => DataBaseManager.getInstance();
