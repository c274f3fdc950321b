import { StandInHalf } from './stand_in_half';

/**
 * Off-phone host of the "lu_flip_router" channel: no native screen ever covers the app, so the
 * background query answers `activityStopped` (false unless a test says otherwise) and the
 * bring-to-top requests are only recorded.
 */
export class LuFlipRouterHalf extends StandInHalf {
  static readonly channelName = 'lu_flip_router';
  activityStopped = false;

  constructor() {
    super();
    this.answer('isActivityStopped', () => this.activityStopped);
    this.answer('bringAppPageToTop', null);
    this.answer('bringNativePageToTop', null);
  }

  /** The bring-to-top requests in the order they came, with their tokens. */
  get bringToTopCalls(): { method: string; token: unknown }[] {
    return this.calls
      .filter((c) => c.method === 'bringAppPageToTop' || c.method === 'bringNativePageToTop')
      .map((c) => ({ method: c.method, token: (c.arguments as { token?: unknown } | null)?.token }));
  }

  startTestPage(): Promise<unknown> {
    return this.fireNativeCall('startTestPage');
  }
}
