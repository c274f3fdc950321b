import type { Locator } from '@playwright/test';

/**
 * The font families Chromium really drew the element's own text with, most glyphs first, as its
 * inspector reports them: a family named in CSS but missing from the machine is not among them.
 */
export async function drawnFonts(locator: Locator): Promise<string[]> {
  const page = locator.page();
  const mark = `probe-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((el, value) => el.setAttribute('data-font-probe', value), mark);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${mark}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return [...fonts].sort((a, b) => b.glyphCount - a.glyphCount).map((font) => font.familyName);
  } finally {
    await cdp.detach();
    await locator.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}
