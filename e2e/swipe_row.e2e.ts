import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { fingerSwipe as swipeOn } from './support/touch';

/** The content's left edge: 0 when the row is closed, −64 when it is open. */
async function shift(page: Page, name: string): Promise<number> {
  const box = await page.getByTestId(`content-${name}`).boundingBox();
  return Math.round(box?.x ?? Number.NaN);
}

const fingerSwipe = (page: Page, name: string, dx: number) =>
  swipeOn(page, page.getByTestId(`row-${name}`), dx);

async function rowCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(`row-${name}`).boundingBox();
  if (!box) throw new Error(`no row ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A mouse drag by `dx`. `slow` paces it at about 100 px/s, under the fling speed, so that where it
 * ends and not how fast it moved decides; unpaced steps can land within a millisecond and read as a fling.
 */
async function mouseDrag(page: Page, name: string, dx: number, slow = false): Promise<void> {
  const { x, y } = await rowCentre(page, name);
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (!slow) {
    await page.mouse.move(x + dx, y, { steps: 10 });
  } else {
    for (let i = 1; i <= 10; i++) {
      await page.waitForTimeout(20);
      await page.mouse.move(x + (dx * i) / 10, y);
    }
  }
  await page.mouse.up();
}

test('a finger swipes a row open, and opening another row of the group closes it', async ({ page }) => {
  await page.goto('/e2e/fixtures/swipe_row.html');
  await fingerSwipe(page, '回家', -80);
  await expect.poll(() => shift(page, '回家')).toBe(-64);

  await fingerSwipe(page, '离家', -80);
  await expect.poll(() => shift(page, '离家')).toBe(-64);
  await expect.poll(() => shift(page, '回家')).toBe(0);

  // Back to the right past half the distance closes it again.
  await fingerSwipe(page, '离家', 50);
  await expect.poll(() => shift(page, '离家')).toBe(0);
  await expect(page.getByTestId('tapped')).toHaveText('');
});

test('the mouse drags a row open; its delete closes it and then runs', async ({ page }) => {
  await page.goto('/e2e/fixtures/swipe_row.html');
  await mouseDrag(page, '睡眠', -100);
  await expect.poll(() => shift(page, '睡眠')).toBe(-64);
  // The drag is no tap on the content.
  await expect(page.getByTestId('tapped')).toHaveText('');

  // A small drag left that stays under half the distance springs back.
  await mouseDrag(page, '回家', -20, true);
  await expect.poll(() => shift(page, '回家')).toBe(0);
  await expect.poll(() => shift(page, '睡眠')).toBe(-64);

  await page.getByTestId('row-睡眠').getByRole('button', { name: '删除' }).click();
  await expect.poll(() => shift(page, '睡眠')).toBe(0);
  await expect(page.getByTestId('row-睡眠')).toHaveCount(0);

  await page.getByTestId('content-回家').tap();
  await expect(page.getByTestId('tapped')).toHaveText('回家');
});
