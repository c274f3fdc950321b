import { TraceEvent, type TraceParams } from '@foundation/trace/trace_base';
import type { Int64 } from '@foundation/util/json/json_reader';
import type { BindRoomRequest } from '../../bean/bind_room_request';
import type { GetRoomPersonsItem } from '../../bean/get_room_persons_response';
import type { House } from '../../bean/house/space_house';

// The events carry names, identity numbers and phones: none of them reaches the trace, which shows
// the class, id and description only.

abstract class HouseTraceEvent extends TraceEvent {
  getType(): string {
    return 'widget';
  }
  getAction(): string {
    return 'click';
  }
  getParams(): TraceParams | null {
    return null;
  }
}

/** Asks to bind the user to a house; `projectType` is that of the chosen identity. */
export class AddHouseEvent extends HouseTraceEvent {
  static readonly traceName = 'AddHouseEvent';
  constructor(
    readonly request: BindRoomRequest,
    readonly projectType?: string,
  ) {
    super();
  }
  getId(): string {
    return 'add_house_btn';
  }
  getDescription(): string {
    return '添加房屋事件';
  }
}

/** Adds a member to a house the user owns. */
export class AddPersonEvent extends HouseTraceEvent {
  static readonly traceName = 'AddPersonEvent';
  readonly house: House;
  readonly persons: readonly GetRoomPersonsItem[] | undefined;
  readonly name: string;
  readonly idCardNumber: string;
  readonly phone: string;
  readonly identityType: number;
  readonly checkInDate: number | undefined;
  readonly checkOutDate: number | undefined;

  constructor(init: {
    house: House;
    persons?: readonly GetRoomPersonsItem[];
    name: string;
    idCardNumber: string;
    phone: string;
    identityType: number;
    checkInDate?: number;
    checkOutDate?: number;
  }) {
    super();
    this.house = init.house;
    this.persons = init.persons;
    this.name = init.name;
    this.idCardNumber = init.idCardNumber;
    this.phone = init.phone;
    this.identityType = init.identityType;
    this.checkInDate = init.checkInDate;
    this.checkOutDate = init.checkOutDate;
  }
  getId(): string {
    return 'add_preson_btn';
  }
  getDescription(): string {
    return '添加房屋人员事件';
  }
}

/** Unbinds the user from a house. */
export class DeleteHouseEvent extends HouseTraceEvent {
  static readonly traceName = 'DeleteHouseEvent';
  constructor(readonly house: House) {
    super();
  }
  getId(): string {
    return 'delete_house_btn';
  }
  getDescription(): string {
    return '删除房屋事件';
  }
}

/** Removes one member from a house. */
export class DeletePersonEvent extends HouseTraceEvent {
  static readonly traceName = 'DeletePersonEvent';
  constructor(
    readonly house: House,
    readonly iid: Int64 | undefined,
    readonly name: string | undefined,
  ) {
    super();
  }
  getId(): string {
    return 'delete_preson_btn';
  }
  getDescription(): string {
    return '删除房屋人员事件';
  }
}

export type HouseBlocEvent = AddHouseEvent | AddPersonEvent | DeleteHouseEvent | DeletePersonEvent;
