/*
 * Follows a resident through the house switcher in three journeys: switching, renaming and
 * unbinding, and adding a custom house. residentBackEnd scripts the answers, with H1 as the house
 * the home tab starts on, and its result is searched with callsOf for what the app sent.
 * openSwitcher is the common way in; it starts the recording of switch notices before the switcher
 * opens, so that a later switch can be checked with switchNotices. Journeys that change the houses
 * also change the list the back end gives next.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { appSettled, routeLayer } from './support/back_end';
import {
  CREATE,
  HOUSES,
  BINDS,
  BOUND,
  P1,
  P2,
  RENAME,
  TOKEN,
  UNBIND,
  callsOf,
  ok,
  recordSwitchNotices,
  residentBackEnd,
  swipeLeft,
  switchNotices,
} from './support/house_switch_pages';
import { pastDoubleTapWindow } from './support/touch';

// Long journeys: room for a busy machine.
test.describe.configure({ timeout: 60_000 });

/**
 * The houses differ where the journeys need it. H3 is the undelivered one (deliverState 1) and
 * also the one its resident owns (identityType 1), so it can be neither chosen nor left. MINE is
 * the custom house (houseType 0), which can be renamed.
 */
const H1 = { ...P1, spaceId: 'h1', spaceName: '1-101', deliverState: 2, houseType: 1, identityType: 2 };
const H2 = { ...P2, spaceId: 'h2', spaceName: '2-202', deliverState: 2, houseType: 1, identityType: 3 };
const H3 = { ...P2, spaceId: 'h3', spaceName: '3-303', deliverState: 1, houseType: 1, identityType: 1 };
/**
 * It belongs to no community, so its card and the home title show the bare name.
 */
const MINE = { spaceId: 'c1', spaceName: '我的家', deliverState: 2, houseType: 0 };

// The newest toast: another page's may still be showing, as toasts let taps through.
const toast = (page: Page) => page.getByRole('status').last();
const homeTitle = (page: Page) => page.locator('section.intelligent-control .intelligent-title h1');
const switcher = (page: Page) => routeLayer(page, '/house_select');
const card = (page: Page, name: RegExp) => switcher(page).getByRole('button', { name });

/** `listHeld`: the house list's fetch is held, so the home tab holds its stored copy. */
async function openSwitcher(page: Page, { listHeld = false } = {}) {
  await page.goto('/');
  await expect(homeTitle(page)).toHaveText('滨江小区1-101', { timeout: 15_000 });
  // The title (the stored house) shows before the house list has come; until then a tap on it opens
  // the add-house page.
  if (!listHeld) await appSettled(page);
  await recordSwitchNotices(page);
  await page.locator('section.intelligent-control .intelligent-title').click();
  await expect(switcher(page).getByRole('heading', { name: '房屋管理' })).toBeVisible();
}

test('the home tab switches the house: the given cards at once, the fetched ones, a refused and a chosen house', async ({
  page,
}) => {
  // A promise runs its callback at once, so `release` is already the real resolver after the line
  // that makes `held`. The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  let hold = false;
  // Counted after the wait, so it tells of lists answered and not merely asked for.
  let answered = 0;
  const held = new Promise<void>((resolve) => (release = resolve));
  const seen = await residentBackEnd(
    page,
    {
      [HOUSES]: async () => {
        if (hold) await held;
        answered++;
        return ok([H1, H2, H3, MINE]);
      },
      // The switch to another community asks for its bound houses.
      [BOUND]: (call) => ok([H1, H2, H3].filter((h) => call.query === `?projectId=${h.projectId}`)),
    },
    H1,
  );
  await page.goto('/');
  await expect(homeTitle(page)).toHaveText('滨江小区1-101', { timeout: 15_000 });
  // The title opens the switcher once the home tab holds a house list (before, the add-house page).
  await expect.poll(() => answered).toBeGreaterThan(0);
  // The reload below reads the stored copy, written a moment after the answer.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.binded_and_default_house_list')))
    .not.toBeNull();
  // Must be set before the page loads again, and only after the first list was stored: from here a
  // list request waits, and the cards can come only from the stored copy.
  hold = true;
  await openSwitcher(page, { listHeld: true });
  // The home tab's own list shows before the switcher's fetch answers.
  await expect(card(page, /湖畔花园2-202/)).toBeVisible();
  await expect(card(page, /^湖畔花园3-303（未交付）$/)).toBeVisible();
  await expect(switcher(page).getByText('未交付', { exact: true })).toBeVisible();
  // Lets the waiting requests go on, and later ones too: a resolved promise no longer holds
  // anybody up.
  release();
  // The fetched list marks the current house.
  await expect(switcher(page).locator('.house-card[data-chosen="true"]')).toContainText('滨江小区1-101');
  await expect.poll(() => callsOf(seen, BINDS).length).toBeGreaterThan(0);
  const fetched = callsOf(seen, HOUSES).at(-1);
  expect(fetched?.token).toBe(TOKEN);
  await expectAccessible(page, 'house switcher');

  // An undelivered house is refused with a toast, and the switcher stays open for another choice.
  await card(page, /湖畔花园3-303/).click();
  await expect(toast(page)).toHaveText('未交付房屋无法进行室内操作，请联系物业处理');
  await expect(switcher(page)).toBeVisible();

  await card(page, /湖畔花园2-202/).click();
  await expect(switcher(page)).toHaveCount(0);
  await expect(homeTitle(page)).toHaveText('湖畔花园2-202');
  // H2 lies in another community than H1, so the switch is announced for the community too. Other
  // notices may stand beside it.
  await expect.poll(() => switchNotices(page)).toContain('community p-2');
  await expectAccessible(page, 'home tab after the switch');
});

test('renaming a custom house, the unbinding guards, and unbinding the current house', async ({ page }) => {
  // The third list already lacks 1-101. A fetch right after the rename would take it, and the
  // unbinding below would find no row, so the new name has to appear without one.
  const lists = [
    [H1, H3, MINE],
    [H1, H3, MINE],
    [H3, { ...MINE, spaceName: '新家_2' }],
  ];
  const renames = [{ code: 500, message: '名称已被使用' }, ok()];
  const seen = await residentBackEnd(
    page,
    {
      // The last list is never taken off, so any further fetch gets it again.
      [HOUSES]: () => ok(lists.length > 1 ? lists.shift() : lists[0]),
      [RENAME]: () => renames.shift() ?? ok(),
      [UNBIND]: () => ok(),
    },
    H1,
  );
  await openSwitcher(page);
  await expect(card(page, /^我的家$/)).toBeVisible();

  await switcher(page).getByRole('button', { name: '修改房屋名称' }).click();
  const dialog = page.getByRole('dialog');
  const field = dialog.getByRole('textbox');
  await expect(field).toHaveValue('我的家');
  await expectAccessible(page, 'rename dialog');
  // The first three names are refused by the dialog itself: empty, 21 characters where 20 are
  // allowed, and one with a space. The fourth is well formed and is refused by the back end.
  for (const [name, message] of [
    ['', '房屋名称不可为空'],
    ['家'.repeat(21), '房间名称不能超过20个字符'],
    ['新 家', '仅支持中英文、数字、下划线'],
    ['新家_2', '名称已被使用'],
  ] as const) {
    await field.fill(name);
    // Each "确定" is a tap of its own.
    await pastDoubleTapWindow(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(message);
    await expect(dialog).toBeVisible();
  }
  // One call for four tries: the names refused by the dialog were not sent.
  expect(callsOf(seen, RENAME).map((c) => c.body)).toEqual([{ spaceId: 'c1', spaceName: '新家_2' }]);
  await pastDoubleTapWindow(page);
  // The field still holds 新家_2 after the refusal, so the same name is sent again and now accepted.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改房屋名称成功');
  await expect(dialog).toHaveCount(0);
  await expect(card(page, /^新家_2$/)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);

  // An owner cannot leave a house.
  const row = (name: RegExp) => switcher(page).locator('li').filter({ hasText: name });
  await swipeLeft(page, row(/湖畔花园3-303/));
  await row(/湖畔花园3-303/)
    .getByRole('button', { name: '删除' })
    .click();
  await expect(page.getByRole('dialog')).toContainText('业主无法删除房屋,如有需求请联系物业');
  await expectAccessible(page, 'owner cannot leave');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pastDoubleTapWindow(page);
  await swipeLeft(page, row(/滨江小区1-101/));
  await row(/滨江小区1-101/)
    .getByRole('button', { name: '删除' })
    .click();
  await expect(page.getByRole('dialog')).toContainText('确定解除与该房屋的绑定吗？');
  await expectAccessible(page, 'leave confirmation');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除房屋成功');
  // The only unbinding sent is that of 1-101; the try on the owner's house ended at its dialog.
  expect(callsOf(seen, UNBIND).map((c) => c.body)).toEqual([{ spaceId: 'h1', projectId: 'p-1' }]);
  // The current house is gone: the first delivered house is chosen and announced.
  await expect(card(page, /滨江小区1-101/)).toHaveCount(0);
  // 3-303 comes first in the last list but has deliverState 1, so it is passed over and c1 is
  // chosen.
  await expect(switcher(page).locator('.house-card[data-chosen="true"]')).toContainText('新家_2');
  // Both notices must have come, in any order and among others. They are polled, as they may
  // arrive after the card is marked.
  await expect.poll(() => switchNotices(page)).toEqual(expect.arrayContaining(['change c1', 'home c1']));
  await page.keyboard.press('Escape');
  await expect(homeTitle(page)).toHaveText('新家_2');
});

test('adding a custom house from the switcher comes back to it with the new card', async ({ page }) => {
  // Turned on by the create call, so the new card can appear only if the list is fetched again
  // after it.
  let created = false;
  const seen = await residentBackEnd(
    page,
    {
      [HOUSES]: () => ok(created ? [H1, H2, MINE] : [H1, H2]),
      [CREATE]: () => {
        created = true;
        return ok();
      },
    },
    H1,
  );
  await openSwitcher(page);
  await switcher(page).getByRole('button', { name: '添加房屋' }).click();
  const add = routeLayer(page, '/houseAddHouse?fromType=selectHouse');
  await add.getByText('去添加自定义房屋').click();
  const custom = routeLayer(page, '/houseAddDefaultHouse');
  await expect(custom.getByText('请填写房屋信息')).toBeVisible();
  await expectAccessible(page, 'custom house, no name');
  await custom.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('自定义房屋名称不可为空');

  await custom.getByRole('button', { name: /房屋名称/ }).click();
  const dialog = page.getByRole('dialog');
  // Refused in turn: no name, 21 characters where 20 are allowed, and a hyphen, which is not among
  // the permitted characters.
  for (const [name, message] of [
    ['', '自定义房屋名称不可为空'],
    ['家'.repeat(21), '房屋名称不能超过20个字符'],
    ['我-家', '房屋名称仅支持中英文、数字、下划线'],
  ] as const) {
    await dialog.getByRole('textbox').fill(name);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(message);
  }
  await dialog.getByRole('textbox').fill('我的家');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(custom.getByRole('button', { name: /房屋名称/ })).toContainText('我的家');
  await expectAccessible(page, 'custom house, named');
  // Confirming the dialog only fills in the page. The house is created by the page's own 确定.
  expect(callsOf(seen, CREATE)).toEqual([]);
  await custom.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('自定义房屋创建成功');
  expect(callsOf(seen, CREATE).map((c) => c.body)).toEqual([{ spaceName: '我的家' }]);
  // Both pages opened on the way, the custom-house page and the add-house page, must close by
  // themselves to uncover the switcher.
  await expect(custom).toHaveCount(0);
  await expect(add).toHaveCount(0);
  await expect(card(page, /^我的家$/)).toBeVisible();
});
