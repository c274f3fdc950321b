/** A back-end time stamp: seconds, milliseconds or microseconds since the epoch. */
type TimeStamp = number | bigint | null | undefined;

let _weekList: readonly string[] | undefined;
let _monthList: readonly string[] | undefined;
let _monthNumberList: readonly string[] | undefined;

const unknownText = '未知';

/**
 * Time stamps of back-end records as local date-times and Chinese display texts. The unit of a time
 * stamp is told by its number of digits: 10 seconds, 13 milliseconds, 16 microseconds.
 */
export class DateTimeStamp {
  private constructor() {}

  static get weekList(): readonly string[] {
    _weekList ??= Object.freeze(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
    return _weekList;
  }

  static get monthList(): readonly string[] {
    _monthList ??= Object.freeze(
      ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'].map((n) => `${n}月`),
    );
    return _monthList;
  }

  static get monthNumberList(): readonly string[] {
    _monthNumberList ??= Object.freeze(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    return _monthNumberList;
  }

  /** The instant of the time stamp; anything that is not one gives the current date-time. */
  static getDateTime(timestamp: TimeStamp): Date {
    return DateTimeStamp._instantOf(timestamp) ?? new Date();
  }

  /** The time stamp in the pattern; a value that is not a time stamp gives the empty text. */
  static dateFormatStrFromUtcTimestamp(timestamp: TimeStamp, pattern: string): string {
    const date = DateTimeStamp._instantOf(timestamp);
    return date === null ? '' : DateTimeStamp.getFormatStringFromDatetime(date, pattern);
  }

  /**
   * The local date-time in a pattern of y, M, d, H, m and s (the count of letters is the least number
   * of digits, "yy" the last two of the year); text in single quotes and other signs are kept.
   */
  static getFormatStringFromDatetime(date: Date, pattern: string): string {
    if (!(date instanceof Date) || Number.isNaN(date.getTime()) || typeof pattern !== 'string') return '';
    return pattern.replace(/'([^']*)'|([yMdHms])\2*/g, (token: string, quoted?: string) => {
      if (quoted !== undefined) return quoted === '' ? "'" : quoted;
      const pad = (n: number) => String(n).padStart(token.length, '0');
      switch (token[0]) {
        case 'y':
          return token.length === 2 ? pad(date.getFullYear() % 100) : pad(date.getFullYear());
        case 'M':
          return pad(date.getMonth() + 1);
        case 'd':
          return pad(date.getDate());
        case 'H':
          return pad(date.getHours());
        case 'm':
          return pad(date.getMinutes());
        default:
          return pad(date.getSeconds());
      }
    });
  }

  static isCurrentDay(timestamp: TimeStamp): boolean {
    return sameDate(DateTimeStamp.getDateTime(timestamp), new Date());
  }

  static isSameDay(first: TimeStamp, second: TimeStamp): boolean {
    if (first === null || first === undefined || second === null || second === undefined) return false;
    return sameDate(DateTimeStamp.getDateTime(first), DateTimeStamp.getDateTime(second));
  }

  /** 1 is Monday, 7 Sunday. */
  static getWeekString(weekday: number): string {
    return entry(DateTimeStamp.weekList, weekday);
  }

  static getMonthString(month: number): string {
    return entry(DateTimeStamp.monthList, month);
  }

  static getMonthNumberString(month: number): string {
    return entry(DateTimeStamp.monthNumberList, month);
  }

  /** "今天", or the day of the month with "日"; a value that is not a time stamp gives the empty text. */
  static getDayString(timestamp: TimeStamp): string {
    const date = DateTimeStamp._instantOf(timestamp);
    if (date === null) return '';
    return sameDate(date, new Date()) ? '今天' : `${date.getDate()}日`;
  }

  /** Hours and minutes of a duration in milliseconds, as "1小时30分"; negative minutes show as "--". */
  static getFormatStringFromDistanceDuration(milliseconds: number): string {
    const ms = Number.isFinite(milliseconds) ? milliseconds : 0;
    // Truncation toward zero can give -0, which must still print as 0.
    const hours = Math.trunc(ms / 3_600_000) || 0;
    const minutes = Math.trunc(ms / 60_000);
    const minutesText = minutes < 0 ? '--' : String(minutes % 60);
    return `${hours}小时${minutesText}分`;
  }

  /** The digit rule; null for a value that is not a time stamp. */
  private static _instantOf(timestamp: TimeStamp): Date | null {
    let millis: number;
    if (typeof timestamp === 'bigint') {
      const digits = String(timestamp).length;
      if (digits === 10) millis = Number(timestamp * 1000n);
      else if (digits === 13) millis = Number(timestamp);
      else if (digits === 16) millis = Number(timestamp / 1000n);
      else return null;
    } else if (typeof timestamp === 'number' && Number.isFinite(timestamp)) {
      const digits = String(timestamp).length;
      if (digits === 10) millis = timestamp * 1000;
      else if (digits === 13) millis = timestamp;
      else if (digits === 16) millis = Math.trunc(timestamp / 1000);
      else return null;
    } else {
      return null;
    }
    const date = new Date(millis);
    return Number.isNaN(date.getTime()) ? null : date;
  }
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function entry(list: readonly string[], number: number): string {
  return (Number.isInteger(number) ? list[number - 1] : undefined) ?? unknownText;
}
