/*
 * Runs the SMS code step of registration by plugging the registration bloc into the shared code
 * form. The page creates the bloc, requests the first code as it opens and provides the bloc to
 * the layout. The layout supplies what is specific to registration: which events to send for a
 * request and a check, and how to react to each state that the bloc publishes. An accepted code
 * leads on to the password step, and a demand for a graphic captcha opens its dialog before the
 * code is requested again.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { showEntranceFailure, showReplyFailure } from '../widget/entrance_failure_toast';
import {
  StepVerifyCodeFormState,
  TAG_VERIFY_CODE,
  verifyCodePinDecoration,
  type VerifyCodeFormProps,
} from '../widget/verify_code_form';
import { VerifyCodeEvent } from './event/register_event';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { RegisterBloc } from './register_bloc';
import { RegisterStateType, type RegisterState } from '../shared/register_state';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { GraphicCaptchaBloc } from '../shared/graphic_captcha_bloc';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import * as RoutePath from '../../../configuration/route_paths';

interface VerifyCodePageProps {
  account: string | null;
}

/** Registration step 2: the SMS code sent to the number of step 1. */
export class VerifyCodePageState extends WidgetState<VerifyCodePageProps> {
  readonly registerBloc = new RegisterBloc();

  override initState(): void {
    // The first code needs no tap. A route without an account sends an empty string, and 0 marks a
    // request without a solved captcha.
    sendPageEvent(this.registerBloc, new VerifyCodeEvent(this.widget.account ?? '', 0), TAG_VERIFY_CODE);
  }

  build(context: BuildContext): ReactNode {
    return (
      <EntranceScaffold className="register-verify-code-page">
        <PageBlocProvider bloc={this.registerBloc} type={RegisterBloc}>
          <VerifyCodePageLayout
            account={this.widget.account}
            appBloc={GlobalBlocProvider.of(context, AppBloc)}
            bloc={this.registerBloc}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}
export const VerifyCodePage = VerifyCodePageState;

export type VerifyCodePageLayoutProps = VerifyCodeFormProps<RegisterBloc>;

/** The code form of registration, driving the registration bloc. */
export class VerifyCodePageLayoutState extends StepVerifyCodeFormState<RegisterBloc> {
  readonly pinDecoration = verifyCodePinDecoration(0xffd7d8df, 400);

  /**
   * Being a getter on the prototype, this can be read even before the fields of this class are
   * set.
   */
  protected override get blocType(): typeof RegisterBloc {
    return RegisterBloc;
  }

  /**
   * Has to be a new bloc each time: once disposed, a GraphicCaptchaBloc drops every reply.
   */
  protected override newCaptchaBloc(): GraphicCaptchaBloc {
    return new GraphicCaptchaBloc();
  }

  /**
   * A request shows the progress dialog, and each of its three outcomes has to hide it again:
   * sent, failed or captcha required. Checking a code shows none, so its states have nothing to
   * hide.
   */
  private readonly _reactions = this.reactions<RegisterState>({
    [RegisterStateType.codeRequesting]: { progress: 'register_page_verify_code' },
    [RegisterStateType.codeSent]: {
      hideProgress: true,
      now: () => this.onCodeSent('register_page_card_verify_code_send_without_num'),
    },
    [RegisterStateType.codeRequestFailed]: { hideProgress: true, failure: showReplyFailure },
    [RegisterStateType.captchaRequired]: { hideProgress: true, now: () => this.askForCaptcha() },
    [RegisterStateType.codeConfirmed]: { then: () => this.jumpToNextPage(RoutePath.registerSetCode) },
    [RegisterStateType.codeCheckFailed]: { failure: showEntranceFailure },
  });

  /**
   * Passes react on without a wrapper, which relies on it keeping its own this. The method can run
   * only after construction, since _reactions is a field of this class.
   */
  protected override listenToBloc(bloc: RegisterBloc): Subscription {
    return bloc.registerStream.listen(this._reactions.react);
  }

  /**
   * Receives 0 for an ordinary request and 1 for the repeat after a passed picture check.
   */
  protected override requestCode(isCheck: number): void {
    this.send(this.bloc, new VerifyCodeEvent(this.account, isCheck));
  }

  /**
   * The event holds only the code. The captchaId posted beside it, such as cap-7 in the page's
   * test, stems from the reply to the code request.
   */
  protected override submitCode(code: string): void {
    this.send(this.bloc, new ConfirmVerifyCodeEvent(code));
  }
}
export const VerifyCodePageLayout = VerifyCodePageLayoutState;
