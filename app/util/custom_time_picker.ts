/** The languages of the picker's own texts. */
export const PickerLocale = { zh: 'zh', en: 'en' } as const;
export type PickerLocale = (typeof PickerLocale)[keyof typeof PickerLocale];

/**
 * What the date-time picker sheet shows: the rows of its columns and the date-time that the chosen
 * rows stand for. A row text of undefined means the column has no such row.
 */
export interface PickerColumnModel {
  readonly currentTime: Date;
  readonly locale: PickerLocale;
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  /** Shown after the left column. */
  leftDivider(): string;
  /** Shown after the middle column. */
  rightDivider(): string;
  /** Relative widths of the left, middle and right columns. */
  layoutProportions(): readonly number[];
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  finalTime(): Date | undefined;
  /** Accessible names of the left and middle wheels. */
  leftLabel?(): string;
  middleLabel?(): string;
}

/** A time of day: a wheel of hours and a wheel of minutes; the seconds stay those of the start. */
export class CustomPicker implements PickerColumnModel {
  readonly currentTime: Date;
  readonly locale: PickerLocale;
  /** Whether `currentTime` is read, and `finalTime` made, in UTC rather than in local time. */
  readonly isUtc: boolean;
  private _leftIndex: number;
  private _middleIndex: number;
  private _rightIndex: number;

  constructor(options: { currentTime?: Date; locale?: PickerLocale; isUtc?: boolean } = {}) {
    this.currentTime = options.currentTime ?? new Date();
    this.locale = options.locale ?? PickerLocale.en;
    this.isUtc = options.isUtc ?? false;
    const t = this.currentTime;
    this._leftIndex = this.isUtc ? t.getUTCHours() : t.getHours();
    this._middleIndex = this.isUtc ? t.getUTCMinutes() : t.getMinutes();
    this._rightIndex = this.isUtc ? t.getUTCSeconds() : t.getSeconds();
  }

  leftStringAtIndex(index: number): string | undefined {
    return Number.isInteger(index) && index >= 0 && index < 24 ? this.digits(index, 2) : undefined;
  }

  middleStringAtIndex(index: number): string | undefined {
    return Number.isInteger(index) && index >= 0 && index < 60 ? this.digits(index, 2) : undefined;
  }

  leftDivider(): string {
    return '|';
  }

  rightDivider(): string {
    return '';
  }

  layoutProportions(): readonly number[] {
    return [1, 1, 1];
  }

  /** The value's text, padded on the left with "0" to the length. */
  digits(value: number, length: number): string {
    return String(value).padStart(length, '0');
  }

  currentLeftIndex(): number {
    return this._leftIndex;
  }

  currentMiddleIndex(): number {
    return this._middleIndex;
  }

  currentRightIndex(): number {
    return this._rightIndex;
  }

  setLeftIndex(index: number): void {
    this._leftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this._middleIndex = index;
  }

  setRightIndex(index: number): void {
    this._rightIndex = index;
  }

  finalTime(): Date {
    const t = this.currentTime;
    const [h, m, s] = [this._leftIndex, this._middleIndex, this._rightIndex];
    return this.isUtc
      ? makeDateTime(true, t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), h, m, s)
      : makeDateTime(false, t.getFullYear(), t.getMonth(), t.getDate(), h, m, s);
  }

  leftLabel(): string {
    return this.locale === PickerLocale.zh ? '时' : 'Hour';
  }

  middleLabel(): string {
    return this.locale === PickerLocale.zh ? '分' : 'Minute';
  }
}

/** A date-time from its fields (month from 0), in UTC or in local time; years below 100 stay as given. */
export function makeDateTime(
  utc: boolean,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): Date {
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, 0);
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, 0);
  }
  return date;
}
