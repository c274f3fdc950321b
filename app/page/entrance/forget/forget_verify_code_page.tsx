/*
 * Runs the SMS-code step of the password reset. The page state owns one bloc, asks it for the
 * first code when the page opens and hands the same bloc to the form. The form listens to that
 * bloc's stream and turns its states into progress dialogs, toasts or a jump to the next page,
 * while repeat requests and typed codes go back to it as events.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { showEntranceFailure, showReplyFailure } from '../widget/entrance_failure_toast';
import {
  StepVerifyCodeFormState,
  verifyCodePinDecoration,
  type VerifyCodeFormProps,
} from '../widget/verify_code_form';
import { ForgetVerifyCodeEvent } from './event/forget_password_event';
import { ForgetPasswordBloc } from './forget_password_bloc';
import { ForgetPasswordStateType, type ForgetPasswordState } from './state/forget_password_state';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { GraphicCaptchaBloc } from '../shared/graphic_captcha_bloc';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_FORGET_VERIFY';

interface ForgetVerifyCodePageProps {
  account: string | null;
}

/** Password reset step 2: the SMS code sent to the number of step 1. */
export class ForgetVerifyCodePageState extends WidgetState<ForgetVerifyCodePageProps> {
  /**
   * Created once with the state and not in build: the request from initState and the form must
   * meet on the same instance.
   */
  readonly forgetPasswordBloc = new ForgetPasswordBloc();

  override initState(): void {
    logger.d(TAG, '***ForgetVerifyCodePage asks for the first code');
    // Sent from here, not from build, so that a rebuild does not ask for another code. The 0 marks
    // a first request, with no graphic captcha passed yet.
    sendPageEvent(this.forgetPasswordBloc, new ForgetVerifyCodeEvent(0, this.widget.account ?? ''), TAG);
  }

  build(context: BuildContext): ReactNode {
    return (
      <EntranceScaffold className="forget-verify-code-page">
        <PageBlocProvider bloc={this.forgetPasswordBloc} type={ForgetPasswordBloc}>
          <VerifyCodePageLayout
            account={this.widget.account}
            appBloc={GlobalBlocProvider.of(context, AppBloc)}
            bloc={this.forgetPasswordBloc}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}
export const ForgetVerifyCodePage = ForgetVerifyCodePageState;

export type VerifyCodePageLayoutProps = VerifyCodeFormProps<ForgetPasswordBloc>;

/** The code form of the password reset, driving the reset bloc. */
export class VerifyCodePageLayoutState extends StepVerifyCodeFormState<ForgetPasswordBloc> {
  protected override readonly logsCountDownTicks = true;
  readonly pinDecoration = verifyCodePinDecoration(0xff333333, 500);

  protected override get blocType(): typeof ForgetPasswordBloc {
    return ForgetPasswordBloc;
  }

  protected override newCaptchaBloc(): GraphicCaptchaBloc {
    return new GraphicCaptchaBloc();
  }

  /**
   * The two states that start a request open a progress dialog, and the five that can end one all
   * carry hideProgress; an end state without it would leave the dialog up. Code 16 is read as
   * captchaRequired on this page. signInFailed has the same number, so both cannot have an entry
   * in this table.
   */
  private readonly _reactions = this.reactions<ForgetPasswordState>({
    [ForgetPasswordStateType.codeRequesting]: { progress: 'forget_page_get_verify_code' },
    [ForgetPasswordStateType.codeSent]: {
      hideProgress: true,
      now: () => this.onCodeSent('forget_page_card_verify_code_send_without_num'),
    },
    [ForgetPasswordStateType.codeRequestFailed]: { hideProgress: true, failure: showReplyFailure },
    [ForgetPasswordStateType.captchaRequired]: { hideProgress: true, now: () => this.askForCaptcha() },
    [ForgetPasswordStateType.codeChecking]: { progress: 'forget_page_check_verify_code' },
    [ForgetPasswordStateType.codeAccepted]: {
      hideProgress: true,
      // The next route carries the account and the accepted code, as in
      // /forgetRest?account=13912345678&verifyCode=111112.
      then: () => this.jumpToNextPage(RoutePath.forgetRest),
    },
    [ForgetPasswordStateType.failed]: { hideProgress: true, failure: showEntranceFailure },
  });

  protected override listenToBloc(bloc: ForgetPasswordBloc): Subscription {
    return bloc.forgetPWStream.listen(this._reactions.react);
  }

  /**
   * Sends the same kind of event as the page does on opening, so a repeat request takes the same
   * way through the bloc and its replies meet the same reactions.
   */
  protected override requestCode(isCheck: number): void {
    this.send(this.bloc, new ForgetVerifyCodeEvent(isCheck, this.account));
  }

  /**
   * The event holds the code alone. The captcha id that the check request also needs comes from
   * the bloc, not from the form.
   */
  protected override submitCode(code: string): void {
    this.send(this.bloc, new ConfirmVerifyCodeEvent(code));
  }
}
export const VerifyCodePageLayout = VerifyCodePageLayoutState;
