import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceEvent, type TraceParams } from '@foundation/trace/trace_base';
import type { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';

export const DeviceWifiStateType = { failed: 2, succeeded: 3 } as const;
type DeviceWifiStateCode = StateCode<typeof DeviceWifiStateType>;

/** One answer of a scan: the networks found so far, or the kit's error. */
export class DeviceWifiState extends CommonTraceState {
  static readonly traceName: string = 'DeviceWifiState';

  constructor(
    override readonly type: DeviceWifiStateCode,
    override readonly event: TraceEvent,
    readonly errMsg: string | null = null,
    readonly data: BindScanResult[] | null = null,
  ) {
    super(type, event);
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}_${traceClassName(this.event)}`;
  }

  // The count only: the names of nearby networks are the neighbours' business.
  override getParams(): TraceParams {
    return new Map<string, unknown>([
      ['type', this.type],
      ['count', this.data?.length ?? 0],
    ]);
  }
}
