/*
 * Checks how an owner reviews applications to join a house: the list, the detail page with its two
 * decisions, long texts, an empty list, failures and the local data source. openAudit scripts the
 * back end, stores the current project and opens the list; answers are looked up by method and
 * path. A decision is sent from the detail page, and its outcome must show there and, on the way
 * back, in the list. Tests that need changing answers take them from a queue, so the number of
 * requests matters.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer, type Envelope } from './support/back_end';
import { expectSeen } from './support/seen';
import { doubleTextSize } from './support/text_size';
import { pastDoubleTapWindow } from './support/touch';

const LIST = 'GET /api/ravu-estate/app/person/getVerifyPersons/select';
const VERIFY = 'POST /api/ravu-estate/app/person/verifyPerson';
const ID_NUMBER = '110101199003077777';
/**
 * checkType 0 shows as 待审核, with both decisions open. The decisions below are recognised by this
 * verifyId.
 */
const WAITING = {
  verifyId: 'v-1',
  credentialName: '王小明',
  credentialNumber: ID_NUMBER,
  phone: '13912345678',
  identityType: 3,
  checkType: 0,
  spaceName: '3栋2单元501',
  checkInDate: 1704067200000,
  createTime: 1704070800000,
  updateTime: 1704153600000,
};
/**
 * Differs from the waiting application by checkType 1, which shows as 已同意, and by identityType 2,
 * which shows as 租客.
 */
const TENANT = { ...WAITING, verifyId: 'v-2', credentialName: '赵租客', identityType: 2, checkType: 1 };

/**
 * Calls without an answer of their own get a plain code 200, so a test lists only the endpoints it
 * is about.
 */
async function openAudit(page: Page, answers: Record<string, Answer>) {
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: 'e2e-audit-token' });
  // An init script runs before the page's own scripts, so the project is in storage when the app
  // starts. It has to be added before goto.
  await page.addInitScript(
    (project) => {
      // Encoded twice: the stored text is a JSON string that itself holds the project as JSON. One
      // parse gives text, a second gives the object.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
    },
    { projectId: 'p-42', projectName: '示例社区' },
  );
  await page.goto('/#/householdAudit');
  const list = routeLayer(page, '/householdAudit');
  await expect(list.getByRole('heading', { name: '住户审核' })).toBeVisible();
  return { seen, list };
}

/**
 * The name need only be part of the button's label, which also holds the status and the kind of
 * application.
 */
const row = (page: Page, name: string) =>
  routeLayer(page, '/householdAudit').getByRole('button', { name: new RegExp(name) });

test('an owner approves an application after a refused try; the row follows', async ({ page }) => {
  // The first decision is refused and the second accepted.
  const decisions: Envelope[] = [{ code: 500, message: '请稍后再试' }, { code: 200 }];
  const { seen, list } = await openAudit(page, {
    [LIST]: () => ({ code: 200, data: [WAITING, TENANT] }),
    [VERIFY]: () => decisions.shift() ?? { code: 200 },
  });
  await expect(row(page, '王小明')).toContainText('待审核');
  await expect(row(page, '赵租客')).toContainText('申请成为租客');
  await expectAccessible(page, 'household-audit list');
  const listCall = seen.calls.find((c) => c.path.endsWith('/getVerifyPersons/select'));
  expect(listCall?.method).toBe('GET');

  await row(page, '王小明').click();
  const detail = page.locator('.household-audit-detail-page');
  await expect(detail.getByText('13912345678')).toBeVisible();
  await expect(detail.getByText('入住时间')).toBeVisible();
  await expectAccessible(page, 'household-audit detail, waiting');

  await detail.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('status')).toHaveText('请稍后再试');
  await expect(detail.getByRole('button', { name: '拒绝' })).toBeVisible();
  // After a refusal the button must be usable again, or the second try could not be made.
  await expect(detail.getByRole('button', { name: '同意' })).toHaveAttribute('aria-disabled', 'false');
  await pastDoubleTapWindow(page);
  await detail.getByRole('button', { name: '同意' }).click();
  await expect(detail.getByRole('button', { name: '同意' })).toHaveCount(0);
  await expect(detail.locator('.household-audit-status')).toHaveText('已同意');
  await expectAccessible(page, 'household-audit detail, approved');
  const verifies = seen.calls.filter((c) => c.path.endsWith('/verifyPerson')).map((c) => c.body);
  // The refused try is sent again unchanged. passFlag is text: '1' approves, and '0' refuses in
  // the next test.
  expect(verifies).toEqual([
    { verifyId: 'v-1', passFlag: '1' },
    { verifyId: 'v-1', passFlag: '1' },
  ]);

  // Escape leaves the detail page for the list below it.
  await page.keyboard.press('Escape');
  await expect(row(page, '王小明')).toContainText('已同意');
  await expect(list).toBeVisible();
  // Still one fetch, so the row took its new status from the decision and not from a reload.
  expect(seen.calls.filter((c) => c.path.endsWith('/getVerifyPersons/select'))).toHaveLength(1);
  // Neither the applicant's number nor the name may reach the console.
  expect(seen.consoleLines.filter((l) => l.includes(ID_NUMBER) || l.includes('王小明'))).toEqual([]);
  expect(seen.personalLines()).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});

test('a refusal sent from the detail page', async ({ page }) => {
  const { seen } = await openAudit(page, {
    [LIST]: () => ({ code: 200, data: [WAITING] }),
    [VERIFY]: () => ({ code: 200 }),
  });
  await row(page, '王小明').click();
  await expectAccessible(page, 'household-audit list, one waiting');
  const detail = page.locator('.household-audit-detail-page');
  await expectAccessible(page, 'household-audit detail before the refusal');
  await detail.getByRole('button', { name: '拒绝' }).click();
  await expect(detail.locator('.household-audit-status')).toHaveText('已拒绝');
  await expectAccessible(page, 'household-audit detail, refused');
  expect(seen.calls.filter((c) => c.path.endsWith('/verifyPerson')).map((c) => c.body)).toEqual([
    { verifyId: 'v-1', passFlag: '0' },
  ]);
});

test('60-character texts at twice the text size keep the badge and the status on screen', async ({
  page,
}) => {
  // The name is 2 × 30 = 60 characters. The address ends in 26 letters without a space, which
  // offer no ordinary place to break the line.
  const long = {
    ...WAITING,
    credentialName: '欧阳'.repeat(30),
    spaceName: `${'滨江小区3栋2单元501'.repeat(4)}ABCDEFGHIJKLMNOPQRSTUVWXYZ`,
  };
  const { list } = await openAudit(page, { [LIST]: () => ({ code: 200, data: [long] }) });
  // Normal size first, then doubled. The size stays doubled for the detail page opened afterwards.
  for (const doubled of [false, true]) {
    if (doubled) await doubleTextSize(page);
    await expectSeen(list.locator('.household-audit-badge'));
    await expectSeen(list.locator('.household-audit-status'));
    await expectSeen(list.getByText(/^申请地址：/));
  }
  await list.locator('.household-audit-row').click();
  const detail = page.locator('.household-audit-detail-page');
  await expectSeen(detail.locator('.household-audit-badge'));
  await expectSeen(detail.locator('.household-audit-status'));
});

test('an empty list, then a tap that loads one', async ({ page }) => {
  // The first fetch finds nothing and the tap's fetch finds one application. Without a second
  // fetch the row could not appear.
  const lists: unknown[][] = [[], [TENANT]];
  const { list } = await openAudit(page, { [LIST]: () => ({ code: 200, data: lists.shift() ?? [] }) });
  await expect(list.getByText('尚未收到审核信息，点击刷新~')).toBeVisible();
  await expectAccessible(page, 'household-audit list, empty');
  // Taps near the corner, away from the middle, so the empty view has to react beyond its text.
  await list.locator('.lu-empty-data').click({ position: { x: 20, y: 20 } });
  await expect(row(page, '赵租客')).toContainText('已同意');
  await expectAccessible(page, 'household-audit list, reloaded');
});

test('a refusal and a transport failure show the error view', async ({ page }) => {
  const { list } = await openAudit(page, { [LIST]: () => ({ code: 403, message: '您不是业主' }) });
  await expect(page.getByRole('status')).toHaveText('您不是业主');
  await expect(list.getByText('数据加载失败')).toBeVisible();
  await expectAccessible(page, 'household-audit list, failed');
  // Playwright asks the route added last first, so from here the list request fails before any
  // scripted answer is reached.
  await page.route('**/getVerifyPersons/select**', (route) => route.abort());
  await list.getByRole('button', { name: '重新加载' }).click();
  // A failed transport brings no message from the back end, so the general one is shown.
  await expect(page.getByRole('status')).toHaveText('系统繁忙');
  await expect(list.getByText('数据加载失败')).toBeVisible();
  await expectAccessible(page, 'household-audit list, transport failure');
});

test('the local data source lists its samples and decides without the back end', async ({ page }) => {
  // The samples' own privacy agreement (version 1) is taken already: its dialog is not this journey's.
  await page.addInitScript(() => {
    // Switches the app to its local samples. Like the project, it must be stored before openAudit
    // loads the page.
    localStorage.setItem('CapacitorStorage.app_source', 'true');
    localStorage.setItem('CapacitorStorage.local_conceal_agreement_version', '1');
  });
  const { seen } = await openAudit(page, {});
  await expect(row(page, '张三')).toContainText('待审核');
  await expectAccessible(page, 'household-audit list, local samples');
  await row(page, '张三').click();
  const detail = page.locator('.household-audit-detail-page');
  await expectAccessible(page, 'household-audit detail, local sample');
  await detail.getByRole('button', { name: '同意' }).click();
  await expect(detail.locator('.household-audit-status')).toHaveText('已同意');
  // Covers both the list and the decision, as both paths contain /person/.
  expect(seen.calls.filter((c) => c.path.includes('/person/'))).toEqual([]);
});
