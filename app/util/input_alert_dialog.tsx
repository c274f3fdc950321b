import type { ChangeEvent, ReactNode } from 'react';
import { SimpleDialog } from '@design/dialog/toolkit_dialogs';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { RouterManager } from '@foundation/router/router_manager';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { CustomInputBorder } from './custom_input_border';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { TextEditingController } from '../widget/textfield/text_editing_controller';

/** The most characters the field takes. */
const INPUT_MAX_LENGTH = 100;

const primaryColor = 'var(--lu-primary-color, #F65F57)';
const textColor = 'rgba(0, 0, 0, 0.87)';
const lineColor = '#EAEAEC';
const border = new CustomInputBorder();

/** Runs after the frame that is being drawn, as a tap's follow-up that must not race the tap. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else Timer.run(0, run);
}

interface InputAlertTextFieldProps {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  /** The field's accessible name; its hint stays empty. */
  label?: string;
  /** The most characters the field takes; `INPUT_MAX_LENGTH` when not given. */
  maxLength?: number;
  /** Takes the focus once the dialog is drawn. */
  autofocus?: boolean;
}

/** The one-line field of the input dialog, with a clear button at its end. */
export class InputAlertTextFieldState extends WidgetState<InputAlertTextFieldProps> {
  private _focused = false;
  private _stopListening: (() => void) | undefined;
  private _input: HTMLInputElement | null = null;
  private _cancelFocus: (() => void) | undefined;

  override initState(): void {
    this._listen();
  }

  override afterFirstBuild(): void {
    if (this.widget.autofocus) this._cancelFocus = afterNextPaint(() => this._input?.focus());
  }

  override didUpdateWidget(oldWidget: Readonly<InputAlertTextFieldProps>): void {
    if (oldWidget.controller !== this.widget.controller) this._listen();
  }

  override dispose(): void {
    this._stopListening?.();
    this._cancelFocus?.();
  }

  private _listen(): void {
    this._stopListening?.();
    this._stopListening = this.widget.controller.addListener(() => this.setState());
  }

  private _onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const { controller } = this.widget;
    const old = controller.text;
    const limit = this.widget.maxLength ?? INPUT_MAX_LENGTH;
    let next = event.target.value;
    // A paste that runs over is cut to the limit; typing at the limit is refused.
    if (next.length > limit) next = old.length >= limit ? old : next.slice(0, limit);
    if (next === old) {
      this.setState();
      return;
    }
    controller.text = next;
    this.widget.onChanged(next);
  };

  // The controller is cleared without telling onChanged: the caller reads the controller.
  private _onClear = (): void => afterFrame(() => this.widget.controller.clear());

  build(context: BuildContext): ReactNode {
    const focused = this._focused;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: '100%',
          ...(focused ? border.style(primaryColor, 2) : border.style('rgba(0, 0, 0, 0.38)', 1)),
        }}
      >
        <input
          ref={(input) => {
            this._input = input;
          }}
          type="text"
          aria-label={this.widget.label}
          placeholder=""
          value={this.widget.controller.text}
          maxLength={this.widget.maxLength ?? INPUT_MAX_LENGTH}
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          enterKeyHint="done"
          onChange={this._onChange}
          onFocus={() => this.setState(() => (this._focused = true))}
          onBlur={() => this.setState(() => (this._focused = false))}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            padding: `0 0 0 ${DimenAdapter.getAdapterWidth(context, 10)}px`,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 500,
            color: textColor,
            caretColor: primaryColor,
          }}
        />
        <button
          type="button"
          aria-label="清除"
          onClick={this._onClear}
          style={{
            flex: 'none',
            width: 48,
            height: '100%',
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CancelIcon />
        </button>
      </div>
    );
  }
}

export const InputAlertTextField = InputAlertTextFieldState;

/** A cross in a grey circle. */
function CancelIcon(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
      <circle cx={9} cy={9} r={9} fill="#9E9E9E" />
      <path d="M6 6 L12 12 M12 6 L6 12" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

interface InputAlertDialogProps {
  /** The context the dialog was opened with: both buttons act on it. */
  openerContext: BuildContext;
  /** The dialog's own context, for the screen adaptation. */
  context: BuildContext;
  title: string | undefined;
  leftBtnTitle: string | undefined;
  rightBtnTitle: string | undefined;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  rightClickCallback: (context: BuildContext) => void;
  /** The field's limit; `INPUT_MAX_LENGTH` when not given. */
  maxLength?: number;
  /** The field takes the focus once the dialog is drawn. */
  autofocus?: boolean;
}

const flatButton = {
  minWidth: 88,
  minHeight: 36,
  padding: 0,
  border: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 16,
  textAlign: 'center',
  cursor: 'pointer',
} as const;

/** A title, a one-line field and two buttons. */
function InputAlertDialog(props: InputAlertDialogProps): ReactNode {
  const { context, openerContext } = props;
  return (
    <SimpleDialog
      radius={12}
      elevation={5}
      titlePadding="24px 24px 0"
      title={
        <span
          style={{
            display: 'block',
            textAlign: 'center',
            fontWeight: 700,
            fontSize: DimenAdapter.getAdapterFontSize(context, 16),
            color: textColor,
          }}
        >
          {props.title}
        </span>
      }
    >
      <div
        style={{
          margin: 15,
          height: DimenAdapter.getAdapterHeight(context, 40),
          background: '#F6F6F6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <InputAlertTextField
          controller={props.controller}
          onChanged={props.onChanged}
          label={props.title}
          maxLength={props.maxLength}
          autofocus={props.autofocus}
        />
      </div>
      <div style={{ height: 1, background: lineColor }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          style={{ ...flatButton, color: textColor }}
          onClick={() => RouterManager.getInstance().pop(openerContext)}
        >
          {props.leftBtnTitle}
        </button>
        <div style={{ width: 1, height: 50, background: lineColor }} />
        <button
          type="button"
          className="lu-input-alert-confirm"
          style={{ ...flatButton, color: '#F65F57' }}
          onClick={() => props.rightClickCallback(openerContext)}
        >
          {props.rightBtnTitle}
        </button>
      </div>
    </SimpleDialog>
  );
}

type InputAlertDialogParams = Omit<InputAlertDialogProps, 'openerContext' | 'context'>;

/** Opens the one-line input alert over the page of `context`, which both buttons act on. */
export function showInputAlertDialog(context: BuildContext, params: InputAlertDialogParams): Promise<void> {
  return showDialog(context, (dialogContext) => (
    <InputAlertDialog openerContext={context} context={dialogContext} {...params} />
  )).then(() => undefined);
}
