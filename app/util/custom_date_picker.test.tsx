/*
 * Exercises the picker sheet through the DOM, with a fake animation clock running the wheels. The
 * helper `open` mounts a page, shows the sheet over it and returns lookups for the wheels and
 * their selected rows. The tests turn wheels by dragging or by keys, let `finishTurns` bring them
 * to rest, and then read the rows, the model or the callback. A row is read after the turns are
 * finished because the wheels start again from the model at that point.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, fakeAnimationClock, mountPage, path, finishTurns } from '../test_support/picker_harness';
import { tapBarrier } from '../test_support/dialog_test_harness';
import { CustomDatePicker } from './custom_date_picker';
import { CustomPicker, PickerLocale } from './custom_time_picker';

/**
 * Equals the default `itemHeight` of the theme, so a drag of n * ROW pixels turns a wheel by n
 * rows.
 */
const ROW = 36;

function open(options: Parameters<typeof CustomDatePicker.showPicker>[1] = {}) {
  const page = mountPage();
  // Months count from 0, so this is 3 May 2024, 14:07. The wheels take their names from the
  // model's own locale, which is why they are 时 and 分 even when the sheet is opened in English.
  const model = new CustomPicker({ currentTime: new Date(2024, 4, 3, 14, 7, 0), locale: PickerLocale.zh });
  const onConfirm = vi.fn<(time: Date) => void>();
  act(() => CustomDatePicker.showPicker(page.context, { pickerModel: model, onConfirm, ...options }));
  const sheet = screen.getByRole('dialog');
  // Looked up anew on each call: a change of hour replaces the wheel elements, so a stored one
  // would go stale.
  const wheel = (name: string) => within(sheet).getByRole('listbox', { name });
  const at = (name: string) => within(wheel(name)).getByRole('option', { selected: true }).textContent;
  return { ...page, model, onConfirm, sheet, wheel, at };
}

beforeEach(fakeAnimationClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('CustomDatePicker.showPicker', () => {
  it.each([
    [PickerLocale.zh, '取消', '确定'],
    [PickerLocale.en, 'Cancel', 'Done'],
  ])('in %s shows its buttons, the wheels at the model time and the dividers', (locale, cancel, done) => {
    const { sheet, at } = open({ locale });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([cancel, done]);
    expect([at('时'), at('分')]).toEqual(['14', '07']);
    expect(sheet.textContent).toContain('|');
    // The default 210 for the wheels plus 44 for the title row.
    expect(sheet.style.height).toBe('254px');
  });

  it('confirms the turned hour on the day of the model, after closing', () => {
    const { wheel, at, onConfirm, nav } = open({ locale: PickerLocale.zh });
    // The drag ends 219 px above its start, just over six rows of 36, which takes 14 to 20.
    drag(wheel('时'), path(300, 300 - 6 * ROW - 3, 6));
    finishTurns();
    expect(at('时')).toBe('20');
    // Checks the order from inside the callback: only the page's own route may be left when
    // `onConfirm` runs.
    onConfirm.mockImplementation(() => expect(nav.routes).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 3, 20, 7, 0));
  });

  it('closes without calling back by the cancel button, a tap outside or the back action', async () => {
    const { nav, context, onConfirm, model } = open({ locale: PickerLocale.zh });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    finishTurns();
    act(() => CustomDatePicker.showPicker(context, { pickerModel: model, onConfirm }));
    await tapBarrier();
    finishTurns();
    act(() => CustomDatePicker.showPicker(context, { pickerModel: model, onConfirm }));
    await act(async () => void (await nav.maybePop()));
    finishTurns();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('without title actions is the wheels alone, 210 high', () => {
    const { sheet } = open({ showTitleActions: false });
    expect(sheet.style.height).toBe('210px');
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    expect(within(sheet).getAllByRole('listbox')).toHaveLength(2);
  });

  it('keeps the hours within 00 to 23 and the minutes within 00 to 59', () => {
    const { wheel, at, model } = open();
    // 800 px downwards is about 22 rows, more than the 14 there are above, so the wheel has to
    // stop at 00.
    drag(wheel('时'), path(100, 900, 8));
    finishTurns();
    expect(at('时')).toBe('00');
    drag(wheel('时'), path(900, -3000, 8), { stepMs: 10, restMs: 5 });
    finishTurns();
    fireEvent.keyDown(wheel('分'), { key: 'End' });
    finishTurns();
    // One step beyond the last row, which must leave the minutes at 59.
    fireEvent.keyDown(wheel('分'), { key: 'ArrowDown' });
    finishTurns();
    expect([at('时'), at('分')]).toEqual(['23', '59']);
    expect([model.currentLeftIndex(), model.currentMiddleIndex()]).toEqual([23, 59]);
  });

  it('keeps the focus on the hour wheel when the wheels are made anew', () => {
    const { wheel, at } = open({ locale: PickerLocale.zh });
    act(() => wheel('时').focus());
    fireEvent.keyDown(wheel('时'), { key: 'ArrowDown' });
    finishTurns();
    expect(at('时')).toBe('15');
    // The hour moved, so this is a new element; it has the focus only if the sheet handed it over.
    expect(document.activeElement).toBe(wheel('时'));
  });
});
