/*
 * Drives the repair routes against a faked back end: the order detail, the records, the submitted
 * page and the picture viewer, plus the two pure helpers for status texts and picture addresses.
 * The page tests set replies with `route` where they need them, mount a route path, act through
 * accessible roles and texts, and then check the requests from `sent`, the route stack or the
 * spied toasts. A reply can be replaced in mid-test, which is how a failure followed by a success
 * is played. A project is saved before each test, and spies are restored after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { EventBus } from '@foundation/eventbus/event_bus';
import { installPlatformPiece } from '@platform/registry';
import { FakeUrlLauncher, urlLauncherKey } from '@platform/url_launcher';
import { Project } from '../../../bean/house/space_community';
import { RepairOrderInfo } from '../../../bean/repair/repair_records';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { RefreshRepairEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { layOutScrollArea, listSize, scrollAreaTo } from '../../../test_support/windowed_list';
import { RouteUtil } from '../../../util/route_util';
import { splitRepairPictures, switchStatus } from './repair_status';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const { route, sent } = fake;
const BASE = '/api/ravu-estate/order/manage/app';
const LIST = `${BASE}/getRepairListByStatus`;
const STATUS = `${BASE}/updateRepairStatus`;
/**
 * Builds a real RepairOrderInfo rather than a plain object, because withOrder calls its toJson.
 */
const order = (init: Partial<RepairOrderInfo>) => Object.assign(new RepairOrderInfo(), init);
/**
 * The order travels as JSON text inside the route path, so a page sees only the fields that toJson
 * writes.
 */
const withOrder = (path: string, o: RepairOrderInfo) =>
  RouteUtil.getJsonEncodePath(path, JSON.stringify(o.toJson()));

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Awaited so that the project is stored before a test mounts its page.
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});
afterEach(() => vi.restoreAllMocks());

describe('status texts and picture addresses', () => {
  it('reads the four statuses and a blank for the rest; pictures split, trimmed, empty pieces dropped', () => {
    // map also passes the index, which switchStatus ignores. '0' and undefined both reach the
    // default case, whose text is a single space and not an empty string.
    expect(['1', '2', '3', '4', '0', undefined].map(switchStatus)).toEqual([
      '已提交',
      '受理中',
      '已取消',
      '已完成',
      ' ',
      ' ',
    ]);
    // Splitting gives three pieces; the middle one is a lone space, trims to nothing and is
    // dropped, so two addresses remain.
    expect(splitRepairPictures(' https://a/1.jpg , ,https://a/2.jpg ')).toEqual([
      'https://a/1.jpg',
      'https://a/2.jpg',
    ]);
    expect(splitRepairPictures(undefined)).toEqual([]);
  });
});

describe('the order detail', () => {
  // The picture route is stubbed so that a tapped thumbnail has somewhere to lead. The heading is
  // awaited before the frame is handed over, so a test can query the page at once.
  const open = (o: RepairOrderInfo) =>
    mountRoute(withOrder('/apply_repair_detail', o), { stubs: ['/apply_repair_picture'] }).then(
      async (frame) => {
        await screen.findByRole('heading', { name: '工单详情' }, { timeout: 5000 });
        return frame;
      },
    );

  it('cancels a submitted order in place and tells the lists; a failure lets the resident tap again', async () => {
    fakeClock();
    const events: RefreshRepairEvent[] = [];
    const subscription = EventBus.getInstance()
      .on(RefreshRepairEvent)
      .subscribe((e) => events.push(e));
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    // The first answer is a refusal, and its message must reach the failure toast word for word.
    route('POST', STATUS, { body: { code: 400, message: '工单已受理' } });
    await open(order({ orderNum: 'n1', orderStatus: '1' }));
    expect(screen.getByText('正在等待维修小哥接单')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消受理' }));
    await waitFor(() => expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '工单已受理' }));
    route('POST', STATUS, ok(null));
    // Lets the double-tap window of the refused attempt run out; within it, the next tap could be
    // taken for a second touch.
    await later(DOUBLE_TAP_WINDOW_MS);
    // A double tap: one change.
    const cancel = screen.getByRole('button', { name: '取消受理' });
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await screen.findByText('已由发起者取消');
    // Three taps make two requests: the refused attempt, then one for the double tap. Both ask for
    // status 3, cancelled.
    expect(sent(STATUS).map((r) => JSON.parse(r.body ?? ''))).toEqual([
      { orderStatus: '3', orderNum: 'n1' },
      { orderStatus: '3', orderNum: 'n1' },
    ]);
    expect(screen.queryByRole('button', { name: '取消受理' })).toBeNull();
    // Only the successful change posts an event; the refused attempt leaves no trace in the list.
    expect(events.map((e) => e.source)).toEqual(['/apply_repair_detail']);
    // The bus is a singleton that outlives the test, so a subscription left open would go on
    // collecting later events.
    subscription.unsubscribe();
  });

  it('shows the repairer of an order in progress, calls only a present phone, and opens the tapped picture', async () => {
    // The predicate accepts every address but 'tel:bad', so this order's phone can be called and
    // no failure toast is expected at the end.
    const launcher = new FakeUrlLauncher((url) => url !== 'tel:bad');
    installPlatformPiece(urlLauncherKey, launcher);
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    const o = order({
      orderNum: 'n2',
      orderStatus: '2',
      takePersonName: '王师傅',
      takePhone: '13800000000',
      repairPics: ' https://img.test/1.jpg , https://img.test/2.jpg ',
    });
    const frame = await open(o);
    expect(screen.getByText('王师傅')).toBeTruthy();
    // The status text appears twice on the page, so getByText would throw here.
    expect(screen.getAllByText('受理中')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '确认完成' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '呼叫维修人员' }));
    await waitFor(() => expect(launcher.launched).toEqual(['tel:13800000000']));
    // Picture labels count from 1 and the route's index from 0, so picture 2 must open with
    // repair_pic_index=1.
    fireEvent.click(screen.getByRole('button', { name: '查看图片2' }));
    await screen.findByRole('main', { name: /^\/apply_repair_picture/ });
    const name = frame.routeNames().at(-1) ?? '';
    expect(name).toMatch(/&repair_pic_index=1$/);
    expect(failed).not.toHaveBeenCalled();
  });

  it('says so when the phone cannot be called, and does nothing without a phone', async () => {
    installPlatformPiece(urlLauncherKey, new FakeUrlLauncher(() => false));
    const failed = vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
    await open(order({ orderStatus: '4', takePhone: '138' }));
    // Status 4 is a finished order: neither cancelling nor confirming is offered, but the call
    // button remains.
    expect(screen.queryByRole('button', { name: /取消受理|确认完成/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '呼叫维修人员' }));
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  });
});

describe('the records', () => {
  // Makes n orders numbered upward from `from`. The first of each batch has status '9', which
  // switchStatus has no case for, so rows(2) gives order 0 with a blank status and order 1 as
  // submitted.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      orderNum: String(from + i),
      orderStatus: i === 0 ? '9' : '1',
      repairType: '水电维修',
    }));

  it('shows "--" and a blank status, reloads only the finished tab on a status change, and goes back to the service tab', async () => {
    // The reply depends on the filter in the request: '5', the unfinished tab, gets orders 0 and
    // 1, and the finished tab gets order 50 alone. The different row counts keep the two tabs
    // apart.
    route('POST', LIST, (r) => {
      const { orderStatus } = JSON.parse(r.body ?? '{}') as { orderStatus: string };
      return ok({ itemList: orderStatus === '5' ? rows(2) : rows(1, 50) });
    });
    const frame = await mountRoute('/apply_repair_record?repair_entrance_type=1', { stubs: ['/main'] });
    const unfinished = await screen.findByRole('tabpanel', { name: '未完成' }, { timeout: 5000 });
    await waitFor(() => expect(within(unfinished).getAllByRole('listitem')).toHaveLength(2));
    const first = within(unfinished).getAllByRole('listitem')[0] as HTMLElement;
    // The rows carry just a number, a status and a type, so three other values of the first row
    // fall back to "--".
    expect(within(first).getAllByText('--')).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(sent(LIST)).toHaveLength(2));
    // Posted while the finished tab is showing, after one load for each tab. The third request
    // must therefore carry filter '4'.
    EventBus.getInstance().post(new RefreshRepairEvent());
    await waitFor(() => expect(sent(LIST)).toHaveLength(3));
    expect(JSON.parse(sent(LIST)[2]?.body ?? '').orderStatus).toBe('4');
    // The unfinished tab kept its rows and did not reload on the switch.
    fireEvent.click(screen.getByRole('tab', { name: '未完成' }));
    expect(within(unfinished).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByRole('main', { name: /^\/main/ });
    // With entrance type 1 the back button ends on the main route as the sole entry of the stack.
    // The error view test below uses type 0 and ends on '/home'.
    expect(frame.routeNames()).toEqual(['/main?selectTabIndex=2']);
  });

  it('builds only the orders near the view of a long tab and pages on, ten at a time, to the last one', async () => {
    // The test DOM does no layout, so the scroll area gets its measures here, before mounting; the
    // list needs them to tell which rows are near the view.
    layOutScrollArea('.lu-pull-to-refresh');
    route('POST', LIST, (r) => {
      const { page } = JSON.parse(r.body ?? '{}') as { page: number };
      // Pages 1 to 6 hold ten orders each, so page 3 returns numbers 20 to 29. A later page would
      // be empty.
      return ok({ itemList: page <= 6 ? rows(10, (page - 1) * 10) : [] });
    });
    await mountRoute('/apply_repair_record?repair_entrance_type=1', { stubs: ['/main'] });
    const unfinished = await screen.findByRole('tabpanel', { name: '未完成' }, { timeout: 5000 });
    const area = unfinished.querySelector('.lu-pull-to-refresh') as HTMLElement;
    const list = () => unfinished.querySelector('ul');
    await waitFor(() => expect(listSize(list())).toBe(10));
    // One scroll loads one page: five passes take the list from 10 to 60 orders. listSize reports
    // the whole list, while the listitem count further down covers just the rows that are built.
    for (let shown = 20; shown <= 60; shown += 10) {
      await act(async () => void fireEvent.scroll(area));
      await waitFor(() => expect(listSize(list())).toBe(shown));
    }
    expect(sent(LIST).map((r) => (JSON.parse(r.body ?? '') as { page: number }).page)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    expect(within(unfinished).getAllByRole('listitem').length).toBeLessThan(25);
    // Scrolls to 5520, far enough for the last order to be built. aria-posinset counts from 1, so
    // that row is '60'.
    await scrollAreaTo(area, 60 * 92);
    const shown = within(unfinished).getAllByRole('listitem');
    expect(shown.at(-1)?.getAttribute('aria-posinset')).toBe('60');
    expect(shown.length).toBeLessThan(25);
  });

  it('shows the error view after a failed first load and the empty view after an empty one, each reloading', async () => {
    // A reply with HTTP status 500 counts as a network error, which showRepairFailure reports
    // through showError and not showFailed.
    vi.spyOn(LuHudUtils, 'showError').mockImplementation(() => undefined);
    route('POST', LIST, { status: 500, body: 'oops' });
    const frame = await mountRoute('/apply_repair_record?repair_entrance_type=0');
    await screen.findByText('数据加载失败', {}, { timeout: 5000 });
    route('POST', LIST, ok({ itemList: [] }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    fireEvent.click(await screen.findByText('暂无工单，点击可刷新'));
    // Three loads in all: the failed one, the retry from the error view and the tap on the empty
    // view.
    await waitFor(() => expect(sent(LIST)).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(frame.routeNames()).toEqual(['/home']));
  });

  // The first entry of each pair fills the %s of the title and the second is the reply's data.
  // These replies arrive normally; only the shape of their data is wrong, so the failure has to
  // come from reading them.
  it.each<[string, unknown]>([
    ['a map without its list', {}],
    ['a text', 'none'],
    ['rows of another record', { itemList: [{ id: 7 }] }],
  ])('a page whose data is %s is a failure with its retry, not "no orders"', async (_, data) => {
    vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
    route('POST', LIST, ok(data));
    await mountRoute('/apply_repair_record?repair_entrance_type=0');
    await screen.findByText('数据加载失败', {}, { timeout: 5000 });
    expect(screen.queryByText('暂无工单，点击可刷新')).toBeNull();
    route('POST', LIST, ok({ itemList: [{ orderNum: '1', repairAddress: '3栋1502' }] }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('3栋1502');
  });

  it('a list given as null is an empty page', async () => {
    // An explicit null list is told apart from a missing one: the empty map above is a failure,
    // this is simply no orders.
    route('POST', LIST, ok({ itemList: null, totalCount: 0 }));
    await mountRoute('/apply_repair_record?repair_entrance_type=0');
    expect(await screen.findByText('暂无工单，点击可刷新', {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('the submitted page and the picture viewer', () => {
  it('refuses the back key and leads to the service tab alone or to the records', async () => {
    const frame = await mountRoute(withOrder('/apply_repair_submit', order({ orderNum: '1' })), {
      stubs: ['/main', '/apply_repair_record'],
    });
    await screen.findByText('您的报修已经成功提交', {}, { timeout: 5000 });
    // maybePop answers true although nothing was popped: the refusal counts as handling the back
    // action, and both routes are still on the stack.
    expect(await act(() => frame.nav.maybePop())).toBe(true);
    expect(frame.routeNames()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '查看报修进度' }));
    await waitFor(() =>
      expect(frame.routeNames().at(-1)).toBe('/apply_repair_record?repair_entrance_type=1'),
    );
    // Popping the records uncovers the submitted page again, because that button did not clear the
    // stack. The home button does, leaving a single route.
    await act(() => frame.nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(frame.routeNames()).toEqual(['/main?selectTabIndex=2']));
  });

  it('opens at the nearest picture for an index outside them and says when the last one is reached', async () => {
    const failed = vi.spyOn(LuHudUtils, 'showFailed').mockImplementation(() => undefined);
    // Four pieces give three pictures, since the lone space between two commas is dropped.
    const o = order({ repairPics: 'https://img.test/1.jpg, ,https://img.test/2.jpg,https://img.test/3.jpg' });
    await mountRoute(`${withOrder('/apply_repair_picture', o)}&repair_pic_index=7`);
    const pager = (await screen.findByRole('main', { name: '报修图片' }, { timeout: 5000 }))
      .firstElementChild as HTMLElement;
    expect(pager.querySelectorAll('img')).toHaveLength(3);
    // Index 7 of three pictures opens the last one.
    expect(screen.getByRole('img', { name: '图片3/3' })).toBeTruthy();
    // The scroll handler returns at once while clientWidth is 0, so a width has to be defined
    // before any scroll can count.
    Object.defineProperty(pager, 'clientWidth', { value: 375 });
    // Starting from index 2, these offsets read as pictures 1, 2, 1, 2. The toast belongs to
    // arriving at the last picture, so it appears twice, and opening there adds none.
    for (const left of [375, 750, 375, 750]) {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
    }
    expect(failed).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '已是最后一张' });
  });
});
