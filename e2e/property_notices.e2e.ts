/*
 * Follows property notices from the pull to the service tab's ticker, the list's cards, the detail
 * page and their deletion, with read marks along the way. withPublications sets up a back end
 * whose list shrinks as deletions arrive, and it has to run before openWithPulled, which opens the
 * service tab and pulls the notices into the app's table. The tests then act on the cards and
 * compare both the page and the recorded requests. The helpers for cards and read marks look only
 * inside the list's own route layer.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { routeLayer, routesSettled, type Call, type Envelope } from './support/back_end';
import { holdUntil } from './support/touch';
import {
  MESSAGE_DELETE,
  PROJECT_ID,
  PUBLISHES,
  SERVICE_TOKEN,
  expectReleaseLogClean,
  key,
  openServiceTab,
  pullMessages,
  residentBackEnd,
  serviceTab,
} from './support/service_back_end';

/**
 * The id also serves as the day of the month, so a higher id is a newer notice: 3 gives
 * 2026-05-03. The fixed zero before it means ids must stay within 1 to 9.
 */
const publication = (id: number, titleName: string, text: string) => ({
  id,
  titleName,
  text,
  opCode: 'publish',
  publishDate: `2026-05-0${id} 08:00:00`,
  projectIds: [PROJECT_ID],
});

/**
 * The community's publications on a back end that forgets deleted ones. The pull is incremental
 * (marked before), so what it brings is unread.
 */
async function withPublications(page: Page, options: { refuseDelete?: string; none?: boolean } = {}) {
  // Newest first, and each text has its own purpose: the first carries a script and an event
  // handler, the second a link, and the third is empty.
  let items = [
    publication(
      3,
      '停水通知',
      '<p>周三停水<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>',
    ),
    publication(2, '电梯保养', '<p>详见<a href="https://h5.example.com/notice/2">通知</a></p>'),
    publication(1, '消防演练', ''),
  ];
  if (options.none) items = [];
  const seen = await residentBackEnd(
    page,
    {
      // Sends the whole list whatever page is asked for and echoes the paging fields. Because it
      // reads items at call time, a pull after a deletion brings only what is left.
      [PUBLISHES]: (call: Call): Envelope => {
        const { currentPage, size } = call.body as { currentPage: number; size: number };
        return { code: 200, data: { currentPage, size, totalCount: items.length, itemList: items } };
      },
      [MESSAGE_DELETE]: (call: Call): Envelope => {
        // Refuses before anything is removed, so the notices stay on the back end as well as in
        // the app.
        if (options.refuseDelete) return { code: 500, message: options.refuseDelete };
        // A request without an id list gives an empty set and removes nothing.
        const gone = new Set((call.body?.idlist as number[]) ?? []);
        items = items.filter((item) => !gone.has(item.id));
        return { code: 200 };
      },
    },
    { preferences: { [`${PROJECT_ID}PUB`]: true, [`${PROJECT_ID}NOTICE`]: true } },
  );
  // Answers the notice link inside the browser context, so the test needs no network. The charset
  // tag lets the Chinese heading decode correctly in the frame.
  await page.route('https://h5.example.com/notice/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<meta charset="utf-8"><h1>通知原文</h1>' }),
  );
  return seen;
}

/** The service tab after a pull stored the publications. */
async function openWithPulled(page: Page) {
  const tab = await openServiceTab(page);
  await pullMessages(page);
  return tab;
}

const list = (page: Page) => routeLayer(page, '/propertyList');
const cards = (page: Page) => list(page).locator('.property-card');
/**
 * Gives one flag per card in list order. It reads the page once without retrying, so callers poll
 * it where a mark is about to change.
 */
const unread = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => card.querySelector('.property-unread') !== null));

/** A long press on the card, held until the list is in its edit mode. */
async function longPress(page: Page, target: Locator) {
  // The press uses coordinates measured once, so the route has to stop moving first; otherwise the
  // point could miss the card.
  await routesSettled(page);
  const box = await target.boundingBox();
  // Presses 40 across and 30 down from the card's top left corner. The wait ends at the first
  // checkbox, since checkboxes exist only in the edit mode.
  await holdUntil(
    page,
    { x: (box?.x ?? 0) + 40, y: (box?.y ?? 0) + 30 },
    list(page).getByRole('checkbox').first(),
  );
}

test('the ticker steps through the newest publications and opens the cards, whose read marks stay', async ({
  page,
}) => {
  // A long road through several pages.
  test.slow();
  const seen = await withPublications(page);
  const tab = await openWithPulled(page);
  // The ticker reads the table a moment after the pull says it stored something.
  await expect(tab.locator('.life-ticker-page')).toHaveCount(3, { timeout: 8000 });
  // The ticker keeps all three pages in the document; the one not hidden from assistive technology
  // is the one on show.
  const shown = tab.locator('.life-ticker-page[aria-hidden="false"]');
  await expect(tab.locator('.life-notice-box')).toContainText('示例物业');
  // Only the text of the first notice remains here, without its image or script.
  await expect(shown).toHaveText('周三停水');
  // One step every three seconds.
  await expect(shown).toHaveText('详见通知', { timeout: 6000 });
  // The third notice has no text, and the ticker shows two dashes in its place.
  await expect(shown).toHaveText('--', { timeout: 6000 });
  await expectAccessible(page, 'service tab with the ticker');

  await tab.getByRole('button', { name: '物业公告' }).click();
  await expect(list(page).getByRole('heading', { name: '物业公告' })).toBeVisible();
  await expect(cards(page).getByRole('heading')).toHaveText(['停水通知', '电梯保养', '消防演练']);
  // Passing through the ticker does not count as reading.
  expect(await unread(page)).toEqual([true, true, true]);
  await expectAccessible(page, 'notice list');
  // Each card ends under its "查看详情" row, within the card's own padding.
  const bands = await cards(page).evaluateAll((all) =>
    all.map((card) => {
      // The row is found through its button, as the button's parent element.
      const row = card.querySelector('button')?.parentElement;
      const padding = parseFloat(getComputedStyle(card).paddingBottom);
      // What is left between the row and the card's bottom padding. With the card ending at 300,
      // the row at 288 and a padding of 12, the result is 0; a stray gap or an overflow gives
      // another number.
      return Math.round(
        card.getBoundingClientRect().bottom - (row?.getBoundingClientRect().bottom ?? 0) - padding,
      );
    }),
  );
  expect(bands).toEqual([0, 0, 0]);
  // The back end's markup arrives without its scripts and handlers.
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  // The check above shows that no injected code ran; this one shows that its markup is not in the
  // list either.
  await expect(list(page).locator('script, [onerror]')).toHaveCount(0);

  // A link in a card opens its web page only.
  const web = page.locator('.lu-custom-webview-page');
  // The link lies inside a card that is itself clickable. The click must not reach the card, or
  // the detail would open and the notice would be marked read, which the checks after going back
  // rule out.
  await cards(page).nth(1).getByRole('link', { name: '通知' }).click();
  await expect(page.frameLocator('.lu-custom-webview-page iframe').getByRole('heading')).toHaveText(
    '通知原文',
  );
  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(routeLayer(page, '/propertyDetail?message_id=2')).toHaveCount(0);
  expect(await unread(page)).toEqual([true, true, true]);

  await cards(page).nth(1).click();
  const detail = routeLayer(page, '/propertyDetail?message_id=2');
  await expect(detail.getByRole('heading', { name: '电梯保养' })).toBeVisible();
  // Text content joins neighbouring elements without a space, so the date runs straight into the
  // notice's first words.
  await expect(detail.getByRole('article')).toContainText('2026-05-02 08:00:00详见通知');
  await expectAccessible(page, 'notice detail');
  await detail.getByRole('link', { name: '通知' }).click();
  await expect(page.frameLocator('.lu-custom-webview-page iframe').getByRole('heading')).toHaveText(
    '通知原文',
  );
  // One back at a time: each is taken once the page before it has gone.
  await page.goBack();
  await expect(web).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  // Only the card whose detail was opened has lost its mark. It is polled because the list may
  // update a moment after the detail has gone.
  await expect.poll(() => unread(page)).toEqual([true, false, true]);

  // Read marks are stored: a reopened list keeps them.
  await page.goBack();
  await serviceTab(page).getByRole('button', { name: '物业公告' }).click();
  await expect.poll(() => unread(page)).toEqual([true, false, true]);
  expect(seen.calls.filter((c) => key(c) === PUBLISHES).every((c) => c.token === SERVICE_TOKEN)).toBe(true);
  expectReleaseLogClean(seen);
});

test('a long press starts the edit mode; the chosen cards go in one request, the last ones leave the empty view', async ({
  page,
}) => {
  const seen = await withPublications(page);
  await openWithPulled(page);
  await serviceTab(page).getByRole('button', { name: '物业公告' }).click();
  await expect(cards(page)).toHaveCount(3);

  await longPress(page, cards(page).nth(0));
  const boxes = list(page).getByRole('checkbox');
  await expect(boxes).toHaveCount(3);
  // The card that was pressed is chosen from the start.
  await expect(boxes.nth(0)).toBeChecked();
  await expectAccessible(page, 'notice list in the edit mode');
  // "取消" leaves the mode with nothing chosen.
  await list(page).getByRole('button', { name: '取消' }).click();
  await expect(boxes).toHaveCount(0);
  // Presses the last card, id 1, and then taps the first, id 3. In the edit mode a tap chooses a
  // card instead of opening its detail.
  await longPress(page, cards(page).nth(2));
  await cards(page).nth(0).click();
  await expect(boxes.nth(1)).not.toBeChecked();
  await expect(boxes.nth(2)).toBeChecked();
  await expect(boxes.nth(0)).toBeChecked();
  await list(page).getByRole('button', { name: '删除' }).click();
  await expect(cards(page).getByRole('heading')).toHaveText(['电梯保养']);
  // A single entry proves that both notices went in one request. The ids are 3 then 1 although 1
  // was chosen first, so they follow the list's order and not the order of choosing.
  expect(seen.calls.filter((c) => key(c) === MESSAGE_DELETE).map((c) => [c.body, c.token])).toEqual([
    [{ idlist: [3, 1], projectId: PROJECT_ID, messageType: 'publish' }, SERVICE_TOKEN],
  ]);

  await longPress(page, cards(page).nth(0));
  await list(page).getByRole('button', { name: '删除' }).click();
  const empty = list(page).getByText('暂无消息，点击可刷新');
  await expect(empty).toBeVisible();
  expectReleaseLogClean(seen);
});

test('an empty list reads the table again a second after a tap on its empty view', async ({ page }) => {
  const seen = await withPublications(page, { none: true });
  await openWithPulled(page);
  await serviceTab(page).getByRole('button', { name: '物业公告' }).click();
  const empty = list(page).getByText('暂无消息，点击可刷新');
  await expect(empty).toBeVisible();
  await expectAccessible(page, 'empty notice list');
  // A tap on the view beside its picture.
  await list(page)
    .locator('.lu-empty-data')
    .click({ position: { x: 20, y: 20 } });
  // The view has to vanish before it returns. Checking only that it is visible would pass at once
  // on the old view and prove no reload.
  await expect(empty).toHaveCount(0);
  await expect(empty).toBeVisible({ timeout: 4000 });
  expectReleaseLogClean(seen);
});

test('the detail deletes its notice without a confirmation and the list reloads', async ({ page }) => {
  const seen = await withPublications(page);
  await openWithPulled(page);
  await serviceTab(page).getByRole('button', { name: '物业公告' }).click();
  await cards(page).nth(0).click();
  const detail = routeLayer(page, '/propertyDetail?message_id=3');
  await detail.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择' });
  await expectAccessible(page, 'notice detail sheet');
  // No confirmation: the row deletes.
  await sheet.getByRole('button', { name: '删除' }).click();
  // The detail closes by itself after the deletion, with no step back from the test.
  await expect(detail).toHaveCount(0);
  await expect(cards(page).getByRole('heading')).toHaveText(['电梯保养', '消防演练']);
  // The detail sends the same request as the list's edit mode, with a single id in the array.
  expect(seen.calls.filter((c) => key(c) === MESSAGE_DELETE).map((c) => c.body)).toEqual([
    { idlist: [3], projectId: PROJECT_ID, messageType: 'publish' },
  ]);
  expectReleaseLogClean(seen);
});

test('a refused delete shows the reply and keeps the page; a notice that is gone says so', async ({
  page,
}) => {
  const seen = await withPublications(page, { refuseDelete: '公告不可删除' });
  await openWithPulled(page);
  await serviceTab(page).getByRole('button', { name: '物业公告' }).click();
  await cards(page).nth(1).click();
  const detail = routeLayer(page, '/propertyDetail?message_id=2');
  await detail.getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '删除' }).click();
  // The text shown is the message from the back end's refusal, passed on unchanged.
  await expect(page.getByRole('status')).toHaveText('公告不可删除');
  await expect(detail.getByRole('heading', { name: '电梯保养' })).toBeVisible();
  await page.goBack();
  await expect(cards(page)).toHaveCount(3);

  // Changing only the hash does not load the document again, so the reload is what makes the app
  // start directly at this path.
  await page.goto('/#/propertyDetail?message_id=99');
  await page.reload();
  const gone = routeLayer(page, '/propertyDetail?message_id=99');
  // No notice has the id 99, so the page opens with this text in place of an article, and its menu
  // button is still there.
  await expect(gone.getByText('该公告不存在或已删除')).toBeVisible();
  await expect(gone.getByRole('button', { name: '更多' })).toBeVisible();
  await expectAccessible(page, 'notice that is gone');
  expectReleaseLogClean(seen);
});
