import { CronTimeUtil } from '../../../util/cron_time_util';

/** Day numbers 0 Sunday to 6 Saturday; the name of day i is entry i. */
export const WEEKDAY_NAMES: readonly string[] = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The repeat types of the time pickers, by index. */
export const REPEAT_TYPE_NAMES: readonly string[] = ['每天', '工作日', '周末', '自定义'];
export const RepeatType = { everyDay: 0, workDays: 1, weekend: 2, custom: 3 } as const;

const EVERY_DAY: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
const WORK_DAYS: readonly number[] = [1, 2, 3, 4, 5];
const WEEKEND: readonly number[] = [0, 6];

const isDay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;

/**
 * The days of a route argument: a list of day numbers, each once; anything else, or a day out of
 * range, is left out.
 */
export function dayListOf(value: unknown): number[] {
  return Array.isArray(value) ? CronTimeUtil.dayList(value.filter(isDay)) : [];
}

/** The repeat type a day list reads as: every day only when all seven days are there. */
export function repeatTypeOf(days: readonly number[]): number {
  if (CronTimeUtil.isEveryDayList(days)) return RepeatType.everyDay;
  if (CronTimeUtil.isWorkDayList(days)) return RepeatType.workDays;
  if (CronTimeUtil.isWeekendList(days)) return RepeatType.weekend;
  return RepeatType.custom;
}

/** A new list of the days ascending; the given list is left as it is. */
export function newResultList(days: readonly number[] | undefined): number[] {
  return [...(days ?? [])].sort((a, b) => a - b);
}

/** The names of the days, ascending, joined by ","; the given list is left as it is. */
export function splicingResultString(
  days: readonly number[] | undefined,
  names: readonly string[] = WEEKDAY_NAMES,
): string {
  if (days === undefined) return '';
  return newResultList(days)
    .map((day) => names[day])
    .filter((name) => name !== undefined)
    .join(',');
}

/** The days a repeat type saves; the custom type saves its own days, ascending. */
export function daysOfRepeatType(repeatIndex: number, customDays: readonly number[]): number[] {
  switch (repeatIndex) {
    case RepeatType.everyDay:
      return [...EVERY_DAY];
    case RepeatType.workDays:
      return [...WORK_DAYS];
    case RepeatType.weekend:
      return [...WEEKEND];
    default:
      return newResultList(customDays);
  }
}

/** "HH:mm" and the days as the cron text "minute hour * * days". */
export function cronTimeString(timeText: string, days: readonly number[]): string {
  const parts = timeText.split(':');
  const read = (text: string | undefined) => (text !== undefined && /^\d+$/.test(text) ? Number(text) : NaN);
  return CronTimeUtil.getCronTime(read(parts[parts.length - 1]), read(parts[0]), days);
}

/** "HH:mm" with the weekday field of a stored timer kept as it was written. */
export function cronTimeKeepingDays(timeText: string, weekdayField: string): string {
  const everyDay = cronTimeString(timeText, []);
  return `${everyDay.slice(0, everyDay.lastIndexOf(' ') + 1)}${weekdayField}`;
}

/** The days of a cron text as a set: 7 is Sunday, a repeated day counts once, other numbers are skipped. */
export function cronDays(cron: string): number[] {
  return CronTimeUtil.dayList(CronTimeUtil.getWeekList(cron));
}

/** A time of day as "HH:mm". */
export function hourMinuteText(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
