/*
 * Runs the camera branch of the card photo page with Chromium's fake camera, once through to a
 * captured picture and once leaving by the back arrow. Both tests enter from the photo page's add
 * button and return to it. The delete or add button found there tells whether a picture was kept.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer } from './support/back_end';
import { expectSeen } from './support/seen';

// Chromium's own fake camera answers getUserMedia without a prompt.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
});

const FRONT = '上传身份证人像面';

test('the framed camera page shows the live preview and captures the card side', async ({ page }) => {
  const seen = await backEnd(page, {}, { otherwise: { code: 200 }, token: 'e2e-camera-token' });
  await page.goto('/#/certifyMain');
  const photo = routeLayer(page, '/certifyMain');
  await expect(photo.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await photo.getByRole('button', { name: `添加${FRONT}` }).click();
  await page.getByRole('button', { name: '拍照' }).click();

  const cameraPage = page.locator('.certify-camera-page');
  const hint = cameraPage.getByText('将身份证照置于此区域对齐，并保证光线充足');
  await expectSeen(hint);
  // Turned a quarter, beside the frame's dashed edge rather than on it.
  // Both read in one frame: the page may still be sliding in.
  const [frame, turned] = await cameraPage.evaluate((camera, text) => {
    const box = (element: Element | null | undefined) => {
      const rect = element?.getBoundingClientRect();
      return rect ? { x: rect.x, width: rect.width, height: rect.height } : null;
    };
    // The text is passed in as an argument because this function runs in the page and cannot see
    // the test's variables. The search runs in document order and takes the first element whose
    // whole text is the hint.
    const hinted = [...camera.querySelectorAll('*')].find((e) => e.textContent === text);
    return [box(camera.querySelector('.certify-camera-frame')), box(hinted)];
  }, '将身份证照置于此区域对齐，并保证光线充足');
  // The measured box includes CSS transforms, so a line of text turned a quarter is taller than it
  // is wide. If either element is missing the expression is not true and the check fails.
  expect(turned && frame && turned.height > turned.width).toBe(true);
  // The hint must begin at or past the frame's right edge: a frame at x 40 and 250 wide would need
  // it at 290 or more.
  expect(turned?.x).toBeGreaterThanOrEqual((frame?.x ?? 0) + (frame?.width ?? 0));
  await expect(cameraPage.locator('video')).toBeVisible();
  // A video element is visible before any picture arrives, and its videoWidth stays 0 until the
  // stream's size is known.
  await expect
    .poll(() => cameraPage.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page, 'camera page');
  await cameraPage.getByRole('button', { name: '拍照' }).click();

  await expect(cameraPage).toHaveCount(0);
  await expect(photo.getByRole('button', { name: `删除${FRONT}` })).toBeVisible();
  // Only the front is filled, so going on must still be barred.
  await expect(photo.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'photo page with a captured side');
  expect(seen.pageErrors).toEqual([]);
});

test('the back arrow leaves the camera page without a picture', async ({ page }) => {
  await backEnd(page, {}, { otherwise: { code: 200 }, token: 'e2e-camera-token' });
  await page.goto('/#/certifyMain');
  const photo = routeLayer(page, '/certifyMain');
  await photo.getByRole('button', { name: `添加${FRONT}` }).click();
  await page.getByRole('button', { name: '拍照' }).click();
  const cameraPage = page.locator('.certify-camera-page');
  await expect(cameraPage.locator('video')).toBeVisible();
  await cameraPage.getByRole('button', { name: '返回' }).click();
  await expect(cameraPage).toHaveCount(0);
  // The add button is back unchanged, so nothing was stored for this side.
  await expect(photo.getByRole('button', { name: `添加${FRONT}` })).toBeVisible();
});
