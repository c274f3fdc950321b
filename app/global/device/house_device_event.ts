import { CommonTraceEvent } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import type { Device } from '../../bean/device/device';

/** The events of a house's device views; each names its class as its action. */
abstract class HouseDeviceTraceEvent extends CommonTraceEvent {
  getType(): string {
    return 'event';
  }
  getAction(): string {
    return traceClassName(this);
  }
}

/** The devices of a house, of one of its rooms or of one device category. */
export class GetDeviceListEvent extends HouseDeviceTraceEvent {
  static readonly traceName = 'GetDeviceListEvent';
  /** The house's space id. */
  readonly spaceId: string | undefined;
  /** A device-category code; absent for all categories. */
  readonly code: string | undefined;
  /** A room code; absent for all rooms. */
  readonly roomCode: string | undefined;
  /** Ask the back end even when a list is held. */
  readonly refresh: boolean;
  /** Answer first with the list cached for the account and house. */
  readonly useCache: boolean;

  constructor(init: {
    spaceId?: string | null;
    code?: string | null;
    roomCode?: string | null;
    refresh: boolean;
    useCache: boolean;
  }) {
    super();
    this.spaceId = init.spaceId ?? undefined;
    this.code = init.code ?? undefined;
    this.roomCode = init.roomCode ?? undefined;
    this.refresh = init.refresh;
    this.useCache = init.useCache;
  }

  getParams(): TraceParams {
    return {
      spaceId: this.spaceId ?? null,
      code: this.code ?? null,
      roomCode: this.roomCode ?? null,
      refresh: this.refresh,
      useCache: this.useCache,
    };
  }
  getDescription(): string {
    return '获取房屋下设备列表';
  }
}

/** Switches an online device on or off. */
export class SetupSwitchEvent extends HouseDeviceTraceEvent {
  static readonly traceName = 'SetupSwitchEvent';
  constructor(
    /** Changed in place once the back end has switched it. */
    readonly device: Device,
    /** The wanted state. */
    readonly switchOn: boolean,
  ) {
    super();
  }
  getParams(): TraceParams {
    return { deviceId: this.device.deviceId ?? null, switchOn: this.switchOn };
  }
  getDescription(): string {
    return '更新设备开关状态';
  }
}

/** Deletes devices of a house, then reads the house's list again. */
export class DeleteDeviceEvent extends HouseDeviceTraceEvent {
  static readonly traceName = 'DeleteDeviceEvent';
  constructor(
    readonly devices: readonly Device[],
    readonly spaceId: string | undefined,
  ) {
    super();
  }
  getParams(): TraceParams {
    return {
      deviceIds: this.devices.map((device) => device.deviceId ?? null),
      spaceId: this.spaceId ?? null,
    };
  }
  getDescription(): string {
    return '删除设备事件';
  }
}

/** The device categories of a house. */
export class GetDeviceCategoryEvent extends HouseDeviceTraceEvent {
  static readonly traceName = 'GetDeviceCategoryEvent';
  constructor(readonly spaceId: string | undefined) {
    super();
  }
  getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null };
  }
  getDescription(): string {
    return '获取房屋下的房间列表';
  }
}

/** The signed-in user's record for the door-lock vendor's kit. */
export class GetGuojiaUserInfoEvent extends HouseDeviceTraceEvent {
  static readonly traceName = 'GetGuojiaUserInfoEvent';
  getParams(): TraceParams | null {
    return null;
  }
  getDescription(): string {
    return '查询当前登录用户信息';
  }
}

/** The rooms of a house. */
export class GetSmallRoomEvent extends HouseDeviceTraceEvent {
  static readonly traceName = 'GetSmallRoomEvent';
  constructor(readonly spaceId: string | undefined) {
    super();
  }
  getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null };
  }
  getDescription(): string {
    return '获取房屋下的房间';
  }
}

export type HouseDeviceBlocEvent =
  | GetDeviceListEvent
  | SetupSwitchEvent
  | DeleteDeviceEvent
  | GetDeviceCategoryEvent
  | GetGuojiaUserInfoEvent
  | GetSmallRoomEvent;
