import { logger } from '@foundation/log/l_logger';
import { PluginBugly } from '@plugins/plugin_bugly/plugin_bugly';
import { crashReportBuiltInAppIds } from '@plugins/plugin_bugly/plugin_bugly_settings';
import { EnvironmentConfigManager } from '../configuration/environment_config';
import { installCrashErrorHooks } from './crash_error_hooks';
import { errorKind } from '@foundation/util/text_form';

const TAG = 'CRASH_REPORT';

/** Sets up the crash reporter for the pages that open the signed-in or signed-out app. */
export class CrashReportUtil {
  static get iosAppId(): string {
    return crashReportBuiltInAppIds().ios;
  }

  static get androidAppId(): string {
    return crashReportBuiltInAppIds().android;
  }

  static readonly isProduction = true;

  /**
   * Once, at start-up: the page's uncaught errors and the views that fail to build reach the
   * crash reporter's current guarded run (there is none until `setBugly`).
   */
  static installErrorHooks(): void {
    installCrashErrorHooks();
  }

  /**
   * Reloads the server-host configuration, runs `callback` guarded so that its errors are reported,
   * then starts the reporter; neither is waited for. `useLog` changes nothing.
   */
  static async setBugly(
    callback: () => Promise<unknown>,
    _options: { useLog?: boolean } = {},
  ): Promise<void> {
    const manager = EnvironmentConfigManager.getInstance();
    await manager.synConfigFile();
    PluginBugly.postCatchedException(callback);
    const config = manager.currentConfig;
    PluginBugly.initBugly({
      androidAppId: config?.androidCrashReportAppId ?? CrashReportUtil.androidAppId,
      iOSAppId: config?.iosCrashReportAppId ?? CrashReportUtil.iosAppId,
      isDebug: !CrashReportUtil.isProduction,
    }).catch((e: unknown) => logger.w(TAG, `crash reporter not started: ${errorKind(e)}`));
  }
}
