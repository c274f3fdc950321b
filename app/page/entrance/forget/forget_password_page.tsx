import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { maskedText } from '@foundation/util/secret_keys';
import { AccountError, ErrorUtil } from '../../../util/error_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { showEntranceFailure, showReplyFailure } from '../widget/entrance_failure_toast';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { PhoneNumberField } from '../widget/phone_number_field';
import { ForgetPhoneNumNexEvent } from './event/forget_password_event';
import { ForgetPasswordBloc } from './forget_password_bloc';
import { ForgetPasswordStateType, type ForgetPasswordState } from './state/forget_password_state';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_FORGET_PHONE';
const CHECKING = 'froget_password_phone_page_checking';

interface ForgetPasswordPageProps {
  /** The number typed on the page that opened the reset, or null. */
  account: string | null;
}

/** First step of a password reset: the phone number, checked for an account. */
export class ForgetPasswordPageState extends WidgetState<ForgetPasswordPageProps> {
  readonly bloc = new ForgetPasswordBloc();

  build(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    return (
      <EntranceScaffold className="forget-password-page" title={t.trans('login_page_forget_btn_title')}>
        <PageBlocProvider bloc={this.bloc} type={ForgetPasswordBloc}>
          <ForgetPasswordSetPageLayout
            appBloc={GlobalBlocProvider.of(context, AppBloc)}
            bloc={this.bloc}
            account={this.widget.account}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}

export const ForgetPasswordPage = ForgetPasswordPageState;

interface ForgetPasswordSetPageLayoutProps {
  appBloc: AppBloc;
  bloc: ForgetPasswordBloc;
  account: string | null;
}

/** The number field and the next button, with the reactions to the account check. */
export class ForgetPasswordSetPageLayoutState extends WidgetState<ForgetPasswordSetPageLayoutProps> {
  readonly phoneController: TextEditingController;
  nextEnabled: boolean;
  private _bloc: ForgetPasswordBloc | undefined;
  private _subscription: Subscription | undefined;
  private _stopListener: (() => void) | undefined;
  private readonly _delayed = new DelayedActions(this);

  constructor(props: ForgetPasswordSetPageLayoutProps) {
    super(props);
    const account = props.account ?? '';
    this.phoneController = new TextEditingController(account);
    this.nextEnabled = account !== '';
  }

  override initState(): void {
    this._bloc = PageBlocProvider.of(this.context, ForgetPasswordBloc) ?? this.widget.bloc;
    this._subscription = this._bloc.forgetPWStream.listen((state) => this._onState(state));
    this._stopListener = this.phoneController.addListener(() => {
      const filled = this.phoneController.text !== '';
      if (filled === this.nextEnabled) return;
      this.setState(() => {
        this.nextEnabled = filled;
      });
    });
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._stopListener?.();
    this._delayed.cancelAll();
    this.phoneController.dispose();
  }

  private readonly _reactions = new PageReactions<ForgetPasswordState>(
    this,
    {
      [ForgetPasswordStateType.accountChecking]: { progress: CHECKING },
      [ForgetPasswordStateType.failed]: { hideProgress: true, failure: showEntranceFailure },
      [ForgetPasswordStateType.noAccount]: {
        hideProgress: true,
        failure: (context) =>
          LuHudUtils.showFailed(context, {
            message: ErrorUtil.getAccountErrMsg(context, AccountError.ERR_NOT_EXISTS),
          }),
      },
      [ForgetPasswordStateType.accountCheckUnanswered]: { hideProgress: true, failure: showReplyFailure },
      [ForgetPasswordStateType.accountExists]: {
        hideProgress: true,
        now: (context) => {
          const account = this.phoneController.text;
          logger.d(
            TAG,
            `***ForgetPasswordPage account exists, opening the code step for ${maskedText(account)}`,
          );
          void routeTo(context, RoutePath.forgetVrify, { account }, { rawValues: true });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onState(state: ForgetPasswordState): void {
    this._reactions.react(state);
  }

  private readonly _onClear = (): void => {
    this.setState(() => {
      this.nextEnabled = false;
    });
  };

  private readonly _onNext = (): void => {
    const bloc = this._bloc ?? this.widget.bloc;
    sendPageEvent(bloc, new ForgetPhoneNumNexEvent(this.phoneController.text), TAG);
  };

  build(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    return (
      <div
        className="forget-password-layout"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `0 ${w(20)}px ${h(32)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {this._accountInput()}
        <div style={{ marginTop: h(40) }}>{this._nextStepButton(t)}</div>
      </div>
    );
  }

  private _accountInput(): ReactNode {
    // A text set before the field shows leaves the cursor at its end.
    return (
      <PhoneNumberField
        controller={this.phoneController}
        variant="box"
        maxLength={null}
        onClear={this._onClear}
      />
    );
  }

  private _nextStepButton(t: Translation): ReactNode {
    return (
      <CommonButton
        text={t.trans('login_page_register_next_btn')}
        halfRadius
        enable={this.nextEnabled}
        onPressed={this._onNext}
      />
    );
  }
}

const ForgetPasswordSetPageLayout = ForgetPasswordSetPageLayoutState;
