import type {
  ChangeEvent,
  CSSProperties,
  HTMLAttributes,
  InputHTMLAttributes,
  KeyboardEvent,
  ReactNode,
  RefObject,
  SyntheticEvent,
} from 'react';
import { argbToCss } from '@design/util/argb_color';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { TextEditingController } from './text_editing_controller';

/** The text controller of a PIN field, made for a code of `pinLength` characters. */
export class PinEditingController extends TextEditingController {
  readonly pinLength: number;
  /** True when the field made it itself, so that the field disposes it with itself. */
  readonly autoDispose: boolean;

  constructor(options: { text?: string; pinLength?: number; autoDispose?: boolean } = {}) {
    super(options.text);
    this.pinLength = options.pinLength ?? 6;
    this.autoDispose = options.autoDispose ?? false;
  }
}

/** A style for the digits; colours are 32-bit ARGB. */
interface PinTextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

/** The base of the field's looks. */
class PinDecoration {
  readonly textStyle: PinTextStyle | undefined;

  constructor(textStyle?: PinTextStyle) {
    this.textStyle = textStyle;
  }
}

/** Separate rounded boxes with gaps between them. Colours are 32-bit ARGB; sizes logical px. */
export class BoxLooseDecoration extends PinDecoration {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly gap: number;
  readonly strokeColor: number;
  readonly fillColor: number | undefined;
  /** The outline of the boxes that hold a digit; `strokeColor` when not given. */
  readonly filledStrokeColor: number | undefined;

  constructor(
    options: {
      textStyle?: PinTextStyle;
      radius?: number;
      strokeWidth?: number;
      gap?: number;
      strokeColor?: number;
      fillColor?: number;
      filledStrokeColor?: number;
    } = {},
  ) {
    super(options.textStyle);
    this.radius = options.radius ?? 8;
    this.strokeWidth = options.strokeWidth ?? 1.0;
    this.gap = options.gap ?? 16.0;
    this.strokeColor = options.strokeColor ?? 0xff00bcd4;
    this.fillColor = options.fillColor;
    this.filledStrokeColor = options.filledStrokeColor;
  }
}

/** Turns an edit (the text before, the text after) into the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

const digitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) => newValue.replace(/[^0-9]/g, '');

type KeyboardType = HTMLAttributes<HTMLInputElement>['inputMode'];
type TextInputAction = InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];

export interface PinInputTextFieldProps {
  /** Number of boxes and the most characters accepted. */
  pinLength?: number;
  /** Runs with the whole current text when the keyboard's action key is pressed. */
  onSubmit?: (pin: string) => void;
  decoration?: BoxLooseDecoration;
  /** Applied to every edit, in order; by default only the digits 0 to 9 get through. */
  inputFormatter?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** Holds the text; pages listen to it for changes. */
  pinEditingController?: PinEditingController;
  autoFocus?: boolean;
  focusNode?: RefObject<HTMLInputElement | null>;
  textInputAction?: TextInputAction;
  enabled?: boolean;
  /** The input's accessible name. */
  label?: string;
}

const defaultDecoration = new BoxLooseDecoration();
const defaultFormatters: readonly TextInputFormatter[] = [digitsOnlyFormatter];
const defaultTextStyle: Required<Pick<PinTextStyle, 'color' | 'fontSize' | 'fontWeight'>> = {
  color: 0xffffffff,
  fontSize: 24,
  fontWeight: 500,
};

/**
 * A short numeric code entered into one real text input, drawn as one box per character: the
 * input's own text and caret are invisible and the boxes lie over it without taking taps, so
 * typing, pasting, the phone's keyboards and code autofill all go to the input.
 */
export class PinInputTextFieldState extends WidgetState<PinInputTextFieldProps> {
  private _text: string | undefined;
  private _ownController: PinEditingController | undefined;
  private _listened: PinEditingController | undefined;

  private get _pinLength(): number {
    return this.widget.pinLength ?? 6;
  }

  private get _controller(): PinEditingController {
    const given = this.widget.pinEditingController;
    if (given) return given;
    this._ownController ??= new PinEditingController({ pinLength: this._pinLength, autoDispose: true });
    return this._ownController;
  }

  private _onControllerChange = (): void => {
    this.setState(() => {
      this._text = this._listened?.text;
    });
  };

  private _follow(): void {
    const controller = this._controller;
    if (controller === this._listened) return;
    this._listened?.removeListener(this._onControllerChange);
    this._listened = controller;
    controller.addListener(this._onControllerChange);
    // Text put in before the field was shown is drawn at once.
    this._text = controller.text;
  }

  override initState(): void {
    this._follow();
  }

  override didUpdateWidget(): void {
    const before = this._listened;
    this._follow();
    if (before !== this._listened) this.setState();
  }

  override dispose(): void {
    this._listened?.removeListener(this._onControllerChange);
    for (const controller of new Set([this._listened, this._ownController])) {
      if (controller?.autoDispose) controller.dispose();
    }
  }

  private _onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const controller = this._controller;
    const old = controller.text;
    let next = event.target.value;
    for (const format of this.widget.inputFormatter ?? defaultFormatters) next = format(old, next);
    const max = this._pinLength;
    // A full field refuses more; a longer paste keeps its first characters.
    if (next.length > max) next = old.length === max ? old : next.slice(0, max);
    controller.text = next;
  };

  // The caret is invisible, so it stays at the end: typing appends and backspace removes the last.
  private _onSelect = (event: SyntheticEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const end = input.value.length;
    if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
  };

  private _onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    this.widget.onSubmit?.(this._controller.text);
  };

  private _setInput = (input: HTMLInputElement | null): void => {
    const focusNode = this.widget.focusNode;
    if (focusNode) focusNode.current = input;
  };

  build(_context: BuildContext): ReactNode {
    return (
      <div className="lu-pin-input" style={frame}>
        <input
          ref={this._setInput}
          type="text"
          aria-label={this.widget.label ?? '验证码'}
          value={this._controller.text}
          inputMode={this.widget.keyboardType ?? 'numeric'}
          autoComplete="one-time-code"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={this.widget.textInputAction ?? 'done'}
          autoFocus={this.widget.autoFocus ?? false}
          disabled={!(this.widget.enabled ?? true)}
          onChange={this._onChange}
          onSelect={this._onSelect}
          onKeyDown={this._onKeyDown}
          style={hiddenInput}
        />
        <PinPaint
          text={(this._text ?? '').trim()}
          pinLength={this._pinLength}
          decoration={this.widget.decoration ?? defaultDecoration}
        />
      </div>
    );
  }
}

export const PinInputTextField = PinInputTextFieldState;

/**
 * The boxes and digits over the input. Box k's outer edge spans its share of the width less the
 * gaps, the stroke centred on the box's path; a fill covers the inner half of the stroke.
 */
function PinPaint(props: { text: string; pinLength: number; decoration: BoxLooseDecoration }): ReactNode {
  const { text, pinLength, decoration } = props;
  const s = decoration.strokeWidth;
  const style = decoration.textStyle;
  const chars = Array.from(text);
  const digit: CSSProperties = {
    color: argbToCss(style?.color ?? defaultTextStyle.color),
    fontSize: style?.fontSize ?? defaultTextStyle.fontSize,
    fontWeight: style?.fontWeight ?? defaultTextStyle.fontWeight,
    fontFamily: style?.fontFamily,
    lineHeight: 1,
    whiteSpace: 'pre',
  };
  const boxes: ReactNode[] = [];
  for (let i = 0; i < pinLength; i++) {
    const filled = i < chars.length;
    const outline =
      filled && decoration.filledStrokeColor !== undefined
        ? decoration.filledStrokeColor
        : decoration.strokeColor;
    const box: CSSProperties = {
      ...boxBase,
      borderWidth: decoration.fillColor === undefined ? s : s / 2,
      borderColor: argbToCss(outline),
      borderRadius: decoration.radius + s / 2,
      background: decoration.fillColor === undefined ? 'transparent' : argbToCss(decoration.fillColor),
    };
    boxes.push(
      <div key={i} className="lu-pin-box" style={box}>
        {filled ? <span style={digit}>{chars[i]}</span> : null}
      </div>,
    );
  }
  return (
    <div aria-hidden="true" style={{ ...paintArea, gap: decoration.gap }}>
      {boxes}
    </div>
  );
}

const frame: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

const hiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'transparent',
  caretColor: 'transparent',
  textAlign: 'center',
  fontSize: 13,
  fontWeight: 500,
  userSelect: 'none',
  scrollMargin: 20,
};

const paintArea: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  pointerEvents: 'none',
};

const boxBase: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
