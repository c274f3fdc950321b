import type { Subscription } from '@foundation/stream/stream';
import { EventBus } from '@foundation/eventbus/event_bus';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import { Timer } from '@foundation/util/timer';
import { EasyLinkPlugin } from '@plugins/easy_link_plugin/easy_link_plugin';
import type { ResultBean } from '@plugins/easy_link_plugin/result_bean';
import type { Device } from '../../bean/device/device';
import { FetchDeviceListResponse } from '../../bean/device/fetch_device_list_response';
import { AppLogOutEvent } from '../../eventbus/app_events';
import { DeviceRepository } from '../../repository/device_repository';
import type { DeviceIds } from './base/binding_requests';
import { DEVICE_BIND_TAG, DremlaRequestMixin } from './dremla_request_mixin';
import { DremlaWifiDeviceManager } from './dremla_wifi_device_manager';

/** The kit's answer: its message (the lock's MAC address on success) and whether it succeeded. */
type OnLockProvisioned = (message: string | undefined, success: boolean) => void;
/** The bound lock, or none with the reason. */
type OnLockBound = (device: Device | undefined, message: string | undefined) => void;

interface LockNetworkOptions {
  routeSSID?: string;
  routePassword?: string;
  /** Accepted, not used. */
  controlId?: string;
  onBindResult: OnLockProvisioned;
}

interface LockBluetoothNetworkOptions extends LockNetworkOptions {
  lockPwd?: string;
  serverUrl?: string;
  serverPort?: string;
  accountId?: string;
  dynamicKey?: string;
}

interface LockBindOptions {
  spaceId: string;
  productId: string | undefined;
  mac: string;
  callBack: OnLockBound;
}

/** What the kit is given to provision, and the bind-by-MAC poll's budget, in seconds. */
const PROVISION_SECONDS = 60;
const BIND_SECONDS = 60;
const BIND_SECONDS_AFTER_ERROR = 30;
const BIND_STEP_SECONDS = 5;
/** The back end has not seen the lock yet: ask again. */
const ASK_AGAIN = 10033;
const BIND_FAILED = '绑定失败';

/** One bind-by-MAC poll: its retry and its sign-out watch, ended together. */
class LockPoll {
  stopped = false;
  retry: Timer | undefined;
  logOut: Subscription | undefined;

  end(): void {
    this.stopped = true;
    this.retry?.cancel();
    this.retry = undefined;
    this.logOut?.unsubscribe();
    this.logOut = undefined;
  }
}

/**
 * The door lock's road: the router's network handed to the lock by the provisioning kit (over Wi-Fi,
 * or over Bluetooth with the lock cloud's details), then the binding by the lock's MAC address, asked
 * every 5 seconds while the back end answers "ask again", and the lock found in the house's list.
 * One per lock binding; `stop` ends its poll without a callback (a sign-out does the same).
 */
export class DremlaQingSongLockDeviceManager extends DremlaRequestMixin(DremlaWifiDeviceManager) {
  override scanResultDids: DeviceIds = [];
  private _poll: LockPoll | undefined;

  async connectQSWDLockNetwork({
    routeSSID,
    routePassword,
    onBindResult,
  }: LockNetworkOptions): Promise<void> {
    const answer = await EasyLinkPlugin.startEasyLink({
      ssId: routeSSID,
      ssIdPwd: routePassword,
      seconds: PROVISION_SECONDS,
    });
    report(answer, onBindResult);
  }

  async connectQSWDLockBluetoothNetwork({
    routeSSID,
    routePassword,
    lockPwd,
    serverUrl,
    serverPort,
    accountId,
    dynamicKey,
    onBindResult,
  }: LockBluetoothNetworkOptions): Promise<void> {
    const answer = await EasyLinkPlugin.startBluetoothEasyLink({
      ssId: routeSSID,
      ssIdPwd: routePassword,
      seconds: PROVISION_SECONDS,
      lockPwd,
      serverPort,
      serverUrl,
      accountId,
      dynamicKey,
    });
    report(answer, onBindResult);
  }

  /**
   * Starts the bind-by-MAC poll and completes; `callBack` gets, once, the first device of the house
   * that was not there before, or none with the reason. A house list that fails before the binding
   * starts nothing: no device, "绑定失败".
   */
  async bindToRoom({ spaceId, productId, mac, callBack }: LockBindOptions): Promise<void> {
    this.stop();
    const poll = new LockPoll();
    this._poll = poll;
    poll.logOut = EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => poll.end());
    const finish: OnLockBound = (device, message) => {
      poll.end();
      callBack(device, message);
    };
    const before = await this._getDeviceList(spaceId);
    if (poll.stopped) return;
    if (before === null) {
      finish(undefined, BIND_FAILED);
      return;
    }
    const found = async (success: boolean, message: string | undefined): Promise<void> => {
      if (!success) {
        finish(undefined, message);
        return;
      }
      const after = await this._getDeviceList(spaceId);
      if (poll.stopped) return;
      const lock = after?.find((device) => !this._isContainDevice(before, device));
      finish(lock, lock === undefined ? BIND_FAILED : message);
    };
    this._attempt(poll, () => this._qingsongLockBind(poll, spaceId, productId, mac, BIND_SECONDS, found));
  }

  /** Ends the running poll: no further request, no callback. */
  stop(): void {
    this._poll?.end();
    this._poll = undefined;
  }

  /** One attempt of the poll; each reply ends it with one callback or asks again 5 s later. */
  private async _qingsongLockBind(
    poll: LockPoll,
    spaceId: string,
    productId: string | undefined,
    mac: string,
    totalTime: number,
    callBack: (success: boolean, message: string | undefined) => Promise<void>,
  ): Promise<void> {
    if (poll.stopped) return;
    if (totalTime <= 0) return callBack(false, '绑定超时');
    const reply = await DeviceRepository.getInstance().qingsongLockBind({ spaceId, productId, mac });
    if (poll.stopped) return;
    if (reply.isSuccess) return callBack(true, '绑定成功');
    let left = totalTime;
    if (reply.errNo !== ASK_AGAIN) {
      // A refusal by the server ends the poll; a failure on the way leaves at most 30 s.
      if (reply.statusCode === 200) return callBack(false, reply.errMsg);
      left = Math.min(left, BIND_SECONDS_AFTER_ERROR);
    }
    poll.retry = Timer.run(BIND_STEP_SECONDS * 1000, () => {
      this._attempt(poll, () =>
        this._qingsongLockBind(poll, spaceId, productId, mac, left - BIND_STEP_SECONDS, callBack),
      );
    });
  }

  /** Runs an attempt detached; a failure ends the poll and is logged by its kind. */
  private _attempt(poll: LockPoll, attempt: () => Promise<void>): void {
    attempt().catch((e: unknown) => {
      poll.end();
      logger.e(DEVICE_BIND_TAG, `lock binding failed: ${errorKind(e)}`);
    });
  }

  /** The house's devices; null for a failed reply or one that cannot be read. */
  private async _getDeviceList(spaceId: string): Promise<Device[] | null> {
    const reply = await DeviceRepository.getInstance().fetchDeviceList(spaceId);
    if (!reply.isSuccess) return null;
    const read = readReply(DEVICE_BIND_TAG, 'the house device list', reply, (data) =>
      FetchDeviceListResponse.fromJson(data),
    );
    return read.failure ? null : (read.value.spaceDeviceResVoList ?? []);
  }

  /** Whether a device of `list` has the device's `deviceId`. */
  private _isContainDevice(list: readonly Device[] | undefined, device: Device | undefined): boolean {
    if (list === undefined || list.length === 0 || device === undefined) return false;
    let contained = false;
    for (const listed of list) {
      logger.d(DEVICE_BIND_TAG, '所有设备-------');
      logger.d(DEVICE_BIND_TAG, `${String(listed.name)} ${String(listed.deviceId)}`);
      logger.d(DEVICE_BIND_TAG, '将要绑定的设备------');
      logger.d(DEVICE_BIND_TAG, `${String(device.name)} ${String(device.deviceId)}`);
      if (listed.deviceId === device.deviceId) contained = true;
    }
    return contained;
  }
}

function report(answer: ResultBean, onBindResult: OnLockProvisioned): void {
  onBindResult(answer.msg, answer.isSuccess === true);
}
