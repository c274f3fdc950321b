/*
 * Follows a bound house from its card to its detail page and out again, and the list page through
 * its failures. Each test queues its replies in arrays, and every load of the list or try at
 * leaving takes the next one, so the order of taps decides which reply is met. An added load of
 * the list would shift the later steps onto the wrong reply. The first test also reads the notices
 * and console lines gathered on the way, to check what leaving announces and that personal data
 * stays out of the log.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import { routeLayer, type Envelope } from './support/back_end';
import {
  LEAVE,
  MEMBERS,
  PERSON,
  ROOMS,
  callsOf,
  expectNoPersonalData,
  failHttp,
  houseNotices,
  ok,
  openMyHouses,
  recordHouseNotices,
} from './support/house_pages';
import { pastDoubleTapWindow } from './support/touch';

// Long journeys: room for a busy machine.
test.describe.configure({ timeout: 60_000 });

/**
 * Both houses carry the same number and name, so one search of the console lines at the end covers
 * either.
 */
const ID_NUMBER = '110101198511124560';
/**
 * At 04:00 UTC the calendar day is the same from UTC-4 to UTC+14, so the end shows as 2026-03-31
 * wherever in that range the browser runs.
 */
const TENANT_HOUSE = {
  projectName: '示例社区',
  spaceName: '3幢-2单元-502',
  projectId: 'p-42',
  spaceId: 's-502',
  projectType: 'community',
  checkType: 1,
  identityType: 2,
  identityTypeName: '租客',
  checkInDate: Date.UTC(2025, 3, 1, 4),
  checkOutDate: Date.UTC(2026, 2, 31, 4),
  credentialName: '钱租客',
  credentialNumber: ID_NUMBER,
};
/**
 * checkType 2 gives the card its 已驳回 mark. There is no end date, and the start returns as
 * 2024-05-20 when the form is opened to apply again.
 */
const REJECTED = {
  projectName: '南城花园',
  spaceName: '9幢-101',
  projectId: 'p-9',
  spaceId: 's-901',
  projectType: 'community',
  checkType: 2,
  identityType: 1,
  identityTypeName: '业主',
  checkInDate: Date.UTC(2024, 4, 20, 4),
  credentialName: '钱租客',
  credentialNumber: ID_NUMBER,
};
const OWNED = { ...TENANT_HOUSE, identityType: 1, identityTypeName: '业主', spaceId: 's-601' };

// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();
/**
 * Matched by the beginning of the route, because the house travels behind it in the query.
 */
const detail = (page: Page) => page.locator('.lu-page-route[data-route^="/houseDetail"]');

/**
 * Plays a one-finger pull of 110 pixels, from 150 to 260, on the list page. The identifier stays
 * the same so that both events belong to one finger, and touchend lists no touches since none is
 * left on the screen.
 */
async function pullDown(page: Page) {
  const area = routeLayer(page, '/houseMain').locator('.lu-pull-to-refresh');
  await area.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: 100, clientY: 150 }] });
  await area.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: 100, clientY: 260 }] });
  await area.dispatchEvent('touchend', { touches: [] });
}

test('a tenant leaves a house after a refusal; a rejected binding tries again', async ({ page }) => {
  const lists = [[TENANT_HOUSE, REJECTED], [REJECTED]];
  // The first confirmed try is refused, the second goes through. Cancelling takes nothing from
  // this queue.
  const leaves: Envelope[] = [{ code: 500, message: '请先结清物业费' }, ok()];
  const { seen, main } = await openMyHouses(page, {
    [ROOMS]: () => ok(lists.shift() ?? [REJECTED]),
    [LEAVE]: () => leaves.shift() ?? ok(),
  });
  await expect(main.getByRole('button', { name: /示例社区/ })).toContainText('租客');
  await expect(
    main.getByRole('button', { name: /南城花园/ }).getByRole('img', { name: '已驳回' }),
  ).toBeVisible();
  await expectAccessible(page, 'my houses, a tenant and a rejected binding');

  await main.getByRole('button', { name: /示例社区/ }).click();
  const house = detail(page);
  await expect(house.getByText('到期时间:')).toBeVisible();
  await expect(house.getByText('2026-03-31')).toBeVisible();
  // Checked only after the end date is visible: on a page not yet drawn, a count of zero would
  // prove nothing.
  await expect(house.getByText('家庭成员')).toHaveCount(0);
  await expect(house.getByRole('button', { name: '添加成员' })).toHaveCount(0);
  await expectAccessible(page, 'house detail, a tenant');
  // Recording starts ahead of the first tap on 删除, so the list read later covers the cancelled,
  // the refused and the successful try.
  await recordHouseNotices(page);

  await house.getByRole('button', { name: '删除' }).click();
  let dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定解除与该房屋的绑定吗？')).toBeVisible();
  await expectAccessible(page, 'leave dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(callsOf(seen, LEAVE)).toEqual([]);

  // The same button is tapped again soon after the last tap; without the pause the two could count
  // as a double tap.
  await pastDoubleTapWindow(page);
  await house.getByRole('button', { name: '删除' }).click();
  dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请先结清物业费');
  await expect(house).toBeVisible();
  // The refusal has to fade first, so that the next toast checked is surely the one of the second
  // try.
  await expect(toast(page)).toHaveCount(0);
  await pastDoubleTapWindow(page);
  await house.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('已解除房屋绑定');
  await expect(house).toHaveCount(0);
  await expect(main.getByRole('button', { name: /示例社区/ })).toHaveCount(0);
  // Two equal bodies: one from the refused try and one from the successful one.
  expect(callsOf(seen, LEAVE).map((c) => c.body)).toEqual([
    { spaceId: 's-502', projectId: 'p-42' },
    { spaceId: 's-502', projectId: 'p-42' },
  ]);
  // The whole sequence is compared, so a missing pair, an extra one or guard ahead of struct
  // fails. It is polled as notices may still come in after the page has closed.
  await expect
    .poll(() => houseNotices(page))
    .toEqual(['struct /houseMain', 'guard /houseMain', 'struct /houseMain', 'guard /houseMain']);

  // The rejected binding: leaving and applying again; the form takes over the identity and dates.
  await main.getByRole('button', { name: /南城花园/ }).click();
  await expect(detail(page).getByRole('button', { name: '删除' })).toBeVisible();
  await detail(page).getByRole('button', { name: '重新申请' }).click();
  const form = page.locator('.lu-page-route[data-route^="/houseAddHouse"]');
  await expect(form.getByRole('button', { name: /身份类型/ })).toContainText('业主');
  await expect(form.getByRole('button', { name: /租期开始/ })).toContainText('2024-05-20');
  // Identity and start date come along, but the community has to be chosen again. That is why
  // sending the form straight away is turned down as incomplete.
  await expect(form.getByRole('button', { name: /所在小区/ })).toContainText('请选择');
  await expectAccessible(page, 'add house, applying again');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('信息没有填写完成，暂无法提交审核');

  const records = seen.consoleLines.filter(
    (l) => /houseDetail|houseAddHouse/.test(l) && l.includes('key_json_data'),
  );
  // Makes sure there are lines to judge: with none found, the check for the masked value would
  // pass on an empty list.
  expect(records.length).toBeGreaterThan(1);
  expect(records.filter((l) => !l.includes('key_json_data=***'))).toEqual([]);
  expectNoPersonalData(seen.consoleLines, ['钱租客', ID_NUMBER]);
  expect(seen.pageErrors).toEqual([]);
});

test('bad replies: the error toasts, a failed pull keeps the cards, unreadable data is a failure with its retry', async ({
  page,
}) => {
  // A house list, a refusal without a message, then data that is no list.
  const replies: Envelope[] = [ok([OWNED]), { code: 501, message: '' }, ok({ list: [OWNED] })];
  const { seen, main } = await openMyHouses(
    page,
    {
      [ROOMS]: () => replies.shift() ?? ok([]),
      [MEMBERS]: () => ok([]),
    },
    [],
    async () => {
      // These failures meet the first load of the list and the first load of the members. The
      // queue above is still full at that point, so the retry gets the list with the owned house.
      await failHttp(page, `${PERSON}/getRooms/select`);
      await failHttp(page, `${PERSON}/member/list`);
    },
  );
  await expect(toast(page)).toHaveText('系统繁忙');
  await expect(main.getByRole('button', { name: '重新加载' })).toBeVisible();
  await expectAccessible(page, 'my houses, failed');
  await main.getByRole('button', { name: '重新加载' }).click();
  const card = main.getByRole('button', { name: /示例社区/ });
  await expect(card).toContainText('业主');

  // Takes the 501 reply. A failed refresh may only bring a toast; the card loaded before has to
  // stay.
  await pullDown(page);
  await expect(toast(page)).toHaveText('未知错误');
  await expect(card).toBeVisible();
  await expectAccessible(page, 'my houses, a failed pull');

  await card.click();
  await expect(toast(page)).toHaveText('系统繁忙');
  await expect(detail(page).getByText('暂无家庭成员')).toBeVisible();
  await expectAccessible(page, 'house detail, members failed');
  // Going back loads the list once more and meets the reply whose data is an object. The page must
  // then offer the retry, not claim that there are no houses.
  await page.keyboard.press('Escape');
  await expect(toast(page).filter({ hasText: '数据异常' })).toBeVisible();
  await expectSeen(main.getByRole('button', { name: '重新加载' }));
  await expect(main.getByText('当前数据为空')).toHaveCount(0);
  expect(
    seen.consoleLines.some((l) => l.includes('INTELLIGNET_CONTROL') && l.includes('cannot be read')),
  ).toBe(true);
  expect(seen.pageErrors).toEqual([]);
});
