/*
 * Takes the house switcher, the skill tab and the add-house sheet through double taps against
 * scripted back ends, then compares what was sent with what is shown. The first three tests are
 * repeated for the pairs in DOUBLE_TAP_CASES, while the sheet test is made once per answer speed
 * and loops over the gaps within one page. A timed answer from answerWhen goes into the back end,
 * and letAnswerGo follows the double tap with a function that counts the requests. Final counts
 * are read after appSettled, so that a repeat sent late is included.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, routeLayer, type Call, type Envelope } from './support/back_end';
import {
  HOUSES,
  P1,
  P2,
  RENAME,
  UNBIND,
  callsOf,
  ok,
  residentBackEnd,
  swipeLeft,
} from './support/house_switch_pages';
import {
  SKILL_DELETE,
  SKILL_LIST,
  key,
  openSkillTab,
  skillBackEnd,
  skillListAnswer,
  skillRecord,
  skillTab,
  swipeOpen,
} from './support/skill_pages';
import { routeStack } from './support/catalogue_pages';
import { NODES, callsOf as houseCallsOf, openMyHouses } from './support/house_pages';
import {
  answerWhen,
  DOUBLE_TAP_CASES,
  DOUBLE_TAP_GAPS,
  doubleTap,
  letAnswerGo,
  pastDoubleTapWindow,
} from './support/touch';

// Two taps as a thumb gives them, 0 to 150 ms apart, on the buttons of the house switcher and the skill
// tab that delete or rename, with a back end that answers before the second touch or after it: one
// confirmation, one request, one toast, and the name the back end took.

test.describe.configure({ timeout: 60_000 });

const H1 = { ...P1, spaceId: 'h1', spaceName: '1-101', deliverState: 2, houseType: 1, identityType: 2 };
const H2 = { ...P2, spaceId: 'h2', spaceName: '2-202', deliverState: 2, houseType: 1, identityType: 3 };
const MINE = { spaceId: 'c1', spaceName: '我的家', deliverState: 2, houseType: 0 };

/**
 * Picks the last status element, so it says nothing about how many toasts there are; the tests
 * count the toast's text separately.
 */
const toast = (page: Page) => page.getByRole('status').last();
const homeTitle = (page: Page) => page.locator('section.intelligent-control .intelligent-title h1');
const switcher = (page: Page) => routeLayer(page, '/house_select');
/**
 * The search stays inside the switcher's route layer, so the same house name on the home page
 * beneath cannot match.
 */
const row = (page: Page, name: RegExp) => switcher(page).locator('li').filter({ hasText: name });

async function openSwitcher(page: Page): Promise<void> {
  await page.goto('/');
  // The switcher is opened by tapping this title, so the house has to be loaded and named before
  // the tap.
  await expect(homeTitle(page)).toHaveText('滨江小区1-101', { timeout: 15_000 });
  await appSettled(page);
  await page.locator('section.intelligent-control .intelligent-title').click();
  await expect(switcher(page).getByRole('heading', { name: '房屋管理' })).toBeVisible();
  // The heading alone does not prove that the list has arrived; a test may swipe a row as soon as
  // this function returns.
  await expect(row(page, /我的家/)).toBeVisible();
}

for (const { gap, speed } of DOUBLE_TAP_CASES) {
  const when = `${gap} ms, answered ${speed}`;
  test(`the house switcher's delete asks once and unbinds once (${when})`, async ({ page }) => {
    const lists = [
      [H1, H2, MINE],
      [H1, H2, MINE],
      [H1, MINE],
    ];
    const unbind = answerWhen(speed, () => ok());
    const seen = await residentBackEnd(
      page,
      {
        // Answers go by the order of requests, not by whether the unbind has run. The first two
        // requests shift out lists that hold h2; the third finds one list left and gets it without
        // h2, as do later ones, since the last entry is never removed. If the app loaded the
        // houses more or fewer times before the delete, h2 would vanish at the wrong moment and
        // the entries of lists would need to change.
        [HOUSES]: () => ok(lists.length > 1 ? lists.shift() : lists[0]),
        [UNBIND]: unbind.answer,
      },
      H1,
    );
    await openSwitcher(page);
    const stack = await routeStack(page);
    await swipeLeft(page, row(page, /湖畔花园2-202/));
    await doubleTap(row(page, /湖畔花园2-202/).getByRole('button', { name: '删除' }), gap);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定解除与该房屋的绑定吗？');
    await appSettled(page);
    // Counted after settling, because a second dialog could open a moment after the first one has
    // shown its text.
    await expect(dialog).toHaveCount(1);
    // The confirmation gets a double tap of its own: the earlier one could at worst open two
    // dialogs, this one could send two unbind requests.
    await doubleTap(dialog.getByRole('button', { name: '确定' }), gap);
    await letAnswerGo(page, speed, unbind, () => callsOf(seen, UNBIND).length, '/houseBind/delete');
    await expect(toast(page)).toHaveText('删除房屋成功');
    await expect(row(page, /湖畔花园2-202/)).toHaveCount(0);
    await appSettled(page);
    await expect(dialog).toHaveCount(0);
    // Comparing the whole list of bodies checks number and target together: one request, and for
    // h2 rather than a neighbouring row.
    expect(callsOf(seen, UNBIND).map((c) => c.body)).toEqual([{ spaceId: 'h2', projectId: 'p-2' }]);
    await expect(page.getByText('删除房屋成功')).toHaveCount(1);
    expect(await routeStack(page)).toEqual(stack);
    expect(seen.pageErrors).toEqual([]);
  });

  test(`the rename's "确定" renames once and shows the accepted name (${when})`, async ({ page }) => {
    const first = answerWhen(speed, () => ok());
    // The queue holds a single answer. The first rename shifts it out and calls it; a second finds
    // undefined, and the ?? in the handler turns that into the code 500 reply.
    const renames: (() => Envelope | Promise<Envelope>)[] = [first.answer];
    const seen = await residentBackEnd(
      page,
      {
        [HOUSES]: () => ok([H1, MINE]),
        // A repeat is refused: the name is taken by then.
        [RENAME]: () => renames.shift()?.() ?? { code: 500, message: '名称已被使用' },
      },
      H1,
    );
    await openSwitcher(page);
    const stack = await routeStack(page);
    await switcher(page).getByRole('button', { name: '修改房屋名称' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('新家');
    await doubleTap(dialog.getByRole('button', { name: '确定' }), gap);
    await letAnswerGo(page, speed, first, () => callsOf(seen, RENAME).length, '/struct/house/rename');
    await expect(toast(page)).toHaveText('修改房屋名称成功');
    await expect(dialog).toHaveCount(0);
    // The anchored pattern accepts the new name alone, not a longer button name that merely
    // contains it.
    await expect(switcher(page).getByRole('button', { name: /^新家$/ })).toBeVisible();
    await appSettled(page);
    // One body, carrying the spaceId of MINE: the rename went to that house and not to H1, the
    // other one in the list.
    expect(callsOf(seen, RENAME).map((c) => c.body)).toEqual([{ spaceId: 'c1', spaceName: '新家' }]);
    await expect(page.getByText('名称已被使用')).toHaveCount(0);
    await expect(page.getByText('修改房屋名称成功')).toHaveCount(1);
    expect(await routeStack(page)).toEqual(stack);
    expect(seen.pageErrors).toEqual([]);
  });

  test(`a skill card's delete deletes once (${when})`, async ({ page }) => {
    // Reassigned by the delete handler and read through a function by the list answer, so a reload
    // after the delete sees the shorter list.
    let skills = [skillRecord('a', 's1', ['早上好'], '早安'), skillRecord('b', 's2', ['晚安'], '晚安好梦')];
    const remove = answerWhen(speed, (call: Call) => {
      const gone = (call.body as { skillId?: string }).skillId;
      // Makes a repeat visible: once b has been filtered out, a second delete of b finds no match
      // and gets code 500, whose message the test later requires to be absent.
      if (!skills.some((s) => s.skillId === gone)) return { code: 500, message: '训练不存在' };
      skills = skills.filter((s) => s.skillId !== gone);
      return { code: 200 };
    });
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      [SKILL_DELETE]: remove.answer,
    });
    await openSkillTab(page);
    const cards = skillTab(page).locator('.skill-card');
    await expect(cards).toHaveCount(2);
    await appSettled(page);
    const stack = await routeStack(page);
    // nth counts from zero, so this opens the second card, skill b, whose id the request body must
    // carry.
    await swipeOpen(page, cards.nth(1));
    await doubleTap(skillTab(page).getByRole('button', { name: '删除 晚安' }), gap);
    await letAnswerGo(
      page,
      speed,
      remove,
      () => seen.calls.filter((c) => key(c) === SKILL_DELETE).length,
      '/skill/delete',
    );
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(cards).toHaveCount(1);
    await appSettled(page);
    expect(seen.calls.filter((c) => key(c) === SKILL_DELETE).map((c) => c.body)).toEqual([
      { skillId: 'b', spaceId: 'h1' },
    ]);
    await expect(page.getByText('训练不存在')).toHaveCount(0);
    await expect(page.getByText('删除成功')).toHaveCount(1);
    expect(await routeStack(page)).toEqual(stack);
    expect(seen.pageErrors).toEqual([]);
  });
}

// Each level's first row leads to a level whose first row sits at the same place: a second touch let
// through goes down twice.
const LEVELS: Record<string, unknown[]> = {
  'p-42': [{ id: 'b1', spaceName: '1幢', leafNode: 0 }],
  b1: [{ id: 'u1', spaceName: '1单元', leafNode: 0 }],
  u1: [{ id: 'r101', spaceName: '101', leafNode: 1 }],
};
/**
 * A query without parentNodeId matches no key of LEVELS, so the handler's fallback answers it with
 * an empty list.
 */
const levelOf = (call: Call) => new URLSearchParams(call.query).get('parentNodeId') ?? '';

for (const speed of ['at once', 'late'] as const) {
  test(`the house sheet goes one level per double tap, down a row or up "返回上一级" (answered ${speed})`, async ({
    page,
  }) => {
    // Shared between the back end's handler and the loop below. While it is undefined, a request
    // for b1 is answered at once like the other levels; the loop sets it just before the double
    // tap under test.
    let held: ReturnType<typeof answerWhen<[Call], Envelope>> | undefined;
    const { seen, main } = await openMyHouses(
      page,
      {
        // The level below "1幢" is held as the case says; the others come at once.
        [NODES]: (call) =>
          levelOf(call) === 'b1' && held ? held.answer(call) : ok(LEVELS[levelOf(call)] ?? []),
      },
      [{ projectId: 'p-42', projectName: '示例社区', projectType: 'community' }],
    );
    await main.getByRole('button', { name: '添加房屋' }).click();
    const form = routeLayer(page, '/houseAddHouse');
    await form.getByRole('button', { name: /所在小区/ }).click();
    await page.getByRole('dialog', { name: '选择小区' }).getByRole('button', { name: '示例社区' }).click();
    await form.getByRole('button', { name: /楼栋房号/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择幢' });
    const shown = (name: string) => sheet.getByRole('button', { name, exact: true });
    // Counts over the whole test, not per gap, which is why the loop takes a starting value on
    // each pass.
    const asked = (level: string) => houseCallsOf(seen, NODES).filter((c) => levelOf(c) === level).length;
    await expect(shown('1幢')).toBeVisible();
    for (const gap of DOUBLE_TAP_GAPS) {
      const at = `at ${gap} ms`;
      const before = asked('b1');
      // A new handle is made for each gap, since the one from the pass before has already been
      // used.
      held = answerWhen(speed, (call: Call) => ok(LEVELS[levelOf(call)] ?? []));
      await doubleTap(shown('1幢'), gap);
      // Subtracting the starting value makes the count begin at zero. From the second gap on the
      // bare total is at least 1 before the tap, so it could not tell whether this pass has sent
      // its request.
      await letAnswerGo(page, speed, held, () => asked('b1') - before, '/struct/child/nodes');
      // Cleared so that a further request for b1 in the same pass does not go through a handle
      // whose answer has already been let go.
      held = undefined;
      await expect(shown('1单元'), at).toBeVisible();
      await appSettled(page);
      expect(asked('b1'), at).toBe(before + 1);
      // 101 lies one level below 1单元. Seeing it here would mean that the second touch had chosen
      // the row that took the place of 1幢.
      await expect(shown('101'), at).toHaveCount(0);

      // The next click is meant to count as a separate tap, so it must not fall within the window
      // of the double tap before it.
      await pastDoubleTapWindow(page);
      await shown('1单元').click();
      await expect(shown('101')).toBeVisible();
      await pastDoubleTapWindow(page);
      // Starts from the level that shows 101. One step up shows 1单元, two steps would show 1幢, so
      // the check after settling tells them apart.
      await doubleTap(sheet.getByRole('button', { name: '返回上一级' }), gap);
      await appSettled(page);
      await expect(shown('1单元'), at).toBeVisible();
      await pastDoubleTapWindow(page);
      // This single click climbs the remaining level, so that the next gap again starts from 1幢.
      await sheet.getByRole('button', { name: '返回上一级' }).click();
      await expect(shown('1幢')).toBeVisible();
      await pastDoubleTapWindow(page);
    }
    expect(seen.pageErrors).toEqual([]);
  });
}
