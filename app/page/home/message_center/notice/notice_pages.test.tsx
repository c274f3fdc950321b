/*
 * Drives the notice list and the notice detail through their routes, with a fake back end and
 * in-memory storage beneath them. Before each test the platform pieces are installed, the database
 * is opened and community p1 is made the current one; a test then stores notices, opens a page,
 * performs gestures and checks the DOM, the route stack, the requests sent and the table. Results
 * arrive asynchronously, so most checks poll through a shared helper, and tests that depend on
 * delays take over the clock. The first group covers the list and the second the detail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { fileSystemKey } from '@platform/files';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Locale } from '../../../../bean/app_state';
import { Project } from '../../../../bean/house/space_community';
import { assetBundleKey } from '../../../../configuration/asset_bundle';
import { DataBaseManager } from '../../../../database/data_base_manager';
import { NoticeMessage } from '../../../../database/notice_message';
import { NoticeMsgDao } from '../../../../database/notice_msg_dao';
import { IosEditEvent } from '../../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../../localization/translation';
import { MessageHelper, MessageCenterEvent } from '../../../../manager/message_helper';
import { StructRepository } from '../../../../repository/struct_repository';
import { TokenRepository } from '../../../../repository/token_repository';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import type { FakeReply } from '../../../../test_support/fake_server';
import { mountFrame, mountRoute, type MountedFrame } from '../../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../../test_support/test_asset_bundles';
import { layOutScrollArea, listSize, scrollAreaTo } from '../../../../test_support/windowed_list';
import { atRest, fakeClock, later } from '../../../../test_support/waiting';

const fake = backEndForFile();
/** The pages run in a DOM, so the fake back end answers their preflights too. */
const back = {
  requests: (path: string) => fake.sent(path),
  route: fake.route,
};
const DELETE = '/api/ravu-estate/app/message/delete';
const DETAIL = '/api/ravu-estate/app/message/notice/qryNoticeDetail';
/**
 * The back end answers but says no, so the pages show its own message. The 503 below never gets
 * that far and leads to the general error text.
 */
const REFUSED = { body: { code: 500, message: '无权删除' } };
const BROKEN = { status: 503, body: '' };
/**
 * Loaded by the first test's setup and kept for the later ones.
 */
let translation: Translation | undefined;

const dao = () => NoticeMsgDao.getInstance();
/** Notices of the current community, each with the fields given or its own title. */
const store = (...rows: Partial<NoticeMessage>[]) =>
  dao().saveNoticeList(
    rows.map((r) => new NoticeMessage({ communitId: 'p1', status: 0, titleName: `n${r.id}`, ...r })),
  );
/**
 * Reads one page of up to 100 rows of community p1, newest first, so stored ids 1 and 2 come back
 * as [2, 1].
 */
const storedIds = async () => ((await dao().queryNoticeBySql('p1', 1, 100)) ?? []).map((r) => r.id);

beforeEach(async () => {
  // The pieces go in before the database is opened and the translation loaded, since both steps
  // build on them.
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Android is the default here. The swipe button tests install iOS over it before they open the
  // list.
  installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  // A new store for each test, so notices saved by one are not found by the next.
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  await DataBaseManager.getInstance().open();
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  // Makes p1 the current community, which decides the notices the list shows and the projectId
  // sent with a delete.
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});

/**
 * Polls for up to three seconds instead of the library's default of one, leaving room for page
 * code, database and back end.
 */
const replied = (check: () => void) => waitFor(check, { timeout: 3000 });
const rows = () => [...document.querySelectorAll<HTMLElement>('.notice-row')];
/**
 * The title is the first span of a row, ahead of the content and the date.
 */
const titles = () => rows().map((r) => r.querySelector('span')?.textContent);
/**
 * Fails with the index that was asked for, which says more than an error on an undefined element.
 */
const rowAt = (i: number): HTMLElement => {
  const row = rows()[i];
  if (!row) throw new Error(`no row ${i}`);
  return row;
};
const editBar = () => document.querySelector<HTMLElement>('.notice-edit-bar');
const toast = () => screen.getByRole('status').textContent;
/**
 * The pull-to-refresh element is also the one that scrolls, so pulls and scroll events are both
 * sent to it.
 */
const area = () => document.querySelector('.lu-pull-to-refresh') as HTMLElement;
/**
 * Drags a finger down by 100, from 100 to 200. The release is wrapped in an async act because it
 * is what starts the reload.
 */
const pull = async () => {
  fireEvent.touchStart(area(), { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area(), { touches: [{ clientY: 200 }] });
  await act(async () => void fireEvent.touchEnd(area()));
};
/**
 * Holds the row for 600 ms of fake time, then sends the release and the click a browser would send
 * after it. The page must not take that click as a tap, or the mark just set would be flipped
 * back.
 */
const longPress = async (row: Element) => {
  fakeClock();
  fireEvent.pointerDown(row, { pointerType: 'touch' });
  await later(600);
  fireEvent.pointerUp(row);
  await act(async () => void fireEvent.click(row));
};
const checks = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
const tapBar = (label: string) =>
  act(async () => void fireEvent.click(within(editBar() as HTMLElement).getByText(label)));

/**
 * Resolves once either the list or the empty text is there, so it serves full and empty tables
 * alike.
 */
async function openList(): Promise<MountedFrame> {
  const frame = await mountRoute('/messageList', { translation });
  await replied(() =>
    expect(
      document.querySelector('.notice-list') ?? screen.queryByText('暂无消息，点击可刷新'),
    ).not.toBeNull(),
  );
  return frame;
}

async function openDetail(path: string, frame?: MountedFrame): Promise<MountedFrame> {
  const f = frame ?? mountFrame({ translation, stubs: ['/main', '/login_captcha'] });
  await act(async () => void RouterManager.getInstance().navigateTo(f.context, path));
  // The page's code may still be on its way: no loading text yet does not mean it has loaded.
  await replied(() => expect(f.routeNames().at(-1)).toBe(path));
  // The loading text is gone once the page has its notice or knows why there is none.
  await replied(() => expect(screen.queryByText('加载中...')).toBeNull());
  return f;
}

describe('the notice list', { timeout: 15_000 }, () => {
  it('shows the community notices newest first under its own bar, with icons by type, badges and "--"', async () => {
    // Seven notices of p1 and one of another community, which must not appear. Notice 3 overrides
    // the default title with undefined, because its own fields are spread last.
    await store(
      { id: 1, type: 'dynamicMember', status: 1 },
      { id: 2, type: 'visualRequest' },
      { id: 3, titleName: undefined, content: undefined, publishDate: undefined },
      { id: 4, type: 'repairAcceptance' },
      { id: 5, type: 'smartIDRefuse' },
      { id: 6, type: 'somethingNew' },
      { id: 7, content: '<img src=x onerror="window.ran=1">' },
      { id: 8, communitId: 'other' },
    );
    await openList();
    expect(screen.getByRole('heading', { name: '通知消息' })).toBeTruthy();
    // Sorted by id from high to low; the "--" in fifth place is notice 3.
    expect(titles()).toEqual(['n7', 'n6', 'n5', 'n4', '--', 'n2', 'n1']);
    const icon = (i: number) => rowAt(i).querySelector('img')?.getAttribute('src')?.split('/').pop();
    // Position i holds notice 7 - i: position 2 is the refused smart id, position 3 the repair
    // acceptance and position 5 the visual request. The rest have no type or one without an icon
    // of its own.
    expect([0, 1, 2, 3, 4, 5, 6].map(icon)).toEqual([
      'bindroom_msg.svg',
      'bindroom_msg.svg',
      'smart_msg_icon.svg',
      'baoshibaoxiu.svg',
      'bindroom_msg.svg',
      'talk_msg_icon.svg',
      'bindroom_msg.svg',
    ]);
    // Only notice 1 was stored as unread, and it comes last.
    expect(rows().map((r) => r.querySelector('.notice-new-badge') !== null)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // One each for the title, the content and the date.
    expect(within(rowAt(4)).getAllByText('--')).toHaveLength(3);
    // A notice is text: its markup shows as characters and makes no element.
    expect(within(rowAt(0)).getByText('<img src=x onerror="window.ran=1">')).toBeTruthy();
    // The row's only image is its icon. Had the content been parsed as markup, there would be a
    // second one, and its error handler would have set the window field checked next.
    expect(rowAt(0).querySelectorAll('img')).toHaveLength(1);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('pages ten at a time by scrolling to the end; a pull reloads the first ten', async () => {
    // Thirteen rows make a full page of ten and a second page of three.
    await store(...Array.from({ length: 13 }, (_, i) => ({ id: i + 1 })));
    await openList();
    expect(rows()).toHaveLength(10);
    // No sizes are laid out in this test, so a bare scroll event already counts as reaching the
    // end.
    await act(async () => void fireEvent.scroll(area()));
    await replied(() => expect(rows()).toHaveLength(13));
    await pull();
    await replied(() => expect(rows()).toHaveLength(10));
  });

  it('pages a long list on to the oldest notice, keeping every row built', async () => {
    // Gives the scroll area a size, without which the list could not tell which rows are in view.
    layOutScrollArea('.lu-pull-to-refresh');
    await store(...Array.from({ length: 60 }, (_, i) => ({ id: i + 1 })));
    await openList();
    const list = () => document.querySelector('.notice-list');
    // Ten rows are there after opening, so five scrolls take the list from 20 to 60. The size is
    // read from the list itself, because rows out of view may not be built yet.
    for (let shown = 20; shown <= 60; shown += 10) {
      await act(async () => void fireEvent.scroll(area()));
      await replied(() => expect(listSize(list())).toBe(shown));
    }
    expect(titles()[0]).toBe('n60');
    // 60 rows at the estimated height of 81 make 4860, which is enough to reach the last row.
    await scrollAreaTo(area(), 60 * 81);
    expect(titles().at(-1)).toBe('n1');
    // Rows beyond the view are built in idle time and kept.
    await replied(() => expect(rows()).toHaveLength(60));
  });

  it('an empty table shows the empty view, whose tap shows the loading view for a second before loading', async () => {
    // The list is opened while the table is still empty and the notice is stored afterwards, so
    // only the retry can bring it in.
    await openList();
    await store({ id: 1 });
    // Taken over before the tap, so the one-second wait passes only as the test moves it.
    fakeClock();
    await act(async () => void fireEvent.click(screen.getByText('暂无消息，点击可刷新')));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Half of the wait is over, and the rows must not be there yet.
    await later(500);
    expect(rows()).toHaveLength(0);
    await replied(() => expect(titles()).toEqual(['n1']));
  });

  it('a tapped notice opens its detail, marked read there; back again its badge is gone', async () => {
    // The unread notice has the higher id, so it is the first row and the one tapped below.
    await store({ id: 4, status: 1, content: '停水通知' }, { id: 3 });
    const frame = await openList();
    await act(async () => void fireEvent.click(rowAt(0)));
    await replied(() => expect(frame.routeNames().at(-1)).toBe('/messageDetail?message_id=4'));
    await replied(() => expect(document.querySelector('.message-detail')?.textContent).toContain('停水通知'));
    // Read from the table rather than the page, to show that the mark was saved and not merely
    // displayed.
    expect((await dao().queryNoticeById(4))?.[0]?.status).toBe(0);
    // The list page stays in the DOM beneath the detail, so there are two back buttons; the last
    // one belongs to the detail.
    await act(
      async () => void fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement),
    );
    await replied(() => expect(frame.routeNames().at(-1)).toBe('/messageList'));
    expect(rows().map((r) => r.querySelector('.notice-new-badge'))).toEqual([null, null]);
    // A return without a delete leaves both rows in place.
    expect(titles()).toEqual(['n4', 'n3']);
  });

  it('a notice deleted in its detail leaves the list; the last one gone shows the empty view', async () => {
    back.route('POST', DELETE, ok(null));
    await store({ id: 4 }, { id: 3 });
    await openList();
    // Both rounds tap the first row: the first removes n4 and leaves n3, the second removes n3 and
    // leaves nothing.
    for (const [tapped, left] of [
      [0, ['n3']],
      [0, []],
    ] as const) {
      await act(async () => void fireEvent.click(rowAt(tapped)));
      await replied(() => expect(screen.getByRole('button', { name: '更多' })).toBeTruthy());
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '更多' })));
      await act(async () => void fireEvent.click(screen.getByText('删除')));
      await replied(() => expect(document.querySelector('.message-detail-page')).toBeNull());
      await replied(() => expect(titles()).toEqual(left));
    }
    expect(screen.getByText('暂无消息，点击可刷新')).toBeTruthy();
    expect(await storedIds()).toEqual([]);
  });

  it('a long press enters edit mode; the checked notices go in one request and leave the list and the table', async () => {
    back.route('POST', DELETE, ok(null));
    await store({ id: 3 }, { id: 2 }, { id: 1 });
    await openList();
    // The press both enters edit mode and marks the row it was made on. With the tap on the third
    // row, notices 3 and 1 are marked and 2 is not.
    await longPress(rowAt(0));
    await act(async () => void fireEvent.click(rowAt(2)));
    expect(checks()).toEqual(['true', 'false', 'true']);
    // In edit mode a pull loads nothing and a tap opens nothing.
    await pull();
    expect(rows()).toHaveLength(3);
    // A double tap: the bar stays until the answer, and its second touch deletes nothing more.
    const remove = within(editBar() as HTMLElement).getByRole('button', { name: '删除' });
    // Both clicks share one act, so the second comes before the page has had a chance to redraw.
    await act(async () => {
      fireEvent.click(remove);
      fireEvent.click(remove);
    });
    await replied(() => expect(titles()).toEqual(['n2']));
    // A single request carries both ids, in the order of the list.
    expect(back.requests(DELETE).map((r) => r.json())).toEqual([
      { idlist: [3, 1], projectId: 'p1', messageType: 'notice' },
    ]);
    expect(editBar()).toBeNull();
    expect(await storedIds()).toEqual([2]);
  });

  // Each case gives a name, the back end's reply and the pop-up text; a null reply means that no
  // request is expected.
  it.each([
    ['nothing checked', null, null],
    ['a refused deletion', REFUSED, '无权删除'],
    ['a failed deletion', BROKEN, '系统繁忙'],
  ])('%s keeps the rows and leaves edit mode', async (_name, reply, text) => {
    if (reply) back.route('POST', DELETE, reply);
    await store({ id: 2 }, { id: 1 });
    await openList();
    await longPress(rowAt(1));
    // The long press has already marked this row, so one more tap clears it and leaves nothing
    // checked.
    if (!reply) await act(async () => void fireEvent.click(rowAt(1)));
    await tapBar('删除');
    if (text) await replied(() => expect(toast()).toContain(text));
    await replied(() => expect(editBar()).toBeNull());
    expect(titles()).toEqual(['n2', 'n1']);
    // With nothing marked, the delete button only ends edit mode and the back end hears nothing.
    expect(back.requests(DELETE)).toHaveLength(reply ? 1 : 0);
    expect(await storedIds()).toEqual([2, 1]);
  });

  it('on iOS a swipe button deletes one notice; the last one gone shows the empty view', async () => {
    // Replaces the Android default before the list is mounted, because the swipe button is offered
    // on iOS.
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    back.route('POST', DELETE, ok(null));
    await store({ id: 1 });
    await openList();
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    await replied(() => expect(screen.getByText('暂无消息，点击可刷新')).toBeTruthy());
    expect(back.requests(DELETE)[0]?.json()).toEqual({ idlist: [1], projectId: 'p1', messageType: 'notice' });
  });

  it('on iOS the swipe button tapped again while its delete is on its way sends no second delete', async () => {
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    // Does nothing until the back end receives the delete; from then on it resolves the reply that
    // is being held back.
    let release = (): void => undefined;
    back.route(
      'POST',
      DELETE,
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok(null)))),
    );
    await store({ id: 1 }, { id: 2 });
    await openList();
    const button = () => document.querySelector('.lu-left-scroll-button-action') as HTMLElement;
    await act(async () => void fireEvent.click(button()));
    // The first delete must be on its way before the second tap, or the test would not cover the
    // overlap.
    await replied(() => expect(back.requests(DELETE)).toHaveLength(1));
    // The row's click follows its tap after a while: the clock is moved past it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The real timers come back even when a step in between fails, so the polling below and later
    // tests are not left on a stopped clock.
    try {
      await act(async () => void fireEvent.click(button()));
      await act(() => vi.advanceTimersByTimeAsync(1000));
    } finally {
      vi.useRealTimers();
    }
    release();
    await replied(() => expect(rows()).toHaveLength(1));
    // Gives a late second request time to appear before the final count.
    await act(settle);
    expect(back.requests(DELETE)).toHaveLength(1);
  });

  it("the centre's edit request for the notice tab enters edit mode here too, one for the device tab does not", async () => {
    await store({ id: 1 });
    await openList();
    // Index 0 is the device tab and 1 the notice tab, so only the second event may open the edit
    // bar.
    await act(async () => void EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 0 })));
    expect(editBar()).toBeNull();
    await act(async () => void EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 1 })));
    expect(editBar()).not.toBeNull();
    await tapBar('取消');
    expect(editBar()).toBeNull();
  });
});

describe('the notice detail', { timeout: 15_000 }, () => {
  it('a stored unread notice is shown and saved read, the unread count recounted once; again it saves nothing', async () => {
    // Two unread notices: once notice 9 is opened, one is left, which is the count expected below.
    await store(
      { id: 9, status: 1, titleName: '停电', publishDate: '2024-05-01', content: '明天停电' },
      { id: 8, status: 1 },
    );
    const counts: number[] = [];
    // Keeps only the recount events. A missing count is recorded as -1, which cannot match the
    // expected 1.
    const listening = MessageHelper.getInstance().listenState((info) => {
      if (info.event === MessageCenterEvent.REFRESH_UNREAD_STATE) counts.push(info.unreadCount ?? -1);
    });
    try {
      const frame = await openDetail('/messageDetail?message_id=9');
      expect(screen.getByText('停电')).toBeTruthy();
      expect(screen.getByText('2024-05-01')).toBeTruthy();
      expect(screen.getByText('明天停电')).toBeTruthy();
      await replied(() => expect(counts).toEqual([1]));
      expect((await dao().queryNoticeById(9))?.[0]?.status).toBe(0);
      // Leaves the page and opens the same notice again on the same frame, this time from a row
      // already stored as read.
      act(() => void frame.nav.pop());
      await openDetail('/messageDetail?message_id=9', frame);
      // Waits until the back end is idle, so a wrong second recount would have had time to show
      // up.
      await atRest(fake.server);
      expect(counts).toEqual([1]);
      // The table held the notice, so its detail was never fetched.
      expect(back.requests(DETAIL)).toHaveLength(0);
    } finally {
      listening.cancel();
    }
  });

  it('a notice the table lacks is fetched and shown, neither stored nor counted', async () => {
    back.route(
      'POST',
      DETAIL,
      ok({
        id: 12,
        projectId: 'p1',
        titleName: '访客',
        text: '门口',
        descStatus: '已接通',
        type: 'visualRequest',
      }),
    );
    const counts: unknown[] = [];
    // Records whatever event comes, since showing a fetched notice must not cause any.
    const listening = MessageHelper.getInstance().listenState((info) => counts.push(info));
    try {
      await openDetail('/messageDetail?message_id=12');
      expect(back.requests(DETAIL).map((r) => r.json())).toEqual([{ messageId: 12 }]);
      expect(screen.getByText('访客')).toBeTruthy();
      expect(screen.getByText('接通状态：已接通')).toBeTruthy();
      expect(screen.getByText('呼叫地址：门口')).toBeTruthy();
      // An empty list: the fetched notice was displayed without being saved.
      expect(await dao().queryNoticeById(12)).toEqual([]);
      expect(counts).toEqual([]);
    } finally {
      listening.cancel();
    }
  });

  it('a notice of another type shows its content only, as text', async () => {
    // The connection state is filled in, yet this type must not show it; the markup in the content
    // has to come out as characters.
    await store({ id: 3, type: 'bind', descStatus: '已接通', content: '<b>绑定</b>成功' });
    await openDetail('/messageDetail?message_id=3');
    expect(screen.getByText('<b>绑定</b>成功')).toBeTruthy();
    expect(screen.queryByText(/接通状态|呼叫地址/)).toBeNull();
    expect(document.querySelector('.message-detail b')).toBeNull();
  });

  // Refusal and unreadable data share the missing text and bring no pop-up; the 503 shows the
  // other text and a pop-up as well.
  it.each([
    ['a refusal', { body: { code: 404, message: '不存在' } }, '该消息不存在或已删除', null],
    ['an unreadable notice', ok('x'), '该消息不存在或已删除', null],
    ['a transport failure', BROKEN, '数据加载失败', '系统繁忙'],
  ])(
    '%s of the fetch ends the loading with its text, and "more" still deletes by id',
    async (_n, reply, text, popUp) => {
      back.route('POST', DETAIL, reply);
      back.route('POST', DELETE, ok(null));
      const frame = await openDetail('/messageDetail?message_id=12');
      expect(screen.getByText(text)).toBeTruthy();
      if (popUp) expect(toast()).toContain(popUp);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '更多' })));
      await act(async () => void fireEvent.click(screen.getByText('删除')));
      // Only the frame's home route is left, so the page closes after a delete even though it
      // never had a notice to show.
      await replied(() => expect(frame.routeNames()).toEqual(['/home']));
      expect(back.requests(DELETE)[0]?.json()).toEqual({
        idlist: [12],
        projectId: 'p1',
        messageType: 'notice',
      });
    },
  );

  // No id, a word and a fraction: none of them is a decimal id, so the page receives null.
  it.each(['/messageDetail', '/messageDetail?message_id=abc', '/messageDetail?message_id=1.5'])(
    '%s fetches nothing and says the notice is not there',
    async (path) => {
      await openDetail(path);
      expect(screen.getByText('该消息不存在或已删除')).toBeTruthy();
      // Preflights are left out of the count, because the fake back end answers them too.
      expect(fake.server.requests.filter((r) => r.method !== 'OPTIONS')).toHaveLength(0);
    },
  );

  it('deleting closes the sheet at once and the page only when the back end confirms; a refusal keeps both', async () => {
    // With the clock in hand, the double-tap window can be stepped over later without a real wait.
    fakeClock();
    await store({ id: 5 });
    // Read only when a reply is released, so the same route can refuse the first delete and accept
    // the second.
    let answer: FakeReply = REFUSED;
    let release: () => void = () => {};
    back.route('POST', DELETE, () => new Promise<FakeReply>((resolve) => (release = () => resolve(answer))));
    const frame = await openDetail('/messageDetail?message_id=5');
    // Opens the sheet and taps delete. The route check shows the sheet gone and the page still
    // there while the answer is held; n is the total of delete requests so far.
    const remove = async (n: number) => {
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '更多' })));
      await act(async () => void fireEvent.click(screen.getByText('删除')));
      expect(frame.routeNames()).toEqual(['/home', '/messageDetail?message_id=5']);
      await replied(() => expect(back.requests(DELETE)).toHaveLength(n));
    };
    await remove(1);
    await act(async () => release());
    await replied(() => expect(toast()).toContain('无权删除'));
    // After the refusal both the page and the table row are still there.
    expect(frame.routeNames()).toEqual(['/home', '/messageDetail?message_id=5']);
    expect(await storedIds()).toEqual([5]);
    answer = ok(null);
    // Deleting again is a tap of its own, past the double-tap window after the refusal.
    await later(DOUBLE_TAP_WINDOW_MS);
    await remove(2);
    await act(async () => release());
    await replied(() => expect(frame.routeNames()).toEqual(['/home']));
    expect(await storedIds()).toEqual([]);
  });

  it('a deletion confirmed after the page was left deletes the row and closes nothing more', async () => {
    await store({ id: 5 });
    let release: () => void = () => {};
    back.route(
      'POST',
      DELETE,
      () => new Promise<FakeReply>((resolve) => (release = () => resolve(ok(null)))),
    );
    const frame = await openDetail('/messageDetail?message_id=5');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '更多' })));
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    await replied(() => expect(back.requests(DELETE)).toHaveLength(1));
    // The page is left while its delete is still unanswered, and another page is opened that a
    // wrong pop would close.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(async () => void RouterManager.getInstance().navigateTo(frame.context, '/main'));
    expect(frame.routeNames()).toEqual(['/home', '/main']);
    await act(async () => release());
    // The table row goes although the page that asked for the delete no longer exists.
    await replied(async () => expect(await storedIds()).toEqual([]));
    expect(frame.routeNames()).toEqual(['/home', '/main']);
  });

  // A stored token leads to the main page; without one the captcha login is opened.
  it.each([
    ['/main', 'tok-1'],
    ['/login_captcha', null],
  ])('the back arrow of the only page leads to %s (token %s), the stack cleared', async (path, token) => {
    await TokenRepository.getInstance().saveAoitToken(token);
    await store({ id: 5 });
    const frame = mountFrame({ translation, stubs: ['/main', '/login_captcha'] });
    // Clearing the stack makes the detail the only route, so there is nothing to pop and the arrow
    // has to choose a page.
    await act(
      async () =>
        void RouterManager.getInstance().navigateTo(frame.context, '/messageDetail?message_id=5', {
          clearStack: true,
        }),
    );
    await replied(() => expect(screen.getByText('n5')).toBeTruthy());
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Exactly one route is left, so the detail was replaced and not merely covered.
    await replied(() => expect(frame.routeNames()).toEqual([path]));
  });
});
