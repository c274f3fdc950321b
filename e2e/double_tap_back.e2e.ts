import { expect } from '@playwright/test';
import { test } from './support/test';
import { backEnd, routeLayer } from './support/back_end';
import { routeStack } from './support/catalogue_pages';
import { DOUBLE_TAP_GAPS, doubleTap } from './support/touch';

// A page's back button tapped twice leaves one page: the page beneath raises its navigation bar (a
// z-index), which must not lift its own back button over the shield that takes the second touch.

const LIST = 'GET /api/ravu-estate/feedback/v2/pageList';

for (const gap of DOUBLE_TAP_GAPS) {
  test(`"返回" tapped twice ${gap} ms apart leaves one page, not the raised one beneath`, async ({
    page,
  }) => {
    await backEnd(
      page,
      { [LIST]: () => ({ code: 200, data: { rows: [] } }) },
      {
        otherwise: { code: 200 },
        token: 'e2e-double-tap-back-7c1e',
      },
    );
    await page.goto('/#/help_feedback_center_page');
    const help = routeLayer(page, '/help_feedback_center_page');
    await help.getByRole('button', { name: '我的反馈' }).click();
    const list = routeLayer(page, '/my_feedback_page');
    await expect(list.getByText('暂无数据')).toBeVisible();
    const below = (await routeStack(page)).slice(0, -1);

    await doubleTap(list.getByRole('button', { name: '返回' }), gap);
    await expect(list).toHaveCount(0);
    await expect(help).toBeVisible();
    // Past the double-tap window, nothing more has gone.
    await page.waitForTimeout(400);
    expect(await routeStack(page)).toEqual(below);
  });
}
