import { MethodChannel } from '@platform/method_channel';
import { logger } from '../log/l_logger';
import { textForm } from '../util/text_form';
import type { NavigatorObserver } from '../router/navigator/navigator_state';
import type { Route } from '../router/navigator/route';

const TAG = 'LU_FLIP_ROUTER';

// An error's own text keeps a platform error's code.
const describe = (e: unknown) => (e instanceof Error ? e.toString() : textForm(e));

/** The "lu_flip_router" channel to the host's own stack of native screens. */
class PlatformBridge {
  constructor(
    readonly channel: MethodChannel,
    options: { showTestPage?: () => void } = {},
  ) {
    const showTestPage = options.showTestPage;
    channel.setMethodCallHandler((call) => {
      if (call.method === 'startTestPage' && showTestPage) showTestPage();
      return true;
    });
  }

  /** Whether the app's view is in the background (its host screen is stopped). */
  async isActivityStopped(): Promise<boolean> {
    const stopped = await this.channel.invokeMethod<unknown>('isActivityStopped');
    if (typeof stopped !== 'boolean') throw new TypeError('"isActivityStopped" did not answer a boolean');
    return stopped;
  }

  async bringAppPageToTop(token: string): Promise<void> {
    await this.channel.invokeMethod('bringAppPageToTop', { token });
  }

  async bringNativePageToTop(token: string): Promise<void> {
    await this.channel.invokeMethod('bringNativePageToTop', { token });
  }
}

class RouterRecordItem {
  constructor(
    readonly route: Route,
    readonly token: string,
  ) {}
}

/** The app's routes that were brought over a native screen, oldest first. */
class RouterRecord {
  readonly items: RouterRecordItem[] = [];

  add(route: Route, token: string): void {
    this.items.push(new RouterRecordItem(route, token));
  }

  tokenOf(route: Route): string | undefined {
    return this.items.find((item) => item.route === route)?.token;
  }

  /** Drops every item of the route. */
  remove(route: Route): void {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i]?.route === route) this.items.splice(i, 1);
    }
  }
}

// Counted per process and stamped with the start time, so no two hand-overs share a token.
const tokenBase = Date.now().toString(36);
let tokenCount = 0;

/** Keeps the host's native screens and the app's pages in step on every push and pop. */
class LuFlipRouterNavigatorObserver implements NavigatorObserver {
  constructor(
    readonly bridge: PlatformBridge,
    readonly routerRecord: RouterRecord,
  ) {}

  didPush(route: Route, _previousRoute: Route | undefined): void {
    void this.bringOverNativeScreen(route);
  }

  didPop(route: Route, _previousRoute: Route | undefined): void {
    const token = this.routerRecord.tokenOf(route);
    if (token === undefined) return;
    this.send('bringNativePageToTop', this.bridge.bringNativePageToTop(token));
    this.routerRecord.remove(route);
  }

  private async bringOverNativeScreen(route: Route): Promise<void> {
    let stopped: boolean;
    try {
      stopped = await this.bridge.isActivityStopped();
    } catch (e) {
      // A host that cannot tell is treated as showing the app: the push goes on as normal.
      logger.e(TAG, `isActivityStopped failed: ${describe(e)}`);
      return;
    }
    if (!stopped) return;
    const token = `${tokenBase}_${++tokenCount}`;
    this.send('bringAppPageToTop', this.bridge.bringAppPageToTop(token));
    this.routerRecord.add(route, token);
  }

  /** Not awaited; a failure changes nothing in the record. */
  private send(what: string, request: Promise<void>): void {
    request.catch((e: unknown) => logger.e(TAG, `${what} failed: ${describe(e)}`));
  }
}

export class LuFlipRouter {
  static newObserver(options: { showTestPage?: () => void } = {}): LuFlipRouterNavigatorObserver {
    const bridge = new PlatformBridge(new MethodChannel('lu_flip_router'), options);
    return new LuFlipRouterNavigatorObserver(bridge, new RouterRecord());
  }
}
