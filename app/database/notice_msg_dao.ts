import type { BaseDao } from '@foundation/database/base_dao';
import { DatabaseManager } from '@foundation/database/database_manager';
import { registerTestReset } from '@platform/test_reset';

/** The owner of the notice table "notice". */
export class NoticeMsgDao implements BaseDao {
  static readonly tableName = 'notice';
  static readonly columns = {
    id: 'int,primary key,not null',
    communitId: 'text',
    titleName: 'text',
    content: 'text',
    publishDate: 'text',
    owner: 'text',
    descStatus: 'text',
    type: 'text',
    status: 'int',
  } as const;

  private static _instance: NoticeMsgDao | undefined;

  static {
    registerTestReset(() => {
      NoticeMsgDao._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): NoticeMsgDao {
    return NoticeMsgDao._getInstance();
  }

  private static _getInstance(): NoticeMsgDao {
    NoticeMsgDao._instance ??= new NoticeMsgDao();
    return NoticeMsgDao._instance;
  }

  createTable(): Promise<boolean> {
    return DatabaseManager.getInstance().safeCreateTable(NoticeMsgDao.tableName, NoticeMsgDao.columns);
  }
}
