import { Navigator } from '@foundation/router/navigator/navigator';
import type { BuildContext } from '@foundation/widget/build_context';

/**
 * Opens a question whose confirm closes it; answers whether it was confirmed. A second touch of the
 * confirm button, before the dialog has gone, closes nothing more.
 */
export async function confirmOnce(
  open: (onConfirm: (dialogContext: BuildContext) => void) => Promise<void>,
): Promise<boolean> {
  let confirmed = false;
  await open((dialogContext) => {
    if (confirmed) return;
    confirmed = true;
    Navigator.maybeOf(dialogContext)?.pop();
  });
  return confirmed;
}
