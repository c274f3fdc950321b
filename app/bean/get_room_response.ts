import { asJsonMap, readInt, readListOf, readString } from '@foundation/util/json/json_reader';
import { GetRoomPersonsItem } from './get_room_persons_response';

type RoomPersonFields = Omit<RoomPerson, 'toJson'>;

/** A person attached to a house application. */
class RoomPerson {
  checkName?: string;
  checkNumber?: string;

  constructor(init: Partial<RoomPersonFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): RoomPerson {
    const json = asJsonMap(value, 'RoomPerson');
    return new RoomPerson({
      checkName: readString(json, 'checkName'),
      checkNumber: readString(json, 'checkNumber'),
    });
  }

  toJson(): Record<string, unknown> {
    return { checkName: this.checkName ?? null, checkNumber: this.checkNumber ?? null };
  }
}

type GetRoomItemFields = Omit<GetRoomItem, 'toJson'>;

/**
 * A house application of the user: the house (a flat), the identity applied for, the stay and the
 * review state. The add-house page opens prefilled from one.
 */
export class GetRoomItem {
  buildingId?: string;
  buildingName?: string;
  /** Milliseconds since the epoch. */
  checkInDate?: number;
  checkOutDate?: number;
  projectId?: string;
  communityName?: string;
  identityType?: number;
  /** The house: the space tree's leaf. */
  roomId?: string;
  roomName?: string;
  unitId?: string;
  unitName?: string;
  /** As the back end gives it; nothing depends on it. */
  verifyStatus?: number;
  /** None when the JSON has no list, which is not an empty one. */
  checkList?: RoomPerson[];
  list?: GetRoomPersonsItem[];

  constructor(init: Partial<GetRoomItemFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): GetRoomItem {
    const json = asJsonMap(value, 'GetRoomItem');
    return new GetRoomItem({
      buildingId: readString(json, 'buildingId'),
      buildingName: readString(json, 'buildingName'),
      checkInDate: readInt(json, 'checkInDate'),
      checkOutDate: readInt(json, 'checkOutDate'),
      projectId: readString(json, 'projectId'),
      communityName: readString(json, 'communityName'),
      identityType: readInt(json, 'identityType'),
      roomId: readString(json, 'roomId'),
      roomName: readString(json, 'roomName'),
      unitId: readString(json, 'unitId'),
      unitName: readString(json, 'unitName'),
      verifyStatus: readInt(json, 'verifyStatus'),
      checkList: readListOf(json, 'checkList', (item) => RoomPerson.fromJson(item)),
      list: readListOf(json, 'list', (item) => GetRoomPersonsItem.fromJson(item)),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      buildingId: this.buildingId ?? null,
      buildingName: this.buildingName ?? null,
      checkInDate: this.checkInDate ?? null,
      checkOutDate: this.checkOutDate ?? null,
      projectId: this.projectId ?? null,
      communityName: this.communityName ?? null,
      identityType: this.identityType ?? null,
      roomId: this.roomId ?? null,
      roomName: this.roomName ?? null,
      unitId: this.unitId ?? null,
      unitName: this.unitName ?? null,
      verifyStatus: this.verifyStatus ?? null,
    };
    if (this.checkList) json['checkList'] = this.checkList.map((person) => person.toJson());
    if (this.list) json['list'] = this.list.map((person) => person.toJson());
    return json;
  }
}

/** The sample house list, written as {"list": [...]}. */
export class GetRoomResponse {
  constructor(public list?: GetRoomItem[]) {}

  toJson(): Record<string, unknown> {
    return { list: this.list?.map((item) => item.toJson()) ?? null };
  }
}
