import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import type { TraceEvent } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import { Timer, Timers } from '@foundation/util/timer';
import { Device } from '../../../bean/device/device';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import {
  DeviceDLLockBundingEvent,
  DeviceEzWifiBundingEvent,
  DeviceEzWiredBundingEvent,
  DeviceQingSongLockBundingEvent,
  DeviceWifiBundingEvent,
  DeviceZigbeeBundingEvent,
  type DeviceBundingEvent,
  type DeviceReBundingEvent,
} from '../../../global/device/device_bunding_event';
import { DeviceQRcodeBundingEvent } from '../../../global/device/device_qrcode_bunding_event';
import { ScanDeviceManager } from '../../../manager/device/base/scan_device_manager';
import { BtZigbeeDeviceManager } from '../../../manager/device/bt_zigbee_device_manager';
import type { DeviceBindingManager } from '../../../manager/device/dremla_base_device_manager';
import { DremlaCommonDeviceManager } from '../../../manager/device/dremla_common_device_manager';
import { DremlaQingSongLockDeviceManager } from '../../../manager/device/dremla_qingsongwode_lock_manager';
import { DremlaScanDeviceManager } from '../../../manager/device/dremla_scan_device_manager';
import { DremlaWifiDeviceManager } from '../../../manager/device/dremla_wifi_device_manager';
import { DremlaZigbeeDeviceManager } from '../../../manager/device/dremla_zigbee_device_manager';
import { DeviceRepository } from '../../../repository/device_repository';
import { StatisticPointHelper } from '../../../statistic/statistic_point_helper';
import { DeviceEzBloc } from './device_ez_bloc';
import {
  DeviceBundingState,
  DeviceBundingStateType,
  type DeviceBundingStateCode,
} from './device_bunding_state';

const TAG = 'DEVICE_BUNDING';

type DeviceBundingBlocEvent = DeviceBundingEvent;

const TICK_MS = 1000;
const TIMEOUT_TICKS = 85;
/** Points of a full bar, the step per tick, the ceilings of the two stages and the floor of the second. */
const FULL = 85;
const STEP = 3;
const JOINING_CEILING = 42.5;
const BINDING_CEILING = 79;
const FINAL_PAUSE_MS = 200;
const REBIND_MS = 2000;
const REBIND_POLLS = 85;
const CAMERA_WIFI_WAIT_MS = 15_000;
const CAMERA_WIRED_WAIT_MS = 10_000;
const CAMERA_BUDGET_SECONDS = 85;
/** The repeated label login names its reason only for this error. */
const SCAN_REASON_CODE = 20011;

const BINDING_TIMED_OUT = '设备绑定超时';
const DEVICE_NOT_ONLINE = '设备连接失败，请检查设备是否在线';
const GATEWAY_FAILED = '绑定网关失败';
const SCAN_LOGIN_FAILED = '扫码登录失败';
const NETWORK_NOT_NORMAL = '设备绑定失败，请检查设备网络是否正常';
const NETWORK_NOT_RIGHT = '设备绑定失败，请检查设备网络是否正确';
const NO_DEVICE_BOUND = '获设备绑定失败';
const BINDING_FAILED = '设备绑定失败';

/**
 * The device id a rebind poll answers in its data: the empty text until the device is bound anew;
 * undefined for another kind, which the poll passes over as it does the empty text.
 */
export function reboundIdOf(data: unknown): string | undefined {
  return typeof data === 'string' ? data : undefined;
}

/**
 * The state machine of the binding progress page: one binding by the event's road, a progress tick
 * every second up to the time-out, and one outcome. Only the first outcome counts; once the page has
 * stopped the binding or gone, the managers' poll and the lock's retry end, no further step starts
 * and no outcome is handled.
 */
export class DeviceBundingBloc extends BasePageBloc<DeviceBundingBlocEvent> {
  readonly deviceBundingStream = new TraceController<DeviceBundingState>();
  readonly ezBloc = new DeviceEzBloc();
  /** Set by `stopBtBind`; nothing reads it. */
  btStopRequested = false;
  deviceManager: DeviceBindingManager | DremlaQingSongLockDeviceManager | undefined;
  timer: Timer | undefined;
  reTimer: Timer | undefined;
  rebindTicks = 0;
  progress = 0;
  ticks = 0;
  stage: DeviceBundingStateCode = DeviceBundingStateType.started;
  /** The binding has its outcome, or was stopped. */
  private _ended = false;
  /** The page stopped the binding or went. */
  private _stopped = false;
  private _rebound = false;
  private readonly _waits = new Timers();

  onEvent(event: DeviceBundingBlocEvent): Promise<void> {
    if (this.deviceBundingStream.isClosed || this._stopped) return Promise.resolve();
    this._controllerSafeAddState(new DeviceBundingState(DeviceBundingStateType.started, event));
    this._startTimer(event);
    // The exact class: a lock is no Wi-Fi device, a wired camera no camera on Wi-Fi.
    let road: Promise<void> | undefined;
    switch (event.constructor) {
      case DeviceWifiBundingEvent:
        this.deviceManager = new DremlaWifiDeviceManager();
        road = this._bundingToWifi(event as DeviceWifiBundingEvent);
        break;
      case DeviceZigbeeBundingEvent:
        road = this._bundingToZigbee(event as DeviceZigbeeBundingEvent);
        break;
      case DeviceQRcodeBundingEvent:
        this.deviceManager = new DremlaScanDeviceManager();
        road = this._bundingToQRScan(event as DeviceQRcodeBundingEvent);
        break;
      case DeviceEzWifiBundingEvent:
        this.deviceManager = new DremlaWifiDeviceManager();
        road = this._bundingToEzWifi(event as DeviceEzWifiBundingEvent);
        break;
      case DeviceEzWiredBundingEvent:
        road = this._bundingToEzWired(event as DeviceEzWiredBundingEvent);
        break;
      case DeviceQingSongLockBundingEvent:
        this.deviceManager = new DremlaQingSongLockDeviceManager();
        road = this._bindingQingSongLockBind(event as DeviceQingSongLockBundingEvent);
        break;
      case DeviceDLLockBundingEvent:
        // The common road has no start of its own: only the time-out ends this binding.
        this.deviceManager = new DremlaCommonDeviceManager();
        break;
    }
    // A step that throws (a kit answer of the wrong shape) fails the binding at once, as the kit's
    // own failure would, rather than leaving the resident to the time-out.
    road?.catch((e: unknown) => this._failStep(event, e));
    return Promise.resolve();
  }

  /** The rebind poll: waits for the new device id of a device bound again. */
  reStartTimer(event: DeviceReBundingEvent): void {
    if (this._stopped || this.deviceBundingStream.isClosed) return;
    this.progress = FULL;
    this._controllerSafeAddState(new DeviceBundingState(DeviceBundingStateType.binding, event, '', 1));
    this.reTimer = Timer.periodic(REBIND_MS, () => {
      if (this.rebindTicks >= REBIND_POLLS) {
        this._cancelReTimer();
        this._controllerSafeAddState(
          new DeviceBundingState(DeviceBundingStateType.failed, event, BINDING_TIMED_OUT),
        );
        return;
      }
      this._pollRebind(event).catch((e: unknown) => logger.e(TAG, `the rebind poll failed: ${errorKind(e)}`));
    });
  }

  wifiConnectStop(): void {
    new DremlaWifiDeviceManager()
      .connectStop()
      .catch((e: unknown) => logger.w(TAG, `connectStop failed: ${errorKind(e)}`));
    this._cancelTimer();
    this._cancelReTimer();
  }

  stopZigbeeBind(
    spaceId: string | undefined,
    thirdRealId: string | undefined,
    productId: string | undefined,
  ): void {
    this._cancelTimer();
    DeviceRepository.getInstance()
      .closeRpc(spaceId, thirdRealId, productId)
      .catch((e: unknown) => logger.w(TAG, `closeRpc failed: ${errorKind(e)}`));
  }

  stopRebind(): void {
    this._cancelTimer();
    this._cancelReTimer();
    this.ezBloc.cancelBindDevice();
  }

  stopBtBind(): void {
    this._cancelTimer();
    this.btStopRequested = true;
  }

  /**
   * The page has stopped the binding: the cloud poll and the lock's retry end, the camera loop ends
   * without an answer, and nothing that comes later is handled.
   */
  stopBinding(): void {
    if (this._stopped) return;
    this._stopped = true;
    const running = !this._ended;
    this._ended = true;
    this._cancelTimer();
    this._cancelReTimer();
    this._waits.cancelAll();
    this.ezBloc.dispose();
    if (running) this._endManagerWork();
  }

  dispose(): void {
    this.stopBinding();
    this.deviceBundingStream.close();
  }

  // ---- the roads ----

  private async _bundingToWifi(event: DeviceWifiBundingEvent): Promise<void> {
    this.stage = DeviceBundingStateType.joining;
    const manager = this.deviceManager as DremlaWifiDeviceManager;
    await manager.connectNetwork({
      controlId: event.controlUnitId,
      deviceSSIDs: [event.deviceSSID ?? ''],
      routePassword: event.routePassword,
      routeSSID: event.routeSSID,
      onMessage: () => undefined,
      onBindFailed: (e) => this._failStep(event, e),
      onBindResult: (ids) => {
        if (this._ended) return;
        if (ids.length === 0) {
          void this._handleFailState(event, DEVICE_NOT_ONLINE);
          return;
        }
        this.stage = DeviceBundingStateType.binding;
        this._startTimeRecord(event);
        void this._budingToRoom(event);
      },
    });
  }

  private async _bundingToZigbee(event: DeviceZigbeeBundingEvent): Promise<void> {
    this.stage = DeviceBundingStateType.joining;
    const product = productOf(event);
    const gateway = event.gateway ?? new Device();
    const spaceId = event.spaceId ?? '';
    let opened: boolean;
    if (product.connectType === DeviceConnectType.btZigBee) {
      const manager = new BtZigbeeDeviceManager();
      this.deviceManager = manager;
      opened = await manager.connectNetwork(spaceId, gateway, event.opSecond, product);
    } else {
      const manager = new DremlaZigbeeDeviceManager();
      this.deviceManager = manager;
      opened = await manager.connectNetwork(spaceId, gateway, event.opSecond, product, product.productId);
    }
    if (this._ended) return;
    if (!opened) {
      void this._handleFailState(event, GATEWAY_FAILED);
      return;
    }
    this.stage = DeviceBundingStateType.binding;
    await this._budingToRoom(event);
  }

  private async _bundingToQRScan(event: DeviceQRcodeBundingEvent): Promise<void> {
    const manager = this.deviceManager as DremlaScanDeviceManager;
    const spaceId = event.spaceId ?? '';
    const loggedIn = await manager.scanLogin(spaceId, event.qrData, event.productId);
    if (this._ended) return;
    this.stage = DeviceBundingStateType.joining;
    if (loggedIn) {
      this.stage = DeviceBundingStateType.binding;
      await this._budingToRoom(event);
      return;
    }
    // Without the house's ids the label was never sent, and a new device could not be told apart.
    if (ScanDeviceManager.getInstance().knownDids === undefined) {
      void this._handleFailState(event, SCAN_LOGIN_FAILED);
      return;
    }
    const again = await DeviceRepository.getInstance().scanLogin({
      spaceId: event.spaceId,
      qrData: event.qrData,
      productId: event.productId,
    });
    if (this._ended) return;
    if (again.isSuccess) {
      // The device logged in at the second try: bind it as after a first success.
      this.stage = DeviceBundingStateType.binding;
      await this._budingToRoom(event);
      return;
    }
    const reason = again.errNo === SCAN_REASON_CODE ? again.errMsg : undefined;
    void this._handleFailState(event, reason ?? SCAN_LOGIN_FAILED);
  }

  private async _bundingToEzWifi(event: DeviceEzWifiBundingEvent): Promise<void> {
    this.stage = DeviceBundingStateType.joining;
    const manager = this.deviceManager as DremlaWifiDeviceManager;
    const appKey = EnvironmentConfigManager.getInstance().currentConfig?.ezAppKey;
    await manager.connectEzNetwork({
      deviceSSidPrefix: event.deviceSSidPrefix ?? '',
      serial: event.serial ?? '',
      verifyCode: event.verifyCode ?? '',
      routePassword: event.routePassword,
      routeSSID: event.routeSSID,
      appKey,
      onMessage: () => undefined,
      onBindFailed: (e) => this._failStep(event, e),
      onBindResult: (ids) => {
        if (this._ended) return;
        if (ids.length === 0) {
          void this._handleFailState(event, DEVICE_NOT_ONLINE);
          return;
        }
        this._waits.run(CAMERA_WIFI_WAIT_MS, () => {
          if (this._ended) return;
          this.stage = DeviceBundingStateType.binding;
          this._cameraLoop(event, NETWORK_NOT_NORMAL);
        });
      },
    });
  }

  private _bundingToEzWired(event: DeviceEzWiredBundingEvent): Promise<void> {
    this.stage = DeviceBundingStateType.joining;
    this._waits.run(CAMERA_WIRED_WAIT_MS, () => {
      if (this._ended) return;
      this.stage = DeviceBundingStateType.binding;
      this._cameraLoop(event, NETWORK_NOT_RIGHT);
    });
    return Promise.resolve();
  }

  private _cameraLoop(event: DeviceEzWifiBundingEvent, fallback: string): void {
    this.ezBloc.ezDeviceBundingWithQrData({
      spaceId: event.spaceId,
      deviceModel: event.deviceModel,
      qrData: event.qrData,
      productId: event.productId,
      bindTime: CAMERA_BUDGET_SECONDS,
      callback: (device, text) => {
        if (device !== undefined) void this._handleSucceedState(event, device);
        else void this._handleFailState(event, text || fallback);
      },
    });
  }

  private async _bindingQingSongLockBind(event: DeviceQingSongLockBundingEvent): Promise<void> {
    this.stage = DeviceBundingStateType.joining;
    const manager = this.deviceManager as DremlaQingSongLockDeviceManager;
    const onBindResult = (text: string | undefined, ok: boolean): void => {
      if (this._ended) return;
      if (!ok) {
        void this._handleFailState(event, text ?? DEVICE_NOT_ONLINE);
        return;
      }
      this.stage = DeviceBundingStateType.binding;
      this._startTimeRecord(event);
      manager
        .bindToRoom({
          spaceId: event.spaceId ?? '',
          productId: event.toAddDevice?.productId,
          mac: text ?? '',
          callBack: (device, message) => {
            if (device !== undefined) void this._handleSucceedState(event, device);
            else void this._handleFailState(event, message ?? NETWORK_NOT_NORMAL);
          },
        })
        .catch((e: unknown) => logger.e(TAG, `the lock binding failed: ${errorKind(e)}`));
    };
    const network = {
      controlId: event.controlUnitId,
      routePassword: event.routePassword,
      routeSSID: event.routeSSID,
      onBindResult,
    };
    if (event.isBluetooth) {
      await manager.connectQSWDLockBluetoothNetwork({
        ...network,
        lockPwd: event.lockPwd,
        serverUrl: event.serverUrl,
        serverPort: event.serverPort,
        dynamicKey: event.dynamicKey,
        accountId: event.accountId,
      });
    } else {
      await manager.connectQSWDLockNetwork(network);
    }
  }

  /** The common second phase: the cloud confirms the new device, then it is bound to the house. */
  private async _budingToRoom(event: DeviceBundingEvent): Promise<void> {
    const manager = this.deviceManager as DeviceBindingManager;
    const spaceId = event.spaceId ?? '';
    const product = productOf(event);
    try {
      await manager.checkNetwork(spaceId, product);
      if (this._ended) return;
      const idOf = manager instanceof BtZigbeeDeviceManager ? 'deviceId' : 'realDid';
      // Its own poll's ids: a binding side by side may have written the shared holder since.
      const deviceId = manager.ownCheck.pickDeviceId(product, idOf);
      if (deviceId === null) throw new Error('no device id was accepted');
      const bound = await manager.bindRoom(spaceId, deviceId);
      if (this._ended) return;
      const device = bound?.[0];
      if (device === undefined) void this._handleFailState(event, NO_DEVICE_BOUND);
      else void this._handleSucceedState(event, device);
    } catch (e) {
      logger.w(TAG, `the room binding failed: ${errorKind(e)}`);
      void this._handleFailState(event, BINDING_FAILED);
    }
  }

  /** A road's step failed: the binding ends with the text of the road's own failed start. */
  private _failStep(event: DeviceBundingEvent, e: unknown): void {
    logger.e(TAG, `a binding step failed: ${errorKind(e)}`);
    void this._handleFailState(event, failedStartText(event));
  }

  // ---- the timer and the outcome ----

  private _startTimer(event: DeviceBundingEvent): void {
    this.timer = Timer.periodic(TICK_MS, () => {
      if (this.ticks >= TIMEOUT_TICKS) {
        void this._handleFailState(event, BINDING_TIMED_OUT);
        return;
      }
      this._handleBundindState(event);
      if (this.stage === DeviceBundingStateType.joining && this.progress < JOINING_CEILING) {
        this.progress += STEP;
      } else if (this.stage === DeviceBundingStateType.binding && this.progress < BINDING_CEILING) {
        this.progress += STEP;
      }
      this.ticks++;
    });
  }

  private _handleBundindState(event: TraceEvent): void {
    if (this.stage === DeviceBundingStateType.binding && this.progress < JOINING_CEILING) {
      this.progress = JOINING_CEILING;
    }
    this._controllerSafeAddState(new DeviceBundingState(this.stage, event, null, this.progress / FULL));
  }

  /** Claims the outcome for the first caller; later outcomes, and any after a stop, are dropped. */
  private _claimOutcome(event: DeviceBundingEvent): boolean {
    if (this._ended) return false;
    this._ended = true;
    this.progress = FULL;
    this._handleBundindState(event);
    // Stopped before the pause, so no tick comes between the full bar and the final state.
    this.timer?.cancel();
    return true;
  }

  private async _handleFailState(event: DeviceBundingEvent, text: string): Promise<void> {
    if (!this._claimOutcome(event)) return;
    // A road still under way (the time-out came first) has nothing more to do.
    this._endManagerWork();
    await pause();
    this._cancelTimer();
    this._endTimeRecord(event, false, text);
    this._controllerSafeAddState(new DeviceBundingState(DeviceBundingStateType.failed, event, text));
  }

  private async _handleSucceedState(event: DeviceBundingEvent, device: Device): Promise<void> {
    if (!this._claimOutcome(event)) return;
    await pause();
    this._endTimeRecord(event, true);
    this._cancelTimer();
    this._controllerSafeAddState(
      new DeviceBundingState(DeviceBundingStateType.succeeded, event, null, device),
    );
    EventBus.getInstance().post(new DeviceUpdateSuccedEvent());
  }

  private async _pollRebind(event: DeviceReBundingEvent): Promise<void> {
    const device = event.device;
    const reply = await DeviceRepository.getInstance().checkDeviceByDeviceId({
      deviceId: device.deviceId,
      thirdRealId: device.thirdRealId,
    });
    if (this._stopped) return;
    const newId = reboundIdOf(reply.body);
    if (
      !this._rebound &&
      reply.isSuccess &&
      newId !== undefined &&
      newId !== '' &&
      newId !== device.deviceId
    ) {
      this._rebound = true;
      this._cancelReTimer();
      device.deviceId = newId;
      this._controllerSafeAddState(
        new DeviceBundingState(DeviceBundingStateType.succeeded, event, null, device),
      );
    }
    this.rebindTicks++;
  }

  /**
   * This binding's cloud poll and the lock's bind-by-MAC retry end; their later answers change
   * nothing. Another binding's poll goes on.
   */
  private _endManagerWork(): void {
    this.deviceManager?.endPoll();
    if (this.deviceManager instanceof DremlaQingSongLockDeviceManager) this.deviceManager.stop();
  }

  private _startTimeRecord(event: DeviceBundingEvent): void {
    StatisticPointHelper.getInstance().startTimeRecordBind({ toAddDevice: productOf(event) });
  }

  private _endTimeRecord(event: DeviceBundingEvent, isSuccess: boolean, errMsg?: string): void {
    StatisticPointHelper.getInstance().endTimeRecordBind({
      toAddDevice: productOf(event),
      isSuccess,
      errMsg,
    });
  }

  private _cancelTimer(): void {
    this.progress = 0;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private _cancelReTimer(): void {
    this.reTimer?.cancel();
    this.reTimer = undefined;
  }

  private _controllerSafeAddState(state: DeviceBundingState): void {
    if (!this.deviceBundingStream.isClosed) this.deviceBundingStream.add(state);
  }
}

const productOf = (event: DeviceBundingEvent): ToAddDevice => event.toAddDevice ?? new ToAddDevice();

/** What a road says when its start fails: the kit's or the back end's refusal. */
function failedStartText(event: DeviceBundingEvent): string {
  if (event instanceof DeviceZigbeeBundingEvent) return GATEWAY_FAILED;
  if (event instanceof DeviceQRcodeBundingEvent) return SCAN_LOGIN_FAILED;
  if (event instanceof DeviceEzWiredBundingEvent) return NETWORK_NOT_RIGHT;
  return DEVICE_NOT_ONLINE;
}

const pause = () => new Promise<void>((resolve) => Timer.run(FINAL_PAUSE_MS, resolve));
