/*
 * Puts a yes-or-no question in a dialog and leaves the clearing itself to the caller's callback.
 * Both actions close the dialog through the navigator found from its own context, and the returned
 * promise then settles with no value. A caller therefore learns of a confirmation through
 * `onConfirm`, not through the promise.
 */
import { CupertinoAlertDialog, CupertinoDialogAction } from '@design/dialog/toolkit_dialogs';
import { Navigator } from '@foundation/router/navigator/navigator';
import { showDialog } from '@foundation/router/navigator/show_dialog';
import type { BuildContext } from '@foundation/widget/build_context';
import { Translation } from '../../../localization/translation';
import { DimenAdapter } from '@foundation/util/dimen_adapter';

/** Asks before a journal is cleared; the confirm action runs `onConfirm`, then closes the dialog. */
export function showJournalClearDialog(context: BuildContext, onConfirm: () => void): Promise<void> {
  // The trailing `then` drops whatever the dialog was popped with, so cancel and confirm look
  // alike to anyone awaiting this.
  return showDialog(context, (dialogContext) => {
    const texts = Translation.of(dialogContext);
    const font = (size: number) => DimenAdapter.getAdapterFontSize(dialogContext, size);
    return (
      <CupertinoAlertDialog
        content={
          <div
            className="scene-journal-clear-question"
            style={{
              height: DimenAdapter.getAdapterHeight(dialogContext, 100),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 'bold',
              fontSize: font(16),
              color: '#1A1F24',
            }}
          >
            {texts.trans('scene_log_page_function_confirm_account') ?? ''}
          </div>
        }
        actions={[
          <CupertinoDialogAction
            key="cancel"
            textStyle={{ color: '#999999', fontSize: font(15) }}
            onPressed={() => Navigator.of(dialogContext).pop()}
          >
            {texts.trans('setting_page_dialog_cancel') ?? ''}
          </CupertinoDialogAction>,
          <CupertinoDialogAction
            key="confirm"
            textStyle={{ color: '#FF582C', fontSize: font(15) }}
            onPressed={() => {
              // The callback is not awaited, so a request it starts may still be running when the
              // dialog closes. If it throws synchronously, the pop below is not reached and the
              // dialog stays open.
              onConfirm();
              Navigator.of(dialogContext).pop();
            }}
          >
            {texts.trans('setting_page_dialog_confirm') ?? ''}
          </CupertinoDialogAction>,
        ]}
      />
    );
  }).then(() => undefined);
}
