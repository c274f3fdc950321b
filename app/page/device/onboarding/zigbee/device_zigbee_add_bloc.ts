/*
 * Searches for the gateways that can take a Zigbee product and reports the outcome as a state on a
 * stream. onEvent starts the search without waiting for it. The search asks the repository for the
 * gateways and, when it has none to offer or fails, also for the gateway products that would fit,
 * then adds a single state with the result. Once dispose has closed the stream, new events are
 * ignored and late results are dropped.
 */
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { readListData } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { Device } from '../../../../bean/device/device';
import { DeviceProductInfo } from '../../../../bean/device/product_catalogue';
import { LocalErrorResponse, type BaseResponse } from '../../../../http/base_response';
import { DeviceRepository } from '../../../../repository/device_repository';

const TAG = 'DEVICE_ZIGBEE';
const REQUEST_FAILED = '请求失败';
const DATA_ERROR = DATA_ERROR_MESSAGE;

/** Asks for the gateways of a house that can take a Zigbee product. */
export class DeviceZigBeeEvent extends CommonTraceEvent {
  static readonly traceName = 'DeviceZigBeeEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly pid: string | undefined,
  ) {
    super();
  }
  getType(): string {
    return 'device';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    // Unset ids become null, so both keys stay present; JSON would leave out undefined ones.
    return { spaceId: this.spaceId ?? null, pid: this.pid ?? null };
  }
  getDescription(): string {
    return '查询可用网关';
  }
}

/**
 * The const assertion keeps 2 and 3 as literal types, from which the state code type below is
 * built.
 */
export const DeviceZigBeeStateType = { failed: 2, succeeded: 3 } as const;
type DeviceZigBeeStateCode = StateCode<typeof DeviceZigBeeStateType>;

export class DeviceZigBeeState extends CommonTraceState {
  static readonly traceName = 'DeviceZigBeeState';
  /**
   * declare only narrows the type and creates no field. A plain redeclaration could reset to
   * undefined what the super call has just stored.
   */
  declare readonly event: DeviceZigBeeEvent;
  readonly errMsg: string | undefined;
  /** The reply's HTTP status was not 200, or no reply came. */
  readonly isNetError: boolean;
  /**
   * Undefined after a failed search, an empty array after a successful search that found nothing.
   */
  readonly data: Device[] | undefined;
  /**
   * Left undefined when gateways were found, since the products are not asked for then.
   */
  readonly parentInfoList: DeviceProductInfo[] | undefined;

  declare readonly type: DeviceZigBeeStateCode;

  constructor(
    type: DeviceZigBeeStateCode,
    event: DeviceZigBeeEvent,
    init: {
      errMsg?: string;
      isNetError?: boolean;
      data?: Device[];
      parentInfoList?: DeviceProductInfo[];
    } = {},
  ) {
    super(type, event);
    this.errMsg = init.errMsg;
    this.isNetError = init.isNetError ?? false;
    this.data = init.data;
    this.parentInfoList = init.parentInfoList;
  }

  override getId(): string {
    return `${super.getId()}_${traceClassName(this.event)}`;
  }
}

/** What a gateway search's reply reads as: the gateways, or undefined when it is not a list of them. */
export function gatewaysOf(reply: BaseResponse): Device[] | undefined {
  // Two outcomes must stay apart. Data without a list reads as an empty array, meaning no
  // gateways, while data of the wrong shape, such as {} or a gateway whose name is 5, gives
  // undefined and becomes a failure in _searchDevice.
  return readReply(
    TAG,
    'the gateway list',
    reply,
    (data) =>
      readListData(data, 'gateways', (item, index) => Device.fromJson(item, `gateway[${index}]`)) ?? [],
  ).value;
}

/** The search for a Zigbee product's gateways and the gateway products that could take it. */
export class DeviceZigbeeAddBloc extends BasePageBloc<DeviceZigBeeEvent> {
  readonly stream = new TraceController<DeviceZigBeeState>();
  private readonly _repository = DeviceRepository.getInstance();

  onEvent(event: DeviceZigBeeEvent): Promise<void> {
    if (this.stream.isClosed || !(event instanceof DeviceZigBeeEvent)) return Promise.resolve();
    // The page hears the outcome as a state; the event is done once the search is under way.
    this._searchDevice(event).catch((e: unknown) => logger.w(TAG, `the search failed: ${errorKind(e)}`));
    return Promise.resolve();
  }

  dispose(): void {
    // The test lets dispose run again without closing the stream twice.
    if (!this.stream.isClosed) this.stream.close();
  }

  private async _searchDevice(event: DeviceZigBeeEvent): Promise<void> {
    // An undefined pid is left out of the query object altogether, while spaceId is handed over
    // even when undefined.
    const reply = await this._repository.getZeeAvailableDevice(event.spaceId, {
      ...(event.pid === undefined ? {} : { pid: event.pid }),
    });
    if (reply.isSuccess) {
      const gateways = gatewaysOf(reply);
      if (gateways === undefined) {
        // The failed state waits for this second request, so the page hears nothing until both
        // have ended.
        const parentInfoList = await this.getParentDeviceInfo(event.pid);
        this._controllerSafeAddState(
          new DeviceZigBeeState(DeviceZigBeeStateType.failed, event, { errMsg: DATA_ERROR, parentInfoList }),
        );
        return;
      }
      // With at least one gateway the products are not needed, which saves a request.
      if (gateways.length > 0) {
        this._controllerSafeAddState(
          new DeviceZigBeeState(DeviceZigBeeStateType.succeeded, event, { data: gateways }),
        );
        return;
      }
      // Finding no gateway is still a success. The empty list travels with the products so that
      // the page can name what the user would need.
      const parentInfoList = await this.getParentDeviceInfo(event.pid);
      this._controllerSafeAddState(
        new DeviceZigBeeState(DeviceZigBeeStateType.succeeded, event, { data: [], parentInfoList }),
      );
      return;
    }
    // Reached when the reply itself is no success. An empty errMsg also falls back to the fixed
    // text, as || is used and not ??.
    const parentInfoList = await this.getParentDeviceInfo(event.pid);
    this._controllerSafeAddState(
      new DeviceZigBeeState(DeviceZigBeeStateType.failed, event, {
        errMsg: reply.errMsg || REQUEST_FAILED,
        isNetError: isNetError(reply),
        parentInfoList,
      }),
    );
  }

  /** The gateway products that can take the product; absent when they cannot be had. */
  async getParentDeviceInfo(pid: string | undefined): Promise<DeviceProductInfo[] | undefined> {
    const reply = await this._repository.queryParentInfoById({ pid });
    // A reply without a body ends here, before any attempt to read products from it.
    if (reply.body === undefined || reply.body === null) return undefined;
    return readReply(TAG, 'the gateway products', reply, (data) => DeviceProductInfo.listFromJson(data))
      .value;
  }

  private _controllerSafeAddState(state: DeviceZigBeeState): void {
    // The stream is tested here, after the awaits, because the page may have closed while a
    // request was under way.
    if (!this.stream.isClosed) this.stream.add(state);
  }
}

function isNetError(reply: BaseResponse): boolean {
  // A LocalErrorResponse gives false whatever its status code. For other replies the status
  // decides: 500 gives true, while a refusal that arrives with status 200 gives false and keeps
  // its own message.
  return !(reply instanceof LocalErrorResponse) && reply.statusCode !== 200;
}
