import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';
import { DetailPageManager, type ToDetailPageArgs } from './detail_page_manager';

// Until the device pages exist, opening a device records the call and opens nothing; tests and the
// browser journeys play the device page's side through the helpers below.
const KEPT = 20;
const calls: ToDetailPageArgs[] = [];

function record(args: ToDetailPageArgs): void {
  calls.push(args);
  if (calls.length > KEPT) calls.shift();
  logger.i('DEVICE_DETAIL', `device page asked for ${args.device.deviceId ?? 'a device'}; none to open yet`);
}

/** Installs the recorder unless a real opener is there already. */
export function installDetailPageRecorder(): void {
  if (!DetailPageManager.isInstalled()) DetailPageManager.install(record);
}

/** The calls recorded, oldest first (the last few only). */
export function detailPageCalls(): readonly ToDetailPageArgs[] {
  return calls;
}

function lastCall(): ToDetailPageArgs {
  const call = calls.at(-1);
  if (call === undefined) throw new Error('no device page was asked for');
  return call;
}

/** Plays the last opened device page sending a message ("toBindDevicePage", "hiddenUniApp"...). */
export function fireDetailPageMessage(type: string, parameters: Record<string, unknown> = {}): void {
  const call = lastCall();
  call.callBack(type, parameters, call.device);
}

/** Plays the last opened device page asking for the lock vendor's pages. */
export function fireLockPages(): void {
  const call = lastCall();
  call.showGuojiaSDKCallBack(call.device);
}

registerTestReset(() => {
  calls.length = 0;
});
