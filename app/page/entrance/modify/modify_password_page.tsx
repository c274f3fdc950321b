/*
 * Shows the password-change form and turns the bloc's states into progress, toasts and navigation.
 * The outer widget owns the bloc and hands it to the inner layout, which owns the three text
 * controllers. Typing updates one "filled" flag per field, and the confirm button needs all three.
 * A tap sends the texts as one event; the answers come back over the bloc's stream, which the
 * layout listens to from initState until dispose, and a table keyed by state type decides the
 * reaction.
 */
import type { ReactNode } from 'react';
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
import { ModifyPasswordEvent } from './event/modify_event';
import { ModifyBloc } from './modify_bloc';
import { ModifyStateType, type ModifyState } from './state/modify_state';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EntranceScaffold } from '../widget/entrance_scaffold';
import { routeTo } from '@foundation/router/route_to';
import * as RoutePath from '../../../configuration/route_paths';

const TAG = 'PAGE_MODIFY';
/**
 * Names this page's progress dialog when it is shown.
 */
const CHANGING = 'modify_page_reset';

/**
 * Given to the rows without an eye, where there is nothing to toggle.
 */
const ignore = (): void => undefined;

/** A signed-in resident changes the password: the old one, then the new one twice. */
export class ModifyPasswordPageState extends WidgetState<object> {
  /**
   * Created once with the page's state, not in build, so a rebuild keeps the same bloc and the
   * layout's subscription stays valid.
   */
  readonly bloc = new ModifyBloc();

  build(context: BuildContext): ReactNode {
    const appBloc = GlobalBlocProvider.of(context, AppBloc);
    return (
      <EntranceScaffold
        className="modify-password-page"
        title={Translation.of(context).trans('modify_password_page_title')}
        background="#F5F5F9"
      >
        <PageBlocProvider bloc={this.bloc} type={ModifyBloc}>
          <ModifyPasswordPageLayout appBloc={appBloc} bloc={this.bloc} />
        </PageBlocProvider>
      </EntranceScaffold>
    );
  }
}

/**
 * The state class itself serves as the component, under the name the page is used by.
 */
export const ModifyPasswordPage = ModifyPasswordPageState;

interface ModifyPasswordPageLayoutProps {
  appBloc: AppBloc;
  bloc: ModifyBloc;
}

/** The three password rows and the confirm button, with the reactions to the change. */
export class ModifyPasswordPageLayoutState extends WidgetState<ModifyPasswordPageLayoutProps> {
  readonly oldPasswordController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly rePasswordController = new TextEditingController();
  /** Of the old-password field only; the new ones are always shown. */
  showPassword = false;
  /**
   * The three flags mirror whether each controller holds text. They start false because the
   * controllers start empty, so the button is disabled at first.
   */
  oldFilled = false;
  newFilled = false;
  reFilled = false;
  private _subscription: Subscription | undefined;
  /**
   * The functions that remove the controller listeners, collected as they are added and called in
   * dispose.
   */
  private readonly _unlisten: (() => void)[] = [];
  /**
   * Shared with the reactions below, so that dispose can cancel what they have scheduled. It must
   * stay declared above them, since fields are initialised in order and the reactions read it at
   * once.
   */
  private readonly _delayed = new DelayedActions(this);

  override initState(): void {
    this.initTextFieldListener();
    // Subscribing here, before the button can be tapped, means the first "changing" state is not
    // missed.
    this._subscription = this.widget.bloc.modifyStream.listen((state) => this._onState(state));
  }

  initTextFieldListener(): void {
    const follow = (controller: TextEditingController, set: (filled: boolean) => void): void => {
      // The flag is set inside setState so that build recomputes the button. The listener tests
      // for any text at all: one space counts as filled, an emptied field does not.
      this._unlisten.push(controller.addListener(() => this.setState(() => set(controller.text !== ''))));
    };
    follow(this.oldPasswordController, (filled) => (this.oldFilled = filled));
    follow(this.passwordController, (filled) => (this.newFilled = filled));
    follow(this.rePasswordController, (filled) => (this.reFilled = filled));
  }

  override dispose(): void {
    // State and text listeners go first, so nothing can call setState on this widget while the
    // controllers are being disposed.
    this._subscription?.unsubscribe();
    for (const off of this._unlisten) off();
    this._delayed.cancelAll();
    this.oldPasswordController.dispose();
    this.passwordController.dispose();
    this.rePasswordController.dispose();
  }

  /**
   * One entry for each state type of the bloc. "changing" opens the progress dialog, and both
   * "failed" and "changed" close it, so no outcome leaves it open. "leaveForSignIn" needs no
   * hideProgress, because it always follows "changed".
   */
  private readonly _reactions = new PageReactions<ModifyState>(
    this,
    {
      [ModifyStateType.changing]: { progress: CHANGING },
      [ModifyStateType.failed]: { hideProgress: true, failure: showEntranceFailure },
      [ModifyStateType.changed]: {
        hideProgress: true,
        now: (context) => LuHudUtils.showSucceed(context, { message: '密码修改成功' }),
      },
      [ModifyStateType.leaveForSignIn]: {
        // clearStack drops this page and those below it, so the resident cannot go back to them.
        // The result of the navigation is deliberately not awaited.
        now: (context) => void routeTo(context, RoutePath.loginCaptcha, {}, { clearStack: true }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private _onState(state: ModifyState): void {
    this._reactions.react(state);
  }

  private readonly _onCommit = (): void => {
    // The event takes the confirmation first, then the new password, then the old one, not the
    // order on screen. All are strings, so a mix-up would compile.
    sendPageEvent(
      this.widget.bloc,
      new ModifyPasswordEvent(
        this.rePasswordController.text,
        this.passwordController.text,
        this.oldPasswordController.text,
      ),
      TAG,
    );
  };

  build(context: BuildContext): ReactNode {
    return this.buildModifyPassword(context);
  }

  buildModifyPassword(context: BuildContext): ReactNode {
    const h = (v: number): number => DimenAdapter.getAdapterHeight(context, v);
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    // Only emptiness counts here. With "a", "b" and "c" in the fields the button is enabled, and
    // it is the bloc that then refuses "b" as too short.
    const enabled = this.oldFilled && this.newFilled && this.reFilled;
    return (
      <div
        className="modify-password-layout"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          background: '#F5F5F9',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: h(10),
        }}
      >
        {this._buildCommonSingleListItem(context, '原密码', this.oldPasswordController, true)}
        {this._buildCommonSingleListItem(context, '新密码', this.passwordController, false)}
        {this._buildCommonSingleListItem(context, '确认新密码', this.rePasswordController, false)}
        {this._buildHintTedxt(context)}
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(40)}px ${w(20)}px 0` }}>
          {this._buildCommitButton(enabled)}
        </div>
      </div>
    );
  }

  /**
   * Builds one labelled row. `obscured` is true only for the old password: that row follows
   * showPassword, has the eye and offers autofill of the current password. The other rows always
   * show their text, hide the eye and are marked as a new password. The label also names the
   * group, which tells apart three inputs with the same hint.
   */
  private _buildCommonSingleListItem(
    context: BuildContext,
    label: string,
    controller: TextEditingController,
    obscured: boolean,
  ): ReactNode {
    const w = (v: number): number => DimenAdapter.getAdapterWidth(context, v);
    return (
      <div
        role="group"
        aria-label={label}
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          height: DimenAdapter.getAdapterHeight(context, 52),
          padding: `0 ${w(16)}px`,
          borderBottom: '1px solid #F0F0F0',
        }}
      >
        <span
          style={{
            width: w(90),
            flexShrink: 0,
            fontWeight: 700,
            fontSize: DimenAdapter.getAdapterFontSize(context, 15),
            color: '#333333',
          }}
        >
          {label}
        </span>
        <EntrancePasswordField
          controller={controller}
          showPassword={obscured ? this.showPassword : true}
          onToggleShow={
            obscured
              ? () =>
                  this.setState(() => {
                    // Affects the old-password row alone, because the other rows pass a fixed
                    // true.
                    this.showPassword = !this.showPassword;
                  })
              : ignore
          }
          hideEye={!obscured}
          hint={Translation.of(context).trans('login_page_card_password_hint')}
          autoComplete={obscured ? 'current-password' : 'new-password'}
          style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}
        />
      </div>
    );
  }

  private _buildHintTedxt(context: BuildContext): ReactNode {
    return (
      <p
        style={{
          margin: `${DimenAdapter.getAdapterHeight(context, 10)}px ${DimenAdapter.getAdapterWidth(context, 16)}px 0`,
          fontSize: DimenAdapter.getAdapterFontSize(context, 12),
          color: '#707070',
          textAlign: 'left',
        }}
      >
        由6-16位数字和字母组成
      </p>
    );
  }

  private _buildCommitButton(enabled: boolean): ReactNode {
    return <CommonButton text="确认修改" halfRadius enable={enabled} onPressed={this._onCommit} />;
  }
}

/**
 * Defined below its use in the page's build, which works because build runs only after the whole
 * module has been evaluated. Moving the use to module level would fail.
 */
const ModifyPasswordPageLayout = ModifyPasswordPageLayoutState;
