import type { LogItemList } from '../../../bean/scene/scene_replies';
import { SceneJournalList } from '../../../bean/scene/scene_replies';
import { DateTimeStamp } from '../../../util/date_timestamp_util';

/** Records asked for per page; the back end reads the number as text. */
export const JOURNAL_PAGE_SIZE = 20;

/** A record's local day as yyyymmdd; none without a time stamp, which then joins no other record. */
function dayOf(record: LogItemList): number | undefined {
  const stamp = record.actionTime;
  if (stamp === undefined || stamp === null) return undefined;
  const date = DateTimeStamp.getDateTime(stamp);
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * The records by day: one group per day, where the day first appears, holding all of that day's
 * records in the order received, wherever the server sent them. Nothing is sorted. A record without
 * a time stamp belongs to no day and stands in a group of its own.
 */
export function dataList(records: readonly LogItemList[]): SceneJournalList[] {
  const groups: SceneJournalList[] = [];
  const byDay = new Map<number, LogItemList[]>();
  for (const record of records) {
    const day = dayOf(record);
    const known = day === undefined ? undefined : byDay.get(day);
    if (known !== undefined) {
      known.push(record);
      continue;
    }
    const list = [record];
    if (day !== undefined) byDay.set(day, list);
    groups.push(new SceneJournalList({ actionTime: record.actionTime, dataList: list }));
  }
  return groups;
}

/** The time stamp that opens each day group, in the groups' order. */
export function headerDateTimeList(
  records: readonly LogItemList[],
): (LogItemList['actionTime'] | undefined)[] {
  return dataList(records).map((group) => group.actionTime);
}

/** The texts of a day band, worked out once per day group. */
export interface DayTexts {
  /** "今天" or the day of the month with "日"; empty for a stamp that does not read. */
  day: string;
  /** The month as words ("一月") and as a number ("1月"); none beside today. */
  month: string;
  monthNumber: string;
  week: string;
}

export function dayTexts(stamp: LogItemList['actionTime']): DayTexts {
  const day = DateTimeStamp.getDayString(stamp);
  if (day === '') return { day, month: '', monthNumber: '', week: '' };
  const date = DateTimeStamp.getDateTime(stamp);
  const today = day === '今天';
  return {
    day,
    month: today ? '' : DateTimeStamp.getMonthString(date.getMonth() + 1),
    monthNumber: today ? '' : DateTimeStamp.getMonthNumberString(date.getMonth() + 1),
    week: DateTimeStamp.getWeekString(date.getDay() === 0 ? 7 : date.getDay()),
  };
}
