import { Capacitor } from '@capacitor/core';
import { PlatformError } from './connectivity';
import { MethodChannel } from './method_channel';
import { PlatformKey, platformPiece } from './registry';

/** The platform's runtime-permission kinds. */
export const PermissionKind = {
  camera: 'camera',
  contacts: 'contacts',
  location: 'location',
  locationAlways: 'locationAlways',
  locationWhenInUse: 'locationWhenInUse',
  microphone: 'microphone',
  phone: 'phone',
  photos: 'photos',
  sensors: 'sensors',
  sms: 'sms',
  storage: 'storage',
} as const;
export type PermissionKind = (typeof PermissionKind)[keyof typeof PermissionKind];

/** What the platform says of one permission; `disabled` means refused for good (no more asking). */
export const PermissionStatus = {
  denied: 'denied',
  disabled: 'disabled',
  granted: 'granted',
  restricted: 'restricted',
  unknown: 'unknown',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/** Whether the service behind a permission (location services) is switched on. */
export const ServiceStatus = {
  disabled: 'disabled',
  enabled: 'enabled',
  notApplicable: 'notApplicable',
  unknown: 'unknown',
} as const;
export type ServiceStatus = (typeof ServiceStatus)[keyof typeof ServiceStatus];

const kinds = new Set<string>(Object.values(PermissionKind));
const permissionStatuses = new Set<string>(Object.values(PermissionStatus));
const serviceStatuses = new Set<string>(Object.values(ServiceStatus));

const isPermissionKind = (value: unknown): value is PermissionKind =>
  typeof value === 'string' && kinds.has(value);

/** The platform's runtime-permission service. A call with something that is not a kind fails. */
export interface PermissionService {
  serviceStatus(kind: PermissionKind): Promise<ServiceStatus>;
  /** The current status, without asking the user. */
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform still may; answers the status of each kind it reports. */
  requestPermissions(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>>;
}

function checkedKind(kind: unknown): PermissionKind {
  if (!isPermissionKind(kind))
    throw new PlatformError('permissions', `not a permission kind: ${String(kind)}`);
  return kind;
}

const locationKinds: readonly PermissionKind[] = [
  PermissionKind.location,
  PermissionKind.locationAlways,
  PermissionKind.locationWhenInUse,
];

/**
 * Off the phone: a table of statuses, everything granted unless set otherwise, so that pages work in
 * the browser. Tests set statuses and the answers that requests give, and read the requests made.
 */
export class FakePermissionService implements PermissionService {
  private readonly statuses = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, PermissionStatus>();
  private readonly services = new Map<PermissionKind, ServiceStatus>();
  /** Every request, in order, with the kinds it asked for. */
  readonly requests: PermissionKind[][] = [];

  setStatus(kind: PermissionKind, status: PermissionStatus): this {
    this.statuses.set(kind, status);
    return this;
  }

  /** What the person answers when asked for the kind; the status becomes that answer. */
  answerRequest(kind: PermissionKind, status: PermissionStatus): this {
    this.answers.set(kind, status);
    return this;
  }

  setServiceStatus(kind: PermissionKind, status: ServiceStatus): this {
    this.services.set(kind, status);
    return this;
  }

  serviceStatus(kind: PermissionKind): Promise<ServiceStatus> {
    return Promise.resolve().then(() => {
      const checked = checkedKind(kind);
      const fallback = locationKinds.includes(checked) ? ServiceStatus.enabled : ServiceStatus.notApplicable;
      return this.services.get(checked) ?? fallback;
    });
  }

  permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve().then(() => this.statuses.get(checkedKind(kind)) ?? PermissionStatus.granted);
  }

  requestPermissions(asked: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    return Promise.resolve().then(() => {
      const checked = asked.map(checkedKind);
      this.requests.push(checked);
      const result = new Map<PermissionKind, PermissionStatus>();
      for (const kind of checked) {
        const answer = this.answers.get(kind) ?? this.statuses.get(kind) ?? PermissionStatus.granted;
        this.statuses.set(kind, answer);
        result.set(kind, answer);
      }
      return result;
    });
  }
}

/** The part of the method channel that the native permission service needs. */
interface PermissionChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/**
 * In the phone shell: the native half on the channel "permissions". Kinds and statuses travel as
 * their names; a status the app does not know is read as unknown.
 */
export class ChannelPermissionService implements PermissionService {
  constructor(private readonly channel: PermissionChannel = new MethodChannel('permissions')) {}

  async serviceStatus(kind: PermissionKind): Promise<ServiceStatus> {
    const reply = await this.channel.invokeMethod('checkServiceStatus', { permission: checkedKind(kind) });
    return typeof reply === 'string' && serviceStatuses.has(reply)
      ? (reply as ServiceStatus)
      : ServiceStatus.unknown;
  }

  async permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    const reply = await this.channel.invokeMethod('checkPermissionStatus', { permission: checkedKind(kind) });
    return readStatus(reply);
  }

  async requestPermissions(asked: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const reply = await this.channel.invokeMethod('requestPermissions', {
      permissions: asked.map(checkedKind),
    });
    let entries: [unknown, unknown][];
    if (reply instanceof Map) entries = [...(reply as Map<unknown, unknown>).entries()];
    else if (reply !== null && typeof reply === 'object' && !Array.isArray(reply))
      entries = Object.entries(reply);
    else throw new PlatformError('permissions', 'the permission request gave no map of statuses');
    const result = new Map<PermissionKind, PermissionStatus>();
    for (const [kind, status] of entries) {
      if (isPermissionKind(kind)) result.set(kind, readStatus(status));
    }
    return result;
  }
}

function readStatus(reply: unknown): PermissionStatus {
  return typeof reply === 'string' && permissionStatuses.has(reply)
    ? (reply as PermissionStatus)
    : PermissionStatus.unknown;
}

export const permissionServiceKey = new PlatformKey<PermissionService>('permissions', () =>
  Capacitor.isNativePlatform() ? new ChannelPermissionService() : new FakePermissionService(),
);

export function permissionService(): PermissionService {
  return platformPiece(permissionServiceKey);
}
