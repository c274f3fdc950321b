import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

export type UnlockParams = Record<string, unknown>;

/** The community's doors: door-key lists and remote opening. */
export abstract class RemoteUnlockService extends BaseService {
  abstract remoteUnlock(params: UnlockParams): Promise<BaseResponse>;
  abstract unlockWithDeviceSerial(params: UnlockParams): Promise<BaseResponse>;
  abstract getGuardDeviceList(params: UnlockParams): Promise<BaseResponse>;
  abstract getVisityDeviceList(params: UnlockParams): Promise<BaseResponse>;
  abstract getSceneGuardDeviceList(params: UnlockParams): Promise<BaseResponse>;
}
