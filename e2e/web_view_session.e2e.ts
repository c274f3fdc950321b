/*
 * Drives a web view session in a real browser and checks which pages inside it can reach the app.
 * A small local server, started once for these tests, serves a page on its own port and so on
 * another origin. Each test opens a fresh session through openSession, acts inside the iframe,
 * then reads the app's side from the list that calls locates. One test follows the bridge from
 * first page to later page to closing, the other leaves for the other origin.
 */
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { test } from './support/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A page of another origin that the person reaches from the session's page: it posts the stand-in's
// channel message straight to the app, as a hostile page would.
const hostilePage = `<!doctype html><html><body>
<p id="status">hostile</p>
<button id="post" type="button">冒充调用</button>
<script>
  document.getElementById('post').addEventListener('click', function () {
    var message = JSON.stringify({ msg: { action: 'evil' }, callbackId: 'callback_1_1', type: 1 });
    window.parent.postMessage({ luWebViewSession: 'message', channel: 'JsBridge', message: message }, '*');
    document.getElementById('status').textContent = 'posted';
  });
</script></body></html>`;
let server: Server;
/**
 * Filled in by beforeAll once the port is known; openSession reads it when called, so it must not
 * be copied at load time.
 */
let otherOrigin = '';

test.beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(hostilePage);
  });
  // Port 0 lets the system pick a free one, and address() has the port only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // close() calls back only once connections have ended, so one the browser still holds could
  // stall the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function openSession(page: Page): Promise<FrameLocator> {
  // The address is encoded here and the whole page URL again below, so the inner query reaches the
  // fixture as part of its single page parameter.
  const pageUrl = `/e2e/fixtures/web_view_session_page.html?other=${encodeURIComponent(otherOrigin)}`;
  await page.goto(`/e2e/fixtures/web_view_session.html?page=${encodeURIComponent(pageUrl)}`);
  await page.getByRole('button', { name: '打开网页' }).tap();
  await expect(page.getByTestId('state')).toHaveText('open');
  await expect(page.locator('.app-frame > .lu-web-view-session')).toBeVisible();
  // A frame locator is resolved anew at each use, so the returned one still works after a link
  // replaces the iframe's document.
  const frame = page.frameLocator('.lu-web-view-session iframe');
  await expect(frame.locator('#status')).toHaveText('ready');
  return frame;
}

const calls = (page: Page) => page.getByRole('list', { name: '页面的调用' }).getByRole('listitem');

test('the first page calls the app through the injected bridge and gets each answer', async ({ page }) => {
  const frame = await openSession(page);
  await frame.getByRole('button', { name: '调用应用' }).tap();
  await expect(frame.locator('#answer')).toHaveText('{"ok":true,"echo":{"action":"hello"}}');

  await frame.getByRole('button', { name: '调用两次' }).tap();
  await expect(frame.locator('#answers')).toHaveText(
    '1:{"ok":true,"echo":{"n":1}};2:{"ok":true,"echo":{"n":2}};',
  );
  await frame.getByRole('button', { name: '不要回答' }).tap();
  await expect(calls(page)).toHaveText(['{"action":"hello"}', '{"n":1}', '{"n":2}', '{"action":"quiet"}']);

  // A later page of the session gets no script, though its channel still reaches the app.
  await frame.getByRole('link', { name: '下一页' }).tap();
  await expect(frame.locator('#bridge')).toHaveText('undefined');
  await frame.getByRole('button', { name: '直接发消息' }).tap();
  await expect(calls(page).last()).toHaveText('{"action":"raw"}');

  await page.getByRole('button', { name: '关闭网页' }).tap();
  await expect(page.getByTestId('state')).toHaveText('closed');
  await expect(page.locator('.lu-web-view-session')).toHaveCount(0);
});

test('a page of another origin reached inside the session cannot reach the app', async ({ page }) => {
  const frame = await openSession(page);
  await frame.getByRole('button', { name: '调用应用' }).tap();
  await expect(calls(page)).toHaveCount(1);

  await frame.getByRole('link', { name: '去别处' }).tap();
  await frame.getByRole('button', { name: '冒充调用' }).tap();
  // The page writes this after postMessage, so it proves the message was sent; without it an
  // unchanged list would prove nothing.
  await expect(frame.locator('#status')).toHaveText('posted');
  // A post that got through would have arrived well within this.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(calls(page)).toHaveText(['{"action":"hello"}']);
});
