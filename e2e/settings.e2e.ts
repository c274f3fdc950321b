/*
 * Drives the settings, agreement, about and version pages in a browser against canned answers,
 * checking rows, sign-out and accessibility. Both tests enter through `open`, which sets up the
 * answers, then the stored upgrade entry, and navigates last, so that both are in place before the
 * app's scripts run. The first test changes the sign-out answer between two attempts and then
 * reads the recorded calls. The second loads the same pages under different platform parameters.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer } from './support/back_end';
import { pastDoubleTapWindow } from './support/touch';

const TOKEN = 'e2e-settings-token';
const LOGOUT = 'GET /api/ravu-uaa/userLogout';

/**
 * Returns the record kept by `backEnd`, which a test reads once the pages have run. `answers` is
 * spread after the two upgrade checks, so an entry with the same key replaces them. Without
 * `upgrade` the check replies with a bare 200 and storage is left alone.
 */
async function open(page: Page, path: string, answers: Record<string, Answer>, upgrade?: string) {
  // The main page beneath checks for an upgrade too; it finds the same newer version.
  const check: Answer = () =>
    upgrade
      ? {
          code: 200,
          data: { appVersion: upgrade, url: 'https://dl.example.com/app.apk', upgradeMode: 1, popout: 1 },
        }
      : { code: 200 };
  const seen = await backEnd(
    page,
    {
      'POST /api/ravu-estate/app/common/appVersionCheck': check,
      'GET /api/ravu-estate/app/common/appVersionCheck': check,
      ...answers,
    },
    { otherwise: { code: 200 }, token: TOKEN },
  );
  if (upgrade) {
    // An init script runs in each new document, so the entry is put back on every reload of the
    // second test. The version goes in as an argument because the function is serialised into the
    // browser and can't close over `upgrade`.
    await page.addInitScript((version) => {
      // Encoded twice: one parse of the stored item gives a string, and a second gives the object.
      localStorage.setItem(
        'CapacitorStorage.latest_upgrade_info',
        JSON.stringify(JSON.stringify({ appVersion: version, url: 'https://dl.example.com/app.apk' })),
      );
    }, upgrade);
  }
  await page.goto(`/#${path}`);
  return seen;
}

test('settings: rows, the upgrade badge, the agreements, a refused sign-out keeping the resident, then signing out', async ({
  page,
}) => {
  // The answer callback reads this variable when it is called, so assigning it later changes the
  // next reply.
  let logout = { code: 500, message: '服务繁忙' };
  const seen = await open(page, '/setting', { [LOGOUT]: () => logout }, '99.0.0');
  const settings = routeLayer(page, '/setting');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(settings.getByText('v99.0.0')).toBeVisible();
  await expect(settings.getByRole('listitem')).toHaveCount(4);
  await expectAccessible(page, 'settings');

  await settings.getByRole('button', { name: /服务协议和隐私政策/ }).click();
  const child = routeLayer(page, '/service_privacy_policy');
  await expect(child.getByRole('heading', { name: '用户协议和隐私政策' })).toBeVisible();
  await expectAccessible(page, 'agreements');
  await child.getByRole('button', { name: /隐私政策/ }).click();
  await expect(
    page.locator('.lu-page-route[data-route^="/agreement?"]').getByRole('heading', { name: '《隐私政策》' }),
  ).toBeVisible();
  // Each back once the one before has been heard: a second traversal the browser takes before the app
  // has put its history entry back would leave the app.
  await page.goBack();
  await expect(page.locator('.lu-page-route[data-route^="/agreement?"]')).toHaveCount(0);
  await page.goBack();

  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('status')).toHaveText('退出登录失败，请稍后重试');
  await expect(settings).toBeVisible();
  logout = { code: 200, message: 'ok' };
  // Both presses hit the same button; the wait keeps the second out of the double-tap window of
  // the first.
  await pastDoubleTapWindow(page);
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(routeLayer(page, '/login_captcha')).toBeVisible();
  // A single layer means that settings and the page beneath were removed, not just covered.
  await expect(page.locator('.lu-page-route')).toHaveCount(1);
  const logouts = seen.calls.filter((c) => `${c.method} ${c.path}` === LOGOUT);
  // One entry for the refused attempt and one for the accepted: the refusal did not drop the
  // token, and the second request left before it was cleared.
  expect(logouts.map((c) => c.token)).toEqual([TOKEN, TOKEN]);
  // The stored token goes last, after the resident's data.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('unprotected_secure_storage.RAVU_TOKEN')))
    .toBeNull();
  // Comparing the filtered list with an empty one makes a failure print the leaking lines.
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
});

test('on iOS settings has no upgrade row; the about page shows the version and NEW; the version page', async ({
  page,
}) => {
  await open(page, '/setting', {}, '99.0.0');
  // A new address of the same page only changes the hash: each is loaded afresh.
  await page.goto('/?platform=ios#/setting');
  await page.reload();
  // The first test, which gives no platform, counts four.
  await expect(routeLayer(page, '/setting').getByRole('listitem')).toHaveCount(3);
  await page.goto('/?platform=ios#/about');
  await page.reload();
  await expect(routeLayer(page, '/about').getByText(/^当前版本 V/)).toBeVisible();
  await expect(routeLayer(page, '/about').getByRole('listitem')).toHaveCount(2);
  // Android, the browser's default, lists the upgrade entry too.
  await page.goto('/?platform=android#/about');
  await page.reload();
  const about = routeLayer(page, '/about');
  await expect(about.getByText(/^当前版本 V/)).toBeVisible();
  await expect(about.getByText('NEW')).toBeVisible();
  await expectAccessible(page, 'about');
  await page.goto('/#/versionInfo');
  await page.reload();
  await expect(routeLayer(page, '/versionInfo').getByText('当前版本')).toBeVisible();
  await expectAccessible(page, 'version');
});
