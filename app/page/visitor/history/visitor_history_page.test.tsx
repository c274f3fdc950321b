/*
 * Mounts the visitor history route in a DOM against a fake back end and checks its rows, its
 * loading states and its delete action. A case stubs the list reply before it opens the page,
 * because mounting already asks for page 1. It then acts through DOM events or the event bus and
 * reads the result from the rendered rows, the toast and the recorded requests. Since replies
 * arrive asynchronously, checks that something did not happen come after a settling step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { ConnectivityResult, connectivityKey } from '@platform/connectivity';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { Project } from '../../../bean/house/space_community';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { RefreshHistoryEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { RouteUtil } from '../../../util/route_util';
import { atRest } from '../../../test_support/waiting';

const fake = backEndForFile();
/** The page runs in a DOM, so the fake back end answers its preflights too. */
const back = {
  requests: (path: string) => fake.sent(path),
  route: fake.route,
};
const LIST = '/api/ravu-estate/visitor/pageList';
const DELETE = '/api/ravu-estate/visitor/delete';
/**
 * Built from local date parts, month 0 being January. One hour (3,600,000 ms) later is the 10:05
 * that the row test expects as leaving time.
 */
const START = new Date(2024, 0, 2, 9, 5).getTime();
/**
 * The defaults describe a valid pass whose visitor has not come. `more` is spread last, so
 * `pass('1', { valid: 0 })` replaces that one flag and keeps the rest.
 */
const pass = (id: string, more: Record<string, unknown> = {}) => ({
  personId: id,
  personName: `访客${id}`,
  visitTimeStart: START,
  visitTimeEnd: START + 3_600_000,
  isVisit: 0,
  valid: 1,
  ...more,
});
/**
 * `totalCount` equals the number of passes given, so the reply describes a list that fits on one
 * page.
 */
const page = (...passes: unknown[]) => ok({ itemList: passes, totalCount: passes.length });
/**
 * Kept between cases: `??=` loads the Chinese texts for the first one and reuses them afterwards.
 */
let translation: Translation | undefined;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});

/**
 * Resolves once the list or one of the texts for empty, failed or offline is on screen, so a case
 * can assert right after it. The stubs stand in for the two routes that the page itself can open.
 */
async function open(stubs: string[] = ['/visitorDetail', '/visitorMain']) {
  const frame = await mountRoute('/visitorHistory', { translation, stubs });
  await waitFor(
    () =>
      expect(
        document.querySelector('.visitor-history-list') ??
          screen.queryByText(/数据为空|数据加载失败|网络未连接/),
      ).not.toBeNull(),
    { timeout: 5000 },
  );
  return frame;
}
const replied = (check: () => void) => waitFor(check, { timeout: 3000 });
const rows = () => [...document.querySelectorAll<HTMLElement>('.visitor-history-row')];
/**
 * The name is the first child of a row. A pass without a name still yields an entry, the empty
 * text, so positions match the list.
 */
const names = () => rows().map((r) => r.firstElementChild?.textContent);
/**
 * One entry per list request, as query text: `['1', '1']` means the first load and one reload.
 */
const pagesAsked = () => back.requests(LIST).map((r) => r.query.get('pageNum'));
const toast = () => screen.getByRole('status').textContent;
/**
 * Clicks the action area around the delete button of row `i`, counted from 0. The async callback
 * makes `act` flush the promise work started by the click before it returns.
 */
const tapDelete = async (i: number) => {
  const action = document.querySelectorAll('.lu-left-scroll-button-action')[i];
  if (!action) throw new Error(`no row ${i}`);
  await act(async () => void fireEvent.click(action));
};

describe('the rows', () => {
  // Validity outranks the visit flag: `valid: 0` with `isVisit: 1` still reads as expired and
  // greys the name. A null flag counts the same as one that is not 1.
  it.each([
    ['valid, come', { valid: 1, isVisit: 1 }, '已到访', '#45B656', false],
    ['valid, not come', { valid: 1, isVisit: 0 }, '未到访', '#E03F21', false],
    ['valid, no visit flag', { valid: 1, isVisit: null }, '未到访', '#E03F21', false],
    ['expired, come', { valid: 0, isVisit: 1 }, '已过期', '#B9B9BF', true],
    ['no validity', { valid: null, isVisit: 1 }, '已过期', '#B9B9BF', true],
  ])('%s: badge %s', async (_, flags, label, colour, greyed) => {
    back.route('GET', LIST, page(pass('1', flags)));
    await open();
    const row = rows()[0] as HTMLElement;
    const badge = within(row).getByText(label);
    expect(badge.style.color).toBe(colour);
    expect((row.firstElementChild as HTMLElement).style.color).toBe(
      greyed ? 'rgba(49, 51, 56, 0.4)' : '#313338',
    );
  });

  it('shows the name and both times with one blank after the colon; absent texts and stamps do not break the row', async () => {
    // The second item bypasses `pass`, so it has an id but no name, stamps or flags.
    back.route('GET', LIST, page(pass('1'), { personId: '2' }));
    await open();
    expect(rows()[0]?.textContent).toContain('访客1');
    expect(within(rows()[0] as HTMLElement).getByText('到访时间: 2024-01-02 09:05')).toBeTruthy();
    expect(within(rows()[0] as HTMLElement).getByText('离开时间: 2024-01-02 10:05')).toBeTruthy();
    expect(names()[1]).toBe('');
    // The formatter gives no text for an absent stamp.
    expect(within(rows()[1] as HTMLElement).getByText('到访时间:')).toBeTruthy();
    // Testing Library trims a text before comparing it, so the blank that stays after the colon
    // when there is no time does not prevent the match.
    expect(within(rows()[1] as HTMLElement).getByText('离开时间:')).toBeTruthy();
  });

  it('a tap opens the detail with the id and flag 2, and coming back reloads page 1', async () => {
    // This id has 19 digits, more than a JavaScript number holds exactly: as a number it would
    // become 1300000000000000000. The case therefore also proves that the id travels as text.
    back.route('GET', LIST, page(pass('1300000000000000001')));
    const frame = await open();
    await act(async () => void fireEvent.click(rows()[0] as HTMLElement));
    await replied(() => expect(frame.routeNames().at(-1)).toMatch(/^\/visitorDetail\?/));
    const name = frame.routeNames().at(-1) ?? '';
    // The route name carries its own query. URLSearchParams undoes the percent-encoding, and
    // RouteUtil then undoes the JSON encoding of the value.
    const query = new URLSearchParams(name.slice(name.indexOf('?') + 1));
    expect(
      RouteUtil.getJsonDecodeString(new Map([['key_json_data', [query.get('key_json_data') ?? '']]])),
    ).toBe('1300000000000000001');
    expect(query.get('key_clear_stack')).toBe('2');
    // Closing the detail route ends the wait in the page's tap handler, which then asks for page 1
    // a second time.
    await act(async () => void frame.nav.pop());
    await replied(() => expect(pagesAsked()).toEqual(['1', '1']));
  });

  it('"+" opens the pass form', async () => {
    back.route('GET', LIST, page());
    const frame = await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '新增访客' })));
    await replied(() => expect(frame.routeNames().at(-1)).toBe('/visitorMain'));
  });
});

describe('loading', () => {
  // The last reply carries a bare array where the page object with `itemList` belongs, so a
  // successful code alone is not enough to show rows.
  it.each([
    ['an empty page', page(), '数据为空'],
    ['a refusal', { body: { code: 500, message: '无权限' } }, '数据加载失败'],
    ['a transport failure', { status: 502, body: 'bad gateway' }, '数据加载失败'],
    ['data of another shape', ok([pass('1')]), '数据加载失败'],
  ])('%s with no pass shown: %s', async (_, reply, text) => {
    back.route('GET', LIST, reply);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('the error view retries page 1', async () => {
    back.route('GET', LIST, { status: 502, body: 'bad gateway' });
    await open();
    // Stubbed anew between the failed load and the retry, so the second request gets a pass.
    back.route('GET', LIST, page(pass('1')));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await replied(() => expect(rows()).toHaveLength(1));
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('a failed pull-down keeps the shown passes and shows no message', async () => {
    back.route('GET', LIST, page(pass('1'), pass('2')));
    await open();
    back.route('GET', LIST, { body: { code: 500, message: '无权限' } });
    const area = document.querySelector('.lu-pull-to-refresh') as HTMLElement;
    // The finger goes from 100 down to 200 and is then lifted, which triggers the refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => void fireEvent.touchEnd(area));
    await replied(() => expect(pagesAsked()).toHaveLength(2));
    // The request is recorded before its refusal has reached the page. Settling first makes the
    // unchanged names and the missing toast meaningful.
    await act(settle);
    expect(names()).toEqual(['访客1', '访客2']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offline it shows only the no-network text, without the list', async () => {
    // Installed before the page opens, so that its connectivity check already reports no network.
    // The listener hands back an unsubscriber that does nothing.
    installPlatformPiece(connectivityKey, {
      checkConnectivity: () => Promise.resolve(ConnectivityResult.none),
      onConnectivityChanged: () => () => undefined,
    });
    back.route('GET', LIST, page(pass('1')));
    await open();
    await replied(() => expect(screen.getByText('网络未连接，请检查网络设置')).toBeTruthy());
    expect(document.querySelector('.lu-pull-to-refresh')).toBeNull();
    // The first page is still asked for; its reply stays out of sight.
    await replied(() => expect(pagesAsked()).toEqual(['1']));
    await act(settle);
    expect(rows()).toHaveLength(0);
  });

  it('a RefreshHistoryEvent reloads page 1 while the page is open, and nothing once it has closed', async () => {
    back.route('GET', LIST, page(pass('1')));
    const frame = await open();
    EventBus.getInstance().post(new RefreshHistoryEvent());
    await replied(() => expect(pagesAsked()).toEqual(['1', '1']));
    await act(async () => void RouterManager.getInstance().pop(frame.context));
    // The page has to be gone before the second event is posted; otherwise its subscription could
    // still answer. The total then stays at 2: the first load and the one reload.
    await act(settle);
    expect(frame.routeNames()).toEqual(['/home']);
    expect(document.querySelector('.visitor-history-page')).toBeNull();
    EventBus.getInstance().post(new RefreshHistoryEvent());
    await act(settle);
    expect(pagesAsked()).toHaveLength(2);
  });
});

describe('deleting by the slid row', () => {
  it('posts the one id as a text, then says so and reloads page 1; the only pass gone leaves the empty view', async () => {
    // The delete handler flips this flag and the list handler reads it, so the reload sees one
    // pass fewer.
    let deleted = false;
    back.route('GET', LIST, () => (deleted ? page() : page(pass('1300000000000000001'))));
    back.route('POST', DELETE, () => {
      deleted = true;
      return ok(null);
    });
    await open();
    await tapDelete(0);
    await replied(() => expect(back.requests(DELETE)).toHaveLength(1));
    // The quotes matter: as a JSON text the id keeps its 19 digits.
    expect(back.requests(DELETE)[0]?.body).toBe('["1300000000000000001"]');
    await replied(() => expect(toast()).toContain('删除成功'));
    await replied(() => expect(screen.getByText('数据为空')).toBeTruthy());
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  // The first two replies are refusals with a body code, shown with their own message or the
  // fallback text. The third fails at HTTP level, and its body 'oops' does not reach the user.
  it.each([
    ['a refusal shows its message', { body: { code: 500, message: '记录不存在' } }, '记录不存在'],
    ['a refusal without a message', { body: { code: 500 } }, '网络访问出错'],
    [
      'a transport failure shows the error HUD without a text of its own',
      { status: 500, body: 'oops' },
      '系统繁忙',
    ],
  ])('%s; the list stays and is not reloaded', async (_, reply, text) => {
    back.route('GET', LIST, page(pass('1'), pass('2')));
    back.route('POST', DELETE, reply);
    await open();
    await tapDelete(1);
    await replied(() => expect(screen.getByRole('status')).toBeTruthy());
    expect(toast()).toBe(text);
    expect(names()).toEqual(['访客1', '访客2']);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('the row opened and tapped again while its delete is on its way deletes nothing more', async () => {
    // The promise executor runs at once and puts the real resolver here. Until `release()` is
    // called, the delete reply is held back and the first delete stays under way.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    back.route('GET', LIST, page(pass('1300000000000000001'), pass('1300000000000000002')));
    back.route('POST', DELETE, async () => {
      await held;
      return ok(null);
    });
    await open();
    await tapDelete(0);
    await replied(() => expect(back.requests(DELETE)).toHaveLength(1));
    // The row's click follows its tap after a while: the clock is moved past it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `finally` restores the real timers even if the tap fails, because the waits after it depend
    // on them. The 1000 ms advance runs the row's delayed click while the first delete is still
    // held.
    try {
      await tapDelete(0);
      await act(() => vi.advanceTimersByTimeAsync(1000));
    } finally {
      vi.useRealTimers();
    }
    release();
    await replied(() => expect(toast()).toContain('删除成功'));
    await act(settle);
    expect(back.requests(DELETE)).toHaveLength(1);
  });

  it('a pass id that is no whole number is not sent', async () => {
    back.route('GET', LIST, page(pass('x12')));
    await open();
    await tapDelete(0);
    // No change on screen marks the end of this case, so it waits on the server before checking
    // that no delete was sent.
    await atRest(fake.server);
    expect(back.requests(DELETE)).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
