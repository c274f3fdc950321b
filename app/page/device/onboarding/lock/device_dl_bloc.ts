/*
 * Turns one request event for a pairing code into one state on a stream. A listener subscribes to
 * dataStream and sends the event; the handler calls the repository and publishes either a
 * succeeded state with the text or a failed state with a reason. Each state carries the event that
 * caused it. Once dispose has closed the stream, new events are ignored and late replies are
 * dropped.
 */
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { DeviceRepository } from '../../../../repository/device_repository';

const REQUEST_FAILED = '请求失败';

/** The pairing code's text in a reply's data; undefined for another kind. */
export function pairingCodeOf(data: unknown): string | undefined {
  // An empty string still counts as text, so it leads to a succeeded state with empty data.
  return typeof data === 'string' ? data : undefined;
}

/** Asks the back end for the door-bell lock's pairing code; the network's name and password stay out of the trace. */
export class DeviceDLGetQRCodeEvent extends CommonTraceEvent {
  static readonly traceName = 'DeviceDLGetQRCodeEvent';
  constructor(
    readonly routeSSID: string | undefined,
    readonly routePassword: string | undefined,
    readonly model: string | undefined,
    readonly spaceId: string | undefined,
  ) {
    super();
  }
  getType(): string {
    return 'device';
  }
  getAction(): string {
    return traceClassName(this);
  }
  getParams(): TraceParams {
    return { model: this.model ?? null, spaceId: this.spaceId ?? null };
  }
  getDescription(): string {
    return '生成叮铃门锁二维码';
  }
}

export const DeviceDLStateType = { failed: 2, succeeded: 3 } as const;
type DeviceDLStateCode = StateCode<typeof DeviceDLStateType>;

/** The code's text on success (kept out of the trace), the reason on failure. */
export class DeviceDLState extends CommonTraceState {
  static readonly traceName = 'DeviceDLState';
  /**
   * declare narrows the type without emitting a field; a real redeclaration could overwrite with
   * undefined what super() has just assigned.
   */
  declare readonly event: DeviceDLGetQRCodeEvent;
  declare readonly type: DeviceDLStateCode;
  constructor(
    type: DeviceDLStateCode,
    event: DeviceDLGetQRCodeEvent,
    readonly errMsg?: string,
    readonly data?: string,
  ) {
    super(type, event);
  }
  override getId(): string {
    return `${super.getId()}_${traceClassName(this.event)}`;
  }
}

export class DeviceDLBloc extends BasePageBloc<DeviceDLGetQRCodeEvent> {
  readonly dataStream = new TraceController<DeviceDLState>();

  onEvent(event: DeviceDLGetQRCodeEvent): Promise<void> {
    // The constructor comparison admits exactly this class, not a subclass.
    if (this.dataStream.isClosed || event.constructor !== DeviceDLGetQRCodeEvent) return Promise.resolve();
    // Not awaited, so the promise onEvent returns resolves before the reply is in; the outcome
    // arrives through dataStream.
    void this._getDeviceQRCode(event);
    return Promise.resolve();
  }

  dispose(): void {
    if (!this.dataStream.isClosed) this.dataStream.close();
  }

  private async _getDeviceQRCode(event: DeviceDLGetQRCodeEvent): Promise<void> {
    const reply = await DeviceRepository.getInstance().getDLQRCode({
      spaceId: event.spaceId,
      model: event.model,
      account: event.routeSSID,
      password: event.routePassword,
    });
    const code = reply.isSuccess ? pairingCodeOf(reply.body) : undefined;
    if (code !== undefined) {
      this._controllerSafeAddState(new DeviceDLState(DeviceDLStateType.succeeded, event, undefined, code));
      return;
    }
    // A successful reply without text gets the data error message. For a failed one, || rather
    // than ?? makes an empty errMsg fall back to REQUEST_FAILED as well.
    const errMsg = reply.isSuccess ? DATA_ERROR_MESSAGE : reply.errMsg || REQUEST_FAILED;
    this._controllerSafeAddState(new DeviceDLState(DeviceDLStateType.failed, event, errMsg));
  }

  private _controllerSafeAddState(state: DeviceDLState): void {
    if (!this.dataStream.isClosed) this.dataStream.add(state);
  }
}
