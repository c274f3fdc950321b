/*
 * Scrolls through a house's device messages to the end, then deletes two of them in edit mode.
 * `pages` works out each answer from the requested page number, and `openMessages` stores the
 * house, opens the page by its hash route and waits for a first row. The recorded calls then prove
 * which pages were asked for and which ids were sent. The delete answer changes nothing in what
 * `pages` returns, so the page itself has to drop the rows.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { backEnd, routeLayer, type Answer } from './support/back_end';
import { holdUntil } from './support/touch';

const LIST = 'GET /api/ravu-estate/app/message/device/pageList';
const DELETE = 'POST /api/ravu-estate/app/message/device/delete';
const TOKEN = 'e2e-device-token';
const DAY = 86_400_000;

/** A house with `total` messages, ids total down to 1, one a day back from today. */
function pages(total: number): Answer {
  return (call) => {
    const query = new URLSearchParams(call.query);
    const page = Number(query.get('pageNum'));
    // With a total of 23 the ids run 23, 22 down to 1. Page 3 takes positions 20 to 29 and gets 3,
    // 2, 1; page 4 starts at 30 and gets an empty list, still with code 200 and the full
    // totalCount.
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * 10, page * 10);
    return {
      code: 200,
      data: {
        totalCount: total,
        itemList: ids.map((id) => ({
          id,
          msgType: '门铃',
          msgContent: `消息${id}`,
          timeStamp: Date.now() - (total - id) * DAY,
        })),
      },
    };
  };
}

const HOUSE = { spaceId: 'h-7', spaceName: '1栋101', projectId: 'p-42' };

async function openMessages(page: Page, answers: Record<string, Answer>) {
  // The stored house is among the resident's houses: an empty list would end it as the current one.
  const houses = { 'GET /api/ravu-estate/app/struct/checked/list': () => ({ code: 200, data: [HOUSE] }) };
  // The houses come first in the spread, so a test may override them through `answers`.
  const seen = await backEnd(page, { ...houses, ...answers }, { otherwise: { code: 200 }, token: TOKEN });
  await page.addInitScript((house) => {
    localStorage.setItem(
      'CapacitorStorage.space_project',
      JSON.stringify(JSON.stringify({ projectId: 'p-42' })),
    );
    localStorage.setItem('CapacitorStorage.space_house', JSON.stringify(JSON.stringify(house)));
  }, HOUSE);
  await page.goto('/#/device_message_page');
  const layer = routeLayer(page, '/device_message_page');
  await expect(layer.locator('.device-message-row').first()).toBeVisible();
  return { seen, layer };
}

test('a house with 23 device messages pages in by scrolling; checked ones are deleted together', async ({
  page,
}) => {
  const { seen, layer } = await openMessages(page, {
    [LIST]: pages(23),
    [DELETE]: () => ({ code: 200 }),
  });
  const rows = layer.locator('.device-message-row');
  await expect(rows).toHaveCount(10);
  await expect(layer.locator('.device-message-day').first()).toContainText('今天');
  await expectAccessible(page, 'device messages, first page');
  // The height is read anew on each call, so the scroll reaches the end of the list as it has
  // grown by then.
  const toEnd = () => layer.locator('.lu-pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await toEnd();
  await expect(rows).toHaveCount(20);
  await toEnd();
  await expect(rows).toHaveCount(23);
  // Page 3 brought only three rows, yet this scroll is expected to ask for page 4, whose empty
  // list leaves the count at 23.
  await toEnd();
  // The page's own requests: the personal tab below counts the house's messages with "part".
  const lists = () =>
    seen.calls.filter(
      (c) => c.path.endsWith('/device/pageList') && new URLSearchParams(c.query).get('opType') === 'all',
    );
  // The request follows the scroll with a delay, hence the poll.
  await expect.poll(() => lists().length).toBe(4);
  await expect(rows).toHaveCount(23);
  expect(lists().map((c) => [c.method, new URLSearchParams(c.query).get('pageNum'), c.token])).toEqual(
    ['1', '2', '3', '4'].map((n) => ['GET', n, TOKEN]),
  );
  expect(new URLSearchParams(lists()[0]?.query).get('spaceId')).toBe('h-7');

  const first = rows.first();
  // The list stands at its end now, and the box is measured against the viewport, so the row must
  // be brought back into view before its position is taken.
  await first.scrollIntoViewIfNeeded();
  const box = await first.boundingBox();
  const bar = layer.locator('.device-message-edit-bar');
  // The press lands 40 pixels inside the row's top left corner. It lasts until the edit bar
  // appears, and it also checks the held row, as the ids sent below show.
  await holdUntil(page, { x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + 40 }, bar);
  await expect(bar).toBeVisible();
  // Rows are in descending order, so index 2 is the message with id 21.
  await rows.nth(2).click();
  await expectAccessible(page, 'device messages, edit mode');
  await bar.getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(21);
  await expect(bar).toHaveCount(0);
  const deletes = seen.calls.filter((c) => c.path.endsWith('/device/delete'));
  // Both ids go in one request: 23 from the held row and 21 from the clicked one.
  expect(deletes.map((c) => [c.method, c.body, c.token])).toEqual([['POST', { ids: [23, 21] }, TOKEN]]);
  expect(seen.pageErrors).toEqual([]);
});
