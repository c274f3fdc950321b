import { logger } from '@foundation/log/l_logger';
import { errorKind } from '@foundation/util/text_form';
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

const SCAN_TAG = 'WIFI_SCAN';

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
        const found = readableFindings(call.arguments);
        // A report with nothing readable in it is a failed scan, not a scan that found nothing.
        if (found === null) needed(callbacks.onScanError, 'onScanError')(null);
        else needed(callbacks.onGetDevice, 'onGetDevice')(found);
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

/**
 * The readable entries of a findings report, in order: an entry that cannot be read is skipped and
 * logged. Null when the report is no list, or holds entries and none of them is readable.
 */
function readableFindings(value: unknown): BindScanResult[] | null {
  let entries: unknown[] | null;
  try {
    entries = nativeListOrNull(value, 'scan_find_device argument');
  } catch (e) {
    logger.w(SCAN_TAG, `scan findings not readable: ${errorKind(e)}`);
    return null;
  }
  if (entries === null) {
    logger.w(SCAN_TAG, 'scan findings missing');
    return null;
  }
  const found: BindScanResult[] = [];
  let skipped = 0;
  for (const entry of entries) {
    try {
      found.push(BindScanResult.fromEntry(nativeMap(entry, 'scan entry')));
    } catch (e) {
      skipped++;
      logger.w(SCAN_TAG, `a scan entry skipped: ${errorKind(e)}`);
    }
  }
  return skipped > 0 && found.length === 0 ? null : found;
}
