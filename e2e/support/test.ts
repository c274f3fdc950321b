import { test as base, type Locator, type Page } from '@playwright/test';

/**
 * `E2E_DOUBLE_TAP=<ms>` makes every tap of a journey on a button (a link, tab or choice
 * too) a double tap: the journey's own click or tap, then a second one at the same point that many
 * milliseconds later, as real input through the browser. The journeys' back ends answer at once, so the
 * second touch meets an action that has already ended. A toggle (a tick, a switch, a pressed chip, a
 * disclosure) and a key of a page's own keyboard are tapped once: a second touch rightly turns the toggle
 * back or types again, and the journey would end there instead of going on to the actions after it.
 * Unset, the journeys tap once.
 */
export const DOUBLED_TAP_GAP_MS = readGap(process.env.E2E_DOUBLE_TAP);

function readGap(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const gap = Number(value);
  if (!Number.isInteger(gap) || gap < 0 || gap > 1000) {
    throw new Error(`E2E_DOUBLE_TAP must be a whole number of milliseconds up to 1000, not "${value}"`);
  }
  return gap;
}

/** What a tap on it is an action: the element tapped or one around it. */
const TAPPABLE = [
  'button',
  'a[href]',
  'summary',
  'input[type="button"]',
  'input[type="submit"]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  ...['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'switch', 'radio', 'gridcell'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/**
 * A control whose tap flips its own state, so that a second tap rightly turns it back, and a key of a
 * page's own keyboard (its letters, its switch of keyboards), which rightly types or switches again.
 */
const TOGGLE = [
  '[aria-label$="键盘"] button',
  '[aria-pressed]',
  '[aria-expanded]',
  'input[type="checkbox"]',
  ...['checkbox', 'switch', 'menuitemcheckbox'].map((role) => `[role="${role}"]`),
].join(', ');

interface Press {
  x: number;
  y: number;
  mouse: boolean;
}

/**
 * The pages in a locator's `click` or `tap` now: only those taps are doubled, never a test's own raw
 * input (a double tap, a swipe, a long press), and each page's second touch in flight.
 */
const tapping = new WeakMap<Page, number>();
const secondTouches = new WeakMap<Page, Promise<void>>();

/** The page reports each tap on a tappable element of its top frame but a toggle, with where its press began. */
function reportTaps({ tappable, toggle }: { tappable: string; toggle: string }): void {
  if (window !== window.top) return;
  const w = window as unknown as { __e2eTapped?: (press: Press) => void };
  let down: { x: number; y: number; mouse: boolean } | null = null;
  addEventListener(
    'pointerdown',
    (e) => {
      if (e.isTrusted && e.isPrimary) down = { x: e.clientX, y: e.clientY, mouse: e.pointerType === 'mouse' };
    },
    true,
  );
  addEventListener(
    'click',
    (e) => {
      const press = down;
      down = null;
      if (!e.isTrusted || !press || !w.__e2eTapped) return;
      const target = e.target instanceof Element ? e.target.closest(tappable) : null;
      if (target && !target.matches(toggle)) w.__e2eTapped(press);
    },
    true,
  );
}

async function installDoubling(page: Page, gap: number): Promise<void> {
  const context = page.context();
  await context.exposeBinding('__e2eTapped', ({ page: tapped }, press: Press) => {
    if ((tapping.get(tapped) ?? 0) === 0 || secondTouches.has(tapped)) return;
    const second = secondTouch(tapped, press, gap).finally(() => secondTouches.delete(tapped));
    secondTouches.set(tapped, second);
  });
  await context.addInitScript(reportTaps, { tappable: TAPPABLE, toggle: TOGGLE });
  waitForSecondTouches(Object.getPrototypeOf(page.locator('html')) as Locator);
}

async function secondTouch(page: Page, press: Press, gap: number): Promise<void> {
  // The gap between the touches is what is tested.
  await new Promise((resolve) => setTimeout(resolve, gap));
  try {
    const cdp = await page.context().newCDPSession(page);
    const { x, y } = press;
    if (press.mouse) {
      const button = { x, y, button: 'left', clickCount: 1 } as const;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...button });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...button });
    } else {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    await cdp.detach();
  } catch {
    // The page closed meanwhile: a finger on a closed page touches nothing.
  }
}

const frames = (page: Page, count: number): Promise<unknown> =>
  page
    .evaluate(
      (n) =>
        new Promise<void>((resolve) => {
          const next = (left: number) =>
            left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
          next(n);
        }),
      count,
    )
    .catch(() => undefined);

/**
 * A locator's `click` or `tap` doubles its tap, and ends once the second touch has been given, so that
 * the journey goes on after both. A trial click gives no tap.
 */
let patched = false;
function waitForSecondTouches(locator: Locator): void {
  if (patched) return;
  patched = true;
  for (const name of ['click', 'tap'] as const) {
    const original = locator[name] as (this: Locator, ...args: unknown[]) => Promise<void>;
    Object.defineProperty(locator, name, {
      configurable: true,
      writable: true,
      value: async function (this: Locator, ...args: unknown[]): Promise<void> {
        const options = args[0] as { trial?: boolean } | undefined;
        if (options?.trial === true) return original.apply(this, args);
        const page = this.page();
        tapping.set(page, (tapping.get(page) ?? 0) + 1);
        try {
          await original.apply(this, args);
          // A touch's click comes once the browser has told the gesture, a frame or so after its end.
          await frames(page, name === 'tap' ? 3 : 1);
        } finally {
          tapping.set(page, (tapping.get(page) ?? 1) - 1);
        }
        await secondTouches.get(page);
      },
    });
  }
}

const doubling = base.extend<{ doubledTaps: undefined }>({
  doubledTaps: [
    async ({ page }, use) => {
      if (DOUBLED_TAP_GAP_MS !== undefined) await installDoubling(page, DOUBLED_TAP_GAP_MS);
      await use(undefined);
    },
    { auto: true },
  ],
});

/**
 * The journeys' `test`: Playwright's, with every locator click or tap doubled while `E2E_DOUBLE_TAP` is
 * set. Unset, it is Playwright's own, so that a test without a page opens none.
 */
export const test = (DOUBLED_TAP_GAP_MS === undefined ? base : doubling) as typeof doubling;
