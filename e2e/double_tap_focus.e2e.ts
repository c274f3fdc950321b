/*
 * Runs double taps on three buttons and checks after each that one thing opened or one request
 * went out, and that the focus is where it belongs. Each test sets up a back end with canned
 * answers, walks the app to the button, taps twice with a given gap, and waits for the app to
 * settle before asserting. The catalogue and speaker tests run every gap on one loaded page, so
 * each round must close what it opened before the next begins. The captcha test gets a fresh page
 * per case, because a passing check uses up the dialog.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { seedStoredHouse } from './support/room_pages';
import { appSettled, backEnd, routeLayer, routesSettled, type Answer, type Call } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { ok, skillBackEnd, skillListAnswer, skillRecord, SKILL_LIST } from './support/skill_pages';
import { openSpeakerPage, RENAME, ROOMS, speakerPage } from './support/speaker_pages';
import { answerWhen, DOUBLE_TAP_CASES, DOUBLE_TAP_GAPS, doubleTap, letAnswerGo } from './support/touch';

// The second touch of a double tap lands on what the first brought in: a page sliding in over the
// button, or the shield and barrier of a dialog coming or going. It reaches nothing there, and the focus
// stays where the page or the dialog put it.

const ESTATE = '/api/ravu-estate';
const U = '/api/ravu-uaa-resources/app/user';
/**
 * Builds the same "METHOD path" string that the answer tables use as keys, so a recorded call can
 * be compared directly with a constant such as `list`.
 */
const key = (call: Call) => `${call.method} ${call.path}`;
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Signs in with a token, stores a house, loads the home page and opens the catalogue from its add
 * button. Returns the recorded calls along with the catalogue's layer, so the caller can check
 * page errors at the end.
 */
async function openCatalogue(page: Page) {
  const project = { projectId: '1242017326234144773', projectName: '滨江小区' };
  const house = { spaceId: 'h1', spaceName: 'h1室', projectId: project.projectId, houseType: 0 };
  const list = `GET ${ESTATE}/device/toCList`;
  const seen = await backEnd(
    page,
    {
      [`POST /api/ravu-uaa-resources/app/user/selectAccount`]: ok({ accountId: 1, userTag: 'u1' }),
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([house]),
      [list]: ok({ controlUnitId: 'cu-9', spaceDeviceResVoList: [] }),
      [`GET ${ESTATE}/device/getCategoryBySpaceId`]: ok([]),
      [`GET ${ESTATE}/device/qryToCRoomTypeList`]: ok([]),
      [`GET ${ESTATE}/product-group/qry/typeList/toC`]: ok([
        { code: 'c-light', name: '照明', list: [{ code: 'm-lamp', name: '吸顶灯' }] },
      ]),
      [`GET ${ESTATE}/product-group/device/by-name/list`]: ok([]),
    } satisfies Record<string, Answer>,
    { token: 'e2e-double-tap-focus-3b9e' },
  );
  await seedStoredHouse(page, project, house);
  await page.goto('/');
  // The add button waits for the list that names the control unit.
  await expect
    .poll(() => seen.calls.filter((c) => key(c) === list).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const catalogue = routeLayer(page, '/new_device_add_selected_list');
  // A click made too early may open nothing, so click and check are retried together. The inner
  // 2000 ms limit ends a failed attempt soon enough for several more to fit in the 15 seconds.
  await expect(async () => {
    await page.locator('section.intelligent-control').getByRole('button', { name: '添加设备' }).click();
    await expect(catalogue.getByRole('heading', { name: '添加设备' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await routesSettled(page);
  return { seen, catalogue };
}

test.describe('the catalogue\'s "搜索" tapped twice', () => {
  test('opens the search once, which keeps its field focused under the second touch', async ({ page }) => {
    const { seen, catalogue } = await openCatalogue(page);
    const search = routeLayer(page, '/device_search_list_page');
    // The stack is compared without its bottom entry and must match exactly, so a search opened
    // twice would show up as a third path.
    for (const gap of DOUBLE_TAP_GAPS) {
      await doubleTap(catalogue.getByRole('button', { name: '搜索' }), gap);
      await appSettled(page);
      // The search's field took the focus as the page slid in; the second touch fell where "取消" was coming.
      expect((await routeStack(page)).slice(1), `${gap} ms`).toEqual([
        '/new_device_add_selected_list',
        '/device_search_list_page',
      ]);
      await expect(search.getByRole('searchbox', { name: '设备名称' })).toBeFocused();
      // Closing the search and settling restores the catalogue as the top page, which the next
      // gap's tap and stack comparison rely on.
      await search.getByRole('button', { name: '取消' }).click();
      await expect(search).toHaveCount(0);
      await appSettled(page);
    }
    expect(seen.pageErrors).toEqual([]);
  });
});

test.describe('the graphic captcha\'s "确定" tapped twice on a passing check', () => {
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    test(`checks once and leaves the focus on the count-down (${gap} ms, answered ${speed})`, async ({
      page,
    }) => {
      const check = `${U}/checkCodeCaptcha`;
      const reply = answerWhen(speed, () => ({ code: 200, message: '校验通过' }));
      // Counts code requests from 1: the first gets 210, which calls for the graphic captcha, and
      // any later one gets 200 with a captcha id. The counter lives inside the test, so each case
      // starts again with the 210.
      let codeRequests = 0;
      const seen = await backEnd(page, {
        [`POST ${U}/getLoginCaptcha`]: () =>
          ++codeRequests === 1
            ? { code: 210, message: '请先完成图形验证' }
            : { code: 200, message: '验证码已发送', data: { captchaId: 'cid-1' } },
        [`GET ${U}/createCaptcha`]: () => ({ code: 200, data: { captcha: PNG } }),
        [`POST ${check}`]: reply.answer,
      });
      await page.goto('/');
      const form = routeLayer(page, '/login_captcha');
      await form.getByRole('textbox', { name: '请输入手机号' }).fill('13912345678');
      await form.getByRole('button', { name: '获取验证码' }).click();
      const dialog = page.getByRole('dialog', { name: '请输入图形验证码' });
      await dialog.getByRole('textbox', { name: '请输入验证码' }).fill('k7q2');
      await appSettled(page);
      await doubleTap(dialog.getByRole('button', { name: '确定' }), gap);
      // A function rather than a number, because the recorded calls keep growing and the count is
      // needed afresh each time it is read.
      const checks = () => seen.calls.filter((c) => c.path === check).length;
      await letAnswerGo(page, speed, reply, checks, check);
      await expect(dialog).toHaveCount(0);
      await appSettled(page);
      // The pattern accepts any number of seconds, since the label changes while the count-down
      // runs.
      await expect(form.getByRole('button', { name: /^\d+ S$/ })).toBeFocused();
      // Read only after the dialog has gone and the app has settled, so a second check sent by the
      // late touch would be counted too.
      expect(checks()).toBe(1);
      expect(seen.pageErrors).toEqual([]);
    });
  }
});

test.describe('the speaker\'s "设备名称" tapped twice', () => {
  test('opens one rename dialog, whose field keeps the focus under the second touch', async ({ page }) => {
    const seen = await skillBackEnd(page, {
      [SKILL_LIST]: skillListAnswer(() => [skillRecord('k1', 's1', ['早上好'], '早安')]),
      [ROOMS]: ok([]),
      [RENAME]: ok(),
    });
    await openSpeakerPage(page);
    // A locator is resolved at each use, so this one can be made before any dialog exists and
    // serves every round.
    const dialog = page.getByRole('dialog', { name: '修改设备名称' });
    for (const gap of DOUBLE_TAP_GAPS) {
      await appSettled(page);
      await doubleTap(speakerPage(page).getByRole('button', { name: /^设备名称/ }), gap);
      await appSettled(page);
      // Exactly one is required: a second dialog stacked on the first would give 2 and fail with
      // the gap named in the message.
      await expect(dialog, `${gap} ms`).toHaveCount(1);
      await expect(dialog.getByRole('textbox', { name: '设备名称' })).toBeFocused();
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
    }
    expect(seen.pageErrors).toEqual([]);
  });
});
