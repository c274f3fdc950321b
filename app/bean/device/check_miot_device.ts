/*
 * Reads the device cloud's answer, a bare JSON array, into typed entries and writes it back under
 * a "list" key. The response hands each element to the entry's own reader, so one malformed
 * element fails the whole answer. Null data leaves the list absent.
 */
import { asJsonMap, readBool, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';
import { listAnswerJson, readReplyList } from './reply_list';

/** One device that the device cloud reports for a house while a device joins. */
export class CheckMiotDeviceModel {
  deviceId?: string;
  name?: string;
  /** A JSON boolean here, unlike the integer of `Device`. */
  online?: boolean;
  realDid?: string;
  timestamp?: Int64;
  model?: string;

  constructor(init: Partial<Omit<CheckMiotDeviceModel, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `what` names the value in the error when it is no map, so the second element is reported as
   * "data[1]" and not by the class name.
   */
  static fromJson(value: unknown, what = 'CheckMiotDeviceModel'): CheckMiotDeviceModel {
    const json = asJsonMap(value, what);
    return new CheckMiotDeviceModel({
      deviceId: readString(json, 'deviceId'),
      name: readString(json, 'name'),
      online: readBool(json, 'online'),
      realDid: readString(json, 'realDid'),
      timestamp: readInt64(json, 'timestamp'),
      model: readString(json, 'model'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId ?? null,
      name: this.name ?? null,
      online: this.online ?? null,
      realDid: this.realDid ?? null,
      timestamp: this.timestamp ?? null,
      model: this.model ?? null,
    };
  }
}

/** The cloud's check list of a house. */
export class CheckMiotDeviceResponse {
  /**
   * Undefined after null data, empty after an empty array; `toJson` writes `{}` for the first and
   * an empty "list" for the second.
   */
  list?: CheckMiotDeviceModel[];

  static fromJson(data: unknown): CheckMiotDeviceResponse {
    return Object.assign(new CheckMiotDeviceResponse(), {
      list: readReplyList(data, (value, what) => CheckMiotDeviceModel.fromJson(value, what)),
    });
  }

  toJson(): Record<string, unknown> {
    return listAnswerJson(this.list);
  }
}
