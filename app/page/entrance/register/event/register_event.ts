import { CommonTraceEvent } from '../../../../../lu_foundation/src/trace/common_trace';
import type { TraceParams } from '../../../../../lu_foundation/src/trace/trace_base';

/** A registration; the sign-in pages send an empty password (code-only registration). */
export class RegisterEvent extends CommonTraceEvent {
  static readonly traceName = 'RegisterEvent';
  constructor(
    readonly account: string,
    readonly verifyCode: string,
    readonly password: string,
    readonly captchaId: string,
  ) {
    super();
  }
  getType(): string {
    return 'widget';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '注册按钮点击事件';
  }
}
