import type { BaseGlobalBloc } from '@foundation/bloc/base_global_bloc';
import { EventBus } from '@foundation/eventbus/event_bus';
import { Http } from '@foundation/http/http_network';
import { logger } from '@foundation/log/l_logger';
import { textForm } from '@foundation/util/text_form';
import { watchScrolling, whenScrollingStops } from '@foundation/util/scroll_still';
import { Timer } from '@foundation/util/timer';
import { ConnectivityResult, connectivity } from '@platform/connectivity';
import { deviceInfo, type DeviceFacts } from '@platform/device_info';
import { nativeToast } from '@platform/native_toast';
import { PlatformKind, platformKind } from '@platform/platform_kind';
import { registerTestReset } from '@platform/test_reset';
import type { ReportHeartbeatResponse } from '../bean/report_heartbeat_response';
import type { BaseResponse } from '../http/base_response';
import { BasicStatisticInfo } from '../http/basic_statistic_info';
import { AppRepository } from '../repository/app_repository';
import { TokenRepository } from '../repository/token_repository';
import { setStatisticHooks } from '../repository/statistic_hooks';
import { pullMessages } from './message_pull';

const TAG = 'STATISTIC';
const UNKNOWN = 'unKnow';
const EXPIRED_LOGIN = 401;
/** One day: far below what a browser timer holds (2^31 - 1 ms, about 24.8 days). */
const MAX_HEARTBEAT_PERIOD = 24 * 60 * 60;

/** Posted at every heartbeat tick. */
export class HeartBeatEvent {}

/** A periodic timer that knows whether it still runs; its first tick comes one period after the start. */
class HeartbeatTimer {
  private readonly _timer: Timer;
  /** Several ticks may be in flight when the login expires; the resident is told once. */
  expiryShown = false;

  constructor(
    readonly periodSeconds: number,
    onTick: (timer: HeartbeatTimer) => void,
  ) {
    this._timer = Timer.periodic(periodSeconds * 1000, () => onTick(this));
  }

  get isActive(): boolean {
    return this._timer.isActive;
  }

  cancel(): void {
    this._timer.cancel();
  }
}

// Loaded on use: the repository brings its services and the request manager, which start-up needs not.
const heartbeatRepository = () =>
  import('../repository/heartbeat_repository').then(({ HeartbeatRepository }) =>
    HeartbeatRepository.getInstance(),
  );

/** Keeps the app, device and network facts that every request carries as headers, and the heartbeat. */
export class StatisticManager {
  private static _instance: StatisticManager | undefined;

  /** Filled in place by each `init`; requests read it as it stands. */
  readonly basicStatisticInfo = new BasicStatisticInfo();

  private _heartbeatTimer: HeartbeatTimer | undefined;
  /** The timer whose tick waits for the scrolling to stop. */
  private _heldTick: HeartbeatTimer | undefined;
  /** Every start uses it; a reply's period goes into that reply's timer only. */
  private readonly _heartbeatPeriod = 30;

  private constructor() {}

  static getInstance(): StatisticManager {
    return StatisticManager._getInstance();
  }

  private static _getInstance(): StatisticManager {
    StatisticManager._instance ??= new StatisticManager();
    return StatisticManager._instance;
  }

  /**
   * Collects the facts, sends a first heartbeat, pulls messages and (re)starts the one heartbeat
   * timer; the local database waits for its first use. Several pages start it, at times overlapping;
   * each run ends with exactly one timer. A failing platform query ends the run there and is logged,
   * never thrown: no caller waits for it.
   */
  async init(_bloc?: BaseGlobalBloc): Promise<void> {
    try {
      await this._getStatistic();
    } catch (e) {
      logger.e(TAG, `统计信息收集失败：${textForm(e)}`);
      return;
    }
    watchScrolling();
    this._firstHeartbeat();
    pullMessages();
    this._startHeartBeatTimer(this._heartbeatPeriod);
  }

  /**
   * The installed version as the facts hold it. Before the first `init` has read them (it starts
   * after the start's first frame) the app's facts are read now, into the same record.
   */
  async readAppVersion(): Promise<string> {
    if (!this.basicStatisticInfo.appVersion) await this._getAppInfo();
    return this.basicStatisticInfo.appVersion ?? '';
  }

  /** Stops the heartbeat; does nothing while none runs. */
  stop(): void {
    const timer = this._heartbeatTimer;
    if (!timer?.isActive) return;
    timer.cancel();
    logger.dd('心跳停止上报');
  }

  /** One tick's heartbeat: completes once the token is read and the request, if any, is sent off. */
  async reportHeartBeat(timer: HeartbeatTimer): Promise<void> {
    const token = await TokenRepository.getInstance().getAoitToken();
    if (token === null || token === '') {
      logger.dd('cookie 为空，不执行心跳上报');
      return;
    }
    const repository = await heartbeatRepository();
    repository.reportHeartbeat().then(
      (response) => this._onHeartbeatReply(timer, response, token),
      (e: unknown) => logger.e(TAG, `心跳上报异常：${textForm(e)}`),
    );
  }

  private async _getStatistic(): Promise<void> {
    await this._getAppInfo();
    await this._getDeviceInfo();
    await this._getNetworkInfo();
  }

  private async _getAppInfo(): Promise<void> {
    const app = await deviceInfo().packageFacts();
    this.basicStatisticInfo.appVersion = app.version;
    this.basicStatisticInfo.packageName = app.packageName;
  }

  private async _getDeviceInfo(): Promise<void> {
    const info = this.basicStatisticInfo;
    const device = await this._phoneFacts();
    if (device?.osName === PlatformKind.android) {
      logger.d('DEVICE', deviceLine(device));
      info.androidId = device.deviceId;
      info.manufacture = device.manufacturer;
      info.operationSystem = 'android';
      info.operatingSystemVersion = device.osVersion;
      info.phoneModel = device.model;
    } else if (device?.osName === PlatformKind.ios) {
      logger.d('DEVICE', deviceLine(device));
      info.manufacture = 'apple';
      info.operationSystem = 'iOS';
      info.operatingSystemVersion = device.osVersion;
      info.phoneModel = device.model;
    } else {
      info.manufacture = UNKNOWN;
      info.operatingSystemVersion = UNKNOWN;
      info.phoneModel = UNKNOWN;
      info.operationSystem = 'android';
    }
    info.idfa = '';
    info.idfv = '';
    info.imei = '';
  }

  /**
   * The device's own facts on an Android or iOS phone; none elsewhere. A browser that plays a phone
   * reports its desktop system, and an unreadable device counts as an unknown one, so that the
   * heartbeat still starts there.
   */
  private async _phoneFacts(): Promise<DeviceFacts | undefined> {
    const kind = platformKind();
    if (kind === PlatformKind.other) return undefined;
    try {
      const device = await deviceInfo().deviceFacts();
      return device.osName === kind ? device : undefined;
    } catch (e) {
      logger.w(TAG, `设备信息读取失败：${textForm(e)}`);
      return undefined;
    }
  }

  private async _getNetworkInfo(): Promise<void> {
    const result = await connectivity().checkConnectivity();
    if (result === ConnectivityResult.mobile) this.basicStatisticInfo.netWorkType = 'mobile';
    else if (result === ConnectivityResult.wifi) this.basicStatisticInfo.netWorkType = 'wifi';
    this.basicStatisticInfo.netWorkIp = '';
    this.basicStatisticInfo.macId = '';
  }

  /** Sent whatever the token; its reply is only logged. */
  private _firstHeartbeat(): void {
    heartbeatRepository()
      .then((repository) => repository.reportHeartbeat())
      .then(
        (response) => logger.dd(response.isSuccess ? '心跳上报成功' : '心跳上报失败'),
        (e: unknown) => logger.e(TAG, `心跳上报异常：${textForm(e)}`),
      );
  }

  /**
   * The reply's period when the browser timer can hold it; with none, or one that is zero, negative,
   * not whole or beyond a day (a period the timer cannot hold fires it at once, again and again), the
   * default period goes on.
   */
  private _nextPeriod(frequency: number | undefined): number {
    if (frequency === undefined) return this._heartbeatPeriod;
    if (Number.isInteger(frequency) && frequency > 0 && frequency <= MAX_HEARTBEAT_PERIOD) return frequency;
    logger.w(TAG, `心跳周期无效：${textForm(frequency)}，按默认 ${this._heartbeatPeriod} 秒`);
    return this._heartbeatPeriod;
  }

  private _startHeartBeatTimer(periodSeconds: number): void {
    this._heartbeatTimer?.cancel();
    this._heartbeatTimer = new HeartbeatTimer(periodSeconds, (timer) => this._onTick(timer));
  }

  /**
   * A tick that comes while the resident scrolls waits until the scrolling stops: its three requests
   * take several frames' time on a slow phone. Ticks meanwhile are covered by the one held back.
   */
  private _onTick(timer: HeartbeatTimer): void {
    if (this._heldTick === timer) return;
    this._heldTick = timer;
    whenScrollingStops(() => {
      if (this._heldTick === timer) this._heldTick = undefined;
      // Stopped meanwhile (a sign-out, a newer start): nothing is sent for it.
      if (!timer.isActive) return;
      this.reportHeartBeat(timer).catch((e: unknown) => logger.e(TAG, `心跳上报异常：${textForm(e)}`));
      EventBus.getInstance().post(new HeartBeatEvent());
      pullMessages();
    });
  }

  private _onHeartbeatReply(
    timer: HeartbeatTimer,
    response: BaseResponse<ReportHeartbeatResponse>,
    sentToken: string,
  ): void {
    if (response.isSuccess) {
      // A timer stopped meanwhile (sign-out, or a newer start) stays stopped.
      if (!timer.isActive) return;
      timer.cancel();
      this._startHeartBeatTimer(this._nextPeriod(response.body?.frequency));
      return;
    }
    if (response.errNo === EXPIRED_LOGIN) this._onExpiredLogin(timer, response.errMsg, sentToken);
    logger.dd('心跳上报失败');
  }

  /**
   * Once per expiry, as the request manager does it: while a forced logout is under way (often the
   * one that this very reply's envelope started) nothing starts again, and a late reply sent with an
   * earlier token leaves the session of now alone.
   */
  private _onExpiredLogin(timer: HeartbeatTimer, message: string | undefined, sentToken: string): void {
    const http = Http.getInstance();
    const underWay = http.isCookieInvalid;
    if (!underWay && !TokenRepository.getInstance().isStoredToken(sentToken)) {
      logger.d(TAG, '心跳的登录失效回复不属于当前登录，不退出');
      return;
    }
    timer.cancel();
    if (message && !timer.expiryShown) {
      timer.expiryShown = true;
      nativeToast()
        .show(message)
        .catch((e: unknown) => logger.e(TAG, `提示失败：${textForm(e)}`));
    }
    if (underWay) return;
    http.isCookieInvalid = true;
    const app = AppRepository.getInstance();
    app.cookieInvalidAndJump().catch((e: unknown) => logger.e(TAG, `登录失效跳转失败：${textForm(e)}`));
    try {
      app.clearData();
    } catch (e) {
      logger.e(TAG, `清除数据失败：${textForm(e)}`);
    }
  }
}

/** Every fact the device gives, as "name: value" separated by ",". */
function deviceLine(device: DeviceFacts): string {
  return Object.entries(device)
    .map(([name, value]) => `${name}: ${textForm(value)}`)
    .join(',');
}

setStatisticHooks({
  stop: () => StatisticManager.getInstance().stop(),
  facts: () => StatisticManager.getInstance().basicStatisticInfo,
});

registerTestReset(() => {
  const manager = StatisticManager as unknown as {
    _instance: { _heartbeatTimer: HeartbeatTimer | undefined } | undefined;
  };
  manager._instance?._heartbeatTimer?.cancel();
  manager._instance = undefined;
});
