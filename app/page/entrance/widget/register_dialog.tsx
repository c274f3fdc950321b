import { AlertDialog } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';

const action = { border: 0, background: 'transparent', fontSize: 16, padding: '8px 16px', cursor: 'pointer' };

/**
 * Asks whether an unregistered number is to be registered, showing the server's text; a tap outside
 * only closes it, "不同意" closes it and runs `onDisagree` when given, "好" closes it and runs `onAgree`.
 * The Promise completes with the answer, or undefined after a tap outside.
 */
export function showRegisterDialog(
  context: BuildContext,
  text: string,
  onAgree: () => void,
  onDisagree?: () => void,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    context,
    (dialogContext) => (
      <AlertDialog
        labelledBy="entrance-register-dialog-text"
        content={
          <p
            id="entrance-register-dialog-text"
            style={{ fontWeight: 'bold', textAlign: 'center', margin: 0 }}
          >
            {text}
          </p>
        }
        actions={
          <>
            <button
              type="button"
              style={{ ...action, color: '#707070' }}
              onClick={() => {
                void Navigator.of(dialogContext).pop(false);
                onDisagree?.();
              }}
            >
              不同意
            </button>
            <button
              type="button"
              style={{ ...action, color: 'var(--lu-accent-color)' }}
              onClick={() => {
                void Navigator.of(dialogContext).pop(true);
                onAgree();
              }}
            >
              好
            </button>
          </>
        }
      />
    ),
    { barrierDismissible: true },
  );
}
