import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { PageReactions, type ReactionTable, type TypedState } from '@foundation/bloc/page_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import type { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import type { BaseEvent } from '@foundation/trace/trace_base';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { AppBloc } from '../../../global/app_bloc';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import {
  BoxLooseDecoration,
  PinEditingController,
  PinInputTextField,
} from '../../../widget/textfield/pin_input_text_field';
import {
  LoginCheckGrapVerifyCodeEvent,
  LoginGrapVerifyCodeEvent,
  type CaptchaBloc,
} from '../shared/graphic_captcha_event';
import type {
  LoginCheckGrapVerifyCodeState,
  LoginGrapVerifyCodeState,
} from '../shared/graphic_captcha_state';
import { CaptchaPicture, GraphicCaptchaRoad } from './graphic_captcha_road';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { ResendCountDown } from './resend_count_down';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { routeTo } from '@foundation/router/route_to';
import type * as RoutePaths from '../../../configuration/route_paths';

type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** All three code pages log under the registration tag. */
export const TAG_VERIFY_CODE = 'PAGE_REGISTER';
const SECONDS_LEFT_SUFFIX = ' 秒后重新获取';
const AGAIN_KEY = 'register_page_card_verify_btn_again_title';
const FIRST_LABEL_KEY = 'register_page_verify_btn_title';
const CODE_LENGTH = 6;
const GREY = '#707070';

/** The boxes of the code field; the variants differ in the idle border and the digits' weight. */
export function verifyCodePinDecoration(strokeColor: number, fontWeight: number): BoxLooseDecoration {
  return new BoxLooseDecoration({
    radius: 2,
    strokeWidth: 1,
    gap: 12,
    strokeColor,
    filledStrokeColor: 0xfff65f57,
    fillColor: 0xffffffff,
    textStyle: { color: 0xff000000, fontSize: 20, fontWeight },
  });
}

export interface VerifyCodeFormProps<B extends BasePageBloc> {
  account: string | null;
  /** Handed down by the page; only the sign-in variant uses it. */
  appBloc: AppBloc;
  bloc: B;
}

/** The class a page's bloc provider is typed by. */
type BlocClass<B extends BasePageBloc> = NonNullable<Parameters<typeof PageBlocProvider.of<B>>[1]>;

/**
 * The look and mechanics the three code pages share: title, message line, six-box code field that
 * submits itself once per full code, the resend count-down and the graphic-captcha road. A variant
 * says where codes are requested and checked and reacts to its own bloc's states.
 */
export abstract class VerifyCodeFormState<
  B extends BasePageBloc,
  P extends VerifyCodeFormProps<B> = VerifyCodeFormProps<B>,
> extends WidgetState<P> {
  /** The graphic-captcha dialog, its text and picture. */
  readonly captcha = new GraphicCaptchaRoad({
    newPicture: () => this.send(this.captchaBloc, new LoginGrapVerifyCodeEvent(this.account)),
    check: (text) => this.send(this.captchaBloc, new LoginCheckGrapVerifyCodeEvent(this.account, text)),
  });
  data = '';
  readonly countDown = new ResendCountDown(() => this._onCountDownTick(), {
    secondsLeft: (seconds) => `${seconds}${SECONDS_LEFT_SUFFIX}`,
    again: () => this.trans(AGAIN_KEY),
  });
  /** The reset variant writes a line on every tick. */
  protected readonly logsCountDownTicks: boolean = false;
  firstBuild = true;
  readonly pinController = new PinEditingController({ pinLength: CODE_LENGTH, autoDispose: false });
  abstract readonly pinDecoration: BoxLooseDecoration;

  private _sent = false;
  private _bloc: B | undefined;
  private _stopPinListener: (() => void) | undefined;
  private readonly _subscriptions: Subscription[] = [];
  private readonly _delayed = new DelayedActions(this);

  /** The page's reactions to the states of one stream, with the progress overlay and the short waits. */
  protected reactions<S extends TypedState>(table: ReactionTable<S>): PageReactions<S> {
    return new PageReactions(this, table, { overlay: ProgressBarUtil, delayed: this._delayed });
  }

  /** The class the page's provider is typed by. */
  protected abstract get blocType(): BlocClass<B>;
  /** Where the graphic-captcha events go. */
  protected abstract get captchaBloc(): CaptchaBloc;
  /** Asks for an SMS code; `isCheck` 1 right after a passed graphic captcha. */
  protected abstract requestCode(isCheck: number): void;
  /** The sixth digit has arrived. */
  protected abstract submitCode(code: string): void;

  get bloc(): B {
    this._bloc ??= PageBlocProvider.of(this.context, this.blocType) ?? this.widget.bloc;
    return this._bloc;
  }

  get account(): string {
    return this.widget.account ?? '';
  }

  override initState(): void {
    this.captcha.picture.bytes = CaptchaPicture.decode('');
    this._sent = false;
    this._stopPinListener = this.pinController.addListener(() => this._onPinChanged());
  }

  private _onCountDownTick(): void {
    if (this.logsCountDownTicks) {
      logger.d(TAG_VERIFY_CODE, `***count down ${this.countDown.remainingSeconds}`);
    }
    this.setState();
  }

  override dispose(): void {
    this.countDown.dispose();
    this.captcha.dispose();
    this._stopPinListener?.();
    this.pinController.dispose();
    for (const s of this._subscriptions) s.unsubscribe();
    this._delayed.cancelAll();
  }

  protected listen(...subscriptions: Subscription[]): void {
    this._subscriptions.push(...subscriptions);
  }

  protected send(bloc: BasePageBloc, event: BaseEvent): Promise<void> {
    return sendPageEvent(bloc, event, TAG_VERIFY_CODE);
  }

  protected trans(key: string): string {
    return Translation.of(this.context).trans(key) ?? '';
  }

  // Selection and focus changes notify too: only a text that has left six characters and come back
  // submits again.
  private _onPinChanged(): void {
    const text = this.pinController.text;
    if (!text) return;
    const length = text.trim().length;
    logger.d(TAG_VERIFY_CODE, `***verify code length = ${length}`);
    if (length !== CODE_LENGTH) this._sent = false;
    else if (!this._sent) {
      this._sent = true;
      this.submitCode(text);
    }
  }

  _startTimer(): void {
    this.countDown.start();
  }

  /** The code was accepted: the count-down goes idle and the next step opens with number and code. */
  jumpToNextPage(path: RoutePath): void {
    this.countDown.stop();
    const code = this.pinController.text;
    this.pinController.clear();
    logger.d(TAG_VERIFY_CODE, `***verify code accepted, opening ${path}`);
    void routeTo(this.context, path, { account: this.account, verifyCode: code }, { rawValues: true });
  }

  /** The back end wants a graphic captcha before it sends a code. */
  protected askForCaptcha(): void {
    this.send(this.captchaBloc, new LoginGrapVerifyCodeEvent(this.account));
  }

  protected onGrapVerifyCode(state: LoginGrapVerifyCodeState): void {
    this.captcha.onPicture(this.context, state);
  }

  protected onCheckGrapVerifyCode(state: LoginCheckGrapVerifyCodeState): void {
    this.captcha.onCheck(this.context, state, () => this.requestCode(1));
  }

  build(context: BuildContext): ReactNode {
    if (this.firstBuild) {
      this.countDown.label = this.trans(FIRST_LABEL_KEY);
      this.firstBuild = false;
    }
    this.data = `${this.trans('register_page_card_verify_code_send')}${this.account}`;
    const side = DimenAdapter.getAdapterWidth(context, 32);
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${DimenAdapter.getAdapterHeight(context, 40)}px ${side}px 0`,
        }}
      >
        {this._inputVerifyCodeTitle()}
        {this._receiveMsgContent()}
        {this._textFieldInput()}
        {this._countDownText()}
      </div>
    );
  }

  private _inputVerifyCodeTitle(): ReactNode {
    const context = this.context;
    return (
      <h1
        style={{
          alignSelf: 'stretch',
          margin: 0,
          fontSize: DimenAdapter.getAdapterFontSize(context, 16),
          fontWeight: 'normal',
          color: '#333333',
        }}
      >
        {this.trans('register_page_card_verify_hint')}
      </h1>
    );
  }

  private _receiveMsgContent(): ReactNode {
    const context = this.context;
    return (
      <p
        style={{
          alignSelf: 'stretch',
          margin: `${DimenAdapter.getAdapterHeight(context, 8)}px 0 0`,
          fontSize: DimenAdapter.getAdapterFontSize(context, 15),
          color: GREY,
        }}
      >
        {this.data}
      </p>
    );
  }

  private _textFieldInput(): ReactNode {
    const context = this.context;
    return (
      <div
        style={{
          alignSelf: 'stretch',
          height: DimenAdapter.getAdapterHeight(context, 48),
          marginTop: DimenAdapter.getAdapterHeight(context, 32),
        }}
      >
        <PinInputTextField
          pinLength={CODE_LENGTH}
          pinEditingController={this.pinController}
          decoration={this.pinDecoration}
          autoFocus
          enabled
          textInputAction="go"
        />
      </div>
    );
  }

  private _countDownText(): ReactNode {
    const context = this.context;
    const running = this.countDown.running;
    return (
      <button
        type="button"
        aria-disabled={running}
        onClick={() => {
          if (!this.countDown.running) this.requestCode(0);
        }}
        style={{
          marginTop: DimenAdapter.getAdapterHeight(context, 38),
          border: 0,
          padding: '4px 8px',
          background: 'transparent',
          cursor: running ? 'default' : 'pointer',
          fontSize: DimenAdapter.getAdapterFontSize(context, 15),
          fontWeight: 500,
          color: running ? GREY : 'var(--lu-primary-color)',
        }}
      >
        {this.countDown.label}
      </button>
    );
  }
}

/**
 * The registration and reset code steps: captcha events go to a captcha bloc of the form's own, and
 * an accepted code leads to the next step.
 */
export abstract class StepVerifyCodeFormState<B extends BasePageBloc> extends VerifyCodeFormState<B> {
  firstSend = true;
  private _captchaBloc: CaptchaBloc | undefined;

  /** A captcha bloc of the form's own, made once. */
  protected abstract newCaptchaBloc(): CaptchaBloc;

  protected override get captchaBloc(): CaptchaBloc {
    this._captchaBloc ??= this.newCaptchaBloc();
    return this._captchaBloc;
  }

  /** The page bloc's own state stream, listened to first. */
  protected abstract listenToBloc(bloc: B): Subscription;

  override initState(): void {
    super.initState();
    const captchaBloc = this.captchaBloc;
    this.listen(
      this.listenToBloc(this.bloc),
      captchaBloc.loginCheckGrapVerifyCodeStream.listen((s) => this.onCheckGrapVerifyCode(s)),
      captchaBloc.loginGrapVerifyCodeStream.listen((s) => this.onGrapVerifyCode(s)),
    );
  }

  override dispose(): void {
    super.dispose();
    // Nobody listens any more: a late captcha reply is dropped.
    this._captchaBloc?.dispose();
  }

  /** A code has been sent: the toast on the first one only, then a fresh count-down. */
  protected onCodeSent(toastKey: string): void {
    this.setState(() => {
      if (this.firstSend) {
        this.firstSend = false;
        LuHudUtils.showSucceed(this.context, { message: this.trans(toastKey) });
      }
      this._startTimer();
    });
  }
}
