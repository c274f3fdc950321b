/*
 * Lists the automatic scenes the editor can still add an on or off action for, and opens the state
 * page for the one tapped. A load goes out through the bloc, and its reply is filtered by
 * _takeList against the actions already held and the edited scene. Unlike a picker with a confirm
 * button, this page keeps no selection and builds no action: the tapped scene travels on in the
 * route arguments. The subscription is opened before the first request and lasts until dispose.
 */
import type { ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { ActionItem, Scene } from '../../../bean/scene/scene';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { listLoadReactions } from '../../../util/list_load_reactions';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { pictureBox } from '../../../widget/image/picture_box';
import { WindowedList } from '../../../widget/list/windowed_list';
import { RoutePath } from '../editor_routes';
import { flagOf, showReplyFailure, textOf, type PickerArgs } from '../scene_args';
import { PickerStateType } from '../scene_codes';
import { DARK, oneLine, rowButton, ScenePageFrame, sceneText } from '../scene_widgets';
import {
  SceneAddSwitchSceneBloc,
  SceneAddSwitchSceneEvent,
  type SceneAddSwitchSceneState,
} from './scene_list_pickers_bloc';
import { heldActions, notHeld, SceneIcons } from './scene_list_rows';

const TAG = 'SCENE_ADD_SWITCH_SCENE';
const NO_SWITCH_SCENES = '列表数据为空';

interface SceneAddSwitchScenePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "/scene_add_switch_scene": the house's automatic scenes that the editor does not switch yet, the
 * edited scene itself ("editedSceneId") left out.
 */
class SceneAddSwitchSceneLayout extends WidgetState<SceneAddSwitchScenePageProps> {
  readonly bloc = new SceneAddSwitchSceneBloc();
  /**
   * Shown only while scenes is empty; as soon as there are rows, build draws the list and does not
   * look at this.
   */
  loadState = LoadState.loading;
  scenes: Scene[] = [];
  /**
   * The switch actions the editor already has, read once from the route when the page opens.
   */
  selectedSwitchScene: ActionItem[] = [];
  private _subscriptions: Subscription[] = [];
  private readonly _delayed = new DelayedActions(this);
  /**
   * Built after _delayed, which it takes as an option, so the two fields must keep this order.
   */
  private readonly _reactions = new PageReactions<SceneAddSwitchSceneState>(
    this,
    listLoadReactions<SceneAddSwitchSceneState>(this, {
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
    // Needed before the reply comes, because _takeList leaves out the scenes these actions already
    // switch.
    this.selectedSwitchScene = heldActions(this.widget.arguments?.selectedSwitchScene);
    // Without a house nothing is asked: the empty view shows at once.
    if (textOf(this.widget.arguments, 'spaceId') === '') this.loadState = LoadState.empty;
    // Comes before _request, so the states of the first load find a listener.
    this._subscriptions.push(this.bloc.sceneAddSwitchSceneStream.listen(this._reactions.react));
    this._request();
  }

  /**
   * Closes the page's own listening first, then drops the delayed actions and the bloc, so that
   * nothing still under way calls back into a closed page.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Serves both the first load and the retry in the load view, reading spaceId again each time. A
   * value that is not text goes out as undefined.
   */
  private _request(): void {
    const spaceId = this.widget.arguments?.spaceId;
    sendPageEvent(
      this.bloc,
      new SceneAddSwitchSceneEvent(typeof spaceId === 'string' ? spaceId : undefined),
      TAG,
    );
  }

  /** Every scene already switched leaves the list empty: the empty view shows too. */
  private _takeList(state: SceneAddSwitchSceneState): Scene[] {
    // Comes out as an empty string when the editor passes no editedSceneId, and the filter below
    // then lets every scene through. With s1, s2 and s3 in the reply, s2 already held and s3 being
    // edited, only s1 is left.
    const edited = textOf(this.widget.arguments, 'editedSceneId');
    this.scenes = notHeld(state.list ?? [], this.selectedSwitchScene).filter(
      (scene) => edited === '' || scene.sceneId !== edited,
    );
    // The fields are assigned without setState, so redrawing is left to the reactions that call
    // this.
    return this.scenes;
  }

  /**
   * The incoming arguments are passed along whole, with scene, isFirst and isGuard written after
   * the spread so that they win over entries of the same name. The navigation is not awaited,
   * because nothing here depends on its result.
   */
  private _tap(scene: Scene): void {
    const args = this.widget.arguments ?? {};
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneAddSwitchSceneState, {
      arguments: { ...args, scene, isFirst: flagOf(args, 'isFirst'), isGuard: flagOf(args, 'isGuard') },
    });
  }

  /**
   * Draws from the scene and the context alone, with no selection to show, which is why build
   * gives the list no further values for its rows to depend on.
   */
  automaticItem(context: BuildContext, scene: Scene): ReactNode {
    // Font sizes go through the adapter, so the 15 below is a design size and not necessarily the
    // pixels drawn.
    const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
    return (
      <button
        type="button"
        className="scene-list-row"
        style={rowButton(context)}
        onClick={() => this._tap(scene)}
      >
        <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          <span style={{ ...oneLine, display: 'block', fontWeight: 600, fontSize: f(15), color: DARK }}>
            {scene.name ?? ''}
          </span>
          <SceneIcons scene={scene} />
        </span>
        {pictureBox('arrow_right', 14)}
      </button>
    );
  }

  /**
   * While there are no scenes, the load view stands in for the list and offers the retry. Row keys
   * join the id with the place, so two scenes without an id still get different keys, '-0' and
   * '-1'.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame title={sceneText(context, 'scene_add_switch_scene_title')}>
        {this.scenes.length === 0 ? (
          <div style={{ height: 480 }}>
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={NO_SWITCH_SCENES}
              errorRetry={() => this._request()}
            />
          </div>
        ) : (
          <WindowedList
            label="自动场景"
            style={{ margin: 0, padding: 0, background: '#FFFFFF' }}
            items={this.scenes}
            itemKey={(scene, i) => `${scene.sceneId ?? ''}-${i}`}
            estimatedHeight={72}
            buildItem={(scene) => this.automaticItem(context, scene)}
            rowsDependOn={[]}
          />
        )}
      </ScenePageFrame>
    );
  }
}

export const SceneAddSwitchScenePage = SceneAddSwitchSceneLayout;
