import type { Subscription } from '@foundation/stream/stream';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DataBaseManager } from '../../../database/data_base_manager';
import type { NoticeMessage } from '../../../database/notice_message';
import { NoticeMsgDao } from '../../../database/notice_msg_dao';
import type { PublishMessage } from '../../../database/publish_message';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import { IosEditEvent, MessagesPulledEvent } from '../../../eventbus/app_events';
import type { BaseResponse } from '../../../http/base_response';
import { MessageHelper } from '../../../manager/message_helper';
import { MessageRepository } from '../../../repository/message_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { MessageState, MessageStateType } from './message_state';

const TAG = 'MESSAGE_CENTER';
const PAGE_SIZE = 10;

/** `params` of the notice road; any other value selects the publications. */
export const NOTICE_PARAMS = 'NOTICE';

/** How a load treats the list it has. */
export const LoadKind = { first: 1, more: 2, refresh: 3 } as const;
export type LoadKind = (typeof LoadKind)[keyof typeof LoadKind];

/** One list of stored rows: notices or publications. */
class Road<T extends { id?: number }> {
  /** Pages held, for the traces; the next read starts below the last row held, not at a page. */
  page = 0;
  loading = false;
  /** Rows were stored while the road read: it reads again once that read has ended. */
  storedMeanwhile = false;
  /** Handed to the page as it is: rows the page removes from it are gone for the next load too. */
  readonly list: T[] = [];

  constructor(
    readonly read: (projectId: string, belowId: number | undefined, size: number) => Promise<T[] | null>,
    readonly state: (list: T[]) => MessageState,
  ) {}
}

/**
 * The lists of stored notices and publications of the current community, ten rows at a time, and
 * their deletion (the server first, then the table). Each list page makes its own and disposes it.
 */
export class MessageCenterBloc extends BasePageBloc<never> {
  private readonly _controller = new TraceController<MessageState>();
  private _editSubscription: Subscription | undefined;
  private _storedSubscription: Subscription | undefined;
  private _closed = false;

  private readonly _notices = new Road<NoticeMessage>(
    (projectId, belowId, size) =>
      belowId === undefined
        ? NoticeMsgDao.getInstance().queryNoticeBySql(projectId, 1, size)
        : NoticeMsgDao.getInstance().queryNoticeBelow(projectId, belowId, size),
    (noticeList) => new MessageState({ type: MessageStateType.noticesLoaded, noticeList }),
  );

  private readonly _publishes = new Road<PublishMessage>(
    (projectId, belowId, size) =>
      belowId === undefined
        ? PublishMsgDao.getInstance().queryPublishBySql(1, size, projectId)
        : PublishMsgDao.getInstance().queryPublishBelow(projectId, belowId, size),
    (pubList) => new MessageState({ type: MessageStateType.publishesLoaded, pubList }),
  );

  get userInfoStream(): TraceController<MessageState> {
    return this._controller;
  }

  /** It takes no page events. */
  async onEvent(): Promise<void> {}

  /** Edit requests of the message centre become states: index 0 the device list's, others the notices'. */
  init(): void {
    // A list opened before the start's pull had stored its notices reads again once that pull has,
    // whatever it holds: the newest rows, as many as it held.
    this._storedSubscription ??= EventBus.getInstance()
      .on(MessagesPulledEvent)
      .subscribe(() => {
        const road = this._notices;
        if (this._closed) return;
        if (road.loading) road.storedMeanwhile = true;
        else if (road.page > 0) void this._readAgain(road);
      });
    this._editSubscription ??= EventBus.getInstance()
      .on(IosEditEvent)
      .subscribe((event) => {
        if (this._closed) return;
        this._controller.add(
          new MessageState({
            type: event.index === 0 ? MessageStateType.deviceEdit : MessageStateType.noticeEdit,
          }),
        );
      });
  }

  fetchData({ params }: { params: string }): Promise<void> {
    return this._load(this._roadOf(params), LoadKind.first);
  }

  onRefresh({ params }: { params: string }): Promise<void> {
    return this._load(this._roadOf(params), LoadKind.refresh);
  }

  loadMore({ params }: { params: string }): Promise<void> {
    return this._load(this._roadOf(params), LoadKind.more);
  }

  loadData(_params: string, kind: LoadKind): Promise<void> {
    return this._load(this._notices, kind);
  }

  loadPubData(_params: string, kind: LoadKind): Promise<void> {
    return this._load(this._publishes, kind);
  }

  /** Shows the row read at once (the caller's object), then stores it without waiting. */
  setPubRead(row: PublishMessage): void {
    row.status = 0;
    void this._open()
      .then((open) => (open ? PublishMsgDao.getInstance().savePublishMsg(row) : false))
      .then((saved) => {
        if (!saved) logger.w(TAG, `公告已读保存失败：${row.id ?? ''}`);
      })
      .catch((e: unknown) => logger.w(TAG, `公告已读保存失败：${errorKind(e)}`));
  }

  /** Deletes notices on the server, then here; the page updates what it shows. */
  deleteMessage(context: BuildContext, ids: readonly number[] | null | undefined): Promise<boolean> {
    return this._delete(
      context,
      ids,
      (list, projectId) => MessageRepository.getInstance().deleteNotices(list, projectId),
      (list) => NoticeMsgDao.getInstance().deleteNoticeListByKeys(list),
    );
  }

  /** Deletes publications on the server, then here, and announces the change. */
  async deletePublish(context: BuildContext, ids: readonly number[] | null | undefined): Promise<boolean> {
    const deleted = await this._delete(
      context,
      ids,
      (list, projectId) => MessageRepository.getInstance().deletePubs(list, projectId),
      (list) => PublishMsgDao.getInstance().deletePublishListByKeys(list),
    );
    if (deleted) MessageHelper.getInstance().refreshProperty();
    return deleted;
  }

  dispose(): void {
    this._closed = true;
    this._controller.close();
    this._editSubscription?.unsubscribe();
    this._editSubscription = undefined;
    this._storedSubscription?.unsubscribe();
    this._storedSubscription = undefined;
  }

  private _roadOf(params: string): Road<NoticeMessage> | Road<PublishMessage> {
    return params === NOTICE_PARAMS ? this._notices : this._publishes;
  }

  private _open(): Promise<boolean> {
    return DataBaseManager.getInstance().open();
  }

  /**
   * A first load or a refresh reads the ten highest rows; a load more the ten below the last row
   * held, so rows that pulls add or deletions remove meanwhile shift nothing. A load asked for while
   * one of its road runs is dropped and changes nothing.
   */
  private async _load<T extends { id?: number }>(
    road: Road<T>,
    kind: LoadKind,
    size = PAGE_SIZE,
  ): Promise<void> {
    if (road.loading || this._closed) return;
    road.loading = true;
    road.storedMeanwhile = false;
    let again = false;
    try {
      const belowId = kind === LoadKind.more ? road.list.at(-1)?.id : undefined;
      const rows = await this._read(road, belowId, size);
      if (rows.length === 0) {
        logger.d(TAG, '消息拉取返回为空');
        if (kind === LoadKind.more) {
          logger.d(TAG, '没有更多消息可供拉取');
          return;
        }
      }
      if (this._closed) return;
      if (kind === LoadKind.more) {
        road.page += 1;
      } else {
        road.list.length = 0;
        road.page = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
      }
      road.list.push(...rows);
      this._controller.add(road.state(road.list));
    } finally {
      road.loading = false;
      again = road.storedMeanwhile && !this._closed;
    }
    if (again) await this._readAgain(road);
  }

  /** The newest rows again, as many as the list holds (ten at least), so the resident's place stays. */
  private _readAgain<T extends { id?: number }>(road: Road<T>): Promise<void> {
    return this._load(road, LoadKind.refresh, Math.max(PAGE_SIZE, road.list.length));
  }

  /** The rows, or none without a current community; a failing read is logged and reads as none. */
  private async _read<T>(
    road: Road<T & { id?: number }>,
    belowId: number | undefined,
    size: number,
  ): Promise<T[]> {
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId;
    if (!projectId) return [];
    try {
      if (!(await this._open())) return [];
      return (await road.read(projectId, belowId, size)) ?? [];
    } catch (e) {
      logger.w(TAG, `消息读取失败：${errorKind(e)}`);
      return [];
    }
  }

  private async _delete(
    context: BuildContext,
    ids: readonly number[] | null | undefined,
    server: (ids: readonly number[], projectId: string | null) => Promise<BaseResponse>,
    local: (ids: readonly number[]) => Promise<boolean>,
  ): Promise<boolean> {
    if (!ids || ids.length === 0) return false;
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId ?? null;
    let reply: BaseResponse | undefined;
    try {
      reply = await server(ids, projectId);
    } catch (e) {
      logger.w(TAG, `删除请求失败：${errorKind(e)}`);
    }
    if (reply?.isSuccess) {
      try {
        if (await this._open()) await local(ids);
      } catch (e) {
        logger.w(TAG, `本地删除失败：${errorKind(e)}`);
      }
      return true;
    }
    // A page that has gone shows nothing.
    if (this._closed) return false;
    if (reply?.statusCode === 200) LuHudUtils.showFailed(context, { message: reply.errMsg });
    else LuHudUtils.showError(context);
    return false;
  }
}
