/*
 * Checks on the visitor history and its pass card that two quick taps do one piece of work.
 * openHistory installs the scripted answers and a stored project, and only then loads the route,
 * so the page's first requests already meet both. The delete test keeps the remaining ids in a
 * closure that its list and delete answers share; the save test counts browser downloads instead
 * of requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { appSettled, backEnd, routeLayer, type Answer } from './support/back_end';
import { doubleTap, fingerSwipe } from './support/touch';

// Two taps as a thumb gives them, 0 to 60 ms apart, on the visitor pages' buttons that delete or save:
// one delete and one "删除成功", one picture saved.

const GAPS = [0, 30, 60];
const LIST = 'GET /api/ravu-estate/visitor/pageList';
const DETAIL = 'GET /api/ravu-estate/visitor/detail';
const DELETE = 'POST /api/ravu-estate/visitor/delete';
const TOKEN = 'e2e-double-tap-visitor-token';
const START = Date.UTC(2024, 0, 2, 1, 5);
/**
 * BigInt keeps the ids apart: pass(1) gives "1300000000000000001", while at this size a Number
 * could not tell 1 from 2. The visit lasts one hour, 3,600,000 ms.
 */
const pass = (id: number) => ({
  personId: String(1300000000000000000n + BigInt(id)),
  personName: `访客${id}`,
  visitTimeStart: START,
  visitTimeEnd: START + 3_600_000,
  isVisit: 0,
  valid: 1,
});

async function openHistory(page: Page, answers: Record<string, Answer>) {
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: TOKEN });
  // An init script runs before the page's own scripts, so the project is in storage by the time
  // the app reads it.
  await page.addInitScript(
    (project) => {
      // Encoded twice: one parse of the stored value gives back a text, and parsing that text
      // gives the project.
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
    },
    { projectId: 'p-42', projectName: '示例社区' },
  );
  await page.goto('/#/visitorHistory');
  const layer = routeLayer(page, '/visitorHistory');
  await expect(layer.getByRole('heading', { name: '访客记录' })).toBeVisible();
  return { seen, layer };
}

for (const gap of GAPS) {
  test(`the history's delete uncovered by a swipe deletes once and says so once (${gap} ms)`, async ({
    page,
  }) => {
    let ids = [1, 2];
    const { seen, layer } = await openHistory(page, {
      [LIST]: () => ({ code: 200, data: { itemList: ids.map(pass), totalCount: ids.length } }),
      [DELETE]: (call) => {
        // The request body is a bare array of personId strings, hence the cast.
        const sent = call.body as unknown as string[];
        const known = ids.filter((id) => sent.includes(pass(id).personId));
        // A repeated delete is refused on purpose. The first request finds 1 in [1, 2] and leaves
        // [2]; the same request again finds nothing and gets the 500, whose message would then
        // reach the toast.
        if (known.length === 0) return { code: 500, message: '记录不存在' };
        ids = ids.filter((id) => !known.includes(id));
        return { code: 200 };
      },
    });
    const row = page.locator('.visitor-history-row', { hasText: /^访客1到访/ });
    await expect(row).toBeVisible();
    await fingerSwipe(page, row, -120);
    // Looked up inside the list item that holds the swiped row, so the other visitor's button
    // cannot match.
    const button = layer.locator('li', { has: row }).getByRole('button', { name: '删除' });
    await expect(button).toBeVisible();
    await doubleTap(button, gap);
    await expect(page.getByRole('status')).toContainText('删除成功');
    await expect(layer.locator('.visitor-history-row')).toHaveCount(1);
    await appSettled(page);
    expect(seen.calls.filter((c) => `${c.method} ${c.path}` === DELETE)).toHaveLength(1);
    // A second delete would have been refused, its toast in place of the first.
    await expect(page.getByRole('status')).toHaveText('删除成功');
    expect(seen.pageErrors).toEqual([]);
  });

  test(`the pass card's "保存" saves one picture (${gap} ms)`, async ({ page }) => {
    const { seen, layer } = await openHistory(page, {
      [LIST]: () => ({ code: 200, data: { itemList: [pass(1)], totalCount: 1 } }),
      [DETAIL]: () => ({
        code: 200,
        data: { ...pass(1), visitAddress: '示例社区1栋1单元101', accessType: 0, visitorNum: 1 },
      }),
    });
    const downloads: string[] = [];
    // Listening starts before the tap, so no download can slip by uncounted.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await layer.locator('.visitor-history-row', { hasText: '访客1' }).click();
    // Matched by prefix, since the route goes on with a query string.
    const detail = page.locator('.lu-page-route[data-route^="/visitorDetail?"]');
    await expect(detail.getByText('到访地址:  示例社区1栋1单元101')).toBeVisible();
    await doubleTap(detail.getByRole('button', { name: '保存' }), gap);
    await expect(page.getByRole('status')).toContainText('保存相册成功');
    await expect.poll(() => downloads.length).toBe(1);
    await appSettled(page);
    await expect(detail.getByRole('button', { name: '保存' })).toBeEnabled();
    // The poll above ends as soon as the count is 1; a second picture arriving later would show
    // only here, after the page has settled and the button is enabled again.
    expect(downloads).toHaveLength(1);
    expect(seen.pageErrors).toEqual([]);
  });
}
