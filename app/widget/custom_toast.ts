import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { nativeToast } from '@platform/native_toast';

/** A one-line native toast at the bottom of the screen. */
export class CustomToast {
  /** Returns at once; the platform's toast decides how long the text stays. */
  static showLongBottom(text: string): void {
    nativeToast()
      .show(String(text))
      .catch((e: unknown) => logger.w('CustomToast', `toast failed: ${textForm(e)}`));
  }
}
