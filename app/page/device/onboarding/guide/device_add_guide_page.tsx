import type { CSSProperties, ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { CommonButton } from '@design/button/common_button';
import { LoadState, LoadStateLayout } from '@design/empty_view/load_view';
import { LuHudUtils } from '@design/hud/lu_hud';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { ActionGuard } from '@foundation/widget/action_guard';
import type { BuildContext } from '@foundation/widget/build_context';
import { errorKind } from '@foundation/util/text_form';
import { asJsonMap, readString } from '@foundation/util/json/json_reader';
import { isIOS } from '@platform/platform_kind';
import { BindDeviceLib } from '@plugins/miio_sdk_plugin/bind_device/bind_device_lib';
import { LuQrScanLib } from '@plugins/lu_qr_scan_lib/lu_qr_scan_lib';
import { DeviceConnectType } from '../../../../bean/device/device_connect_type';
import { ToAddDevice } from '../../../../bean/device/to_add_device';
import { House } from '../../../../bean/house/space_house';
import { EnvironmentConfigManager } from '../../../../configuration/environment_config';
import * as RoutePath from '../../../../configuration/route_paths';
import { PermissionBloc } from '../../../../global/permission_bloc';
import { Translation } from '../../../../localization/translation';
import { DeviceRepository } from '../../../../repository/device_repository';
import { DEVICE_GUIDE_PATH } from '../../../../service/web_page_paths';
import { showSingleActionCupertinoAlertDialog } from '../../../../util/common_alert_dialogs';
import { showInputAlertDialog } from '../../../../util/input_alert_dialog';
import { TextEditingController } from '../../../../widget/textfield/text_editing_controller';
import { DeviceBaseStatefulWidgetPage, type DeviceBasePageProps } from '../../../../widget/device_base_page';
import { askCameraPermission, askLocationPermission } from '../onboarding_permissions';
import { SCANNED_KEYS, cameraLabel, hostCodeSerial, isCancelledScan, typedSerial } from '../scanned_label';
import { GuideWebView } from './guide_web_view';

const TAG = 'DEVICE_GUIDE';
const IMAGES = `${import.meta.env.BASE_URL}images/`;
/** The lock that joins over Bluetooth shows a picture of its own in place of the web guide. */
const BLUETOOTH_LOCK_MODEL = 'pineworld.lock_l.v1';
/** Models paired from Android phones only. */
const ANDROID_ONLY_MODELS: ReadonlySet<string> = new Set([
  'lumi.gateway.aqhm01',
  'lumi.gateway.acn01',
  'lumi.gateway.mgl03',
  'yeelink.light.bslamp2',
  'yeelink.light.lamp4',
  'yeelink.light.lamp1',
]);
const EZ_TYPES: ReadonlySet<DeviceConnectType> = new Set([
  DeviceConnectType.ezCameraWifi,
  DeviceConnectType.ezCameraWired,
  DeviceConnectType.ezCameraWifiOrWired,
]);
const RESET_TITLE_TYPES: ReadonlySet<DeviceConnectType> = new Set([
  DeviceConnectType.commonWifi,
  DeviceConnectType.qingSongWoDeLock,
  ...EZ_TYPES,
]);

function isScanQRCode(type: DeviceConnectType): boolean {
  return EZ_TYPES.has(type) || type === DeviceConnectType.btWired;
}

/** The page title by the product's connect type. */
function guideTitle(product: ToAddDevice): string {
  if (RESET_TITLE_TYPES.has(product.connectType)) return '设备重置';
  if (product.connectType === DeviceConnectType.commonZigBee) return '入网设备';
  return product.name ?? '设备绑定';
}

/** The reset guide's address: the model as one query value. */
function buildGuidWebViewUrl(h5Host: string | undefined, product: ToAddDevice): string {
  return `${h5Host ?? ''}${DEVICE_GUIDE_PATH}${encodeURIComponent(product.model ?? '')}`;
}

/**
 * "/device_add_guid_page": how to reset the product, then its road by connect type: the binding at
 * once (Zigbee), the scanner (QR, cameras, Bluetooth-wired), the lock password (the Bluetooth lock),
 * or the network pages. It takes no action when a later page unwinds with {"userCancelled": true}:
 * it stays, so the resident can start again.
 */
export class DeviceAddGuidePageState extends DeviceBaseStatefulWidgetPage<DeviceBasePageProps> {
  readonly permissionBloc = new PermissionBloc();
  /** Kept for the page's life: the serial dialog shows the last typed text again. */
  readonly serialController = new TextEditingController();
  toAddDevice: ToAddDevice | undefined;
  isLockView = false;
  guideUrl = '';
  private _h5Host: string | undefined;
  /** The bottom button and the serial link: each inert until its road or dialog has ended. */
  private readonly _acts = new ActionGuard(this, TAG);

  protected override createStateByParams(): void {
    this.toAddDevice = this.argumentOf('toAddDevice', ToAddDevice);
    if (this.toAddDevice === undefined) logger.w(TAG, 'opened without "toAddDevice"');
    const isBluetooth = this.params.isBluetooth === true;
    this.isLockView = this.toAddDevice?.model === BLUETOOTH_LOCK_MODEL && isBluetooth;
    this._h5Host = EnvironmentConfigManager.getInstance().currentConfig?.h5Host;
    if (this.toAddDevice) this.guideUrl = buildGuidWebViewUrl(this._h5Host, this.toAddDevice);
  }

  override dispose(): void {
    this.permissionBloc.dispose();
  }

  // ---- the roads ----

  /** The road of the product; it ends once its next page is on its way, or the page stays. */
  private async _transToNextPage(): Promise<void> {
    const product = this.toAddDevice;
    if (!product) return;
    switch (product.connectType) {
      case DeviceConnectType.commonWifi:
      case DeviceConnectType.qingSongWoDeLock:
        if (this.isLockView) await this._open(RoutePath.inputPassword);
        else await this._transToWifiSettingPage(product);
        return;
      case DeviceConnectType.commonZigBee:
      case DeviceConnectType.btZigBee:
        await this._transToBoundingPage();
        return;
      case DeviceConnectType.commonQr:
      case DeviceConnectType.ezCameraWifi:
      case DeviceConnectType.ezCameraWired:
      case DeviceConnectType.ezCameraWifiOrWired:
      case DeviceConnectType.btWired: {
        let scan: Promise<void> = Promise.resolve();
        await askCameraPermission(this, TAG, (granted) => {
          if (granted) scan = this._transToQrcodeSettingPage(product);
        });
        await scan;
        return;
      }
      default:
        await this._transToWifiSettingPage(product);
    }
  }

  /** The sync and the location request belong to the tap: one of each, however the button is tapped. */
  private async _transToWifiSettingPage(product: ToAddDevice): Promise<void> {
    if (isIOS() && product.model !== undefined && ANDROID_ONLY_MODELS.has(product.model)) {
      await showSingleActionCupertinoAlertDialog(this.context, {
        title: '提示',
        content: '当前设备仅支持Android手机进行配网，iOS开发中…',
        buttonText: '知道了',
        onPressed: (dialogContext) => RouterManager.getInstance().pop(dialogContext),
      });
      return;
    }
    const house = this.argumentOf('house', House);
    if (house === undefined) logger.w(TAG, 'the Wi-Fi road without "house": no sync');
    else {
      DeviceRepository.getInstance()
        .syncMiDevice(house.spaceId)
        .catch((e: unknown) => logger.w(TAG, `the device sync failed: ${errorKind(e)}`));
    }
    let next: Promise<unknown> = Promise.resolve();
    await askLocationPermission(this, TAG, (granted) => {
      if (!granted) return;
      if (isIOS()) next = this._open(RoutePath.deviceIosWifiSelectedPage);
      else if (
        product.connectType === DeviceConnectType.dingLingLock ||
        product.connectType === DeviceConnectType.qingSongWoDeLock
      ) {
        next = this._open(RoutePath.deviceWifiSelectedPage);
      } else next = this._open(RoutePath.deviceWifiAvailablePage);
    });
    // Until the page has come and gone: while its code loads, a second tap would start the road again.
    await next;
  }

  private async _transToQrcodeSettingPage(product: ToAddDevice): Promise<void> {
    let text: string;
    try {
      text = await LuQrScanLib.scanQrCode({
        title: '扫描二维码',
        message: '请将二维码或条形码放置在识别框中',
      });
    } catch (e) {
      logger.w(TAG, `the scan failed: ${errorKind(e)}`);
      if (this.mounted) LuHudUtils.showFailed(this.context, { message: '扫描失败，请重试' });
      return;
    }
    if (!this.mounted || isCancelledScan(text)) return;
    // What an earlier scan of this map wrote must not reach this binding.
    this._clearScannedKeys();
    this.params.qrData = text;
    const macSerial = hostCodeSerial(text);
    if (macSerial !== undefined) {
      this.params.macSerial = macSerial;
      void this._open(RoutePath.vsDeviceDetailPage);
      return;
    }
    if (EZ_TYPES.has(product.connectType)) {
      Object.assign(this.params, cameraLabel(text));
      await this._checkCameraThenOpen(product);
      return;
    }
    await this._transToBoundingPage();
  }

  /** Asks the camera cloud whether the camera is bound to an account; without its token, goes on unchecked. */
  private async _checkCameraThenOpen(product: ToAddDevice): Promise<void> {
    const reply = await DeviceRepository.getInstance().ezAccessTokenNew(product.productId);
    if (!this.mounted) return;
    const keys = reply.isSuccess ? cameraCloudKeys(reply.body) : undefined;
    if (keys === undefined) {
      logger.w(TAG, 'no camera cloud token: the bound check is skipped');
      void this._open(RoutePath.deviceEzVerifyCode);
      return;
    }
    try {
      await BindDeviceLib.checkEzDeviceBindStatus({
        deviceModel: this.textOf('deviceModel'),
        serial: this.textOf('serial'),
        appKey: keys.appKey,
        accessToken: keys.accessToken,
        onBindResult: (result) => {
          if (!this.mounted) return;
          if (result.errCode === 0) void this._open(RoutePath.deviceEzVerifyCode);
          else {
            void showSingleActionCupertinoAlertDialog(this.context, {
              title: '',
              content: '该设备已绑定，先解绑才能重新绑定',
              buttonText: '知道了',
              onPressed: (dialogContext) => RouterManager.getInstance().pop(dialogContext),
            });
          }
        },
      });
    } catch (e) {
      logger.w(TAG, `the bound check failed: ${errorKind(e)}`);
      if (this.mounted) LuHudUtils.showFailed(this.context, { message: '设备状态查询失败，请重试' });
    }
  }

  private textOf(key: string): string | undefined {
    return this.textArgument(key);
  }

  private _clearScannedKeys(): void {
    for (const key of SCANNED_KEYS) Reflect.deleteProperty(this.params, key);
  }

  /** Ends when the dialog closes. */
  private _handInput(): Promise<void> {
    const translation = Translation.of(this.context);
    return showInputAlertDialog(this.context, {
      title: '输入序列号',
      leftBtnTitle: translation.trans('house_select_page_dialog_cancel'),
      rightBtnTitle: translation.trans('house_select_page_dialog_confirm'),
      controller: this.serialController,
      onChanged: () => {},
      rightClickCallback: (dialogContext) => {
        const serial = typedSerial(this.serialController.text);
        if (serial === undefined) {
          LuHudUtils.showError(dialogContext, { message: '只支持数字和英文字符' });
          return;
        }
        this._clearScannedKeys();
        this.params.qrData = serial;
        // The dialog stays beneath the binding page.
        void this._transToBoundingPage();
      },
    });
  }

  /** Settles when the opened page closes. */
  private _open(path: string): Promise<unknown> {
    return RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: this.params });
  }

  private async _transToBoundingPage(): Promise<void> {
    // Its result, {"userCancelled": true} included, leaves this page as it is.
    await RouterManager.getInstance().navigateToPathName(this.context, RoutePath.deviceBoundingPage, {
      arguments: this.params,
    });
  }

  // ---- the view ----

  build(_context: BuildContext): ReactNode {
    const product = this.toAddDevice;
    if (!product) {
      return (
        <main style={page}>
          <CommonNavigationBar title="设备绑定" />
          <div style={{ flex: 1 }}>
            <LoadStateLayout state={LoadState.empty} emptyViewTitle="暂无数据" />
          </div>
        </main>
      );
    }
    const scan = isScanQRCode(product.connectType);
    return (
      <main style={page}>
        <CommonNavigationBar title={guideTitle(product)} />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        {this.isLockView ? (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <img src={`${IMAGES}L6_front_icon.svg`} alt="" style={{ width: '100%', display: 'block' }} />
            <p style={lockText}>打开电池后盖，按下图示重置按钮后，听到提示音进行下一步</p>
          </div>
        ) : (
          <GuideWebView address={this.guideUrl} h5Host={this._h5Host} />
        )}
        {product.connectType === DeviceConnectType.btWired ? (
          <button
            type="button"
            style={link}
            onClick={() => this._acts.run('serial', () => this._handInput())}
          >
            手动输入序列号
          </button>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0 30px' }}>
          <CommonButton
            text={scan ? '二维码扫描' : '下一步'}
            enable
            onPressed={() => this._acts.run('next', () => this._transToNextPage())}
          />
        </div>
      </main>
    );
  }
}

/** The camera cloud's "appKey" and "accessToken", or undefined when the reply's data has not both. */
function cameraCloudKeys(body: unknown): { appKey: string; accessToken: string } | undefined {
  try {
    const json = asJsonMap(body, 'camera cloud token');
    const appKey = readString(json, 'appKey');
    const accessToken = readString(json, 'accessToken');
    return appKey !== undefined && accessToken !== undefined ? { appKey, accessToken } : undefined;
  } catch (e) {
    logger.w(TAG, `the camera cloud token does not read: ${errorKind(e)}`);
    return undefined;
  }
}

export const DeviceAddGuidePage = DeviceAddGuidePageState;

const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FFFFFF',
};
const lockText: CSSProperties = {
  margin: '16px 20px',
  textAlign: 'center',
  fontSize: 14,
  color: '#333333',
};
const link: CSSProperties = {
  alignSelf: 'center',
  border: 'none',
  background: 'transparent',
  color: '#D93A32',
  textDecoration: 'underline',
  fontSize: 14,
  padding: '12px 16px',
};
