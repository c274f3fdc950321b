import { makeDateTime, PickerLocale, type PickerColumnModel } from './custom_time_picker';

const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in the month (0 for January) of the year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return [3, 5, 8, 10].includes(month) ? 30 : 31;
}

/**
 * The picker sheet's model when the caller gives none: year on the left, month in the middle and
 * the day of the month on the right. The sheet shows the first two; the day is kept from the start
 * and shortened to the chosen month's length (31 March becomes 30 April, or 29 February in a leap
 * year) without being forgotten, so turning past February does not move 31 March to 28 March.
 * The left index is the year itself, the middle the month from 0, the right the day from 1.
 */
export class DatePickerModel implements PickerColumnModel {
  readonly currentTime: Date;
  readonly locale: PickerLocale;
  readonly isUtc: boolean;
  readonly minYear: number;
  readonly maxYear: number;
  private _year: number;
  private _month: number;
  private _day: number;

  constructor(
    options: {
      currentTime?: Date;
      locale?: PickerLocale;
      isUtc?: boolean;
      minYear?: number;
      maxYear?: number;
    } = {},
  ) {
    const given = options.currentTime;
    this.currentTime = given && !Number.isNaN(given.getTime()) ? given : new Date();
    this.locale = options.locale ?? PickerLocale.en;
    this.isUtc = options.isUtc ?? false;
    const t = this.currentTime;
    this._year = this.isUtc ? t.getUTCFullYear() : t.getFullYear();
    this._month = this.isUtc ? t.getUTCMonth() : t.getMonth();
    this._day = this.isUtc ? t.getUTCDate() : t.getDate();
    this.minYear = Math.min(options.minYear ?? 1900, this._year);
    this.maxYear = Math.max(options.maxYear ?? 2100, this._year);
  }

  leftStringAtIndex(index: number): string | undefined {
    if (!Number.isInteger(index) || index < this.minYear || index > this.maxYear) return undefined;
    return this.locale === PickerLocale.zh ? `${index}年` : String(index);
  }

  middleStringAtIndex(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index > 11) return undefined;
    return this.locale === PickerLocale.zh ? `${index + 1}月` : EN_MONTHS[index];
  }

  /** The day rows of the chosen month. */
  rightStringAtIndex(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 1 || index > daysInMonth(this._year, this._month))
      return undefined;
    return this.locale === PickerLocale.zh ? `${index}日` : String(index).padStart(2, '0');
  }

  leftDivider(): string {
    return '';
  }

  rightDivider(): string {
    return '';
  }

  layoutProportions(): readonly number[] {
    return [1, 1, 1];
  }

  currentLeftIndex(): number {
    return this._year;
  }

  currentMiddleIndex(): number {
    return this._month;
  }

  currentRightIndex(): number {
    return Math.min(this._day, daysInMonth(this._year, this._month));
  }

  setLeftIndex(index: number): void {
    if (this.leftStringAtIndex(index) === undefined) return;
    this._year = index;
  }

  setMiddleIndex(index: number): void {
    if (this.middleStringAtIndex(index) === undefined) return;
    this._month = index;
  }

  setRightIndex(index: number): void {
    if (this.rightStringAtIndex(index) !== undefined) this._day = index;
  }

  /** The chosen day at the time of day of the start. */
  finalTime(): Date {
    const t = this.currentTime;
    const time = this.isUtc
      ? [t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()]
      : [t.getHours(), t.getMinutes(), t.getSeconds()];
    return makeDateTime(this.isUtc, this._year, this._month, this.currentRightIndex(), ...time);
  }

  leftLabel(): string {
    return this.locale === PickerLocale.zh ? '年' : 'Year';
  }

  middleLabel(): string {
    return this.locale === PickerLocale.zh ? '月' : 'Month';
  }
}
