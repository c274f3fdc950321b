import { MethodChannel, type MethodCall } from '@platform/method_channel';
import { registerTestReset } from '@platform/test_reset';
import { ProcessLifecycleManager } from './process_life_cycle/process_lifecycle_manager';

/** The app's side of the host's "common" channel: life-cycle notifications and the WeChat check. */
export class Common {
  private static _manager: ProcessLifecycleManager | undefined;
  private static readonly _channel = new MethodChannel('common');

  static {
    registerTestReset(() => {
      Common._manager = undefined;
    });
  }

  /** The life-cycle manager; every read (re)installs the handler of the host's notifications. */
  static get getAppLifecycleManager(): ProcessLifecycleManager {
    Common._manager ??= ProcessLifecycleManager.getInstance();
    Common._channel.setMethodCallHandler(Common.methodHandler);
    return Common._manager;
  }

  /** A call from the host; every call, known or not, is answered with an empty success. */
  static methodHandler(call: MethodCall): null {
    if (call.method === 'applicationDidBecomeActive') Common._manager?.applicationDidBecomeActive();
    else if (call.method === 'applicationDidEnterBackground')
      Common._manager?.applicationDidEnterBackground();
    return null;
  }

  /** Whether the WeChat app is installed; a failed call, or an answer that is not a boolean, rejects. */
  static get isWeChatInstalled(): Promise<boolean> {
    return Common._channel.invokeMethod<unknown>('isWeChatInstalled').then((installed) => {
      if (typeof installed !== 'boolean') throw new TypeError('"isWeChatInstalled" did not answer a boolean');
      return installed;
    });
  }
}
