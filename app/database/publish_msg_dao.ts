import type { BaseDao } from '@foundation/database/base_dao';
import { DatabaseManager } from '@foundation/database/database_manager';
import type { DbRow } from '@foundation/database/base_bean';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { queryMessageStatusByIds, readMessageRows } from './message_rows';
import { PublishMessage } from './publish_message';

const TAG = 'db_publish_dao';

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

  savePublishMsg(row: PublishMessage): Promise<boolean> {
    return DatabaseManager.getInstance().insertOrReplaceBean(PublishMsgDao.tableName, row);
  }

  /** All rows in one transaction; a stored id is replaced, its community and status included. */
  async savePublishList(rows: readonly PublishMessage[]): Promise<boolean> {
    const answer = await DatabaseManager.getInstance().insertOrReplaceListBean(PublishMsgDao.tableName, rows);
    logger.d(TAG, `savePublishList ${answer}`);
    return answer;
  }

  /** The rows with that id (none or one); null when the store fails. */
  async queryPublishById(id: number): Promise<PublishMessage[] | null> {
    const rows = await DatabaseManager.getInstance().queryByKey(PublishMsgDao.tableName, 'id', id);
    logger.d(TAG, `queryPublishById ${textForm(rows ?? null)}`);
    return readRows(rows);
  }

  /** One page of a community's rows, newest id first; pages count from 1. Null when the store fails. */
  async queryPublishBySql(
    page: number,
    size: number,
    communitId: string | null | undefined,
  ): Promise<PublishMessage[] | null> {
    const rows = await DatabaseManager.getInstance().queryBySql(PAGE_SQL, [
      communitId,
      size,
      (page - 1) * size,
    ]);
    logger.d(TAG, `queryPublishBySql ${textForm(rows ?? null)}`);
    return readRows(rows);
  }

  /**
   * Up to `size` of a community's rows whose id is below `belowId`, newest first: the rows after
   * the last one a list holds, whatever was added or removed above it meanwhile. Null when the
   * store fails.
   */
  async queryPublishBelow(
    communitId: string | null | undefined,
    belowId: number,
    size: number,
  ): Promise<PublishMessage[] | null> {
    const rows = await DatabaseManager.getInstance().queryBySql(BELOW_SQL, [communitId, belowId, size]);
    logger.d(TAG, `queryPublishBelow ${textForm(rows?.length ?? null)}`);
    return readRows(rows);
  }

  /** The read flag of each of these ids that is stored; null when the store fails. */
  queryStatusByIds(ids: readonly number[]): Promise<Map<number, number | null> | null> {
    return queryMessageStatusByIds('publish', ids);
  }

  /** Deletes the rows of these ids in one transaction; an id not stored changes nothing. */
  async deletePublishListByKeys(ids: readonly number[]): Promise<boolean> {
    const answer = await DatabaseManager.getInstance().deleteListByKey(PublishMsgDao.tableName, 'id', ids);
    logger.d(TAG, `deletePublishListByKeys ${answer}`);
    return answer;
  }
}

// Values are bound; the table and column names are the code's own.
const PAGE_SQL = 'select * from publish where communitId = ? order by id desc limit ? offset ?';
const BELOW_SQL = 'select * from publish where communitId = ? and id < ? order by id desc limit ?';

function readRows(rows: DbRow[] | undefined): PublishMessage[] | null {
  return readMessageRows(rows, (row) => PublishMessage.fromJson(row), TAG);
}
