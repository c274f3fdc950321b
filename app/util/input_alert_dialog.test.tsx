/*
 * Drives the input alert dialog on a page mounted by the harness: editing, the length limit, the
 * clear button and the ways of leaving. `openRename` opens it with a controller the test owns and
 * with spies for the callbacks, and the tests then act on the field or the buttons. Changes made
 * outside the harness helpers are wrapped in `act`, so the redraw is done before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageEventRecorder } from '@foundation/router/event/page_event/router_page_event_record';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { BuildContext } from '@foundation/widget/build_context';
import { mountDialogPage, open, pressEscape, tap, tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { DialogUtil, type DialogCallback } from './dialog_util';
import { TextEditingController } from '../widget/textfield/text_editing_controller';

/**
 * The defaults let a test name only what it checks. The field is found by the dialog's title,
 * which doubles as its accessible name.
 */
function openRename(right: DialogCallback = vi.fn(), text = '我的家') {
  const harness = mountDialogPage();
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  const left = vi.fn();
  open(() =>
    DialogUtil.showInputAlertDialog(
      harness.context,
      '修改房屋名称',
      '取消',
      '确定',
      controller,
      onChanged,
      left,
      right,
      {
        hintText: '请输入',
      },
    ),
  );
  const field = screen.getByRole('textbox', { name: '修改房屋名称' }) as HTMLInputElement;
  return { ...harness, controller, onChanged, left, field };
}

/**
 * A change event sets the whole value at once and is not held back by the input's `maxLength`
 * attribute, so the limit in the change handler is what gets tested.
 */
const type = (field: HTMLInputElement, value: string) =>
  act(() => void fireEvent.change(field, { target: { value } }));

describe('DialogUtil.showInputAlertDialog', () => {
  it("edits the caller's controller, reports each change and shows an empty hint", () => {
    const { controller, onChanged, field } = openRename();
    expect(field.value).toBe('我的家');
    // The hint "请输入" is passed in `openRename`, yet the placeholder stays empty.
    expect(field.placeholder).toBe('');
    // No `autofocus` is asked for, so opening must not move the focus into the field.
    expect(document.activeElement).not.toBe(field);
    type(field, '我的新家');
    expect(controller.text).toBe('我的新家');
    expect(onChanged).toHaveBeenLastCalledWith('我的新家');
    // A write from outside reaches the field through the controller's listener, which redraws it.
    act(() => void (controller.text = '别墅'));
    expect(field.value).toBe('别墅');
  });

  it('refuses a 101st character and cuts a longer paste to 100, without a counter', () => {
    const { controller, onChanged, field } = openRename(vi.fn(), '');
    // The old text is empty, so below the limit: 120 characters are cut to the first 100 and
    // reported.
    type(field, 'x'.repeat(120));
    expect(controller.text).toHaveLength(100);
    // The cut above did report a change; the spy is emptied so that the check below counts only
    // the refused character.
    onChanged.mockClear();
    // The old text already has 100 characters, so the 101 are refused whole and the old text is
    // kept. As nothing changed, the handler redraws the field and returns before `onChanged`.
    type(field, `${'x'.repeat(100)}y`);
    expect(controller.text).toBe('x'.repeat(100));
    expect(field.value).toBe('x'.repeat(100));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText(/100/)).toBeNull();
  });

  it('clears the field after the frame of the tap, without reporting a change', async () => {
    const { controller, onChanged, field } = openRename();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '清除' })));
    // Still the old text right after the click: the clearing waits for an animation frame.
    expect(controller.text).toBe('我的家');
    // The field is drawn again in the render after the controller's change: both are waited for, as a
    // loaded machine can put that render a poll later.
    await waitFor(() => expect([controller.text, field.value]).toEqual(['', '']));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("hands the right callback the caller's context; popping on it closes the dialog", async () => {
    let given: BuildContext | undefined;
    const { nav, context } = openRename((c) => {
      given = c;
      Navigator.of(c).pop();
    });
    await tap(screen.getByRole('button', { name: '确定' }));
    // It is the opener's context, not the dialog's own; popping on it still removes the dialog,
    // the top route, and leaves the page.
    expect(given).toBe(context);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('closes by its left button through the route manager, not the left callback', async () => {
    // The spy makes the path visible: a pop through the route manager records one page-pop event.
    const pagePop = vi.spyOn(PageEventRecorder.getInstance(), 'pagePopEvent');
    const { left, nav } = openRename();
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pagePop).toHaveBeenCalledOnce();
    expect(left).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  // The rows hold the harness helpers themselves, so one body checks both ways out.
  it.each([
    ['a tap outside', tapBarrier],
    ['the back action', pressEscape],
  ])('closes on %s without calling back', async (_, dismiss) => {
    fakeClock();
    const right = vi.fn();
    const { left, onChanged } = openRename(right);
    await dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Counts in the order left, right, `onChanged`.
    expect([left, right, onChanged].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
