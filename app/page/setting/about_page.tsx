/*
 * Shows the installed version on two pages: one with the version alone, and one that adds a
 * download picture, the agreement rows and, on Android, an upgrade row. Both read the version from
 * the statistics manager at each build, so a late read needs no more than another build. The about
 * page starts the upgrade watch and the picture request in initState, and their results reach the
 * screen through setState; dispose stops the watch. The row list is made once and kept, while the
 * right end of a row is worked out anew on each build.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { MVNetworkImage } from '@foundation/image/mv_network_image';
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { isAndroid } from '@platform/platform_kind';
import { Translation } from '../../localization/translation';
import { VersionRepository } from '../../repository/version_repository';
import { StatisticManager } from '../../statistic/statistic_manager';
import { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH } from '../../service/web_page_paths';
import { openAgreement, UpgradeWatch } from './setting_page';
import { NextArrow, PRIMARY, SettingFunction, SettingRows } from './setting_rows';

const TAG = 'ABOUT';
const IMAGES = `${import.meta.env.BASE_URL}images/`;

/**
 * Gives an empty text while the version is not known, which the helper below takes as "not read
 * yet"; the pages then show a bare "V".
 */
const installedVersion = (): string => StatisticManager.getInstance().basicStatisticInfo.appVersion ?? '';

/**
 * A page opened before the statistics manager has read the app's facts (the first page of a start)
 * asks for them and builds again once they are in.
 */
function showVersionWhenRead(page: { readonly mounted: boolean; setState(): void }): void {
  // With the version at hand the first build already shows it, so no read or second build is asked
  // for.
  if (installedVersion() !== '') return;
  // The result is not handed over here: the next build asks for it again. The mounted check keeps
  // a page closed in the meantime from being rebuilt, and a failed read is logged and leaves the
  // text as it was.
  StatisticManager.getInstance()
    .readAppVersion()
    .then(() => page.mounted && page.setState())
    .catch((e: unknown) => logger.w(TAG, `installed version: ${errorKind(e)}`));
}

/** "/about": the installed version, the download picture and the agreements (and upgrade on Android). */
export class AboutPageState extends WidgetState<object> {
  readonly upgrade = new UpgradeWatch();
  imageUrl: string | null = null;
  /**
   * Empty means not built yet; the first build fills it.
   */
  private _functions: SettingFunction[] = [];

  override initState(): void {
    showVersionWhenRead(this);
    // The watch gets a way to rebuild this page and a way to ask whether it is still mounted, so
    // it needs no reference to the page itself.
    this.upgrade.start(
      () => this.setState(),
      () => this.mounted,
    );
    // On failure imageUrl stays null and the placeholder stays up, so the page needs no error
    // state of its own.
    VersionRepository.getInstance()
      .getAppDownLoadImage()
      .then((url) => this.setState(() => (this.imageUrl = url)))
      .catch((e: unknown) => logger.w(TAG, `download picture: ${errorKind(e)}`));
  }

  override dispose(): void {
    this.upgrade.stop();
  }

  private _upgradeTapped(context: BuildContext): void {
    // Read at the tap and not when the row was made, so a kept row still acts on an upgrade found
    // later.
    if (this.upgrade.upgradeAvailable) UpgradeWatch.openDownload();
    else
      LuHudUtils.showSucceed(context, {
        message: Translation.of(context).trans('setting_page_function_version_no_need'),
      });
  }

  private _entries(context: BuildContext): SettingFunction[] {
    if (this._functions.length > 0) return this._functions;
    // The number is the row type that `end` in build goes by: 0 for an agreement, 2 for the
    // upgrade. Elsewhere than on Android the spread adds an empty array, which leaves two rows
    // instead of three.
    this._functions = [
      new SettingFunction(0, '服务协议', () =>
        openAgreement(context, 'login_page_agreement_btn_end', SERVICE_AGREEMENT_PATH),
      ),
      new SettingFunction(0, '隐私政策', () =>
        openAgreement(context, 'login_page_privacy_btn_end', PRIVACY_POLICY_PATH),
      ),
      ...(isAndroid()
        ? [
            new SettingFunction(
              2,
              Translation.of(context).trans('setting_page_function_version_upgrade_title') ?? '',
              () => this._upgradeTapped(context),
            ),
          ]
        : []),
    ];
    return this._functions;
  }

  build(context: BuildContext): ReactNode {
    // Kept out of the cached rows so that the new version and its badge can appear once the watch
    // reports them. Type 0 gets the arrow alone, type 2 the arrow with the badge before it when
    // there is an upgrade, and other types get nothing.
    const end = (type: number): ReactNode => {
      if (type === 0) return <NextArrow />;
      if (type !== 2) return null;
      return (
        <>
          {this.upgrade.upgradeAvailable ? (
            <>
              <span style={{ color: '#767676', fontSize: 14 }}>{this.upgrade.latestVersion}</span>
              <span className="about-new-badge" style={newBadge}>
                NEW
              </span>
            </>
          ) : null}
          <NextArrow />
        </>
      );
    };
    // Stands in both before the address is known and while the network image loads. It has the
    // same 120 by 120 size as the picture, so the text below does not jump.
    const placeholder = <img src={`${IMAGES}authority_pop_bg.svg`} alt="" width={120} height={120} />;
    return (
      <div style={column}>
        <CommonNavigationBar title={Translation.of(context).trans('about_page_title') ?? ''} elevation={1} />
        <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9' }}>
          <section style={versionBlock}>
            <p style={{ margin: 0, fontSize: 15, color: '#333333' }}>{`当前版本 V${installedVersion()}`}</p>
            {this.imageUrl === null ? (
              placeholder
            ) : (
              <MVNetworkImage
                imageUrl={this.imageUrl}
                width={120}
                height={120}
                alt="下载二维码"
                placeholder={() => placeholder}
              />
            )}
            <p style={{ margin: 0, fontSize: 13, color: '#767676' }}>
              扫描二维码，您的朋友也可以下载Pelvaro客户端
            </p>
          </section>
          <SettingRows rows={this._entries(context)} end={end} />
        </main>
      </div>
    );
  }
}

export const AboutPage = AboutPageState;

/** "/versionInfo": the installed version alone. */
export class VersionInfoPageState extends WidgetState<object> {
  override initState(): void {
    showVersionWhenRead(this);
  }

  build(context: BuildContext): ReactNode {
    return (
      <div style={column}>
        <CommonNavigationBar
          title={Translation.of(context).trans('version_info_page_title') ?? ''}
          elevation={1}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, background: '#F5F5F9' }}>
          <section style={{ ...versionBlock, gap: 8 }}>
            <span style={{ fontSize: 12, color: '#767676' }}>当前版本</span>
            <span
              style={{ fontSize: 24, fontWeight: 700, color: '#333333' }}
            >{`V${installedVersion()}`}</span>
          </section>
        </main>
      </div>
    );
  }
}

export const VersionInfoPage = VersionInfoPageState;

const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
/**
 * The version page spreads this and then sets gap to 8; the later key wins, so its own gap has to
 * follow the spread.
 */
const versionBlock: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '30px 0',
  marginBottom: 10,
  background: '#FFFFFF',
};
const newBadge: CSSProperties = {
  background: PRIMARY,
  color: '#FFFFFF',
  fontSize: 10,
  borderRadius: 3,
  padding: '1px 4px',
};
