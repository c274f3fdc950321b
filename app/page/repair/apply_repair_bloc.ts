import type { Subscription } from '@foundation/stream/stream';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { EventBus } from '@foundation/eventbus/event_bus';
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { routeOf } from '@foundation/router/navigator/navigator';
import { TraceController } from '@foundation/trace/trace_controller';
import { isJsonMap } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { LuHudUtils } from '@design/hud/lu_hud';
import type { PickedPicture } from '@platform/picture_picker';
import type { Project } from '../../bean/house/space_community';
import {
  ApplyRepairAddressResponse,
  ApplyRepairRecordInfo,
  ApplyRepairResponse,
  ApplyRepairTypeAndContent,
  RepairOrderInfo,
  type AddressInfo,
  type RepairTypeInfo,
  type ApplyRepairRequest,
} from '../../bean/repair/repair_records';
import { RefreshRepairEvent } from '../../eventbus/app_events';
import type { BaseResponse } from '../../http/base_response';
import { ApplyRepairRepository } from '../../repository/apply_repair_repository';
import { StructRepository } from '../../repository/struct_repository';
import { PictureUploads } from '../../util/picture_uploads';
import { ZtObxRuzuImageUploadPath } from '../../util/zt_obx_ruzu_image_upload';
import {
  ApplyRepairEvent,
  ApplyRepairUpdateEvent,
  type ApplyRepairBlocEvent,
} from './event/apply_repair_event';
import {
  ApplyRepairError,
  ApplyRepairState,
  ApplyRepairStateType,
  RepairLoadKind,
  RepairOrderStatus,
  type RepairLoadKindCode,
} from './state/apply_repair_state';

const TAG = 'APPLY_REPAIR';
const LIST_TAG = 'VISITOR';
const PAGE_SIZE = 10;
export const OTHER_REPAIR_TYPE = '其他维修';
export const ADDRESS_PLACEHOLDER = '请填写';
/** Why a type without an id cannot be sent. */
export const REPAIR_TYPE_UNAVAILABLE = '报修类型获取失败，请稍后再试';

/** The types that can be sent: each with its id. */
function withIds(types: readonly RepairTypeInfo[] | undefined): RepairTypeInfo[] {
  return (types ?? []).filter((type) => (type.typeId ?? '') !== '');
}

/** The reply's failure as the pages show it: HTTP 200 is a refusal with its message, else a network error. */
function failureOf(reply: BaseResponse): { errMsg: string | undefined; isNetworkError: boolean } {
  return { errMsg: reply.errMsg, isNetworkError: reply.statusCode !== 200 };
}

/**
 * The orders of a page. Data that is not a map, a map without its list (`{}`), or a row that holds
 * none of an order's fields does not read; a list given as null reads as empty, as the records read
 * a null.
 */
export function readOrders(body: unknown): RepairOrderInfo[] {
  const items = ApplyRepairRecordInfo.fromJson(body).itemList;
  if (items === undefined && !(isJsonMap(body) && 'itemList' in body)) {
    throw new TypeError('the page holds no itemList');
  }
  if (items === undefined) return [];
  if (items.some((order) => Object.values(order).every((value) => value === undefined))) {
    throw new TypeError("a row holds none of an order's fields");
  }
  return items;
}

/**
 * The bloc of every repair page: the form's check, upload and save, a record tab's pages of orders,
 * the detail page's status change. Each page makes its own and disposes it with itself.
 */
export class ApplyRepairBloc extends BasePageBloc<ApplyRepairBlocEvent> {
  project: Project | null = null;
  private readonly _stream = new TraceController<ApplyRepairState>();
  private _refreshSubscription: Subscription | undefined;
  /** The last page that came back with orders; the next page asked is the one after it. */
  page = 0;
  isLoading = false;
  private _submitting = false;
  /** Each picture's stored address once uploaded: a retry sends only the ones not stored yet. */
  private readonly _uploads = new PictureUploads(ZtObxRuzuImageUploadPath.Userrepair);
  repairList: RepairOrderInfo[] = [];

  get applyRepairStream(): TraceController<ApplyRepairState> {
    return this._stream;
  }

  /** True from a submission's state 0 until its state 1 or 2: a second "提交报修" is ignored meanwhile. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  private _publish(state: ApplyRepairState): void {
    if (!this._stream.isClosed) this._stream.add(state);
  }

  /** The record tabs reload on `RefreshRepairEvent`; only they call this. */
  init(): void {
    this._refreshSubscription?.unsubscribe();
    this._refreshSubscription = EventBus.getInstance()
      .on(RefreshRepairEvent)
      .subscribe(() => this._publish(new ApplyRepairState({ type: ApplyRepairStateType.refresh })));
  }

  fetchData({ params }: { params: string }): Promise<void> {
    return this.loadData(params, RepairLoadKind.first, 1);
  }

  loadMore({ params }: { params: string }): Promise<void> {
    return this.loadData(params, RepairLoadKind.more, this.page + 1);
  }

  onRefresh({ params }: { params: string }): Promise<void> {
    return this.loadData(params, RepairLoadKind.refresh, 1);
  }

  /**
   * One page of orders under a status filter. A load asked for while another runs is dropped. The
   * page number moves only when a sent page came back with orders, so a failed or empty page is
   * asked again next time. A failure keeps the orders shown and says so in its state.
   */
  async loadData(params: string, kind: RepairLoadKindCode, pageNumber: number): Promise<void> {
    if (this.isLoading || this._stream.isClosed) return;
    this.isLoading = true;
    let reply: BaseResponse | undefined;
    try {
      reply = await ApplyRepairRepository.getInstance().getRepairListByStatus(params, pageNumber, PAGE_SIZE);
    } catch (e) {
      logger.e(LIST_TAG, `维修工单列表请求失败：${errorKind(e)}`);
    } finally {
      this.isLoading = false;
    }
    if (this._stream.isClosed) return;
    const items = reply?.isSuccess
      ? readReply(LIST_TAG, 'the repair orders', reply, readOrders).value
      : undefined;
    if (items === undefined) {
      logger.d(LIST_TAG, '维修工单列表拉取失败');
      const failure = !reply
        ? { errMsg: undefined, isNetworkError: true }
        : reply.isSuccess
          ? { errMsg: DATA_ERROR_MESSAGE, isNetworkError: false }
          : failureOf(reply);
      this._publish(
        new ApplyRepairState({
          type: ApplyRepairStateType.listLoaded,
          repairList: [...this.repairList],
          loadFailed: true,
          loadKind: kind,
          ...failure,
        }),
      );
      return;
    }
    if (kind === RepairLoadKind.more) this.repairList.push(...items);
    else this.repairList = items;
    if (items.length > 0) this.page = pageNumber;
    else if (kind !== RepairLoadKind.more) this.page = 0;
    this._publish(
      new ApplyRepairState({
        type: ApplyRepairStateType.listLoaded,
        repairList: [...this.repairList],
        loadKind: kind,
      }),
    );
  }

  /** The cached types with their contents; null when nothing (readable) is cached. Never asks the back end. */
  async getRepairTypeAndContent(): Promise<ApplyRepairTypeAndContent | null> {
    try {
      return await ApplyRepairRepository.getInstance().getRepairTypeAndContentLocal();
    } catch (e) {
      logger.e(TAG, `缓存的报修类型无法读取：${errorKind(e)}`);
      return null;
    }
  }

  /**
   * The types the form offers: the cached ones, else the back end's, cached then. A form opened in a
   * first start can come before the start has cached them. A type without an id cannot be sent, so
   * it is no type. Null when the back end's could not be had: the form offers its retry.
   */
  async readRepairTypes(): Promise<RepairTypeInfo[] | null> {
    const cached = withIds((await this.getRepairTypeAndContent())?.list);
    if (cached.length > 0) return cached;
    const repository = ApplyRepairRepository.getInstance();
    let reply: BaseResponse;
    try {
      reply = await repository.getRepairTypeAndContent();
    } catch (e) {
      logger.e(TAG, `报修类型请求失败：${errorKind(e)}`);
      return null;
    }
    if (!reply.isSuccess) {
      logger.d(TAG, '报修类型获取失败');
      return null;
    }
    const types = readReply(TAG, 'the repair types', reply, (data) =>
      ApplyRepairTypeAndContent.fromJson(data),
    ).value;
    if (types?.list === undefined) return null;
    try {
      await repository.saveRepairTypeAndContentLocal(types);
    } catch (e) {
      logger.w(TAG, `报修类型未能缓存：${errorKind(e)}`);
    }
    return withIds(types.list);
  }

  /** The houses a repair can be reported from; null on a failure, shown on `context`. */
  async getRepairAddressList(context: BuildContext): Promise<AddressInfo[] | null> {
    this.project = StructRepository.getInstance().getCurrentProject().value ?? null;
    const reply = await ApplyRepairRepository.getInstance().getRepairAddressList(this.project?.projectId);
    // The form has been left (or is leaving): its late reply shows nothing over the page beneath.
    if (this._stream.isClosed || routeOf(context)?.isActive === false) return null;
    if (!reply.isSuccess) {
      if (reply.statusCode !== 200) LuHudUtils.showError(context);
      else LuHudUtils.showFailed(context, { message: reply.errMsg });
      return null;
    }
    const read = readReply(TAG, 'the repair addresses', reply, (data) =>
      ApplyRepairAddressResponse.fromJson(data),
    );
    if (read.failure) {
      LuHudUtils.showFailed(context, { message: read.failure.errMsg });
      return null;
    }
    return read.value.list ?? [];
  }

  /**
   * Uploads the pictures one after the other, appending each stored address to `addresses`. False at
   * the first upload that gives no address. A picture already stored by an earlier attempt of this
   * form is not sent again: its address is reused.
   */
  upLoadImg(images: readonly PickedPicture[], addresses: string[]): Promise<boolean> {
    return this._uploads.uploadAll(images, addresses);
  }

  requestApplyRepair(request: ApplyRepairRequest): Promise<BaseResponse> {
    logger.d(TAG, `***requestApplyRepair applyRepairRequest = ${request.toString()}`);
    return ApplyRepairRepository.getInstance().applyRepairInfo(request);
  }

  /** The first rule that fails. A type without an id cannot be sent, so it fails with the empty type. */
  localCheck(request: ApplyRepairRequest, repairTypeId: string): ApplyRepairError {
    const type = request.repairType;
    if (type === undefined || type === '' || repairTypeId === '')
      return ApplyRepairError.ERR_EMPTY_REPAIR_TYPE;
    const contents = request.repairContent ?? [];
    if (contents.length === 0) {
      return type === OTHER_REPAIR_TYPE
        ? ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_ADD
        : ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_CHOICE;
    }
    if (contents.length === 1 && contents[0] === '') return ApplyRepairError.ERR_EMPTY_REPAIR_CONTENT_ADD;
    const address = request.repairAddress;
    if (address === undefined || address === '' || address === ADDRESS_PLACEHOLDER) {
      return ApplyRepairError.ERR_EMPTY_REPAIR_ADDRESS_CHOICE;
    }
    return ApplyRepairError.ERR_NONE;
  }

  async onEvent(event: ApplyRepairBlocEvent): Promise<void> {
    if (event instanceof ApplyRepairEvent) await this._submit(event);
    else if (event instanceof ApplyRepairUpdateEvent) await this._changeStatus(event);
  }

  private async _submit(event: ApplyRepairEvent): Promise<void> {
    if (this._submitting || this._stream.isClosed) return;
    this._submitting = true;
    const failed = (init: { error?: ApplyRepairError; errMsg?: string; isNetworkError?: boolean }) => {
      this._submitting = false;
      this._publish(new ApplyRepairState({ type: ApplyRepairStateType.submitFailed, ...init }));
    };
    const { request, repairTypeId } = event;
    const check = this.localCheck(request, repairTypeId);
    this._publish(new ApplyRepairState({ type: ApplyRepairStateType.submitting }));
    if (check !== ApplyRepairError.ERR_NONE) {
      const typeWithoutId =
        check === ApplyRepairError.ERR_EMPTY_REPAIR_TYPE && (request.repairType ?? '') !== '';
      failed({ error: check, errMsg: typeWithoutId ? REPAIR_TYPE_UNAVAILABLE : undefined });
      return;
    }
    const addresses: string[] = [];
    let uploaded: boolean;
    try {
      uploaded = await this.upLoadImg(event.images, addresses);
    } catch (e) {
      logger.e(TAG, `报修图片上传失败：${errorKind(e)}`);
      uploaded = false;
    }
    if (!uploaded) {
      failed({ error: ApplyRepairError.ERR_PIC_UPLOAD_FAILED });
      return;
    }
    const typeName = request.repairType;
    request.repairPics = addresses;
    request.repairAddress = `${this.project?.projectName ?? ''}${request.repairAddress ?? ''}`;
    request.repairType = repairTypeId;
    request.projectId = StructRepository.getInstance().getCurrentProject().value?.projectId ?? null;
    const pending = this.requestApplyRepair(request);
    void pending.then((reply) => {
      if (this._stream.isClosed) return;
      if (!reply.isSuccess) {
        failed(failureOf(reply));
        return;
      }
      const read = readReply(TAG, 'the repair answer', reply, (data) => ApplyRepairResponse.fromJson(data));
      if (read.failure) {
        failed({ errMsg: read.failure.errMsg });
        return;
      }
      const saved = read.value;
      const order = new RepairOrderInfo();
      order.repairContent = (request.repairContent ?? []).join(',');
      order.repairTime = saved.repairTime;
      order.orderNum = saved.orderNum;
      order.repairType = typeName;
      order.orderStatus = RepairOrderStatus.submitted;
      order.repairPics = addresses.join(',');
      order.repairAddress = request.repairAddress;
      this._submitting = false;
      this._publish(new ApplyRepairState({ type: ApplyRepairStateType.submitted, orderInfo: order }));
    });
  }

  private async _changeStatus(event: ApplyRepairUpdateEvent): Promise<void> {
    if (this._stream.isClosed) return;
    this._publish(new ApplyRepairState({ type: ApplyRepairStateType.statusChanging }));
    const reply = await ApplyRepairRepository.getInstance().updateRepairStatus(event.status, event.orderNum);
    if (reply.isSuccess) {
      this._publish(
        new ApplyRepairState({ type: ApplyRepairStateType.statusChanged, changeStatus: event.status }),
      );
    } else {
      this._publish(
        new ApplyRepairState({ type: ApplyRepairStateType.statusChangeFailed, ...failureOf(reply) }),
      );
    }
  }

  dispose(): void {
    this._stream.close();
    this._refreshSubscription?.unsubscribe();
    this._refreshSubscription = undefined;
  }
}
