import { MethodChannel } from '@platform/method_channel';
import { ResultBean } from './result_bean';

/** What an EasyLink run is given; each is optional. */
interface EasyLinkOptions {
  /** The lock's hardware address. */
  mac?: string;
  ssId?: string;
  ssIdPwd?: string;
  seconds?: number;
  times?: number;
}

interface BluetoothEasyLinkOptions extends EasyLinkOptions {
  /** The lock's password, as the resident typed it. */
  lockPwd?: string;
  /** Port of the lock cloud. */
  serverPort?: string;
  /** Host of the lock cloud. */
  serverUrl?: string;
  accountId?: string;
  dynamicKey?: string;
}

/**
 * The lock-provisioning kit: hands a lock the home Wi-Fi network by EasyLink alone, or over
 * Bluetooth together with the lock cloud's details. The native half always receives every key, so one that is not given
 * goes with no value. The network and lock passwords travel to the kit only: nothing here logs them.
 */
export class EasyLinkPlugin {
  static readonly channel = new MethodChannel('easy_link_plugin');

  static async startEasyLink({
    mac,
    seconds,
    ssId,
    ssIdPwd,
    times,
  }: EasyLinkOptions = {}): Promise<ResultBean> {
    const answer = await EasyLinkPlugin.channel.invokeMethod('startEasyLink', {
      mac: mac ?? null,
      ssId: ssId ?? null,
      ssIdPwd: ssIdPwd ?? null,
      seconds: seconds ?? null,
      times: times ?? null,
    });
    return ResultBean.fromJson(answer);
  }

  static async startBluetoothEasyLink({
    accountId,
    dynamicKey,
    lockPwd,
    mac,
    seconds,
    serverPort,
    serverUrl,
    ssId,
    ssIdPwd,
    times,
  }: BluetoothEasyLinkOptions = {}): Promise<ResultBean> {
    const answer = await EasyLinkPlugin.channel.invokeMethod('startBluetoothEasyLink', {
      mac: mac ?? null,
      ssId: ssId ?? null,
      ssIdPwd: ssIdPwd ?? null,
      seconds: seconds ?? null,
      times: times ?? null,
      lockPwd: lockPwd ?? null,
      serverPort: serverPort ?? null,
      serverUrl: serverUrl ?? null,
      accountId: accountId ?? null,
      dynamicKey: dynamicKey ?? null,
    });
    return ResultBean.fromJson(answer);
  }
}
