import { StandInHalf } from './stand_in_half';

/**
 * Off-phone crash reporter: "initBugly" answers "ok"; "postCatchedException" answers nothing. The
 * reports stay in the recorded calls (`argumentsOf('postCatchedException')`) and go nowhere else.
 */
export class PluginBuglyHalf extends StandInHalf {
  static readonly channelName = 'plugin_bugly';

  constructor() {
    super();
    this.answer('initBugly', 'ok');
    this.answer('postCatchedException', null);
  }
}
