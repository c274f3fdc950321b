/*
 * Draws the visitor history screen: passes whose rows slide left to uncover a delete button, or a
 * loading, empty, error or offline view. The outer state owns the bloc and hands it to the layout,
 * which copies each state from the bloc's stream into its own fields and redraws. Opening, pulling
 * down, scrolling to the end, returning from the detail, a RefreshHistoryEvent and a successful
 * delete all call the bloc, and the new list comes back through that stream. A delete differs in
 * that its reply is awaited here and decides which HUD appears.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import backIcon from '@design/images/icon_back.svg';
import { PageBlocProvider } from '@foundation/bloc/bloc_provider';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { ConnectivityState } from '@foundation/connectivity/connectivity_state';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { MediaQuery } from '@foundation/widget/media_query';
import { WidgetState } from '@foundation/widget/widget_state';
import { ConnectivityResult } from '@platform/connectivity';
import type { VisitorHistoryNew } from '../../../bean/visitor/visitor_records';
import * as RoutePath from '../../../configuration/route_paths';
import { RefreshHistoryEvent } from '../../../eventbus/app_events';
import type { BaseResponse } from '../../../http/base_response';
import { Translation } from '../../../localization/translation';
import { failureMessage } from '../../../repository/end_session_reply';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { RouteUtil } from '../../../util/route_util';
import { LeftScrollCloseTag } from '../../../widget/action/action_listener';
import { LeftScrollButton } from '../../../widget/action/left_scroll_button';
import { PullToRefresh } from '../../../widget/refresh/pull_to_refresh';
import { VisitorHistoryPageBloc } from './visitor_history_page_bloc';
import { VisitorHistoryStateType, type VisitorHistoryState } from './visitor_history_state';

const TAG = 'VISITOR';
const ROW_KEY = 'historyListCell';
const CLOSE_TAG = new LeftScrollCloseTag('historyList');
/**
 * Used for the slide width and for the button's own style, so the uncovered space and the button
 * stay equally wide.
 */
const DELETE_WIDTH = 80;
const EMPTY_TEXT = '数据为空';
/** Opened from a row: the detail page reads it as "from the history". */
const FROM_HISTORY = 2;
const TIME_PATTERN = 'yyyy-MM-dd HH:mm';

/** The visitor passes issued in the current community; its bloc goes with the page. */
export class VisitorNewHistoryPageState extends WidgetState<object> {
  readonly bloc = new VisitorHistoryPageBloc();

  build(): ReactNode {
    return (
      <PageBlocProvider bloc={this.bloc}>
        <VisitorHistoryPageLayout bloc={this.bloc} />
      </PageBlocProvider>
    );
  }
}

export const VisitorNewHistoryPage = VisitorNewHistoryPageState;

interface VisitorHistoryPageLayoutProps {
  bloc: VisitorHistoryPageBloc;
}

/**
 * Chooses the view in a fixed order: the offline text if there is no network, else the list if
 * there are passes, else the view for `loadState`.
 */
export class VisitorHistoryPageLayoutState extends ConnectivityState<VisitorHistoryPageLayoutProps> {
  /**
   * While this is not empty the list is drawn whatever `loadState` says, so a reload or a failed
   * refresh that still carries passes does not blank the screen.
   */
  passes: VisitorHistoryNew[] = [];
  loadState = LoadState.loading;
  /** Mobile until the first report. */
  network: ConnectivityResult = ConnectivityResult.mobile;
  private _stateSubscription: Subscription | undefined;
  private _refreshSubscription: Subscription | undefined;
  /** A row's delete, from its tap to its answer: the row opened again meanwhile deletes nothing. */
  private readonly _acts = new ActionGuard(this, TAG);
  /**
   * Shared with the reactions below, so that `dispose` can cancel whatever they have put off.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _reactions = new PageReactions<VisitorHistoryState>(
    this,
    {
      [VisitorHistoryStateType.loading]: { now: (_context, state) => this._show(LoadState.loading, state) },
      [VisitorHistoryStateType.failed]: { now: (_context, state) => this._show(LoadState.error, state) },
      [VisitorHistoryStateType.loaded]: {
        // A loaded state covers two views: 0 passes give the empty view, 1 or more give success.
        now: (_context, state) =>
          this._show(state.passes.length === 0 ? LoadState.empty : LoadState.success, state),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  private get bloc(): VisitorHistoryPageBloc {
    return this.widget.bloc;
  }

  override initState(): void {
    super.initState();
    void this.bloc.fetchData();
    this._stateSubscription = this.bloc.historyStream.listen(this._reactions.react);
    // The bus is app-wide, so other code can make the open page reload without holding a reference
    // to it. The subscription has to end with the page, or a closed page would go on fetching.
    this._refreshSubscription = EventBus.getInstance()
      .on(RefreshHistoryEvent)
      .subscribe(() => void this.bloc.fetchData());
  }

  /**
   * Both subscriptions and the delayed actions end before the base class is disposed, so that no
   * late state or event calls `setState` on a page that is gone.
   */
  override dispose(): void {
    this._stateSubscription?.unsubscribe();
    this._refreshSubscription?.unsubscribe();
    this._delayed.cancelAll();
    super.dispose();
  }

  override sendConnectivityEvent(result: ConnectivityResult): void {
    super.sendConnectivityEvent(result);
    // Going offline hides the list but keeps `passes`; the rows return with the next report other
    // than `none`, without a fetch from here.
    this.setState(() => (this.network = result));
  }

  /** Every state refills the list from the bloc's passes. */
  private _show(loadState: LoadState, state: VisitorHistoryState): void {
    this.setState(() => {
      this.loadState = loadState;
      // A copy, so that a later change to the bloc's array does not alter the drawn list outside
      // `setState`.
      this.passes = [...state.passes];
    });
  }

  /**
   * Serves as retry for both the error and the empty view.
   */
  private readonly _fetch = (): void => void this.bloc.fetchData();

  private readonly _onRefresh = (): void => void this.bloc.onRefresh();

  /** The end of the list asks for the next page. */
  private readonly _onScroll = (e: UIEvent<HTMLElement>): void => {
    const area = e.target as HTMLElement;
    // The handler captures scroll events from everything inside `main`, so scrolling in a nested
    // element arrives here too. Anything but the refresh area is dropped.
    if (!area.classList.contains('lu-pull-to-refresh')) return;
    // The 1 px of slack allows for fractional scroll positions: 599.5 + 600 = 1199.5 reaches 1200
    // - 1, though not 1200. Several scroll events near the end can each call `loadMore`.
    if (area.scrollTop + area.clientHeight >= area.scrollHeight - 1) void this.bloc.loadMore();
  };

  private async _openDetail(pass: VisitorHistoryNew): Promise<void> {
    // The id goes into the path first and the flag is appended to the result. A pass without an id
    // opens the detail with an empty text.
    const path = RouteUtil.appendClearStackFlag(
      RouteUtil.getJsonEncodePath(RoutePath.visitorDetail, pass.personId ?? ''),
      FROM_HISTORY,
    );
    // Waits until the detail route is closed, then reloads in case the pass was changed there. The
    // page itself may have left the stack meanwhile, hence the `mounted` check.
    await routeTo(this.context, path);
    if (this.mounted) void this.bloc.fetchData();
  }

  /**
   * Checks the id, sends the delete and reports the outcome. It runs under the row's action guard,
   * so its promise must last until the answer is in; that span is what blocks a second delete of
   * the same row.
   */
  private async _delete(pass: VisitorHistoryNew): Promise<void> {
    // An absent id becomes '' and fails the digit test, as 'x12' does. BigInt would throw on 'x12'
    // and turn '' into 0n, so neither may get that far.
    const text = pass.personId ?? '';
    // Only an id in decimal digits is sent.
    if (!/^\d+$/.test(text)) {
      logger.w(TAG, 'the pass id is not a whole number; nothing deleted');
      return;
    }
    // Stays undefined when the call throws, which leads to the general error HUD at the end.
    let reply: BaseResponse | undefined;
    try {
      // BigInt keeps long ids exact; a 19-digit id would be rounded as a number.
      reply = await this.bloc.deleteHistory([BigInt(text)]);
    } catch (e) {
      logger.e(TAG, `访客记录删除失败：${errorKind(e)}`);
    }
    // The user may have left during the request, and the HUD and the translation both need a live
    // context.
    if (!this.mounted) return;
    // Three outcomes: success shows a message and reloads; a refusal that came with HTTP 200 shows
    // the text taken from the reply; any other status, or no reply, shows the HUD's default text.
    // The last two leave the list as it is.
    if (reply?.isSuccess) {
      const message = Translation.of(this.context).trans('visitor_history_delete_success');
      LuHudUtils.showSucceed(this.context, { message });
      void this.bloc.fetchData();
    } else if (reply?.statusCode === 200) {
      LuHudUtils.showFailed(this.context, { message: failureMessage(reply) });
    } else {
      LuHudUtils.showError(this.context);
    }
  }

  /**
   * The scroll handler sits on `main` in the capture phase because scroll events of an inner
   * element do not bubble. The refresh wrapper encloses both the list and the load view, so
   * pulling down also works when there are no passes.
   */
  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    return (
      <div className="visitor-history-page" style={page}>
        <div style={{ height: Math.max(0, MediaQuery.of(context).padding.top), background: '#FFFFFF' }} />
        <header style={bar}>
          <button
            type="button"
            aria-label="返回"
            style={barButton}
            onClick={() => RouterManager.getInstance().pop(context)}
          >
            <img src={backIcon} alt="" draggable={false} />
          </button>
          <h1 style={{ ...title, fontSize: DimenAdapter.getAdapterFontSize(context, 17) }}>
            {texts.trans('visitor_history_page_title') ?? ''}
          </h1>
          <button
            type="button"
            className="visitor-history-add"
            aria-label="新增访客"
            style={{ ...barButton, fontSize: 28, color: '#333333' }}
            onClick={() => void routeTo(context, RoutePath.visitorMain)}
          >
            +
          </button>
        </header>
        <main style={body} onScrollCapture={this._onScroll}>
          {this.network === ConnectivityResult.none ? (
            <div className="visitor-history-offline" style={offline}>
              {texts.trans('visitor_history_no_network') ?? ''}
            </div>
          ) : (
            <PullToRefresh onRefresh={this._onRefresh} label={texts.trans('visitor_history_page_title')}>
              {this.passes.length > 0 ? (
                this._buildList(context)
              ) : (
                <LoadStateLayout
                  state={this.loadState}
                  emptyViewTitle={EMPTY_TEXT}
                  errorRetry={this._fetch}
                  emptyRetry={this._fetch}
                />
              )}
            </PullToRefresh>
          )}
        </main>
      </div>
    );
  }

  private _buildList(context: BuildContext): ReactNode {
    const deleteText = Translation.of(context).trans('visitor_history_multi_select_delete') ?? '';
    return (
      // Focusable, so the list scrolls from the keyboard too.
      <ul className="visitor-history-list" tabIndex={0} style={card}>
        {this.passes.map((pass, i) => {
          // Identifies the row to React, to the slide widget and to the delete guard. Id 12 gives
          // `historyListCell12`; without an id the first row gets `historyListCell@0`, where the
          // `@` keeps a position from clashing with a numeric id.
          const key = `${ROW_KEY}${pass.personId ?? `@${i}`}`;
          return (
            <li key={key} style={{ borderTop: i === 0 ? 'none' : '1px solid #EEEEEE' }}>
              <LeftScrollButton
                key={key}
                rowKey={key}
                closeTag={CLOSE_TAG}
                buttonWidth={DELETE_WIDTH}
                child={this._buildRow(context, pass)}
                onTap={() => void this._openDetail(pass)}
                button={
                  // Its click reaches the row's action area, which closes the row and deletes.
                  <button type="button" className="visitor-history-delete" style={deleteButton}>
                    {deleteText}
                  </button>
                }
                onButtonClick={() => this._acts.run(`delete:${key}`, () => this._delete(pass))}
              />
            </li>
          );
        })}
      </ul>
    );
  }

  private _buildRow(context: BuildContext, pass: VisitorHistoryNew): ReactNode {
    const badge = badgeOf(pass);
    const font = (v: number): number => DimenAdapter.getAdapterFontSize(context, v);
    // Base style for the name and both time lines. Each use spreads it first and overrides after
    // it, so the name's size 16 replaces the 14 set here.
    const text: CSSProperties = { ...rowText, color: badge.greyed ? GREYED : DARK, fontSize: font(14) };
    return (
      <div className="visitor-history-row" style={row}>
        <div style={{ ...text, ...twoLines, fontSize: font(16) }}>{pass.personName ?? ''}</div>
        <div style={line}>
          <span style={{ ...text, ...oneLine }}>
            {`到访时间: ${DateTimeStamp.dateFormatStrFromUtcTimestamp(pass.visitTimeStart, TIME_PATTERN)}`}
          </span>
          <span
            className="visitor-history-badge"
            style={{
              ...badgeStyle,
              color: badge.text,
              borderColor: badge.border,
              background: badge.fill,
              fontSize: font(12),
            }}
          >
            {badge.label}
          </span>
        </div>
        <div style={{ ...text, ...oneLine }}>
          {`离开时间: ${DateTimeStamp.dateFormatStrFromUtcTimestamp(pass.visitTimeEnd, TIME_PATTERN)}`}
        </div>
      </div>
    );
  }
}

/**
 * Declared below the class that renders it, which works because `build` runs after the whole
 * module has been evaluated. The same holds for the colours and styles further down.
 */
const VisitorHistoryPageLayout = VisitorHistoryPageLayoutState;

interface Badge {
  label: string;
  text: string;
  border: string;
  fill: string;
  /**
   * Concerns the name and the times of the row, not the badge, which has its own colours.
   */
  greyed: boolean;
}

/** Validity first, then whether the visitor came; the clock is not asked. */
function badgeOf(pass: VisitorHistoryNew): Badge {
  // Anything but 1 counts as expired, including null and an absent value: `valid: null` with
  // `isVisit: 1` gives 已过期, not 已到访.
  if (pass.valid !== 1) {
    return { label: '已过期', text: '#B9B9BF', border: '#ECECF1', fill: '#ECECF1', greyed: true };
  }
  if (pass.isVisit === 1) {
    return { label: '已到访', text: '#45B656', border: '#45B656', fill: '#FFFFFF', greyed: false };
  }
  // Reached by a valid pass whose visit flag is 0, null or absent.
  return { label: '未到访', text: '#E03F21', border: '#E03F21', fill: '#FFFFFF', greyed: false };
}

const DARK = '#313338';
/** The dark text at alpha 0x66. */
const GREYED = 'rgba(49, 51, 56, 0.4)';

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * The two outer columns are equally wide, which keeps the title centred between the buttons.
 */
const bar: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '56px 1fr 56px',
  alignItems: 'center',
  height: 56,
  flex: 'none',
  background: '#FFFFFF',
};
const barButton: CSSProperties = {
  width: 56,
  height: 56,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const title: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontWeight: 700,
  color: '#333333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * `minHeight: 0` lets this flex child become smaller than its content, so that the area inside can
 * scroll instead of stretching the page.
 */
const body: CSSProperties = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' };
const offline: CSSProperties = { padding: 24, textAlign: 'center', color: '#707070', fontSize: 15 };
/**
 * `overflow: hidden` clips the first and last rows to the rounded corners.
 */
const card: CSSProperties = {
  listStyle: 'none',
  margin: 12,
  padding: 0,
  borderRadius: 10,
  overflow: 'hidden',
  background: '#FFFFFF',
};
const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  padding: '12px 16px',
  background: '#FFFFFF',
};
const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
/**
 * `minWidth: 0` lets a text shrink inside its flex line, so a long time is cut with an ellipsis
 * rather than pushing the badge out.
 */
const rowText: CSSProperties = { fontWeight: 700, minWidth: 0 };
const oneLine: CSSProperties = {
  flex: '1 1 auto',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * The clamp to two lines needs the `-webkit-box` display, the vertical orientation and the hidden
 * overflow together; without one of them a long name is no longer cut properly.
 */
const twoLines: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};
/**
 * The `border` shorthand also resets the border colour, so the badge's `borderColor` has to come
 * after this style is spread.
 */
const badgeStyle: CSSProperties = {
  flex: 'none',
  padding: '2px 8px',
  border: '1px solid',
  borderRadius: 4,
};
/**
 * The colour after the comma applies when the theme variable is not defined.
 */
const deleteButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: DELETE_WIDTH,
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'var(--lu-primary-color, #F65F57)',
  color: '#FFFFFF',
  fontSize: 15,
};
