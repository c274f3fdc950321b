/*
 * Gives the app one shared object for asking about runtime permissions and for requesting them.
 * getInstance builds the manager and its platform provider together on first use and keeps both in
 * static fields. Each of the three public methods reads the provider through a private getter and
 * hands it the call unchanged, so mapping and platform access happen there. The module also
 * registers a reset that empties both fields, after which the next getInstance builds a new pair.
 */
import { registerTestReset } from '@platform/test_reset';
import type { AbstractPermissionProvider } from './abstract_permission_provider';
import { PlatformPermissionProvider } from './platform_permission_provider';

/** The runtime permissions the app speaks of. */
export const MVPermission = {
  CallPhone: 'CallPhone',
  Camera: 'Camera',
  PhotoLibrary: 'PhotoLibrary',
  RecordAudio: 'RecordAudio',
  WriteExternalStorage: 'WriteExternalStorage',
  ReadExternalStorage: 'ReadExternalStorage',
  ReadPhoneState: 'ReadPhoneState',
  AccessFineLocation: 'AccessFineLocation',
  AccessCoarseLocation: 'AccessCoarseLocation',
  WhenInUseLocation: 'WhenInUseLocation',
  AlwaysLocation: 'AlwaysLocation',
  ReadContacts: 'ReadContacts',
  WriteContacts: 'WriteContacts',
  SendSMS: 'SendSMS',
  ReadSms: 'ReadSms',
  Vibrate: 'Vibrate',
  AccessMotionSensor: 'AccessMotionSensor',
} as const;
export type MVPermission = (typeof MVPermission)[keyof typeof MVPermission];

/** The answers; `deniedNeverAsk` is refused for good: the system no longer asks. */
export const MVPermissionStatus = {
  authorized: 'authorized',
  denied: 'denied',
  deniedNeverAsk: 'deniedNeverAsk',
  restricted: 'restricted',
  unknown: 'unknown',
} as const;
export type MVPermissionStatus = (typeof MVPermissionStatus)[keyof typeof MVPermissionStatus];

/** The app's one door to runtime permissions. Nothing is cached: every call asks the platform. */
export class PermissionManager {
  private static _instance: PermissionManager | undefined;
  private static _provider: AbstractPermissionProvider | undefined;

  private constructor() {}

  static getInstance(): PermissionManager {
    return PermissionManager._getInstance();
  }

  private static _getInstance(): PermissionManager {
    // The two statics are filled in the same step, and the test on _instance stands for both. The
    // cast in the provider getter relies on this, so a change that sets one without the other
    // would break it.
    if (PermissionManager._instance === undefined) {
      PermissionManager._instance = new PermissionManager();
      PermissionManager._provider = new PlatformPermissionProvider();
    }
    return PermissionManager._instance;
  }

  private get provider(): AbstractPermissionProvider {
    return PermissionManager._provider as AbstractPermissionProvider;
  }

  /**
   * Tells whether the service behind the permission is on, not whether the permission was granted;
   * getPermissionStatus answers that.
   */
  checkService(permission: MVPermission): Promise<boolean> {
    return this.provider.checkService(permission);
  }

  getPermissionStatus(permission: MVPermission): Promise<MVPermissionStatus> {
    return this.provider.getPermissionStatus(permission);
  }

  /** Completes with no status when the platform's answer leaves the permission out. */
  requestPermission(permission: MVPermission): Promise<MVPermissionStatus | undefined> {
    return this.provider.requestPermission(permission);
  }
}

registerTestReset(() => {
  // The cast reaches the private statics, which the class type hides from module code.
  const manager = PermissionManager as unknown as {
    _instance: PermissionManager | undefined;
    _provider: AbstractPermissionProvider | undefined;
  };
  manager._instance = undefined;
  manager._provider = undefined;
});
