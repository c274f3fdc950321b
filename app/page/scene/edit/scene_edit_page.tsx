/*
 * Shows a saved scene for editing and keeps one mutable working scene, which the rows, the
 * pickers' hand-backs and the save all share. On start the ids come from the route arguments, the
 * listeners are attached and the detail is requested; the bloc checks the reply and streams it
 * back, and the page copies it into the working scene. Edits made on the page mark that scene as
 * modified, which turns the bar button from settings to save and makes leaving ask first. A save
 * sends the working scene as a whole, and its answer arrives on a separate stream.
 */
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { Navigator } from '@foundation/router/navigator/navigator';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import type { Subscription } from '@foundation/stream/stream';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { SceneChangeNameEvent, SceneRefreshEvent } from '../../../eventbus/app_events';
import { CronTimeUtil } from '../../../util/cron_time_util';
import { showTwoActionCupertinoAlertDialog } from '../../../util/common_alert_dialogs';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { GrowingRows } from '../../../widget/list/growing_rows';
import { isLowTrigger, SceneEditorKinds } from '../editor_kinds';
import { RoutePath } from '../editor_routes';
import { saveReactions } from '../editor_save';
import { flagOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { ConditionHandBack, PickerStateType, SCENE_LIST_PATH } from '../scene_codes';
import { SceneAddManualEvent, type SceneAddManualState } from '../scene_save_bloc';
import { ACCENT, ScenePageFrame, sceneText, sectionHeading } from '../scene_widgets';
import { AddRow, EffectiveTimeSection } from '../scene_rows';
import { deleteAction, editSaveMap } from '../working_scene';
import {
  applyDetail,
  applyEditActionHandBack,
  applyEditEffectiveTime,
  deleteEditCondition,
  EditWorkingScene,
  saveRefusal,
} from './edit_scene';
import { SceneDetailEvent, SceneEditPageBloc, type SceneDetailState } from './scene_edit_page_bloc';
import { EditActionRow, EditTriggerRow, EmptyBox } from './scene_edit_rows';

/** A phone screen of 375×812 under the 56 px bar, in the least heights of the page's parts (px). */
const SCREEN_UNDER_BAR = 812 - 56;
const HEADING = 40;
const ROW = 72;
const LOW_ROW = 56;

/**
 * The action rows that the first screen shows under the headings and the trigger section: built
 * with the detail, the rest a frame later. Rows are never lower than these heights, so the count
 * fills the screen.
 */
function firstActionRows(scene: EditWorkingScene): number {
  const { launchList } = scene;
  // The second term is the add-condition row, so this test must match the one in `_conditionArea`;
  // if they differ, the count no longer fits the screen.
  let above = 2 * HEADING + (scene.isAuto && !scene.isGuard ? ROW : 0);
  // An empty trigger list still takes up space, because an empty box is drawn in place of the
  // rows.
  if (launchList.length === 0) above += LOW_ROW;
  for (const launch of launchList) above += isLowTrigger(launch) ? LOW_ROW : ROW;
  // For an automatic, non-guard scene without triggers: above is 80 + 72 + 56 = 208, which leaves
  // 548, and 548 / 72 = 7.6 gives 8 rows. With ten full-height triggers above is 872 and the rest
  // is negative, so the lower bound still builds one row.
  return Math.max(1, Math.ceil((SCREEN_UNDER_BAR - above) / ROW));
}
const TAG = 'SCENE_EDIT';
const SAVED = '保存成功';

interface SceneEditPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/scene_edit": a saved scene's triggers, actions and effective time, changed through the pickers
 * and saved again whole. Until its detail has loaded the page offers only a retry: an edit of an
 * empty page would replace the whole scene with the few items added.
 */
export class SceneEditPageState extends WidgetState<SceneEditPageProps> {
  readonly bloc = new SceneEditPageBloc();
  /**
   * A placeholder until `initState` puts in the scene named by the route. Its empty ids make
   * `_loadState` report an error and not an endless wait.
   */
  scene = new EditWorkingScene('', '', '', false);
  /**
   * The latest load state, kept because the working scene alone cannot tell a failed load from one
   * still running.
   */
  private _lastLoad: SceneDetailState | undefined;
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscriptions: Subscription[] = [];
  private readonly _delayed = new DelayedActions(this);

  // A failed reload keeps what was loaded.
  private readonly _loads = new PageReactions<SceneDetailState>(
    this,
    {
      [PickerStateType.started]: { now: () => this.setState() },
      [PickerStateType.failed]: {
        // `_onDetail` has already stored the failed state, so this render turns to the retry view
        // if nothing was loaded before; otherwise the rows stay and only the message tells of the
        // failure.
        now: (context, state) => {
          showReplyFailure(context, state);
          this.setState();
        },
      },
      [PickerStateType.done]: { now: (context, state) => this._showDetail(context, state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * Runs after a successful save: the route stack is cleared on the way to the list, so going back
   * does not lead to this page with its old working scene.
   */
  private readonly _saves = saveReactions<SceneAddManualState>(this, this._delayed, (context) => {
    LuHudUtils.showSucceed(context, { message: SAVED });
    void routeTo(context, SCENE_LIST_PATH, {}, { clearStack: true });
  });

  /**
   * The scene and the picker arguments are passed as functions, not values: this field is set up
   * before `initState` replaces `scene`, so a captured object would be the placeholder, and later
   * edits of `isAuto` or the ids would be missed.
   */
  private readonly _kinds = new SceneEditorKinds(this, {
    lists: () => this.scene,
    change: (apply) => this._change(apply),
    sheet: () => ({
      // Run scene for automatic scenes only.
      kinds: this.scene.isAuto
        ? ['device', 'runScene', 'switchScene', 'delay']
        : ['device', 'switchScene', 'delay'],
      cancelKey: 'scene_edit_page_cancel_title',
    }),
    actionArgs: {
      device: () => ({ spaceId: this._routeSpaceId, isAuto: this.scene.isAuto, isEdit: true }),
      runScene: () => ({ spaceId: this._routeSpaceId }),
      switchScene: () => ({
        spaceId: this._routeSpaceId,
        isAuto: this.scene.isAuto,
        isEdit: true,
        // A scene cannot switch itself.
        editedSceneId: this.scene.sceneId,
      }),
      delay: () => ({ spaceId: this._routeSpaceId, isAuto: false }),
      deviceRow: () => ({ spaceId: this._routeSpaceId }),
      delayRow: () => ({ spaceId: this._routeSpaceId, isAuto: true }),
      switchSceneRow: () => ({ spaceId: this._routeSpaceId, isEdit: true }),
    },
    // Before the detail has loaded this yields false and leaves the scene untouched, so no picked
    // action lands in a scene that is still empty.
    onAction: (event) => this._loaded && applyEditActionHandBack(this.scene, event),
    conditions: {
      triggers: () => this.scene,
      args: {
        add: () => ({ spaceId: this._routeSpaceId, isEdit: true }),
        timer: () => ({ spaceId: this._routeSpaceId, isEdit: true }),
        device: () => ({ spaceId: this._routeSpaceId, isAuto: false, isEdit: true }),
        door: () => ({ spaceId: this._routeSpaceId }),
        visitor: () => ({ spaceId: this._routeSpaceId }),
      },
      // Mode 1 means one condition is enough; any other value clears `anyOne`. Either answer also
      // settles the open question, hence `askAnyOrAll` goes off in the same step.
      onMode: (mode) => Object.assign(this.scene, { anyOne: mode === 1, askAnyOrAll: false }),
      reaskOnRepick: true,
      takes: [ConditionHandBack.timer, ConditionHandBack.device, ConditionHandBack.access],
      ready: () => this._loaded,
    },
    effectiveTime: {
      args: () => this.scene.pickerArgs,
      apply: (result) => applyEditEffectiveTime(this.scene, result),
    },
  });

  override initState(): void {
    const args = this.widget.arguments;
    // Must come before the listeners and the load, since both work on `this.scene` and the request
    // takes its ids from it.
    this.scene = new EditWorkingScene(
      textOf(args, 'title'),
      textOf(args, 'spaceId'),
      textOf(args, 'sceneId'),
      flagOf(args, 'isAuto'),
    );
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      this.bloc.detailStream.listen((state) => this._onDetail(state)),
      this.bloc.actionStream.listen(this._saves.react),
      bus.on(SceneChangeNameEvent).subscribe((event) => {
        this.setState(() => {
          // One event carries either a name or the push flag: when a name is present, even an
          // empty one, the flag is ignored. Without a name, anything but true switches the flag
          // off. Neither sets `modified`, so the bar button does not turn to save because of it.
          if (event.name !== undefined && event.name !== null) this.scene.name = event.name;
          else this.scene.pushFlag = event.logPushFlag === true;
        });
      }),
      bus.on(SceneRefreshEvent).subscribe(() => this._load()),
      ...this._kinds.listen(),
    );
    // Sent last, so that the listener for its states is already attached.
    this._load();
  }

  override dispose(): void {
    // Listeners go first, then the delayed actions, then the bloc. A detail reply that arrives
    // after this is dropped by the bloc, which checks that its stream is still open before adding.
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * True once a detail has been applied. Saving, the settings page and the pickers' results all
   * depend on it, so code that clears `detail` would also lock these and hide the rows.
   */
  private get _loaded(): boolean {
    return this.scene.detail !== undefined;
  }

  /** The spaceId handed to the pickers: the route value as it was given. */
  private get _routeSpaceId(): unknown {
    // Only a missing value becomes an empty string; a number stays a number here, whereas
    // `scene.spaceId` has gone through `textOf`.
    return this.widget.arguments?.spaceId ?? '';
  }

  private _load(): void {
    sendPageEvent(
      this.bloc,
      new SceneDetailEvent(this.scene.spaceId, this.scene.sceneId, this.scene.isAuto),
      TAG,
    );
  }

  private _onDetail(state: SceneDetailState): void {
    // Stored before the reactions run, because they render and `_loadState` reads this field
    // during that render.
    if (this.mounted) this._lastLoad = state;
    this._loads.react(state);
  }

  private _showDetail(context: BuildContext, state: SceneDetailState): void {
    const detail = state.detail;
    // The bloc sends a done state only with a detail; this check satisfies the optional type and
    // leaves the working scene as it is.
    if (detail === undefined) {
      this.setState();
      return;
    }
    // Built in the reply's own task: a scheduled render would wait behind the frames and timers
    // queued meanwhile, and the first screen would miss the next frame.
    flushSync(() =>
      this.setState(() =>
        applyDetail(this.scene, detail, (days) => CronTimeUtil.getDayFromEffectiveTime(context, days)),
      ),
    );
  }

  private get _loadState(): LoadState {
    // Asked first, so a reload or its failure never takes loaded rows off the screen. Before that,
    // a failure shows the retry view, and the started state of the retry replaces the failed one
    // and brings back loading.
    if (this._loaded) return LoadState.success;
    const { spaceId, sceneId } = this.scene;
    // Without the ids nothing is requested: nothing will come to wait for.
    if (spaceId === '' || sceneId === '' || this._lastLoad?.type === PickerStateType.failed)
      return LoadState.error;
    return LoadState.loading;
  }

  /** Checks and sends the save; ends when the save has been answered. */
  async saveInfo(): Promise<void> {
    // The second test drops a repeated call while a save is under way, whichever caller it comes
    // from.
    if (!this._loaded || this.bloc.isSaving) return;
    // Checked on the device before any request; a refused scene stays on the page, still modified,
    // and `asError` only picks the style of the message.
    const refusal = saveRefusal(this.scene);
    if (refusal !== undefined) {
      if (refusal.asError) LuHudUtils.showError(this.context, { message: refusal.message });
      else LuHudUtils.showFailed(this.context, { message: refusal.message });
      return;
    }
    // The outcome is not read here: it comes through `actionStream` to `_saves`, which shows the
    // message and leaves the page.
    await this.bloc.sendEvent(new SceneAddManualEvent(editSaveMap(this.scene)));
  }

  /** The back icon and the back action: at once while nothing changed, else after asking. */
  readonly showAlertDialog = (): Promise<boolean> => {
    const context = this.context;
    if (!this.scene.modified) {
      // The page is popped by hand here, and false is returned on both paths, so the pop scope
      // must not pop it a second time.
      RouterManager.getInstance().pop(context);
      return Promise.resolve(false);
    }
    // One question at a time, from the back icon or the back action.
    this._acts.run('leave', () =>
      showTwoActionCupertinoAlertDialog(context, {
        title: '退出编辑',
        content: '退出后修改将丢失，是否退出',
        leftText: '取消',
        rightText: '退出',
        // The kit's left button closes the dialog itself.
        onPressLeft: () => undefined,
        onPressRight: (dialogContext) => {
          // The dialog lies above the page, so it is closed first through its own context; the
          // page follows through the context taken before the dialog opened.
          void Navigator.of(dialogContext).pop();
          RouterManager.getInstance().pop(context);
        },
      }),
    );
    return Promise.resolve(false);
  };

  jumpToSceneSetting(): void {
    const { scene } = this;
    // The name and switches handed over come from the loaded detail, so before that there is
    // nothing true to show.
    if (!this._loaded) return;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneSetting, {
      arguments: {
        title: scene.name,
        isAuto: scene.isAuto,
        spaceId: scene.spaceId,
        sceneId: scene.sceneId,
        switchOn: scene.detail?.enable === 1,
        logPushFlag: scene.pushFlag,
        isAddToHomeList: scene.detail?.indexFlag === 1,
      },
    });
  }

  /**
   * Edits of the scene from this page go through here: one made without it would not be drawn,
   * would not offer the save button and would be lost on leaving without a question.
   */
  private _change(change: () => void): void {
    this.setState(() => {
      change();
      this.scene.modified = true;
    });
  }

  private _barButton(context: BuildContext): ReactNode {
    // Read once per render, so the label and the tap handler of one button always agree.
    const { modified } = this.scene;
    return (
      <button
        key="bar"
        type="button"
        className="scene-edit-bar-button"
        style={barButton}
        onClick={() => {
          if (modified) this._acts.run('save', () => this.saveInfo());
          else this.jumpToSceneSetting();
        }}
      >
        {sceneText(context, modified ? 'scene_edit_page_save_title' : 'scene_edit_page_setting_title')}
      </button>
    );
  }

  private _conditionArea(context: BuildContext): ReactNode {
    const { scene } = this;
    return (
      <section aria-labelledby="scene-edit-conditions">
        <h2 id="scene-edit-conditions" style={sectionHeading}>
          {sceneText(context, 'scene_recommend_detail_page_condition_title')}
        </h2>
        {scene.launchList.length === 0 ? (
          <EmptyBox text={sceneText(context, 'scene_recommend_detail_no_launch_list_title')} />
        ) : (
          scene.launchList.map((launch, index) => (
            <EditTriggerRow
              key={`t${index}`}
              launch={launch}
              index={index}
              onTap={() => void this._kinds.tapTrigger(launch)}
              onDelete={() => this._change(() => deleteEditCondition(scene, index))}
            />
          ))
        )}
        {scene.isAuto && !scene.isGuard ? (
          <AddRow
            text={sceneText(context, 'scene_edit_page_condition_add_title')}
            onTap={() => void this._kinds.addCondition()}
          />
        ) : null}
      </section>
    );
  }

  /**
   * Rows are keyed by position, so after a deletion the later actions move into the keys before
   * them; a row must draw from its `action` and keep no state of its own about it.
   */
  private _actionArea(context: BuildContext): ReactNode {
    const { scene } = this;
    return (
      <section aria-labelledby="scene-edit-actions">
        <h2 id="scene-edit-actions" style={sectionHeading}>
          {sceneText(context, 'scene_recommend_detail_page_action_title')}
        </h2>
        {scene.actionList.length === 0 ? (
          <EmptyBox text={sceneText(context, 'scene_recommend_detail_no_action_list_title')} />
        ) : (
          <GrowingRows
            items={scene.actionList}
            first={firstActionRows(scene)}
            row={(action, index) => (
              <EditActionRow
                key={`a${index}`}
                action={action}
                index={index}
                onTap={() => void this._kinds.tapAction(action)}
                onDelete={() => this._change(() => deleteAction(scene, index))}
              />
            )}
          />
        )}
        <AddRow
          text={sceneText(context, 'scene_edit_page_acton_add_title')}
          onTap={() => void this._kinds.addAction()}
        />
      </section>
    );
  }

  private _effectiveTimeArea(): ReactNode {
    // A manual scene has no effective time to edit, so the section is left out entirely.
    if (!this.scene.isAuto) return null;
    return (
      <EffectiveTimeSection
        id="scene-edit-effective"
        summary={this.scene.effectiveSummary}
        onTap={() => void this._kinds.tapEffectiveTime()}
      />
    );
  }

  build(context: BuildContext): ReactNode {
    // Taken once, so the wrapper's height, the layout and the content follow the same state. The
    // sections are built only on success, which keeps add and delete taps away from a scene
    // without its detail.
    const state = this._loadState;
    return (
      <WidgetPopScope onWillPop={this.showAlertDialog}>
        <ScenePageFrame
          title={this.scene.name}
          onBack={() => void this.showAlertDialog()}
          actions={[this._barButton(context)]}
        >
          {/* One layout for every state, so that a quick reload's rows come behind its shield. */}
          <div style={state === LoadState.success ? undefined : { height: 480 }}>
            <LoadStateLayout
              state={state}
              errorRetry={() => this._load()}
              successWidget={
                state === LoadState.success ? (
                  <>
                    {this._conditionArea(context)}
                    {this._actionArea(context)}
                    {this._effectiveTimeArea()}
                  </>
                ) : null
              }
            />
          </div>
        </ScenePageFrame>
      </WidgetPopScope>
    );
  }
}

export const SceneEditPage = SceneEditPageState;

/**
 * Declared below the class that uses it, which works because it is read only when a button
 * renders, after the module has been evaluated.
 */
const barButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 600,
  color: ACCENT,
  cursor: 'pointer',
};
