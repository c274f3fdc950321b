import { expect, type Page, type Request, type Route } from '@playwright/test';

export const API_HOST = 'api.example.com';

const ALLOW = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

export interface Call {
  method: string;
  path: string;
  /** The query as sent ("?projectId=1"), empty without one. */
  query: string;
  body: Record<string, unknown> | null;
  token: string | undefined;
}

export interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
}

/** A promise holds the reply back until it settles (a slow back end). */
export type Answer = (call: Call) => Envelope | Promise<Envelope>;

export interface BackEndOptions {
  /** The envelope of a call that `answers` does not name; 404 "no such call" when absent. */
  otherwise?: Envelope;
  /** An access token already stored, as the browser build keeps it. */
  token?: string;
}

/**
 * Members whose values are personal (phone numbers, names, addresses, identity numbers, identity-card
 * pictures, what a resident types): no console line may hold a value the back end was sent or
 * answered under one of them, whatever other member also carries it (a house's name is a visit
 * address, a room's house, a device's house).
 */
const PERSONAL_KEYS: ReadonlySet<string> = new Set(
  [
    'account',
    'mobile',
    'phone',
    'contactNum',
    'visitorName',
    'visitorPhone',
    'visitAddress',
    'spaceAddress',
    'spaceName',
    'personName',
    'creatorName',
    'credentialName',
    'userTag',
    'credentialNumber',
    'credentialPicFront',
    'credentialPicBack',
    'identifyNumber',
    'idCard',
    'fileName',
    'repairAddress',
    'repairContent',
    'takePhone',
    'takePersonName',
    'myCar',
    'carNoList',
    'carNumber',
    'devicePath',
  ].map((k) => k.toLowerCase()),
);

/**
 * Members personal only in some calls, by path: a key too common for the list above (a notice's
 * "content" is no one's, a feedback's is what the resident typed).
 */
const PERSONAL_KEYS_OF_CALLS: readonly { path: RegExp; keys: ReadonlySet<string> }[] = [
  { path: /\/feedback\/v2\/(create|pageList)$/, keys: new Set(['content']) },
];

const noKeys: ReadonlySet<string> = new Set();

const personalKeysOf = (path: string): ReadonlySet<string> =>
  PERSONAL_KEYS_OF_CALLS.find((call) => call.path.test(path))?.keys ?? noKeys;

/**
 * The back end's own catalogues: a value it lists there is no one's, even when a resident picks it
 * (the repair contents of a type, "电路故障").
 */
const CATALOGUE_KEYS: ReadonlySet<string> = new Set(['contentArr'].map((k) => k.toLowerCase()));

interface SeenValues {
  personal: Set<string>;
  catalogue: Set<string>;
}

/** A mobile number inside any text the back end was sent or answered ("3栋101，电话13800138000"). */
const PHONE_IN_TEXT = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** Texts specific enough to look for: a short value ("1", "h1") would be found in any line. */
function personalValues(
  value: unknown,
  into: SeenValues,
  kind?: 'personal' | 'catalogue',
  depth = 0,
  callKeys: ReadonlySet<string> = noKeys,
): void {
  if (depth > 32) return;
  if (typeof value === 'string') {
    const ascii = /^[\x20-\x7e]*$/.test(value);
    if (kind && value.trim().length >= (ascii ? 6 : 2)) into[kind].add(value);
    for (const phone of value.match(PHONE_IN_TEXT) ?? []) into.personal.add(phone);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) personalValues(item, into, kind, depth + 1, callKeys);
    return;
  }
  if (value === null || typeof value !== 'object') return;
  for (const [key, item] of Object.entries(value)) {
    const name = key.toLowerCase();
    const personal = PERSONAL_KEYS.has(name) || callKeys.has(name);
    const own = personal ? 'personal' : CATALOGUE_KEYS.has(name) ? 'catalogue' : undefined;
    personalValues(item, into, kind ?? own, depth + 1, callKeys);
  }
}

/**
 * A back end of the test's own on the release host, answering "METHOD /path" from `answers`; every
 * other host is unreachable. The resident is past the first launch, and the debug environment writes
 * every debug line and page record, so a scan of the console lines sees them all (`personalLines`).
 */
export async function backEnd(page: Page, answers: Record<string, Answer>, options: BackEndOptions = {}) {
  const calls: Call[] = [];
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const seenValues: SeenValues = { personal: new Set(), catalogue: new Set() };
  watchRequests(page);
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.hostname !== API_HOST) return route.abort();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: ALLOW });
      const headers = await request.allHeaders();
      const text = request.postData();
      const call: Call = {
        method: request.method(),
        path: url.pathname,
        query: url.search,
        body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
        token: headers['ravu_token'],
      };
      calls.push(call);
      const answer = answers[`${call.method} ${call.path}`];
      const envelope = answer
        ? await answer(call)
        : (options.otherwise ?? { code: 404, message: 'no such call' });
      const values = [call.body, Object.fromEntries(url.searchParams), envelope];
      personalValues(values, seenValues, undefined, 0, personalKeysOf(call.path));
      return route.fulfill({
        status: 200,
        headers: ALLOW,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'ok', data: null, ...envelope }),
      });
    },
  );
  await page.addInitScript((token) => {
    // The app's own document only: a framed web page of another origin may not reach this storage.
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.firstlanch', JSON.stringify('11111'));
    localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(0));
    // The browser's fallback store of protected values.
    if (token) localStorage.setItem('unprotected_secure_storage.RAVU_TOKEN', token);
  }, options.token);
  /** Console lines holding a personal value the back end was sent or answered (see PERSONAL_KEYS). */
  const personalLines = () => {
    const values = [...seenValues.personal].filter((v) => !seenValues.catalogue.has(v));
    return consoleLines.filter((line) => values.some((v) => line.includes(v)));
  };
  return { calls, consoleLines, pageErrors, personalLines };
}

export const routeLayer = (page: Page, name: string) => page.locator(`.lu-page-route[data-route="${name}"]`);

/**
 * Waits until no route is coming in or leaving: meanwhile the navigator takes every tap, and a click
 * inside a framed page (or a raw mouse or touch) is not retried by the driver the way a click is.
 */
export async function routesSettled(page: Page): Promise<void> {
  await page.locator('.lu-exit-shield').waitFor({ state: 'detached' });
}

const underWay = new WeakMap<Page, Set<Request>>();

/** Keeps the page's requests under way (the back end's and the app's own code) for `appSettled`. */
export function watchRequests(page: Page): void {
  if (underWay.has(page)) return;
  const open = new Set<Request>();
  underWay.set(page, open);
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until the app is at rest: no route coming in or leaving and no request under way (a reply or a
 * page's code that would set off more), for three checks in a row a frame apart, so that what a reply or
 * a tap sets off has had its turn. Whatever a tap or a reply would still do has been done by then: judge
 * "it happened once" or "nothing happened" after it. A reply the test holds back keeps it waiting unless
 * its path is named in `holding`.
 */
export async function appSettled(page: Page, options: { holding?: string[] } = {}): Promise<void> {
  const open = underWay.get(page);
  if (!open)
    throw new Error('appSettled needs the requests watched from the start (backEnd or watchRequests)');
  let quiet = 0;
  await expect
    .poll(
      async () => {
        await page.evaluate(
          () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
        const held = (r: Request) =>
          options.holding?.some((path) => new URL(r.url()).pathname.endsWith(path));
        const busy = [...open].some((r) => !held(r));
        const still = !busy && (await page.locator('.lu-exit-shield').count()) === 0;
        quiet = still ? quiet + 1 : 0;
        return quiet;
      },
      { message: 'the app at rest: no route moving, no request under way', intervals: [0] },
    )
    .toBeGreaterThanOrEqual(3);
}
