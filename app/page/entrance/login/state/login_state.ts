import type { StateCode } from '@foundation/bloc/base_page_bloc';
import type { TraceParams } from '@foundation/trace/trace_base';
import type { AccountError } from '../../../../util/account_error';
import { EntranceReplyState, type ReplyFields } from '../../shared/entrance_reply_state';

export const LoginStateType = {
  started: 1,
  failed: 2,
  /** `cookie` holds the token. */
  signedIn: 3,
  /** Code sign-in only: the number has no account yet (server code 450). */
  notRegistered: 4,
  /** Password sign-in only: the account must sign in by SMS code (server code 201). */
  smsCodeRequired: 5,
} as const;
type LoginStateCode = StateCode<typeof LoginStateType>;

export class LoginState extends EntranceReplyState<LoginStateCode> {
  static readonly traceName = 'LoginState';
  /** The access token of type 3; never part of the trace. */
  readonly cookie: string | undefined;

  constructor(type: LoginStateCode, fields: ReplyFields & { cookie?: string; error?: AccountError } = {}) {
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

export const LoginSendCodeStateType = {
  /** Also a number that breaks the phone rule. */
  failed: 0,
  /** `captchaId` holds the code's captcha id. */
  codeSent: 1,
  /** A graphic captcha must pass first (server code 210). */
  captchaRequired: 2,
} as const;
type LoginSendCodeStateCode = StateCode<typeof LoginSendCodeStateType>;

export class LoginSendCodeState extends EntranceReplyState<LoginSendCodeStateCode> {
  static readonly traceName = 'LoginSendCodeState';
  readonly captchaId: string;

  constructor(type: LoginSendCodeStateCode, fields: ReplyFields & { captchaId?: string } = {}) {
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
