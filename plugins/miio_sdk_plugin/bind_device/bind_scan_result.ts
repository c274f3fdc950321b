import { readIntOrNull, readStringOrNull } from '@foundation/util/json/json_reader';
import { type NativeMap } from './bind_values';

/** One Wi-Fi access point as the pairing kit reports it. */
export class BindScanResult {
  constructor(
    readonly BSSID: string | null,
    readonly capabilities: string | null,
    readonly SSID: string | null,
    /** MHz. */
    readonly frequency: number | null,
    /** RSSI in dBm. */
    readonly level: number | null,
  ) {}

  /** From a scan entry or a pairing result entry; throws on a value of the wrong type. */
  static fromEntry(entry: NativeMap): BindScanResult {
    return new BindScanResult(
      readStringOrNull(entry, 'BSSID'),
      readStringOrNull(entry, 'capabilities'),
      readStringOrNull(entry, 'SSID'),
      readIntOrNull(entry, 'frequency'),
      readIntOrNull(entry, 'level'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      BSSID: this.BSSID,
      capabilities: this.capabilities,
      SSID: this.SSID,
      frequency: this.frequency,
      level: this.level,
    };
  }
}
