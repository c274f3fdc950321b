import { asJsonMap, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';

type DevicePropertyFields = Omit<DeviceProperty, 'toJson' | 'statusText'>;

/** One property reading of a device. */
export class DeviceProperty {
  format?: string;
  name?: string;
  /** The property's code; it picks the status text. */
  propertyId?: string;
  remark?: string;
  spaceDeviceId?: string;
  spaceId?: string;
  unit?: string;
  /** Epoch time in seconds, milliseconds or microseconds, told by its number of digits. */
  updateTime?: Int64;
  eventTime?: Int64;
  value?: string;

  constructor(init: Partial<DevicePropertyFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'DeviceProperty'): DeviceProperty {
    const json = asJsonMap(value, what);
    return new DeviceProperty({
      format: readString(json, 'format'),
      name: readString(json, 'name'),
      propertyId: readString(json, 'propertyId'),
      remark: readString(json, 'remark'),
      spaceDeviceId: readString(json, 'spaceDeviceId'),
      spaceId: readString(json, 'spaceId'),
      unit: readString(json, 'unit'),
      updateTime: readInt64(json, 'updateTime'),
      eventTime: readInt64(json, 'eventTime'),
      value: readString(json, 'value'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      format: this.format ?? null,
      name: this.name ?? null,
      propertyId: this.propertyId ?? null,
      remark: this.remark ?? null,
      spaceDeviceId: this.spaceDeviceId ?? null,
      spaceId: this.spaceId ?? null,
      unit: this.unit ?? null,
      updateTime: this.updateTime ?? null,
      eventTime: this.eventTime ?? null,
      value: this.value ?? null,
    };
  }

  /** What the reading says, by its property code; an unknown code says nothing. */
  statusText(): string {
    const value = this.value;
    switch (this.propertyId) {
      case 'E_close':
        return '关闭';
      case 'E_open':
        return value !== undefined ? '开启' : '关闭';
      case 'E_motion':
        return '有人移动';
      case 'run_state':
        return value === '1' ? '关闭' : value === '0' ? '打开' : '停止';
      case 'state':
        return value === '1' ? '有人移动' : '无人移动';
      case 'power':
        return value === '1' ? '开启' : value === '2' ? '暂停' : '关闭';
      case 'lock_state':
        return value === '0' ? '门开' : '门关';
      case 'status':
        return value === '0' ? '开启' : '关闭';
      case 'temperature':
      case 'indoor_temperature':
        return value === undefined ? '' : `${wholePart(value)}℃`;
      case 'humidity':
        return value === undefined ? '' : `${wholePart(value)}%`;
      default:
        return '';
    }
  }
}

/** "23.6" gives "23": cut at the first ".", no rounding. */
function wholePart(value: string): string {
  const dot = value.indexOf('.');
  return dot < 0 ? value : value.substring(0, dot);
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The instant of a reading's time stamp by its digits (10 seconds, 13 milliseconds, 16 microseconds),
 * the rule of the app's date helpers; null for anything else.
 */
function readingInstant(stamp: Int64 | undefined): Date | null {
  if (stamp === undefined) return null;
  const digits = String(stamp).length;
  let millis: number;
  if (typeof stamp === 'bigint') {
    if (digits === 10) millis = Number(stamp * 1000n);
    else if (digits === 13) millis = Number(stamp);
    else if (digits === 16) millis = Number(stamp / 1000n);
    else return null;
  } else {
    if (digits === 10) millis = stamp * 1000;
    else if (digits === 13) millis = stamp;
    else if (digits === 16) millis = Math.trunc(stamp / 1000);
    else return null;
  }
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The short date of a reading: "9:05" today, "3/7" within the last week, else nothing. A reading
 * without a usable time shows no date, rather than looking just reported.
 */
export function readingDateText(reading: DeviceProperty, now: Date): string {
  const time = readingInstant(reading.eventTime ?? reading.updateTime);
  if (time === null) return '';
  if (
    time.getFullYear() === now.getFullYear() &&
    time.getMonth() === now.getMonth() &&
    time.getDate() === now.getDate()
  ) {
    return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  }
  if (time.getTime() > now.getTime() || now.getTime() - time.getTime() >= WEEK_MS) return '';
  return `${time.getMonth() + 1}/${time.getDate()}`;
}
