import { expect, type Page } from '@playwright/test';
import type * as AppEventsModule from '@app/eventbus/app_events';
import type * as EventBusModule from '@foundation/eventbus/event_bus';
import { API_HOST, backEnd, routeLayer, type Answer, type Call } from './back_end';

export const PERSON = '/api/ravu-estate/app/person';
export const ROOMS = `GET ${PERSON}/getRooms/select`;
export const NODES = 'GET /api/ravu-estate/app/struct/child/nodes';
export const IDENTITIES = `GET ${PERSON}/getIdentifyByProjectType`;
export const OWNER_INFO = `GET ${PERSON}/getOwnerInfoBySpaceId`;
export const BIND = `POST ${PERSON}/bindRoom`;
export const MEMBERS = `GET ${PERSON}/member/list`;
export const ADD_PERSON = `POST ${PERSON}/addPerson`;
export const DELETE_PERSON = `POST ${PERSON}/deletePerson`;
export const LEAVE = `POST ${PERSON}/houseBind/delete`;
export const TOKEN = 'e2e-house-token-0042';
const CHECKED_HOUSES = 'GET /api/ravu-estate/app/struct/checked/list';
const HOME_HOUSE = {
  projectId: 'p-home',
  projectName: '家园',
  spaceId: 's-home',
  spaceName: '1-101',
  houseType: 1,
};

export const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data });

export const callsOf = (seen: { calls: Call[] }, key: string) =>
  seen.calls.filter((c) => `${c.method} ${c.path}` === key);

/**
 * A resident with the stored communities opens "/houseMain" by the address hash; every call the
 * answers do not name gets an empty success (the home page below asks for its own).
 */
export async function openMyHouses(
  page: Page,
  answers: Record<string, Answer>,
  communities: unknown[] = [],
  prepare?: () => Promise<void>,
) {
  // The home page below asks for the bound houses; without one it would open its own dialog.
  const home = { [CHECKED_HOUSES]: () => ok([HOME_HOUSE]) };
  const seen = await backEnd(page, { ...home, ...answers }, { otherwise: ok(), token: TOKEN });
  await prepare?.();
  await page.addInitScript((list) => {
    localStorage.setItem('CapacitorStorage.space_project_list', JSON.stringify(JSON.stringify(list)));
  }, communities);
  await page.goto('/#/houseMain');
  const main = routeLayer(page, '/houseMain');
  // The first page of a run may take long to come on a busy machine.
  await expect(main.getByRole('heading', { name: '我的房屋' })).toBeVisible({ timeout: 15_000 });
  return { seen, main };
}

/** HTTP 500 for one call of the back end, answered before the test's own back end sees it. */
export async function failHttp(page: Page, path: string, times = 1) {
  let left = times;
  await page.route(
    (url) => url.hostname === API_HOST && url.pathname === path,
    async (route) => {
      if (route.request().method() === 'OPTIONS' || left <= 0) return route.fallback();
      left -= 1;
      return route.fulfill({
        status: 500,
        headers: { 'access-control-allow-origin': '*' },
        body: 'busy',
      });
    },
  );
}

/** Turns one wheel of the open date picker by `steps` rows (down is later). */
export async function turnWheel(page: Page, label: string, steps: number) {
  const wheel = page.locator('.house-date-picker').getByRole('listbox', { name: label });
  const before = await wheel.getAttribute('aria-activedescendant');
  for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
  await expect(wheel).not.toHaveAttribute('aria-activedescendant', before ?? '');
}

/** Nothing personal in any console line. */
export function expectNoPersonalData(lines: readonly string[], secrets: readonly string[]) {
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
}

/** Records the house notices on the app's bus from now on, in `window.houseNotices`. */
export async function recordHouseNotices(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = <T>(file: string) => window.e2eImport(file) as Promise<T>;
    const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
    const events = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
    const w = window as unknown as { houseNotices?: string[] };
    const seen: string[] = [];
    w.houseNotices = seen;
    const bus = EventBus.getInstance();
    bus.on(events.UpdateSelfStructEvent).subscribe((e) => seen.push(`struct ${e.source ?? ''}`));
    bus.on(events.UpdateGuardDeviceEvent).subscribe((e) => seen.push(`guard ${e.source ?? ''}`));
  });
}

export const houseNotices = (page: Page): Promise<string[] | undefined> =>
  page.evaluate(() => (window as unknown as { houseNotices?: string[] }).houseNotices);
