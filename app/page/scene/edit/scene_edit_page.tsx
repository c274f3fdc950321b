import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem, LaunchItem, Scene } from '../../../bean/scene/scene';
import {
  SceneAddActionEvent,
  SceneAddConditionEvent,
  SceneChangeNameEvent,
  SceneRefreshEvent,
} from '../../../eventbus/app_events';
import { CronTimeUtil } from '../../../util/cron_time_util';
import { showTwoActionCupertinoAlertDialog } from '../../../util/common_alert_dialogs';
import { deviceRowArgs, pick, RoutePath } from '../editor_routes';
import { flagOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { ActionType, PickerStateType, SCENE_LIST_PATH, SceneSaveStateType } from '../scene_codes';
import { showAddActionSheet, showConditionModeSheet, type AddActionEntry } from '../scene_dialogs';
import { SceneAddManualEvent, type SceneAddManualState } from '../scene_save_bloc';
import { ACCENT, ScenePageFrame, sceneText, sectionHeading } from '../scene_widgets';
import { AddRow, EffectiveTimeSection } from '../scene_rows';
import { delayEntryInert, deleteAction, editSaveMap, replaceAction } from '../working_scene';
import {
  applyDetail,
  applyEditActionHandBack,
  applyEditConditionHandBack,
  applyEditEffectiveTime,
  deleteEditCondition,
  EditWorkingScene,
  saveRefusal,
} from './edit_scene';
import { SceneDetailEvent, SceneEditPageBloc, type SceneDetailState } from './scene_edit_page_bloc';
import { EditActionRow, EditTriggerRow, EmptyBox, triggerKind } from './scene_edit_rows';
import { GrowingRows } from '../../../widget/list/growing_rows';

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
export function firstActionRows(scene: EditWorkingScene): number {
  const { launchList } = scene;
  let above = 2 * HEADING + (scene.isAuto && !scene.isGuard ? ROW : 0);
  if (launchList.length === 0) above += LOW_ROW;
  for (const launch of launchList) above += triggerKind(launch) === 'user' ? LOW_ROW : ROW;
  return Math.max(1, Math.ceil((SCREEN_UNDER_BAR - above) / ROW));
}
const TAG = 'SCENE_EDIT';
export const SAVED = '保存成功';

const DEVICE_ENTRY: AddActionEntry = {
  choice: 'device',
  icon: 'scene_icon_device',
  textKey: 'scene_add_manual_page_device_execution',
};
const RUN_ENTRY: AddActionEntry = {
  choice: 'runScene',
  icon: 'scene_icon_zhixing',
  textKey: 'scene_add_manual_page_execution_scene',
};
const SWITCH_ENTRY: AddActionEntry = {
  choice: 'switchScene',
  icon: 'scene_icon_switchOn',
  textKey: 'scene_add_manual_page_switch_scene',
};
const DELAY_ENTRY: AddActionEntry = {
  choice: 'delay',
  icon: 'scene_icon_yanshi',
  textKey: 'scene_add_manual_page_delay_action',
};
/** The add-action sheet's order: device, run scene (automatic scenes only), switch scene, delay. */
export const editActionEntries = (isAuto: boolean): readonly AddActionEntry[] =>
  isAuto ? [DEVICE_ENTRY, RUN_ENTRY, SWITCH_ENTRY, DELAY_ENTRY] : [DEVICE_ENTRY, SWITCH_ENTRY, DELAY_ENTRY];

export interface SceneEditPageProps {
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
  scene = new EditWorkingScene('', '', '', false);
  private _lastLoad: SceneDetailState | undefined;
  private readonly _acts = new ActionGuard(this, TAG);
  private _subscriptions: Subscription[] = [];

  override initState(): void {
    const args = this.widget.arguments;
    this.scene = new EditWorkingScene(
      textOf(args, 'title'),
      textOf(args, 'spaceId'),
      textOf(args, 'sceneId'),
      flagOf(args, 'isAuto'),
    );
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      this.bloc.detailStream.listen((state) => this._onDetail(state)),
      this.bloc.actionStream.listen((state) => this._onSaved(state)),
      bus.on(SceneChangeNameEvent).subscribe((event) => {
        this.setState(() => {
          if (event.name !== undefined && event.name !== null) this.scene.name = event.name;
          else this.scene.pushFlag = event.logPushFlag === true;
        });
      }),
      bus.on(SceneRefreshEvent).subscribe(() => this._load()),
      bus.on(SceneAddConditionEvent).subscribe((event) => {
        if (this._loaded && applyEditConditionHandBack(this.scene, event)) this.setState();
      }),
      bus.on(SceneAddActionEvent).subscribe((event) => {
        if (this._loaded && applyEditActionHandBack(this.scene, event)) this.setState();
      }),
    );
    this._load();
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this.bloc.dispose();
  }

  get subscriptionCount(): number {
    return this._subscriptions.length;
  }

  private get _loaded(): boolean {
    return this.scene.detail !== undefined;
  }

  /** The spaceId handed to the pickers: the route value as it was given. */
  private get _routeSpaceId(): unknown {
    return this.widget.arguments?.spaceId ?? '';
  }

  private _load(): void {
    sendPageEvent(this.bloc, new SceneDetailEvent(this.scene.spaceId, this.scene.sceneId), TAG);
  }

  private _onDetail(state: SceneDetailState): void {
    if (!this.mounted) return;
    this._lastLoad = state;
    if (state.type === PickerStateType.done && state.detail !== undefined) {
      const detail = state.detail;
      // Built in the reply's own task: a scheduled render would wait behind the frames and timers
      // queued meanwhile, and the first screen would miss the next frame.
      flushSync(() =>
        this.setState(() =>
          applyDetail(this.scene, detail, (days) => CronTimeUtil.getDayFromEffectiveTime(this.context, days)),
        ),
      );
      return;
    }
    // A failed reload keeps what was loaded.
    if (state.type === PickerStateType.failed) showReplyFailure(this.context, state);
    this.setState();
  }

  private _onSaved(state: SceneAddManualState): void {
    if (!this.mounted) return;
    if (state.type === SceneSaveStateType.saved) {
      LuHudUtils.showSucceed(this.context, { message: SAVED });
      void RouterManager.getInstance().navigateTo(this.context, SCENE_LIST_PATH, { clearStack: true });
      return;
    }
    showReplyFailure(this.context, state);
  }

  private get _loadState(): LoadState {
    if (this._loaded) return LoadState.success;
    const { spaceId, sceneId } = this.scene;
    // Without the ids nothing is requested: nothing will come to wait for.
    if (spaceId === '' || sceneId === '' || this._lastLoad?.type === PickerStateType.failed)
      return LoadState.error;
    return LoadState.loading;
  }

  /** Checks and sends the save; ends when the save has been answered. */
  async saveInfo(): Promise<void> {
    if (!this._loaded || this.bloc.isSaving) return;
    const refusal = saveRefusal(this.scene);
    if (refusal !== undefined) {
      if (refusal.asError) LuHudUtils.showError(this.context, { message: refusal.message });
      else LuHudUtils.showFailed(this.context, { message: refusal.message });
      return;
    }
    await this.bloc.sendEvent(new SceneAddManualEvent(editSaveMap(this.scene)));
  }

  /** The back icon and the back action: at once while nothing changed, else after asking. */
  readonly showAlertDialog = (): Promise<boolean> => {
    const context = this.context;
    if (!this.scene.modified) {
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
          void Navigator.of(dialogContext).pop();
          RouterManager.getInstance().pop(context);
        },
      }),
    );
    return Promise.resolve(false);
  };

  jumpToSceneSetting(): void {
    const { scene } = this;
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

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  private _change(change: () => void): void {
    this.setState(() => {
      change();
      this.scene.modified = true;
    });
  }

  private async _addCondition(): Promise<void> {
    const { scene } = this;
    if (scene.askAnyOrAll) {
      const mode = await showConditionModeSheet(this.context);
      if (mode !== undefined && this.mounted)
        this.setState(() => Object.assign(scene, { anyOne: mode === 1, askAnyOrAll: false }));
      return;
    }
    this._open(RoutePath.sceneAddCondition, {
      spaceId: this._routeSpaceId,
      isEdit: true,
      isCondition: true,
      isContainTimer: scene.launchList.some((launch) => launch.src === 'timer'),
    });
  }

  private async _tapTrigger(launch: LaunchItem): Promise<void> {
    const { scene } = this;
    const spaceId = this._routeSpaceId;
    const at = () => scene.launchList.indexOf(launch);
    if (launch.src === 'timer') {
      this._open(RoutePath.sceneConditionSelectTime, {
        spaceId,
        isEdit: true,
        isFirst: false,
        cronTime: launch.cronTime,
      });
    } else if (launch.src === 'device') {
      const args = deviceRowArgs({
        tpl: launch.deviceTplVo,
        title: launch.name,
        selectName: launch.state,
        spaceId,
        isAuto: false,
        isCondition: true,
      });
      args.isEdit = true;
      const picked = await pick(this.context, RoutePath.sceneActionDeviceAttribute, args, LaunchItem);
      const index = at();
      if (picked !== undefined && index >= 0 && this.mounted)
        this._change(() => {
          scene.launchList[index] = picked;
          scene.askAnyOrAll = scene.launchList.length === 1;
        });
    } else if (launch.src === 'access' && launch.eventType === 'device') {
      const args = { spaceId, isEdit: true, isFirst: false };
      const picked = await pick(this.context, RoutePath.entranceGuardPassPage, args, LaunchItem);
      if (picked !== undefined && this.mounted) this._change(() => (scene.launchList = [picked]));
    } else if (launch.src === 'access' && launch.eventType === 'visitor') {
      this._open(RoutePath.vistorComePage, { spaceId, isEdit: true, isFirst: false });
    }
  }

  private async _tapAction(action: ActionItem): Promise<void> {
    const { scene } = this;
    const spaceId = this._routeSpaceId;
    const replaceWith = (picked: ActionItem | undefined) => {
      const index = scene.actionList.indexOf(action);
      if (picked !== undefined && index >= 0 && this.mounted)
        this._change(() => replaceAction(scene, index, picked));
    };
    switch (action.type) {
      case ActionType.device: {
        const args = deviceRowArgs({
          tpl: action.deviceTplVo,
          title: action.name,
          selectName: action.state,
          spaceId,
          isAuto: false,
          isCondition: false,
        });
        delete args.isAuto;
        replaceWith(await pick(this.context, RoutePath.sceneActionDeviceAttribute, args, ActionItem));
        return;
      }
      case ActionType.switchScene: {
        const target = new Scene();
        target.name = action.name;
        target.sceneId = action.sceneId;
        this._open(RoutePath.sceneAddSwitchSceneState, {
          spaceId,
          scene: target,
          selectedIndex: action.enable,
          isEdit: true,
        });
        return;
      }
      case ActionType.delay: {
        const args = { spaceId, isAuto: true, isEdit: true, isFirst: false, seconds: action.second };
        replaceWith(await pick(this.context, RoutePath.sceneDelayPage, args, ActionItem));
        return;
      }
      default:
      // A run-scene row is inert.
    }
  }

  private async _addAction(): Promise<void> {
    const { scene } = this;
    const spaceId = this._routeSpaceId;
    const choice = await showAddActionSheet(this.context, {
      entries: editActionEntries(scene.isAuto),
      cancelKey: 'scene_edit_page_cancel_title',
      delayInert: delayEntryInert(scene.actionList),
    });
    if (!this.mounted) return;
    switch (choice) {
      case 'device':
        this._open(RoutePath.sceneActionSelectDevice, {
          spaceId,
          isAuto: scene.isAuto,
          isCondition: false,
          isEdit: true,
        });
        return;
      case 'runScene':
        this._open(RoutePath.sceneAddExecutionScene, {
          spaceId,
          selectedExecutionScene: scene.runSceneActions,
        });
        return;
      case 'switchScene':
        this._open(RoutePath.sceneAddSwitchScene, {
          spaceId,
          isAuto: scene.isAuto,
          isEdit: true,
          selectedSwitchScene: scene.switchSceneActions,
          // A scene cannot switch itself.
          editedSceneId: scene.sceneId,
        });
        return;
      case 'delay': {
        const args = { spaceId, isAuto: false, isFirst: false };
        const delay = await pick(this.context, RoutePath.sceneDelayPage, args, ActionItem);
        if (delay !== undefined && this.mounted) this._change(() => scene.actionList.push(delay));
        return;
      }
      default:
    }
  }

  private async _tapEffectiveTime(): Promise<void> {
    const result = await RouterManager.getInstance().navigateToPathName(
      this.context,
      RoutePath.sceneEffectiveTimePage,
      { arguments: this.scene.pickerArgs },
    );
    if (this.mounted && applyEditEffectiveTime(this.scene, result)) this.setState();
  }

  private _barButton(context: BuildContext): ReactNode {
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
              onTap={() => void this._tapTrigger(launch)}
              onDelete={() => this._change(() => deleteEditCondition(scene, index))}
            />
          ))
        )}
        {scene.isAuto && !scene.isGuard ? (
          <AddRow
            text={sceneText(context, 'scene_edit_page_condition_add_title')}
            onTap={() => void this._addCondition()}
          />
        ) : null}
      </section>
    );
  }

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
                onTap={() => void this._tapAction(action)}
                onDelete={() => this._change(() => deleteAction(scene, index))}
              />
            )}
          />
        )}
        <AddRow
          text={sceneText(context, 'scene_edit_page_acton_add_title')}
          onTap={() => void this._addAction()}
        />
      </section>
    );
  }

  private _effectiveTimeArea(): ReactNode {
    if (!this.scene.isAuto) return null;
    return (
      <EffectiveTimeSection
        id="scene-edit-effective"
        summary={this.scene.effectiveSummary}
        onTap={() => void this._tapEffectiveTime()}
      />
    );
  }

  build(context: BuildContext): ReactNode {
    const state = this._loadState;
    return (
      <WidgetPopScope onWillPop={this.showAlertDialog}>
        <ScenePageFrame
          title={this.scene.name}
          onBack={() => void this.showAlertDialog()}
          actions={[this._barButton(context)]}
        >
          {state === LoadState.success ? (
            <>
              {this._conditionArea(context)}
              {this._actionArea(context)}
              {this._effectiveTimeArea()}
            </>
          ) : (
            <div style={{ height: 480 }}>
              <LoadStateLayout state={state} errorRetry={() => this._load()} />
            </div>
          )}
        </ScenePageFrame>
      </WidgetPopScope>
    );
  }
}

export const SceneEditPage = SceneEditPageState;

const barButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 600,
  color: ACCENT,
  cursor: 'pointer',
};
