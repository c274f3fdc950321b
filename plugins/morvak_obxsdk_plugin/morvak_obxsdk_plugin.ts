import { MethodChannel } from '../../platform/method_channel';

/** The native object-storage kit. It keeps and logs nothing of what it hands over. */
export class MorvakObxsdkPlugin {
  static readonly channel = new MethodChannel('morvak_obxsdk_plugin');

  /** Sets the kit up with the object store's credentials ("accessKey", "secretKey"), sent as given. */
  static setupSDK(credentials: Readonly<Record<string, unknown>>): Promise<unknown> {
    return MorvakObxsdkPlugin.channel.invokeMethod('setupSDK', credentials);
  }
}
