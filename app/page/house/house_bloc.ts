import { DATA_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { BasePageBloc, type StateCode } from '@foundation/bloc/base_page_bloc';
import { readReply } from '@foundation/http/read_reply';
import { TraceController } from '@foundation/trace/trace_controller';
import { ClassNamedState, type TraceParams } from '@foundation/trace/trace_base';
import { readListData, type Int64 } from '@foundation/util/json/json_reader';
import type { BindRoomRequest } from '../../bean/bind_room_request';
import { GetRoomPersonsItem } from '../../bean/get_room_persons_response';
import { House } from '../../bean/house/space_house';
import { HouseIdentifyType } from '../../bean/house/space_house_identify_type';
import { TenantInfo } from '../../bean/house/space_house_tenant_info';
import { SpaceNode } from '../../bean/house/space_node';
import { RoomPersonInfo } from '../../bean/room_person_info';
import { ErrResponse, type BaseResponse } from '../../http/base_response';
import { HouseRepository } from '../../repository/house_repository';
import { HouseBindError } from '../../util/error_util';
import { IdentifyUtil } from '../../util/identify_util';
import {
  AddHouseEvent,
  AddPersonEvent,
  DeleteHouseEvent,
  DeletePersonEvent,
  type HouseBlocEvent,
} from './house_events';

const SELECT_TAG = 'HOUSE_SELECT';
const LIST_TAG = 'INTELLIGNET_CONTROL';
const NO_REPLY_TEXT = '网络访问出错';
const UNKNOWN_ERROR = '未知错误';
/** A list that came back but cannot be read. */
export const UNREADABLE_LIST_TEXT = DATA_ERROR_MESSAGE;

export const HouseStateType = {
  binding: 1,
  bindFailed: 2,
  bound: 3,
  addingPerson: 4,
  addPersonFailed: 5,
  personAdded: 6,
  leaving: 11,
  leaveFailed: 12,
  left: 13,
  removingPerson: 14,
  removePersonFailed: 15,
  personRemoved: 16,
} as const;
type HouseStateCode = StateCode<typeof HouseStateType>;

/**
 * A step of binding, leaving, adding or removing. Of the two field sets the house pages have been
 * described with, this record keeps `bindError`, `isNetError` and `deletedIid`.
 */
export class HouseState extends ClassNamedState {
  static readonly traceName = 'HouseState';
  readonly type: HouseStateCode;
  /** Why a local check refused the request; set only then. */
  readonly bindError: HouseBindError | undefined;
  /** The failed reply's message. */
  readonly errMsg: string | undefined;
  /** The failed reply did not come back as HTTP 200; false for a local refusal. */
  readonly isNetError: boolean;
  /** The member just removed. */
  readonly deletedIid: Int64 | undefined;

  constructor(init: {
    type: HouseStateCode;
    bindError?: HouseBindError;
    errMsg?: string;
    isNetError?: boolean;
    deletedIid?: Int64;
  }) {
    super();
    this.type = init.type;
    this.bindError = init.bindError;
    this.errMsg = init.errMsg;
    this.isNetError = init.isNetError ?? false;
    this.deletedIid = init.deletedIid;
  }
  override getId(): string {
    return 'bind_room_page';
  }
  getParams(): TraceParams {
    return { type: this.type, bindError: this.bindError ?? null };
  }
  getDescription(): string {
    return '房屋绑定的状态';
  }
}

/** How a query tells the resident that its reply failed; the page fills it with its toasts. */
export interface FailureToasts {
  /** The back end answered with a code of its own and this message. */
  failed(message: string | undefined): void;
  /** No HTTP 200 reply: the error toast's own text. */
  error(): void;
}

/** The failure lay below the envelope: no reply, or an HTTP status other than 200. */
export const isNetError = (response: BaseResponse): boolean => response.statusCode !== 200;

/** A failed reply's message: the back end's, else "网络访问出错" when no reply came. */
export function replyMessage(response: BaseResponse): string | undefined {
  if (response.errMsg) return response.errMsg;
  return response instanceof ErrResponse ? NO_REPLY_TEXT : response.errMsg;
}

/** The records of a list reply; undefined when the data is no list or an element cannot be read. */
export function readList<T>(
  body: unknown,
  read: (item: unknown) => T,
  tag: string,
  what: string,
): T[] | undefined {
  return readReply(tag, `***${what}`, { body }, (data) => readListData(data, what, read) ?? []).value;
}

/** A tenancy needs both dates: a community's tenant, and every identity in an apartment. */
export function needsTenancy(projectType: string | undefined, identityType: number | undefined): boolean {
  return (projectType === 'community' && identityType === 2) || projectType === 'apartment';
}

const emptyTime = (time: number | undefined): boolean => time === undefined || time === 0;

/**
 * The bloc of the house pages: binding, leaving, members and the look-ups behind their forms. Each
 * page makes its own; all its states go out on `personStream`.
 */
export class HouseBloc extends BasePageBloc<HouseBlocEvent> {
  readonly personStream = new TraceController<HouseState>();
  private _closed = false;

  private get _repository(): HouseRepository {
    return HouseRepository.getInstance();
  }

  async onEvent(event: HouseBlocEvent): Promise<void> {
    if (event instanceof AddHouseEvent) await this._addHouse(event.request, event.projectType);
    else if (event instanceof AddPersonEvent) await this._addPerson(event);
    else if (event instanceof DeleteHouseEvent) await this._deleteHouse(event.house);
    else if (event instanceof DeletePersonEvent) await this._deletePerson(event.house, event.iid);
  }

  private _publish(state: HouseState): void {
    if (!this._closed) this.personStream.add(state);
  }

  private _failure(type: HouseStateCode, response: BaseResponse): HouseState {
    return new HouseState({ type, errMsg: replyMessage(response), isNetError: isNetError(response) });
  }

  private async _addHouse(request: BindRoomRequest, projectType: string | undefined): Promise<void> {
    this._publish(new HouseState({ type: HouseStateType.binding }));
    const error = HouseBloc.localAddHouseCheck(request, projectType);
    if (error !== HouseBindError.ERR_NONE) {
      this._publish(new HouseState({ type: HouseStateType.bindFailed, bindError: error }));
      return;
    }
    const response = await this._repository.bindRoom(request);
    this._publish(
      response.isSuccess
        ? new HouseState({ type: HouseStateType.bound })
        : this._failure(HouseStateType.bindFailed, response),
    );
  }

  private async _addPerson(event: AddPersonEvent): Promise<void> {
    this._publish(new HouseState({ type: HouseStateType.addingPerson }));
    const error = HouseBloc.localAddPersonCheck(event);
    if (error !== HouseBindError.ERR_NONE) {
      this._publish(new HouseState({ type: HouseStateType.addPersonFailed, bindError: error }));
      return;
    }
    const person = new RoomPersonInfo({
      checkInDate: event.checkInDate,
      checkOutDate: event.checkOutDate,
      projectId: event.house.projectId,
      spaceId: event.house.spaceId,
      credentialName: event.name,
      credentialNumber: event.idCardNumber,
      identityType: event.identityType,
      phone: event.phone,
    });
    const response = await this._repository.addPerson(person);
    this._publish(
      response.isSuccess
        ? new HouseState({ type: HouseStateType.personAdded })
        : this._failure(HouseStateType.addPersonFailed, response),
    );
  }

  private async _deleteHouse(house: House): Promise<void> {
    this._publish(new HouseState({ type: HouseStateType.leaving }));
    const response = await this._repository.deleteRoom(house.spaceId ?? null, house.projectId ?? null);
    this._publish(
      response.isSuccess
        ? new HouseState({ type: HouseStateType.left })
        : this._failure(HouseStateType.leaveFailed, response),
    );
  }

  private async _deletePerson(house: House, iid: Int64 | undefined): Promise<void> {
    this._publish(new HouseState({ type: HouseStateType.removingPerson }));
    const response = await this._repository.deletePerson(house, iid ?? null);
    this._publish(
      response.isSuccess
        ? new HouseState({ type: HouseStateType.personRemoved, deletedIid: iid })
        : this._failure(HouseStateType.removePersonFailed, response),
    );
  }

  /**
   * The first reason the binding request cannot go out, or `ERR_NONE`. `projectType` is that of
   * the chosen identity: every identity of an apartment needs both dates in order, as a community
   * tenant does.
   */
  static localAddHouseCheck(request: BindRoomRequest, projectType?: string): HouseBindError {
    if (!request.spaceId) return HouseBindError.ERR_NO_ROOM_ID;
    if (request.identityType === undefined) return HouseBindError.ERR_NO_IDENTIFY_TYPE;
    if (request.identityType === 2 || projectType === 'apartment') {
      if (emptyTime(request.checkInDate)) return HouseBindError.ERR_IN_TIME_EMPTY;
      if (emptyTime(request.checkOutDate)) return HouseBindError.ERR_OUT_TIME_EMPTY;
      if ((request.checkOutDate ?? 0) < (request.checkInDate ?? 0)) return HouseBindError.ERR_TIME;
    }
    if (emptyTime(request.checkInDate)) return HouseBindError.ERR_IN_TIME_EMPTY;
    return HouseBindError.ERR_NONE;
  }

  /** The first reason the new member cannot be sent, or `ERR_NONE`. */
  static localAddPersonCheck(event: AddPersonEvent): HouseBindError {
    const { persons, name, idCardNumber, phone } = event;
    if (persons && persons.length > 0 && persons.some((p) => p.credentialNumber === idCardNumber)) {
      return HouseBindError.ERR_EXIST_PERSON;
    }
    if (!name) return HouseBindError.ERR_INVALID_NAME;
    if (!IdentifyUtil.isCardId(idCardNumber)) return HouseBindError.ERR_INVALID_CERTIFY_NUMBER;
    if (phone.length !== 11 || !phone.startsWith('1')) return HouseBindError.ERR_INVALID_PHONE;
    if (needsTenancy(event.house.projectType, event.identityType)) {
      if (emptyTime(event.checkInDate)) return HouseBindError.ERR_IN_TIME_EMPTY;
      if (emptyTime(event.checkOutDate)) return HouseBindError.ERR_OUT_TIME_EMPTY;
      if ((event.checkOutDate ?? 0) < (event.checkInDate ?? 0)) return HouseBindError.ERR_TIME;
    }
    if (emptyTime(event.checkInDate)) return HouseBindError.ERR_IN_TIME_EMPTY;
    return HouseBindError.ERR_NONE;
  }

  /** The user's houses; undefined when the request failed (its toast has shown). */
  async getRoomsApplyAndStatus(toasts: FailureToasts): Promise<House[] | undefined> {
    const response = await this._repository.getRooms();
    if (response.isSuccess) {
      const houses = readList(response.body, (item) => House.fromJson(item), LIST_TAG, 'the house list');
      // A list that cannot be read is a failure, never "no houses".
      if (houses === undefined) toasts.failed(UNREADABLE_LIST_TEXT);
      return houses;
    }
    if (isNetError(response)) toasts.error();
    else toasts.failed(response.errMsg || UNKNOWN_ERROR);
    return undefined;
  }

  /** The children of a node of the space tree; empty on any failure. */
  async loadSpace(parentNodeId: string | undefined): Promise<SpaceNode[]> {
    const response = await this._repository.loadSpace(parentNodeId ?? null);
    if (!response.isSuccess) return [];
    return readList(response.body, (item) => SpaceNode.fromJson(item), SELECT_TAG, 'a space level') ?? [];
  }

  /** The identities that can be chosen in a project of that type; empty on any failure. */
  async getIdentifyTypeList(
    toasts: FailureToasts,
    projectType: string | undefined,
    needOwner: boolean,
  ): Promise<HouseIdentifyType[]> {
    const response = await this._repository.getIdentifyTypeList(projectType ?? null, needOwner);
    if (!response.isSuccess) {
      this._toastFailure(toasts, response);
      return [];
    }
    return (
      readList(response.body, (item) => HouseIdentifyType.fromJson(item), SELECT_TAG, 'the identity list') ??
      []
    );
  }

  /** The residence record of the house; undefined when there is none or on failure. */
  async getOwnerInfoBySpaceId(
    toasts: FailureToasts,
    spaceId: string | undefined,
  ): Promise<TenantInfo | undefined> {
    const response = await this._repository.getOwnerInfoBySpaceId(spaceId ?? null);
    if (!response.isSuccess) {
      this._toastFailure(toasts, response);
      return undefined;
    }
    if (response.body === null || response.body === undefined) return undefined;
    return readReply(SELECT_TAG, '***the residence record', response, (data) => TenantInfo.fromJson(data))
      .value;
  }

  /** The members of a house; empty on any failure. */
  async getRoomPersons(
    toasts: FailureToasts,
    projectId: string | undefined,
    spaceId: string | undefined,
  ): Promise<GetRoomPersonsItem[]> {
    const response = await this._repository.getRoomPersons(projectId ?? null, spaceId ?? null);
    if (!response.isSuccess) {
      this._toastFailure(toasts, response);
      return [];
    }
    return (
      readList(response.body, (item) => GetRoomPersonsItem.fromJson(item), SELECT_TAG, 'the member list') ??
      []
    );
  }

  private _toastFailure(toasts: FailureToasts, response: BaseResponse): void {
    if (isNetError(response)) toasts.error();
    else toasts.failed(response.errMsg);
  }

  dispose(): void {
    this._closed = true;
    this.personStream.close();
  }
}
