import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { GlobalBlocProvider, PageBlocProvider } from '../../../../lu_foundation/src/bloc/bloc_provider';
import type { BuildContext } from '../../../../lu_foundation/src/widget/build_context';
import { WidgetState } from '../../../../lu_foundation/src/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { showEntranceFailure, showReplyFailure } from '../widget/entrance_failure_toast';
import {
  StepVerifyCodeFormState,
  TAG_VERIFY_CODE,
  verifyCodePinDecoration,
  type VerifyCodeFormProps,
} from '../widget/verify_code_form';
import { ConfirmVerifyCodeEvent, VerifyCodeEvent } from './event/register_event';
import { RegisterBloc } from './register_bloc';
import type { RegisterState } from './state/register_state';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '../widget/send_page_event';

export interface VerifyCodePageProps {
  account: string | null;
}

/** Registration step 2: the SMS code sent to the number of step 1. */
export class VerifyCodePageState extends WidgetState<VerifyCodePageProps> {
  readonly registerBloc = new RegisterBloc();

  override initState(): void {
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

  protected override get blocType(): typeof RegisterBloc {
    return RegisterBloc;
  }

  protected override listenToBloc(bloc: RegisterBloc): Subscription {
    return bloc.registerStream.listen((s) => this._onRegisterState(s));
  }

  protected override requestCode(isCheck: number): void {
    this.send(this.bloc, new VerifyCodeEvent(this.account, isCheck));
  }

  protected override submitCode(code: string): void {
    this.send(this.bloc, new ConfirmVerifyCodeEvent(code));
  }

  private _onRegisterState(state: RegisterState): void {
    const context = this.context;
    switch (state.type) {
      case 4:
        ProgressBarUtil.showProgressBar(context, 'register_page_verify_code');
        break;
      case 5:
        ProgressBarUtil.hideProgressBar(context);
        this.onCodeSent('register_page_card_verify_code_send_without_num');
        break;
      case 6:
        ProgressBarUtil.hideProgressBar(context);
        this.later(() => showReplyFailure(this.context, state));
        break;
      case 12:
        ProgressBarUtil.hideProgressBar(context);
        this.askForCaptcha();
        break;
      case 7:
        this.later(() => this.jumpToNextPage('/registerSetCode'));
        break;
      case 8:
        this.later(() => showEntranceFailure(this.context, state));
        break;
      default:
        break;
    }
  }
}
export const VerifyCodePageLayout = VerifyCodePageLayoutState;
