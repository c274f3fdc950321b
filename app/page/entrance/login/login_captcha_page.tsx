import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { TextPatterns } from '@foundation/util/text_patterns';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '../../../util/dimen_adapter';
import { startSessionServicesAfterPaint } from '../../../util/session_services_start';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { RegisterEvent } from '../register/event/register_event';
import { RegisterStateType, type RegisterState } from '../register/state/register_state';
import { AgreementLine } from '../widget/agreement_line';
import { showReplyFailure, toastMessage } from '../widget/entrance_failure_toast';
import { signInReactions } from '../widget/sign_in_reactions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { errorKind } from '@foundation/util/text_form';
import { ControlledTextInput } from '../widget/controlled_text_input';
import { GraphicCaptchaRoad } from '../widget/graphic_captcha_road';
import { PhoneNumberField } from '../widget/phone_number_field';
import { GET_CODE_LABEL, ResendCountDown } from '../widget/resend_count_down';
import {
  LoginCheckGrapVerifyCodeEvent,
  LoginEvent,
  LoginGrapVerifyCodeEvent,
  LoginSendCodeEvent,
  LoginType,
} from './event/login_event';
import { LoginBloc } from './login_bloc';
import {
  LoginSendCodeStateType,
  LoginStateType,
  type LoginCheckGrapVerifyCodeState,
  type LoginGrapVerifyCodeState,
  type LoginSendCodeState,
  type LoginState,
} from './state/login_state';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG_LOGIN = 'PAGE_LOGIN';
const TAG_REGISTER = 'PAGE_REGISTER';

/** The default sign-in page: phone number and SMS code. */
export class LoginCaptchaPageState extends WidgetState<object> {
  readonly bloc = new LoginBloc();

  constructor(props: object) {
    super(props);
    logger.d(TAG_LOGIN, '***LoginCaptchaPage createState');
  }

  override initState(): void {
    startSessionServicesAfterPaint(TAG_LOGIN);
  }

  build(): ReactNode {
    return (
      <PageBlocProvider bloc={this.bloc}>
        <main
          className="login-captcha-page"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' }}
        >
          <LoginCaptchaLayout appBloc={GlobalBlocProvider.of(this.context, AppBloc)} bloc={this.bloc} />
        </main>
      </PageBlocProvider>
    );
  }
}
export const LoginCaptchaPage = LoginCaptchaPageState;

export interface LoginCaptchaLayoutProps {
  appBloc: AppBloc;
  bloc: LoginBloc;
}

/** The form of the SMS-code sign-in and its reactions to the bloc's states. */
export class LoginCaptchaLayoutState extends WidgetState<LoginCaptchaLayoutProps> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  formComplete = false;
  agreed = false;
  captchaId: string | undefined;
  readonly countDown = new ResendCountDown(() => this.setState(() => undefined));
  /** The graphic-captcha dialog, its text and picture. */
  readonly captcha = new GraphicCaptchaRoad({
    newPicture: () => this._send(new LoginGrapVerifyCodeEvent(this.phoneController.text)),
    check: (text) => this._send(new LoginCheckGrapVerifyCodeEvent(this.phoneController.text, text)),
  });
  private readonly _delayed = new DelayedActions(this);
  private readonly _subscriptions: Subscription[] = [];
  private readonly _unlisten: (() => void)[] = [];

  private get _bloc(): LoginBloc {
    return this.widget.bloc;
  }

  override initState(): void {
    logger.d(TAG_REGISTER, '***LoginCaptchaLayout initState');
    this.captcha.picture.bytes = new Uint8Array(0);
    this.countDown.label = GET_CODE_LABEL;
    this._unlisten.push(this.phoneController.addListener(() => this._checkForm()));
    this._unlisten.push(this.codeController.addListener(() => this._checkForm()));
    const bloc = this._bloc;
    this._subscriptions.push(
      bloc.loginStream.listen((s) => this._onLogin(s)),
      bloc.loginSendCodeStream.listen((s) => this._onSendCode(s)),
      bloc.loginGrapVerifyCodeStream.listen((s) => this._onGrapVerifyCode(s)),
      bloc.loginCheckGrapVerifyCodeStream.listen((s) => this._onCheckGrapVerifyCode(s)),
      bloc.registerStream.listen((s) => this._onRegister(s)),
    );
  }

  override dispose(): void {
    this.countDown.dispose();
    this.captcha.dispose();
    this._delayed.cancelAll();
    for (const s of this._subscriptions) s.unsubscribe();
    for (const off of this._unlisten) off();
    this._bloc.dispose();
  }

  private _checkForm(): void {
    this.setState(() => {
      this.formComplete =
        TextPatterns.isValidPhoneNumber(this.phoneController.text) && this.codeController.text !== '';
    });
  }

  private _send(
    event:
      | LoginEvent
      | LoginSendCodeEvent
      | LoginGrapVerifyCodeEvent
      | LoginCheckGrapVerifyCodeEvent
      | RegisterEvent,
  ): void {
    sendPageEvent(this._bloc, event, TAG_LOGIN);
  }

  private readonly _loginReactions = new PageReactions<LoginState>(
    this,
    {
      ...signInReactions(),
      [LoginStateType.notRegistered]: {
        hideProgress: true,
        now: (_context, state) => this.showRegisterDialog(state.errMsg),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /** A code-only registration in place; a registered number signs in with the same code. */
  private readonly _registerReactions = new PageReactions<RegisterState>(
    this,
    {
      [RegisterStateType.registering]: { progress: '注册中' },
      [RegisterStateType.failed]: {
        hideProgress: true,
        now: (context, state) => LuHudUtils.showFailed(context, { message: toastMessage(state.errMsg) }),
      },
      [RegisterStateType.registered]: { hideProgress: true, now: () => this._send(this._loginEvent()) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onLogin(state: LoginState): void {
    this._loginReactions.react(state);
  }

  private _onSendCode(state: LoginSendCodeState): void {
    const context = this.context;
    if (state.type === LoginSendCodeStateType.codeSent) {
      LuHudUtils.showSucceed(context, { message: toastMessage(state.errMsg) });
      this.captchaId = state.captchaId;
      this.countDown.startIfIdle();
    } else if (state.type === LoginSendCodeStateType.captchaRequired) {
      this._send(new LoginGrapVerifyCodeEvent(this.phoneController.text));
    } else {
      showReplyFailure(context, state);
    }
  }

  private _onGrapVerifyCode(state: LoginGrapVerifyCodeState): void {
    this.captcha.onPicture(this.context, state);
  }

  private _onCheckGrapVerifyCode(state: LoginCheckGrapVerifyCodeState): void {
    this.captcha.onCheck(this.context, state, () =>
      this._send(new LoginSendCodeEvent(1, this.phoneController.text)),
    );
  }

  private _onRegister(state: RegisterState): void {
    this._registerReactions.react(state);
  }

  private _loginEvent(): LoginEvent {
    return new LoginEvent({
      account: this.phoneController.text,
      verifyCode: this.codeController.text,
      loginType: LoginType.verifyCode,
    });
  }

  /** The dialog's code loads with the first number found unregistered; a page gone meanwhile shows none. */
  showRegisterDialog(text: string): void {
    import('../widget/register_dialog').then(
      ({ showRegisterDialog }) => {
        if (!this.mounted) return;
        void showRegisterDialog(this.context, text, () => {
          this._send(
            new RegisterEvent(this.phoneController.text, this.codeController.text, '', this.captchaId ?? ''),
          );
        });
      },
      (e: unknown) => logger.w(TAG_REGISTER, `register dialog not loaded: ${errorKind(e)}`),
    );
  }

  build(): ReactNode {
    logger.d(TAG_REGISTER, '***LoginCaptchaLayout build');
    const context = this.context;
    const top = MediaQuery.of(context).padding.top + DimenAdapter.getAdapterHeight(context, 50);
    const side = DimenAdapter.getAdapterWidth(context, 32);
    return (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${top}px ${side}px 24px`,
        }}
      >
        {this._topTitle()}
        {this._accountInput()}
        {this._captchaInput()}
        {this._agreement()}
        {this._nextStepButton()}
        {this._passwordLoginBtn()}
      </div>
    );
  }

  private _topTitle(): ReactNode {
    const context = this.context;
    return (
      <div>
        <h1
          style={{
            margin: 0,
            fontSize: DimenAdapter.getAdapterFontSize(context, 28),
            fontWeight: 'bold',
            color: '#222222',
          }}
        >
          登录
        </h1>
        <p
          style={{
            margin: '8px 0 0',
            fontSize: DimenAdapter.getAdapterFontSize(context, 14),
            color: '#707070',
          }}
        >
          Pelvaro，你的智慧生活设计师
        </p>
      </div>
    );
  }

  private _accountInput(): ReactNode {
    return (
      <PhoneNumberField
        controller={this.phoneController}
        onClear={() => this.setState(() => (this.formComplete = false))}
      />
    );
  }

  private _captchaInput(): ReactNode {
    const context = this.context;
    const hint = Translation.of(context).trans('login_page_card_code_hint') ?? '';
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: DimenAdapter.getAdapterHeight(context, 48),
          marginTop: DimenAdapter.getAdapterHeight(context, 16),
          borderBottom: '1px solid #949494',
          fontSize: DimenAdapter.getAdapterFontSize(context, 16),
        }}
      >
        <ControlledTextInput
          controller={this.codeController}
          placeholder={hint}
          label={hint || 'code'}
          maxLength={6}
          inputMode="numeric"
        />
        <button
          type="button"
          onClick={() => this._send(new LoginSendCodeEvent(0, this.phoneController.text))}
          style={{
            border: 0,
            background: 'transparent',
            padding: '4px 0 4px 8px',
            fontSize: 'inherit',
            cursor: 'pointer',
            color: this.countDown.running ? '#555555' : 'var(--lu-accent-color)',
          }}
        >
          {this.countDown.label}
        </button>
      </div>
    );
  }

  private _agreement(): ReactNode {
    return (
      <AgreementLine
        checked={this.agreed}
        onToggle={() => this.setState(() => (this.agreed = !this.agreed))}
      />
    );
  }

  private _nextStepButton(): ReactNode {
    const context = this.context;
    return (
      <div style={{ marginTop: DimenAdapter.getAdapterHeight(context, 32) }}>
        <CommonButton
          halfRadius
          text={Translation.of(context).trans('login_captcha_page_send_captcha_btn') ?? ''}
          enable={this.formComplete && this.agreed}
          onPressed={() => {
            this.widget.appBloc
              .setFirstLanch('11111')
              .catch((e: unknown) => logger.w(TAG_LOGIN, `***setFirstLanch failed: ${errorKind(e)}`));
            this._send(this._loginEvent());
          }}
        />
      </div>
    );
  }

  private _passwordLoginBtn(): ReactNode {
    const context = this.context;
    return (
      <div style={{ textAlign: 'center', marginTop: DimenAdapter.getAdapterHeight(context, 20) }}>
        <button
          type="button"
          // The password page's code starts loading as the finger comes down, before the click.
          onPointerDown={() => void RouterManager.getInstance().preload(RoutePath.login)}
          onClick={() =>
            void routeTo(
              context,
              RoutePath.login,
              { account: this.phoneController.text },
              { transition: 'native', rawValues: true },
            )
          }
          style={{
            border: 0,
            background: 'transparent',
            color: '#707070',
            textDecoration: 'underline',
            fontSize: DimenAdapter.getAdapterFontSize(context, 14),
            cursor: 'pointer',
          }}
        >
          账户密码登录
        </button>
      </div>
    );
  }
}
export const LoginCaptchaLayout = LoginCaptchaLayoutState;
