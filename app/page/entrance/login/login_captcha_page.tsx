/*
 * Draws the SMS-code sign-in page in two layers: an outer state that starts the session services
 * and finds the app bloc, and an inner form that owns the two text controllers, the agreement tick
 * and the button's enabled state. What the form does lives in a module loaded after the first
 * frame, to which the form passes itself. Taps go to that behaviour through run; it reads the
 * controllers and context back from the form and calls redraw when the count-down changes.
 */
import type { ReactNode } from 'react';
import { CommonButton } from '@design/button/common_button';
import { GlobalBlocProvider } from '@foundation/bloc/bloc_provider';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { routeTo } from '@foundation/router/route_to';
import { ActionGuard } from '@foundation/widget/action_guard';
import { MediaQuery } from '@foundation/widget/media_query';
import { PaintedFirst } from '@foundation/widget/painted_first';
import { WidgetState } from '@foundation/widget/widget_state';
import { TextPatterns } from '@foundation/util/text_patterns';
import { errorKind } from '@foundation/util/text_form';
import * as RoutePath from '../../../configuration/route_paths';
import { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { startSessionServicesAfterPaint } from '../../../util/session_services_start';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { AgreementLine } from '../widget/agreement_line';
import { GET_CODE_LABEL } from '../widget/get_code_label';
import { ControlledTextInput } from '../widget/controlled_text_input';
import { PhoneNumberField } from '../widget/phone_number_field';
import type { LoginCaptchaBehaviour, LoginCaptchaForm } from './login_captcha_behaviour';

const TAG_LOGIN = 'PAGE_LOGIN';
const TAG_REGISTER = 'PAGE_REGISTER';

/** The default sign-in page: phone number and SMS code. */
export class LoginCaptchaPageState extends WidgetState<object> {
  constructor(props: object) {
    super(props);
    logger.d(TAG_LOGIN, '***LoginCaptchaPage createState');
  }

  /**
   * Started from the page's set-up but only after the first paint, so the services do not hold up
   * the form's first frame.
   */
  override initState(): void {
    startSessionServicesAfterPaint(TAG_LOGIN);
  }

  /**
   * The app bloc is looked up here and handed down as a prop, so the form itself does not search
   * for its provider.
   */
  build(): ReactNode {
    return (
      <main
        className="login-captcha-page"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' }}
      >
        <LoginCaptchaLayout appBloc={GlobalBlocProvider.of(this.context, AppBloc)} />
      </main>
    );
  }
}
export const LoginCaptchaPage = LoginCaptchaPageState;

interface LoginCaptchaLayoutProps {
  appBloc: AppBloc;
}

/**
 * The form of the SMS-code sign-in. What it does (the bloc, its reactions, the count-down, the captcha)
 * loads after its first frame; a tap before then runs once it has come.
 */
export class LoginCaptchaLayoutState
  extends WidgetState<LoginCaptchaLayoutProps>
  implements LoginCaptchaForm
{
  /**
   * Both controllers belong to the form and are read by the behaviour at each send. They exist
   * from the start, so typing works before the behaviour has loaded.
   */
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * True when the number is valid and the code is not empty. The tick is left out, and the button
   * combines the two.
   */
  formComplete = false;
  agreed = false;
  /**
   * Takes the loader, the step that builds the behaviour from the loaded module, and the handler
   * for a failed load. The behaviour is imported above as a type only; a plain import there would
   * pull its code into this module and defeat the late load.
   */
  readonly behaviour = new PaintedFirst(
    () => import('./login_captcha_behaviour'),
    ({ LoginCaptchaBehaviour }) => new LoginCaptchaBehaviour(this),
    (e: unknown) => logger.w(TAG_LOGIN, `sign-in form's code not loaded: ${errorKind(e)}`),
  );
  /**
   * Functions that remove the controllers' listeners, collected in initState and run in dispose.
   */
  private readonly _unlisten: (() => void)[] = [];
  /** The code request shows no overlay: its label is inert until the reply is handled. */
  private readonly _acts = new ActionGuard(this, TAG_LOGIN);

  override initState(): void {
    logger.d(TAG_REGISTER, '***LoginCaptchaLayout initState');
    this.behaviour.loadAfterPaint();
    this._unlisten.push(this.phoneController.addListener(() => this._checkForm()));
    this._unlisten.push(this.codeController.addListener(() => this._checkForm()));
  }

  /**
   * The listeners are taken off as well, so a controller that changes later cannot call setState
   * on a form that is gone.
   */
  override dispose(): void {
    this.behaviour.dispose();
    for (const off of this._unlisten) off();
  }

  /** The count-down's label changed. */
  redraw(): void {
    // The update is empty on purpose: the label lives in the behaviour's count-down, and build
    // reads it again.
    this.setState(() => undefined);
  }

  /**
   * Runs on each change of either field and looks at both. "1391234567" with code "1" gives false,
   * and adding the eleventh digit gives true; the code's length is not checked.
   */
  private _checkForm(): void {
    this.setState(() => {
      this.formComplete =
        TextPatterns.isValidPhoneNumber(this.phoneController.text) && this.codeController.text !== '';
    });
  }

  /**
   * Drops the action's result, which suits signing in. The code button calls run itself, so that
   * its guard receives what run returns.
   */
  private _act(action: (behaviour: LoginCaptchaBehaviour) => void): void {
    this.behaviour.run(action);
  }

  build(): ReactNode {
    logger.d(TAG_REGISTER, '***LoginCaptchaLayout build');
    const context = this.context;
    // The inset at the top of the screen is added to the scaled 50, so the title stays below a
    // status bar or notch.
    const top = MediaQuery.of(context).padding.top + DimenAdapter.getAdapterHeight(context, 50);
    const side = DimenAdapter.getAdapterWidth(context, 32);
    return (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `${top}px ${side}px 24px`,
        }}
      >
        {this._topTitle()}
        {this._accountInput()}
        {this._captchaInput()}
        {this._agreement()}
        {this._nextStepButton()}
        {this._passwordLoginBtn()}
      </div>
    );
  }

  private _topTitle(): ReactNode {
    const context = this.context;
    return (
      <div>
        <h1
          style={{
            margin: 0,
            fontSize: DimenAdapter.getAdapterFontSize(context, 28),
            fontWeight: 'bold',
            color: '#222222',
          }}
        >
          登录
        </h1>
        <p
          style={{
            margin: '8px 0 0',
            fontSize: DimenAdapter.getAdapterFontSize(context, 14),
            color: '#707070',
          }}
        >
          Pelvaro，你的智慧生活设计师
        </p>
      </div>
    );
  }

  /**
   * Clearing the number marks the form incomplete straight away, whatever the code field holds.
   */
  private _accountInput(): ReactNode {
    return (
      <PhoneNumberField
        controller={this.phoneController}
        onClear={() => this.setState(() => (this.formComplete = false))}
      />
    );
  }

  /**
   * The code button stays tappable during the count-down, which changes only its label and colour.
   * Repeated taps are held back by the guard under the key 'code'.
   */
  private _captchaInput(): ReactNode {
    const context = this.context;
    // A missing text becomes an empty placeholder. The label below uses || and not ??, so that the
    // empty string also falls back to 'code' and the field keeps a name.
    const hint = Translation.of(context).trans('login_page_card_code_hint') ?? '';
    // Undefined until the behaviour has loaded; the button then shows the default label in the
    // accent colour. While the count runs it is grey, for example at "59 S".
    const countDown = this.behaviour.part?.countDown;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: DimenAdapter.getAdapterHeight(context, 48),
          marginTop: DimenAdapter.getAdapterHeight(context, 16),
          borderBottom: '1px solid #949494',
          fontSize: DimenAdapter.getAdapterFontSize(context, 16),
        }}
      >
        <ControlledTextInput
          controller={this.codeController}
          placeholder={hint}
          label={hint || 'code'}
          maxLength={6}
          inputMode="numeric"
        />
        <button
          type="button"
          onClick={() =>
            this._acts.run('code', () => this.behaviour.run((behaviour) => behaviour.sendCode()))
          }
          style={{
            border: 0,
            background: 'transparent',
            padding: '4px 0 4px 8px',
            fontSize: 'inherit',
            cursor: 'pointer',
            color: countDown?.running ? '#555555' : 'var(--lu-accent-color)',
          }}
        >
          {countDown?.label ?? GET_CODE_LABEL}
        </button>
      </div>
    );
  }

  private _agreement(): ReactNode {
    return (
      <AgreementLine
        checked={this.agreed}
        onToggle={() => this.setState(() => (this.agreed = !this.agreed))}
      />
    );
  }

  /**
   * Needs both formComplete and the tick, so taking the tick away disables the button again even
   * with valid fields.
   */
  private _nextStepButton(): ReactNode {
    const context = this.context;
    return (
      <div style={{ marginTop: DimenAdapter.getAdapterHeight(context, 32) }}>
        <CommonButton
          halfRadius
          text={Translation.of(context).trans('login_captcha_page_send_captcha_btn') ?? ''}
          enable={this.formComplete && this.agreed}
          onPressed={() => {
            // Not awaited, and a failure is only logged, so saving this value can neither delay
            // nor stop the sign-in that follows.
            this.widget.appBloc
              .setFirstLanch('11111')
              .catch((e: unknown) => logger.w(TAG_LOGIN, `***setFirstLanch failed: ${errorKind(e)}`));
            this._act((behaviour) => behaviour.signIn());
          }}
        />
      </div>
    );
  }

  /**
   * Passes the number on as typed, without checking it, so an unfinished or empty one reaches the
   * password page too.
   */
  private _passwordLoginBtn(): ReactNode {
    const context = this.context;
    return (
      <div style={{ textAlign: 'center', marginTop: DimenAdapter.getAdapterHeight(context, 20) }}>
        <button
          type="button"
          // The password page's code starts loading as the finger comes down, before the click.
          onPointerDown={() => void RouterManager.getInstance().preload(RoutePath.login)}
          onClick={() =>
            void routeTo(
              context,
              RoutePath.login,
              { account: this.phoneController.text },
              { transition: 'native', rawValues: true },
            )
          }
          style={{
            border: 0,
            background: 'transparent',
            color: '#707070',
            textDecoration: 'underline',
            fontSize: DimenAdapter.getAdapterFontSize(context, 14),
            cursor: 'pointer',
          }}
        >
          账户密码登录
        </button>
      </div>
    );
  }
}
/**
 * Assigned after the page class whose build names it. That works because build runs only once the
 * whole module has been evaluated.
 */
const LoginCaptchaLayout = LoginCaptchaLayoutState;
