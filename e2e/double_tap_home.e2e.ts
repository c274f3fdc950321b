import { expect, test, type Page } from '@playwright/test';
import { appSettled, backEnd, type Call } from './support/back_end';
import { ESTATE, ok, roomAnswers, seedHouse } from './support/room_pages';
import { doubleTap } from './support/touch';

// Two taps as a thumb gives them, 0 to 60 ms apart, on a home scene card: the scene runs once and
// one toast says so.

const GAPS = [0, 30, 60];
const TOKEN = 'e2e-double-tap-home-7f31';
const RUN_SCENE = `POST ${ESTATE}/scene/executeScene`;
const runs = (calls: Call[]) => calls.filter((c) => `${c.method} ${c.path}` === RUN_SCENE);

async function openHome(page: Page) {
  const seen = await backEnd(
    page,
    roomAnswers(ok([]), {
      [`GET ${ESTATE}/scene/index/list`]: ok([
        { sceneId: 's1', name: '回家', spaceId: 'h1', actionList: [{ type: 2, deviceTplVo: { online: 1 } }] },
      ]),
      // The run answers once both touches are in: a run still under way takes the second.
      [RUN_SCENE]: async () => {
        await new Promise((resolve) => setTimeout(resolve, 150));
        return { code: 200, data: null };
      },
      'POST /api/app/common/buryPointCom': ok(null),
    }),
    { token: TOKEN },
  );
  await seedHouse(page);
  await page.goto('/');
  return seen;
}

test.describe('a double tap on the home tab', () => {
  for (const gap of GAPS) {
    test(`a scene card runs its scene once, with one toast (${gap} ms)`, async ({ page }) => {
      const seen = await openHome(page);
      const card = page
        .locator('section.intelligent-control')
        .getByRole('list', { name: '首页场景' })
        .getByRole('button', { name: '回家' });
      await expect(card).toBeVisible();
      await appSettled(page);
      await doubleTap(card, gap);
      await expect(page.getByText('执行成功')).toHaveCount(1);
      await appSettled(page);
      expect(runs(seen.calls)).toHaveLength(1);
      await expect(page.getByText('执行成功')).toHaveCount(1);
      expect(seen.pageErrors).toEqual([]);
    });
  }
});
