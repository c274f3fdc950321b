import type { BaseDao } from '@foundation/database/base_dao';
import { DatabaseManager } from '@foundation/database/database_manager';
import type { DbRow } from '@foundation/database/base_bean';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { queryMessageStatusByIds, readMessageRows } from './message_rows';
import { NoticeMessage } from './notice_message';

const TAG = 'db_notice_dao';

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

  saveNoticeMsg(row: NoticeMessage): Promise<boolean> {
    return DatabaseManager.getInstance().insertOrReplaceBean(NoticeMsgDao.tableName, row);
  }

  /** All rows in one transaction; a stored id is replaced, its community and status included. */
  async saveNoticeList(rows: readonly NoticeMessage[]): Promise<boolean> {
    const answer = await DatabaseManager.getInstance().insertOrReplaceListBean(NoticeMsgDao.tableName, rows);
    logger.d(TAG, `saveNoticeList ${answer}`);
    return answer;
  }

  /** The rows with that id (none or one); null when the store fails. */
  async queryNoticeById(id: number): Promise<NoticeMessage[] | null> {
    const rows = await DatabaseManager.getInstance().queryByKey(NoticeMsgDao.tableName, 'id', id);
    logger.d(TAG, `queryNoticeById ${textForm(rows ?? null)}`);
    return readRows(rows);
  }

  /** One page of a community's rows, newest id first; pages count from 1. Null when the store fails. */
  async queryNoticeBySql(
    communitId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<NoticeMessage[] | null> {
    const rows = await DatabaseManager.getInstance().queryBySql(PAGE_SQL, [
      communitId,
      size,
      (page - 1) * size,
    ]);
    logger.d(TAG, `queryNoticeBySql ${textForm(rows ?? null)}`);
    return readRows(rows);
  }

  /** How many of a community's notices are unread; 0 when the store fails. */
  async queryCountUnread(communitId: string | null | undefined): Promise<number> {
    const rows = await DatabaseManager.getInstance().queryBySql(COUNT_UNREAD_SQL, [communitId]);
    logger.dd(`queryCountUnread ${textForm(rows ?? null)}`);
    const count = rows?.[0]?.['count(*)'];
    return typeof count === 'number' ? count : 0;
  }

  /**
   * Up to `size` of a community's rows whose id is below `belowId`, newest first: the rows after
   * the last one a list holds, whatever was added or removed above it meanwhile. Null when the
   * store fails.
   */
  async queryNoticeBelow(
    communitId: string | null | undefined,
    belowId: number,
    size: number,
  ): Promise<NoticeMessage[] | null> {
    const rows = await DatabaseManager.getInstance().queryBySql(BELOW_SQL, [communitId, belowId, size]);
    logger.d(TAG, `queryNoticeBelow ${textForm(rows?.length ?? null)}`);
    return readRows(rows);
  }

  /** The read flag of each of these ids that is stored; null when the store fails. */
  queryStatusByIds(ids: readonly number[]): Promise<Map<number, number | null> | null> {
    return queryMessageStatusByIds('notice', ids);
  }

  /** Deletes the rows of these ids in one transaction; an id not stored changes nothing. */
  async deleteNoticeListByKeys(ids: readonly number[]): Promise<boolean> {
    const answer = await DatabaseManager.getInstance().deleteListByKey(NoticeMsgDao.tableName, 'id', ids);
    logger.d(TAG, `deleteNoticeListByKeys ${answer}`);
    return answer;
  }
}

// Values are bound; the table and column names are the code's own.
const PAGE_SQL = 'select * from notice where communitId = ? order by id desc limit ? offset ?';
const BELOW_SQL = 'select * from notice where communitId = ? and id < ? order by id desc limit ?';
const COUNT_UNREAD_SQL = 'select count(*) from notice where communitId = ? and status = 1';

function readRows(rows: DbRow[] | undefined): NoticeMessage[] | null {
  return readMessageRows(rows, (row) => NoticeMessage.fromJson(row), TAG);
}
