/*
 * Runs the page on which a new automatic scene is put together and saved. A single mutable working
 * scene holds the conditions, actions, effective time and name; the editor-kinds helper, the row
 * callbacks and the name dialog change it in place, and build reads it back. Opening the page
 * creates that scene, optionally seeded with a first condition from the route, and then attaches
 * the listeners. Confirming goes through confirmNewScene to a save event sent on the bloc, and
 * what the bloc's stream reports goes to the save reactions, which are given the way to leave the
 * page.
 */
import type { ReactNode } from 'react';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import type { Subscription } from '@foundation/stream/stream';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { LaunchItem } from '../../../bean/scene/scene';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { SceneEditorKinds } from '../editor_kinds';
import { leaveAfterSave } from '../editor_routes';
import { ConfirmButton, confirmNewScene, saveReactions } from '../editor_save';
import { recordOf, textOf, type PickerArgs } from '../scene_args';
import { ConditionHandBack } from '../scene_codes';
import { showSceneNameDialog } from '../scene_dialogs';
import { ActionSection, AddRow, ConditionRow, EffectiveTimeSection } from '../scene_rows';
import {
  SceneAddAutomaticBloc,
  SceneAddAutomaticEvent,
  type SceneAddAutomaticState,
} from '../scene_save_bloc';
import { ScenePageFrame, sceneText, sectionHeading } from '../scene_widgets';
import {
  applyActionHandBack,
  applyEffectiveTime,
  AutomaticWorkingScene,
  automaticSaveMap,
  deleteAction,
  deleteCondition,
} from '../working_scene';

const TAG = 'SCENE_ADD_AUTOMATIC';

interface SceneAddAutomaticPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_automatic": a new automatic scene's conditions, actions, effective time and name. */
class SceneAddAutomaticLayout extends WidgetState<SceneAddAutomaticPageProps> {
  readonly bloc = new SceneAddAutomaticBloc();
  /**
   * A placeholder until initState puts in the scene with the route's space id. Code set up in
   * field initializers therefore has to read this.scene when it is called, not capture its value.
   */
  scene = new AutomaticWorkingScene('');
  readonly nameController = new TextEditingController();
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _delayed = new DelayedActions(this);
  /**
   * Fields initialize in written order, so _delayed has to stand above this line: it is passed by
   * value here. The scene's space id and the name text are read inside the callback, when the page
   * is being left, so they are the current ones.
   */
  private readonly _reactions = saveReactions<SceneAddAutomaticState>(this, this._delayed, (context) =>
    leaveAfterSave(context, this.scene.spaceId, this.nameController.text),
  );

  /** The route value as it was given: the delay picker gets it so. */
  private get _routeSpaceId(): unknown {
    // The value keeps its original type and may be undefined, unlike scene.spaceId, which has gone
    // through textOf.
    return this.widget.arguments?.spaceId;
  }

  /**
   * Every scene value below is wrapped in a function because this initializer runs before
   * initState replaces the scene. A plain `this.scene` here would tie the helper to the
   * placeholder, and picked actions and conditions would land in an object the page no longer
   * draws.
   */
  private readonly _kinds = new SceneEditorKinds(this, {
    lists: () => this.scene,
    sheet: () => ({
      kinds: ['device', 'switchScene', 'runScene', 'delay'],
      cancelKey: 'scene_add_automatic_page_cancel',
    }),
    actionArgs: {
      device: () => ({ spaceId: this.scene.spaceId, isAuto: true, isEdit: false }),
      switchScene: () => ({ spaceId: this.scene.spaceId, isAuto: true, isEdit: false }),
      runScene: () => ({ spaceId: this.scene.spaceId }),
      delay: () => ({ spaceId: this._routeSpaceId, isAuto: true, isEdit: false }),
      // `??` replaces just null and undefined, so any other route value, even a number, is passed
      // on unchanged. The timing rows around it pass undefined through.
      deviceRow: () => ({ spaceId: this._routeSpaceId ?? '', isAuto: true }),
      delayRow: () => ({ spaceId: this._routeSpaceId, isAuto: true }),
      switchSceneRow: () => ({ spaceId: this.scene.spaceId, isAuto: true }),
    },
    onAction: (event) => applyActionHandBack(this.scene, event),
    conditions: {
      triggers: () => this.scene,
      args: {
        add: () => ({ spaceId: this.scene.spaceId, isEdit: false, isAuto: true }),
        timer: () => ({ spaceId: this.scene.spaceId, isEdit: false }),
        device: () => ({ spaceId: this._routeSpaceId ?? '', isAuto: true }),
      },
      // Writes the picked mode and clears the question flag in one step on the same scene object,
      // so the mode and the flag cannot be seen half updated.
      onMode: (mode) => Object.assign(this.scene, { express: mode, askAnyOrAll: false }),
      // An access trigger belongs to the access editor.
      takes: [ConditionHandBack.timer, ConditionHandBack.device],
    },
    effectiveTime: {
      // The weekday list is spread into a new array, so the picker cannot alter the scene through
      // its arguments. Changes come back through apply alone.
      args: () => ({
        startEffectiveTime: this.scene.effectiveStart,
        endEffectiveTime: this.scene.effectiveEnd,
        repeatList: [...this.scene.effectiveWeekdays],
      }),
      apply: (result) => applyEffectiveTime(this.scene, result),
    },
  });

  /**
   * The working scene has to exist before the subscriptions are made: the listeners write to
   * this.scene, and an event handled earlier would change the placeholder and be lost with it.
   */
  override initState(): void {
    const args = this.widget.arguments;
    this.scene = new AutomaticWorkingScene(textOf(args, 'spaceId'));
    const first = recordOf(args, 'launchItem', LaunchItem);
    // The timer page sends launchItem when it was opened with isFirst. The scene then starts with
    // one condition, and a single action is enough to make it complete. Without a usable record
    // the condition list starts empty.
    if (first !== undefined) this.scene.launchList.push(first);
    this._subscriptions.push(
      ...this._kinds.listen(),
      this.bloc.sceneAddAutomaticStream.listen(this._reactions.react),
    );
  }

  /**
   * Subscriptions end before the bloc is disposed, so closing its stream cannot reach the save
   * reactions of a page that is going away. Cancelling the delayed actions keeps a pending one
   * from running after the page has closed.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Needs at least one entry in both lists: two conditions with no action give false, one of each
   * gives true. It is recomputed on each build, so deleting the last action turns the confirm
   * button's flag off again.
   */
  private get _complete(): boolean {
    return this.scene.launchList.length > 0 && this.scene.actionList.length > 0;
  }

  /**
   * The scene is taken out once, and the callbacks below share that object. A switch changed in
   * the dialog is therefore already in the scene when save turns it into a map.
   */
  private _confirm(): Promise<void> {
    const { scene } = this;
    return confirmNewScene(this, {
      actions: scene.actionList,
      // The suggested name comes from the first condition alone, so later conditions do not affect
      // it. With no condition the result is undefined and createAutoName is not called.
      baseName: (naming) => {
        const first = scene.launchList[0];
        return first && SceneNameUtil.createAutoName(first, naming);
      },
      spaceId: scene.spaceId,
      nameController: this.nameController,
      bloc: this.bloc,
      openDialog: (confirm) =>
        showSceneNameDialog(this.context, {
          controller: this.nameController,
          switchLabel: sceneText(this.context, 'scene_setting_page_scene_push_switch'),
          switchValue: () => scene.pushSwitch,
          // The change goes through setState so the page rebuilds; the dialog reads the switch
          // through a function and so gets the new value rather than the one from when it opened.
          onSwitch: (on) => this.setState(() => (scene.pushSwitch = on)),
          onConfirm: confirm,
        }),
      save: () => {
        // The name is copied in before the map is built from the scene. In the other order the
        // event would carry the name the scene had before the dialog.
        scene.name = this.nameController.text;
        return this.bloc.sendEvent(new SceneAddAutomaticEvent(automaticSaveMap(scene)));
      },
    });
  }

  /**
   * Condition rows are keyed by position, and onDelete uses the same index. After index 0 of two
   * conditions is deleted, the second one is drawn under key c0, so React reuses the first row's
   * component for it. The deletes run inside setState because they change the lists in place,
   * which React would not notice. Tapping the page body blurs whatever element has the focus.
   */
  build(context: BuildContext): ReactNode {
    const { scene } = this;
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_automatic_scene')}
        onBodyTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        actions={[
          <ConfirmButton
            key="confirm"
            complete={this._complete}
            onTap={() => this._acts.run('confirm', () => this._confirm())}
          />,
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
              onTap={() => void this._kinds.tapTrigger(launch)}
              onDelete={() => this.setState(() => deleteCondition(scene, index))}
            />
          ))}
          <AddRow
            text={sceneText(context, 'scene_add_automatic_page_add_condition')}
            onTap={() => void this._kinds.addCondition()}
          />
        </section>
        <ActionSection
          id="scene-actions"
          actions={scene.actionList}
          onKey="scene_add_automatic_page_open"
          offKey="scene_add_automatic_page_close"
          onTap={(action) => void this._kinds.tapAction(action)}
          onDelete={(index) => this.setState(() => deleteAction(scene, index))}
          onAdd={() => void this._kinds.addAction()}
        />
        <EffectiveTimeSection
          id="scene-effective"
          summary={scene.effectiveSummary}
          onTap={() => void this._kinds.tapEffectiveTime()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneAddAutomaticPage = SceneAddAutomaticLayout;
