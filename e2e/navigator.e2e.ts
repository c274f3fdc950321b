import { expect } from '@playwright/test';
import { test } from './support/test';

test('a page and a dialog over it, then back twice with Escape', async ({ page }) => {
  await page.goto('/e2e/fixtures/navigator.html');
  await page.getByRole('button', { name: '打开详情' }).tap();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  // The page below is still mounted but hidden once the new page has come in.
  await expect(page.getByRole('heading', { name: '首页' })).toBeHidden();
  await expect(page.getByRole('heading', { name: '首页', includeHidden: true })).toBeAttached();

  await page.getByRole('button', { name: '打开对话框' }).tap();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  // Focus moves into the dialog and the page under it cannot be reached.
  await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused();
  // The page stays visible under the dialog, though out of reach of assistive technology.
  await expect(page.locator('h1', { hasText: '详情' })).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.lu-page-route') ?? null)).toBeNull();
  }

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: '打开对话框' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.locator('#result')).toHaveText('undefined');
});

test("the browser's back button closes the top route", async ({ page }) => {
  await page.goto('/e2e/fixtures/navigator.html');
  await page.getByRole('button', { name: '打开详情' }).tap();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '详情' })).toHaveCount(0);
});
