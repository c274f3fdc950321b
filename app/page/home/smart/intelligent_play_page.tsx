import { createRef, type ReactNode, type RefObject, type TouchEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { routeOf } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { registerTestReset } from '@platform/test_reset';
import { House } from '../../../bean/house/space_house';
import * as RoutePath from '../../../configuration/route_paths';
import {
  PageWillPopEvent,
  SwitchRoomEvent,
  SwitchTabEvent,
  UpdateSelfStructEvent,
} from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { plainButton } from '../intelligent/home_header';
import { glideTitle, keepWholeChars } from '../intelligent/title_glide';
import { buildSceneMineTab, buildSceneRecommendTab } from '../scene_mine/smart_tab_slots';
import { buildSkillTab } from '../skill_tab/skill_page';
import type { SceneState } from '../intelligent/intel_control_bloc';
import { startsOnSwipeRow } from '../../../widget/action/action_listener';
import { IntelligentPlayBloc } from './intelligent_play_bloc';

const TAG = 'INTELLIGENT_PLAY';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
const NO_ROOM = '暂无房间,无法进行下一步操作';
const SCENE_JOURNAL_TITLE = '智能日志';
const TAB_TITLES = ['推荐', '场景', '训练'] as const;
const SCENES_TAB = 1;
const SKILLS_TAB = 2;

/** The scenes page's hand-up of its edit bars: show false enters or updates delete mode. */
type ShowDeleteStatusView = (bottomBar: ReactNode, topBar: ReactNode, show: boolean) => void;

export interface SceneMinePageArgs {
  showDeleteStatusView: ShowDeleteStatusView;
}

const emptyInnerPages = () => ({
  recommend: (): ReactNode => buildSceneRecommendTab(),
  mine: (args: SceneMinePageArgs): ReactNode => buildSceneMineTab(args),
  skill: (): ReactNode => buildSkillTab(),
});

/** The smart tab's three inner pages; the scene and skill pages put their builders here. */
export const smartInnerPages = emptyInnerPages();

registerTestReset(() => Object.assign(smartInnerPages, emptyInnerPages()));

interface IntelligentPlayPageProps {
  /** The inner tab shown first, as decimal text; "0" when absent. */
  selectFirstPageTabIndex?: string | null;
  /** The main page's swap of its bottom bar; absent when the page is opened by its path. */
  showButtomView?: (bar: ReactNode, show: boolean) => void;
  /** The map the main page shares with its tabs; held, not read. */
  selectMap?: Record<string, unknown>;
}

/** The inner tab of the start text: "0", "1" or "2"; anything else is the first tab. */
function innerTabIndexOf(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const index = ['0', '1', '2'].indexOf(text);
  if (index >= 0) return index;
  logger.w(TAG, `start tab ${JSON.stringify(text.slice(0, 16))} is none of 0, 1, 2: the first tab opens`);
  return 0;
}

/** A house without a space id is no house to make scenes in: the tab says there is none. */
function houseOrNone(house: unknown): House | null {
  if (!(house instanceof House)) return null;
  return house.spaceId === undefined || house.spaceId === '' ? null : house;
}

function titleOf(house: House | null): string {
  if (house === null) return '暂无房间';
  return `${house.projectName ?? ''}${house.spaceName ?? ''}`;
}

/** The smart tab: the current house, the recommended, my-scenes and training tabs, and their actions. */
export class IntelligentPlayPageState extends WidgetState<IntelligentPlayPageProps> {
  readonly pageBloc = new IntelligentPlayBloc();
  private readonly _acts = new ActionGuard(this, TAG);
  readonly tabTitles: readonly string[] = TAB_TITLES;
  /** The inner tab shown. */
  currentIndex = 0;
  currentHouse: House | null = null;
  /** The latest scene lists; the scenes tab shows its own. */
  sceneState: SceneState | undefined;
  isDeleting = false;
  topBarView: ReactNode = null;
  /** A handed-up bottom bar shown at this page's own bottom when no main page takes it. */
  ownBottomBar: ReactNode = null;
  readonly titleScroll: RefObject<HTMLDivElement | null> = createRef();
  readonly root: RefObject<HTMLElement | null> = createRef();
  private _subscriptions: Subscription[] = [];
  private _glide: (() => void) | undefined;
  private _stopWholeChars: (() => void) | undefined;
  private _touchX: number | undefined;

  override initState(): void {
    this.initTabs();
    this.currentHouse = houseOrNone(StructRepository.getInstance().current);
    if (this.currentHouse !== null) this.initSceneList(this.currentHouse);
    const bus = EventBus.getInstance();
    this._subscriptions.push(
      bus.on(SwitchRoomEvent).subscribe((event) => {
        this.setState(() => {
          this.currentHouse = houseOrNone(event.house);
        });
        this.scrollViewAnimal();
      }),
      bus.on(UpdateSelfStructEvent).subscribe(() => {
        this.setState(() => {
          this.currentHouse = houseOrNone(StructRepository.getInstance().current);
        });
        this.scrollViewAnimal();
      }),
    );
    this.scrollViewAnimal();
  }

  // The title shows whole characters from its first frame, before any glide.
  override afterFirstBuild(): void {
    this._stopWholeChars = keepWholeChars(this.titleScroll.current);
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._glide?.();
    this._stopWholeChars?.();
  }

  initTabs(): void {
    this.currentIndex = innerTabIndexOf(this.widget.selectFirstPageTabIndex);
  }

  initSceneList(house: House): void {
    this.pageBloc.sceneList(house).then(
      (state) => {
        if (state !== undefined) this.sceneState = state;
      },
      // Data that is not a scene list keeps the scene state it had.
      (e: unknown) => logger.e(TAG, `scene lists: ${errorKind(e)}`),
    );
  }

  /** Every tap or swipe is announced with the tab before it and the tab now. */
  clickTab(index: number): void {
    this.setState(() => {
      const event = new SwitchTabEvent();
      event.pageType = this.currentIndex;
      event.index = index;
      EventBus.getInstance().post(event);
      this.currentIndex = index;
    });
  }

  readonly showDeleteStatusView: ShowDeleteStatusView = (bottomBar, topBar, show) => {
    this.setState(() => {
      this.isDeleting = !show;
      this.topBarView = topBar;
    });
    const showButtomView = this.widget.showButtomView;
    if (showButtomView) showButtomView(bottomBar, show);
    else this.setState(() => (this.ownBottomBar = show ? null : bottomBar));
  };

  scrollViewAnimal(): void {
    this._glide?.();
    this._glide = glideTitle(
      () => this.titleScroll.current,
      () => routeOf(this.context)?.isCovered === true,
    );
  }

  private _onAddIconTap = (): void => {
    const house = this.currentHouse;
    if (house === null) {
      LuHudUtils.showError(this.context, { message: NO_ROOM });
      return;
    }
    const router = RouterManager.getInstance();
    if (this.currentIndex === SCENES_TAB) {
      void router.navigateToPathName(this.context, RoutePath.createScene, {
        arguments: { spaceId: house.spaceId ?? '', projectId: house.projectId ?? '' },
      });
    } else if (this.currentIndex === SKILLS_TAB) {
      const args: Record<string, unknown> = { type: 0 };
      if (house.spaceId !== undefined) args.spaceId = house.spaceId;
      void router.navigateToPathName(this.context, RoutePath.skillMainPage, { arguments: args });
    }
  };

  private _jumpToSceneJournal = (): void => {
    const args: Record<string, unknown> = { title: SCENE_JOURNAL_TITLE };
    const spaceId = this.currentHouse?.spaceId;
    if (spaceId !== undefined) args.spaceId = spaceId;
    void RouterManager.getInstance().navigateToPathName(this.context, RoutePath.allSceneJournal, {
      arguments: args,
    });
  };

  private _topLayout(context: BuildContext): ReactNode {
    return (
      <div
        className="intelligent-play-title"
        style={{
          // The whole box holds text: the inset lies outside it.
          boxSizing: 'border-box',
          maxWidth: DimenAdapter.currentScreenWidth(context) - 168,
          marginLeft: 20,
        }}
      >
        {/* A title longer than its box glides to its end, cut at whole characters (`glideTitle`). */}
        <div ref={this.titleScroll} style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
          <h1
            style={{
              margin: 0,
              display: 'inline',
              fontSize: DimenAdapter.getAdapterFontSize(context, 22),
              fontWeight: 700,
              color: '#313338',
            }}
          >
            {titleOf(this.currentHouse)}
          </h1>
        </div>
      </div>
    );
  }

  private _getTabs(context: BuildContext): ReactNode[] {
    return this.tabTitles.map((title, index) => {
      const selected = index === this.currentIndex;
      return (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={selected}
          onClick={() => this._acts.run(`tab:${index}`, () => this.clickTab(index))}
          style={{
            ...plainButton,
            flex: 1,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            fontWeight: 700,
            fontSize: DimenAdapter.getAdapterFontSize(context, selected ? 23 : 18),
            color: selected ? '#313338' : '#6B6F78',
          }}
        >
          <span
            style={{
              display: 'inline-block',
              paddingBottom: 4,
              borderBottom: `3px solid ${selected ? '#313338' : 'transparent'}`,
            }}
          >
            {title}
          </span>
        </button>
      );
    });
  }

  private _tabLayout(context: BuildContext): ReactNode {
    const icon = (label: string, picture: string, onClick: () => void) => (
      <button
        type="button"
        aria-label={label}
        onClick={onClick}
        style={{ ...plainButton, width: 60, height: 60 }}
      >
        <img src={`${IMAGES}${picture}.svg`} alt="" width={60} height={60} />
      </button>
    );
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: 60, marginTop: 10 }}>
        <div
          role="tablist"
          aria-label="智能分类"
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            width: DimenAdapter.getAdapterWidth(context, 220),
          }}
        >
          {this._getTabs(context)}
        </div>
        {this.currentIndex === 0 ? null : (
          <div style={{ display: 'flex', marginLeft: 'auto', marginRight: 10 }}>
            {this.currentIndex === SCENES_TAB
              ? icon('智能日志', 'smart_icon_log', this._jumpToSceneJournal)
              : null}
            {icon('添加', 'smart_icon_add', this._onAddIconTap)}
          </div>
        )}
      </div>
    );
  }

  private _innerPages(): ReactNode[] {
    return [
      smartInnerPages.recommend(),
      smartInnerPages.mine({ showDeleteStatusView: this.showDeleteStatusView }),
      smartInnerPages.skill(),
    ];
  }

  private _onTouchStart = (e: TouchEvent): void => {
    // A swipe on a row that slides opens the row; it does not page the tabs.
    this._touchX = startsOnSwipeRow(e.target) ? undefined : e.touches[0]?.clientX;
  };

  private _onTouchEnd = (e: TouchEvent): void => {
    const from = this._touchX;
    this._touchX = undefined;
    const to = e.changedTouches[0]?.clientX;
    if (this.isDeleting || from === undefined || to === undefined || Math.abs(to - from) < 60) return;
    const next = this.currentIndex + (to < from ? 1 : -1);
    if (next < 0 || next >= this.tabTitles.length) return;
    this.clickTab(next);
  };

  /**
   * The back action stays on the tab and ends a delete mode; behind another tab it is not the tab's.
   * Opened by its path, the page closes on it unless a delete mode is to end.
   */
  private _onWillPop = (): Promise<boolean> => {
    if (this.root.current?.closest('[hidden]')) return Promise.resolve(true);
    const deleting = this.isDeleting;
    EventBus.getInstance().post(new PageWillPopEvent());
    return Promise.resolve(this.widget.showButtomView === undefined && !deleting);
  };

  build(context: BuildContext): ReactNode {
    const pages = this._innerPages();
    // A page of its own is its route's main landmark; as a tab it lies in the main page's.
    const Root = this.widget.showButtomView ? 'section' : 'main';
    return (
      <WidgetPopScope onWillPop={this._onWillPop}>
        <Root
          ref={this.root}
          aria-label="智能"
          className="intelligent-play"
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            background: '#F5F5F9',
          }}
        >
          <div
            inert={this.isDeleting}
            style={{ flex: 'none', paddingTop: DimenAdapter.getAdapterHeight(context, 53) }}
          >
            {this._topLayout(context)}
            {this._tabLayout(context)}
          </div>
          <div
            className="intelligent-play-tab-view"
            data-swipe={!this.isDeleting}
            onTouchStart={this._onTouchStart}
            onTouchEnd={this._onTouchEnd}
            style={{ position: 'relative', flex: 1, minHeight: 0 }}
          >
            {pages.map((page, index) => (
              <div
                key={index}
                className="intelligent-play-inner"
                hidden={index !== this.currentIndex}
                style={{ position: 'absolute', inset: 0, overflow: 'auto' }}
              >
                {page}
              </div>
            ))}
          </div>
          {this.ownBottomBar}
          {this.isDeleting ? (
            <div
              className="intelligent-play-top-edit"
              style={{ position: 'absolute', left: 0, top: 0, right: 0 }}
            >
              {this.topBarView}
            </div>
          ) : null}
        </Root>
      </WidgetPopScope>
    );
  }
}

export const IntelligentPlayPage = IntelligentPlayPageState;

/** The smart tab as the main page's second slot builds it. */
export function buildSmartTab(args: {
  selectMap: Record<string, unknown>;
  selectFirstPageTabIndex: string;
  showButtomView: (bar: ReactNode, show: boolean) => void;
}): ReactNode {
  return (
    <IntelligentPlayPage
      selectFirstPageTabIndex={args.selectFirstPageTabIndex}
      showButtomView={args.showButtomView}
      selectMap={args.selectMap}
    />
  );
}
