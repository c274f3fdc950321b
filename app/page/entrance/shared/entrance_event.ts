import { CommonTraceEvent } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';

/** The entrance events share their kind; the fields (codes, passwords) never reach the trace. */
export abstract class EntranceEvent extends CommonTraceEvent {
  getType(): string {
    return 'widget';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
}
