/*
 * Drives one long journey of a house owner through the house list, the house page and the
 * add-member form against a scripted back end. openMyHouses takes a table of answers by endpoint
 * and gives back `seen`, whose recorded calls, console lines and page errors are checked along the
 * way. The member list and the removals are answered from queues, so the order of the steps
 * decides which answer the app gets. Later steps rest on earlier ones: the person added comes with
 * the second member list.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer, type Envelope } from './support/back_end';
import {
  ADD_PERSON,
  DELETE_PERSON,
  IDENTITIES,
  MEMBERS,
  ROOMS,
  callsOf,
  expectNoPersonalData,
  ok,
  openMyHouses,
} from './support/house_pages';
import { pastDoubleTapWindow } from './support/touch';

// Long journeys: room for a busy machine.
test.describe.configure({ timeout: 60_000 });

const OWNER_ID = '110101198511124560';
/**
 * Also typed into the form below to provoke the "already exists" refusal, so it must stay the
 * number of a member in the first list.
 */
const FAMILY_ID = '110101199003071233';
const NEW_ID = '440304199201017891';
const NEW_PHONE = '13912345678';
const OWNED = {
  projectName: '示例社区',
  spaceName: '2幢-1单元-201',
  projectId: 'p-42',
  spaceId: 's-201',
  projectType: 'community',
  checkType: 1,
  identityType: 1,
  identityTypeName: '业主',
  checkInDate: Date.UTC(2024, 0, 1),
  credentialName: '王业主',
  credentialNumber: OWNER_ID,
};
const FAMILY = {
  iid: 11,
  credentialName: '张家人',
  credentialNumber: FAMILY_ID,
  identityType: 3,
  identityTypeName: '家人',
  phone: '13800000011',
};
/**
 * Date.UTC counts months from zero: 2 is March and 1 is February, which gives the 2025-03-01 -
 * 2026-02-28 expected on the house page.
 */
const TENANT = {
  iid: 12,
  credentialName: '赵租客',
  credentialNumber: '11010519491231002X',
  identityType: 2,
  identityTypeName: '租客',
  checkInStartTime: Date.UTC(2025, 2, 1),
  checkInEndTime: Date.UTC(2026, 1, 28),
  phone: '13800000012',
};

// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();
/**
 * Matched by the start of the route, as the house page's route carries an argument after its path.
 */
const detail = (page: Page) => page.locator('.lu-page-route[data-route^="/houseDetail"]');

/**
 * Drags from 40 px inside the row's right edge, at half its height, 120 px to the left: a row from
 * 0 to 390 is dragged from 350 to 230. Raw mouse moves do not scroll, so the row must already be
 * in the viewport.
 */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  const x = (box?.x ?? 0) + (box?.width ?? 0) - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The ten steps send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(x - 120, y, { steps: 10 });
  await page.mouse.up();
}

test('an approved owner sees the members, adds one after each refusal, and removes one by swipe', async ({
  page,
}) => {
  // One list for opening the house and one for the reload after the adding. A third fetch would
  // get an empty list.
  const memberLists = [
    [FAMILY, TENANT],
    [FAMILY, TENANT, { ...FAMILY, iid: 13, credentialName: '孙新人', credentialNumber: NEW_ID }],
  ];
  const removals: Envelope[] = [{ code: 500, message: '仅业主可删除成员' }, ok()];
  const { seen, main } = await openMyHouses(page, {
    [ROOMS]: () => ok([OWNED]),
    [MEMBERS]: () => ok(memberLists.shift() ?? []),
    [IDENTITIES]: () =>
      ok([
        { code: 3, name: '家人', projectType: 'community' },
        { code: 2, name: '租客', projectType: 'community' },
      ]),
    [ADD_PERSON]: () => ok(),
    [DELETE_PERSON]: () => removals.shift() ?? ok(),
  });
  const card = main.getByRole('button', { name: /示例社区/ });
  await expect(card).toContainText('业主');
  await expectAccessible(page, 'my houses, an approved owner');

  await card.click();
  const page2 = detail(page);
  await expect(page2.getByText('张家人')).toBeVisible();
  await expect(page2.getByText('2025-03-01 - 2026-02-28')).toBeVisible();
  await expect(page2.locator('.house-detail-leave')).toHaveCount(0);
  expect(callsOf(seen, MEMBERS).map((c) => c.query)).toEqual(['?projectId=p-42&spaceId=s-201']);
  await expectAccessible(page, 'house detail, an owner with members');

  await page2.getByRole('button', { name: '添加成员' }).click();
  const form = routeLayer(page, '/houseAddPerson');
  await expect(form.getByRole('button', { name: /成员身份/ })).toContainText('家人');
  expect(callsOf(seen, IDENTITIES).map((c) => c.query)).toEqual(['?projectType=community&needOwner=false']);
  // 家人 is chosen at first, and the end of a lease is not asked for with that identity.
  await expect(form.getByRole('button', { name: /租期结束/ })).toHaveCount(0);
  await expectAccessible(page, 'add member, empty');

  const submit = form.getByRole('button', { name: '确定' });
  const fill = async (name: string, id: string, phone: string) => {
    await form.getByLabel('姓名').fill(name);
    await form.getByLabel('身份证号').fill(id);
    await form.getByLabel('手机号').fill(phone);
  };
  // The tries show the order of the form's checks. No move-in time is chosen in any of them, yet
  // that message comes only once name, number and phone pass. The third number is 17 characters
  // long, one short, and the fourth phone starts with 2.
  for (const [name, id, phone, message] of [
    ['', '', '', '请输入正确的姓名'],
    ['孙新人', FAMILY_ID, NEW_PHONE, '该住户已存在'],
    ['孙新人', NEW_ID.slice(0, 17), NEW_PHONE, '请输入正确的证件号码'],
    ['孙新人', NEW_ID, '23912345678', '请输入正确的手机号'],
    ['孙新人', NEW_ID, NEW_PHONE, '请选择迁入时间'],
  ] as const) {
    await fill(name, id, phone);
    // Each try is a tap of its own.
    await pastDoubleTapWindow(page);
    await submit.click();
    await expect(toast(page)).toHaveText(message);
  }
  await expect(form.getByLabel('姓名')).toHaveAttribute('maxlength', '8');
  await expect(form.getByLabel('身份证号')).toHaveAttribute('maxlength', '18');
  await expect(form.getByLabel('手机号')).toHaveValue(NEW_PHONE);
  // The form itself made all five refusals: nothing was sent.
  expect(callsOf(seen, ADD_PERSON)).toEqual([]);

  await form.getByRole('button', { name: /入住时间/ }).click();
  await expectAccessible(page, 'add member, date picker');
  await page.locator('.house-date-picker').getByRole('button', { name: '确定' }).click();
  await pastDoubleTapWindow(page);
  await submit.click();
  await expect(form).toHaveCount(0);
  await expect(toast(page)).toHaveText('添加成功');
  const [added] = callsOf(seen, ADD_PERSON);
  // Only the fields named here are compared. The nulls count: a field left out would not match.
  expect(added?.body).toMatchObject({
    birthday: null,
    faceUrl: null,
    gender: null,
    projectId: 'p-42',
    spaceId: 's-201',
    credentialName: '孙新人',
    credentialNumber: NEW_ID,
    identityType: 3,
    phone: NEW_PHONE,
    checkOutDate: null,
  });
  // The time comes from the date picker's own preset, so only its type is fixed.
  expect(typeof added?.body?.checkInDate).toBe('number');
  await expect(page2.getByText('孙新人')).toBeVisible();
  expect(callsOf(seen, MEMBERS)).toHaveLength(2);

  // Removing: the back end refuses first, then the row goes without a reload.
  const tenantRow = page2.locator('.house-member-row', { hasText: '赵租客' });
  await expect(toast(page)).toHaveCount(0);
  await swipeLeft(page, tenantRow);
  // The delete button lies outside the row element, so it is looked for from two levels up.
  await tenantRow.locator('xpath=../..').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('仅业主可删除成员');
  await expect(tenantRow).toBeVisible();
  // The refusal must be gone before the next try, so that the toast read afterwards belongs to
  // that try.
  await expect(toast(page)).toHaveCount(0);
  await swipeLeft(page, tenantRow);
  await tenantRow.locator('xpath=../..').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveText('已删除该成员');
  await expect(tenantRow).toHaveCount(0);
  await expectAccessible(page, 'house detail, a member removed');
  // The refused try and the accepted one send the same body; 12 is the tenant's iid.
  expect(callsOf(seen, DELETE_PERSON).map((c) => c.body)).toEqual([
    { spaceId: 's-201', iid: 12, projectId: 'p-42' },
    { spaceId: 's-201', iid: 12, projectId: 'p-42' },
  ]);
  // Still the opening fetch and the one after the adding: the removal caused none.
  expect(callsOf(seen, MEMBERS)).toHaveLength(2);

  expectNoPersonalData(seen.consoleLines, [
    '王业主',
    '张家人',
    '赵租客',
    '孙新人',
    OWNER_ID,
    FAMILY_ID,
    NEW_ID,
    NEW_PHONE,
    FAMILY.phone,
    TENANT.phone,
  ]);
  // The page records name the house page with its JSON argument masked.
  const records = seen.consoleLines.filter((l) => l.includes('/houseDetail'));
  // Without a record at all, the masking check on the next line would pass and prove nothing.
  expect(records.length).toBeGreaterThan(0);
  expect(records.filter((l) => !l.includes('key_json_data=***'))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});
