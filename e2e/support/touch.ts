import { expect, type Locator, type Page } from '@playwright/test';
import { appSettled, routesSettled } from './back_end';

/**
 * A finger on `target`'s centre moving by `dx` in ten steps, through the browser's own touch input.
 * `stepMs` paces the steps: ten of 80 ms make a swipe slower than a long press.
 */
export async function fingerSwipe(page: Page, target: Locator, dx: number, stepMs = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A mouse press at `at` held until `taken` shows, then let go. The pages take a hold of 500 ms as a long
 * press; on a busy machine their timer runs late, and a release after a fixed time could come first and
 * read as a tap.
 */
export async function holdUntil(page: Page, at: { x: number; y: number }, taken: Locator): Promise<void> {
  // A raw press while a route moves would land on the navigator's shield.
  await routesSettled(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await expect(taken).toBeVisible();
  await page.mouse.up();
}

/** The middle of `target`, scrolled into view. */
export async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two touches on the middle of `target`, `gapMs` apart; the target is first at rest and enabled. The
 * touches go straight to the browser, each sent without waiting for the one before to be handled (as a
 * thumb's second tap does not wait for the page): waiting for each answer on a busy machine drew the taps
 * apart by more than a page's or a dialog's transition, and so tested two taps, not a double tap.
 */
export async function doubleTap(target: Locator, gapMs: number): Promise<void> {
  await target.click({ trial: true });
  const page = target.page();
  // A trial click does not look at what takes the taps: a page still coming in (its shield up, on a
  // busy machine some frames after its slide has ended) would take both.
  await routesSettled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target has no box');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const tap = () =>
    Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  try {
    const first = tap();
    // The gap between the taps is what is tested.
    if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    await Promise.all([first, tap()]);
  } finally {
    await cdp.detach();
  }
}

/** How long a guarded button refuses a touch after its action has ended (the app's `DOUBLE_TAP_WINDOW_MS`). */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * Lets the double-tap window after an action's end pass, before a tap meant as a new gesture on the
 * same button: nothing on the page marks the window's end.
 */
export async function pastDoubleTapWindow(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS);
}

/** The gaps between the two touches of a double tap: a thumb's quickest to a slow one. */
export const DOUBLE_TAP_GAPS = [0, 30, 60, 150] as const;

/** A back end that answers before the second touch, or one that holds its answer until both are in. */
export type AnswerSpeed = 'at once' | 'late';

/** Every gap with both answer speeds. */
export const DOUBLE_TAP_CASES: readonly { gap: number; speed: AnswerSpeed }[] = DOUBLE_TAP_GAPS.flatMap(
  (gap) => (['at once', 'late'] as const).map((speed) => ({ gap, speed })),
);

/**
 * An answer given at once, or (`late`) held until `release`: a test releases it once both touches have
 * been handled, so that the second meets the action under way.
 */
export function answerWhen<A extends unknown[], T>(
  speed: AnswerSpeed,
  reply: (...args: A) => T | Promise<T>,
): { answer: (...args: A) => Promise<T>; release: () => void } {
  let release = () => {};
  const gate = speed === 'late' ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  return { answer: (...args: A) => gate.then(() => reply(...args)), release };
}

/**
 * After a double tap whose action asks the back end: waits until `sent` shows the request, and lets a
 * late answer go once both touches have been handled (`path` is the held request's path).
 */
export async function letAnswerGo(
  page: Page,
  speed: AnswerSpeed,
  reply: { release: () => void },
  sent: () => number,
  path: string,
): Promise<void> {
  await expect.poll(sent).toBeGreaterThan(0);
  if (speed === 'late') {
    await appSettled(page, { holding: [path] });
    reply.release();
  }
}
