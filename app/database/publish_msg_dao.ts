import type { BaseDao } from '@foundation/database/base_dao';
import { DatabaseManager } from '@foundation/database/database_manager';
import { registerTestReset } from '@platform/test_reset';

/** The owner of the publication table "publish". */
export class PublishMsgDao implements BaseDao {
  static readonly tableName = 'publish';
  static readonly columns = {
    id: 'int,primary key,not null',
    communitId: 'text',
    titleName: 'text',
    content: 'text',
    opCode: 'text',
    publishDate: 'text',
    status: 'int',
  } as const;

  private static _instance: PublishMsgDao | undefined;

  static {
    registerTestReset(() => {
      PublishMsgDao._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): PublishMsgDao {
    return PublishMsgDao._getInstance();
  }

  private static _getInstance(): PublishMsgDao {
    PublishMsgDao._instance ??= new PublishMsgDao();
    return PublishMsgDao._instance;
  }

  createTable(): Promise<boolean> {
    return DatabaseManager.getInstance().safeCreateTable(PublishMsgDao.tableName, PublishMsgDao.columns);
  }
}
