import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { TraceState } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import type { Device } from '../../../bean/device/device';
import { FetchDeviceListResponse } from '../../../bean/device/fetch_device_list_response';
import { DeviceRepository } from '../../../repository/device_repository';

const TAG = 'DEVICE_EZ';
const ATTEMPT_MS = 5000;
const STEP_SECONDS = 5;
/** The camera cloud has not seen the camera yet. */
const NOT_YET = 10033;
/** The camera is bound to another account. */
const BOUND_ELSEWHERE = 10041;
/** Other refusals are given this much of the budget. */
const REFUSALS_SECONDS = 30;

const EZ_CANCELLED = '取消绑定';
const EZ_TIMED_OUT = '设备绑定超时，请检查设备是否连网';
const EZ_BOUND_ELSEWHERE = '设备已被他人绑定，需解绑后才能重新绑定';
const EZ_REFUSED = '绑定失败，请检查设备状态后重新绑定';
const EZ_NO_LIST = '获取设备列表失败';
const EZ_NOT_FOUND = '设备绑定失败';

/** The bound camera, or none with the reason. */
type EzBindCallback = (device: Device | undefined, message: string) => void;

interface EzBindArgs {
  spaceId?: string;
  qrData?: string;
  productId?: string;
  deviceModel?: string;
  /** The budget left, in seconds. */
  bindTime: number;
  callback: EzBindCallback;
}

/** The state type of the page-bloc pattern; this bloc publishes none. */
export abstract class DeviceEzState extends TraceState {}

/**
 * The cloud side of a camera binding: the label's login asked every 5 s within a budget until the
 * camera cloud takes the camera, then the camera looked up in the house's list by model and serial.
 * The outcome goes to the callback, once per loop.
 */
export class DeviceEzBloc extends BasePageBloc {
  readonly ezStream = new TraceController<DeviceEzState>();
  readonly repository = DeviceRepository.getInstance();
  stopRequested = false;
  startBudget = -1;
  private _attempt: Timer | undefined;
  private _closed = false;

  onEvent(): Promise<void> {
    return Promise.resolve();
  }

  ezDeviceBundingWithQrData(args: EzBindArgs): void {
    if (this._closed) return;
    const { callback } = args;
    let budget = args.bindTime;
    if (this.startBudget === -1) this.startBudget = budget;
    if (budget < 1 || this.stopRequested) {
      this.stopRequested = false;
      this.startBudget = -1;
      callback(undefined, budget >= 1 ? EZ_CANCELLED : EZ_TIMED_OUT);
      return;
    }
    this._attempt = Timer.run(ATTEMPT_MS, () => {
      budget -= STEP_SECONDS;
      this._loginOnce({ ...args, bindTime: budget }).catch((e: unknown) => {
        // A request that throws ends the loop silently; the binding's own time-out ends the binding.
        logger.e(TAG, `the camera login failed: ${errorKind(e)}`);
      });
    });
  }

  /** The loop stops at its next check, reporting "取消绑定". */
  cancelBindDevice(): void {
    this.stopRequested = true;
  }

  /** Ends the loop at once: no further attempt, no callback. */
  dispose(): void {
    this._closed = true;
    this._attempt?.cancel();
    this._attempt = undefined;
    this.ezStream.close();
  }

  private async _loginOnce(args: EzBindArgs): Promise<void> {
    const { spaceId, qrData, productId, deviceModel, callback } = args;
    const reply = await this.repository.scanLogin({ spaceId, qrData, productId });
    if (this._closed) return;
    if (reply.isSuccess) {
      this.stopRequested = true;
      this.startBudget = -1;
      await this._checkDeviceList({ spaceId, qrData, deviceModel, callback });
      return;
    }
    const code = reply.errNo;
    if (code === NOT_YET) {
      this.ezDeviceBundingWithQrData(args);
      return;
    }
    if (code === BOUND_ELSEWHERE || this.startBudget - args.bindTime >= REFUSALS_SECONDS) {
      this.startBudget = -1;
      this.stopRequested = true;
      const message = code === BOUND_ELSEWHERE ? EZ_BOUND_ELSEWHERE : reply.errMsg || EZ_REFUSED;
      callback(undefined, message);
      return;
    }
    this.ezDeviceBundingWithQrData(args);
  }

  private async _checkDeviceList({
    spaceId,
    qrData,
    deviceModel,
    callback,
  }: Pick<EzBindArgs, 'spaceId' | 'qrData' | 'deviceModel' | 'callback'>): Promise<void> {
    const reply = await this.repository.fetchDeviceList(spaceId);
    if (this._closed) return;
    if (!reply.isSuccess) {
      callback(undefined, EZ_NO_LIST);
      return;
    }
    const list = readReply(TAG, 'the device list', reply, (data) => FetchDeviceListResponse.fromJson(data));
    if (list.failure) {
      callback(undefined, EZ_NO_LIST);
      return;
    }
    const devices = list.value.spaceDeviceResVoList ?? [];
    const serial = serialOf(qrData ?? '');
    // The camera with the label's serial wins; one without a serial counts only when none has it.
    let bySerial: Device | undefined;
    let withoutSerial: Device | undefined;
    for (const device of devices) {
      if (device.model !== deviceModel) continue;
      if (device.sn === undefined) withoutSerial = device;
      else if (device.sn === serial) bySerial = device;
    }
    const found = bySerial ?? withoutSerial;
    if (found === undefined) callback(undefined, EZ_NOT_FOUND);
    else callback(found, '');
  }
}

/** The label's second line, when it has more than three. */
export function serialOf(qrData: string): string {
  const separator = qrData.includes('\r\n') ? '\r\n' : qrData.includes('\r') ? '\r' : '\n';
  const lines = qrData.split(separator);
  return lines.length > 3 ? (lines[1] ?? '') : '';
}
