/*
 * Walks through the house manager, the page for choosing a house type and the layout of a house
 * detail. The back end keeps a little state: the list of houses depends on the deletions already
 * asked for or on a flag set by creation, so a page shows a change only if it fetches again. For
 * that reason the manager test counts list requests before each trip and waits for growth on
 * return. The last test measures boxes in the browser instead of following requests.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectSeen } from './support/seen';
import { routeLayer } from './support/back_end';
import {
  CREATE,
  HOUSES,
  P1,
  RENAME,
  UNBIND,
  callsOf,
  ok,
  openWithArguments,
  residentBackEnd,
} from './support/house_switch_pages';

// Long journeys: room for a busy machine.
test.describe.configure({ timeout: 60_000 });

const ACCOUNT = 'POST /api/ravu-uaa-resources/app/user/selectAccount';
/**
 * With deliverState 1 the manager adds （未交付） to the name; the house must open its detail all the
 * same.
 */
const BOUND = { ...P1, spaceId: 'h1', spaceName: '1-101', deliverState: 1, houseType: 1, identityType: 1 };
/**
 * A custom house: houseType 0 and no project fields, which is why its deletion is sent with
 * projectId null. The counts 3 and 2 are what the settings page has to show.
 */
const MINE = {
  spaceId: 'c1',
  spaceName: '我的家',
  deliverState: 2,
  houseType: 0,
  deviceCount: 3,
  smallRoomCount: 2,
};

// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();
const manager = (page: Page) => routeLayer(page, '/house_manager_page');

test('the manager leads a custom house to its settings and a bound one to its detail, fetching again on return', async ({
  page,
}) => {
  const unbinds = [{ code: 500, message: '房屋下仍有设备' }, ok()];
  const seen = await residentBackEnd(
    page,
    {
      // The custom house goes from the list only after a second deletion request, as the first is
      // refused. The handler reads seen, which has a value only once residentBackEnd has resolved,
      // so no list may be asked for before the page is opened below.
      [HOUSES]: () => ok(callsOf(seen, UNBIND).length > 1 ? [BOUND] : [BOUND, MINE]),
      [RENAME]: () => ok(),
      [UNBIND]: () => unbinds.shift() ?? ok(),
    },
    BOUND,
  );
  await page.goto('/#/house_manager_page');
  await expect(manager(page).getByRole('heading', { name: '房屋管理' })).toBeVisible({ timeout: 15_000 });
  const mine = manager(page).getByRole('button', { name: '我的家' });
  await expect(mine).toBeVisible();
  await expect(manager(page).getByRole('button', { name: '滨江小区1-101（未交付）' })).toBeVisible();
  await expectAccessible(page, 'house manager');
  // Counts the list requests so far. The checks ask for more than before, not for an exact number,
  // so they hold however many loads one return causes.
  const lists = () => callsOf(seen, HOUSES).length;

  // A bound house, delivered or not, opens its detail with the house as JSON.
  let before = lists();
  await manager(page).getByRole('button', { name: '滨江小区1-101（未交付）' }).click();
  const detail = page.locator('.lu-page-route[data-route^="/houseDetail?key_json_data="]');
  await expect(detail.getByText('1-101')).toBeVisible();
  await expectAccessible(page, 'house detail from the manager');
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await expect.poll(lists).toBeGreaterThan(before);

  before = lists();
  await mine.click();
  const settings = routeLayer(page, '/house_setting_page');
  const nameRow = settings.getByRole('button', { name: /家庭名称/ });
  await expect(nameRow).toContainText('我的家');
  await expect(settings.getByText('全部设备数量')).toBeVisible();
  // An array here checks number and order too: name, devices, rooms.
  await expect(settings.locator('.house-setting-value')).toHaveText(['我的家', '3', '2']);
  await expectAccessible(page, 'house settings');

  await nameRow.click();
  const dialog = page.getByRole('dialog');
  // One character over the limit of 20. The name must be stopped on the page, so no rename request
  // is on record afterwards.
  await dialog.getByRole('textbox').fill('家'.repeat(21));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('房间名称不能超过20个字符');
  expect(callsOf(seen, RENAME)).toEqual([]);
  await nameRow.click();
  await dialog.getByRole('textbox').fill('新家_2');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改房屋名称成功');
  await expect(nameRow).toContainText('新家_2');
  expect(callsOf(seen, RENAME).map((c) => c.body)).toEqual([{ spaceId: 'c1', spaceName: '新家_2' }]);

  // Used for both tries, so the warning about devices and scenes has to appear again after the
  // refused one.
  const remove = async () => {
    await settings.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog')).toContainText('删除后该房屋的设备与场景将一并清除');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  };
  await remove();
  await expect(toast(page)).toHaveText('房屋下仍有设备');
  await expect(settings).toBeVisible();
  await expectAccessible(page, 'house settings after a failed deletion');
  await remove();
  await expect(settings).toHaveCount(0);
  expect(callsOf(seen, UNBIND).map((c) => c.body)).toEqual([
    { spaceId: 'c1', projectId: null },
    { spaceId: 'c1', projectId: null },
  ]);
  // The count was taken before the settings were opened, so growth shows that the list was loaded
  // again since. The card is gone only because of that new list.
  await expect.poll(lists).toBeGreaterThan(before);
  await expect(mine).toHaveCount(0);

  before = lists();
  await manager(page).getByRole('button', { name: '添加房屋' }).click();
  // From the manager the form is opened with its own fromType, and there it must not offer the way
  // to a custom house.
  const add = routeLayer(page, '/houseAddHouse?fromType=selectCommunity');
  await expect(add).toBeVisible();
  await expect(add.getByText('去添加自定义房屋')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(add).toHaveCount(0);
  await expect.poll(lists).toBeGreaterThan(before);
});

test('the house-type page: the custom card after a list without one, the certified toast, the roads on', async ({
  page,
}) => {
  let created = false;
  const seen = await residentBackEnd(
    page,
    {
      [ACCOUNT]: () => ok({ accountId: 1, certificationFlag: 1, phone: '13911110001', userType: '2' }),
      // Until the creation request arrives the list has no custom house, which is the case in
      // which the page offers the custom card.
      [HOUSES]: () => ok(created ? [BOUND, MINE] : [BOUND]),
      [CREATE]: () => {
        created = true;
        return ok();
      },
    },
    BOUND,
  );
  await page.goto('/#/houseAddTypeHouse');
  const typePage = routeLayer(page, '/houseAddTypeHouse');
  await expect(typePage.getByText('请选择任意一种方式添加房屋')).toBeVisible({ timeout: 15_000 });
  const custom = typePage.getByRole('button', { name: /自定义房屋/ });
  await expect(custom).toBeVisible();
  await expectAccessible(page, 'house-type page');

  await expect.poll(() => callsOf(seen, ACCOUNT).length).toBeGreaterThan(0);
  // The poll above shows only that the account was asked for, not that the page has the answer.
  // Tap and check are therefore repeated together, with half a second for each toast, until the
  // certified message appears.
  await expect(async () => {
    await typePage.getByRole('button', { name: /我是业主/ }).click();
    await expect(toast(page)).toHaveText('您已认证过身份，如信息有误，请联系物业处理', { timeout: 500 });
  }).toPass();

  await typePage.getByRole('button', { name: /我不是业主/ }).click();
  const add = routeLayer(page, '/houseAddHouse?fromType=');
  await expect(add).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(add).toHaveCount(0);

  await custom.click();
  const dialog = page.getByRole('dialog');
  await expectAccessible(page, 'custom-house name dialog');
  // The space inside the name is what the rule on characters must catch.
  await dialog.getByRole('textbox').fill('我 家');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('房屋名称仅支持中英文、数字、下划线');
  // The dialog is still open after the refusal, so the field is simply filled again. Twenty
  // characters are exactly the limit and must be accepted.
  await dialog.getByRole('textbox').fill('家'.repeat(20));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('自定义房屋创建成功');
  expect(callsOf(seen, CREATE).map((c) => c.body)).toEqual([{ spaceName: '家'.repeat(20) }]);
  await expect(typePage).toHaveCount(0);

  // A "fromType" with "&" and "#" stays one query value.
  await openWithArguments(page, '/houseAddTypeHouse', { fromType: 'a&b#c' });
  const again = routeLayer(page, '/houseAddTypeHouse');
  await again.getByRole('button', { name: /我不是业主/ }).click();
  // In the route "&" has become %26 and "#" %23. Left as they are, "&" would begin a second
  // parameter and "#" would cut the query off after b.
  await expect(routeLayer(page, '/houseAddHouse?fromType=a%26b%23c')).toBeVisible();
});

test('a house detail: a long community name keeps its label on one line and the values at the right; the leaving button centred', async ({
  page,
}) => {
  // Sixteen characters repeated eight times give a name of 128, too long for one line on a phone
  // and enough to squeeze the label if the layout lets it.
  const member = {
    projectId: 'p-1',
    projectName: '滨江新城国际花园二期东区北苑小区'.repeat(8),
    spaceId: 'h2',
    spaceName: '2-202',
    deliverState: 1,
    houseType: 1,
    identityType: 3,
    identityTypeName: '家属',
    checkType: 1,
  };
  await residentBackEnd(page, { [HOUSES]: () => ok([member]) }, member);
  await page.goto('/#/house_manager_page');
  await manager(page).getByRole('button', { name: /2-202/ }).click();
  const detail = page.locator('.lu-page-route[data-route^="/houseDetail?key_json_data="]');
  const label = detail.locator('dt', { hasText: '所在小区' });
  await expect(label).toBeVisible();
  const row = label.locator('..');
  // A range over the text gives its boxes line by line. Boxes on the same line share their top
  // edge, so the number of distinct rounded tops is the number of lines.
  const lines = await label.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  // Every value ends at the row's right padding, the long one on each of its lines.
  for (const value of await detail.locator('dd').all()) {
    expect(await value.evaluate((e) => getComputedStyle(e).textAlign)).toBe('right');
  }
  const value = row.locator('dd');
  await expectSeen(value);
  // Measured in one frame each: the page may still be sliding in.
  const valueGap = await row.evaluate((e) => {
    const dd = e.querySelector('dd') as HTMLElement;
    return e.getBoundingClientRect().right - 16 - dd.getBoundingClientRect().right;
  });
  expect(Math.abs(valueGap)).toBeLessThan(1);
  // The long name wraps within its value.
  expect(await value.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(30);
  const leave = detail.getByRole('button', { name: '删除' });
  // Free space to the left and right of the button within main, read together so that a moving
  // page shifts both alike. Margins of 100 and 100.5 count as centred, 100 and 102 do not.
  const sides = await leave.evaluate((e) => {
    const box = e.getBoundingClientRect();
    const column = (e.closest('main') as HTMLElement).getBoundingClientRect();
    return [box.left - column.left, column.right - box.right];
  });
  expect(Math.abs((sides[0] ?? 0) - (sides[1] ?? 0))).toBeLessThan(1);
  await expectAccessible(page, 'house detail of a member');
});
