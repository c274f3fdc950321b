import { isPlainObject } from '@platform/method_codec';
import { MethodChannel } from '@platform/method_channel';

/** Handles a call of the native device-detail page; what it gives back is the reply. */
type DeviceDetailCallHandler = (
  method: string,
  args: Record<string, unknown>,
) => Promise<Record<string, unknown> | null | undefined> | Promise<void>;

/** Calls back from the native device-detail page into the app. */
export class MorvakDeviceDetailPlugin {
  static readonly channel = new MethodChannel('morvak_device_detail_plugin');

  /** The channel has one handler: a later one replaces the earlier one. */
  static setNativeMethodCallHandler(handler: DeviceDetailCallHandler): Promise<void> {
    MorvakDeviceDetailPlugin.channel.setMethodCallHandler(async (call) => {
      const args = call.arguments;
      if (!isPlainObject(args)) throw new Error(`${call.method}: the arguments are not a map`);
      return (await handler(call.method, args)) ?? null;
    });
    return Promise.resolve();
  }
}
