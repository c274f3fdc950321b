import type { MVPermission, MVPermissionStatus } from './permission_manager';

/** Translates the library's permission kinds and answers to and from a platform service. */
export interface AbstractPermissionProvider {
  /** Whether the service behind the permission (location services for location) is switched on. */
  checkService(permission: MVPermission): Promise<boolean>;
  /** The current status, without asking the user. */
  getPermissionStatus(permission: MVPermission): Promise<MVPermissionStatus>;
  /** Asks the user where the platform still may, and answers the resulting status. */
  requestPermission(permission: MVPermission): Promise<MVPermissionStatus | undefined>;
}
