import { CupertinoAlertDialog, CupertinoDialogAction } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

interface SmsSignInDialogParams {
  /** The back end's text. */
  message: string;
  /** "短信登录", once the dialog has closed. */
  onSmsSignIn: () => void;
}

/**
 * The back end wants an SMS sign-in: "取消" closes the dialog, "短信登录" closes it and runs
 * `onSmsSignIn`. The Promise completes with true after "短信登录", else with undefined.
 */
export function showSmsSignInDialog(
  context: BuildContext,
  params: SmsSignInDialogParams,
): Promise<boolean | undefined> {
  return showDialog<boolean>(context, (dialogContext) => (
    <CupertinoAlertDialog
      content={
        <div
          style={{
            height: DimenAdapter.getAdapterHeight(dialogContext, 100),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <p style={{ margin: 0, fontWeight: 700, textAlign: 'center', color: '#333333' }}>
            {params.message}
          </p>
        </div>
      }
      actions={[
        <CupertinoDialogAction key="cancel" onPressed={() => Navigator.maybeOf(dialogContext)?.pop()}>
          取消
        </CupertinoDialogAction>,
        <CupertinoDialogAction
          key="sms"
          textStyle={{ color: 'var(--lu-primary-color, #F65F57)' }}
          onPressed={() => {
            Navigator.maybeOf(dialogContext)?.pop(true);
            params.onSmsSignIn();
          }}
        >
          短信登录
        </CupertinoDialogAction>,
      ]}
    />
  ));
}
