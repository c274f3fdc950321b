/*
 * Gives browser tests a resident with two communities and the moves for switching between houses.
 * `residentBackEnd` has to run before the page is opened, because it registers the canned answers
 * and an init script that seeds local storage. The helpers that load app modules through
 * `window.e2eImport` need the app already running in the page. Notices gathered by
 * `recordSwitchNotices` stay in an array on `window`, where `switchNotices` reads them, so a
 * reload loses both the array and the subscriptions.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type * as AppEventsModule from '@app/eventbus/app_events';
import type * as EventBusModule from '@foundation/eventbus/event_bus';
import type * as GlobalRouterModule from '@app/manager/global_router';
import type * as RouterManagerModule from '@foundation/router/router_manager';
import { backEnd, routesSettled, type Answer, type Call } from './back_end';

export const ESTATE = '/api/ravu-estate';
export const HOUSES = `GET ${ESTATE}/app/struct/checked/list`;
export const BINDS = `GET ${ESTATE}/app/struct/project/binds`;
export const BOUND = `GET ${ESTATE}/app/struct/checked/real`;
export const RENAME = `POST ${ESTATE}/app/struct/house/rename`;
export const UNBIND = `POST ${ESTATE}/app/person/houseBind/delete`;
export const CREATE = `POST ${ESTATE}/app/struct/create/defaultHouse`;
export const TOKEN = 'e2e-house-switch-token-7731';
export const P1 = { projectId: 'p-1', projectName: '滨江小区' };
export const P2 = { projectId: 'p-2', projectName: '湖畔花园' };

export const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data });
/**
 * The endpoint constants above have the same "METHOD path" form, so one constant can both name an
 * answer and pick out its calls.
 */
export const callsOf = (seen: { calls: Call[] }, key: string) =>
  seen.calls.filter((c) => `${c.method} ${c.path}` === key);

/** The answers the main page asks for on its own for an empty house. */
const MAIN_PAGE: Record<string, Answer> = {
  [`GET ${ESTATE}/device/toCList`]: () => ok({ spaceDeviceResVoList: [] }),
  [`GET ${ESTATE}/device/getCategoryBySpaceId`]: () => ok([]),
};

/**
 * A signed-in resident of the two communities with `stored` as the current house; every call the
 * answers do not name gets an empty success.
 */
export async function residentBackEnd(
  page: Page,
  answers: Record<string, Answer>,
  stored: Record<string, unknown>,
) {
  // Later spreads win: an entry in `answers` replaces the community list or a main page answer
  // under the same key.
  const seen = await backEnd(
    page,
    { [BINDS]: () => ok([P1, P2]), ...MAIN_PAGE, ...answers },
    { otherwise: ok(), token: TOKEN },
  );
  // An init script runs before the page's own scripts on each load, so a reload puts `stored` back
  // over whatever house the app saved meanwhile.
  await page.addInitScript(
    ({ house, project, projects }) => {
      const set = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      set('yonghuxieyi', 'true');
      // Encoded here and again in `set`: the stored value is a JSON string whose text is itself
      // JSON, unlike the plain flag above.
      set('space_project', JSON.stringify(project));
      set('space_project_list', JSON.stringify(projects));
      set('space_house', JSON.stringify(house));
    },
    { house: stored, project: P1, projects: [P1, P2] },
  );
  return seen;
}

/** Records the house and community notices on the app's bus from now on, in `window.switchNotices`. */
export async function recordSwitchNotices(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
    const events = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
    const seen: string[] = [];
    (window as unknown as { switchNotices?: string[] }).switchNotices = seen;
    const bus = EventBus.getInstance();
    // A notice without a house or a `spaceId` still leaves an entry, with nothing after its kind.
    const spaceOf = (house: unknown) => (house as { spaceId?: string } | undefined)?.spaceId ?? '';
    // The three subscriptions push to one array, so it keeps the order across kinds: a house with
    // `spaceId` "h2" adds "change h2".
    bus.on(events.ChangeHouseEvent).subscribe((e) => seen.push(`change ${spaceOf(e.house)}`));
    bus.on(events.HomePageChangeHouseEvent).subscribe((e) => seen.push(`home ${spaceOf(e.house)}`));
    bus
      .on(events.SwitchCommunityEvent)
      .subscribe((e) => seen.push(`community ${e.project?.projectId ?? ''}`));
  });
}

/**
 * Undefined means recording was never started in this page; an empty array means it was, but no
 * notice has come.
 */
export const switchNotices = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() => (window as unknown as { switchNotices?: string[] }).switchNotices);

/** Opens a page by path with an arguments map, as a page of the app would. */
export async function openWithArguments(page: Page, path: string, args: Record<string, unknown>) {
  await page.evaluate(
    async ({ path, args }) => {
      const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
      const { GlobalRouter } = await load<typeof GlobalRouterModule>('/app/manager/global_router.ts');
      const { RouterManager } = await load<typeof RouterManagerModule>(
        '/lu_foundation/src/router/router_manager.ts',
      );
      const context = GlobalRouter.navigatorKey.currentContext;
      if (!context) throw new Error('no navigator');
      // Not awaited, so this helper returns once the navigation is requested; the caller has to
      // wait for the page to show.
      void RouterManager.getInstance().navigateToPathName(context, path, { arguments: args });
    },
    { path, args },
  );
}

/** Slides a swipe row open to the left. */
export async function swipeLeft(page: Page, row: Locator) {
  await routesSettled(page);
  const box = await row.boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  // For a row at x 0 and 390 wide, the press lands at 350 and the drag ends at 210.
  const x = (box?.x ?? 0) + (box?.width ?? 0) - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 140, y, { steps: 10 });
  await page.mouse.up();
  await expect(row.locator('.lu-left-scroll-button-content')).toHaveCSS('transform', /matrix/);
}
