/*
 * Checks what a double tap opens or deletes when no answer handle is involved: lateness here is a
 * timer in the back end. openGrid builds a home page with a lamp and a lock; the lamp test counts
 * loadUrl calls recorded inside the page, and the lock test counts requests. The picture test has
 * its own back end and refills the form before each gap. The tests loop over GAPS within one page,
 * so they work with differences or restored starting states and wait out WINDOW_MS before the next
 * pass.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type { StandInHalf } from '@platform/stand_in/stand_in_half';
import { webViewSessionPageShim } from '@platform/stand_in/lu_platform_webview_half';
import { appSettled, backEnd, routeLayer, type Answer, type Call } from './support/back_end';
import { ok, roomAnswers, seedHouse, TO_C_LIST } from './support/room_pages';
import { doubleTap } from './support/touch';
import { PNG } from './support/uploads';

// Two touches 0 to 150 ms apart on a home grid cell open its device once (one web control page, one
// lock user-record request), and on a form picture's delete mark delete that picture alone, not the
// one that slides into its place.

const GAPS = [0, 30, 60, 150];
/** Nothing marks the end of a key's double-tap window: the next case waits it out. */
const WINDOW_MS = 300;
const TOKEN = 'e2e-double-tap-open-4a2d';
const CONTROL = 'https://h5.example.com/device/lamp/index.html';
const LOCK_USER = 'POST /api/ravu-uaa-resources/gc/getUserInfoById';
const key = (call: Call) => `${call.method} ${call.path}`;

const device = (fields: Record<string, unknown>) => ({
  spaceId: 'h1',
  roomCode: 'r1',
  roomName: '客厅',
  online: 1,
  switchOn: 0,
  ...fields,
});
const LAMP = device({
  deviceId: 'lamp-1',
  name: '台灯',
  thirdRealId: 'mi-1',
  connectType: 1,
  detailUrl: CONTROL,
});
const LOCK = device({ deviceId: 'lock-1', name: '门锁', connectType: 10 });

async function openGrid(page: Page, lateMs: number) {
  const seen = await backEnd(
    page,
    roomAnswers(ok([{ roomCode: 'r1', roomName: '客厅' }]), {
      [TO_C_LIST]: ok({ controlUnitId: 'cu-1', spaceDeviceResVoList: [LAMP, LOCK] }),
      [LOCK_USER]: async () => {
        // With 400 ms the answer is still outstanding at the second touch, since the widest gap is
        // 150 ms; with 0 the handler returns without any timer.
        if (lateMs > 0) await new Promise((resolve) => setTimeout(resolve, lateMs));
        return { code: 200, data: { userId: 'u1' } };
      },
    } satisfies Record<string, Answer>),
    { token: TOKEN },
  );
  // A project without a baseURL makes new URL throw here, before the page is loaded.
  const appOrigin = new URL(test.info().project.use.baseURL ?? '').origin;
  // The lamp's control page is served from this handler, so the test needs no network for it. The
  // shim is given the app's origin and sits in the head, so it runs before the body is parsed.
  await page.route('https://h5.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title>台灯</title><script>${webViewSessionPageShim(appOrigin)}</script></head><body><main><h1>台灯控制</h1></main></body></html>`,
    }),
  );
  await seedHouse(page);
  await page.goto('/');
  const grid = page.locator('section.intelligent-control .device-grid-page');
  await expect(grid.getByRole('button', { name: '台灯', exact: true })).toBeVisible({ timeout: 15_000 });
  await appSettled(page);
  return { seen, grid };
}

/**
 * Runs inside the page, because the record of loadUrl calls lives there and not in the test
 * process. The module is imported at run time; StandInModule is a type import and supplies nothing
 * but the cast.
 */
const loadedUrls = (page: Page) =>
  page.evaluate(async () => {
    const { standInHalf } = (await window.e2eImport(
      '/platform/stand_in/stand_in_channels.ts',
    )) as typeof StandInModule;
    return (standInHalf<StandInHalf>('lu_platform_webview')?.argumentsOf('loadUrl') ?? []).length;
  });

test.describe('a double tap on a home grid cell', () => {
  test('the web control page opens once, and closed the cell opens it again', async ({ page }) => {
    const { grid } = await openGrid(page, 0);
    const web = page.locator('.lu-web-view-session');
    for (const gap of GAPS) {
      // The record keeps growing across gaps, so each pass expects one more than it found rather
      // than a fixed total.
      const before = await loadedUrls(page);
      await doubleTap(grid.getByRole('button', { name: '台灯', exact: true }), gap);
      await expect(web).toHaveCount(1);
      await appSettled(page);
      expect(await loadedUrls(page), `at ${gap} ms`).toBe(before + 1);
      await expect(web, `at ${gap} ms`).toHaveCount(1);
      // Closing the page also prepares the next pass, which proves that the cell has not stayed
      // blocked after its first opening.
      await web.getByRole('button', { name: '关闭网页' }).click();
      await expect(web).toHaveCount(0);
      await page.waitForTimeout(WINDOW_MS);
    }
  });

  for (const lateMs of [0, 400]) {
    test(`a lock asks for its user record once (answered ${lateMs === 0 ? 'at once' : 'late'})`, async ({
      page,
    }) => {
      const { seen, grid } = await openGrid(page, lateMs);
      const asked = () => seen.calls.filter((c) => key(c) === LOCK_USER).length;
      for (const gap of GAPS) {
        const before = asked();
        await doubleTap(grid.getByRole('button', { name: '门锁', exact: true }), gap);
        // Waits for the request to be sent; the same count is repeated after settling, when a
        // second request would have been recorded too.
        await expect.poll(asked).toBe(before + 1);
        await appSettled(page);
        expect(asked(), `at ${gap} ms`).toBe(before + 1);
        await expect(page.getByRole('status')).toHaveCount(0);
        // One page route means that home is still alone on the stack: the user record's answer has
        // opened nothing on top of it.
        await expect(page.locator('.lu-page-route')).toHaveCount(1);
        await page.waitForTimeout(WINDOW_MS);
      }
    });
  }
});

test("a double tap on a picture's delete mark deletes that picture alone", async ({ page }) => {
  const seen = await backEnd(page, {}, { otherwise: { code: 200 }, token: TOKEN });
  await page.addInitScript(() => {
    // Encoded twice, so the stored value is a JSON string that itself contains JSON: one parse
    // gives text, a second gives the object with accountId 42. An init script runs before the
    // page's own scripts, so the account is there when the app starts.
    localStorage.setItem('CapacitorStorage.account_info', JSON.stringify(JSON.stringify({ accountId: 42 })));
  });
  await page.goto('/#/user_feedback_page');
  const form = routeLayer(page, '/user_feedback_page');
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible();
  const marks = form.getByRole('button', { name: /^删除图片/ });
  const addPicture = async () => {
    await form.getByRole('button', { name: '添加图片' }).click();
    // The wait is set up before the click that opens the chooser, and awaited after it; set up
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
  };
  for (const gap of GAPS) {
    // Refills the form to three pictures. The first pass adds three, and later passes add one,
    // because the pass before leaves two.
    while ((await marks.count()) < 3) {
      const count = await marks.count();
      await addPicture();
      // Waiting for the new mark keeps the loop from reading an old count and adding one picture
      // too many.
      await expect(marks).toHaveCount(count + 1);
    }
    // The newest comes first: deleting it slides the next one's mark under the finger.
    await doubleTap(marks.first(), gap);
    // This is met the moment the count reaches 2, even if a second deletion is on its way to 1;
    // the repeat after settling catches that.
    await expect(marks).toHaveCount(2);
    await appSettled(page);
    await expect(marks, `at ${gap} ms`).toHaveCount(2);
    await expect(form.getByText('2/3')).toBeVisible();
    await page.waitForTimeout(WINDOW_MS);
  }
  expect(seen.pageErrors).toEqual([]);
});
