import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem, LaunchItem, Scene } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneAddConditionEvent } from '../../../eventbus/app_events';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { deviceRowArgs, leaveAfterSave, pick, RoutePath } from '../editor_routes';
import { recordOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { ActionType, SceneSaveStateType } from '../scene_codes';
import {
  showAddActionSheet,
  showConditionModeSheet,
  showSceneNameDialog,
  type AddActionEntry,
} from '../scene_dialogs';
import { ActionSection, AddRow, ConditionRow, EffectiveTimeSection } from '../scene_rows';
import {
  SceneAddAutomaticBloc,
  SceneAddAutomaticEvent,
  type SceneAddAutomaticState,
} from '../scene_save_bloc';
import { ACCENT, GREY_TEXT, ScenePageFrame, sceneText, sectionHeading } from '../scene_widgets';
import {
  appendAction,
  applyActionHandBack,
  applyConditionHandBack,
  applyEffectiveTime,
  AutomaticWorkingScene,
  automaticSaveMap,
  deleteAction,
  deleteCondition,
  delayEntryInert,
  isDelay,
  namingAction,
  replaceAction,
  uniqueSceneName,
} from '../working_scene';

const TAG = 'SCENE_ADD_AUTOMATIC';
export const NO_ACTION = '至少要有一个动作';

export const AUTOMATIC_ACTION_ENTRIES: readonly AddActionEntry[] = [
  { choice: 'device', icon: 'scene_icon_device', textKey: 'scene_add_manual_page_device_execution' },
  { choice: 'switchScene', icon: 'scene_icon_switchOn', textKey: 'scene_add_manual_page_switch_scene' },
  { choice: 'runScene', icon: 'scene_icon_zhixing', textKey: 'scene_add_manual_page_execution_scene' },
  { choice: 'delay', icon: 'scene_icon_yanshi', textKey: 'scene_add_manual_page_delay_action' },
];

export interface SceneAddAutomaticPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_automatic": a new automatic scene's conditions, actions, effective time and name. */
export class SceneAddAutomaticLayout extends WidgetState<SceneAddAutomaticPageProps> {
  readonly bloc = new SceneAddAutomaticBloc();
  scene = new AutomaticWorkingScene('');
  readonly nameController = new TextEditingController();
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);

  override initState(): void {
    const args = this.widget.arguments;
    this.scene = new AutomaticWorkingScene(textOf(args, 'spaceId'));
    const first = recordOf(args, 'launchItem', LaunchItem);
    if (first !== undefined) this.scene.launchList.push(first);
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      bus.on(SceneAddConditionEvent).subscribe((event) => {
        if (applyConditionHandBack(this.scene, event)) this.setState();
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

  private get _complete(): boolean {
    return this.scene.launchList.length > 0 && this.scene.actionList.length > 0;
  }

  private _onSaved(state: SceneAddAutomaticState): void {
    if (state.type === SceneSaveStateType.saved)
      leaveAfterSave(this.context, this.scene.spaceId, this.nameController.text);
    else if (state.type === SceneSaveStateType.failed) showReplyFailure(this.context, state);
  }

  private async _confirm(): Promise<void> {
    const { scene } = this;
    const first = scene.launchList[0];
    const naming = namingAction(scene.actionList);
    if (first === undefined || naming === undefined || this.bloc.isSaving) return;
    const name = await uniqueSceneName(scene.spaceId, SceneNameUtil.createAutoName(first, naming));
    if (!this.mounted) return;
    this.nameController.text = name;
    if (scene.actionList.every(isDelay)) {
      LuHudUtils.showError(this.context, { message: NO_ACTION });
      return;
    }
    // The name, then the save: one action of "确定".
    let saving: Promise<void> | undefined;
    await showSceneNameDialog(this.context, {
      controller: this.nameController,
      switchLabel: sceneText(this.context, 'scene_setting_page_scene_push_switch'),
      switchValue: () => scene.pushSwitch,
      onSwitch: (on) => this.setState(() => (scene.pushSwitch = on)),
      onConfirm: () => {
        if (this.bloc.isSaving) return false;
        scene.name = this.nameController.text;
        saving = this.bloc.sendEvent(new SceneAddAutomaticEvent(automaticSaveMap(scene)));
        return true;
      },
    });
    await saving;
  }

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  private async _addCondition(): Promise<void> {
    const { scene } = this;
    if (scene.askAnyOrAll) {
      const mode = await showConditionModeSheet(this.context);
      if (mode !== undefined)
        this.setState(() => Object.assign(scene, { express: mode, askAnyOrAll: false }));
      return;
    }
    this._open(RoutePath.sceneAddCondition, {
      spaceId: scene.spaceId,
      isEdit: false,
      isAuto: true,
      isCondition: true,
      isContainTimer: scene.launchList.some((launch) => launch.src === 'timer'),
    });
  }

  private async _tapCondition(launch: LaunchItem): Promise<void> {
    const { scene } = this;
    if (launch.src === 'timer') {
      this._open(RoutePath.sceneConditionSelectTime, {
        spaceId: scene.spaceId,
        isEdit: false,
        isFirst: false,
        cronTime: launch.cronTime,
      });
      return;
    }
    const args = deviceRowArgs({
      tpl: launch.deviceTplVo,
      title: launch.name,
      selectName: launch.state,
      spaceId: this.widget.arguments?.spaceId,
      isAuto: true,
      isCondition: true,
    });
    const picked = await pick(this.context, RoutePath.sceneActionDeviceAttribute, args, LaunchItem);
    const index = scene.launchList.indexOf(launch);
    if (picked !== undefined && index >= 0) this.setState(() => (scene.launchList[index] = picked));
  }

  private async _tapAction(action: ActionItem): Promise<void> {
    const { scene } = this;
    const replaceWith = (picked: ActionItem | undefined) => {
      if (picked !== undefined)
        this.setState(() => replaceAction(scene, scene.actionList.indexOf(action), picked));
    };
    switch (action.type) {
      case ActionType.device: {
        const args = deviceRowArgs({
          tpl: action.deviceTplVo,
          title: action.name,
          selectName: action.state,
          spaceId: this.widget.arguments?.spaceId,
          isAuto: true,
          isCondition: false,
        });
        replaceWith(await pick(this.context, RoutePath.sceneActionDeviceAttribute, args, ActionItem));
        return;
      }
      case ActionType.delay:
        replaceWith(
          await pick(
            this.context,
            RoutePath.sceneDelayPage,
            {
              spaceId: this.widget.arguments?.spaceId,
              isAuto: true,
              isEdit: true,
              isFirst: false,
              seconds: action.second,
            },
            ActionItem,
          ),
        );
        return;
      case ActionType.switchScene: {
        const target = new Scene();
        target.name = action.name;
        target.sceneId = action.sceneId;
        this._open(RoutePath.sceneAddSwitchSceneState, {
          spaceId: scene.spaceId,
          scene: target,
          selectedIndex: action.enable,
          isAuto: true,
        });
        return;
      }
      default:
    }
  }

  private async _addAction(): Promise<void> {
    const { scene } = this;
    const choice = await showAddActionSheet(this.context, {
      entries: AUTOMATIC_ACTION_ENTRIES,
      cancelKey: 'scene_add_automatic_page_cancel',
      delayInert: delayEntryInert(scene.actionList),
    });
    const spaceId = scene.spaceId;
    switch (choice) {
      case 'device':
        this._open(RoutePath.sceneActionSelectDevice, {
          spaceId,
          isAuto: true,
          isCondition: false,
          isEdit: false,
        });
        return;
      case 'switchScene':
        this._open(RoutePath.sceneAddSwitchScene, {
          spaceId,
          isAuto: true,
          isEdit: false,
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
        const args = { spaceId: this.widget.arguments?.spaceId, isAuto: true, isEdit: false, isFirst: false };
        const delay = await pick(this.context, RoutePath.sceneDelayPage, args, ActionItem);
        if (delay !== undefined) this.setState(() => appendAction(scene, delay));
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
    if (applyEffectiveTime(scene, result)) this.setState();
  }

  build(context: BuildContext): ReactNode {
    const { scene } = this;
    const complete = this._complete;
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_automatic_scene')}
        onBodyTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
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
        <section aria-labelledby="scene-conditions">
          <h2 id="scene-conditions" style={sectionHeading}>
            {sceneText(context, 'scene_add_automatic_page_subTitle')}
          </h2>
          {scene.launchList.map((launch, index) => (
            <ConditionRow
              key={`c${index}`}
              launch={launch}
              index={index}
              onTap={() => void this._tapCondition(launch)}
              onDelete={() => this.setState(() => deleteCondition(scene, index))}
            />
          ))}
          <AddRow
            text={sceneText(context, 'scene_add_automatic_page_add_condition')}
            onTap={() => void this._addCondition()}
          />
        </section>
        <ActionSection
          id="scene-actions"
          actions={scene.actionList}
          onKey="scene_add_automatic_page_open"
          offKey="scene_add_automatic_page_close"
          onTap={(action) => void this._tapAction(action)}
          onDelete={(index) => this.setState(() => deleteAction(scene, index))}
          onAdd={() => void this._addAction()}
        />
        <EffectiveTimeSection
          id="scene-effective"
          summary={scene.effectiveSummary}
          onTap={() => void this._tapEffectiveTime()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneAddAutomaticPage = SceneAddAutomaticLayout;

export const confirmStyle = {
  border: 'none',
  background: 'transparent',
  padding: '0 16px',
  fontSize: 16,
  fontWeight: 600,
  cursor: 'pointer',
} as const;
