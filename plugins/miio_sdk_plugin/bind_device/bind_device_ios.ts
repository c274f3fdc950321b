import {
  BaseBindDevice,
  logBindResult,
  type StartBindEzOptions,
  type StartBindOptions,
} from './base_bind_device';
import { BindResults } from './bind_results';
import { BindScanResult } from './bind_scan_result';
import { nativeBoolOrNull, nativeMap, readStringOrNull } from '@foundation/util/json/json_reader';
import { needed, type NativeMap } from './bind_values';

const cameraFailure = (): Record<string, unknown> => ({ errMsg: '绑定失败', errCode: -1 });

/** iOS: the start call itself answers with the run's outcome; no handler is installed. */
export class BindDeviceIOS extends BaseBindDevice {
  async startBind({
    controlId,
    routeSSID,
    routePassword,
    deviceSSIDs,
    onBindResult,
  }: StartBindOptions): Promise<void> {
    const request: NativeMap = {
      controlId: controlId ?? null,
      routeSSID: routeSSID ?? null,
      routePassword: routePassword ?? null,
      deviceSSIDs: deviceSSIDs ?? null,
      country: 'cn',
    };
    const scanResult = await this._createBindScanResult(routeSSID ?? null);
    const answer = await this.channel.invokeMethod('startBind', request);
    if (answer === null || answer === undefined) return;
    const outcome = nativeMap(answer, 'startBind answer');
    const result =
      outcome.errCode === '0'
        ? this._createBindResponse(request, readStringOrNull(outcome, 'did'), scanResult)
        : outcome;
    logBindResult(result);
    needed(onBindResult, 'onBindResult')(result);
  }

  async startBindEz({
    serial,
    verifyCode,
    routeSSID,
    routePassword,
    appKey,
    deviceSSidPrefix,
    onBindResult,
  }: StartBindEzOptions): Promise<void> {
    const request: NativeMap = {
      deviceSSID: serial ?? null,
      verifyCode: verifyCode ?? null,
      routeSSID: routeSSID ?? null,
      routePassword: routePassword ?? null,
      appKey: appKey ?? null,
      deviceSSidPrefix: deviceSSidPrefix ?? null,
    };
    const scanResult = await this._createBindScanResult(routeSSID ?? null);
    const answer = await this.channel.invokeMethod('startBindEzviz', request);
    const result =
      nativeBoolOrNull(answer, 'startBindEzviz answer') === true
        ? this._createBindResponse(request, serial ?? null, scanResult)
        : cameraFailure();
    logBindResult(result);
    needed(onBindResult, 'onBindResult')(result);
  }

  async stopBind(): Promise<void> {
    await this.channel.invokeMethod('stopBind');
  }

  async currentWifiSSID(): Promise<string | null> {
    const info = await this.getCurrentWifiInfo();
    return info === null ? null : readStringOrNull(info, 'SSID');
  }

  /** The native answer with `SSID` and `BSSID` of the phone's network, or null without one. */
  async getCurrentWifiInfo(): Promise<NativeMap | null> {
    const answer = await this.channel.invokeMethod('getCurrentWifiInfo');
    if (answer === null || answer === undefined) return null;
    return nativeMap(answer, 'getCurrentWifiInfo answer');
  }

  /** The network the phone is on as the run starts; the router's name stands in when there is none. */
  private async _createBindScanResult(routeSSID: string | null): Promise<BindScanResult> {
    const info = await this.getCurrentWifiInfo();
    if (info === null) return new BindScanResult(null, '', routeSSID, 0, 5);
    return new BindScanResult(readStringOrNull(info, 'BSSID'), '', readStringOrNull(info, 'SSID'), 0, 5);
  }

  private _createBindResponse(
    request: NativeMap,
    did: string | null,
    scanResult: BindScanResult,
  ): Record<string, unknown> {
    return {
      // A camera request has no control id, so a camera result has none either.
      controlId: readStringOrNull(request, 'controlId'),
      routePassword: readStringOrNull(request, 'routePassword'),
      routeSSID: readStringOrNull(request, 'routeSSID'),
      resultList: [new BindResults(did, true, null, scanResult)],
    };
  }
}
