import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as DataBaseModule from '@app/database/data_base_manager';
import type * as PublishDaoModule from '@app/database/publish_msg_dao';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Call, type Envelope } from './support/back_end';

const TOKEN = 'e2e-long-lists-token';
const PROJECT = { projectId: 'p-long', projectName: '长列表小区' };
const PUBLISHES = 'POST /api/ravu-estate/app/message/publish/qryList';
const publication = (id: number) => ({
  id,
  titleName: `公告 ${id}`,
  text: `<p>第 ${id} 条公告</p>`,
  publishDate: '2024-03-01 08:00:00',
});

/** The start's pull of every publication, page by page as asked. */
function pulled(count: number) {
  return (call: Call): Envelope => {
    const { currentPage, size, opType } = call.body as { currentPage: number; size: number; opType: string };
    const all = opType === 'all' ? Array.from({ length: count }, (_, i) => publication(i + 1)) : [];
    const from = (currentPage - 1) * size;
    return {
      code: 200,
      data: { currentPage, size, totalCount: all.length, itemList: all.slice(from, from + size) },
    };
  };
}

/**
 * The start's pull of the publications into the database: three pages asked one after the other, then
 * written into the database, whose engine loads on this first use.
 */
const PULL_STORED = { timeout: 10_000 };
/** The 150 issuing records of a cold start: the page's code, the reply, then the rows near the view built. */
const RECORDS_SHOWN = { timeout: 10_000 };

const storedPublications = (page: Page) =>
  page.evaluate(async (projectId) => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { DataBaseManager } = await load<typeof DataBaseModule>('/app/database/data_base_manager.ts');
    const { PublishMsgDao } = await load<typeof PublishDaoModule>('/app/database/publish_msg_dao.ts');
    await DataBaseManager.getInstance().open();
    return ((await PublishMsgDao.getInstance().queryPublishBySql(1, 1000, projectId)) ?? []).length;
  }, PROJECT.projectId);

test('a long property notice list scrolls within the page and pages on at its end', async ({ page }) => {
  await backEnd(
    page,
    {
      [PUBLISHES]: pulled(25),
      'GET /api/ravu-estate/app/struct/checked/list': () => ({
        code: 200,
        data: [{ spaceId: 'h1', houseType: 0 }],
      }),
    },
    { otherwise: { code: 200, data: [] }, token: TOKEN },
  );
  await page.addInitScript((project) => {
    localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
  }, PROJECT);
  await page.goto('/');
  await expect.poll(() => storedPublications(page), PULL_STORED).toBe(25);

  await page.goto('/#/propertyList');
  await page.reload();
  const layer = routeLayer(page, '/propertyList');
  const cards = layer.locator('.property-card');
  await expect(cards).toHaveCount(10);
  await expectAccessible(page, 'the first ten notices');
  const area = layer.locator('.lu-pull-to-refresh');
  // The area is the page's height, not its content's, so it scrolls and its end asks for more.
  const [height, content] = await area.evaluate((el) => [el.clientHeight, el.scrollHeight]);
  expect(height).toBeLessThan(812);
  expect(content).toBeGreaterThan(height);
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(20);
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(layer.getByRole('heading', { name: '公告 1', exact: true })).toBeVisible();
  await expectAccessible(page, 'the oldest notice');
});

test('150 issuing records scroll within their area to the last, only the rows near the view built', async ({
  page,
}) => {
  // Beyond the hundred that are kept whole.
  const records = Array.from({ length: 150 }, (_, i) => ({
    id: i + 1,
    faceIssue: 1,
    deviceName: `${i + 1}号门禁`,
    updateTime: 1709625600000,
  }));
  await backEnd(
    page,
    {
      'GET /api/ravu-estate/app/struct/project/binds': () => ({ code: 200, data: [PROJECT] }),
      'GET /api/ravu-estate/app/struct/checked/list': () => ({ code: 200, data: [{ spaceId: 'h1' }] }),
      'GET /api/ravu-estate/app/entranceGuard/issuedRecord': () => ({
        code: 200,
        data: { itemList: records },
      }),
    },
    { otherwise: { code: 200, data: [] }, token: TOKEN },
  );
  await page.goto('/');
  await page.goto('/#/issue_recode');
  await page.reload();
  const layer = routeLayer(page, '/issue_recode');
  const rows = layer.locator('.issue-record-row');
  await expect(rows.first()).toHaveText(/1号门禁/, RECORDS_SHOWN);
  const area = layer.locator('.issue-record-list');
  // The area keeps its height below the header, whatever the space of the rows not built.
  const [height, content] = await area.evaluate((el) => [el.clientHeight, el.scrollHeight]);
  expect(height).toBeLessThan(812);
  expect(content).toBeGreaterThanOrEqual(150 * 90);
  await expectAccessible(page, '150 issuing records');
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(layer.getByText('150号门禁')).toBeVisible();
  // Windowed: the rows far above the end are let go.
  await expect.poll(() => rows.count()).toBeLessThan(100);
});
