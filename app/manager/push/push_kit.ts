import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { pushKit } from '@platform/push_kit';

const TAG = 'PUSH_MESSAGE';

/**
 * The app's door to the push service's kit. Failures are logged and answered as nothing, so that
 * callers which start these without waiting never leave an unhandled rejection.
 */
export class PushKit {
  /** The device's registration id, or null when the kit has none or fails. */
  static async getRegistrationId(): Promise<string | null> {
    try {
      return await pushKit().getRegistrationId();
    } catch (e) {
      logger.d(TAG, `获取推送注册id失败：${textForm(e)}`);
      return null;
    }
  }

  static async setAlias(alias: string): Promise<void> {
    try {
      await pushKit().setAlias(alias);
    } catch (e) {
      logger.d(TAG, `设置推送别名失败：${textForm(e)}`);
    }
  }

  /** Removes this device's alias, as the forced logout does. */
  static async deleteAlias(): Promise<void> {
    try {
      await pushKit().deleteAlias();
    } catch (e) {
      logger.d(TAG, `删除推送别名失败：${textForm(e)}`);
    }
  }
}
