/*
 * Holds the answers to the two graphic captcha steps: one state for fetching the picture, one for
 * checking the typed characters. Each has its own small set of numeric codes, so a 0 or a 1 has
 * meaning only together with its class. The shared reply fields go to the base class, and only the
 * first state adds something of its own.
 */
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { EntranceReplyState, type ReplyFields } from './entrance_reply_state';

export const LoginGrapVerifyCodeStateType = {
  failed: 0,
  /** `captcha` holds the picture as a data URL. */
  pictureReceived: 1,
} as const;
type LoginGrapVerifyCodeStateCode = StateCode<typeof LoginGrapVerifyCodeStateType>;

export class LoginGrapVerifyCodeState extends EntranceReplyState<LoginGrapVerifyCodeStateCode> {
  static readonly traceName = 'LoginGrapVerifyCodeState';
  /**
   * Stays undefined when the state is built without a picture. The constructor does not tie it to
   * the type, so readers must handle undefined.
   */
  readonly captcha: string | undefined;

  constructor(type: LoginGrapVerifyCodeStateCode, fields: ReplyFields & { captcha?: string } = {}) {
    super(type, fields);
    this.captcha = fields.captcha;
  }
  getDescription(): string {
    return '获取图文校验码';
  }
}

export const LoginCheckGrapVerifyCodeStateType = {
  /** Wrong, or the check failed. */
  failed: 0,
  passed: 1,
} as const;
type LoginCheckGrapVerifyCodeStateCode = StateCode<typeof LoginCheckGrapVerifyCodeStateType>;

export class LoginCheckGrapVerifyCodeState extends EntranceReplyState<LoginCheckGrapVerifyCodeStateCode> {
  static readonly traceName = 'LoginCheckGrapVerifyCodeState';
  getDescription(): string {
    return '校验图文校验码';
  }
}
