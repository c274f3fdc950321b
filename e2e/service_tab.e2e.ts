/*
 * Opens the service tab for a stored community and checks how it turns several independent answers
 * into one page. The first test follows the readings from the requests to the summary line and on
 * to their own page; the second makes the activity list unreadable and recovers it through the
 * retry button. Both go through one helper that registers the answers, stores the community and
 * only then loads the app, an order that is needed because the app reads both while starting.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, type Answer } from './support/back_end';

const E = '/api/ravu-estate';
const TOKEN = 'e2e-service-token';
const PROJECT = { projectId: 'p-7', projectName: '示例社区', corpName: '示例物业', corpLogo: '' };
const PHONES = `GET ${E}/convenience/service/app/findOrgByProjectId`;
const FLOORS = `GET ${E}/access/spaces/elevator/byMobile`;
const ACTIVITIES = `GET ${E}/app/activityList`;
const STATION = `GET ${E}/weather/station/device/info`;
const WATER = `GET ${E}/weather/water/device/info`;
/**
 * The activity endpoint stands here twice because it is asked once for each of two types. For the
 * membership test below, the repetition makes no difference.
 */
const SIX = [PHONES, FLOORS, ACTIVITIES, ACTIVITIES, STATION, WATER];

async function openTab(page: Page, answers: Record<string, Answer>) {
  // The home tab beneath has a house to show, so it asks nothing of the resident.
  const house = () => ({ code: 200, data: [{ spaceId: 'h1', houseType: 0 }] });
  // A test's own answers are spread after the house, so they win if the same key is used.
  // Everything not listed gets an empty list with code 200.
  const seen = await backEnd(
    page,
    { 'GET /api/ravu-estate/app/struct/checked/list': house, ...answers },
    { otherwise: { code: 200, data: [] }, token: TOKEN },
  );
  // An init script runs before the app's own scripts on each load. The value is encoded twice
  // because what is stored is a JSON string that itself contains JSON: the object becomes text,
  // and that text becomes a quoted string.
  await page.addInitScript((project) => {
    localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
  }, PROJECT);
  await page.goto('/#/main?selectTabIndex=2');
  const tab = page.getByRole('main', { name: '服务' });
  await expect(tab.getByRole('heading', { name: '示例社区' })).toBeVisible();
  return { seen, tab };
}

test('the service tab loads the community and shows its readings and their page', async ({ page }) => {
  const { seen, tab } = await openTab(page, {
    [PHONES]: () => ({ code: 200, data: [{ orgName: '物业前台', orgPhone: '800', orgPhones: ['800'] }] }),
    [FLOORS]: () => ({ code: 200, data: [{ spaceId: 's-9', floorName: '9F', spaceName: '2栋' }] }),
    // Only type 2 gets an entry, so an activity that shows up on the tab cannot have come from the
    // type 1 request.
    [ACTIVITIES]: (call) => ({
      code: 200,
      data: {
        itemList:
          new URLSearchParams(call.query).get('type') === '2'
            ? [{ activityName: '社区义诊', picUrl: '', pageUrl: 'https://page.example/a' }]
            : [],
      },
    }),
    [STATION]: () => ({ code: 200, data: { temperature: 21, humidity: 61.5, pm25: 12 } }),
    [WATER]: () => ({ code: 200, data: { turbidity: 1, chlorine: 100, ph: 7 } }),
  });
  // Readings are shown with one decimal, so 21 appears as 21.0 and 61.5 stays as it is. The water
  // values are summed up in a single grade.
  await expect(tab.locator('.life-environment')).toHaveText('温度21.0°C 湿度61.5%RH  水质 : 优');
  await expectAccessible(page, 'service tab');
  const six = seen.calls.filter((c) => SIX.includes(`${c.method} ${c.path}`));
  // The page under the hash route and the start-up's own main page each hold a tab.
  expect([...new Set(six.map((c) => `${c.method} ${c.path}${c.query}`))].sort()).toEqual(
    [
      `${PHONES}?projectId=p-7`,
      `${FLOORS}?projectId=p-7`,
      `${ACTIVITIES}?projectId=p-7&pageNum=1&pageSize=100&type=1`,
      `${ACTIVITIES}?projectId=p-7&pageNum=1&pageSize=100&type=2`,
      `${STATION}?projectId=p-7`,
      `${WATER}?projectId=p-7`,
    ].sort(),
  );
  // Checked on the full list with its repeats, so a single request without the token is enough to
  // fail.
  expect(six.every((c) => c.token === TOKEN)).toBe(true);

  await tab.locator('.life-environment').click();
  await expect(page.getByRole('heading', { name: '气象&水质' })).toBeVisible();
  // The text of a tile runs together from label, value and unit: PM2.5, then 12.0, then ug/m3.
  await expect(page.locator('.weather-tile', { hasText: 'PM2.5' })).toHaveText('PM2.512.0ug/m3');
  await expect(page.locator('.weather-tile', { hasText: '浊度' })).toHaveText('浊度1.0 NTU');
  await expectAccessible(page, 'weather and water');
  await page.goBack();
  await expect(page.getByRole('heading', { name: '气象&水质' })).toHaveCount(0);

  const lines = seen.consoleLines.join('\n');
  expect(lines).not.toContain(TOKEN);
  expect(seen.pageErrors).toEqual([]);
});

test('an activity list it cannot read shows the error view in its place, whose retry loads it', async ({
  page,
}) => {
  // Read on each request, so setting it to true later changes what the retry receives.
  let readable = false;
  const { tab } = await openTab(page, {
    // The failure lies in the shape and not in the status: the code is 200, but itemList is a text
    // where a list is expected. Type 1 stays unreadable throughout, so the recovery rests on type
    // 2 alone.
    [ACTIVITIES]: (call) =>
      new URLSearchParams(call.query).get('type') === '2' && readable
        ? { code: 200, data: { itemList: [{ activityName: '社区义诊', picUrl: '', pageUrl: '' }] } }
        : { code: 200, data: { itemList: 'none' } },
  });
  const place = tab.locator('.life-activities-load');
  await expect(place.getByText('数据加载失败')).toBeVisible();
  await expectAccessible(page, 'service tab, activities failed');
  readable = true;
  await place.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByRole('button', { name: '社区义诊' })).toBeVisible();
  // The error view must make room for the list instead of staying beside it.
  await expect(place).toHaveCount(0);
});
