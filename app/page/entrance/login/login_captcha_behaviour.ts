/*
 * Turns the SMS sign-in form's actions into bloc events and the bloc's replies into toasts,
 * dialogs, the count-down or a further event. Events leave through one helper, and replies return
 * on five streams subscribed in the constructor. A code request can end in a sent code, a failure
 * or a demand for a graphic captcha, and a passed captcha repeats the request. A sign-in with an
 * unknown number offers registration, and a finished registration signs in again. The form's text
 * is read at each send and not kept here, so what is in the fields at that moment counts.
 */
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { RegisterEvent } from '../shared/register_event';
import { RegisterStateType, type RegisterState } from '../shared/register_state';
import { showReplyFailure, toastMessage } from '../widget/entrance_failure_toast';
import { GraphicCaptchaRoad } from '../widget/graphic_captcha_road';
import { ResendCountDown } from '../widget/resend_count_down';
import { LoginCheckGrapVerifyCodeEvent, LoginGrapVerifyCodeEvent } from '../shared/graphic_captcha_event';
import type {
  LoginCheckGrapVerifyCodeState,
  LoginGrapVerifyCodeState,
} from '../shared/graphic_captcha_state';
import { LoginEvent, LoginSendCodeEvent, LoginType } from './event/login_event';
import { LoginBloc } from './login_bloc';
import { signInReactions } from './sign_in_reactions';
import {
  LoginSendCodeStateType,
  LoginStateType,
  type LoginSendCodeState,
  type LoginState,
} from './state/login_state';

const TAG_LOGIN = 'PAGE_LOGIN';
const TAG_REGISTER = 'PAGE_REGISTER';

/** What the SMS sign-in's behaviour reads of its form. */
export interface LoginCaptchaForm {
  /**
   * Checked before the context is used, because replies and loaded code can arrive after the form
   * has gone.
   */
  readonly mounted: boolean;
  readonly context: BuildContext;
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  /** Draws the form again (the count-down's label). */
  redraw(): void;
}

/**
 * What the SMS sign-in form does, loaded after the form's first frame: the sign-in bloc, its reactions,
 * the resend count-down, the graphic captcha and the code-only registration.
 */
export class LoginCaptchaBehaviour {
  readonly bloc = new LoginBloc();
  readonly countDown: ResendCountDown;
  /** The graphic-captcha dialog, its text and picture. */
  readonly captcha = new GraphicCaptchaRoad({
    // Both arrows read the number when they run, so a picture and its check carry what the field
    // holds at that moment.
    newPicture: () => this._send(new LoginGrapVerifyCodeEvent(this.form.phoneController.text)),
    check: (text) => this._send(new LoginCheckGrapVerifyCodeEvent(this.form.phoneController.text, text)),
  });
  /**
   * Undefined until a code has been sent, then replaced by each later codeSent reply. Registration
   * sends it along, or an empty string when there is none.
   */
  captchaId: string | undefined;
  private readonly _delayed: DelayedActions;
  private readonly _subscriptions: Subscription[];
  private readonly _loginReactions: PageReactions<LoginState>;
  /** A code-only registration in place; a registered number signs in with the same code. */
  private readonly _registerReactions: PageReactions<RegisterState>;
  private readonly _sendCodeReactions: PageReactions<LoginSendCodeState>;

  constructor(private readonly form: LoginCaptchaForm) {
    this.countDown = new ResendCountDown(() => form.redraw());
    this._delayed = new DelayedActions(form);
    // One options object serves all three reaction tables, so the single cancelAll in dispose
    // reaches whatever any of them has delayed.
    const options = { overlay: ProgressBarUtil, delayed: this._delayed };
    // The shared table is spread first, so the notRegistered entry below wins over one for the
    // same state in signInReactions.
    this._loginReactions = new PageReactions<LoginState>(
      form,
      {
        ...signInReactions(),
        [LoginStateType.notRegistered]: {
          hideProgress: true,
          now: (_context, state) => this.showRegisterDialog(state.errMsg),
        },
      },
      options,
    );
    // A finished registration sends the login event built from the fields at that moment, so the
    // user does not press sign-in again.
    this._registerReactions = new PageReactions<RegisterState>(
      form,
      {
        [RegisterStateType.registering]: { progress: '注册中' },
        [RegisterStateType.failed]: {
          hideProgress: true,
          now: (context, state) => LuHudUtils.showFailed(context, { message: toastMessage(state.errMsg) }),
        },
        [RegisterStateType.registered]: { hideProgress: true, now: () => this._send(this._loginEvent()) },
      },
      options,
    );
    this._sendCodeReactions = new PageReactions<LoginSendCodeState>(
      form,
      {
        [LoginSendCodeStateType.failed]: { now: showReplyFailure },
        [LoginSendCodeStateType.codeSent]: {
          // The id is stored on each success, but the count-down starts only if idle: a second
          // code sent at 49 seconds leaves it at 49.
          now: (context, state) => {
            LuHudUtils.showSucceed(context, { message: toastMessage(state.errMsg) });
            this.captchaId = state.captchaId;
            this.countDown.startIfIdle();
          },
        },
        [LoginSendCodeStateType.captchaRequired]: {
          // Only the picture is requested here; the dialog is brought up by the captcha object
          // when the picture's reply reaches _onGrapVerifyCode.
          now: () => this._send(new LoginGrapVerifyCodeEvent(this.form.phoneController.text)),
        },
      },
      options,
    );
    const bloc = this.bloc;
    // Subscribed last, once the reaction tables the listeners use have been built. The handles are
    // kept for dispose.
    this._subscriptions = [
      bloc.loginStream.listen(this._loginReactions.react),
      bloc.loginSendCodeStream.listen(this._sendCodeReactions.react),
      bloc.loginGrapVerifyCodeStream.listen((s) => this._onGrapVerifyCode(s)),
      bloc.loginCheckGrapVerifyCodeStream.listen((s) => this._onCheckGrapVerifyCode(s)),
      bloc.registerStream.listen(this._registerReactions.react),
    ];
  }

  /** "获取验证码": asks for an SMS code for the typed number; answers once the reply is handled. */
  sendCode(): Promise<void> {
    // The 0 marks a first request, made before any captcha; the repeat after a passed captcha
    // sends 1.
    return this._send(new LoginSendCodeEvent(0, this.form.phoneController.text));
  }

  /** "登录" with the typed number and code. */
  signIn(): Promise<void> {
    return this._send(this._loginEvent());
  }

  /**
   * The listeners are removed before the bloc is disposed, so nothing here reacts to what its
   * streams may do while closing.
   */
  dispose(): void {
    this.countDown.dispose();
    this.captcha.dispose();
    this._delayed.cancelAll();
    for (const s of this._subscriptions) s.unsubscribe();
    this.bloc.dispose();
  }

  private _send(
    event:
      | LoginEvent
      | LoginSendCodeEvent
      | LoginGrapVerifyCodeEvent
      | LoginCheckGrapVerifyCodeEvent
      | RegisterEvent,
  ): Promise<void> {
    return sendPageEvent(this.bloc, event, TAG_LOGIN);
  }

  private _onGrapVerifyCode(state: LoginGrapVerifyCodeState): void {
    if (this.form.mounted) this.captcha.onPicture(this.form.context, state);
  }

  /**
   * The callback repeats the code request with 1. A wrong captcha text sends no such repeat, a
   * right one sends exactly one.
   */
  private _onCheckGrapVerifyCode(state: LoginCheckGrapVerifyCodeState): void {
    if (!this.form.mounted) return;
    this.captcha.onCheck(this.form.context, state, () =>
      this._send(new LoginSendCodeEvent(1, this.form.phoneController.text)),
    );
  }

  /**
   * Built afresh for the button and again after registration, so both sign-ins take the same path
   * and differ only if the fields were edited.
   */
  private _loginEvent(): LoginEvent {
    return new LoginEvent({
      account: this.form.phoneController.text,
      verifyCode: this.form.codeController.text,
      loginType: LoginType.verifyCode,
    });
  }

  /** The dialog's code loads with the first number found unregistered; a page gone meanwhile shows none. */
  showRegisterDialog(text: string): void {
    // The rejection handler is the second argument of then, so it covers a failed import only, not
    // an error thrown while the dialog is being shown. After a failed load the form stays as it
    // was.
    import('../widget/register_dialog').then(
      ({ showRegisterDialog }) => {
        if (!this.form.mounted) return;
        void showRegisterDialog(this.form.context, text, () => {
          // Read when the user agrees, not when the dialog opens.
          const { phoneController, codeController } = this.form;
          this._send(new RegisterEvent(phoneController.text, codeController.text, '', this.captchaId ?? ''));
        });
      },
      (e: unknown) => logger.w(TAG_REGISTER, `register dialog not loaded: ${errorKind(e)}`),
    );
  }
}
