import { StandInHalf, type StandInChannelLink } from './stand_in_half';

/**
 * Off-phone host of the "common" channel: says whether WeChat is installed (scripted, false by
 * default) and tells the app when it comes to the front or goes to the background. With
 * `watchPageVisibility` the page's visibility stands for the host's life cycle.
 */
export class CommonHalf extends StandInHalf {
  static readonly channelName = 'common';
  weChatInstalled = false;
  private readonly watchPageVisibility: boolean;
  private unwatch: (() => void) | undefined;

  constructor(options: { watchPageVisibility?: boolean } = {}) {
    super();
    this.watchPageVisibility = options.watchPageVisibility ?? false;
    this.answer('isWeChatInstalled', () => this.weChatInstalled);
  }

  becomeActive(): Promise<unknown> {
    return this.fireNativeCall('applicationDidBecomeActive');
  }

  enterBackground(): Promise<unknown> {
    return this.fireNativeCall('applicationDidEnterBackground');
  }

  override attach(link: StandInChannelLink): void {
    super.attach(link);
    if (this.watchPageVisibility && typeof document !== 'undefined' && !this.unwatch) {
      const changed = () => {
        const told = document.visibilityState === 'hidden' ? this.enterBackground() : this.becomeActive();
        // Until the app installs its handler nobody listens; that is not a fault.
        told.catch(() => undefined);
      };
      document.addEventListener('visibilitychange', changed);
      this.unwatch = () => document.removeEventListener('visibilitychange', changed);
    }
  }

  override detach(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    super.detach();
  }
}
