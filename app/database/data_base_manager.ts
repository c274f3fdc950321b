import { DatabaseManager } from '../../lu_foundation/src/database/database_manager';
import { logger } from '../../lu_foundation/src/log/l_logger';
import { registerTestReset } from '../../platform/test_reset';

/** The app's set-up of its local database "main.db": the publication and notice tables. */
export class DataBaseManager {
  static readonly publishTable = 'publish';
  static readonly noticeTable = 'notice';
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

  /** Empties both tables, publications first; before the database is open it only logs. */
  async cleanData(): Promise<void> {
    const database = DatabaseManager.getInstance();
    if (!database.hasInit) {
      logger.dd('数据库还未初始化');
      return;
    }
    await database.deleteAll(DataBaseManager.publishTable);
    await database.deleteAll(DataBaseManager.noticeTable);
  }
}
