import { StandInHalf } from './stand_in_half';

/**
 * Off-phone native device-detail page: the app sends it nothing, so it answers no method; tests
 * call the app's handler with `fireNativeCall(method, args)` as the native page would.
 */
export class MorvakDeviceDetailHalf extends StandInHalf {
  static readonly channelName = 'morvak_device_detail_plugin';
}
