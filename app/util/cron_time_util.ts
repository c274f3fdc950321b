import type { BuildContext } from '@foundation/widget/build_context';
import { Translation } from '../localization/translation';

const WEEK_KEYS: readonly (readonly [string, string])[] = [
  ['0', 'week_str_sunday'],
  ['1', 'week_str_monday'],
  ['2', 'week_str_tuesday'],
  ['3', 'week_str_wednesday'],
  ['4', 'week_str_thursday'],
  ['5', 'week_str_friday'],
  ['6', 'week_str_saturday'],
  // Some senders count Sunday as 7.
  ['7', 'week_str_sunday'],
];
const EVERYDAY = 'week_str_everyday';
const WORKDAY = 'week_str_workday';
const WEEKEND = 'week_str_weekend';
const NAME_SEPARATOR = '，';
/** A timer row's time when its text holds none that reads. */
export const UNREADABLE_TIME = '时间无法识别';

/** The fields of a timer's cron text, "minute hour * * days", split on any run of blanks. */
interface CronFields {
  minute: string;
  hour: string;
  weekdays: string;
}

/**
 * The fields of a text in the shape this app writes; any other (fewer or more fields, a day of the
 * month or a month of its own) is no timer the app can read, so none of it is guessed at.
 */
function cronFields(cron: string): CronFields | undefined {
  const fields = cron.trim().split(/\s+/);
  if (fields.length !== 5) return undefined;
  const [minute = '', hour = '', day, month, weekdays = ''] = fields;
  return day === '*' && month === '*' ? { minute, hour, weekdays } : undefined;
}

/** A whole number of 0 to `max`, or undefined. */
function fieldValue(text: string, max: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value <= max ? value : undefined;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Hour and minute as two digits each, or undefined when the text holds no readable time. */
function timeOf(cron: string): { hour: string; minute: string } | undefined {
  const fields = cronFields(cron);
  if (fields === undefined) return undefined;
  const hour = fieldValue(fields.hour, 23);
  const minute = fieldValue(fields.minute, 59);
  if (hour === undefined || minute === undefined) return undefined;
  return { hour: twoDigits(hour), minute: twoDigits(minute) };
}

/** The weekday field, or undefined when the text is no timer the app can read. */
const weekdayFieldOf = (cron: string): string | undefined => cronFields(cron)?.weekdays;

const SUNDAY_TOO = 7;
const isDayNumber = (day: number): boolean => Number.isInteger(day) && day >= 0 && day <= SUNDAY_TOO;
const DAY_NAMES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** A day of a weekday field: 0 to 7 (7 is Sunday again) or a day's three-letter name. */
function dayValue(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (/^\d+$/.test(text)) return isDayNumber(Number(text)) ? Number(text) : undefined;
  const named = DAY_NAMES.indexOf(text.toUpperCase());
  return named < 0 ? undefined : named;
}

/**
 * The days of one piece of a weekday field: "*", a day, or a range "a-b", each with an optional step
 * "/n" ("a/n" runs from a to Saturday). A range runs forwards; what reads as none of these is undefined.
 */
function pieceDays(piece: string): number[] | undefined {
  const [range = '', step, extra] = piece.split('/');
  if (extra !== undefined) return undefined;
  const by = step === undefined ? 1 : /^\d+$/.test(step) ? Number(step) : 0;
  if (by < 1) return undefined;
  let first: number | undefined = 0;
  let last: number | undefined = 6;
  if (range !== '*') {
    const ends = range.split('-');
    if (ends.length > 2) return undefined;
    first = dayValue(ends[0]);
    last = ends.length === 2 ? dayValue(ends[1]) : step === undefined ? first : 6;
  }
  if (first === undefined || last === undefined || first > last) return undefined;
  const days: number[] = [];
  for (let day = first; day <= last; day += by) days.push(day);
  return days;
}

/** Each comma-separated piece of a weekday field other than "*" read as its days, in field order. */
const weekdayPieces = (field: string): (number[] | undefined)[] => field.split(',').map(pieceDays);

/**
 * The cron text of a timer trigger ("minute hour * * days", 0 Sunday … 6 Saturday) and the repeat
 * texts shown beside timers and effective times. Cron texts may come from the back end, so every
 * reader takes any text and never throws; a text of another shape reads as no time and no days, and
 * the scene keeps it as it came.
 */
export class CronTimeUtil {
  private constructor() {}

  /** Minute first, then hour; an absent or out-of-range one is 0; no days or all seven is "*". */
  static getCronTime(
    minute: number | null | undefined,
    hour: number | null | undefined,
    days: readonly number[],
  ): string {
    const field = (value: number | null | undefined, max: number) =>
      value === null || value === undefined || !Number.isInteger(value) || value < 0 || value > max
        ? '0'
        : String(value);
    const set = CronTimeUtil.dayList(days);
    const weekdays = set.length === 0 || set.length === 7 ? '*' : set.join(',');
    return `${field(minute, 59)} ${field(hour, 23)} * * ${weekdays}`;
  }

  /** "HH:MM"; undefined when the text holds no time that reads, which is never taken for midnight. */
  static getTimeString(cron: string): string | undefined {
    const time = timeOf(cron);
    return time === undefined ? undefined : `${time.hour}:${time.minute}`;
  }

  /** "HH时:MM分", or `UNREADABLE_TIME`. */
  static getTimeFromCronTime(cron: string): string {
    const time = timeOf(cron);
    return time === undefined ? UNREADABLE_TIME : `${time.hour}时:${time.minute}分`;
  }

  /**
   * The day numbers of the weekday field in its order, a range ("1-5", "MON-FRI") or a step ("*\/2")
   * by its days; pieces that read as none of these are skipped.
   */
  static getWeekList(cron: string): number[] {
    const field = weekdayFieldOf(cron);
    if (field === undefined) return [];
    if (field === '*') return [0, 1, 2, 3, 4, 5, 6];
    return weekdayPieces(field).flatMap((days) => days ?? []);
  }

  /** The days of the weekday field, or undefined when any of it names no day (nor all). */
  static readWeekList(cron: string): number[] | undefined {
    const field = weekdayFieldOf(cron);
    if (field === undefined) return undefined;
    if (field === '*') return [0, 1, 2, 3, 4, 5, 6];
    const pieces = weekdayPieces(field);
    return pieces.some((days) => days === undefined) ? undefined : pieces.flatMap((days) => days ?? []);
  }

  /** The weekday field as it is written, for a timer whose days are kept unread; undefined: no field. */
  static weekdayField(cron: string): string | undefined {
    return weekdayFieldOf(cron);
  }

  /**
   * The repeat days as a set of valid days, in the order they first come: 7 is Sunday (0) again, a
   * repeated day counts once, and a number that is no day is left out. Every reader of repeat days
   * goes through it, so a timer is shown as it is saved.
   */
  static dayList(days: readonly number[]): number[] {
    const set = new Set<number>();
    for (const day of days) if (isDayNumber(day)) set.add(day % SUNDAY_TOO);
    return [...set];
  }

  /** All seven days. */
  static isEveryDayList(days: readonly number[]): boolean {
    return CronTimeUtil.dayList(days).length === 7;
  }

  /** Exactly Monday to Friday. */
  static isWorkDayList(days: readonly number[]): boolean {
    const set = CronTimeUtil.dayList(days);
    return set.length === 5 && [1, 2, 3, 4, 5].every((day) => set.includes(day));
  }

  /** Exactly Saturday and Sunday. */
  static isWeekendList(days: readonly number[]): boolean {
    const set = CronTimeUtil.dayList(days);
    return set.length === 2 && set.includes(0) && set.includes(6);
  }

  /** The day names in the context's language, keyed by the day number's text. */
  static initWeekMap(context: BuildContext): ReadonlyMap<string, string> {
    const translation = Translation.of(context);
    const names = new Map<string, string>();
    for (const [day, key] of WEEK_KEYS) {
      const name = translation.trans(key);
      if (name !== undefined) names.set(day, name);
    }
    return names;
  }

  /** The repeat text of a timer. */
  static getDayFromCronTime(context: BuildContext, cron: string): string {
    const field = weekdayFieldOf(cron);
    if (field === undefined) return '';
    if (field === '*') return CronTimeUtil.text(context, EVERYDAY);
    return CronTimeUtil.repeatText(context, CronTimeUtil.getWeekList(cron));
  }

  /** The repeat text of an effective time. */
  static getDayFromEffectiveTime(context: BuildContext, days: readonly number[]): string {
    return CronTimeUtil.repeatText(context, days);
  }

  private static repeatText(context: BuildContext, days: readonly number[]): string {
    const set = CronTimeUtil.dayList(days);
    if (set.length === 7) return CronTimeUtil.text(context, EVERYDAY);
    if (CronTimeUtil.isWorkDayList(set)) return CronTimeUtil.text(context, WORKDAY);
    if (CronTimeUtil.isWeekendList(set)) return CronTimeUtil.text(context, WEEKEND);
    const names = CronTimeUtil.initWeekMap(context);
    return set
      .map((day) => names.get(String(day)))
      .filter((name) => name !== undefined)
      .join(NAME_SEPARATOR);
  }

  private static text(context: BuildContext, key: string): string {
    return Translation.of(context).trans(key) ?? '';
  }
}
