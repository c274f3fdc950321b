/*
 * Decides what opening a device leads to and carries it out. `openDetailPage` lets one opening
 * through at a time and hands it to a fresh `DetailPageOpening`, which asks for permissions on
 * Android and then picks the target from the device's addresses and connection type. The promise
 * the caller gets can settle before the page is there; `arrival` covers the remaining wait, and
 * `coming` blocks further openings until it ends. Messages from the mini program and the native
 * web page go through a `DeviceDetailH5JsHandler`, whose results reach the caller's callback,
 * change the page or open another device through `DetailPageManager`.
 */
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { RouterManager } from '@foundation/router/router_manager';
import { errorKind } from '@foundation/util/text_form';
import type { BuildContext } from '@foundation/widget/build_context';
import { isAndroid, isIOS } from '@platform/platform_kind';
import { LuPlatformWebView } from '@plugins/lu_platform_webview_lib/src/lu_platform_webview';
import type { LuPlatformWebViewInterface } from '@plugins/lu_platform_webview_lib/src/lu_platform_webview_interface';
import { LuPlatformWebViewLogUtils } from '@plugins/lu_platform_webview_lib/src/lu_platform_webview_log_utils';
import { LuSessionJsBridge } from '@plugins/lu_platform_webview_lib/src/lu_session_js_bridge';
import { Uni } from '@plugins/uni/uni';
import { Brightness } from '../../../bean/app_state';
import type { Device } from '../../../bean/device/device';
import { connectTypeOf, DeviceConnectType } from '../../../bean/device/device_connect_type';
import type { House } from '../../../bean/house/space_house';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import * as RoutePath from '../../../configuration/route_paths';
import { PermissionEvent } from '../../../global/event/permission_event';
import { PermissionBloc } from '../../../global/permission_bloc';
import { UniManager } from '../../../http/uni_manager';
import { Translation } from '../../../localization/translation';
import { DetailPageManager, type ToDetailPageArgs } from '../../../manager/device/detail_page_manager';
import { UserRepository } from '../../../repository/user_repository';
import { DialogUtil } from '../../../util/dialog_util';
import { StatusBarUtils } from '../../../util/status_bar_utils';
import { controlPageUrl } from '../h5/device_detail_h5_page';
import {
  DeviceDetailH5JsHandler,
  deviceWebPageDownloadHandler,
  recordsAsJson,
} from '../h5/device_detail_h5_js_handler';
import { DeviceDetailUnisdkH5Bloc } from '../h5/state/device_detail_h5_bloc';

const TAG = 'DEVICE_DETAIL';
const LOAD_FAILED = '页面加载失败';
/**
 * Looked for anywhere inside the device's name, so "客厅门铃2" matches as well as "门铃". A match adds
 * the microphone to the permissions asked for.
 */
const MICROPHONE_NAMES = ['猫眼', '门铃', '对讲'];
/** The mini program is closed before the app answers these. */
const CLOSING_TYPES = new Set(['toBindDevicePage', 'scanQrCode', 'toDeviceDetail']);

type CallBack = NonNullable<ToDetailPageArgs['callBack']>;

/**
 * An empty string counts as no address, so `jumpToDetail` goes on to its next case for "" just as
 * for null.
 */
const nonEmpty = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out by hand; the
 * caller's callback gets a plain map or null.
 */
const asMap = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** "#" (unless told not to), then alpha, red, green and blue as two lower-case hexadecimal digits each. */
export function colorToHex(color: number, options: { leadingHashSign?: boolean } = {}): string {
  const { leadingHashSign = true } = options;
  // `>>> 0` reads the number as unsigned: -65536 becomes "ffff0000" rather than "-10000". The
  // padding keeps leading zeros, so a colour with alpha 0 still has eight digits.
  return `${leadingHashSign ? '#' : ''}${(color >>> 0).toString(16).padStart(8, '0')}`;
}

/**
 * An opening may have no page to show a message on; the text then goes to the log, so callers need
 * no check of their own.
 */
function failed(context: BuildContext | undefined, message: string): void {
  if (context) LuHudUtils.showFailed(context, { message });
  else logger.w(TAG, `no page to tell "${message}"`);
}

/**
 * One opening of a device's own page: the permissions on Android, then the mini program, the web
 * control page, the lock vendor's road or the native settings page. It keeps nothing afterwards;
 * the control UI's handler lives as long as the runtime or the native page holds it.
 */
class DetailPageOpening {
  /** Made with the opening, as its hosts hold one; nothing is sent to it. */
  readonly bloc = new DeviceDetailUnisdkH5Bloc();
  /** The kit's page on its way once the opening has answered: the web control page waits for the token. */
  arrival: Promise<unknown> = Promise.resolve();

  async toDetailPage(args: ToDetailPageArgs): Promise<void> {
    const { context, device } = args;
    if (!isAndroid()) {
      await this.jumpToDetail(device, context, args.callBack, args.showGuojiaSDKCallBack, args.currentHouse);
      return;
    }
    // Changes the caller's device, which then keeps the empty name. The word search below needs a
    // string.
    device.name ??= '';
    const permissions: MVPermission[] = [MVPermission.WriteExternalStorage];
    const name = device.name;
    // Storage stays first and the microphone second; the flags that come back are matched to this
    // list by position.
    if (MICROPHONE_NAMES.some((word) => name.includes(word))) permissions.push(MVPermission.RecordAudio);
    let answer: boolean[] | undefined;
    await new PermissionBloc().sendEvent(
      new PermissionEvent(
        permissions,
        (results) => {
          answer = results;
        },
        (message) => failed(context, message),
      ),
    );
    // Still undefined when no results came back. A failure is reported through the message
    // callback above, so nothing more is said here and nothing opens.
    if (answer === undefined) return;
    // One flag per permission, in the order asked: a permission refused for good reads false.
    const refused = permissions.findIndex((_, i) => answer?.[i] !== true);
    // Must be tested before `refused`: with an empty list each flag reads as missing, `refused`
    // would be 0, and the dialog would blame storage.
    if (answer.length === 0) {
      failed(context, '权限获取失败');
    } else if (refused >= 0) {
      // Only the first refusal is named. The flags true, false give index 1 and the microphone
      // text; false, false give index 0 and the storage text.
      const key =
        permissions[refused] === MVPermission.RecordAudio
          ? 'permission_request_msg_microphone'
          : 'permission_request_msg_write';
      if (context) DialogUtil.showNeedPermissionDialog(context, Translation.of(context).trans(key));
      else logger.w(TAG, `${permissions[refused] ?? 'a permission'} refused; no page to say so`);
    } else {
      await this.jumpToDetail(device, context, args.callBack, args.showGuojiaSDKCallBack, args.currentHouse);
    }
  }

  /** The target, first match wins; no permission is asked. */
  async jumpToDetail(
    device: Device,
    context: BuildContext | undefined,
    callBack: CallBack | undefined,
    showGuojiaSDKCallBack: (() => unknown) | undefined,
    house: House | null | undefined,
  ): Promise<void> {
    // A device with both addresses gets the mini program; the control page address then only
    // travels along as the launch parameter `path`.
    if (nonEmpty(device.sdkUrl)) {
      await this._miniProgram(device, context, callBack);
    } else if (nonEmpty(device.detailUrl)) {
      await this._webPage(device, context, house);
    } else if (connectTypeOf(device.connectType) === DeviceConnectType.guojiaLock) {
      // Without a callback from the caller this does nothing; the lock does not fall through to
      // the settings page.
      await showGuojiaSDKCallBack?.();
    } else {
      if (!context) {
        logger.w(TAG, 'no page to open the device settings from');
        return;
      }
      // The `house` key is left out when there is no house, so the route's arguments never hold it
      // as null.
      const map: Record<string, unknown> = house ? { house, device } : { device };
      // Not awaited, so the opening does not depend on when the navigation's promise settles.
      void RouterManager.getInstance().navigateToPathName(context, RoutePath.deviceDetailPage, {
        arguments: map,
      });
    }
  }

  // ---- the mini program ----

  private async _miniProgram(
    device: Device,
    context: BuildContext | undefined,
    callBack: CallBack | undefined,
  ): Promise<void> {
    if (!context) {
      logger.w(TAG, 'no page to download the mini program under');
      return;
    }
    // A missing version is passed on as the text "null" instead of an empty string.
    const version =
      device.versionNo === undefined || device.versionNo === null ? 'null' : String(device.versionNo);
    // The callback stores the start in `arrival`, so further openings stay blocked while the
    // package is unpacked and launched. The error is caught there and logged, since the caller's
    // promise does not cover this work.
    await UniManager.getInstance().getFileOrDownLoad(
      device.sdkUrl ?? '',
      version,
      device.appId ?? '',
      (path) =>
        (this.arrival = this._startMiniProgram(path, device, context, callBack).catch((e: unknown) =>
          logger.w(TAG, `the mini program stopped: ${errorKind(e)}`),
        )),
      context,
    );
  }

  private async _startMiniProgram(
    path: string | undefined,
    device: Device,
    context: BuildContext,
    callBack: CallBack | undefined,
  ): Promise<void> {
    // No path means that no package could be had; the user is told here and the runtime is left
    // alone.
    if (path === undefined) {
      failed(context, LOAD_FAILED);
      return;
    }
    if ((await Uni.isInitialize()) !== true) {
      // A later tap finds the runtime ready.
      void UniManager.getInstance().initUniApp();
      return;
    }
    const appId = device.appId ?? '';
    // Unpacking comes before the check that the app exists, and the check before the launch, so a
    // package that did not unpack ends here with a log line.
    await Uni.releaseAppResourceToRunPath(path, appId);
    if ((await Uni.isExistsApp(appId)).isSuccess !== true) {
      logger.w(TAG, 'the mini program is not there after unpacking');
      return;
    }
    const token = await UserRepository.getInstance().getAoitToken();
    await Uni.startUniApp(path, appId, { params: launchParams(device, token) });
    const handler = new DeviceDetailH5JsHandler({
      deviceId: device.deviceId,
      token,
      spaceId: device.spaceId,
      thirdRealId: device.thirdRealId,
      // The other device opens only after the mini program has closed. If the close fails, the
      // second function logs it and nothing opens.
      onToDetailPage: (house, other) => {
        void Uni.closeUniMP().then(
          () => DetailPageManager.toDetailPage({ context, currentHouse: house, device: other }),
          (e: unknown) => logger.w(TAG, `the mini program did not close: ${errorKind(e)}`),
        );
      },
    });
    // One handler per app: the latest opening's receives every call.
    await Uni.setNativeMethodCallHandler((method, params) => {
      // The result goes to `_answered`, not back into the mini program; the runtime gets its null
      // without waiting for it.
      handler.handleJs({ type: method, params }, (result) =>
        this._answered(method, result, device, callBack),
      );
      return Promise.resolve(null);
    });
  }

  private _answered(type: string, result: unknown, device: Device, callBack: CallBack | undefined): void {
    const map = asMap(result);
    // Types outside the set are passed on at once, and the mini program stays open. "hiddenUniApp"
    // is one of them.
    if (!CLOSING_TYPES.has(type)) {
      callBack?.(type, map, device);
      return;
    }
    Uni.closeUniMP().then(
      (closed) => {
        // A close can complete and still report no success. The message is then dropped, so the
        // caller does not act while the mini program is still in front.
        if (closed.isSuccess === true) callBack?.(type, map, device);
      },
      (e: unknown) => logger.w(TAG, `${type}: the mini program did not close: ${errorKind(e)}`),
    );
  }

  // ---- the web control page ----

  private async _webPage(
    device: Device,
    context: BuildContext | undefined,
    house: House | null | undefined,
  ): Promise<void> {
    const url = device.detailUrl ?? '';
    // Built before the token is known, which is added once it has been read. The space is that of
    // the current house and is null without one; the native page below uses the device's space
    // instead.
    const map: Record<string, unknown> = {
      url,
      spaceId: house?.spaceId ?? null,
      deviceId: device.deviceId ?? null,
      thirdRealId: device.thirdRealId ?? null,
    };
    // The opening counts as started before the token has been read.
    this.arrival = UserRepository.getInstance()
      .getAoitToken()
      .then(async (token) => {
        map.token = token;
        if (isIOS()) {
          if (context) {
            void RouterManager.getInstance().navigateToPathName(context, RoutePath.deviceDetailH5, {
              arguments: map,
            });
          } else {
            logger.w(TAG, 'no page to open the control page from');
          }
        } else if (isAndroid()) {
          // Awaited, so `arrival` lasts until the native page has been told to load. On iOS it
          // ends as soon as the route has been pushed.
          await this._nativeWebPage(device, context, token);
        }
      })
      .catch((e: unknown) => logger.w(TAG, `the control page stopped: ${errorKind(e)}`));
  }

  private async _nativeWebPage(
    device: Device,
    context: BuildContext | undefined,
    token: string | null,
  ): Promise<void> {
    const url = controlPageUrl(device.detailUrl);
    if (url === undefined) {
      logger.w(TAG, 'the control page is not an https address; nothing opened');
      failed(context, LOAD_FAILED);
      return;
    }
    // The sink is shared by the whole plugin, so the latest opening's replaces the one before,
    // along with the token it filters out.
    LuPlatformWebViewLogUtils.sink = (text) => {
      // The token is tested first because `includes('')` is true for any text: an empty token
      // would otherwise silence each line.
      if (token && text.includes(token)) return;
      logger.d(TAG, `webview: ${text}`);
    };
    // The session comes first, since the handler's callbacks below close over it to set the colour
    // and to close the page.
    const session = await LuPlatformWebView.newSession({ downloadHandler: deviceWebPageDownloadHandler });
    const handler = new DeviceDetailH5JsHandler({
      deviceId: device.deviceId,
      token,
      // The device's own space, not the house's.
      spaceId: device.spaceId,
      thirdRealId: device.thirdRealId,
      pageUrl: url.href,
      onUpdateStatusColor: (color, brightness) => {
        session
          .setStatusBarColor(colorToHex(color), brightness === Brightness.light ? 'light' : 'dark')
          .catch((e: unknown) => logger.w(TAG, `status bar colour not set: ${errorKind(e)}`));
      },
      onRequestExit: () => closeNativePage(session),
      // Unlike the mini program's handler, this one opens the other device without closing the
      // current page first.
      onToDetailPage: (house, other) => {
        void DetailPageManager.toDetailPage({ context, currentHouse: house, device: other });
      },
    });
    // Set up before the address is loaded, so the page's first message already finds a handler. A
    // message may come without a responder; the handler then receives none, and otherwise the data
    // is turned into JSON on its way out.
    LuSessionJsBridge.defaultJsBridge(
      session,
      (message, responder, origin) =>
        handler.handleJs(message, responder && ((data) => responder(recordsAsJson(data))), origin),
      { onPageUnload: () => leftDevicePage() },
    );
    await session.openUrl(url.href);
  }
}

/**
 * Sets the app's own status bar to a colour with alpha 0 and light brightness. It runs when the
 * web page unloads and again after a successful close.
 */
function leftDevicePage(): void {
  StatusBarUtils.setStatusBarColor({ statusBarColor: 0x00000000, brightness: Brightness.light });
}

function closeNativePage(session: LuPlatformWebViewInterface): void {
  // The status bar is set back only if the close succeeded; otherwise the page may still be
  // showing, and the failure is just logged.
  session
    .closePage()
    .then(leftDevicePage, (e: unknown) => logger.w(TAG, `the page did not close: ${errorKind(e)}`));
}

/** The mini program's launch parameters, in this order. */
function launchParams(device: Device, token: string | null): Record<string, unknown> {
  // Missing values are sent as null, so each key is present whatever the device lacks.
  return {
    deviceId: device.deviceId ?? null,
    token,
    spaceId: device.spaceId ?? null,
    thirdRealId: device.thirdRealId ?? null,
    productId: device.pid ?? null,
    source: 'dremlaapp',
    host: EnvironmentConfigManager.getInstance().currentConfig?.h5Host ?? null,
    name: device.name ?? null,
    pictureUrl: device.pictureUrl ?? null,
    model: device.model ?? null,
    path: device.detailUrl ?? null,
  };
}

/** The opening under way until its page has come (or failed). */
let coming: Promise<void> | undefined;

/**
 * The road start-up installs into `DetailPageManager`. While an opening is under way, until its kit's
 * page (the mini program, the native web page) or its route has come, another is swallowed, as the
 * navigator swallows a page's second push: whoever asks, a double tap opens one page.
 */
export function openDetailPage(args: ToDetailPageArgs): Promise<void> {
  // The second opening is neither queued nor reported as an error: its promise resolves at once,
  // and its arguments, callback included, are dropped.
  if (coming) {
    logger.d(TAG, 'a second opening while the first comes: swallowed');
    return Promise.resolve();
  }
  const opening = new DetailPageOpening();
  const answered = opening.toDetailPage(args);
  // `arrival` is read only after the opening has answered, because the opening replaces it on the
  // way. The catch makes a failed opening count as over too; without it `coming` would stay set
  // and block later ones.
  const come = answered
    .then(() => opening.arrival)
    .catch(() => undefined)
    .then(() => {
      if (coming === come) coming = undefined;
    });
  // Set in the same turn as the call, so a second tap handled right afterwards already finds it.
  coming = come;
  // The caller gets `answered`, not `come`: it sees the opening's own errors and does not wait for
  // the page to arrive.
  return answered;
}
