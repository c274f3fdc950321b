/*
 * Drives the add-house form in a browser page, from the list of my houses to the binding request,
 * with back-end answers given per endpoint. openMyHouses takes those handlers and the communities
 * on offer, and hands back the record of calls (seen) and the list page (main). The tests follow
 * the form's order: community, house, identity, dates. That order matters, since the house tree
 * starts at the community id and the residence record is asked for by house id. Arrays emptied
 * with shift() make successive answers differ, and promises released by hand hold an answer back
 * to produce late arrivals.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer } from './support/back_end';
import { pastDoubleTapWindow } from './support/touch';
import {
  BIND,
  IDENTITIES,
  NODES,
  OWNER_INFO,
  ROOMS,
  TOKEN,
  callsOf,
  ok,
  openMyHouses,
  turnWheel,
} from './support/house_pages';

// Long journeys: room for a busy machine.
test.describe.configure({ timeout: 60_000 });

const COMMUNITY = { projectId: 'p-42', projectName: '示例社区', projectType: 'community' };
const APARTMENT = { projectId: 'a-7', projectName: '青年公寓', projectType: 'apartment' };
/**
 * Children of a node, keyed by the parent's id; the first key is the community itself. p-42 leads
 * to b1, b1 to u1 and u1 to r101, which gives the path 1幢-1单元-101. Picking a node with leafNode 1
 * ends the choice, while 0 asks for a further level.
 */
const LEVELS: Record<string, unknown[]> = {
  'p-42': [{ id: 'b1', spaceName: '1幢', leafNode: 0 }],
  b1: [{ id: 'u1', spaceName: '1单元', leafNode: 0 }],
  u1: [
    { id: 'r101', spaceName: '101', leafNode: 1 },
    { id: 'r102', spaceName: '102' },
  ],
  'a-7': [{ id: 'ar1', spaceName: 'A-305', leafNode: 1 }],
};
/**
 * An identity code has a meaning only together with its project type: 1 is 业主 here but 租户 in the
 * apartment list, and 3 is 家人 here but 同住人 there.
 */
const COMMUNITY_IDENTITIES = [
  { code: 1, name: '业主', projectType: 'community' },
  { code: 2, name: '租客', projectType: 'community' },
  { code: 3, name: '家人', projectType: 'community' },
];
const APARTMENT_IDENTITIES = [
  { code: 1, name: '租户', projectType: 'apartment' },
  { code: 3, name: '同住人', projectType: 'apartment' },
];
/**
 * The list entry served once the request has been made; with checkType 0 the card must read 待审核.
 */
const WAITING = {
  projectName: '示例社区',
  spaceName: '1幢-1单元-101',
  checkType: 0,
  identityType: 2,
  spaceId: 'r101',
};

/**
 * Answers from LEVELS by the parentNodeId of the query. A parent without an entry hands undefined
 * to ok, so a new node that can be opened needs its own key, if only with an empty array.
 */
const nodes = (call: { query: string }) =>
  ok(LEVELS[new URLSearchParams(call.query).get('parentNodeId') ?? '']);
const addPage = (page: Page) => routeLayer(page, '/houseAddHouse');
/**
 * The dialog keeps this name while the user goes down, so one locator serves for 1幢, 1单元 and 101
 * alike.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择幢' });
/**
 * A row of the level that has just come lies where the row tapped before it was: a tap there meant as a
 * new gesture waits out the double-tap window first.
 */
async function pickBelow(page: Page, name: string) {
  await pastDoubleTapWindow(page);
  await sheet(page).getByRole('button', { name }).click();
}
// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();

/**
 * Sets a date by turning only the year wheel, counted from where the picker opens; 0 confirms the
 * date on offer. Callers build on these offsets: start 1 with end 0 puts the end before the start,
 * and a later turn of the end by 2 puts it one year after.
 */
async function pickDate(page: Page, row: string, years: number) {
  await addPage(page)
    .getByRole('button', { name: new RegExp(row) })
    .click();
  if (years !== 0) await turnWheel(page, '年', years);
  await page.locator('.house-date-picker').getByRole('button', { name: '确定' }).click();
}

test('a tenant binds a community house: the space tree, the checks, the request, the waiting card', async ({
  page,
}) => {
  // The empty list answers the opening of the page and the second one the reload after a
  // successful request. The fallback would repeat the waiting house, but the count of two at the
  // end shows that it is not needed.
  const lists: unknown[][] = [[], [WAITING]];
  const { seen, main } = await openMyHouses(
    page,
    {
      [ROOMS]: () => ok(lists.shift() ?? [WAITING]),
      [NODES]: nodes,
      [IDENTITIES]: () => ok(COMMUNITY_IDENTITIES),
      [BIND]: () => ok(),
    },
    [COMMUNITY],
  );
  await expect(main.getByText('当前数据为空')).toBeVisible();
  await expectAccessible(page, 'my houses, none');

  await main.getByRole('button', { name: '添加房屋' }).click();
  const form = addPage(page);
  await expect(form.getByRole('heading', { name: '添加房屋' })).toBeVisible();
  await expect(form.getByText('没有小区？')).toBeVisible();
  await expectAccessible(page, 'add house, empty');

  await form.getByRole('button', { name: /所在小区/ }).click();
  await expectAccessible(page, 'community sheet');
  await page.getByRole('dialog', { name: '选择小区' }).getByRole('button', { name: '示例社区' }).click();
  await expect(form.getByRole('button', { name: /所在小区/ })).toContainText('示例社区');
  // Choosing the community sends this request in the background and nothing on the form marks it,
  // so the record is polled instead of read once.
  await expect
    .poll(() => callsOf(seen, IDENTITIES).map((c) => c.query))
    .toEqual(['?projectType=community&needOwner=true']);

  await form.getByRole('button', { name: /楼栋房号/ }).click();
  await expect(sheet(page).getByRole('heading', { name: '选择幢' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '1幢' }).click();
  await pickBelow(page, '1单元');
  await expect(sheet(page).getByRole('button', { name: '101' })).toBeVisible();
  await expectAccessible(page, 'house sheet, third level');
  // Going up shows the level loaded before: the list of node requests further down has no entry
  // for this step.
  await sheet(page).getByRole('button', { name: '返回上一级' }).click();
  await expect(sheet(page).getByRole('button', { name: '1单元' })).toBeVisible();
  // Closed midway: nothing is chosen; opened again: from the first level.
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(form.getByRole('button', { name: /楼栋房号/ })).toContainText('请选择');
  await form.getByRole('button', { name: /楼栋房号/ }).click();
  await sheet(page).getByRole('button', { name: '1幢' }).click();
  await pickBelow(page, '1单元');
  await pickBelow(page, '101');
  await expect(sheet(page)).toHaveCount(0);
  await expect(form.getByRole('button', { name: /楼栋房号/ })).toContainText('1幢-1单元-101');
  // The first level is asked for once and kept, though the sheet was opened twice. The deeper
  // levels are fetched anew on the second way down, which makes p-42, b1, u1, then b1, u1.
  // Comparing the whole list also catches a request too many.
  expect(callsOf(seen, NODES).map((c) => c.query)).toEqual([
    '?parentNodeId=p-42',
    '?parentNodeId=b1',
    '?parentNodeId=u1',
    '?parentNodeId=b1',
    '?parentNodeId=u1',
  ]);

  // The house is set but the identity is not, so the form must answer by itself with the toast.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('信息没有填写完成，暂无法提交审核');

  await form.getByRole('button', { name: /身份类型/ }).click();
  await expectAccessible(page, 'identity sheet');
  await page.getByRole('button', { name: '租客' }).click();
  await expect(form.getByRole('button', { name: /租期结束/ })).toBeVisible();
  await pickDate(page, '租期开始', 1);
  await expectAccessible(page, 'add house, a tenant with one date');
  // The end stays in the year on offer while the start was moved a year ahead. The form has to
  // refuse this order before anything is sent, which the empty list of binding calls confirms.
  await pickDate(page, '租期结束', 0);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('迁出时间须晚于迁入时间');
  expect(callsOf(seen, BIND)).toEqual([]);

  // The picker goes on from the end chosen before: two years further is one year after the start,
  // the distance checked in the request below.
  await pickDate(page, '租期结束', 2);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(addPage(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('提交成功，请等待物业审核');
  const [bind] = callsOf(seen, BIND);
  // Comparing the keys as an array pins their order and rules out extra ones. The dates depend on
  // the day of the run, so they are left out of the value check and compared by year.
  expect(Object.keys(bind?.body ?? {})).toEqual([
    'checkInDate',
    'checkOutDate',
    'projectId',
    'identityType',
    'spaceId',
  ]);
  expect(bind?.body).toMatchObject({ projectId: 'p-42', identityType: 2, spaceId: 'r101' });
  const year = new Date(Number(bind?.body?.checkInDate)).getFullYear();
  expect(new Date(Number(bind?.body?.checkOutDate)).getFullYear()).toBe(year + 1);
  expect(bind?.token).toBe(TOKEN);

  await expect(main.getByRole('button', { name: /示例社区/ })).toContainText('待审核');
  expect(callsOf(seen, ROOMS)).toHaveLength(2);
  await expectAccessible(page, 'my houses, one waiting');
  expect(seen.pageErrors).toEqual([]);
});

test('an apartment: code 3 needs a residence record, every identity needs its dates in order', async ({
  page,
}) => {
  // The first lookup finds nothing, the second a record. Months count from 0 in Date.UTC, so
  // (2027, 5, 30) is 30 June and must appear as 2027-06-30 on the form.
  const records: unknown[] = [null, { startTime: Date.UTC(2025, 0, 1), endTime: Date.UTC(2027, 5, 30) }];
  const { seen, main } = await openMyHouses(
    page,
    {
      [ROOMS]: () => ok([]),
      [NODES]: nodes,
      [IDENTITIES]: () => ok(APARTMENT_IDENTITIES),
      [OWNER_INFO]: () => ok(records.shift() ?? null),
      // A refusal in the envelope itself, not an HTTP error: its message is the text the toast
      // must show.
      [BIND]: () => ({ code: 500, message: '该房屋已有人申请' }),
    },
    [APARTMENT],
  );
  await main.getByRole('button', { name: '添加房屋' }).click();
  const form = addPage(page);
  await form.getByRole('button', { name: /所在小区/ }).click();
  await page.getByRole('button', { name: '青年公寓' }).click();
  // The house has to be chosen before the identity, as the residence record is looked up by the id
  // of the house, ar1.
  await form.getByRole('button', { name: /楼栋房号/ }).click();
  await sheet(page).getByRole('button', { name: 'A-305' }).click();
  await expect(form.getByRole('button', { name: /楼栋房号/ })).toContainText('A-305');

  // Without a residence record code 3 cannot be chosen.
  await form.getByRole('button', { name: /身份类型/ }).click();
  await page.getByRole('button', { name: '同住人' }).click();
  await expect(toast(page)).toHaveText('当前身份不可选择');
  await expect(form.getByRole('button', { name: /身份类型/ })).toContainText('请选择');
  expect(callsOf(seen, OWNER_INFO).map((c) => c.query)).toEqual(['?spaceId=ar1']);

  // Any other apartment identity needs both dates, in order.
  await form.getByRole('button', { name: /身份类型/ }).click();
  await page.getByRole('button', { name: '租户' }).click();
  await pickDate(page, '租期开始', 1);
  await pickDate(page, '租期结束', 0);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('迁出时间须晚于迁入时间');
  expect(callsOf(seen, BIND)).toEqual([]);
  await expectAccessible(page, 'add house, an apartment tenant');

  // With a record its dates are taken and stay fixed; the back end's refusal keeps the form.
  await form.getByRole('button', { name: /身份类型/ }).click();
  await page.getByRole('button', { name: '同住人' }).click();
  await expect(form.getByRole('button', { name: /租期开始/ })).toContainText('2025-01-01');
  await expect(form.getByRole('button', { name: /租期结束/ })).toContainText('2027-06-30');
  // Dates taken from a record are not open to change: a tap on the row must bring up no picker.
  await form.getByRole('button', { name: /租期开始/ }).click();
  await expect(page.locator('.house-date-picker')).toHaveCount(0);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('该房屋已有人申请');
  // One call with the record's own times, to the millisecond. The earlier try with the dates in
  // the wrong order must have left no trace here.
  expect(callsOf(seen, BIND).map((c) => c.body)).toEqual([
    {
      checkInDate: Date.UTC(2025, 0, 1),
      checkOutDate: Date.UTC(2027, 5, 30),
      projectId: 'a-7',
      identityType: 3,
      spaceId: 'ar1',
    },
  ]);
  await expect(form.getByRole('button', { name: /楼栋房号/ })).toContainText('A-305');
  await expectAccessible(page, 'add house, refused');
  expect(seen.pageErrors).toEqual([]);
});

test('a new community clears the house, an empty level keeps its place, a late residence record is dropped', async ({
  page,
}) => {
  // The promise's executor runs at once, so release is the real resolver before any handler can
  // wait on held. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The later key wins over the spread one, so only the apartment's first level changes. Its node
  // "empty" is no leaf, yet has no children: opening it gets a valid but empty answer.
  const levels: Record<string, unknown[]> = {
    ...LEVELS,
    'a-7': [
      { id: 'ar1', spaceName: 'A-305', leafNode: 1 },
      { id: 'empty', spaceName: '空楼', leafNode: 0 },
    ],
    empty: [],
  };
  const { seen, main } = await openMyHouses(
    page,
    {
      [ROOMS]: () => ok([]),
      [NODES]: (call) => ok(levels[new URLSearchParams(call.query).get('parentNodeId') ?? '']),
      // Both kinds of community are chosen in this test, so the answer has to follow the project
      // type in the query.
      [IDENTITIES]: (call) =>
        ok(call.query.includes('apartment') ? APARTMENT_IDENTITIES : COMMUNITY_IDENTITIES),
      // Holds the record until release() is called, which lets the test choose another identity in
      // between.
      [OWNER_INFO]: async () => {
        await held;
        return ok({ startTime: Date.UTC(2025, 0, 1), endTime: Date.UTC(2027, 5, 30) });
      },
    },
    [COMMUNITY, APARTMENT],
  );
  await main.getByRole('button', { name: '添加房屋' }).click();
  const form = addPage(page);
  const houseRow = form.getByRole('button', { name: /楼栋房号/ });
  await form.getByRole('button', { name: /所在小区/ }).click();
  await page.getByRole('button', { name: '示例社区' }).click();
  await houseRow.click();
  await sheet(page).getByRole('button', { name: '1幢' }).click();
  await pickBelow(page, '1单元');
  await pickBelow(page, '101');
  await expect(houseRow).toContainText('1幢-1单元-101');

  await form.getByRole('button', { name: /所在小区/ }).click();
  await page.getByRole('button', { name: '青年公寓' }).click();
  // Neither the house nor an identity of the old community may survive the change, as their ids
  // and codes belong to it.
  await expect(houseRow).toContainText('请选择');
  await expect(form.getByRole('button', { name: /身份类型/ })).toContainText('请选择');

  await houseRow.click();
  await sheet(page).getByRole('button', { name: '空楼' }).click();
  // The vanished progress bar tells that the empty answer has come. Only then does it mean
  // something that A-305 is still there: the sheet kept its list instead of turning blank.
  await expect(sheet(page).getByRole('progressbar')).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'A-305' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '返回上一级' }).click();
  await sheet(page).getByRole('button', { name: 'A-305' }).click();
  await expect(houseRow).toContainText('A-305');
  // The back action closes the sheet as its close button does: the house stays chosen.
  await houseRow.click();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(houseRow).toContainText('A-305');

  // The record for "同住人" comes only after "租户" was chosen: it changes nothing.
  await form.getByRole('button', { name: /身份类型/ }).click();
  await page.getByRole('button', { name: '同住人' }).click();
  await form.getByRole('button', { name: /身份类型/ }).click();
  await page.getByRole('button', { name: '租户' }).click();
  // The wait is set up before the answer is let go; the other way round the response could pass
  // before anyone listens.
  const answered = page.waitForResponse((r) => r.url().includes('/getOwnerInfoBySpaceId'));
  release();
  await answered;
  // Two frames: the answer has been read and any change drawn.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Choosing 租户 asks for no record, so the one call is that of 同住人. Had its late answer been
  // applied, the start would read 2025-01-01 instead of 请选择.
  expect(callsOf(seen, OWNER_INFO)).toHaveLength(1);
  await expect(form.getByRole('button', { name: /身份类型/ })).toContainText('租户');
  await expect(form.getByRole('button', { name: /租期开始/ })).toContainText('请选择');
  await expectAccessible(page, 'add house, after a late record');
  expect(seen.pageErrors).toEqual([]);
});

test('a sheet closed while a level loads, opened again at once: the late level is dropped, the new sheet answers', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let holdNext = false;
  const { seen, main } = await openMyHouses(
    page,
    {
      [ROOMS]: () => ok([]),
      // Holds back a single request. The flag is lowered before the wait, so the same level asked
      // for again is answered at once while the first answer is still pending.
      [NODES]: async (call) => {
        if (holdNext) {
          holdNext = false;
          await held;
        }
        return nodes(call);
      },
      [IDENTITIES]: () => ok(COMMUNITY_IDENTITIES),
    },
    [COMMUNITY],
  );
  await main.getByRole('button', { name: '添加房屋' }).click();
  const form = addPage(page);
  const houseRow = form.getByRole('button', { name: /楼栋房号/ });
  await form.getByRole('button', { name: /所在小区/ }).click();
  await page.getByRole('button', { name: '示例社区' }).click();
  // The first level is fetched when the community is chosen. This call has to be on record before
  // the flag goes up, or the hold would catch p-42 instead of b1.
  await expect.poll(() => callsOf(seen, NODES).length).toBe(1);

  await houseRow.click();
  holdNext = true;
  await sheet(page).getByRole('button', { name: '1幢' }).click();
  // Closing the sheet is only of use here once the request for b1 is under way; otherwise there
  // would be no late answer to drop.
  await expect.poll(() => callsOf(seen, NODES).length).toBe(2);
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Opened again with the first level's answer still held: the sheet starts from the first level.
  await houseRow.click();
  await sheet(page).getByRole('button', { name: '1幢' }).click();
  // The first answer for b1 is still held, so this list can only come from the second request.
  await expect(sheet(page).getByRole('button', { name: '1单元' })).toBeVisible();
  // The second answer has already been drawn, so the next response for b1 is the held one. After
  // it the choice must go on from 1单元 down to 101 as if nothing had come.
  const late = page.waitForResponse((r) => r.url().includes('parentNodeId=b1'));
  release();
  await late;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await pickBelow(page, '1单元');
  await pickBelow(page, '101');
  await expect(houseRow).toContainText('1幢-1单元-101');
  expect(seen.pageErrors).toEqual([]);
});
