import { registerTestReset } from '@platform/test_reset';

/** Wants to know when the host brings the app to the front or sends it to the background. */
export interface ProcessLifeCycleListener {
  applicationDidBecomeActive(): void;
  applicationDidEnterBackground(): void;
}

/** The listeners of the host's life-cycle notifications, called in registration order. */
export class ProcessLifecycleManager {
  private static _instance: ProcessLifecycleManager | undefined;
  // Never shrinks: the listeners live for the whole process, and one added twice is called twice.
  private readonly listeners: ProcessLifeCycleListener[] = [];

  static {
    registerTestReset(() => {
      ProcessLifecycleManager._instance = undefined;
    });
  }

  static getInstance(): ProcessLifecycleManager {
    return ProcessLifecycleManager._getInstance();
  }

  private static _getInstance(): ProcessLifecycleManager {
    ProcessLifecycleManager._instance ??= new ProcessLifecycleManager();
    return ProcessLifecycleManager._instance;
  }

  addListener(listener: ProcessLifeCycleListener): void {
    this.listeners.push(listener);
  }

  applicationDidBecomeActive(): void {
    for (const listener of [...this.listeners]) listener.applicationDidBecomeActive();
  }

  applicationDidEnterBackground(): void {
    for (const listener of [...this.listeners]) listener.applicationDidEnterBackground();
  }
}
