import type { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { VersionLib } from '@common/version/version_lib';
import type { BaseResponse } from '../../http/base_response';
import { VersionService } from '../version_service';

/** The app's identifier in the upgrade check. */
const APP_ID = 2;

export class ServerVersionService extends VersionService {
  /** `storedToken` reads the session's token; the version repository hands in the user repository's. */
  constructor(private readonly storedToken: () => Promise<string | null>) {
    super();
  }

  /** The common package's own road (not the request manager), with the token and account type only. */
  async checkAppUpgrade(token: string | null, maySend?: () => boolean): Promise<CheckAppUpgradeInfo | null> {
    const url = this.requestUrl('/api/ravu-estate/app/common/appVersionCheck');
    const headers: Record<string, unknown> = { ACCOUNT_TYPE: 'qvo' };
    const stored = await this.storedToken();
    if (stored) headers['RAVU_TOKEN'] = stored;
    return VersionLib.checkUpdateReq(APP_ID, token, url, { headers, maySend });
  }

  concealAgreementUpgrade(): Promise<BaseResponse> {
    return this.httpManager.request(
      this.requestUrl('/api/ravu-estate/agreement/appAgreement/latestAgreement'),
      {
        method: 'GET',
      },
    );
  }

  getAppDownLoadImage(): Promise<BaseResponse> {
    return this.httpManager.request(this.requestUrl('/api/ravu-estate/app/download/h5'), { method: 'GET' });
  }
}
