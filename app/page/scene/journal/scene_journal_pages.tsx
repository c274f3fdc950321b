/*
 * Turns the states of a journal bloc into a scrolling list of day bands and record rows. The page
 * listens to the bloc's two streams and then asks for page 1; a reply comes back as a state, and
 * its records pass through _onPage and _regroup into one flat row array for the windowed list.
 * Reaching the end of the scroll area or retrying leads back to _ask, where _asking serves as the
 * lock. The records, groups and rows have to change together, because the clear action, the list
 * and the scroll check each read a different one of them. The two classes at the end supply bloc,
 * heights and markup.
 */
import { Fragment, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { DelayedActions } from '@foundation/bloc/delayed_actions';
import { PageReactions } from '@foundation/bloc/page_reactions';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import type { BuildContext } from '@foundation/widget/build_context';
import { ActionGuard } from '@foundation/widget/action_guard';
import { WidgetState } from '@foundation/widget/widget_state';
import type { LogItemList, SceneJournalList } from '../../../bean/scene/scene_replies';
import { DateTimeStamp } from '../../../util/date_timestamp_util';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import { WindowedList } from '../../../widget/list/windowed_list';
import { showJournalClearDialog } from './journal_clear_dialog';
import { dataList, dayTexts, type DayTexts, JOURNAL_PAGE_SIZE } from './journal_days';
import {
  AllSceneJournalBloc,
  type JournalBloc,
  SceneJournalClearEvent,
  type SceneJournalClearState,
  SceneJournalEvent,
  type SceneJournalState,
  SceneJournalStateType,
  SceneJournalPageBloc,
} from './scene_journal_bloc';
import { cutOneLine as ellipsis } from '../../../widget/text/one_line';

const TAG = 'SCENE_JOURNAL_PAGE';
const EMPTY_TITLE = '场景日志列表数据为空';
const CLEAR = '清空';
/**
 * Joined without a slash, so the base has to end in one.
 */
const IMAGES = `${import.meta.env.BASE_URL}images/`;

interface SceneJournalPageProps {
  /** "title", "spaceId" and "sceneId", each read once; absent reads as "". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * Bands and records share one flat array because the windowed list takes a single run of items;
 * `kind` tells them apart when a row is measured or built.
 */
type JournalRow =
  | { kind: 'day'; key: string; texts: DayTexts }
  | { kind: 'record'; key: string; record: LogItemList; time: string };

/**
 * The number 17 gives '17'; null, a boolean or an object gives ''.
 */
function textArgument(args: Record<string, unknown> | undefined, key: string): string {
  const value = args?.[key];
  if (typeof value === 'string') return value;
  // Scene ids come as numbers from the scene records.
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * A scene journal: the records received so far under one band per day, the next page asked for at
 * the end of the list, one request at a time. The page number moves only when a page with records
 * has arrived, so a failed or empty page is asked for again at the next end; and the journal can be
 * cleared behind a confirmation. The house journal and one scene's journal differ in their bloc,
 * the bar's clear action and the look of the bands and rows.
 */
abstract class JournalPageState extends WidgetState<SceneJournalPageProps> {
  /**
   * A subclass sets this in its own field initialiser, which runs after the ones in this class.
   * Initialisers here may therefore touch bloc, or the heights below, just inside functions that
   * are called later.
   */
  abstract readonly bloc: JournalBloc;
  title = '';
  spaceId = '';
  sceneId = '';
  /**
   * What has arrived since the page opened or was last cleared, in order of arrival. The groups
   * and rows are derived from it by _regroup.
   */
  records: LogItemList[] = [];
  groups: SceneJournalList[] = [];
  rows: JournalRow[] = [];
  /** The last page that arrived with records; 1 before any. */
  page = 1;
  /** The server's total over all pages, from the last page with records. */
  totalCount = 0;
  /**
   * Seen on screen just while there are no records; after that the list is shown whatever this
   * says.
   */
  loadState = LoadState.loading;
  /** The page under way; no other is asked for meanwhile. */
  private _asking: number | undefined;
  /**
   * The event of the latest accepted ask. It is not reset when the ask ends, so it has a meaning
   * only while _asking is set.
   */
  private _askingEvent: SceneJournalEvent | undefined;
  /**
   * The ask that was under way when a clear succeeded. It is compared by identity, so a state has
   * to carry the very event object that was sent.
   */
  private _clearedAsk: SceneJournalEvent | undefined;
  private _subscriptions: Subscription[] = [];
  /**
   * Numbers the record keys and is not set back by a clear, so a new record never takes the key of
   * a removed one.
   */
  private _recordCount = 0;
  /**
   * Shared by both sets of reactions, so that dispose can cancel what either has left waiting with
   * one call.
   */
  private readonly _delayed = new DelayedActions(this);
  private readonly _journalReactions = new PageReactions<SceneJournalState>(
    this,
    {
      [SceneJournalStateType.started]: {
        now: () => this.setState(() => (this.loadState = LoadState.loading)),
      },
      [SceneJournalStateType.failed]: {
        // Gives the lock back first; otherwise neither a retry nor the next end of the list could
        // ask for the page again.
        now: () => {
          this._asking = undefined;
          this.setState(() => (this.loadState = LoadState.error));
        },
        failure: (context, state) => LuHudUtils.showError(context, { message: state.errMsg }),
      },
      [SceneJournalStateType.succeeded]: {
        now: (_context, state) => {
          // The lock is given back for a dropped page too, since the ask has ended either way.
          this._asking = undefined;
          // A page asked before a clear holds records the clear removed.
          if (state.event === this._clearedAsk) {
            this._clearedAsk = undefined;
            // Leaves the empty view that _cleared has set: neither the records, the page number
            // nor the total is touched.
            return;
          }
          this._onPage(state);
        },
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );
  /**
   * Records are removed on the succeeded state alone. A refused clear shows its message and leaves
   * the list as it was.
   */
  private readonly _clearReactions = new PageReactions<SceneJournalClearState>(
    this,
    {
      [SceneJournalStateType.succeeded]: { now: (context, state) => this._cleared(context, state) },
      [SceneJournalStateType.failed]: {
        failure: (context, state) => LuHudUtils.showError(context, { message: state.errMsg }),
      },
    },
    { overlay: ProgressBarUtil, delayed: this._delayed },
  );

  protected abstract _clearAction(context: BuildContext): ReactNode;
  protected abstract _dayBand(context: BuildContext, texts: DayTexts): ReactNode;
  protected abstract _recordRow(context: BuildContext, record: LogItemList, time: string): ReactNode;
  /**
   * These heights are the list's estimates. They have to agree with the numbers the subclasses put
   * into their row styles, which go through the same height adapter.
   */
  protected abstract readonly _dayHeight: number;
  protected abstract readonly _recordHeight: number;
  protected abstract readonly _className: string;

  override initState(): void {
    const args = this.widget.arguments;
    this.title = textArgument(args, 'title');
    this.spaceId = textArgument(args, 'spaceId');
    this.sceneId = textArgument(args, 'sceneId');
    // Listening starts before the first ask, so a state sent right away is not missed.
    this._subscriptions.push(
      this.bloc.journalStream.listen(this._journalReactions.react),
      this.bloc.journalClearstream.listen(this._clearReactions.react),
    );
    this._ask(this.page);
  }

  /**
   * Stops listening before the bloc is disposed, so that nothing it may still send reaches
   * setState on a closed page.
   */
  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._subscriptions = [];
    this._delayed.cancelAll();
    this.bloc.dispose();
  }

  /** Asks for one page, unless one is under way; ids the bloc refuses show the empty view at once. */
  private _ask(page: number): void {
    if (this._asking !== undefined) return;
    const event = new SceneJournalEvent(this.spaceId, this.sceneId, page);
    const accepted = this.bloc.accepts(this.spaceId, this.sceneId);
    // An ask takes the lock only if the bloc accepts it. A refused one has no promised state to
    // release the lock, and the page would then stay blocked.
    if (accepted) {
      this._asking = page;
      this._askingEvent = event;
    } else if (this.records.length === 0) this.setState(() => (this.loadState = LoadState.empty));
    // Every fetch the bloc accepts ends in a state, which ends the asking.
    sendPageEvent(this.bloc, event, TAG);
  }

  private _onPage(state: SceneJournalState): void {
    // A missing list counts as an empty one. If page 1 brought 20 of 30 records and page 2 comes
    // back empty, `page` stays 1 and the next end asks for 1 + 1 = 2 again.
    const items = state.itemList ?? [];
    if (items.length === 0) {
      // Nothing changes on screen; the page number stays, so the next end asks for it again.
      this.setState(() => (this.loadState = this.groups.length === 0 ? LoadState.empty : LoadState.success));
      return;
    }
    this.setState(() => {
      this.loadState = LoadState.success;
      this.records.push(...items);
      // Taken from the event that was answered, so the number belongs to the records just added.
      this.page = state.event.page;
      // A missing total reads as 0, which makes the end check in _onScroll true at once: no
      // further page is asked for.
      this.totalCount = state.totalCount ?? 0;
      this._regroup();
    });
  }

  /** Regroups every record received: a day that spans pages keeps one band. */
  private _regroup(): void {
    this.groups = dataList(this.records);
    const rows: JournalRow[] = [];
    // A band is followed directly by its records. The group's index is part of the band's key, so
    // two groups with the same or a missing time still get different keys.
    for (const [g, group] of this.groups.entries()) {
      rows.push({
        kind: 'day',
        key: `d${g}-${String(group.actionTime ?? '')}`,
        texts: dayTexts(group.actionTime),
      });
      // Record rows are taken from the map when they exist, so a regroup after a new page builds
      // new bands but keeps the earlier record rows and their keys.
      for (const record of group.dataList ?? []) rows.push(this._recordRowOf(record));
    }
    this.rows = rows;
  }

  /**
   * Looks rows up by object identity: dataList has to hand on the same record objects for a row to
   * be found again. Being weak, the map does not keep cleared records alive.
   */
  private readonly _rowOf = new WeakMap<LogItemList, JournalRow>();

  /** A record's row, its time text made once, when its page arrives. */
  private _recordRowOf(record: LogItemList): JournalRow {
    // The first page of 20 gets r0 to r19 and five more records r20 to r24. When the list is
    // regrouped for the second page, the first twenty are found here and not formatted again.
    let row = this._rowOf.get(record);
    if (row === undefined) {
      row = {
        kind: 'record',
        key: `r${this._recordCount++}`,
        record,
        time: DateTimeStamp.dateFormatStrFromUtcTimestamp(record.actionTime, 'HH:mm'),
      };
      this._rowOf.set(record, row);
    }
    return row;
  }

  /**
   * Runs once the clear has succeeded. A page still under way at that moment is remembered by its
   * event, so that the succeeded reaction can drop its records when they arrive.
   */
  private _cleared(context: BuildContext, state: SceneJournalClearState): void {
    // The page number and the total stay as they were.
    if (this._asking !== undefined) this._clearedAsk = this._askingEvent;
    this.setState(() => {
      this.records = [];
      this.groups = [];
      this.rows = [];
      this.loadState = LoadState.empty;
    });
    // errMsg carries the reply's message on success as well, such as "日志已清空".
    LuHudUtils.showSucceed(context, { message: state.errMsg });
  }

  /**
   * Asks for the current page, not the next one: before any records have come that is page 1.
   * While a page is under way, _ask ignores it.
   */
  private readonly _retry = (): void => this._ask(this.page);

  private readonly _onScroll = (e: UIEvent<HTMLElement>): void => {
    const area = e.currentTarget;
    // One pixel of slack, because scrollTop can be fractional. With a content height of 1000 and a
    // visible height of 600, an offset of 399 counts as the end and 398 does not.
    if (area.scrollTop + area.clientHeight < area.scrollHeight - 1) return;
    // With pages of 20 and a total of 25, page 1 gives 20, below 25, so page 2 is asked for; after
    // it 40 is not below 25 and the asking stops.
    if (this.records.length === 0 || this.page * JOURNAL_PAGE_SIZE >= this.totalCount) return;
    this._ask(this.page + 1);
  };

  private readonly _acts = new ActionGuard(this, TAG);

  protected readonly _tapClear = (): void => {
    // This is what turns the tap away on an empty journal, since the buttons are marked
    // aria-disabled but still take clicks.
    if (this.groups.length === 0) return;
    // The question, then the clear, is one action of the button.
    this._acts.run('clear', async () => {
      // Set by the confirm callback and awaited after the dialog has closed, so the guarded action
      // lasts until the clear is done. After a cancel it is still undefined and the await ends at
      // once.
      let clearing: Promise<void> | undefined;
      await showJournalClearDialog(this.context, () => {
        clearing = this.bloc.sendEvent(new SceneJournalClearEvent(this.spaceId, this.sceneId));
      });
      await clearing;
    });
  };

  /**
   * The choice between list and load view hangs on the records, not on loadState, so loading or
   * failing a later page does not take the list away.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div className={this._className} style={column}>
        <CommonNavigationBar
          title={this.title}
          actions={[<Fragment key="clear">{this._clearAction(context)}</Fragment>]}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {this.records.length > 0 ? (
            <div className="scene-journal-scroll" style={scrollArea} onScroll={this._onScroll}>
              {this._list(context)}
            </div>
          ) : (
            <LoadStateLayout
              state={this.loadState}
              emptyViewTitle={EMPTY_TITLE}
              errorRetry={this._retry}
              emptyRetry={this._retry}
            />
          )}
        </main>
      </div>
    );
  }

  private _list(context: BuildContext): ReactNode {
    // Scaled the same way as the heights in the row styles, so that estimate and drawn height
    // agree: for one scene 45 for a band and 40 for a record.
    const day = DimenAdapter.getAdapterHeight(context, this._dayHeight);
    const record = DimenAdapter.getAdapterHeight(context, this._recordHeight);
    return (
      <WindowedList
        className="scene-journal-list"
        label={this.title || '场景日志'}
        tabIndex={0}
        items={this.rows}
        itemKey={(row) => row.key}
        estimatedHeight={(row) => (row.kind === 'day' ? day : record)}
        buildItem={(row) =>
          row.kind === 'day'
            ? this._dayBand(context, row.texts)
            : this._recordRow(context, row.record, row.time)
        }
        rowsDependOn={[]}
        // Short rows, windowed: kept whole, each repaint of the area would paint some two hundred.
        keepAllUpTo={0}
      />
    );
  }
}

/** The journal of one scene of a house; no page opens it. */
export class SceneJournalPageState extends JournalPageState {
  /**
   * Belongs to this one page object, which also disposes of it.
   */
  readonly bloc = new SceneJournalPageBloc();
  protected readonly _dayHeight = 45;
  protected readonly _recordHeight = 40;
  protected readonly _className = 'scene-journal-page';

  /**
   * Grey and marked aria-disabled while there are no groups, yet not `disabled`: it can still be
   * focused and clicked, and _tapClear does the refusing.
   */
  protected _clearAction(context: BuildContext): ReactNode {
    const active = this.groups.length > 0;
    return (
      <button
        type="button"
        className={active ? 'scene-journal-clear' : 'scene-journal-clear scene-journal-clear-off'}
        aria-disabled={active ? undefined : true}
        onClick={this._tapClear}
        style={{
          ...plainButton,
          paddingRight: 15,
          textAlign: 'right',
          fontSize: DimenAdapter.getAdapterFontSize(context, 15),
          color: active ? '#FF582C' : '#D7D8DF',
        }}
      >
        {CLEAR}
      </button>
    );
  }

  /**
   * Day and optional month sit together in one span, so space-between leaves them on the left and
   * pushes the weekday to the right edge.
   */
  protected _dayBand(context: BuildContext, texts: DayTexts): ReactNode {
    return (
      <div
        className="scene-journal-day"
        style={{ ...dayBand, height: DimenAdapter.getAdapterHeight(context, 45) }}
      >
        <span>
          <span style={{ fontWeight: 'bold', fontSize: 18, color: '#333333' }}>{texts.day}</span>
          {texts.month && (
            <span className="scene-journal-month" style={grey14}>
              {texts.month}
            </span>
          )}
        </span>
        <span className="scene-journal-week" style={grey14}>
          {texts.week}
        </span>
      </div>
    );
  }

  protected _recordRow(context: BuildContext, record: LogItemList, time: string): ReactNode {
    // Anything but true counts as failed, a missing result included.
    const failed = record.result !== true;
    const colour = failed ? '#F20000' : '#333333';
    return (
      <div
        className="scene-journal-record"
        style={{ ...recordRow, height: DimenAdapter.getAdapterHeight(context, 40) }}
      >
        <span style={{ ...dot, width: 6, height: 6, background: failed ? '#F20000' : '#D9D9D9' }} />
        <span className="scene-journal-line" style={{ fontWeight: 'bold', fontSize: 15, color: colour }}>
          {time}
        </span>
        <span
          className="scene-journal-line"
          style={{ fontWeight: 'bold', fontSize: 15, color: colour, marginLeft: 10 }}
        >
          {record.resultDesc ?? ''}
        </span>
      </div>
    );
  }
}

/**
 * The same class under a second name, not a wrapper around it.
 */
export const SceneJournalPage = SceneJournalPageState;

/** The journal of all scenes of a house, each record with its scene's name: the smart tab's "智能日志". */
export class AllSceneJournalPageState extends JournalPageState {
  /**
   * Accepts a house id without a scene id, so sceneId may stay '' here.
   */
  readonly bloc = new AllSceneJournalBloc();
  protected readonly _dayHeight = 45;
  /**
   * Higher than in the scene journal because a record takes two lines: the scene's name above,
   * time and result below.
   */
  protected readonly _recordHeight = 95;
  protected readonly _className = 'all-scene-journal-page';

  /**
   * The image has an empty alt, so the button's name comes from aria-label. Unlike the text
   * button, it looks the same when there is nothing to clear.
   */
  protected _clearAction(context: BuildContext): ReactNode {
    const size = DimenAdapter.getAdapterWidth(context, 24);
    return (
      <button
        type="button"
        className="all-scene-journal-clear"
        aria-label={CLEAR}
        aria-disabled={this.groups.length > 0 ? undefined : true}
        onClick={this._tapClear}
        style={{ ...plainButton, padding: '0 15px' }}
      >
        <img src={`${IMAGES}icon_top_delete.svg`} alt="" width={size} height={size} />
      </button>
    );
  }

  /**
   * The overrides have to follow the spread of dayBand: flex-start replaces its space-between,
   * which puts the weekday right after the day.
   */
  protected _dayBand(context: BuildContext, texts: DayTexts): ReactNode {
    return (
      <div
        className="all-scene-journal-day"
        style={{
          ...dayBand,
          justifyContent: 'flex-start',
          height: DimenAdapter.getAdapterHeight(context, 45),
        }}
      >
        <span style={{ fontWeight: 'bold', fontSize: 18, color: '#333333' }}>
          {texts.monthNumber}
          {texts.day}
        </span>
        <span className="scene-journal-week" style={{ ...grey14, marginLeft: 8 }}>
          {texts.week}
        </span>
      </div>
    );
  }

  protected _recordRow(context: BuildContext, record: LogItemList, time: string): ReactNode {
    const failed = record.result !== true;
    // A failure shows in the red result line and the dot's colour; the scene's name stays dark
    // either way. The 30 taken off the name's width below matches recordRow's two side paddings of
    // 15.
    const line = failed ? '#FD3A3A' : '#777777';
    return (
      <div
        className="all-scene-journal-record"
        style={{
          ...recordRow,
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'center',
          gap: 8,
          height: DimenAdapter.getAdapterHeight(context, 95),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <span style={{ ...dot, width: 9, height: 9, background: failed ? '#506A91' : '#D9D9D9' }} />
          <span
            style={{
              ...ellipsis,
              maxWidth: DimenAdapter.currentScreenWidth(context) - 30,
              fontWeight: 'bold',
              fontSize: 16,
              color: failed ? '#313338' : '#333333',
            }}
          >
            {record.sceneName ?? ''}
          </span>
        </span>
        <span className="all-scene-journal-line" style={{ fontWeight: 'bold', fontSize: 14, color: line }}>
          {time}
          <span style={{ marginLeft: 10 }}>{record.resultDesc ?? ''}</span>
        </span>
      </div>
    );
  }
}

export const AllSceneJournalPage = AllSceneJournalPageState;

/**
 * The style constants stand below the classes that use them. That works because they are read
 * while rendering, after the module has loaded; a static field reading one would fail.
 */
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#F5F5F9',
};
/**
 * minHeight 0 lets the area shrink below its content. Without it the area could grow with the
 * list, and there would be no inner scrolling to report the end. `contain` keeps a scroll at the
 * edge from moving what lies around it.
 */
const scrollArea: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
};
/**
 * Full height makes the whole bar height tappable; the side padding is left to each button.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  height: '100%',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
};
const dayBand: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 15px',
  background: '#F5F5F9',
};
/**
 * The left margin of 6 is a default: the house band sets 8 after the spread.
 */
const grey14: CSSProperties = { fontSize: 14, color: '#777777', marginLeft: 6 };
/**
 * Height is left to each row. With border-box the padding counts inside it, so the drawn height
 * stays the one the list was told.
 */
const recordRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '0 15px',
  background: '#FFFFFF',
  boxSizing: 'border-box',
};
/**
 * flexShrink 0 keeps the dot round when a long scene name presses on the line.
 */
const dot: CSSProperties = { display: 'inline-block', borderRadius: '50%', marginRight: 10, flexShrink: 0 };
