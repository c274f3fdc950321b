import { LuHudUtils } from '@design/hud/lu_hud';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import type { CommonTraceState } from '@foundation/trace/common_trace';
import { traceClassName } from '@foundation/trace/trace_base';
import { TraceController } from '@foundation/trace/trace_controller';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { homeReplies, type HomeReplies } from '../../bean/home_replies_on_use';
import type { RoomInfo, RoomListBean } from '../../bean/room_info';
import { RoomMouldBean } from '../../bean/room_mould_bean';
import type { BaseResponse } from '../../http/base_response';
import { DeviceRepository } from '../../repository/device_repository';
import { IntelligentRepository } from '../../repository/intelligent_repository';
import { GetGuojiaUserInfoEvent } from '../device/house_device_event';
import { HouseDeviceState, HouseDeviceStateType } from '../device/house_device_state';
import { CreateRoomEvent, DeleteRoomEvent, QueryRoomEvent, UpdateRoomEvent } from './room_event';
import {
  CreateSmallRoomState,
  DeleteSmallRoomState,
  QueryRoomState,
  RoomStateType,
  UpdateSmallRoomState,
  type RoomFailure,
} from './room_state';

const TAG = 'ROOM';
const NO_HOUSE_MESSAGE = '未获取到房屋信息';

/** The code a room's creation answers in its data; undefined for no code or another kind. */
export function newRoomCodeOf(data: unknown): string | undefined {
  return typeof data === 'string' && data !== '' ? data : undefined;
}

export type RoomBlocEvent =
  QueryRoomEvent | CreateRoomEvent | DeleteRoomEvent | UpdateRoomEvent | GetGuojiaUserInfoEvent;

/** Failure fields of a reply: its message, and whether no HTTP 200 envelope came back. */
const failureOf = (reply: BaseResponse | undefined): RoomFailure => ({
  errMsg: reply?.errMsg,
  isNetError: reply?.statusCode !== 200,
});

/** A room made from a template; the template's mark goes into `spaceId` until a page sets the house's. */
function switchMouldToRoom({ RoomInfo }: HomeReplies, mould: RoomMouldBean): RoomInfo {
  return new RoomInfo({
    spaceId: mould.own,
    roomName: mould.roomName,
    roomCode: mould.roomCode,
    url: mould.icon,
  });
}

/**
 * The rooms of a house for the pages that show or change them: list, create, rename and delete,
 * each answered by its states on `deviceStream`; the order, the templates and the control home's
 * room tabs answer directly. The page that makes the bloc disposes it; answers after that are
 * dropped. The bloc keeps no rooms of its own.
 */
export class RoomBloc extends BasePageBloc<RoomBlocEvent> {
  constructor(readonly deviceStream = new TraceController<CommonTraceState>()) {
    super();
  }

  async onEvent(event: RoomBlocEvent): Promise<void> {
    switch (event.constructor) {
      case QueryRoomEvent:
        await this._queryRooms(event as QueryRoomEvent);
        return;
      case CreateRoomEvent:
        this._detach(event, () => this._createRoom(event as CreateRoomEvent));
        return;
      case DeleteRoomEvent:
        this._detach(event, () => this._deleteRoom(event as DeleteRoomEvent));
        return;
      case UpdateRoomEvent:
        this._detach(event, () => this._updateRoom(event as UpdateRoomEvent));
        return;
      case GetGuojiaUserInfoEvent:
        this._detach(event, () => this._getUserInfo(event as GetGuojiaUserInfoEvent));
        return;
      default:
        return;
    }
  }

  dispose(): void {
    if (!this.deviceStream.isClosed) this.deviceStream.close();
  }

  /** Sends the rooms' order (one map per room) and answers the reply as it came; no state. */
  sortRoom(list: readonly Record<string, unknown>[] | null): Promise<BaseResponse> {
    return IntelligentRepository.getInstance().sortRoom(list);
  }

  /**
   * The house's rooms; none when the request failed, `'unreadable'` when its data cannot be read as
   * rooms (a failure too, but one that must not pass for a house without rooms).
   */
  async getSmallRoomListByRoom(
    _context: BuildContext | undefined,
    spaceId: string | null | undefined,
    projectId: string | null | undefined,
  ): Promise<RoomListBean | 'unreadable' | null> {
    const loading = homeReplies.load();
    const response = await IntelligentRepository.getInstance().getSmallRoomListByRoom(
      spaceId ?? null,
      projectId ?? null,
    );
    if (!response.isSuccess) return null;
    const replies = await homeReplies.whenLoaded(loading, TAG);
    if (replies === undefined) return null;
    return (
      readReply(TAG, 'the room list', response, (data) => replies.RoomListBean.fromJson(data)).value ??
      'unreadable'
    );
  }

  /**
   * The room templates of a house as rooms, in the reply's order. A failed request shows its toast
   * (the error toast without an HTTP 200 envelope, else the reply's message) and, like a reply without
   * data, answers a bean without a list; so does data that cannot be read, after "数据异常".
   */
  async getSmallRoomType(
    context: BuildContext,
    spaceId: string | null | undefined,
  ): Promise<{ list?: RoomInfo[] }> {
    const loading = homeReplies.load();
    const reply = await IntelligentRepository.getInstance().qryRoomType(spaceId ?? null);
    if (!reply.isSuccess) {
      if (reply.statusCode === 200) LuHudUtils.showFailed(context, { message: reply.errMsg });
      else LuHudUtils.showError(context);
      return {};
    }
    if (reply.body === null || reply.body === undefined) return {};
    const replies = await homeReplies.whenLoaded(loading, TAG);
    const moulds =
      replies &&
      readReply(TAG, 'the room templates', reply, (data) => RoomMouldBean.listFromJson(data)).value;
    if (replies === undefined || moulds === undefined) {
      LuHudUtils.showFailed(context, { message: DATA_ERROR_MESSAGE });
      return {};
    }
    return { list: moulds.map((mould) => switchMouldToRoom(replies, mould)) };
  }

  // The operations.

  private async _queryRooms(event: QueryRoomEvent): Promise<void> {
    const house = event.house;
    if (house === undefined) {
      this._add(new QueryRoomState(RoomStateType.failed, event, { errMsg: NO_HOUSE_MESSAGE }));
      return;
    }
    this._add(new QueryRoomState(RoomStateType.started, event));
    const loading = homeReplies.load();
    const reply = await IntelligentRepository.getInstance().getSmallRoomListByRoom(
      house.spaceId ?? null,
      house.projectId ?? null,
    );
    if (!reply.isSuccess) {
      this._add(new QueryRoomState(RoomStateType.failed, event, failureOf(reply)));
      return;
    }
    const replies = await homeReplies.whenLoaded(loading, TAG);
    const roomList =
      replies && readReply(TAG, 'the room list', reply, (data) => replies.RoomListBean.fromJson(data)).value;
    this._add(
      roomList === undefined
        ? new QueryRoomState(RoomStateType.failed, event, { errMsg: DATA_ERROR_MESSAGE })
        : new QueryRoomState(RoomStateType.succeeded, event, { roomList }),
    );
  }

  private async _createRoom(event: CreateRoomEvent): Promise<void> {
    this._add(new CreateSmallRoomState(RoomStateType.started, event));
    const room = event.room;
    const reply = await IntelligentRepository.getInstance().createRoom(
      room.spaceId ?? null,
      room.roomCode ?? null,
      room.roomName ?? null,
    );
    if (!reply.isSuccess) {
      this._add(new CreateSmallRoomState(RoomStateType.failed, event, failureOf(reply)));
      return;
    }
    // The new room's code: the pages that keep the event's room go on with it.
    const roomCode = newRoomCodeOf(reply.body);
    if (roomCode === undefined) {
      logger.e(TAG, 'the new room has no code');
      this._add(new CreateSmallRoomState(RoomStateType.failed, event, { errMsg: DATA_ERROR_MESSAGE }));
      return;
    }
    room.roomCode = roomCode;
    this._add(new CreateSmallRoomState(RoomStateType.succeeded, event));
  }

  private async _deleteRoom(event: DeleteRoomEvent): Promise<void> {
    this._add(new DeleteSmallRoomState(RoomStateType.started, event));
    const room = event.room;
    const reply = await IntelligentRepository.getInstance().delRoom(
      room?.spaceDeviceGroupInfoId ?? null,
      room?.spaceId ?? null,
      room?.roomCode ?? null,
      room?.roomName ?? null,
    );
    this._add(
      reply.isSuccess
        ? new DeleteSmallRoomState(RoomStateType.succeeded, event)
        : new DeleteSmallRoomState(RoomStateType.failed, event, failureOf(reply)),
    );
  }

  private async _updateRoom(event: UpdateRoomEvent): Promise<void> {
    this._add(new UpdateSmallRoomState(RoomStateType.started, event));
    const room = event.room;
    const reply = await IntelligentRepository.getInstance().updateRoom(
      room.spaceDeviceGroupInfoId ?? null,
      room.spaceId ?? null,
      room.roomCode ?? null,
      room.roomName ?? null,
    );
    this._add(
      reply.isSuccess
        ? new UpdateSmallRoomState(RoomStateType.succeeded, event)
        : new UpdateSmallRoomState(RoomStateType.failed, event, failureOf(reply)),
    );
  }

  /** The record holds the lock kit's token and the user's phone: it goes to the state only. */
  private async _getUserInfo(event: GetGuojiaUserInfoEvent): Promise<void> {
    const reply: BaseResponse | undefined = await DeviceRepository.getInstance().getUserInfoById();
    const state =
      reply?.isSuccess === true
        ? new HouseDeviceState(HouseDeviceStateType.done, event, { data: reply.body })
        : new HouseDeviceState(HouseDeviceStateType.failed, event, {
            errMsg: reply?.errMsg,
            netError: reply?.statusCode !== 200,
          });
    this._add(state);
  }

  /** Runs an operation without waiting for it; one that throws is logged and answers nothing. */
  private _detach(event: RoomBlocEvent, operation: () => Promise<void>): void {
    operation().catch((e: unknown) => logger.e(TAG, `${traceClassName(event)} failed: ${errorKind(e)}`));
  }

  /** A state produced after `dispose` is dropped. */
  private _add(state: CommonTraceState): void {
    if (!this.deviceStream.isClosed) this.deviceStream.add(state);
  }
}
