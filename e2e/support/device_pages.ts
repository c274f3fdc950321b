import type { Page } from '@playwright/test';
import type * as DeviceModule from '@app/bean/device/device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import type * as EventBusModule from '@foundation/eventbus/event_bus';
import type * as AppEventsModule from '@app/eventbus/app_events';

/**
 * Opens a device page by its path inside the running app, with an arguments map whose "device" and
 * "house" are built as records of the app from the JSON given; other values go as they are.
 */
export async function openDevicePage(page: Page, path: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ path, args }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { Device } = await load<typeof DeviceModule>('/app/bean/device/device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const map: Record<string, unknown> = { ...args };
      // Built in the page because `evaluate` serialises its arguments: a class instance made in
      // the test would arrive without its methods. An absent or null entry stays as the spread
      // copied it.
      if (args['device']) map['device'] = Device.fromJson(args['device']);
      if (args['house']) map['house'] = House.fromJson(args['house']);
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      // Not awaited, so this helper can return before the page shows; the caller has to wait for
      // it.
      void RouterManager.getInstance().navigateToPathName(context, path, { arguments: map });
    },
    { path, args },
  );
}

/** Counts the device-update events on the app's bus from now on, in `window.deviceUpdates`. */
export async function countDeviceUpdates(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
    const { DeviceUpdateSuccedEvent } = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
    const w = window as unknown as { deviceUpdates?: number };
    // A second call in the same document resets the tally but keeps the first subscription, so one
    // event would then count 2.
    w.deviceUpdates = 0;
    EventBus.getInstance()
      .on(DeviceUpdateSuccedEvent)
      .subscribe(() => (w.deviceUpdates = (w.deviceUpdates ?? 0) + 1));
  });
}

/**
 * Undefined, not 0, until `countDeviceUpdates` has run, and again after a full page load.
 */
export const deviceUpdates = (page: Page): Promise<number | undefined> =>
  page.evaluate(() => (window as unknown as { deviceUpdates?: number }).deviceUpdates);

/** What the stand-in scanner answers next. */
export async function scriptScan(page: Page, text: string): Promise<void> {
  await page.evaluate(async (result) => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { standInHalf } = await load<{
      standInHalf: (channel: string) => { scanResult: unknown } | undefined;
    }>('/platform/stand_in/stand_in_channels.ts');
    const half = standInHalf('lu_qr_scan_lib');
    if (!half) throw new Error('no stand-in scanner');
    half.scanResult = result;
  }, text);
}
