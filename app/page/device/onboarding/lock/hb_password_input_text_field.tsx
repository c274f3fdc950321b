/*
 * Draws a short code as boxes while a nearly invisible input does the typing. A tap on the widget
 * focuses that input; its change handler cuts the text to the allowed length, stores it in the
 * caller's controller, reports it and redraws. The input's value comes from the controller,
 * whereas the boxes are drawn from characters, which the change handler fills. The caller supplies
 * the controller and the focus ref, and can move the focus itself.
 */
import { type ChangeEvent, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { argbToCss } from '@design/util/argb_color';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { TextEditingController } from '../../../../widget/textfield/text_editing_controller';

/**
 * BOXES applies the border, the corner radius and the spacing; LINE ignores all three and sets the
 * cells edge to edge.
 */
export enum HBPasswordInputTextFieldType {
  BOXES = 'BOXES',
  LINE = 'LINE',
}

interface HBPasswordInputTextFieldProps {
  type?: HBPasswordInputTextFieldType;
  /** The number of boxes and the most characters kept. */
  length?: number;
  controller: TextEditingController;
  focusNode: RefObject<HTMLInputElement | null>;
  boxWidth?: number;
  boxHeight?: number;
  /** 32-bit ARGB colours; sizes in points. */
  borderWidth?: number;
  borderColor?: number;
  borderRadius?: number;
  boxColor?: number;
  backgroundColor?: number;
  spacing?: number;
  obscureText?: boolean;
  obscureTextString?: string;
  fontSize?: number;
  /** Called with the kept text after each change. */
  onChange?: (text: string) => void;
  /** The hidden input's accessible name. */
  label?: string;
}

/**
 * A password typed into one hidden input and drawn as a strip of boxes, one character each. The
 * keyboard is numeric, but any character typed or pasted is kept, up to `length`. With `BOXES` the
 * strip counts the spacing, so all boxes stand in one row.
 */
export class HBPasswordInputTextFieldState extends WidgetState<HBPasswordInputTextFieldProps> {
  characters: string[] = [];

  private get _length(): number {
    return this.widget.length ?? 6;
  }

  private readonly _onInput = (e: ChangeEvent<HTMLInputElement>): void => {
    const received = e.target.value;
    // With a length of 6, "12a45678" is kept as "12a456"; the controlled input then shows the cut
    // text too.
    const kept = received.length > this._length ? received.slice(0, this._length) : received;
    this.widget.controller.text = kept;
    this.characters = [...received];
    this.widget.onChange?.(this.widget.controller.text);
    // Nothing is left to assign: the empty callback just asks for a redraw after the changes
    // above.
    this.setState(() => {});
  };

  private _box(index: number): ReactNode {
    const w = this.widget;
    const boxes = (w.type ?? HBPasswordInputTextFieldType.BOXES) === HBPasswordInputTextFieldType.BOXES;
    const character = this.characters[index];
    // An untyped position shows a space: "12a45" in six obscured boxes gives five dots and one
    // blank.
    const shown =
      character === undefined ? ' ' : w.obscureText === true ? (w.obscureTextString ?? '●') : character;
    const style: CSSProperties = {
      width: w.boxWidth ?? 40,
      height: w.boxHeight ?? 40,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      background: argbToCss(w.boxColor ?? 0xfff5f5f9),
      fontSize: w.fontSize ?? 10,
      color: '#333333',
      ...(boxes
        ? {
            border: `${w.borderWidth ?? 0}px solid ${argbToCss(w.borderColor ?? 0x00000000)}`,
            borderRadius: w.borderRadius ?? 0,
          }
        : {}),
    };
    // Hidden from screen readers, since the labelled input already speaks for the whole text.
    return (
      <span key={index} style={style} aria-hidden="true">
        {shown}
      </span>
    );
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    // With six boxes of 40 and a spacing of 10, the strip is 6 × 40 + 5 × 10 = 290 wide.
    const boxes = (w.type ?? HBPasswordInputTextFieldType.BOXES) === HBPasswordInputTextFieldType.BOXES;
    const focus = w.focusNode;
    // The input is one pixel in size and takes no pointer events, so the wrapper's click handler
    // is what gives it the focus on a tap.
    return (
      <div
        style={{ width: '100%', display: 'flex', justifyContent: 'center', position: 'relative' }}
        onClick={() => focus.current?.focus()}
      >
        <input
          ref={focus}
          aria-label={w.label ?? '密码'}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={w.controller.text}
          onChange={this._onInput}
          style={hiddenInput}
        />
        <div
          data-testid="pin-boxes"
          style={{
            display: 'flex',
            gap: boxes ? (w.spacing ?? 0) : 0,
            background: argbToCss(w.backgroundColor ?? 0xffffffff),
          }}
        >
          {Array.from({ length: this._length }, (_, i) => this._box(i))}
        </div>
      </div>
    );
  }
}

export const HBPasswordInputTextField = HBPasswordInputTextFieldState;

/**
 * Transparent instead of display: none, because an element that is not displayed cannot take the
 * focus.
 */
const hiddenInput: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  opacity: 0,
  border: 'none',
  padding: 0,
  pointerEvents: 'none',
};
