/*
 * Shows a modal sheet with three wheels and reports one date through a callback. The opening date
 * is first brought into the range, and from then on `year`, `month` and `day` hold the choice.
 * Each wheel turn updates them inside `setState`, and the rebuild derives the rows and wheel
 * positions from them again. Year and month changes go through `_set`, which keeps the day within
 * the chosen month. The callback runs on confirm alone; cancel just closes the sheet.
 */
import type { CSSProperties, ReactNode } from 'react';
import { showModalBottomSheet } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { closeSheet } from '../../widget/bottom_sheet/modal_sheet_frame';
import { FixedExtentScrollController, WheelPicker } from '../../widget/wheel/wheel_picker';

/**
 * Height of one wheel row, in the same unit as the wheel's full height below.
 */
const ITEM_HEIGHT = 36;
const WHEEL_HEIGHT = 194;
/** The pickers end on 30 December of their last year, not on the 31st. */
const LAST_MONTH = 11;
const LAST_DAY = 30;

interface HouseDateRange {
  /** 1 January of this year is the first date. */
  firstYear: number;
  /** 30 December of this year is the last date. */
  lastYear: number;
}

/** The range of the house forms' pickers: a hundred years either side of the given year. */
export const houseDateRange = (year: number): HouseDateRange => ({
  firstYear: year - 100,
  lastYear: year + 100,
});

/**
 * `month` counts from 0. Day 0 of the following month is the last day of this one: for February
 * 2024, `new Date(2024, 2, 0)` is 29 February. December passes month 12, which rolls into the next
 * January and gives 31.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * A date picker of year, month and day wheels with Chinese labels, cancel and confirm at the top.
 * It opens on `initial` (now when absent) and hands the picked day, at the opening time of day, to
 * `onConfirm`; turning the wheels changes nothing until then.
 */
export function showHouseDatePicker(
  context: BuildContext,
  options: { range: HouseDateRange; initial?: Date; onConfirm: (picked: Date) => void },
): void {
  // The sheet's own result is ignored, since the picked date travels through `onConfirm`.
  void showModalBottomSheet(context, (sheetContext) => (
    <HouseDatePicker sheetContext={sheetContext} {...options} />
  ));
}

interface HouseDatePickerProps {
  sheetContext: BuildContext;
  range: HouseDateRange;
  initial?: Date;
  onConfirm: (picked: Date) => void;
}

export class HouseDatePickerState extends WidgetState<HouseDatePickerProps> {
  /**
   * The date the picker opened with, kept for its time of day, which the wheels don't show.
   */
  private _start = new Date();
  year = 0;
  month = 0;
  day = 1;

  /**
   * A missing or invalid `initial` falls back to now. The year checks move a date outside the
   * range to its nearest end: with 1926 to 2126, 1800 becomes 1 January 1926 and 2176 becomes 30
   * December 2126. 31 December 2126 passes both checks, and the cap in `_set` turns it into the
   * 30th.
   */
  override initState(): void {
    const { initial, range } = this.widget;
    const start = initial && !Number.isNaN(initial.getTime()) ? initial : new Date();
    this._start = start;
    this._set(start.getFullYear(), start.getMonth(), start.getDate());
    if (this.year < range.firstYear) this._set(range.firstYear, 0, 1);
    if (this.year > range.lastYear) this._set(range.lastYear, LAST_MONTH, LAST_DAY);
  }

  /**
   * Keeps `day` valid for the new month: 31 January turned to February 2025 becomes the 28th. The
   * lost days aren't remembered, so turning on to March stays on the 28th.
   */
  private _set(year: number, month: number, day: number): void {
    this.year = year;
    this.month = month;
    this.day = Math.min(day, this._lastDay(year, month));
  }

  /**
   * The one place that shortens the final December. Both `_set` and the day rows use it, so the
   * held day has a row on the wheel.
   */
  private _lastDay(year: number, month: number): number {
    const { lastYear } = this.widget.range;
    return year === lastYear && month === LAST_MONTH ? LAST_DAY : daysIn(year, month);
  }

  private _confirm(): void {
    const start = this._start;
    // Works on a copy, because `_start` may be the caller's own `Date` and `setFullYear` changes
    // its object in place.
    const picked = new Date(start.getTime());
    // Sets all three parts in one call. Set one by one, a start on the 31st could spill into the
    // next month on the way to a shorter one.
    picked.setFullYear(this.year, this.month, this.day);
    closeSheet(this.widget.sheetContext);
    this.widget.onConfirm(picked);
  }

  /**
   * The wheels speak in row indexes, so the handlers turn them back: the year adds `firstYear`,
   * the month is already zero-based and the day adds 1. The day wheel's key holds year and month,
   * so React mounts a fresh one when either changes, with the new number of rows and the capped
   * day.
   */
  build(_context: BuildContext): ReactNode {
    const { firstYear, lastYear } = this.widget.range;
    // The + 1 makes both end years selectable.
    const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => `${firstYear + i}年`);
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
    const days = Array.from({ length: this._lastDay(this.year, this.month) }, (_, i) => `${i + 1}日`);
    return (
      <div role="dialog" aria-modal="true" aria-label="选择日期" className="house-date-picker" style={box}>
        <div style={actions}>
          <button
            type="button"
            style={{ ...action, color: '#666666' }}
            onClick={() => closeSheet(this.widget.sheetContext)}
          >
            取消
          </button>
          <button type="button" style={{ ...action, color: '#1565C0' }} onClick={() => this._confirm()}>
            确定
          </button>
        </div>
        <div style={wheels}>
          <Wheel
            label="年"
            rows={years}
            index={this.year - firstYear}
            onChanged={(i) => this.setState(() => this._set(firstYear + i, this.month, this.day))}
          />
          <Wheel
            label="月"
            rows={months}
            index={this.month}
            onChanged={(i) => this.setState(() => this._set(this.year, i, this.day))}
          />
          <Wheel
            key={`${this.year}-${this.month}`}
            label="日"
            rows={days}
            index={this.day - 1}
            onChanged={(i) => this.setState(() => (this.day = i + 1))}
          />
        </div>
      </div>
    );
  }
}

/**
 * Gives the class the component name used in the JSX above. That JSX runs when the sheet is built,
 * after this module has finished loading.
 */
const HouseDatePicker = HouseDatePickerState;

/**
 * Creates a controller from `index` on each render, so the position passed down comes from the
 * picker's fields. Row texts double as React keys and must therefore be unique within a wheel.
 */
function Wheel(props: {
  label: string;
  rows: readonly string[];
  index: number;
  onChanged: (i: number) => void;
}): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <WheelPicker
        label={props.label}
        itemExtent={ITEM_HEIGHT}
        height={WHEEL_HEIGHT}
        controller={new FixedExtentScrollController(props.index)}
        items={props.rows.map((text) => (
          <span key={text} style={row}>
            {text}
          </span>
        ))}
        onSelectedItemChanged={props.onChanged}
      />
    </div>
  );
}

const box: CSSProperties = { width: '100%', background: '#FFFFFF', borderRadius: '8px 8px 0 0' };
const actions: CSSProperties = {
  height: 44,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  borderBottom: '1px solid #F2F2F2',
};
const action: CSSProperties = {
  height: '100%',
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};
const wheels: CSSProperties = { display: 'flex', padding: '8px 0' };
const row: CSSProperties = { fontSize: 17, color: '#000000' };
