import type { BaseResponse } from '../../http/base_response';
import { RemoteUnlockService, type UnlockParams } from '../remote_unlock_service';

/** The door service of the back end; replies come back as they are. */
export class ServerRemoteUnlockService extends RemoteUnlockService {
  private get(path: string, params: UnlockParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl(path), { method: 'GET', data: params });
  }

  /** Sent once: opening a door is never retried. */
  remoteUnlock(params: UnlockParams): Promise<BaseResponse> {
    return this.get('/api/ravu-estate/app/entranceGuard/open/deviceId', params);
  }

  unlockWithDeviceSerial(params: UnlockParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/video/open/deviceId'), {
      data: params,
    });
  }

  getGuardDeviceList(params: UnlockParams): Promise<BaseResponse> {
    return this.get('/api/ravu-estate/app/entranceGuard/list', params);
  }

  getVisityDeviceList(params: UnlockParams): Promise<BaseResponse> {
    return this.get('/api/ravu-estate/visitor/device/list', params);
  }

  getSceneGuardDeviceList(params: UnlockParams): Promise<BaseResponse> {
    return this.get('/api/ravu-estate/scene/accessDevice/list', params);
  }
}
