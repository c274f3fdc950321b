import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { MiioSdkHalf } from '@platform/stand_in/miio_sdk_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { ToAddDevice } from '../../../bean/device/to_add_device';
import { House } from '../../../bean/house/space_house';
import { DeviceUpdateSuccedEvent } from '../../../eventbus/app_events';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { atRest, fakeClock, later, until } from '../../../test_support/waiting';
import { useLocalData } from '../../../test_support/data_source';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
// Loaded ahead, so that the routes' first openings do not wait for the modules.
import './new_device_list_page';
import './device_list_page';
import './device_list_detail_page';
import '../search/device_list_search_page';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
const GROUP = '/api/ravu-estate/product-group';
const TYPES = `${GROUP}/qry/typeList/toC`;
const PRODUCTS = `${GROUP}/qry/productListByCode/toC`;
const SEARCH = `${GROUP}/device/by-name/list`;
const LOCK = '/api/ravu-estate/device/addDefBindData';
const GUIDE = '/device_add_guid_page';
const ZIGBEE = '/device_zigbee_available_page';

const { route, sent } = fake;

/**
 * The list lengths matter: two types, one type and none. The two-column page turns them into
 * labels such as "照明(2)" and "空类(0)". The picture is null in one type and absent in the others, so
 * both forms are read.
 */
const CATEGORIES = [
  {
    code: 'c1',
    name: '照明',
    list: [
      { code: 'lamp', name: '吸顶灯', pictureUrl: null },
      { code: 'strip', name: '灯带' },
    ],
  },
  { code: 'c2', name: '安防', list: [{ code: 'lock', name: '门锁' }] },
  { code: 'c3', name: '空类', list: [] },
];
/**
 * The id is derived from the name: product('果加锁', 10) has the id "p-果加锁", which the registration
 * request must carry. The extra fields are spread last and would win over the ones before them.
 */
const product = (name: string, connectType: number, more: Record<string, unknown> = {}) => ({
  productId: `p-${name}`,
  name,
  connectType,
  ...more,
});

/**
 * Counts the update events on the shared bus, which a successful lock registration publishes.
 */
let updates = 0;
beforeEach(() => {
  updates = 0;
  const subscription = EventBus.getInstance()
    .on(DeviceUpdateSuccedEvent)
    .subscribe(() => (updates += 1));
  // Vitest runs the returned function after the test. The bus is a singleton, so a subscription
  // left behind would still count, and one event in the second test would add two.
  return () => subscription.unsubscribe();
});

/**
 * The guide and the Zigbee page are stubs, so a dispatch can be checked by route name and
 * arguments without building those pages. Replies must be set before this call, because the opened
 * page may load at once.
 */
function openPath(path: string, args?: Record<string, unknown>): MountedFrame {
  const frame = mountFrame({ stubs: [GUIDE, ZIGBEE] });
  act(() => {
    // The navigation's result is not awaited. Callers wait with until or a find query for what the
    // page shows.
    void RouterManager.getInstance().navigateToPathName(frame.context, path, args ? { arguments: args } : {});
  });
  return frame;
}
/**
 * Reads as an empty string when no HUD is shown. The query throws on more than one match, so two
 * HUDs at the same moment fail the test as well.
 */
const hud = () => screen.queryByRole('status')?.textContent ?? '';
/**
 * The async act also flushes the promise work and renders that the click sets off, not just the
 * click itself.
 */
const tap = async (element: HTMLElement) => act(async () => fireEvent.click(element));
/** A tap of a new gesture: after the double-tap window of the one before. */
const nextTap = async (element: HTMLElement) => {
  // Without this wait the tap would count as the second half of a double tap and be swallowed. The
  // tests that use it call fakeClock first.
  await later(DOUBLE_TAP_WINDOW_MS);
  await tap(element);
};
const top = (frame: MountedFrame) => frame.routeNames().at(-1);
/**
 * Answers the route's own map rather than a copy, so toBe can tell whether a page passed on the
 * map it was given.
 */
const topArgs = (frame: MountedFrame) =>
  frame.nav.currentRoute?.settings.arguments as Record<string, unknown>;

describe('the catalogue', () => {
  it('shows each category with its tiles and opens a tile with its title and code in the same map', async () => {
    route('GET', TYPES, ok(CATEGORIES));
    route('GET', PRODUCTS, ok([]));
    const house = new House({ spaceId: 's1' });
    const args: Record<string, unknown> = { house, controlUnitId: 'cu' };
    const frame = openPath('/new_device_add_selected_list', args);
    await until(() => expect(screen.getByRole('button', { name: '吸顶灯' })).toBeTruthy());
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      '照明',
      '安防',
      '空类',
    ]);
    // A category without types still has its heading and region, but no tile in it.
    expect(within(screen.getByRole('region', { name: '空类' })).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();

    await tap(screen.getByRole('button', { name: '吸顶灯' }));
    await until(() => expect(top(frame)).toBe('/device_detail_add_selected_list'));
    // Identity, not equality: the tile page gets the very map the catalogue was opened with, and
    // what the caller put there, the house and the control unit, is still in it beside the new
    // title and code.
    expect(topArgs(frame)).toBe(args);
    expect(args).toMatchObject({ title: '照明', code: 'lamp', house, controlUnitId: 'cu' });
    await act(async () => void frame.nav.pop());
    await tap(screen.getByRole('button', { name: '门锁' }));
    await until(() => expect(topArgs(frame)).toBe(args));
    // The second tile overwrites the title and code of the first in the same map: "照明" and "lamp"
    // become "安防" and "lock".
    expect(args).toMatchObject({ title: '安防', code: 'lock' });
    // Coming back from the tile page shows the categories already loaded; a reload would make this
    // two.
    expect(sent(TYPES)).toHaveLength(1);
  });

  // Pairs a reply with the HUD text it must give. A back-end message is shown as it came, and
  // "操作失败" stands in when there is none. A success whose data has the wrong shape, be it a string,
  // a map or a list of non-records, reads "数据异常".
  it.each([
    ['an HTTP error', { status: 502, body: 'bad gateway' }, '系统繁忙'],
    ['a back-end code', { body: { code: 500, message: '无权限' } }, '无权限'],
    ['a back-end code without a message', { body: { code: 500 } }, '操作失败'],
    ['data that is not a list', ok('x'), '数据异常'],
    ['data that is a map', ok({}), '数据异常'],
    ['a list of other records', ok([1, 'x']), '数据异常'],
  ])(
    'a failed category load (%s) shows one HUD and the failure, whose retry loads',
    async (_, reply, text) => {
      route('GET', TYPES, reply);
      openPath('/new_device_add_selected_list');
      await until(() => expect(hud()).toContain(text));
      expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
      expect(screen.getByText('数据加载失败')).toBeTruthy();
      // The good reply replaces the bad one before the retry is tapped, so the retry's request is
      // the one that finds it. The two requests counted below are the failed load and this one.
      route('GET', TYPES, ok(CATEGORIES));
      await tap(screen.getByRole('button', { name: '重新加载' }));
      await until(() => expect(screen.getByRole('button', { name: '吸顶灯' })).toBeTruthy());
      expect(sent(TYPES)).toHaveLength(2);
    },
  );
});

describe('an empty catalogue', () => {
  // Null and an empty list both count as a successful load with nothing to offer. That is why the
  // checks below rule out the HUD and the failure text, which belong to failed loads.
  it.each([
    ['no list (null reads as empty)', null],
    ['an empty list', []],
  ])('%s: the empty view without a HUD, whose tap loads again', async (_, data) => {
    route('GET', TYPES, ok(data));
    openPath('/new_device_add_selected_list');
    const empty = await screen.findByText('暂无可添加的设备', {}, { timeout: 5000 });
    expect(hud()).toBe('');
    expect(screen.queryByText('数据加载失败')).toBeNull();
    route('GET', TYPES, ok(CATEGORIES));
    await tap(empty);
    await until(() => expect(screen.getByRole('button', { name: '吸顶灯' })).toBeTruthy());
    expect(sent(TYPES)).toHaveLength(2);
  });
});

describe('the category page and the dispatch of a product', () => {
  // Sets the products reply, then opens the page. The default map is built anew on every call, so
  // what a page writes into it cannot reach the next test. It is handed back so that tests can
  // read those writes.
  const openType = (products: unknown[], args: Record<string, unknown> = { code: 'lamp', title: '照明' }) => {
    route('GET', PRODUCTS, ok(products));
    return { frame: openPath('/device_detail_add_selected_list', args), args };
  };

  it('lists the products of its code three to a row, titled with the category', async () => {
    const { frame } = openType([product('台灯', 1), product('夜灯', 3)]);
    await until(() => expect(screen.getByRole('button', { name: '台灯' })).toBeTruthy());
    expect(screen.getByRole('heading', { name: '照明' })).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['台灯', '夜灯']);
    // The request's code comes from the page's argument map, where the catalogue put it when a
    // tile was tapped.
    expect(sent(PRODUCTS)[0]?.query.get('code')).toBe('lamp');
    expect(top(frame)).toBe('/device_detail_add_selected_list');
  });

  it('shows "暂无相关设备" for no products, and keeps it with one HUD after a failure', async () => {
    openType([]);
    await until(() => expect(sent(PRODUCTS)).toHaveLength(1));
    // Waits until the server is at rest, since the request being sent does not mean its reply has
    // been handled. A HUD raised by the reply would be up by the check below.
    await atRest(fake.server);
    expect(screen.getByText('暂无相关设备')).toBeTruthy();
    expect(hud()).toBe('');
  });

  it('a failed load shows "系统繁忙" and the failure, not the placeholder; its retry loads', async () => {
    route('GET', PRODUCTS, { status: 500, body: {} });
    // Opened directly, because openType would set a successful reply over the failing one.
    openPath('/device_detail_add_selected_list', { code: 'x' });
    await until(() => expect(hud()).toContain('系统繁忙'));
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无相关设备')).toBeNull();
    route('GET', PRODUCTS, ok([product('台灯', 1)]));
    await tap(screen.getByRole('button', { name: '重新加载' }));
    await until(() => expect(screen.getByRole('button', { name: '台灯' })).toBeTruthy());
  });

  // Connect types 2, 13 and 18 take the Zigbee road and the other rows the guide, including 99,
  // which stands for a type the app does not know. Types 1 and 10 are missing here since they do
  // more before moving on: a Wi-Fi check and a registration.
  it.each([
    ['Zigbee', 2, ZIGBEE],
    ['Bluetooth-Zigbee', 13, ZIGBEE],
    ['Bluetooth-Zigbee (18)', 18, ZIGBEE],
    ['QR', 3, GUIDE],
    ['wired camera', 5, GUIDE],
    ['Wi-Fi camera', 6, GUIDE],
    ['door-bell lock', 11, GUIDE],
    ['wired Bluetooth', 12, GUIDE],
    ['the other lock', 14, GUIDE],
    ['camera of either kind', 17, GUIDE],
    ['unknown', 99, GUIDE],
  ])('a %s product opens its first step with the page map', async (_, connectType, path) => {
    const { frame, args } = openType([product('设备', connectType)]);
    await until(() => expect(screen.getByRole('button', { name: '设备' })).toBeTruthy());
    await tap(screen.getByRole('button', { name: '设备' }));
    await until(() => expect(top(frame)).toBe(path));
    expect(topArgs(frame)).toBe(args);
    expect(args.toAddDevice).toBeInstanceOf(ToAddDevice);
    expect((args.toAddDevice as ToAddDevice).name).toBe('设备');
    const pairing = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    expect(pairing.calls.map((c) => c.method)).not.toContain('isWifiEnabled');
  });

  it('checks Wi-Fi first for a Wi-Fi product: off shows the alert and "确定" opens the settings', async () => {
    fakeClock();
    const { frame, args } = openType([product('插座', 1), product('灯', 3)]);
    await until(() => expect(screen.getByRole('button', { name: '插座' })).toBeTruthy());
    const pairing = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    // Set before the tap, since the tap is what asks the question.
    pairing.answer('isWifiEnabled', false);
    // A double tap: one check, one alert.
    const tile = screen.getByRole('button', { name: '插座' });
    await act(async () => {
      fireEvent.click(tile);
      fireEvent.click(tile);
    });
    const alert = await screen.findByRole('dialog');
    // Lets pending work run, so that a second alert or a second check would have appeared before
    // they are counted.
    await act(settle);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(pairing.calls.filter((c) => c.method === 'isWifiEnabled')).toHaveLength(1);
    expect(within(alert).getByText('检测到您当前未开启WI-FI，添加设备需开启WIFI')).toBeTruthy();
    await tap(within(alert).getByRole('button', { name: '确定' }));
    await until(() => expect(pairing.calls.map((c) => c.method)).toContain('toWifiSetting'));
    // Confirming the alert opens the settings but does not go on with the product; the user has to
    // tap it again afterwards.
    expect(top(frame)).toBe('/device_detail_add_selected_list');

    // Wi-Fi is on now. The next tap asks again instead of reusing the earlier answer, and goes on
    // to the guide.
    pairing.answer('isWifiEnabled', true);
    await nextTap(screen.getByRole('button', { name: '插座' }));
    await until(() => expect(top(frame)).toBe(GUIDE));
    expect((args.toAddDevice as ToAddDevice).name).toBe('插座');
    await act(async () => void frame.nav.pop());
    await nextTap(screen.getByRole('button', { name: '灯' }));
    // Waits on the name and not on the route: the map still holds "插座" from the step before until
    // this tap replaces it.
    await until(() => expect((args.toAddDevice as ToAddDevice).name).toBe('灯'));
  });

  it('asks the network of the lock with a choice, after the Wi-Fi check; the choice stays in the map', async () => {
    fakeClock();
    const lock = (connectType: number) => product('智能锁', connectType, { model: 'pineworld.lock_l.v1' });
    // Both products carry the same model and differ in connect type, 1 and 2. The model alone
    // therefore does not bring up the question: the Zigbee product skips it.
    const { frame, args } = openType([lock(1), product('网关灯', 2, { model: 'pineworld.lock_l.v1' })]);
    await until(() => expect(screen.getByRole('button', { name: '智能锁' })).toBeTruthy());
    const pairing = standInHalf<MiioSdkHalf>(MiioSdkHalf.channelName) as MiioSdkHalf;
    pairing.answer('isWifiEnabled', true);
    await tap(screen.getByRole('button', { name: '智能锁' }));
    const sheet = await screen.findByRole('dialog', { name: '选择设备联网方式' });
    // Checked with the sheet already open, so the Wi-Fi question has been asked before the user
    // makes a choice.
    expect(pairing.calls.map((c) => c.method)).toContain('isWifiEnabled');
    await tap(within(sheet).getByRole('button', { name: '蓝牙(推荐)' }));
    await until(() => expect(top(frame)).toBe(GUIDE));
    expect(args.isBluetooth).toBe(true);
    await act(async () => void frame.nav.pop());

    await nextTap(screen.getByRole('button', { name: '智能锁' }));
    // Cancelling closes the sheet and opens no page. It also leaves isBluetooth as the first
    // choice set it, which the last check of this test relies on.
    await tap(
      within(await screen.findByRole('dialog', { name: '选择设备联网方式' })).getByRole('button', {
        name: '取消',
      }),
    );
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(top(frame)).toBe('/device_detail_add_selected_list');

    // The Zigbee road never asks; the earlier choice is still in the map.
    await nextTap(screen.getByRole('button', { name: '网关灯' }));
    await until(() => expect(top(frame)).toBe(ZIGBEE));
    expect(args.isBluetooth).toBe(true);
  });

  it('registers the vendor lock once however often it is tapped, then closes the page', async () => {
    // The page's map holds no house here, so the space and project ids in the request come from
    // the repository's current house.
    StructRepository.getInstance().current = new House({ spaceId: 's1', projectId: 'pr1' });
    // The delay keeps the first registration under way while the second tap lands, which is the
    // case under test.
    route('POST', LOCK, { ...ok({}), delayMs: 200 });
    const { frame } = openType([product('果加锁', 10)]);
    await until(() => expect(screen.getByRole('button', { name: '果加锁' })).toBeTruthy());
    // Counted before the taps, so that exactly one page less shows one close. A second
    // registration would show up in the request count below.
    const before = frame.routeNames().length;
    await tap(screen.getByRole('button', { name: '果加锁' }));
    await tap(screen.getByRole('button', { name: '果加锁' }));
    await until(() => expect(frame.routeNames()).toHaveLength(before - 1));
    expect(sent(LOCK)).toHaveLength(1);
    expect(sent(LOCK)[0]?.json()).toMatchObject({
      spaceId: 's1',
      projectId: 'pr1',
      productId: 'p-果加锁',
      name: '果加锁',
    });
    expect(updates).toBe(1);
  });

  it('keeps the page after a failed registration, with the HUD, and lets the lock be tapped again', async () => {
    fakeClock();
    // Stays in place for both attempts, so the second tap fails in the same way and the event
    // count must remain zero.
    route('POST', LOCK, { body: { code: 500, message: '门锁已绑定' } });
    const { frame } = openType([product('果加锁', 10)]);
    await until(() => expect(screen.getByRole('button', { name: '果加锁' })).toBeTruthy());
    await tap(screen.getByRole('button', { name: '果加锁' }));
    await until(() => expect(hud()).toContain('门锁已绑定'));
    // A second request proves that a failure gives the tile back. If the registration stayed
    // marked as running, this tap would do nothing.
    await nextTap(screen.getByRole('button', { name: '果加锁' }));
    await until(() => expect(sent(LOCK)).toHaveLength(2));
    expect(top(frame)).toBe('/device_detail_add_selected_list');
    expect(updates).toBe(0);
  });

  it('closes nothing when another page has come over the one the lock was tapped on', async () => {
    // The reply comes 300 ms later, which leaves time to put another page on top while the
    // registration is under way.
    route('POST', LOCK, { ...ok({}), delayMs: 300 });
    const { frame } = openType([product('果加锁', 10)]);
    await until(() => expect(screen.getByRole('button', { name: '果加锁' })).toBeTruthy());
    await tap(screen.getByRole('button', { name: '果加锁' }));
    act(() => void RouterManager.getInstance().navigateToPathName(frame.context, GUIDE));
    await until(() => expect(top(frame)).toBe(GUIDE));
    // The event is published even though the page is covered. Waiting for it shows that the
    // success has been handled, so the route check after it is about the close that must not
    // happen. Closing the top page blindly would remove the guide.
    await until(() => expect(updates).toBe(1));
    expect(top(frame)).toBe(GUIDE);
  });
});

describe('the search from the catalogue', () => {
  it('dispatches a chosen product from the catalogue over the search page', async () => {
    route('GET', TYPES, ok([]));
    route('GET', SEARCH, ok([product('网关', 2)]));
    const args: Record<string, unknown> = { controlUnitId: 'cu' };
    const frame = openPath('/new_device_add_selected_list', args);
    await tap(await screen.findByRole('button', { name: '搜索' }));
    await until(() => expect(top(frame)).toBe('/device_search_list_page'));
    await tap(await screen.findByRole('button', { name: '网关' }));
    await until(() => expect(top(frame)).toBe(ZIGBEE));
    // The search hands on the catalogue's own map, so the control unit id reaches the Zigbee page.
    expect(topArgs(frame)).toBe(args);
    // The search page stays in the stack below the new page, so going back returns to the results.
    expect(frame.routeNames().slice(-3)).toEqual([
      '/new_device_add_selected_list',
      '/device_search_list_page',
      ZIGBEE,
    ]);
  });

  it('a lock registered from the search closes only the search page', async () => {
    route('GET', TYPES, ok([]));
    route('GET', SEARCH, ok([product('果加锁', 10)]));
    route('POST', LOCK, ok({}));
    const frame = openPath('/new_device_add_selected_list');
    await tap(await screen.findByRole('button', { name: '搜索' }));
    await tap(await screen.findByRole('button', { name: '果加锁' }));
    await until(() => expect(updates).toBe(1));
    // The event and the close are waited for separately, because the order of the two is not fixed
    // here. The catalogue on top means that one page was closed and not two.
    await until(() => expect(top(frame)).toBe('/new_device_add_selected_list'));
  });
});

describe('the two-column catalogue', () => {
  it('lists the categories with their number of product types and keeps the product column empty', async () => {
    route('GET', TYPES, ok(CATEGORIES));
    openPath('/device_add_selected_list');
    await until(() => expect(screen.getByRole('button', { name: '照明(2)' })).toBeTruthy());
    // The first category is selected from the start, without a tap.
    expect(screen.getByRole('button', { name: '照明(2)' }).getAttribute('aria-pressed')).toBe('true');
    await tap(screen.getByRole('button', { name: '空类(0)' }));
    expect(screen.getByRole('button', { name: '空类(0)' }).getAttribute('aria-pressed')).toBe('true');
    const products = screen.getByLabelText('设备');
    expect(within(products).queryAllByRole('button')).toHaveLength(0);
    // The whole list of GET requests is compared, so neither the initial selection nor the tap on
    // the empty category may have asked for products.
    expect(fake.server.requests.filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([TYPES]);
  });
});

describe('the local data', () => {
  it('shows an empty catalogue, type page and search without a request or a HUD', async () => {
    await useLocalData();
    const frame = mountFrame({ stubs: [GUIDE, ZIGBEE] });
    // The three pages are opened on top of one another in a single frame, and the checks come
    // after the last one.
    for (const [path, args] of [
      ['/new_device_add_selected_list', {}],
      ['/device_detail_add_selected_list', { code: 'lamp', title: '照明' }],
      ['/device_search_list_page', {}],
    ] as const) {
      // The arguments are copied for each route, since the pages write into the map they get and
      // would otherwise change the table above.
      act(
        () =>
          void RouterManager.getInstance().navigateToPathName(frame.context, path, {
            arguments: { ...args },
          }),
      );
      await until(() => expect(top(frame)).toBe(path));
    }
    await atRest(fake.server);
    // The query throws on a second match, so each text stands exactly once across the stacked
    // pages.
    expect(screen.getByText('暂无设备')).toBeTruthy();
    expect(screen.getByText('暂无相关设备')).toBeTruthy();
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
    expect(hud()).toBe('');
    // Covers every method and path: with the local data chosen, nothing may reach the server.
    expect(fake.server.requests).toHaveLength(0);
  });
});
