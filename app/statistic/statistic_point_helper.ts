import { logger } from '@foundation/log/l_logger';
import { DateUtil } from '@foundation/util/date_util';
import { formatLocalDateTime, textForm } from '@foundation/util/text_form';
import { registerTestReset } from '@platform/test_reset';
import { HeartbeatRepository } from '../repository/heartbeat_repository';
import { StatisticBindDeviceTime } from './bean/statistic_bind_device_time';

const TAG = 'STATISTIC_POINT';
/** Starts or ends closer together than this are the same event reported twice. */
const DEDUPLICATION_MS = 2000;

/** What the timing reads of the product being bound (the onboarding's `ToAddDevice`). */
export interface BindingProduct {
  productId?: string | null;
  name?: string | null;
  model?: string | null;
  /** The product's connect-type number, as the catalogue gives it. */
  connectTypeValue?: number | null;
}

const timeText = (millis: number) => formatLocalDateTime(new Date(millis));

/** Times one device binding, from its start to its end, and reports it as a bury point. */
export class StatisticPointHelper {
  private static _instance: StatisticPointHelper | undefined;

  lastStartTime = 0;
  lastEndTime = 0;
  private _running = false;
  private _startTime = 0;

  static {
    registerTestReset(() => {
      StatisticPointHelper._instance = undefined;
    });
  }

  private constructor() {}

  static getInstance(): StatisticPointHelper {
    return StatisticPointHelper._getInstance();
  }

  private static _getInstance(): StatisticPointHelper {
    StatisticPointHelper._instance ??= new StatisticPointHelper();
    return StatisticPointHelper._instance;
  }

  /** True when at least 2 s have passed since the given time. */
  isEffective(time: number): boolean {
    return DateUtil.currentTimeMillis() - time >= DEDUPLICATION_MS;
  }

  startTimeRecordBind({ toAddDevice }: { toAddDevice: BindingProduct }): void {
    if (!this.isEffective(this.lastStartTime)) {
      logger.e(TAG, `统计去重，lastStartTime = ${timeText(this.lastStartTime)}`);
      return;
    }
    if (this._running) logger.e(TAG, '上一次记录失败');
    this._running = true;
    this._startTime = DateUtil.currentTimeMillis();
    this.lastStartTime = this._startTime;
    logger.d(
      TAG,
      `startTimeRecordBind toAddDevice.name = ${textForm(toAddDevice.name)} , startTime = ${timeText(this._startTime)}`,
    );
  }

  endTimeRecordBind({
    toAddDevice,
    isSuccess,
    errMsg,
  }: {
    toAddDevice: BindingProduct;
    isSuccess?: boolean;
    errMsg?: string | null;
  }): void {
    if (!this._running) {
      logger.e(TAG, '没有统计开始事件');
      return;
    }
    if (!this.isEffective(this.lastEndTime)) {
      logger.e(TAG, `统计去重，lastEndTime = ${timeText(this.lastEndTime)}`);
      return;
    }
    this._running = false;
    const endTime = DateUtil.currentTimeMillis();
    this.lastEndTime = endTime;
    logger.d(
      TAG,
      `endTimeRecordBind toAddDevice.name = ${textForm(toAddDevice.name)} , endTime = ${timeText(endTime)}`,
    );
    const record = new StatisticBindDeviceTime({
      productId: toAddDevice.productId,
      name: toAddDevice.name,
      connectTypeValue: toAddDevice.connectTypeValue,
      startTime: String(this._startTime),
      endTime: String(endTime),
      isSuccess,
      errMsg,
      model: toAddDevice.model,
    });
    // A lost report is not retried; its reply says nothing the binding needs.
    HeartbeatRepository.getInstance()
      .buryPoint(record)
      .catch((e: unknown) => logger.e(TAG, `绑定耗时上报失败：${textForm(e)}`));
  }

  /** Drops the running measurement; a new start right after is accepted. */
  cancelBind(): void {
    this._running = false;
    this.lastStartTime = 0;
  }
}
