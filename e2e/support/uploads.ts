import type { Page, Route } from '@playwright/test';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/**
 * The picture uploads: each answers the next address of `answers`, or a refusal when none is left
 * (or the next is null). Answers the bodies as sent, multipart and all.
 */
export async function uploads(page: Page, answers: (string | null)[]): Promise<string[]> {
  const bodies: string[] = [];
  await page.route('**/api/ravu-node/file/upload', async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    bodies.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    const next = answers.shift();
    const body = next ? { code: 200, message: 'ok', data: next } : { code: 500, message: 'upload refused' };
    return route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
  return bodies;
}

// A 1 × 1 PNG standing in for a photo.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
