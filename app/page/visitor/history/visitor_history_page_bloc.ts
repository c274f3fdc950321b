import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { readReply } from '@foundation/http/read_reply';
import { asJsonMap, JsonFormatError, readListOf } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { VisitorHistoryNew } from '../../../bean/visitor/visitor_records';
import type { BaseResponse } from '../../../http/base_response';
import { VisitorRepository } from '../../../repository/visitor_repository';
import {
  VisitorHistoryState,
  VisitorHistoryStateType,
  VisitorLoadKind,
  type VisitorLoadKindCode,
  type VisitorHistoryStateCode,
} from './visitor_history_state';

const TAG = 'VISITOR';
const PAGE_SIZE = 10;

/**
 * The resident's passes in the current community, ten to a page. At most one page request is on its
 * way; a load asked for meanwhile is dropped. The page number moves on only when a next page came back
 * with passes, so a failed or empty page is asked for again.
 */
/** The passes of a history page's data; a page without its "itemList" fails. */
export function visitorPassesOf(data: unknown): VisitorHistoryNew[] {
  const json = asJsonMap(data, 'visitor history page');
  const items = readListOf(json, 'itemList', (item) => VisitorHistoryNew.fromJson(item));
  if (items === undefined) throw new JsonFormatError('itemList', 'a list', json.itemList ?? null);
  return items;
}

export class VisitorHistoryPageBloc extends BasePageBloc<never> {
  /** The last page whose passes the list holds; 0 before any. */
  pageNum = 0;
  loading = false;
  /** One list for the bloc's life, refilled in place. */
  readonly passes: VisitorHistoryNew[] = [];
  readonly historyStream = new TraceController<VisitorHistoryState>();

  /** It takes no page events. */
  async onEvent(): Promise<void> {}

  fetchData(): Promise<void> {
    return this.loadData(VisitorLoadKind.first);
  }

  /** The pull-down indicator waits for this. */
  onRefresh(): Promise<void> {
    return this.loadData(VisitorLoadKind.refresh);
  }

  loadMore(): Promise<void> {
    return this.loadData(VisitorLoadKind.more);
  }

  async loadData(kind: VisitorLoadKindCode): Promise<void> {
    if (this.loading || this.historyStream.isClosed) return;
    const page = kind === VisitorLoadKind.more ? this.pageNum + 1 : 1;
    this._publish(kind, VisitorHistoryStateType.loading);
    this.loading = true;
    try {
      const items = await this._fetch(page);
      if (this.historyStream.isClosed) return;
      if (items === undefined) {
        this._publish(kind, VisitorHistoryStateType.failed);
        return;
      }
      if (kind === VisitorLoadKind.more) {
        if (items.length > 0) this.pageNum = page;
      } else {
        this.passes.length = 0;
        this.pageNum = 1;
      }
      this.passes.push(...items);
      this._publish(kind, VisitorHistoryStateType.loaded);
    } finally {
      this.loading = false;
    }
  }

  /** The page's passes; undefined for a refused, failed or unreadable reply (logged here). */
  private async _fetch(page: number): Promise<VisitorHistoryNew[] | undefined> {
    let reply: BaseResponse;
    try {
      reply = await VisitorRepository.getInstance().visitorHistory(page, PAGE_SIZE);
    } catch (e) {
      logger.e(TAG, `访客历史列表请求失败：${errorKind(e)}`);
      return undefined;
    }
    if (!reply.isSuccess) {
      logger.d(TAG, '访客历史列表接口获取失败');
      return undefined;
    }
    // A reply of another shape is a failure: the passes shown stay.
    return readReply(TAG, 'the visitor history', reply, visitorPassesOf).value;
  }

  deleteHistory(ids: readonly (number | bigint)[]): Promise<BaseResponse> {
    return VisitorRepository.getInstance().deleteVisitorHistory(ids);
  }

  private _publish(kind: VisitorLoadKindCode, type: VisitorHistoryStateCode): void {
    if (this.historyStream.isClosed) return;
    this.historyStream.add(new VisitorHistoryState(this.passes, kind, type));
  }

  dispose(): void {
    this.historyStream.close();
  }
}
