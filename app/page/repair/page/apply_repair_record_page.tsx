/*
 * Lists repair orders in an unfinished and a finished tab and opens the detail route for a tapped
 * row. The outer page holds the selected index and the set of tabs made so far, and hides a made
 * tab instead of removing it. Each tab is a list state with its own bloc, which it asks for data
 * at the start, on a retry, on a pull and at the end of the scroll. Replies come back over the
 * bloc's stream to _onLoaded, which chooses between rows, empty view and error view.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { WidgetPopScope } from '@foundation/widget/baseWidget/widget_scope';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { RepairOrderInfo } from '../../../bean/repair/repair_records';
import * as RoutePath from '../../../configuration/route_paths';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { RouteUtil } from '../../../util/route_util';
import { WindowedList } from '../../../widget/list/windowed_list';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { ApplyRepairBloc } from '../apply_repair_bloc';
import { ApplyRepairStateType, RepairOrderStatus, type ApplyRepairState } from '../state/apply_repair_state';
import { showRepairFailure } from '../repair_reactions';
import { switchStatus } from './repair_status';

const TAG = 'APPLY_REPAIR';
const PRIMARY = 'var(--lu-primary-color, #F65F57)';
/**
 * A tab's position here is the number used by index, _made and the element ids, while its filter
 * is the React key and the parameter for loading. The first entry is the one shown on opening.
 */
const TABS: readonly { label: string; filter: string }[] = [
  { label: '未完成', filter: RepairOrderStatus.unfinishedFilter },
  { label: '已完成', filter: RepairOrderStatus.finishedFilter },
];

interface ApplyRepairRecordPageProps {
  /** "1": back leads to the service tab with a cleared stack; anything else closes the page. */
  entranceType?: string;
}

/** "/apply_repair_record": the resident's orders in an unfinished and a finished tab. */
export class ApplyRepairRecordPageState extends WidgetState<ApplyRepairRecordPageProps> {
  /**
   * Position in TABS. It must also be in _made, or no panel would be visible; both start with 0.
   */
  index = 0;
  /** Tabs are made when first shown and then kept, with their rows, scroll and bloc. */
  private readonly _made = new Set<number>([0]);

  /**
   * An arrow field, so that it keeps its this when passed to the pop scope. The header's back
   * button calls the same function, so both ways out behave alike.
   */
  private readonly _back = (): Promise<boolean> => {
    const context = this.context;
    if (this.widget.entranceType === '1') {
      routeTo(context, RoutePath.main, { selectTabIndex: '2' }, { clearStack: true }).catch((e: unknown) =>
        logger.e(TAG, `back to the service tab: ${errorKind(e)}`),
      );
    } else {
      RouterManager.getInstance().pop(context);
    }
    // The navigation has already been started above, so the answer is false in both cases: the
    // scope should not pop a page as well.
    return Promise.resolve(false);
  };

  /**
   * Both changes share one setState, so no build sees a selected tab without its panel. The first
   * tap on the second tab turns {0} into {0, 1} and creates its list, which then loads; later taps
   * just switch what is visible, as adding to a set twice changes nothing.
   */
  private _select(index: number): void {
    this.setState(() => {
      this.index = index;
      this._made.add(index);
    });
  }

  /**
   * A made panel is hidden through its display style as well as the hidden attribute, because an
   * inline display of flex would override the attribute alone.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <WidgetPopScope onWillPop={this._back}>
        <div style={column}>
          <header style={bar}>
            <div style={titleRow}>
              <button type="button" aria-label="返回" style={backButton} onClick={() => void this._back()}>
                ‹
              </button>
              <h1 style={title}>维修工单</h1>
            </div>
            <div role="tablist" aria-label="维修工单" style={{ display: 'flex' }}>
              {TABS.map((tab, i) => (
                <button
                  key={tab.filter}
                  type="button"
                  role="tab"
                  id={`repair-tab-${i}`}
                  aria-selected={this.index === i}
                  aria-controls={`repair-panel-${i}`}
                  onClick={() => this._select(i)}
                  style={{ ...tabStyle, color: this.index === i ? PRIMARY : '#767676' }}
                >
                  <span
                    className={this.index === i ? 'repair-primary-text' : undefined}
                    style={{
                      borderBottom: `2px solid ${this.index === i ? PRIMARY : 'transparent'}`,
                      paddingBottom: 6,
                    }}
                  >
                    {tab.label}
                  </span>
                </button>
              ))}
            </div>
          </header>
          <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {TABS.map((tab, i) =>
              this._made.has(i) ? (
                <section
                  key={tab.filter}
                  id={`repair-panel-${i}`}
                  role="tabpanel"
                  aria-labelledby={`repair-tab-${i}`}
                  hidden={this.index !== i}
                  style={{
                    flex: '1 1 0',
                    minHeight: 0,
                    display: this.index === i ? 'flex' : 'none',
                    flexDirection: 'column',
                  }}
                >
                  <RepairListPage filter={tab.filter} />
                </section>
              ) : null,
            )}
          </main>
        </div>
      </WidgetPopScope>
    );
  }
}

export const ApplyRepairRecordPage = ApplyRepairRecordPageState;

/** One tab: a paged list of orders under its status filter, with a bloc of its own. */
export class RepairListPageState extends WidgetState<{ filter: string }> {
  readonly bloc = new ApplyRepairBloc();
  /**
   * Replaced as a whole by each successful reply and not appended to here, so a reply to loadMore
   * has to carry the earlier rows too.
   */
  rows: readonly RepairOrderInfo[] = [];
  /**
   * Decides which view LoadStateLayout shows; the rows above are kept separately and survive a
   * change to loading or error.
   */
  loadState = LoadState.loading;
  private readonly _delayed = new DelayedActions(this);
  /** The list shows no overlay: its loads answer in the rows, the error view or a toast. */
  private readonly _reactions = new PageReactions<ApplyRepairState>(
    this,
    {
      [ApplyRepairStateType.refresh]: { now: () => this._onRefresh() },
      [ApplyRepairStateType.listLoaded]: { now: (context, state) => this._onLoaded(context, state) },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  private _subscription: Subscription | undefined;

  override initState(): void {
    const params = this.widget.filter;
    this.loadState = LoadState.loading;
    // The promise is not awaited: the outcome arrives as a listLoaded state on the stream.
    void this.bloc.fetchData({ params });
    this.bloc.init();
    this._subscription = this.bloc.applyRepairStream.listen(this._reactions.react);
  }

  /**
   * Unsubscribing comes before closing the bloc, so a late reply cannot call setState on a list
   * that is gone.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /**
   * Leaves loadState alone, unlike _reload, so no loading view replaces the rows meanwhile.
   */
  private _onRefresh(): void {
    const params = this.widget.filter;
    // Only the finished tab follows a status change; the rows stay until the reply.
    if (params === RepairOrderStatus.finishedFilter) void this.bloc.fetchData({ params });
  }

  /**
   * A failure is shown to the user in either case. If the failed state still carries 20 orders,
   * the rows and the current view stay; if it carries none, the error view takes over.
   */
  private _onLoaded(context: BuildContext, state: ApplyRepairState): void {
    if (state.loadFailed) {
      showRepairFailure(context, state);
      // A failed first load shows the error view; otherwise the rows stay.
      if (state.repairList.length === 0) this.setState(() => (this.loadState = LoadState.error));
      // Stops here so that a failed reply does not replace the rows.
      return;
    }
    // Rows and view change together. A successful reply with no orders counts as empty, which has
    // its own retry text, and not as an error.
    this.setState(() => {
      this.rows = state.repairList;
      this.loadState = state.repairList.length > 0 ? LoadState.success : LoadState.empty;
    });
  }

  /**
   * Used by the empty and the error view alike. Switching to loading first gives the tap a visible
   * answer before the reply comes.
   */
  private readonly _reload = (): void => {
    this.setState(() => (this.loadState = LoadState.loading));
    void this.bloc.fetchData({ params: this.widget.filter });
  };

  private readonly _onScroll = (e: UIEvent<HTMLElement>): void => {
    // The handler sits on the outer div in the capture phase, since scroll events do not bubble up
    // from the inner scroller. The target is therefore the element that moved, not the div.
    const area = e.target as HTMLElement;
    // The one pixel of slack covers fractional scroll positions: with a height of 1000 and a view
    // of 400, a scrollTop of 599.5 gives 999.5, which passes the limit of 999.
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) {
      void this.bloc.loadMore({ params: this.widget.filter });
    }
  };

  private _open(order: RepairOrderInfo): void {
    // The order travels as JSON inside the path, so the detail page works on an object of its own.
    // A status changed there reaches this list through a new load, not through this order.
    const path = RouteUtil.getJsonEncodePath(RoutePath.applyRepairDetail, JSON.stringify(order.toJson()));
    routeTo(this.context, path).catch((e: unknown) => logger.e(TAG, `order detail: ${errorKind(e)}`));
  }

  build(context: BuildContext): ReactNode {
    // The position in the item key keeps rows apart when order numbers are missing or repeated:
    // two orders without a number get "-0" and "-1". The filter is listed in rowsDependOn because
    // _row reads it in addition to the order.
    const list = (
      <WindowedList
        style={listStyle}
        items={this.rows}
        itemKey={(order, i) => `${order.orderNum ?? ''}-${i}`}
        // Three lines of text, 12 above and below.
        estimatedHeight={92}
        itemClassName="repair-row"
        itemStyle={rowStyle}
        buildItem={(order) => this._row(context, order)}
        rowsDependOn={[this.widget.filter]}
      />
    );
    return (
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F5F9',
        }}
        onScrollCapture={this._onScroll}
      >
        <PullToRefresh
          label="维修工单列表"
          onRefresh={() => void this.bloc.onRefresh({ params: this.widget.filter })}
        >
          <LoadStateLayout
            state={this.loadState}
            successWidget={list}
            emptyViewTitle="暂无工单，点击可刷新"
            emptyRetry={this._reload}
            errorRetry={this._reload}
          />
        </PullToRefresh>
      </div>
    );
  }

  private _row(context: BuildContext, order: RepairOrderInfo): ReactNode {
    // The colour follows the tab's filter and not the order's own status: grey in the finished
    // tab, the primary colour in the other.
    const finished = this.widget.filter === RepairOrderStatus.finishedFilter;
    // A screen width of 375 leaves at most 265 for the content text, and the floor of 0 keeps a
    // very narrow screen from giving a negative width.
    const contentWidth = Math.max(0, DimenAdapter.currentScreenWidth(context) - 110);
    return (
      <button type="button" style={rowButton} onClick={() => this._open(order)}>
        <span
          style={{
            ...ellipsis,
            width: DimenAdapter.getAdapterWidth(context, 258),
            fontSize: 15,
            fontWeight: 700,
            color: '#333333',
          }}
        >
          {order.repairAddress ?? '--'}
        </span>
        <span style={{ display: 'flex', gap: 6, fontSize: 14, color: '#767676' }}>
          <span>{order.repairType ?? '--'}</span>
          <span style={{ ...ellipsis, maxWidth: contentWidth }}>{order.repairContent ?? '--'}</span>
        </span>
        <span style={{ fontSize: 12, fontWeight: 700, color: '#767676' }}>{order.repairTime ?? '--'}</span>
        <span
          className={finished ? undefined : 'repair-primary-text'}
          style={{
            position: 'absolute',
            top: 12,
            right: 16,
            fontSize: 14,
            color: finished ? '#767676' : PRIMARY,
          }}
        >
          {switchStatus(order.orderStatus)}
        </span>
      </button>
    );
  }
}

const RepairListPage = RepairListPageState;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * The header is a flex item, so zIndex applies without a position; it keeps the shadow above the
 * content that follows.
 */
const bar: CSSProperties = { background: '#FFFFFF', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)', zIndex: 1 };
/**
 * Position relative anchors the back button, which is out of the flow and so leaves the title
 * centred across the full width.
 */
const titleRow: CSSProperties = {
  position: 'relative',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const title: CSSProperties = { margin: 0, fontSize: 16, fontWeight: 700, color: '#333333' };
const backButton: CSSProperties = {
  position: 'absolute',
  left: 8,
  border: 'none',
  background: 'transparent',
  fontSize: 28,
  color: '#767676',
  width: 36,
  height: 36,
  cursor: 'pointer',
};
/**
 * Equal flex shares split the bar evenly between the tabs.
 */
const tabStyle: CSSProperties = {
  flex: 1,
  height: 40,
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  fontWeight: 700,
  cursor: 'pointer',
};
/**
 * The left margin insets the divider together with the text, which is why rowButton has no left
 * padding.
 */
const rowStyle: CSSProperties = { borderBottom: '1px solid #EEEEEE', marginLeft: 16 };
/**
 * At least one pixel taller than its container, so that even a short list can scroll: 600 gives
 * 601.
 */
const listStyle: CSSProperties = {
  background: '#FFFFFF',
  minHeight: 'calc(100% + 1px)',
};
/**
 * Padding of 12 + 12 and two gaps of 6 take 36 of the estimated 92, leaving 56 for the three lines
 * of text; a change here calls for a new estimatedHeight. The status label is positioned against
 * this button and adds no height.
 */
const rowButton: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  width: '100%',
  padding: '12px 16px 12px 0',
  border: 'none',
  background: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
};
/**
 * The dots appear only when hidden overflow and nowrap are both set, and the element has a limited
 * width, which each user of this style adds.
 */
const ellipsis: CSSProperties = {
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
  display: 'block',
};
