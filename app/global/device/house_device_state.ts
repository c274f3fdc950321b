import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceEvent } from '@foundation/trace/trace_base';
import type { Device } from '../../bean/device/device';
import type { DeviceType } from '../../bean/device/product_catalogue';
import type { RoomInfo } from '../../bean/room_info';
import {
  DeleteDeviceEvent,
  GetDeviceCategoryEvent,
  GetDeviceListEvent,
  GetGuojiaUserInfoEvent,
  GetSmallRoomEvent,
  SetupSwitchEvent,
} from './house_device_event';

export const HouseDeviceStateType = { started: 1, failed: 2, done: 3 } as const;
type HouseDeviceStateCode = StateCode<typeof HouseDeviceStateType>;

/** The summary of a deletion that deleted some of the devices, not all. */
const PARTIAL_DELETE_MESSAGE = '部分设备删除失败';

export interface HouseDeviceStateFields<D = unknown> {
  errMsg?: string;
  data?: D;
  netError?: boolean;
}

/**
 * One answer of the house device bloc; pages tell the answers apart by the class of `event`. The
 * payload stays out of the trace text (the lock kit's user record is among them).
 */
export class HouseDeviceState<E extends TraceEvent = TraceEvent, D = unknown> extends CommonTraceState {
  static readonly traceName: string = 'HouseDeviceState';
  /** The failure; for a deletion also the summary of the done state. */
  readonly errMsg: string | undefined;
  /** What a done state answers (`HouseDeviceAnswers` by event); none in the other states. */
  readonly data: D | undefined;
  /** The failure lay below the reply envelope: its HTTP status was not 200, or there was none. */
  readonly netError: boolean;

  constructor(
    override readonly type: HouseDeviceStateCode,
    override readonly event: E,
    { errMsg, data, netError = false }: HouseDeviceStateFields<D> = {},
  ) {
    super(type, event);
    this.errMsg = errMsg;
    this.data = data;
    this.netError = netError;
  }

  override getId(): string {
    return `STATE_ID_${traceClassName(this)}_${traceClassName(this.event)}`;
  }

  /** A deletion that the back end carried out for only some of the devices: a failure to show. */
  get isPartialDeletion(): boolean {
    return (
      this.type === HouseDeviceStateType.done &&
      this.event instanceof DeleteDeviceEvent &&
      this.errMsg === PARTIAL_DELETE_MESSAGE
    );
  }
}

/** A device-list answer, with the control-unit id of the answer its list came from. */
export class HouseDeviceListState extends HouseDeviceState<GetDeviceListEvent, Device[]> {
  static override readonly traceName: string = 'HouseDeviceListState';
  constructor(
    type: HouseDeviceStateCode,
    event: GetDeviceListEvent,
    fields: HouseDeviceStateFields<Device[]> & { controlUnitId?: string } = {},
  ) {
    super(type, event, fields);
    this.controlUnitId = fields.controlUnitId;
  }
  readonly controlUnitId: string | undefined;
}

/** The event classes whose answers carry data, by a name for each. */
const ANSWERED = {
  list: GetDeviceListEvent,
  switching: SetupSwitchEvent,
  deletion: DeleteDeviceEvent,
  categories: GetDeviceCategoryEvent,
  rooms: GetSmallRoomEvent,
  lockUser: GetGuojiaUserInfoEvent,
} as const;

/**
 * What a done state carries for each event: the tab's devices; the switch reply's data; the house's
 * list read again after a deletion (none when that read failed); the categories; the rooms; the lock
 * kit's user record as it came (the page reads it).
 */
interface AnswerData {
  list: Device[];
  switching: unknown;
  deletion: Device[];
  categories: DeviceType[];
  rooms: RoomInfo[];
  lockUser: unknown;
}

type HouseDeviceAnswerKind = keyof AnswerData;

/** A state answering an event of `K`, its data typed by that event. */
export type HouseDeviceAnswer<K extends HouseDeviceAnswerKind> = HouseDeviceState<
  InstanceType<(typeof ANSWERED)[K]>,
  AnswerData[K]
>;

/** Whether the state answers an event of `kind`, so that its event and data have that kind's types. */
export function answersTo<K extends HouseDeviceAnswerKind>(
  state: HouseDeviceState,
  kind: K,
): state is HouseDeviceAnswer<K> {
  return state.event instanceof ANSWERED[kind];
}
