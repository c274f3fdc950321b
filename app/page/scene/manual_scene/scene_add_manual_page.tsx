import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem, Scene } from '../../../bean/scene/scene';
import { SceneAddActionEvent, SceneRefreshEvent } from '../../../eventbus/app_events';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { confirmStyle, NO_ACTION } from '../automatic_scene/scene_add_automatic_page';
import { deviceRowArgs, leaveAfterSave, pick, RoutePath } from '../editor_routes';
import { recordOf, showReplyFailure, type PickerArgs } from '../scene_args';
import { ActionType, SceneSaveStateType } from '../scene_codes';
import { showAddActionSheet, showSceneNameDialog, type AddActionEntry } from '../scene_dialogs';
import { ActionSection } from '../scene_rows';
import { SceneAddManualBloc, SceneAddManualEvent, type SceneAddManualState } from '../scene_save_bloc';
import { ACCENT, GREY_TEXT, ScenePageFrame, sceneImage, sceneText, sectionHeading } from '../scene_widgets';
import {
  appendAction,
  applyActionHandBack,
  deleteAction,
  delayEntryInert,
  isDelay,
  manualSaveMap,
  manualTrigger,
  namingAction,
  replaceAction,
  uniqueSceneName,
  type SceneActions,
} from '../working_scene';

const TAG = 'SCENE_ADD_MANUAL';
const SHOW_ON_HOME = '添加到首页';

const MANUAL_ACTION_ENTRIES: readonly AddActionEntry[] = [
  { choice: 'device', icon: 'scene_icon_device', textKey: 'scene_add_manual_page_device_execution' },
  { choice: 'switchScene', icon: 'scene_icon_switchOn', textKey: 'scene_add_manual_page_switch_scene' },
  { choice: 'delay', icon: 'scene_icon_yanshi', textKey: 'scene_add_manual_page_delay_action' },
];

export interface SceneAddManualPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_manual": a new scene run by hand: its actions, its name and whether the home page shows it. */
export class SceneAddManualLayout extends WidgetState<SceneAddManualPageProps> {
  readonly bloc = new SceneAddManualBloc();
  readonly nameController = new TextEditingController();
  readonly launchList = [manualTrigger()];
  readonly lists: SceneActions = { actionList: [], switchSceneActions: [] };
  showOnHome = true;
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);

  /** Read at each use, never copied. */
  private get _spaceId(): unknown {
    return this.widget.arguments?.spaceId;
  }

  override initState(): void {
    const first = recordOf(this.widget.arguments, 'actionItem', ActionItem);
    if (first !== undefined) appendAction(this.lists, first);
    this._subscriptions.push(
      EventBus.getInstance()
        .on(SceneAddActionEvent)
        .subscribe((event) => {
          if (applyActionHandBack(this.lists, event)) this.setState();
        }),
      this.bloc.sceneAddManualStream.listen((state) => this._onSaved(state)),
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

  private _onSaved(state: SceneAddManualState): void {
    if (state.type === SceneSaveStateType.saved) {
      EventBus.getInstance().post(new SceneRefreshEvent());
      const spaceId = this._spaceId;
      leaveAfterSave(
        this.context,
        typeof spaceId === 'string' ? spaceId : undefined,
        this.nameController.text,
      );
    } else if (state.type === SceneSaveStateType.failed) showReplyFailure(this.context, state);
  }

  private async _confirm(): Promise<void> {
    const actions = this.lists.actionList;
    const naming = namingAction(actions);
    if (naming === undefined || this.bloc.isSaving) return;
    const spaceId = this._spaceId;
    const name = await uniqueSceneName(
      typeof spaceId === 'string' ? spaceId : undefined,
      SceneNameUtil.createName(naming),
    );
    if (!this.mounted) return;
    this.nameController.text = name;
    if (actions.every(isDelay)) {
      LuHudUtils.showError(this.context, { message: NO_ACTION });
      return;
    }
    // The name, then the save: one action of "确定".
    let saving: Promise<void> | undefined;
    await showSceneNameDialog(this.context, {
      controller: this.nameController,
      switchLabel: SHOW_ON_HOME,
      switchValue: () => this.showOnHome,
      onSwitch: (on) => this.setState(() => (this.showOnHome = on)),
      onConfirm: () => {
        if (this.bloc.isSaving) return false;
        const map = manualSaveMap({
          name: this.nameController.text,
          showOnHome: this.showOnHome,
          spaceId: this._spaceId,
          actionList: this.lists.actionList,
          launchList: this.launchList,
        });
        saving = this.bloc.sendEvent(new SceneAddManualEvent(map));
        return true;
      },
    });
    await saving;
  }

  private _open(path: string, args: PickerArgs): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  private async _tapAction(action: ActionItem): Promise<void> {
    const { lists } = this;
    const replaceWith = (picked: ActionItem | undefined) => {
      if (picked !== undefined)
        this.setState(() => replaceAction(lists, lists.actionList.indexOf(action), picked));
    };
    switch (action.type) {
      case ActionType.device: {
        const args = deviceRowArgs({
          tpl: action.deviceTplVo,
          title: action.name,
          selectName: action.state,
          spaceId: this._spaceId,
          isAuto: false,
          isCondition: false,
        });
        args.spaceId = this._spaceId;
        replaceWith(await pick(this.context, RoutePath.sceneActionDeviceAttribute, args, ActionItem));
        return;
      }
      case ActionType.delay:
        replaceWith(
          await pick(
            this.context,
            RoutePath.sceneDelayPage,
            { spaceId: this._spaceId, isAuto: false, isEdit: true, isFirst: false, seconds: action.second },
            ActionItem,
          ),
        );
        return;
      case ActionType.switchScene: {
        const target = new Scene();
        target.name = action.name;
        target.sceneId = action.sceneId;
        this._open(RoutePath.sceneAddSwitchSceneState, {
          spaceId: this._spaceId,
          scene: target,
          selectedIndex: action.enable,
        });
        return;
      }
      default:
    }
  }

  private async _addAction(): Promise<void> {
    const { lists } = this;
    const choice = await showAddActionSheet(this.context, {
      entries: MANUAL_ACTION_ENTRIES,
      cancelKey: 'scene_add_manual_page_condition_cancel',
      delayInert: delayEntryInert(lists.actionList),
    });
    const spaceId = this._spaceId;
    if (choice === 'device') {
      this._open(RoutePath.sceneActionSelectDevice, {
        spaceId,
        isCondition: false,
        isAuto: false,
        isEdit: false,
      });
    } else if (choice === 'switchScene') {
      this._open(RoutePath.sceneAddSwitchScene, {
        spaceId,
        isAuto: false,
        isEdit: false,
        selectedSwitchScene: lists.switchSceneActions,
      });
    } else if (choice === 'delay') {
      const delay = await pick(
        this.context,
        RoutePath.sceneDelayPage,
        { spaceId, isAuto: false, isFirst: false },
        ActionItem,
      );
      if (delay !== undefined) this.setState(() => appendAction(lists, delay));
    }
  }

  build(context: BuildContext): ReactNode {
    const actions = this.lists.actionList;
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_manual_page_title')}
        onBodyTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        actions={[
          <button
            key="confirm"
            type="button"
            className="scene-confirm"
            onClick={() => this._acts.run('confirm', () => this._confirm())}
            style={{ ...confirmStyle, color: actions.length > 0 ? ACCENT : GREY_TEXT }}
          >
            确定
          </button>,
        ]}
      >
        <section aria-labelledby="scene-condition">
          <h2 id="scene-condition" style={sectionHeading}>
            {sceneText(context, 'scene_add_manual_page_condition')}
          </h2>
          <div className="scene-row" style={fixedRow}>
            <img src={sceneImage('scene_condition')} alt="" width={40} height={40} />
            <span>{sceneText(context, 'scene_add_manual_page_condition_title')}</span>
          </div>
        </section>
        <ActionSection
          id="scene-actions"
          actions={actions}
          onKey="scene_add_manual_page_condition_open"
          offKey="scene_add_manual_page_condition_close"
          onTap={(action) => void this._tapAction(action)}
          onDelete={(index) => this.setState(() => deleteAction(this.lists, index))}
          onAdd={() => void this._addAction()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneAddManualPage = SceneAddManualLayout;

const fixedRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 72,
  padding: '10px 16px',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#313338',
} as const;
