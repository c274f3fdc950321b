import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { TraceController } from '@foundation/trace/trace_controller';
import { traceClassName, type TraceEvent } from '@foundation/trace/trace_base';
import { errorKind } from '@foundation/util/text_form';
import type { Device } from '../../bean/device/device';
import { FetchDeviceListResponse } from '../../bean/device/fetch_device_list_response';
import type { House } from '../../bean/house/space_house';
import { homeReplies } from '../../bean/home_replies_on_use';
import type { BaseResponse } from '../../http/base_response';
import { diskCache } from '../../manager/cache/disk_cache_on_use';
import { DeviceRepository } from '../../repository/device_repository';
import { IntelligentRepository } from '../../repository/intelligent_repository';
import { StructRepository } from '../../repository/struct_repository';
import { UserRepository } from '../../repository/user_repository';
import {
  DeleteDeviceEvent,
  GetDeviceCategoryEvent,
  GetDeviceListEvent,
  GetGuojiaUserInfoEvent,
  GetSmallRoomEvent,
  SetupSwitchEvent,
  type HouseDeviceBlocEvent,
} from './house_device_event';
import {
  HouseDeviceListState,
  HouseDeviceState,
  HouseDeviceStateType,
  type HouseDeviceStateFields,
} from './house_device_state';

const TAG = 'HOUSE_DEVICE';

/** The devices of one room tab (`roomCode`) or one category tab (`code`); all of them for neither. */
function devicesOfTab(
  devices: readonly Device[],
  { roomCode, code }: { roomCode?: string | null; code?: string | null },
): Device[] {
  return devices.filter(
    (device) =>
      (roomCode === undefined || roomCode === null || device.roomCode === roomCode) &&
      (code === undefined || code === null || device.category === code),
  );
}

/**
 * A list answer of the back end: one without a device list (`{}`, no data) is a fault of the reply,
 * not an emptied house, so it fails the load and replaces nothing; an empty list is an empty house.
 */
function readListAnswer(
  what: string,
  reply: { readonly body?: unknown },
): FetchDeviceListResponse | undefined {
  return readReply(TAG, what, reply, deviceListAnswerOf).value;
}

/** A house's device list answer in a reply's data; an answer without its list fails. */
export function deviceListAnswerOf(data: unknown): FetchDeviceListResponse {
  const answer = FetchDeviceListResponse.fromJson(data);
  if (answer.spaceDeviceResVoList === undefined) throw new TypeError('no device list');
  return answer;
}

const netErrorOf = (reply: BaseResponse): boolean => reply.statusCode !== 200;

/**
 * The devices of a house for the views that show or change them: the list of the house, a room or a
 * category (first from the cache of the account and house, then from the back end), switching,
 * deleting, the house's categories and rooms, and the user record of the lock kit. Every answer is
 * one `HouseDeviceState` on `houseDeviceStream`, carrying the event it answers.
 *
 * List answers for a house other than the one the latest list event named are still published (their
 * event names their house) but change neither the held answer nor the control-unit id; a cached answer
 * that comes after a reply of the back end to the same or a later load is dropped.
 */
export class HouseDeviceBloc extends BasePageBloc<HouseDeviceBlocEvent> {
  readonly houseDeviceStream = new TraceController<HouseDeviceState>();
  private readonly _repository = DeviceRepository.getInstance();
  /** The last device-list answer a request or the cache delivered. */
  private _kept: FetchDeviceListResponse | undefined;
  /** The control-unit id of the house last loaded; pages also write it. */
  controlUnitId: string | undefined;

  /** The number of the latest list load started, and of the latest one the back end answered. */
  private _loads = 0;
  private _answeredLoad = 0;
  /** The house the latest list load named. */
  private _latestSpaceId: string | undefined;

  async onEvent(event: HouseDeviceBlocEvent): Promise<void> {
    if (this.houseDeviceStream.isClosed) return;
    this._controllerSafeAddState(new HouseDeviceState(HouseDeviceStateType.started, event));
    const started = this._handlerOf(event);
    if (started === undefined) {
      this._controllerSafeAddState(
        new HouseDeviceState(HouseDeviceStateType.failed, event, {
          errMsg: `No valid event name ${traceClassName(event)}`,
        }),
      );
      return;
    }
    // Not awaited; a handler that fails still ends the page's wait.
    void started().catch((e: unknown) => {
      logger.e(TAG, `${traceClassName(event)} failed: ${errorKind(e)}`);
      const failed =
        event instanceof GetDeviceListEvent
          ? new HouseDeviceListState(HouseDeviceStateType.failed, event, { errMsg: DATA_ERROR_MESSAGE })
          : new HouseDeviceState(HouseDeviceStateType.failed, event, { errMsg: DATA_ERROR_MESSAGE });
      this._controllerSafeAddState(failed);
    });
  }

  private _handlerOf(event: HouseDeviceBlocEvent): (() => Promise<void>) | undefined {
    if (event instanceof GetSmallRoomEvent) return () => this._getRoomList(event);
    if (event instanceof GetDeviceListEvent) return () => this._getDeviceList(event);
    if (event instanceof SetupSwitchEvent) return () => this._setupSwitch(event);
    if (event instanceof GetGuojiaUserInfoEvent) return () => this._getUserInfo(event);
    if (event instanceof DeleteDeviceEvent) return () => this._deleteDevice(event);
    if (event instanceof GetDeviceCategoryEvent) return () => this._getDeviceCategoryEvent(event);
    return undefined;
  }

  dispose(): void {
    this.houseDeviceStream.close();
  }

  /** A state produced after `dispose` is dropped. */
  private _controllerSafeAddState(state: HouseDeviceState): void {
    if (!this.houseDeviceStream.isClosed) this.houseDeviceStream.add(state);
  }

  /**
   * "device_GetDeviceListEvent", the account's tag (else its id) and the id, without separators. The
   * account of the moment: a bloc made before the stored account was read would otherwise keep a key
   * of no account, apart from the other pages' (a reply of an ended session stores nothing).
   */
  cachekeyWithEvent(_event: TraceEvent | undefined, id: string | null | undefined): string {
    const account = UserRepository.getInstance().getUserSubject().value;
    const tag = account?.userTag;
    const accountPart =
      tag !== undefined && tag !== null && tag !== ''
        ? tag
        : account?.accountId !== undefined && account.accountId !== null
          ? String(account.accountId)
          : '';
    return `device_${GetDeviceListEvent.traceName}${accountPart}${id ?? ''}`;
  }

  /** The bound houses stored on the phone; no request, no state. */
  getLocalHouseList(): Promise<House[]> {
    return StructRepository.getInstance().getLocalBindedHouseList();
  }

  /**
   * The list stored for the event's house at its last whole-house load, cut to the event's room or
   * category: what a tab shows when its load failed. Empty for a house that is no longer current.
   */
  async storedDeviceList(event: GetDeviceListEvent): Promise<Device[]> {
    const struct = StructRepository.getInstance();
    if (event.spaceId === undefined || struct.current?.spaceId !== event.spaceId) return [];
    const stored = await struct.getDeviceList(event.spaceId);
    return devicesOfTab(stored ?? [], event);
  }

  // ---- device lists ----

  private async _getDeviceList(event: GetDeviceListEvent): Promise<void> {
    const load = ++this._loads;
    this._latestSpaceId = event.spaceId;
    const kept = this._kept;
    const keptList = kept?.spaceDeviceResVoList;
    let source = kept;
    let working: Device[];
    if (event.code === undefined) {
      if (!event.refresh && keptList !== undefined && keptList.length > 0) {
        working = keptList;
        if (event.roomCode === undefined) await this._saveDeviceList(working, event);
      } else {
        source = await this._requestList(event, load, undefined);
        if (source === undefined) return;
        working = source.spaceDeviceResVoList ?? [];
        if (event.roomCode === undefined) await this._saveDeviceList(working, event);
      }
    } else {
      // An absent kept list counts as not empty here.
      const keptNotEmpty = kept !== undefined && (keptList === undefined || keptList.length > 0);
      if (keptNotEmpty && !event.refresh) {
        working = this._getDevicesByType(event.code);
      } else {
        source = await this._requestList(event, load, event.code);
        if (source === undefined) return;
        const list = source.spaceDeviceResVoList ?? [];
        working = keptNotEmpty ? devicesOfTab(list, { code: event.code }) : list;
      }
    }
    const controlUnitId = source?.controlUnitId;
    if (event.spaceId === this._latestSpaceId) this._setControlUnitId(controlUnitId);
    this._controllerSafeAddState(
      new HouseDeviceListState(HouseDeviceStateType.done, event, { data: working, controlUnitId }),
    );
  }

  /**
   * The cache answer started, then the request. The answer read, or undefined once the failed state
   * is out. The answer becomes the held one only while its house is still the latest asked for.
   */
  private async _requestList(
    event: GetDeviceListEvent,
    load: number,
    category: string | undefined,
  ): Promise<FetchDeviceListResponse | undefined> {
    if (event.useCache) {
      void this._checkIfHitCache(event, load).catch((e: unknown) =>
        logger.w(TAG, `the cached device list cannot be read: ${errorKind(e)}`),
      );
    }
    const reply = await this._repository.fetchDeviceList(event.spaceId, {
      ...(event.roomCode === undefined ? {} : { roomCode: event.roomCode }),
      ...(category === undefined ? {} : { category }),
    });
    this._answeredLoad = Math.max(this._answeredLoad, load);
    const current = event.spaceId === this._latestSpaceId;
    const failed = (errMsg: string | undefined, netError: boolean) => {
      if (current) StructRepository.getInstance().controlUnitId = null;
      this._controllerSafeAddState(
        new HouseDeviceListState(HouseDeviceStateType.failed, event, { errMsg, netError }),
      );
      return undefined;
    };
    if (!reply.isSuccess) return failed(reply.errMsg, netErrorOf(reply));
    const answer = readListAnswer('the device list', reply);
    if (answer === undefined) return failed(DATA_ERROR_MESSAGE, false);
    if (current) this._kept = answer;
    this._saveAnswer(answer, this.cachekeyWithEvent(event, event.spaceId));
    return answer;
  }

  /**
   * Keeps a list's answer on disk as it was read, so that entries left out as no devices are not kept;
   * saves and reads keep their order, as each waits for the cache's code.
   */
  private _saveAnswer(answer: FetchDeviceListResponse, key: string): void {
    diskCache()
      .then((cache) => cache.saveDataForKey(answer.toJson(), key))
      .catch((e: unknown) => logger.w(TAG, `the device list cannot be kept: ${errorKind(e)}`));
  }

  private async _checkIfHitCache(event: GetDeviceListEvent, load: number): Promise<void> {
    const key = this.cachekeyWithEvent(event, event.spaceId);
    const cached = await (await diskCache()).getDataForKey(key);
    if (cached === null) return;
    // The back end has answered meanwhile, or another house has been asked for: the cache is older.
    if (this._answeredLoad >= load || event.spaceId !== this._latestSpaceId) return;
    const answer = readReply(TAG, 'the cached device list', { body: cached }, (data) =>
      FetchDeviceListResponse.fromJson(data),
    ).value;
    if (answer === undefined) return;
    this._kept = answer;
    const list = answer.spaceDeviceResVoList;
    if (list === undefined || list.length === 0) {
      this._setControlUnitId(undefined);
      return;
    }
    this._setControlUnitId(answer.controlUnitId);
    this._controllerSafeAddState(
      new HouseDeviceListState(HouseDeviceStateType.done, event, {
        data: devicesOfTab(list, event),
        controlUnitId: answer.controlUnitId,
      }),
    );
  }

  private _getDevicesByType(code: string): Device[] {
    return devicesOfTab(this._kept?.spaceDeviceResVoList ?? [], { code });
  }

  private _setControlUnitId(id: string | undefined): void {
    this.controlUnitId = id;
    StructRepository.getInstance().controlUnitId = id ?? null;
  }

  /** Only whole-house lists are stored, so that every tab can cut its own devices from them. */
  private async _saveDeviceList(list: readonly Device[], event: GetDeviceListEvent): Promise<void> {
    try {
      await StructRepository.getInstance().saveDeviceList(list, event.spaceId);
    } catch (e) {
      logger.w(TAG, `the device list cannot be stored: ${errorKind(e)}`);
    }
  }

  // ---- switching, deleting ----

  private async _setupSwitch(event: SetupSwitchEvent): Promise<void> {
    const reply = await this._repository.switchDevice(event.device.deviceId, event.switchOn);
    if (!reply.isSuccess) {
      this._failed(event, reply.errMsg);
      return;
    }
    event.device.switchOn = event.switchOn ? 1 : 0;
    this._done(event, { data: reply.body });
  }

  private async _deleteDevice(event: DeleteDeviceEvent): Promise<void> {
    const summary = await this._repository.deleteDevices(event.devices);
    if (!summary.isSuccess) {
      this._failed(event, summary.errMsg);
      return;
    }
    const list = await this.getListAfterDelete(event.spaceId);
    this._done(event, { errMsg: summary.errMsg, data: list, netError: netErrorOf(summary) });
  }

  /**
   * The house's whole list read again after a deletion, cached for the house; undefined when the
   * reload failed or its data cannot be read. The held answer and the control-unit id stay.
   */
  async getListAfterDelete(spaceId: string | null | undefined): Promise<Device[] | undefined> {
    const reply = await this._repository.fetchDeviceList(spaceId);
    if (!reply.isSuccess) return undefined;
    const answer = readListAnswer('the reloaded device list', reply);
    if (answer === undefined) return undefined;
    this._saveAnswer(answer, this.cachekeyWithEvent(undefined, spaceId));
    return answer.spaceDeviceResVoList ?? [];
  }

  // ---- categories, rooms, the lock kit's user ----

  private async _getDeviceCategoryEvent(event: GetDeviceCategoryEvent): Promise<void> {
    const loading = homeReplies.load();
    const reply = await this._repository.getDeviceCategory(event.spaceId);
    if (!reply.isSuccess) {
      this._failed(event, reply.errMsg);
      return;
    }
    const replies = await homeReplies.whenLoaded(loading, TAG);
    const categories =
      replies &&
      readReply(TAG, 'the device categories', reply, (data) =>
        replies.FetchAllProductTypeListResponse.fromJson(data),
      ).value;
    if (categories === undefined) this._failed(event, DATA_ERROR_MESSAGE);
    else this._done(event, { data: categories.list ?? [] });
  }

  private async _getRoomList(event: GetSmallRoomEvent): Promise<void> {
    const loading = homeReplies.load();
    const reply = await IntelligentRepository.getInstance().getSmallRoomListByRoom(event.spaceId ?? null);
    if (!reply.isSuccess) {
      this._failed(event, reply.errMsg);
      return;
    }
    const replies = await homeReplies.whenLoaded(loading, TAG);
    const rooms =
      replies && readReply(TAG, 'the rooms', reply, (data) => replies.RoomListBean.fromJson(data)).value;
    if (rooms === undefined) this._failed(event, DATA_ERROR_MESSAGE);
    else this._done(event, { data: rooms.list ?? [] });
  }

  /** The record holds the kit's token and the user's phone: it goes to the state only. */
  private async _getUserInfo(event: GetGuojiaUserInfoEvent): Promise<void> {
    const reply = await this._repository.getUserInfoById();
    if (reply.isSuccess) this._done(event, { data: reply.body });
    else this._failed(event, reply.errMsg);
  }

  private _done(event: HouseDeviceBlocEvent, fields: HouseDeviceStateFields): void {
    this._controllerSafeAddState(new HouseDeviceState(HouseDeviceStateType.done, event, fields));
  }

  private _failed(event: HouseDeviceBlocEvent, errMsg: string | undefined): void {
    this._controllerSafeAddState(new HouseDeviceState(HouseDeviceStateType.failed, event, { errMsg }));
  }
}
