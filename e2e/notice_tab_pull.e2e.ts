import { expect } from '@playwright/test';
import { test } from './support/test';
import { routeLayer, type Call, type Envelope } from './support/back_end';
import {
  ESTATE,
  PROJECT_ID,
  openServiceTab,
  pullMessages,
  residentBackEnd,
} from './support/service_back_end';

// The message centre's notice tab opened while the start's pull runs: when the pull has stored its
// notices the tab reads again, though it already shows the one it held.

const NOTICES = `POST ${ESTATE}/app/message/notice/qryNoticeList`;
const CENTRE = '/messageCenter?&pageIndex=1';

const notice = (id: number) => ({
  id,
  titleName: `通知 ${id}`,
  text: `正文 ${id}`,
  publishDate: '2026-05-01 08:00:00',
  type: 'bind',
  projectId: PROJECT_ID,
});

test('the notice tab opened during the start pull shows the new notices once the pull has stored them', async ({
  page,
}) => {
  let items = [notice(1)];
  let lateMs = 0;
  const seen = await residentBackEnd(
    page,
    {
      [NOTICES]: async (call: Call): Promise<Envelope> => {
        if (lateMs > 0) await new Promise((resolve) => setTimeout(resolve, lateMs));
        const { currentPage, size } = call.body as { currentPage: number; size: number };
        const from = (currentPage - 1) * size;
        return {
          code: 200,
          data: { currentPage, size, totalCount: items.length, itemList: items.slice(from, from + size) },
        };
      },
    },
    { preferences: { [`${PROJECT_ID}PUB`]: true, [`${PROJECT_ID}NOTICE`]: true } },
  );
  await openServiceTab(page);
  await pullMessages(page);

  // 300 new notices, each page of them answered late: the tab opens on the one stored before.
  items = Array.from({ length: 300 }, (_, i) => notice(301 - i));
  lateMs = 300;
  await page.goto(`/#${CENTRE}`);
  await page.reload();
  const rows = routeLayer(page, CENTRE).locator('.notice-row');
  await expect(rows.first()).toContainText('通知 1');
  await expect
    .poll(() => seen.calls.filter((c) => `${c.method} ${c.path}` === NOTICES).length)
    .toBeGreaterThan(1);
  await expect(rows.first()).toContainText('通知 1');
  // The pull's six pages take about two seconds.
  await expect(rows.first()).toContainText('通知 301', { timeout: 15_000 });
  await expect(rows).toHaveCount(10);
  expect(seen.pageErrors).toEqual([]);
});
