/*
 * Drives the pin field through its real input and compares three views of one value: the
 * controller's text, the input's value and the boxes drawn. The first group covers what gets into
 * the controller, by typing, paste or a whole-value change, and who disposes that controller. The
 * second covers how the boxes look for a given text and decoration. Most tests start from mount,
 * which hands back the controller so that they can read or change the text from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  BoxLooseDecoration,
  PinEditingController,
  PinInputTextField,
  type PinInputTextFieldProps,
  type TextInputFormatter,
} from './pin_input_text_field';

const CYAN = 'rgba(0, 188, 212, 1)';
/**
 * The same colour as the decoration's 0xfff65f57: alpha ff, then f6 = 246, 5f = 95, 57 = 87.
 */
const RED = 'rgba(246, 95, 87, 1)';

/**
 * Always passes a controller, so the field never makes its own here; the disposal test therefore
 * renders the field directly. The controller comes after the spread so that it wins over the one
 * in props.
 */
function mount(props: PinInputTextFieldProps = {}) {
  const controller = props.pinEditingController ?? new PinEditingController({ pinLength: props.pinLength });
  const view = render(<PinInputTextField {...props} pinEditingController={controller} />);
  return { controller, input: screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement, view };
}

/**
 * Queried again on each call, so the result reflects the latest render.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('.lu-pin-box')];
const drawn = () => boxes().map((b) => b.textContent);

/**
 * Accepts every edit unchanged, which leaves pinLength as the only limit.
 */
const keepAll: TextInputFormatter = (_old, value) => value;

describe('PinInputTextField input', () => {
  it('is a numeric one-time-code input with a name', () => {
    const { input } = mount();
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('enterkeyhint')).toBe('done');
  });

  // An empty type or paste skips that step. In the third case the separators go first, leaving
  // 12345678, and the limit then cuts it to 123456.
  it.each([
    { how: 'typed letters and signs', type: '1a2-3 b4', paste: '', expected: '1234' },
    { how: 'a seventh digit', type: '1234567', paste: '', expected: '123456' },
    { how: 'a pasted code with separators', type: '', paste: '12-34 56 78', expected: '123456' },
    { how: 'a paste into a full field', type: '123456', paste: '99', expected: '123456' },
  ])('keeps only digits up to six: $how', async ({ type, paste, expected }) => {
    const user = userEvent.setup();
    const { controller, input } = mount();
    // Keyboard and paste act on the focused element, so the click has to come first.
    await user.click(input);
    if (type) await user.keyboard(type);
    if (paste) await user.paste(paste);
    expect(controller.text).toBe(expected);
    expect(input.value).toBe(expected);
  });

  it('takes a whole value at once, as a phone keyboard or code autofill sends it', () => {
    const { controller, input } = mount({ pinLength: 4 });
    // One change event carries the whole value. Filtering must come before cutting: 98x76543
    // becomes 9876543, then 9876, whereas cutting to four first would leave only 987.
    fireEvent.change(input, { target: { value: '98x76543' } });
    expect(controller.text).toBe('9876');
    expect(drawn()).toEqual(['9', '8', '7', '6']);
  });

  it('runs its own filters in place of the digit filter, still limited to pinLength', async () => {
    const user = userEvent.setup();
    const { controller, input } = mount({ pinLength: 4, inputFormatter: [keepAll] });
    await user.type(input, 'ab12c');
    expect(controller.text).toBe('ab12');
  });

  it('hands the current text to onSubmit on the action key, whatever its length', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const { input } = mount({ onSubmit });
    // Two of six digits are enough, as submitting does not wait for a full code.
    await user.type(input, '12{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('12');
  });

  it('takes no input when not enabled', async () => {
    const user = userEvent.setup();
    const { controller, input } = mount({ enabled: false });
    await user.type(input, '12');
    expect(controller.text).toBe('');
  });

  it('disposes only a controller that it made itself', () => {
    // Spying on the prototype also counts calls on the controller the field makes internally,
    // which the test cannot reach. The spy still runs the real method.
    const dispose = vi.spyOn(PinEditingController.prototype, 'dispose');
    const own = render(<PinInputTextField />);
    own.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);

    const page = new PinEditingController({ pinLength: 6, autoDispose: false });
    const listener = vi.fn();
    page.addListener(listener);
    render(<PinInputTextField pinEditingController={page} />).unmount();
    // Still one, from the first field: unmounting the second left the page's controller alone.
    expect(dispose).toHaveBeenCalledTimes(1);
    page.text = '1';
    // The page can go on using its controller after the field is gone, and its listener still
    // hears the change.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('PinInputTextField boxes', () => {
  // Colours are ARGB numbers with alpha in the top byte, while the assertions expect the matching
  // CSS rgba strings.
  const decoration = new BoxLooseDecoration({
    radius: 2,
    strokeWidth: 1,
    gap: 12,
    strokeColor: 0xffd7d8df,
    fillColor: 0xffffffff,
    filledStrokeColor: 0xfff65f57,
    textStyle: { color: 0xff333333, fontSize: 20 },
  });

  it('draws n empty boxes in the stroke colour, outlines only, by default', () => {
    mount();
    expect(drawn()).toEqual(['', '', '', '', '', '']);
    for (const box of boxes()) {
      expect(box.style.borderColor).toBe(CYAN);
      expect(box.style.borderWidth).toBe('1px');
      expect(box.style.background).toBe('transparent');
    }
    expect((boxes()[0]?.parentElement as HTMLElement).style.gap).toBe('16px');
  });

  it('outlines the boxes that hold a digit in the filled colour and fills every box', async () => {
    const user = userEvent.setup();
    const { input } = mount({ decoration });
    await user.type(input, '123');
    expect(drawn()).toEqual(['1', '2', '3', '', '', '']);
    expect(boxes().map((b) => b.style.borderColor)).toEqual([
      ...Array(3).fill(RED),
      ...Array(3).fill('rgba(215, 216, 223, 1)'),
    ]);
    // The fill covers the inner half of the outline.
    expect(boxes()[0]?.style.borderWidth).toBe('0.5px');
    // The last box is empty, which shows that the fill does not depend on a digit.
    expect(boxes()[5]?.style.background).toBe('rgba(255, 255, 255, 1)');
    const digit = boxes()[0]?.firstElementChild as HTMLElement;
    expect([digit.style.color, digit.style.fontSize]).toEqual(['rgba(51, 51, 51, 1)', '20px']);
  });

  it('keeps one outline for filled and empty boxes without a filled colour', async () => {
    const user = userEvent.setup();
    const { input } = mount({ decoration: new BoxLooseDecoration({ strokeColor: 0xff333333 }) });
    await user.type(input, '12');
    // A set folds equal colours together, so a different outline on the two filled boxes would
    // leave two entries.
    expect(new Set(boxes().map((b) => b.style.borderColor))).toEqual(new Set(['rgba(51, 51, 51, 1)']));
  });

  it('draws what the page puts into the controller, trimmed, shown before or after', () => {
    const controller = new PinEditingController({ text: '42' });
    mount({ pinEditingController: controller });
    expect(drawn()).toEqual(['4', '2', '', '', '', '']);
    // The change comes from outside any React event, so act lets the render finish before the
    // boxes are read.
    act(() => {
      controller.text = ' 7 8 ';
    });
    // Only the outer spaces are trimmed; the inner one keeps a box of its own.
    expect(drawn()).toEqual(['7', ' ', '8', '', '', '']);
    act(() => controller.clear());
    expect(drawn()).toEqual(['', '', '', '', '', '']);
  });
});
