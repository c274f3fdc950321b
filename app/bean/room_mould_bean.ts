import { asJsonMap, readString } from '@foundation/util/json/json_reader';

type RoomMouldFields = Omit<RoomMouldBean, 'toJson'>;

/** A room template a house offers for new rooms. */
export class RoomMouldBean {
  /** Copied into the `spaceId` of a room made from the template. */
  own?: string;
  roomCode?: string;
  /** The base name of the room-name numbering. */
  roomName?: string;
  parmType?: string;
  /** Becomes the `url` of a room made from the template. */
  icon?: string;
  remark?: string;

  constructor(init: Partial<RoomMouldFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): RoomMouldBean {
    const json = asJsonMap(value, 'RoomMouldBean');
    return new RoomMouldBean({
      own: readString(json, 'own'),
      roomCode: readString(json, 'roomCode'),
      roomName: readString(json, 'roomName'),
      parmType: readString(json, 'parmType'),
      icon: readString(json, 'icon'),
      remark: readString(json, 'remark'),
    });
  }

  /** A house's templates in the reply's order; data of another kind than a list fails. */
  static listFromJson(value: unknown): RoomMouldBean[] {
    if (!Array.isArray(value)) throw new TypeError('the room templates are not a list');
    return value.map((item: unknown) => RoomMouldBean.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return {
      own: this.own ?? null,
      roomCode: this.roomCode ?? null,
      roomName: this.roomName ?? null,
      parmType: this.parmType ?? null,
      icon: this.icon ?? null,
      remark: this.remark ?? null,
    };
  }
}
