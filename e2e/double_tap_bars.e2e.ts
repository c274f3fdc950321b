import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { appSettled, routeLayer, routesSettled, type Call, type Envelope } from './support/back_end';
import {
  ESTATE,
  MESSAGE_DELETE,
  PROJECT_ID,
  PUBLISHES,
  key,
  openServiceTab,
  pullMessages,
  residentBackEnd,
  serviceTab,
} from './support/service_back_end';
import { doubleTap, holdUntil } from './support/touch';

// Two touches 0 to 150 ms apart on an edit bar's "删除" or "取消": the bar goes with the first, and the
// second reaches no notice beneath it (which it would open and mark read). Against a back end that
// answers the deletion at once and one that answers it late.

const GAPS = [0, 30, 60, 150];
const NOTICES = `POST ${ESTATE}/app/message/notice/qryNoticeList`;
const CENTRE = '/messageCenter?&pageIndex=1';

const item = (id: number, opCode: string) => ({
  id,
  titleName: `标题${id}`,
  text: `正文${id}`,
  opCode,
  type: 'bind',
  publishDate: '2026-05-01 08:00:00',
  projectIds: [PROJECT_ID],
  projectId: PROJECT_ID,
});

/** The community's notices and publications, pulled as new (unread); deletions answer after `lateMs`. */
async function withMessages(page: Page, lateMs: number) {
  const page1 =
    (items: unknown[]) =>
    (call: Call): Envelope => {
      const { currentPage, size } = call.body as { currentPage: number; size: number };
      const from = (currentPage - 1) * size;
      return {
        code: 200,
        data: { currentPage, size, totalCount: items.length, itemList: items.slice(from, from + size) },
      };
    };
  const seen = await residentBackEnd(
    page,
    {
      [PUBLISHES]: page1(Array.from({ length: 12 }, (_, i) => item(12 - i, 'publish'))),
      [NOTICES]: page1(Array.from({ length: 12 }, (_, i) => item(12 - i, 'notice'))),
      [MESSAGE_DELETE]: async () => {
        if (lateMs > 0) await new Promise((resolve) => setTimeout(resolve, lateMs));
        return { code: 200 };
      },
    },
    { preferences: { [`${PROJECT_ID}PUB`]: true, [`${PROJECT_ID}NOTICE`]: true } },
  );
  await openServiceTab(page);
  await pullMessages(page);
  return seen;
}

interface EditList {
  rows: Locator;
  bar: Locator;
  /** A row's detail page, which the second touch must not open. */
  detail: Locator;
}

const LISTS: Record<string, (page: Page) => Promise<EditList>> = {
  'the notices of the message centre': async (page) => {
    // A fresh load on the centre's notice tab; the tables outlive it.
    await page.goto(`/#${CENTRE}`);
    await page.reload();
    const layer = routeLayer(page, CENTRE);
    return {
      rows: layer.locator('.notice-row'),
      bar: layer.locator('.notice-edit-bar'),
      detail: page.locator('.lu-page-route[data-route^="/messageDetail"]'),
    };
  },
  'the property notices': async (page) => {
    await serviceTab(page).getByRole('button', { name: '物业公告' }).click();
    const layer = routeLayer(page, '/propertyList');
    return {
      rows: layer.locator('.property-card'),
      bar: layer.locator('.property-edit-bar'),
      detail: page.locator('.lu-page-route[data-route^="/propertyDetail"]'),
    };
  },
};

/** Edit mode by a long press on the first row, which it marks. */
async function startEdit(page: Page, list: EditList) {
  await routesSettled(page);
  const box = await list.rows.first().boundingBox();
  await holdUntil(page, { x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + 30 }, list.bar);
}

for (const [name, open] of Object.entries(LISTS)) {
  for (const lateMs of [0, 400]) {
    test(`${name}: a double tap on the edit bar acts once and opens nothing beneath (deletion answered ${lateMs === 0 ? 'at once' : 'late'})`, async ({
      page,
    }) => {
      const seen = await withMessages(page, lateMs);
      const list = await open(page);
      await expect(list.rows.first()).toBeVisible();
      const deletions = () => seen.calls.filter((c) => key(c) === MESSAGE_DELETE);
      const routes = page.locator('.lu-page-route');
      const stack = await routes.count();
      for (const gap of GAPS) {
        for (const button of ['取消', '删除']) {
          const before = deletions().length;
          await startEdit(page, list);
          await doubleTap(list.bar.getByRole('button', { name: button }), gap);
          await expect(list.bar).toHaveCount(0);
          await appSettled(page);
          const step = `${button} at ${gap} ms`;
          expect(deletions(), step).toHaveLength(before + (button === '删除' ? 1 : 0));
          // Nothing beneath the bar was opened (and so marked read): the stack is as it was.
          await expect(list.detail, step).toHaveCount(0);
          await expect(routes, step).toHaveCount(stack);
          await expect(page.getByRole('status'), step).toHaveCount(0);
        }
      }
      expect(seen.pageErrors).toEqual([]);
    });
  }
}
