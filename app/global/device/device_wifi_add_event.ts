import { CommonTraceEvent } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';

interface DeviceWiFiSerchFields {
  /** The scan time in milliseconds. */
  duration: number;
  onScanFinish?: () => void;
  onScanProgress?: (progress: number) => void;
}

/** A scan of the networks around the phone, 2.4 GHz ones kept, strongest first. */
export class DeviceWiFiSerchEvent extends CommonTraceEvent {
  static readonly traceName: string = 'DeviceWiFiSerchEvent';
  readonly duration: number;
  readonly onScanFinish: () => void;
  readonly onScanProgress: (progress: number) => void;

  constructor({ duration, onScanFinish, onScanProgress }: DeviceWiFiSerchFields) {
    super();
    this.duration = duration;
    this.onScanFinish = onScanFinish ?? (() => undefined);
    this.onScanProgress = onScanProgress ?? (() => undefined);
  }

  getType(): string {
    return 'event';
  }

  getAction(): string {
    return traceClassName(this);
  }

  // The camera's serial stays out of the trace: its label holds the camera's code.
  getParams(): TraceParams {
    return new Map([['duration', this.duration]]);
  }

  getDescription(): string {
    return '获取网关列表';
  }
}

/** A scan for the set-up hotspots of miio devices, of one model when `model` is given. */
export class DeviceWiFiMiotSerchEvent extends DeviceWiFiSerchEvent {
  static override readonly traceName: string = 'DeviceWiFiMiotSerchEvent';
  readonly model: string | null;

  constructor(fields: DeviceWiFiSerchFields & { model?: string | null }) {
    super(fields);
    this.model = fields.model ?? null;
  }

  override getDescription(): string {
    return '获取米家设备WiFi列表';
  }
}

/** A scan for the set-up hotspots of a camera. */
export class DeviceWiFiEzSerchEvent extends DeviceWiFiSerchEvent {
  static override readonly traceName: string = 'DeviceWiFiEzSerchEvent';
  readonly serial: string;

  constructor(fields: DeviceWiFiSerchFields & { serial?: string | null }) {
    super(fields);
    this.serial = fields.serial ?? '';
  }

  override getDescription(): string {
    return '获取萤石设备WiFi列表';
  }
}

export type DeviceWifiAddBlocEvent = DeviceWiFiSerchEvent | DeviceWiFiMiotSerchEvent | DeviceWiFiEzSerchEvent;
