import { CommonTraceEvent } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import type { House } from '../../bean/house/space_house';
import type { RoomInfo } from '../../bean/room_info';

/** The events of the room pages; each names its class as its action. */
abstract class RoomTraceEvent extends CommonTraceEvent {
  getType(): string {
    return 'room';
  }
  getAction(): string {
    return traceClassName(this);
  }
}

const roomParams = (room: RoomInfo | undefined): TraceParams => ({
  spaceId: room?.spaceId ?? null,
  roomCode: room?.roomCode ?? null,
  roomName: room?.roomName ?? null,
  spaceDeviceGroupInfoId: room?.spaceDeviceGroupInfoId ?? null,
});

/** The rooms of a house. */
export class QueryRoomEvent extends RoomTraceEvent {
  static readonly traceName = 'QueryRoomEvent';
  constructor(readonly house: House | undefined) {
    super();
  }
  getParams(): TraceParams {
    return { spaceId: this.house?.spaceId ?? null, projectId: this.house?.projectId ?? null };
  }
  getDescription(): string {
    return '获取小房间列表';
  }
}

/** Creates a room; on success the room takes the code the back end gave it. */
export class CreateRoomEvent extends RoomTraceEvent {
  static readonly traceName = 'CreateRoomEvent';
  constructor(
    readonly room: RoomInfo,
    /** The template's name when the room comes from a template; not sent. */
    readonly tag?: string,
  ) {
    super();
  }
  getParams(): TraceParams {
    return { ...roomParams(this.room), tag: this.tag ?? null };
  }
  getDescription(): string {
    return '创建小房间';
  }
}

/** Deletes a room; the back end decides where its devices go. */
export class DeleteRoomEvent extends RoomTraceEvent {
  static readonly traceName = 'DeleteRoomEvent';
  constructor(readonly room: RoomInfo | undefined) {
    super();
  }
  getParams(): TraceParams {
    return roomParams(this.room);
  }
  getDescription(): string {
    return '删除小房间';
  }
}

/** Renames a room: the room carries its new name. */
export class UpdateRoomEvent extends RoomTraceEvent {
  static readonly traceName = 'UpdateRoomEvent';
  constructor(readonly room: RoomInfo) {
    super();
  }
  getParams(): TraceParams {
    return roomParams(this.room);
  }
  getDescription(): string {
    return '更新小房间';
  }
}
