import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A date and time in ISO 8601 form; without a zone it is local time. Fails on anything else. */
function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  }
  const valid =
    !Number.isNaN(date.getTime()) &&
    parts[1] <= 11 &&
    parts[2] >= 1 &&
    parts[2] <= 31 &&
    parts[3] <= 24 &&
    parts[4] <= 59 &&
    parts[5] <= 59;
  if (!valid) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

/** One event of a video-intercom call, read from its push. */
export class VideoPushBean {
  buildingNumber?: number;
  /** "request", "answer", "cancel", "reject", "bellTimeOut" or "hangUp". */
  cmdType?: string;
  communityName?: string;
  /** The device's time of the event, ISO 8601. */
  dateTime?: string;
  devicePath?: string;
  deviceSerial?: string;
  deviceId?: string;
  floorNumber?: number;
  periodNumber?: number;
  /** Seconds during which the call can be answered. */
  previewTime?: number;
  receiveTime?: string;
  roomNumber?: number;
  talkTime?: number;
  unitNumber?: number;
  unitType?: string;
  realRoomNumber?: number;
  msgForAnswer?: string;
  projectId?: string;
  hikAccessToken?: string;
  hikClientId?: string;
  hikClientSecret?: string;
  private _deviceTime?: Date;

  constructor(init: Partial<VideoPushBean> = {}) {
    Object.assign(this, init);
  }

  /** Fails as a whole on a value of the wrong kind, naming the key. */
  static fromJson(value: unknown): VideoPushBean {
    const json = asJsonMap(value, 'VideoPushBean');
    return new VideoPushBean({
      buildingNumber: readInt(json, 'buildingNumber'),
      cmdType: readString(json, 'cmdType'),
      communityName: readString(json, 'communityName'),
      dateTime: readString(json, 'dateTime'),
      devicePath: readString(json, 'devicePath'),
      deviceSerial: readString(json, 'deviceSerial'),
      deviceId: readString(json, 'deviceId'),
      floorNumber: readInt(json, 'floorNumber'),
      periodNumber: readInt(json, 'periodNumber'),
      previewTime: readInt(json, 'previewTime'),
      receiveTime: readString(json, 'receiveTime'),
      roomNumber: readInt(json, 'roomNumber'),
      talkTime: readInt(json, 'talkTime'),
      unitNumber: readInt(json, 'unitNumber'),
      unitType: readString(json, 'unitType'),
      realRoomNumber: readInt(json, 'realRoomNumber'),
      msgForAnswer: readString(json, 'msgForAnswer'),
      projectId: readString(json, 'projectId'),
      hikAccessToken: readString(json, 'hikAccessToken'),
      hikClientId: readString(json, 'hikClientId'),
      hikClientSecret: readString(json, 'hikClientSecret'),
    });
  }

  /** All 21 keys, empty ones as null: the call information for the native intercom kit. */
  toJson(): Record<string, unknown> {
    return {
      buildingNumber: this.buildingNumber ?? null,
      cmdType: this.cmdType ?? null,
      communityName: this.communityName ?? null,
      dateTime: this.dateTime ?? null,
      devicePath: this.devicePath ?? null,
      deviceSerial: this.deviceSerial ?? null,
      deviceId: this.deviceId ?? null,
      floorNumber: this.floorNumber ?? null,
      periodNumber: this.periodNumber ?? null,
      previewTime: this.previewTime ?? null,
      receiveTime: this.receiveTime ?? null,
      roomNumber: this.roomNumber ?? null,
      talkTime: this.talkTime ?? null,
      unitNumber: this.unitNumber ?? null,
      unitType: this.unitType ?? null,
      realRoomNumber: this.realRoomNumber ?? null,
      msgForAnswer: this.msgForAnswer ?? null,
      projectId: this.projectId ?? null,
      hikAccessToken: this.hikAccessToken ?? null,
      hikClientId: this.hikClientId ?? null,
      hikClientSecret: this.hikClientSecret ?? null,
    };
  }

  /** The event's time, worked out once and kept; null without `dateTime`. Fails on a text that is no date. */
  getDeviceTime(): Date | null {
    if (!this.dateTime) return null;
    this._deviceTime ??= parseIsoDateTime(this.dateTime);
    return this._deviceTime;
  }
}
