/*
 * Opens the crop view on a fixture page and reads the outcome from the page's #result text: a
 * description of the cropped picture, or null when there is none.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/fixtures/image_cropper.html');
});

test('the crop view moves the picture under the frame and writes a square JPEG of it', async ({ page }) => {
  await page.getByRole('button', { name: '裁剪图片' }).tap();
  const view = page.getByRole('dialog', { name: '裁剪图片' });
  await expect(view.getByRole('img', { name: '待裁剪的图片' })).toBeVisible();
  await expectAccessible(page, 'crop view');

  // Opened centred on the border of red and blue; dragged right, the frame holds the red half.
  const stage = await page.getByTestId('crop-stage').boundingBox();
  // The box is null for an element that is not visible; stopping here gives a clear message and
  // lets the lines below use its numbers.
  if (!stage) throw new Error('the crop view is not laid out');
  const x = stage.x + stage.width / 2;
  const y = stage.y + stage.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The picture follows the pointer to the right, which brings its left part under the frame.
  await page.mouse.move(x + 300, y, { steps: 6 });
  await page.mouse.up();
  await view.getByRole('button', { name: '确定' }).tap();
  await expect(view).toHaveCount(0);
  await expect(page.locator('#result')).toHaveText('200x200 image/jpeg red');
});

test('取消 leaves without a picture, and a picture that does not decode opens no view', async ({ page }) => {
  await page.getByRole('button', { name: '裁剪图片' }).tap();
  await page.getByRole('dialog', { name: '裁剪图片' }).getByRole('button', { name: '取消' }).tap();
  await expect(page.locator('#result')).toHaveText('null');

  // Cleared because the cancelled crop left null there, and the next check would pass before the
  // broken picture was even tried.
  await page.locator('#result').evaluate((out) => (out.textContent = ''));
  await page.getByRole('button', { name: '裁剪坏图' }).tap();
  await expect(page.locator('#result')).toHaveText('null');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
