import { logger } from '@foundation/log/l_logger';
import { formatLocalDateTime, textForm } from '@foundation/util/text_form';
import { isIOS } from '@platform/platform_kind';
import { PushNotificationRepository } from '../../repository/push_notification_repository';
import { TokenRepository } from '../../repository/token_repository';
import { UserStore } from '../../store/user_store';
import { pushKit } from '@platform/push_kit';
import { EnvironmentConfigManager } from '../../configuration/environment_config';
import { PushKit } from './push_kit';
import { pushLogText } from './push_log';
import { pushMessageHandlers, setPushMessageHandlers } from './push_message_handlers';

const TAG = 'PUSH_MESSAGE';
const SETUP_TAG = 'SWITH_COMMUNITY';

/** Ties this installation's push registration to the signed-in user. */
export class PushNotificationUtil {
  /**
   * Starts the push kit for this environment; production unless `debug`. Each step that fails is
   * only logged, so the later ones still run; the registration id is reported in the background.
   */
  static async setUpPush(debug: boolean): Promise<void> {
    await PushNotificationUtil.step('加载推送分发', () => PushNotificationUtil.installDispatcher());
    await PushNotificationUtil.setBadge(0);
    logger.d(SETUP_TAG, '初始化极光SDK');
    await PushNotificationUtil.step('注册推送回调', () => pushKit().addEventHandler(pushMessageHandlers));
    const appKey = EnvironmentConfigManager.getInstance().currentConfig?.jpushAppId ?? '';
    await PushNotificationUtil.step('启动推送', () =>
      pushKit().setup({ appKey, channel: 'default', production: !debug, debug }),
    );
    PushNotificationUtil.inBackground(
      '上报推送id',
      PushKit.getRegistrationId().then((id) => {
        logger.d(SETUP_TAG, `推送注册id：${id ?? ''}`);
        return PushNotificationUtil._updatePushIdIfLogined(id);
      }),
    );
    await PushNotificationUtil.step('申请通知权限', () => pushKit().requestNotificationPermission());
  }

  /**
   * The dispatcher is built by the first set-up; each set-up hands it the kit's pushes again. Its code
   * (the handlers and what they open) loads here, out of the first page's way; the kit's receivers are
   * registered after it, so no push arrives before it.
   */
  private static async installDispatcher(): Promise<void> {
    const { PushManager } = await import('./push_manager');
    const manager = PushManager.getInstance();
    setPushMessageHandlers({
      onReceiveNotification: (map) => {
        logger.d(SETUP_TAG, `通知到达：${pushLogText(map)}`);
        void manager.onPushMessageArrive(map);
      },
      onOpenNotification: (map) => {
        logger.d(SETUP_TAG, `通知打开：${pushLogText(map)}`);
        void manager.onUserClickOpenNotification(map).then(() => PushNotificationUtil.setBadge(0));
      },
      onReceiveMessage: (map) => {
        logger.d(SETUP_TAG, `${formatLocalDateTime(new Date())} 自定义消息：${pushLogText(map)}`);
        void manager.onReceiveMessage(map);
      },
    });
  }

  /** The app icon's badge; only iOS shows one. */
  static async setBadge(badge: number): Promise<void> {
    if (!isIOS()) return;
    await PushNotificationUtil.step('设置角标', () => pushKit().setBadge(badge));
  }

  private static async step(what: string, work: () => Promise<void> | void): Promise<void> {
    try {
      await work();
    } catch (e) {
      logger.d(TAG, `${what}失败：${textForm(e)}`);
    }
  }

  /** After a sign-in: returns at once; the registration id and the alias follow in the background. */
  static onUserLogined(): void {
    logger.d(TAG, '用户登陆，更新推送id');
    PushNotificationUtil.inBackground('上报推送id', PushNotificationUtil.reportRegistrationId());
    PushNotificationUtil.inBackground('设置推送别名', PushNotificationUtil.setAliasToAccount());
  }

  /** For the push set-up, once the kit has its registration id: reported only while signed in. */
  static async _updatePushIdIfLogined(registrationId: string | null | undefined): Promise<void> {
    const token = await TokenRepository.getInstance().getAoitToken();
    if (!token) return;
    if (registrationId) {
      PushNotificationUtil.inBackground(
        '上报推送id',
        PushNotificationRepository.getInstance().reportPushInfo(registrationId),
      );
    }
    PushNotificationUtil.inBackground('设置推送别名', PushNotificationUtil.setAliasToAccount());
  }

  private static async reportRegistrationId(): Promise<void> {
    const registrationId = await PushKit.getRegistrationId();
    // Without an id from the kit there is nothing to register.
    if (registrationId) await PushNotificationRepository.getInstance().reportPushInfo(registrationId);
  }

  private static async setAliasToAccount(): Promise<void> {
    const account = await UserStore.readCachedAccount();
    const alias = account?.accountId === undefined ? '' : String(account.accountId);
    if (alias !== '') await PushKit.setAlias(alias);
  }

  /** Nobody waits for these chains: a failure is only noted in the log. */
  private static inBackground(what: string, work: Promise<unknown>): void {
    work.catch((e: unknown) => logger.d(TAG, `${what}失败：${textForm(e)}`));
  }
}
