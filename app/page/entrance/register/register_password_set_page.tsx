/*
 * Shows the password form that ends registration and carries a successful one on to the main page.
 * The outer class owns the bloc and gives it the app bloc; the inner one holds the form and
 * listens to the bloc's states. Pressing the button sends a registration event, `registered` leads
 * to a sign-in event, and `signedIn` replaces the route stack. Both events take the account and
 * code from the props and the password from the text controller.
 */
import { createRef, type ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import { traceClassName } from '@foundation/trace/trace_base';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { showEntranceFailure } from '../widget/entrance_failure_toast';
import { EntrancePasswordField } from '../widget/entrance_password_field';
import { RegisterLogInEvent } from './event/register_event';
import { RegisterEvent } from '../shared/register_event';
import { RegisterBloc } from './register_bloc';
import { RegisterStateType, type RegisterState } from '../shared/register_state';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_REGISTER';
const PROGRESS_NAME = 'RegisterPasswordSetPage_register_ing';

interface RegisterPasswordSetPageProps {
  account: string | null;
  verifyCode: string | null;
}

/** The last registration step: one password, then the account is made and signed in. */
export class RegisterPasswordSetPageState extends WidgetState<RegisterPasswordSetPageProps> {
  /**
   * Kept in a field, so rebuilds reuse the same bloc and with it the stream the layout has
   * subscribed to.
   */
  readonly registerBloc = new RegisterBloc();

  constructor(props: RegisterPasswordSetPageProps) {
    super(props);
    logger.d(TAG, '***RegisterPasswordSetPage createState');
  }

  build(context: BuildContext): ReactNode {
    logger.d(TAG, '***RegisterPasswordSetPage build');
    const appBloc = GlobalBlocProvider.of(context, AppBloc);
    // The sign-in after the registration stores the token through it.
    this.registerBloc.appBloc = appBloc;
    return (
      <EntranceScaffold className="register-password-set-page">
        <PageBlocProvider bloc={this.registerBloc} type={RegisterBloc}>
          <RegisterPasswordSetPageLayout
            account={this.widget.account}
            verifyCode={this.widget.verifyCode}
            appBloc={appBloc}
            registerBloc={this.registerBloc}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}

export const RegisterPasswordSetPage = RegisterPasswordSetPageState;

interface RegisterPasswordSetPageLayoutProps {
  account: string | null;
  verifyCode: string | null;
  appBloc: AppBloc;
  registerBloc: RegisterBloc;
}

/** The password form and the road from the created account to the main page. */
export class RegisterPasswordSetPageLayoutState extends WidgetState<RegisterPasswordSetPageLayoutProps> {
  readonly passwordController = new TextEditingController();
  /** Held by no input: the keyboard's done action moves the focus here, which closes the keyboard. */
  readonly freeFocusNode = createRef<HTMLDivElement>();
  showPassword = false;
  completeEnabled = false;
  private _subscription: Subscription | undefined;
  private _stopPasswordListener: (() => void) | undefined;
  /**
   * Has to stand above `_reactions`: field initializers run in order, and that one reads this
   * object.
   */
  private readonly _delayed = new DelayedActions(this);

  override initState(): void {
    logger.d(TAG, '***RegisterPasswordSetPageLayout initState');
    this._stopPasswordListener = this.passwordController.addListener(() =>
      this.setState(() => {
        // Trimming only decides whether the button is enabled; the events send the text as typed.
        // ' a ' enables it, and the bloc's password rules then judge all three characters.
        this.completeEnabled = this.passwordController.text.trim() !== '';
      }),
    );
    // Falls back to the bloc passed as a prop when the provider finds none. `_send` uses the prop
    // directly, so both must be the same object, as they are in the page above.
    const bloc = PageBlocProvider.of(this.context, RegisterBloc) ?? this.widget.registerBloc;
    this._subscription = bloc.registerStream.listen((state) => this._onRegisterState(state));
  }

  /**
   * The listeners and delayed actions are stopped before the controller is disposed, because their
   * callbacks read its text. Cancelling also keeps a follow-up still waiting in `_delayed` from
   * running for a page that has gone.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._stopPasswordListener?.();
    this._delayed.cancelAll();
    this.passwordController.dispose();
  }

  private _send(event: RegisterEvent | RegisterLogInEvent): void {
    sendPageEvent(this.widget.registerBloc, event, TAG);
  }

  /**
   * Maps state types to what happens on screen. `registering` puts up the progress overlay, and
   * both of its outcomes, `failed` and `registered`, take it down. `signInFailed` doesn't hide it,
   * as the sign-in starts only after `registered`.
   */
  private readonly _reactions = new PageReactions<RegisterState>(
    this,
    {
      [RegisterStateType.registering]: { progress: PROGRESS_NAME },
      [RegisterStateType.failed]: { hideProgress: true, failure: showEntranceFailure },
      [RegisterStateType.registered]: {
        hideProgress: true,
        now: (context) =>
          LuHudUtils.showSucceed(context, {
            message: Translation.of(context).trans('register_page_login_success'),
          }),
        // Creating the account doesn't sign it in; this event does, using the password in the
        // field.
        then: () =>
          this._send(
            new RegisterLogInEvent(
              this.widget.account ?? '',
              this.widget.verifyCode ?? '',
              this.passwordController.text,
            ),
          ),
      },
      [RegisterStateType.signedIn]: {
        now: (context) => {
          logger.d(TAG, '***RegisterPasswordSetPageLayout signed in, opening the main page');
          // Clearing the stack leaves the main page alone in it, so going back can't reopen the
          // login or password page. `void` marks the promise as deliberately not awaited.
          void routeTo(context, RoutePath.main, {}, { clearStack: true });
        },
      },
      [RegisterStateType.signInFailed]: { failure: showEntranceFailure },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onRegisterState(state: RegisterState): void {
    if (!this.mounted) return;
    logger.d(TAG, `***RegisterPasswordSetPageLayout state ${traceClassName(state)} type = ${state.type}`);
    this._reactions.react(state);
  }

  /**
   * An arrow property, so `this` still points here when the button calls it. Null props are sent
   * as empty strings.
   */
  private _onComplete = (): void => {
    this._send(
      new RegisterEvent(
        this.widget.account ?? '',
        this.widget.verifyCode ?? '',
        this.passwordController.text,
        RegisterBloc.captchaId ?? '',
      ),
    );
  };

  build(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    // `tabIndex` -1 lets the container take focus from a script without becoming a tab stop. A
    // plain div would ignore the `focus()` in `onDone`, and the password field would keep the
    // focus.
    return (
      <div
        ref={this.freeFocusNode}
        tabIndex={-1}
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          outline: 'none',
          padding: `${h(20)}px ${DimenAdapter.getAdapterWidth(context, 32)}px 24px`,
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: DimenAdapter.getAdapterFontSize(context, 28),
            fontWeight: 'bold',
            color: '#222222',
          }}
        >
          {t.trans('register_page_card_password_title')}
        </h1>
        <EntrancePasswordField
          controller={this.passwordController}
          showPassword={this.showPassword}
          onToggleShow={() =>
            this.setState(() => {
              this.showPassword = !this.showPassword;
            })
          }
          hint={t.trans('register_page_set_password_hint')}
          outlined
          eyePixels={15}
          onDone={() => this.freeFocusNode.current?.focus()}
          autoComplete="new-password"
          style={{ marginTop: h(40), height: h(48) }}
        />
        <div style={{ marginTop: h(40) }}>
          <CommonButton
            halfRadius
            text={t.trans('register_page_set_password_complete') ?? ''}
            enable={this.completeEnabled}
            onPressed={this._onComplete}
          />
        </div>
      </div>
    );
  }
}

/**
 * Used by the page class higher up although defined last: `build` runs after the module has
 * loaded, when this constant is set.
 */
const RegisterPasswordSetPageLayout = RegisterPasswordSetPageLayoutState;
