import { expect, type Page } from '@playwright/test';
import { test } from './test';
import { SAMPLE_ACCOUNT } from '../../dev/sample_back_end/sample_community';
import { routeLayer } from './back_end';
import { startSampleDevServer, type SampleDevServer } from './sample_dev_server';

// The steps the journeys on the sample back end share: its sign-in and agreement, and the way back.

/**
 * The sample dev server of one file's journeys, started once and stopped at the end: they run in turn,
 * since a cold dev server compiles the whole app for the first page, and each walk is long.
 */
export function sampleDevServerForFile(): () => SampleDevServer {
  let server: SampleDevServer | undefined;
  test.describe.configure({ mode: 'serial', timeout: 300_000 });
  test.beforeAll(async () => {
    server = await startSampleDevServer();
  });
  test.afterAll(() => server?.stop());
  return () => {
    if (!server) throw new Error('the sample dev server has not started');
    return server;
  };
}

export const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });
export const top = (page: Page) => page.locator('.lu-page-route').last();
/** A page layer by its path, whatever query it was opened with. */
export const layer = (page: Page, path: string) => page.locator(`.lu-page-route[data-route^="${path}"]`);
export const toast = (page: Page) => page.getByRole('status').last();
export const home = (page: Page) => page.locator('section.intelligent-control');
export const homeTitle = (page: Page) => home(page).locator('.intelligent-title h1');

/** The app on the sample dev server, with only loopback reachable; answers the page errors seen. */
export async function openSignIn(page: Page, origin: string): Promise<string[]> {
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

/** Signs in by the sample account's SMS code from the sign-in page. */
export async function signInBySms(page: Page): Promise<void> {
  const signIn = routeLayer(page, '/login_captcha');
  await signIn.getByRole('textbox', { name: '请输入手机号' }).fill(SAMPLE_ACCOUNT.phone);
  await signIn.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await signIn.getByRole('textbox', { name: '请输入验证码' }).fill(SAMPLE_ACCOUNT.smsCode);
  await signIn.getByRole('checkbox').click();
  await signIn.getByRole('button', { name: '登录', exact: true }).click();
}

/** The sample back end's privacy agreement is new to a first start: it comes over the home tab. */
export async function acceptAgreement(page: Page): Promise<void> {
  const agreement = page.getByRole('dialog').filter({ hasText: '隐私政策' });
  await agreement.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  await expect(agreement).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
}

/** Back to the main page by the pages' own back buttons. */
export async function back(page: Page): Promise<void> {
  const topRoute = () => top(page).getAttribute('data-route');
  for (let route = await topRoute(); !route?.startsWith('/main'); route = await topRoute()) {
    await top(page).getByRole('button', { name: '返回' }).click({ timeout: 15_000 });
    await expect.poll(topRoute).not.toBe(route);
  }
  await expect(tabBar(page)).toBeVisible();
}

/** On the automatic scene's editor: the living-room light's `action`, then the scene saved as `name`. */
export async function addLightActionAndSave(page: Page, action: string, name: string): Promise<void> {
  await top(page).getByRole('button', { name: '添加动作' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /智能设备/ })
    .click();
  await top(page)
    .getByRole('button', { name: /客厅吸顶灯/ })
    .click();
  await top(page).getByRole('button', { name: action }).click();
  await expect(layer(page, '/scene_add_automatic')).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog', { name: '创建场景' });
  await dialog.getByRole('textbox').fill(name);
  await dialog.getByRole('button', { name: '确定' }).click();
}
