/*
 * Shows the recommended scenes of the current house as a windowed list of picture cards. A load is
 * posted to the bloc as an event, and the bloc's states come back on its stream, are checked
 * against the house on screen and then handled by type. Fetched and stored lists end in the same
 * method, which sets the list and the load state together. The house id held by the page ties this
 * up: it goes out with a request, is compared with the answer and is passed on to the detail
 * route. It must therefore be changed before a new load starts.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { House } from '../../../bean/house/space_house';
import type { RecommendScene } from '../../../bean/scene/scene_replies';
import * as RoutePath from '../../../configuration/route_paths';
import { SwitchRoomEvent } from '../../../eventbus/app_events';
import { Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { WindowedList } from '../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { SceneMineStateType } from '../../../global/scene/scene_mine_page_bloc';
import type { TabResouceProvider } from '../scene_mine/tab_resouce_provider';
import {
  RecommendSceneListEvent,
  SceneRecommendPageBloc,
  type RecommendSceneListState,
} from './scene_recommend_page_bloc';

const TAG = 'SCENE_RECOMMEND_PAGE';
/**
 * Joined without a slash, so the base must end in one: a base of /app/ gives /app/images/.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/**
 * Stands in both for a scene without an icon and for an icon that fails to load.
 */
const FALLBACK = `${IMAGES}scene_recommend_morning.svg`;

/** The label of this tab among the smart tab's inner tabs. */
export const sceneRecommendTab: TabResouceProvider = {
  getTabTitleRes: () => 'scene_recommend_page_title',
};

interface SceneRecommendPageProps {
  /** The route's arguments; never read. Present when the page is opened by its path. */
  params?: Record<string, unknown>;
}

/** The recommended scenes as picture cards; a card opens its detail. */
export class SceneRecommendPageState extends WidgetState<SceneRecommendPageProps> {
  readonly bloc = new SceneRecommendPageBloc();
  /**
   * Null comes from a house with no stored list; drawing treats it like an empty one.
   */
  sceneList: RecommendScene[] | null = [];
  /**
   * The empty string means no house. The bloc answers it with a failed state and sends no request.
   */
  spaceId = '';
  loadState = LoadState.loading;
  /**
   * Holds the bus subscription and the stream subscription together, so that dispose can end both
   * in one loop.
   */
  private _subscriptions: Subscription[] = [];
  private readonly _delayed = new DelayedActions(this);
  /**
   * Maps a state's type to what the page does with it. A failure passes on just its house id: the
   * error number and message are not read here, so a failed load falls back to stored cards
   * without a message.
   */
  private readonly _reactions = new PageReactions<RecommendSceneListState>(
    this,
    {
      [SceneMineStateType.started]: { now: () => this.setState(() => (this.loadState = LoadState.loading)) },
      [SceneMineStateType.succeeded]: { now: (_context, state) => this._showList(state.sceneList ?? []) },
      [SceneMineStateType.failed]: { now: (_context, state) => this._showStored(state.spaceId) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  getTabTitleRes(): string {
    return sceneRecommendTab.getTabTitleRes();
  }

  override initState(): void {
    this.loadState = LoadState.loading;
    // Must be read before load() below, which sends whatever id the field holds at that moment.
    this.spaceId = StructRepository.getInstance().current?.spaceId ?? '';
    this._subscriptions.push(
      EventBus.getInstance()
        .on(SwitchRoomEvent)
        .subscribe((event) => this._onSwitchRoom(event)),
    );
    this.sceneList = [];
    this.load();
    this._subscriptions.push(
      this.bloc.stream.listen((state) => {
        // A catalogue asked for a house no longer shown is dropped.
        if (state.spaceId === this.spaceId) this._reactions.react(state);
      }),
    );
  }

  override dispose(): void {
    this._delayed.cancelAll();
    // Advances the bloc's load number and closes its stream, so a reply still on its way is
    // neither stored nor published.
    this.bloc.dispose();
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
  }

  /**
   * The first load, pull to refresh, retry and a house switch all come through here. It returns
   * nothing, so a caller gets no promise to wait on.
   */
  load(): void {
    sendPageEvent(this.bloc, new RecommendSceneListEvent(this.spaceId), TAG);
  }

  /** A failed load shows the catalogue stored from the last one. */
  private _showStored(spaceId: string): void {
    StructRepository.getInstance()
      .getRecommendSceneList(spaceId)
      .then((cached) => {
        // The stored copy is read asynchronously, so the page may be gone or the house changed by
        // now. If h1's load failed and the user moved to h2, h1's cards are dropped here.
        if (this.mounted && spaceId === this.spaceId) this._showList(cached);
      })
      .catch((e: unknown) => logger.e(TAG, `stored catalogue: ${errorKind(e)}`));
  }

  /**
   * Sets list and load state in one step, so no render sees new cards with an old state. Null and
   * an empty list give empty; a list of two gives success.
   */
  private _showList(list: RecommendScene[] | null): void {
    this.setState(() => {
      this.sceneList = list;
      this.loadState = list === null || list.length === 0 ? LoadState.empty : LoadState.success;
    });
  }

  private _onSwitchRoom(event: SwitchRoomEvent): void {
    if (!this.mounted) return;
    // An event without a House means that no house is selected now.
    if (!(event.house instanceof House)) {
      this.setState(() => {
        // Clearing the id also shuts out a late answer: a state made for h1 no longer equals ''
        // and is dropped by the stream listener.
        this.spaceId = '';
        this.sceneList = [];
        this.loadState = LoadState.empty;
      });
      return;
    }
    const house = event.house;
    // Assigned before load(), which would otherwise ask for the previous house.
    this.setState(() => (this.spaceId = house.spaceId ?? ''));
    this.load();
  }

  private _open(scene: RecommendScene): void {
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.sceneRecommendDetail, {
      arguments: { title: scene.rname, spaceId: this.spaceId, sceneId: scene.sceneId },
    });
  }

  build(context: BuildContext): ReactNode {
    // A page opened by its path supplies the main landmark itself. Inside a tab it is a section,
    // since the surrounding page already has a main.
    const Root = this.widget.params === undefined ? 'section' : 'main';
    return (
      <Root aria-label="推荐" className="scene-recommend-page" style={pageStyle}>
        <PullToRefresh onRefresh={() => this.load()} label="推荐场景">
          {this._content(context)}
        </PullToRefresh>
      </Root>
    );
  }

  private _content(context: BuildContext): ReactNode {
    const list = this.sceneList;
    // The list is looked at before the load state, so cards on screen stay during a reload, and
    // the loading look appears just when there is nothing to show.
    if (list === null || list.length === 0) {
      return (
        <LoadStateLayout
          state={this.loadState}
          emptyViewTitle={Translation.of(context).trans('scene_recommend_page_empty_list_title')}
          errorRetry={() => this.load()}
        />
      );
    }
    const w = (x: number) => DimenAdapter.getAdapterWidth(context, x);
    // The estimate of 132 is the card's height of 120 plus its bottom margin of 12; change them
    // together. The index in the key keeps it unique when ids are missing or repeated: r1 at
    // position 0 gives r1-0, no id gives -0.
    return (
      <WindowedList<RecommendScene>
        label="推荐场景"
        items={list}
        itemKey={(scene, i) => `${scene.sceneId ?? ''}-${i}`}
        estimatedHeight={w(132)}
        style={{ paddingTop: 16 }}
        buildItem={(scene) => (
          <button
            type="button"
            className="scene-recommend-card"
            onClick={() => this._open(scene)}
            style={{ ...cardStyle, width: w(335), height: w(120), margin: `0 ${w(20)}px ${w(12)}px` }}
          >
            {this._picture(scene, w)}
            <span style={titleStyle}>{scene.rname ?? ''}</span>
          </button>
        )}
      />
    );
  }

  private _picture(scene: RecommendScene, w: (x: number) => number): ReactNode {
    const url = scene.smallIcon;
    // A missing icon and an empty one both take the fallback, so no request is made for an empty
    // address.
    if (url === undefined || url === '') {
      return <img src={FALLBACK} alt="" style={{ ...fill, borderRadius: 15, objectFit: 'fill' }} />;
    }
    return (
      <span style={fill}>
        <MVNetworkImage
          imageUrl={url}
          width={w(345)}
          height={w(120)}
          fit="fill"
          fadeInDuration={1000}
          fadeOutDuration={1000}
          alt=""
          placeholder={() => (
            <span className="scene-recommend-ring" role="progressbar" aria-label="加载中" style={ring} />
          )}
          errorWidget={() => (
            <img src={FALLBACK} alt="" style={{ ...fill, borderRadius: 5, objectFit: 'cover' }} />
          )}
        />
      </span>
    );
  }
}

export const SceneRecommendPage = SceneRecommendPageState;

const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: '#F5F5F9',
};

/**
 * The relative position anchors the picture and the title, which are both placed absolutely, and
 * the hidden overflow clips the picture to the rounded corners. Width, height and margin are added
 * when the card is built.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  display: 'block',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  borderRadius: 25,
  overflow: 'hidden',
  background: '#3B4BC8',
};

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };

/**
 * Covers the whole card to centre the name. The title comes after the picture in the markup and so
 * is painted above it; the shadow keeps white text readable on a bright picture.
 */
const titleStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 16,
  textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
};

/**
 * With content-box sizing the ring is 32 plus a border of 4 on both sides, 40 in all, so pulling
 * it back by 20 centres it.
 */
const ring: CSSProperties = {
  position: 'absolute',
  left: 'calc(50% - 20px)',
  top: 'calc(50% - 20px)',
  width: 32,
  height: 32,
  borderRadius: '50%',
  border: '4px solid #D7D8DF',
  borderTopColor: '#4752FE',
};
