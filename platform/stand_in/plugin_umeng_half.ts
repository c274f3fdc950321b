import { StandInHalf } from './stand_in_half';

/** Off-phone analytics kit: "setLogEnabled" and "sdkInit" answer nothing and count nothing. */
export class PluginUmengHalf extends StandInHalf {
  static readonly channelName = 'plugin_umeng';

  constructor() {
    super();
    this.answer('setLogEnabled', null);
    this.answer('sdkInit', null);
  }
}
