import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { errorKind, textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import type { NoticeItem } from '../bean/message/notice_list_resp';
import { NoticeListResp } from '../bean/message/notice_list_resp';
import type { ItemList } from '../bean/message/publish_list_response';
import { PublishListResponseNew } from '../bean/message/publish_list_response';
import { NoticeMessage } from '../database/notice_message';
import { PublishMessage } from '../database/publish_message';
import type { NoticeMsgDao } from '../database/notice_msg_dao';
import type { PublishMsgDao } from '../database/publish_msg_dao';
import { MessagesPulledEvent, UpdateGuardDeviceEvent, UpdateSelfStructEvent } from '../eventbus/app_events';
import type { BaseResponse } from '../http/base_response';
import { sessionEpoch } from '../http/session_epoch';
import { MessageRepository } from '../repository/message_repository';
import { StructRepository } from '../repository/struct_repository';
import { UserRepository } from '../repository/user_repository';
import { MessageHelper } from './message_helper';

const TAG = 'MESSAGE_CENTER';

/** The page size of a full pull. */
export const opAllNum = 100;
/** The page size of an incremental pull. */
export const opPartNum = 50;

const READ = 0;
const UNREAD = 1;

/** The next page to ask for; `end` when the total is reached; `unknown` when the page did not say. */
type NextPage = { readonly page: number; readonly size: number } | 'end' | 'unknown';

interface Tables {
  readonly notices: NoticeMsgDao;
  readonly publishes: PublishMsgDao;
}

// The database code with sql.js loads on its first use; a pull is usually that use.
async function openTables(): Promise<Tables | null> {
  try {
    const [{ DataBaseManager }, { NoticeMsgDao }, { PublishMsgDao }] = await Promise.all([
      import('../database/data_base_manager'),
      import('../database/notice_msg_dao'),
      import('../database/publish_msg_dao'),
    ]);
    if (!(await DataBaseManager.getInstance().open())) return null;
    return { notices: NoticeMsgDao.getInstance(), publishes: PublishMsgDao.getInstance() };
  } catch (e) {
    logger.w(TAG, `数据库打开失败：${errorKind(e)}`);
    return null;
  }
}

/** The session a pull started in, with the open tables. */
interface Session {
  readonly token: string;
  readonly tables: Tables;
}

/** Null without a token or a database. */
async function prepare(): Promise<Session | null> {
  const token = await UserRepository.getInstance().getAoitToken();
  if (token === null || token === '') {
    logger.dd('cookie 为空，不执行拉取消息');
    return null;
  }
  const tables = await openTables();
  return tables === null ? null : { token, tables };
}

/** One kind's pull chain per community at a time, across all instances. */
const running = new Map<string, Promise<void>>();
registerTestReset(() => running.clear());
/** The session whose first heartbeat pull has told the lists. */
let toldSession: number | undefined;
registerTestReset(() => (toldSession = undefined));

/** What differs between the notice pull and the publication pull. */
interface Road<P> {
  readonly name: 'requestNotice' | 'requestPublish';
  fetch(page: number, size: number, opType: string, projectId: string): Promise<BaseResponse>;
  parse(body: unknown): P & { itemList?: readonly unknown[] };
  again(page: P, isPart: boolean): NextPage;
  save(
    items: P,
    projectId: string,
    isPart: boolean,
    token: string,
    tables: Tables,
    events: PulledNoticeEvents,
  ): Promise<boolean>;
  mark(projectId: string): Promise<boolean>;
}

/**
 * Keeps the local notice and publication tables of the current community in step with the back
 * end: in full the first time (rows stored read), then incrementally (new rows unread). Holds no
 * state of its own; any number of instances may be used.
 */
export class MessageUtil {
  /** Settles when no pull is under way any more (pages stored, marks written). */
  static async pullsDone(): Promise<void> {
    while (running.size > 0) await Promise.allSettled([...running.values()]);
  }

  /**
   * The heartbeat's pull: as `requestMsg`. The first of a session (the start's, which comes after the
   * main page's first frame) tells the lists opened before it once its pages are stored.
   */
  static async heartbeatPull(): Promise<void> {
    const session = sessionEpoch.current();
    await new MessageUtil().requestMsg();
    if (toldSession === session) return;
    toldSession = session;
    void MessageUtil.pullsDone().then(() => EventBus.getInstance().post(new MessagesPulledEvent()));
  }

  /**
   * Starts the publication pull and then the notice pull of the current community, each full or
   * incremental by its mark. Completes once both are started, not when they end.
   */
  async requestMsg(): Promise<void> {
    const token = await UserRepository.getInstance().getAoitToken();
    logger.d(TAG, '请求数据');
    if (token === null || token === '') {
      logger.dd('cookie 为空，不执行拉取消息');
      return;
    }
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId;
    if (!projectId) return;
    const repository = MessageRepository.getInstance();
    const noticeMarked = await repository.getNoticeRequestTag(projectId);
    const pubMarked = await repository.getPubRequestTag(projectId);
    // Both first requests go out in this turn, publications first.
    const tables = await openTables();
    const session = tables === null ? undefined : { token, tables };
    this._start(this._publishRoad, projectId, 1, pubMarked ? opPartNum : opAllNum, pubMarked, session);
    this._start(this._noticeRoad, projectId, 1, noticeMarked ? opPartNum : opAllNum, noticeMarked, session);
  }

  /** Pulls the community's notices from `currentPage` on; returns at once. */
  requestNotice(projectId: string, currentPage: number, size: number, isPart: boolean): void {
    this._start(this._noticeRoad, projectId, currentPage, size, isPart);
  }

  /** Pulls the community's publications from `currentPage` on; returns at once. */
  requestPublish(projectId: string, currentPage: number, size: number, isPart: boolean): void {
    this._start(this._publishRoad, projectId, currentPage, size, isPart);
  }

  /** The page after this notice page, by the page's own numbers. */
  requestAgain(page: NoticeListResp, isPart: boolean): NextPage {
    return nextPage(page, isPart, 'requestNoticeAgain', 'notice');
  }

  /** The page after this publication page, by the page's own numbers. */
  requestPubAgain(page: PublishListResponseNew, isPart: boolean): NextPage {
    return nextPage(page, isPart, 'requestPubAgain', 'pub');
  }

  /**
   * Stores one page of notices: a row already stored keeps its read flag, a new one is read in a
   * full pull and unread in an incremental one. An incremental page gathers its items' events into
   * `events` (told once by the pull; by this page when none is given) and is followed by an
   * unread-count broadcast.
   */
  async saveNoticeMessage(
    items: readonly NoticeItem[],
    projectId: string,
    isPart: boolean,
    token: string,
    tables: Tables,
    events?: PulledNoticeEvents,
  ): Promise<boolean> {
    if (!(await sameSession(token))) return false;
    const gathered = events ?? new PulledNoticeEvents();
    const rows: NoticeMessage[] = [];
    for (const item of items) {
      if (isPart) {
        logger.d(TAG, 'notice msg 刷新事件触发');
        gathered.add(item);
      }
      rows.push(
        new NoticeMessage({
          id: item.id,
          communitId: projectId,
          titleName: item.titleName,
          content: item.text,
          owner: item.owner,
          publishDate: item.publishDate,
          type: item.type,
          descStatus: item.descStatus,
          status: isPart ? UNREAD : READ,
        }),
      );
    }
    if (events === undefined) gathered.post();
    logger.d(TAG, `requestNotice noticeDbList.length=${rows.length}`);
    const saved =
      (await keepStoredStatus(rows, tables.notices)) &&
      (await sameSession(token)) &&
      (await tables.notices.saveNoticeList(rows));
    if (!saved) {
      logger.d(TAG, 'notice msg 保存失败');
      return false;
    }
    if (isPart) void MessageHelper.getInstance().checkUnreadCount();
    return true;
  }

  /** Stores one page of publications, texts as they came; the property refresh follows. */
  async savePubMessage(
    items: readonly ItemList[],
    projectId: string,
    isPart: boolean,
    token: string,
    tables: Tables,
  ): Promise<boolean> {
    if (!(await sameSession(token))) return false;
    const rows: PublishMessage[] = [];
    for (const item of items) {
      logger.d(TAG, `物业公告结果==-------${textForm(item.text)}`);
      rows.push(
        new PublishMessage({
          id: item.id,
          communitId: projectId,
          titleName: item.titleName,
          content: item.text,
          opCode: item.opCode,
          publishDate: item.publishDate,
          status: isPart ? UNREAD : READ,
        }),
      );
    }
    logger.d(TAG, `requestPublish pubDbList.length=${rows.length}`);
    const saved =
      (await keepStoredStatus(rows, tables.publishes)) &&
      (await sameSession(token)) &&
      (await tables.publishes.savePublishList(rows));
    if (!saved) {
      logger.d(TAG, 'publish msg 保存失败');
      return false;
    }
    const helper = MessageHelper.getInstance();
    if (isPart) void helper.checkUnreadCount();
    helper.refreshProperty();
    return true;
  }

  private readonly _noticeRoad: Road<NoticeListResp> = {
    name: 'requestNotice',
    fetch: (page, size, opType, projectId) =>
      MessageRepository.getInstance().getNoticeList(page, size, opType, projectId),
    parse: (body) => NoticeListResp.fromJson(body),
    again: (page, isPart) => this.requestAgain(page, isPart),
    save: (page, projectId, isPart, token, tables, events) =>
      this.saveNoticeMessage(page.itemList ?? [], projectId, isPart, token, tables, events),
    mark: (projectId) => MessageRepository.getInstance().saveNoticeRequestTag(projectId),
  };

  private readonly _publishRoad: Road<PublishListResponseNew> = {
    name: 'requestPublish',
    fetch: (page, size, opType, projectId) =>
      MessageRepository.getInstance().getPublishList(page, size, opType, projectId),
    parse: (body) => PublishListResponseNew.fromJson(body),
    again: (page, isPart) => this.requestPubAgain(page, isPart),
    save: (page, projectId, isPart, token, tables) =>
      this.savePubMessage(page.itemList ?? [], projectId, isPart, token, tables),
    mark: (projectId) => MessageRepository.getInstance().savePubRequestTag(projectId),
  };

  private _start<P>(
    road: Road<P>,
    projectId: string,
    page: number,
    size: number,
    isPart: boolean,
    session?: Session,
  ): void {
    const key = `${road.name} ${projectId}`;
    if (running.has(key)) {
      logger.d(TAG, `${road.name} 跳过：本小区的拉取尚未结束`);
      return;
    }
    const pull = runPull(road, projectId, page, size, isPart, session)
      .catch((e: unknown) => logger.e(TAG, `${road.name} 异常：${errorKind(e)}`))
      .finally(() => running.delete(key));
    running.set(key, pull);
  }
}

/**
 * One kind's chain of pages. Each page is stored while the next is asked for. A full pull sets its
 * mark only once every page is stored and nothing failed, so a broken one runs in full again. The
 * chain stops as soon as the session it started in has ended or changed.
 */
async function runPull<P>(
  road: Road<P>,
  projectId: string,
  firstPage: number,
  firstSize: number,
  isPart: boolean,
  prepared?: Session,
): Promise<void> {
  const session = prepared ?? (await prepare());
  if (session === null) {
    logger.d(TAG, `${road.name} failed`);
    return;
  }
  const { token, tables } = session;
  let complete = true;
  const writes: Promise<boolean>[] = [];
  const events = new PulledNoticeEvents();
  let next: NextPage = { page: firstPage, size: firstSize };
  // A session read just now stands for the first request; one handed over was read before the
  // tables opened, and the session may have ended since.
  let checked = prepared === undefined;
  while (typeof next === 'object') {
    if (!checked && !(await sameSession(token))) return;
    checked = false;
    const requested: number = next.page;
    const reply = await road.fetch(requested, next.size, isPart ? 'part' : 'all', projectId);
    if (!(await sameSession(token))) return;
    if (!reply.isSuccess) {
      logger.d(TAG, `${road.name} failed`);
      complete = false;
      break;
    }
    let page: P & { itemList?: readonly unknown[] };
    try {
      page = road.parse(reply.body);
    } catch (e) {
      logger.d(TAG, `${road.name} failed`);
      logger.w(TAG, `${road.name} 数据无法读取：${textForm(e)}`);
      complete = false;
      break;
    }
    if (!page.itemList || page.itemList.length === 0) {
      logger.d(TAG, `${road.name} list = ${textForm(page.itemList ?? null)}`);
      break;
    }
    next = road.again(page, isPart);
    if (next === 'unknown') complete = false;
    else if (next !== 'end' && next.page <= requested) {
      // A page that names itself again would be asked for for ever.
      logger.w(TAG, `${road.name} 页码未前进：${requested} → ${next.page}`);
      next = 'end';
      complete = false;
    }
    writes.push(road.save(page, projectId, isPart, token, tables, events));
  }
  const saved = await Promise.all(writes);
  // However many notices of the pull asked for a refresh, each list reloads once.
  if (events.any && (await sameSession(token))) events.post();
  if (isPart || !complete || saved.includes(false)) return;
  if (!(await sameSession(token))) return;
  if (!(await road.mark(projectId))) logger.d(TAG, `${road.name} 标记保存失败`);
}

function nextPage(
  page: { currentPage?: number; size?: number; totalCount?: number },
  isPart: boolean,
  line: string,
  kind: string,
): NextPage {
  const { currentPage, size, totalCount } = page;
  if (currentPage === undefined || size === undefined || totalCount === undefined) {
    logger.d(
      TAG,
      `listResponse.pageNum = ${textForm(currentPage)}, listResponse.pageSize = ${textForm(size)}, ` +
        '后台返回数据为空，请检查',
    );
    return 'unknown';
  }
  logger.d(TAG, `${line} ${kind} total =  ${totalCount}`);
  const savedCount = size * currentPage;
  if (savedCount < totalCount) return { page: currentPage + 1, size: isPart ? opPartNum : opAllNum };
  logger.d(TAG, `${line} savedCount ${savedCount} > listResponse.total ${totalCount}`);
  return 'end';
}

/** False once the token the pull started with is gone or another; the rest is then not written. */
async function sameSession(token: string): Promise<boolean> {
  if ((await UserRepository.getInstance().getAoitToken()) === token) return true;
  logger.d(TAG, '登录已变化，停止拉取消息');
  return false;
}

/** Rows already stored keep their read flag; false when the stored flags cannot be read. */
async function keepStoredStatus(
  rows: (NoticeMessage | PublishMessage)[],
  dao: { queryStatusByIds(ids: readonly number[]): Promise<Map<number, number | null> | null> },
): Promise<boolean> {
  const ids = rows.map((row) => row.id).filter((id): id is number => id !== undefined);
  const stored = await dao.queryStatusByIds(ids);
  if (stored === null) return false;
  for (const row of rows) {
    if (row.id !== undefined && stored.has(row.id)) row.status = stored.get(row.id) ?? row.status;
  }
  return true;
}

/**
 * What the incremental notices of one pull tell the rest of the app, merged: an approval or a
 * removal from a house reloads the account, the door keys and the houses, a binding posts "bind",
 * each once for the pull.
 */
class PulledNoticeEvents {
  /** In the order the notices first asked for them. */
  private readonly _asked: ('houses' | 'bind')[] = [];

  add(item: NoticeItem): void {
    const kind =
      item.type === 'verifyPass' || item.type === 'delHouseInfo'
        ? 'houses'
        : item.type === 'bind'
          ? 'bind'
          : null;
    if (kind !== null && !this._asked.includes(kind)) this._asked.push(kind);
  }

  get any(): boolean {
    return this._asked.length > 0;
  }

  /** Posts what was gathered, then starts over. */
  post(): void {
    const bus = EventBus.getInstance();
    for (const kind of this._asked.splice(0)) {
      if (kind === 'bind') {
        bus.post('bind');
        continue;
      }
      UserRepository.getInstance()
        .getAccountInfo()
        .catch((e: unknown) => logger.w(TAG, `账户刷新失败：${errorKind(e)}`));
      bus.post(Object.assign(new UpdateGuardDeviceEvent(), { source: '/houseMain' }));
      bus.post(Object.assign(new UpdateSelfStructEvent(), { source: '/houseMain' }));
    }
  }
}
