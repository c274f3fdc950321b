import { Component, createRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stays with the item while rows come and go, so its measured height stays with it too. */
  itemKey: (item: T, index: number) => string;
  /** The row's height until it has been laid out once; close guesses keep the scroll bar steady. */
  estimatedHeight: number | ((item: T, index: number) => number);
  /** The content of the item's row (the list item itself is the list's). */
  buildItem: (item: T, index: number) => ReactNode;
  /** Pixels of rows built beyond each edge of the view, so a fast fling shows no gap. */
  overscan?: number;
  /**
   * Up to this many items every row is built: a short list costs little, and a screen reader's reading
   * cursor and the page search then see all of it.
   */
  buildAllUpTo?: number;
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
/** Rows beyond this many overscans from the view are let go, a few at a time, when the thread is idle. */
const KEEP_OVERSCANS = 2;
/** Rows let go in one idle step: unmounting costs too. */
const TRIM_ROWS = 8;
/** A first guess of one row's build, before any was timed (ms). */
const FIRST_ROW_COST_MS = 2;
/** Without `requestIdleCallback` (older web views) an idle step gets this long after a zero timer (ms). */
const FALLBACK_IDLE_MS = 4;

interface Range {
  start: number;
  end: number;
}

interface IdleTime {
  timeRemaining(): number;
}

/**
 * A list that builds only the rows in and near its scroll area's view; the space of the others is kept
 * as padding, so the scroll height, the scroll bar and "reached the end" checks see the whole list. The
 * scroll area is the list's nearest scrolling ancestor: give the height to a wrapper, not to the list,
 * whose padding would make it grow (the list itself when it scrolls is still followed). Each row gives
 * its position in the whole list to screen readers.
 *
 * A scroll builds at once only what the view is about to show; the rest of the overscan is built a row
 * at a time while the main thread is idle, so a fling meets rows already built. Heights are measured by
 * a `ResizeObserver` after the browser's own layout, never by reading layout row by row.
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
  /** Moves on with every new set of props: a rebuild of the list alone (a scroll) leaves its rows be. */
  private _builtProps: Readonly<WindowedListProps<T>> | undefined;
  private _version = 0;
  private _observer: ResizeObserver | undefined;
  private readonly _observed = new Set<HTMLElement>();
  private _idle: (() => void) | undefined;
  /** The last idle step's time per row built (ms), so a step does not outrun the idle time it has. */
  private _rowCost = FIRST_ROW_COST_MS;

  override initState(): void {
    // Before the first build's rows are in the document, so that none of them is measured by reading.
    if (typeof ResizeObserver === 'function') this._observer = new ResizeObserver(this._onResize);
  }

  override afterFirstBuild(): void {
    const list = this._list.current;
    if (!list) return;
    this._scroller = scrollerOf(list);
    this._scroller.addEventListener('scroll', this._onScroll, { passive: true });
    const guess = this._viewHeight;
    this._readView();
    if (this._viewHeight !== guess) this.setState();
    this._measure();
    this._scheduleIdle();
  }

  override componentDidUpdate(prevProps: Readonly<WindowedListProps<T>>): void {
    super.componentDidUpdate(prevProps);
    this._measure();
    this._scheduleIdle();
  }

  override dispose(): void {
    this._scroller?.removeEventListener('scroll', this._onScroll);
    this._observer?.disconnect();
    this._observed.clear();
    this._idle?.();
    this._idle = undefined;
  }

  private readonly _onScroll = (): void => {
    const top = this._viewTop;
    this._readView();
    if (this._viewTop !== top) this._down = this._viewTop > top;
    // Rebuilt at once only when the view comes near the edge of the built rows.
    if (!contains(this._built, this._range(this._offsets(), this._overscan / 3))) this.setState();
    else this._scheduleIdle();
  };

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
      for (const row of this._observed) {
        if (row.parentElement === list) continue;
        observer.unobserve(row);
        this._observed.delete(row);
      }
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

  /** Keeps a laid-out row's height; whether it changed (the offsets are then worked out again). */
  private _setHeight(row: Element, height: number): boolean {
    const key = (row as HTMLElement).dataset.key;
    if (key === undefined || height <= 0) return false;
    if (Math.abs((this._heights.get(key) ?? -1) - height) <= 0.5) return false;
    this._heights.set(key, height);
    this._offsetsOf = undefined;
    return true;
  }

  /** The top of each row and, last, the list's height; kept until the items or a height change. */
  private _offsets(): readonly number[] {
    if (this._offsetsOf === this.props && this._cachedOffsets) return this._cachedOffsets;
    const { items, itemKey, estimatedHeight } = this.widget;
    const offsets = new Array<number>(items.length + 1);
    let top = 0;
    items.forEach((item, i) => {
      offsets[i] = top;
      top +=
        this._heights.get(itemKey(item, i)) ??
        (typeof estimatedHeight === 'number' ? estimatedHeight : estimatedHeight(item, i));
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
   * The rows this build shows: the rows built so far, grown to what the view is about to show; a
   * view that has left them behind (a jump, a new list) starts over with the full overscan.
   */
  private _rowsToBuild(offsets: readonly number[]): Range {
    const count = offsets.length - 1;
    const all = this._all(count);
    // A list that outgrows building every row starts over near the view.
    if (all) return all;
    if (this._builtAll) return this._range(offsets, this._overscan);
    const full = this._range(offsets, this._overscan);
    const built = { start: Math.min(this._built.start, count), end: Math.min(this._built.end, count) };
    if (built.end <= built.start || built.end < full.start || built.start > full.end) return full;
    const needed = this._range(offsets, this._overscan / 3);
    return { start: Math.min(built.start, needed.start), end: Math.max(built.end, needed.end) };
  }

  /** Asks for an idle step while the built rows differ from the overscan around the view. */
  private _scheduleIdle(): void {
    if (this._idle || !this.mounted || this._nextStep() === undefined) return;
    this._idle = whenIdle(this._idleStep);
  }

  /**
   * The next change to the built rows: one row more towards the overscan (the side the view moves to
   * first), else a few rows fewer beyond the kept distance; `undefined` when there is nothing to do.
   */
  private _nextStep(): Range | undefined {
    const offsets = this._offsets();
    const count = offsets.length - 1;
    if (this._all(count)) return undefined;
    const { start, end } = this._built;
    const target = this._range(offsets, this._overscan);
    const grow: Range[] = [];
    if (end < target.end) grow.push({ start, end: end + 1 });
    if (start > target.start) grow.push({ start: start - 1, end });
    if (grow.length > 0) return (this._down ? grow[0] : grow.at(-1)) as Range;
    const keep = this._range(offsets, this._overscan * KEEP_OVERSCANS);
    if (start < keep.start) return { start: Math.min(keep.start, start + TRIM_ROWS), end };
    if (end > keep.end) return { start, end: Math.max(keep.end, end - TRIM_ROWS) };
    return undefined;
  }

  private readonly _idleStep = (idle: IdleTime): void => {
    if (!this.mounted) return;
    // At least one step, then more while the idle time left holds another row; the builds in between
    // ask for no idle time of their own.
    try {
      for (let next = this._nextStep(); next !== undefined; next = this._nextStep()) {
        const began = now();
        this._built = next;
        flushSync(() => this.setState());
        // The new row's style and layout are done here, in the idle time, rather than by the next
        // frame's scroll handlers; its height still comes from the observer.
        void this._list.current?.offsetHeight;
        this._rowCost = Math.max(0.25, now() - began);
        if (idle.timeRemaining() <= this._rowCost * 1.5) break;
      }
    } finally {
      this._idle = undefined;
    }
    this._scheduleIdle();
  };

  build(_context: BuildContext): ReactNode {
    const { items } = this.widget;
    const offsets = this._offsets();
    const range = this._rowsToBuild(offsets);
    this._built = range;
    this._builtAll = this._all(items.length) !== undefined;
    if (this._builtProps !== this.props) {
      this._builtProps = this.props;
      this._version++;
    }
    const version = this._version;
    const total = offsets[items.length] ?? 0;
    if (this.widget.rowsHoldItems === true) return this._buildHoldingRows(offsets, range, version);
    const rows = this._rows(range, version, (key, i, row) => (
      <li
        key={key}
        data-key={key}
        data-index={i}
        aria-posinset={i + 1}
        aria-setsize={items.length}
        className={this.widget.itemClassName}
        style={this.widget.itemStyle}
      >
        {row}
      </li>
    ));
    return (
      <ul
        ref={this._list}
        className={this.widget.className}
        aria-label={this.widget.label}
        tabIndex={this.widget.tabIndex}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          ...this.widget.style,
          boxSizing: 'border-box',
          paddingTop: offsets[range.start] ?? 0,
          paddingBottom: total - (offsets[range.end] ?? total),
        }}
      >
        {rows}
      </ul>
    );
  }

  /** The built range's rows, each content in the box `frame` gives it. */
  private _rows(
    range: { start: number; end: number },
    version: number,
    frame: (key: string, index: number, row: ReactNode) => ReactNode,
  ): ReactNode[] {
    const { items, itemKey, buildItem } = this.widget;
    const rows: ReactNode[] = [];
    for (let i = range.start; i < range.end; i++) {
      const item = items[i] as T;
      const key = itemKey(item, i);
      rows.push(frame(key, i, <WindowedRow version={version} item={item} index={i} build={buildItem} />));
    }
    return rows;
  }

  /** The rows as plain boxes in a box of role "list"; each row's content gives the list items. */
  private _buildHoldingRows(
    offsets: readonly number[],
    range: { start: number; end: number },
    version: number,
  ): ReactNode {
    const total = offsets[this.widget.items.length] ?? 0;
    const rows = this._rows(range, version, (key, i, row) => (
      <div
        key={key}
        data-key={key}
        data-index={i}
        className={this.widget.itemClassName}
        style={this.widget.itemStyle}
      >
        {row}
      </div>
    ));
    return (
      <div
        ref={this._list as RefObject<HTMLElement> as RefObject<HTMLDivElement>}
        role="list"
        className={this.widget.className}
        aria-label={this.widget.label}
        tabIndex={this.widget.tabIndex}
        style={{
          margin: 0,
          padding: 0,
          ...this.widget.style,
          boxSizing: 'border-box',
          paddingTop: offsets[range.start] ?? 0,
          paddingBottom: total - (offsets[range.end] ?? total),
        }}
      >
        {rows}
      </div>
    );
  }
}

export const WindowedList = WindowedListState;

interface WindowedRowProps<T> {
  version: number;
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
}

/** A row's content, built again only when the list got new props or the row another item or place. */
class WindowedRow<T> extends Component<WindowedRowProps<T>> {
  override shouldComponentUpdate(next: WindowedRowProps<T>): boolean {
    const now = this.props;
    return next.version !== now.version || next.item !== now.item || next.index !== now.index;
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

function contains(outer: Range, inner: Range): boolean {
  return inner.start >= outer.start && inner.end <= outer.end;
}

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/** Runs `step` in the main thread's next idle time; answers its cancel. */
function whenIdle(step: (idle: IdleTime) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step);
    return () => cancelIdleCallback(handle);
  }
  const timer = Timer.run(0, () => {
    const began = now();
    step({ timeRemaining: () => Math.max(0, began + FALLBACK_IDLE_MS - now()) });
  });
  return () => timer.cancel();
}

function scrollerOf(list: HTMLElement): HTMLElement {
  for (let at: HTMLElement | null = list; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}
