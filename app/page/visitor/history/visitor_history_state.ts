import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { TraceState, type TraceParams } from '@foundation/trace/trace_base';
import type { VisitorHistoryNew } from '../../../bean/visitor/visitor_records';

/** Which page a load asks for and why. */
export const VisitorLoadKind = { first: 1, more: 2, refresh: 3 } as const;
export type VisitorLoadKindCode = StateCode<typeof VisitorLoadKind>;

export const VisitorHistoryStateType = { loading: 4, loaded: 5, failed: 6 } as const;
export type VisitorHistoryStateCode = StateCode<typeof VisitorHistoryStateType>;

/** One step of a history load, with the passes the bloc holds at that time. */
export class VisitorHistoryState extends TraceState {
  static readonly traceName = 'VisitorHistoryState';

  constructor(
    /** The bloc's own list, not a copy. */
    readonly passes: readonly VisitorHistoryNew[],
    readonly loadKind: VisitorLoadKindCode,
    readonly type: VisitorHistoryStateCode,
  ) {
    super();
  }

  getType(): string {
    return 'state';
  }
  getId(): string {
    return 'STATE_ID_VISITOR_HISTORY_LOAD';
  }
  getAction(): string {
    return 'auto_triggle';
  }
  getParams(): TraceParams {
    return { loadKind: this.loadKind, type: this.type, count: this.passes.length };
  }
  getDescription(): string {
    return '访客历史记录加载状态';
  }
}
