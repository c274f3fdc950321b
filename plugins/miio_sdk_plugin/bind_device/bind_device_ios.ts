import {
  BaseBindDevice,
  logBindResult,
  type StartBindEzOptions,
  type StartBindOptions,
} from './base_bind_device';
import { BindResults } from './bind_results';
import { BindScanResult } from './bind_scan_result';
import { asMap, needed, textOf, type NativeMap } from './bind_values';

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
    const outcome = asMap(answer, 'startBind answer');
    const result =
      outcome.errCode === '0'
        ? this._createBindResponse(request, textOf(outcome, 'did'), scanResult)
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
    if (answer !== null && answer !== undefined && typeof answer !== 'boolean') {
      throw new TypeError('startBindEzviz answer is not a boolean');
    }
    const result =
      answer === true ? this._createBindResponse(request, serial ?? null, scanResult) : cameraFailure();
    logBindResult(result);
    needed(onBindResult, 'onBindResult')(result);
  }

  async stopBind(): Promise<void> {
    await this.channel.invokeMethod('stopBind');
  }

  async currentWifiSSID(): Promise<string | null> {
    const info = await this.getCurrentWifiInfo();
    return info === null ? null : textOf(info, 'SSID');
  }

  /** The native answer with `SSID` and `BSSID` of the phone's network, or null without one. */
  async getCurrentWifiInfo(): Promise<NativeMap | null> {
    const answer = await this.channel.invokeMethod('getCurrentWifiInfo');
    if (answer === null || answer === undefined) return null;
    return asMap(answer, 'getCurrentWifiInfo answer');
  }

  /** The network the phone is on as the run starts; the router's name stands in when there is none. */
  private async _createBindScanResult(routeSSID: string | null): Promise<BindScanResult> {
    const info = await this.getCurrentWifiInfo();
    if (info === null) return new BindScanResult(null, '', routeSSID, 0, 5);
    return new BindScanResult(textOf(info, 'BSSID'), '', textOf(info, 'SSID'), 0, 5);
  }

  private _createBindResponse(
    request: NativeMap,
    did: string | null,
    scanResult: BindScanResult,
  ): Record<string, unknown> {
    const text = (key: string): string | null => (typeof request[key] === 'string' ? request[key] : null);
    return {
      // A camera request has no control id, so a camera result has none either.
      controlId: text('controlId'),
      routePassword: text('routePassword'),
      routeSSID: text('routeSSID'),
      resultList: [new BindResults(did, true, null, scanResult)],
    };
  }
}
