import { asJsonMap, readInt } from '@foundation/util/json/json_reader';

/** The data of a heartbeat reply: when the next heartbeat is due. */
export class ReportHeartbeatResponse {
  /** The heartbeat period in whole seconds. */
  frequency?: number;

  constructor(frequency?: number) {
    this.frequency = frequency;
  }

  /** A "frequency" that is not an integer fails the whole read. */
  static fromJson(value: unknown): ReportHeartbeatResponse {
    const json = asJsonMap(value, 'ReportHeartbeatResponse');
    return new ReportHeartbeatResponse(readInt(json, 'frequency'));
  }

  toJson(): Record<string, unknown> {
    return { frequency: this.frequency ?? null };
  }
}
