import { EntranceEvent } from './entrance_event';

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
