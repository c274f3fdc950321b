/*
 * Asks for a room name in a modal and leaves the decision to the caller. The text lives in the
 * caller's controller: the field writes each accepted edit there and redraws when the controller
 * reports a change, so the caller reads the name from its own controller. The cancel button closes
 * the dialog by itself, while the confirm button just hands over the dialog's context, which the
 * caller passes to closeDialog once the name is accepted.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { SimpleDialog } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { Timer } from '@foundation/util/timer';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';
import { ROOM_NAME_MAX } from './room_words';

const RED = '#F65F57';
const TEXT = 'rgba(0, 0, 0, 0.87)';
const LINE = '#EAEAEC';

export interface RoomNameDialogParams {
  title: string;
  /** The field's hint; empty by default. */
  hint?: string;
  /**
   * Owned by the caller. Its text when the dialog opens is what the field shows, and what was
   * typed stays in it after a cancel.
   */
  controller: TextEditingController;
  cancelText: string;
  confirmText: string;
  /** Before the dialog closes. */
  onCancel?: () => void;
  /** The dialog stays open unless the callback closes it through the dialog's context. */
  onConfirm: (dialogContext: BuildContext) => void;
}

interface FieldProps {
  controller: TextEditingController;
  hint: string;
  /**
   * The field's accessible name; the dialog passes its own title here.
   */
  label: string;
}

/** The one-line name field: 50 characters at most, further input refused, and a clear icon. */
class RoomNameFieldState extends WidgetState<FieldProps> {
  private _stop: (() => void) | undefined;

  override initState(): void {
    // The input is drawn from the controller's text, so without this listener an accepted edit
    // would change the controller but not the screen.
    this._stop = this.widget.controller.addListener(() => this.setState());
  }

  override dispose(): void {
    // Just the listener is dropped; the controller is not this field's to dispose of.
    this._stop?.();
  }

  /**
   * Takes or refuses the new value as a whole: with 48 characters in the field, a paste of 5 makes
   * 53 and is dropped, not cut to the 2 that would fit.
   */
  private _onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    const next = e.target.value;
    // Array.from splits by code point, so a simple emoji counts as 1 although its length is 2. A
    // joined emoji still counts once for each of its parts and joiners.
    if (Array.from(next).length > ROOM_NAME_MAX) {
      // Nothing was written to the controller, so no listener fires; this redraw puts the input
      // back to the controller's text.
      this.setState();
      return;
    }
    this.widget.controller.text = next;
  };

  build(context: BuildContext): ReactNode {
    return (
      <div
        style={{ display: 'flex', alignItems: 'center', height: DimenAdapter.getAdapterHeight(context, 40) }}
      >
        <input
          type="text"
          aria-label={this.widget.label}
          placeholder={this.widget.hint}
          value={this.widget.controller.text}
          onChange={this._onChange}
          autoComplete="off"
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            padding: '0 10px',
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: 16,
            color: TEXT,
            caretColor: RED,
          }}
        />
        <button
          type="button"
          aria-label="清除"
          // Emptied after the tap's frame, so the tap does not race the field.
          onClick={() => Timer.run(0, () => this.widget.controller.clear())}
          style={{ width: 44, height: '100%', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden>
            <circle cx={9} cy={9} r={9} fill="#9E9E9E" />
            <path d="M6 6 L12 12 M12 6 L6 12" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
          </svg>
        </button>
      </div>
    );
  }
}

const RoomNameField = RoomNameFieldState;

const button = {
  flex: 1,
  minHeight: 50,
  border: 0,
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
} as const;

/** The name dialog of the room pages; a tap outside closes it and leaves the field as typed. */
export function showRoomNameDialog(context: BuildContext, params: RoomNameDialogParams): Promise<void> {
  // The closing then replaces whatever the dialog resolves with by undefined, so awaiting this
  // tells a caller nothing about how it closed; that is learned from the callbacks.
  return showDialog(
    context,
    (dialogContext) => (
      <SimpleDialog
        radius={12}
        elevation={5}
        titlePadding="24px 24px 0"
        title={
          <span style={{ display: 'block', textAlign: 'center', fontWeight: 700, color: TEXT }}>
            {params.title}
          </span>
        }
      >
        <div style={{ margin: 15, background: '#F6F6F6' }}>
          <RoomNameField controller={params.controller} hint={params.hint ?? ''} label={params.title} />
        </div>
        <div style={{ height: 1, background: LINE }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            style={{ ...button, color: TEXT }}
            onClick={() => {
              // Runs before the close, and from this button alone: a tap outside does not pass
              // through here.
              params.onCancel?.();
              closeDialog(dialogContext);
            }}
          >
            {params.cancelText}
          </button>
          <div style={{ width: 1, height: 50, background: LINE }} />
          <button
            type="button"
            className="room-name-confirm"
            style={{ ...button, color: RED }}
            onClick={() => params.onConfirm(dialogContext)}
          >
            {params.confirmText}
          </button>
        </div>
      </SimpleDialog>
    ),
    { barrierDismissible: true },
  ).then(() => undefined);
}

/** Closes the dialog of that context. */
export function closeDialog(dialogContext: BuildContext): boolean {
  // Without a navigator above the context the answer is false instead of an error.
  return Navigator.maybeOf(dialogContext)?.pop() ?? false;
}
