/*
 * Shows the user's own scenes and the recommended ones as tabs under one navigation bar, with a
 * menu for adding a scene. Taps and horizontal swipes both go through _select, which moves the
 * index and records the tab in _built; build then shows that panel and keeps panels seen earlier
 * mounted but hidden. The add button pushes a pop-up route holding AddSceneMenu, whose entries pop
 * it and open an editor with the house id read in initState. The bloc only turns label keys into
 * text and is closed with the page.
 */
import { createRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { Navigator } from '@foundation/router/navigator/navigator';
import { RouterManager } from '@foundation/router/router_manager';
import type { BaseEvent } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import type { TraceState } from '@foundation/trace/trace_base';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import * as RoutePath from '../../../configuration/route_paths';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { PopDirection, PopRoute, PopupWindow } from '../../../widget/pop/popup_window';
import { plainButton } from '../intelligent/home_header';
import { SceneMinePage, sceneMineTab } from '../scene_mine/scene_mine_page';
import type { TabResouceProvider } from '../scene_mine/tab_resouce_provider';
import { SceneRecommendPage, sceneRecommendTab } from '../scene_recommend/scene_recommend_page';

const IMAGES = `${import.meta.env.BASE_URL}images/`;
const PRIMARY = 'var(--lu-primary-color, #F65F57)';
/**
 * Least horizontal travel of a swipe in CSS pixels: 59 is ignored, exactly 60 counts.
 */
const SWIPE_PX = 60;

/** A tab page of the management page: its label key and its view. */
interface SceneManageTab extends TabResouceProvider {
  /**
   * Called again on every render of the page once the tab has been shown, so it should answer the
   * same kind of element each time; another type would make React discard the tab's state.
   */
  build(): ReactNode;
}

/** My scenes, then the recommended ones; my scenes get no hook for bars, so no multi-select. */
export const sceneManageTabs: readonly SceneManageTab[] = [
  { getTabTitleRes: sceneMineTab.getTabTitleRes, build: () => <SceneMinePage /> },
  { getTabTitleRes: sceneRecommendTab.getTabTitleRes, build: () => <SceneRecommendPage /> },
];

/** The management page's bloc: it takes no events; only its tab labels are of use. */
export class SceneManagePageBloc extends BasePageBloc<BaseEvent> {
  /**
   * Nothing in this class adds to the stream; it is only closed in dispose.
   */
  readonly stateStream = new TraceController<TraceState>();

  /** One label per tab page, in order; a page without a key, or a key without a text, gets "". */
  getTabList(pages: readonly TabResouceProvider[], context: BuildContext): string[] {
    const texts = Translation.of(context);
    return pages.map((page) => {
      const key = page.getTabTitleRes();
      return key ? (texts.trans(key) ?? '') : '';
    });
  }

  onEvent(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    // The check makes a second dispose harmless, as the stream is closed once.
    if (!this.stateStream.isClosed) this.stateStream.close();
  }
}

interface SceneManagePageProps {
  /** "spaceId": the house new scenes are made for ("" when absent). */
  arguments?: Record<string, unknown>;
  /** The tab pages; my scenes and the recommended ones when not given. */
  tabPages?: readonly SceneManageTab[];
}

/** My scenes and the recommended scenes under one bar with tabs, and an add menu for a new scene. */
export class SceneManagePageState extends WidgetState<SceneManagePageProps> {
  readonly bloc = new SceneManagePageBloc();
  spaceId = '';
  /**
   * Filled once in initState, so a tabPages prop that changes later is not picked up. The labels
   * in tabs follow the same order.
   */
  tabPages: readonly SceneManageTab[] = [];
  /** Made on the first build and kept. */
  tabs: string[] | undefined;
  /**
   * Position in tabPages of the visible panel. _select refuses values outside the list, so with at
   * least one page it stays valid.
   */
  index = 0;
  /** Tabs once shown stay built. */
  private readonly _built = new Set<number>([0]);
  /**
   * Handed to the pop-up as popKey, the element the menu is placed against.
   */
  private readonly _addButton = createRef<HTMLButtonElement>();
  /**
   * Where the current touch began; undefined while no touch is being followed.
   */
  private _touchX: number | undefined;

  /**
   * Route arguments are untyped, so a spaceId that is not a string, a number for instance, counts
   * as absent and becomes "".
   */
  override initState(): void {
    const spaceId = this.widget.arguments?.spaceId;
    this.spaceId = typeof spaceId === 'string' ? spaceId : '';
    this.tabPages = this.widget.tabPages ?? sceneManageTabs;
  }

  override dispose(): void {
    this.bloc.dispose();
  }

  /**
   * Ignoring an index outside the list is what stops a swipe at either end: with two tabs, a left
   * swipe on the last one asks for 1 + 1 = 2 and nothing changes.
   */
  private _select(index: number): void {
    if (index < 0 || index >= this.tabPages.length) return;
    this.setState(() => {
      this.index = index;
      // Added in the same state change as the index, so the render that reveals the panel also
      // builds its content.
      this._built.add(index);
    });
  }

  private readonly _onTouchStart = (e: TouchEvent): void => {
    this._touchX = e.touches[0]?.clientX;
  };

  private readonly _onTouchEnd = (e: TouchEvent): void => {
    const from = this._touchX;
    // Cleared before the checks below, so a start position is used for one touch end at most, even
    // when the movement was too short.
    this._touchX = undefined;
    const to = e.changedTouches[0]?.clientX;
    if (from === undefined || to === undefined || Math.abs(to - from) < SWIPE_PX) return;
    // A finger moving left brings the next tab, one moving right the previous: from 300 to 200
    // adds 1, from 50 to 250 subtracts 1.
    this._select(this.index + (to < from ? 1 : -1));
  };

  /**
   * Navigation uses the page's context rather than the menu's, because the menu has already been
   * popped by the time open runs.
   */
  private readonly _openAdd = (): void => {
    const context = this.context;
    const open = (path: string) =>
      void RouterManager.getInstance().navigateToPathName(context, path, {
        arguments: { spaceId: this.spaceId },
      });
    void new PopRoute({
      child: (
        <PopupWindow
          name="add_scene"
          popKey={this._addButton}
          popDirection={PopDirection.bottom}
          offset={0}
          popWidget={
            <AddSceneMenu
              onManual={() => open(RoutePath.sceneAddManual)}
              onAutomatic={() => open(RoutePath.sceneAddAutomatic)}
            />
          }
        />
      ),
    }).push(context);
  };

  build(context: BuildContext): ReactNode {
    // Position i ties a label, its tab button, its panel and the index together, which is why the
    // ids below are built from it.
    this.tabs ??= this.bloc.getTabList(this.tabPages, context);
    const texts = Translation.of(context);
    const size = DimenAdapter.getAdapterWidth(context, 24);
    // The button travels inside the actions array, so React needs a key on it.
    const add = (
      <button
        key="add"
        ref={this._addButton}
        type="button"
        aria-label="添加场景"
        aria-haspopup="menu"
        onClick={this._openAdd}
        style={{ ...plainButton, marginRight: DimenAdapter.getAdapterWidth(context, 15) }}
      >
        <img src={`${IMAGES}scene_add.svg`} alt="" width={size} height={size} />
      </button>
    );
    // Each page gets a panel at once, but a tab not yet shown has an empty one. The second tab's
    // view is therefore mounted, and starts its work, only when first selected.
    return (
      <div className="scene-manage-page" style={column}>
        <CommonNavigationBar title={texts.trans('scene_manage_page_title') ?? ''} actions={[add]} />
        <div role="tablist" aria-label="场景分类" style={tabBar}>
          {this.tabs.map((label, i) => {
            const selected = i === this.index;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                id={`scene-manage-tab-${i}`}
                aria-selected={selected}
                aria-controls={`scene-manage-panel-${i}`}
                className={selected ? 'scene-manage-tab scene-manage-tab-on' : 'scene-manage-tab'}
                onClick={() => this._select(i)}
                style={{
                  ...plainButton,
                  flex: '1 1 0',
                  display: 'flex',
                  justifyContent: 'center',
                  fontWeight: 'bold',
                  fontSize: DimenAdapter.getAdapterFontSize(context, 14),
                  color: selected ? PRIMARY : '#777777',
                }}
              >
                <span
                  style={{
                    padding: '10px 0',
                    borderBottom: `2px solid ${selected ? PRIMARY : 'transparent'}`,
                  }}
                >
                  {label}
                </span>
              </button>
            );
          })}
        </div>
        <main
          style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
          onTouchStart={this._onTouchStart}
          onTouchEnd={this._onTouchEnd}
        >
          {this.tabPages.map((page, i) => (
            <div
              key={i}
              role="tabpanel"
              id={`scene-manage-panel-${i}`}
              aria-labelledby={`scene-manage-tab-${i}`}
              hidden={i !== this.index}
              style={{ position: 'absolute', inset: 0 }}
            >
              {this._built.has(i) ? page.build() : null}
            </div>
          ))}
        </main>
      </div>
    );
  }
}

export const SceneManagePage = SceneManagePageState;

/** The add menu on its pop-up: each entry closes the pop-up, then opens its editor. */
function AddSceneMenu(props: { onManual: () => void; onAutomatic: () => void }): ReactNode {
  // This is the context of the pop-up's own place in the tree, used to reach the navigator that
  // closes it.
  const context = useBuildContext();
  const texts = Translation.of(context);
  // The top value is the gap above an entry: the first gets a scaled 5, the second 0, so the two
  // sit directly under each other.
  const entry = (key: string, action: () => void, top: number) => (
    <button
      type="button"
      role="menuitem"
      onClick={() => {
        // Closed first, so the editor's back returns to the management page.
        Navigator.maybeOf(context)?.pop();
        // Runs in the same click without waiting for the pop, and also runs when no navigator was
        // found.
        action();
      }}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginTop: top,
        width: DimenAdapter.getAdapterWidth(context, 105),
        height: DimenAdapter.getAdapterHeight(context, 41),
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {texts.trans(key) ?? ''}
    </button>
  );
  return (
    <div role="dialog" aria-label="添加场景">
      <div
        role="menu"
        aria-label="添加场景"
        className="scene-manage-add-menu"
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingTop: DimenAdapter.getAdapterHeight(context, 8),
          paddingBottom: 5,
          backgroundColor: '#333333',
          backgroundImage: `url(${IMAGES}scene_pop_bg.svg)`,
          backgroundSize: '100% 100%',
        }}
      >
        {entry(
          'scene_manage_page_add_manual_scene',
          props.onManual,
          DimenAdapter.getAdapterHeight(context, 5),
        )}
        {entry('scene_manage_page_add_automatic_scene', props.onAutomatic, 0)}
      </div>
    </div>
  );
}

/**
 * The full height matters: the panels are positioned absolutely and give main no height of their
 * own, so main takes what this column leaves below the bar and the tabs.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * With flex none the tab row keeps its own height while main takes up the rest.
 */
const tabBar: CSSProperties = { display: 'flex', background: '#FFFFFF', flex: 'none' };
