import { printLine } from '@foundation/log/console_printer';
import { textForm } from '@foundation/util/text_form';
import { deviceInfo } from '@platform/device_info';
import { preferences } from '@platform/preferences';
import { urlLauncher } from '@platform/url_launcher';
import { VersionUtil } from '../common_business/util/version_util';
import type { CheckAppUpgradeInfo } from './bean/check_app_upgrade_info';
import { isWebDownloadUrl } from './download_url';
import { AppUpgradeRepository } from './repository/app_upgrade_repository';
import { readSafeInt } from '@foundation/util/json/json_reader';
import { PreferenceFormatError, readPreference } from '@foundation/util/read_preference';

const LAST_SHOW_UPGRADE = 'last_show_upgrade';
const LOCAL_CONCEAL_AGREEMENT_VERSION = 'local_conceal_agreement_version';
const DAY_MS = 86_400_000;

interface CheckUpdateOptions {
  headers?: Readonly<Record<string, unknown>> | null;
  isMock?: boolean;
  /** Asked just before the check is sent; false: it is not sent, and there is no answer. */
  maySend?: () => boolean;
}

/**
 * The app's upgrade operations: the check against the back end, the once-a-day bookkeeping of the
 * upgrade prompt, the accepted privacy-agreement version, the installed version and the download.
 */
export class VersionLib {
  /** The published version's record when it is newer than the installed one, else null. */
  static async checkUpdateReq(
    app: unknown,
    authToken: string | null | undefined,
    url: string | null | undefined,
    { headers, isMock = false, maySend }: CheckUpdateOptions = {},
  ): Promise<CheckAppUpgradeInfo | null> {
    const published = await AppUpgradeRepository.getInstance({ isMock }).checkAppUpgrade(
      app,
      authToken,
      url,
      { headers, maySend },
    );
    const installed = await VersionLib.getAppLocalVersion();
    if (!published?.appVersion) return null;
    return VersionUtil.compareVersion(installed, published.appVersion) < 0 ? published : null;
  }

  /** The installed version name, without the build number. */
  static async getAppLocalVersion(): Promise<string> {
    return (await deviceInfo().packageFacts()).version;
  }

  /** True when at least 24 hours lie between the last prompt and `now`; true when none was stored. */
  static async hasShownOverOneDay(now: Date): Promise<boolean> {
    const stored = await readPreference(LAST_SHOW_UPGRADE, readSafeInt).catch((e: unknown) => {
      if (e instanceof PreferenceFormatError) printLine(textForm(e));
      throw e;
    });
    const last = stored ?? 0;
    // Whole days, rounded toward zero: a moment after `now` never counts.
    return Math.trunc((now.getTime() - last) / DAY_MS) >= 1;
  }

  static async setLastShownTime(time: Date): Promise<void> {
    await preferences().setInt(LAST_SHOW_UPGRADE, Math.trunc(time.getTime()));
  }

  /** The next once-a-day test lets the prompt through. */
  static async clearLastShownTime(): Promise<void> {
    await preferences().setInt(LAST_SHOW_UPGRADE, 0);
  }

  /** The privacy-agreement version the user last accepted, or null before the first acceptance. */
  static getLastConcealAgreementVersion(): Promise<number | null> {
    return preferences().getInt(LOCAL_CONCEAL_AGREEMENT_VERSION);
  }

  static async setLastConcealAgreementVersion(version: number): Promise<void> {
    await preferences().setInt(LOCAL_CONCEAL_AGREEMENT_VERSION, version);
  }

  /**
   * Opens a download address with the platform's launcher. Only web addresses are opened: the
   * address comes from the back end, and another scheme could start any app on the phone.
   */
  static async jumpToUrl(url: string | null | undefined): Promise<void> {
    const launcher = urlLauncher();
    if (isWebDownloadUrl(url) && (await launcher.canLaunch(url))) {
      await launcher.launch(url);
      return;
    }
    throw new Error(`Could not launch ${String(url ?? '')}`);
  }
}
