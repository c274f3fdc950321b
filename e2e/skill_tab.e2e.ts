/*
 * Checks the 训练 tab: its list, the speaker filter, deletion of a card, a reply that comes too late
 * and the stored list shown when the back end fails. Handlers hold back or switch their answers
 * through variables of the test, which lets it look at the page while a call is still open.
 * Opening the tab, choosing a speaker, leaving the tab and the LeaveSkillTab event each lead to a
 * list read, recorded in seen.calls. appSettled comes before counts and checks that a late call
 * could upset.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { appSettled } from './support/back_end';
import { expectSeen } from './support/seen';
import {
  heading,
  key,
  ok,
  openSkillTab,
  postAppEvent,
  skillBackEnd,
  skillListAnswer,
  skillRecord,
  skillTab,
  smartTab,
  swipeOpen,
  SKILL_DELETE,
  SKILL_LIST,
  SKILL_TOKEN,
} from './support/skill_pages';
import type * as AppRepositoryModule from '@app/repository/app_repository';

/**
 * The character ⽹ here is the radical form and not the usual 网. Text is matched by code point, so
 * typing the sentence anew would no longer find the toast.
 */
const WARNING = '当前⽹络不稳定，数据请求异常';

test.describe('the 训练 tab', () => {
  test('an empty house shows 全部训练(0) and the empty view; leaving the tab reloads it', async ({
    page,
  }) => {
    const seen = await skillBackEnd(page, { [SKILL_LIST]: ok([]) });
    await openSkillTab(page);
    await expect(heading(page)).toHaveText('全部训练(0)');
    await expectSeen(skillTab(page).getByText('暂无训练,请添加训练'));
    // The picture sits in the middle of the space under the heading, not a screen's height down.
    const offCentre = await skillTab(page)
      .locator('.lu-empty-data')
      .evaluate((view) => {
        const box = view.getBoundingClientRect();
        const picture = (view.querySelector('img') as HTMLImageElement).getBoundingClientRect();
        // Distance between the two vertical centres: a view from 100 to 700 has its centre at 400,
        // a picture from 300 to 480 has its at 390, which gives 10 and passes the limit of 50.
        return Math.abs((picture.top + picture.bottom) / 2 - (box.top + box.bottom) / 2);
      });
    expect(offCentre).toBeLessThan(50);
    await expectAccessible(page, 'skill tab, empty house');
    // A function and not a value, so that each use filters the calls recorded up to that moment.
    const lists = () => seen.calls.filter((c) => key(c) === SKILL_LIST);
    expect(lists()[0]).toMatchObject({ query: '?spaceId=h1', token: SKILL_TOKEN });
    // Reads still under way from opening the tab would otherwise be added to the count taken next.
    await appSettled(page);
    const before = lists().length;
    await smartTab(page).getByRole('tab', { name: '场景' }).click();
    // Leaving for 场景 causes exactly one read; coming back, checked below, adds none.
    await expect.poll(() => lists().length).toBe(before + 1);
    await smartTab(page).getByRole('tab', { name: '训练' }).click();
    await appSettled(page);
    expect(lists()).toHaveLength(before + 1);
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('lists the skills, narrows them to a speaker, deletes a swiped card and shows a refusal', async ({
    page,
  }) => {
    let skills = [
      skillRecord('a', 's1', ['早上好'], '早安'),
      skillRecord('b', 's2', ['晚安', '睡觉'], '晚安好梦'),
      skillRecord('c', 's1', ['回家'], '欢迎回家'),
    ];
    let release: () => void = () => undefined;
    let deleteReply: () => Promise<{ code: number; message?: string }> = async () => {
      // The resolver is handed to release, so the reply stays open until the test calls it. The
      // skill leaves the list after that, just before the success is returned.
      await new Promise<void>((resolve) => (release = resolve));
      skills = skills.filter((s) => s.skillId !== 'b');
      return { code: 200 };
    };
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => skills),
      // The wrapper picks up the current deleteReply on each call, which lets the test switch to a
      // refusal later.
      [SKILL_DELETE]: () => deleteReply(),
    });
    await openSkillTab(page);
    await expect(heading(page)).toHaveText('全部训练(3)');
    const cards = skillTab(page).locator('.skill-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(1)).toContainText('晚安好梦');
    await expectAccessible(page, 'skill tab with skills');

    await heading(page).click();
    const chips = skillTab(page).getByRole('group', { name: '音箱筛选' });
    await expect(chips.getByRole('button')).toHaveText(['全部', '客厅音箱', '卧室音箱']);
    await expectAccessible(page, 'skill tab speaker chips');
    await chips.getByRole('button', { name: '客厅音箱' }).click();
    await expect(heading(page)).toHaveText('客厅音箱(2)');
    await expect(chips).toHaveCount(0);
    // The filter is applied by the back end: the read carries realId for the speaker, and two of
    // the three skills belong to s1.
    expect(seen.calls.filter((c) => key(c) === SKILL_LIST).at(-1)?.query).toBe('?realId=s1&spaceId=h1');
    await heading(page).click();
    await expect(chips.getByRole('button', { name: '客厅音箱' })).toHaveAttribute('aria-pressed', 'true');
    await chips.getByRole('button', { name: '全部' }).click();
    await expect(heading(page)).toHaveText('全部训练(3)');

    await swipeOpen(page, cards.nth(1));
    const remove = skillTab(page).getByRole('button', { name: '删除 晚安' });
    await expect(remove).toBeInViewport();
    await remove.click();
    const progress = page.getByRole('dialog', { name: '加载中' });
    // The reply is still held back, so the progress dialog stays up long enough to be scanned.
    await expect(progress).toBeVisible();
    await expectAccessible(page, 'skill deletion under way');
    release();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expect(heading(page)).toHaveText('全部训练(2)');
    const deletion = seen.calls.find((c) => key(c) === SKILL_DELETE);
    expect([deletion?.body, deletion?.token]).toEqual([{ skillId: 'b', spaceId: 'h1' }, SKILL_TOKEN]);

    // From here a deletion is refused. The message goes to the toast and both remaining cards must
    // stay.
    deleteReply = async () => ({ code: 500, message: '训练正在使用中' });
    // The toast lies over the list until it goes.
    await expect(page.getByText('删除成功')).toHaveCount(0);
    await swipeOpen(page, cards.nth(0));
    await skillTab(page).getByRole('button', { name: '删除 早上好' }).click();
    await expect(page.getByText('训练正在使用中')).toBeVisible();
    await expect(cards).toHaveCount(2);
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
    expect(seen.pageErrors).toEqual([]);
  });

  test('a slow speaker read overtaken by 全部 is dropped: the heading and cards stay those of 全部', async ({
    page,
  }) => {
    const skills = [
      skillRecord('a', 's1', ['早上好'], '早安'),
      skillRecord('b', 's2', ['晚安'], '晚安好梦'),
      skillRecord('c', 's1', ['回家'], '欢迎回家'),
    ];
    const all = skillListAnswer(() => skills);
    let releaseSpeaker: (() => void) | undefined;
    await skillBackEnd(page, {
      [SKILL_LIST]: async (call) => {
        // Just the read for s2 is parked; the one for 全部 passes at once and so overtakes it.
        if (call.query.includes('realId=s2')) await new Promise<void>((r) => (releaseSpeaker = r));
        return all(call);
      },
    });
    await openSkillTab(page);
    await expect(heading(page)).toHaveText('全部训练(3)');
    const chips = skillTab(page).getByRole('group', { name: '音箱筛选' });
    await heading(page).click();
    await chips.getByRole('button', { name: '卧室音箱' }).click();
    // The resolver is set when the parked read arrives, so this wait makes sure the slow call is
    // really open before 全部 is chosen.
    await expect.poll(() => releaseSpeaker !== undefined).toBe(true);
    await heading(page).click();
    await chips.getByRole('button', { name: '全部' }).click();
    await expect(heading(page)).toHaveText('全部训练(3)');
    releaseSpeaker?.();
    // The speaker's reply lands.
    await appSettled(page);
    // The same heading is checked again after the late reply: had it been applied, the tab would
    // show the single skill of s2 instead of three.
    await expect(heading(page)).toHaveText('全部训练(3)');
    await expect(skillTab(page).locator('.skill-card')).toHaveCount(3);
    await heading(page).click();
    await expect(chips.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed list shows this account’s and house’s stored skills with the warning, none after a sign-out', async ({
    page,
  }) => {
    let failing = false;
    // Skill b has no speaker, and it has to come back from the stored list as well.
    const skills = [skillRecord('a', 's1', ['早上好'], '早安'), skillRecord('b', '', ['晚安'], '晚安好梦')];
    const seen = await skillBackEnd(page, {
      // failing is read on each call, so flipping it changes the next answer without a new stub.
      [SKILL_LIST]: (call) =>
        failing ? { code: 500, message: '服务异常' } : skillListAnswer(() => skills)(call),
    });
    await openSkillTab(page, seen);
    const cards = skillTab(page).locator('.skill-card');
    await expect(cards).toHaveCount(2);
    // The list is stored apart from being shown, so the test waits for its key before it lets the
    // reads fail.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage).some((k) => k.startsWith('CapacitorStorage.cache_skill_list_')),
        ),
      )
      .toBe(true);
    failing = true;
    // The event makes the tab read its list again, now in vain: the warning appears and the two
    // stored cards stay.
    await postAppEvent(page, 'LeaveSkillTab');
    await expect(page.getByText(WARNING)).toBeVisible();
    await expect(cards).toHaveCount(2);
    await expect(heading(page)).toHaveText('全部训练(2)');
    await expectAccessible(page, 'skill tab showing its stored list');

    // Clears the data through the app's repository, with no tap on a sign-out control; the sign-in
    // page is not needed here.
    await page.evaluate(async () => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { AppRepository } = await load<typeof AppRepositoryModule>('/app/repository/app_repository.ts');
      AppRepository.getInstance().clearData();
    });
    // The sign-out's sweep of the stored values runs on its own; the list is read again once it is done.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage).filter(
            (k) =>
              k.startsWith('CapacitorStorage.') &&
              !['yonghuxieyi', 'latest_upgrade_info', 'local_conceal_agreement_version', 'app_source'].some(
                (kept) => k === `CapacitorStorage.${kept}`,
              ),
          ),
        ),
      )
      .toEqual([]);
    // The reads still fail, and with the stored list gone there is nothing to fall back on, so the
    // count drops from 2 to 0.
    await postAppEvent(page, 'LeaveSkillTab');
    await expect(heading(page)).toHaveText('全部训练(0)');
    await expect(skillTab(page).getByText('暂无训练,请添加训练')).toBeVisible();
    expect(seen.consoleLines.filter((l) => l.includes(SKILL_TOKEN))).toEqual([]);
  });
});
