/*
 * Loads device messages page by page and publishes the outcome as states on one stream, which also
 * carries the requests to enter edit mode. First load, refresh and load more all pass through
 * `loadData`, which lets one load run at a time, has `_fetch` turn the reply into messages or a
 * published failure, and then updates the list and page counter. Deleting goes to the back end
 * alone: it leaves `list` to the caller. After dispose, nothing more is published.
 */
import type { Subscription } from '@foundation/stream/stream';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { EventBus } from '@foundation/eventbus/event_bus';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import type { Int64 } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DeviceMsgListResponse, type DeviceMessage } from '../../../../bean/message/device_msg_list_response';
import { IosEditEvent } from '../../../../eventbus/app_events';
import type { BaseResponse } from '../../../../http/base_response';
import { MessageRepository } from '../../../../repository/message_repository';
import { StructRepository } from '../../../../repository/struct_repository';
import { LoadKind } from '../message_center_bloc';
import { MessageState, MessageStateType } from '../message_state';

const TAG = 'MESSAGE_DEVICE';
const PAGE_SIZE = 10;
const DEVICE_LOAD_FAILED = '网络连接断开';

/** The current house's device messages, paged from the back end; one bloc per page, disposed with it. */
export class DeviceMessageBloc extends BasePageBloc<never> {
  readonly deviceMessageStream = new TraceController<MessageState>();
  /** The last page that came back with messages; 0 before any. */
  page = 0;
  /**
   * Shared by all three kinds of load: a refresh asked for during a load more is dropped, not
   * queued.
   */
  loading = false;
  /** Every page since the last first load or refresh; the page removes what it deletes from it. */
  readonly list: DeviceMessage[] = [];
  private _editSubscription: Subscription | undefined;
  /**
   * Checked again after each wait, since a reply can arrive once the stream is closed.
   */
  private _closed = false;

  /** It takes no page events. */
  async onEvent(): Promise<void> {}

  /**
   * Calling it again keeps the first subscription, so one event gives one state.
   */
  init(): void {
    this._editSubscription ??= EventBus.getInstance()
      .on(IosEditEvent)
      .subscribe((event) => {
        if (this._closed) return;
        this.deviceMessageStream.add(
          new MessageState({
            type: event.index === 0 ? MessageStateType.deviceEdit : MessageStateType.noticeEdit,
          }),
        );
      });
  }

  fetchData(_options: { params?: unknown } = {}): Promise<void> {
    return this.loadData(LoadKind.first, 1);
  }

  onRefresh(_options: { params?: unknown } = {}): Promise<void> {
    return this.loadData(LoadKind.refresh, 1);
  }

  /** Asks for the page after the last one that came; the counter moves only when that page has messages. */
  loadMore(_options: { params?: unknown } = {}): Promise<void> {
    // With `page` at 0, after an empty first load, this asks for page 1.
    return this.loadData(LoadKind.more, this.page + 1);
  }

  /**
   * First load and refresh behave alike here: both replace the list, while load more appends to
   * it.
   */
  async loadData(kind: LoadKind, page: number): Promise<void> {
    if (this.loading || this._closed) return;
    this.loading = true;
    try {
      const items = await this._fetch(page);
      // Null means `_fetch` has already published the failure; list and counter stay as they were,
      // so the same page can be asked for again.
      if (items === null || this._closed) return;
      // An empty page ends a load more without a state. For a first load or refresh it goes on, so
      // that the list is cleared and an empty one is published.
      if (items.length === 0) {
        logger.d(TAG, '消息拉取返回为空');
        if (kind === LoadKind.more) {
          logger.d(TAG, '没有更多消息可供拉取');
          return;
        }
      }
      if (kind === LoadKind.more) {
        this.page = page;
      } else {
        // Emptied in place, and only after the reply has come, so a failed refresh keeps the old
        // messages.
        this.list.length = 0;
        this.page = items.length > 0 ? 1 : 0;
      }
      this.list.push(...items);
      this.deviceMessageStream.add(
        new MessageState({ type: MessageStateType.deviceMessagesLoaded, deviceMessageList: this.list }),
      );
    } finally {
      // Runs on the early returns too; otherwise one failure or empty page would block every later
      // load.
      this.loading = false;
    }
  }

  /** The page's messages, or null after publishing the failure. */
  private async _fetch(page: number): Promise<DeviceMessage[] | null> {
    // Read at each fetch, so a change of house takes effect with the next load.
    const spaceId = StructRepository.getInstance().current?.spaceId;
    let reply: BaseResponse;
    try {
      reply = await MessageRepository.getInstance().getDeviceMsgList(PAGE_SIZE, page, spaceId, 'all');
    } catch (e) {
      logger.w(TAG, `设备消息请求失败：${errorKind(e)}`);
      this._failed(DEVICE_LOAD_FAILED, true);
      return null;
    }
    if (!reply.isSuccess) {
      // HTTP 200 without success is a refusal and shows the back end's text, or the fixed one if
      // that is empty. Any other status, such as 502, counts as a network error.
      const refused = reply.statusCode === 200;
      this._failed(refused ? reply.errMsg || DEVICE_LOAD_FAILED : DEVICE_LOAD_FAILED, !refused);
      return null;
    }
    const read = readReply(TAG, 'the device messages', reply, (data) => DeviceMsgListResponse.fromJson(data));
    if (read.failure) {
      this._failed(read.failure.errMsg, false);
      return null;
    }
    // A reply without a list counts as an empty page.
    return read.value.itemList ?? [];
  }

  /**
   * Failures share the type of a loaded state; listeners tell them apart by `errMsg`.
   */
  private _failed(errMsg: string, netError: boolean): void {
    if (this._closed) return;
    this.deviceMessageStream.add(
      new MessageState({ type: MessageStateType.deviceMessagesLoaded, errMsg, netError }),
    );
  }

  /** True once the back end deleted them; a failure shows its pop-up (none for an empty list). */
  async deleteDeviceMessage(context: BuildContext, ids: readonly Int64[]): Promise<boolean> {
    if (ids.length === 0) return false;
    let reply: BaseResponse | undefined;
    try {
      reply = await MessageRepository.getInstance().deleteDeviceMessages(ids);
    } catch (e) {
      // `reply` stays undefined here, which leads to the general error pop-up below.
      logger.w(TAG, `设备消息删除失败：${errorKind(e)}`);
    }
    if (reply?.isSuccess) return true;
    // Placed after the success check: a deletion that worked still answers true after dispose,
    // while a failure no longer opens a pop-up on a page that is gone.
    if (this._closed) return false;
    if (reply?.statusCode === 200) LuHudUtils.showFailed(context, { message: reply.errMsg });
    else LuHudUtils.showError(context);
    return false;
  }

  dispose(): void {
    // Set before the stream closes, so a load still waiting for its reply finds the flag and adds
    // nothing.
    this._closed = true;
    this.deviceMessageStream.close();
    this._editSubscription?.unsubscribe();
    this._editSubscription = undefined;
  }
}
