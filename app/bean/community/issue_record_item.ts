import { asJsonMap, readInt, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';

/** Where the resident's face photo was issued: one door-access device. */
export class IssueRecordItem {
  /** The authorisation on the device; a retry sends it as text. */
  id?: Int64;
  /** 0 being issued, 1 issued, 2 failed, 3 not issued. */
  faceIssue?: number;
  updateTime?: number;
  deviceName?: string;

  static fromJson(value: unknown): IssueRecordItem {
    const json = asJsonMap(value, 'IssueRecordItem');
    return Object.assign(new IssueRecordItem(), {
      id: readInt64(json, 'id'),
      faceIssue: readInt(json, 'faceIssue'),
      updateTime: readInt(json, 'updateTime'),
      deviceName: readString(json, 'deviceName'),
    });
  }
}
