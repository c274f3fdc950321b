import { expect } from '@playwright/test';
import { test } from './support/test';
import { drawnFonts } from './support/drawn_fonts';

// Widths, wraps and ellipses in the layout tests are only a phone's when the text is drawn with real
// Chinese and emoji glyphs; a machine without these fonts (scripts/test_fonts.mjs) fails here by name.
test("the browser draws Chinese and emoji with the machine's Noto fonts in the app's own font stack", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('app-frame')).toBeVisible();
  await page.evaluate(() => {
    for (const [id, text] of [
      ['probe-cjk', '滨江小区三栋一单元'],
      ['probe-emoji', '👨‍👩‍👧🇨🇳👍🏽'],
    ]) {
      const span = document.createElement('span');
      span.id = id as string;
      span.textContent = text as string;
      document.querySelector('.app-frame')?.append(span);
    }
  });
  expect(await drawnFonts(page.locator('#probe-cjk'))).toEqual(['Noto Sans CJK SC']);
  expect(await drawnFonts(page.locator('#probe-emoji'))).toEqual(['Noto Color Emoji']);
});
