import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { traceClassName } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { textForm } from '@foundation/util/text_form';
import { maskedText } from '@foundation/util/secret_keys';
import { registerTestReset } from '@platform/test_reset';
import type { AppBloc } from '../../../global/app_bloc';
import type { SignInResult } from '../../../repository/sign_in_result';
import { UserRepository } from '../../../repository/user_repository';
import type { AccountAnswer } from '../../../repository/account_answer';
import { EntranceCodeSteps } from '../widget/entrance_code_steps';
import { AccountError } from '../../../util/error_util';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import type { EntranceResultFields } from '../widget/entrance_result_state';
import {
  accountCheckOf,
  checkNewPassword,
  checkPhone,
  handTokenToAppBloc,
  replyFields,
  resultFields,
} from '../widget/entrance_replies';
import {
  ForgetPasswordCommitEvent,
  ForgetPasswordLogInEvent,
  ForgetPhoneNumNexEvent,
  ForgetVerifyCodeEvent,
} from './event/forget_password_event';
import {
  ForgetPasswordState,
  ForgetPasswordStateType,
  type ForgetPasswordStateCode,
} from './state/forget_password_state';

const TAG_PW = 'PAGE_FORGET_PW';
const TAG_VERIFY = 'PAGE_FORGET_VERIFY';
const TAG_REGISTER = 'PAGE_REGISTER';
/** The reset asks the back end for a code for an existing account. */
const IS_NEW = 1;

/** The events the password-reset bloc handles. */
export type ForgetPasswordBlocEvent =
  | ForgetPhoneNumNexEvent
  | ForgetVerifyCodeEvent
  | ConfirmVerifyCodeEvent
  | ForgetPasswordCommitEvent
  | ForgetPasswordLogInEvent;

/**
 * The reset steps: the number, the SMS code and the new password, then the sign-in with it. Each
 * page has its own bloc; the code's captcha id passes between them in the class.
 */
export class ForgetPasswordBloc extends BasePageBloc<ForgetPasswordBlocEvent> {
  /** The captcha id of the last reset code sent; the new-password step resets with it. */
  static captchaId: string | undefined;

  readonly forgetPWStream = new TraceController<ForgetPasswordState>();
  /** Handed over by the new-password page; the sign-in after the reset stores the token through it. */
  appBloc: AppBloc | undefined;

  private _closed = false;

  private readonly _codeSteps = new EntranceCodeSteps<ForgetPasswordStateCode>({
    isNew: IS_NEW,
    store: ForgetPasswordBloc,
    codes: {
      codeRequesting: ForgetPasswordStateType.codeRequesting,
      codeSent: ForgetPasswordStateType.codeSent,
      codeRequestFailed: ForgetPasswordStateType.codeRequestFailed,
      captchaRequired: ForgetPasswordStateType.captchaRequired,
      codeChecking: ForgetPasswordStateType.codeChecking,
      codeRefused: ForgetPasswordStateType.failed,
      codeConfirmed: ForgetPasswordStateType.codeAccepted,
      codeCheckFailed: ForgetPasswordStateType.failed,
    },
    publish: (fields) => this._publish(fields),
    closed: () => this._closed,
    requestLine: { tag: TAG_VERIFY, text: (phone) => `***getVerifyCode phone = ${maskedText(phone)}` },
    logsCaptchaIdAfterEveryReply: false,
  });

  constructor() {
    super();
    logger.d(TAG_PW, '***ForgetPasswordBloc constructor');
  }

  private get _repository(): UserRepository {
    return UserRepository.getInstance();
  }

  async onEvent(event: ForgetPasswordBlocEvent): Promise<void> {
    logger.d(TAG_PW, `***onEvent ${traceClassName(event)}`);
    const codeSteps = this._codeSteps;
    if (event instanceof ForgetPhoneNumNexEvent) await this._checkAccount(event.phone);
    else if (event instanceof ForgetVerifyCodeEvent) await codeSteps.requestCode(event.phone, event.isCheck);
    else if (event instanceof ConfirmVerifyCodeEvent) await codeSteps.confirmCode(event.verifyCode);
    else if (event instanceof ForgetPasswordCommitEvent) await this._reset(event);
    else if (event instanceof ForgetPasswordLogInEvent) await this._signIn(event.account, event.password);
  }

  /** A reply that comes after the page has closed is dropped. */
  private _publish(fields: EntranceResultFields<ForgetPasswordStateCode>): void {
    if (this._closed) return;
    this.forgetPWStream.add(new ForgetPasswordState(fields));
  }

  private async _checkAccount(phone: string): Promise<void> {
    const error = this._localPhoneCheck(phone);
    this._publish({ type: ForgetPasswordStateType.accountChecking, error, netError: false });
    if (error !== AccountError.ERR_NONE) {
      this._publish({ type: ForgetPasswordStateType.failed, error, netError: false });
      return;
    }
    const answer = await this._repository.checkAccountExist(phone);
    logger.d(TAG_PW, `***existAccount reply = ${textForm(answer.raw)}`);
    const check = accountCheckOf(answer);
    if ('exists' in check) {
      this._publish(
        check.exists
          ? { type: ForgetPasswordStateType.accountExists, netError: false }
          : { type: ForgetPasswordStateType.noAccount, error: AccountError.ERR_NOT_EXISTS, netError: false },
      );
    } else if (check.netError) {
      this._publish({ type: ForgetPasswordStateType.accountCheckUnanswered, netError: true });
    } else {
      this._publish({ type: ForgetPasswordStateType.failed, error: AccountError.ERR_NONE, ...check });
    }
  }

  /** Turns the answer to a code request into a state. */
  dealVerifyCodeResponse(answer: AccountAnswer): void {
    this._codeSteps.dealVerifyCodeResponse(answer);
  }

  private async _reset(event: ForgetPasswordCommitEvent): Promise<void> {
    this._publish({ type: ForgetPasswordStateType.resetting });
    const error = this._localCheck(event.password, event.rePassword);
    if (error !== AccountError.ERR_NONE) {
      this._publish({ type: ForgetPasswordStateType.failed, error, netError: false });
      return;
    }
    const resetAnswer = await this._commitRePassword(
      event.account,
      event.password,
      event.verifyCode,
      ForgetPasswordBloc.captchaId ?? '',
    );
    // The local data source says no for an account it does not hold.
    const answer = resetAnswer.response;
    if (answer === undefined) {
      this._publish(
        resetAnswer.accepted
          ? { type: ForgetPasswordStateType.reset }
          : {
              type: ForgetPasswordStateType.failed,
              error: AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
              netError: false,
            },
      );
      return;
    }
    if (answer.isSuccess) {
      this._publish({ type: ForgetPasswordStateType.reset });
    } else {
      const { errMsg, netError } = replyFields(answer);
      this._publish({ type: ForgetPasswordStateType.failed, errMsg, netError });
    }
  }

  private async _signIn(account: string, password: string): Promise<void> {
    this._publish({ type: ForgetPasswordStateType.signingIn });
    const result = await this._login(account, password);
    if (this._closed) return;
    if (!result.accepted) {
      const { errMsg, netError } = resultFields(result);
      this._publish({ type: ForgetPasswordStateType.signInFailed, errMsg, netError });
      return;
    }
    const state = this._signedIn(result.token);
    if (result.fromLocalService) {
      logger.d(
        TAG_REGISTER,
        `***login type = ${state.type}, error = ${state.error ?? AccountError.ERR_NONE}`,
      );
    }
  }

  private _signedIn(token: string | undefined): EntranceResultFields<ForgetPasswordStateCode> {
    const state: EntranceResultFields<ForgetPasswordStateCode> = token
      ? { type: ForgetPasswordStateType.signedIn }
      : {
          type: ForgetPasswordStateType.signInFailed,
          error: AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
          netError: false,
        };
    if (token) handTokenToAppBloc(this.appBloc, token, TAG_PW);
    this._publish(state);
    return state;
  }

  private _commitRePassword(
    account: string,
    password: string,
    code: string,
    captchaId: string,
  ): Promise<AccountAnswer> {
    return this._repository.restPassword(account, password, code, captchaId);
  }

  private _login(account: string, password: string): Promise<SignInResult> {
    return this._repository.passwordSignIn(account, password);
  }

  private _localPhoneCheck(phone: string): AccountError {
    return checkPhone(phone);
  }

  private _localCheck(password: string, rePassword: string): AccountError {
    return checkNewPassword(password, rePassword);
  }

  dispose(): void {
    this._closed = true;
    this.forgetPWStream.close();
  }
}

registerTestReset(() => {
  ForgetPasswordBloc.captchaId = undefined;
});
