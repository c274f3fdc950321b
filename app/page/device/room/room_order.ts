import { firstVisibleChars, visibleLength } from '@foundation/util/visible_chars';
import type { House } from '../../../bean/house/space_house';
import type { RoomInfo } from '../../../bean/room_info';

/**
 * The order of the rooms as shown, one map per room with the keys in the back end's order; "sort"
 * counts from 1. A room never carries its community (it is not part of the room's JSON), so the
 * house's stands in for it.
 */
export function roomOrder(rooms: readonly RoomInfo[], house: House | undefined): Record<string, string>[] {
  return rooms.map((room, i) => ({
    projectId: room.projectId ?? house?.projectId ?? '',
    sort: String(i + 1),
    spaceDeviceGroupInfoId: room.spaceDeviceGroupInfoId ?? '',
    spaceId: room.spaceId ?? '',
  }));
}

/** A drop from `from` to `to` (the list's index before the room left): the room moves in place. */
export function moveRoom<T>(rooms: T[], from: number, to: number): void {
  if (from < 0 || from >= rooms.length) return;
  const target = from < to ? to - 1 : to;
  const [room] = rooms.splice(from, 1);
  rooms.splice(Math.max(0, Math.min(target, rooms.length)), 0, room as T);
}

/** The name of a room row: at most 12 characters and "...", then " | ", the count and "个设备". */
export function roomTitle(room: RoomInfo): string {
  const name = room.roomName ?? '';
  const shown = visibleLength(name) > 12 ? `${firstVisibleChars(name, 12)}...` : name;
  return `${shown} | ${String(room.deviceNum ?? 0)}个设备`;
}

const roomKey = (room: RoomInfo): string | undefined => room.spaceDeviceGroupInfoId ?? room.roomCode;

/**
 * The loaded rooms in the order the resident has made of those shown: a reload in edit mode keeps
 * a drag not yet saved. Rooms gone are left out; new ones follow in the reply's order.
 */
export function keepShownOrder(shown: readonly RoomInfo[], loaded: readonly RoomInfo[]): RoomInfo[] {
  const places = new Map<string, number>();
  shown.forEach((room, i) => {
    const key = roomKey(room);
    if (key !== undefined && !places.has(key)) places.set(key, i);
  });
  const placeOf = (room: RoomInfo) => {
    const key = roomKey(room);
    return (key === undefined ? undefined : places.get(key)) ?? shown.length;
  };
  return [...loaded].sort((a, b) => placeOf(a) - placeOf(b));
}
