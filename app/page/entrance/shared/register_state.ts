import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { EntranceResultState } from '../widget/entrance_result_state';

/** The sign-in bloc publishes only `registering`, `failed` and `registered`. */
export const RegisterStateType = {
  /** The number has no account yet. */
  numberFree: 0,
  registering: 1,
  /** A local check (`error`) or the request (`errMsg`, `netError`) failed. */
  failed: 2,
  registered: 3,
  codeRequesting: 4,
  codeSent: 5,
  codeRequestFailed: 6,
  codeConfirmed: 7,
  codeCheckFailed: 8,
  /** The number has an account already. */
  numberRegistered: 9,
  signedIn: 10,
  signInFailed: 11,
  /** A graphic captcha must pass first (server code 210). */
  captchaRequired: 12,
} as const;
export type RegisterStateCode = StateCode<typeof RegisterStateType>;

/** Progress and result of a registration; the registration and the sign-in bloc publish it. */
export class RegisterState extends EntranceResultState<RegisterStateCode> {
  static readonly traceName = 'RegisterState';
  override getId(): string {
    return 'login_page_register';
  }
  getDescription(): string {
    return '注册结果状态';
  }
}
