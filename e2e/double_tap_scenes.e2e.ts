/*
 * Drives the my-scenes rows in a browser against a stateful fake back end and checks that a pair
 * of touches has the effect of one. openScenes starts that back end, walks to the scene tab and
 * hands back the recorded calls, the reply handles and the route stack as it stood. A test then
 * double-taps, lets the reply go, waits for the page to settle, and compares request bodies,
 * toasts and the stack. The scenes live in openScenes' closures, so a test starts from the same
 * three and leaves nothing to the next.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, type Call } from './support/back_end';
import { answers, ESTATE, key, ok, seed, TOKEN } from './support/scene_back_end';
import { swipeOpen } from './support/skill_pages';
import { routeStack } from './support/catalogue_pages';
import { answerWhen, DOUBLE_TAP_CASES, doubleTap, letAnswerGo, type AnswerSpeed } from './support/touch';

// Two touches as a thumb gives them, 0 to 150 ms apart, on the my-scenes rows' buttons that act, with a
// back end that answers before the second touch or after it: one confirmation, one request, one toast.

const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
const AUTO = `GET ${ESTATE}/scene/sceneSelfMotion`;
/**
 * These strings are both the keys of the scripted answers and what callsOf compares with
 * key(call), so they must keep the exact form "METHOD path".
 */
const EXECUTE = `POST ${ESTATE}/scene/executeScene`;
const EDIT = `POST ${ESTATE}/scene/editScene`;
const DELETE = `POST ${ESTATE}/scene/deleteScene`;
const USAGE = 'POST /api/app/common/buryPointCom';

const online = { type: 2, deviceTplVo: { online: 1, picon: '' } };
const manualScene = (sceneId: string, name: string) => ({
  sceneId,
  name,
  spaceId: 'h1',
  launchList: [{ src: 'user' }],
  actionList: [online],
});
const autoScene = (sceneId: string, name: string, enable: number) => ({
  sceneId,
  name,
  enable,
  spaceId: 'h1',
  launchList: [{ src: 'timer', cronTime: '0 8 * * *' }],
  actionList: [online],
});

const scenesTab = (page: Page) => page.locator('.intelligent-play').getByRole('region', { name: '场景' });
/**
 * The exact match keeps a scene whose name merely contains the wanted one from being picked, since
 * role names otherwise match on a substring.
 */
const row = (page: Page, name: string) =>
  scenesTab(page)
    .locator('.scene-mine-row')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
const callsOf = (calls: Call[], request: string) => calls.filter((c) => key(c) === request);
/** Every dialog on the stack, those under the top one too (they are hidden from the reader). */
const dialogs = (page: Page) => page.locator('[role="dialog"]');

/**
 * The smart tab's "场景" tab over a back end whose scenes change as it is told; its run, switch and
 * delete answer at `speed` (a late one once `release` is called).
 */
async function openScenes(page: Page, speed: AnswerSpeed) {
  // The list answers below read manual and enable when a request arrives, so a reload after a
  // delete or a switch shows the changed scenes.
  let manual = [manualScene('m1', '回家'), manualScene('m2', '起床')];
  let enable = 1;
  const edit = answerWhen(speed, (call: Call) => {
    enable = Number(call.body?.enable);
    return { code: 200 };
  });
  // Deleting an id that is already gone still answers 200, so a doubled request would raise no
  // error here. It shows only in the recorded calls, which is why the delete test compares those.
  const remove = answerWhen(speed, (call: Call) => {
    manual = manual.filter((s) => s.sceneId !== call.body?.sceneId);
    return { code: 200 };
  });
  const run = answerWhen(speed, () => ({ code: 200, data: null }));
  const seen = await backEnd(
    page,
    answers({
      [MANUAL]: () => ({ code: 200, data: manual }),
      [AUTO]: () => ({ code: 200, data: [autoScene('a1', '日落', enable)] }),
      [EXECUTE]: run.answer,
      [USAGE]: ok(null),
      [EDIT]: edit.answer,
      [DELETE]: remove.answer,
    }),
    { token: TOKEN },
  );
  await seed(page);
  await page.goto('/');
  await page.getByRole('tablist', { name: '主导航' }).getByRole('tab', { name: '智能' }).click();
  await page
    .locator('.intelligent-play')
    .getByRole('tablist', { name: '智能分类' })
    .getByRole('tab', { name: '场景' })
    .click();
  // Two manual scenes and one automatic make 3, so this heading also proves that both lists have
  // loaded before a row is touched.
  await expect(scenesTab(page).locator('button.scene-mine-heading')).toHaveText('全部场景(3)');
  await appSettled(page);
  // Read only after the page has settled, the stack is the baseline the tests compare with at the
  // end; a page opened or closed by the second touch would make it differ.
  return { seen, run, edit, remove, stack: await routeStack(page) };
}

test.describe("my scenes' buttons under a double tap", () => {
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    const when = `${gap} ms, answered ${speed}`;
    test(`a swiped delete asks once and deletes once (${when})`, async ({ page }) => {
      const { seen, remove: reply, stack } = await openScenes(page, speed);
      await swipeOpen(page, row(page, '起床'));
      const remove = scenesTab(page).getByRole('button', { name: '删除 起床' });
      // The swipe has to bring the button into view first, because the double tap is aimed at
      // where it lies on the screen.
      await expect(remove).toBeInViewport();
      await doubleTap(remove, gap);
      const dialog = page.getByRole('dialog', { name: '提示' });
      await expect(dialog.getByText('确定删除该场景吗？')).toBeVisible();
      await appSettled(page);
      // Counted with the plain attribute selector: a role query leaves out hidden elements, so a
      // second confirmation stacked over the first would still count as one.
      await expect(dialogs(page)).toHaveCount(1);
      await doubleTap(dialog.getByRole('button', { name: '确定' }), gap);
      await letAnswerGo(page, speed, reply, () => callsOf(seen.calls, DELETE).length, '/scene/deleteScene');
      await expect(page.getByText('删除成功')).toBeVisible();
      await appSettled(page);
      // Comparing the whole array checks number and content together: two requests would give two
      // bodies and fail, even if both were right.
      expect(callsOf(seen.calls, DELETE).map((c) => c.body)).toEqual([{ sceneId: 'm2', spaceId: 'h1' }]);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(scenesTab(page).locator('button.scene-mine-heading')).toHaveText('全部场景(2)');
      await expect(page.getByText('删除成功')).toHaveCount(1);
      expect(await routeStack(page)).toEqual(stack);
    });

    test(`"执行" runs the scene once, with one usage record and one toast (${when})`, async ({ page }) => {
      const { seen, run, stack } = await openScenes(page, speed);
      await doubleTap(row(page, '回家').getByRole('button', { name: '执行' }), gap);
      await letAnswerGo(page, speed, run, () => callsOf(seen.calls, EXECUTE).length, '/scene/executeScene');
      await expect(page.getByText('执行成功')).toBeVisible();
      await appSettled(page);
      expect(callsOf(seen.calls, EXECUTE).map((c) => c.body)).toEqual([{ sceneId: 'm1', spaceId: 'h1' }]);
      // The usage record is a request of its own, so it could double even when executeScene went
      // out once.
      expect(callsOf(seen.calls, USAGE)).toHaveLength(1);
      await expect(page.getByText('执行成功')).toHaveCount(1);
      expect(await routeStack(page)).toEqual(stack);
    });

    test(`an automatic scene's switch turns once (${when})`, async ({ page }) => {
      const { seen, edit, stack } = await openScenes(page, speed);
      const sunset = scenesTab(page).getByRole('switch', { name: '日落' });
      await expect(sunset).toHaveAttribute('aria-checked', 'true');
      await doubleTap(sunset, gap);
      await letAnswerGo(page, speed, edit, () => callsOf(seen.calls, EDIT).length, '/scene/editScene');
      await expect(page.getByText('场景已关闭')).toBeVisible();
      await expect(sunset).toHaveAttribute('aria-checked', 'false');
      await appSettled(page);
      // The list must hold exactly one body, while objectContaining leaves room for other fields
      // of the scene in it.
      expect(callsOf(seen.calls, EDIT).map((c) => c.body)).toEqual([
        expect.objectContaining({ sceneId: 'a1', enable: 0 }),
      ]);
      // Checked again after settling because a second turn would undo the first: enable goes 1 to
      // 0 on the first touch, and a second request would send it back to 1 and the switch to
      // "true".
      await expect(sunset).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByText('场景已关闭')).toHaveCount(1);
      expect(await routeStack(page)).toEqual(stack);
    });
  }
});
