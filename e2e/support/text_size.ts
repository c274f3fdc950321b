import type { Page } from '@playwright/test';

/**
 * The phone's larger-text setting, as the web view applies it: every font size doubled, boxes as the page
 * sets them. A sheet made by script: the app page's policy takes no inline style.
 */
export function doubleTextSize(page: Page): Promise<void> {
  return page.evaluate(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      ':root { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/** The larger-text setting from the page's start, as a phone set so before the app opens. */
export async function doubleTextSizeFromStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      ':root { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}
