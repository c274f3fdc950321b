import { StandInHalf } from './stand_in_half';

/**
 * Off-phone lock-vendor SDK: there are no vendor pages to open, so "enterDeviceSDK" answers
 * `{ isSucceed: false }`. The ids and tokens stay in the recorded calls and go nowhere else.
 */
export class GuojiaSdkHalf extends StandInHalf {
  static readonly channelName = 'guojia_sdk_plugin';

  constructor() {
    super();
    this.answer('enterDeviceSDK', { isSucceed: false });
  }
}
