/*
 * Sets up a signed-in house with voice skills and brings the app to its skill training tab. Call
 * skillBackEnd before openSkillTab, because its start-up script affects only navigations that come
 * after it. Answers are keyed by method and path, and a test's own entries replace the defaults of
 * mainAnswers. Once the app is loaded, the remaining helpers swipe cards, post events on the app's
 * bus or shorten its request timeouts.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { appSettled, backEnd, routesSettled, type Answer, type Call } from './back_end';
import type * as EventBusModule from '@foundation/eventbus/event_bus';
import type * as AppEventsModule from '@app/eventbus/app_events';
import type * as HttpClientModule from '@foundation/http/http_client_wrapper';

export const SKILL_TOKEN = 'e2e-skill-token-7c2a';
export const ESTATE = '/api/ravu-estate';
export const SKILL_LIST = `GET ${ESTATE}/skill/list`;
export const SKILL_SPEAKERS = `GET ${ESTATE}/skill/speakers`;
export const SKILL_ASKS = `GET ${ESTATE}/skill/asks`;
export const SKILL_DEVICES = 'GET /api/ravu-scene-service/skill/v2/skillDevices';
export const SKILL_CREATE = `POST ${ESTATE}/skill/create`;
export const SKILL_UPDATE = `POST ${ESTATE}/skill/update`;
export const SKILL_DELETE = `POST ${ESTATE}/skill/delete`;
/**
 * The project id stays a string: it is larger than 9007199254740991, the highest integer a
 * JavaScript number holds exactly, and would be rounded as a number.
 */
export const PROJECT = { projectId: '1242017326234144773', projectName: '滨江小区' };
export const H1 = { spaceId: 'h1', spaceName: 'h1室', ...PROJECT, houseType: 0 };
export const SPEAKERS = [
  { name: '客厅音箱', thirdRealId: 's1' },
  { name: '卧室音箱', thirdRealId: 's2' },
];

export const ok = (data?: unknown) => () => ({ code: 200, data });
export const key = (call: Call) => `${call.method} ${call.path}`;

/**
 * An empty did gives scope 1, any other did gives scope 2. The first phrase doubles as the name,
 * so phrases needs at least one entry.
 */
export function skillRecord(skillId: string, did: string, phrases: string[], answer: string) {
  return {
    skillId,
    did,
    spaceId: 'h1',
    name: phrases[0],
    items: phrases,
    scope: did === '' ? 1 : 2,
    results: [{ type: 0, value: answer }],
  };
}

/** The skills of the house; a list read answers those of its "realId" when one is asked for. */
export function skillListAnswer(skills: () => unknown[]): Answer {
  // The skills function is called for each request, so a list the test changes in between shows up
  // in the next read.
  return (call) => {
    // A missing and an empty realId both answer the whole list. With "realId=s1" only records
    // whose did is "s1" remain, so a record with an empty did is left out.
    const realId = new URLSearchParams(call.query).get('realId');
    const all = skills() as { did?: string }[];
    return { code: 200, data: realId ? all.filter((s) => s.did === realId) : all };
  };
}

/** What "/main" and the smart tab ask for, for a house without scenes or devices. */
export function mainAnswers(extra: Record<string, Answer> = {}): Record<string, Answer> {
  // The extra answers are spread last, so an entry under the same method and path wins over the
  // default here.
  return {
    'POST /api/ravu-uaa-resources/app/user/selectAccount': ok({ accountId: 1, phone: '13911110002' }),
    [`GET ${ESTATE}/app/struct/checked/list`]: ok([H1]),
    [`GET ${ESTATE}/device/spaceDeviceEnvironments`]: ok([]),
    [`GET ${ESTATE}/scene/index/list`]: ok([]),
    [`GET ${ESTATE}/device/toCList`]: ok({ spaceDeviceResVoList: [] }),
    [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
    [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
    [`GET ${ESTATE}/scene/onlySceneManual`]: ok([]),
    [`GET ${ESTATE}/scene/sceneSelfMotion`]: ok([]),
    [SKILL_SPEAKERS]: ok(SPEAKERS),
    [SKILL_ASKS]: ok(['回家模式', '关灯']),
    [SKILL_DEVICES]: ok([]),
    ...extra,
  };
}

export async function skillBackEnd(page: Page, extra: Record<string, Answer> = {}) {
  const seen = await backEnd(page, mainAnswers(extra), { token: SKILL_TOKEN });
  // The script runs again on every load, so a reload puts these three entries back to their
  // starting values.
  await page.addInitScript(
    ({ project, house }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      // Encoded twice: decoding the stored entry once yields a string that is itself the JSON of
      // the project. The house below follows the same form, while the entry above holds the plain
      // string "true".
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
    },
    { project: PROJECT, house: H1 },
  );
  return seen;
}

export const smartTab = (within: Page | Locator) => within.locator('.intelligent-play');
export const skillTab = (page: Page) => smartTab(page).getByRole('region', { name: '训练' });

/**
 * "/main" on its smart tab, showing the 训练 tab. With the back end's calls given, the tab opens once the
 * account has answered: the lists are stored under the account, which the start asks for after its
 * first frame.
 */
export async function openSkillTab(page: Page, accountOf?: { calls: Call[] }): Promise<void> {
  await page.goto('/');
  const bar = page.getByRole('tablist', { name: '主导航' });
  await expect(bar).toBeVisible();
  if (accountOf) {
    // A recorded call shows only that the request arrived, so the settling step follows before the
    // tab is pressed.
    await expect
      .poll(() => accountOf.calls.some((c) => c.path.endsWith('/app/user/selectAccount')))
      .toBe(true);
    await appSettled(page);
  }
  await bar.getByRole('tab', { name: '智能' }).click();
  await smartTab(page).getByRole('tablist', { name: '智能分类' }).getByRole('tab', { name: '训练' }).click();
  await expect(skillTab(page)).toBeVisible();
}

/**
 * Matches on the presence of aria-expanded, so the button is found both open and closed.
 */
export const heading = (page: Page) => skillTab(page).locator('button[aria-expanded]');

/** Drags a card's content left with the mouse, which opens its delete button. */
export async function swipeOpen(page: Page, card: Locator): Promise<void> {
  // Routes must be at rest before the card is measured, or the drag would start from coordinates
  // that have since moved.
  await routesSettled(page);
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  const y = box.y + 20;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // The pointer travels 100 pixels left in ten moves, so the page sees a drag and not a single
  // jump. For a card at x 16 and 343 wide, it goes from 319 to 219.
  await page.mouse.move(box.x + box.width - 140, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * The event is chosen by name because only serializable values reach the page. "LeaveSkillTab" is
 * no event class here: it posts a SwitchTabEvent with pageType 2 and index 0.
 */
export async function postAppEvent(page: Page, name: 'AddSkilEvent' | 'LeaveSkillTab'): Promise<void> {
  await page.evaluate(async (which) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { EventBus } = await load<typeof EventBusModule>('/lu_foundation/src/eventbus/event_bus.ts');
    const events = await load<typeof AppEventsModule>('/app/eventbus/app_events.ts');
    if (which === 'AddSkilEvent') EventBus.getInstance().post(new events.AddSkilEvent());
    else EventBus.getInstance().post(Object.assign(new events.SwitchTabEvent(), { pageType: 2, index: 0 }));
  }, name);
}

/** Requests give up after a short wait instead of the app's 30 seconds. */
export async function shortTimeouts(page: Page): Promise<void> {
  // Changes the client instance living in the loaded page, so call it after the app is open and
  // again after a reload.
  await page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { HttpClient } = await load<typeof HttpClientModule>(
      '/lu_foundation/src/http/http_client_wrapper.ts',
    );
    HttpClient.getInstance().setTimeoutsForTest(800, 800);
  });
}
