/*
 * Lets the user pick several manual scenes and turns them into run-scene actions for the page that
 * asked. The bloc's list, less the scenes already held, lands in allScenes; the search text
 * narrows it to shownScenes, and taps record indexes into that narrowed list. Since the indexes
 * mean nothing for another list, a search that changes the rows also clears the selection. Confirm
 * builds the actions in tap order, then either replaces the route with the guard page or posts
 * them as one hand-back.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { ActionItem, type Scene } from '../../../bean/scene/scene';
import { listLoadReactions } from '../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { WindowedList } from '../../../widget/list/windowed_list';
import { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { RoutePath } from '../editor_routes';
import { performHandBack } from '../hand_back';
import { flagOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { ActionHandBack, ActionType, PickerStateType } from '../scene_codes';
import { pictureBox } from '../../../widget/image/picture_box';
import { DARK, ScenePageFrame, sceneImage, sceneScale, sceneText } from '../scene_widgets';
import { BarButton } from '../condition/repeat_sections';
import {
  SceneAddExecutionSceneBloc,
  SceneAddExecutionSceneEvent,
  type SceneAddExecutionSceneState,
} from './scene_list_pickers_bloc';
import { heldActions, notHeld, postActionList } from './scene_list_rows';
import './scene_list_rows.css';

const TAG = 'SCENE_ADD_EXECUTION_SCENE';
const NO_RUN_SCENES = '执行场景数据为空';
const NOTHING_SELECTED = '当前没有选择任何执行场景';

interface SceneAddExecutionScenePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/** "/scene_add_execution_scene": manual scenes to run, searched by name and picked in tap order. */
class SceneAddExecutionSceneLayout extends WidgetState<SceneAddExecutionScenePageProps> {
  readonly searchController = new TextEditingController();
  readonly bloc = new SceneAddExecutionSceneBloc();
  /** Indexes into `shownScenes`, in the order of tapping. */
  selectedIndexes: number[] = [];
  /**
   * Everything the last load left to choose from. Searches filter this list and not the shown one,
   * so deleting a letter brings scenes back.
   */
  allScenes: Scene[] = [];
  /**
   * What the rows show, and what selectedIndexes points into. Replacing it without clearing the
   * selection would make the old indexes name other scenes.
   */
  shownScenes: Scene[] = [];
  /**
   * Actions the caller already has; their scenes are kept out of the list.
   */
  selectedExecutionScene: ActionItem[] = [];
  isGuard = false;
  accessEventType = '';
  /**
   * Read in build only while no rows are shown. Once the list is loaded, success with no rows is
   * drawn as empty.
   */
  loadState = LoadState.loading;
  private _subscriptions: Subscription[] = [];
  private _removeListener: (() => void) | undefined;
  private readonly _delayed = new DelayedActions(this);
  /**
   * Takes _delayed when it is constructed, so it has to stay declared after that field.
   */
  private readonly _reactions = new PageReactions<SceneAddExecutionSceneState>(
    this,
    listLoadReactions<SceneAddExecutionSceneState>(this, {
      started: PickerStateType.started,
      done: PickerStateType.done,
      failed: PickerStateType.failed,
      take: (state) => this._takeList(state),
      toast: showReplyFailure,
      toastWaits: true,
    }),
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  override initState(): void {
    const args = this.widget.arguments;
    // Set before the request goes out, because _takeList filters the reply with it.
    this.selectedExecutionScene = heldActions(args?.selectedExecutionScene);
    this.isGuard = flagOf(args, 'isGuard');
    this.accessEventType = textOf(args, 'accessEventType');
    // Without a house nothing is asked: the empty view shows at once.
    if (textOf(args, 'spaceId') === '') this.loadState = LoadState.empty;
    this._removeListener = this.searchController.addListener(() => this._search());
    // Listening starts before the request is sent, so the first state the bloc emits is not
    // missed.
    this._subscriptions.push(this.bloc.sceneAddExecutionStream.listen(this._reactions.react));
    this._request();
  }

  /**
   * The search listener is removed before its controller is disposed, and delayed actions are
   * cancelled so that none runs on a closed page.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._removeListener?.();
    this.searchController.dispose();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Used for the first load and again as the retry of the load view. A spaceId that is not text is
   * sent as undefined.
   */
  private _request(): void {
    const spaceId = this.widget.arguments?.spaceId;
    sendPageEvent(
      this.bloc,
      new SceneAddExecutionSceneEvent(typeof spaceId === 'string' ? spaceId : undefined),
      TAG,
    );
  }

  /**
   * Runs when a load is done. The entries are pushed across, so allScenes and shownScenes remain
   * two separate arrays.
   */
  private _takeList(state: SceneAddExecutionSceneState): Scene[] {
    this.allScenes = notHeld(state.list ?? [], this.selectedExecutionScene);
    // Text typed before the list came filters only from its next change.
    this.shownScenes.push(...this.allScenes);
    return this.allScenes;
  }

  /**
   * Runs on each change of the search text. With 回家, 离家 and 睡觉 loaded, typing 家 shows the first
   * two. If 离家 is then tapped, index 1 is selected; typing 回家 leaves one row, where index 1 points
   * at nothing, so the selection is emptied in the same setState that swaps the list.
   */
  private _search(): void {
    const text = this.searchController.text;
    // The match is on part of the name and respects case. An unnamed scene counts as an empty
    // name, so it shows only while the search is empty.
    const found =
      text === '' ? [...this.allScenes] : this.allScenes.filter((scene) => (scene.name ?? '').includes(text));
    // A key that keeps the same scenes shown (most keys of a long list's first letters) changes nothing
    // but the marks: the page is not built again for it.
    const same = sameScenes(found, this.shownScenes);
    if (same && this.selectedIndexes.length === 0) return;
    this.setState(() => {
      this.selectedIndexes = [];
      if (!same) this.shownScenes = found;
    });
  }

  /**
   * A second tap takes the scene out and closes the gap: tapping rows 2, 0 and 1 gives [2, 0, 1],
   * and tapping row 0 again gives [2, 1]. Tapped once more, row 0 goes to the end.
   */
  private _tap(index: number): void {
    this.setState(() => {
      const at = this.selectedIndexes.indexOf(index);
      if (at >= 0) this.selectedIndexes.splice(at, 1);
      else this.selectedIndexes.push(index);
    });
  }

  private _confirm(): void {
    if (this.selectedIndexes.length === 0) {
      LuHudUtils.showFailed(this.context, { message: NOTHING_SELECTED });
      return;
    }
    // Follows the order of tapping, not that of the list: a selection of [2, 0] yields the action
    // for row 2 first. An index without a scene adds nothing.
    const actions = this.selectedIndexes.flatMap((index) => {
      const scene = this.shownScenes[index];
      if (scene === undefined) return [];
      const action = new ActionItem();
      action.name = scene.name;
      // Turned into text when present; a missing id stays undefined and does not become the word
      // 'undefined'.
      action.sceneId = scene.sceneId === undefined ? undefined : String(scene.sceneId);
      action.type = ActionType.runScene;
      action.enable = scene.enable;
      return [action];
    });
    if (this.isGuard) {
      // The hand-back takes a single action, so the first one stands for the selection while the
      // full list travels as actionItemList in the arguments. The blank action covers the case
      // where no index yielded a scene.
      const first = actions[0] ?? new ActionItem();
      performHandBack(
        this.context,
        { kind: 'replace', path: RoutePath.sceneAddGuard, args: {} },
        first,
        () => ({
          ...this.widget.arguments,
          actionItemList: actions,
        }),
      );
      return;
    }
    postActionList(this.context, ActionHandBack.runScenes, actions, undefined);
  }

  /**
   * The input is uncontrolled: React reads defaultValue only when it mounts, and typing writes to
   * the controller, whose listener runs the search. Text set on the controller by code would not
   * appear in the box.
   */
  searchWidget(context: BuildContext): ReactNode {
    return (
      <div style={searchBox}>
        <img src={sceneImage('icon_top_search')} alt="" width={16} height={16} />
        <input
          type="search"
          aria-label={sceneText(context, 'scene_add_execution_scene_page_search_scene')}
          placeholder={sceneText(context, 'scene_add_execution_scene_page_search_scene')}
          defaultValue={this.searchController.text}
          onChange={(e) => (this.searchController.text = e.currentTarget.value)}
          style={searchInput}
        />
      </div>
    );
  }

  /**
   * The index must be the row's place in shownScenes, as both the mark and the tap use it. In
   * build, the list is told that a row depends on its position in selectedIndexes, -1 when
   * unselected, so a tap changes that value for the tapped row.
   */
  manualItem(scene: Scene, index: number): ReactNode {
    const selected = this.selectedIndexes.includes(index);
    const mark = selected ? 'wancheng_icon' : 'not_select_icon';
    return (
      <button
        type="button"
        className="scene-list-row scene-run-row"
        aria-pressed={selected}
        onClick={() => this._tap(index)}
      >
        <span className="scene-run-row-name">{scene.name ?? ''}</span>
        {pictureBox(mark, MARK_SIZE)}
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame
        title={sceneText(context, 'scene_add_execution_scene_page_title')}
        actions={[
          <BarButton
            key="confirm"
            text={sceneText(context, 'scene_add_execution_scene_page_title_determine')}
            onTap={() => this._confirm()}
          />,
        ]}
      >
        {this.searchWidget(context)}
        {this.shownScenes.length === 0 ? (
          <div style={{ height: 480 }}>
            <LoadStateLayout
              // A search without a match, or every scene held, shows the empty view too.
              state={this.loadState === LoadState.success ? LoadState.empty : this.loadState}
              emptyViewTitle={NO_RUN_SCENES}
              errorRetry={() => this._request()}
            />
          </div>
        ) : (
          <WindowedList
            label="手动场景"
            style={{ ...listStyle, ...sceneScale(context) }}
            items={this.shownScenes}
            // Keyed by place: the rows are of one height and show only a name, so a search changes the
            // texts of the rows built rather than taking them out and building new ones.
            itemKey={(_, i) => String(i)}
            estimatedHeight={64}
            // Windowed at any length: a search that narrows the list takes the built rows past its new
            // end out of the page at once, and each row taken out costs React's unmounting as much as the
            // browser's.
            keepAllUpTo={0}
            buildItem={(scene, index) => this.manualItem(scene, index)}
            rowsDependOn={[]}
            rowDependsOn={(_, index) => this.selectedIndexes.indexOf(index)}
          />
        )}
      </ScenePageFrame>
    );
  }
}

export const SceneAddExecutionScenePage = SceneAddExecutionSceneLayout;

/**
 * Compares by identity, which works because a search passes on the same Scene objects. The length
 * check comes first, since every alone would accept a list that is merely the start of a longer
 * one. Two empty lists count as the same.
 */
function sameScenes(a: readonly Scene[], b: readonly Scene[]): boolean {
  return a.length === b.length && a.every((scene, i) => scene === b[i]);
}

const MARK_SIZE = 22;
const listStyle: CSSProperties = { margin: 0, padding: 0, background: '#FFFFFF' };

const searchBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '10px 16px',
  padding: '0 12px',
  height: 36,
  borderRadius: 18,
  background: '#EDEEF2',
};
const searchInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  color: DARK,
};
