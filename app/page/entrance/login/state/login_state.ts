import type { TraceParams } from '../../../../../lu_foundation/src/trace/trace_base';
import type { AccountError } from '../../../../util/error_util';
import { EntranceResultState } from '../../widget/entrance_result_state';

/** What every reply-driven entrance state carries of its reply. */
interface ReplyFields {
  errNo?: number;
  errMsg?: string;
  netError?: boolean;
}

/** A result state of the sign-in bloc, which also keeps the reply's number. */
abstract class EntranceReplyState extends EntranceResultState {
  readonly errNo: number | undefined;

  constructor(type: number, fields: ReplyFields & { error?: AccountError }) {
    super({ type, ...fields });
    this.errNo = fields.errNo;
  }
}

/** 1 started, 2 failed, 3 signed in, 4 number not registered (code road), 5 must use an SMS code. */
export class LoginState extends EntranceReplyState {
  static readonly traceName = 'LoginState';
  /** The access token of type 3; never part of the trace. */
  readonly cookie: string | undefined;

  constructor(type: number, fields: ReplyFields & { cookie?: string; error?: AccountError } = {}) {
    super(type, fields);
    this.cookie = fields.cookie;
  }
  override getParams(): TraceParams {
    return { type: this.type, error: this.error ?? null };
  }
  getDescription(): string {
    return '登录结果状态';
  }
}

/** 0 failed, 1 code sent, 2 a graphic captcha is needed first. */
export class LoginSendCodeState extends EntranceReplyState {
  static readonly traceName = 'LoginSendCodeState';
  readonly captchaId: string;

  constructor(type: number, fields: ReplyFields & { captchaId?: string } = {}) {
    super(type, fields);
    this.captchaId = fields.captchaId ?? '';
  }
  override getId(): string {
    return 'login_page_code_send_btn';
  }
  getDescription(): string {
    return '发送验证码';
  }
}

/** 0 failed, 1 picture received; `captcha` is a data URL. */
export class LoginGrapVerifyCodeState extends EntranceReplyState {
  static readonly traceName = 'LoginGrapVerifyCodeState';
  readonly captcha: string | undefined;

  constructor(type: number, fields: ReplyFields & { captcha?: string } = {}) {
    super(type, fields);
    this.captcha = fields.captcha;
  }
  getDescription(): string {
    return '获取图文校验码';
  }
}

/** 0 wrong or failed, 1 passed. */
export class LoginCheckGrapVerifyCodeState extends EntranceReplyState {
  static readonly traceName = 'LoginCheckGrapVerifyCodeState';
  getDescription(): string {
    return '校验图文校验码';
  }
}
