import type { ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { ErrorUtil } from '../../../util/error_util';
import { RegisterEvent } from '../shared/register_event';
import { RegisterStateType, type RegisterState } from '../shared/register_state';
import { showReplyFailure, toastMessage } from '../widget/entrance_failure_toast';
import { showRegisterDialog } from '../widget/register_dialog';
import {
  TAG_VERIFY_CODE,
  VerifyCodeFormState,
  verifyCodePinDecoration,
  type VerifyCodeFormProps,
} from '../widget/verify_code_form';
import { LoginEvent, LoginSendCodeEvent, LoginType } from './event/login_event';
import { LoginBloc } from './login_bloc';
import { signInReactions } from './sign_in_reactions';
import {
  LoginSendCodeStateType,
  LoginStateType,
  type LoginSendCodeState,
  type LoginState,
} from './state/login_state';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import * as RoutePath from '../../../configuration/route_paths';

interface LoginCaptchaVerifyCodePageProps {
  account: string | null;
}

/** Code entry of the SMS sign-in, for a number given in the path. */
export class LoginCaptchaVerifyCodePageState extends WidgetState<LoginCaptchaVerifyCodePageProps> {
  readonly loginBloc = new LoginBloc();

  override initState(): void {
    sendPageEvent(this.loginBloc, new LoginSendCodeEvent(0, this.widget.account ?? ''), TAG_VERIFY_CODE);
  }

  build(context: BuildContext): ReactNode {
    return (
      <EntranceScaffold className="login-captcha-verify-code-page">
        <PageBlocProvider bloc={this.loginBloc} type={LoginBloc}>
          <VerifyCodePageLayout
            account={this.widget.account}
            appBloc={GlobalBlocProvider.of(context, AppBloc)}
            bloc={this.loginBloc}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}
export const LoginCaptchaVerifyCodePage = LoginCaptchaVerifyCodePageState;

export type VerifyCodePageLayoutProps = VerifyCodeFormProps<LoginBloc>;

/** The code form of the SMS sign-in: a full code signs in; an unknown number is registered in place. */
export class VerifyCodePageLayoutState extends VerifyCodeFormState<LoginBloc> {
  readonly pinDecoration = verifyCodePinDecoration(0xffd7d8df, 500);
  /** The captcha id of the last code sent; registration in place needs it. */
  captchaId = '';

  protected override get blocType(): typeof LoginBloc {
    return LoginBloc;
  }

  protected override get captchaBloc(): LoginBloc {
    return this.bloc;
  }

  override initState(): void {
    super.initState();
    const bloc = this.bloc;
    // The bloc stores the token through the app-wide bloc.
    bloc.appBloc = GlobalBlocProvider.of(this.context, AppBloc);
    this.listen(
      bloc.loginStream.listen(this._loginReactions.react),
      bloc.loginSendCodeStream.listen(this._sendCodeReactions.react),
      bloc.loginGrapVerifyCodeStream.listen((s) => this.onGrapVerifyCode(s)),
      bloc.registerStream.listen(this._registerReactions.react),
      bloc.loginCheckGrapVerifyCodeStream.listen((s) => this.onCheckGrapVerifyCode(s)),
    );
  }

  override dispose(): void {
    super.dispose();
    this.bloc.dispose();
  }

  protected override requestCode(isCheck: number): void {
    this.send(this.bloc, new LoginSendCodeEvent(isCheck, this.account));
  }

  protected override submitCode(code: string): void {
    this.send(this.bloc, this._loginEvent(code));
  }

  private _loginEvent(code: string): LoginEvent {
    return new LoginEvent({ account: this.account, verifyCode: code, loginType: LoginType.verifyCode });
  }

  private readonly _sendCodeReactions = this.reactions<LoginSendCodeState>({
    [LoginSendCodeStateType.failed]: { now: showReplyFailure },
    [LoginSendCodeStateType.codeSent]: {
      now: (context, state) => {
        LuHudUtils.showSucceed(context, { message: toastMessage(state.errMsg) });
        this.captchaId = state.captchaId;
        this.setState(() => this.countDown.startIfIdle());
      },
    },
    [LoginSendCodeStateType.captchaRequired]: { now: () => this.askForCaptcha() },
  });

  private readonly _loginReactions = this.reactions<LoginState>({
    ...signInReactions({
      mainPath: RoutePath.main,
      signedInLine: { tag: TAG_VERIFY_CODE, text: '***signed in, opening the main page' },
    }),
    [LoginStateType.notRegistered]: {
      hideProgress: true,
      now: (_context, state) => this.showRegisterDialog(state.errMsg),
    },
  });

  /** A code-only registration in place; a registered number signs in with the same code. */
  private readonly _registerReactions = this.reactions<RegisterState>({
    [RegisterStateType.registering]: { progress: '注册中' },
    [RegisterStateType.failed]: {
      hideProgress: true,
      now: (context, state) => {
        // An offline refusal carries only the error; its text stands in for the missing message.
        const message = state.errMsg || ErrorUtil.getAccountErrMsg(context, state.error);
        LuHudUtils.showFailed(context, { message: toastMessage(message) });
      },
    },
    [RegisterStateType.registered]: {
      hideProgress: true,
      now: () => this.send(this.bloc, this._loginEvent(this.pinController.text)),
    },
  });

  /** "好" registers the number with the typed code; "不同意" leaves the page. */
  showRegisterDialog(text: string): void {
    void showRegisterDialog(
      this.context,
      text,
      () =>
        this.send(this.bloc, new RegisterEvent(this.account, this.pinController.text, '', this.captchaId)),
      () => {
        if (this.mounted) RouterManager.getInstance().pop(this.context);
      },
    );
  }
}
export const VerifyCodePageLayout = VerifyCodePageLayoutState;
