/*
 * Turns the events of the product listing pages into repository calls and publishes the outcome as
 * states on one stream. An event is announced as started, matched to a handler by its class, and
 * the handler hands the awaited reply to a shared step that reports a failure or parses the list.
 * The lock registration skips that step, since its success brings no list. States carry the event
 * that caused them, so a page can sort out replies that overlap. Closing the stream ends the
 * bloc's life: later events are ignored and late replies are dropped.
 */
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { traceClassName } from '@foundation/trace/trace_base';
import { errorKind } from '@foundation/util/text_form';
import {
  FetchAllSearchProdutDetailListResponse,
  FetchNewAllProductDetailListResponse,
  FetchNewAllProductTypeListResponse,
} from '../../../bean/device/product_catalogue';
import type { BaseResponse } from '../../../http/base_response';
import { DeviceRepository } from '../../../repository/device_repository';
import {
  AddGuoJiaEvent,
  GetCategoryDeviceListEvent,
  GetDeviceModelListByNameEvent,
  GetDeviceTypeListEvent,
  type DeviceListBlocEvent,
} from './device_list_event';
import { DeviceListState, DeviceListStateType } from './device_list_state';

const TAG = 'DEVICE_LIST';

/**
 * The bloc of the pages that list products to add: the catalogue's categories, one type's products,
 * a search by name, and the direct registration of the vendor's door lock. It keeps no data; each
 * request answers started, then failed or succeeded, in the order the replies come.
 */
export class DeviceListBloc extends BasePageBloc<DeviceListBlocEvent> {
  readonly stream = new TraceController<DeviceListState>();
  private readonly _repository = DeviceRepository.getInstance();

  /**
   * The returned promise is already resolved, so awaiting it says nothing about the reply; the
   * outcome comes only through the stream.
   */
  onEvent(event: DeviceListBlocEvent): Promise<void> {
    if (this.stream.isClosed) return Promise.resolve();
    // Added before the handler runs, so the started state precedes the answer to the same event
    // even when the request fails at once. An event without a handler gets this state and no
    // further one.
    this._controllerSafeAddState(new DeviceListState(DeviceListStateType.started, event));
    const handler = this._handlerOf(event);
    // Not awaited: several requests of one page may be in flight.
    if (handler !== undefined) {
      // Without this catch a rejected request would be an unhandled rejection and the event would
      // stay at started. The false marks it as no network error, which makes `showListFailure`
      // show the message instead of the general error.
      void handler().catch((e: unknown) => {
        logger.e(TAG, `${traceClassName(event)} failed: ${errorKind(e)}`);
        this._failed(event, DATA_ERROR_MESSAGE, false);
      });
    }
    return Promise.resolve();
  }

  // By exact class: the house-category event has no request behind it.
  private _handlerOf(event: DeviceListBlocEvent): (() => Promise<void>) | undefined {
    // Comparing constructors does not narrow the event's type, hence the casts below. An instance
    // of a subclass would match no case and fall to the default.
    switch (event.constructor) {
      case GetDeviceTypeListEvent:
        return () => this._getDeviceTypeList(event);
      case GetCategoryDeviceListEvent:
        return () => this._getDeviceList(event as GetCategoryDeviceListEvent);
      case GetDeviceModelListByNameEvent:
        return () => this._getDeviceModelListByName(event as GetDeviceModelListByNameEvent);
      case AddGuoJiaEvent:
        return () => this._addGuoJiaEvent(event as AddGuoJiaEvent);
      default:
        return undefined;
    }
  }

  dispose(): void {
    this.stream.close();
  }

  private _controllerSafeAddState(state: DeviceListState | undefined): void {
    // Requests are not cancelled by `dispose`, so a reply may arrive once the stream is closed;
    // this test drops it.
    if (state !== undefined && !this.stream.isClosed) this.stream.add(state);
  }

  private async _getDeviceTypeList(event: DeviceListBlocEvent): Promise<void> {
    const reply = await this._repository.fetchNewAllProductTypeList();
    this._answer(event, reply, (data) => FetchNewAllProductTypeListResponse.fromJson(data).list);
  }

  private async _getDeviceList(event: GetCategoryDeviceListEvent): Promise<void> {
    const reply = await this._repository.fetchNewAllProductDetailList(event.code);
    this._answer(event, reply, (data) => FetchNewAllProductDetailListResponse.fromJson(data).list);
  }

  private async _getDeviceModelListByName(event: GetDeviceModelListByNameEvent): Promise<void> {
    const reply = await this._repository.searchDeviceByName(event.name);
    this._answer(event, reply, (data) => FetchAllSearchProdutDetailListResponse.fromJson(data).list);
  }

  private async _addGuoJiaEvent(event: AddGuoJiaEvent): Promise<void> {
    const reply = await this._repository.addGuoJiaDevice(event.toAddDevice);
    // Success is sent without data, so a page must check the event's class before it reads a
    // missing list as an empty one.
    if (reply.isSuccess) {
      this._controllerSafeAddState(new DeviceListState(DeviceListStateType.succeeded, event));
    } else {
      this._failed(event, reply.errMsg, reply.statusCode !== 200);
    }
  }

  /** A success with its list read from the data; data of another shape is a failure of its own. */
  private _answer(
    event: DeviceListBlocEvent,
    reply: BaseResponse,
    readList: (data: unknown) => readonly unknown[] | undefined,
  ): void {
    if (!reply.isSuccess) {
      // A refusal that came with status 200 gives `isNetError` false and keeps the back end's
      // message; a reply with status 500 gives true, and the page then shows the general error.
      this._failed(event, reply.errMsg, reply.statusCode !== 200);
      return;
    }
    // The parser is passed in so that the three list requests share one path for both kinds of
    // failure. A parsed value may be undefined, which still counts as a success; the pages read it
    // as an empty list.
    const read = readReply(TAG, `the list of ${traceClassName(event)}`, reply, readList);
    this._controllerSafeAddState(
      read.failure
        ? new DeviceListState(DeviceListStateType.failed, event, {
            errMsg: read.failure.errMsg,
            isNetError: false,
          })
        : new DeviceListState(DeviceListStateType.succeeded, event, { data: read.value }),
    );
  }

  private _failed(event: DeviceListBlocEvent, errMsg: string | undefined, isNetError: boolean): void {
    this._controllerSafeAddState(
      new DeviceListState(DeviceListStateType.failed, event, { errMsg, isNetError }),
    );
  }
}
