import type { TraceParams } from '@foundation/trace/trace_base';
import type { ToAddDevice } from '../../bean/device/to_add_device';
import { DeviceBundingEvent } from './device_bunding_event';

/**
 * The binding of a device by a scanned code: the QR devices' onboarding binds with it, and the
 * device settings sign a TV out of the house with it (`spaceId`, `qrData` and `productId` only).
 * The scanned text may be a sign-in code, so it stays out of the trace.
 */
export class DeviceQRcodeBundingEvent extends DeviceBundingEvent {
  static readonly traceName: string = 'DeviceQRcodeBundingEvent';
  readonly qrData: string;
  readonly productId: string | undefined;

  constructor(init: { spaceId?: string; toAddDevice?: ToAddDevice; qrData: string; productId?: string }) {
    super(init.spaceId, init.toAddDevice);
    this.qrData = init.qrData;
    this.productId = init.productId;
  }

  override getType(): string {
    return 'device';
  }

  override getAction(): string {
    return 'bind';
  }

  override getParams(): TraceParams | null {
    return new Map<string, unknown>([
      ['spaceId', this.spaceId ?? null],
      ['productId', this.productId ?? null],
    ]);
  }

  getDescription(): string {
    return '扫码设备绑定事件';
  }
}
