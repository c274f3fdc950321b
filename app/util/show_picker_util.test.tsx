/*
 * Drives the pop-up picker through a mounted page: it opens the picker, turns the wheel or leaves
 * it, then closes the pop-up in each of the ways a user can. Animations run on a fake clock, so a
 * test calls `finishTurns` before it checks that the wheel has settled or the dialog is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, fakeAnimationClock, mountPage, path, finishTurns } from '../test_support/picker_harness';
import { tapBarrier } from '../test_support/dialog_test_harness';
import { ShowPicker } from './show_picker_util';

const rows = ['关', '低', '中', '高', '自动'].map((text) => <span key={text}>{text}</span>);

/**
 * The title also labels the wheel, which is how the listbox is found here.
 */
function open(onConfirm: (index: number) => void, size?: { height: number }) {
  const page = mountPage(size);
  act(() => ShowPicker.showCupertinoPicker(page.context, '风速', rows, onConfirm));
  return { ...page, wheel: screen.getByRole('listbox', { name: '风速' }) };
}

beforeEach(fakeAnimationClock);
afterEach(() => {
  vi.useRealTimers();
});

describe('ShowPicker.showCupertinoPicker', () => {
  it('shows the title between 取消 and 确定, and confirms the first row when the wheel was not turned', () => {
    const onConfirm = vi.fn();
    open(onConfirm);
    const popup = screen.getByRole('dialog', { name: '风速' });
    expect([...popup.querySelectorAll('button, h2')].map((e) => e.textContent)).toEqual([
      '取消',
      '风速',
      '确定',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The callback has run before the closing animation is played out.
    expect(onConfirm).toHaveBeenCalledWith(0);
    finishTurns();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('confirms the row turned to, after the pop-up has closed', () => {
    // Rows are h(40): 40 high on a screen 812 high, 50 on one 1015 high.
    const seen: [number, number][] = [];
    // Records the number of routes at the moment of the callback; 1 means that just the page was
    // left.
    const page = open((i) => seen.push([i, page.nav.routes.length]), { height: 1015 });
    const { wheel } = page;
    // Drags 160 up over rows 50 high, a little more than three rows, so the wheel settles on index
    // 3, 高.
    drag(wheel, path(500, 500 - 3 * 50 - 10, 5));
    finishTurns();
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('高');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(seen).toEqual([[3, 1]]);
  });

  it('closes without a callback by 取消, by a tap outside and by the back action', async () => {
    const onConfirm = vi.fn();
    const { nav, context } = open(onConfirm);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    finishTurns();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => ShowPicker.showCupertinoPicker(context, '风速', rows, onConfirm));
    await tapBarrier();
    finishTurns();
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => ShowPicker.showCupertinoPicker(context, '风速', rows, onConfirm));
    await act(async () => void (await nav.maybePop()));
    finishTurns();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One spy serves all three closings, so this single check covers them together.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
