import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { resolve } from 'node:path';
import { SAMPLE_ACCOUNT } from '../dev/sample_back_end/sample_community';
import { routeLayer } from './support/back_end';

// The dev server's sample mode, as `npm run start:sample` starts it: its own dev server and sample
// back end on free loopback ports, apart from the dev server the other browser tests share.

const ROOT = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
  });
}

let devServer: ChildProcess | undefined;
let origin = '';
/** What the dev server writes: the sample back end's lines among it. */
const output: string[] = [];

test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const [port, samplePort] = [await freePort(), await freePort()];
  origin = `http://127.0.0.1:${port}`;
  devServer = spawn(
    process.execPath,
    [
      resolve(ROOT, 'node_modules/vite/bin/vite.js'),
      '--mode',
      'sample',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { cwd: ROOT, env: { ...process.env, SAMPLE_BACK_END_PORT: String(samplePort) }, stdio: 'pipe' },
  );
  for (const stream of [devServer.stdout, devServer.stderr])
    stream?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  await expect
    .poll(
      async () => {
        try {
          return (await fetch(`${origin}/json/server_host_config.json`)).ok;
        } catch {
          return false;
        }
      },
      { timeout: 120_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  devServer?.kill('SIGTERM');
});

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });
const unanswered = () =>
  output
    .join('')
    .split('\n')
    .filter((line) => line.includes('no such call'));

async function open(page: Page): Promise<void> {
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // Only the dev server and the sample back end: the network is closed.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.firstlanch', JSON.stringify('11111'));
  });
  await page.goto(origin);
  // A cold dev server compiles the app on this first load.
  await expect(routeLayer(page, '/login_captcha')).toBeVisible({ timeout: 60_000 });
}

test('a newcomer signs in with the SMS code and walks every tab on sample data', async ({ page }) => {
  await open(page);
  const form = routeLayer(page, '/login_captcha');
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(SAMPLE_ACCOUNT.phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByRole('textbox', { name: '请输入验证码' }).fill(SAMPLE_ACCOUNT.smsCode);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();

  // The sample back end's privacy agreement, new to a first start, comes over the home tab.
  const agreement = page.getByRole('dialog').filter({ hasText: '隐私政策' });
  await agreement.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  await expect(agreement).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  const home = page.locator('section.intelligent-control');
  await expect(home.locator('.intelligent-title h1')).toHaveText('滨江小区3栋1单元1201');
  await expect(home.locator('.device-cell-name')).toContainText(['客厅网关', '入户门锁']);

  await page.screenshot({ path: '/tmp/wt78s_home.png' });
  await tabBar(page).getByRole('tab', { name: '服务' }).click();
  const service = page.getByRole('main', { name: '服务' });
  await expect(service.getByRole('heading', { name: '滨江小区' })).toBeVisible();

  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/wt78s_service.png' });
  await tabBar(page).getByRole('tab', { name: '智能' }).click();
  const smart = page.locator('.intelligent-play');
  await expect(smart.getByRole('heading', { level: 1 })).toHaveText('滨江小区3栋1单元1201');

  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/wt78s_smart.png' });
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  const mine = page.getByRole('tabpanel', { name: '我的' });
  await expect(mine.getByText('2 个房屋')).toBeVisible();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/wt78s_mine.png' });

  expect(unanswered()).toEqual([]);
});
