/*
 * Drives the push manager from the kit's raw maps through to what the user would see: routes in a
 * mounted frame, requests at a fake back end, opened device pages and log lines. Each test starts
 * signed in with a fresh frame, then sets the platform kind, since that decides where the payload
 * is looked for. Handlers start page openings and fetches without waiting for them, so the awaited
 * push call often ends before its effect, and the tests wait for the effect itself.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { CommonHalf } from '@platform/stand_in/common_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Project } from '../../bean/house/space_community';
import { House } from '../../bean/house/space_house';
import { AppRepository } from '../../repository/app_repository';
import { MessageRepository } from '../../repository/message_repository';
import { MessageUtil } from '../message_util';
import { StructRepository } from '../../repository/struct_repository';
import { TokenRepository } from '../../repository/token_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { mountFrame } from '../../test_support/mount_route';
import { DetailPageManager, type ToDetailPageArgs } from '../device/detail_page_manager';
import { OpenPageCmd } from './push_message_handler';
import { PushManager } from './push_manager';
import { atRest } from '../../test_support/waiting';

const back = backEndForFile();
const TOKEN = 'push-session-token-77';
const NOTICES = '/api/ravu-estate/app/message/notice/qryNoticeList';
const REPAIR = '/api/ravu-estate/order/manage/app/getRepairInfoByOrderNum';
const DEVICES = '/api/ravu-estate/device/toCList';
const { sent } = back;
/** The handlers run in a DOM, so the fake back end answers its preflights too. */
const { route } = back;
/**
 * Stands for the native side of the life cycle; the queue tests use it to send the app to the
 * background and bring it back.
 */
const common = () => standInHalf<CommonHalf>(CommonHalf.channelName) as CommonHalf;

/** The kit's map of a notification or custom message carrying `payload`, as each platform sends it. */
const notification = (kind: 'android' | 'ios', payload: unknown) =>
  kind === 'android'
    ? { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ from: JSON.stringify(payload) }) } }
    : { extras: { from: JSON.stringify(payload) } };
/**
 * Custom messages carry the payload as JSON text directly in one member, without the extras around
 * it that notifications have.
 */
const customMessage = (kind: 'android' | 'ios', payload: unknown) =>
  kind === 'android' ? { message: JSON.stringify(payload) } : { content: JSON.stringify(payload) };

let frame: ReturnType<typeof mountFrame>;
// The token has to be stored before any push: the handlers ask isUserLogin first and answer null
// without one. Any non-empty text counts as signed in.
beforeEach(async () => {
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
  frame = mountFrame({ stubs: ['/messageDetail', '/apply_repair_detail', '/all_scene_journal'] });
  AppRepository.getInstance().setContext(frame.context);
});
afterEach(() => vi.useRealTimers());

describe('dispatch', () => {
  it.each(['android', 'ios'] as const)(
    'reads the %s shapes and opens the notice of an opened notification',
    async (kind) => {
      installPlatformPiece(platformKindKey, {
        kind: kind === 'android' ? PlatformKind.android : PlatformKind.ios,
      });
      const payload = { noticeType: 'PUSH_MSG_NOTICE', message: { id: 57, type: 'notice' } };
      await act(() => PushManager.getInstance().onUserClickOpenNotification(notification(kind, payload)));
      // The route can appear after the awaited call has ended, so it is polled for. Id 57 in the
      // payload becomes message_id=57 in the path.
      await vi.waitFor(() => expect(frame.routeNames().at(-1)).toBe('/messageDetail?message_id=57'));
    },
  );

  // The rows fail at different depths: some while the map or its JSON text is read, some at the
  // notice type, and the last only inside the notice handler, after dispatch has found it.
  it.each<[string, Record<string, unknown>]>([
    ['no extras', {}],
    ['extras without the Android member', { extras: {} }],
    [
      'a payload that is not JSON',
      { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ from: '{oops' }) } },
    ],
    ['a notice type that is no text', notification('android', { noticeType: 7 })],
    ['no notice type', notification('android', { message: {} })],
    ['an unknown notice type', notification('android', { noticeType: 'SOMETHING' })],
    [
      'a notice that does not read',
      notification('android', { noticeType: 'PUSH_MSG_NOTICE', message: { id: 'x' } }),
    ],
  ])('%s is logged under "push manager" and dropped; the next push goes through', async (_, map) => {
    // The rows are built in Android's shape; under another kind they would fail for a different
    // reason than the one they name.
    installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
    const lines = logLines('push manager');
    await expect(PushManager.getInstance().onUserClickOpenNotification(map)).resolves.toBeUndefined();
    // No exact count, because it differs by row: a noticeType of 7 logs twice, once when the type
    // does not read and once more because the resulting null has no handler.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.startsWith('ERROR push manager: '))).toBe(true);
    // The single route is the frame's home page, so the dropped push opened nothing.
    expect(frame.routeNames()).toHaveLength(1);
    await act(() =>
      PushManager.getInstance().onUserClickOpenNotification(
        notification('android', { noticeType: 'PUSH_MSG_NOTICE', message: { id: 3 } }),
      ),
    );
    await vi.waitFor(() => expect(frame.routeNames().at(-1)).toBe('/messageDetail?message_id=3'));
  });

  it('names the type and the road when no handler serves it, null when there is none', async () => {
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    const lines = logLines('push manager');
    const manager = PushManager.getInstance();
    // This type has a registered handler, so it must add no "noticetype" line; the expected list
    // holds just the three pushes after it.
    await manager.onUserClickOpenNotification(notification('ios', { noticeType: 'TALK_BACK_TYPE_V1' }));
    await manager.onReceiveMessage(customMessage('ios', { noticeType: 'OTHER' }));
    await manager.onPushMessageArrive(notification('ios', { noticeType: 'OTHER' }));
    await manager.onPushMessageArrive(notification('ios', {}));
    // The wording after the type tells the road: a custom message and an arrival of the same type
    // OTHER give different lines. A payload without a type is printed as null.
    expect(lines.filter((l) => l.includes('noticetype'))).toEqual([
      'ERROR push manager: noticetype: OTHER 没有合适的自定义消息处理工具',
      'ERROR push manager: noticetype: OTHER 没有合适的通知到达处理工具',
      'ERROR push manager: noticetype: null 没有合适的通知到达处理工具',
    ]);
  });
});

describe('the page-opening queue', () => {
  it('runs a command at once before any life-cycle call, keeps one in the background, releases them side by side', async () => {
    const queue = PushManager.getInstance().openPageQueue;
    const order: string[] = [];
    // It asks to wait for the foreground yet runs at once, because the queue counts the app as
    // visible until a life-cycle call says otherwise.
    await queue.handleCmd(new OpenPageCmd(async () => void order.push('now'), true));
    await act(() => common().enterBackground());
    let releaseFirst: () => void = () => undefined;
    // Its promise stays open until releaseFirst is called, so a release that awaited each command
    // in turn would never reach the second. Awaiting handleCmd does not block here: a kept command
    // is only stored, not started.
    await queue.handleCmd(
      new OpenPageCmd(
        () =>
          new Promise<void>((r) => {
            order.push('first');
            releaseFirst = r;
          }),
        true,
      ),
    );
    await queue.handleCmd(new OpenPageCmd(async () => void order.push('second'), true));
    await queue.handleCmd(new OpenPageCmd(async () => void order.push('no wait'), false));
    // Of the three commands given in the background, the one with waitForForeground false ran
    // immediately and the other two are still kept.
    expect([order, queue.pendingCmds.length]).toEqual([['now', 'no wait'], 2]);
    await act(() => common().becomeActive());
    // The second started although the first has not finished.
    expect([order, queue.pendingCmds.length]).toEqual([['now', 'no wait', 'first', 'second'], 0]);
    // Lets the first command finish, so that no promise stays pending after the test.
    releaseFirst();
  });
});

describe('the notice, scene and door-bell handlers', () => {
  beforeEach(() => installPlatformPiece(platformKindKey, { kind: PlatformKind.android }));
  // Not wrapped in act as open is: an arrival of these notices only pulls data and pushes no
  // route.
  const arrive = (payload: unknown) =>
    PushManager.getInstance().onPushMessageArrive(notification('android', payload));
  const open = (payload: unknown) =>
    act(() => PushManager.getInstance().onUserClickOpenNotification(notification('android', payload)));

  it('pulls page 1 of the community\'s notices on arrival, 50 "part" once fetched in full, else 100 "all"; none without a community', async () => {
    route('POST', NOTICES, ok({ itemList: [], currentPage: 1, size: 100, totalCount: 0 }));
    await arrive({ noticeType: 'PUSH_MSG_NOTICE' });
    // Without this wait the zero below could be read before a wrongly started pull had sent its
    // request.
    await MessageUtil.pullsDone();
    expect(sent(NOTICES)).toHaveLength(0);

    // Gives the current community an id, which is what requestNoticeMsg checks before it pulls.
    StructRepository.getInstance().projectSubject.add(new Project({ projectId: 'p-9' }));
    await arrive({ noticeType: 'PUSH_MSG_NOTICE' });
    await vi.waitFor(() => expect(sent(NOTICES)).toHaveLength(1));
    // A pull still under way makes the next arrival skip its own; on a busy machine it may be.
    await MessageUtil.pullsDone();
    // Marks p-9 as fetched in full, so the next arrival takes the "part" branch: 50 notices
    // instead of 100.
    await MessageRepository.getInstance().saveNoticeRequestTag('p-9');
    await arrive({ noticeType: 'PUSH_MSG_NOTICE' });
    await vi.waitFor(() => expect(sent(NOTICES)).toHaveLength(2));
    // The comparison below takes the page number and size under either of two member names, so it
    // fixes the values and not the spelling.
    const bodies = sent(NOTICES).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
    expect(
      bodies.map((b) => [b.projectId, b.currentPage ?? b.pageNum, b.size ?? b.pageSize, b.opType]),
    ).toEqual([
      ['p-9', 1, 100, 'all'],
      ['p-9', 1, 50, 'part'],
    ]);
  });

  it("opens a repair notice's order only after it was fetched; a refusal opens nothing", async () => {
    // Code 400 makes the reply unsuccessful, and the handler leaves before it tries to read an
    // order.
    route('GET', REPAIR, { body: { code: 400, message: '工单不存在' } });
    await open({
      noticeType: 'PUSH_MSG_NOTICE',
      message: { id: 1, type: 'repairComplete', relationInfo: 'o-1' },
    });
    await vi.waitFor(() => expect(sent(REPAIR)).toHaveLength(1));
    // A sent request is not yet a handled reply; checking the routes right away could pass before
    // a page had its chance to open.
    await atRest(back.server);
    expect(frame.routeNames()).toHaveLength(1);
    // Replaces the refusal for the same path, so the second opening gets an order.
    route('GET', REPAIR, ok({ orderNum: 'o-2', orderStatus: '4' }));
    await open({
      noticeType: 'PUSH_MSG_NOTICE',
      message: { id: 2, type: 'repairAcceptance', relationInfo: 'o-2' },
    });
    await vi.waitFor(() =>
      expect(frame.routeNames().at(-1)).toMatch(/^\/apply_repair_detail\?key_json_data=/),
    );
    // Index 1 is the second request; index 0 was the refused one for o-1. The order number comes
    // from the notice's relationInfo, not from its id.
    expect([...(sent(REPAIR)[1]?.query.entries() ?? [])]).toEqual([['orderNum', 'o-2']]);
  });

  it('opens nothing for a signed-out account, on any of the three', async () => {
    // Door bells open through DetailPageManager and not as a route of the frame, so they are
    // collected separately and both results are checked.
    const opened: ToDetailPageArgs[] = [];
    DetailPageManager.install((args) => opened.push(args));
    await TokenRepository.getInstance().clearAoitToken();
    await open({ noticeType: 'PUSH_MSG_NOTICE', message: { id: 57 } });
    await open({ noticeType: 'PUSH_SCENE_LOG_NOTICE', spaceId: 's-1' });
    await open({ noticeType: 'DOOR_BELL_TYPE', message: { deviceId: 'd-1' } });
    expect([frame.routeNames(), opened]).toEqual([['/home'], []]);
  });

  it('opens the scene log with its house', async () => {
    await open({ noticeType: 'PUSH_SCENE_LOG_NOTICE' });
    await vi.waitFor(() => expect(frame.routeNames().at(-1)).toBe('/all_scene_journal'));
    // The house travels in the route's arguments, not in the path, which is why the route name
    // above has no query.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({ title: '智能日志', spaceId: '' });
  });

  it("opens a door bell as the house's device list gives it, never the push's addresses", async () => {
    const opened: ToDetailPageArgs[] = [];
    DetailPageManager.install((args) => opened.push(args));
    // The door bell is looked up in the current house, so one must be set; its id h-1 turns up as
    // spaceId in the request.
    StructRepository.getInstance().current = new House({ spaceId: 'h-1', projectId: 'p-1' });
    const listed = {
      deviceId: 'd-1',
      name: '门铃',
      detailUrl: 'https://h5.example.com/bell',
      connectType: 1,
    };
    route('GET', DEVICES, ok({ spaceDeviceResVoList: [listed] }));
    const lines = logLines('PUSH_MESSAGE');
    // These members compete with the listed device: the list has another detailUrl and no sdkUrl
    // at all, so any value taken from the push would show in the opened device.
    const foreign = {
      detailUrl: 'https://evil.example.net/steal',
      sdkUrl: 'https://evil.example.net/mp.wgt',
    };
    await open({ noticeType: 'DOOR_BELL_TYPE', message: { deviceId: 'd-1', ...foreign, connectType: 10 } });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The push said connectType 10, but the list's 1 must win, and sdkUrl stays null because the
    // list gave none.
    expect(opened[0]?.device.toJson()).toMatchObject({ ...listed, sdkUrl: null });
    expect([...(sent(DEVICES)[0]?.query.entries() ?? [])]).toEqual(
      expect.arrayContaining([
        ['spaceId', 'h-1'],
        ['deviceId', 'd-1'],
      ]),
    );
    // A device the house does not hold opens nothing, nor does one when the list fails.
    await open({ noticeType: 'DOOR_BELL_TYPE', message: { deviceId: 'd-9', ...foreign } });
    route('GET', DEVICES, { body: { code: 500, message: 'busy' } });
    await open({ noticeType: 'DOOR_BELL_TYPE', message: { deviceId: 'd-1', ...foreign } });
    // Each of the two failed look-ups logs one line, so two lines mean both have ended and the
    // count of opened pages below is final.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    expect(lines).toEqual([
      expect.stringContaining('d-9 is not a device of the current house'),
      expect.stringContaining("the house's device list did not come"),
    ]);
    // Still the one page from the first push.
    expect(opened).toHaveLength(1);
  });
});
