/*
 * Turns page events into repository calls and publishes the outcome on a separate stream for each
 * kind of event. A handler awaits the repository, maps the reply to a state type and publishes
 * through one common step, which goes quiet once the bloc is disposed. Sign-in has two roads, by
 * code and by password, which meet again where the token is handed on. A page that wants the token
 * in the app-wide bloc must set appBloc before it sends the sign-in event.
 */
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { TextPatterns } from '@foundation/util/text_patterns';
import { textForm } from '@foundation/util/text_form';
import { maskedText } from '@foundation/util/secret_keys';
import type { ConnectivityResult } from '@platform/connectivity';
import type { AppBloc } from '../../../global/app_bloc';
import type { UserRepository } from '../../../repository/user_repository';
import { AccountError } from '../../../util/account_error';
import { RegisterEvent } from '../shared/register_event';
import { RegisterState, RegisterStateType } from '../shared/register_state';
import {
  BAD_DATA_MESSAGE,
  dataText,
  handTokenToAppBloc,
  replyFields,
  resultFields,
} from '../widget/entrance_replies';
import { LoginCheckGrapVerifyCodeEvent, LoginGrapVerifyCodeEvent } from '../shared/graphic_captcha_event';
import type {
  LoginCheckGrapVerifyCodeState,
  LoginGrapVerifyCodeState,
} from '../shared/graphic_captcha_state';
import { captchaCheck, captchaPicture, userRepository } from '../shared/graphic_captcha_bloc';
import { LoginEvent, LoginSendCodeEvent, LoginType } from './event/login_event';
import { LoginSendCodeState, LoginSendCodeStateType, LoginState, LoginStateType } from './state/login_state';

const TAG_LOGIN = 'PAGE_LOGIN';
const TAG_REGISTER = 'PAGE_REGISTER';
const WRONG_PHONE = '请输入正确的手机号';

/** The events the sign-in bloc handles. */
type LoginBlocEvent =
  LoginEvent | LoginSendCodeEvent | LoginGrapVerifyCodeEvent | LoginCheckGrapVerifyCodeEvent | RegisterEvent;

/** Signs in by SMS code or password, asks for codes and captchas, and registers a number in place. */
export class LoginBloc extends BasePageBloc<LoginBlocEvent> {
  readonly loginStream = new TraceController<LoginState>();
  readonly loginSendCodeStream = new TraceController<LoginSendCodeState>();
  readonly loginGrapVerifyCodeStream = new TraceController<LoginGrapVerifyCodeState>();
  readonly loginCheckGrapVerifyCodeStream = new TraceController<LoginCheckGrapVerifyCodeState>();
  readonly registerStream = new TraceController<RegisterState>();
  /** Set by the pages that store the token through the app-wide bloc as well. */
  appBloc: AppBloc | undefined;

  /**
   * Set by dispose and not reset afterwards. Handlers look at it after an await, when the page may
   * be gone.
   */
  private _closed = false;

  constructor() {
    super();
    logger.d(TAG_LOGIN, '***LoginBloc constructor');
  }

  /**
   * Fetched on each use, since a constructor cannot wait for a promise. This is why the handlers
   * have two awaits: one for the repository, one for its call.
   */
  private get _repository(): Promise<UserRepository> {
    return userRepository();
  }

  /**
   * Each handler is awaited, so a caller of onEvent can wait until the final state has been
   * published.
   */
  async onEvent(event: LoginBlocEvent): Promise<void> {
    if (event instanceof LoginEvent) await this._doLogin(event);
    else if (event instanceof LoginSendCodeEvent) await this._sendCode(event);
    else if (event instanceof LoginGrapVerifyCodeEvent) await this._grapVerifyCode(event);
    else if (event instanceof LoginCheckGrapVerifyCodeEvent) await this._checkGrapVerifyCode(event);
    else if (event instanceof RegisterEvent) await this._doRegister(event);
  }

  /** A reply that comes after the page has closed is dropped. */
  private _publish<T>(controller: TraceController<T>, state: T): void {
    if (this._closed) return;
    controller.add(state);
  }

  private async _doLogin(event: LoginEvent): Promise<void> {
    // Comes before the local checks, so a page sees started even when no request follows. Each
    // branch below then adds one final state, unless the bloc is closed first.
    this._publish(this.loginStream, new LoginState(LoginStateType.started));
    // Account and code are not checked here; undefined goes out as '' and the server has to refuse
    // it.
    if (event.loginType !== LoginType.password) {
      logger.d(TAG_LOGIN, '***verifyCodeLogin');
      const result = await (await this._repository).codeSignIn(event.account ?? '', event.verifyCode ?? '');
      // _publish would drop the state anyway, but without this return _signedIn would still hand
      // the token to the app bloc after the page closed.
      if (this._closed) return;
      const fields = resultFields(result);
      if (result.accepted) {
        // Passes no errNo, so the signed-in state of this road has none; the password road passes
        // its reply's fields.
        this._signedIn(result.token, { netError: false });
      } else if (result.errNo === 450) {
        // 450 has its own state only on this road, so that the page can offer to register the
        // number.
        this._publish(this.loginStream, new LoginState(LoginStateType.notRegistered, fields));
      } else {
        this._publish(this.loginStream, new LoginState(LoginStateType.failed, fields));
      }
      return;
    }

    const error = this._localCheck(event.account, event.password, event.connectivity);
    if (error !== AccountError.ERR_NONE) {
      this._publish(
        this.loginStream,
        new LoginState(LoginStateType.failed, {
          error,
          netError: error === AccountError.ERR_INVALID_NETWORK,
        }),
      );
      return;
    }
    logger.d(TAG_LOGIN, '***logIn');
    // _localCheck has already refused a missing account or password, so the '' fallbacks only
    // satisfy the types.
    const result = await (await this._repository).passwordSignIn(event.account ?? '', event.password ?? '');
    if (this._closed) return;
    const fields = resultFields(result);
    // accepted does not promise a token; _signedIn deals with a missing one. 201 has its own state
    // here, while 450 ends as a plain failure.
    if (result.accepted) this._signedIn(result.token, fields);
    else if (result.errNo === 201)
      this._publish(this.loginStream, new LoginState(LoginStateType.smsCodeRequired, fields));
    else this._publish(this.loginStream, new LoginState(LoginStateType.failed, fields));
  }

  private _signedIn(token: string | undefined, fields: { errNo?: number; netError: boolean }): void {
    // Catches undefined and '' alike; the local data source answers a wrong password with ''. The
    // result is a failure although the reply was a success.
    if (!token) {
      this._publish(
        this.loginStream,
        new LoginState(LoginStateType.failed, {
          errNo: fields.errNo,
          error: AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
          netError: false,
        }),
      );
      return;
    }
    // Handed over before signedIn is published, so the app bloc has been given the token when the
    // page reacts. Nothing is awaited here, so work started by the handover may still be running
    // then.
    handTokenToAppBloc(this.appBloc, token, TAG_LOGIN);
    this._publish(
      this.loginStream,
      new LoginState(LoginStateType.signedIn, { errNo: fields.errNo, cookie: token, netError: false }),
    );
  }

  /**
   * The first broken rule wins: without a network even an empty account gives the network error.
   * Only the text 'none' counts as no network, so an undefined connectivity passes.
   */
  private _localCheck(
    account: string | undefined,
    password: string | undefined,
    connectivity: ConnectivityResult | undefined,
  ): AccountError {
    // The kind's text, not the platform module's constant: the sign-in page loads no connectivity code.
    if (connectivity === 'none') return AccountError.ERR_INVALID_NETWORK;
    // Tested before the format, so that an empty field is reported as empty and not as a malformed
    // number.
    if (!account) return AccountError.ERR_EMPTY_ACCOUNT;
    if (!TextPatterns.isValidPhoneNumber(account)) return AccountError.ERR_FORMAT_ACCOUNT;
    if (!password) return AccountError.ERR_EMPTY_PASSWORD;
    return AccountError.ERR_NONE;
  }

  private async _sendCode(event: LoginSendCodeEvent): Promise<void> {
    // A bad number ends here with a local message and no request; unlike a sign-in, this stream
    // has no started state.
    if (!TextPatterns.isValidPhoneNumber(event.phone)) {
      this._publish(
        this.loginSendCodeStream,
        new LoginSendCodeState(LoginSendCodeStateType.failed, { errMsg: WRONG_PHONE }),
      );
      return;
    }
    const response = await (await this._repository).getLoginVerifyCode(String(event.isCheck), event.phone);
    const fields = replyFields(response);
    // null means an id of the wrong type, such as the number 7. A missing id is not null and is
    // published as ''. The id of a refused reply is not read, so that reply keeps its own message.
    const captchaId = response.isSuccess ? dataText(response, 'captchaId') : undefined;
    if (captchaId === null) {
      // This branch has to come before the isSuccess test, because the bad id arrives in a success
      // reply. errMsg and netError stand after the spread to override the reply's values: '发送成功'
      // becomes the bad-data message.
      this._publish(
        this.loginSendCodeStream,
        new LoginSendCodeState(LoginSendCodeStateType.failed, {
          ...fields,
          errMsg: BAD_DATA_MESSAGE,
          netError: false,
        }),
      );
    } else if (response.isSuccess) {
      this._publish(
        this.loginSendCodeStream,
        new LoginSendCodeState(LoginSendCodeStateType.codeSent, { ...fields, captchaId: captchaId ?? '' }),
      );
    } else if (response.errNo === 210) {
      // The page must let the user pass the graphic captcha and then send the event again with
      // isCheck 1.
      this._publish(
        this.loginSendCodeStream,
        new LoginSendCodeState(LoginSendCodeStateType.captchaRequired, fields),
      );
    } else {
      this._publish(this.loginSendCodeStream, new LoginSendCodeState(LoginSendCodeStateType.failed, fields));
    }
  }

  private async _grapVerifyCode(event: LoginGrapVerifyCodeEvent): Promise<void> {
    // captchaPicture returns the finished state for success and failure, so no reply is mapped
    // here.
    this._publish(this.loginGrapVerifyCodeStream, await captchaPicture(await this._repository, event));
  }

  private async _checkGrapVerifyCode(event: LoginCheckGrapVerifyCodeEvent): Promise<void> {
    this._publish(this.loginCheckGrapVerifyCodeStream, await captchaCheck(await this._repository, event));
  }

  /** Code-only registration: no password travels and the page signs in again itself. */
  private async _doRegister(event: RegisterEvent): Promise<void> {
    this._publish(this.registerStream, new RegisterState({ type: RegisterStateType.registering }));
    logger.d(TAG_REGISTER, `***register account = ${maskedText(event.account)}`);
    // The '' stands in the password's place: a password held by the event is ignored.
    const registerAnswer = await (
      await this._repository
    ).register(event.account, '', event.verifyCode, event.captchaId, true);
    const answer = registerAnswer.response;
    // Without a response there is only a yes or no in accepted, as from the local data source. A
    // no has no message, so it gets an error kind instead.
    if (answer === undefined) {
      this._publish(
        this.registerStream,
        registerAnswer.accepted
          ? new RegisterState({ type: RegisterStateType.registered })
          : new RegisterState({
              type: RegisterStateType.failed,
              error: AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
            }),
      );
    } else {
      // Success and netError are judged apart: a refusal inside an HTTP 200 reply is failed with
      // netError false and the server's message.
      this._publish(
        this.registerStream,
        new RegisterState({
          type: answer.isSuccess ? RegisterStateType.registered : RegisterStateType.failed,
          errMsg: answer.errMsg,
          netError: answer.statusCode !== 200,
        }),
      );
    }
    logger.d(TAG_REGISTER, `***register reply = ${textForm(registerAnswer.raw)}`);
  }

  /**
   * The flag goes up before the streams close, so a handler that resumes later finds it set and
   * adds nothing. Requests under way are not cancelled; only their results are dropped.
   */
  dispose(): void {
    this._closed = true;
    this.loginStream.close();
    this.loginSendCodeStream.close();
    this.loginGrapVerifyCodeStream.close();
    this.loginCheckGrapVerifyCodeStream.close();
    this.registerStream.close();
  }
}
