import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName } from '@foundation/trace/trace_base';
import type { DeviceListBlocEvent } from './device_list_event';

export const DeviceListStateType = { started: 1, failed: 2, succeeded: 3 } as const;
type DeviceListStateCode = StateCode<typeof DeviceListStateType>;

interface DeviceListStateFields {
  errMsg?: string;
  data?: readonly unknown[];
  isNetError?: boolean;
}

/** One answer of the product catalogue bloc; pages tell answers apart by the class of `event`. */
export class DeviceListState extends CommonTraceState {
  static readonly traceName = 'DeviceListState';
  declare readonly type: DeviceListStateCode;
  declare readonly event: DeviceListBlocEvent;
  readonly errMsg: string | undefined;
  /** The records of a success; absent when the reply had no data. */
  readonly data: readonly unknown[] | undefined;
  /** The failure lay below the envelope: the reply's HTTP status was not 200, or there was none. */
  readonly isNetError: boolean;

  constructor(
    type: DeviceListStateCode,
    event: DeviceListBlocEvent,
    { errMsg, data, isNetError = false }: DeviceListStateFields = {},
  ) {
    super(type, event);
    this.errMsg = errMsg;
    this.data = data;
    this.isNetError = isNetError;
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}_${traceClassName(this.event)}`;
  }
}
