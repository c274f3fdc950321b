import { CommonTraceEvent } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import type { Device } from '../../bean/device/device';
import type { ToAddDevice } from '../../bean/device/to_add_device';

/**
 * One binding of a new device into a house; the class of the event picks the road. Passwords, codes
 * and labels ride on the events but stay out of their traces: only the house and the product show.
 */
export abstract class DeviceBundingEvent extends CommonTraceEvent {
  readonly spaceId: string | undefined;
  readonly toAddDevice: ToAddDevice | undefined;

  constructor(spaceId?: string | null, toAddDevice?: ToAddDevice | null) {
    super();
    this.spaceId = spaceId ?? undefined;
    this.toAddDevice = toAddDevice ?? undefined;
  }

  getType(): string {
    return 'event';
  }

  getAction(): string {
    return traceClassName(this);
  }

  getParams(): TraceParams | null {
    return new Map<string, unknown>([
      ['spaceId', this.spaceId ?? null],
      ['productId', this.toAddDevice?.productId ?? null],
    ]);
  }
}

interface DeviceWifiBundingFields {
  routeSSID?: string | null;
  routePassword?: string | null;
  deviceSSID?: string | null;
  controlUnitId?: string | null;
  toAddDevice?: ToAddDevice | null;
}

/** A miio device paired with the home Wi-Fi through its set-up hotspot (on iOS: the phone's address). */
export class DeviceWifiBundingEvent extends DeviceBundingEvent {
  static readonly traceName: string = 'DeviceWifiBundingEvent';
  readonly routeSSID: string | undefined;
  readonly routePassword: string | undefined;
  readonly controlUnitId: string | undefined;
  readonly deviceSSID: string | undefined;

  constructor(spaceId?: string | null, fields: DeviceWifiBundingFields = {}) {
    super(spaceId, fields.toAddDevice);
    this.routeSSID = fields.routeSSID ?? undefined;
    this.routePassword = fields.routePassword ?? undefined;
    this.controlUnitId = fields.controlUnitId ?? undefined;
    this.deviceSSID = fields.deviceSSID ?? undefined;
  }

  getDescription(): string {
    return 'Wi-Fi设备绑定事件';
  }
}

interface DeviceQingSongLockBundingFields extends DeviceWifiBundingFields {
  accountId?: string | null;
  lockPwd?: string | null;
  serverUrl?: string | null;
  serverPort?: string | null;
  dynamicKey?: string | null;
  isBluetooth?: boolean;
}

/** The Wi-Fi door lock, provisioned over Wi-Fi or, with its password, over Bluetooth. */
export class DeviceQingSongLockBundingEvent extends DeviceWifiBundingEvent {
  static override readonly traceName: string = 'DeviceQingSongLockBundingEvent';
  readonly accountId: string | undefined;
  readonly lockPwd: string | undefined;
  readonly serverUrl: string | undefined;
  readonly serverPort: string | undefined;
  readonly dynamicKey: string | undefined;
  readonly isBluetooth: boolean;

  constructor(spaceId?: string | null, fields: DeviceQingSongLockBundingFields = {}) {
    super(spaceId, fields);
    this.accountId = fields.accountId ?? undefined;
    this.lockPwd = fields.lockPwd ?? undefined;
    this.serverUrl = fields.serverUrl ?? undefined;
    this.serverPort = fields.serverPort ?? undefined;
    this.dynamicKey = fields.dynamicKey ?? undefined;
    this.isBluetooth = fields.isBluetooth ?? false;
  }

  override getDescription(): string {
    return '青松沃德门锁设备绑定事件';
  }
}

/** A sub-device joining through a bound gateway; the join time handed on is always 80 s. */
export class DeviceZigbeeBundingEvent extends DeviceBundingEvent {
  static readonly traceName: string = 'DeviceZigbeeBundingEvent';
  gateway: Device | undefined;
  opSecond = 80;

  constructor(
    spaceId?: string | null,
    init: { gateway?: Device | null; toAddDevice?: ToAddDevice | null } = {},
  ) {
    super(spaceId, init.toAddDevice);
    this.gateway = init.gateway ?? undefined;
  }

  getDescription(): string {
    return 'ZigBee设备绑定事件';
  }
}

interface DeviceEzBundingFields {
  deviceSSidPrefix?: string | null;
  serial?: string | null;
  routeSSID?: string | null;
  routePassword?: string | null;
  verifyCode?: string | null;
  productId?: string | null;
  qrData?: string | null;
  deviceModel?: string | null;
  toAddDevice?: ToAddDevice | null;
}

/** A camera (or the DingLing lock) on Wi-Fi, then bound by its label through the camera cloud. */
export class DeviceEzWifiBundingEvent extends DeviceBundingEvent {
  static readonly traceName: string = 'DeviceEzWifiBundingEvent';
  readonly deviceSSidPrefix: string | undefined;
  readonly routeSSID: string | undefined;
  readonly routePassword: string | undefined;
  readonly serial: string | undefined;
  readonly deviceModel: string | undefined;
  readonly verifyCode: string | undefined;
  readonly productId: string | undefined;
  readonly qrData: string | undefined;

  constructor(spaceId?: string | null, fields: DeviceEzBundingFields = {}) {
    super(spaceId, fields.toAddDevice);
    this.deviceSSidPrefix = fields.deviceSSidPrefix ?? undefined;
    this.routeSSID = fields.routeSSID ?? undefined;
    this.routePassword = fields.routePassword ?? undefined;
    this.serial = fields.serial ?? undefined;
    this.deviceModel = fields.deviceModel ?? undefined;
    this.verifyCode = fields.verifyCode ?? undefined;
    this.productId = fields.productId ?? undefined;
    this.qrData = fields.qrData ?? undefined;
  }

  getDescription(): string {
    return 'Wi-Fi设备绑定Ez事件';
  }
}

/** A camera on a cable: the camera Wi-Fi event without a hotspot prefix. */
export class DeviceEzWiredBundingEvent extends DeviceEzWifiBundingEvent {
  static override readonly traceName: string = 'DeviceEzWiredBundingEvent';

  constructor(spaceId?: string | null, fields: Omit<DeviceEzBundingFields, 'deviceSSidPrefix'> = {}) {
    super(spaceId, { ...fields, deviceSSidPrefix: undefined });
  }
}

/**
 * The DL door lock's binding on the common road. No page sends it (the DingLing lock binds on the
 * camera Wi-Fi road): it starts nothing, and the binding's time-out ends it.
 */
export class DeviceDLLockBundingEvent extends DeviceBundingEvent {
  static readonly traceName: string = 'DeviceDLLockBundingEvent';

  getDescription(): string {
    return 'DL门锁设备绑定事件';
  }
}

/** A bound Wi-Fi device bound again: the poll waits for its new device id. */
export class DeviceReBundingEvent extends CommonTraceEvent {
  static readonly traceName: string = 'DeviceReBundingEvent';

  constructor(readonly device: Device) {
    super();
  }

  getType(): string {
    return 'event';
  }

  getAction(): string {
    return traceClassName(this);
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([['deviceId', this.device.deviceId ?? null]]);
  }

  getDescription(): string {
    return 'wifi设备重新绑定事件';
  }
}
