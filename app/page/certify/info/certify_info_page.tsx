/*
 * Shows a recognised or blank identity as a form, lets the person correct name and number, and
 * sends them for certification. The page state owns the bloc and lends it to the layout state,
 * which owns the text controllers. Text changes arrive through controller listeners, which derive
 * sex and birth date from the number and so decide whether the button works. A press sends an
 * event to the bloc; the answer returns through its stream, where a certified state opens the
 * success page and a failed one shows a toast.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { routeTo } from '@foundation/router/route_to';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import type { IdentifyCardInfo } from '../../../bean/identify_card_info';
import * as RoutePath from '../../../configuration/route_paths';
import { UserRepository } from '../../../repository/user_repository';
import { Translation } from '../../../localization/translation';
import { ErrorUtil } from '../../../util/error_util';
import { IdentifyUtil } from '../../../util/identify_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { CertifyTextField, successParams } from '../widget/certify_text_field';
import {
  CertifyInfoPageBloc,
  CertifyInfoPageEvent,
  CertifyInfoStateType,
  type CertifyInfoState,
} from './certify_info_page_bloc';

const TAG = 'CERTIFY_INFO';

interface CertifyInfoPageProps {
  front: string;
  back: string;
  fromType: string;
  /** The page key, only without a recognised identity. */
  pageKey?: string;
  identify?: IdentifyCardInfo;
}

/** The recognised identity, to check, correct and certify. */
export class CertifyInfoPageState extends WidgetState<CertifyInfoPageProps> {
  /**
   * Lives and ends with the page: the layout only borrows it, and drops its own subscription when
   * disposed.
   */
  readonly bloc = new CertifyInfoPageBloc();

  override dispose(): void {
    this.bloc.dispose();
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className="certify-info-page" style={pageStyle}>
        <CommonNavigationBar title={Translation.of(context).trans('certify_infop_page_title') ?? ''} />
        <PageBlocProvider bloc={this.bloc} type={CertifyInfoPageBloc}>
          <CertifyInfoPageLayout
            certifyInfoPageBloc={this.bloc}
            identifyFrontImageUrl={this.widget.front}
            identifyBackImageUrl={this.widget.back}
            identify={this.widget.identify}
            fromType={this.widget.fromType}
          />
        </PageBlocProvider>
      </div>
    );
  }
}

export const CertifyInfoPage = CertifyInfoPageState;

interface CertifyInfoPageLayoutProps {
  certifyInfoPageBloc: CertifyInfoPageBloc;
  identifyFrontImageUrl: string;
  identifyBackImageUrl: string;
  identify?: IdentifyCardInfo;
  fromType: string;
}

/** Sex and birth date as the number gives them. */
interface DerivedIdentity {
  birthdayText: string;
  birthdayInt: number;
  sex: number;
  sexText: string;
}

/**
 * Does not check the number itself; _derive is reached only after isCardId has accepted it. For
 * example, 110101199003076632 gives 1990-03-07, 19900307, 1 and 男.
 */
export function deriveIdentity(number: string): DerivedIdentity {
  const sex = IdentifyUtil.getSex(number) ? 1 : 0;
  return {
    birthdayText: IdentifyUtil.getBirthday(number),
    birthdayInt: IdentifyUtil.getBirthdayInt(number),
    sex,
    sexText: sex === 1 ? '男' : '女',
  };
}

/** Shows a certification failure: the error toast without text for a transport failure. */
function showCertifyFailure(context: BuildContext, state: CertifyInfoState): void {
  if (state.netError) {
    LuHudUtils.showError(context);
    return;
  }
  // A message in the state wins; an empty one falls through to the text for the error code, as
  // with an invalid name caught before sending.
  const message = state.errMsg || ErrorUtil.getCertifyErrMsg(context, state.error);
  LuHudUtils.showFailed(context, { message });
}

/** Certified: the account is asked again (as the bloc does; nobody waits) and the success page opens. */
export function openCertifySuccess(context: BuildContext, state: CertifyInfoState, fromType: string): void {
  // The catch keeps a failed refresh from becoming an unhandled rejection while the success page
  // opens.
  void UserRepository.getInstance()
    .getAccountInfo()
    .catch(() => undefined);
  // Name and number come from the bloc's state, since the fields can be edited while the request
  // runs.
  void routeTo(context, RoutePath.certifySuccess, successParams(state.name, state.number, fromType), {
    rawValues: true,
  });
}

/**
 * Holds the form's values. birthdayInt and sex keep their last values when the number turns
 * invalid, so they count only while both derived texts are filled, which enabled checks. That
 * check is enough because sexText is filled only in _derive, together with the other three.
 */
export class CertifyInfoPageLayoutState extends WidgetState<CertifyInfoPageLayoutProps> {
  readonly nameController = new TextEditingController();
  readonly numberController = new TextEditingController();
  birthdayText = '';
  birthdayInt = 0;
  sex = 0;
  sexText = '';
  nameFlag = false;
  numberFlag = false;
  /** A certification on its way: presses wait for its result. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscription: Subscription | undefined;
  private readonly _unlisten: (() => void)[] = [];
  /**
   * Declared before _reactions, whose initialiser reads it; fields are set in the order they are
   * written.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<CertifyInfoState>(
    this,
    {
      [CertifyInfoStateType.certified]: {
        now: (context, state) => openCertifySuccess(context, state, this.widget.fromType),
      },
      [CertifyInfoStateType.failed]: { now: showCertifyFailure },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Listeners come first: filling in a recognised number only sets the controller's text, and the
   * listener then derives sex and birth date. In the other order the number would show while the
   * button stayed off.
   */
  override initState(): void {
    this.initTextFieldListener();
    this.initOcrIdentifyInfo();
    this._subscription = this.widget.certifyInfoPageBloc.certifyInfoStream.listen(this._reactions.react);
  }

  /**
   * Cuts off the stream, the delayed actions and the listeners before the controllers go, so that
   * none of them reaches a state that is gone.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    for (const off of this._unlisten) off();
    this.nameController.dispose();
    this.numberController.dispose();
  }

  initTextFieldListener(): void {
    this._unlisten.push(
      this.nameController.addListener(() =>
        this.setState(() => (this.nameFlag = this.nameController.text !== '')),
      ),
      this.numberController.addListener(() =>
        this.setState(() => this._numberChanged(this.numberController.text)),
      ),
    );
  }

  /**
   * There are three cases. An empty number clears the flag and the sex; a valid one derives all
   * four values; anything else, such as the first 17 characters of a number, blanks both texts,
   * which turns the button off.
   */
  private _numberChanged(number: string): void {
    if (number === '') {
      // The birthday keeps its last value, as the form always did.
      this.numberFlag = false;
      this.sexText = '';
      return;
    }
    this.numberFlag = true;
    if (IdentifyUtil.isCardId(number)) this._derive(number);
    else {
      this.birthdayText = '';
      this.sexText = '';
    }
  }

  private _derive(number: string): void {
    const derived = deriveIdentity(number);
    this.birthdayText = derived.birthdayText;
    this.birthdayInt = derived.birthdayInt;
    this.sex = derived.sex;
    this.sexText = derived.sexText;
  }

  initOcrIdentifyInfo(): void {
    const identify = this.widget.identify;
    if (!identify) return;
    const name = identify.name ?? '';
    this.nameFlag = name !== '';
    if (name !== '') this.nameController.text = name;
    const number = identify.identifyNumber ?? '';
    if (number === '') {
      this.numberFlag = false;
      this.sexText = '';
      return;
    }
    // Setting the text is enough, as the listener sets the flag and the derived values. An invalid
    // number such as 123 takes the else branch and is not put in the field.
    if (IdentifyUtil.isCardId(number)) this.numberController.text = number;
    else {
      this.numberFlag = true;
      this.birthdayText = '';
      this.sexText = '';
    }
  }

  /**
   * All four are needed: after the number is emptied the birth date still stands, and only the
   * flag and the sex hold the button back.
   */
  private get enabled(): boolean {
    return this.nameFlag && this.numberFlag && this.birthdayText !== '' && this.sexText !== '';
  }

  /** Ends once the bloc has answered the certification. */
  private readonly _onComplete = (): Promise<void> =>
    this.widget.certifyInfoPageBloc.sendEvent(
      new CertifyInfoPageEvent(
        this.widget.identifyFrontImageUrl,
        this.widget.identifyBackImageUrl,
        this.nameController.text,
        this.numberController.text,
        this.birthdayInt,
        this.sex,
        '1',
      ),
    );

  build(context: BuildContext): ReactNode {
    return (
      <main
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F9',
        }}
      >
        {this._row(
          '姓名',
          <CertifyTextField
            controller={this.nameController}
            label="姓名"
            placeholder="请填写"
            maxLength={18}
            style={fieldStyle}
          />,
        )}
        {this._row(
          '身份证号',
          <CertifyTextField
            controller={this.numberController}
            label="身份证号"
            placeholder="请填写"
            maxLength={18}
            style={fieldStyle}
          />,
        )}
        {this._row('性别', <span style={readOnly}>{this.sexText}</span>)}
        {this._row('出生日期', <span style={readOnly}>{this.birthdayText}</span>)}
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ padding: '0 16px' }}>
          <CommonButton
            text="完成"
            halfRadius
            enable={this.enabled}
            onPressed={() => this._acts.run('complete', this._onComplete)}
          />
        </div>
        <p style={hint}>{Translation.of(context).trans('certify_page_card_main_notice_bottom')}</p>
      </main>
    );
  }

  /**
   * The group carries the label as its accessible name, so the value of a read-only row can be
   * found by it.
   */
  private _row(label: string, content: ReactNode): ReactNode {
    return (
      <div role="group" aria-label={label} style={rowStyle}>
        <span style={labelStyle}>{label}</span>
        {content}
      </div>
    );
  }
}

/**
 * The page's build uses this name further up, which works because build runs only after the module
 * has been evaluated.
 */
const CertifyInfoPageLayout = CertifyInfoPageLayoutState;

/**
 * The const assertion keeps values such as 'column' as literals; widened to string they would not
 * fit React's style type.
 */
const pageStyle = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
} as const;
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  marginTop: 2,
  background: '#FFFFFF',
  paddingLeft: 16,
} as const;
const labelStyle = { width: 90, flexShrink: 0, fontWeight: 700, fontSize: 15, color: '#333333' } as const;
const fieldStyle = { padding: 15 } as const;
const readOnly = { paddingLeft: 16, fontSize: 15, color: '#707070' } as const;
const hint = { margin: '19px 16px 17px', textAlign: 'center', fontSize: 12, color: '#707070' } as const;
