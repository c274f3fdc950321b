// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { EventBus } from '@foundation/eventbus/event_bus';
import { BaseResponse } from '@foundation/http/http_interface';
import { Http } from '@foundation/http/http_network';
import { ConnectivityResult, connectivityKey, type Connectivity } from '@platform/connectivity';
import { deviceInfoKey, FakeDeviceInfo, type DeviceFacts } from '@platform/device_info';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { ReportHeartbeatResponse } from '../bean/report_heartbeat_response';
import { DataBaseManager } from '../database/data_base_manager';
import { AppRepository } from '../repository/app_repository';
import { HeartbeatRepository } from '../repository/heartbeat_repository';
import { TokenRepository } from '../repository/token_repository';
import { setMessagePull } from './message_pull';
import { HeartBeatEvent, StatisticManager } from './statistic_manager';

/**
 * Read by the connectivity fake at each check, so a test can change it between two calls of init
 * and see what the second one makes of it.
 */
let network: ConnectivityResult;
let toast: FakeToast;
/**
 * A queue: each heartbeat takes the reply at the front. Order therefore matters, and the first
 * entry pushed before init goes to the first heartbeat, not to a tick.
 */
let replies: BaseResponse<ReportHeartbeatResponse>[];
let heartbeat: Mock<() => Promise<BaseResponse<ReportHeartbeatResponse>>>;
let pulls: number;
let events: number;
let lines: string[];
let jump: Mock<() => Promise<void>>;
let wipe: Mock<() => void>;

/**
 * Without a frequency the body stays unset, which is a different case from a frequency of 0: there
 * the body exists but its number is unusable.
 */
function reply(code: number, frequency?: number, message = ''): BaseResponse<ReportHeartbeatResponse> {
  const response = new BaseResponse<ReportHeartbeatResponse>();
  response._errNo = code;
  response._errMsg = message;
  if (frequency !== undefined) response.body = new ReportHeartbeatResponse(frequency);
  return response;
}

/**
 * Replaces both pieces together, as the facts depend on the platform kind as well as on the
 * device. A test that wants another phone calls it before init, over the Android one from
 * beforeEach.
 */
function platform(kind: PlatformKind, device: Partial<DeviceFacts> = {}): void {
  installPlatformPiece(platformKindKey, { kind });
  installPlatformPiece(
    deviceInfoKey,
    new FakeDeviceInfo(device, { version: '3.2.1', packageName: 'app.pkg' }),
  );
}

const manager = () => StatisticManager.getInstance();
/**
 * Ticks send a heartbeat only with a stored token, so tests that count the ticks' requests sign in
 * before init.
 */
const signIn = () => TokenRepository.getInstance().saveAoitToken('heartbeat-token');
/** The first heartbeat of `init`, whose repository module loads on use, has gone; the clock stands still. */
const firstBeat = () => vi.waitUntil(() => heartbeat.mock.calls.length === 1, { interval: 0 });
/** Lets the clock run, with every promise settled between the timers. */
const wait = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

beforeEach(async () => {
  // Comes before anything starts the heartbeat, so its timer lives on the fake clock: wait can
  // then move it, and getTimerCount can count it.
  vi.useFakeTimers();
  installPlatformPiece(preferencesKey, new MemoryPreferences());
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  network = ConnectivityResult.wifi;
  // Its change listener never fires, so the network type can come only from the check itself.
  const fakeNetwork: Connectivity = {
    checkConnectivity: () => Promise.resolve(network),
    onConnectivityChanged: () => () => undefined,
  };
  installPlatformPiece(connectivityKey, fakeNetwork);
  toast = new FakeToast();
  installPlatformPiece(nativeToastKey, toast);
  platform(PlatformKind.android);
  // A spy that opens nothing; tests use it to prove that starting the heartbeat leaves the
  // database untouched.
  vi.spyOn(DataBaseManager.getInstance(), 'init').mockResolvedValue();
  replies = [];
  // With the queue empty the answer is a success without a frequency, so a test pushes only the
  // replies that matter to it.
  heartbeat = vi.fn(() => Promise.resolve(replies.shift() ?? reply(200)));
  vi.spyOn(HeartbeatRepository.getInstance(), 'reportHeartbeat').mockImplementation(heartbeat);
  // The two halves of a sign-out are only recorded, not carried out, so a test can count them and
  // compare their order.
  jump = vi.fn(() => Promise.resolve());
  wipe = vi.fn(() => undefined);
  vi.spyOn(AppRepository.getInstance(), 'cookieInvalidAndJump').mockImplementation(jump);
  vi.spyOn(AppRepository.getInstance(), 'clearData').mockImplementation(wipe);
  pulls = 0;
  setMessagePull(async () => {
    pulls += 1;
  });
  events = 0;
  EventBus.getInstance()
    .on(HeartBeatEvent)
    .subscribe(() => (events += 1));
  lines = logLines('DEFAULT', 'DEVICE', 'STATISTIC');
  // Loads the heartbeat repository module once, as the app's first request would.
  await import('../repository/heartbeat_repository');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('init', () => {
  it('sends a first heartbeat and pulls at once, then ticks every 30 s with the event and a pull', async () => {
    await signIn();
    await manager().init();
    await wait(0);
    // Advancing by zero lets the pending promises settle without reaching a tick. The event count
    // is still 0 because the first heartbeat posts none; only ticks do.
    expect([heartbeat.mock.calls.length, pulls, events]).toEqual([1, 1, 0]);
    expect(lines).toContain('DEBUG DEFAULT: 心跳上报成功');
    // The database opens on its first use, not at a page's start.
    expect(DataBaseManager.getInstance().init).not.toHaveBeenCalled();
    await wait(29.9);
    expect(heartbeat).toHaveBeenCalledTimes(1);
    // A 500 leaves the running period as it is, so the ticks fall at exactly 30 s and 60 s. With
    // the first heartbeat that makes 3 requests and 3 pulls, but 2 events.
    replies.push(reply(500), reply(500));
    await wait(0.1);
    await wait(30);
    expect([heartbeat.mock.calls.length, pulls, events]).toEqual([3, 3, 2]);
  });

  it('started three times at once leaves one timer, which stop ends', async () => {
    await signIn();
    // Four refusals: one for the first heartbeat of each of the three starts and one for the
    // single tick. Were a timer left over from an earlier start, the count after 30 s would exceed
    // 3 + 1.
    replies.push(reply(500), reply(500), reply(500), reply(500));
    await Promise.all([manager().init(), manager().init(), manager().init()]);
    expect(vi.getTimerCount()).toBe(1);
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(3 + 1);
    manager().stop();
    expect(lines).toContain('DEBUG DEFAULT: 心跳停止上报');
    await wait(120);
    expect(heartbeat).toHaveBeenCalledTimes(4);
    expect(events).toBe(1);
  });

  it('a tick while the resident scrolls waits until the scrolling stops; the ticks meanwhile make one', async () => {
    await signIn();
    await manager().init();
    await wait(0);
    const list = document.createElement('div');
    document.body.append(list);
    // A scroll every 0.2 s for 40 s: two ticks fall in it.
    for (let t = 0; t < 40; t += 0.2) {
      list.dispatchEvent(new Event('scroll'));
      await wait(0.2);
    }
    // The tick due at 30 s has passed, yet request, pull and event are all still missing: a scroll
    // holds back the whole tick, not just its request.
    expect([heartbeat.mock.calls.length, pulls, events]).toEqual([1, 1, 0]);
    await wait(0.5);
    expect([heartbeat.mock.calls.length, pulls, events]).toEqual([2, 2, 1]);
    // Its success starts the period again; with nothing scrolling, the next tick goes at once.
    await wait(29.5);
    // The held tick went at some moment x within the 0.5 s after the loop, and its success
    // restarted the period, so the next is due at x + 30. At 30 s after the loop it cannot have
    // come; at 30.5 s it must have.
    expect(heartbeat).toHaveBeenCalledTimes(2);
    await wait(0.5);
    expect(heartbeat).toHaveBeenCalledTimes(3);
    list.remove();
  });

  it('a tick held back by a scroll sends nothing once the heartbeat has stopped', async () => {
    await signIn();
    await manager().init();
    await wait(29.9);
    // One scroll 0.1 s before the tick is enough to hold it. The stop then falls between the
    // tick's due time and its delayed sending.
    document.dispatchEvent(new Event('scroll'));
    await wait(0.1);
    manager().stop();
    await wait(5);
    expect([heartbeat.mock.calls.length, pulls, events]).toEqual([1, 1, 0]);
  });

  it('a failing platform query ends the start quietly: no database, heartbeat or timer', async () => {
    // Spied on the prototype, as the fake instance was already installed by beforeEach. The start
    // needs the package facts, unlike the device facts, whose failure it survives.
    vi.spyOn(FakeDeviceInfo.prototype, 'packageFacts').mockRejectedValue(new Error('no package'));
    await expect(manager().init()).resolves.toBeUndefined();
    await wait(60);
    expect(DataBaseManager.getInstance().init).not.toHaveBeenCalled();
    expect([heartbeat.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

describe('the heartbeat reply', () => {
  it("a success's frequency sets the next period; a later init starts at 30 s again", async () => {
    await signIn();
    await manager().init();
    await wait(0);
    replies.push(reply(200, 60));
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(2);
    // Refusals again, so that the 60 s period is seen to last: nothing at 59 s, a tick at 60 s and
    // another at 120 s, four requests in all.
    replies.push(reply(500), reply(500));
    await wait(59);
    expect(heartbeat).toHaveBeenCalledTimes(2);
    await wait(1);
    await wait(60);
    expect(heartbeat).toHaveBeenCalledTimes(4);

    await manager().init();
    await wait(0);
    expect(heartbeat).toHaveBeenCalledTimes(5);
    replies.push(reply(500));
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['error 500', reply(500)],
    ['error 402', reply(402, undefined, '登录已过期')],
    ['a success without a usable frequency', reply(200, 0)],
  ])('%s keeps the period', async (_name, answer) => {
    await signIn();
    // The first heartbeat takes the 500 and the first tick takes the case's answer. A third
    // request at 60 s shows that the answer neither stopped nor shifted the period.
    replies.push(reply(500), answer);
    await manager().init();
    await wait(30);
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(3);
    expect(jump).not.toHaveBeenCalled();
  });

  // The first case is just past the timer's limit: 2147484 s is 2147484000 ms, above the
  // 2147483647 ms that fit a signed 32-bit delay. 86401 is one second above the longest period
  // taken, 86400.
  it.each([
    ['beyond what the timer holds', 2147484],
    ['far beyond it', 1e308],
    ['over a day', 86401],
    ['negative', -60],
    ['not whole', 45.5],
  ])('a frequency %s is logged and the heartbeat goes on every 30 s', async (_name, frequency) => {
    await signIn();
    await manager().init();
    // The first heartbeat has to be gone before the reply is queued, or it would take the odd
    // frequency in the tick's place.
    await firstBeat();
    replies.push(reply(200, frequency));
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(2);
    expect(lines).toContain(`WARNING STATISTIC: 心跳周期无效：${String(frequency)}，按默认 30 秒`);
    replies.push(reply(500), reply(500));
    await wait(29.9);
    expect(heartbeat).toHaveBeenCalledTimes(2);
    await wait(0.1);
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(4);
  });

  it('a frequency of one day is taken', async () => {
    await signIn();
    await manager().init();
    await firstBeat();
    replies.push(reply(200, 86400));
    await wait(30);
    // One second short of the day: the tick at 30 s stays the latest until the last second has
    // passed.
    await wait(86399);
    expect(heartbeat).toHaveBeenCalledTimes(2);
    replies.push(reply(500));
    await wait(1);
    expect(heartbeat).toHaveBeenCalledTimes(3);
  });

  it('401 to a tick cancels the timer, shows the message, sets the flag and signs out', async () => {
    await signIn();
    replies.push(reply(200), reply(401, undefined, '登录失效，请重新登录'));
    await manager().init();
    await wait(30);
    expect(toast.shown).toEqual(['登录失效，请重新登录']);
    expect(Http.getInstance().isCookieInvalid).toBe(true);
    expect([jump.mock.calls.length, wipe.mock.calls.length]).toEqual([1, 1]);
    // The jump comes before the wipe. Should the wipe never run, the fallback 0 makes the
    // comparison fail, as no call order is below it.
    expect(jump.mock.invocationCallOrder[0]).toBeLessThan(wipe.mock.invocationCallOrder[0] ?? 0);
    expect(lines).toContain('DEBUG DEFAULT: 心跳上报失败');
    await wait(300);
    expect([heartbeat.mock.calls.length, vi.getTimerCount()]).toEqual([2, 0]);
    // Empties the collected lines in place, so the check below sees only what the second stop
    // logs: nothing, since the 401 has already ended the timer.
    lines.length = 0;
    manager().stop();
    expect(lines).toEqual([]);
  });

  it('two ticks in flight that both meet 401: one toast, one sign-out', async () => {
    await signIn();
    await manager().init();
    await firstBeat();
    const answers: ((response: BaseResponse<ReportHeartbeatResponse>) => void)[] = [];
    // Leaves the request open and keeps its resolver, so the tick at 60 s goes out while the one
    // from 30 s is still unanswered.
    const held = () => new Promise<BaseResponse<ReportHeartbeatResponse>>((resolve) => answers.push(resolve));
    heartbeat.mockImplementationOnce(held).mockImplementationOnce(held);
    await wait(60);
    for (const answer of answers) answer(reply(401, undefined, '登录失效'));
    await wait(0);
    expect([toast.shown, jump.mock.calls.length, wipe.mock.calls.length]).toEqual([['登录失效'], 1, 1]);
  });

  it('a 401 sent with an earlier token, after a new sign-in, leaves the heartbeat and the session alone', async () => {
    await signIn();
    await manager().init();
    await firstBeat();
    let answer: ((response: BaseResponse<ReportHeartbeatResponse>) => void) | undefined;
    heartbeat.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await wait(30);
    // Waits until the request has really gone with the old token. Saving the new one earlier would
    // make the 401 belong to the new session.
    await vi.waitUntil(() => answer !== undefined, { interval: 0 });
    await TokenRepository.getInstance().saveAoitToken('new-session-token');
    answer?.(reply(401, undefined, '登录失效'));
    await wait(0);
    expect([toast.shown.length, jump.mock.calls.length, Http.getInstance().isCookieInvalid]).toEqual([
      0,
      0,
      false,
    ]);
    await wait(30);
    expect(heartbeat).toHaveBeenCalledTimes(3);
  });

  it('401 to the first heartbeat is only logged', async () => {
    await signIn();
    replies.push(reply(401, undefined, '登录失效'));
    await manager().init();
    await wait(0);
    expect(lines).toContain('DEBUG DEFAULT: 心跳上报失败');
    // The one remaining timer shows that the heartbeat goes on: a 401 signs out only when it
    // answers a tick.
    expect([toast.shown.length, jump.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0, 1]);
  });

  it('a success that comes after stop does not start the heartbeat again', async () => {
    await signIn();
    let answer: (response: BaseResponse<ReportHeartbeatResponse>) => void = () => undefined;
    await manager().init();
    heartbeat.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await wait(30);
    manager().stop();
    // The late success carries a period of 10 s; if it restarted the timer, the 60 s below would
    // bring further requests.
    answer(reply(200, 10));
    await wait(60);
    expect([heartbeat.mock.calls.length, vi.getTimerCount()]).toEqual([2, 0]);
  });
});

it('without a token a tick sends nothing but still posts the event and pulls; the first heartbeat goes', async () => {
  await manager().init();
  await wait(30);
  // The single request is the first heartbeat, sent even without a token; the two pulls are the
  // start's and the tick's.
  expect([heartbeat.mock.calls.length, events, pulls]).toEqual([1, 1, 2]);
  expect(lines).toContain('DEBUG DEFAULT: cookie 为空，不执行心跳上报');
});

describe('the facts', () => {
  const android = { osName: 'android', osVersion: '14', model: 'Pixel 7', manufacturer: 'Google' };
  const unknown = { manufacture: 'unKnow', operationSystem: 'android', operatingSystemVersion: 'unKnow' };
  // Each row gives the platform kind, the device's facts, the expected facts and the expected
  // androidId. Kind and osName both have to fit: Android facts on another platform, or a Windows
  // browser posing as Android, give unknown values. On iOS the device id is not reported as
  // androidId.
  it.each([
    [
      'Android',
      PlatformKind.android,
      { ...android, deviceId: 'a-id' },
      {
        manufacture: 'Google',
        operationSystem: 'android',
        operatingSystemVersion: '14',
        phoneModel: 'Pixel 7',
      },
      'a-id',
    ],
    [
      'iOS',
      PlatformKind.ios,
      { osName: 'ios', osVersion: '17.4', model: 'iPhone15,2', manufacturer: 'Apple', deviceId: 'v-id' },
      {
        manufacture: 'apple',
        operationSystem: 'iOS',
        operatingSystemVersion: '17.4',
        phoneModel: 'iPhone15,2',
      },
      undefined,
    ],
    ['another platform', PlatformKind.other, android, { ...unknown, phoneModel: 'unKnow' }, undefined],
    [
      'a desktop browser playing Android',
      PlatformKind.android,
      { osName: 'windows', model: 'Windows NT 10.0' },
      { ...unknown, phoneModel: 'unKnow' },
      undefined,
    ],
  ])('on %s', async (_name, kind, device, expected, androidId) => {
    platform(kind, device);
    await manager().init();
    // The spread compares plain fields, and toEqual treats an undefined androidId like a missing
    // one. The Wi-Fi value comes from the network set in beforeEach.
    expect({ ...manager().basicStatisticInfo }).toEqual({
      appVersion: '3.2.1',
      packageName: 'app.pkg',
      ...expected,
      androidId,
      idfa: '',
      idfv: '',
      imei: '',
      netWorkType: 'wifi',
      netWorkIp: '',
      macId: '',
    });
  });

  it('logs every device fact on a phone', async () => {
    platform(PlatformKind.android, { ...android, deviceId: 'a-id' });
    await manager().init();
    expect(lines).toContain(
      'DEBUG DEVICE: osName: android,osVersion: 14,model: Pixel 7,manufacturer: Google,deviceId: a-id',
    );
  });

  it('an unreadable device counts as an unknown one and the heartbeat still starts', async () => {
    vi.spyOn(FakeDeviceInfo.prototype, 'deviceFacts').mockRejectedValue(new Error('denied'));
    await manager().init();
    expect(manager().basicStatisticInfo.phoneModel).toBe('unKnow');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the network type follows mobile and Wi-Fi and is kept without a connection', async () => {
    // The order of the three starts matters. Without a connection there is at first no earlier
    // type to keep, so it stays undefined; after the mobile start the same state leaves 'mobile'
    // standing.
    network = ConnectivityResult.none;
    await manager().init();
    expect(manager().basicStatisticInfo.netWorkType).toBeUndefined();
    network = ConnectivityResult.mobile;
    await manager().init();
    expect(manager().basicStatisticInfo.netWorkType).toBe('mobile');
    network = ConnectivityResult.none;
    await manager().init();
    expect(manager().basicStatisticInfo.netWorkType).toBe('mobile');
  });
});
