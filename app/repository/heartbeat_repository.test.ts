/*
 * Drives HeartbeatRepository end to end: the calls go through the real server service to a fake
 * HTTP server, and the checks look at the request that arrived or the reply that came back. Setup
 * gives each test empty memory stores and points the host at that server. The repository picks its
 * service at the first call and keeps it, so a test that wants the local service must set isMock
 * before then. The closing tests cover that choice and its renewal by the log-out event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { ReportHeartbeatResponse } from '../bean/report_heartbeat_response';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { AppLogOutEvent } from '../eventbus/app_events';
import { PushKit } from '../manager/push/push_kit';
import { LocalHeartbeatService } from '../service/local/local_heartbeat_service';
import { ServerHeartbeatService } from '../service/server/server_heartbeat_service';
import { fakeServerForFile, type FakeReply } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { HeartbeatRepository, type BuryPointRecord } from './heartbeat_repository';
import { TokenRepository } from './token_repository';
import { serviceBehind } from '../service/local_service_on_use';

const HEARTBEAT = '/api/ravu-estate/app/common/heartBeat';
const BURY_POINT = '/api/ravu-estate/device/buryPoint';

const fake = fakeServerForFile();

beforeEach(() => {
  installPlatformPiece(preferencesKey, new MemoryPreferences());
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  // Object.assign changes only the host; the other settings keep what EnvironmentConfig gives
  // them. Without this the requests would not reach the fake server.
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
  // An expiry reply starts the forced logout inside the request manager; keep it off the test's back.
  const app = AppRepository.getInstance();
  vi.spyOn(PushKit, 'deleteAlias').mockResolvedValue(undefined as never);
  vi.spyOn(app, 'cookieInvalidAndJump').mockResolvedValue(undefined as never);
  vi.spyOn(app, 'clearData').mockImplementation(() => undefined as never);
});

/**
 * A function and not a constant, because the log-out event and the test reset both drop the
 * singleton; a stored instance would go stale.
 */
const heartbeats = () => HeartbeatRepository.getInstance();

const bindTiming: BuryPointRecord = {
  eventName: 'BIND_DEVICE_TIME',
  // The record supplies finished JSON text. The expected body in the table below calls this same
  // method, so the text has to arrive character for character.
  getJsonString: () => '{"productId":"p1","startTime":"1000","endTime":"4000","isSuccess":true}',
};

describe('heartbeat and bury point over HTTP', () => {
  // The last column is the exact body expected. The calls are wrapped in functions so that they
  // run inside the test, after the setup has installed the stores and the host.
  it.each([
    ['reportHeartbeat', HEARTBEAT, () => heartbeats().reportHeartbeat(), {}],
    [
      'buryPoint',
      BURY_POINT,
      () => heartbeats().buryPoint(bindTiming),
      { describeInfo: bindTiming.getJsonString(), eventName: 'BIND_DEVICE_TIME' },
    ],
  ])('%s posts its body with the token and the common headers', async (_name, path, call, body) => {
    fake.server.route('POST', path, { body: { code: 200, message: 'ok' } });
    // Stored before the call, since the ravu_token header can carry only a token that is already
    // there.
    await TokenRepository.getInstance().saveAoitToken('heartbeat-token');
    expect((await call()).isSuccess).toBe(true);
    const [sent] = fake.server.requests;
    // One request and an empty query: the parameters travel in the body and nothing is added to
    // the URL.
    expect([fake.server.requests.length, sent?.method, sent?.path, sent?.query.size]).toEqual([
      1,
      'POST',
      path,
      0,
    ]);
    expect(sent?.json()).toEqual(body);
    // toEqual ignores key order, so the key lists are compared as arrays too: describeInfo has to
    // come before eventName.
    expect(Object.keys(sent?.json() as object)).toEqual(Object.keys(body));
    expect(sent?.headers['ravu_token']).toBe('heartbeat-token');
    expect(sent?.headers['systemsrc']).toBe('community_app');
    expect(sent?.headers['content-type']).toMatch(/application\/json/);
  });

  it('sends a bury point’s record as JSON text, not as a nested object', async () => {
    fake.server.route('POST', BURY_POINT, { body: { code: 200 } });
    await heartbeats().buryPoint(bindTiming);
    const describeInfo = (fake.server.requests[0]?.json() as Record<string, unknown>).describeInfo;
    expect(typeof describeInfo).toBe('string');
    expect(JSON.parse(describeInfo as string)).toMatchObject({ productId: 'p1', isSuccess: true });
  });

  const json = (body: unknown): FakeReply => ({ body });
  // The columns are a name, the reply, the expected [isSuccess, errNo, errMsg] and the expected
  // period. Bad data leaves the success alone: { frequency: '60' } still gives [true, 200], only
  // without a period. An HTTP 500 or broken JSON has no usable code and becomes 998, while the 500
  // inside an envelope is kept. That row also carries frequency 9, which must not show, because
  // the repository clears the body of a failure.
  it.each<[string, FakeReply, [boolean, number, string | undefined], number | undefined]>([
    ['a period', json({ code: 200, message: 'ok', data: { frequency: 60 } }), [true, 200, 'ok'], 60],
    ['no data', json({ code: 200, data: null }), [true, 200, undefined], undefined],
    ['data without a period', json({ code: 200, data: {} }), [true, 200, undefined], undefined],
    ['a period as text', json({ code: 200, data: { frequency: '60' } }), [true, 200, undefined], undefined],
    ['a fractional period', json({ code: 200, data: { frequency: 1.5 } }), [true, 200, undefined], undefined],
    ['data as a list', json({ code: 200, data: [60] }), [true, 200, undefined], undefined],
    ['an expired login', json({ code: 401, message: 'expired' }), [false, 401, '请重新登录'], undefined],
    [
      'another failure',
      json({ code: 500, message: 'busy', data: { frequency: 9 } }),
      [false, 500, 'busy'],
      undefined,
    ],
    ['an HTTP 500', { status: 500, body: 'down' }, [false, 998, '网络连接断开，请检查网络'], undefined],
    [
      'a reply that is not JSON',
      { body: '{"code":', headers: { 'Content-Type': 'application/json' } },
      [false, 998, '数据异常'],
      undefined,
    ],
  ])('a heartbeat reply with %s is answered, never thrown', async (_name, reply, envelope, frequency) => {
    fake.server.route('POST', HEARTBEAT, reply);
    const response = await heartbeats().reportHeartbeat();
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual(envelope);
    // A missing body and a body without a period both read as undefined here, so the rows do not
    // tell the two apart.
    expect(response.body?.frequency).toBe(frequency);
    // A plain object would also show frequency 60; only the class proves that the data went
    // through fromJson.
    if (frequency !== undefined) expect(response.body).toBeInstanceOf(ReportHeartbeatResponse);
  });
});

describe('the service behind the repository', () => {
  it('hands the service a new empty map for every heartbeat', async () => {
    const service = heartbeats().getHeartBeatService();
    // The spy works because the repository caches its service: reportHeartbeat uses the very
    // object returned above.
    const spy = vi.spyOn(service, 'reportHeartbeat');
    fake.server.route('POST', HEARTBEAT, { body: { code: 200 } });
    await heartbeats().reportHeartbeat();
    await heartbeats().reportHeartbeat();
    const [[first], [second]] = spy.mock.calls as [[unknown], [unknown]];
    expect([first, second]).toEqual([{}, {}]);
    // toEqual would pass for one shared map as well. Separate objects mean that an entry a service
    // adds to one heartbeat's map cannot turn up in the next.
    expect(first).not.toBe(second);
  });

  it('with local services answers a 5-second period and an empty bury point, without the network', async () => {
    // Set before the first call, since the repository reads the flag once, when it chooses its
    // service.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const heartbeat = await heartbeats().reportHeartbeat();
    expect([heartbeat.isSuccess, heartbeat.errNo, heartbeat.body?.frequency]).toEqual([true, 200, 5]);
    expect(Number.isInteger(heartbeat.body?.frequency)).toBe(true);
    const point = await heartbeats().buryPoint(bindTiming);
    expect([point.isSuccess, point.body]).toEqual([true, undefined]);
    expect(await serviceBehind(heartbeats().getHeartBeatService())).toBeInstanceOf(LocalHeartbeatService);
    expect(fake.server.requests).toEqual([]);
  });

  it('is chosen once, and afresh after the log-out event', async () => {
    const state = await AppRepository.getInstance().getAppState();
    const first = heartbeats();
    // This call fixes the choice while isMock is still unset; the same check after the flag
    // changes shows that the cached service is kept.
    expect(first.getHeartBeatService()).toBeInstanceOf(ServerHeartbeatService);
    state.isMock = true;
    expect(first.getHeartBeatService()).toBeInstanceOf(ServerHeartbeatService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // Gives work left pending by the event one turn of the event loop before the singleton is
    // asked for again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heartbeats()).not.toBe(first);
    expect(await serviceBehind(heartbeats().getHeartBeatService())).toBeInstanceOf(LocalHeartbeatService);
  });
});
