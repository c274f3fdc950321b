/*
 * Pins down what `expectAccessible` rejects, what it lets pass and what it only notes, by scanning
 * small hand-written pages. A rejected scan is matched by the name of the rule it broke, so a
 * failure for another reason does not count. Passing and failing pages differ in one detail at a
 * time, such as a colour or a class.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';

/** A top route holding `body`, over a route below it that is inert. */
async function showRoute(page: Page, body: string): Promise<void> {
  // `body` goes in as raw markup, inside the only route that is not inert.
  await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>扫描</title></head><body>
    <div class="app-frame"><div class="lu-navigator">
      <div class="lu-route lu-page-route" inert aria-hidden="true"><main><p style="color:#eeeeee">下面的页面</p></main></div>
      <div class="lu-route lu-page-route"><main>${body}</main></div>
    </div></div></body></html>`);
}

test.describe('the accessibility scan', () => {
  test('fails on a serious finding and passes a design colour only on its own elements', async ({ page }) => {
    // The inert route below, with its pale text, is not scanned.
    await showRoute(page, '<h1>页面</h1><p style="color:#707070">提示</p>');
    await expectAccessible(page, 'our grey');

    // On white, #999999 has a contrast of about 2.85:1, below the 4.5:1 that normal text needs;
    // the #707070 above reaches about 4.95:1.
    await showRoute(page, '<h1>页面</h1><p style="color:#999999">提示</p>');
    await expect(expectAccessible(page, 'a pale hint')).rejects.toThrow(/color-contrast/);

    // The alert's left button keeps the design's grey; a paler grey there, or that grey elsewhere, fails.
    const button = (colour: string, cls: string) =>
      `<h1>页面</h1><div class="lu-alert-card"><button type="button" class="${cls}" style="color:${colour};background:#fff;border:0">取消</button></div>`;
    await showRoute(page, button('#999999', 'lu-flat-button'));
    await expectAccessible(page, 'design grey on an alert button');
    await showRoute(page, button('#aaaaaa', 'lu-flat-button'));
    await expect(expectAccessible(page, 'paler grey on an alert button')).rejects.toThrow(/color-contrast/);
    // Only the class differs from the passing case, so the exception cannot rest on the colour and
    // the card alone.
    await showRoute(page, button('#999999', 'other-button'));
    await expect(expectAccessible(page, 'design grey elsewhere')).rejects.toThrow(/color-contrast/);
  });

  test('fails on a nameless icon button; lists a missing landmark without failing', async ({ page }) => {
    await showRoute(page, '<h1>页面</h1><button type="button"><svg width="16" height="16"></svg></button>');
    await expect(expectAccessible(page, 'icon button')).rejects.toThrow(/button-name/);

    // `showRoute` puts its body inside `main`, so this page is written out to get a paragraph
    // outside the landmark.
    await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>扫描</title></head><body>
      <div class="lu-navigator"><div class="lu-route"><main><h1>页面</h1></main></div></div>
      <p>在地标之外</p></body></html>`);
    await expectAccessible(page, 'text outside a landmark');
    // The finding did not reject the scan, but it must still be recorded as an annotation of the
    // running test.
    expect(test.info().annotations.some((a) => a.description?.includes('region'))).toBe(true);
  });
});
