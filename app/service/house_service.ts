import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** A parameter map of a house operation, keys in the order they are sent. */
export type HouseParams = Record<string, unknown>;

/**
 * The property-side houses and persons: the user's houses, binding, members, identities, owner
 * records and the space tree. The back end, or sample answers without the network.
 */
export abstract class HouseService extends BaseService {
  abstract getRooms(): Promise<BaseResponse>;

  abstract bindRoom(params: HouseParams): Promise<BaseResponse>;

  abstract deleteRooms(params: HouseParams): Promise<BaseResponse>;

  abstract addDefaultHouse(params: HouseParams): Promise<BaseResponse>;

  abstract getRoomsPersons(params: HouseParams): Promise<BaseResponse>;

  abstract addPerson(params: HouseParams): Promise<BaseResponse>;

  abstract deletePerson(params: HouseParams): Promise<BaseResponse>;

  abstract getIdentifyTypeList(params: HouseParams): Promise<BaseResponse>;

  abstract getOwnerInfoBySpaceId(params: HouseParams): Promise<BaseResponse>;

  abstract getOwnerAuthenticationInfo(): Promise<BaseResponse>;

  abstract loadSpace(params: HouseParams): Promise<BaseResponse>;
}
