/*
 * Turns positional arguments into the named request maps of a message service and returns its
 * replies unchanged. The service is picked on first use and kept until dispose, so calls through
 * one repository do not switch between local and server data. Two jobs bypass that service: the
 * fetch tags go straight to preferences, and the unread count comes from the local database for
 * the current community.
 */
import { logger } from '@foundation/log/l_logger';
import type { Int64 } from '@foundation/util/json/json_reader';
import { preferences } from '@platform/preferences';
import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import type { MessageService } from '../service/message_service';
import { ServerMessageService } from '../service/server/server_message_service';
import { BaseRepository } from './base_repository';
import { StructRepository } from './struct_repository';

/**
 * Suffixes of the stored keys, as in p1NOTICE and p1PUB. Changing either one would orphan the tags
 * already saved on a device.
 */
const NOTICE_TAG = 'NOTICE';
const PUB_TAG = 'PUB';

/** Notices, publications and device messages, and the marks of a community's first full fetch. */
export class MessageRepository extends BaseRepository {
  private static _instance: MessageRepository | undefined;
  private _service: MessageService | undefined;

  static {
    registerTestReset(() => {
      MessageRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): MessageRepository {
    return MessageRepository._getInstance();
  }

  private static _getInstance(): MessageRepository {
    MessageRepository._instance ??= new MessageRepository();
    return MessageRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getVersionService(): MessageService {
    // The local class is imported only when it is used, whereas the server class is part of this
    // module's normal imports.
    this._service ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_message_service').then((module) => module.LocalMessageService),
        )
      : new ServerMessageService();
    return this._service;
  }

  dispose(): void {
    // The next getInstance then builds a new repository. Calls already started keep running on the
    // service they were given.
    MessageRepository._instance = undefined;
    this._service = undefined;
  }

  getNoticeList(
    page: number,
    size: number,
    opType: string,
    projectId: string | null | undefined,
  ): Promise<BaseResponse> {
    // Paging relies on currentPage and size; offset stays 0 for every page.
    return this.getVersionService().getNoticeList({
      opType,
      projectId,
      currentPage: page,
      offset: 0,
      size,
    });
  }

  getPublishList(
    page: number,
    size: number,
    opType: string,
    projectId: string | null | undefined,
    { owner }: { owner?: string | null } = {},
  ): Promise<BaseResponse> {
    // Tests for a falsy owner instead of using ??, so an empty string also becomes
    // propertyCompany.
    return this.getVersionService().getPublishList({
      owner: owner ? owner : 'propertyCompany',
      opType,
      projectId,
      size,
      currentPage: page,
    });
  }

  getNoticeDetail(id: number): Promise<BaseResponse> {
    return this.getVersionService().getNoticeDetail({ messageId: id });
  }

  deleteNotices(ids: readonly number[], projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getVersionService().deleteNotice({ idlist: ids, projectId, messageType: 'notice' });
  }

  deletePubs(ids: readonly number[], projectId: string | null | undefined): Promise<BaseResponse> {
    // Same shape as in deleteNotices; only the service method and messageType mark these ids as
    // publications.
    return this.getVersionService().deletePublish({ idlist: ids, projectId, messageType: 'publish' });
  }

  /** The page size comes before the page number. */
  getDeviceMsgList(
    size: number,
    page: number,
    spaceId: string | null | undefined,
    opType: string,
  ): Promise<BaseResponse> {
    // The names swap the order back: a call with (10, 1, ...) sends pageNum 1 and pageSize 10.
    return this.getVersionService().getDeviceMsgList({ pageNum: page, pageSize: size, opType, spaceId });
  }

  deleteDeviceMessages(ids: readonly Int64[]): Promise<BaseResponse> {
    return this.getVersionService().deleteDeviceMessages({ ids });
  }

  /** True once the community's notices were fetched in full; any stored value counts. */
  getNoticeRequestTag(projectId: string): Promise<boolean> {
    return preferences().containsKey(`${projectId}${NOTICE_TAG}`);
  }

  getPubRequestTag(projectId: string): Promise<boolean> {
    return preferences().containsKey(`${projectId}${PUB_TAG}`);
  }

  saveNoticeRequestTag(projectId: string): Promise<boolean> {
    // The stored true is never read back as a value, since the getters test only for the key.
    // Saving false would therefore still count as fetched.
    return preferences().setBool(`${projectId}${NOTICE_TAG}`, true);
  }

  savePubRequestTag(projectId: string): Promise<boolean> {
    return preferences().setBool(`${projectId}${PUB_TAG}`, true);
  }

  /** The current community's unread notices; 0 without a community or a database. */
  async getAllUnReadCount(): Promise<number> {
    // Without a current community the query still runs, with null as its filter.
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId ?? null;
    // The database code with sql.js loads on its first use.
    const [{ DataBaseManager }, { NoticeMsgDao }] = await Promise.all([
      import('../database/data_base_manager'),
      import('../database/notice_msg_dao'),
    ]);
    // The query runs only after open reports success. A false result gives 0, but a rejected
    // import, open or query is not caught and reaches the caller.
    const count = (await DataBaseManager.getInstance().open())
      ? await NoticeMsgDao.getInstance().queryCountUnread(projectId)
      : 0;
    logger.dd(`unReadCount  NoticeMsgDao noticeCount = ${count}`);
    return count;
  }
}
