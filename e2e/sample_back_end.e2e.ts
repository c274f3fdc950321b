import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { resolve } from 'node:path';
import { SAMPLE_ACCOUNT } from '../dev/sample_back_end/sample_community';
import { routeLayer } from './support/back_end';

// The dev server's sample mode as `npm start` starts it, on a dev server and a sample back
// end of the journey's own (free loopback ports), apart from the dev server the other browser tests share.

const ROOT = resolve(import.meta.dirname, '..');

/** Two free loopback ports, held together while they are picked so that they differ. */
async function freePorts(): Promise<[number, number]> {
  const listen = () =>
    new Promise<net.Server>((done, fail) => {
      const server = net.createServer();
      server.on('error', fail);
      server.listen(0, '127.0.0.1', () => done(server));
    });
  const servers = [await listen(), await listen()];
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return [ports[0] ?? 0, ports[1] ?? 0];
}

let devServer: ChildProcess | undefined;
let origin = '';
/** What the dev server writes, the sample back end's lines among it. */
const output: string[] = [];

// A cold dev server compiles the whole app for the first page: a budget of its own for that.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

test.beforeAll(async () => {
  const [port, samplePort] = await freePorts();
  origin = `http://127.0.0.1:${port}`;
  const vite = resolve(ROOT, 'node_modules/vite/bin/vite.js');
  devServer = spawn(
    process.execPath,
    [vite, '--mode', 'sample', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: ROOT, env: { ...process.env, SAMPLE_BACK_END_PORT: String(samplePort) }, stdio: 'pipe' },
  );
  for (const stream of [devServer.stdout, devServer.stderr])
    stream?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  await expect
    .poll(
      () =>
        fetch(`${origin}/json/server_host_config.json`).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 120_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  devServer?.kill('SIGTERM');
});

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });
const top = (page: Page) => page.locator('.lu-page-route').last();
/** The calls the samples left unanswered, as the terminal shows them. */
const unanswered = () =>
  output
    .join('')
    .split('\n')
    .filter((line) => line.includes('no such call'));

async function openSignIn(page: Page): Promise<string[]> {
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
  await expect(routeLayer(page, '/login_captcha')).toBeVisible({ timeout: 60_000 });
  return pageErrors;
}

/** The sample back end's privacy agreement is new to a first start: it comes over the home tab. */
async function acceptAgreement(page: Page): Promise<void> {
  const agreement = page.getByRole('dialog').filter({ hasText: '隐私政策' });
  await agreement.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  await expect(agreement).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
}

/** Back to the main page by the pages' own back buttons. */
async function back(page: Page): Promise<void> {
  const topRoute = () => top(page).getAttribute('data-route');
  for (let route = await topRoute(); !route?.startsWith('/main'); route = await topRoute()) {
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(topRoute).not.toBe(route);
  }
  await expect(tabBar(page)).toBeVisible();
}

test('a newcomer signs in with the SMS code and walks every tab on the sample community', async ({
  page,
}) => {
  const pageErrors = await openSignIn(page);
  const form = routeLayer(page, '/login_captcha');
  await form.getByRole('textbox', { name: '请输入手机号' }).fill(SAMPLE_ACCOUNT.phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await form.getByRole('textbox', { name: '请输入验证码' }).fill(SAMPLE_ACCOUNT.smsCode);
  await form.getByRole('checkbox').click();
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await acceptAgreement(page);

  await test.step('首页: the house, its rooms and devices of each kind', async () => {
    const home = page.locator('section.intelligent-control');
    await expect(home.locator('.intelligent-title h1')).toHaveText('滨江小区3栋1单元1201');
    await expect(home.getByRole('tab')).toHaveText(['全部', '客厅', '主卧', '厨房']);
    await expect(home.locator('.device-cell-name')).toContainText(['客厅网关', '客厅吸顶灯', '入户门锁']);
  });

  await test.step('服务: the community, door keys, passes, repairs with pictures, notices, houses', async () => {
    await tabBar(page).getByRole('tab', { name: '服务' }).click();
    const service = page.getByRole('main', { name: '服务' });
    await expect(service.getByRole('heading', { name: '滨江小区' })).toBeVisible();
    await expect(service.getByRole('button', { name: '社区义诊' })).toBeVisible();

    await service.getByRole('button', { name: '门禁钥匙' }).click();
    await expect(top(page).getByRole('button', { name: '开锁 东门' })).toBeEnabled();
    await back(page);

    await service.getByRole('button', { name: '访客邀约' }).click();
    await top(page).getByRole('listitem').filter({ hasText: '李访客' }).click();
    await expect(top(page).getByText('探亲')).toBeVisible();
    await back(page);

    await service.getByRole('button', { name: '报事报修' }).click();
    await expect(top(page).getByRole('button', { name: '管道漏水' })).toBeVisible();
    await top(page).getByRole('button', { name: '报修记录' }).click();
    await top(page).getByRole('listitem').filter({ hasText: '厨房管道漏水' }).click();
    await expect(top(page).getByText('正在等待维修小哥接单')).toBeVisible();
    const picture = top(page).getByRole('button', { name: '查看图片2' }).locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await back(page);

    await service.getByRole('button', { name: '物业公告' }).click();
    await expect(top(page).getByRole('heading', { name: '停水通知' })).toBeVisible();
    await back(page);

    await service.getByRole('button', { name: '房屋管理' }).click();
    await expect(top(page).getByRole('listitem')).toHaveCount(2);
    await expect(top(page).getByRole('listitem').first()).toContainText('3个房间 | 7个设备');
    await top(page).getByRole('button', { name: '滨江小区3栋1单元1201' }).click();
    await expect(top(page).getByText('张家人')).toBeVisible();
    await back(page);
  });

  await test.step('智能: recommended scenes, scenes of each kind with their journal, skills', async () => {
    await tabBar(page).getByRole('tab', { name: '智能' }).click();
    const smart = page.locator('.intelligent-play');
    await expect(smart.getByRole('heading', { level: 1 })).toHaveText('滨江小区3栋1单元1201');
    await smart.getByRole('button', { name: '起床模式' }).click();
    await expect(top(page).getByText('客厅吸顶灯')).toBeVisible();
    await back(page);
    const kinds = smart.getByRole('tablist', { name: '智能分类' });
    await kinds.getByRole('tab', { name: '场景' }).click();
    const scenes = smart.getByRole('region', { name: '场景' });
    await expect(scenes.getByRole('button', { name: '回家', exact: true })).toBeVisible();
    await expect(scenes.getByRole('switch', { name: '早安' })).toBeChecked();
    await expect(scenes.getByRole('switch', { name: '访客到访' })).not.toBeChecked();
    await scenes.getByRole('button', { name: '离家', exact: true }).click();
    await expect(top(page).getByText('客厅吸顶灯')).toBeVisible();
    await back(page);
    await smart.getByRole('button', { name: '智能日志' }).click();
    await expect(top(page).getByRole('listitem').filter({ hasText: '执行失败' }).first()).toBeVisible();
    await back(page);
    await kinds.getByRole('tab', { name: '训练' }).click();
    await expect(smart.getByRole('region', { name: '训练' }).getByText('欢迎回家')).toBeVisible();
  });

  await test.step('我的: the account, its counts and the device messages', async () => {
    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    await expect(mine.getByRole('button', { name: '样例住户 2 个房屋 | 9 个设备' })).toBeVisible();
    await mine.getByRole('button', { name: /通知消息/ }).click();
    await expect(top(page).getByRole('listitem').filter({ hasText: '有人按门铃' }).first()).toBeVisible();
    await back(page);
  });

  expect(unanswered()).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the password sign-in takes the sample password; a wrong one is refused', async ({ page }) => {
  const pageErrors = await openSignIn(page);
  const sms = routeLayer(page, '/login_captcha');
  await sms.getByRole('textbox', { name: '请输入手机号' }).fill(SAMPLE_ACCOUNT.phone);
  await sms.getByRole('button', { name: '账户密码登录' }).click();
  const login = routeLayer(page, `/login?account=${SAMPLE_ACCOUNT.phone}`);
  await login.getByPlaceholder('请输入密码').fill('wrong-password');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await login.getByPlaceholder('请输入密码').fill(SAMPLE_ACCOUNT.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await acceptAgreement(page);
  await expect(page.locator('section.intelligent-control .intelligent-title h1')).toHaveText(
    '滨江小区3栋1单元1201',
  );
  expect(unanswered()).toEqual([]);
  expect(pageErrors).toEqual([]);
});
