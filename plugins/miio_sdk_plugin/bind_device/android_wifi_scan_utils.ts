import type { MethodCall, MethodChannel } from '@platform/method_channel';
import { BindScanResult } from './bind_scan_result';
import {
  nativeListOrNull,
  nativeMap,
  readIntOrNull,
  readStringOrNull,
} from '@foundation/util/json/json_reader';
import { needed } from './bind_values';

export interface ScanCallbacks {
  onGetDevice?: ((devices: BindScanResult[]) => void) | null;
  onScanProgress?: ((progress: number | null) => void) | null;
  onScanFinish?: (() => void) | null;
  onScanError?: ((error: string | null) => void) | null;
}

export interface StartScanOptions extends ScanCallbacks {
  channel: MethodChannel;
  /** Scan length in milliseconds. */
  time?: number | null;
}

/** The Android hotspot scan. The app keeps no timer: the kit's finish or error ends the scan. */
export class AndroidWifiScanUtils {
  static async startScan({ channel, time, ...callbacks }: StartScanOptions): Promise<void> {
    // Installed before the start and left in place afterwards: late findings still arrive.
    channel.setMethodCallHandler((call) => AndroidWifiScanUtils.onNativeCall(call, callbacks));
    await channel.invokeMethod('startScan', { time: time ?? null });
  }

  static async stopScan(channel: MethodChannel): Promise<void> {
    await channel.invokeMethod('stopScan');
  }

  /** A fault thrown here goes back to the native side as the reply. */
  private static onNativeCall(call: MethodCall, callbacks: ScanCallbacks): null {
    switch (call.method) {
      case 'scan_find_device': {
        const entries = nativeListOrNull(call.arguments, 'scan_find_device argument');
        if (entries === null) throw new TypeError('scan_find_device argument is not a list');
        const found = entries
          .filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
          .map((entry) => BindScanResult.fromEntry(nativeMap(entry, 'scan entry')));
        needed(callbacks.onGetDevice, 'onGetDevice')(found);
        break;
      }
      case 'scan_progress':
        needed(
          callbacks.onScanProgress,
          'onScanProgress',
        )(readIntOrNull(nativeMap(call.arguments, 'scan_progress argument'), 'progress'));
        break;
      case 'scan_finish':
        needed(callbacks.onScanFinish, 'onScanFinish')();
        break;
      case 'scan_error':
        needed(
          callbacks.onScanError,
          'onScanError',
        )(readStringOrNull(nativeMap(call.arguments, 'scan_error argument'), 'error'));
        break;
    }
    return null;
  }
}
