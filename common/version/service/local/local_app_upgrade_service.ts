import { CheckAppUpgradeInfo } from '../../bean/check_app_upgrade_info';
import type { AppUpgradeService } from '../app_upgrade_service';

/** A published version without a back end: the same sample for any question. */
export class LocalAppUpgradeService implements AppUpgradeService {
  static readonly sampleDownloadUrl = 'https://download.example.com/app/latest';

  async checkAppUpgrade(): Promise<CheckAppUpgradeInfo | null> {
    return CheckAppUpgradeInfo.fromJson({
      upgradeMode: 1,
      appVersion: '1.3.1',
      url: LocalAppUpgradeService.sampleDownloadUrl,
      info: '版本更新信息，1、xxxxxxxxxxxxxxxxxxxxxxxxx,2xxxxxxxxxxxxxxxxxxxxxx,3xxxxxxxxxxxxxx',
      pkgSize: '102.2MB',
    });
  }
}
