import { TraceEvent, TraceState, traceClassName, type TraceParams } from '@foundation/trace/trace_base';

/** A sign-out asked for: the button of the account or the settings page, or a data-source switch. */
export class LogOutEvent extends TraceEvent {
  static readonly traceName = 'LogOutEvent';

  getType(): string {
    return 'click';
  }
  getId(): string {
    return 'log_out_btn';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '用户登出行为事件';
  }
}

/** The outcome of a sign-out; the code and message are the failed reply's. */
export class LogOutState extends TraceState {
  static readonly traceName = 'LogOutState';

  constructor(
    readonly isSuccess: boolean,
    readonly errorCode = 0,
    readonly errorMsg = '',
  ) {
    super();
  }

  getType(): string {
    return 'state';
  }
  getId(): string {
    return 'log_out_state';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { isSuccess: this.isSuccess, errorCode: this.errorCode, errorMsg: this.errorMsg };
  }
  getDescription(): string {
    return '登出结果状态';
  }
}
