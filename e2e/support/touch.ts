import type { Locator, Page } from '@playwright/test';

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
