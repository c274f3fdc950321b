import type { RoomInfo } from '../bean/room_info';
import { NameCounter } from '../repository/name_counter';

/** Suffixes past this are taken for names of their own, not numbering. */
const HIGHEST_COUNTED = 20;
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * Numbered names for new rooms of one template: the name alone, then the name with 1, 2, 3...
 * The house's own rooms decide first, else a counter per name. Counters live in `NameCounter`, per
 * account and house (`spaceId`), never under the room name itself: a room may be named anything,
 * another preference's key too.
 */
export const SmallRoomUtil = {
  /** 0 when the name had no counter, else one more; the write's result. */
  increaseAndSaveLocalValue(key: string, spaceId: string | null | undefined): Promise<boolean> {
    return NameCounter.increase(spaceId, key);
  },

  /** One more on a counter that exists; false when there is none. */
  increaseAndSaveLocalValueIfExist(key: string, spaceId: string | null | undefined): Promise<boolean> {
    return NameCounter.increaseIfExist(spaceId, key);
  },

  /** The name alone without a counter, else the name followed by the counter plus one. */
  async buildNameByLocal(key: string, spaceId: string | null | undefined): Promise<string> {
    const value = await NameCounter.read(spaceId, key);
    return value === null ? key : `${key}${value + 1}`;
  },

  /**
   * One more than the highest suffix (0 to 20) after the name among the rooms, whatever their
   * order; without such a room, the counter's proposal. Writes nothing.
   */
  async getIncreaseSmallRoomTitle(
    rooms: readonly RoomInfo[] | null | undefined,
    name: string,
    spaceId: string | null | undefined,
  ): Promise<string> {
    let next = 0;
    let proposal: string | null = null;
    for (const room of rooms ?? []) {
      const roomName = room.roomName;
      if (roomName === undefined || !roomName.includes(name)) continue;
      const rest = roomName.slice(roomName.indexOf(name) + name.length);
      if (!WHOLE_NUMBER.test(rest)) continue;
      const n = Number(rest.trim());
      if (n < 0 || n > HIGHEST_COUNTED) continue;
      if (n >= next) {
        next = n + 1;
        proposal = `${name}${next}`;
      }
    }
    return proposal ?? SmallRoomUtil.buildNameByLocal(name, spaceId);
  },
};
