import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceEvent, type TraceParams } from '@foundation/trace/trace_base';
import type { Device } from '../../../bean/device/device';

/** 1 started, 2 failed, 3 bound; 4 and 5 the progress while the device joins, then while the cloud binds. */
export const DeviceBundingStateType = {
  started: 1,
  failed: 2,
  succeeded: 3,
  joining: 4,
  binding: 5,
} as const;
export type DeviceBundingStateCode = StateCode<typeof DeviceBundingStateType>;

/** One answer of the binding bloc: a start, a progress fraction, the failure text or the bound device. */
export class DeviceBundingState extends CommonTraceState {
  static readonly traceName: string = 'DeviceBundingState';

  constructor(
    override readonly type: DeviceBundingStateCode,
    override readonly event: TraceEvent,
    readonly errMsg: string | null = null,
    /** The bound device (type 3), or the bar's fraction from 0 to 1 (progress states). */
    readonly data: Device | number | null = null,
  ) {
    super(type, event);
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}_${traceClassName(this.event)}`;
  }

  override getParams(): TraceParams {
    return new Map<string, unknown>([
      ['type', this.type],
      ['errMsg', this.errMsg],
      ['progress', typeof this.data === 'number' ? this.data : null],
    ]);
  }
}
