import { StandInHalf } from './stand_in_half';

/**
 * Off-phone scanner: there is no camera to scan with, so "scan" answers `scanResult`, by default
 * the cancel answer "USER_CANCELED". Tests set `scanResult` or script "scan" with `answer`.
 */
export class LuQrScanLibHalf extends StandInHalf {
  static readonly channelName = 'lu_qr_scan_lib';
  scanResult: unknown = 'USER_CANCELED';

  constructor() {
    super();
    this.answer('scan', () => this.scanResult);
  }
}
