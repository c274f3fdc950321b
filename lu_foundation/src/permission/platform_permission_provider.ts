/*
 * Translates the app's permission names into platform kinds, asks the platform's permission
 * service, and translates its statuses back into the app's. Two constant tables hold the mapping,
 * one for each direction. The three async methods all turn the name into a kind first and fetch
 * the service anew for the call, so no state lives between calls. The two that report a
 * permission's status pass the answer through the second table.
 */
import {
  PermissionKind,
  ServiceStatus,
  permissionService,
  type PermissionStatus,
} from '@platform/permissions';
import type { AbstractPermissionProvider } from './abstract_permission_provider';
// Types only: the manager imports this module, so its values are not ready while this one loads.
import type { MVPermission, MVPermissionStatus } from './permission_manager';

/**
 * Names may share a kind: ReadContacts and WriteContacts both ask for contacts, so the platform
 * gives them one answer. The Record type makes the compiler demand an entry for each name,
 * undefined included.
 */
const kindOf: Readonly<Record<MVPermission, PermissionKind | undefined>> = {
  CallPhone: PermissionKind.phone,
  Camera: PermissionKind.camera,
  PhotoLibrary: PermissionKind.photos,
  RecordAudio: PermissionKind.microphone,
  WriteExternalStorage: PermissionKind.storage,
  ReadExternalStorage: PermissionKind.storage,
  ReadPhoneState: PermissionKind.phone,
  AccessFineLocation: PermissionKind.location,
  AccessCoarseLocation: PermissionKind.location,
  WhenInUseLocation: PermissionKind.locationWhenInUse,
  AlwaysLocation: PermissionKind.locationAlways,
  ReadContacts: PermissionKind.contacts,
  WriteContacts: PermissionKind.contacts,
  SendSMS: PermissionKind.sms,
  ReadSms: PermissionKind.sms,
  // The platform has no runtime permission for vibration.
  Vibrate: undefined,
  AccessMotionSensor: PermissionKind.sensors,
};

/**
 * The platform's disabled becomes deniedNeverAsk here; the other answers differ at most in their
 * name.
 */
const answerOf: Readonly<Record<PermissionStatus, MVPermissionStatus>> = {
  granted: 'authorized',
  denied: 'denied',
  disabled: 'deniedNeverAsk',
  unknown: 'unknown',
  restricted: 'restricted',
};

/** The platform's runtime-permission service behind the library's kinds. Keeps nothing. */
export class PlatformPermissionProvider implements AbstractPermissionProvider {
  getPermissionFromMVPermission(permission: MVPermission): PermissionKind | undefined {
    return kindOf[permission];
  }

  getMVPermissionStatusFromPermissionStatus(status: PermissionStatus): MVPermissionStatus {
    return answerOf[status];
  }

  async checkService(permission: MVPermission): Promise<boolean> {
    const status = await permissionService().serviceStatus(this.platformKind(permission));
    // Anything but disabled counts as on, so a status that is neither on nor off also gives true.
    return status !== ServiceStatus.disabled;
  }

  async getPermissionStatus(permission: MVPermission): Promise<MVPermissionStatus> {
    const status = await permissionService().permissionStatus(this.platformKind(permission));
    return this.getMVPermissionStatusFromPermissionStatus(status);
  }

  async requestPermission(permission: MVPermission): Promise<MVPermissionStatus | undefined> {
    const kind = this.platformKind(permission);
    const answers = await permissionService().requestPermissions([kind]);
    // The answers are keyed by kind, so the lookup uses the same value that was sent. A missing
    // entry stays undefined instead of turning into a status.
    const status = answers.get(kind);
    return status === undefined ? undefined : this.getMVPermissionStatusFromPermissionStatus(status);
  }

  // A kind without a platform counterpart goes to the platform as no kind, which the platform refuses.
  private platformKind(permission: MVPermission): PermissionKind {
    return this.getPermissionFromMVPermission(permission) as PermissionKind;
  }
}
