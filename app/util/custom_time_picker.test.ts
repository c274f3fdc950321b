/*
 * Checks the two column models without any sheet: which text a row index gives, and which
 * date-time the chosen rows make. The time model is tested for its limits, its kept day and
 * seconds, and UTC. The date model is tested for month lengths, the day surviving a shorter month,
 * and its texts in both languages.
 */
import { describe, expect, it } from 'vitest';
import { CustomPicker, PickerLocale } from './custom_time_picker';
import { DatePickerModel, daysInMonth } from './date_picker_model';

describe('CustomPicker', () => {
  // The odd 42 seconds make it visible whether the seconds survive a change of hour or minute.
  const at = new Date(2024, 4, 3, 9, 5, 42);

  it('starts at the hour and minute of its time, and has rows 00 to 23 and 00 to 59', () => {
    const model = new CustomPicker({ currentTime: at, locale: PickerLocale.zh });
    expect(model.leftStringAtIndex(model.currentLeftIndex())).toBe('09');
    expect(model.middleStringAtIndex(model.currentMiddleIndex())).toBe('05');
    expect(model.currentRightIndex()).toBe(42);
    // 24 and -1 lie just outside the hours and 1.5 is not a whole row; all three must give
    // undefined, the sign for no such row.
    expect(
      [0, 23, 24, -1, 1.5].map((i) => model.leftStringAtIndex(i)),
      'hours',
    ).toEqual(['00', '23', undefined, undefined, undefined]);
    expect(
      [7, 59, 60].map((i) => model.middleStringAtIndex(i)),
      'minutes',
    ).toEqual(['07', '59', undefined]);
    expect([model.leftDivider(), model.rightDivider(), model.layoutProportions()]).toEqual([
      '|',
      '',
      [1, 1, 1],
    ]);
    expect(new CustomPicker().locale).toBe(PickerLocale.en);
  });

  it('makes the chosen time on the day it started from, keeping the seconds', () => {
    const model = new CustomPicker({ currentTime: at });
    model.setLeftIndex(18);
    model.setMiddleIndex(30);
    expect(model.finalTime()).toEqual(new Date(2024, 4, 3, 18, 30, 42));
  });

  it('reads and makes a UTC time in UTC', () => {
    // On the last evening of the year a slip into local time would show in many zones as another
    // hour, day or year.
    const model = new CustomPicker({ currentTime: new Date(Date.UTC(2024, 11, 31, 23, 59, 1)), isUtc: true });
    expect([model.currentLeftIndex(), model.currentMiddleIndex()]).toEqual([23, 59]);
    // Hour 0 means the start of the same 31 December; the day does not roll over to January.
    model.setLeftIndex(0);
    expect(model.finalTime().toISOString()).toBe('2024-12-31T00:59:01.000Z');
  });
});

describe('DatePickerModel', () => {
  // Months count from 0. The Februaries cover the century rule: 1900 divides by 100 but not by 400
  // and has 28 days, while 2000 has 29.
  it.each([
    [2023, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 0, 31],
    [2024, 3, 30],
    [2024, 6, 31],
    [2024, 7, 31],
    [2024, 8, 30],
    [2024, 10, 30],
    [2024, 11, 31],
  ])('%i, month %i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    // Starts on the first, a day that exists in every month. Day rows are indexed by the day
    // number itself, so `days + 1` is the first one missing.
    const model = new DatePickerModel({ currentTime: new Date(year, month, 1) });
    expect(model.rightStringAtIndex(days)).toBeDefined();
    expect(model.rightStringAtIndex(days + 1)).toBeUndefined();
  });

  it('shortens the day to the chosen month without forgetting it', () => {
    const model = new DatePickerModel({
      currentTime: new Date(2024, 0, 31, 8, 15, 30),
      locale: PickerLocale.zh,
    });
    // February 2024 cuts the 31st to 29, and 2023 cuts it to 28. March then gives 31 again, which
    // works only if the model keeps the chosen day apart from the shortened one.
    model.setMiddleIndex(1);
    expect(model.finalTime()).toEqual(new Date(2024, 1, 29, 8, 15, 30));
    model.setLeftIndex(2023);
    expect(model.finalTime()).toEqual(new Date(2023, 1, 28, 8, 15, 30));
    model.setMiddleIndex(2);
    expect(model.finalTime()).toEqual(new Date(2023, 2, 31, 8, 15, 30));
  });

  it('shows years and months in the language of the picker and ignores rows it does not have', () => {
    const zh = new DatePickerModel({ currentTime: new Date(2024, 4, 3), locale: PickerLocale.zh });
    // Year and day rows are indexed by their own number, but months from 0, so row 4 is May.
    expect([zh.leftStringAtIndex(2024), zh.middleStringAtIndex(4), zh.rightStringAtIndex(3)]).toEqual([
      '2024年',
      '5月',
      '3日',
    ]);
    const en = new DatePickerModel({ currentTime: new Date(2024, 4, 3) });
    expect([en.leftStringAtIndex(2024), en.middleStringAtIndex(4), en.rightStringAtIndex(3)]).toEqual([
      '2024',
      'May',
      '03',
    ]);
    // Month rows end at 11 and 1800 is not among the years, so both calls must leave the date
    // alone. The setters of `CustomPicker`, by contrast, store any index they are given.
    en.setMiddleIndex(12);
    en.setLeftIndex(1800);
    expect(en.finalTime()).toEqual(new Date(2024, 4, 3));
  });
});
