import { logger } from '@foundation/log/l_logger';
import type { BuildContext } from '@foundation/widget/build_context';
import { registerTestReset } from '@platform/test_reset';
import { DEVICE_INFO_CONFIG_ASSET, DeviceInfoConfigManager } from './device_info_configuration';

/** Starts the load of the app's configuration tables; the entrance and main pages call it on opening. */
export class ConfigManager {
  private static _instance: ConfigManager | undefined;

  private constructor() {}

  static getInstance(): ConfigManager {
    return ConfigManager._getInstance();
  }

  private static _getInstance(): ConfigManager {
    ConfigManager._instance ??= new ConfigManager();
    return ConfigManager._instance;
  }

  /** Never fails: callers start it without waiting, and an unread table only means unnamed devices. */
  async init(context: BuildContext): Promise<void> {
    try {
      await DeviceInfoConfigManager.getInstance().init(context, DEVICE_INFO_CONFIG_ASSET);
    } catch (error) {
      logger.e('配置文件在项目中的相对路径', String(error));
    }
  }
}

registerTestReset(() => {
  (ConfigManager as unknown as { _instance: ConfigManager | undefined })._instance = undefined;
});
