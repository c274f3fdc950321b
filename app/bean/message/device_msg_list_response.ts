import { asJsonMap, readInt, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';
import { messagePageJson, readMessagePage } from './message_page';

/** One message of a house's device (a reminder or an alarm). */
export class DeviceMessage {
  devicePicUrl?: string;
  /** The back end's id, used to delete it; beyond 2^53 a bigint, so every digit stays. */
  id?: Int64;
  msgContent?: string;
  msgType?: string;
  /** When it happened: 10 digits are seconds, 13 milliseconds, 16 microseconds. */
  timeStamp?: number;

  constructor(init: Partial<DeviceMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DeviceMessage {
    const json = asJsonMap(value, 'DeviceMessage');
    return new DeviceMessage({
      devicePicUrl: readString(json, 'devicePicUrl'),
      id: readInt64(json, 'id'),
      msgContent: readString(json, 'msgContent'),
      msgType: readString(json, 'msgType'),
      timeStamp: readInt(json, 'timeStamp'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      devicePicUrl: this.devicePicUrl ?? null,
      id: this.id ?? null,
      msgContent: this.msgContent ?? null,
      msgType: this.msgType ?? null,
      timeStamp: this.timeStamp ?? null,
    };
  }
}

/** One page of device messages. */
export class DeviceMsgListResponse {
  currentPage?: number;
  /** Absent (not empty) when the reply has none. */
  itemList?: DeviceMessage[];
  size?: number;
  totalCount?: number;
  totalPages?: number;

  constructor(init: Partial<DeviceMsgListResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): DeviceMsgListResponse {
    return new DeviceMsgListResponse(
      readMessagePage(asJsonMap(value, 'DeviceMsgListResponse'), (item) => DeviceMessage.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown> {
    return messagePageJson(this);
  }
}
