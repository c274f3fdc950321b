/*
 * Mounts the real device message route in a DOM and drives it as a user would, by scrolling,
 * pulling, holding and tapping, with a fake back end behind it. Each test scripts the replies,
 * calls `open` to mount the page and wait for its first load, then acts and checks the rows, the
 * pop-up and the requests sent. Replies and the platform kind have to be set before `open`,
 * because the page loads and builds its rows as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../../bean/app_state';
import { House } from '../../../../bean/house/space_house';
import { assetBundleKey } from '../../../../configuration/asset_bundle';
import { IosEditEvent } from '../../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../../localization/translation';
import { StructRepository } from '../../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../../test_support/back_end';
import { mountRoute } from '../../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../../test_support/test_asset_bundles';
import { layOutScrollArea, listSize, scrollAreaTo } from '../../../../test_support/windowed_list';
import { fakeClock, later } from '../../../../test_support/waiting';

const fake = backEndForFile();
/** The page runs in a DOM, so the fake back end answers its preflights too. */
const back = {
  requests: (path: string) => fake.sent(path),
  route: fake.route,
};
const LIST = '/api/ravu-estate/app/message/device/pageList';
const DELETE = '/api/ravu-estate/app/message/device/delete';
const DAY = 86_400_000;
let translation: Translation | undefined;

/** `total` messages, ids total down to 1, one a day going back from today, paged by the query. */
const houseWith = (total: number, at = (id: number) => Date.now() - (total - id) * DAY) =>
  back.route('GET', LIST, (request) => {
    // The default `at` puts the newest id at the present and each lower id a day earlier: of 23
    // messages, id 23 is from today and id 20 from three days ago. Every row therefore starts a
    // new day and gets its own day band.
    const page = Number(request.query.get('pageNum'));
    const ids = Array.from({ length: total }, (_, i) => total - i).slice((page - 1) * 10, page * 10);
    return ok({
      totalCount: total,
      itemList: ids.map((id) => ({ id, msgType: '门铃', msgContent: `m${id}`, timeStamp: at(id) })),
    });
  });

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Android is the default here, so rows are held to start edit mode; the iOS test installs its
  // own kind over this one.
  installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
  // Loaded once and reused by the later tests, as the texts don't change.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await StructRepository.getInstance().saveLocalHouse(new House({ spaceId: 's9' }));
});

async function open() {
  const frame = await mountRoute('/device_message_page', { translation });
  // The first load can end in a list, the empty view or the error view. Waiting for whichever
  // comes lets tests of empty and failing loads use the same helper.
  await waitFor(
    () =>
      expect(
        document.querySelector('.device-message-list') ?? screen.queryByText(/暂无消息|数据加载失败/),
      ).not.toBeNull(),
    { timeout: 5000 },
  );
  return frame;
}
/**
 * Allows more than the library's usual one second, which the delayed reload of the empty view
 * would use up.
 */
const replied = (check: () => void) => waitFor(check, { timeout: 3000 });
/**
 * Queried afresh on each call, so rows added or removed since the last look are counted. These are
 * the rows built in the DOM, which in a long list can be fewer than the list holds.
 */
const rows = () => [...document.querySelectorAll('.device-message-row')].map((r) => within(r as HTMLElement));
/**
 * Expects one match per row: `getByText` throws for a row where both type and content are absent
 * and show "--".
 */
const contents = () => rows().map((r) => r.getByText(/^m\d+$|^--$/).textContent);
const area = () => document.querySelector('.lu-pull-to-refresh') as HTMLElement;
/**
 * The bare event is enough to ask for the next page; no offset has to be set.
 */
const scrollToEnd = () => act(async () => void fireEvent.scroll(area()));
/**
 * A drag of 100 pixels down. The release is awaited inside `act` because letting go is what starts
 * the refresh.
 */
const pull = async () => {
  fireEvent.touchStart(area(), { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area(), { touches: [{ clientY: 200 }] });
  await act(async () => void fireEvent.touchEnd(area()));
};
const longPress = async (row: Element) => {
  // The fake clock must be in place before the pointer goes down, or the press would be timed on
  // the real one and moving the clock on would not complete it.
  fakeClock();
  fireEvent.pointerDown(row, { pointerType: 'touch' });
  // Long enough for the press to count as held before it is released.
  await later(600);
  fireEvent.pointerUp(row);
  // A mouse ends the press with a click, which must not take the mark back.
  await act(async () => void fireEvent.click(row));
};
/** Row `i`; a missing row fails the test where it is asked for. */
const rowAt = (i: number): HTMLElement => {
  const row = document.querySelectorAll<HTMLElement>('.device-message-row')[i];
  if (!row) throw new Error(`no row ${i}`);
  return row;
};
const editBar = () => document.querySelector('.device-message-edit-bar');
/**
 * Throws while no pop-up is up, so inside `replied` it is simply tried again.
 */
const toast = () => screen.getByRole('status').textContent;

describe('the list', () => {
  it('pages the house: 10, 20, 23, an empty fourth page changes nothing, a pull goes back to 10', async () => {
    houseWith(23);
    await open();
    expect(rows()).toHaveLength(10);
    await scrollToEnd();
    await replied(() => expect(rows()).toHaveLength(20));
    await scrollToEnd();
    await replied(() => expect(rows()).toHaveLength(23));
    await scrollToEnd();
    // The empty page changes no row, so there is nothing on screen to wait for. Waiting for the
    // fourth request makes sure the page was really asked for before the rows are counted.
    await replied(() => expect(back.requests(LIST)).toHaveLength(4));
    expect(rows()).toHaveLength(23);
    expect(Object.fromEntries(back.requests(LIST)[3]?.query ?? [])).toEqual({
      pageNum: '4',
      pageSize: '10',
      opType: 'all',
      spaceId: 's9',
    });
    await pull();
    // The count falls from 23 to 10 because a refresh replaces the list with page 1 instead of
    // adding to it.
    await replied(() => expect(rows()).toHaveLength(10));
    expect(back.requests(LIST).at(-1)?.query.get('pageNum')).toBe('1');
  }, 15_000);

  // Messages 3 and 2 share today and so one header, while message 1, two days older, gets the
  // second. Message 2 has neither type nor content, hence two "--" in its row.
  it('puts a day header over the first message of each day, "今天" for today, and "--" for absent texts', async () => {
    const today = Date.now();
    back.route(
      'GET',
      LIST,
      ok({
        itemList: [
          { id: 3, msgType: '门铃', msgContent: 'a', timeStamp: today },
          { id: 2, timeStamp: today },
          {
            id: 1,
            msgType: '告警',
            msgContent: 'c',
            timeStamp: today - 2 * DAY,
            devicePicUrl: 'http://127.0.0.1:9/p.png',
          },
        ],
      }),
    );
    await open();
    const days = [...document.querySelectorAll('.device-message-day')].map((d) => d.textContent);
    expect(days).toHaveLength(2);
    expect(days[0]).toMatch(/^今天星期[一二三四五六日]$/);
    // An older day reads as day, month in Chinese numerals and weekday.
    expect(days[1]).toMatch(/^\d{1,2}日[一二三四五六七八九十]+月星期[一二三四五六日]$/);
    expect(rows()[1]?.getAllByText('--')).toHaveLength(2);
    expect(rows()[0]?.getByText(/^\d{2}:\d{2}$/)).toBeTruthy();
  });

  it('an empty first page shows the empty view, whose tap loads again after a second', async () => {
    houseWith(0);
    await open();
    // Changed before the tap, so the reload finds three messages where the first load found none.
    houseWith(3);
    await act(async () => void fireEvent.click(screen.getByText('暂无消息，点击可刷新')));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Still the first load's request: the tap shows the loading text at once, but the request
    // waits, which the next line allows for.
    expect(back.requests(LIST)).toHaveLength(1);
    await replied(() => expect(rows()).toHaveLength(3));
  });

  // The refusal and the unreadable page show the text carried by the bloc's state. The transport
  // failure shows the general pop-up instead, not the state's own network text.
  it.each([
    ['a refusal', { body: { code: 500, message: '稍后再试' } }, '稍后再试'],
    ['a transport failure', { status: 503, body: '' }, '系统繁忙'],
    ['an unreadable page', ok({ itemList: 'x' }), '数据异常'],
  ])('%s of the first load shows the error view and its pop-up', async (_name, reply, text) => {
    back.route('GET', LIST, reply);
    await open();
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    expect(toast()).toContain(text);
  });

  // The failing reply is set after `open`, so the first ten rows are there to be kept. The full
  // error view belongs to a failed first load; here it would hide messages already loaded.
  it.each([
    ['a failed load more', scrollToEnd],
    ['a failed refresh', pull],
  ])('%s keeps the rows and shows the pop-up', async (_name, act_) => {
    houseWith(23);
    await open();
    back.route('GET', LIST, { status: 503, body: '' });
    await act_();
    await replied(() => expect(toast()).toContain('系统繁忙'));
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('数据加载失败')).toBeNull();
  });
});

describe('a long list', () => {
  // Five pages and sixty rows built in idle time: on a busy machine more than the usual budget.
  it('pages on and reaches the oldest message, keeping every row built', { timeout: 30_000 }, async () => {
    // Gives the scroll area a size before the page mounts, so the list has a view to work with and
    // rows can lie outside it.
    layOutScrollArea('.lu-pull-to-refresh');
    // Sixty messages fill six pages exactly, so the end shows only when a seventh page comes back
    // empty. That is why seven requests are expected at the bottom.
    houseWith(60);
    await open();
    const list = () => document.querySelector('.device-message-list');
    // Five scrolls take the list from 10 to 60. The list's own size is checked, not the rows in
    // the DOM, since rows out of view may not be built yet.
    for (let shown = 20; shown <= 60; shown += 10) {
      await scrollToEnd();
      await replied(() => expect(listSize(list())).toBe(shown));
    }
    expect(contents()[0]).toBe('m60');
    // A day band over each row: 135 a message.
    await scrollAreaTo(area(), 60 * 135);
    // The offset is 60 * 135 = 8100, the full height of the list, so the oldest message is the
    // last row built.
    expect(contents().at(-1)).toBe('m1');
    // Rows beyond the view are built in idle time and kept; a busy machine has little of it.
    await waitFor(() => expect(rows()).toHaveLength(60), { timeout: 12_000 });
    // The end asks for the next page, as before.
    await replied(() => expect(back.requests(LIST)).toHaveLength(7));
  });
});

describe('deleting', () => {
  // Holding row 0 marks message 3 and the tap on row 2 adds message 1, so the request carries [3,
  // 1] and only m2 stays.
  it('a long press enters edit mode; the checked messages go in one request and leave the list', async () => {
    houseWith(3);
    back.route('POST', DELETE, ok(null));
    await open();
    await longPress(rowAt(0));
    expect(editBar()).not.toBeNull();
    await act(async () => void fireEvent.click(rowAt(2)));
    // The first box is still checked although `longPress` ends with a click on that row, which
    // would otherwise toggle it off.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    await act(async () => void fireEvent.click(within(editBar() as HTMLElement).getByText('删除')));
    await replied(() => expect(contents()).toEqual(['m2']));
    expect(back.requests(DELETE)[0]?.json()).toEqual({ ids: [3, 1] });
    expect(editBar()).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  // The held row starts out checked, so its box is tapped once to leave nothing marked. The bloc
  // answers false for an empty list without a request, and the page must close the bar all the
  // same.
  it('deleting with nothing checked sends nothing and leaves edit mode', async () => {
    houseWith(3);
    await open();
    await longPress(rowAt(0));
    await act(async () => void fireEvent.click(screen.getAllByRole('checkbox')[0] as HTMLElement));
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    await act(async () => void fireEvent.click(within(editBar() as HTMLElement).getByText('删除')));
    expect(editBar()).toBeNull();
    expect(back.requests(DELETE)).toHaveLength(0);
  });

  // Rows may go only once the back end has confirmed the deletion. All three must therefore remain
  // in their order, even though the bar closes as it does after a success.
  it.each([
    ['a refused deletion', { body: { code: 500, message: '无权删除' } }, '无权删除'],
    ['a failed deletion', { status: 500, body: '' }, '系统繁忙'],
  ])('%s keeps the rows, shows its pop-up and leaves edit mode', async (_name, reply, text) => {
    houseWith(3);
    back.route('POST', DELETE, reply);
    await open();
    await longPress(rowAt(1));
    await act(async () => void fireEvent.click(within(editBar() as HTMLElement).getByText('删除')));
    // Waiting for the pop-up first makes sure the reply has arrived; checked earlier, the rows
    // would be there whatever the page did with it.
    await replied(() => expect(toast()).toContain(text));
    expect(editBar()).toBeNull();
    expect(contents()).toEqual(['m3', 'm2', 'm1']);
  });

  it('on iOS a swipe button deletes one message and a long press does nothing; the last gone shows the empty view', async () => {
    // Replaces the Android kind before the page mounts, because a row chooses between swipe button
    // and long press as it renders.
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    // With a single message there is one delete button to find by its text, and deleting it
    // empties the list without a reload.
    houseWith(1);
    back.route('POST', DELETE, ok(null));
    await open();
    // The iOS row has no pointer handlers of its own, so holding it must not open the edit bar.
    await longPress(rowAt(0));
    expect(editBar()).toBeNull();
    await act(async () => void fireEvent.click(screen.getByText('删除')));
    await replied(() => expect(screen.getByText('暂无消息，点击可刷新')).toBeTruthy());
    expect(back.requests(DELETE)[0]?.json()).toEqual({ ids: [1] });
  });

  // The event for the other tab goes first, while the bar is closed, so a page that reacted to
  // every index would fail here. Both events reach the bloc, which gives them different state
  // types, and the page acts on the one for index 0.
  it("the centre's edit request for this tab enters edit mode, one for the other tab does not", async () => {
    houseWith(2);
    await open();
    await act(async () => void EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 1 })));
    expect(editBar()).toBeNull();
    await act(async () => void EventBus.getInstance().post(Object.assign(new IosEditEvent(), { index: 0 })));
    expect(editBar()).not.toBeNull();
    fireEvent.click(within(editBar() as HTMLElement).getByText('取消'));
    await replied(() => expect(editBar()).toBeNull());
  });
});
