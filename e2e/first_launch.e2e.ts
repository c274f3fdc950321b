import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routesSettled } from './support/back_end';
import { pastDoubleTapWindow } from './support/touch';

/** Page errors, console lines and every request that leaves the dev server (answered, not sent). */
async function watch(page: Page) {
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  const outside: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const url = new URL(route.request().url());
      outside.push(url.origin + url.pathname);
      if (url.pathname.startsWith('/api/')) {
        await route.fulfill({ json: { code: 200, message: 'ok', data: null } });
      } else {
        await route.fulfill({ contentType: 'text/html', body: '<h1>协议正文</h1>' });
      }
    },
  );
  return { pageErrors, consoleLines, outside };
}

const routeLayer = (page: Page, name: string) => page.locator(`.lu-page-route[data-route="${name}"]`);
const storedConsent = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.yonghuxieyi'));

test.describe('first launch', () => {
  test('a fresh profile shows the guide under the consent dialog, which waits for an answer', async ({
    page,
  }) => {
    const seen = await watch(page);
    await page.goto('/');
    await expect(routeLayer(page, '/first_lanch')).toBeAttached();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Pelvaro隐私政策和用户协议' })).toBeVisible();
    await expectAccessible(page, 'consent dialog over the guide');

    // Neither Escape nor a tap beside it closes the dialog.
    await page.keyboard.press('Escape');
    // Past the double-tap window, in which no barrier closes its dialog anyway.
    await pastDoubleTapWindow(page);
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    expect(await storedConsent(page)).toBeNull();

    // A link opens its document above the dialog; coming back finds the dialog still waiting.
    await dialog.getByRole('link', { name: '《服务协议》' }).click();
    const agreement = page.locator('.lu-agreement-page');
    await expect(agreement.getByRole('heading', { name: '《服务协议》' })).toBeVisible();
    const src = await agreement.locator('iframe').getAttribute('src');
    expect(new URL(src ?? '').pathname).toBe('/device-config-guide/pages/contract/pelvaro/service-agreement');
    await expectAccessible(page, 'agreement page');
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(agreement).toHaveCount(0);
    await expect(dialog).toBeVisible();

    // A browser cannot end the app: refusing leaves the guide and asks again.
    await dialog.getByRole('button', { name: '不同意并退出' }).click();
    await expect(dialog.getByRole('heading', { name: 'Pelvaro隐私政策和用户协议' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(routeLayer(page, '/first_lanch')).toBeAttached();
    expect(await storedConsent(page)).toBeNull();

    // Accepting stores the flag and closes the dialog; the guide stays.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedConsent(page)).toBe('"true"');
    await expect(routeLayer(page, '/first_lanch')).toBeVisible();
    await expectAccessible(page, 'guide');

    // Left alone the guide pages on to its last picture, whose button leads to sign-in.
    const enter = page.getByRole('button', { name: '立即进入' });
    await expect(enter).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, 'last guide picture');
    await enter.click();
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    await expect(routeLayer(page, '/first_lanch')).toHaveCount(0);

    expect(seen.outside.every((url) => !url.includes('/api/'))).toBe(true);
    expect(seen.pageErrors).toEqual([]);
  });

  test('after consent, a new start shows the guide again without the dialog', async ({ page }) => {
    const seen = await watch(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yonghuxieyi', '"true"'));
    await page.goto('/');
    await expect(routeLayer(page, '/first_lanch')).toBeVisible();
    await expect(page.getByRole('button', { name: '跳过' }).first()).toBeVisible();
    // The consent read leaves no mark of its own: once the page has come in, a dialog it asked for would
    // show within this window.
    await routesSettled(page);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '跳过' }).first().click();
    await expect(routeLayer(page, '/login_captcha')).toBeVisible();
    expect(seen.pageErrors).toEqual([]);
  });
});
