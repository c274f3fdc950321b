/*
 * Checks the page's Content-Security-Policy both as text and by its effect in the browser.
 * Violation events are passed from the page to a list in the test, while every host but the local
 * one gets a stub answer. A refused request is therefore the work of the policy and not of the
 * network. The list grows through the test, so later checks build on earlier ones.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';

// The app's page carries a Content-Security-Policy written from the host configuration.
test('the app starts without a policy violation; it fetches from https hosts, frames and scripts only its own', async ({
  page,
}) => {
  const violations: string[] = [];
  // The reporter and the listener are installed before goto, so violations during start-up are
  // recorded too.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>页</h1>' }),
  );
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain('https://api.example.com');
  expect(policy).toMatch(/frame-src [^;]*https:\/\/h5\.example\.com/);

  // The agreement frames a page of the web-page host.
  await page.getByRole('dialog').getByRole('link', { name: '《服务协议》' }).click();
  await expect(
    page.frameLocator('.lu-agreement-page iframe').getByRole('heading', { name: '页' }),
  ).toBeVisible();
  expect(violations).toEqual([]);

  // Both outcomes become a string, so a refused fetch is a result to compare and does not throw in
  // the test.
  const reach = (url: string) =>
    page.evaluate(
      (address) =>
        fetch(address).then(
          () => 'reached',
          () => 'refused',
        ),
      url,
    );
  expect(await reach('https://api.example.com/api/x')).toBe('reached');
  // Packages and pictures come from https hosts the back end names; plain http elsewhere is refused.
  expect(await reach('https://cdn.elsewhere.example.net/m1.wgt')).toBe('reached');
  expect(await reach('http://elsewhere.example.net/x')).toBe('refused');
  // Polled because the event reaches the test asynchronously. Exactly one entry also shows that
  // the two https fetches broke no rule.
  await expect.poll(() => violations).toEqual(['connect-src http://elsewhere.example.net/x']);

  // Scripts stay the app's own and frames the web-page hosts', whatever the host.
  const framed = await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.src = 'https://cdn.elsewhere.example.net/page';
    document.body.append(frame);
    const script = document.createElement('script');
    script.src = 'https://cdn.elsewhere.example.net/x.js';
    document.head.append(script);
    return true;
  });
  expect(framed).toBe(true);
  // slice(1) drops the connect-src entry already checked. The frame and the script may report in
  // either order, hence the sort.
  await expect
    .poll(() => violations.slice(1).sort())
    .toEqual([
      'frame-src https://cdn.elsewhere.example.net',
      'script-src-elem https://cdn.elsewhere.example.net/x.js',
    ]);
});
