/*
 * Drives the date and time sheet through its rendered dialog and compares what the wheels show
 * with the date its promise resolves with. A test opens the sheet at an initial date, turns wheels
 * by key or drag, reads the selected rows and then confirms or leaves. Turns are animated on a
 * faked clock, so they have to be run to their end before rows are read; the clock is set up
 * before a test and released after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, fakeAnimationClock, finishTurns, mountPage, path } from '../../test_support/picker_harness';
import { showDateTimeWheelSheet, YEAR_REACH } from './date_time_wheel_sheet';

/**
 * Has to equal the sheet's row height, which stays 36 while a measured row is at most 32 px high;
 * the drag distance below is computed from it.
 */
const ROW = 36;

function open(initial: Date) {
  const page = mountPage();
  let answer: Promise<Date | null> = Promise.resolve(null);
  // `void` keeps the promise from `act`, which would otherwise wait for an answer that comes when
  // the sheet closes.
  act(() => void (answer = showDateTimeWheelSheet(page.context, { initial, locale: 'zh' })));
  const sheet = screen.getByRole('dialog', { name: '选择日期和时间' });
  const wheel = (name: string) => within(sheet).getByRole('listbox', { name });
  const at = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
  const shown = () => ['年', '月', '日', '时', '分'].map(at);
  const press = (name: string, key: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      fireEvent.keyDown(wheel(name), { key });
      // The turn ends before the next press, so a month's change has already remade the day wheel
      // when the next key arrives.
      finishTurns();
    }
  };
  const confirm = async () => {
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // Waiting inside `act` lets the updates that follow the closing be applied before the test
    // goes on.
    return act(() => answer);
  };
  return { ...page, sheet, wheel, at, shown, press, confirm, answer: () => answer };
}

beforeEach(fakeAnimationClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('showDateTimeWheelSheet', () => {
  it('stands at the initial time in Chinese and confirms it to the minute', async () => {
    // Months of a `Date` count from zero, so 4 is May; the 45 s and 500 ms must be gone from the
    // answer.
    const { sheet, shown, confirm } = open(new Date(2024, 4, 31, 14, 7, 45, 500));
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
    expect(shown()).toEqual(['2024年', '05月', '31日', '14时', '07分']);
    expect(await confirm()).toEqual(new Date(2024, 4, 31, 14, 7, 0, 0));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('confirms what the wheels were turned to', async () => {
    const { wheel, press, shown, confirm } = open(new Date(2024, 4, 3, 14, 7));
    // 219 px upwards is 6.08 rows, which settles on six: hour 14 becomes 20.
    drag(wheel('时'), path(300, 300 - 6 * ROW - 3, 6));
    finishTurns();
    press('分', 'ArrowUp', 2);
    press('日', 'End');
    press('年', 'ArrowDown');
    expect(shown()).toEqual(['2025年', '05月', '31日', '20时', '05分']);
    expect(await confirm()).toEqual(new Date(2025, 4, 31, 20, 5));
  });

  // Columns: name, initial date, key presses by wheel, the year, month and day then shown, the
  // length of the day wheel, and the confirmed date.
  it.each<[string, Date, [string, string][], string[], number, Date]>([
    [
      'a shorter month takes its last day',
      new Date(2024, 4, 31, 8),
      [['月', 'ArrowDown']],
      ['2024年', '06月', '30日'],
      30,
      new Date(2024, 5, 30, 8),
    ],
    [
      'February of a leap year has 29 days',
      new Date(2024, 0, 31, 8),
      [['月', 'ArrowDown']],
      ['2024年', '02月', '29日'],
      29,
      new Date(2024, 1, 29, 8),
    ],
    [
      'February of another year has 28',
      new Date(2024, 1, 29, 8),
      [['年', 'ArrowDown']],
      ['2025年', '02月', '28日'],
      28,
      new Date(2025, 1, 28, 8),
    ],
    [
      'back to a longer month the day stays',
      new Date(2024, 5, 30, 8),
      [['月', 'ArrowDown']],
      ['2024年', '07月', '30日'],
      31,
      new Date(2024, 6, 30, 8),
    ],
    [
      'the last minute of the year',
      new Date(2024, 11, 31, 23, 59),
      [],
      ['2024年', '12月', '31日'],
      31,
      new Date(2024, 11, 31, 23, 59),
    ],
  ])('%s', async (_, initial, presses, date, days, expected) => {
    const { press, shown, wheel, confirm } = open(initial);
    for (const [name, key] of presses) press(name, key);
    expect(shown().slice(0, 3)).toEqual(date);
    // Rows far from the middle are not drawn, so the month's length is read from the set size and
    // not by counting options.
    expect(within(wheel('日')).getAllByRole('option')[0]?.getAttribute('aria-setsize')).toBe(String(days));
    expect(await confirm()).toEqual(expected);
  });

  it('reaches a hundred years either side of the initial one', () => {
    const { press, at } = open(new Date(2024, 4, 3, 14, 7));
    press('年', 'Home');
    // From 2024 the ends are 1924 and 2124.
    expect(at('年')).toBe(`${2024 - YEAR_REACH}年`);
    press('年', 'End');
    expect(at('年')).toBe(`${2024 + YEAR_REACH}年`);
  });

  it('keeps the focus on the day wheel when a month of another length remakes it', () => {
    const { wheel, press, at } = open(new Date(2024, 4, 31, 8, 0));
    act(() => wheel('日').focus());
    press('月', 'ArrowDown');
    expect(at('日')).toBe('30日');
    // June has 30 days, so the day wheel gets a new key and a new element; it is looked up again
    // because the one focused before is gone.
    expect(document.activeElement).toBe(wheel('日'));
  });

  it.each<[string, (o: ReturnType<typeof open>) => Promise<unknown>]>([
    ['取消', async ({ sheet }) => fireEvent.click(within(sheet).getByRole('button', { name: '取消' }))],
    ['a tap outside', async () => fireEvent.click(screen.getByTestId('route-barrier'))],
    ['the back action', async ({ nav }) => nav.maybePop()],
  ])('answers null on %s, whatever was turned', async (_, leave) => {
    const opened = open(new Date(2024, 4, 3, 14, 7));
    // Turns a wheel first, so that a null answer shows the turned values being dropped.
    opened.press('时', 'ArrowDown');
    await act(async () => void (await leave(opened)));
    finishTurns();
    expect(await act(() => opened.answer())).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens at the present minute for an invalid initial date', async () => {
    // Set before opening, because the sheet reads the present time once, as its state is
    // initialised.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 40, 12));
    const { shown, confirm } = open(new Date(Number.NaN));
    expect(shown()).toEqual(['2026年', '12月', '26日', '23时', '40分']);
    expect(await confirm()).toEqual(new Date(2026, 11, 26, 23, 40));
  });
});
