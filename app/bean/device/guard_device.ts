import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';
import { readReplyRecords } from './reply_list';

/** An entrance-guard device that the resident may open. */
export class GuardDevice {
  deviceId?: string;
  deviceName?: string;
  roomInfo?: string;
  /** 1 online. */
  online?: number;

  constructor(init: Partial<Omit<GuardDevice, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'GuardDevice'): GuardDevice {
    const json = asJsonMap(value, what);
    return new GuardDevice({
      deviceId: readString(json, 'deviceId'),
      deviceName: readString(json, 'deviceName'),
      roomInfo: readString(json, 'roomInfo'),
      online: readInt(json, 'online'),
    });
  }

  /** A reply's doors: a door without its "deviceId" is none, as no request may name it. */
  static listFromJson(data: unknown): GuardDevice[] | undefined {
    return readReplyRecords(data, 'deviceId', (item, what) => GuardDevice.fromJson(item, what));
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId ?? null,
      deviceName: this.deviceName ?? null,
      roomInfo: this.roomInfo ?? null,
      online: this.online ?? null,
    };
  }
}
