import { asJsonMap, readInt, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';

type GetRoomPersonsItemFields = Omit<GetRoomPersonsItem, 'toJson'>;

/** A member of a house. The name and number are an identity document's: never log them. */
export class GetRoomPersonsItem {
  credentialName?: string;
  credentialNumber?: string;
  identityType?: number;
  /** The label shown with the member. */
  identityTypeName?: string;
  updateTime?: number;
  /** The member's id within the house; removing the member sends it. */
  iid?: Int64;
  /** Seconds or milliseconds since the epoch; the pages tell them apart by their digits. */
  checkInStartTime?: number;
  checkInEndTime?: number;

  constructor(init: Partial<GetRoomPersonsItemFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): GetRoomPersonsItem {
    const json = asJsonMap(value, 'GetRoomPersonsItem');
    return new GetRoomPersonsItem({
      credentialName: readString(json, 'credentialName'),
      credentialNumber: readString(json, 'credentialNumber'),
      identityType: readInt(json, 'identityType'),
      identityTypeName: readString(json, 'identityTypeName'),
      updateTime: readInt(json, 'updateTime'),
      iid: readInt64(json, 'iid'),
      checkInStartTime: readInt(json, 'checkInStartTime'),
      checkInEndTime: readInt(json, 'checkInEndTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      credentialName: this.credentialName ?? null,
      credentialNumber: this.credentialNumber ?? null,
      identityType: this.identityType ?? null,
      updateTime: this.updateTime ?? null,
      iid: this.iid ?? null,
      identityTypeName: this.identityTypeName ?? null,
      checkInStartTime: this.checkInStartTime ?? null,
      checkInEndTime: this.checkInEndTime ?? null,
    };
  }
}

/** The sample member list, written as {"list": [...]}. */
export class GetRoomPersonsResponse {
  constructor(public list?: GetRoomPersonsItem[]) {}

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((item) => item.toJson()) ?? null };
  }
}
