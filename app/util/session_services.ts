import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { PluginUmeng } from '@plugins/plugin_umeng/plugin_umeng';
import { Environment } from '../bean/app_state';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { UniManager } from '../http/uni_manager';
import { PushNotificationUtil } from '../manager/push/push_notification_util';
import { AppRepository } from '../repository/app_repository';
import { StatisticManager } from '../statistic/statistic_manager';
import { CrashReportUtil } from './crash_report_util';

/**
 * The mini-program runtime, then push, analytics and statistics under the crash reporter, as the
 * sign-in and main pages start them. Each failure is only logged under `tag`.
 */
export function startSessionServices(tag: string): void {
  started(tag, 'mini programs', () => UniManager.getInstance().initUniApp());
  started(tag, 'crash reporter', () => CrashReportUtil.setBugly(() => setUp(tag)));
}

/**
 * Push, analytics and statistics side by side: the push permission prompt or a missing analytics kit
 * holds up none of the others. Push needs the stored app state (debug mode in the debug environment);
 * a failure of it reaches the crash reporter, the analytics calls only log theirs.
 */
async function setUp(tag: string): Promise<void> {
  const push = AppRepository.getInstance()
    .getAppState()
    .then((appState) => PushNotificationUtil.setUpPush(appState.env === Environment.DEBUG));
  started(tag, 'analytics logging', () => PluginUmeng.setLogEnabled(true));
  const appKey = EnvironmentConfigManager.getInstance().currentConfig?.umengAppkey ?? '';
  started(tag, 'analytics', () => PluginUmeng.sdk_init(appKey));
  const statistics = StatisticManager.getInstance().init();
  await Promise.all([push, statistics]);
}

function started(tag: string, what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => logger.w(tag, `${what} failed: ${errorKind(e)}`));
  } catch (e) {
    logger.w(tag, `${what} failed: ${errorKind(e)}`);
  }
}
