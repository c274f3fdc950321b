import { isPlainObject } from '../method_codec';
import { StandInHalf } from './stand_in_half';

/**
 * Off-phone mini-program runtime: nothing runs, it only keeps track of what a runtime would.
 * By default "isInitialize" answers false until "initUni" has been called, then true;
 * "releaseAppResourceToRunPath" marks the app id as installed; "isExistsApp" and "startUniApp"
 * answer `isSuccess` true for an installed app id and false otherwise; "initUni" and "closeUniMP"
 * always succeed. Every answer is a map {"isSuccess", "msg"} except "isInitialize", a boolean.
 * Tests script any method further with `answer`, and make the runtime call the app with
 * `fireNativeCall`.
 */
export class UniHalf extends StandInHalf {
  static readonly channelName = 'uni';

  initialised = false;
  readonly installed = new Set<string>();
  running: string | undefined;

  constructor() {
    super();
    const appIdOf = (args: unknown) =>
      isPlainObject(args) && typeof args['appId'] === 'string' ? args['appId'] : '';
    this.answer('isInitialize', () => this.initialised);
    this.answer('initUni', () => {
      this.initialised = true;
      return { isSuccess: true, msg: 'initialised' };
    });
    this.answer('isExistsApp', (args: unknown) =>
      this.installed.has(appIdOf(args))
        ? { isSuccess: true, msg: 'installed' }
        : { isSuccess: false, msg: 'not installed' },
    );
    this.answer('releaseAppResourceToRunPath', (args: unknown) => {
      const appId = appIdOf(args);
      if (!appId) return { isSuccess: false, msg: 'no app id' };
      this.installed.add(appId);
      return { isSuccess: true, msg: 'released' };
    });
    this.answer('startUniApp', (args: unknown) => {
      const appId = appIdOf(args);
      if (!this.installed.has(appId)) return { isSuccess: false, msg: 'not installed' };
      this.running = appId;
      return { isSuccess: true, msg: 'started' };
    });
    this.answer('closeUniMP', () => {
      this.running = undefined;
      return { isSuccess: true, msg: 'closed' };
    });
  }
}
