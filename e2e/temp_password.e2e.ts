/*
 * Walks the temporary-password page through one journey: pick a community, look at the key sheet,
 * set a start time, leave the end time unset, then press the button anyway. `backEnd` is set up
 * before navigation and records the calls in `seen`, which the end of the test reads back. The
 * steps build on each other: the button stays disabled because a key and an end time are still
 * missing when it is pressed.
 */
import { expect } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { appSettled, backEnd, routeLayer } from './support/back_end';

const BOUND_COMMUNITIES = 'GET /api/ravu-estate/app/struct/project/binds';
const TOKEN = 'e2e-temp-password-token';

test('the temporary-password rows: a community chosen, the key sheet, both times; nothing is sent for the password', async ({
  page,
}) => {
  const seen = await backEnd(
    page,
    {
      [BOUND_COMMUNITIES]: () => ({
        code: 200,
        data: [
          { projectId: 'p-1', projectName: '示例社区' },
          { projectId: 'p-2', projectName: '阳光花园' },
        ],
      }),
    },
    { otherwise: { code: 200 }, token: TOKEN },
  );
  await page.goto('/#/temp_password_page');
  const layer = routeLayer(page, '/temp_password_page');
  await expect(layer.getByRole('heading', { name: '临时密码' })).toBeVisible();
  // A row's accessible name starts with its label and goes on with its value, so the match is
  // anchored at the start and still finds the row once the value has changed. The value is the
  // row's second span.
  const value = (label: string) =>
    layer
      .getByRole('button', { name: new RegExp(`^${label}`) })
      .locator('span')
      .nth(1);
  for (const label of ['社区名称', '授权钥匙', '开始时间', '结束时间'])
    await expect(value(label)).toHaveText('请选择');
  await expect(layer.getByRole('button', { name: '临时密码' })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'temporary password');

  await layer.getByRole('button', { name: /^社区名称/ }).click();
  const choose = routeLayer(page, '/communityChoose');
  await choose.getByRole('button', { name: '阳光花园' }).click();
  await expect(choose).toHaveCount(0);
  await expect(value('社区名称')).toHaveText('阳光花园');
  // Opened again, the list must mark the earlier choice, and leaving it by Escape must keep that
  // choice.
  await layer.getByRole('button', { name: /^社区名称/ }).click();
  await expect(choose.getByRole('button', { name: '阳光花园' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(choose).toHaveCount(0);
  await expect(value('社区名称')).toHaveText('阳光花园');

  await layer.getByRole('button', { name: /^授权钥匙/ }).click();
  const sheet = page.getByRole('dialog', { name: '授权钥匙' });
  await expect(sheet.getByRole('listitem')).toHaveCount(4);
  await expectAccessible(page, 'temporary password, key sheet');
  // A click on 取消 is expected to leave this sheet open; Escape is what closes it.
  await sheet.getByText('取消').click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Taken before the wheels open, as their default day is compared with it.
  const before = new Date();
  await layer.getByRole('button', { name: /^开始时间/ }).click();
  const wheels = page.getByRole('dialog', { name: '选择日期和时间' });
  await expect(wheels).toBeVisible();
  await expectAccessible(page, 'temporary password, time wheels');
  await wheels.getByRole('button', { name: '确定' }).click();
  await expect(wheels).toHaveCount(0);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${before.getFullYear()}-${pad(before.getMonth() + 1)}-${pad(before.getDate())}`;
  await expect(value('开始时间')).toHaveText(new RegExp(`^${day} \\d{2}:\\d{2}$`));
  await layer.getByRole('button', { name: /^结束时间/ }).click();
  await wheels.getByRole('button', { name: '取消' }).click();
  await expect(value('结束时间')).toHaveText('请选择');

  // Calls made while the page loaded do not count: with 3 recorded so far, `slice(3)` holds just
  // those made after the press.
  const sent = seen.calls.length;
  // `force` skips Playwright's wait for an enabled control, which an `aria-disabled` button would
  // never end.
  await layer.getByRole('button', { name: '临时密码' }).click({ force: true });
  await appSettled(page);
  expect(seen.calls.slice(sent)).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});
