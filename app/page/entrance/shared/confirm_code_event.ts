import { EntranceEvent } from './entrance_event';

/** The six characters typed on a code page, to be checked by the back end. */
export class ConfirmVerifyCodeEvent extends EntranceEvent {
  static readonly traceName = 'ConfirmVerifyCodeEvent';
  constructor(readonly verifyCode: string) {
    super();
  }
  override getId(): string {
    return 'register_page_verify_code';
  }
  getDescription(): string {
    return '验证输入验证码是否有效';
  }
}
