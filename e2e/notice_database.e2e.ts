/*
 * Drives a fixture page over the notice database through save, mark as read, reload and clear, and
 * checks the rows both on screen and in the raw stored bytes. Each reload makes the page read back
 * what was persisted, so the lists can't pass on what was merely in memory. The byte check runs
 * once while the rows exist and again after clearing.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';

/** The stored database files (IndexedDB "sqlite_files"), as text: what a copy of the file would show. */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('sqlite_files');
        open.onerror = () => reject(new Error('no sqlite_files'));
        open.onsuccess = () => {
          const all = open.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = () => {
            const files = all.result as Uint8Array[];
            // Decoding without the fatal option replaces invalid bytes instead of throwing, so
            // readable text inside a binary database file can still be searched.
            resolve(files.map((bytes) => new TextDecoder().decode(bytes)).join('\n'));
          };
          all.onerror = () => reject(new Error('unreadable files'));
        };
      }),
  );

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
  // The apostrophe has to survive storage unchanged. Only this first row ends in 0, which agrees
  // with the unread count of 1.
  await expect(notices).toHaveText(["通知二, it's 0", '通知一 1']);
  await expect(publishes).toHaveText(['公告 1']);
  await expect(unread).toHaveText('1');
  // Shows that the text can be found in the raw file, so its absence after clearing means
  // something.
  expect(await storedFiles(page)).toContain('通知二');

  await page.getByRole('button', { name: '清空' }).tap();
  await expect(status).toHaveText('done');
  await page.reload();
  await expect(status).toHaveText('open');
  await expect(notices).toHaveCount(0);
  await expect(publishes).toHaveCount(0);
  await expect(unread).toHaveText('0');
  await expect(page.getByTestId('tables')).toHaveText('true true');
  // Nothing of the wiped rows is left in the file's free pages.
  const file = await storedFiles(page);
  // Finding the table's definition also proves that the file was read; an empty result would pass
  // the next check by itself.
  expect(file.toLowerCase()).toContain('create table notice');
  expect(['通知一', '通知二', '公告'].filter((text) => file.includes(text))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
