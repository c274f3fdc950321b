/*
 * Walks through the service tab with the app set to its local data source and checks what each
 * entry shows when only the built-in samples can answer. It goes from the lift, phones and car
 * parks to the notices, where one is read and deleted, and ends with the loss of the bound
 * community. The back end is still in place, but only as a witness: its record must contain no
 * estate request outside the common paths.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer } from './support/back_end';
import {
  ESTATE,
  expectReleaseLogClean,
  openServiceTab,
  pullMessages,
  residentBackEnd,
} from './support/service_back_end';

test('on the local data source the service roads answer from the samples and send nothing', async ({
  page,
}) => {
  // The samples' own privacy agreement (version 1) is taken already.
  const preferences = { app_source: true, local_conceal_agreement_version: 1 };
  const seen = await residentBackEnd(page, {}, { preferences });
  const tab = await openServiceTab(page);
  await expectAccessible(page, 'service tab on the local data source');
  // No readings and no activities among the samples.
  await expect(tab.locator('.life-environment')).toHaveCount(0);
  // The container may be present as long as it offers nothing to tap, so the buttons in it are
  // counted and not the section itself.
  await expect(tab.locator('.life-activities').getByRole('button')).toHaveCount(0);

  await tab.getByRole('button', { name: '智能呼梯' }).click();
  // With no floors stored, the tap leads to a hint instead of the sheet.
  await expect(page.getByRole('status')).toHaveText('暂无智能呼梯权限');

  await tab.getByRole('button', { name: '便民电话' }).click();
  const phones = routeLayer(page, '/service_phone_page');
  await expect(phones.getByText('当前社区暂未维护')).toBeVisible();
  await phones.getByRole('button', { name: '返回' }).click();
  await expect(phones).toHaveCount(0);

  await tab.getByRole('button', { name: '车辆管理' }).click();
  const parks = routeLayer(page, '/car_manager');
  // Unlike the phone page, which shows its empty text, the car parks show the failed state here.
  await expect(parks.getByText('数据加载失败')).toBeVisible();
  await parks.getByRole('button', { name: '返回' }).click();
  await expect(parks).toHaveCount(0);

  await pullMessages(page);
  await tab.getByRole('button', { name: '物业公告' }).click();
  const list = routeLayer(page, '/propertyList');
  const titles = list.locator('.property-card').getByRole('heading');
  // The second notice stands first, so index 1 below is the first notice. That is why the detail
  // route is expected to carry message_id=1.
  await expect(titles).toHaveText(['示例公告 2', '示例公告 1']);
  await expectAccessible(page, 'notice list on the local data source');
  await list.locator('.property-card').nth(1).click();
  const detail = routeLayer(page, '/propertyDetail?message_id=1');
  await expect(detail.getByRole('article')).toContainText('这是第 1 条示例公告的内容。');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '删除' }).click();
  await expect(detail).toHaveCount(0);
  // The list stayed open under the detail page, so it has to drop the deleted notice without being
  // opened again.
  await expect(titles).toHaveText(['示例公告 2']);

  // The sample resident has no bound community: choosing the tab drops the stored one.
  await page.goBack();
  // Several main pages can be mounted at once, and last() takes the one added most recently.
  await page.locator('.lu-main-page').last().getByRole('tab', { name: '服务' }).click();
  await expect(tab.getByRole('heading', { name: '请绑定房屋' })).toBeVisible();
  await tab.getByRole('button', { name: '请绑定房屋' }).click();
  await expect(routeLayer(page, '/houseAddHouse?fromType=selectCommunity')).toBeVisible();

  // Requests under the common paths are allowed and filtered out. Comparing with an empty list,
  // and not a count, makes a failure print the offending calls.
  expect(seen.calls.filter((c) => c.path.startsWith(ESTATE) && !c.path.includes('/common/'))).toEqual([]);
  expectReleaseLogClean(seen);
});
