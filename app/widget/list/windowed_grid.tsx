import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { WindowedList } from './windowed_list';

interface WindowedGridProps<T> {
  items: readonly T[];
  /** Items side by side in one row. */
  perRow: number;
  /** Stays with the item; a row goes by its first item's key. */
  itemKey: (item: T, index: number) => string;
  /** A row's height until it has been laid out once. */
  estimatedRowHeight: number;
  /** The content of the item's cell (the list item around it is the grid's). */
  buildItem: (item: T, index: number) => ReactNode;
  /** Pixels of rows built beyond each edge of the view. */
  overscan?: number;
  /** Up to this many items every row is built. */
  buildAllUpTo?: number;
  className?: string;
  style?: CSSProperties;
  /** The box of one row; lay its cells out side by side here (a CSS grid of `perRow` columns). */
  rowStyle?: CSSProperties;
  itemClassName?: string;
  itemStyle?: CSSProperties;
  label?: string;
}

const DEFAULT_BUILD_ALL_UP_TO = 50;

/**
 * A `WindowedList` of rows of `perRow` items: only the rows in and near the view are built. For screen
 * readers it is one list of all the items, each item numbered in the whole list; the rows are plain boxes.
 */
export class WindowedGridState<T> extends WidgetState<WindowedGridProps<T>> {
  private _rowsOf: { items: readonly T[]; perRow: number } | undefined;
  private _rows: (readonly T[])[] = [];

  /** The items cut into rows; the same rows while the items are the same list. */
  private _cut(): (readonly T[])[] {
    const { items } = this.widget;
    const perRow = Math.max(1, Math.floor(this.widget.perRow));
    if (this._rowsOf?.items === items && this._rowsOf.perRow === perRow) return this._rows;
    const rows: (readonly T[])[] = [];
    for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
    this._rowsOf = { items, perRow };
    this._rows = rows;
    return rows;
  }

  private readonly _rowKey = (row: readonly T[], r: number): string => {
    const first = r * (this._rowsOf?.perRow ?? 1);
    return this.widget.itemKey(row[0] as T, first);
  };

  private readonly _buildRow = (row: readonly T[], r: number): ReactNode => {
    const { items, itemKey, buildItem } = this.widget;
    const first = r * (this._rowsOf?.perRow ?? 1);
    return row.map((item, j) => {
      const index = first + j;
      return (
        <div
          key={itemKey(item, index)}
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={items.length}
          className={this.widget.itemClassName}
          style={this.widget.itemStyle}
        >
          {buildItem(item, index)}
        </div>
      );
    });
  };

  build(_context: BuildContext): ReactNode {
    const rows = this._cut();
    const perRow = this._rowsOf?.perRow ?? 1;
    return (
      <WindowedList
        items={rows}
        itemKey={this._rowKey}
        estimatedHeight={this.widget.estimatedRowHeight}
        buildItem={this._buildRow}
        overscan={this.widget.overscan}
        buildAllUpTo={Math.ceil((this.widget.buildAllUpTo ?? DEFAULT_BUILD_ALL_UP_TO) / perRow)}
        className={this.widget.className}
        style={this.widget.style}
        itemStyle={this.widget.rowStyle}
        label={this.widget.label}
        rowsHoldItems
      />
    );
  }
}

export const WindowedGrid = WindowedGridState;
