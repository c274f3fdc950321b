/*
 * Runs device pairing on Android over the shared method channel. Starting a run installs a handler
 * for the kit's calls and then sends the start request; progress messages and the final result
 * come back through that handler, not through the start method's promise. The two kinds of run
 * differ in their request and in how they read the finish report, which each passes to
 * `installRunHandler` as a function. An unreadable finish report ends the run as failed.
 */
import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
import type { MethodCall } from '@platform/method_channel';
import {
  BaseBindDevice,
  BIND_DEVICE_TAG,
  logBindResult,
  type OnBindFailed,
  type OnBindResult,
  type OnMessage,
  type StartBindEzOptions,
  type StartBindOptions,
} from './base_bind_device';
import { BindResults } from './bind_results';
import { BindScanResult } from './bind_scan_result';
import {
  nativeListOrNull,
  nativeMap,
  nativeText,
  nativeTextOrNull,
  readBoolOrNull,
  readStringOrNull,
} from '@foundation/util/json/json_reader';
import { needed, type NativeMap } from './bind_values';

const UPDATE_MESSAGE = 'method_update_bind_message';
const UPDATE_FINISH = 'method_update_bind_finish';

/**
 * Android: the kit reports during the run by calling the app. The run's handler stays installed
 * until a scan or another run replaces it, so native calls always reach the newest run.
 */
export class BindDeviceAndroid extends BaseBindDevice {
  async startBind({
    controlId,
    routeSSID,
    routePassword,
    deviceSSIDs,
    onMessage,
    onBindResult,
    onBindFailed,
  }: StartBindOptions): Promise<void> {
    // Installed before the start request goes out, so a report sent while that request is still
    // pending finds its handler.
    this.installRunHandler(onMessage, onBindResult, onBindFailed, (finish) => ({
      controlId: readStringOrNull(finish, 'controlId'),
      routePassword: readStringOrNull(finish, 'routePassword'),
      routeSSID: readStringOrNull(finish, 'routeSSID'),
      resultList: resultListOf(finish, (entry) => readStringOrNull(entry, 'did')),
    }));
    // The request says `ssid` and `password`, while the finish report is read under `routeSSID`
    // and `routePassword`; the two sets of keys are not interchangeable.
    const request: NativeMap = {
      controlId: controlId ?? null,
      ssid: routeSSID ?? null,
      password: routePassword ?? null,
    };
    // Absent hotspot names leave the key out altogether, unlike the other values, which go as
    // null. An empty list is still sent.
    if (deviceSSIDs !== null && deviceSSIDs !== undefined) request.deviceSSIDs = deviceSSIDs;
    await this.channel.invokeMethod('startBind', request);
  }

  async startBindEz({
    serial,
    verifyCode,
    routeSSID,
    routePassword,
    appKey,
    deviceSSidPrefix,
    onMessage,
    onBindResult,
    onBindFailed,
  }: StartBindEzOptions): Promise<void> {
    this.installRunHandler(onMessage, onBindResult, onBindFailed, (finish) => {
      const routeSSIDText = readStringOrNull(finish, 'routeSSID');
      const verifyCodeText = readStringOrNull(finish, 'verifyCode');
      // Read ahead of the list because every entry takes this serial as its device id, whatever
      // the entry itself holds.
      const serialText = readStringOrNull(finish, 'serial');
      const routePasswordText = readStringOrNull(finish, 'routePassword');
      return {
        serial: serialText,
        verifyCode: verifyCodeText,
        routePassword: routePasswordText,
        routeSSID: routeSSIDText,
        // A camera run pairs the one camera: every entry is that camera.
        resultList: resultListOf(finish, () => serialText),
      };
    });
    await this.channel.invokeMethod('startBindEzviz', {
      serial: serial ?? null,
      verifyCode: verifyCode ?? null,
      ssid: routeSSID ?? null,
      password: routePassword ?? null,
      appKey: appKey ?? null,
      deviceSSidPrefix: deviceSSidPrefix ?? null,
    });
  }

  async stopBind(): Promise<void> {
    await this.channel.invokeMethod('stopBind');
  }

  async currentWifiSSID(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('getCurrentWifiSSID');
    return nativeTextOrNull(answer, 'getCurrentWifiSSID answer');
  }

  private installRunHandler(
    onMessage: OnMessage | null | undefined,
    onBindResult: OnBindResult | null | undefined,
    onBindFailed: OnBindFailed | null | undefined,
    resultOf: (finish: NativeMap) => Record<string, unknown>,
  ): void {
    // A fault thrown here goes back to the native side as the reply to its call.
    this.channel.setMethodCallHandler((call: MethodCall) => {
      if (call.method === UPDATE_MESSAGE) {
        const message = nativeText(call.arguments, `${UPDATE_MESSAGE} argument`);
        needed(onMessage, 'onMessage')(message);
      } else if (call.method === UPDATE_FINISH) {
        let result: Record<string, unknown>;
        try {
          // Just the reading is guarded: a fault thrown later by the caller's own `onBindResult`
          // does not also report the run as failed.
          result = resultOf(nativeMap(call.arguments, `${UPDATE_FINISH} argument`));
        } catch (e) {
          // The run has ended all the same: its caller must not wait for a result that never comes.
          logger.w(BIND_DEVICE_TAG, `the run's end not readable: ${errorKind(e)}`);
          onBindFailed?.(e);
          // Thrown again after the caller is told, so the native side gets the failure as its
          // reply too.
          throw e;
        }
        logBindResult(result);
        needed(onBindResult, 'onBindResult')(result);
      }
      // Reached after a handled report, and also for a method name that matches neither constant,
      // which is thereby ignored.
      return null;
    });
  }
}

/** One entry per element of `bindInfo`, in order, absent elements skipped. */
function resultListOf(finish: NativeMap, didOf: (entry: NativeMap) => string | null): BindResults[] {
  // A report without `bindInfo` gives an empty result list, not a failed run.
  const bindInfo = nativeListOrNull(finish.bindInfo, 'bindInfo') ?? [];
  const results: BindResults[] = [];
  for (const element of bindInfo) {
    // With `[a, null, b]` the list holds two results, so an index in it need not match the one in
    // `bindInfo`.
    if (element === null || element === undefined) continue;
    // Nothing is caught here: one entry that throws while being read fails the whole finish report
    // and leads to `onBindFailed`, whereas the hotspot scan skips such an entry.
    const entry = nativeMap(element, 'bindInfo entry');
    results.push(
      new BindResults(
        didOf(entry),
        readBoolOrNull(entry, 'connectDeviceSucceed'),
        readBoolOrNull(entry, 'rpcSucceed'),
        BindScanResult.fromEntry(entry),
      ),
    );
  }
  return results;
}
