import { EntranceEvent } from '../../shared/entrance_event';

/** "Next" on the reset phone page, with the number as typed. */
export class ForgetPhoneNumNexEvent extends EntranceEvent {
  static readonly traceName = 'ForgetPhoneNumNexEvent';
  constructor(readonly phone: string) {
    super();
  }
  override getId(): string {
    return 'forget_page_verify_Pphone_btn';
  }
  getDescription(): string {
    return '忘记密码页面输入电话号码后点击下一步';
  }
}

/** Asks for a reset SMS code; `isCheck` 1 right after a passed graphic captcha, else 0. */
export class ForgetVerifyCodeEvent extends EntranceEvent {
  static readonly traceName = 'ForgetVerifyCodeEvent';
  constructor(
    readonly isCheck: number,
    readonly phone: string,
  ) {
    super();
  }
  override getId(): string {
    return 'forget_page_verify_code_btn';
  }
  getDescription(): string {
    return '发送验证码按钮事件';
  }
}

/** The new-password form: the number, the new password typed twice, and the code of the code step. */
abstract class ForgetPasswordFormEvent extends EntranceEvent {
  constructor(
    readonly account: string,
    readonly password: string,
    readonly rePassword: string,
    readonly verifyCode: string,
  ) {
    super();
  }
}

/** Resets the password with the code. */
export class ForgetPasswordCommitEvent extends ForgetPasswordFormEvent {
  static readonly traceName = 'ForgetPasswordCommitEvent';
  override getId(): string {
    return 'forget_page_commit_btn';
  }
  getDescription(): string {
    return '忘记密码按钮点击事件';
  }
}

/** Signs in with the number and the password just reset. */
export class ForgetPasswordLogInEvent extends ForgetPasswordFormEvent {
  static readonly traceName = 'ForgetPasswordLogInEvent';
  override getId(): string {
    return 'forget_page_verify_btn';
  }
  getDescription(): string {
    return '忘记密码页面的登录事件';
  }
}
