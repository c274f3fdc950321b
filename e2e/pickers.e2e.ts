import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { wheelAtRest } from './support/scene_wheels';
import { pastDoubleTapWindow } from './support/touch';

/**
 * A finger put down on the element, moved by `dy` in steps, rested and lifted. The events carry
 * their own time stamps, so the release velocity does not depend on how busy the machine is.
 */
async function swipe(
  page: Page,
  cdp: CDPSession,
  target: Locator,
  dy: number,
  options: { steps?: number; stepMs?: number; restMs?: number; from?: number } = {},
): Promise<void> {
  const { steps = 8, stepMs = 30, restMs = 120, from = 0.5 } = options;
  const box = await stillBox(page, target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * from;
  let time = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: time });
  await send('touchStart', [{ x, y }]);
  for (let i = 1; i <= steps; i++) {
    time += stepMs / 1000;
    await send('touchMove', [{ x, y: y + (dy * i) / steps }]);
  }
  time += restMs / 1000;
  await send('touchEnd', []);
}

const selected = (wheel: Locator) => wheel.getByRole('option', { selected: true });

/** The element's box once the sheet holding it has finished sliding in. */
async function stillBox(
  page: Page,
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    if (box && last && box.y === last.y && box.height === last.height) {
      // A drag on a sheet just come is a new gesture, not the second touch of the tap that opened it.
      await pastDoubleTapWindow(page);
      return box;
    }
    last = box;
  }
  throw new Error('the element does not come to rest');
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/fixtures/pickers.html');
});

test('the time picker turns under a finger and hands back the chosen time', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: '选择时间' }).tap();
  const hours = page.getByRole('listbox', { name: '时' });
  await expect(selected(hours)).toHaveText('14');
  await expect(selected(page.getByRole('listbox', { name: '分' }))).toHaveText('07');
  await expectAccessible(page, 'time picker');

  // Six rows of 36 up, slowly, so that the wheel does not fling on.
  await swipe(page, cdp, hours, -6 * 36);
  await expect(selected(hours)).toHaveText('20');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#result')).toHaveText('20:07:00');
});

test('the time picker follows a mouse drag, the mouse wheel and a tap on a row', async ({ page }) => {
  await page.getByRole('button', { name: '选择时间' }).tap();
  const minutes = page.getByRole('listbox', { name: '分' });
  const box = await stillBox(page, minutes);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y - i * 12, { steps: 2 });
  // Held still before the release, so that it carries no speed: a slow drag, not a flick.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect(selected(minutes)).toHaveText('09');

  // How far a wheel step goes depends on the device's pixel ratio; it turns forwards and rests on a row.
  await page.mouse.wheel(0, 200);
  await expect(selected(minutes)).not.toHaveText('09');
  await expect(minutes.locator('[aria-selected="true"]')).toHaveCount(1);
  // The wheel settles on a row once the wheel has rested.
  await wheelAtRest(minutes);
  const wheeled = Number(await selected(minutes).textContent());
  expect(wheeled).toBeGreaterThan(9);

  // The row two below the middle.
  await page.mouse.click(x, y + 2 * 36);
  const tapped = String(wheeled + 2).padStart(2, '0');
  await expect(selected(minutes)).toHaveText(tapped);

  const hours = page.getByRole('listbox', { name: '时' });
  await hours.focus();
  await page.keyboard.press('ArrowUp');
  await expect(selected(hours)).toHaveText('13');
  await expect(hours).toBeFocused();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#result')).toHaveText(`13:${tapped}:00`);
});

test('a quick flick carries the wheel on past the finger', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: '选择档位' }).tap();
  const wheel = page.getByRole('listbox', { name: '档位' });
  const rowHeight = (await stillBox(page, wheel)).height / 7;
  // Two rows' way in a flick, lifted at once.
  await swipe(page, cdp, wheel, -2 * rowHeight, { steps: 4, stepMs: 12, restMs: 4, from: 0.7 });
  // Its momentum runs out and it settles on a row.
  await wheelAtRest(wheel);
  const text = (await selected(wheel).textContent()) ?? '';
  expect(Number(text.replace('档位', ''))).toBeGreaterThan(3);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('#result')).toHaveText(text.replace('档位', ''));
});

test('the choice sheet takes a tap, and a drag down cancels it', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await page.getByRole('button', { name: '选择人数' }).tap();
  await page.getByRole('button', { name: '2人' }).tap();
  await expect(page.locator('#result')).toHaveText('1');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '选择人数' }).tap();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'choice sheet');
  await swipe(page, cdp, sheet, 160, { from: 0.2 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('#result')).toHaveText('cancel');
});
