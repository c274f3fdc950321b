import { createRef, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { showEntranceFailure } from '../widget/entrance_failure_toast';
import { EntrancePasswordField } from '../widget/entrance_password_field';
import { ForgetPasswordCommitEvent, ForgetPasswordLogInEvent } from './event/forget_password_event';
import { ForgetPasswordBloc } from './forget_password_bloc';
import { ForgetPasswordStateType, type ForgetPasswordState } from './state/forget_password_state';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_FORGET_PW';
const RESETTING = 'forget_page_reset_ing';
const SIGNING_IN = 'forget_page_reset_login';

interface ForgetPasswordResetPageProps {
  account: string | null;
  /** The SMS code confirmed on the code step. */
  verifyCode: string | null;
}

/** Last step of a password reset: the new password twice, then a sign-in with it. */
export class ForgetPasswordResetPageState extends WidgetState<ForgetPasswordResetPageProps> {
  readonly bloc = new ForgetPasswordBloc();

  build(context: BuildContext): ReactNode {
    const appBloc = GlobalBlocProvider.of(context, AppBloc);
    // The sign-in after the reset stores the token through the app-wide bloc.
    this.bloc.appBloc = appBloc;
    const t = Translation.of(context);
    return (
      <EntranceScaffold
        className="forget-password-reset-page"
        title={t.trans('register_page_card_password_title')}
      >
        <PageBlocProvider bloc={this.bloc} type={ForgetPasswordBloc}>
          <ForgetPasswordResetPageLayout
            account={this.widget.account}
            verifyCode={this.widget.verifyCode}
            appBloc={appBloc}
            bloc={this.bloc}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}

export const ForgetPasswordResetPage = ForgetPasswordResetPageState;

interface ForgetPasswordResetPageLayoutProps {
  account: string | null;
  verifyCode: string | null;
  appBloc: AppBloc;
  bloc: ForgetPasswordBloc;
}

/** The two password fields and the button, with the reactions to the reset and the sign-in. */
export class ForgetPasswordResetPageLayoutState extends WidgetState<ForgetPasswordResetPageLayoutProps> {
  /** Shared by both fields: either eye shows or hides both texts. */
  showPassword = false;
  readonly passwordController = new TextEditingController();
  readonly rePasswordController = new TextEditingController();
  readonly passwordFocusNode = createRef<HTMLInputElement>();
  readonly rePasswordFocusNode = createRef<HTMLInputElement>();
  resetEnabled = false;
  private _subscription: Subscription | undefined;
  private _stopListener: (() => void) | undefined;
  private readonly _delayed = new DelayedActions(this);

  override initState(): void {
    this._subscription = this.widget.bloc.forgetPWStream.listen((state) => this._onState(state));
    // Only the first field enables the button; the bloc compares the repetition.
    this._stopListener = this.passwordController.addListener(() => {
      const filled = this.passwordController.text !== '';
      if (filled === this.resetEnabled) return;
      this.setState(() => {
        this.resetEnabled = filled;
      });
    });
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    this._stopListener?.();
    this._delayed.cancelAll();
    this.passwordController.dispose();
    this.rePasswordController.dispose();
  }

  private _send(event: ForgetPasswordCommitEvent | ForgetPasswordLogInEvent): void {
    sendPageEvent(this.widget.bloc, event, TAG);
  }

  /** The four fields of both events: account, the two texts as they stand, the code. */
  private _fields(): [string, string, string, string] {
    return [
      this.widget.account ?? '',
      this.passwordController.text,
      this.rePasswordController.text,
      this.widget.verifyCode ?? '',
    ];
  }

  private readonly _reactions = new PageReactions<ForgetPasswordState>(
    this,
    {
      [ForgetPasswordStateType.resetting]: { progress: RESETTING },
      [ForgetPasswordStateType.failed]: { hideProgress: true, failure: showEntranceFailure },
      [ForgetPasswordStateType.signInFailed]: { hideProgress: true, failure: showEntranceFailure },
      [ForgetPasswordStateType.reset]: {
        hideProgress: true,
        now: (context) => {
          LuHudUtils.showSucceed(context, {
            message: Translation.of(context).trans('forget_page_card_rest_password_success'),
          });
          this._send(new ForgetPasswordLogInEvent(...this._fields()));
        },
      },
      [ForgetPasswordStateType.signingIn]: { progress: SIGNING_IN },
      [ForgetPasswordStateType.signedIn]: {
        hideProgress: true,
        then: (context) => void routeTo(context, RoutePath.main, {}, { clearStack: true }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onState(state: ForgetPasswordState): void {
    this._reactions.react(state);
  }

  private readonly _toggleShow = (): void => {
    this.setState(() => {
      this.showPassword = !this.showPassword;
    });
  };

  build(context: BuildContext): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    return (
      <div
        className="forget-password-reset-layout"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${h(40)}px ${w(20)}px ${h(32)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {this._passwordInput(context)}
        {this._passwordReInput(context)}
        <div style={{ marginTop: h(40) }}>{this._loginBtn(context)}</div>
      </div>
    );
  }

  private _field(
    context: BuildContext,
    controller: TextEditingController,
    focusNode: typeof this.passwordFocusNode,
    hintKey: string,
    marginTop: number,
  ): ReactNode {
    return (
      <EntrancePasswordField
        controller={controller}
        showPassword={this.showPassword}
        onToggleShow={this._toggleShow}
        hint={Translation.of(context).trans(hintKey)}
        inputRef={focusNode}
        outlined
        autoComplete="new-password"
        style={{ marginTop, height: DimenAdapter.getAdapterHeight(context, 48) }}
      />
    );
  }

  private _passwordInput(context: BuildContext): ReactNode {
    return this._field(
      context,
      this.passwordController,
      this.passwordFocusNode,
      'register_page_set_password_hint',
      0,
    );
  }

  private _passwordReInput(context: BuildContext): ReactNode {
    return this._field(
      context,
      this.rePasswordController,
      this.rePasswordFocusNode,
      'register_page_card_password_confirm_hint',
      DimenAdapter.getAdapterHeight(context, 20),
    );
  }

  private _loginBtn(context: BuildContext): ReactNode {
    return (
      <CommonButton
        text={Translation.of(context).trans('register_page_set_password_complete')}
        halfRadius
        enable={this.resetEnabled}
        onPressed={() => this._send(new ForgetPasswordCommitEvent(...this._fields()))}
      />
    );
  }
}

const ForgetPasswordResetPageLayout = ForgetPasswordResetPageLayoutState;
