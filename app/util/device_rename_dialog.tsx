import type { CSSProperties, ReactNode } from 'react';
import { afterNextPaint } from '@foundation/util/after_next_paint';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { TextEditingController } from '../widget/textfield/text_editing_controller';

/**
 * The keys' names travel joined by "/", so one inside a key's name would split the switch's keys:
 * the refusal of such a name, or undefined when it may go.
 */
export function keyNameSlashProblem(title: string, name: string, keyCount: number): string | undefined {
  return keyCount > 1 && name.includes('/') ? `${title}不能包含/` : undefined;
}

/** What closed the rename dialog: "确定" with a valid name; anything else counts as "取消". */
export const RenameDialogResult = { confirmed: 'confirmed', cancelled: 'cancelled' } as const;
export type RenameDialogResult = (typeof RenameDialogResult)[keyof typeof RenameDialogResult];

/**
 * The field's look: boxed (the detail page's), borderless over a thin line with the buttons 40
 * below (the success page's), or borderless alone (the speaker page's); the last two have corners of 6.
 */
type RenameFieldLook = 'boxed' | 'underlined' | 'borderless';

interface DeviceRenameDialogProps {
  context: BuildContext;
  /** The field's text when no controller holds it. */
  initialText?: string;
  onChanged?: (text: string) => void;
  /** Holds the field's text instead: the page may set it back while the dialog is open. */
  controller?: TextEditingController;
  /** "确定": true closes the dialog as confirmed; false keeps it open. */
  onConfirm: () => boolean;
  look?: RenameFieldLook;
}

/** "修改设备名称": one field, focused with the cursor at its end, over "取消" and "确定". */
export class DeviceRenameDialogState extends WidgetState<DeviceRenameDialogProps> {
  private _text = '';
  private _input: HTMLInputElement | null = null;
  private _cancelFocus: (() => void) | undefined;
  private _stopListening: (() => void) | undefined;
  // A refused name is set back on the first touch: the second touch of that tap must not confirm it.
  private readonly _acts = new ActionGuard(this, 'DEVICE_RENAME');

  override initState(): void {
    this._text = this.widget.initialText ?? '';
    this._stopListening = this.widget.controller?.addListener(() => this.setState());
  }

  override afterFirstBuild(): void {
    this._cancelFocus = afterNextPaint(() => {
      const input = this._input;
      if (!input) return;
      input.focus();
      input.setSelectionRange(input.value.length, input.value.length);
    });
  }

  override dispose(): void {
    this._cancelFocus?.();
    this._stopListening?.();
  }

  private get _fieldText(): string {
    return this.widget.controller?.text ?? this._text;
  }

  private _onText(text: string): void {
    const { controller } = this.widget;
    if (controller) controller.text = text;
    else this.setState(() => (this._text = text));
    this.widget.onChanged?.(text);
  }

  build(): ReactNode {
    const close = (result: RenameDialogResult) => Navigator.of(this.widget.context).pop(result);
    const look = this.widget.look ?? 'boxed';
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="device-rename-title"
        style={look === 'boxed' ? card : { ...card, borderRadius: 6 }}
      >
        <h2 id="device-rename-title" style={title}>
          修改设备名称
        </h2>
        <input
          ref={(input) => {
            this._input = input;
          }}
          type="text"
          aria-label="设备名称"
          placeholder="输入新的名称"
          value={this._fieldText}
          onChange={(e) => this._onText(e.target.value)}
          style={fields[look]}
        />
        {look === 'underlined' ? (
          <div style={{ height: 1, margin: '0 16px 40px', background: '#EAEAEC' }} />
        ) : null}
        <div style={{ display: 'flex', borderTop: '1px solid #EAEAEC' }}>
          <button type="button" style={{ ...button, color: '#333333' }} onClick={() => close('cancelled')}>
            取消
          </button>
          <div style={{ width: 1, background: '#EAEAEC' }} />
          <button
            type="button"
            style={{ ...button, color: '#D93A32' }}
            onClick={() =>
              this._acts.run('confirm', () => {
                if (this.widget.onConfirm()) close('confirmed');
              })
            }
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}

const DeviceRenameDialog = DeviceRenameDialogState;

/**
 * Opens the dialog; answers "confirmed" only after a valid "确定". A tap outside or the back action
 * answers "cancelled", as "取消" does.
 */
export async function showDeviceRenameDialog(
  context: BuildContext,
  params: Omit<DeviceRenameDialogProps, 'context'>,
): Promise<RenameDialogResult> {
  const result = await showDialog<RenameDialogResult>(
    context,
    (dialogContext) => <DeviceRenameDialog context={dialogContext} {...params} />,
    { barrierDismissible: true },
  );
  return result ?? RenameDialogResult.cancelled;
}

const card: CSSProperties = {
  width: 280,
  background: '#FFFFFF',
  borderRadius: 8,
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
  border: '1px solid #E5E5E5',
  borderRadius: 4,
  fontSize: 15,
  color: '#333333',
};
const fields: Record<RenameFieldLook, CSSProperties> = {
  boxed: field,
  underlined: { ...field, margin: '0 16px', border: 0, borderRadius: 0 },
  borderless: { ...field, border: 0, borderRadius: 0 },
};
const button: CSSProperties = {
  flex: '1 1 0',
  height: 48,
  border: 0,
  background: 'transparent',
  fontSize: 16,
  cursor: 'pointer',
};
