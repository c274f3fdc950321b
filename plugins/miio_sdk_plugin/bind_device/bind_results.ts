import type { BindScanResult } from './bind_scan_result';

/** The outcome of a pairing run for one device. */
export class BindResults {
  constructor(
    /** The device's id in the cloud; what callers read. */
    readonly did: string | null,
    readonly connectDeviceSucceed: boolean | null,
    readonly rpcSucceed: boolean | null,
    /** The access point the device was seen on. */
    readonly scanResult: BindScanResult,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      did: this.did,
      connectDeviceSucceed: this.connectDeviceSucceed,
      rpcSucceed: this.rpcSucceed,
      scanResult: this.scanResult.toJson(),
    };
  }
}
