/*
 * Starts the app over a mocked back end and walks it to a product's onboarding pages.
 * `startOnboarding` comes first: it registers the answers and the stored house, opens the app and
 * returns the recorded calls, which `chooseProduct` then reads to know when the device list was
 * requested. `openOnboardingPage` skips that walk and navigates straight to a path. The permission
 * helpers work on the service registered inside the running page, so they need the app loaded, and
 * a reload drops what they set.
 */
import { expect, type Page } from '@playwright/test';
import type * as RegistryModule from '@platform/registry';
import type * as PermissionsModule from '@platform/permissions';
import type * as ToAddDeviceModule from '@app/bean/device/to_add_device';
import type * as HouseModule from '@app/bean/house/space_house';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import { backEnd, routeLayer, type Answer, type Call } from './back_end';
import { countDeviceUpdates } from './device_pages';

export const ESTATE = '/api/ravu-estate';
export const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
export const H1 = { spaceId: 'h1', spaceName: 'h1室', projectId: PROJECT.projectId, houseType: 0 };
/**
 * Returns an answer function rather than the answer itself; each call wraps the same `data` object
 * in a new envelope.
 */
export const ok = (data: unknown) => () => ({ code: 200, data });
export const key = (call: Call) => `${call.method} ${call.path}`;
export const callsOf = (calls: Call[], name: string) => calls.filter((c) => key(c) === name);
export const FIRST = { timeout: 15_000 };
const LIST = `GET ${ESTATE}/device/toCList`;
/**
 * One category holding one type: `chooseProduct` presses the type's name, "设备", to reach the
 * product list.
 */
const CATEGORIES = [{ code: 'c-all', name: '全部', list: [{ code: 'm-all', name: '设备' }] }];

/** The reset guide the H5 host serves: a heading and the model it was asked for. */
function guidePage(): string {
  // The inline script copies the `model` query parameter into the paragraph, so `?model=abc` shows
  // "abc" and a test can check which model the app asked for.
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>重置指引</title></head>
<body><main><h1>重置指引</h1><p id="model"></p></main>
<script>document.getElementById('model').textContent = new URLSearchParams(location.search).get('model');</script>
</body></html>`;
}

/**
 * The app signed in over a house with an empty device list, the catalogue offering `products` in
 * one type, and the H5 host serving the reset guide. `platform` picks the phone road.
 */
export async function startOnboarding(
  page: Page,
  token: string,
  products: Record<string, unknown>[],
  extra: Record<string, Answer> = {},
  platform: 'android' | 'ios' = 'android',
) {
  // `extra` is spread last, so a test can replace any of these answers by using the same key.
  const seen = await backEnd(
    page,
    {
      'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, userTag: 'u1' }),
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([H1]),
      [LIST]: ok({ controlUnitId: 'cu-9', spaceDeviceResVoList: [] }),
      [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
      [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
      [`GET ${ESTATE}/product-group/qry/typeList/toC`]: ok(CATEGORIES),
      [`GET ${ESTATE}/product-group/qry/productListByCode/toC`]: ok(products),
      'GET /api/ravu-node/device/mi/iot/sync': ok(null),
      ...extra,
    },
    { token },
  );
  // After the back end's own rule, so that this host is reached.
  await page.route('https://h5.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: guidePage() }),
  );
  await page.addInitScript(
    ({ project, house }) => {
      // Init scripts also run in child frames; returning here keeps these keys out of the storage
      // of a page shown in a frame.
      if (window !== window.top) return;
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice, so the stored value is a JSON string that contains the record's JSON.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: H1 },
  );
  await page.goto(platform === 'ios' ? '/?platform=ios' : '/');
  // The main tabs show that the app is up, before `countDeviceUpdates` starts working in the page.
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible(FIRST);
  await countDeviceUpdates(page);
  return seen;
}

export const catalogue = (page: Page) => routeLayer(page, '/new_device_add_selected_list');
export const typePage = (page: Page) => routeLayer(page, '/device_detail_add_selected_list');
export const guide = (page: Page) => routeLayer(page, '/device_add_guid_page');

/** From the home tab's add button through the catalogue to the product's first onboarding page. */
export async function chooseProduct(page: Page, seen: { calls: Call[] }, name: string): Promise<void> {
  // Waits until the home tab has requested the device list at least once before anything is
  // pressed.
  await expect.poll(() => callsOf(seen.calls, LIST).length, FIRST).toBeGreaterThan(0);
  // `count()` answers at once without waiting, so a test that already has the catalogue open skips
  // the home tab steps.
  if ((await catalogue(page).count()) === 0) {
    // The whole block is retried for up to 15 seconds. Each round closes the "知道了" dialog if it is
    // up, presses the add button and gives the catalogue 2 seconds to appear; a dialog that comes
    // late is therefore closed by the next round.
    await expect(async () => {
      const notYet = page.getByRole('dialog').getByRole('button', { name: '知道了' });
      if (await notYet.isVisible()) await notYet.click();
      await page.locator('section.intelligent-control').getByRole('button', { name: '添加设备' }).click();
      await expect(catalogue(page).getByRole('heading', { name: '添加设备' })).toBeVisible({ timeout: 2000 });
    }).toPass(FIRST);
  }
  // Skipped when the type page is already open, for example when a test comes back to choose a
  // second product.
  if ((await typePage(page).count()) === 0)
    await catalogue(page).getByRole('button', { name: '设备' }).click();
  // Without `exact`, a name that is part of another product's name would match both buttons, and
  // the click would fail.
  await typePage(page).getByRole('button', { name, exact: true }).click();
}

/** The person refuses `kind` ("camera", "locationWhenInUse") when asked next. */
export async function refusePermission(page: Page, kind: string): Promise<void> {
  await page.evaluate(async (kind) => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { platformPiece } = await load<typeof RegistryModule>('/platform/registry.ts');
    const { permissionServiceKey, PermissionStatus } =
      await load<typeof PermissionsModule>('/platform/permissions.ts');
    // The cast only tells the compiler about `answerRequest`; nothing checks it at run time, so
    // the call throws if the registered service has no such method.
    const service = platformPiece(permissionServiceKey) as unknown as {
      answerRequest(kind: string, status: string): unknown;
    };
    service.answerRequest(kind, PermissionStatus.denied);
  }, kind);
}

/** Every permission granted again from now on. */
export async function allowPermissions(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const registry = await load<typeof RegistryModule>('/platform/registry.ts');
    const permissions = await load<typeof PermissionsModule>('/platform/permissions.ts');
    // Puts a new service in the registry in place of the old one, so a refusal set on the old one
    // is not carried over.
    registry.installPlatformPiece(permissions.permissionServiceKey, new permissions.FakePermissionService());
  });
}

/**
 * Opens an onboarding page by its path, as the page before it would: "toAddDevice" and "house" are
 * built as the app's records from the JSON given; other values go as they are.
 */
export async function openOnboardingPage(
  page: Page,
  path: string,
  args: Record<string, unknown>,
): Promise<void> {
  await page.evaluate(
    async ({ path, args }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { ToAddDevice } = await load<typeof ToAddDeviceModule>('/app/bean/device/to_add_device.ts');
      const { House } = await load<typeof HouseModule>('/app/bean/house/space_house.ts');
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      // The records are built inside the page because class instances do not keep their methods
      // when passed through `evaluate`. Working on a copy leaves the other arguments as given, and
      // a missing "toAddDevice" or "house" is not added.
      const map: Record<string, unknown> = { ...args };
      if (args['toAddDevice']) map['toAddDevice'] = ToAddDevice.fromJson(args['toAddDevice']);
      if (args['house']) map['house'] = House.fromJson(args['house']);
      const context = GlobalRouter.navigatorKey.currentContext;
      // There is no context until the navigator is mounted, so calling this too early fails with a
      // clear message.
      if (!context) throw new Error('no navigator');
      // Not awaited: the helper returns once the navigation is requested, and the caller waits for
      // the page itself.
      void RouterManager.getInstance().navigateToPathName(context, path, { arguments: map });
    },
    { path, args },
  );
}
