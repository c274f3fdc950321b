import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** A parameter map of a room operation, keys in the order they are sent. */
export type RoomParams = Record<string, unknown>;

/** The smart-home rooms of a house: the back end, or sample answers without the network. */
export abstract class IntelligentService extends BaseService {
  abstract createRoom(params: RoomParams): Promise<BaseResponse>;

  abstract updateRoom(params: RoomParams): Promise<BaseResponse>;

  abstract delRoom(params: RoomParams): Promise<BaseResponse>;

  abstract sortRoom(params: RoomParams): Promise<BaseResponse>;

  abstract qryRoomList(params: RoomParams): Promise<BaseResponse>;

  abstract qryRoomTypeList(params: RoomParams): Promise<BaseResponse>;

  abstract getRoomWallpaperList(params: RoomParams): Promise<BaseResponse>;

  abstract saveBackgroundCode(params: RoomParams): Promise<BaseResponse>;
}
