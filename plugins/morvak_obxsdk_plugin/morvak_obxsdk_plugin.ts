import { MethodChannel } from '@platform/method_channel';

/** What the object-storage kit is set up with. */
export interface ObjectStoreCredentials {
  readonly accessKey: string;
  readonly secretKey: string;
}

/** The native object-storage kit. It keeps and logs nothing of what it hands over. */
export class MorvakObxsdkPlugin {
  static readonly channel = new MethodChannel('morvak_obxsdk_plugin');

  /** Sets the kit up with the object store's credentials, sent as given; answers the kit's answer as it comes. */
  static setupSDK(credentials: ObjectStoreCredentials): Promise<unknown> {
    return MorvakObxsdkPlugin.channel.invokeMethod('setupSDK', credentials);
  }
}
