import { readReply } from '@foundation/http/read_reply';
import { logger } from '@foundation/log/l_logger';
import { MVPermission } from '@foundation/permission/permission_manager';
import { isJsonMap, type JsonMap, textOr } from '@foundation/util/json/json_reader';
import { errorKind } from '@foundation/util/text_form';
import { gallerySaver } from '@platform/gallery';
import { nativeToast } from '@platform/native_toast';
import { webOrigin } from '@platform/web_view';
import type { DownloadHandler } from '@plugins/lu_platform_webview_lib/src/lu_platform_webview_interface';
import { LuQrScanLib } from '@plugins/lu_qr_scan_lib/lu_qr_scan_lib';
import { Brightness } from '../../../bean/app_state';
import { Device } from '../../../bean/device/device';
import { connectTypeOf } from '../../../bean/device/device_connect_type';
import { FetchDeviceListResponse } from '../../../bean/device/fetch_device_list_response';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { PermissionEvent } from '../../../global/event/permission_event';
import { PermissionBloc } from '../../../global/permission_bloc';
import { DeviceRepository } from '../../../repository/device_repository';

const TAG = 'DEVICE_H5';

/** The colour of a "setStatusBar" whose bgColor is absent or unreadable. */
const defaultStatusBarColor = 0xfff65f57;

/** Answers one control-UI message; at most once. */
type H5Reply = (data: unknown) => void;

export interface DeviceDetailH5JsHandlerOptions {
  deviceId?: string | null;
  token?: string | null;
  spaceId?: string | null;
  thirdRealId?: string | null;
  /**
   * The address the app opened for the device: only a page of its origin is given the token. Absent
   * for the mini program, whose calls come from the runtime, not from a page.
   */
  pageUrl?: string | null;
  onUpdateStatusColor?: (color: number, brightness: Brightness) => void;
  onRequestExit?: () => void;
  onToDetailPage?: (house: House, device: Device) => void;
}

/**
 * Answers the messages of one device's own control UI (a web page or a mini program): {"type",
 * "params"}. Messages of another shape, or of a type not listed, are logged by their type only and
 * get no reply: their parameters may carry anything.
 */
export class DeviceDetailH5JsHandler {
  readonly deviceId: string | null;
  readonly token: string | null;
  readonly spaceId: string | null;
  readonly thirdRealId: string | null;
  readonly pageUrl: string | null;
  readonly onUpdateStatusColor?: (color: number, brightness: Brightness) => void;
  readonly onRequestExit?: () => void;
  readonly onToDetailPage?: (house: House, device: Device) => void;

  constructor(options: DeviceDetailH5JsHandlerOptions) {
    this.deviceId = options.deviceId ?? null;
    this.token = options.token ?? null;
    this.spaceId = options.spaceId ?? null;
    this.thirdRealId = options.thirdRealId ?? null;
    this.pageUrl = options.pageUrl ?? null;
    this.onUpdateStatusColor = options.onUpdateStatusColor;
    this.onRequestExit = options.onRequestExit;
    this.onToDetailPage = options.onToDetailPage;
  }

  /** `pageOrigin`: the origin of the page that sent the message, as its bridge knows it. */
  handleJs(message: unknown, reply: H5Reply | null | undefined, pageOrigin?: string): void {
    const once = replyOnce(reply);
    if (!isJsonMap(message) || typeof message['type'] !== 'string') {
      logger.w(TAG, 'a control-UI message without a text type, ignored');
      return;
    }
    const type = message['type'];
    const rawParams = message['params'];
    if (rawParams !== undefined && rawParams !== null && !isJsonMap(rawParams)) {
      logger.w(TAG, `${type}: params are not a map, ignored`);
      return;
    }
    const params: JsonMap = rawParams ?? {};
    logger.d(TAG, `handleJs ${type}`);
    switch (type) {
      case 'goBackToNative':
        this.onRequestExit?.();
        return;
      case 'getTokenAndDevice':
        once?.({
          result: 200,
          params: {
            deviceId: this.deviceId,
            token: this._tokenFor(pageOrigin),
            spaceId: this.spaceId,
            thirdRealId: this.thirdRealId,
          },
        });
        return;
      case 'setStatusBar':
        this._setStatusBar(params);
        return;
      case 'scanQrCode':
        void this._scanQrCode(once);
        return;
      case 'toBindDevicePage':
        once?.(bindDeviceRecords(params));
        return;
      case 'toDeviceDetail':
        void this._toDeviceDetail(params, once);
        return;
      case 'saveImgBase64Data':
        void this._saveImgBase64Data(params);
        return;
      case 'hiddenUniApp':
      case 'getInitParams':
        once?.(null);
        return;
      default:
        logger.d(TAG, `${type}: not a message of the bridge, ignored`);
    }
  }

  /** The token only for the page the app opened for the device (or the mini program's runtime). */
  private _tokenFor(pageOrigin: string | undefined): string | null {
    const chosen = this.pageUrl === null ? undefined : webOrigin(this.pageUrl);
    const allowed =
      this.pageUrl === null ? pageOrigin === undefined : chosen !== undefined && pageOrigin === chosen;
    if (allowed) return this.token;
    logger.w(TAG, "getTokenAndDevice from a page other than the device's own; no token given");
    return null;
  }

  private _setStatusBar(params: JsonMap): void {
    const color = statusBarColorOf(params['bgColor']);
    const brightness = params['theme'] === 'light' ? Brightness.light : Brightness.dark;
    this.onUpdateStatusColor?.(color, brightness);
  }

  private async _scanQrCode(reply: H5Reply | undefined): Promise<void> {
    let qrCode = '';
    try {
      qrCode = await LuQrScanLib.scanQrCode({
        title: '扫描二维码',
        message: '请将二维码或条形码放置在识别框中',
      });
    } catch (e) {
      // The page waits for its answer: a scanner that fails scanned nothing.
      logger.w(TAG, `scanQrCode failed: ${errorKind(e)}`);
    }
    reply?.({ result: 200, params: { qrCode } });
  }

  private async _toDeviceDetail(params: JsonMap, reply: H5Reply | undefined): Promise<void> {
    const spaceId = params['spaceId'];
    const spaceName = params['spaceName'];
    const deviceId = params['deviceId'];
    const projectId = params['projectId'];
    if (![spaceId, spaceName, deviceId, projectId].every(isTextOrAbsent)) {
      logger.w(TAG, 'toDeviceDetail: params that are not texts, ignored');
      return;
    }
    const fail = (message: string): void => reply?.({ code: 1, message });
    try {
      const response = await DeviceRepository.getInstance().fetchDeviceList(spaceId as string | undefined, {
        deviceId: (deviceId ?? undefined) as string | undefined,
      });
      if (!response.isSuccess) {
        fail('查询设备信息失败');
        return;
      }
      const read = readReply(TAG, 'the device list', response, (data) =>
        FetchDeviceListResponse.fromJson(data),
      );
      if (read.failure) {
        fail('跳转失败');
        return;
      }
      const found = (read.value.spaceDeviceResVoList ?? []).find((device) => device.deviceId === deviceId);
      if (found === undefined) {
        fail('未找到设备信息');
        return;
      }
      if (found.online !== 1) {
        fail('设备不在线，请稍后再试');
        return;
      }
      const house = new House({
        projectId: (projectId ?? undefined) as string | undefined,
        projectName: found.projectName,
        spaceId: (spaceId ?? undefined) as string | undefined,
        spaceName: (spaceName ?? undefined) as string | undefined,
      });
      this.onToDetailPage?.(house, found);
    } catch (e) {
      logger.w(TAG, `toDeviceDetail failed: ${errorKind(e)}`);
      fail('跳转失败');
    }
  }

  /** Only a picture, and only once the storage permission is granted; anything else fails. */
  private async _saveImgBase64Data(params: JsonMap): Promise<void> {
    const data = params['data'];
    const base64 = typeof data === 'string' ? data.replace(/^data(.+?);base64,/, '') : '';
    const granted = await new Promise<boolean>((resolve) => {
      const event = new PermissionEvent(
        [MVPermission.ReadExternalStorage],
        (results) => resolve(results[0] === true),
        () => resolve(false),
      );
      new PermissionBloc().sendEvent(event).catch((e: unknown) => {
        logger.w(TAG, `storage permission failed: ${errorKind(e)}`);
        resolve(false);
      });
    });
    const bytes = granted ? decodeBase64(base64) : undefined;
    if (bytes === undefined || pictureKind(bytes) === undefined) {
      await nativeToast().show('保存失败');
      return;
    }
    let saved: unknown = null;
    try {
      saved = await gallerySaver().saveImage(bytes);
    } catch (e) {
      logger.w(TAG, `saving the picture failed: ${errorKind(e)}`);
    }
    await nativeToast().show(
      saved !== null && saved !== undefined && saved !== false ? '保存成功' : '保存失败',
    );
  }

  /**
   * The script that fetches a "blob:" address inside its page and hands the picture back as a
   * "saveImgBase64Data" message. Both values go in as JSON strings, so they cannot leave their quotes.
   */
  static getDownloadBase64ImageJs(url: string, mimetype: string): string {
    const u = JSON.stringify(String(url));
    const m = JSON.stringify(String(mimetype));
    return (
      'javascript: var xhr = new XMLHttpRequest();' +
      ` xhr.open('GET', ${u}, true);` +
      ` xhr.setRequestHeader('Content-type', ${m});` +
      " xhr.responseType = 'blob';" +
      ' xhr.onload = function (e) {' +
      ' if (this.status == 200) {' +
      ' var blobFile = this.response;' +
      ' var reader = new FileReader();' +
      ' reader.readAsDataURL(blobFile);' +
      ' reader.onloadend = function () {' +
      ` window.Bridge.callApp({ type: 'saveImgBase64Data', params: { data: reader.result, mimetype: ${m} } });` +
      ' };' +
      ' }' +
      ' };' +
      ' xhr.send();'
    );
  }
}

function replyOnce(reply: H5Reply | null | undefined): H5Reply | undefined {
  if (!reply) return undefined;
  let used = false;
  return (data) => {
    if (used) return;
    used = true;
    reply(data);
  };
}

function isTextOrAbsent(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * Every "#" becomes "0xff"; the rest is read as hexadecimal after "0x", else as decimal, and its
 * low 32 bits are the ARGB colour. Anything unreadable gives the default red.
 */
export function statusBarColorOf(bgColor: unknown): number {
  if (typeof bgColor !== 'string') return defaultStatusBarColor;
  const text = bgColor.replace(/#/g, '0xff');
  let value: bigint;
  if (/^0[xX][0-9a-fA-F]+$/.test(text)) value = BigInt(text);
  else if (/^[+-]?\d+$/.test(text)) value = BigInt(text);
  else return defaultStatusBarColor;
  return Number(BigInt.asUintN(32, value));
}

/** The records of a "toBindDevicePage": the sub-device to add, its house and, when named, its gateway. */
function bindDeviceRecords(params: JsonMap): Record<string, unknown> {
  const text = (key: string): string | undefined => textOr(params[key], undefined);
  const records: Record<string, unknown> = {};
  if (params['gatewayId'] !== undefined && params['gatewayId'] !== null) {
    records['gateway'] = new Device({
      deviceId: text('gatewayId'),
      model: text('gatewayModel'),
      thirdRealId: text('getewayThirdRealld'),
    });
  }
  const connectValue = params['deviceConnectType'];
  records['toAddDevice'] = new ToAddDevice({
    productId: text('deviceProductId'),
    name: text('deviceName'),
    model: text('deviceModel'),
    connectType: connectTypeOf(typeof connectValue === 'number' ? connectValue : null),
  });
  records['house'] = new House({ spaceId: text('spaceId') });
  return records;
}

/** The records of a reply as a web page receives them: each record as its JSON map. */
export function recordsAsJson(data: unknown): unknown {
  if (!isJsonMap(data)) return data;
  const json: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    json[key] =
      value instanceof Device || value instanceof ToAddDevice || value instanceof House
        ? value.toJson()
        : value;
  }
  return json;
}

function decodeBase64(text: string): Uint8Array | undefined {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return undefined;
  try {
    const binary = atob(compact);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

const pictureHeads: readonly [string, readonly number[], number][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0],
  ['jpeg', [0xff, 0xd8, 0xff], 0],
  ['gif', [0x47, 0x49, 0x46, 0x38], 0],
  ['webp', [0x57, 0x45, 0x42, 0x50], 8],
];

/** The picture kind by the first bytes (PNG, JPEG, GIF, WebP), or undefined for any other bytes. */
export function pictureKind(bytes: Uint8Array): string | undefined {
  for (const [kind, head, at] of pictureHeads) {
    if (bytes.length < at + head.length) continue;
    if (kind === 'webp' && !startsWith(bytes, [0x52, 0x49, 0x46, 0x46], 0)) continue;
    if (startsWith(bytes, head, at)) return kind;
  }
  return undefined;
}

function startsWith(bytes: Uint8Array, head: readonly number[], at: number): boolean {
  return head.every((b, i) => bytes[at + i] === b);
}

/**
 * The download handler of a device's native web page: a "blob:" download is a picture of the page,
 * fetched inside it and saved through "saveImgBase64Data"; any other download is ignored.
 */
export const deviceWebPageDownloadHandler: DownloadHandler = (webInter, request) => {
  const url = request.url;
  if (url === null || !url.startsWith('blob:')) return;
  const script = DeviceDetailH5JsHandler.getDownloadBase64ImageJs(url, request.mimetype ?? '');
  webInter.evaluateJavascript(script).catch((e: unknown) => logger.w(TAG, `blob download: ${errorKind(e)}`));
};
