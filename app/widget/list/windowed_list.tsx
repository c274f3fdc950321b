import { Component, createRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { routeOf } from '@foundation/router/navigator/navigator';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { whenScrollingStops } from '@foundation/util/scroll_still';
import { whenIdle, type IdleTime } from '@foundation/util/when_idle';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';

interface WindowedListProps<T> {
  items: readonly T[];
  /** Stays with the item while rows come and go, so its measured height stays with it too. */
  itemKey: (item: T, index: number) => string;
  /** The row's height until it has been laid out once; close guesses keep the scroll bar steady. */
  estimatedHeight: number | ((item: T, index: number) => number);
  /** The content of the item's row (the list item itself is the list's). */
  buildItem: (item: T, index: number) => ReactNode;
  /**
   * What else the rows' content reads besides their item and index (a mode, a selection): rows already
   * built are built again only when one of these changes, compared one by one. Without it every new set
   * of props builds them again, which for a list built in full means every row.
   */
  rowsDependOn?: readonly unknown[];
  /** What else one row's content reads (its mark, say): that row is built again when it changes. */
  rowDependsOn?: (item: T, index: number) => unknown;
  /** Pixels of rows built beyond each edge of the view, so a fast fling shows no gap. */
  overscan?: number;
  /**
   * Up to this many items every row is built: a short list costs little, and a screen reader's reading
   * cursor and the page search then see all of it.
   */
  buildAllUpTo?: number;
  /**
   * Up to this many items (600 unless given) idle time builds every row and none is let go. Measure a
   * list both ways: some rows scroll better kept (a fling then builds nothing), others windowed (every
   * row kept near the view is painted again as the view moves).
   */
  keepAllUpTo?: number;
  /**
   * Once every row of a list kept whole is built, the browser is made to paint all of them at once (a
   * filter that moves no pixel, for two frames once scrolling has stopped). It would otherwise paint only the rows some thousands of
   * pixels around the view and paint that strip again every few hundred pixels of a fling, a long frame
   * each time when the rows are many small boxes; painted whole, a fling paints nothing. Measure it:
   * the whole list is then painted each time it is painted.
   */
  paintWhole?: boolean;
  className?: string;
  style?: CSSProperties;
  itemClassName?: string;
  itemStyle?: CSSProperties;
  label?: string;
  tabIndex?: number;
  /**
   * Each row holds list items of its own (a grid's row of cells, see `WindowedGrid`): the list is then a
   * box of role "list" and each row a plain box, so that the rows' items are the list's items.
   */
  rowsHoldItems?: boolean;
}

const DEFAULT_OVERSCAN = 600;
const DEFAULT_BUILD_ALL_UP_TO = 50;
/**
 * Up to this many items, idle time goes on building past the overscan until every row is built, and
 * none is let go: a fling over the list then costs no build, no layout of new rows and no collection of
 * rows let go. Longer lists keep only the rows near the view.
 */
const DEFAULT_KEEP_ALL_UP_TO = 600;
/** In a longer list, rows beyond this many overscans from the view are let go, a few at a time, when idle. */
const KEEP_OVERSCANS = 2;
/** Rows let go in one idle step: unmounting costs too. */
const TRIM_ROWS = 8;
/** The most rows one idle batch builds. */
const MAX_BATCH_ROWS = 64;
/** The most one idle step takes, even when the browser offers more: a tap or a fling may start meanwhile. */
const MAX_IDLE_STEP_MS = 8;

interface Range {
  start: number;
  end: number;
}

/**
 * A list that builds only the rows in and near its scroll area's view; the space of the others is kept
 * as padding, so the scroll height, the scroll bar and "reached the end" checks see the whole list. The
 * scroll area is the list's nearest scrolling ancestor: give the height to a wrapper, not to the list,
 * whose padding would make it grow (the list itself when it scrolls is still followed). Each row gives
 * its position in the whole list to screen readers.
 *
 * A scroll builds at once only what the view is about to show; the rest of the overscan is built while
 * the main thread is idle, so a fling meets rows already built, and a list of up to `keepAllUpTo`
 * items goes on until all of its rows are built. Heights are measured by a `ResizeObserver` after the
 * browser's own layout, never by reading layout row by row.
 */
export class WindowedListState<T> extends WidgetState<WindowedListProps<T>> {
  private readonly _list = createRef<HTMLUListElement>();
  private _scroller: HTMLElement | undefined;
  /** Heights of rows laid out so far, by item key. */
  private readonly _heights = new Map<string, number>();
  /**
   * The list's part of the view, in the list's own coordinates: before the first layout, the window's
   * height; `undefined` while the area has never had a height (a document without layout), when every
   * row is built. A hidden area keeps the last height it had.
   */
  private _viewTop = 0;
  /** Whether scrolls went by unread (`_onScroll`, a list kept whole and built). */
  private _viewStale = false;
  private _viewHeight: number | undefined = typeof window === 'undefined' ? 800 : window.innerHeight;
  /** Which way the view last moved: the idle steps build that side first. */
  private _down = true;
  private _laidOut = false;
  /** The rows built; kept across builds, grown and trimmed row by row. */
  private _built: Range = { start: 0, end: 0 };
  /** Whether the last build built every row (a short list, or no layout). */
  private _builtAll = false;
  private _offsetsOf: Readonly<WindowedListProps<T>> | undefined;
  private _cachedOffsets: readonly number[] | undefined;
  /**
   * Moves on with every new set of props (or of `rowsDependOn`, when given): a rebuild of the list
   * alone (a scroll) leaves its rows be.
   */
  private _builtProps: Readonly<WindowedListProps<T>> | undefined;
  private _builtDeps: readonly unknown[] | undefined;
  private _version = 0;
  /** The keys of the rows built, in order, and the items they were taken from. */
  private _builtKeys: string[] = [];
  private _builtKeysOf: readonly T[] | undefined;
  /**
   * Moves on when a new list replaces most of the rows built (a search): the list element is then made
   * anew, so the browser drops the old rows in one removal instead of one a row.
   */
  private _generation = 0;
  private _observer: ResizeObserver | undefined;
  private readonly _observed = new Set<HTMLElement>();
  private _idle: (() => void) | undefined;
  private _removeCoveredListener: (() => void) | undefined;
  /** Rows the next idle batch builds, fitted to the idle time by the batches before. */
  private _batch = 1;
  /** The list element and its count of rows when it was last painted whole (`paintWhole`). */
  private _paintedWhole: { list: HTMLElement; count: number } | undefined;
  private _paintWholeDone: (() => void) | undefined;

  override initState(): void {
    // Before the first build's rows are in the document, so that none of them is measured by reading.
    if (typeof ResizeObserver === 'function') this._observer = new ResizeObserver(this._onResize);
  }

  override afterFirstBuild(): void {
    const list = this._list.current;
    if (!list) return;
    this._scroller = scrollerOf(list);
    this._scroller.addEventListener('scroll', this._onScroll, { passive: true });
    // A screen of low pixel density would otherwise scroll the area by painting it again each frame,
    // every row built with it.
    if (this._scroller !== document.scrollingElement && this._scroller.style.willChange === '') {
      this._scroller.style.willChange = 'scroll-position';
    }
    // Idle building rests under a covering page: nobody sees those rows, and their builds and layouts
    // would take the idle time between the keys and taps of the page on top.
    this._removeCoveredListener = routeOf(this.context)?.addCoveredListener((covered) => {
      if (!covered) this._scheduleIdle();
    });
    const guess = this._viewHeight;
    this._readView();
    if (this._viewHeight !== guess) this.setState();
    this._measure();
    this._scheduleIdle();
    this._paintWholeOnce();
  }

  override componentDidUpdate(prevProps: Readonly<WindowedListProps<T>>): void {
    super.componentDidUpdate(prevProps);
    this._measure();
    this._scheduleIdle();
    this._paintWholeOnce();
  }

  /**
   * The browser keeps the part of a scrolled box it paints while the part the view needs lies within
   * it; a filter that could move pixels makes that part the whole box. So after one frame with such a
   * filter the whole list stays painted, until the list element or its rows change. That part belongs to
   * a box painted on its own, which the list is made by being positioned.
   */
  private _paintWholeOnce(): void {
    const list = this._list.current;
    if (!this.widget.paintWhole || !list || this._paintWholeDone || !this._keptWholeAndBuilt()) return;
    const count = this.widget.items.length;
    if (this._paintedWhole?.list === list && this._paintedWhole.count === count) return;
    this._paintedWhole = { list, count };
    let cancel: (() => void) | undefined;
    let started = false;
    const done = () => {
      this._paintWholeDone = undefined;
      list.style.removeProperty('filter');
    };
    this._paintWholeDone = () => {
      cancel?.();
      done();
    };
    // Not while the list scrolls: the browser then sets the painted part anew.
    const stop = whenScrollingStops(() => {
      started = true;
      list.style.filter = 'blur(0px)';
      // Two frames: a busy frame may go by without painting.
      cancel = afterNextPaint(() => {
        cancel = afterNextPaint(done);
      });
    });
    if (!started) cancel = stop;
  }

  override dispose(): void {
    this._paintWholeDone?.();
    this._paintWholeDone = undefined;
    this._scroller?.removeEventListener('scroll', this._onScroll);
    this._observer?.disconnect();
    this._observed.clear();
    this._idle?.();
    this._idle = undefined;
    this._removeCoveredListener?.();
  }

  private readonly _onScroll = (): void => {
    // A list kept whole with every row built has nothing to do with the view: a fling over it runs no
    // reads of its layout. Its next build reads the view again.
    if (this._idle === undefined && this._keptWholeAndBuilt()) {
      this._viewStale = true;
      return;
    }
    const top = this._viewTop;
    this._readView();
    if (this._viewTop !== top) this._down = this._viewTop > top;
    // Rebuilt at once only when the view comes near the edge of the built rows.
    if (!contains(this._built, this._range(this._offsets(), this._overscan / 3))) this.setState();
    else this._scheduleIdle();
  };

  private _keptWholeAndBuilt(): boolean {
    const count = this.widget.items.length;
    const { start, end } = this._built;
    return start === 0 && end === count && count <= (this.widget.keepAllUpTo ?? DEFAULT_KEEP_ALL_UP_TO);
  }

  private get _overscan(): number {
    return this.widget.overscan ?? DEFAULT_OVERSCAN;
  }

  private _readView(): void {
    const list = this._list.current;
    const scroller = this._scroller;
    if (!list || !scroller) return;
    let listTop = 0;
    if (scroller !== list) {
      const box = list.getBoundingClientRect();
      // Without a layout (a test's document) the list counts as the area's top.
      if (box.height > 0) listTop = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    this._viewTop = scroller.scrollTop - listTop;
    this._viewStale = false;
    if (scroller.clientHeight > 0) {
      this._viewHeight = scroller.clientHeight;
      this._laidOut = true;
    } else if (!this._laidOut) {
      this._viewHeight = undefined;
    }
  }

  /**
   * Watches the rows built since the last build. Without a `ResizeObserver` their heights are read here,
   * where a row of no height (not laid out) keeps its guess.
   */
  private _measure(): void {
    const list = this._list.current;
    if (!list) return;
    const observer = this._observer;
    if (observer) {
      // A list kept whole with every row built needs no height (no row left out, no padding), so its rows
      // go unwatched: the browser checks every watched box at every frame, some 7 ms a frame of a fling
      // over 500 rows at 4× slow-down. Watched again, each reports its height afresh.
      const watch = !this._keptWholeAndBuilt();
      for (const row of this._observed) {
        if (watch && row.parentElement === list) continue;
        observer.unobserve(row);
        this._observed.delete(row);
      }
      if (!watch) return;
      for (const row of list.children) {
        if (!(row instanceof HTMLElement) || this._observed.has(row)) continue;
        this._observed.add(row);
        observer.observe(row);
      }
      return;
    }
    let changed = false;
    for (const row of list.children) {
      changed = this._setHeight(row, row.getBoundingClientRect().height) || changed;
    }
    if (changed) this.setState();
  }

  private readonly _onResize = (entries: readonly ResizeObserverEntry[]): void => {
    if (!this.mounted) return;
    let changed = false;
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      changed = this._setHeight(entry.target, height) || changed;
    }
    if (changed) this.setState();
  };

  /**
   * Keeps a laid-out row's height; whether it differs from the height the offsets took for it (they are
   * then worked out again). A row as high as its guess changes no offset, so a screen of new rows that
   * match their guess costs no second build.
   */
  private _setHeight(row: Element, height: number): boolean {
    const { key, index } = (row as HTMLElement).dataset;
    if (key === undefined || height <= 0) return false;
    const at = Number(index);
    const { items } = this.widget;
    const taken =
      this._heights.get(key) ??
      (Number.isInteger(at) && at >= 0 && at < items.length ? this._guess(items[at] as T, at) : undefined);
    this._heights.set(key, height);
    if (taken !== undefined && Math.abs(taken - height) <= 0.5) return false;
    this._offsetsOf = undefined;
    return true;
  }

  /** A row's height until it has been laid out. */
  private _guess(item: T, index: number): number {
    const { estimatedHeight } = this.widget;
    return typeof estimatedHeight === 'number' ? estimatedHeight : estimatedHeight(item, index);
  }

  /** The top of each row and, last, the list's height; kept until the items or a height change. */
  private _offsets(): readonly number[] {
    if (this._offsetsOf === this.props && this._cachedOffsets) return this._cachedOffsets;
    const { items, itemKey } = this.widget;
    const offsets = new Array<number>(items.length + 1);
    let top = 0;
    items.forEach((item, i) => {
      offsets[i] = top;
      top += this._heights.get(itemKey(item, i)) ?? this._guess(item, i);
    });
    offsets[items.length] = top;
    this._offsetsOf = this.props;
    this._cachedOffsets = offsets;
    return offsets;
  }

  /** Every row, when the list is short or nothing is laid out; else `undefined`. */
  private _all(count: number): Range | undefined {
    const all = this.widget.buildAllUpTo ?? DEFAULT_BUILD_ALL_UP_TO;
    return this._viewHeight === undefined || count <= all ? { start: 0, end: count } : undefined;
  }

  /** The rows within `overscan` of the view. */
  private _range(offsets: readonly number[], overscan: number): Range {
    const count = offsets.length - 1;
    const all = this._all(count);
    if (all) return all;
    const from = this._viewTop - overscan;
    const to = this._viewTop + (this._viewHeight ?? 0) + overscan;
    // From the first row ending below `from` up to the first row starting at or below `to`.
    const start = Math.min(count, firstIndex(offsets, 1, count, (bottom) => bottom > from) - 1);
    const end = Math.max(
      start,
      firstIndex(offsets, start, count - 1, (top) => top >= to),
    );
    return { start, end };
  }

  /**
   * The rows this build shows: the rows built so far, grown to what the view is about to show. The
   * first build, a list that outgrows building every row, a view that has left the built rows behind
   * (a jump) and a new list whose rows are not the ones built (a search) start over with what the view
   * is about to show; idle time builds the rest.
   */
  private _rowsToBuild(offsets: readonly number[]): Range {
    const count = offsets.length - 1;
    const all = this._all(count);
    if (all) return all;
    const needed = this._range(offsets, this._overscan / 3);
    if (this._builtAll || !this._sameRowsBuilt()) return needed;
    const built = { start: Math.min(this._built.start, count), end: Math.min(this._built.end, count) };
    if (built.end <= built.start || built.end < needed.start || built.start > needed.end) return needed;
    return { start: Math.min(built.start, needed.start), end: Math.max(built.end, needed.end) };
  }

  /** Whether the items at the places of the rows built still have the keys those rows were built for. */
  private _sameRowsBuilt(): boolean {
    const { items, itemKey } = this.widget;
    if (this._builtKeysOf === items) return true;
    const { start } = this._built;
    const end = Math.min(this._built.end, items.length);
    for (let i = start; i < end; i++) {
      if (itemKey(items[i] as T, i) !== this._builtKeys[i - start]) return false;
    }
    return true;
  }

  /**
   * Whether the rows of `range` keep so few of the rows built that making them in a new list element costs
   * less than removing the others one by one: removing a row costs about a fifth of building one. A list
   * holding the focus keeps its element.
   */
  private _replacesBuiltRows(range: Range): boolean {
    const built = this._builtKeys;
    if (built.length <= BLOCK_ROWS || this._sameRowsBuilt()) return false;
    const list = this._list.current;
    if (list && typeof document !== 'undefined' && list.contains(document.activeElement)) return false;
    const { items, itemKey } = this.widget;
    const builtKeys = new Set(built);
    let kept = 0;
    for (let i = range.start; i < range.end; i++) if (builtKeys.has(itemKey(items[i] as T, i))) kept++;
    return kept * 5 < built.length;
  }

  /** Asks for an idle step while the built rows differ from the overscan around the view. */
  private _scheduleIdle(): void {
    if (this._idle || !this.mounted || this._covered() || this._nextStep() === undefined) return;
    this._idle = whenIdle(this._idleStep);
  }

  /**
   * The next change to the built rows: up to `rows` more towards the overscan (the side the view moves
   * to first), then in a list kept whole towards its ends, else a few rows fewer beyond the kept
   * distance; `undefined` when there is nothing to do.
   */
  private _nextStep(rows = 1): Range | undefined {
    const offsets = this._offsets();
    const count = offsets.length - 1;
    if (this._all(count)) return undefined;
    const { start, end } = this._built;
    const keepAll = count <= (this.widget.keepAllUpTo ?? DEFAULT_KEEP_ALL_UP_TO);
    const near = this._range(offsets, this._overscan);
    const target = keepAll ? { start: 0, end: count } : near;
    const below = { start, end: Math.min(target.end, end + rows) };
    const above = { start: Math.max(target.start, start - rows), end };
    const canGrowDown = end < target.end;
    const canGrowUp = start > target.start;
    if (canGrowDown || canGrowUp) {
      // The overscan around the view first, on the side the view moves to; then the rest likewise.
      const nearDown = end < near.end;
      const nearUp = start > near.start;
      const down =
        nearDown || nearUp ? nearDown && (this._down || !nearUp) : canGrowDown && (this._down || !canGrowUp);
      return down ? below : above;
    }
    if (keepAll) return undefined;
    const keep = this._range(offsets, this._overscan * KEEP_OVERSCANS);
    if (start < keep.start) return { start: Math.min(keep.start, start + TRIM_ROWS), end };
    if (end > keep.end) return { start, end: Math.max(keep.end, end - TRIM_ROWS) };
    return undefined;
  }

  private _covered(): boolean {
    return routeOf(this.context)?.isCovered === true;
  }

  private readonly _idleStep = (idle: IdleTime): void => {
    if (!this.mounted) return;
    if (this._covered()) {
      // Taken up again when the route is shown.
      this._idle = undefined;
      return;
    }
    const began = now();
    const left = () => Math.min(idle.timeRemaining(), MAX_IDLE_STEP_MS - (now() - began));
    // Batches while the idle time left holds another; the builds in between ask for no idle time of
    // their own. A batch costs a share of the list's own build and layout besides its rows, so its size
    // doubles while it takes little of the step and halves when it outran the step.
    try {
      for (let next = this._nextStep(this._batch); next !== undefined; next = this._nextStep(this._batch)) {
        const from = now();
        this._built = next;
        flushSync(() => this.setState());
        // The new rows' style and layout are done here, in the idle time, rather than by the next
        // frame's scroll handlers; their heights still come from the observer.
        void this._list.current?.offsetHeight;
        const took = now() - from;
        if (took > MAX_IDLE_STEP_MS) this._batch = Math.max(1, Math.floor(this._batch / 2));
        else if (took * 4 < MAX_IDLE_STEP_MS) this._batch = Math.min(MAX_BATCH_ROWS, this._batch * 2);
        // The next batch costs about as much, twice as much when it doubled.
        if (left() < took * 2) break;
      }
    } finally {
      this._idle = undefined;
    }
    this._scheduleIdle();
  };

  build(_context: BuildContext): ReactNode {
    const { items } = this.widget;
    if (this._viewStale) this._readView();
    const offsets = this._offsets();
    const range = this._rowsToBuild(offsets);
    if (this._replacesBuiltRows(range)) this._generation++;
    this._built = range;
    this._builtAll = this._all(items.length) !== undefined;
    if (this._builtProps !== this.props) {
      const deps = this.widget.rowsDependOn;
      if (deps === undefined || !sameValues(deps, this._builtDeps)) this._version++;
      this._builtProps = this.props;
      this._builtDeps = deps;
    }
    const version = this._version;
    if (this.widget.rowsHoldItems === true) return this._buildHoldingRows(offsets, range, version);
    const rows = this._rows(range, version, false);
    return (
      <ul
        key={this._generation}
        ref={this._list}
        className={this.widget.className}
        aria-label={this.widget.label}
        tabIndex={this.widget.tabIndex}
        style={{ listStyle: 'none', ...this._boxStyle(offsets, range) }}
      >
        {rows}
      </ul>
    );
  }

  /** The list's box: the padding stands for the rows not built. */
  private _boxStyle(offsets: readonly number[], range: Range): CSSProperties {
    const total = offsets[this.widget.items.length] ?? 0;
    return {
      margin: 0,
      padding: 0,
      // A box of its own to paint (positioned), whose painted part the frame with the filter sets.
      ...(this.widget.paintWhole ? { position: 'relative' } : undefined),
      ...this.widget.style,
      boxSizing: 'border-box',
      paddingTop: offsets[range.start] ?? 0,
      paddingBottom: total - (offsets[range.end] ?? total),
    };
  }

  /**
   * The built range's rows, in blocks of `BLOCK_ROWS` places: a build that changes a few rows (an idle
   * batch, a mark) goes through the blocks that hold them, not through every row of a list kept whole.
   */
  private _rows(range: Range, version: number, holding: boolean): ReactNode[] {
    const { items, itemKey, rowDependsOn, buildItem, itemClassName, itemStyle } = this.widget;
    const keys: string[] = [];
    const marks: unknown[] = [];
    for (let i = range.start; i < range.end; i++) {
      const item = items[i] as T;
      keys.push(itemKey(item, i));
      if (rowDependsOn) marks.push(rowDependsOn(item, i));
    }
    this._builtKeys = keys;
    this._builtKeysOf = items;
    const blocks: ReactNode[] = [];
    for (let at = range.start - (range.start % BLOCK_ROWS); at < range.end; at += BLOCK_ROWS) {
      const from = Math.max(at, range.start);
      const to = Math.min(at + BLOCK_ROWS, range.end);
      blocks.push(
        <RowBlock
          key={at}
          items={items.slice(from, to)}
          size={items.length}
          from={from}
          keys={keys.slice(from - range.start, to - range.start)}
          marks={rowDependsOn ? marks.slice(from - range.start, to - range.start) : undefined}
          version={version}
          holding={holding}
          className={itemClassName}
          style={itemStyle}
          build={buildItem}
        />,
      );
    }
    return blocks;
  }

  /** The rows as plain boxes in a box of role "list"; each row's content gives the list items. */
  private _buildHoldingRows(
    offsets: readonly number[],
    range: { start: number; end: number },
    version: number,
  ): ReactNode {
    const rows = this._rows(range, version, true);
    return (
      <div
        key={this._generation}
        ref={this._list as RefObject<HTMLElement> as RefObject<HTMLDivElement>}
        role="list"
        className={this.widget.className}
        aria-label={this.widget.label}
        tabIndex={this.widget.tabIndex}
        style={this._boxStyle(offsets, range)}
      >
        {rows}
      </div>
    );
  }
}

export const WindowedList = WindowedListState;

/** Places a block of rows covers. */
const BLOCK_ROWS = 32;

interface RowBlockProps<T> {
  /** The block's items (a copy: a list may grow in place), one key a row, and the list's length. */
  items: readonly T[];
  size: number;
  /** The place of the block's first row. */
  from: number;
  keys: readonly string[];
  marks: readonly unknown[] | undefined;
  version: number;
  /** Rows as plain boxes (their content holds the list items) rather than list items. */
  holding: boolean;
  className: string | undefined;
  style: CSSProperties | undefined;
  build: (item: T, index: number) => ReactNode;
}

/** The list items of a block of places, built again only when one of its rows or the list changed. */
class RowBlock<T> extends Component<RowBlockProps<T>> {
  override shouldComponentUpdate(next: RowBlockProps<T>): boolean {
    const now = this.props;
    if (
      next.from !== now.from ||
      next.keys.length !== now.keys.length ||
      next.version !== now.version ||
      next.holding !== now.holding ||
      next.className !== now.className ||
      next.style !== now.style ||
      next.size !== now.size
    ) {
      return true;
    }
    for (let j = 0; j < next.keys.length; j++) {
      if (next.keys[j] !== now.keys[j] || next.items[j] !== now.items[j]) return true;
      if (!Object.is(next.marks?.[j], now.marks?.[j])) return true;
    }
    return false;
  }

  override render(): ReactNode {
    const { items, size, from, keys, marks, version, holding, className, style, build } = this.props;
    return keys.map((key, j) => {
      const i = from + j;
      const row = (
        <WindowedRow version={version} item={items[j] as T} index={i} mark={marks?.[j]} build={build} />
      );
      return holding ? (
        <div key={key} data-key={key} data-index={i} className={className} style={style}>
          {row}
        </div>
      ) : (
        <li
          key={key}
          data-key={key}
          data-index={i}
          aria-posinset={i + 1}
          aria-setsize={size}
          className={className}
          style={style}
        >
          {row}
        </li>
      );
    });
  }
}

interface WindowedRowProps<T> {
  version: number;
  item: T;
  index: number;
  mark: unknown;
  build: (item: T, index: number) => ReactNode;
}

/**
 * A row's content, built again only when what the rows depend on changed or the row got another item,
 * place or mark.
 */
class WindowedRow<T> extends Component<WindowedRowProps<T>> {
  override shouldComponentUpdate(next: WindowedRowProps<T>): boolean {
    const now = this.props;
    return (
      next.version !== now.version ||
      next.item !== now.item ||
      next.index !== now.index ||
      !Object.is(next.mark, now.mark)
    );
  }

  override render(): ReactNode {
    return this.props.build(this.props.item, this.props.index);
  }
}

/** The smallest index in [low, high] whose offset passes, else high + 1; the offsets never fall. */
function firstIndex(
  offsets: readonly number[],
  low: number,
  high: number,
  passes: (v: number) => boolean,
): number {
  let lo = low;
  let hi = high + 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (passes(offsets[mid] ?? Infinity)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function sameValues(a: readonly unknown[], b: readonly unknown[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

function contains(outer: Range, inner: Range): boolean {
  return inner.start >= outer.start && inner.end <= outer.end;
}

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

function scrollerOf(list: HTMLElement): HTMLElement {
  for (let at: HTMLElement | null = list; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}
