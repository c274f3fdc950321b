import {
  TraceState,
  traceClassName,
  type TraceParams,
} from '../../../../../lu_foundation/src/trace/trace_base';
import type { AccountError } from '../../../../util/error_util';

/** Progress and result of a registration; the meaning of each `type` is the publishing bloc's. */
export class RegisterState extends TraceState {
  static readonly traceName = 'RegisterState';
  readonly type: number;
  readonly error: AccountError | undefined;
  readonly errMsg: string;
  readonly netError: boolean;

  constructor(init: { type: number; error?: AccountError; errMsg?: string; netError?: boolean }) {
    super();
    this.type = init.type;
    this.error = init.error;
    this.errMsg = init.errMsg ?? '';
    this.netError = init.netError ?? false;
  }
  getType(): string {
    return 'state';
  }
  getId(): string {
    return 'login_page_register';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { type: this.type };
  }
  getDescription(): string {
    return '注册结果状态';
  }
}
