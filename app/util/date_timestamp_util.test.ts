/*
 * Checks DateTimeStamp against a clock frozen at one local moment, so every "today" answer can be
 * compared with fixed dates. The first group drives the digit rule that tells seconds,
 * milliseconds and microseconds apart, then the formatting and same-day answers built on it. The
 * second group checks the number-to-name lookups and the duration text, which do not depend on the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeStamp } from './date_timestamp_util';

// Local times, so the cases hold in any time zone. "Now" is 10:30 on Tuesday 2 January 2024.
const now = new Date(2024, 0, 2, 10, 30);
/**
 * Months count from 0 here, so at(2023, 11, 31, 23, 59) is 31 December 2023, one minute before
 * midnight.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
const seconds = (ms: number) => Math.trunc(ms / 1000);

beforeEach(() => {
  vi.useFakeTimers();
  // setSystemTime fixes what new Date() answers inside the code under test, both for its fallback
  // to now and for its comparison with today.
  vi.setSystemTime(now);
});
afterEach(() => void vi.useRealTimers());

describe('DateTimeStamp time stamps', () => {
  it('reads seconds, milliseconds and microseconds as the same instant', () => {
    const ms = at(2023, 11, 31, 23, 59);
    const expected = new Date(ms);
    expect(DateTimeStamp.getDateTime(seconds(ms))).toEqual(expected);
    expect(DateTimeStamp.getDateTime(ms)).toEqual(expected);
    expect(DateTimeStamp.getDateTime(ms * 1000)).toEqual(expected);
    // The bigint has 16 digits, so it counts as microseconds; integer division by 1000n drops the
    // extra 999 and lands on the same millisecond.
    expect(DateTimeStamp.getDateTime(BigInt(ms) * 1000n + 999n)).toEqual(expected);
  });

  // The fraction fails because its text "1704160000.5" is 12 characters long, and no unit has 12.
  it.each([
    ['zero', 0],
    ['12 digits (before September 2001)', 999_999_999_999],
    ['a fraction', 1_704_160_000.5],
    ['nothing', null],
    ['not a number', Number.NaN],
  ])('takes %s as no time stamp: now as a date-time, the empty text when shown', (_, value) => {
    expect(DateTimeStamp.getDateTime(value)).toEqual(now);
    expect(DateTimeStamp.isCurrentDay(value)).toBe(true);
    expect(DateTimeStamp.dateFormatStrFromUtcTimestamp(value, 'yyyy-MM-dd HH:mm')).toBe('');
    expect(DateTimeStamp.getDayString(value)).toBe('');
  });

  it.each([
    ['yyyy-MM-dd HH:mm', at(2024, 2, 5, 7, 4), '2024-03-05 07:04'],
    ['yyyy-MM-dd', at(2019, 11, 31, 23, 59), '2019-12-31'],
    ['HH:mm', at(2024, 0, 1, 0, 0), '00:00'],
    ["yy/M/d H:mm:ss 'at' ''", at(2009, 8, 9, 9, 9), "09/9/9 9:09:00 at '"],
  ])('formats %s', (pattern, ms, text) => {
    expect(DateTimeStamp.dateFormatStrFromUtcTimestamp(seconds(ms), pattern)).toBe(text);
    expect(DateTimeStamp.getFormatStringFromDatetime(new Date(ms), pattern)).toBe(text);
  });

  // The last row pairs null with the frozen today: without the early null answer, null would turn
  // into now and the two would match.
  it.each([
    ['23:59 and 00:01 of the next day', at(2023, 11, 31, 23, 59), at(2024, 0, 1, 0, 1), false],
    ['00:00 and 23:59 of one day', at(2024, 0, 1, 0, 0), at(2024, 0, 1, 23, 59), true],
    ['one day a year apart', at(2023, 0, 1, 12), at(2024, 0, 1, 12), false],
    ['seconds and microseconds of one day', seconds(at(2024, 1, 29, 8)), at(2024, 1, 29, 20) * 1000, true],
    ['none and a day', null, at(2024, 0, 2), false],
  ])('isSameDay of %s is %s', (_, a, b, same) => {
    expect(DateTimeStamp.isSameDay(a, b)).toBe(same);
  });

  // 2 January 2023 shares day and month with the frozen today, so only the year comparison keeps
  // it from showing as "今天".
  it.each([
    [at(2024, 0, 2, 0, 0), true, '今天'],
    [at(2024, 0, 2, 23, 59), true, '今天'],
    [at(2024, 0, 1, 23, 59), false, '1日'],
    [at(2023, 0, 2, 10, 30), false, '2日'],
    [at(2023, 11, 23, 10), false, '23日'],
  ])('day of %s: current %s, shown as %s', (ms, current, text) => {
    expect(DateTimeStamp.isCurrentDay(ms)).toBe(current);
    expect(DateTimeStamp.getDayString(seconds(ms))).toBe(text);
  });

  it('gives the day of yesterday the 5th as 5日', () => {
    vi.setSystemTime(new Date(2024, 2, 6, 0, 10));
    expect(DateTimeStamp.getDayString(at(2024, 2, 5, 23, 50))).toBe('5日');
  });
});

describe('DateTimeStamp names', () => {
  // Lookups count from 1, so 0 falls before the list, 8 is past the seven weekdays yet still a
  // month, and 1.5 is refused as no whole number.
  it.each([
    [0, '未知', '未知', '未知'],
    [1, '星期一', '一月', '1月'],
    [7, '星期日', '七月', '7月'],
    [8, '未知', '八月', '8月'],
    [12, '未知', '十二月', '12月'],
    [13, '未知', '未知', '未知'],
    [1.5, '未知', '未知', '未知'],
  ])('number %s', (n, week, month, monthNumber) => {
    expect(DateTimeStamp.getWeekString(n)).toBe(week);
    expect(DateTimeStamp.getMonthString(n)).toBe(month);
    expect(DateTimeStamp.getMonthNumberString(n)).toBe(monthNumber);
  });

  // Hours truncate toward zero: -90 minutes is -1.5 hours and prints -1, while -10 gives a -0 that
  // must print as 0. Hours do not roll into days, so 1505 minutes stays at 25小时5分.
  it.each([
    [90, '1小时30分'],
    [59, '0小时59分'],
    [120, '2小时0分'],
    [-10, '0小时--分'],
    [-90, '-1小时--分'],
    [25 * 60 + 5, '25小时5分'],
  ])('a duration of %s minutes is %s', (minutes, text) => {
    expect(DateTimeStamp.getFormatStringFromDistanceDuration(minutes * 60_000)).toBe(text);
  });
});
