import type { CSSProperties, ReactNode } from 'react';
import { Navigator, routeOf } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { closeSheet } from '../bottom_sheet/modal_sheet_frame';
import { FixedExtentScrollController, WheelPicker } from './wheel_picker';
import './date_time_wheel_sheet.css';

type DateTimeWheelLocale = 'zh';

interface DateTimeWheelOptions {
  /** Where the wheels stand when the sheet opens; seconds are dropped. An invalid date: now. */
  initial: Date;
  locale: DateTimeWheelLocale;
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';

interface FieldTexts {
  /** The wheel's accessible name. */
  label: string;
  /** A row's text of its value. */
  row: (value: number) => string;
}

const TEXTS: Record<
  DateTimeWheelLocale,
  { title: string; cancel: string; confirm: string; dismiss: string; fields: Record<Field, FieldTexts> }
> = {
  zh: {
    title: '选择日期和时间',
    cancel: '取消',
    confirm: '确定',
    dismiss: '关闭',
    fields: {
      year: { label: '年', row: (v) => `${v}年` },
      month: { label: '月', row: (v) => `${pad(v)}月` },
      day: { label: '日', row: (v) => `${pad(v)}日` },
      hour: { label: '时', row: (v) => `${pad(v)}时` },
      minute: { label: '分', row: (v) => `${pad(v)}分` },
    },
  },
};

/** The year wheel reaches this many years either side of the initial one. */
export const YEAR_REACH = 100;
const ROW_HEIGHT = 36;
const WHEEL_HEIGHT = 194;
const TITLE_HEIGHT = 44;
/** Room beside a row's widest text. */
const ROW_INSET = 8;

/**
 * A sheet from the bottom of the screen with wheels of year, month, day, hour and minute, standing
 * at `initial`. Resolves with the chosen local time (seconds zero) on "确定", null on "取消", a tap
 * outside or the back action.
 */
export async function showDateTimeWheelSheet(
  context: BuildContext,
  options: DateTimeWheelOptions,
): Promise<Date | null> {
  const texts = TEXTS[options.locale];
  const result = await showDialog<Date>(
    context,
    (sheetContext) => <DateTimeWheelSheet sheetContext={sheetContext} options={options} />,
    {
      placement: 'bottom',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierLabel: texts.dismiss,
    },
  );
  return result instanceof Date ? result : null;
}

interface SheetProps {
  sheetContext: BuildContext;
  options: DateTimeWheelOptions;
}

export class DateTimeWheelSheetState extends WidgetState<SheetProps> {
  private year = 0;
  private month = 1;
  private day = 1;
  private hour = 0;
  private minute = 0;
  private firstYear = 0;
  private readonly controllers = new Map<Field, FixedExtentScrollController>();
  /** The day wheel is made anew when its month has another length. */
  private dayWheelLength = 0;
  private dayBox: HTMLDivElement | null = null;
  private dayFocused = false;

  /** A row's height: the design's, or more when the phone's text size draws the rows taller. */
  private rowExtent = ROW_HEIGHT;
  /** The widest rows' widths as drawn now, the year's and the others'. */
  private yearWidth = 0;
  private otherWidth = 0;

  override initState(): void {
    const year = measuredRow('2026年');
    this.rowExtent = Math.max(ROW_HEIGHT, Math.ceil(year.height) + 4);
    this.yearWidth = Math.ceil(year.width) + ROW_INSET;
    this.otherWidth = Math.ceil(measuredRow('00月').width) + ROW_INSET;
    const given = this.widget.options.initial;
    const start = given instanceof Date && !Number.isNaN(given.getTime()) ? given : new Date();
    this.year = start.getFullYear();
    this.month = start.getMonth() + 1;
    this.day = start.getDate();
    this.hour = start.getHours();
    this.minute = start.getMinutes();
    this.firstYear = this.year - YEAR_REACH;
    this.controllers.set('year', new FixedExtentScrollController(YEAR_REACH));
    this.controllers.set('month', new FixedExtentScrollController(this.month - 1));
    this.controllers.set('hour', new FixedExtentScrollController(this.hour));
    this.controllers.set('minute', new FixedExtentScrollController(this.minute));
    this.remakeDayWheel();
  }

  private remakeDayWheel(): void {
    this.dayWheelLength = daysIn(this.year, this.month);
    this.controllers.set('day', new FixedExtentScrollController(this.day - 1));
  }

  /** A new year or month keeps the day where the month has it, else takes the month's last. */
  private monthChanged(year: number, month: number): void {
    this.setState(() => {
      this.year = year;
      this.month = month;
      const length = daysIn(year, month);
      if (this.day > length) this.day = length;
      if (length !== this.dayWheelLength) {
        this.dayFocused = this.dayBox?.contains(document.activeElement) ?? false;
        this.remakeDayWheel();
      }
    });
  }

  private chosen(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, 0, 0);
    return date;
  }

  private confirm(): void {
    const context = this.widget.sheetContext;
    const navigator = Navigator.maybeOf(context);
    const route = routeOf(context);
    if (navigator && route?.isCurrent) navigator.pop(this.chosen());
    else closeSheet(context);
  }

  private readonly attachDayBox = (element: HTMLDivElement | null): void => {
    this.dayBox = element;
  };

  build(_context: BuildContext): ReactNode {
    const texts = TEXTS[this.widget.options.locale];
    const years = Array.from({ length: 2 * YEAR_REACH + 1 }, (_, i) =>
      rowView(texts.fields.year.row(this.firstYear + i)),
    );
    const wheel = (
      field: Field,
      count: number,
      from: number,
      onChange: (value: number) => void,
    ): ReactNode => (
      <WheelPicker
        key={field === 'day' ? `day-${this.dayWheelLength}` : field}
        label={texts.fields[field].label}
        itemExtent={this.rowExtent}
        height={Math.round((WHEEL_HEIGHT * this.rowExtent) / ROW_HEIGHT)}
        controller={this.controllers.get(field)}
        items={
          field === 'year'
            ? years
            : Array.from({ length: count }, (_, i) => rowView(texts.fields[field].row(from + i)))
        }
        onSelectedItemChanged={(index) => onChange(from + index)}
        autoFocus={field === 'day' && this.dayFocused}
      />
    );
    return (
      <div role="dialog" aria-modal="true" aria-label={texts.title} className="lu-date-time-sheet">
        <div className="lu-date-time-sheet-actions" style={{ minHeight: TITLE_HEIGHT }}>
          <button
            type="button"
            className="lu-date-time-sheet-action"
            onClick={() => closeSheet(this.widget.sheetContext)}
          >
            {texts.cancel}
          </button>
          <button
            type="button"
            className="lu-date-time-sheet-action lu-date-time-sheet-confirm"
            onClick={() => this.confirm()}
          >
            {texts.confirm}
          </button>
        </div>
        <div className="lu-date-time-sheet-wheels">
          <div style={column(1.4, this.yearWidth)}>
            {wheel('year', 0, this.firstYear, (year) => this.monthChanged(year, this.month))}
          </div>
          <div style={column(1, this.otherWidth)}>
            {wheel('month', 12, 1, (month) => this.monthChanged(this.year, month))}
          </div>
          <div ref={this.attachDayBox} style={column(1, this.otherWidth)}>
            {wheel('day', this.dayWheelLength, 1, (day) => (this.day = day))}
          </div>
          <div style={column(1, this.otherWidth)}>{wheel('hour', 24, 0, (hour) => (this.hour = hour))}</div>
          <div style={column(1, this.otherWidth)}>
            {wheel('minute', 60, 0, (minute) => (this.minute = minute))}
          </div>
        </div>
      </div>
    );
  }
}

const DateTimeWheelSheet = DateTimeWheelSheetState;

function rowView(text: string): ReactNode {
  return <span className="lu-date-time-sheet-row">{text}</span>;
}

/**
 * A wheel's column: its share of the row, and room for its widest row as drawn, so that a larger text
 * moves the wheels that no longer fit onto a second line instead of cutting their rows.
 */
function column(flex: number, minWidth: number): CSSProperties {
  return { flex: `${flex} 1 0`, minWidth };
}

/** The box a row's text is drawn in now; empty where nothing is laid out. */
function measuredRow(text: string): { width: number; height: number } {
  const probe = document.createElement('span');
  probe.className = 'lu-date-time-sheet-row';
  probe.textContent = text;
  document.body.append(probe);
  const { width, height } = probe.getBoundingClientRect();
  probe.remove();
  return { width, height };
}

function daysIn(year: number, month: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
