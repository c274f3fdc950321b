import { asJsonMap, readListOf, readString } from '@foundation/util/json/json_reader';
import { readReplyRecords } from '../device/reply_list';

/** One current value of an environment sensor. */
class DevicePropertyList {
  /** "temperature" and "humidity" are shown in the home's header. */
  propertyId?: string;
  name?: string;
  value?: string;

  static fromJson(value: unknown): DevicePropertyList {
    const json = asJsonMap(value, 'DevicePropertyList');
    return Object.assign(new DevicePropertyList(), {
      propertyId: readString(json, 'propertyId'),
      name: readString(json, 'name'),
      value: readString(json, 'value'),
    });
  }

  toJson(): Record<string, unknown> {
    return { propertyId: this.propertyId ?? null, name: this.name ?? null, value: this.value ?? null };
  }
}

/** The reading of one environment sensor in one room of a house. */
export class DeviceEnvironmentInfoBean {
  spaceId?: string;
  /** Readings of one room share it. */
  roomCode?: string;
  roomName?: string;
  deviceId?: string;
  deviceName?: string;
  pictureUrl?: string;
  /** Absent (not empty) when the JSON has none. */
  devicePropertyList?: DevicePropertyList[];

  static fromJson(value: unknown): DeviceEnvironmentInfoBean {
    const json = asJsonMap(value, 'DeviceEnvironmentInfoBean');
    return Object.assign(new DeviceEnvironmentInfoBean(), {
      spaceId: readString(json, 'spaceId'),
      roomCode: readString(json, 'roomCode'),
      roomName: readString(json, 'roomName'),
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      pictureUrl: readString(json, 'pictureUrl'),
      devicePropertyList: readListOf(json, 'devicePropertyList', (item) => DevicePropertyList.fromJson(item)),
    });
  }

  /** A reply's readings, one per sensor ("deviceId"); none when the data is null. */
  static listFromJson(data: unknown): DeviceEnvironmentInfoBean[] | undefined {
    return readReplyRecords(data, 'deviceId', (item) => DeviceEnvironmentInfoBean.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      spaceId: this.spaceId ?? null,
      roomCode: this.roomCode ?? null,
      roomName: this.roomName ?? null,
      deviceId: this.deviceId ?? null,
      deviceName: this.deviceName ?? null,
      pictureUrl: this.pictureUrl ?? null,
    };
    if (this.devicePropertyList !== undefined) {
      json.devicePropertyList = this.devicePropertyList.map((property) => property.toJson());
    }
    return json;
  }
}

/** The readings of one room; built by the environment page, never read from JSON. */
export class DeviceEnvironmentInfoListBean {
  roomName?: string;
  roomCode?: string;
  /** Unset until the first reading is added. */
  infoList?: DeviceEnvironmentInfoBean[];

  constructor(roomCode?: string, roomName?: string) {
    this.roomCode = roomCode;
    this.roomName = roomName;
  }
}
