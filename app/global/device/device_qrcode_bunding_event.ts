import { CommonTraceEvent } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import type { ToAddDevice } from '../../bean/device/to_add_device';

/**
 * The binding of a device by a scanned code: the QR devices' onboarding binds with it, and the
 * device settings sign a TV out of the house with it (`spaceId`, `qrData` and `productId` only).
 * The scanned text may be a sign-in code, so it stays out of the trace.
 */
export class DeviceQRcodeBundingEvent extends CommonTraceEvent {
  readonly spaceId: string | undefined;
  readonly toAddDevice: ToAddDevice | undefined;
  readonly qrData: string;
  readonly productId: string | undefined;

  constructor(init: { spaceId?: string; toAddDevice?: ToAddDevice; qrData: string; productId?: string }) {
    super();
    this.spaceId = init.spaceId;
    this.toAddDevice = init.toAddDevice;
    this.qrData = init.qrData;
    this.productId = init.productId;
  }

  getType(): string {
    return 'device';
  }

  getAction(): string {
    return 'bind';
  }

  getParams(): TraceParams | null {
    return new Map<string, unknown>([
      ['spaceId', this.spaceId ?? null],
      ['productId', this.productId ?? null],
    ]);
  }

  getDescription(): string {
    return '扫码设备绑定事件';
  }
}
