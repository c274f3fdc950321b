import type { BaseResponse } from '../../http/base_response';
import { IntelligentService, type RoomParams } from '../intelligent_service';

const DEVICE = '/api/ravu-estate/device';

/** The room service of the back end: one request per operation, replies as they come. */
export class ServerIntelligentService extends IntelligentService {
  createRoom(params: RoomParams): Promise<BaseResponse> {
    return this._post(`${DEVICE}/createRoom`, params);
  }

  updateRoom(params: RoomParams): Promise<BaseResponse> {
    return this._post(`${DEVICE}/modifyRoom`, params);
  }

  delRoom(params: RoomParams): Promise<BaseResponse> {
    return this._post(`${DEVICE}/delRoom`, params);
  }

  sortRoom(params: RoomParams): Promise<BaseResponse> {
    return this._post(`${DEVICE}/sortRoom`, params);
  }

  qryRoomList(params: RoomParams): Promise<BaseResponse> {
    return this._get(`${DEVICE}/qryToCRoomTypeList`, params);
  }

  qryRoomTypeList(params: RoomParams): Promise<BaseResponse> {
    return this._get(`${DEVICE}/qryRoomType`, params);
  }

  getRoomWallpaperList(params: RoomParams): Promise<BaseResponse> {
    return this._get(`${DEVICE}/getParmMapByType`, params);
  }

  saveBackgroundCode(params: RoomParams): Promise<BaseResponse> {
    return this._post(`${DEVICE}/saveBackgroundCode`, params);
  }

  private _get(path: string, params: RoomParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params, method: 'GET' });
  }

  // No method: the request manager's default, a JSON body by POST.
  private _post(path: string, params: RoomParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { data: params });
  }
}
