import type { ReactNode } from 'react';
import { LuHudUtils } from '../../../../lu_design/hud/lu_hud';
import { GlobalBlocProvider, PageBlocProvider } from '../../../../lu_foundation/src/bloc/bloc_provider';
import { logger } from '../../../../lu_foundation/src/log/l_logger';
import { RouterManager } from '../../../../lu_foundation/src/router/router_manager';
import type { BuildContext } from '../../../../lu_foundation/src/widget/build_context';
import { WidgetState } from '../../../../lu_foundation/src/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { ErrorUtil } from '../../../util/error_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RegisterEvent } from '../register/event/register_event';
import type { RegisterState } from '../register/state/register_state';
import { showEntranceFailure, showReplyFailure, toastMessage } from '../widget/entrance_failure_toast';
import { showRegisterDialog } from '../widget/register_dialog';
import {
  TAG_VERIFY_CODE,
  VerifyCodeFormState,
  verifyCodePinDecoration,
  type VerifyCodeFormProps,
} from '../widget/verify_code_form';
import { LoginEvent, LoginSendCodeEvent, LoginType } from './event/login_event';
import { LoginBloc } from './login_bloc';
import type { LoginSendCodeState, LoginState } from './state/login_state';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '../widget/send_page_event';
import { openMainAfterSignIn } from '../widget/open_main_after_sign_in';

/** The router's fade-in. */

export interface LoginCaptchaVerifyCodePageProps {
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
      bloc.loginStream.listen((s) => this._onLoginState(s)),
      bloc.loginSendCodeStream.listen((s) => this._onSendCodeState(s)),
      bloc.loginGrapVerifyCodeStream.listen((s) => this.onGrapVerifyCode(s)),
      bloc.registerStream.listen((s) => this._onRegisterState(s)),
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

  private _onSendCodeState(state: LoginSendCodeState): void {
    if (state.type === 1) {
      LuHudUtils.showSucceed(this.context, { message: toastMessage(state.errMsg) });
      this.captchaId = state.captchaId;
      this.setState(() => this.countDown.startIfIdle());
    } else if (state.type === 2) {
      this.askForCaptcha();
    } else {
      showReplyFailure(this.context, state);
    }
  }

  private _onLoginState(state: LoginState): void {
    const context = this.context;
    switch (state.type) {
      case 1:
        ProgressBarUtil.showProgressBar(context, 'login_page_flat_button_progress_bar');
        break;
      case 2:
        ProgressBarUtil.hideProgressBar(context);
        this.later(() => showEntranceFailure(this.context, state));
        break;
      case 3:
        ProgressBarUtil.hideProgressBar(context);
        this.later(() => {
          logger.d(TAG_VERIFY_CODE, '***signed in, opening the main page');
          openMainAfterSignIn(this.context, '/main');
        });
        break;
      case 4:
        ProgressBarUtil.hideProgressBar(context);
        this.showRegisterDialog(state.errMsg);
        break;
      default:
        break;
    }
  }

  private _onRegisterState(state: RegisterState): void {
    const context = this.context;
    if (state.type === 1) {
      ProgressBarUtil.showProgressBar(context, '注册中');
    } else if (state.type === 2) {
      ProgressBarUtil.hideProgressBar(context);
      // An offline refusal carries only the error; its text stands in for the missing message.
      const message = state.errMsg || ErrorUtil.getAccountErrMsg(context, state.error);
      LuHudUtils.showFailed(context, { message: toastMessage(message) });
    } else if (state.type === 3) {
      ProgressBarUtil.hideProgressBar(context);
      this.send(this.bloc, this._loginEvent(this.pinController.text));
    }
  }

  /** "好" registers the number with the typed code; "不同意" leaves the page. */
  showRegisterDialog(text: string): void {
    showRegisterDialog(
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
