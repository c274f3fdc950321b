import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '@foundation/log/logging/logger';
import { Level } from '@foundation/log/logging/level';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { VideoIntercomSdkHalf } from '@platform/stand_in/video_intercom_sdk_half';
import { TokenRepository } from '../../repository/token_repository';
import { backEndForFile } from '../../test_support/back_end';
import { VideoIntercomHandler } from './video_intercom_handler';

const back = backEndForFile();
const UNLOCK = '/api/ravu-estate/app/video/open/deviceId';
const ANSWER = '/api/ravu-estate/api/hik/talkBack/notify';
const TOKEN = 'app-session-token-41';
const HIK = 'hik-access-token-secret-9';
/**
 * Months count from zero, so this is 26 December at noon, in local time because the event texts
 * carry no zone.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const half = () =>
  standInHalf<VideoIntercomSdkHalf>(VideoIntercomSdkHalf.channelName) as VideoIntercomSdkHalf;

const pad = (n: number) => String(n).padStart(2, '0');
/** Local date-time text `seconds` from NOW. */
const at = (seconds: number) => {
  // With NOW at 12:00:00, at(-43) gives "2026-12-26 11:59:17" and at(5) gives "2026-12-26
  // 12:00:05".
  const d = new Date(NOW.getTime() + seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * The defaults pass every check: a known kind, one second old, with an intercom token. A test
 * overrides just what it is about, and an explicit undefined replaces the default, which is how a
 * time is taken away.
 */
const event = (init: Record<string, unknown>) => ({
  noticeType: 'TALK_BACK_TYPE_V1',
  message: {
    cmdType: 'request',
    dateTime: at(0),
    receiveTime: at(-1),
    hikAccessToken: HIK,
    hikClientId: 'client-id-secret-1',
    hikClientSecret: 'client-secret-2',
    deviceId: 'door-1',
    ...init,
  },
});

let handler: VideoIntercomHandler;
let lines: string[];
beforeEach(async () => {
  // Only the clock is faked; real timers must keep running for the server's replies and for the
  // polling in vi.waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
  handler = new VideoIntercomHandler();
  // Registers the unlock and answer receivers with the kit; without it the door test's unlockDoor
  // would have no handler to reach.
  handler._initPlugin();
  lines = [];
  // Debug lines have to be collected too, or the secrets check after each test would miss the
  // level that logs the most payload text.
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((r) => lines.push(`${r.loggerName}: ${String(r.message)}`));
});
afterEach(() => {
  vi.useRealTimers();
  // No line of any level holds a token, the intercom's token, client id or secret.
  for (const secret of [TOKEN, HIK, 'client-id-secret-1', 'client-secret-2']) {
    // Comparing the matching lines with an empty list makes a failure print the lines that leaked.
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
});

/**
 * Passing means that a command came back; it is not run here, so no live view opens.
 */
const passes = async (init: Record<string, unknown>) => (await handler.handleMessage(event(init))) !== null;

describe('which call events become a live view', () => {
  // An event is too old once its age reaches the preview time, 43 s by default: 43 >= 43 is
  // refused, 42 is not, and 59 passes against its own 60. An age that cannot be worked out counts
  // as in time.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['43 s old without a preview time', { receiveTime: at(-43) }, false],
    ['42 s old without a preview time', { receiveTime: at(-42) }, true],
    ['59 s old with 60 s to answer', { receiveTime: at(-59), previewTime: 60 }, true],
    ['without a receive time', { receiveTime: undefined }, true],
    ['with a receive time that is no date', { receiveTime: 'yesterday' }, true],
    ['of an unsupported kind', { cmdType: 'ring' }, false],
    ['of no kind', { cmdType: '' }, false],
    ['without the intercom token', { hikAccessToken: '' }, false],
    ['a "reject"', { cmdType: 'reject' }, true],
  ])('an event %s: %s', async (_, init, expected) => {
    expect(await passes(init)).toBe(expected);
  });

  it('ignores every call while nobody is signed in; a message that does not read fails', async () => {
    await TokenRepository.getInstance().clearAoitToken();
    expect(await passes({})).toBe(false);
    // The sign-in check comes before the message is read, so without a token the bad preview time
    // would give null instead of an error.
    await TokenRepository.getInstance().saveAoitToken(TOKEN);
    await expect(handler.handleMessage(event({ previewTime: 'soon' }))).rejects.toThrow();
  });
});

describe('events delivered out of order', () => {
  it('a cancel before its request is handed on and cached; the request then is dropped and the cancel consumed', async () => {
    // No request has been seen yet, so there is nothing to be older than: the cancel is handed on
    // and also kept for a request that may come late.
    expect(await passes({ cmdType: 'cancel', dateTime: at(5) })).toBe(true);
    expect(VideoIntercomHandler.mReorderInterceptor.cachedEvents.map((e) => e.cmdType)).toEqual(['cancel']);
    expect(await passes({ cmdType: 'request', dateTime: at(0) })).toBe(false);
    expect(VideoIntercomHandler.mReorderInterceptor.cachedEvents).toEqual([]);
  });

  it('drops a hang-up older than the last request; a request without a time clears it', async () => {
    expect(await passes({ cmdType: 'request', dateTime: at(0) })).toBe(true);
    expect(await passes({ cmdType: 'hangUp', dateTime: at(-3) })).toBe(false);
    // The last request time is now null, so the same hang-up that was dropped above has nothing to
    // be compared with and passes.
    expect(await passes({ cmdType: 'request', dateTime: undefined })).toBe(true);
    expect(VideoIntercomHandler.mReorderInterceptor.lastRequestTime).toBeNull();
    expect(await passes({ cmdType: 'hangUp', dateTime: at(-3) })).toBe(true);
  });

  it('drops an answer taken on this phone, hands on one taken elsewhere, and caches both', async () => {
    half().answer('isAnswer', true);
    expect(await passes({ cmdType: 'answer', dateTime: at(1) })).toBe(false);
    // Only a real true counts as answered on this phone; the text "yes" is read as false.
    half().answer('isAnswer', 'yes');
    expect(await passes({ cmdType: 'answer', dateTime: at(2) })).toBe(true);
    // The answer is cached before the verdict is returned, so a request arriving late can still be
    // matched against it.
    expect(VideoIntercomHandler.mReorderInterceptor.cachedEvents).toHaveLength(2);
  });

  // Against a request at 0, the cancel at -10 is removed as earlier. The rest is sorted by device
  // time, not arrival, so the answer at 3 is taken before the cancel at 8, and the first closing
  // event found ends the search.
  it('removes cached events dated before a new request; of two after it, the earlier decides', async () => {
    half().answer('isAnswer', false);
    await passes({ cmdType: 'cancel', dateTime: at(-10) });
    await passes({ cmdType: 'cancel', dateTime: at(8) });
    await passes({ cmdType: 'answer', dateTime: at(3) });
    // The answer (not on this phone) decides: the request passes; the later cancel stays cached.
    expect(await passes({ cmdType: 'request', dateTime: at(0) })).toBe(true);
    expect(VideoIntercomHandler.mReorderInterceptor.cachedEvents.map((e) => [e.cmdType, e.dateTime])).toEqual(
      [['cancel', at(8)]],
    );
  });
});

describe("the live view and the kit's calls", () => {
  it('opens the live view with the 21 members, no client id or secret, and reports an answered call', async () => {
    back.server.route('POST', ANSWER, { body: { code: 200 } });
    // This is what the live view ends with. It has no cmdType; the handler adds "answer" when it
    // builds the report.
    half().answer('startRealPlay', {
      deviceSerial: 'S1',
      devicePath: '1-2',
      dateTime: at(0),
      periodNumber: 1,
      buildingNumber: 2,
      unitNumber: 3,
      floorNumber: 4,
      roomNumber: 401,
      devIndex: 0,
      unitType: 'u',
    });
    const cmd = await handler.handleMessage(event({}));
    expect(cmd?.waitForForeground).toBe(true);
    await cmd?.openCmd?.();
    const [callInfo] = half().argumentsOf('startRealPlay') as Record<string, unknown>[];
    expect(Object.keys(callInfo ?? {})).toHaveLength(21 + 2);
    // Both client keys must be present as null although the message carried an id and a secret;
    // the access token does go through.
    expect([callInfo?.clientId, callInfo?.clientSecret, callInfo?.hikAccessToken]).toEqual([null, null, HIK]);
    // The command does not wait for the report's reply, so the request is polled for.
    await vi.waitFor(() => expect(back.server.requests.filter((r) => r.path === ANSWER)).toHaveLength(1));
    expect(JSON.parse(back.server.requests.find((r) => r.path === ANSWER)?.body ?? '{}')).toMatchObject({
      cmdType: 'answer',
      roomNumber: 401,
    });
  });

  it('checks the age again when a queued call finally runs', async () => {
    const cmd = await handler.handleMessage(event({ receiveTime: at(-30) }));
    // The call was 30 s old when handled and is 50 s old now, past the default 43 s, so running
    // the command opens nothing.
    vi.setSystemTime(new Date(NOW.getTime() + 20_000));
    await cmd?.openCmd?.();
    expect(half().argumentsOf('startRealPlay')).toEqual([]);
    expect(lines.some((l) => l.startsWith('VideoIntercomManager: 已经超时：'))).toBe(true);
  });

  it('opens the door of an unlock with its device id only, and refuses a map without one', async () => {
    let answer: Record<string, unknown> = { code: 200 };
    // The reply is looked up at each request, so reassigning answer below changes it without a new
    // route.
    back.server.route('POST', UNLOCK, () => ({ body: answer }));
    expect(await half().unlockDoor({ deviceId: 'door-1', deviceSerial: 'S1', hikAccessToken: HIK })).toEqual({
      isSuccess: true,
      error: null,
    });
    const [request] = back.server.requests.filter((r) => r.path === UNLOCK);
    // The serial number given by the kit is not in the body, and the app's session token travels
    // as a header.
    expect([JSON.parse(request?.body ?? '{}'), request?.headers['ravu_token']]).toEqual([
      { deviceId: 'door-1', hikAccessToken: HIK },
      TOKEN,
    ]);
    answer = { code: 400, message: '设备离线' };
    expect(await half().unlockDoor({ deviceId: 'door-1' })).toEqual({ isSuccess: false, error: '设备离线' });
    // The count is taken first to show that a map without a device id is refused before anything
    // is sent.
    const before = back.server.requests.length;
    const refused = (await half().unlockDoor({ deviceSerial: 'S1', hikAccessToken: HIK })) as {
      isSuccess: boolean;
      error: string;
    };
    expect(refused.isSuccess).toBe(false);
    expect(refused.error).not.toBe('');
    expect(back.server.requests.length).toBe(before);
  });
});
