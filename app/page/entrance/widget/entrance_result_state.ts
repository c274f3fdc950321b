import { ClassNamedState, type TraceParams } from '@foundation/trace/trace_base';
import type { AccountError } from '../../../util/account_error';

export interface EntranceResultFields<T extends number = number> {
  type: T;
  error?: AccountError;
  errMsg?: string;
  netError?: boolean;
}

/**
 * A result state of the registration, reset and password-change blocs: a `type` whose meaning is the
 * publishing bloc's, the local error, the reply's message, and whether the reply failed to come back
 * as a parsed HTTP 200 reply. Only `type` reaches the trace.
 */
export abstract class EntranceResultState<T extends number = number> extends ClassNamedState {
  readonly type: T;
  readonly error: AccountError | undefined;
  readonly errMsg: string;
  readonly netError: boolean;

  constructor(init: EntranceResultFields<T>) {
    super();
    this.type = init.type;
    this.error = init.error;
    this.errMsg = init.errMsg ?? '';
    this.netError = init.netError ?? false;
  }
  getParams(): TraceParams {
    return { type: this.type };
  }
}
