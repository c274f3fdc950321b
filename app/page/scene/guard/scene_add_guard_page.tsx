/*
 * Runs the editor for a new scene started by one door or visitor trigger. On start the route
 * arguments are turned into a working scene, with the trigger in its launch list and any actions
 * already chosen. The shared editor helper is given functions that read this scene for picker
 * arguments and write picker results back into it, and the page draws from the same object.
 * Confirming copies the typed name into the scene and sends it to the bloc, whose stream feeds the
 * reactions set up for saving.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { RouterManager } from '@foundation/router/router_manager';
import type { Subscription } from '@foundation/stream/stream';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { GuardDevice } from '../../../bean/device/guard_device';
import { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { TRIGGER_KEYS, type TriggerKind } from '../../../bean/scene/trigger_kinds';
import { showInputAlertDialog } from '../../../util/input_alert_dialog';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { SceneEditorKinds } from '../editor_kinds';
import { leaveAfterSave } from '../editor_routes';
import { ConfirmButton, confirmNewScene, saveReactions } from '../editor_save';
import { recordOf, textOf, type PickerArgs } from '../scene_args';
import { ConditionHandBack } from '../scene_codes';
import { ActionSection, EffectiveTimeSection } from '../scene_rows';
import {
  SceneAddAutomaticBloc,
  SceneAddAutomaticEvent,
  type SceneAddAutomaticState,
} from '../scene_save_bloc';
import { DARK, ScenePageFrame, sceneImage, sceneText, sectionHeading, twoLines } from '../scene_widgets';
import {
  appendAction,
  applyActionHandBack,
  applyEffectiveTime,
  AutomaticWorkingScene,
  deleteAction,
  guardSaveMap,
} from '../working_scene';
import { guardTriggerOf } from './guard_triggers';

const TAG = 'SCENE_ADD_GUARD';

/** The one trigger is a door or, whatever else it holds, a visitor. */
const guardKindOf = (launch: LaunchItem): TriggerKind => (launch.eventType === 'device' ? 'door' : 'visitor');
const NAME_DIALOG_TITLE = '修改场景名称';

interface SceneAddGuardPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/scene_add_guard": a new scene whose one trigger is a door opened or a visitor coming or not;
 * the trigger is replaced, never added to.
 */
class SceneAddGuardLayout extends WidgetState<SceneAddGuardPageProps> {
  readonly bloc = new SceneAddAutomaticBloc();
  /**
   * Placeholder until initState replaces the whole object. The callbacks below therefore go
   * through this.scene each time they run; one that captured the object at construction would keep
   * working on the placeholder.
   */
  scene = new AutomaticWorkingScene('');
  readonly nameController = new TextEditingController();
  conditionName = '';
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _delayed = new DelayedActions(this);
  /**
   * Space id and name are read when the callback runs, so it uses the text as it stands then.
   */
  private readonly _reactions = saveReactions<SceneAddAutomaticState>(this, this._delayed, (context) =>
    leaveAfterSave(context, this.scene.spaceId, this.nameController.text),
  );

  /**
   * The raw route value, possibly undefined or not a string, whereas scene.spaceId has been
   * through textOf. The picker arguments below use both forms, so swapping one for the other can
   * change what a picker receives.
   */
  private get _routeSpaceId(): unknown {
    return this.widget.arguments?.spaceId;
  }

  private readonly _kinds = new SceneEditorKinds(this, {
    lists: () => this.scene,
    sheet: () => ({
      kinds: ['device', 'switchScene', 'runScene', 'delay'],
      cancelKey: 'scene_add_automatic_page_cancel',
    }),
    actionArgs: {
      device: () => ({ spaceId: this.scene.spaceId, isAuto: false, isEdit: false, isGuard: true }),
      switchScene: () => ({ spaceId: this.scene.spaceId, isAuto: false, isEdit: false, isGuard: true }),
      runScene: () => ({ spaceId: this.scene.spaceId }),
      delay: () => ({ spaceId: this._routeSpaceId, isAuto: false, isEdit: false, isGuard: true }),
      deviceRow: () => ({ spaceId: this._routeSpaceId ?? '', isAuto: false }),
      delayRow: () => ({ spaceId: this._routeSpaceId, isAuto: false }),
      switchSceneRow: () => ({ spaceId: this.scene.spaceId, isAuto: false, isFirst: false, isGuard: true }),
    },
    onAction: (event) => applyActionHandBack(this.scene, event),
    conditions: {
      triggers: () => this.scene,
      kindOf: guardKindOf,
      args: {
        door: () => ({ spaceId: this._routeSpaceId ?? '' }),
        visitor: () => ({ spaceId: this._routeSpaceId ?? '', isGuardScene: true }),
      },
      takes: [ConditionHandBack.access],
    },
    effectiveTime: {
      // The weekday list is copied, so a picker that edits the array it was given does not change
      // the scene; changes come in through apply.
      args: () => ({
        startEffectiveTime: this.scene.effectiveStart,
        endEffectiveTime: this.scene.effectiveEnd,
        repeatList: [...this.scene.effectiveWeekdays],
      }),
      apply: (result) => applyEffectiveTime(this.scene, result),
    },
  });

  override initState(): void {
    const args = this.widget.arguments;
    this.scene = new AutomaticWorkingScene(textOf(args, 'spaceId'));
    // The trigger must sit at index 0, where the _trigger getter reads it. An accessEventType of
    // "device" makes a door trigger; any other text, including a missing one, makes a visitor
    // trigger. With "device" and no door record the name is just the suffix " - 开锁".
    this.scene.launchList.push(
      guardTriggerOf(
        textOf(args, 'accessEventType'),
        recordOf(args, 'guardDevice', GuardDevice),
        recordOf(args, 'launchItem', LaunchItem),
      ),
    );
    // The single action goes in before the list, so with actionItem A and actionItemList [B, C]
    // they are appended as A, B, C. Entries that are not ActionItem instances are skipped, and a
    // value that is not an array is ignored.
    const first = recordOf(args, 'actionItem', ActionItem);
    if (first !== undefined) appendAction(this.scene, first);
    const list = args?.actionItemList;
    // Run-scene actions go into their side list too, so the run-scene picker leaves them out.
    if (Array.isArray(list))
      for (const item of list) if (item instanceof ActionItem) appendAction(this.scene, item);
    // Listening starts after the scene is filled, so results are applied to the real scene and not
    // to the placeholder. Each subscription is kept for dispose to end.
    this._subscriptions.push(
      ...this._kinds.listen(),
      this.bloc.sceneAddAutomaticStream.listen(this._reactions.react),
    );
  }

  /**
   * Incoming events are cut off first, then pending delayed work is cancelled, and the bloc goes
   * last, once nothing here listens to it.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * An empty launch list yields a fresh item that is not stored in the scene, so changes made to
   * it would be lost. Drawing still works: without the "device" event type it counts as a visitor.
   */
  private get _trigger(): LaunchItem {
    return this.scene.launchList[0] ?? new LaunchItem();
  }

  /**
   * Hands the shared confirm routine the actions, the name source, the dialog and the save step;
   * this page supplies the parts and the routine decides when each is called.
   */
  private _confirm(): Promise<void> {
    const { scene } = this;
    return confirmNewScene(this, {
      actions: scene.actionList,
      baseName: (naming) => SceneNameUtil.createAutoName(this._trigger, naming),
      spaceId: scene.spaceId,
      nameController: this.nameController,
      bloc: this.bloc,
      openDialog: (confirm) =>
        showInputAlertDialog(this.context, {
          title: NAME_DIALOG_TITLE,
          leftBtnTitle: '取消',
          rightBtnTitle: '确定',
          controller: this.nameController,
          onChanged: () => undefined,
          // The dialog is popped before confirm runs, so the pop is aimed at the dialog and not at
          // a route the save might change.
          rightClickCallback: (openerContext) => {
            RouterManager.getInstance().pop(openerContext);
            confirm();
          },
        }),
      // The name has to be copied before the map is built; in the other order the map would be
      // made from a scene still holding its earlier name.
      save: () => {
        scene.name = this.nameController.text;
        return this.bloc.sendEvent(new SceneAddAutomaticEvent(guardSaveMap(scene)));
      },
    });
  }

  /**
   * Refreshes conditionName on each build, so a replaced trigger shows its new name at the next
   * redraw. The icon follows the event type: "device" looks up the door entry, anything else the
   * visitor entry.
   */
  private _conditionWidget(context: BuildContext): ReactNode {
    const trigger = this._trigger;
    this.conditionName = trigger.name ?? '';
    const icon = TRIGGER_KEYS[guardKindOf(trigger)].icon;
    return (
      <section aria-labelledby="scene-guard-trigger">
        <h2 id="scene-guard-trigger" style={sectionHeading}>
          {sceneText(context, 'scene_add_automatic_page_subTitle')}
        </h2>
        <button
          type="button"
          className="scene-guard-trigger"
          style={triggerRow}
          onClick={() => void this._kinds.tapTrigger(trigger)}
        >
          <img src={sceneImage(icon)} alt="" width={40} height={40} />
          <span style={{ ...twoLines, flex: 1, textAlign: 'left', fontWeight: 700, color: DARK }}>
            {this.conditionName}
          </span>
        </button>
      </section>
    );
  }

  /**
   * The confirm button counts as complete from one action on: zero actions gives false, one gives
   * true. Deleting an action happens inside setState, so the list and this flag are redrawn
   * together.
   */
  build(context: BuildContext): ReactNode {
    const { scene } = this;
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_guard_scene')}
        actions={[
          <ConfirmButton
            key="confirm"
            complete={scene.actionList.length > 0}
            onTap={() => this._acts.run('confirm', () => this._confirm())}
          />,
        ]}
      >
        {this._conditionWidget(context)}
        <ActionSection
          id="scene-guard-actions"
          actions={scene.actionList}
          onKey="scene_add_automatic_page_open"
          offKey="scene_add_automatic_page_close"
          onTap={(action) => void this._kinds.tapAction(action)}
          onDelete={(index) => this.setState(() => deleteAction(scene, index))}
          onAdd={() => void this._kinds.addAction()}
        />
        <EffectiveTimeSection
          id="scene-guard-effective"
          summary={scene.effectiveSummary}
          onTap={() => void this._kinds.tapEffectiveTime()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneAddGuardPage = SceneAddGuardLayout;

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
