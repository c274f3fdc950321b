import { expect, test } from '@playwright/test';

test('rows saved in "main.db" are there again after a reload', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const status = page.getByTestId('status');
  const rows = page.getByRole('list', { name: '发布' }).getByRole('listitem');

  await page.goto('/e2e/fixtures/sqlite.html');
  await expect(status).toHaveText('open');
  await expect(rows).toHaveCount(0);

  await page.getByRole('button', { name: '添加两条' }).tap();
  await expect(status).toHaveText('saved');
  await page.getByRole('button', { name: '添加一条' }).tap();
  await expect(status).toHaveText('saved');
  await expect(rows).toHaveText(['第一条', '第二条', "第三条, it's"]);

  await page.reload();
  await expect(status).toHaveText('open');
  await expect(rows).toHaveText(['第一条', '第二条', "第三条, it's"]);

  // Saving the same keys again replaces the rows rather than adding to them.
  await page.getByRole('button', { name: '添加两条' }).tap();
  await expect(status).toHaveText('saved');
  await page.reload();
  await expect(status).toHaveText('open');
  await expect(rows).toHaveCount(3);
  expect(pageErrors).toEqual([]);
});
