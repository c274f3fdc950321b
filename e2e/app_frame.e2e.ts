/*
 * Opens the app at its root and checks that the frame is visible, at most 375 pixels wide, and
 * that no uncaught error was raised.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';

test('the app frame shows at phone width', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  const frame = page.getByTestId('app-frame');
  await expect(frame).toBeVisible();

  const box = await frame.boundingBox();
  expect(box).not.toBeNull();
  // A missing box counts as 0 here and Infinity below, failing both bounds.
  expect(box?.width ?? 0).toBeGreaterThan(0);
  expect(box?.width ?? Infinity).toBeLessThanOrEqual(375);
  expect(pageErrors).toEqual([]);
});
