import { expect, type FrameLocator, type Page } from '@playwright/test';
import { test } from './support/test';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bridgePageScript } from '@foundation/jsbridge/bridge_page_script';

// The device page served from a second port: another origin than the app's (the app frames no page
// of its own origin), which includes the page side itself for the app origin given in its query.
const devicePage = readFileSync(new URL('./fixtures/js_bridge_page.html', import.meta.url), 'utf8');
let server: Server;
let otherOrigin = '';

test.beforeAll(async () => {
  server = createServer((request, response) => {
    const app = new URL(request.url ?? '/', 'http://x').searchParams.get('app') ?? '';
    const withBridge = devicePage.replace(
      '<p id="status">',
      `<script>${bridgePageScript([app])}</script><p id="status">`,
    );
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(withBridge);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function openFixture(page: Page, query = ''): Promise<FrameLocator> {
  await page.goto(`/e2e/fixtures/js_bridge.html${query}`);
  return page.frameLocator('iframe[title="设备页"]');
}

function otherPageQuery(allow: boolean): string {
  const appOrigin = new URL(test.info().project.use.baseURL ?? '').origin;
  const framed = `${otherOrigin}/device.html?app=${encodeURIComponent(appOrigin)}`;
  return `?page=${encodeURIComponent(framed)}${allow ? `&allow=${encodeURIComponent(otherOrigin)}` : ''}`;
}

async function roundTrips(page: Page, frame: FrameLocator): Promise<void> {
  await expect(frame.locator('#status')).toHaveText('ready');
  // Page to app and back: the page's callback gets the app's answer.
  await frame.getByRole('button', { name: '调用应用' }).tap();
  await expect(frame.locator('#answer')).toHaveText('{"ok":true,"echo":{"action":"hello"}}');
  await expect(page.getByRole('list', { name: '页面的调用' }).getByRole('listitem')).toHaveText([
    '{"action":"hello"}',
  ]);
  // App to page and back: the page's handler answers the app's callback.
  await page.getByRole('button', { name: '问页面' }).tap();
  await expect(page.getByTestId('page-answer')).toHaveText('{"light":"on","asked":{"ask":"light"}}');
}

test('a page of another origin that the opener names gets the bridge on every load', async ({ page }) => {
  const frame = await openFixture(page, otherPageQuery(true));
  await roundTrips(page, frame);
  await expect(page.getByTestId('loads')).toHaveText('1');

  await frame.getByRole('button', { name: '重新载入' }).tap();
  await expect(page.getByTestId('loads')).toHaveText('2');
  await expect(frame.locator('#status')).toHaveText('ready');
  await frame.getByRole('button', { name: '调用应用' }).tap();
  await expect(page.getByRole('list', { name: '页面的调用' }).getByRole('listitem')).toHaveCount(2);
  // A bare post of a call is answered too, for a page the bridge serves.
  await frame.getByRole('button', { name: '直接发消息' }).tap();
  await expect(page.getByRole('list', { name: '页面的调用' }).getByRole('listitem').last()).toHaveText(
    '{"action":"raw"}',
  );
  await expect(frame.locator('#heard')).toContainText('"callbackId\\":\\"callback_1_1\\"');
});

test("a page of the app's own origin is not framed at all", async ({ page }) => {
  await page.goto('/e2e/fixtures/js_bridge.html?page=%2Fe2e%2Ffixtures%2Fjs_bridge_page.html');
  await expect(page.locator('iframe[title="设备页"]')).not.toHaveAttribute('src');
  // An address set on the frame would have loaded and been counted within this window.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('loads')).toHaveText('0');
});

test('a page of another origin that nobody named gets no bridge and no answer', async ({ page }) => {
  const frame = await openFixture(page, otherPageQuery(false));
  await expect(page.getByTestId('loads')).toHaveText('1');
  await expect(frame.locator('#status')).toHaveText('waiting');
  await frame.getByRole('button', { name: '直接发消息' }).tap();
  // The bridge ignores such a post without a mark: one it took would be listed within this window.
  await page.waitForTimeout(500);
  await expect(page.getByRole('list', { name: '页面的调用' }).getByRole('listitem')).toHaveCount(0);
  await expect(frame.locator('#status')).toHaveText('waiting');
  await expect(frame.locator('#heard')).toHaveText('');
});
