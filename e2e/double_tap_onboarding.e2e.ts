import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, routeLayer } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { WIFI_PRODUCT, wifiBindingAnswers } from './support/device_binding_pages';
import { FIRST, callsOf, chooseProduct, guide, startOnboarding } from './support/onboarding_pages';
import { answerWhen, DOUBLE_TAP_CASES, doubleTap, letAnswerGo } from './support/touch';

// Two taps as a thumb gives them, 0 to 150 ms apart, on the onboarding buttons whose action sends a
// request before its page opens, with a back end that answers before the second touch or after it: one
// request, one page.

const SYNC = 'GET /api/ravu-node/device/mi/iot/sync';
const HOTSPOTS = '/device_wifi_available_page';

async function settledCount(page: Page, path: string): Promise<number> {
  // A doubled push or sync would be under way until then.
  await appSettled(page);
  return (await routeStack(page)).filter((name) => name?.startsWith(path) === true).length;
}

test.describe('the onboarding roads under a double tap', () => {
  for (const { gap, speed } of DOUBLE_TAP_CASES) {
    test(`"下一步" of the add-device guide on the Wi-Fi road syncs once and opens one page (${gap} ms, answered ${speed})`, async ({
      page,
    }) => {
      const sync = answerWhen(speed, () => ({ code: 200, data: null }));
      const seen = await startOnboarding(page, 'e2e-double-tap-token', [WIFI_PRODUCT], {
        ...wifiBindingAnswers(),
        [SYNC]: sync.answer,
      });
      await chooseProduct(page, seen, WIFI_PRODUCT.name);
      await doubleTap(guide(page).getByRole('button', { name: '下一步' }), gap);
      await letAnswerGo(page, speed, sync, () => callsOf(seen.calls, SYNC).length, '/mi/iot/sync');
      await expect(routeLayer(page, HOTSPOTS)).toBeVisible(FIRST);
      expect(await settledCount(page, HOTSPOTS)).toBe(1);
      expect(callsOf(seen.calls, SYNC)).toHaveLength(1);
    });
  }
});
