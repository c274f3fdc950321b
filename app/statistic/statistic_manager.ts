import { logger } from '../../lu_foundation/src/log/l_logger';
import { registerTestReset } from '../../platform/test_reset';
import { BasicStatisticInfo } from '../http/basic_statistic_info';

/** Keeps the app, device and network facts that every request carries as headers, and the heartbeat. */
export class StatisticManager {
  private static _instance: StatisticManager | undefined;

  /** Empty until the facts are collected after sign-in; requests read it as it stands. */
  basicStatisticInfo = new BasicStatisticInfo();

  private _heartbeatTimer: ReturnType<typeof setInterval> | undefined;

  private constructor() {}

  static getInstance(): StatisticManager {
    return StatisticManager._getInstance();
  }

  private static _getInstance(): StatisticManager {
    StatisticManager._instance ??= new StatisticManager();
    return StatisticManager._instance;
  }

  /** Stops the heartbeat; does nothing while none runs. */
  stop(): void {
    if (this._heartbeatTimer === undefined) return;
    clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
    logger.dd('心跳停止上报');
  }
}

registerTestReset(() => {
  (StatisticManager as unknown as { _instance: StatisticManager | undefined })._instance = undefined;
});
