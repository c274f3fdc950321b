/*
 * Opens the personal-centre pages as a signed-in resident on the local data source and checks that
 * they work without the network. A shared opener seeds the stored settings and starts two
 * recorders, one for back-end calls and one for requests to other hosts. Each test walks through
 * its pages, audits accessibility on the way and asserts at the end that both recorders and the
 * page errors are empty. Those checks come last because the arrays keep filling while the page
 * runs.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer } from './support/back_end';

const TOKEN = 'e2e-local-centre-token';

/**
 * A signed-in resident on the local data source, opening `path` by its address. Every request that
 * leaves the page's own server is recorded, whatever its host.
 */
async function openLocal(page: Page, path: string) {
  // No routes are given, since the journeys are expected to make no back-end call at all.
  const seen = await backEnd(page, {}, { token: TOKEN });
  const outside: string[] = [];
  // Attached before the first navigation, so requests made while the app starts are caught too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the host name without the port. An entry holds method, host and path, so a failed
    // assertion shows where the request went.
    if (url.hostname !== '127.0.0.1') outside.push(`${request.method()} ${url.host}${url.pathname}`);
  });
  // Runs again on every load, so the tests that reload stay signed in and on local data.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.app_source', 'true');
    // The samples' own privacy agreement (version 1) is taken already: its dialog is not this journey's.
    localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', '1');
    localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
    localStorage.setItem(
      'CapacitorStorage.account_info',
      JSON.stringify(JSON.stringify({ accountId: 42, phone: '13800000000' })),
    );
  });
  await page.goto(`/#${path}`);
  return { seen, outside };
}

test('the feedback form on the local data source is accepted without sending anything', async ({ page }) => {
  const { seen, outside } = await openLocal(page, '/user_feedback_page');
  const form = routeLayer(page, '/user_feedback_page');
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  await expectAccessible(page, 'feedback form, local data');
  await form.getByRole('textbox', { name: '反馈内容' }).fill('楼道灯不亮');
  // A pattern matches part of the accessible name, so the button is found even if its name holds
  // more than the label.
  await form.getByRole('button', { name: /问题分类/ }).click();
  await page.getByRole('dialog', { name: '选择问题分类' }).getByText('其他').click();
  await form.getByRole('textbox', { name: '联系方式' }).fill('13800000000');
  await form.getByRole('button', { name: /发生时间/ }).click();
  // Confirms the picker with whatever it offers at first; the test depends on no particular date.
  await page.getByRole('dialog', { name: '选择日期和时间' }).getByRole('button', { name: '确定' }).click();
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('status')).toHaveText('反馈成功');
  // The form's route is removed after a successful submission, not just hidden.
  await expect(form).toHaveCount(0);
  expect(seen.calls).toEqual([]);
  expect(outside).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('my feedback and a record on the local data source are empty; nothing is sent', async ({ page }) => {
  const { seen, outside } = await openLocal(page, '/my_feedback_page');
  const list = routeLayer(page, '/my_feedback_page');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.getByText('待处理')).toHaveCount(0);
  await expectAccessible(page, 'my feedback, local data');

  // Changing only the hash keeps the current document, so the reload is what starts the app afresh
  // at this address. The record page then opens with no entry handed over from the list and must
  // still show its heading.
  await page.goto('/#/my_feedback_detail_page');
  await page.reload();
  const detail = routeLayer(page, '/my_feedback_detail_page');
  await expect(detail.getByRole('heading', { name: '反馈记录' })).toBeVisible();
  await expectAccessible(page, 'feedback record without an entry, local data');

  expect(seen.calls).toEqual([]);
  expect(outside).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('settings on the local data source: the rows and the version, the agreements, a sign-out without the back end', async ({
  page,
}) => {
  const { seen, outside } = await openLocal(page, '/setting');
  const settings = routeLayer(page, '/setting');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(settings.getByText(/^V\d/)).toBeVisible();
  await expectAccessible(page, 'settings, local data');
  await settings.getByRole('button', { name: /服务协议和隐私政策/ }).click();
  await expect(
    routeLayer(page, '/service_privacy_policy').getByRole('heading', { name: '用户协议和隐私政策' }),
  ).toBeVisible();
  await expectAccessible(page, 'agreements, local data');
  await page.goBack();
  // The agreements page has to be gone before the journey goes on with the settings page under it.
  await expect(routeLayer(page, '/service_privacy_policy')).toHaveCount(0);

  await settings.getByRole('button', { name: '退出登录' }).click();
  await expect(routeLayer(page, '/login_captcha')).toBeVisible();
  // Signing out leaves the login page as the only route, so no signed-in page remains mounted
  // beneath it.
  await expect(page.locator('.lu-page-route')).toHaveCount(1);

  // Covers the sign-out as well: it must finish without telling the back end.
  expect(seen.calls).toEqual([]);
  expect(outside).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('the help centre on the local data source: categories, questions and the ways to feedback, nothing sent', async ({
  page,
}) => {
  const { seen, outside } = await openLocal(page, '/help_feedback_center_page');
  const centre = routeLayer(page, '/help_feedback_center_page');
  await expect(centre.getByRole('heading', { name: '热门分类' })).toBeVisible();
  await expect(centre.getByRole('heading', { name: '常见问题' })).toBeVisible();
  await expectAccessible(page, 'help centre, local data');
  await centre.getByRole('button', { name: '我的反馈' }).click();
  await expect(routeLayer(page, '/my_feedback_page').getByText('暂无数据')).toBeVisible();
  await page.goBack();
  // The click waits until the button can be reached again, so going back needs no separate check
  // here.
  await centre.getByRole('button', { name: /反馈问题/ }).click();
  await expect(
    routeLayer(page, '/user_feedback_page').getByRole('heading', { name: '意见反馈' }),
  ).toBeVisible();

  expect(seen.calls).toEqual([]);
  expect(outside).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('about and version on the local data source show the installed version; nothing is fetched', async ({
  page,
}) => {
  const { seen, outside } = await openLocal(page, '/about');
  // Anchored at the start and open at the end, so the test holds for whichever version is
  // installed.
  await expect(routeLayer(page, '/about').getByText(/^当前版本 V/)).toBeVisible();
  await expectAccessible(page, 'about, local data');
  await page.goto('/#/versionInfo');
  // Loads the version page from its own address instead of reaching it through the about page.
  await page.reload();
  await expect(routeLayer(page, '/versionInfo').getByText('当前版本')).toBeVisible();
  await expectAccessible(page, 'version, local data');

  expect(seen.calls).toEqual([]);
  expect(outside).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});
