/*
 * Checks that rows saved through SQLite in the browser outlive a reload, that a failed engine load
 * can be retried, and that the app starts without requesting the engine. The first two tests use a
 * fixture page whose `status` text reports the outcome of opening and saving, and they wait for it
 * before going on. The third opens the app itself and collects requests and console lines to show
 * that the database stays untouched.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';

/** SQLite's engine file, as a browser that starts offline fails to get it. */
async function blockEngine(page: Page): Promise<() => Promise<void>> {
  // A `.wasm` path is aborted unless its query contains `import`: `/a.wasm` is blocked,
  // `/a.wasm?import` passes.
  const isEngine = (url: URL) => url.pathname.endsWith('.wasm') && !url.search.includes('import');
  await page.route(isEngine, (route) => route.abort('internetdisconnected'));
  // Removing a route takes the same matcher that added it, hence the shared constant.
  return () => page.unroute(isEngine);
}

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
  // An array checks number, order and text of the rows. The apostrophe in the third would end a
  // quoted SQL string early if the text were pasted into a statement.
  await expect(rows).toHaveText(['第一条', '第二条', "第三条, it's"]);

  await page.reload();
  await expect(status).toHaveText('open');
  await expect(rows).toHaveText(['第一条', '第二条', "第三条, it's"]);

  // Saving the same keys again replaces the rows rather than adding to them.
  await page.getByRole('button', { name: '添加两条' }).tap();
  await expect(status).toHaveText('saved');
  await page.reload();
  await expect(status).toHaveText('open');
  // Two rows saved again plus the untouched third make 3; plain inserts would give 5. The reload
  // before the count makes the rows come from storage, not from the page's memory.
  await expect(rows).toHaveCount(3);
  expect(pageErrors).toEqual([]);
});

test('an engine that does not load fails the open soundly, and a later open tries again', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const status = page.getByTestId('status');
  // Must precede the navigation, because the fixture opens the database on load without a tap.
  const unblock = await blockEngine(page);

  await page.goto('/e2e/fixtures/sqlite.html');
  await expect(status).toHaveText('failed');

  // The page is not reloaded, so the retry has to succeed in the same document where the first
  // open failed.
  await unblock();
  await page.getByRole('button', { name: '再打开' }).tap();
  await expect(status).toHaveText('open');
  await page.getByRole('button', { name: '添加一条' }).tap();
  await expect(status).toHaveText('saved');
  await expect(page.getByRole('list', { name: '发布' }).getByRole('listitem')).toHaveText(["第三条, it's"]);
  expect(pageErrors).toEqual([]);
});

test('the app starts and its sign-in page works while the engine cannot load; nothing asks for it at start', async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const engineRequests: string[] = [];
  // The request event also fires for requests that a route aborts, so a blocked attempt would
  // still be recorded.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.wasm')) engineRequests.push(request.url());
  });
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await blockEngine(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.firstlanch', JSON.stringify('11111'));
    localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(0));
  });

  await page.goto('/');
  const signIn = page.locator('.lu-page-route[data-route="/login_captcha"]');
  await expect(signIn).toBeVisible();
  // The sign-in page has started its statistics (the first heartbeat has gone out); the database
  // waits for its first use.
  await expect.poll(() => lines.some((line) => line.includes('心跳上报'))).toBe(true);
  const phone = signIn.getByRole('textbox').first();
  await phone.fill('13800138000');
  await expect(phone).toHaveValue('13800138000');
  // Empty lists prove something only after the heartbeat wait and the typing above; straight after
  // the navigation they would pass trivially.
  expect(engineRequests).toEqual([]);
  expect(lines.filter((line) => line.includes('DB_MANAGER'))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
