import { isIOS } from '@platform/platform_kind';
import type { BindScanResult } from '@plugins/miio_sdk_plugin/bind_device/bind_scan_result';
import { LOCK_CLOUD_PORT, lockCloudHost } from '@plugins/easy_link_plugin/easy_link_settings';
import type { Device } from '../../../bean/device/device';
import { DeviceConnectType } from '../../../bean/device/device_connect_type';
import type { ToAddDevice } from '../../../bean/device/to_add_device';
import {
  DeviceEzWifiBundingEvent,
  DeviceEzWiredBundingEvent,
  DeviceQingSongLockBundingEvent,
  DeviceWifiBundingEvent,
  DeviceZigbeeBundingEvent,
  type DeviceBundingEvent,
} from '../../../global/device/device_bunding_event';
import { DeviceQRcodeBundingEvent } from '../../../global/device/device_qrcode_bunding_event';
import { UserRepository } from '../../../repository/user_repository';

/** The one QR product that binds as a wired camera. */
const WIRED_CAMERA_QR_MODEL = 'ys.ezviz.c6.v1';
const DEFAULT_CAMERA_PREFIX = 'EZVIZ_';

/** What the binding page read of its map; the readers count a value of another kind as absent. */
interface BindingArguments {
  spaceId: string | undefined;
  product: ToAddDevice | undefined;
  text: (key: string) => string | undefined;
  scanResult: BindScanResult | undefined;
  gateway: Device | undefined;
}

/** The camera's set-up hotspot prefix: the hotspot's name up to and with its first "_", else "EZVIZ_". */
export function cameraHotspotPrefix(scanResult: BindScanResult | undefined): string {
  const ssid = scanResult?.SSID;
  if (ssid === null || ssid === undefined || !ssid.includes('_')) return DEFAULT_CAMERA_PREFIX;
  return `${ssid.slice(0, ssid.indexOf('_'))}_`;
}

/** The signed-in account's id as text; none without an account. */
function accountIdText(): string | undefined {
  const id = UserRepository.getInstance().getUserSubject().value?.accountId;
  return id === undefined ? undefined : String(id);
}

/** The one binding event the page sends, chosen by the product's connect type. */
export function bindingEventOf(args: BindingArguments): DeviceBundingEvent {
  const { spaceId, product, text } = args;
  const wifi = () =>
    new DeviceWifiBundingEvent(spaceId, {
      controlUnitId: text('controlUnitId'),
      routeSSID: text('routeSSID'),
      routePassword: text('routePassword'),
      deviceSSID: isIOS() ? text('deviceIp') : (args.scanResult?.SSID ?? undefined),
      toAddDevice: product,
    });
  const camera = (prefix: string | undefined) =>
    new DeviceEzWifiBundingEvent(spaceId, {
      deviceSSidPrefix: prefix,
      serial: text('serial'),
      routeSSID: text('routeSSID'),
      routePassword: text('routePassword'),
      verifyCode: text('verifyCode'),
      productId: product?.productId,
      qrData: text('qrData'),
      deviceModel: product?.model,
      toAddDevice: product,
    });
  const wiredCamera = () =>
    new DeviceEzWiredBundingEvent(spaceId, {
      serial: text('serial'),
      routeSSID: text('routeSSID'),
      routePassword: text('routePassword'),
      verifyCode: text('verifyCode'),
      productId: product?.productId,
      qrData: text('qrData'),
      deviceModel: product?.model,
      toAddDevice: product,
    });
  switch (product?.connectType) {
    case DeviceConnectType.commonZigBee:
    case DeviceConnectType.btZigBee:
      return new DeviceZigbeeBundingEvent(spaceId, { gateway: args.gateway, toAddDevice: product });
    case DeviceConnectType.commonQr:
    case DeviceConnectType.btWired:
      if (product.model === WIRED_CAMERA_QR_MODEL) return wiredCamera();
      return new DeviceQRcodeBundingEvent({
        spaceId,
        qrData: text('qrData') ?? '',
        productId: product.productId,
        toAddDevice: product,
      });
    case DeviceConnectType.ezCameraWifi:
      return camera(cameraHotspotPrefix(args.scanResult));
    case DeviceConnectType.ezCameraWired:
    case DeviceConnectType.ezCameraWifiOrWired:
      return wiredCamera();
    case DeviceConnectType.dingLingLock:
      return camera(text('deviceSSidPrefix'));
    case DeviceConnectType.qingSongWoDeLock: {
      const lockPwd = text('lockPwd');
      return new DeviceQingSongLockBundingEvent(spaceId, {
        controlUnitId: text('controlUnitId'),
        routeSSID: text('routeSSID'),
        routePassword: text('routePassword'),
        toAddDevice: product,
        lockPwd,
        serverUrl: lockCloudHost(),
        serverPort: LOCK_CLOUD_PORT,
        dynamicKey: '',
        isBluetooth: lockPwd !== undefined && lockPwd !== '',
        accountId: accountIdText(),
      });
    }
    default:
      return wifi();
  }
}
