import type { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import type { BaseResponse } from '../http/base_response';
import { BaseService } from './base_service';

/** The back end's answers about the app itself: upgrades, the privacy agreement, the download picture. */
export abstract class VersionService extends BaseService {
  /**
   * The published version's record when it is newer than the installed one, else null; also null
   * when `maySend` answers false just before the check would go.
   */
  abstract checkAppUpgrade(
    token: string | null,
    maySend?: () => boolean,
  ): Promise<CheckAppUpgradeInfo | null>;

  /** The envelope of the latest privacy agreement; its body reads as a `ConcealAgreementInfo`. */
  abstract concealAgreementUpgrade(): Promise<BaseResponse>;

  /** The envelope whose body is the address of the app-download picture. */
  abstract getAppDownLoadImage(): Promise<BaseResponse>;
}
