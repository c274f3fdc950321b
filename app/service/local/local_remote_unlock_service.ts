import type { BaseResponse } from '../../http/base_response';
import { RemoteUnlockService } from '../remote_unlock_service';
import { localSuccess } from './local_success';

/** Doors without a back end: two sample door keys (no names, off line); opening always succeeds. */
export class LocalRemoteUnlockService extends RemoteUnlockService {
  remoteUnlock(): Promise<BaseResponse> {
    return localSuccess({});
  }

  unlockWithDeviceSerial(): Promise<BaseResponse> {
    return localSuccess({});
  }

  getGuardDeviceList(): Promise<BaseResponse> {
    return localSuccess([
      { deviceId: 'local-door-1', roomInfo: '1栋1单元101' },
      { deviceId: 'local-door-2', roomInfo: '1栋2单元201' },
    ]);
  }

  getVisityDeviceList(): Promise<BaseResponse> {
    return localSuccess([]);
  }

  getSceneGuardDeviceList(): Promise<BaseResponse> {
    return localSuccess([]);
  }
}
