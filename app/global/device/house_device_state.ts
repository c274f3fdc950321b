import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceEvent } from '@foundation/trace/trace_base';
import { DeleteDeviceEvent } from './house_device_event';

export const HouseDeviceStateType = { started: 1, failed: 2, done: 3 } as const;
export type HouseDeviceStateCode = StateCode<typeof HouseDeviceStateType>;

/** The message of a reply whose data cannot be read. */
export const DATA_ERROR_MESSAGE = '数据异常';
/** The summary of a deletion that deleted some of the devices, not all. */
export const PARTIAL_DELETE_MESSAGE = '部分设备删除失败';

export interface HouseDeviceStateFields {
  errMsg?: string;
  data?: unknown;
  netError?: boolean;
}

/**
 * One answer of the house device bloc; pages tell the answers apart by the class of `event`. The
 * payload stays out of the trace text (the lock kit's user record is among them).
 */
export class HouseDeviceState extends CommonTraceState {
  static readonly traceName: string = 'HouseDeviceState';
  /** The failure; for a deletion also the summary of the done state. */
  readonly errMsg: string | undefined;
  readonly data: unknown;
  /** The failure lay below the reply envelope: its HTTP status was not 200, or there was none. */
  readonly netError: boolean;

  constructor(
    override readonly type: HouseDeviceStateCode,
    override readonly event: TraceEvent,
    { errMsg, data, netError = false }: HouseDeviceStateFields = {},
  ) {
    super(type, event);
    this.errMsg = errMsg;
    this.data = data;
    this.netError = netError;
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}_${traceClassName(this.event)}`;
  }

  /** A deletion that the back end carried out for only some of the devices: a failure to show. */
  get isPartialDeletion(): boolean {
    return (
      this.type === HouseDeviceStateType.done &&
      this.event instanceof DeleteDeviceEvent &&
      this.errMsg === PARTIAL_DELETE_MESSAGE
    );
  }
}

/** A device-list answer, with the control-unit id of the answer its list came from. */
export class HouseDeviceListState extends HouseDeviceState {
  static override readonly traceName: string = 'HouseDeviceListState';
  constructor(
    type: HouseDeviceStateCode,
    event: TraceEvent,
    fields: HouseDeviceStateFields & { controlUnitId?: string } = {},
  ) {
    super(type, event, fields);
    this.controlUnitId = fields.controlUnitId;
  }
  readonly controlUnitId: string | undefined;
}
