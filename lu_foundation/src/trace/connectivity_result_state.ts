/*
 * Wraps a connectivity status as a trace state with fixed type, id and action, so the texts of two
 * changes differ only in status, sequence number and timestamp.
 */
import type { ConnectivityResult } from '@platform/connectivity';
import { TraceState, type TraceParams } from './trace_base';

/** The network kind, published by connectivity-aware pages. */
export class ConnectivityResultState extends TraceState {
  constructor(readonly status: ConnectivityResult) {
    super();
  }

  getType(): string {
    return 'system';
  }

  getId(): string {
    return 'network_state';
  }

  getAction(): string {
    return 'change';
  }

  getParams(): TraceParams {
    return new Map([['status', this.status]]);
  }

  getDescription(): string {
    return '网络切换状态';
  }
}
