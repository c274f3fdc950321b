/*
 * Asks for a new device name in a modal dialog and reports whether it was accepted. The text lives
 * in the caller's controller: typing writes to it, its listener redraws the field, and the caller
 * reads the name there afterwards. The caller's `onConfirm` decides whether the dialog may close,
 * and the boolean given to `pop` becomes the result of the opening function.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { TextEditingController } from '../../../widget/textfield/text_editing_controller';

export interface SpeakerRenameDialogProps {
  /**
   * The dialog's own context, since both buttons close whatever `Navigator.of` finds from it.
   */
  context: BuildContext;
  /** The field's text: the page may set it back, and the field shows it. */
  controller: TextEditingController;
  /** "确定": true closes the dialog; false keeps it open. */
  onConfirm: () => boolean;
}

/** "修改设备名称": one borderless field, focused with the cursor at its end, over "取消" and "确定". */
export class SpeakerRenameDialogState extends WidgetState<SpeakerRenameDialogProps> {
  private _input: HTMLInputElement | null = null;
  private _stopListening: (() => void) | undefined;
  private _cancelFocus: (() => void) | undefined;

  override initState(): void {
    // The input shows `controller.text` and nothing else, so each change to the controller, typed
    // or set by the caller, needs a new build to become visible.
    this._stopListening = this.widget.controller.addListener(() => this.setState());
  }

  override afterFirstBuild(): void {
    // Waits for a paint so that the input is on screen before it takes focus. Equal start and end
    // select nothing and place the cursor: for a name of 4 units, both are 4.
    this._cancelFocus = afterNextPaint(() => {
      const input = this._input;
      if (!input) return;
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    });
  }

  override dispose(): void {
    // Only the listener and the pending focus are released. The controller belongs to the caller
    // and stays usable after closing.
    this._stopListening?.();
    this._cancelFocus?.();
  }

  build(): ReactNode {
    const { controller } = this.widget;
    return (
      <div role="dialog" aria-modal="true" aria-labelledby="speaker-rename-title" style={card}>
        <h2 id="speaker-rename-title" style={title}>
          修改设备名称
        </h2>
        <input
          ref={(input) => {
            // React passes null here when the input is removed, which is why the focus callback
            // checks `_input` first.
            this._input = input;
          }}
          type="text"
          aria-label="设备名称"
          placeholder="输入新的名称"
          className="speaker-rename-field"
          value={controller.text}
          onChange={(e) => (controller.text = e.target.value)}
          style={field}
        />
        <div style={{ display: 'flex', borderTop: '1px solid #EAEAEC' }}>
          <button
            type="button"
            style={{ ...button, color: '#333333' }}
            onClick={() => Navigator.of(this.widget.context).pop(false)}
          >
            取消
          </button>
          <div style={{ width: 1, background: '#EAEAEC' }} />
          <button
            type="button"
            style={{ ...button, color: '#D93A32' }}
            onClick={() => {
              // The check runs before closing. On false the dialog stays, showing whatever text
              // `onConfirm` left in the controller.
              if (this.widget.onConfirm()) Navigator.of(this.widget.context).pop(true);
            }}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}

export const SpeakerRenameDialog = SpeakerRenameDialogState;

/** Opens the dialog; true only after a "确定" that was accepted. A tap outside or back counts as "取消". */
export async function showSpeakerRenameDialog(
  context: BuildContext,
  params: Omit<SpeakerRenameDialogProps, 'context'>,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    context,
    (dialogContext) => <SpeakerRenameDialog context={dialogContext} {...params} />,
    { barrierDismissible: true },
  );
  // A dialog dismissed without a value does not yield `true`, so the comparison turns that case
  // into false like a cancel.
  return result === true;
}

const card: CSSProperties = {
  width: 280,
  background: '#FFFFFF',
  borderRadius: 6,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};
const title: CSSProperties = {
  margin: 0,
  padding: '20px 16px 12px',
  fontSize: 16,
  fontWeight: 600,
  color: '#333333',
  textAlign: 'center',
};
const field: CSSProperties = {
  margin: '0 16px 20px',
  padding: '0 10px',
  height: 40,
  border: 'none',
  background: '#FFFFFF',
  fontSize: 15,
  color: '#333333',
};
/**
 * A zero basis with equal growth shares the row evenly: 280 less the 1 pixel line leaves 139.5 for
 * each button.
 */
const button: CSSProperties = {
  flex: '1 1 0',
  height: 48,
  border: 0,
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
};
