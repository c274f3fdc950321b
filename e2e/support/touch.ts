import { expect, type Locator, type Page } from '@playwright/test';
import { routesSettled } from './back_end';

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
