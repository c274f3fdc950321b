import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { EntranceResultState } from '../../widget/entrance_result_state';

export const ForgetPasswordStateType = {
  resetting: 1,
  /** A local check, the code check or the reset failed. */
  failed: 2,
  reset: 3,
  codeRequesting: 4,
  codeSent: 6,
  codeRequestFailed: 7,
  codeChecking: 8,
  codeAccepted: 9,
  noAccount: 10,
  accountExists: 11,
  /** The account check got no HTTP 200 reply. */
  accountCheckUnanswered: 12,
  /** Published right after the local phone check, whatever it found. */
  accountChecking: 13,
  signingIn: 14,
  signedIn: 15,
  /** A graphic captcha must pass first (server code 210); the code page's meaning of 16. */
  captchaRequired: 16,
  /** The sign-in after the reset failed; the new-password page's meaning of 16. */
  signInFailed: 16,
} as const;
export type ForgetPasswordStateCode = StateCode<typeof ForgetPasswordStateType>;

/** Progress and result of a password reset. */
export class ForgetPasswordState extends EntranceResultState<ForgetPasswordStateCode> {
  static readonly traceName = 'ForgetPasswordState';
  getDescription(): string {
    return '重置密码结果状态';
  }
}
