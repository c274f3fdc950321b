/*
 * Pins how weekday lists and cron texts turn into each other, and which repeat type a list reads
 * as. The tables lean on duplicates, wrong order and out-of-range numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  cronDays,
  cronTimeString,
  dayListOf,
  daysOfRepeatType,
  repeatTypeOf,
  splicingResultString,
} from './time_days';

describe('the time pickers’ day helpers', () => {
  // All seven days and no day at all both write "*". In "24:61" the hour and the minute are each
  // out of range and each becomes 0.
  it.each([
    ['07:30', [1, 2, 3, 4, 5], '30 7 * * 1,2,3,4,5'],
    ['08:00', [0, 1, 2, 3, 4, 5, 6], '0 8 * * *'],
    ['22:05', [0, 6], '5 22 * * 0,6'],
    ['06:00', [0, 3], '0 6 * * 0,3'],
    ['06:00', [], '0 6 * * *'],
    ['24:61', [2], '0 0 * * 2'],
  ])('writes %s on %j as "%s"', (time, days, cron) => {
    expect(cronTimeString(time, days)).toBe(cron);
  });

  it.each([
    [[0, 1, 2, 3, 4, 5, 6], 0],
    // Seven entries are not seven days.
    [[1, 1, 2, 3, 4, 5, 6], 3],
    [[0, 1, 2, 3, 4, 5, 7], 3],
    [[1, 2, 3, 4, 5, 6, 9], 3],
    [[1, 1, 2, 3, 4, 5], 1],
    [[5, 4, 3, 2, 1], 1],
    [[6, 0], 2],
    [[1, 6], 3],
    [[], 3],
  ])('reads %j as repeat type %i', (days, type) => {
    expect(repeatTypeOf(days)).toBe(type);
  });

  it('saves each repeat type’s days, the custom ones sorted on a copy', () => {
    // Unsorted on purpose: a sort in place would show in the last check.
    const custom = [6, 1];
    expect([0, 1, 2].map((type) => daysOfRepeatType(type, custom))).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      [1, 2, 3, 4, 5],
      [0, 6],
    ]);
    expect(daysOfRepeatType(3, custom)).toEqual([1, 6]);
    expect(splicingResultString(custom)).toBe('周一,周六');
    expect(custom).toEqual([6, 1]);
  });

  it('reads cron days as a set of days: 7 is Sunday, numbers that are no day are skipped', () => {
    // The result keeps reading order: 1 stays, 7 becomes 0, the second 1 is dropped.
    expect(cronDays('0 9 * * 1,9,-1,x,7,1')).toEqual([1, 0]);
    expect(cronDays('0 9 * * *')).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Here 7 is filtered out, not turned into Sunday.
    expect(dayListOf([3, 3, 7, 1])).toEqual([3, 1]);
  });
});
