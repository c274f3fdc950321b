/*
 * Lets the user type a name and an identity number and certifies them through the bloc, with no
 * card pictures. Text listeners keep the confirm button in step with the two fields, and a press
 * runs the format checks, derives birthday and sex from the number and sends one event. The
 * outcome does not return to the press handler: it arrives on the bloc's stream, where the
 * reactions open the success page or show a message. The subscription, listeners, delayed actions
 * and bloc belong to this state and end in its dispose.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { IdentifyUtil } from '../../../util/identify_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RegUtil } from '../../../util/reg_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { CertifyTextField } from '../widget/certify_text_field';
import { deriveIdentity, openCertifySuccess } from './certify_info_page';
import {
  CertifyInfoPageBloc,
  CertifyInfoPageEvent,
  CertifyInfoStateType,
  type CertifyInfoState,
} from './certify_info_page_bloc';

const TAG = 'MANUAL_OPERATION';

interface ManualOperationPageProps {
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/** Name and identity number typed by hand, certified without pictures. */
export class ManualOperationState extends WidgetState<ManualOperationPageProps> {
  /**
   * Created with this state and disposed with it, so its stream serves one visit to the page.
   */
  readonly bloc = new CertifyInfoPageBloc();
  readonly nameController = new TextEditingController();
  readonly numberController = new TextEditingController();
  /**
   * True while both fields hold text. It says nothing about their format, which _onConfirm checks
   * on the press.
   */
  enabled = false;
  /** A certification on its way: presses wait for its result. */
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscription: Subscription | undefined;
  /**
   * The removal functions that addListener returned, kept so that dispose can detach the page from
   * both controllers.
   */
  private readonly _unlisten: (() => void)[] = [];
  private readonly _delayed = new DelayedActions(this);
  /**
   * Picks the handler by the state's type. For a failure, netError decides between the general
   * error display and the message that came with the refusal.
   */
  private readonly _reactions = new PageReactions<CertifyInfoState>(
    this,
    {
      [CertifyInfoStateType.certified]: {
        now: (context, state) => openCertifySuccess(context, state, this.fromType),
      },
      [CertifyInfoStateType.failed]: {
        now: (context, state) => {
          if (state.netError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The arguments are untyped, so a missing or non-string value becomes an empty string before it
   * is handed to the success page.
   */
  get fromType(): string {
    const value = this.widget.arguments?.fromType;
    return typeof value === 'string' ? value : '';
  }

  override initState(): void {
    this.enabled = false;
    // Recomputes from both controllers whichever one changed. With a name typed and the number
    // still empty it stays false; clearing either field later turns it false again.
    const follow = (): void =>
      this.setState(
        () => (this.enabled = this.nameController.text !== '' && this.numberController.text !== ''),
      );
    this._unlisten.push(this.nameController.addListener(follow), this.numberController.addListener(follow));
    // Subscribed before the first build, so no press can send an event whose result would go
    // unheard.
    this._subscription = this.bloc.certifyInfoStream.listen(this._reactions.react);
  }

  override dispose(): void {
    // Listening stops before the bloc closes its stream, and the delayed actions are cancelled so
    // that none of them runs against a page that is gone.
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    for (const off of this._unlisten) off();
    this.bloc.dispose();
  }

  /** Ends once the bloc has answered the certification, or at once when a check fails. */
  private readonly _onConfirm = async (): Promise<void> => {
    // Takes the focus out of the text field, which also puts away an on-screen keyboard that could
    // cover the messages.
    (document.activeElement as HTMLElement | null)?.blur();
    // Both texts are read once, so the values that pass the checks are the values sent, even if a
    // field changes meanwhile.
    const name = this.nameController.text;
    const number = this.numberController.text;
    if (!RegUtil.isVaildChinese(name)) {
      LuHudUtils.showFailed(this.context, { message: '姓名只支持中文' });
      return;
    }
    // The bloc repeats this check. Doing it here as well gives the user a specific message and
    // means deriveIdentity below runs on a number that passed.
    if (!IdentifyUtil.isCardId(number)) {
      LuHudUtils.showFailed(this.context, { message: '无效身份证号' });
      return;
    }
    const derived = deriveIdentity(number);
    // The two empty strings take the places of the front and back pictures. Awaiting the event
    // keeps the action guard's run open until the bloc is done with it.
    await this.bloc.sendEvent(
      new CertifyInfoPageEvent('', '', name, number, derived.birthdayInt, derived.sex, '1'),
    );
  };

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    // Builds one labelled line with its divider, shared by both inputs. The label serves twice, as
    // visible text and as the group's accessible name.
    const row = (label: string, field: ReactNode): ReactNode => (
      <>
        <div
          role="group"
          aria-label={label}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: h(50),
            padding: `0 ${w(16)}px`,
            background: '#FFFFFF',
          }}
        >
          <span style={{ width: w(100), flexShrink: 0, fontSize: 15, color: '#333333' }}>{label}</span>
          <span style={{ width: 15 }} />
          {field}
        </div>
        <div style={{ height: 1, background: '#F5F5F9' }} />
      </>
    );
    const nameLabel = texts.trans('manual_operaion_page_name') ?? '';
    // A missing translation falls back to an empty label. The number field below accepts 18
    // characters, the length of a resident identity number.
    const numberLabel = texts.trans('manual_operaion_page_id_number') ?? '';
    return (
      <div
        className="manual-operation-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          background: '#F5F5F9',
        }}
      >
        <CommonNavigationBar title="设置" />
        <main
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            paddingTop: h(20),
          }}
        >
          <div>
            {row(
              nameLabel,
              <CertifyTextField
                controller={this.nameController}
                label={nameLabel}
                placeholder="请输入姓名"
                maxLength={30}
                style={field}
              />,
            )}
            {row(
              numberLabel,
              <CertifyTextField
                controller={this.numberController}
                label={numberLabel}
                placeholder="请输入身份证号"
                maxLength={18}
                style={field}
              />,
            )}
          </div>
          <div style={{ margin: `${h(60)}px ${w(16)}px` }}>
            <CommonButton
              text="确定"
              halfRadius
              enable={this.enabled}
              onPressed={() => this._acts.run('confirm', this._onConfirm)}
            />
          </div>
        </main>
      </div>
    );
  }
}

/**
 * The class under the name by which pages are opened; both names refer to the same thing.
 */
export const ManualOperationPage = ManualOperationState;

/**
 * Declared after the class that uses it, which works because build reads it long after the module
 * has loaded. The const assertion keeps 'right' a literal type, as a style's textAlign needs.
 */
const field = { textAlign: 'right', fontWeight: 500, padding: 6 } as const;
