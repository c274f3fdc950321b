import { Component, createRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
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

/**
 * A list that builds only the rows in and near its scroll area's view; the space of the others is kept
 * as padding, so the scroll height, the scroll bar and "reached the end" checks see the whole list. The
 * scroll area is the list itself when it scrolls, else its nearest scrolling ancestor. Each row gives
 * its position in the whole list to screen readers.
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
  private _laidOut = false;
  private _shown: { start: number; end: number } = { start: 0, end: 0 };
  private _offsetsOf: Readonly<WindowedListProps<T>> | undefined;
  private _cachedOffsets: readonly number[] | undefined;
  /** Moves on with every new set of props: a rebuild of the list alone (a scroll) leaves its rows be. */
  private _builtProps: Readonly<WindowedListProps<T>> | undefined;
  private _version = 0;

  override afterFirstBuild(): void {
    const list = this._list.current;
    if (!list) return;
    this._scroller = scrollerOf(list);
    this._scroller.addEventListener('scroll', this._onScroll, { passive: true });
    const guess = this._viewHeight;
    this._readView();
    if (this._viewHeight !== guess) this.setState();
    this._measure();
  }

  override componentDidUpdate(prevProps: Readonly<WindowedListProps<T>>): void {
    super.componentDidUpdate(prevProps);
    this._measure();
  }

  override dispose(): void {
    this._scroller?.removeEventListener('scroll', this._onScroll);
  }

  private readonly _onScroll = (): void => {
    this._readView();
    // Rebuilt only when the view comes near the edge of the built rows, with a full overscan again.
    const needed = this._range(this._offsets(), (this.widget.overscan ?? DEFAULT_OVERSCAN) / 3);
    if (needed.start >= this._shown.start && needed.end <= this._shown.end) return;
    this.setState();
  };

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

  /** Heights of rows laid out in this build; a row of no height (not laid out) keeps its guess. */
  private _measure(): void {
    const list = this._list.current;
    if (!list) return;
    let changed = false;
    for (const row of list.children) {
      const key = (row as HTMLElement).dataset.key;
      const height = row.getBoundingClientRect().height;
      if (key === undefined || height <= 0) continue;
      if (Math.abs((this._heights.get(key) ?? -1) - height) > 0.5) {
        this._heights.set(key, height);
        changed = true;
      }
    }
    if (changed) {
      this._offsetsOf = undefined;
      this.setState();
    }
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

  private _range(
    offsets: readonly number[],
    overscan = this.widget.overscan ?? DEFAULT_OVERSCAN,
  ): { start: number; end: number } {
    const count = offsets.length - 1;
    const all = this.widget.buildAllUpTo ?? DEFAULT_BUILD_ALL_UP_TO;
    if (this._viewHeight === undefined || count <= all) return { start: 0, end: count };
    const from = this._viewTop - overscan;
    const to = this._viewTop + this._viewHeight + overscan;
    // From the first row ending below `from` up to the first row starting at or below `to`.
    const start = Math.min(count, firstIndex(offsets, 1, count, (bottom) => bottom > from) - 1);
    const end = Math.max(
      start,
      firstIndex(offsets, start, count - 1, (top) => top >= to),
    );
    return { start, end };
  }

  build(_context: BuildContext): ReactNode {
    const { items, itemKey, buildItem } = this.widget;
    const offsets = this._offsets();
    const range = this._range(offsets);
    this._shown = range;
    if (this._builtProps !== this.props) {
      this._builtProps = this.props;
      this._version++;
    }
    const version = this._version;
    const total = offsets[items.length] ?? 0;
    if (this.widget.rowsHoldItems === true) return this._buildHoldingRows(offsets, range, version);
    const rows: ReactNode[] = [];
    for (let i = range.start; i < range.end; i++) {
      const item = items[i] as T;
      const key = itemKey(item, i);
      rows.push(
        <li
          key={key}
          data-key={key}
          data-index={i}
          aria-posinset={i + 1}
          aria-setsize={items.length}
          className={this.widget.itemClassName}
          style={this.widget.itemStyle}
        >
          <WindowedRow version={version} item={item} index={i} build={buildItem} />
        </li>,
      );
    }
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

  /** The rows as plain boxes in a box of role "list"; each row's content gives the list items. */
  private _buildHoldingRows(
    offsets: readonly number[],
    range: { start: number; end: number },
    version: number,
  ): ReactNode {
    const { items, itemKey, buildItem } = this.widget;
    const total = offsets[items.length] ?? 0;
    const rows: ReactNode[] = [];
    for (let i = range.start; i < range.end; i++) {
      const item = items[i] as T;
      const key = itemKey(item, i);
      rows.push(
        <div
          key={key}
          data-key={key}
          data-index={i}
          className={this.widget.itemClassName}
          style={this.widget.itemStyle}
        >
          <WindowedRow version={version} item={item} index={i} build={buildItem} />
        </div>,
      );
    }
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

function scrollerOf(list: HTMLElement): HTMLElement {
  for (let at: HTMLElement | null = list; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}
