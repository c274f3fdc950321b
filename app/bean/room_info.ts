import {
  JsonFormatError,
  asJsonMap,
  readInt,
  readListOf,
  readRecordList,
  readString,
} from '@foundation/util/json/json_reader';
import { Device } from './device/device';

type RoomInfoFields = Omit<RoomInfo, 'toJson'>;

/** One smart-home room of a house. */
export class RoomInfo {
  deviceNum?: number;
  /** "1" the house's default room, "2" a room the user named, else a room made from a template. */
  flag?: string;
  /** The room type's code; "custom_room" for a room the user named. */
  roomCode?: string;
  roomName?: string;
  /** The house that holds the room. */
  spaceId?: string;
  /** The back end's id of the room: rename, delete, wallpaper and order name the room by it. */
  spaceDeviceGroupInfoId?: string;
  backgroundCode?: string;
  backgroundUrl?: string;
  /** None when the JSON carries no list. */
  devices?: Device[];
  /** The room type's icon. */
  url?: string;
  /** The house's name. */
  spaceName?: string;
  /** The house's community; set by the pages, never part of the JSON. */
  projectId?: string;
  controlUnitId?: string;

  constructor(init: Partial<RoomInfoFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): RoomInfo {
    const json = asJsonMap(value, 'RoomInfo');
    return new RoomInfo({
      deviceNum: readInt(json, 'deviceNum'),
      flag: readString(json, 'flag'),
      roomCode: readString(json, 'roomCode'),
      roomName: readString(json, 'roomName'),
      spaceId: readString(json, 'spaceId'),
      spaceDeviceGroupInfoId: readString(json, 'spaceDeviceGroupInfoId'),
      backgroundCode: readString(json, 'backgroundCode'),
      backgroundUrl: readString(json, 'backgroundUrl'),
      devices: readListOf(json, 'devices', (item) => Device.fromJson(item)),
      url: readString(json, 'url'),
      spaceName: readString(json, 'spaceName'),
      controlUnitId: readString(json, 'controlUnitId'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      roomCode: this.roomCode ?? null,
      flag: this.flag ?? null,
      roomName: this.roomName ?? null,
      url: this.url ?? null,
      spaceDeviceGroupInfoId: this.spaceDeviceGroupInfoId ?? null,
      backgroundCode: this.backgroundCode ?? null,
      backgroundUrl: this.backgroundUrl ?? null,
      spaceName: this.spaceName ?? null,
    };
    if (this.devices) json['devices'] = this.devices.map((device) => device.toJson());
    json['deviceNum'] = this.deviceNum ?? null;
    json['controlUnitId'] = this.controlUnitId ?? null;
    json['spaceId'] = this.spaceId ?? null;
    return json;
  }
}

/**
 * The rooms of a house. It reads the bare list the back end sends and writes it under "list"; the
 * written form is read back by passing its "list" to `fromJson`.
 */
export class RoomListBean {
  list?: RoomInfo[];

  constructor(list?: RoomInfo[]) {
    this.list = list;
  }

  static fromJson(value: unknown): RoomListBean {
    if (value === null || value === undefined) return new RoomListBean();
    if (!Array.isArray(value)) throw new JsonFormatError('list', 'a list', value);
    return new RoomListBean(readRecordList(value, 'list', 'roomCode', (item) => RoomInfo.fromJson(item)));
  }

  toJson(): Record<string, unknown> {
    return this.list ? { list: this.list.map((room) => room.toJson()) } : {};
  }
}
