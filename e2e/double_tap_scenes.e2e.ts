import { expect, test, type Page } from '@playwright/test';
import { appSettled, backEnd, type Call } from './support/back_end';
import { answers, ESTATE, key, ok, seed, TOKEN } from './support/scene_back_end';
import { swipeOpen } from './support/skill_pages';
import { doubleTap } from './support/touch';

// Two touches as a thumb gives them, 0 to 60 ms apart, on the my-scenes rows' buttons that act: one
// confirmation, one request, one toast.

const GAPS = [0, 30, 60];
const MANUAL = `GET ${ESTATE}/scene/onlySceneManual`;
const AUTO = `GET ${ESTATE}/scene/sceneSelfMotion`;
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
const row = (page: Page, name: string) =>
  scenesTab(page)
    .locator('.scene-mine-row')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
const callsOf = (calls: Call[], request: string) => calls.filter((c) => key(c) === request);
/** Every dialog on the stack, those under the top one too (they are hidden from the reader). */
const dialogs = (page: Page) => page.locator('[role="dialog"]');

/** The smart tab's "场景" tab over a back end whose scenes change as it is told. */
async function openScenes(page: Page) {
  let manual = [manualScene('m1', '回家'), manualScene('m2', '起床')];
  let enable = 1;
  const seen = await backEnd(
    page,
    answers({
      [MANUAL]: () => ({ code: 200, data: manual }),
      [AUTO]: () => ({ code: 200, data: [autoScene('a1', '日落', enable)] }),
      [EXECUTE]: ok(null),
      [USAGE]: ok(null),
      [EDIT]: (call) => {
        enable = Number(call.body?.enable);
        return { code: 200 };
      },
      [DELETE]: (call) => {
        manual = manual.filter((s) => s.sceneId !== call.body?.sceneId);
        return { code: 200 };
      },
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
  await expect(scenesTab(page).locator('button.scene-mine-heading')).toHaveText('全部场景(3)');
  return seen;
}

test.describe("my scenes' buttons under a double tap", () => {
  for (const gap of GAPS) {
    test(`a swiped delete asks once and deletes once (${gap} ms)`, async ({ page }) => {
      const seen = await openScenes(page);
      await swipeOpen(page, row(page, '起床'));
      const remove = scenesTab(page).getByRole('button', { name: '删除 起床' });
      await expect(remove).toBeInViewport();
      await doubleTap(remove, gap);
      const dialog = page.getByRole('dialog', { name: '提示' });
      await expect(dialog.getByText('确定删除该场景吗？')).toBeVisible();
      await appSettled(page);
      await expect(dialogs(page)).toHaveCount(1);
      await doubleTap(dialog.getByRole('button', { name: '确定' }), gap);
      await expect(page.getByText('删除成功')).toBeVisible();
      await appSettled(page);
      expect(callsOf(seen.calls, DELETE).map((c) => c.body)).toEqual([{ sceneId: 'm2', spaceId: 'h1' }]);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(scenesTab(page).locator('button.scene-mine-heading')).toHaveText('全部场景(2)');
    });

    test(`"执行" runs the scene once, with one toast (${gap} ms)`, async ({ page }) => {
      const seen = await openScenes(page);
      await doubleTap(row(page, '回家').getByRole('button', { name: '执行' }), gap);
      await expect(page.getByText('执行成功')).toBeVisible();
      await appSettled(page);
      expect(callsOf(seen.calls, EXECUTE).map((c) => c.body)).toEqual([{ sceneId: 'm1', spaceId: 'h1' }]);
      await expect(page.getByText('执行成功')).toHaveCount(1);
    });

    test(`an automatic scene's switch turns once (${gap} ms)`, async ({ page }) => {
      const seen = await openScenes(page);
      const sunset = scenesTab(page).getByRole('switch', { name: '日落' });
      await expect(sunset).toHaveAttribute('aria-checked', 'true');
      await doubleTap(sunset, gap);
      await expect(page.getByText('场景已关闭')).toBeVisible();
      await expect(sunset).toHaveAttribute('aria-checked', 'false');
      await appSettled(page);
      expect(callsOf(seen.calls, EDIT).map((c) => c.body)).toEqual([
        expect.objectContaining({ sceneId: 'a1', enable: 0 }),
      ]);
      await expect(sunset).toHaveAttribute('aria-checked', 'false');
    });
  }
});
