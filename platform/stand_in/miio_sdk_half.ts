import { isPlainObject } from '../method_codec';
import { isIOS } from '../platform_kind';
import { StandInHalf } from './stand_in_half';

/**
 * Off-phone device-pairing kit ("miio_sdk_plugin").
 *
 * Answers by default: Wi-Fi on, IP "192.168.1.100", the phone on `currentNetwork` ("Home-WiFi",
 * "aa:bb:cc:dd:ee:ff") through "getCurrentWifiSSID" and "getCurrentWifiInfo", a hotspot is a miio set-up
 * hotspot when its name contains "_miap", and its model is the name before "_miap" with "-" as "."
 * ("pelvaro-airpurifier-v6_miap1a2b" → "pelvaro.airpurifier.v6"); cameras are not bound (0); "toWifiSetting",
 * "stopScan" and "stopBind" answer nothing.
 *
 * Runs, reported after `reportDelayMs` (300 ms) as the phone kit would:
 * - "startScan": "scan_progress" {progress: 100}, "scan_find_device" with `scanFindings` (two set-up
 *   hotspots and the router), then "scan_finish"; or "scan_error" {error: `scanError`} when that is set.
 * - Android "startBind" / "startBindEzviz": one "method_update_bind_message" per `bindMessages` text, then
 *   "method_update_bind_finish" echoing the request with `bindInfo`: `bindInfo` when scripted, else one
 *   entry per requested hotspot (a camera run: one entry), did "stand_in_did_<n>", both flags
 *   `bindSucceeds`.
 * - iOS "startBind" answers {errCode: "0", did: "stand_in_did_1"}, or {errCode: "1"} unless
 *   `bindSucceeds`; iOS "startBindEzviz" answers `bindSucceeds`.
 *
 * Tests script further with `answer` (an error answer: a function throwing a PlatformException), set the
 * fields above, turn `autoReport` off to fire native calls themselves, and await `reported()`. Replies to
 * reports that fail land in `reportErrors`.
 */
export class MiioSdkHalf extends StandInHalf {
  static readonly channelName = 'miio_sdk_plugin';

  autoReport = true;
  reportDelayMs = 300;
  currentNetwork: { SSID: string; BSSID: string } | null = { SSID: 'Home-WiFi', BSSID: 'aa:bb:cc:dd:ee:ff' };
  scanFindings: unknown[] = [
    {
      BSSID: '28:6c:07:00:00:01',
      SSID: 'pelvaro-airpurifier-v6_miap1a2b',
      capabilities: '[ESS]',
      frequency: 2412,
      level: -48,
    },
    {
      BSSID: '28:6c:07:00:00:02',
      SSID: 'yeelink-light-color1_miap3c4d',
      capabilities: '[ESS]',
      frequency: 2437,
      level: -71,
    },
    {
      BSSID: 'aa:bb:cc:dd:ee:ff',
      SSID: 'Home-WiFi',
      capabilities: '[WPA2-PSK-CCMP][ESS]',
      frequency: 2462,
      level: -60,
    },
  ];
  scanError: string | null = null;
  bindMessages: string[] = ['正在连接设备', '正在配置网络'];
  bindInfo: unknown[] | null = null;
  bindSucceeds = true;
  readonly reportErrors: unknown[] = [];
  private lastReport: Promise<void> = Promise.resolve();

  constructor() {
    super();
    this.answer('isWifiEnabled', true)
      .answer('currentDeviceIP', '192.168.1.100')
      .answer('toWifiSetting', null)
      .answer('getCurrentWifiSSID', () => this.currentNetwork?.SSID ?? null)
      .answer('getCurrentWifiInfo', () => (this.currentNetwork ? { ...this.currentNetwork } : null))
      .answer('isMiioAp', (args: unknown) => hotspotName(args).includes('_miap'))
      .answer('getModel', (args: unknown) => {
        const name = hotspotName(args);
        return name.includes('_miap') ? name.slice(0, name.indexOf('_miap')).replace(/-/g, '.') : null;
      })
      .answer('checkEzDeviceBindStatus', 0)
      .answer('stopScan', null)
      .answer('stopBind', null)
      .answer('startScan', () => {
        this.report(
          this.scanError !== null
            ? [['scan_error', { error: this.scanError }]]
            : [
                ['scan_progress', { progress: 100 }],
                ['scan_find_device', this.scanFindings],
                ['scan_finish', null],
              ],
        );
        return null;
      })
      .answer('startBind', (args: unknown) => this.startRun(args, false))
      .answer('startBindEzviz', (args: unknown) => this.startRun(args, true));
  }

  /** Resolves when the reports sent so far have been answered. */
  reported(): Promise<void> {
    return this.lastReport;
  }

  private startRun(args: unknown, camera: boolean): unknown {
    const request = isPlainObject(args) ? args : {};
    if (isIOS()) {
      if (camera) return this.bindSucceeds;
      return this.bindSucceeds ? { errCode: '0', did: 'stand_in_did_1' } : { errCode: '1' };
    }
    const hotspots = Array.isArray(request.deviceSSIDs) ? request.deviceSSIDs : [];
    const bindInfo =
      this.bindInfo ??
      (camera ? [null] : hotspots).map((ssid, i) => ({
        did: `stand_in_did_${i + 1}`,
        connectDeviceSucceed: this.bindSucceeds,
        rpcSucceed: this.bindSucceeds,
        BSSID: '28:6c:07:00:00:01',
        SSID: typeof ssid === 'string' ? ssid : (request.deviceSSidPrefix ?? ''),
        capabilities: '[ESS]',
        frequency: 2412,
        level: -50,
      }));
    const finish = camera
      ? {
          routeSSID: request.ssid,
          verifyCode: request.verifyCode,
          serial: request.serial,
          routePassword: request.password,
          bindInfo,
        }
      : { controlId: request.controlId, routeSSID: request.ssid, routePassword: request.password, bindInfo };
    this.report([
      ...this.bindMessages.map((text): [string, unknown] => ['method_update_bind_message', text]),
      ['method_update_bind_finish', finish],
    ]);
    return null;
  }

  private report(calls: [string, unknown][]): void {
    if (!this.autoReport) return;
    const previous = this.lastReport;
    this.lastReport = (async () => {
      await previous;
      await new Promise((resolve) => setTimeout(resolve, this.reportDelayMs));
      for (const [method, args] of calls) {
        try {
          await this.fireNativeCall(method, args);
        } catch (e) {
          this.reportErrors.push(e);
        }
      }
    })();
  }
}

function hotspotName(args: unknown): string {
  return isPlainObject(args) && typeof args.ssid === 'string' ? args.ssid : '';
}
