import { StandInHalf } from './stand_in_half';

/**
 * Off-phone object-storage kit: nothing is uploaded through it, so the set-up only answers. The
 * credentials stay in the recorded calls and go nowhere else.
 */
export class MorvakObxsdkHalf extends StandInHalf {
  static readonly channelName = 'morvak_obxsdk_plugin';

  constructor() {
    super();
    this.answer('setupSDK', null);
  }
}
