import { expect, test } from '@playwright/test';

test('notices, publications and read flags are kept over a reload; clearing empties both tables and keeps them', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const status = page.getByTestId('status');
  const notices = page.getByRole('list', { name: '通知' }).getByRole('listitem');
  const publishes = page.getByRole('list', { name: '发布' }).getByRole('listitem');
  const unread = page.getByTestId('unread');

  await page.goto('/e2e/fixtures/notice_db.html');
  await expect(status).toHaveText('open');
  await expect(notices).toHaveCount(0);

  await page.getByRole('button', { name: '保存' }).tap();
  await expect(status).toHaveText('done');
  await page.getByRole('button', { name: '标为已读' }).tap();
  await expect(status).toHaveText('done');
  await expect(unread).toHaveText('1');

  await page.reload();
  await expect(status).toHaveText('open');
  await expect(notices).toHaveText(["通知二, it's 0", '通知一 1']);
  await expect(publishes).toHaveText(['公告 1']);
  await expect(unread).toHaveText('1');

  await page.getByRole('button', { name: '清空' }).tap();
  await expect(status).toHaveText('done');
  await page.reload();
  await expect(status).toHaveText('open');
  await expect(notices).toHaveCount(0);
  await expect(publishes).toHaveCount(0);
  await expect(unread).toHaveText('0');
  await expect(page.getByTestId('tables')).toHaveText('true true');
  expect(pageErrors).toEqual([]);
});
