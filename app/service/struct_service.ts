import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** Request parameters, sent in the given order. */
export type StructParams = Record<string, string>;

/** The community and house service: the back end, or local answers without the network. */
export abstract class StructService extends BaseService {
  /** The user's bound houses of one community, without the default house. */
  abstract getBindedHouseList(params: StructParams): Promise<BaseResponse>;
  /** All houses of the user, the default house included. */
  abstract getBindedAndDefaultHouseList(): Promise<BaseResponse>;
  abstract renameDefaultHouse(params: StructParams): Promise<BaseResponse>;
  abstract houseSign(params: StructParams): Promise<BaseResponse>;
  /** Every community the back end offers. */
  abstract getAllProjectList(): Promise<BaseResponse>;
  /** The communities in which the user has a bound house. */
  abstract getBindedCommunityList(): Promise<BaseResponse>;
  abstract getServicePhone(params: StructParams): Promise<BaseResponse>;
  abstract getCarMangerPhone(params: StructParams): Promise<BaseResponse>;
  abstract getCommunityActivityList(params: StructParams): Promise<BaseResponse>;
  abstract getElevatorList(params: StructParams): Promise<BaseResponse>;
  abstract startElevator(params: StructParams): Promise<BaseResponse>;
  abstract getHouseDeviceEnvironmentInfo(params: StructParams): Promise<BaseResponse>;
  abstract getWeaterStationEnvironmentInfo(params: StructParams): Promise<BaseResponse>;
  abstract getWeaterWaterEnvironmentInfo(params: StructParams): Promise<BaseResponse>;
}
