/*
 * Plays pushes into the running app and checks what follows: pulls, opened pages, live views and
 * reports to the back end. The tests call the receivers that the app installed on a recording push
 * kit, and drive the app's other channels through the halves that withHalf reaches. openMain must
 * come first, because the main page sets push up as it starts and the receivers are needed before
 * anything can be played. Tokens and client credentials have distinct values, so the console lines
 * can be searched for each of them.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as PushKitModule from '@platform/push_kit';
import type * as StandInModule from '@platform/stand_in/stand_in_channels';
import type * as PushUtilModule from '@app/manager/push/push_notification_util';
import { appSettled, backEnd, routeLayer, type Answer } from './support/back_end';

const TOKEN = 'e2e-push-token-5c2a';
const HIK = 'e2e-hik-access-token-88';
const CLIENT_ID = 'e2e-hik-client-id-31';
const CLIENT_SECRET = 'e2e-hik-client-secret-47';
const PROJECT_ID = 'p-push';
const NOTICES = 'POST /api/ravu-estate/app/message/notice/qryNoticeList';

async function openMain(page: Page, answers: Record<string, Answer>) {
  // A request without an answer of its own gets a bare success, so each test lists only the
  // replies it depends on.
  const seen = await backEnd(page, answers, { otherwise: { code: 200 }, token: TOKEN });
  // The function runs in the page and cannot see this module's constants, so the project id is
  // handed over as an argument.
  await page.addInitScript((projectId) => {
    localStorage.setItem(
      'CapacitorStorage.space_project',
      JSON.stringify(JSON.stringify({ projectId, projectName: '示例社区' })),
    );
  }, PROJECT_ID);
  await page.goto('/#/main');
  await expect(routeLayer(page, '/main')).toBeVisible();
  // The main page sets push up as it starts.
  await expect.poll(() => kitCalls(page)).toContain('setup');
  return seen;
}

/**
 * Returns only the method names, in the order of the calls, and reads the kit anew each time, so
 * it can be polled.
 */
const kitCalls = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { pushKit } = await load<typeof PushKitModule>('/platform/push_kit.ts');
    return (pushKit() as PushKitModule.RecordingPushKit).calls.map((c) => c.method);
  });

/** Plays one push through the receivers the app installed on the kit. */
const push = (
  page: Page,
  road: 'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage',
  map: unknown,
) =>
  page.evaluate(
    async ([r, m]) => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { pushKit } = await load<typeof PushKitModule>('/platform/push_kit.ts');
      const kit = pushKit() as PushKitModule.RecordingPushKit;
      // Gives a clear reason when a push is played before set-up, where the next line would fail
      // with a plain type error.
      if (!kit.handlers) throw new Error('the app has not installed its push receivers');
      // The receiver's result is not awaited, so push returns before its effects are done; the
      // tests poll for them or wait for the app to settle.
      kit.handlers[r as 'onReceiveMessage'](m as Record<string, unknown>);
    },
    [road, map] as const,
  );

/**
 * The payload is JSON text within JSON text: it becomes the string under 'from', and that object
 * becomes the string under the extras key. The receiver has to parse twice to reach noticeType.
 */
const notification = (payload: unknown) => ({
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ from: JSON.stringify(payload) }) },
});

/** Runs a step with a stand-in half inside the app. */
const withHalf = <R>(page: Page, name: string, step: string, arg?: unknown) =>
  page.evaluate(
    async ([n, s, a]) => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { standInHalf } = await load<typeof StandInModule>('/platform/stand_in/stand_in_channels.ts');
      const half = standInHalf(n) as unknown as Record<string, (x?: unknown) => unknown> & {
        argumentsOf(method: string): unknown[];
        answer(method: string, value: unknown): void;
      };
      // Two step names are handled here: 'calls' lists the arguments a method was called with, and
      // 'answerRealPlay' sets the reply to startRealPlay. Any other name is called as a method of
      // the half.
      if (s === 'calls') return half.argumentsOf(a as string);
      if (s === 'answerRealPlay') return half.answer('startRealPlay', a);
      // Awaited so that the app's reply comes back to the test; a name the half does not have
      // gives undefined.
      return (await half[s]?.(a)) as unknown;
    },
    [name, step, arg] as const,
  ) as Promise<R>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, hence the added 1; every part after the year is padded to two
 * digits, as in 2026-05-03 08:05:09.
 */
const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * Builds a call push whose message is JSON text. Only receiveTime moves with the argument: 60 puts
 * it a minute back while dateTime stays at now, which makes the call an old one.
 */
const call = (cmdType: string, receivedSecondsAgo = 1) => ({
  message: JSON.stringify({
    noticeType: 'TALK_BACK_TYPE_V1',
    message: {
      cmdType,
      dateTime: localTime(new Date()),
      receiveTime: localTime(new Date(Date.now() - receivedSecondsAgo * 1000)),
      hikAccessToken: HIK,
      hikClientId: CLIENT_ID,
      hikClientSecret: CLIENT_SECRET,
      deviceId: 'door-1',
      deviceSerial: 'S-1',
      roomNumber: 1502,
    },
  }),
});

test('set-up with the served key; a notice arriving pulls, opening it shows it; a repair notice opens its order once fetched', async ({
  page,
}) => {
  const seen = await openMain(page, {
    'GET /api/ravu-estate/order/manage/app/getRepairInfoByOrderNum': () => ({
      code: 200,
      data: { orderNum: 'o-7', orderStatus: '2', repairType: '水电维修', takePersonName: '王师傅' },
    }),
  });
  const setup = await page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { pushKit } = await load<typeof PushKitModule>('/platform/push_kit.ts');
    const kit = pushKit() as PushKitModule.RecordingPushKit;
    // Set before push is set up again, so that this set-up finds an id to report to the back end.
    kit.registrationId = 'reg-e2e-1';
    const { PushNotificationUtil } = await load<typeof PushUtilModule>(
      '/app/manager/push/push_notification_util.ts',
    );
    // Each caller sets push up again; the dispatcher stays the one built first.
    await PushNotificationUtil.setUpPush(true);
    // Takes the first set-up recorded, which is the main page's own and not the one requested just
    // above.
    return kit.calls.find((c) => c.method === 'setup');
  });
  expect(setup).toEqual({
    method: 'setup',
    options: { appKey: 'c4e8a2f61b9d07e35a6f8c21', channel: 'default', production: false, debug: true },
  });
  await expect
    .poll(() => seen.calls.filter((c) => c.path.endsWith('/common/pushId')).map((c) => [c.query, c.token]))
    .toEqual([['?pushId=reg-e2e-1', TOKEN]]);

  const pulls = () => seen.calls.filter((c) => `${c.method} ${c.path}` === NOTICES).length;
  // The main page may already have pulled notices, so the push is judged by an increase over this
  // count.
  const before = pulls();
  await push(
    page,
    'onReceiveNotification',
    notification({ noticeType: 'PUSH_MSG_NOTICE', message: { id: 57 } }),
  );
  await expect.poll(pulls).toBeGreaterThan(before);
  // Looks at the latest pull, which starts again from the first page for the stored project.
  expect(seen.calls.filter((c) => `${c.method} ${c.path}` === NOTICES).at(-1)?.body).toMatchObject({
    projectId: PROJECT_ID,
    currentPage: 1,
  });

  await push(
    page,
    'onOpenNotification',
    notification({ noticeType: 'PUSH_MSG_NOTICE', message: { id: 57 } }),
  );
  // The id inside the payload ends up in the route, so 57 opens message 57.
  await expect(page.locator('.lu-page-route[data-route="/messageDetail?message_id=57"]')).toHaveCount(1);

  // Here the type decides: relationInfo holds the order number, and the repair page opens for o-7,
  // not a message page for id 8.
  await push(
    page,
    'onOpenNotification',
    notification({
      noticeType: 'PUSH_MSG_NOTICE',
      message: { id: 8, type: 'repairComplete', relationInfo: 'o-7' },
    }),
  );
  // This name comes only from the fetched order, so seeing it proves that the reply reached the
  // page.
  await expect(
    page.locator('.lu-page-route[data-route^="/apply_repair_detail"]').getByText('王师傅'),
  ).toBeVisible();
  expect(seen.calls.filter((c) => c.path.endsWith('/getRepairInfoByOrderNum')).map((c) => c.query)).toEqual([
    '?orderNum=o-7',
  ]);
  // A push that cannot be read is dropped; the app goes on.
  await push(page, 'onOpenNotification', { extras: { 'cn.jpush.android.EXTRA': '{oops' } });
  expect(seen.pageErrors).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(TOKEN))).toEqual([]);
});

test('a video call rung in the background shows when the app comes to the front; unlock and answer reach the back end; an old call shows nothing', async ({
  page,
}) => {
  // The answer below reads this variable on each request, so the test can turn success into a
  // refusal later on.
  let unlockReply = { code: 200 };
  const seen = await openMain(page, {
    'POST /api/ravu-estate/app/video/open/deviceId': () => unlockReply,
    'POST /api/ravu-estate/api/hik/talkBack/notify': () => ({ code: 200 }),
  });
  const intercom = 'video_intercom_sdk_plugin';
  const realPlays = () => withHalf<unknown[]>(page, intercom, 'calls', 'startRealPlay').then((c) => c.length);

  // The app must be in the background before the call arrives, since the test is about a call that
  // has to wait.
  await withHalf(page, 'common', 'enterBackground');
  // Prepared before the push, so that the reply is ready whenever the live view is asked for.
  await withHalf(page, intercom, 'answerRealPlay', {
    deviceSerial: 'S-1',
    devicePath: '1-2-3',
    dateTime: localTime(new Date()),
    periodNumber: 1,
    buildingNumber: 2,
    unitNumber: 3,
    floorNumber: 15,
    roomNumber: 1502,
    devIndex: 0,
    unitType: 'outdoor',
  });
  await push(page, 'onReceiveMessage', call('request'));
  await appSettled(page);
  // The intercom's halves answer in the page, with no request to wait for: a live view started by this
  // call would be asked for within this window.
  await page.waitForTimeout(300);
  // The call has arrived but is held back; coming to the front is what starts the live view.
  expect(await realPlays()).toBe(0);
  await withHalf(page, 'common', 'becomeActive');
  await expect.poll(realPlays).toBe(1);
  const [callInfo] = await withHalf<Record<string, unknown>[]>(page, intercom, 'calls', 'startRealPlay');
  // Fixes the number of fields handed to the intercom, so a field added or dropped shows up here.
  expect(Object.keys(callInfo ?? {})).toHaveLength(23);
  // The push carried a client id and secret, yet both arrive as null; only the access token is
  // passed on.
  expect([callInfo?.clientId, callInfo?.clientSecret, callInfo?.hikAccessToken]).toEqual([null, null, HIK]);
  await expect.poll(() => seen.calls.filter((c) => c.path.endsWith('/talkBack/notify')).length).toBe(1);
  const report = seen.calls.find((c) => c.path.endsWith('/talkBack/notify'));
  expect(Object.keys(report?.body ?? {})).toHaveLength(11);
  // The push said 'request' and the report says 'answer', while the room and the device serial are
  // carried over from the call.
  expect(report?.body).toMatchObject({ cmdType: 'answer', roomNumber: 1502, deviceSerial: 'S-1' });

  expect(
    await withHalf(page, intercom, 'unlockDoor', {
      deviceId: 'door-1',
      deviceSerial: 'S-1',
      hikAccessToken: HIK,
    }),
  ).toEqual({ isSuccess: true, error: null });
  const unlock = seen.calls.find((c) => c.path.endsWith('/video/open/deviceId'));
  // The serial was given to unlockDoor but is not sent on: the body holds the device id and the
  // access token, under the session's own token.
  expect([unlock?.body, unlock?.token]).toEqual([{ deviceId: 'door-1', hikAccessToken: HIK }, TOKEN]);
  // Later unlock requests are refused. The cast is needed because the variable's type was inferred
  // from a reply without a message, and that message must come back as the error.
  unlockReply = { code: 500, message: '门口机离线' } as typeof unlockReply;
  expect(await withHalf(page, intercom, 'unlockDoor', { deviceId: 'door-1' })).toEqual({
    isSuccess: false,
    error: '门口机离线',
  });

  // Past its preview time: no live view.
  await push(page, 'onReceiveMessage', call('request', 60));
  await appSettled(page);
  // As above: no request marks the call's handling.
  await page.waitForTimeout(300);
  // The single live view is the one from the first call; the old call added none.
  expect(await realPlays()).toBe(1);
  // Searched at the end, so the lines cover both calls, the report and both unlock attempts.
  for (const secret of [TOKEN, HIK, CLIENT_ID, CLIENT_SECRET]) {
    expect(seen.consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  }
  // The called home's room, in the push and in the answer's report alike.
  expect(seen.consoleLines.filter((l) => /roomNumber\W+1502/.test(l))).toEqual([]);
  expect(seen.pageErrors).toEqual([]);
});
