/*
 * Shows the settings rows of one saved scene and turns each tap into an event for the bloc. The
 * route arguments fill the page's fields once; after that, data runs from a tap through the action
 * guard to `bloc.sendEvent`, and the answer returns on `bloc.stream` to the reactions table, which
 * updates the fields and shows a toast. Switches change on screen ahead of the answer, so the page
 * keeps the last accepted values and the newest save of each kind to decide what a refusal undoes.
 * A successful edit is also posted on the event bus, while a successful delete leaves for the
 * scene list.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { showNormalAlertDialog } from '@design/dialog/normal_alert_dialog';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { Navigator } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { isIOS } from '@platform/platform_kind';
import { SceneChangeNameEvent, SceneRefreshEvent } from '../../../eventbus/app_events';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { showInputAlertDialog } from '../../../util/input_alert_dialog';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { SceneSingleManager } from '../../../util/scene_single_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { flagOf, textOf, type PickerArgs } from '../scene_args';
import { SCENE_LIST_PATH } from '../scene_codes';
import { DARK, oneLine, ScenePageFrame, sceneImage, sceneText, twoLines } from '../scene_widgets';
import {
  SceneDeleteEvent,
  SceneDeleteState,
  SceneEditEvent,
  SceneEditState,
  SceneEditType,
  SceneSettingPageBloc,
  SceneSettingStateType,
  type SceneSettingState,
} from './scene_setting_page_bloc';
import { addShortcut, shortcutPhrase } from './scene_shortcut';
import { SceneSwitch } from './scene_switch';

const TAG = 'SCENE_SETTING';
const EMPTY_NAME = '场景名称不可为空';
const DELETE_SCENE = '删除场景';
const ADD_TO_HOME = '添加到首页';
const SHORTCUT_TITLE = 'Siri 捷径';
const ADD_SHORTCUT = '添加到siri';

interface SceneSettingPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * The save request carries its flags as 1 or 0; `_edited` reads them back with `=== 1`, so the two
 * must stay in step.
 */
const flag = (on: boolean): number => (on ? 1 : 0);

/**
 * "/scene_setting": one saved scene's name, push notice or home-page place, iOS voice shortcut and
 * deletion. Every change is saved at once; a switch whose save is refused goes back to the value
 * the back end last took.
 */
export class SceneSettingPageState extends WidgetState<SceneSettingPageProps> {
  readonly bloc = new SceneSettingPageBloc();
  readonly controller = new TextEditingController();
  title = '';
  isAuto = false;
  spaceId = '';
  sceneId = '';
  /**
   * Set from the arguments and not changed on this page, but sent with each edit, because a save
   * carries all three flags whichever one was changed.
   */
  switchOn = false;
  logPushFlag = true;
  isAddToHomeList = false;
  hasShortcut = false;
  phrase = '';
  /** The values the back end last took: where a refused switch goes back to. */
  private _savedPush = true;
  private _savedHome = false;
  /** The newest save of each switch: only its refusal moves the switch back. */
  private readonly _latest = new Map<number, SceneEditEvent>();
  private _subscription: Subscription | undefined;
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _delayed = new DelayedActions(this);
  /**
   * Routes each published state by its type. Edits and deletes share the failed and succeeded
   * entries, so `instanceof` tells them apart: a failed delete changed nothing on screen and has
   * nothing to put back, and whatever is not a delete on success is an edit.
   */
  private readonly _reactions = new PageReactions<SceneSettingState>(
    this,
    {
      [SceneSettingStateType.failed]: {
        now: (_context, state) => {
          if (state instanceof SceneEditState) this._putBack(state.event);
        },
        failure: (context, state) => {
          // Edit states hold `isNetError` as a constant false, so this branch is reached by failed
          // deletes alone; a failed edit shows its message.
          if (state.isNetError) LuHudUtils.showError(context);
          else LuHudUtils.showFailed(context, { message: state.errMsg });
        },
      },
      [SceneSettingStateType.succeeded]: {
        now: (_context, state) => {
          if (state instanceof SceneDeleteState) this._deleted();
          else this._edited(state);
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    const args = this.widget.arguments;
    this.title = textOf(args, 'title');
    this.isAuto = flagOf(args, 'isAuto');
    this.spaceId = textOf(args, 'spaceId');
    this.sceneId = textOf(args, 'sceneId');
    this.switchOn = flagOf(args, 'switchOn');
    this.logPushFlag = flagOf(args, 'logPushFlag', true);
    this.isAddToHomeList = flagOf(args, 'isAddToHomeList');
    // The opening values count as accepted by the back end. If the page opens with push on and the
    // first tap to off is refused, the switch returns to on because of this copy.
    this._savedPush = this.logPushFlag;
    this._savedHome = this.isAddToHomeList;
    // The subscription comes before the user can trigger a save or delete, so no answer is
    // published without a listener.
    this._subscription = this.bloc.stream.listen(this._reactions.react);
    this._checkShortcut();
  }

  /**
   * Stops listening before the bloc closes its stream. A request may still be running at this
   * point; the bloc checks for the closed stream and drops its answer, so the reactions don't
   * touch a page that is gone.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    this._delayed.cancelAll();
    this.bloc.dispose();
    this.controller.dispose();
  }

  /**
   * Used for the name and the push switch. The flags are read from the fields when the event is
   * built, so a caller that changes a flag must do so before this call.
   */
  private _edit(editType: number, name?: string): Promise<void> {
    return this.bloc.sendEvent(this._editEvent(editType, name));
  }

  private _editEvent(editType: number, name?: string): SceneEditEvent {
    const event = new SceneEditEvent(
      this.spaceId,
      this.sceneId,
      name,
      editType,
      flag(this.logPushFlag),
      flag(this.switchOn),
      flag(this.isAddToHomeList),
    );
    // Recorded before the event is sent: `_putBack` looks up the event here, and one that was not
    // recorded would be taken for an outdated save and ignored.
    this._latest.set(editType, event);
    return event;
  }

  // A switch shows its new side at the tap and is inert until its save is answered: the second touch
  // of a double tap would turn it back with a second save.
  readonly onHomeSwitch = (on: boolean): void => {
    // The save's promise is returned to the guard, which ties the end of the action to the answer
    // rather than to the tap.
    this._acts.run('home', () => this._saveHome(on));
  };

  private _saveHome(on: boolean): Promise<void> {
    // The home flag comes from `on`, the other two from the page's current fields. No name goes
    // with it, since this save is not a rename.
    const event = new SceneEditEvent(
      this.spaceId,
      this.sceneId,
      undefined,
      SceneEditType.homePage,
      flag(this.logPushFlag),
      flag(this.switchOn),
      flag(on),
    );
    this._latest.set(SceneEditType.homePage, event);
    const saving = this.bloc.sendEvent(event);
    if (this.mounted) this.setState(() => (this.isAddToHomeList = on));
    return saving;
  }

  readonly onPushSwitch = (on: boolean): void => {
    if (!this.mounted) return;
    this._acts.run('push', () => {
      // The field must change first, because `_edit` builds its event from `logPushFlag`. With the
      // two steps swapped, a tap from on to off would send 1, the old value, while the switch
      // showed off.
      this.setState(() => (this.logPushFlag = on));
      return this._edit(SceneEditType.push);
    });
  };

  /** A refused switch goes back, unless a newer save of it is under way. */
  private _putBack(event: SceneEditEvent): void {
    // Example: save A of a switch is followed by save B. When A's refusal arrives, the map holds
    // B, so the switch keeps B's side and B's own answer decides. A refused rename passes this
    // test but matches neither branch below, as the title had not changed yet.
    if (this._latest.get(event.editType) !== event) return;
    if (event.editType === SceneEditType.push) this.setState(() => (this.logPushFlag = this._savedPush));
    else if (event.editType === SceneEditType.homePage)
      this.setState(() => (this.isAddToHomeList = this._savedHome));
  }

  private _edited(state: SceneEditState): void {
    const { event } = state;
    // The accepted value is taken from the event, not from the field, which may have moved on
    // since the event was sent. A push event with `pushStatus` 0 therefore sets `_savedPush` to
    // false whatever the switch shows now.
    if (event.editType === SceneEditType.push) this._savedPush = event.pushStatus === 1;
    if (event.editType === SceneEditType.homePage) this._savedHome = event.indexFlag === 1;
    LuHudUtils.showSucceed(this.context, {
      message: sceneText(this.context, 'scene_mine_edit_scene_success'),
    });
    const bus = EventBus.getInstance();
    // 0 means the name: the bloc subtracts 3 from the edit type, so a rename (3) gives 0, push (5)
    // gives 2 and the home page (6) gives 3.
    if (state.editedAttribute === 0) {
      const name = event.name;
      // The title changes here, after the back end accepted the name, so a refused rename leaves
      // the old one showing.
      if (name !== undefined) this.setState(() => (this.title = name));
      bus.post(Object.assign(new SceneChangeNameEvent(), { name }));
    } else {
      // A home-page save takes this branch too and posts the current push flag unchanged; the
      // event carries no name in that case.
      bus.post(Object.assign(new SceneChangeNameEvent(), { logPushFlag: this.logPushFlag }));
    }
    // Posted after each successful edit, following the more specific event with the changed name
    // or flag.
    bus.post(new SceneRefreshEvent());
  }

  private _deleted(): void {
    const holder = SceneSingleManager.getInstance();
    // Works on a copy and assigns it back, so code that holds the earlier array doesn't see it
    // change. A missing list counts as empty.
    const names = [...(holder.sceneNameList ?? [])];
    const at = names.indexOf(this.title);
    // `indexOf` gives -1 for an unknown title, and `splice(-1, 1)` would remove the last name
    // instead. If a name occurs twice, one entry goes and the other stays.
    if (at >= 0) {
      names.splice(at, 1);
      holder.sceneNameList = names;
    }
    const context = this.context;
    LuHudUtils.showSucceed(context, { message: sceneText(context, 'scene_mine_delete_scene_success') });
    // The stack is cleared along with the move, so going back cannot return to the settings of a
    // scene that no longer exists.
    void routeTo(context, SCENE_LIST_PATH, {}, { clearStack: true });
  }

  /**
   * Looks the shortcut up by the scene's title at the time of the call. A failed lookup is logged
   * and leaves the row as it was.
   */
  private _checkShortcut(): void {
    shortcutPhrase(this.title).then(
      (phrase) => {
        // The answer can arrive after the page has gone, and `setState` must not run then.
        if (!this.mounted) return;
        this.setState(() => {
          // Null means no shortcut. An empty phrase still counts as one, so `hasShortcut` is kept
          // separately from the text; testing `phrase` alone would mix the two cases up.
          this.hasShortcut = phrase !== null;
          this.phrase = phrase ?? '';
        });
      },
      (e: unknown) => logger.d(TAG, `the shortcut check failed: ${errorKind(e)}`),
    );
  }

  /**
   * Once the kit has answered, the row is filled from a new lookup, which also brings the phrase
   * that the add call doesn't return. The handler serves both forms of the row, with and without
   * an existing shortcut.
   */
  readonly addToSiri = (): void => {
    this._acts.run('shortcut', () =>
      addShortcut(this.title, this.spaceId, this.sceneId).then(
        () => this._checkShortcut(),
        (e: unknown) => logger.d(TAG, `the shortcut was not added: ${errorKind(e)}`),
      ),
    );
  };

  // The question, then the request: one action of its row.
  readonly rename = (): void => {
    this._acts.run('rename', () => this._rename());
  };

  private async _rename(): Promise<void> {
    const context = this.context;
    // The dialog starts with the current title each time, which also discards text left over from
    // an earlier, cancelled rename.
    this.controller.text = this.title;
    // Filled by the confirm callback so that the method can wait for the save after the dialog. On
    // cancel it stays undefined and the last `await` has nothing to wait for.
    let saving: Promise<void> | undefined;
    await showInputAlertDialog(context, {
      title: sceneText(context, 'scene_setting_page_scene_name_title'),
      leftBtnTitle: sceneText(context, 'scene_setting_page_cancel_content'),
      rightBtnTitle: sceneText(context, 'scene_setting_page_confirm_content'),
      controller: this.controller,
      onChanged: () => undefined,
      rightClickCallback: (openerContext) => {
        if (!this.mounted) return;
        const name = this.controller.text;
        // An empty name returns before the pop, so this callback leaves the dialog open and the
        // user can go on typing.
        if (name === '') {
          LuHudUtils.showFailed(openerContext, { message: EMPTY_NAME });
          return;
        }
        // The dialog is closed before the save starts, so the result toast doesn't appear behind
        // it.
        RouterManager.getInstance().pop(openerContext);
        saving = this._edit(SceneEditType.name, name);
      },
    });
    await saving;
  }

  /**
   * The question and the request form one guarded action, as with the rename: the guard gets a
   * promise that covers both.
   */
  readonly confirmDelete = (): void => {
    this._acts.run('delete', () => this._confirmDelete());
  };

  private async _confirmDelete(): Promise<void> {
    const context = this.context;
    let deleting: Promise<void> | undefined;
    await showNormalAlertDialog(context, {
      title: sceneText(context, 'scene_setting_page_hint_title'),
      content: sceneText(context, 'scene_setting_page_hint_content'),
      buttonLeftText: sceneText(context, 'scene_setting_page_cancel_content'),
      buttonRightText: sceneText(context, 'scene_setting_page_confirm_content'),
      onPressLeft: (dialogContext) => void Navigator.of(dialogContext).pop(),
      // Closes the dialog, then keeps the request's promise for the `await` below. The left button
      // only closes it, so `deleting` stays undefined and nothing is sent.
      onPressRight: (dialogContext) => {
        void Navigator.of(dialogContext).pop();
        deleting = this.bloc.sendEvent(new SceneDeleteEvent(this.spaceId, this.sceneId));
      },
    });
    await deleting;
  }

  /**
   * The empty middle span takes up the free width and pushes `side` to the right edge.
   */
  private _row(context: BuildContext, label: string, side: ReactNode, className: string): ReactNode {
    return (
      <div className={`scene-setting-row ${className}`} style={row(context)}>
        <span style={{ ...labelStyle, fontSize: DimenAdapter.getAdapterFontSize(context, 15) }}>{label}</span>
        <span style={{ flex: 1 }} />
        {side}
      </div>
    );
  }

  /**
   * Chooses between the stored phrase and the button that adds a shortcut. The test is on
   * `hasShortcut`, so an empty phrase still gives the phrase button.
   */
  private _shortcutSide(context: BuildContext): ReactNode {
    if (this.hasShortcut)
      return (
        <button
          type="button"
          className="scene-setting-phrase"
          // A kit that answers an empty phrase still holds a shortcut: the button keeps a name.
          aria-label={this.phrase === '' ? SHORTCUT_TITLE : undefined}
          style={phraseButton}
          onClick={this.addToSiri}
        >
          <span style={{ ...twoLines, fontSize: DimenAdapter.getAdapterFontSize(context, 14) }}>
            {this.phrase}
          </span>
        </button>
      );
    return (
      <button type="button" className="scene-setting-siri" style={siriButton} onClick={this.addToSiri}>
        <img src={sceneImage('Siri_Icon')} alt="" width={22} height={22} />
        <span style={{ color: '#FFFFFF', fontSize: 11 }}>{ADD_SHORTCUT}</span>
      </button>
    );
  }

  /**
   * `isAuto` decides the lower rows. An automatic scene gets the push switch; a manual one gets
   * the home-page switch and, on iOS, the shortcut row. The name and delete rows appear for both.
   */
  build(context: BuildContext): ReactNode {
    const label = (text: string) => (
      <span style={{ ...labelStyle, fontSize: DimenAdapter.getAdapterFontSize(context, 15) }}>{text}</span>
    );
    const pushLabel = sceneText(context, 'scene_setting_page_scene_push_switch');
    const chevron = (
      <img src={sceneImage('arrow_right')} alt="" width={14} height={14} style={{ flex: 'none' }} />
    );
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_setting_page_title')}
        onBack={() => RouterManager.getInstance().pop(context)}
      >
        <button
          type="button"
          className="scene-setting-row scene-setting-name"
          style={rowButton(context)}
          onClick={this.rename}
        >
          {label(sceneText(context, 'scene_setting_page_scene_name_title'))}
          <span style={{ ...nameStyle, fontSize: DimenAdapter.getAdapterFontSize(context, 15) }}>
            {this.title}
          </span>
          {chevron}
        </button>
        <button
          type="button"
          className="scene-setting-row scene-setting-delete"
          style={rowButton(context)}
          onClick={this.confirmDelete}
        >
          {label(DELETE_SCENE)}
          <span style={{ flex: 1 }} />
          {chevron}
        </button>
        {this.isAuto
          ? null
          : this._row(
              context,
              ADD_TO_HOME,
              <SceneSwitch on={this.isAddToHomeList} label={ADD_TO_HOME} onChange={this.onHomeSwitch} />,
              'scene-setting-home',
            )}
        {this.isAuto
          ? this._row(
              context,
              pushLabel,
              <SceneSwitch on={this.logPushFlag} label={pushLabel} onChange={this.onPushSwitch} />,
              'scene-setting-push',
            )
          : null}
        {!this.isAuto && isIOS()
          ? this._row(context, SHORTCUT_TITLE, this._shortcutSide(context), 'scene-setting-shortcut')
          : null}
      </ScenePageFrame>
    );
  }
}

/**
 * The same class under the page's name. Being a `const`, it exports the value alone, so a type
 * annotation needs `SceneSettingPageState`.
 */
export const SceneSettingPage = SceneSettingPageState;

/**
 * With `border-box`, the side padding counts within the 100% width, so a row doesn't overflow its
 * parent. The top margin parts neighbouring rows by a thin gap.
 */
function row(context: BuildContext): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    boxSizing: 'border-box',
    width: '100%',
    height: DimenAdapter.getAdapterHeight(context, 60),
    marginTop: DimenAdapter.getAdapterHeight(context, 1),
    padding: '0 15px',
    background: '#FFFFFF',
  };
}

/**
 * The row's look on a real button. The added properties undo the browser's defaults for buttons: a
 * border, a separate font and centred text.
 */
function rowButton(context: BuildContext): CSSProperties {
  return { ...row(context), border: 'none', cursor: 'pointer', font: 'inherit', textAlign: 'left' };
}

const labelStyle: CSSProperties = { flex: 'none', color: DARK };

/**
 * `minWidth: 0` lets the name shrink below its text width. A flex item doesn't do so by default,
 * and a long name would push the arrow out of the row.
 */
const nameStyle: CSSProperties = {
  ...oneLine,
  flex: 1,
  minWidth: 0,
  fontWeight: 700,
  color: DARK,
  textAlign: 'right',
};

/**
 * Starts at 60% of the row and may shrink but not grow, which keeps room for the label beside a
 * long phrase.
 */
const phraseButton: CSSProperties = {
  flex: '0 1 60%',
  minWidth: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: '#707070',
  fontWeight: 700,
  textAlign: 'right',
  cursor: 'pointer',
  fontFamily: 'inherit',
};

const siriButton: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  width: 112,
  height: 34,
  padding: 0,
  border: 'none',
  borderRadius: 10,
  background: '#000000',
  cursor: 'pointer',
  font: 'inherit',
};
