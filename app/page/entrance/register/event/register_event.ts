import { EntranceEvent } from '../../shared/entrance_event';

/** "Next" on the registration phone page, with the number as typed. */
export class RegisterStepOneEvent extends EntranceEvent {
  static readonly traceName = 'RegisterStepOneEvent';
  constructor(readonly account: string) {
    super();
  }
  getDescription(): string {
    return '注册页面输入号码下一步按钮点击事件';
  }
}

/** Asks for a registration SMS code; `isCheck` 1 right after a passed graphic captcha, else 0. */
export class VerifyCodeEvent extends EntranceEvent {
  static readonly traceName = 'VerifyCodeEvent';
  constructor(
    readonly account: string,
    readonly isCheck: number,
  ) {
    super();
  }
  getDescription(): string {
    return '发送验证码按钮事件';
  }
}

/** Signs the new account in with the number and password just set. */
export class RegisterLogInEvent extends EntranceEvent {
  static readonly traceName = 'RegisterLogInEvent';
  constructor(
    readonly account: string,
    readonly verifyCode: string,
    readonly password: string,
  ) {
    super();
  }
  override getId(): string {
    return 'register_page_register_btn';
  }
  getDescription(): string {
    return '注册页面登录事件';
  }
}
