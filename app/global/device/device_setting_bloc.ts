import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import type { TraceEvent, TraceParams } from '@foundation/trace/trace_base';
import { traceClassName } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { DeviceQRcodeBundingEvent } from './device_qrcode_bunding_event';
import type { BaseResponse } from '../../http/base_response';
import { DeviceRepository } from '../../repository/device_repository';

abstract class DeviceSettingEvent extends CommonTraceEvent {
  getType(): string {
    return 'device';
  }

  getAction(): string {
    return 'update';
  }
}

/** Renames a device (the page renames through the key names instead). */
export class ResetDeviceNameEvent extends DeviceSettingEvent {
  constructor(
    readonly deviceId: string | undefined,
    readonly name: string,
  ) {
    super();
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['deviceId', this.deviceId ?? null],
      ['name', this.name],
    ]);
  }

  getDescription(): string {
    return '更新设备名称';
  }
}

/** Moves a device into a room. */
export class ResetDeviceLocationEvent extends DeviceSettingEvent {
  constructor(
    readonly deviceId: string | undefined,
    readonly roomCode: string | undefined,
    readonly roomName: string | undefined,
  ) {
    super();
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['deviceId', this.deviceId ?? null],
      ['roomCode', this.roomCode ?? null],
      ['roomName', this.roomName ?? null],
    ]);
  }

  getDescription(): string {
    return '更新设备所在位置';
  }
}

/** Renames the keys of a device, one name per key in key order; one name renames the device. */
export class ResetDeviceMultKeyNameEvent extends DeviceSettingEvent {
  constructor(
    readonly deviceId: string | undefined,
    readonly names: readonly string[],
  ) {
    super();
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['deviceId', this.deviceId ?? null],
      ['names', [...this.names]],
    ]);
  }

  getDescription(): string {
    return '更新设备按键名称';
  }
}

/** The device id was copied: traced only. */
export class CopydeviceIDEvent extends DeviceSettingEvent {
  constructor(readonly deviceId: string | undefined) {
    super();
  }

  override getAction(): string {
    return 'copy';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([['deviceId', this.deviceId ?? null]]);
  }

  getDescription(): string {
    return '复制设备ID';
  }
}

export type DeviceSettingBlocEvent =
  | ResetDeviceNameEvent
  | ResetDeviceLocationEvent
  | ResetDeviceMultKeyNameEvent
  | CopydeviceIDEvent
  | DeviceQRcodeBundingEvent;

export const DeviceSettingStateType = { failed: 2, succeeded: 3 } as const;
type DeviceSettingStateCode = StateCode<typeof DeviceSettingStateType>;

/** The answer to one change; listeners tell answers apart by the class of `event`. */
export class DeviceSettingState extends CommonTraceState {
  declare readonly type: DeviceSettingStateCode;
  /** Success: the reply's data (none for a TV sign-out). */
  readonly data?: unknown;
  /** Failure: the reply's message. */
  readonly errMsg?: string;
  /** Failure: no HTTP 200 envelope came back (a transport or decoding failure, or no reply). */
  readonly netError: boolean;

  constructor(
    type: DeviceSettingStateCode,
    event: TraceEvent,
    init: { data?: unknown; errMsg?: string; netError?: boolean } = {},
  ) {
    super(type, event);
    this.data = init.data;
    this.errMsg = init.errMsg;
    this.netError = init.netError ?? false;
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}_${traceClassName(this.event)}`;
  }
}

/**
 * The changes of one bound device's settings, each one request whose answer is one state on
 * `stream`. Requests are not awaited: several may run, and their states come in reply order.
 */
export class DeviceSettingBloc extends BasePageBloc<DeviceSettingBlocEvent> {
  readonly stream = new TraceController<DeviceSettingState>();
  readonly repository = DeviceRepository.getInstance();

  onEvent(event: DeviceSettingBlocEvent): Promise<void> {
    if (this.stream.isClosed) return Promise.resolve();
    const handler = this._handlerOf(event);
    // Not awaited: the answer is a state; a request that throws publishes none.
    handler?.().catch(() => undefined);
    return Promise.resolve();
  }

  dispose(): void {
    if (!this.stream.isClosed) this.stream.close();
  }

  private _handlerOf(event: DeviceSettingBlocEvent): (() => Promise<void>) | undefined {
    const repository = this.repository;
    switch (event.constructor) {
      case ResetDeviceNameEvent: {
        const e = event as ResetDeviceNameEvent;
        return async () => this._answer(e, repository.renameDevice(e.deviceId, e.name));
      }
      case ResetDeviceLocationEvent: {
        const e = event as ResetDeviceLocationEvent;
        return async () => this._answer(e, repository.addDeviceIntoRoom(e.deviceId, e.roomCode, e.roomName));
      }
      case ResetDeviceMultKeyNameEvent: {
        const e = event as ResetDeviceMultKeyNameEvent;
        return async () => this._answer(e, repository.renameDeviceMultKey(e.deviceId, e.names));
      }
      case DeviceQRcodeBundingEvent: {
        const e = event as DeviceQRcodeBundingEvent;
        return async () =>
          this._answer(
            e,
            repository.scanLogin({ spaceId: e.spaceId, qrData: e.qrData, productId: e.productId }),
            false,
          );
      }
      default:
        return undefined;
    }
  }

  private async _answer(event: TraceEvent, request: Promise<BaseResponse>, withData = true): Promise<void> {
    const response = await request;
    const state = response.isSuccess
      ? new DeviceSettingState(DeviceSettingStateType.succeeded, event, {
          data: withData ? response.body : undefined,
        })
      : new DeviceSettingState(DeviceSettingStateType.failed, event, {
          errMsg: response.errMsg,
          netError: response.statusCode !== 200,
        });
    this._controllerSafeAddState(state);
  }

  private _controllerSafeAddState(state: DeviceSettingState): void {
    if (!this.stream.isClosed) this.stream.add(state);
  }
}
