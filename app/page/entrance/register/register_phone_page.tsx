/*
 * Collects a phone number and the user's agreement, then asks the registration bloc whether the
 * number is free. The outer state owns the bloc and provides it to the layout, which listens to
 * the bloc's stream from initState until dispose. A tap on the next button sends one event, and
 * the state that comes back decides what follows: the code page for a free number, a dialog for a
 * registered one, or a failure toast. The button is enabled only while the field has text and the
 * agreement is ticked.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonButton } from '@design/button/common_button';
import { GlobalBlocProvider, PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { maskedText } from '@foundation/util/secret_keys';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { AgreementLine } from '../widget/agreement_line';
import { showEntranceFailure } from '../widget/entrance_failure_toast';
import { PhoneNumberField } from '../widget/phone_number_field';
import { RegisterStepOneEvent } from './event/register_event';
import { RegisterBloc } from './register_bloc';
import { showAccountExistsDialog, showRegisterNoteDialog } from './register_phone_dialogs';
import { RegisterStateType, type RegisterState } from '../shared/register_state';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_REGISTER';

/** The first registration step: the phone number, checked by the back end for being free. */
export class RegisterPhonePageState extends WidgetState<object> {
  /**
   * Created once with the state and not in build, so a rebuild keeps the same bloc and the
   * subscription to its stream stays valid.
   */
  readonly registerBloc = new RegisterBloc();

  constructor(props: object) {
    super(props);
    logger.d(TAG, '***RegisterPhonePage createState');
  }

  build(context: BuildContext): ReactNode {
    logger.d(TAG, '***RegisterPhonePage build');
    return (
      <EntranceScaffold className="register-phone-page">
        <PageBlocProvider bloc={this.registerBloc} type={RegisterBloc}>
          <RegisterPageLayout
            appBloc={GlobalBlocProvider.of(context, AppBloc)}
            registerBloc={this.registerBloc}
          />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}

export const RegisterPhonePage = RegisterPhonePageState;

interface RegisterPageLayoutProps {
  appBloc: AppBloc;
  registerBloc: RegisterBloc;
}

/** The phone form: the number, the agreement and the next button, and the page's two dialogs. */
export class RegisterPageLayoutState extends WidgetState<RegisterPageLayoutProps> {
  readonly phoneController = new TextEditingController();
  /**
   * True while the field holds any text. It says nothing about the format, which is checked after
   * the tap.
   */
  nextEnabled = false;
  /**
   * Set as soon as the box is ticked, before the note dialog is answered; the answer then
   * overwrites it.
   */
  agreed = false;
  /**
   * Both handles stay undefined until initState has run, hence the optional calls in dispose.
   */
  private _subscription: Subscription | undefined;
  private _stopPhoneListener: (() => void) | undefined;
  /**
   * Has to stay above _reactions, whose initialiser reads it: class fields are set up from top to
   * bottom.
   */
  private readonly _delayed = new DelayedActions(this);

  override initState(): void {
    logger.d(TAG, '***RegisterPageLayout initState');
    // Follows each change of the text, so even a single blank enables the button. The returned
    // function removes the listener again.
    this._stopPhoneListener = this.phoneController.addListener(() =>
      this.setState(() => {
        this.nextEnabled = this.phoneController.text !== '';
      }),
    );
    // The bloc from the surrounding provider comes first; the one passed as a property serves when
    // no provider is found.
    const bloc = PageBlocProvider.of(this.context, RegisterBloc) ?? this.widget.registerBloc;
    this._subscription = bloc.registerStream.listen((state) => this._onRegisterState(state));
  }

  /**
   * Detaches from the stream and the text first and cancels pending actions, so that nothing calls
   * setState or uses the context of a page that has gone. The controller is disposed last, after
   * its listener is removed.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._stopPhoneListener?.();
    this._delayed.cancelAll();
    this.phoneController.dispose();
  }

  /**
   * Keeps a second tap from starting the same action while the first one counts.
   */
  private readonly _acts = new ActionGuard(this, TAG);

  /** No progress overlay on this step. */
  private readonly _reactions = new PageReactions<RegisterState>(
    this,
    {
      [RegisterStateType.numberFree]: {
        // Reads the number from the field when the reply is handled. The log receives only its
        // masked form, while the route carries the number in full.
        now: (context) => {
          const account = this.phoneController.text;
          logger.d(TAG, `***RegisterPageLayout number free: ${maskedText(account)}`);
          void routeTo(context, RoutePath.registerVerify, { account });
        },
      },
      [RegisterStateType.failed]: { failure: showEntranceFailure },
      [RegisterStateType.numberRegistered]: { now: () => this.showExistsDialog() },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onRegisterState(state: RegisterState): void {
    // A state can still arrive when the layout is no longer mounted, and the reactions need a live
    // context for their routes, dialogs and toasts.
    if (!this.mounted) return;
    logger.d(TAG, `***RegisterPageLayout state type = ${state.type}`);
    this._reactions.react(state);
  }

  /** The number has an account: offer the password reset or the SMS sign-in, over this dialog. */
  showExistsDialog(): void {
    // Both callbacks open their route from the page's context and leave the dialog where it is, so
    // going back from either page shows it again.
    const context = this.context;
    void showAccountExistsDialog(context, {
      onResetPassword: () =>
        void routeTo(context, RoutePath.forget, { account: this.phoneController.text.trim() }),
      // Unlike the reset, the SMS sign-in opens without the number.
      onSmsSignIn: () => void routeTo(context, RoutePath.loginCaptcha),
    });
  }

  /** Asks once more after the tick; only its own buttons close it. */
  showNoteDialog(): void {
    // The callback receives true for "确定" and false for "取消". Storing the answer directly means
    // that a cancel removes the tick set before the dialog opened.
    void showRegisterNoteDialog(this.context, (agreed) =>
      this.setState(() => {
        this.agreed = agreed;
      }),
    );
  }

  private _onToggleAgreement = (): void => {
    this.setState(() => {
      this.agreed = !this.agreed;
    });
    // Reads the value just toggled: going from unticked to ticked opens the note, while unticking
    // ends here.
    if (this.agreed) this.showNoteDialog();
  };

  // No overlay on this step: the button is inert until the number's check is handled.
  private _onNext = (): void => {
    // Returns the sending to the guard, which keeps 'next' blocked while the check runs. The text
    // goes out as typed, so " 1391234567" reaches the format check with its blank and is refused
    // there.
    this._acts.run('next', () =>
      sendPageEvent(this.widget.registerBloc, new RegisterStepOneEvent(this.phoneController.text), TAG),
    );
  };

  build(context: BuildContext): ReactNode {
    const t = Translation.of(context);
    const side = DimenAdapter.getAdapterWidth(context, 32);
    return (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${DimenAdapter.getAdapterHeight(context, 20)}px ${side}px 24px`,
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
          {t.trans('register_page_title')}
        </h1>
        <PhoneNumberField
          variant="box"
          controller={this.phoneController}
          onClear={() =>
            this.setState(() => {
              // Disables the button within the click itself and does not depend on when the
              // controller reports the emptied text.
              this.nextEnabled = false;
            })
          }
        />
        <AgreementLine radio checked={this.agreed} onToggle={this._onToggleAgreement} />
        <div style={{ marginTop: DimenAdapter.getAdapterHeight(context, 32) }}>
          <CommonButton
            halfRadius
            text={t.trans('login_page_register_next_btn') ?? ''}
            enable={this.nextEnabled && this.agreed}
            onPressed={this._onNext}
          />
        </div>
      </div>
    );
  }
}

/**
 * build reads this name only when it runs, after the whole module has been evaluated, so it may be
 * defined below the page that uses it.
 */
const RegisterPageLayout = RegisterPageLayoutState;
