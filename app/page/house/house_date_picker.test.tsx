/*
 * Drives the date picker through the sheet it opens, on a mounted frame. Each test starts from a
 * date outside the range, reads the wheels' options from the DOM, then presses one of the two
 * buttons and checks what reached the `picked` array.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountFrame } from '../../test_support/mount_route';
import { houseDateRange, showHouseDatePicker } from './house_date_picker';

const YEAR = 2026;

function open(initial?: Date) {
  const frame = mountFrame();
  const picked: Date[] = [];
  // `act` flushes the render that opens the sheet, so the dialog can be queried straight after.
  act(() =>
    showHouseDatePicker(frame.context, {
      range: houseDateRange(YEAR),
      initial,
      onConfirm: (d) => picked.push(d),
    }),
  );
  const dialog = screen.getByRole('dialog', { name: '选择日期' });
  // Reads the DOM at each call and gives text, set size and selected flag per option.
  const options = (label: string) =>
    within(within(dialog).getByRole('listbox', { name: label }))
      .getAllByRole('option')
      .map((o) => [o.textContent, o.getAttribute('aria-setsize'), o.getAttribute('aria-selected')]);
  return { dialog, picked, options };
}

describe('the house date picker', () => {
  it('ends on 30 December of the year + 100, and a later start is held there', () => {
    // 2176 lies past the last year, 2126, so the start becomes 30 December 2126, while its hour,
    // 9, survives to the confirmed date.
    const { dialog, picked, options } = open(new Date(YEAR + 150, 11, 31, 9, 30));
    const selectedDay = options('日').find(([, , selected]) => selected === 'true');
    expect(selectedDay?.[0]).toBe('30日');
    expect(selectedDay?.[1]).toBe('30');
    expect(options('年').find(([, , s]) => s === 'true')?.[0]).toBe(`${YEAR + 100}年`);
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(picked.map((d) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()])).toEqual([
      [YEAR + 100, 11, 30, 9],
    ]);
  });

  it('begins on 1 January of the year − 100; cancelling hands nothing on', () => {
    const { dialog, picked, options } = open(new Date(1800, 6, 15));
    expect(options('年').find(([, , s]) => s === 'true')?.[0]).toBe(`${YEAR - 100}年`);
    // Both end years count: 1926 to 2126 is 100 + 1 + 100 = 201 rows.
    expect(options('年').find(([, , s]) => s === 'true')?.[1]).toBe('201');
    expect(options('月').find(([, , s]) => s === 'true')?.[0]).toBe('1月');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(picked).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
