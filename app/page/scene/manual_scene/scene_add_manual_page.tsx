/*
 * Edits a new manual scene in memory and sends it off once its name is confirmed. Actions enter
 * the lists from the route's actionItem or from hand-back events heard through _kinds, and leave
 * them through a row's delete button. A confirm tap passes through _acts to confirmNewScene, which
 * gets callbacks for the dialog and the save; the save sends one event to the bloc, whose stream
 * brings the outcome to _reactions. The page keeps listening while a picker covers it, so its
 * subscriptions last from initState to dispose.
 */
import type { ReactNode } from 'react';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { EventBus } from '@foundation/eventbus/event_bus';
import type { Subscription } from '@foundation/stream/stream';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem } from '../../../bean/scene/scene';
import { SceneRefreshEvent } from '../../../eventbus/app_events';
import { SceneNameUtil } from '../../../util/scene_name_util';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { SceneEditorKinds } from '../editor_kinds';
import { leaveAfterSave } from '../editor_routes';
import { ConfirmButton, confirmNewScene, saveReactions } from '../editor_save';
import { recordOf, type PickerArgs } from '../scene_args';
import { showSceneNameDialog } from '../scene_dialogs';
import { ActionSection } from '../scene_rows';
import { SceneAddManualBloc, SceneAddManualEvent, type SceneAddManualState } from '../scene_save_bloc';
import { ScenePageFrame, sceneImage, sceneText, sectionHeading } from '../scene_widgets';
import {
  appendAction,
  applyActionHandBack,
  deleteAction,
  manualSaveMap,
  manualTrigger,
  type SceneActions,
} from '../working_scene';

const TAG = 'SCENE_ADD_MANUAL';
const SHOW_ON_HOME = '添加到首页';

interface SceneAddManualPageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_manual": a new scene run by hand: its actions, its name and whether the home page shows it. */
class SceneAddManualLayout extends WidgetState<SceneAddManualPageProps> {
  readonly bloc = new SceneAddManualBloc();
  readonly nameController = new TextEditingController();
  /**
   * The trigger is fixed and cannot be edited on this page; it goes into the save map as it
   * stands.
   */
  readonly launchList = [manualTrigger()];
  /**
   * One object for the life of the page. Change its contents through the working_scene helpers: a
   * direct push to actionList would leave switchSceneActions untouched.
   */
  readonly lists: SceneActions = { actionList: [], switchSceneActions: [] };
  showOnHome = true;
  private _subscriptions: Subscription[] = [];
  private readonly _acts = new ActionGuard(this, TAG);
  private readonly _delayed = new DelayedActions(this);
  /**
   * Must stay below _delayed, because field initializers run from top to bottom and this one
   * passes _delayed on. After a save the refresh event goes out first, and only then is the page
   * left.
   */
  private readonly _reactions = saveReactions<SceneAddManualState>(this, this._delayed, (context) => {
    EventBus.getInstance().post(new SceneRefreshEvent());
    leaveAfterSave(context, this._spaceText, this.nameController.text);
  });

  /** Read at each use, never copied. */
  private get _spaceId(): unknown {
    return this.widget.arguments?.spaceId;
  }

  /**
   * Narrows the route argument for the calls that take text: 'h1' passes through, while a missing
   * value or one of another type becomes undefined.
   */
  private get _spaceText(): string | undefined {
    const spaceId = this._spaceId;
    return typeof spaceId === 'string' ? spaceId : undefined;
  }

  /**
   * Lists, sheet and arguments are given as functions, so a picker opens with values read at that
   * moment and not with those from construction.
   */
  private readonly _kinds = new SceneEditorKinds(this, {
    lists: () => this.lists,
    sheet: () => ({
      kinds: ['device', 'switchScene', 'delay'],
      cancelKey: 'scene_add_manual_page_condition_cancel',
    }),
    actionArgs: {
      device: () => ({ spaceId: this._spaceId, isAuto: false, isEdit: false }),
      switchScene: () => ({ spaceId: this._spaceId, isAuto: false, isEdit: false }),
      delay: () => ({ spaceId: this._spaceId, isAuto: false }),
      deviceRow: () => ({ spaceId: this._spaceId, isAuto: false }),
      delayRow: () => ({ spaceId: this._spaceId, isAuto: false }),
      switchSceneRow: () => ({ spaceId: this._spaceId }),
    },
    onAction: (event) => applyActionHandBack(this.lists, event),
  });

  override initState(): void {
    const first = recordOf(this.widget.arguments, 'actionItem', ActionItem);
    // Without an actionItem the editor opens with an empty list, and confirm does nothing until an
    // action is handed back.
    if (first !== undefined) appendAction(this.lists, first);
    this._subscriptions.push(
      ...this._kinds.listen(),
      this.bloc.sceneAddManualStream.listen(this._reactions.react),
    );
  }

  /**
   * Delayed actions are cancelled as well, since one that fired later would act on a page that is
   * gone. The bloc is disposed after the page has stopped listening to its stream.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * An empty list leads to nothing and a list of delays alone to a toast; otherwise the name
   * dialog opens, and its confirm button leads on to save.
   */
  private _confirm(): Promise<void> {
    return confirmNewScene(this, {
      actions: this.lists.actionList,
      baseName: (naming) => SceneNameUtil.createName(naming),
      spaceId: this._spaceText,
      nameController: this.nameController,
      bloc: this.bloc,
      openDialog: (confirm) =>
        showSceneNameDialog(this.context, {
          controller: this.nameController,
          switchLabel: SHOW_ON_HOME,
          // A function, so the dialog can read the present value again after onSwitch has changed
          // it.
          switchValue: () => this.showOnHome,
          onSwitch: (on) => this.setState(() => (this.showOnHome = on)),
          onConfirm: confirm,
        }),
      save: () => {
        // Built when the save runs, so it takes the name as edited in the dialog and the switch as
        // last set. spaceId goes in as the route gave it, not narrowed by _spaceText.
        const map = manualSaveMap({
          name: this.nameController.text,
          showOnHome: this.showOnHome,
          spaceId: this._spaceId,
          actionList: this.lists.actionList,
          launchList: this.launchList,
        });
        return this.bloc.sendEvent(new SceneAddManualEvent(map));
      },
    });
  }

  build(context: BuildContext): ReactNode {
    // The delete callback reports an index that is applied to the page's lists, so this array must
    // reach ActionSection unsorted and unfiltered.
    const actions = this.lists.actionList;
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_manual_page_title')}
        onBodyTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        actions={[
          <ConfirmButton
            key="confirm"
            complete={actions.length > 0}
            onTap={() => this._acts.run('confirm', () => this._confirm())}
          />,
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
          onTap={(action) => void this._kinds.tapAction(action)}
          onDelete={(index) => this.setState(() => deleteAction(this.lists, index))}
          onAdd={() => void this._kinds.addAction()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneAddManualPage = SceneAddManualLayout;

/**
 * Declared below the class, which works because build reads it only after the whole module has
 * been evaluated.
 */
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
