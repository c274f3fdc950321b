import { MethodChannel } from '@platform/method_channel';
import { registerTestReset } from '@platform/test_reset';
import { logger } from '../log/l_logger';
import { errorKind } from '../util/text_form';

/** Told when the host app comes to the front or goes to the background. */
export interface ProcessLifeCycleListener {
  applicationDidBecomeActive(): Promise<void> | void;
  applicationDidEnterBackground(): Promise<void> | void;
}

const CHANNEL = 'common';

/** The process's life cycle as the host reports it on the "common" channel; listeners are never removed. */
export class AppLifecycleManager {
  private readonly _listeners: ProcessLifeCycleListener[] = [];
  private readonly _channel = new MethodChannel(CHANNEL);

  get listeners(): readonly ProcessLifeCycleListener[] {
    return this._listeners;
  }

  addListener(listener: ProcessLifeCycleListener): void {
    this._listeners.push(listener);
  }

  /** Hands the host's two calls to every listener in registration order; other methods are ignored. */
  installHandler(): void {
    this._channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'applicationDidBecomeActive' && call.method !== 'applicationDidEnterBackground') {
        return null;
      }
      for (const listener of [...this._listeners]) {
        try {
          await listener[call.method]();
        } catch (e) {
          // One listener's failure neither stops the others nor goes back to the host.
          logger.e('LIFECYCLE', `${call.method} failed: ${errorKind(e)}`);
        }
      }
      return null;
    });
  }
}

let manager: AppLifecycleManager | undefined;

export class Common {
  private constructor() {}

  /** Whether the messaging app WeChat is on the phone; false when the host cannot say. */
  static async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await new MethodChannel(CHANNEL).invokeMethod<unknown>('isWeChatInstalled')) === true;
    } catch (e) {
      logger.w('COMMON', `isWeChatInstalled failed: ${errorKind(e)}`);
      return false;
    }
  }

  /** The one life-cycle manager, made on first use; each use installs the channel's handler. */
  static getAppLifecycleManager(): AppLifecycleManager {
    manager ??= new AppLifecycleManager();
    manager.installHandler();
    return manager;
  }
}

registerTestReset(() => {
  manager = undefined;
});
