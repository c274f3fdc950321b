/*
 * Carries what the pages ask of the sign-in bloc: a sign-in by password or SMS code, or the
 * sending of a code. The events check nothing themselves; a field may stay undefined, and the bloc
 * refuses it or sends it as an empty string.
 */
import type { ConnectivityResult } from '@platform/connectivity';
import { EntranceEvent } from '../../shared/entrance_event';

/** 0 signs in by password; any other value by SMS code (the pages send 1). */
export const LoginType = { password: 0, verifyCode: 1 } as const;

export class LoginEvent extends EntranceEvent {
  static readonly traceName = 'LoginEvent';
  constructor(
    readonly init: {
      account?: string;
      password?: string;
      verifyCode?: string;
      connectivity?: ConnectivityResult;
      /**
       * Required, because the bloc chooses by it: 0 runs the local checks first, any other number
       * sends account and code unchecked.
       */
      loginType: number;
    },
  ) {
    super();
  }
  get account(): string | undefined {
    return this.init.account;
  }
  get password(): string | undefined {
    return this.init.password;
  }
  get verifyCode(): string | undefined {
    return this.init.verifyCode;
  }
  get connectivity(): ConnectivityResult | undefined {
    return this.init.connectivity;
  }
  get loginType(): number {
    return this.init.loginType;
  }
  /**
   * Both login types share this id, so it does not tell them apart.
   */
  override getId(): string {
    return 'login_page_login_btn';
  }
  getDescription(): string {
    return '登录按钮点击事件';
  }
}

export class LoginSendCodeEvent extends EntranceEvent {
  static readonly traceName = 'LoginSendCodeEvent';
  /** `isCheck`: 0 for a first request, 1 once the graphic captcha has passed. */
  constructor(
    readonly isCheck: number,
    readonly phone: string,
  ) {
    super();
  }
  getDescription(): string {
    return '点击发送验证码事件';
  }
}
