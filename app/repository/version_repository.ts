import { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { isWebDownloadUrl } from '@common/version/download_url';
import { logger } from '@foundation/log/l_logger';
import { maskRouteSecrets } from '@foundation/router/route_secrets';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { textForm } from '@foundation/util/text_form';
import { preferences } from '@platform/preferences';
import { registerTestReset } from '@platform/test_reset';
import type { BaseResponse } from '../http/base_response';
import { sessionEpoch } from '../http/session_epoch';
import { localServiceOnUse } from '../service/local_service_on_use';
import { ServerVersionService } from '../service/server/server_version_service';
import type { VersionService } from '../service/version_service';
import { BaseRepository } from './base_repository';
import { UserRepository } from './user_repository';
import { readString } from '@foundation/util/json/json_reader';
import { readPreference } from '@foundation/util/read_preference';

const TAG = 'VERSION';

/**
 * The app's questions about itself: a newer version (answer kept under "latest_upgrade_info" for the
 * pages opened later), the latest privacy agreement and the download picture.
 */
export class VersionRepository extends BaseRepository {
  static readonly latestUpgradeInfoKey = 'latest_upgrade_info';
  private static _versionRepository: VersionRepository | undefined;
  private _versionService: VersionService | undefined;

  static {
    registerTestReset(() => {
      VersionRepository._versionRepository = undefined;
    });
  }

  private constructor() {
    super();
  }

  static getInstance(): VersionRepository {
    return VersionRepository._getInstance();
  }

  private static _getInstance(): VersionRepository {
    VersionRepository._versionRepository ??= new VersionRepository();
    return VersionRepository._versionRepository;
  }

  /** Chosen once per repository, by the data source of the moment. */
  getVersionService(): VersionService {
    this._versionService ??= this.getIsMock
      ? localServiceOnUse(() =>
          import('../service/local/local_version_service').then((module) => module.LocalVersionService),
        )
      : new ServerVersionService(() => UserRepository.getInstance().getAoitToken());
    return this._versionService;
  }

  dispose(): void {
    VersionRepository._versionRepository = undefined;
    this._versionService = undefined;
  }

  /** The newer version's record, or null; the answer replaces the stored one (started, not awaited). */
  async checkAppUpgrade(): Promise<CheckAppUpgradeInfo | null> {
    const epoch = sessionEpoch.current();
    const token = await UserRepository.getInstance().getAoitToken();
    const answer = withOpenableUrl(
      await this.getVersionService().checkAppUpgrade(token, () => sessionEpoch.maySend(epoch)),
    );
    // The check of a session ended meanwhile answers nobody: nothing is stored, no prompt shows.
    if (sessionEpoch.current() !== epoch) return null;
    this.saveLatestAppVersionInfo(answer).catch((e: unknown) =>
      logger.w(TAG, `保存升级信息失败：${textForm(e)}`),
    );
    return answer;
  }

  /** Stores the record's JSON text, or the JSON null for no newer version. */
  saveLatestAppVersionInfo(info: CheckAppUpgradeInfo | null | undefined): Promise<boolean> {
    const text = info ? stringifyJson(info.toJson()) : 'null';
    return preferences().setString(VersionRepository.latestUpgradeInfoKey, text);
  }

  /** The stored answer, or null; a stored value that does not decode as a record fails. */
  async getLatestAppVersionInfo(): Promise<CheckAppUpgradeInfo | null> {
    const stored = await readPreference(VersionRepository.latestUpgradeInfoKey, readString);
    if (stored === null || stored === '') return null;
    const json = parseJson(stored);
    if (json === null) return null;
    return withOpenableUrl(CheckAppUpgradeInfo.fromJson(json));
  }

  concealAgreementUpgrade(): Promise<BaseResponse> {
    return this.getVersionService().concealAgreementUpgrade();
  }

  /** The address of the app-download picture, or null on a failed reply. */
  async getAppDownLoadImage(): Promise<string | null> {
    const response = await this.getVersionService().getAppDownLoadImage();
    if (!response.isSuccess) return null;
    return downloadPictureOf(response.body);
  }
}

/** The download picture's address in a reply's data; null without one, a failure for another kind. */
export function downloadPictureOf(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data !== 'string') throw new TypeError(`download picture: not a text: ${typeof data}`);
  return data;
}

/**
 * The pages open the record's address with the URL launcher: an address that is not a web address
 * is dropped here, so no page opens it.
 */
function withOpenableUrl(info: CheckAppUpgradeInfo | null): CheckAppUpgradeInfo | null {
  if (info?.url && !isWebDownloadUrl(info.url)) {
    logger.w(TAG, `升级下载地址不是网页地址，已忽略：${maskRouteSecrets(info.url)}`);
    info.url = undefined;
  }
  return info;
}
