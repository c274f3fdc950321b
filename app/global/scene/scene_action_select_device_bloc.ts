/*
 * Loads the rooms, the device categories and the filtered devices that scene pages choose from. An
 * event becomes a repository request, its reply is turned into a state, and the state goes out on
 * the stream for that kind of data. Device requests are numbered so that a late answer to an older
 * filter is dropped, and they alone announce a `started` state. After `dispose` the streams are
 * closed and answers still on their way are discarded.
 */
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { logger } from '@foundation/log/l_logger';
import { CommonTraceEvent, CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName, type TraceParams } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { readReply } from '@foundation/http/read_reply';
import { Device } from '../../bean/device/device';
import { FetchAllProductTypeListResponse } from '../../bean/device/product_catalogue';
import { readReplyList } from '../../bean/device/reply_list';
import { RoomListBean, type RoomInfo } from '../../bean/room_info';
import { GetDeviceCategoryEvent } from '../device/house_device_event';
import { HouseDeviceState, HouseDeviceStateType } from '../device/house_device_state';
import type { BaseResponse } from '../../http/base_response';
import { DeviceRepository } from '../../repository/device_repository';
import { IntelligentRepository } from '../../repository/intelligent_repository';
import {
  failureOf,
  NO_SPACE_ID,
  PickerStateType,
  REQUEST_TAG,
  type PickerStateCode,
  type ReplyFailure,
} from './scene_reply';

/**
 * Handed to `readReply` for replies whose data is read here; the line about a missing space id
 * goes out under `REQUEST_TAG` instead.
 */
const TAG = 'SCENE_SELECT_DEVICE';

/** Which devices a list asks for. */
export const SceneDeviceKind = { condition: '1', action: '2' } as const;

/**
 * Both events below share the type `scene` in the trace and are told apart by their class name.
 */
abstract class SceneDeviceTraceEvent extends CommonTraceEvent {
  getType(): string {
    return 'scene';
  }
  getAction(): string {
    return traceClassName(this);
  }
}

/** The devices of a house that can serve as a condition ("1") or an action ("2"), filtered. */
export class SceneActionSelectDeviceEvent extends SceneDeviceTraceEvent {
  static readonly traceName = 'SceneActionSelectDeviceEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly type: string,
    readonly roomCode: string | undefined,
    readonly projectId: string | undefined,
    readonly category: string | undefined,
  ) {
    super();
  }
  /**
   * `projectId` is sent with the request but is not among the trace params.
   */
  getParams(): TraceParams {
    return {
      spaceId: this.spaceId ?? null,
      type: this.type,
      roomCode: this.roomCode ?? null,
      category: this.category ?? null,
    };
  }
  getDescription(): string {
    return '获取场景设备列表';
  }
}

/** The rooms of a house. */
export class SceneAllRoomEvent extends SceneDeviceTraceEvent {
  static readonly traceName = 'SceneAllRoomEvent';
  constructor(
    readonly spaceId: string | undefined,
    readonly projectId: string | undefined,
  ) {
    super();
  }
  getParams(): TraceParams {
    return { spaceId: this.spaceId ?? null };
  }
  getDescription(): string {
    return '获取所有小房间列表';
  }
}

type SceneActionSelectDeviceBlocEvent =
  SceneActionSelectDeviceEvent | SceneAllRoomEvent | GetDeviceCategoryEvent;

/**
 * Common shape of the device and room answers: a list on success, the failure's fields otherwise.
 * `list` is undefined in a started or failed state, which differs from an empty list, the answer
 * of a house with nothing to show.
 */
abstract class SceneListState<T> extends CommonTraceState {
  /**
   * `declare` narrows the inherited field for the type checker without creating a new one. A real
   * field declaration could reset to undefined the value that the base constructor has just
   * stored.
   */
  declare readonly type: PickerStateCode;
  readonly list: T[] | undefined;
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly netError: boolean;

  constructor(
    type: PickerStateCode,
    event: SceneDeviceTraceEvent,
    init: { list?: T[]; failure?: ReplyFailure } = {},
  ) {
    super(type, event);
    this.list = init.list;
    this.errNo = init.failure?.errNo;
    this.errMsg = init.failure?.errMsg;
    // Without a failure this is false, so started and done states read as no network error.
    this.netError = init.failure?.netError ?? false;
  }

  // The list stays out of the trace: only its length.
  override getParams(): TraceParams {
    // A done state with three devices traces a count of 3, an empty list 0, and a state without a
    // list null.
    return new Map<string, unknown>([
      ['type', this.type],
      ['count', this.list?.length ?? null],
    ]);
  }
}

export class SceneActionSelectDeviceState extends SceneListState<Device> {
  static readonly traceName = 'SceneActionSelectDeviceState';
  /**
   * Narrowed by type alone, as with `type` above, so listeners can read the filter that the answer
   * belongs to.
   */
  declare readonly event: SceneActionSelectDeviceEvent;
  override getDescription(): string {
    return '选择设备结果状态';
  }
}

export class SceneAllRoomState extends SceneListState<RoomInfo> {
  static readonly traceName = 'SceneAllRoomState';
  override getDescription(): string {
    return '小房间状态';
  }
}

/**
 * The rooms, the device categories and the filtered devices of a house, for the device pickers and
 * the first-step pages. Only the latest device request's answer is published: an older filter's
 * answer that arrives later is dropped.
 */
/** The devices scenes can use, in a reply's data: no data is none, another kind than a list fails. */
export function sceneDevicesOf(data: unknown): Device[] {
  return readReplyList(data, (value, what) => Device.fromJson(value, what)) ?? [];
}

/**
 * The streams belong to the bloc: it creates them, and `dispose` closes them. Events may overlap,
 * since nothing here waits for an earlier one to finish.
 */
export class SceneActionSelectDeviceBloc extends BasePageBloc<SceneActionSelectDeviceBlocEvent> {
  readonly sceneAllRoomStream = new TraceController<SceneAllRoomState>();
  readonly sceneActionSelectDeviceStream = new TraceController<SceneActionSelectDeviceState>();
  readonly sceneAllCategoryStream = new TraceController<HouseDeviceState>();
  /**
   * Number of the latest device request. If filter A takes 1 and filter B takes 2, A's late answer
   * compares 1 with 2 and is dropped, while B's is published.
   */
  private _deviceRequest = 0;

  async onEvent(event: SceneActionSelectDeviceBlocEvent): Promise<void> {
    // Compares the exact class, so an instance of a subclass would reach `default` and be ignored.
    switch (event.constructor) {
      case SceneActionSelectDeviceEvent:
        return this._devices(event as SceneActionSelectDeviceEvent);
      case SceneAllRoomEvent:
        return this._rooms(event as SceneAllRoomEvent);
      case GetDeviceCategoryEvent:
        return this._categories(event as GetDeviceCategoryEvent);
      default:
        return undefined;
    }
  }

  /**
   * The closed check lets `dispose` run more than once.
   */
  dispose(): void {
    for (const stream of [
      this.sceneAllRoomStream,
      this.sceneActionSelectDeviceStream,
      this.sceneAllCategoryStream,
    ]) {
      if (!stream.isClosed) stream.close();
    }
  }

  private async _devices(event: SceneActionSelectDeviceEvent): Promise<void> {
    // Stops before the counter moves: an event without a space id publishes nothing and does not
    // overtake a request that is still running.
    if (!hasSpaceId(event.spaceId)) return;
    // The number is taken before the await, so the order of the events decides which request is
    // the latest, not the order of the replies.
    const request = ++this._deviceRequest;
    const stream = this.sceneActionSelectDeviceStream;
    add(stream, new SceneActionSelectDeviceState(PickerStateType.started, event));
    const reply = await DeviceRepository.getInstance().fetchFilerSmallRoomDeviceList(
      event.spaceId,
      event.roomCode,
      event.type,
      event.projectId,
      event.category,
    );
    // Has to come after the await, when a newer event may have raised the counter. An overtaken
    // request leaves its `started` state without an end of its own; the newer request's answer
    // closes the stage for both.
    if (request !== this._deviceRequest) return;
    add(stream, listState(SceneActionSelectDeviceState, event, reply, 'the scene devices', sceneDevicesOf));
  }

  /**
   * Publishes no `started` state: listeners get a single done or failed state for the request.
   */
  private async _rooms(event: SceneAllRoomEvent): Promise<void> {
    if (!hasSpaceId(event.spaceId)) return;
    const reply = await IntelligentRepository.getInstance().getSmallRoomListByRoom(event.spaceId ?? null);
    // The bean is unwrapped to its plain list, so `SceneAllRoomState` has the same form as the
    // device state.
    add(
      this.sceneAllRoomStream,
      listState(SceneAllRoomState, event, reply, 'the rooms', (data) => RoomListBean.fromJson(data).list),
    );
  }

  /**
   * Answers with `HouseDeviceState`, which has its own stage codes and fields, so this path builds
   * its states by hand instead of going through `listState`.
   */
  private async _categories(event: GetDeviceCategoryEvent): Promise<void> {
    const reply = await DeviceRepository.getInstance().getDeviceCategory(event.spaceId ?? '');
    const stream = this.sceneAllCategoryStream;
    if (!reply.isSuccess) {
      const { errMsg, netError } = failureOf(reply);
      add(stream, new HouseDeviceState(HouseDeviceStateType.failed, event, { errMsg, netError }));
      return;
    }
    const read = readReply(TAG, 'the categories', reply, (data) =>
      FetchAllProductTypeListResponse.fromJson(data),
    );
    // Data that cannot be read gives a message but no `netError`, because the reply itself did
    // arrive. A catalogue without a list counts as done with an empty array.
    add(
      stream,
      read.failure
        ? new HouseDeviceState(HouseDeviceStateType.failed, event, { errMsg: read.failure.errMsg })
        : new HouseDeviceState(HouseDeviceStateType.done, event, { data: read.value.list ?? [] }),
    );
  }
}

/**
 * A plain boolean and not a type guard, so after the check callers still see `string | undefined`.
 */
function hasSpaceId(spaceId: string | undefined): boolean {
  if (spaceId !== undefined && spaceId !== '') return true;
  logger.d(REQUEST_TAG, NO_SPACE_ID);
  return false;
}

/**
 * A reply can arrive after `dispose`; the check keeps its state from being added to a closed
 * stream.
 */
function add<S>(stream: TraceController<S>, state: S): void {
  if (!stream.isClosed) stream.add(state);
}

/**
 * Turns a reply into the one final state of a list request. The state class comes in as a
 * parameter, so devices and rooms share the same rules, and `what` names the data for `readReply`.
 */
function listState<T, S, E extends SceneDeviceTraceEvent>(
  State: new (type: PickerStateCode, event: E, init: { list?: T[]; failure?: ReplyFailure }) => S,
  event: E,
  reply: BaseResponse,
  what: string,
  read: (data: unknown) => T[] | undefined,
): S {
  // A refused reply is settled first, so `read` does not run on its data.
  if (!reply.isSuccess) return new State(PickerStateType.failed, event, { failure: failureOf(reply) });
  // Data that is not the list it should be fails as "数据异常".
  const result = readReply(TAG, what, reply, read);
  if (result.failure) return new State(PickerStateType.failed, event, { failure: result.failure });
  // The value may be undefined when `read` finds no list, as for a room bean without one; the
  // state is still done.
  return new State(PickerStateType.done, event, { list: result.value });
}
