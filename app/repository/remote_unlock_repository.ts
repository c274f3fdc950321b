/*
 * Offers door lists and door opening as one-line calls that wrap their arguments in an object and
 * pass them to a service. Which service that is, HTTP or local, is settled on the first call of
 * the shared instance and then kept. Replies are returned as they come, so a failed opening has to
 * be read from the response by the caller. `dispose` drops both the instance and its service.
 */
import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import { localServiceOnUse } from '../service/local_service_on_use';
import type { RemoteUnlockService } from '../service/remote_unlock_service';
import { ServerRemoteUnlockService } from '../service/server/server_remote_unlock_service';
import { BaseRepository } from './base_repository';

/** Door keys, the doors of visitor passes and scenes, and remote opening. */
export class RemoteUnlockRepository extends BaseRepository {
  private static _instance: RemoteUnlockRepository | undefined;
  private _service: RemoteUnlockService | undefined;

  static {
    // Tests share this module, so the instance is dropped between them along with the service it
    // has chosen.
    registerTestReset(() => {
      RemoteUnlockRepository._instance = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): RemoteUnlockRepository {
    return RemoteUnlockRepository._getInstance();
  }

  private static _getInstance(): RemoteUnlockRepository {
    RemoteUnlockRepository._instance ??= new RemoteUnlockRepository();
    return RemoteUnlockRepository._instance;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getRemoteUnlockService(): RemoteUnlockService {
    // `??=` reads the flag once; switching the data source afterwards changes nothing for this
    // instance. The import runs for the local service alone, which keeps its module unloaded
    // otherwise.
    this._service ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_remote_unlock_service').then(
            (module) => module.LocalRemoteUnlockService,
          ),
        )
      : new ServerRemoteUnlockService();
    return this._service;
  }

  /**
   * A new repository is built on the next `getInstance`. A caller that kept this one still works,
   * with a service chosen anew on its next call.
   */
  dispose(): void {
    RemoteUnlockRepository._instance = undefined;
    this._service = undefined;
  }

  /**
   * Null and undefined ids are passed on without a check here, so a missing door id does not stop
   * the call at this level.
   */
  unlock(deviceId: string | null | undefined, projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getRemoteUnlockService().remoteUnlock({ deviceId, projectId });
  }

  /** The serial comes as the intercom call gives it; only the door and the intercom token are sent. */
  unlockWithDeviceSerial(
    _deviceSerial: string | null | undefined,
    hikAccessToken: string | null | undefined,
    deviceId: string | null | undefined,
  ): Promise<BaseResponse> {
    // The named fields guard against a mix-up: the token comes before the door id in the
    // parameters, and all of them are of the same text type.
    return this.getRemoteUnlockService().unlockWithDeviceSerial({ deviceId, hikAccessToken });
  }

  requestfetchGuardDeviceList(projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getRemoteUnlockService().getGuardDeviceList({ projectId });
  }

  requestfetchSceneGuardDeviceList(projectId: string | null | undefined): Promise<BaseResponse> {
    return this.getRemoteUnlockService().getSceneGuardDeviceList({ projectId });
  }

  /** An empty keyword is still sent. */
  requestVisitoyDeviceList(projectId: string | null | undefined, keyword: string): Promise<BaseResponse> {
    return this.getRemoteUnlockService().getVisityDeviceList({ projectId, keyword });
  }
}
