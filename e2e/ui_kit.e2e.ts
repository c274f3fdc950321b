import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';

test('an alert over a page with a navigation bar, a toast and the busy overlay over it, then back with Escape', async ({
  page,
}) => {
  await page.goto('/e2e/fixtures/ui_kit.html');
  await expect(page.getByRole('heading', { name: '房屋管理' })).toBeVisible();

  await page.getByRole('button', { name: '删除房屋' }).tap();
  const alert = page.getByRole('dialog', { name: '删除房屋' });
  await expect(alert).toBeVisible();
  // The card keeps 32 free on either side of the 375-wide screen.
  await expect
    .poll(async () => {
      const card = await alert.boundingBox();
      return card && [Math.round(card.x), Math.round(card.width)];
    })
    .toEqual([32, 311]);
  await expectAccessible(page, 'alert over a page');

  await alert.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expectAccessible(page, 'toast and busy overlay over the alert');
  // Transitions are finished for the picture, so it shows the overlays at rest.
  await page.screenshot({ path: 'test-results/ui_kit.png', animations: 'disabled' });

  // The busy overlay goes first, then the alert; the page is left with its bar.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: '删除房屋' })).toBeVisible();
});
