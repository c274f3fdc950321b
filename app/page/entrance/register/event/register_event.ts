import { EntranceEvent } from '../../shared/entrance_event';

/** A registration; the sign-in pages send an empty password (code-only registration). */
export class RegisterEvent extends EntranceEvent {
  static readonly traceName = 'RegisterEvent';
  constructor(
    readonly account: string,
    readonly verifyCode: string,
    readonly password: string,
    readonly captchaId: string,
  ) {
    super();
  }
  getDescription(): string {
    return '注册按钮点击事件';
  }
}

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
