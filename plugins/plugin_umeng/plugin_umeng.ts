import { MethodChannel } from '@platform/method_channel';

/** The native analytics kit. */
export class PluginUmeng {
  static readonly channel = new MethodChannel('plugin_umeng');

  /** Switches the kit's own logging. */
  static async setLogEnabled(logEnabled: boolean): Promise<void> {
    await PluginUmeng.channel.invokeMethod('setLogEnabled', { logEnabled });
  }

  /** Starts the kit with the platform's app key; the key is never logged. */
  static async sdk_init(appKey: string): Promise<void> {
    await PluginUmeng.channel.invokeMethod('sdkInit', { appKey });
  }
}
