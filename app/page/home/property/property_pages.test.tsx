/*
 * Runs the property list and detail pages through the app's own routes, bloc and database layer,
 * against an in-memory SQLite store and a fake back end. Before a test the platform pieces are
 * installed, the database is opened and project p1 is selected; a test then stores rows, mounts a
 * route, acts as the user and compares the screen, the requests sent or the rows left. Results are
 * awaited with until, since loading and deleting finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { PageRoute } from '@foundation/router/navigator/route';
import { settle } from '@foundation/testing/settle';
import { fileSystemKey } from '@platform/files';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Locale } from '../../../bean/app_state';
import { Project } from '../../../bean/house/space_community';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DataBaseManager } from '../../../database/data_base_manager';
import { PublishMessage } from '../../../database/publish_message';
import { PublishMsgDao } from '../../../database/publish_msg_dao';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { layOutScrollArea, listSize, scrollAreaTo } from '../../../test_support/windowed_list';
import { NOTICE_GONE } from './property_detail_page';
import { RETRY_DELAY_MS as EMPTY_RELOAD_MS } from '../message_center/message_list_edit';

const fake = backEndForFile();
const { route } = fake;
const DELETE = '/api/ravu-estate/app/message/delete';
/**
 * Bodies of the delete requests in the order they were recorded; an empty list means that no
 * delete was posted.
 */
const deletions = () =>
  fake.server.requests
    .filter((r) => r.path === DELETE && r.method === 'POST')
    .map((r) => r.json() as unknown);
let translation: Translation | undefined;

/**
 * Status 1 stores the rows as unread. They carry p1, the project selected in beforeEach, so that
 * the page's query finds them.
 */
const store = (ids: number[], status = 1) =>
  PublishMsgDao.getInstance().savePublishList(
    ids.map(
      (id) =>
        new PublishMessage({
          id,
          communitId: 'p1',
          titleName: `公告${id}`,
          content: `<p>内容${id}</p>`,
          status,
        }),
    ),
  );
/**
 * Reads the cards present in the document, so in a long list it sees just the window that is
 * built, not the whole list.
 */
const titles = () => [...document.querySelectorAll('.property-card h2')].map((h) => h.textContent);
const stored = async () =>
  ((await PublishMsgDao.getInstance().queryPublishBySql(1, 50, 'p1')) ?? []).map((r) => r.id);

// A fresh file store per test keeps one test's rows out of the next. The pieces are installed
// before open, so that the database starts on them.
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await DataBaseManager.getInstance().open();
  StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'p1', projectName: '小区' }));
});

// Done here and not at the end of a test, so that fake timers are undone after a failed one too.
afterEach(() => {
  vi.useRealTimers();
});

describe('the property notice list', () => {
  it('shows the empty view for an empty table', async () => {
    await mountRoute('/propertyList', { translation });
    await until(() => expect(screen.getByText('暂无消息，点击可刷新')).toBeTruthy());
  });

  it('reads the table again one second after a tap on the empty view, waiting with the loading view', async () => {
    await mountRoute('/propertyList', { translation });
    await until(() => expect(screen.getByText('暂无消息，点击可刷新')).toBeTruthy());
    // Stored after the empty view is up, so that the card can come only from a second read.
    await store([7]);
    const reads = vi.spyOn(PublishMsgDao.getInstance(), 'queryPublishBySql');
    // Just the timer functions are faked; promises and dates run as usual, so that database reads
    // can complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    fireEvent.click(document.querySelector('.lu-empty-data') as HTMLElement);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // One millisecond short of the delay there must be no read; the next advance of 1 completes
    // it, and exactly one read follows.
    await act(() => vi.advanceTimersByTimeAsync(EMPTY_RELOAD_MS - 1));
    expect(reads).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reads).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await until(() => expect(titles()).toEqual(['公告7']));
  });

  it('marks an opened notice read, and reloads after the detail page deleted it', async () => {
    route('POST', DELETE, ok(null));
    await store([1, 2, 3]);
    const frame = await mountRoute('/propertyList', { translation });
    await until(() => expect(titles()).toEqual(['公告3', '公告2', '公告1']));
    expect(document.querySelectorAll('.property-unread')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: /公告2/ }));
    // Checked without waiting: the mark changes in the tap itself, so of three unread icons two
    // are left before the detail page is awaited.
    expect(document.querySelectorAll('.property-unread')).toHaveLength(2);
    await until(() => expect(frame.routeNames().at(-1)).toBe('/propertyDetail?message_id=2'));
    await until(() => expect(screen.getByRole('heading', { name: '公告2' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    await until(() => expect(frame.routeNames().at(-1)).toBe('/propertyList'));
    await until(() => expect(titles()).toEqual(['公告3', '公告1']));
    // The request and, below it, the local table are both checked, as the list alone could look
    // right with one of them missing.
    expect(deletions()).toEqual([{ idlist: [2], projectId: 'p1', messageType: 'publish' }]);
    expect(await stored()).toEqual([3, 1]);
  });

  it('pages a long list on to the oldest card, building only the cards near the view', async () => {
    layOutScrollArea('.lu-pull-to-refresh');
    await store(Array.from({ length: 60 }, (_, i) => i + 1));
    await mountRoute('/propertyList', { translation });
    await until(() => expect(titles()[0]).toBe('公告60'));
    const area = document.querySelector('.lu-pull-to-refresh') as HTMLElement;
    const list = () => area.querySelector('ul');
    // Five scrolls, expecting 20, 30, 40, 50 and 60 rows: each one loads ten more. The size
    // compared is the list's full length, not the number of cards built.
    for (let shown = 20; shown <= 60; shown += 10) {
      await act(async () => void fireEvent.scroll(area));
      await until(() => expect(listSize(list())).toBe(shown));
    }
    // An item's estimated height is 15 + 20 + 10 + 235 = 280, so the offset is 60 × 280 = 16800,
    // the end of the list.
    await scrollAreaTo(area, 60 * 280);
    expect(titles().at(-1)).toBe('公告1');
    // The tall cards are windowed: the first ones, far above the view, are let go.
    await until(() => expect(titles()).not.toContain('公告60'));
    expect(titles().length).toBeLessThan(60);
  });

  it('enters edit mode by a long press and deletes the selected rows, without coming back', async () => {
    route('POST', DELETE, ok(null));
    await store([1, 2, 3]);
    await mountRoute('/propertyList', { translation });
    await until(() => expect(titles()).toHaveLength(3));
    const card = screen.getByRole('button', { name: /公告3/ });
    fakeClock();
    fireEvent.pointerDown(card);
    // Long enough for the press to count as a hold, which turns on edit mode and marks the card.
    await later(600);
    fireEvent.pointerUp(card);
    // The click that a browser sends after the release must not undo the mark just set, which the
    // next line checks.
    fireEvent.click(card);
    expect(screen.getByRole('checkbox', { name: '公告3' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /公告1/ }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await until(() => expect(titles()).toEqual(['公告2']));
    expect(deletions()).toEqual([{ idlist: [3, 1], projectId: 'p1', messageType: 'publish' }]);
    expect(document.querySelector('.property-edit-bar')).toBeNull();
  });

  it('takes the next tap after a long press whose own click landed beside the card', async () => {
    await store([1, 2]);
    await mountRoute('/propertyList', { translation });
    await until(() => expect(titles()).toHaveLength(2));
    const first = screen.getByRole('button', { name: /公告2/ });
    fakeClock();
    fireEvent.pointerDown(first);
    await later(600);
    // The list moved under the finger: the press ends over something else, and no click reaches the card.
    fireEvent.pointerUp(document.body);
    const second = screen.getByRole('button', { name: /公告1/ });
    // An ordinary tap. If the hold were still waiting to swallow its own click, this one would be
    // lost and 公告1 would stay unmarked.
    fireEvent.pointerDown(second);
    fireEvent.pointerUp(second);
    fireEvent.click(second);
    const checked = (name: string) => screen.getByRole('checkbox', { name }).getAttribute('aria-checked');
    expect([checked('公告2'), checked('公告1')]).toEqual(['true', 'true']);
  });

  it('leaves edit mode and sends nothing when nothing is selected', async () => {
    await store([1]);
    // The platform is iOS because the 编辑 button is built there alone.
    await mountRoute('/propertyList', { translation, platform: 'ios' });
    await until(() => expect(titles()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Gives a request the time to go out before its absence is checked.
    await act(settle);
    expect(document.querySelector('.property-edit-bar')).toBeNull();
    expect(deletions()).toEqual([]);
    expect(titles()).toEqual(['公告1']);
  });
});

describe('the property notice detail', () => {
  it('says the notice is gone when its row is not there, and still deletes by id', async () => {
    route('POST', DELETE, ok(null));
    // No row 9 was stored, so the read comes back empty; the delete still works because it takes
    // its id from the route.
    const frame = await mountRoute('/propertyDetail?message_id=9', { translation });
    await until(() => expect(screen.getByText(NOTICE_GONE)).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    await until(() => expect(frame.routeNames()).toEqual(['/home']));
    expect(deletions()).toEqual([{ idlist: [9], projectId: 'p1', messageType: 'publish' }]);
  });

  it('stays with the server message when the server refuses, keeping the row', async () => {
    // The refusal is in the body's code. The page shows the server's own message, which it does
    // for a response status of 200.
    route('POST', DELETE, { body: { code: 500, message: '无权删除' } });
    await store([4]);
    const frame = await mountRoute('/propertyDetail?message_id=4', { translation });
    await until(() => expect(screen.getByRole('heading', { name: '公告4' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    await until(() => expect(screen.getByText('无权删除')).toBeTruthy());
    expect(frame.routeNames()).toEqual(['/home', '/propertyDetail?message_id=4']);
    expect(await stored()).toEqual([4]);
  });

  it('never closes a page that came over it while the deletion ran', async () => {
    let release: (() => void) | undefined;
    // Holds the answer back until release is called, so that a page can be pushed while the
    // deletion is running.
    route('POST', DELETE, async () => {
      await new Promise<void>((r) => (release = r));
      return ok(null);
    });
    await store([5]);
    const frame = await mountRoute('/propertyDetail?message_id=5', { translation });
    await until(() => expect(screen.getByRole('heading', { name: '公告5' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除'));
    await until(() => expect(release).toBeDefined());
    act(() => void frame.nav.push(new PageRoute(() => <main>above</main>, { settings: { name: '/above' } })));
    release?.();
    // The detail page is taken out from beneath /above instead of /above being popped.
    await until(() => expect(frame.routeNames()).toEqual(['/home', '/above']));
    // Waits for late work as well, since a second pop after the first check would otherwise go
    // unseen.
    await atRest(fake.server);
    expect(frame.routeNames()).toEqual(['/home', '/above']);
  });
});
