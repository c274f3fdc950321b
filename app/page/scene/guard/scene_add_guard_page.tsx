import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { GuardDevice } from '../../../bean/device/guard_device';
import { ActionItem, LaunchItem, Scene } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../../eventbus/app_events';
import { showInputAlertDialog } from '../../../util/input_alert_dialog';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { deviceRowArgs, leaveAfterSave, pick, RoutePath } from '../editor_routes';
import { recordOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { ActionType, ConditionHandBack, SceneSaveStateType } from '../scene_codes';
import { showAddActionSheet, type AddActionEntry } from '../scene_dialogs';
import { ActionSection, EffectiveTimeSection } from '../scene_rows';
import {
  SceneAddAutomaticBloc,
  SceneAddAutomaticEvent,
  type SceneAddAutomaticState,
} from '../scene_save_bloc';
import {
  ACCENT,
  DARK,
  GREY_TEXT,
  ScenePageFrame,
  sceneImage,
  sceneText,
  sectionHeading,
  twoLines,
} from '../scene_widgets';
import {
  appendAction,
  applyActionHandBack,
  applyEffectiveTime,
  AutomaticWorkingScene,
  deleteAction,
  delayEntryInert,
  guardSaveMap,
  isDelay,
  namingAction,
  replaceAction,
  uniqueSceneName,
} from '../working_scene';
import { guardTriggerOf } from './guard_triggers';

const TAG = 'SCENE_ADD_GUARD';
export const NO_ACTION = '至少要有一个动作';
export const NAME_DIALOG_TITLE = '修改场景名称';

export const GUARD_ACTION_ENTRIES: readonly AddActionEntry[] = [
  { choice: 'device', icon: 'scene_icon_device', textKey: 'scene_add_manual_page_device_execution' },
  { choice: 'switchScene', icon: 'scene_icon_switchOn', textKey: 'scene_add_manual_page_switch_scene' },
  { choice: 'runScene', icon: 'scene_icon_zhixing', textKey: 'scene_add_manual_page_execution_scene' },
  { choice: 'delay', icon: 'scene_icon_yanshi', textKey: 'scene_add_manual_page_delay_action' },
];

export interface SceneAddGuardPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/scene_add_guard": a new scene whose one trigger is a door opened or a visitor coming or not;
 * the trigger is replaced, never added to.
 */
export class SceneAddGuardLayout extends WidgetState<SceneAddGuardPageProps> {
  readonly bloc = new SceneAddAutomaticBloc();
  scene = new AutomaticWorkingScene('');
  readonly nameController = new TextEditingController();
  conditionName = '';
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);

  override initState(): void {
    const args = this.widget.arguments;
    this.scene = new AutomaticWorkingScene(textOf(args, 'spaceId'));
    this.scene.launchList.push(
      guardTriggerOf(
        textOf(args, 'accessEventType'),
        recordOf(args, 'guardDevice', GuardDevice),
        recordOf(args, 'launchItem', LaunchItem),
      ),
    );
    const first = recordOf(args, 'actionItem', ActionItem);
    if (first !== undefined) appendAction(this.scene, first);
    const list = args?.actionItemList;
    // Run-scene actions go into their side list too, so the run-scene picker leaves them out.
    if (Array.isArray(list))
      for (const item of list) if (item instanceof ActionItem) appendAction(this.scene, item);
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      bus.on(SceneAddConditionEvent).subscribe((event) => {
        if (event.type !== ConditionHandBack.access || !(event.launchItem instanceof LaunchItem)) return;
        const item = event.launchItem;
        this.setState(() => (this.scene.launchList = [item]));
      }),
      bus.on(SceneAddActionEvent).subscribe((event) => {
        if (applyActionHandBack(this.scene, event)) this.setState();
      }),
      this.bloc.sceneAddAutomaticStream.listen((state) => this._onSaved(state)),
    );
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this.bloc.dispose();
  }

  get subscriptionCount(): number {
    return this._subscriptions.length;
  }

  private get _trigger(): LaunchItem {
    return this.scene.launchList[0] ?? new LaunchItem();
  }

  private _onSaved(state: SceneAddAutomaticState): void {
    if (!this.mounted) return;
    if (state.type === SceneSaveStateType.saved)
      leaveAfterSave(this.context, this.scene.spaceId, this.nameController.text);
    else if (state.type === SceneSaveStateType.failed) showReplyFailure(this.context, state);
  }

  private async _confirm(): Promise<void> {
    const { scene } = this;
    const naming = namingAction(scene.actionList);
    if (naming === undefined || this.bloc.isSaving) return;
    const name = await uniqueSceneName(scene.spaceId, SceneNameUtil.createAutoName(this._trigger, naming));
    if (!this.mounted) return;
    this.nameController.text = name;
    if (scene.actionList.every(isDelay)) {
      LuHudUtils.showError(this.context, { message: NO_ACTION });
      return;
    }
    // The name, then the save: one action of "确定".
    let saving: Promise<void> | undefined;
    await showInputAlertDialog(this.context, {
      title: NAME_DIALOG_TITLE,
      leftBtnTitle: '取消',
      rightBtnTitle: '确定',
      controller: this.nameController,
      onChanged: () => undefined,
      rightClickCallback: (openerContext) => {
        RouterManager.getInstance().pop(openerContext);
        if (this.bloc.isSaving) return;
        scene.name = this.nameController.text;
        saving = this.bloc.sendEvent(new SceneAddAutomaticEvent(guardSaveMap(scene)));
      },
    });
    await saving;
  }

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  private get _routeSpaceId(): unknown {
    return this.widget.arguments?.spaceId;
  }

  private async _tapTrigger(): Promise<void> {
    const spaceId = this._routeSpaceId ?? '';
    if (this._trigger.eventType === 'device') {
      const args = { spaceId, isEdit: true, isFirst: false };
      const picked = await pick(this.context, RoutePath.entranceGuardPassPage, args, LaunchItem);
      if (picked !== undefined && this.mounted) this.setState(() => (this.scene.launchList = [picked]));
      return;
    }
    this._open(RoutePath.vistorComePage, { spaceId, isEdit: true, isFirst: false, isGuardScene: true });
  }

  private async _tapAction(action: ActionItem): Promise<void> {
    const { scene } = this;
    const replaceWith = (picked: ActionItem | undefined) => {
      if (picked !== undefined && this.mounted)
        this.setState(() => replaceAction(scene, scene.actionList.indexOf(action), picked));
    };
    switch (action.type) {
      case ActionType.device: {
        const args = deviceRowArgs({
          tpl: action.deviceTplVo,
          title: action.name,
          selectName: action.state,
          spaceId: this._routeSpaceId,
          isAuto: false,
          isCondition: false,
        });
        replaceWith(await pick(this.context, RoutePath.sceneActionDeviceAttribute, args, ActionItem));
        return;
      }
      case ActionType.delay: {
        const args = {
          spaceId: this._routeSpaceId,
          isAuto: false,
          isEdit: true,
          isFirst: false,
          seconds: action.second,
        };
        replaceWith(await pick(this.context, RoutePath.sceneDelayPage, args, ActionItem));
        return;
      }
      case ActionType.switchScene: {
        const target = new Scene();
        target.name = action.name;
        target.sceneId = action.sceneId;
        this._open(RoutePath.sceneAddSwitchSceneState, {
          spaceId: scene.spaceId,
          scene: target,
          selectedIndex: action.enable,
          isAuto: false,
          isFirst: false,
          isGuard: true,
        });
        return;
      }
      default:
    }
  }

  private async _addAction(): Promise<void> {
    const { scene } = this;
    const choice = await showAddActionSheet(this.context, {
      entries: GUARD_ACTION_ENTRIES,
      cancelKey: 'scene_add_automatic_page_cancel',
      delayInert: delayEntryInert(scene.actionList),
    });
    if (!this.mounted) return;
    const spaceId = scene.spaceId;
    switch (choice) {
      case 'device':
        this._open(RoutePath.sceneActionSelectDevice, {
          spaceId,
          isAuto: false,
          isCondition: false,
          isEdit: false,
          isGuard: true,
        });
        return;
      case 'switchScene':
        this._open(RoutePath.sceneAddSwitchScene, {
          spaceId,
          isAuto: false,
          isEdit: false,
          isGuard: true,
          selectedSwitchScene: scene.switchSceneActions,
        });
        return;
      case 'runScene':
        this._open(RoutePath.sceneAddExecutionScene, {
          spaceId,
          selectedExecutionScene: scene.runSceneActions,
        });
        return;
      case 'delay': {
        const args = {
          spaceId: this._routeSpaceId,
          isAuto: false,
          isEdit: false,
          isFirst: false,
          isGuard: true,
        };
        const delay = await pick(this.context, RoutePath.sceneDelayPage, args, ActionItem);
        if (delay !== undefined && this.mounted) this.setState(() => appendAction(scene, delay));
        return;
      }
      default:
    }
  }

  private async _tapEffectiveTime(): Promise<void> {
    const { scene } = this;
    const result = await RouterManager.getInstance().navigateToPathName(
      this.context,
      RoutePath.sceneEffectiveTimePage,
      {
        arguments: {
          startEffectiveTime: scene.effectiveStart,
          endEffectiveTime: scene.effectiveEnd,
          repeatList: [...scene.effectiveWeekdays],
        },
      },
    );
    if (this.mounted && applyEffectiveTime(scene, result)) this.setState();
  }

  private _conditionWidget(context: BuildContext): ReactNode {
    const trigger = this._trigger;
    this.conditionName = trigger.name ?? '';
    const icon = trigger.eventType === 'device' ? 'scene_icon_menjin' : 'scene_icon_fangke';
    return (
      <section aria-labelledby="scene-guard-trigger">
        <h2 id="scene-guard-trigger" style={sectionHeading}>
          {sceneText(context, 'scene_add_automatic_page_subTitle')}
        </h2>
        <button
          type="button"
          className="scene-guard-trigger"
          style={triggerRow}
          onClick={() => void this._tapTrigger()}
        >
          <img src={sceneImage(icon)} alt="" width={40} height={40} />
          <span style={{ ...twoLines, flex: 1, textAlign: 'left', fontWeight: 700, color: DARK }}>
            {this.conditionName}
          </span>
        </button>
      </section>
    );
  }

  build(context: BuildContext): ReactNode {
    const { scene } = this;
    const complete = scene.actionList.length > 0;
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_guard_scene')}
        actions={[
          <button
            key="confirm"
            type="button"
            className="scene-confirm"
            onClick={() => this._acts.run('confirm', () => this._confirm())}
            style={{ ...confirmStyle, color: complete ? ACCENT : GREY_TEXT }}
          >
            确定
          </button>,
        ]}
      >
        {this._conditionWidget(context)}
        <ActionSection
          id="scene-guard-actions"
          actions={scene.actionList}
          onKey="scene_add_automatic_page_open"
          offKey="scene_add_automatic_page_close"
          onTap={(action) => void this._tapAction(action)}
          onDelete={(index) => this.setState(() => deleteAction(scene, index))}
          onAdd={() => void this._addAction()}
        />
        <EffectiveTimeSection
          id="scene-guard-effective"
          summary={scene.effectiveSummary}
          onTap={() => void this._tapEffectiveTime()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneAddGuardPage = SceneAddGuardLayout;

const confirmStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
};
const triggerRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 72,
  padding: '10px 16px',
  border: 'none',
  background: '#FFFFFF',
  cursor: 'pointer',
  font: 'inherit',
};
