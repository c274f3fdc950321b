import { HttpConfigs, type HttpResponse } from '@foundation/http/http_interface';
import { Http } from '@foundation/http/http_network';
import { printLine } from '@foundation/log/console_printer';
import { asJsonMap, readInt, readString } from '@foundation/util/json/json_reader';
import { isSecretKey, maskSecretTexts } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import { ConnectivityResult, connectivity } from '@platform/connectivity';
import { deviceInfo } from '@platform/device_info';
import { nativeToast } from '@platform/native_toast';
import { PlatformKind, platformKind } from '@platform/platform_kind';
import { CheckAppUpgradeInfo } from '../../bean/check_app_upgrade_info';
import type { AppUpgradeOptions, AppUpgradeService } from '../app_upgrade_service';

/**
 * The upgrade check over the bare transport: the device facts as a JSON POST with only the caller's
 * headers (not the request manager's token and device headers), and the raw reply read here.
 */
export class ServerAppUpgradeService implements AppUpgradeService {
  async checkAppUpgrade(
    app: unknown,
    authToken: string | null | undefined,
    url: string | null | undefined,
    { headers, maySend }: AppUpgradeOptions = {},
  ): Promise<CheckAppUpgradeInfo | null> {
    const data: Record<string, unknown> = {};
    const headerMap: Record<string, unknown> = { ...headers };
    const httpConfigs = new HttpConfigs();
    // A failure to read the device facts is the caller's to see.
    await this.initParamsAndHeader(data, app, authToken, httpConfigs, headerMap);
    // The facts take a while: the caller may no longer want the check.
    if (maySend?.() === false) return null;
    try {
      const response = await Http.getInstance().post(url ?? '', { data, httpConfigs });
      return this.parseResponse(response);
    } catch (e) {
      printLine(maskSecretTexts(textForm(e), secretValues(headerMap)));
      return null;
    }
  }

  /** Fills the request data with the device facts, read afresh on every check. */
  async initParamsAndHeader(
    data: Record<string, unknown>,
    app: unknown,
    _authToken: string | null | undefined,
    httpConfigs: HttpConfigs,
    headers: Record<string, unknown>,
  ): Promise<void> {
    const packageFacts = await deviceInfo().packageFacts();
    data['app'] = app;
    data['appVersion'] = packageFacts.version;
    const kind = platformKind();
    if (kind === PlatformKind.android) {
      const device = await deviceInfo().deviceFacts();
      // The back end files Android phones by their Android ID, not by the model name.
      data['phoneModel'] = device.deviceId;
      data['optSys'] = 1;
      data['optSysVer'] = device.osVersion;
      data['manufacture'] = device.manufacturer;
    } else if (kind === PlatformKind.ios) {
      const device = await deviceInfo().deviceFacts();
      data['phoneModel'] = device.model;
      data['optSys'] = 2;
      data['optSysVer'] = device.osVersion;
      data['manufacture'] = 'apple';
    }
    const network = await connectivity().checkConnectivity();
    if (network === ConnectivityResult.mobile) data['netWorkType'] = 'mobile';
    else if (network === ConnectivityResult.wifi) data['netWorkType'] = 'wifi';
    data['packageName'] = packageFacts.packageName;
    httpConfigs.headers = headers;
  }

  /** The record of a published version, or null; a body that is not a map, or a bad envelope, throws. */
  parseResponse(response: HttpResponse): CheckAppUpgradeInfo | null {
    if (response.statusCode !== 200) return null;
    const body = asJsonMap(response.data, 'reply');
    if (body['code'] === 200) {
      try {
        return CheckAppUpgradeInfo.fromJson(body['data']);
      } catch {
        return null;
      }
    }
    readInt(body, 'code');
    const message = readString(body, 'message');
    if (message) {
      nativeToast()
        .show(message)
        .catch((e: unknown) => printLine(textForm(e)));
    }
    return null;
  }
}

function secretValues(headers: Record<string, unknown>): string[] {
  return Object.entries(headers)
    .filter(([key, value]) => isSecretKey(key) && typeof value === 'string')
    .map(([, value]) => value as string);
}
