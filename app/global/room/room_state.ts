/*
 * Carries the outcome of a room operation from `RoomBloc` to its listeners as trace states. A
 * shared base keeps the event, the stage code and the failure fields, and the query state adds the
 * rooms. An operation that reaches its request publishes `started` first and then `failed` or
 * `succeeded`; a query without a house goes straight to `failed`.
 */
import type { StateCode } from '@foundation/bloc/base_page_bloc';
import { CommonTraceState } from '@foundation/trace/common_trace';
import type { TraceParams } from '@foundation/trace/trace_base';
import type { RoomListBean } from '../../bean/room_info';
import type { CreateRoomEvent, DeleteRoomEvent, QueryRoomEvent, UpdateRoomEvent } from './room_event';

export const RoomStateType = { started: 1, failed: 2, succeeded: 3 } as const;
type RoomStateCode = StateCode<typeof RoomStateType>;

export interface RoomFailure {
  /** The reply's message, or the bloc's own. */
  errMsg?: string;
  /** No HTTP 200 envelope came back (a transport failure, another status, or no reply). */
  isNetError?: boolean;
}

/** The stage of one room operation; failures carry the message and whether the network failed. */
abstract class RoomOperationState<E extends CommonTraceState['event']> extends CommonTraceState {
  readonly errMsg: string | undefined;
  readonly isNetError: boolean;

  /**
   * A failure the bloc words itself, such as the missing house, passes no `isNetError` and so
   * counts as no network failure.
   */
  constructor(
    override readonly type: RoomStateCode,
    override readonly event: E,
    { errMsg, isNetError = false }: RoomFailure = {},
  ) {
    super(type, event);
    this.errMsg = errMsg;
    this.isNetError = isNetError;
  }

  /**
   * Subclasses inherit these params, so a query's rooms stay out of its trace.
   */
  override getParams(): TraceParams {
    return { type: this.type, errMsg: this.errMsg ?? null, isNetError: this.isNetError };
  }
}

/** The answer to `QueryRoomEvent`: the rooms on success. */
export class QueryRoomState extends RoomOperationState<QueryRoomEvent> {
  static readonly traceName = 'QueryRoomState';
  readonly roomList: RoomListBean | undefined;

  constructor(
    type: RoomStateCode,
    event: QueryRoomEvent,
    fields: RoomFailure & { roomList?: RoomListBean } = {},
  ) {
    // The base takes just the two failure fields out of `fields`; `roomList` has to be stored here
    // or it would be lost.
    super(type, event, fields);
    this.roomList = fields.roomList;
  }

  override getDescription(): string {
    return '查询小房间列表';
  }
}

export class CreateSmallRoomState extends RoomOperationState<CreateRoomEvent> {
  static readonly traceName = 'CreateSmallRoomState';
  override getDescription(): string {
    return '创建小房间结果状态';
  }
}

export class DeleteSmallRoomState extends RoomOperationState<DeleteRoomEvent> {
  static readonly traceName = 'DeleteSmallRoomState';
  override getDescription(): string {
    return '删除小房间结果状态';
  }
}

export class UpdateSmallRoomState extends RoomOperationState<UpdateRoomEvent> {
  static readonly traceName = 'UpdateSmallRoomState';
  override getDescription(): string {
    return '更新小房间结果状态';
  }
}
