/*
 * Serves pushes whose notice type is PUSH_MSG_NOTICE. An arrival starts a pull of the current
 * community's notices, while an opening leads to the notice's page or, for the repair kinds, to an
 * order that is fetched first. Both roads do nothing for a signed-out user and answer null, so
 * page openings go directly through openPushPage and the manager's queue gets no command from
 * here.
 */
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { routeWithQuery } from '@foundation/router/route_to';
import { RouteUtil } from '@foundation/router/route_util';
import { errorKind } from '@foundation/util/text_form';
import { NoticeItem } from '../../../bean/message/notice_list_resp';
import { RepairOrderInfo } from '../../../bean/repair/repair_records';
import * as RoutePath from '../../../configuration/route_paths';
import { ApplyRepairRepository } from '../../../repository/apply_repair_repository';
import { MessageRepository } from '../../../repository/message_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { MessageUtil, opAllNum, opPartNum } from '../../message_util';
import { openPushPage } from '../push_navigation';
import { PushMessageHandler, type OpenPageCmd, type PushPayload } from '../push_message_handler';

const TAG = 'push manager';
const REPAIR_KINDS = new Set(['repairAcceptance', 'repairComplete']);

/** Notices of the message centre: an arrival pulls them, an opening shows the notice or its repair order. */
export class NoticeMessageHandler extends PushMessageHandler {
  getSupportNoticeType(): string {
    return 'PUSH_MSG_NOTICE';
  }

  override async handleNotificationArrive(_payload: PushPayload | null): Promise<OpenPageCmd | null> {
    if (await this.isUserLogin()) {
      // Not awaited, so the push counts as handled before the pull ends. The dispatcher's try
      // block therefore cannot see a rejection, and this catch has to log it.
      this.requestNoticeMsg().catch((e: unknown) => logger.e(TAG, `通知拉取失败：${errorKind(e)}`));
    }
    return null;
  }

  /** Page 1 of the current community's notices; without a community there is nothing to pull. */
  async requestNoticeMsg(): Promise<void> {
    const projectId = StructRepository.getInstance().getCurrentProject().value?.projectId;
    if (!projectId) return;
    const fetchedOnce = await MessageRepository.getInstance().getNoticeRequestTag(projectId);
    new MessageUtil().requestNotice(projectId, 1, fetchedOnce ? opPartNum : opAllNum, fetchedOnce);
  }

  override async handleOpenNotification(payload: PushPayload | null): Promise<OpenPageCmd | null> {
    if (!(await this.isUserLogin())) return null;
    const item = NoticeItem.fromJson(payload?.message);
    // The kind is checked before the id: a repairComplete notice goes to its order even without an
    // id, while a notice with no type falls through to the detail page.
    if (item.type !== undefined && REPAIR_KINDS.has(item.type)) {
      this._openRepairOrder(item.relationInfo);
      return null;
    }
    // Only a whole number opens a notice; the page reads it from the table or the back end.
    if (item.id === undefined) throw new TypeError('push: the notice has no id');
    openPushPage(routeWithQuery(RoutePath.messageDetail, { message_id: String(item.id) }));
    return null;
  }

  /**
   * Runs detached: the opening has already answered null when the order arrives, hence the catch
   * of its own. A refused reply, or one that yields no order, ends without a page.
   */
  private _openRepairOrder(orderNum: string | undefined): void {
    ApplyRepairRepository.getInstance()
      .getRepairInfoByOrderNum(orderNum)
      .then((reply) => {
        if (!reply.isSuccess) return;
        const order = readReply(TAG, 'the repair order', reply, (data) =>
          RepairOrderInfo.fromJson(data),
        ).value;
        if (order === undefined) return;
        openPushPage(
          RouteUtil.getJsonEncodePath(RoutePath.applyRepairDetail, JSON.stringify(order.toJson())),
        );
      })
      .catch((e: unknown) => logger.e(TAG, `报修工单读取失败：${errorKind(e)}`));
  }
}
