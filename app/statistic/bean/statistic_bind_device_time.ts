/*
 * Holds the facts of one timed binding and turns them into JSON text. The constructor copies the
 * given fields and sets the fixed event name; getJsonString then serialises what toJson builds.
 * The fields stay writable, so the text shows their values at the moment of the call.
 */
import { BaseStatistic } from './base_statistic';

/** One timed device binding, from its start to its success or failure. */
export class StatisticBindDeviceTime extends BaseStatistic {
  static readonly bindDeviceTimeEvent = 'BIND_DEVICE_TIME';

  productId?: string | null;
  name?: string | null;
  connectType?: number | null;
  /** Milliseconds since the epoch, as a decimal text. */
  startTime?: string | null;
  endTime?: string | null;
  isSuccess?: boolean | null;
  /** The error text of a failed binding; none on success. */
  errMsg?: string | null;
  model?: string | null;

  constructor(fields: {
    productId?: string | null;
    name?: string | null;
    connectTypeValue?: number | null;
    startTime?: string | null;
    endTime?: string | null;
    isSuccess?: boolean | null;
    errMsg?: string | null;
    model?: string | null;
  }) {
    super();
    this.eventName = StatisticBindDeviceTime.bindDeviceTimeEvent;
    this.productId = fields.productId;
    this.name = fields.name;
    this.connectType = fields.connectTypeValue;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.isSuccess = fields.isSuccess;
    this.errMsg = fields.errMsg;
    this.model = fields.model;
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify drops a key whose value is undefined, so a missing field becomes null here
    // and the text has the same eight keys for a success and a failure. `??` leaves false, 0 and
    // '' alone: an isSuccess of false stays false.
    return {
      productId: this.productId ?? null,
      name: this.name ?? null,
      connectType: this.connectType ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      model: this.model ?? null,
      isSuccess: this.isSuccess ?? null,
      errMsg: this.errMsg ?? null,
    };
  }

  getJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
