import { registerTestReset } from '@platform/test_reset';
import { BaseResponse } from '../http/base_response';
import { BaseService } from '../service/base_service';
import { BaseRepository } from './base_repository';

type UnlockParams = Record<string, unknown>;

/** The community's doors. */
abstract class RemoteUnlockService extends BaseService {
  abstract getGuardDeviceList(params: UnlockParams): Promise<BaseResponse>;
}

class ServerRemoteUnlockService extends RemoteUnlockService {
  getGuardDeviceList(params: UnlockParams): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/entranceGuard/list'), {
      method: 'GET',
      data: params,
    });
  }
}

/** Doors without a back end: no door keys. */
class LocalRemoteUnlockService extends RemoteUnlockService {
  getGuardDeviceList(): Promise<BaseResponse> {
    const response = new BaseResponse();
    response.statusCode = 200;
    response._errNo = 200;
    response.body = [];
    return Promise.resolve(response);
  }
}

/** Door keys of the current community. */
export class RemoteUnlockRepository extends BaseRepository {
  private static _instance: RemoteUnlockRepository | undefined;
  private _service: RemoteUnlockService | undefined;

  static {
    registerTestReset(() => {
      RemoteUnlockRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): RemoteUnlockRepository {
    RemoteUnlockRepository._instance ??= new RemoteUnlockRepository();
    return RemoteUnlockRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getRemoteUnlockService(): RemoteUnlockService {
    this._service ??= this.getIsMock ? new LocalRemoteUnlockService() : new ServerRemoteUnlockService();
    return this._service;
  }

  dispose(): void {
    RemoteUnlockRepository._instance = undefined;
    this._service = undefined;
  }

  requestfetchGuardDeviceList(projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getRemoteUnlockService().getGuardDeviceList({ projectId });
  }
}
