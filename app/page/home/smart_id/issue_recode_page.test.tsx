/*
 * Mounts the '/issue_recode' route against a stubbed back end and checks what a resident sees: the
 * text and colours of each state, the retry of a failed record, the windowed list and the change
 * of community. Each rendering test first routes its answers for the records, then calls `open()`,
 * which adds the two bound communities and mounts the page. The page asks for records by itself
 * once the communities arrive, so the order matters. The first test calls `issueLook` directly and
 * needs no page.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { atRest, fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { layOutScrollArea, listSize, scrollAreaTo } from '../../../test_support/windowed_list';
import { issueLook } from './issue_recode_page';

const back = backEndForFile();
const BINDS = '/api/ravu-estate/app/struct/project/binds';
const RECORDS = '/api/ravu-estate/app/entranceGuard/issuedRecord';
const REISSUE = '/api/ravu-estate/app/entranceGuard/deviceAuth/reIssue';
const { route } = back;

/**
 * The heading doesn't depend on any answer, so its presence doesn't mean that records have come.
 * Each test therefore waits for a door name of its own before it acts. p1 (东区) comes first in the
 * list and so is the community the page opens with.
 */
async function open() {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  route(
    'GET',
    BINDS,
    ok([
      { projectId: 'p1', projectName: '东区' },
      { projectId: 'p2', projectName: '西区' },
    ]),
  );
  await mountRoute('/issue_recode');
  await screen.findByRole('heading', { name: '下发记录' }, { timeout: 5000 });
}

describe('the issuing records', () => {
  it('reads each state as its text and colours, anything unknown as done', () => {
    // 9 and undefined have no case of their own and land in the default branch, the same one that
    // gives 1 its text.
    expect([0, 1, 2, 3, 9, undefined].map((s) => issueLook(s).text)).toEqual([
      '下发中...',
      '下发成功',
      '下发失败',
      '未下发',
      '下发成功',
      '下发成功',
    ]);
    expect([issueLook(0).colour, issueLook(2).colour, issueLook(2).background]).toEqual([
      '#4FBCBB',
      '#B7B7B7',
      '#FFECEC',
    ]);
  });

  it('shows the first community\'s records; "重试" turns an accepted row into "下发中..." at once', async () => {
    route(
      'GET',
      RECORDS,
      ok({
        itemList: [
          { id: 7, faceIssue: 2, deviceName: '东门', updateTime: 1 },
          { id: 8, faceIssue: 1, deviceName: '西门' },
        ],
      }),
    );
    route('GET', REISSUE, ok(null));
    await open();
    // The row element is kept across the retry: the record changes in place and its key stays
    // "7-0", so the later checks read the same `li`.
    const failed = (await screen.findByText('东门', {}, { timeout: 5000 })).closest('li') as HTMLElement;
    expect(within(failed).getByText('下发失败')).toBeTruthy();
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(within(failed).getByText('下发中...')).toBeTruthy());
    // The button belongs to state 2 alone, so it goes as soon as the state becomes 0.
    expect(within(failed).queryByRole('button', { name: '重试' })).toBeNull();
    // The numeric id 7 goes out as the text "7", and nothing else is in the query.
    expect([...(back.server.requests.find((r) => r.path === REISSUE)?.query.entries() ?? [])]).toEqual([
      ['personDeviceId', '7'],
    ]);
  });

  it('a refused "重试" keeps the row; the same tap asks no second time, a later one does', async () => {
    fakeClock();
    route('GET', RECORDS, ok({ itemList: [{ id: 7, faceIssue: 2, deviceName: '东门' }] }));
    route('GET', REISSUE, { body: { code: 500, message: '下发繁忙', data: null } });
    await open();
    const row = (await screen.findByText('东门', {}, { timeout: 5000 })).closest('li') as HTMLElement;
    const retries = () => back.sent(REISSUE);
    fireEvent.click(within(row).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(retries()).toHaveLength(1));
    await atRest(back.server);
    // The refused record is still in state 2, so its button is still there to tap. This second tap
    // falls inside the double-tap window and must add no request; the third, after the window,
    // must.
    fireEvent.click(within(row).getByRole('button', { name: '重试' }));
    await atRest(back.server);
    expect(retries()).toHaveLength(1);
    expect(within(row).getByText('下发失败')).toBeTruthy();
    await later(DOUBLE_TAP_WINDOW_MS);
    fireEvent.click(within(row).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(retries()).toHaveLength(2));
  });

  it('builds only the records near the view of a community with a hundred and reaches the last', async () => {
    // A view of 400 holds between four and five rows of 90, so the bound of 20 below leaves room
    // for rows built just outside it.
    layOutScrollArea('.issue-record-list', 400);
    route(
      'GET',
      RECORDS,
      ok({
        itemList: Array.from({ length: 100 }, (_, i) => ({
          id: i + 1,
          faceIssue: 1,
          deviceName: `门${i + 1}`,
        })),
      }),
    );
    await open();
    await screen.findByText('门1', {}, { timeout: 5000 });
    const list = document.querySelector('.issue-record-list') as HTMLElement;
    const names = () => [...list.querySelectorAll('.issue-record-row')].map((r) => r.firstChild?.textContent);
    expect(listSize(list)).toBe(100);
    expect(names().length).toBeLessThan(20);
    // A hundred rows of 90 make 9000; less the view of 400, the offset 8600 is the very end of the
    // list.
    await scrollAreaTo(list, 100 * 90 - 400);
    expect(names().at(-1)).toBe('门100');
    expect(names().length).toBeLessThan(20);
  });

  it('a chosen community shows at once with its tick and the empty view until its own records come; a failure keeps that', async () => {
    // The first records request, for 东区, succeeds; the next one, made by choosing 西区, fails.
    let calls = 0;
    route('GET', RECORDS, () =>
      ++calls === 1
        ? ok({ itemList: [{ id: 1, faceIssue: 1, deviceName: '东门' }] })
        : { status: 500, body: 'x' },
    );
    await open();
    await screen.findByText('东门', {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: /东区/ }));
    fireEvent.click(
      within(screen.getByRole('list', { name: '社区列表' })).getByRole('button', { name: /西区/ }),
    );
    // These three checks don't wait, because the choice itself sets the name, closes the list and
    // empties the records. With the list closed, the header is the one button left that matches
    // 西区.
    expect(screen.getByRole('button', { name: /西区/ }).getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('东门')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.queryByText('东门')).toBeNull();
  });
});
