/*
 * Runs a home scene card through the gap and answer-speed pairs of DOUBLE_TAP_CASES against a
 * scripted back end. openHome registers the answers and seeds the house before it loads the page,
 * then returns the recorded calls with the handle of the timed answer. The test taps twice,
 * releases that answer if it is late, and counts requests, toasts and routes once the app has
 * settled.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, backEnd, type Call } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { ESTATE, ok, roomAnswers, seedHouse } from './support/room_pages';
import { answerWhen, DOUBLE_TAP_CASES, doubleTap, type AnswerSpeed } from './support/touch';

// Two taps as a thumb gives them, 0 to 150 ms apart, on a home scene card, with a back end that answers
// before the second touch or after it: the scene runs once, with one usage record and one toast.

const TOKEN = 'e2e-double-tap-home-7f31';
const RUN_SCENE = `POST ${ESTATE}/scene/executeScene`;
const USAGE = 'POST /api/app/common/buryPointCom';
const callsTo = (calls: Call[], call: string) => calls.filter((c) => `${c.method} ${c.path}` === call);

async function openHome(page: Page, speed: AnswerSpeed) {
  // Both halves of this handle are needed: its answer goes into the back end below, and its
  // release is called by the test in the late case.
  const run = answerWhen(speed, () => ({ code: 200, data: null }));
  const seen = await backEnd(
    page,
    roomAnswers(ok([]), {
      [`GET ${ESTATE}/scene/index/list`]: ok([
        { sceneId: 's1', name: '回家', spaceId: 'h1', actionList: [{ type: 2, deviceTplVo: { online: 1 } }] },
      ]),
      [RUN_SCENE]: run.answer,
      [USAGE]: ok(null),
    }),
    { token: TOKEN },
  );
  await seedHouse(page);
  await page.goto('/');
  return { seen, run };
}

test.describe('a double tap on the home tab', () => {
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    test(`a scene card runs its scene once, with one usage record and one toast (${gap} ms, answered ${speed})`, async ({
      page,
    }) => {
      const { seen, run } = await openHome(page, speed);
      const card = page
        .locator('section.intelligent-control')
        .getByRole('list', { name: '首页场景' })
        .getByRole('button', { name: '回家' });
      await expect(card).toBeVisible();
      await appSettled(page);
      const stack = await routeStack(page);
      await doubleTap(card, gap);
      // This passes as soon as one request is recorded, so it cannot rule out a repeat; the count
      // is taken again after the app settles.
      await expect.poll(() => callsTo(seen.calls, RUN_SCENE).length).toBe(1);
      if (speed === 'late') {
        await appSettled(page, { holding: ['/scene/executeScene'] });
        run.release();
      }
      await expect(page.getByText('执行成功')).toHaveCount(1);
      await appSettled(page);
      expect(callsTo(seen.calls, RUN_SCENE)).toHaveLength(1);
      expect(callsTo(seen.calls, USAGE)).toHaveLength(1);
      await expect(page.getByText('执行成功')).toHaveCount(1);
      // Compared with the stack read just before the taps, so a page pushed by either touch shows
      // up as a difference.
      expect(await routeStack(page)).toEqual(stack);
      expect(seen.pageErrors).toEqual([]);
    });
  }
});
