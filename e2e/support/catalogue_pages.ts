import type { Page } from '@playwright/test';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as MiioHalfModule from '@platform/stand_in/miio_sdk_half';

/**
 * The top route's arguments map: records by their id or name, functions as "function", and
 * `same` telling whether it is the very map object of the route `sameAs` routes below it.
 */
export function topMap(page: Page, sameAs = 1): Promise<{ map: Record<string, unknown>; same: boolean }> {
  return page.evaluate(async (below) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    const routes = GlobalRouter.navigatorKey.currentState?.routes ?? [];
    const args = routes.at(-1)?.settings.arguments as Record<string, unknown> | undefined;
    const earlier = routes.at(-1 - below)?.settings.arguments;
    const map: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(args ?? {})) {
      if (typeof value === 'function') map[name] = 'function';
      else if (typeof value === 'object' && value !== null) {
        const record = value as { spaceId?: string; name?: string };
        map[name] = record.spaceId ?? record.name ?? 'object';
      } else map[name] = value;
    }
    return { map, same: args !== undefined && args === earlier };
  }, sameAs);
}

/** The names of the routes on the stack, bottom first. */
export function routeStack(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
    return (GlobalRouter.navigatorKey.currentState?.routes ?? []).map((r) => r.settings.name);
  });
}

/** Switches the pairing stand-in's Wi-Fi on or off. */
export function setWifi(page: Page, on: boolean): Promise<void> {
  return page.evaluate(async (on) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { MiioSdkHalf } = await load<typeof MiioHalfModule>('/platform/stand_in/miio_sdk_half.ts');
    standInHalf<InstanceType<typeof MiioSdkHalf>>(MiioSdkHalf.channelName)?.answer('isWifiEnabled', on);
  }, on);
}

/** How often the pairing stand-in was asked `method`. */
export function pairingCalls(page: Page, method: string): Promise<number> {
  return page.evaluate(async (method) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
    const { MiioSdkHalf } = await load<typeof MiioHalfModule>('/platform/stand_in/miio_sdk_half.ts');
    const half = standInHalf<InstanceType<typeof MiioSdkHalf>>(MiioSdkHalf.channelName);
    return half?.calls.filter((c) => c.method === method).length ?? 0;
  }, method);
}
