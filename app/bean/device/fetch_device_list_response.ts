import {
  asJsonMap,
  readInt64,
  readList,
  readRecordList,
  readString,
  type Int64,
} from '@foundation/util/json/json_reader';
import { Device } from './device';

type FetchDeviceListResponseFields = Omit<FetchDeviceListResponse, 'toJson'>;

/** The data of a house's device list. */
export class FetchDeviceListResponse {
  /** Absent when the reply has no list. */
  spaceDeviceResVoList?: Device[];
  /** A text here, unlike the integer of `Device`. */
  controlUnitId?: string;
  spaceId?: Int64;
  subProjectId?: Int64;

  constructor(init: Partial<FetchDeviceListResponseFields> = {}) {
    Object.assign(this, init);
  }

  /** No data leaves every field empty. */
  static fromJson(value: unknown): FetchDeviceListResponse {
    if (value === undefined || value === null) return new FetchDeviceListResponse();
    const json = asJsonMap(value, 'data');
    return new FetchDeviceListResponse({
      controlUnitId: readString(json, 'controlUnitId'),
      spaceDeviceResVoList: readRecordList(
        readList(json, 'spaceDeviceResVoList'),
        'spaceDeviceResVoList',
        'deviceId',
        (item, i) => Device.fromJson(item, `spaceDeviceResVoList[${i}]`),
      ),
      spaceId: readInt64(json, 'spaceId'),
      subProjectId: readInt64(json, 'subProjectId'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { controlUnitId: this.controlUnitId ?? null };
    if (this.spaceDeviceResVoList !== undefined) {
      json['spaceDeviceResVoList'] = this.spaceDeviceResVoList.map((device) => device.toJson());
    }
    json['spaceId'] = this.spaceId ?? null;
    json['subProjectId'] = this.subProjectId ?? null;
    return json;
  }
}
