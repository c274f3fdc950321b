import { createRef, type CSSProperties, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { RouterManager } from '@foundation/router/router_manager';
import { TextPatterns } from '@foundation/util/text_patterns';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EntrancePasswordField } from '../widget/entrance_password_field';
import { PhoneNumberField } from '../widget/phone_number_field';
import { LoginEvent, LoginType } from './event/login_event';
import { LoginBloc } from './login_bloc';
import { signInReactions } from './sign_in_reactions';
import { showSmsSignInDialog } from './sms_sign_in_dialog';
import { LoginStateType, type LoginState } from './state/login_state';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_LOGIN';

interface LoginPageProps {
  /** The phone number typed on the SMS-code page, or null. */
  account: string | null;
}

/** Password sign-in: owns the page's sign-in bloc and reacts to its sign-in states. */
export class LoginPageState extends ConnectivityState<LoginPageProps> {
  readonly loginBloc = new LoginBloc();
  private _subscription: Subscription | undefined;
  private readonly _delayed = new DelayedActions(this);

  override initState(): void {
    super.initState();
    this._subscription = this.loginBloc.loginStream.listen((state) => this._onLoginState(state));
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    super.dispose();
  }

  private readonly _reactions = new PageReactions<LoginState>(
    this,
    {
      ...signInReactions({
        signedInLine: { tag: TAG, text: '***LoginPage signed in, opening the main page' },
      }),
      [LoginStateType.smsCodeRequired]: {
        hideProgress: true,
        now: (_context, state) => this.showLoginDialog(state.errMsg),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onLoginState(state: LoginState): void {
    this._reactions.react(state);
  }

  /** The back end wants an SMS sign-in: offer the way back to the SMS-code page. */
  showLoginDialog(message: string): void {
    const pageContext = this.context;
    void showSmsSignInDialog(pageContext, {
      message,
      onSmsSignIn: () => RouterManager.getInstance().pop(pageContext),
    });
  }

  build(context: BuildContext): ReactNode {
    const appBloc = GlobalBlocProvider.of(context, AppBloc);
    // The bloc stores the token through the app-wide bloc as well.
    this.loginBloc.appBloc = appBloc;
    return (
      <PageBlocProvider bloc={this.loginBloc} type={LoginBloc}>
        <main className="lu-login-page" style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
          <LoginPageLayout appBloc={appBloc} loginBloc={this.loginBloc} account={this.widget.account} />
        </main>
      </PageBlocProvider>
    );
  }
}

export const LoginPage = LoginPageState;

interface LoginPageLayoutProps {
  appBloc: AppBloc;
  loginBloc: LoginBloc;
  account: string | null;
}

const linkStyle: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  color: '#333333',
};

/** The form of the password sign-in. */
export class LoginPageLayoutState extends ConnectivityState<LoginPageLayoutProps> {
  readonly passwordFocusNode = createRef<HTMLInputElement>();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  showPassword = false;
  loginEnabled = false;
  private _stopPhoneListener: (() => void) | undefined;

  override initState(): void {
    super.initState();
    const account = this.widget.account;
    if (account !== null && account !== '') {
      this.phoneController.text = account;
    }
    this._stopPhoneListener = this.phoneController.addListener(this._onPhoneValue);
  }

  override dispose(): void {
    this._stopPhoneListener?.();
    this.phoneController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  /** On any change of the phone field's value or cursor: a valid number enables the button. */
  private readonly _onPhoneValue = (): void => {
    if (!TextPatterns.isValidPhoneNumber(this.phoneController.text)) return;
    if (this.loginEnabled) return;
    this.setState(() => {
      this.loginEnabled = true;
    });
  };

  private _onClearPhone = (): void => {
    this.setState(() => {
      this.loginEnabled = false;
    });
  };

  private _onLogin = (): void => {
    sendPageEvent(
      this.widget.loginBloc,
      new LoginEvent({
        account: this.phoneController.text,
        password: this.passwordController.text,
        connectivity: this.lastConnectivityResult,
        loginType: LoginType.password,
      }),
      TAG,
    );
  };

  build(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    const font = (v: number): number => DimenAdapter.getAdapterFontSize(context, v);
    return (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${MediaQuery.of(context).padding.top + h(50)}px ${w(32)}px ${h(32)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h1 style={{ margin: 0, fontSize: font(28), fontWeight: 700, color: '#333333' }}>登录</h1>
        <p style={{ margin: `${h(8)}px 0 0`, fontSize: font(14), color: '#707070' }}>
          Pelvaro，你的智慧生活设计师
        </p>
        {/* The field taking the focus or moving its cursor counts as a change of its value. */}
        <div onFocus={this._onPhoneValue} onSelect={this._onPhoneValue}>
          <PhoneNumberField controller={this.phoneController} onClear={this._onClearPhone} />
        </div>
        <EntrancePasswordField
          controller={this.passwordController}
          showPassword={this.showPassword}
          onToggleShow={() =>
            this.setState(() => {
              this.showPassword = !this.showPassword;
            })
          }
          hint={t.trans('login_page_card_password_hint')}
          inputRef={this.passwordFocusNode}
          eyeSize={10}
          style={{
            marginTop: h(20),
            height: h(48),
            borderBottom: '1px solid #949494',
          }}
        />
        <div style={{ marginTop: h(40) }}>
          <CommonButton
            text={t.trans('login_page_login_btn_title')}
            halfRadius
            enable={this.loginEnabled}
            onPressed={this._onLogin}
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: h(16),
            fontSize: font(14),
          }}
        >
          <button
            type="button"
            style={{ ...linkStyle, fontWeight: 700, fontSize: 'inherit' }}
            onClick={() =>
              void routeTo(context, RoutePath.forget, { account: this.phoneController.text.trim() })
            }
          >
            {t.trans('login_page_forget_btn_title')}
          </button>
          <button
            type="button"
            style={{ ...linkStyle, fontWeight: 700, fontSize: 'inherit' }}
            onClick={() => void routeTo(context, RoutePath.registerPhone)}
          >
            {t.trans('login_page_register_btn_title')}
          </button>
        </div>
        <button
          type="button"
          style={{
            ...linkStyle,
            alignSelf: 'center',
            marginTop: h(40),
            fontSize: font(14),
            color: '#707070',
            textDecoration: 'underline',
          }}
          onClick={() => RouterManager.getInstance().pop(context)}
        >
          短信登录
        </button>
      </div>
    );
  }
}

const LoginPageLayout = LoginPageLayoutState;
