import { registerTestReset } from '@platform/test_reset';
import type { CheckAppUpgradeInfo } from '../bean/check_app_upgrade_info';
import type { AppUpgradeOptions, AppUpgradeService } from '../service/app_upgrade_service';
import { LocalAppUpgradeService } from '../service/local/local_app_upgrade_service';
import { ServerAppUpgradeService } from '../service/server/server_app_upgrade_service';

/**
 * The upgrade check's service for the whole process. Not on the app's repository base: it lives on
 * after a switch of the data source, and its choice is fixed by the first `getInstance`.
 */
export class AppUpgradeRepository implements AppUpgradeService {
  private static _versionRepository: AppUpgradeRepository | undefined;
  private _service: AppUpgradeService | undefined;

  static {
    registerTestReset(() => {
      AppUpgradeRepository._versionRepository = undefined;
    });
  }

  private constructor(readonly isMock: boolean) {}

  /** The first call fixes `isMock`; later calls get the same repository whatever they pass. */
  static getInstance({ isMock = false }: { isMock?: boolean } = {}): AppUpgradeRepository {
    return AppUpgradeRepository._getInstance(isMock);
  }

  private static _getInstance(isMock: boolean): AppUpgradeRepository {
    AppUpgradeRepository._versionRepository ??= new AppUpgradeRepository(isMock);
    return AppUpgradeRepository._versionRepository;
  }

  getAppUpgradeService(): AppUpgradeService {
    this._service ??= this.isMock ? new LocalAppUpgradeService() : new ServerAppUpgradeService();
    return this._service;
  }

  checkAppUpgrade(
    app: unknown,
    authToken: string | null | undefined,
    url: string | null | undefined,
    options: AppUpgradeOptions = {},
  ): Promise<CheckAppUpgradeInfo | null> {
    return this.getAppUpgradeService().checkAppUpgrade(app, authToken, url, options);
  }
}
