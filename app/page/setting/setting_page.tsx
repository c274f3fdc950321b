/*
 * Shows the settings page and the agreements page below it, and carries out sign-out and upgrade
 * taps. A sign-out request, from the button or the event bus, goes into the bloc, and its answer
 * comes back on a stream that leads either to the sign-in page or to a failure hint. Version data
 * takes a separate path: UpgradeWatch gathers it from storage, the installed app and upgrade
 * events, then asks the page to rebuild. Subscriptions begin in initState and end in dispose.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Subscription } from '@foundation/stream/stream';
import { VersionUtil } from '@common/common_business/util/version_util';
import type { CheckAppUpgradeInfo } from '@common/version/bean/check_app_upgrade_info';
import { VersionLib } from '@common/version/version_lib';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { LuHudUtils } from '@design/hud/lu_hud';
import { sendPageEvent } from '@foundation/bloc/send_page_event';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { routeTo } from '@foundation/router/route_to';
import { RouteUtil } from '@foundation/router/route_util';
import { errorKind } from '@foundation/util/text_form';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { isAndroid } from '@platform/platform_kind';
import * as RoutePath from '../../configuration/route_paths';
import { AppLogOutEvent, AppUpgradeEvent } from '../../eventbus/app_events';
import { LogOutEvent, type LogOutState } from '../../global/event/log_out_event';
import { Translation } from '../../localization/translation';
import { PushKit } from '../../manager/push/push_kit';
import { VersionRepository } from '../../repository/version_repository';
import { ConfigUtil } from '../../service/config_util';
import { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH } from '../../service/web_page_paths';
import { SettingBloc } from './setting_bloc';
import { NextArrow, PRIMARY, SettingFunction, SettingRows } from './setting_rows';

const TAG = 'SETTING';

/** Opens one agreement as a web page of the environment's web-page host. */
export function openAgreement(context: BuildContext, titleKey: string, path: string): void {
  // A missing translation gives an empty title rather than stopping the page from opening.
  const title = Translation.of(context).trans(titleKey) ?? '';
  const url = new ConfigUtil().h5PageUrl(path);
  routeTo(
    context,
    RouteUtil.getJsonEncodePathByMap(RoutePath.agreement, { key_page_title: title, key_page_url: url }),
  ).catch((e: unknown) => logger.e(TAG, `agreement: ${errorKind(e)}`));
}

/**
 * The installed version and whether a newer one is known: from the stored upgrade record at the
 * start (compared once both answers are in) and from each upgrade event after.
 */
export class UpgradeWatch {
  /**
   * Stays empty until the installed version has been read, so the version row shows a bare "V" at
   * first.
   */
  localVersion = '';
  latestVersion = '';
  /**
   * Decides both the badge and what a tap on the upgrade row does; it changes together with
   * latestVersion in refreshUpgradeInfo.
   */
  upgradeAvailable = false;
  private _subscription: Subscription | undefined;

  /**
   * The bus subscription comes before the two reads, so an event posted while they run is still
   * received. Each callback asks isOpen before it changes fields or calls changed, because the
   * page may have gone by the time an answer arrives.
   */
  start(changed: () => void, isOpen: () => boolean): void {
    this._subscription = EventBus.getInstance()
      .on(AppUpgradeEvent)
      .subscribe((event) => {
        if (!isOpen()) return;
        this.refreshUpgradeInfo(event.upgradeInfo ?? null);
        changed();
      });
    // The version is passed on even when it is empty or the page has closed, since the comparison
    // below waits for this same promise.
    const local = VersionLib.getAppLocalVersion().then((version) => {
      if (version !== '' && isOpen()) {
        this.localVersion = version;
        changed();
      }
      return version;
    });
    // A failed version read becomes an empty string here, so it does not reject the pair and the
    // stored record is still looked at. Other failures end in the log and leave the page as it
    // was.
    Promise.all([local.catch(() => ''), VersionRepository.getInstance().getLatestAppVersionInfo()])
      .then(([installed, stored]) => {
        if (!stored || !isOpen()) return;
        // Only a result below zero counts as newer: installed 1.2.0 against stored 1.10.0 sets the
        // badge to 1.10.0, while 1.2.0 against 1.2.0 changes nothing.
        if (VersionUtil.compareVersion(installed, stored.appVersion) < 0) {
          this.refreshUpgradeInfo(stored);
          changed();
        }
      })
      .catch((e: unknown) => logger.e(TAG, `version info: ${errorKind(e)}`));
  }

  /**
   * Null clears both fields, which is how an event without a record removes the badge. A record is
   * taken as it comes, with no comparison here; start compares the stored one before calling, and
   * events are passed straight in.
   */
  refreshUpgradeInfo(info: CheckAppUpgradeInfo | null): void {
    this.upgradeAvailable = info !== null;
    this.latestVersion = info?.appVersion ?? '';
  }

  /** The stored record's download address, opened outside the app; a refused one is dropped. */
  static openDownload(): void {
    // The record is read anew at each tap, so the address comes from storage and not from the last
    // event. Without a record or an address nothing is opened and nothing is logged.
    VersionRepository.getInstance()
      .getLatestAppVersionInfo()
      .then((info) => (info?.url ? RouteUtil.jumpToUrl(info.url) : undefined))
      .catch((e: unknown) => logger.w(TAG, `download address not opened: ${errorKind(e)}`));
  }

  stop(): void {
    this._subscription?.unsubscribe();
    this._subscription = undefined;
  }
}

/** "/setting": password, version, upgrade (Android), agreements and sign-out after the back end's answer. */
export class SettingPageState extends WidgetState<object> {
  readonly bloc = new SettingBloc();
  /**
   * Runs the sign-out button's action, so that repeated taps do not each send a request.
   */
  private readonly _acts = new ActionGuard(this, TAG);
  readonly upgrade = new UpgradeWatch();
  private _logOut: Subscription | undefined;
  private _appLogOut: Subscription | undefined;

  /**
   * The log-out listener is attached before anything can send a sign-out, so no outcome is missed.
   * The second callback is read at call time and turns false for the watch once the page is gone.
   */
  override initState(): void {
    this._registLogoutEvent();
    this.upgrade.start(
      () => this.setState(),
      () => this.mounted,
    );
  }

  /**
   * Closing the bloc also closes its stream: a reply that arrives later is no longer reported, and
   * further sign-out events are ignored.
   */
  override dispose(): void {
    this._logOut?.unsubscribe();
    this._appLogOut?.unsubscribe();
    this._appLogOut = undefined;
    this.upgrade.stop();
    this.bloc.dispose();
  }

  private _registLogoutEvent(): void {
    // Handles the outcome of every sign-out sent through this bloc, whether it came from the
    // button or the bus.
    this._logOut = this.bloc.logOutStream.listen((state: LogOutState) => {
      const context = this.context;
      if (state.isSuccess) {
        // Not awaited, so the move to the sign-in page does not wait for the push alias to be
        // removed.
        void PushKit.deleteAlias();
        // Clearing the stack leaves the sign-in page alone, with no signed-in page to go back to.
        routeTo(context, RoutePath.loginCaptcha, {}, { clearStack: true }).catch((e: unknown) =>
          logger.e(TAG, `sign-in page: ${errorKind(e)}`),
        );
      } else if (this.mounted) {
        // The hint is a fixed translated text; the code and message carried by the state are not
        // shown.
        LuHudUtils.showFailed(context, {
          message: Translation.of(context).trans('setting_page_function_exit_failure_hint'),
        });
      }
    });
    // An app-wide log-out event enters the same bloc as the button, so the back end is asked first
    // here too and the listener above deals with the answer.
    this._appLogOut = EventBus.getInstance()
      .on(AppLogOutEvent)
      .subscribe(() => sendPageEvent(this.bloc, new LogOutEvent(), TAG));
  }

  /**
   * The flag decides, not the stored record: after an event without a record the tap only shows
   * the hint, even if a record is still stored.
   */
  private _upgradeTapped(context: BuildContext): void {
    if (!this.upgrade.upgradeAvailable) {
      LuHudUtils.showFailed(context, {
        message: Translation.of(context).trans('setting_page_function_version_no_need'),
      });
      return;
    }
    UpgradeWatch.openDownload();
  }

  build(context: BuildContext): ReactNode {
    const texts = Translation.of(context);
    // The number is a display type that end below turns into the right-hand part, so two rows may
    // share it. Titles serve as React keys in the list and therefore have to differ. Android gets
    // four rows, other platforms three.
    const rows = [
      new SettingFunction(
        0,
        texts.trans('setting_page_function_modify_password_title') ?? '',
        () => void routeTo(context, RoutePath.modifyPassword),
      ),
      new SettingFunction(1, texts.trans('setting_page_function_version_info_title') ?? '', () => undefined),
      ...(isAndroid()
        ? [
            new SettingFunction(2, texts.trans('setting_page_function_version_upgrade_title') ?? '', () =>
              this._upgradeTapped(context),
            ),
          ]
        : []),
      new SettingFunction(
        0,
        '服务协议和隐私政策',
        () => void routeTo(context, RoutePath.servicePrivacyPolicy),
      ),
    ];
    // Type 0 gives an arrow, type 1 the installed version and type 2 an optional badge before the
    // arrow; an unknown type leaves the right side empty.
    const end = (type: number): ReactNode => {
      if (type === 0) return <NextArrow />;
      if (type === 1)
        return <span style={{ color: '#767676', fontSize: 14 }}>{`V${this.upgrade.localVersion}`}</span>;
      if (type === 2) {
        return (
          <>
            {this.upgrade.upgradeAvailable ? (
              <span className="setting-upgrade-badge" style={badge}>{`v${this.upgrade.latestVersion}`}</span>
            ) : null}
            <NextArrow />
          </>
        );
      }
      return null;
    };
    return (
      <div style={column}>
        <CommonNavigationBar title={texts.trans('setting_page_title') ?? ''} elevation={1} />
        <main
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: '#F5F5F9', paddingTop: 10 }}
        >
          <SettingRows rows={rows} end={end} />
          <button
            type="button"
            className="setting-sign-out"
            style={signOut}
            onClick={() => this._acts.run('signOut', () => this.bloc.sendEvent(new LogOutEvent()))}
          >
            退出登录
          </button>
        </main>
      </div>
    );
  }
}

export const SettingPage = SettingPageState;

/** "/service_privacy_policy": the service agreement and the privacy policy. */
export class SettingChildPageState extends WidgetState<object> {
  build(context: BuildContext): ReactNode {
    // Both rows have type 0, and the end callback ignores the type anyway, so each shows an arrow.
    // The row titles are fixed, while the opened page takes its title from the translation key.
    const rows = [
      new SettingFunction(0, '服务协议', () =>
        openAgreement(context, 'login_page_agreement_btn_end', SERVICE_AGREEMENT_PATH),
      ),
      new SettingFunction(0, '隐私政策', () =>
        openAgreement(context, 'login_page_privacy_btn_end', PRIVACY_POLICY_PATH),
      ),
    ];
    return (
      <div style={column}>
        <CommonNavigationBar title="用户协议和隐私政策" elevation={1} />
        <main style={{ flex: '1 1 0', minHeight: 0, background: '#F5F5F9', paddingTop: 10 }}>
          <SettingRows rows={rows} end={() => <NextArrow />} />
        </main>
      </div>
    );
  }
}

export const SettingChildPage = SettingChildPageState;

/**
 * Fills the height it is given; the main parts use flex 1 with minHeight 0, so they take the space
 * left by the bar and can shrink below their content, which lets the settings list scroll.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', width: '100%', height: '100%' };
const badge: CSSProperties = {
  background: PRIMARY,
  color: '#FFFFFF',
  fontSize: 12,
  borderRadius: 11,
  padding: '2px 8px',
};
const signOut: CSSProperties = {
  display: 'block',
  width: '100%',
  marginTop: 20,
  padding: '15px 0',
  border: 'none',
  background: '#FFFFFF',
  color: PRIMARY,
  fontSize: 15,
  cursor: 'pointer',
};
