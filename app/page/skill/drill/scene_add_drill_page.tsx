/*
 * Shows the manual scenes of the current house and leads from an untrained one to the form that
 * gives it a phrase. `load` sends an event to the bloc, whose states come back through the stream
 * to `_reactions`, which either replaces `manualScenes` or shows a failure. The house id is read
 * once on opening and used for the requests and for the form. When the form's route closes, the
 * page loads again, which is how a new phrase reaches its row.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Scene } from '../../../bean/scene/scene';
import * as RoutePath from '../../../configuration/route_paths';
import {
  SceneListEvent,
  SceneMinePageBloc,
  SceneMineStateType,
  type SceneListState,
} from '../../../global/scene/scene_mine_page_bloc';
import { Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { WindowedList } from '../../../widget/list/windowed_list';
import { DrillSceneRow } from './drill_scene_row';

const TAG = 'SCENE_ADD_DRILL';
/** The drill form does not read it; the list passes it as the editor's openers do. */
const CREATE = 0;

interface SceneAddDrillPageProps {
  pageKey?: string;
}

/**
 * "/scene_add_drill": the current house's manual scenes, each with its first trained phrase or the
 * invitation to train it. The list is fetched on opening and again whenever the drill form closes.
 */
export class SceneAddDrillPageState extends WidgetState<SceneAddDrillPageProps> {
  readonly bloc = new SceneMinePageBloc();
  spaceId = '';
  /**
   * Replaced whole by a successful load and left alone by a failed one, so a failed refresh keeps
   * the rows already on screen.
   */
  manualScenes: Scene[] = [];
  private _subscriptions: Subscription[] = [];
  /**
   * Must stay above `_reactions`: field initializers run in order, and the one below reads
   * `this._delayed`.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<SceneListState>(
    this,
    {
      [SceneMineStateType.succeeded]: {
        // An answer without a list empties the page instead of keeping the old rows.
        now: (_context, state) => this.setState(() => (this.manualScenes = state.manualSceneList ?? [])),
      },
      [SceneMineStateType.failed]: {
        // Two kinds of failure: a network error gets the HUD's standard error, while a refusal
        // gets one translated general message and not the back end's own text.
        failure: (context, state) => {
          if (state.isNetError) LuHudUtils.showError(context);
          else {
            LuHudUtils.showFailed(context, {
              message: Translation.of(context).trans('default_network_error'),
            });
          }
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  /**
   * The stream is listened to before the first event is sent, so no state of that first load can
   * be missed.
   */
  override initState(): void {
    this.spaceId = StructRepository.getInstance().current?.spaceId ?? '';
    this._subscriptions.push(this.bloc.sceneListStream.listen(this._reactions.react));
    this.load();
  }

  /**
   * Listening ends before the delayed actions are cancelled and the bloc is disposed, so no late
   * state reaches `setState` of a closed page.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /** The manual scenes of every room; without a house the bloc answers nothing. */
  load(): void {
    // The empty second argument is the room name and stands for no room filter: house "h1" is
    // asked for as `spaceId=h1&roomName=`.
    sendPageEvent(this.bloc, new SceneListEvent(this.spaceId, ''), TAG);
  }

  /**
   * Passes the `Scene` object itself, because the form accepts only a `Scene` instance under that
   * key. The argument name is written with a capital S on both sides.
   */
  private _train(scene: Scene): void {
    void RouterManager.getInstance()
      .navigateToPathName(this.context, RoutePath.sceneSkillControl, {
        arguments: { spaceId: this.spaceId, type: CREATE, Scene: scene },
      })
      // Whatever the form answers, also after the back key: a scene trained meanwhile shows its phrase.
      .then(() => {
        // The form may close after this page has gone too; loading then would send an event to a
        // disposed bloc.
        if (this.mounted) this.load();
      });
  }

  /**
   * Passing `onTrain` is what makes a row show its label at all. The estimated height of 102 is
   * the row's nominal 100 plus its bottom margin of 2, so change them together. The item key adds
   * the index, which keeps keys distinct when scenes lack an id or share one.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div style={column}>
        <CommonNavigationBar title="音箱训练控制场景" />
        <main style={body}>
          <p style={hint}>添加到训练后，可使用音箱执行场景</p>
          <div style={listArea}>
            <WindowedList<Scene>
              label="手动场景"
              items={this.manualScenes}
              itemKey={(scene, i) => `${scene.sceneId ?? ''}-${i}`}
              estimatedHeight={102}
              buildItem={(scene) => (
                <DrillSceneRow context={context} scene={scene} onTrain={(s) => this._train(s)} />
              )}
            />
          </div>
        </main>
      </div>
    );
  }
}

export const SceneAddDrillPage = SceneAddDrillPageState;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * `minHeight: 0` lets this flex child become smaller than its content; without it a long list
 * would stretch the page and the inner area would not scroll.
 */
const body: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#F5F5F9',
};
const hint: CSSProperties = { margin: 0, padding: '12px 15px', fontSize: 13, color: '#6E6E6E' };
/**
 * The scrolling happens here, so the navigation bar and the hint stay in place above the rows.
 */
const listArea: CSSProperties = { flex: '1 1 0', minHeight: 0, overflowY: 'auto' };
