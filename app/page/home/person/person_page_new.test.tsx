/*
 * Mounts the personal tab in a DOM with the real repositories, a fake back end and fakes for
 * permissions, scanner and connectivity, then drives it by taps, touches and bus events. What it
 * shows is read through small helpers, and what it asks for is read from the fakes' logs. A check
 * that something did not happen first waits for a sign that the work has run, such as a logged
 * request, since it would otherwise pass too early. Tests that tap the same row twice use a fake
 * clock to get past the double-tap window.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { connectivityKey, ConnectivityResult, type Connectivity } from '@platform/connectivity';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import { installPlatformPiece } from '@platform/registry';
import { registerStandInHalf } from '@platform/stand_in/stand_in_channels';
import { StandInHalf } from '@platform/stand_in/stand_in_half';
import { Locale } from '../../../bean/app_state';
import { House } from '../../../bean/house/space_house';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { HouseDeviceNumEvent, RefershBannerEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { MessageHelper } from '../../../manager/message_helper';
import { AppRepository } from '../../../repository/app_repository';
import { MessageRepository } from '../../../repository/message_repository';
import { StructRepository } from '../../../repository/struct_repository';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { useLocalData } from '../../../test_support/data_source';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { RouteUtil } from '../../../util/route_util';
import { PersonPageNew } from './person_page_new';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
/** The tab runs in a DOM, so the fake back end answers its preflights too. */
const back = {
  requests: (path: string) => fake.sent(path),
  route: fake.route,
};
const USER_TAB = '/api/ravu-estate/app/common/userTab';
const DEVICE_MSGS = '/api/ravu-estate/app/message/device/pageList';
const QR_LOGIN = '/api/ravu-uaa/app/qrLogin';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const STUBS = [
  '/account',
  '/messageCenter',
  '/smartGuide',
  '/houseMain',
  '/about',
  '/help_feedback_center_page',
  '/agreement',
];

let translation: Translation | undefined;
let permissions: FakePermissionService;
let scanner: StandInHalf;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded by the first test and shared by the rest, while the permission and scanner fakes are
  // made anew for each test.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await useLocalData(false);
  // A new fake starts with an empty request list and no refusals, so an answer set in one test
  // cannot leak into the next.
  permissions = new FakePermissionService();
  installPlatformPiece(permissionServiceKey, permissions);
  scanner = new StandInHalf();
  registerStandInHalf('lu_qr_scan_lib', scanner);
});

/**
 * Settles inside `act`, so the tab's start-up work is done before a test looks at it. The returned
 * frame gives the route names.
 */
async function open() {
  const frame = mountFrame({ page: () => <PersonPageNew isTab />, stubs: STUBS, translation });
  await act(settle);
  return frame;
}
/** Publishes the account through the real account request. */
async function signedInAs(account: Record<string, unknown>): Promise<void> {
  // The route stays in place after this call, so later reloads by the tab itself get the same
  // account.
  back.route('POST', ACCOUNT, ok({ accountId: 1, ...account }));
  await act(async () => void (await UserRepository.getInstance().getAccountInfo()));
  await act(settle);
}
/**
 * Returns without a promise that the reply is in; a test that needs the new counts waits for them
 * with `replied`.
 */
const postCounts = async () => {
  EventBus.getInstance().post(new HouseDeviceNumEvent());
  await act(settle);
};
/**
 * Allows three seconds instead of the library's default of one.
 */
const replied = (check: () => void) => waitFor(check, { timeout: 3000 });
const counts = () => document.querySelector('.person-counts')?.textContent;
/**
 * These helpers query the DOM on each call, so they can be used inside a wait. A missing element
 * gives undefined, or null for `badge`.
 */
const name = () => document.querySelector('.person-name')?.textContent;
const badge = () => document.querySelector<HTMLElement>('.person-unread-badge');
const toast = () => screen.queryByRole('status')?.textContent;
/**
 * Matches the start of the accessible name, so text that follows the title in the row does not
 * matter.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * The async `act` also flushes promise work that the click starts; `void` drops the boolean that
 * `fireEvent` returns.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe('the account card', () => {
  it('shows "--" and the default name until the first count event; only that event asks for the counts', async () => {
    back.route('GET', USER_TAB, ok({ houseNum: 2, deviceNum: 7, bindRoomFlag: 1 }));
    await open();
    expect(counts()).toBe('-- 个房屋  | -- 个设备');
    expect(name()).toBe('住户');
    // Opening the tab must not ask for the counts; the single request further down belongs to the
    // event.
    expect(back.requests(USER_TAB)).toHaveLength(0);
    await postCounts();
    await replied(() => expect(counts()).toBe('2 个房屋  | 7 个设备'));
    expect(back.requests(USER_TAB)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { body: { code: 500, message: '系统繁忙' } }],
    ['counts as text', ok({ houseNum: '3', deviceNum: 1 })],
    ['no data map', ok([1, 2])],
    ['an HTTP error', { status: 502, body: 'bad gateway' }],
  ])('keeps the counts and the house flag after %s', async (_name, reply) => {
    // The route reads this variable when a request comes in, so assigning it later changes the
    // next reply without a new route.
    let answer: FakeReply = ok({ houseNum: 1, deviceNum: 4, bindRoomFlag: 1 });
    back.route('GET', USER_TAB, () => answer);
    await open();
    await postCounts();
    await replied(() => expect(counts()).toBe('1 个房屋  | 4 个设备'));
    answer = reply as FakeReply;
    await postCounts();
    // The counts are expected to stay the same and so cannot show that the second reply came; the
    // request log can.
    await replied(() => expect(back.requests(USER_TAB)).toHaveLength(2));
    await act(settle);
    expect(counts()).toBe('1 个房屋  | 4 个设备');
    // Still a bound house: the smart ID road asks for the camera, it shows no binding dialog.
    await signedInAs({ certificationFlag: 1 });
    await tap(row('智能身份'));
    await replied(() => expect(permissions.requests).toEqual([[PermissionKind.camera]]));
    expect(screen.queryByText('您尚未绑定')).toBeNull();
  });

  it('shows the user tag, posts the banner flag per account, and keeps name and counts after a sign-out', async () => {
    back.route('GET', USER_TAB, ok({ houseNum: 3, deviceNum: 5, bindRoomFlag: 1 }));
    // Collects the events from before the tab opens, so one posted too many would show up as well.
    const flags: (boolean | undefined)[] = [];
    EventBus.getInstance()
      .on(RefershBannerEvent)
      .subscribe((e) => flags.push(e.certified));
    await open();
    await signedInAs({ userTag: '', certificationFlag: 2 });
    expect(name()).toBe('住户');
    await signedInAs({ userTag: '王小明', certificationFlag: 1 });
    expect(name()).toBe('王小明');
    await postCounts();
    await replied(() => expect(counts()).toBe('3 个房屋  | 5 个设备'));
    // One event per account, in the order of the sign-ins: certification flag 2 gave true, flag 1
    // gave false.
    expect(flags).toEqual([true, false]);
    await act(async () => {
      AppRepository.getInstance().clearData();
      await settle();
    });
    // Shows that the sign-out did reach the repository; the name and counts below therefore
    // survive on the tab's own state.
    expect(UserRepository.getInstance().getUserSubject().value ?? null).toBeNull();
    expect(name()).toBe('王小明');
    expect(counts()).toBe('3 个房屋  | 5 个设备');
    expect(flags).toEqual([true, false]);
  });

  it('reloads the account when the account page closes, and on a pull, which leaves the counts alone', async () => {
    await open();
    await signedInAs({ userTag: 'a' });
    await tap(screen.getByRole('button', { name: /个房屋/ }));
    await replied(() => expect(screen.getByRole('main', { name: '/account' })).toBeTruthy());
    // This one request is from `signedInAs`; opening the account page adds none.
    expect(back.requests(ACCOUNT)).toHaveLength(1);
    await act(async () => {
      // Escape takes the topmost page off, here the account page, and that return is what triggers
      // the reload.
      fireEvent.keyDown(document.body, { key: 'Escape' });
      await settle();
    });
    await replied(() => expect(back.requests(ACCOUNT)).toHaveLength(2));
    const area = document.querySelector('.lu-pull-to-refresh') as HTMLElement;
    // A pull of 100 pixels down, from 100 to 200; the refresh is expected after the finger lifts.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => void fireEvent.touchEnd(area));
    await replied(() => expect(back.requests(ACCOUNT)).toHaveLength(3));
    expect(back.requests(USER_TAB)).toHaveLength(0);
  });
});

describe('the unread badge', () => {
  beforeEach(async () => {
    // The device-message total is asked for a house. Without a current one the bloc answers 0 and
    // sends nothing, and the waits for a request below would run out.
    await StructRepository.getInstance().saveLocalHouse(new House({ spaceId: 'h-7', projectId: 'p-1' }));
  });
  // Replaces the notice count at the repository, so no route is needed for it. A later call
  // changes the number for the next refresh.
  const withNotices = (n: number) =>
    vi.spyOn(MessageRepository.getInstance(), 'getAllUnReadCount').mockResolvedValue(n);
  /** A total, a failure (null), or a malformed success ('bad'). */
  const devicesTotal = (total: number | null | 'bad') =>
    back.route(
      'GET',
      DEVICE_MSGS,
      total === null ? { status: 500 } : ok({ totalCount: total === 'bad' ? 'three' : total, itemList: [] }),
    );

  // Columns are the notice count, the device total and the badge text. The badge shows the sum and
  // is absent at 0. A failed or unreadable device total counts as 0, so 5 notices still show "5".
  it.each([
    [0, 0, null],
    [0, 3, '3'],
    [5, 0, '5'],
    [5, 3, '8'],
    [5, null, '5'],
    [5, 'bad', '5'],
  ] as const)('notices %i and device total %s show %s', async (notices, total, shown) => {
    withNotices(notices);
    devicesTotal(total);
    await open();
    // In the case without a badge, the check below would hold even before any answer, so the
    // request is awaited first.
    await replied(() => expect(back.requests(DEVICE_MSGS)).toHaveLength(1));
    await act(settle);
    expect(badge()?.textContent ?? null).toBe(shown);
    // Turns the query pairs into a plain object; parameters beyond these four are allowed.
    expect(Object.fromEntries(back.requests(DEVICE_MSGS)[0]?.query ?? [])).toMatchObject({
      pageNum: '1',
      pageSize: '10',
      opType: 'part',
      spaceId: 'h-7',
    });
  });

  it('shows the same number for a repeated refresh, also for two refreshes at once, and 1000 on in the small font', async () => {
    withNotices(5);
    devicesTotal(3);
    await open();
    await replied(() => expect(badge()?.textContent).toBe('8'));
    expect(badge()?.style.fontSize).toBe('10px');
    const helper = MessageHelper.getInstance();
    // Both refreshes start before either has ended. If they added to a shared running sum, the
    // badge would go past 8.
    await act(async () => void (await Promise.all([helper.checkUnreadCount(), helper.checkUnreadCount()])));
    // One request from opening the tab plus two from the refreshes.
    await replied(() => expect(back.requests(DEVICE_MSGS)).toHaveLength(3));
    await act(settle);
    expect(badge()?.textContent).toBe('8');
    // The new number stays unseen until the next refresh, which the return from the message page
    // brings: 1197 notices and 3 device messages make 1200.
    withNotices(1197);
    await tap(row('通知消息'));
    await act(async () => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
      await settle();
    });
    await replied(() => expect(badge()?.textContent).toBe('1200'));
    expect(badge()?.style.fontSize).toBe('8px');
  });
});

describe('the rows', () => {
  it('open their pages', async () => {
    const { routeNames } = await open();
    // Taps a row, notes the topmost route and goes back with Escape, so that the next row is
    // tapped on the tab again.
    const opened = async (title: string) => {
      await tap(row(title));
      await act(settle);
      const name = routeNames().at(-1);
      await act(async () => {
        fireEvent.keyDown(document.body, { key: 'Escape' });
        await settle();
      });
      return name;
    };
    expect(await opened('通知消息')).toBe('/messageCenter?&pageIndex=0');
    expect(await opened('帮助中心')).toBe('/help_feedback_center_page');
    expect(await opened('关于我们')).toBe('/about');
    const service = await opened('客服中心');
    expect(service?.startsWith('/agreement?')).toBe(true);
    // Undoes the wrapping from the outside in: the text after the "=" is URI-decoded, then decoded
    // by `RouteUtil`, then parsed. An "=" inside the value would be encoded as %3D, so the split
    // cannot cut it short.
    const json = JSON.parse(
      RouteUtil.getDecodedJson(decodeURIComponent(service?.split('=')[1] ?? '')),
    ) as unknown;
    expect(json).toEqual({
      key_page_title: '客服中心',
      key_page_url: expect.stringMatching(
        /^https?:\/\/[^/]+.*\/device-config-guide\/pages\/help\/pelvaro\/client-service$/,
      ) as unknown,
    });
  });
});

describe('the smart ID road', () => {
  // Both cases stop at the certification check, which comes before the camera request and the
  // house dialog.
  it.each([
    ['no account', undefined],
    ['an uncertified account', { certificationFlag: 2 }],
  ])('with %s shows the hint and asks for nothing', async (_name, account) => {
    await open();
    if (account) await signedInAs(account);
    await tap(row('智能身份'));
    await act(settle);
    expect(toast()).toBe('请先完成实名认证');
    expect(permissions.requests).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A house flag not yet loaded does not count as "no bound house", so the road goes on to the
  // guide.
  it('before any counts, asks for the camera and opens the guide with page 0 and an empty face address', async () => {
    const { routeNames } = await open();
    await signedInAs({ certificationFlag: 1 });
    await tap(row('智能身份'));
    await replied(() => expect(routeNames().at(-1)).toBe('/smartGuide?faceUrl=&pageIndex=0'));
    expect(permissions.requests).toEqual([[PermissionKind.camera]]);
  });

  // `userTabOf` has already encoded the address. Encoding it again for the route would turn %3A
  // into %253A. The page index is not the `SmartIdAnswer` code either: a face photo is code 1 but
  // opens page 2.
  it('with a face photo opens page 2 with the address encoded once', async () => {
    back.route(
      'GET',
      USER_TAB,
      ok({ houseNum: 1, deviceNum: 0, bindRoomFlag: 1, faceUrl: 'https://a.b/f 1.jpg?x=1' }),
    );
    const { routeNames } = await open();
    await signedInAs({ certificationFlag: 1 });
    await postCounts();
    await replied(() => expect(counts()).toBe('1 个房屋  | 0 个设备'));
    await tap(row('智能身份'));
    await replied(() =>
      expect(routeNames().at(-1)).toBe(
        '/smartGuide?faceUrl=https%3A%2F%2Fa.b%2Ff%201.jpg%3Fx%3D1&pageIndex=2',
      ),
    );
  });

  it('without a bound house shows the binding dialog, whose button opens my houses and whose close icon only closes', async () => {
    fakeClock();
    // The reply has no `bindRoomFlag`, which the bloc reads as 2, no bound house.
    back.route('GET', USER_TAB, ok({ houseNum: 0, deviceNum: 0 }));
    const { routeNames } = await open();
    await signedInAs({ certificationFlag: 1 });
    await postCounts();
    await replied(() => expect(counts()).toBe('0 个房屋  | 0 个设备'));
    await tap(row('智能身份'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('您尚未绑定')).toBeTruthy();
    expect(within(dialog).getByText('有效房屋')).toBeTruthy();
    expect(within(dialog).getByText('请前往“我的房屋”进行绑定')).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: '关闭' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing by the icon leaves just the tab's own route.
    expect(routeNames()).toHaveLength(1);
    // The row ignores a second tap within this window, so the clock moves on before the same row
    // is tapped again.
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(row('智能身份'));
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }));
    await replied(() => expect(routeNames()).toEqual(['/home', '/houseMain']));
    // The house check comes before the permission, so neither tap has asked for the camera.
    expect(permissions.requests).toEqual([]);
  });

  it('with the camera refused shows the permission dialog and opens nothing', async () => {
    // Has to be set before the tap, as the fake answers the request the tap makes.
    permissions.answerRequest(PermissionKind.camera, PermissionStatus.denied);
    const { routeNames } = await open();
    await signedInAs({ certificationFlag: 1 });
    await tap(row('智能身份'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('请在系统设置中允许本应用使用相机')).toBeTruthy();
    // Entries without a name are left out; what counts is that no named page was added.
    expect(routeNames().filter(Boolean)).toEqual(['/home']);
  });
});

describe('the pad sign-in road', () => {
  // Takes `unknown` because the scanner may also answer null.
  const scans = (text: unknown) => scanner.answer('scan', () => text);

  // The last case contains both the cancel mark and the pad mark, which fixes the order of the
  // checks: a cancel wins over a pad code.
  it.each([
    ['a cancel', 'USER_CANCELED'],
    ['an empty answer', ''],
    ['no answer', null],
    ['a cancel that names a pad', 'community_pad USER_CANCELED'],
  ])('ends without a word after %s', async (_name, text) => {
    scans(text);
    await open();
    await tap(row('授权设备登录'));
    // The scan call is logged before its answer is handled, so the settling that follows is needed
    // before the absence of a toast means anything.
    await replied(() => expect(scanner.argumentsOf('scan')).toHaveLength(1));
    await act(settle);
    expect(scanner.argumentsOf('scan')[0]).toEqual({
      title: '扫描二维码',
      message: '请将二维码或条形码放置在识别框中',
    });
    expect(toast()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends without a word when the scanner fails, and says "识别二维码失效" for another code', async () => {
    fakeClock();
    // An error from the scanner is treated like a cancel: no toast and no sheet.
    scanner.answer('scan', () => {
      throw new Error('camera busy');
    });
    await open();
    await tap(row('授权设备登录'));
    await replied(() => expect(scanner.argumentsOf('scan')).toHaveLength(1));
    await act(settle);
    expect(toast()).toBeUndefined();
    // Replaces the failing answer for the second tap. This text lacks `community_pad`, so it is
    // refused with a toast instead of opening the sheet.
    scans('https://elsewhere.example/pay');
    await later(DOUBLE_TAP_WINDOW_MS);
    await tap(row('授权设备登录'));
    await replied(() => expect(toast()).toBe('识别二维码失效'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens no scanner when the camera is refused', async () => {
    permissions.answerRequest(PermissionKind.camera, PermissionStatus.denied);
    await open();
    await tap(row('授权设备登录'));
    await screen.findByText('请在系统设置中允许本应用使用相机');
    // The permission is asked before the scanner, so a refusal leaves the scanner uncalled.
    expect(scanner.argumentsOf('scan')).toEqual([]);
  });

  // A valid scan alone must not sign the pad in; the request waits for the button in the sheet.
  it('sends nothing when the sheet is closed', async () => {
    scans('x-community_pad-1');
    await open();
    await tap(row('授权设备登录'));
    const sheet = await screen.findByRole('dialog', { name: '授权登录' });
    expect(within(sheet).getByText('授权另一台设备登录你的账号')).toBeTruthy();
    await tap(within(sheet).getByRole('button', { name: '关闭' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(back.requests(QR_LOGIN)).toEqual([]);
  });

  // The server's message is shown when there is one; an empty message falls back to the general
  // failure text.
  it.each([
    ['a success', { body: { code: 200, message: 'ok' } }, '授权成功'],
    ['a refusal with a message', { body: { code: 403, message: '二维码已过期' } }, '二维码已过期'],
    ['a refusal without one', { body: { code: 403, message: '' } }, '授权失败'],
  ])('posts the token and the whole text; %s shows its toast', async (_name, reply, shown) => {
    await UserRepository.getInstance().saveAoitToken('tab-token-9');
    back.route('POST', QR_LOGIN, reply as FakeReply);
    scans('pad:community_pad:uuid-42');
    await open();
    await tap(row('授权设备登录'));
    const sheet = await screen.findByRole('dialog', { name: '授权登录' });
    await tap(within(sheet).getByRole('button', { name: '授权登录' }));
    await replied(() => expect(toast()).toBe(shown));
    // The sheet closes after a refusal too, so another try begins with a new scan.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The uuid is the scanned text in full, with what stands before and after the pad mark.
    expect(back.requests(QR_LOGIN).map((r) => r.json())).toEqual([
      { token: 'tab-token-9', uuid: 'pad:community_pad:uuid-42' },
    ]);
  });
});

describe('the no-network bar', () => {
  it('starts hidden and follows the connection', async () => {
    // Holds the callback the tab registers, so the test can report a change of connection itself.
    let listener: ((r: ConnectivityResult) => void) | undefined;
    const net: Connectivity = {
      checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi),
      onConnectivityChanged: (l) => {
        listener = l;
        // The returned function ends the subscription, and clearing the variable makes later
        // reports do nothing.
        return () => (listener = undefined);
      },
    };
    // Installed before the tab opens, so the tab subscribes to this fake.
    installPlatformPiece(connectivityKey, net);
    await open();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      listener?.(ConnectivityResult.none);
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe('网络连接不可用，请检查网络设置');
    await act(async () => {
      // Any usable connection hides the bar, not just the wifi it started with.
      listener?.(ConnectivityResult.mobile);
      await settle();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('with the local data', () => {
  it('shows the sample counts and authorises a pad without reaching the back end', async () => {
    // Overrides the setting made before each test; no routes are given, as nothing should ask for
    // them.
    await useLocalData(true);
    scanner.answer('scan', () => 'x-community_pad-1');
    await open();
    await postCounts();
    await replied(() => expect(counts()).toBe('0 个房屋  | 0 个设备'));
    await tap(row('授权设备登录'));
    const sheet = await screen.findByRole('dialog', { name: '授权登录' });
    await tap(within(sheet).getByRole('button', { name: '授权登录' }));
    await replied(() => expect(toast()).toBe('授权成功'));
    // Looks at the whole server log instead of one path, so a request of any kind would fail the
    // test.
    expect(fake.server.requests).toEqual([]);
  });
});
