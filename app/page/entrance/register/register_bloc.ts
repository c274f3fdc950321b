/*
 * Drives phone registration: checks whether a number already has an account, gets an SMS code sent
 * and confirmed, creates the account and signs it in. Pages send events to `onEvent`, and the
 * results come back as states on `registerStream`. The code steps are delegated to a shared helper
 * that is given this class as its store, so the captcha id outlives any single page's bloc. The
 * sign-in is an event of its own, sent after a `registered` state, and `appBloc` should be set
 * before it.
 */
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { BaseResponse } from '@foundation/http/http_interface';
import { logger } from '@foundation/log/l_logger';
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
import {
  accountCheckOf,
  checkPasswordRules,
  checkPhone,
  handTokenToAppBloc,
  replyFields,
  resultFields,
} from '../widget/entrance_replies';
import { RegisterLogInEvent, RegisterStepOneEvent, VerifyCodeEvent } from './event/register_event';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { RegisterEvent } from '../shared/register_event';
import type { EntranceResultFields } from '../widget/entrance_result_state';
import { RegisterState, RegisterStateType, type RegisterStateCode } from '../shared/register_state';

const TAG = 'PAGE_REGISTER';
/** Registration asks the back end for a code for a new account. */
const IS_NEW = 0;

/** The events the registration bloc handles. */
export type RegisterBlocEvent =
  RegisterStepOneEvent | VerifyCodeEvent | ConfirmVerifyCodeEvent | RegisterEvent | RegisterLogInEvent;

/**
 * The three registration steps: the number, the SMS code and the password, then the sign-in. Each
 * page has its own bloc; the code's captcha id passes between them in the class.
 */
export class RegisterBloc extends BasePageBloc<RegisterBlocEvent> {
  /** The captcha id of the last registration code sent; the password step creates the account with it. */
  static captchaId: string | undefined;

  readonly registerStream = new TraceController<RegisterState>();
  /** Handed over by the set-password page; the sign-in after registration stores the token through it. */
  appBloc: AppBloc | undefined;

  private _closed = false;

  /**
   * The `codes` table translates the helper's outcomes into this bloc's state types. A refused
   * code request becomes the general `failed`, while a failed check of the entered code keeps its
   * own `codeCheckFailed`.
   */
  private readonly _codeSteps = new EntranceCodeSteps<RegisterStateCode>({
    isNew: IS_NEW,
    store: RegisterBloc,
    codes: {
      codeRequesting: RegisterStateType.codeRequesting,
      codeSent: RegisterStateType.codeSent,
      codeRequestFailed: RegisterStateType.codeRequestFailed,
      captchaRequired: RegisterStateType.captchaRequired,
      codeRefused: RegisterStateType.failed,
      codeConfirmed: RegisterStateType.codeConfirmed,
      codeCheckFailed: RegisterStateType.codeCheckFailed,
    },
    publish: (fields) => this._publish(fields),
    // A function, not the plain boolean, which would be copied as false here and stay so after
    // `dispose`.
    closed: () => this._closed,
    requestLine: { tag: TAG, text: (phone) => `***getVerifyCode account = ${maskedText(phone)}` },
    logsCaptchaIdAfterEveryReply: true,
  });

  private get _repository(): UserRepository {
    return UserRepository.getInstance();
  }

  async onEvent(event: RegisterBlocEvent): Promise<void> {
    const codeSteps = this._codeSteps;
    if (event instanceof RegisterStepOneEvent) await this._checkAccount(event.account);
    else if (event instanceof VerifyCodeEvent) await codeSteps.requestCode(event.account, event.isCheck);
    else if (event instanceof ConfirmVerifyCodeEvent) await codeSteps.confirmCode(event.verifyCode);
    else if (event instanceof RegisterEvent) await this._register(event);
    else if (event instanceof RegisterLogInEvent) await this._signIn(event.account, event.password);
  }

  /** A reply that comes after the page has closed is dropped. */
  private _publish(fields: EntranceResultFields<RegisterStateCode>): void {
    if (this._closed) return;
    this.registerStream.add(new RegisterState(fields));
  }

  /**
   * The local check comes first, so a malformed number is answered with `failed` and costs no
   * request.
   */
  private async _checkAccount(account: string): Promise<void> {
    const error = this._localPhoneCheck(account);
    if (error !== AccountError.ERR_NONE) {
      this._publish({ type: RegisterStateType.failed, error, netError: false });
      return;
    }
    const check = accountCheckOf(await this._repository.checkAccountExist(account));
    // Only a result with an `exists` field settles the question. Otherwise its own fields are
    // spread last into a `failed` state, beside ERR_NONE because the number itself passed the
    // local check.
    if ('exists' in check) {
      this._publish({
        type: check.exists ? RegisterStateType.numberRegistered : RegisterStateType.numberFree,
      });
    } else this._publish({ type: RegisterStateType.failed, error: AccountError.ERR_NONE, ...check });
  }

  /** Turns the answer to a code request into a state. */
  dealVerifyCodeResponse(answer: AccountAnswer): void {
    this._codeSteps.dealVerifyCodeResponse(answer);
  }

  checkVerifyCode(captchaId: string, code: string): Promise<BaseResponse> {
    return this._codeSteps.checkVerifyCode(captchaId, code);
  }

  /**
   * Publishes `registering` before the password check, so listeners see two states even for a
   * password refused locally: 'ab12' gives `registering`, then `failed`, and no request. A page
   * that shows progress on the first must take it away on the second.
   */
  private async _register(event: RegisterEvent): Promise<void> {
    this._publish({ type: RegisterStateType.registering });
    const error = this._localPasswordCheck(event.password);
    if (error !== AccountError.ERR_NONE) {
      this._publish({ type: RegisterStateType.failed, error, netError: false });
      return;
    }
    // The id is read from the class, not from the event; with none stored, an empty string is
    // passed on.
    await this._doRegister(event.account, event.password, event.verifyCode, RegisterBloc.captchaId ?? '');
  }

  private async _doRegister(
    account: string,
    password: string,
    code: string,
    captchaId: string,
  ): Promise<void> {
    logger.d(TAG, `***register account = ${maskedText(account)}, captchaId = ${captchaId}`);
    const registerAnswer = await this._repository.register(account, password, code, captchaId, false);
    const answer = registerAnswer.response;
    // Without a response object `accepted` decides, and a refusal gets a fixed error code. With
    // one, `isSuccess` decides and the back end's message travels along: code 500 with '验证码已过期'
    // ends as `failed` carrying that text.
    if (answer === undefined) {
      this._publish(
        registerAnswer.accepted
          ? { type: RegisterStateType.registered }
          : {
              type: RegisterStateType.failed,
              error: AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
              netError: false,
            },
      );
    } else {
      const { errMsg, netError } = replyFields(answer);
      this._publish(
        answer.isSuccess
          ? { type: RegisterStateType.registered, errMsg }
          : { type: RegisterStateType.failed, errMsg, netError },
      );
    }
    logger.d(TAG, `***register reply = ${textForm(registerAnswer.raw)}`);
  }

  private async _signIn(account: string, password: string): Promise<void> {
    const result = await this._login(account, password);
    // `_publish` would drop the state by itself, but the token would still be handed to the app
    // bloc; this stops both once the page has closed.
    if (this._closed) return;
    if (!result.accepted) {
      const { errMsg, netError } = resultFields(result);
      this._publish({ type: RegisterStateType.signInFailed, errMsg, netError });
      return;
    }
    const state = this._signedIn(result.token);
    if (result.fromLocalService) {
      logger.d(TAG, `***login type = ${state.type}, error = ${state.error ?? AccountError.ERR_NONE}`);
    }
  }

  /**
   * An accepted sign-in still needs a token: an undefined or empty one turns it into
   * `signInFailed`. The state is returned so that the caller can log it.
   */
  private _signedIn(token: string | undefined): EntranceResultFields<RegisterStateCode> {
    const state: EntranceResultFields<RegisterStateCode> = token
      ? { type: RegisterStateType.signedIn }
      : {
          type: RegisterStateType.signInFailed,
          error: AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
          netError: false,
        };
    // Comes before the publish, because the page leaves for the main page on `signedIn` and the
    // token should be handed over by then.
    if (token) handTokenToAppBloc(this.appBloc, token, TAG);
    this._publish(state);
    return state;
  }

  private _login(account: string, password: string): Promise<SignInResult> {
    return this._repository.passwordSignIn(account, password);
  }

  private _localPhoneCheck(phone: string): AccountError {
    return checkPhone(phone);
  }

  private _localPasswordCheck(password: string): AccountError {
    return checkPasswordRules(password);
  }

  /**
   * The flag goes up before the stream closes, so a reply still under way is dropped in `_publish`
   * instead of being added to a closed stream.
   */
  dispose(): void {
    this._closed = true;
    this.registerStream.close();
  }
}

// A static field outlives the bloc instances, so without this reset an id set by one test could
// reach the next.
registerTestReset(() => {
  RegisterBloc.captchaId = undefined;
});
