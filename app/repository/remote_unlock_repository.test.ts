/*
 * Checks the door repository in three ways: the exact requests it sends, the answers of the local
 * service, and what reaches the log. The HTTP cases sit in a table of calls that shared helpers
 * run against a fake back end, and the first entry also serves the failure cases. The
 * `VideoPushBean` tests stand on their own and need no server. One sample push feeds both the bean
 * tests and the log scan.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { redactSecrets } from '@foundation/util/secret_keys';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { VideoPushBean } from '../bean/access/video_push_bean';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalRemoteUnlockService } from '../service/local/local_remote_unlock_service';
import { ServerRemoteUnlockService } from '../service/server/server_remote_unlock_service';
import { backEndForFile } from '../test_support/back_end';
import {
  expectFailureReturned,
  expectServiceCall,
  FAILURES,
  SERVICE_TOKEN,
  type ServiceCall,
} from '../test_support/service_calls';
import { TokenRepository } from './token_repository';
import { AppRepository } from './app_repository';
import { RemoteUnlockRepository } from './remote_unlock_repository';
import { serviceBehind } from '../service/local_service_on_use';

const back = backEndForFile();
/**
 * Fetched on each use, since a log-out puts a new repository in place of the old one.
 */
const doors = () => RemoteUnlockRepository.getInstance();

/**
 * Each `call` is a function, so the repository is fetched while the test runs and not while the
 * table is built. `sent` is a list of pairs for a GET query and an object for a POST body. The
 * unlock entry must stay first, because the failure tests take `calls[0]`.
 */
const calls: ServiceCall[] = [
  {
    name: 'unlock',
    call: () => doors().unlock('d1', 'p1'),
    method: 'GET',
    path: '/api/ravu-estate/app/entranceGuard/open/deviceId',
    sent: [
      ['deviceId', 'd1'],
      ['projectId', 'p1'],
    ],
  },
  {
    name: 'unlock from an intercom call, without the serial',
    // The serial is passed as the first argument but has no place in `sent`; the door id comes
    // last in the call and first in the body.
    call: () => doors().unlockWithDeviceSerial('SERIAL-9', 'hik-token', 'd2'),
    method: 'POST',
    path: '/api/ravu-estate/app/video/open/deviceId',
    sent: { deviceId: 'd2', hikAccessToken: 'hik-token' },
  },
  {
    name: 'door keys',
    call: () => doors().requestfetchGuardDeviceList('p1'),
    method: 'GET',
    path: '/api/ravu-estate/app/entranceGuard/list',
    sent: [['projectId', 'p1']],
  },
  {
    name: 'scene doors',
    call: () => doors().requestfetchSceneGuardDeviceList('p1'),
    method: 'GET',
    path: '/api/ravu-estate/scene/accessDevice/list',
    sent: [['projectId', 'p1']],
  },
  {
    name: 'visitor doors with an empty keyword',
    // The empty keyword is expected as a parameter with an empty value, not left out.
    call: () => doors().requestVisitoyDeviceList('p1', ''),
    method: 'GET',
    path: '/api/ravu-estate/visitor/device/list',
    sent: [
      ['projectId', 'p1'],
      ['keyword', ''],
    ],
  },
];

describe('RemoteUnlockRepository over HTTP', () => {
  it.each(calls)('$name', (call) => expectServiceCall(back.server, call));

  it.each(FAILURES)('$name comes back as a failed reply', (failure) =>
    expectFailureReturned(back.server, calls[0] as ServiceCall, failure),
  );

  it('sends an unlock once, even when it fails', async () => {
    // The server drops the connection, the kind of failure a client might retry. Sending again
    // could open the door a second time, so exactly one request is allowed.
    back.server.route('GET', '/api/ravu-estate/app/entranceGuard/open/deviceId', { drop: true });
    expect((await doors().unlock('d1', 'p1')).isSuccess).toBe(false);
    expect(back.server.requests).toHaveLength(1);
  });
});

describe('the local door service', () => {
  beforeEach(async () => {
    // Runs before the first `doors()` of each test, because the first call fixes the service.
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('gives two door keys without names, off line, empty other lists and opens at once', async () => {
    const keys = (await doors().requestfetchGuardDeviceList('p1')).body as Record<string, unknown>[];
    // `deviceName` and `online` are expected as undefined, so code that reads door keys has to
    // cope without them.
    expect(keys.map((key) => [typeof key.deviceId, typeof key.roomInfo, key.deviceName, key.online])).toEqual(
      [
        ['string', 'string', undefined, undefined],
        ['string', 'string', undefined, undefined],
      ],
    );
    expect((await doors().requestVisitoyDeviceList('p1', 'x')).body).toEqual([]);
    expect((await doors().requestfetchSceneGuardDeviceList('p1')).body).toEqual([]);
    expect((await doors().unlock('d', 'p')).isSuccess).toBe(true);
    expect((await doors().unlockWithDeviceSerial('s', 't', 'd')).body).toEqual({});
    // Covers all five calls above: none of them fell through to HTTP.
    expect(back.server.requests).toEqual([]);
  });

  it('is kept over a data-source switch until a log-out', async () => {
    const first = doors();
    expect(await serviceBehind(first.getRemoteUnlockService())).toBeInstanceOf(LocalRemoteUnlockService);
    (await AppRepository.getInstance().getAppState()).isMock = false;
    // The flag now says server, but the repository still answers from the local service chosen on
    // its first use.
    expect(await serviceBehind(first.getRemoteUnlockService())).toBeInstanceOf(LocalRemoteUnlockService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // Gives the log-out handling time to finish; without it `doors()` could still return the old
    // instance.
    await settle();
    // The server service is built directly, without an import to wait for, so the getter's result
    // can be checked as it is.
    expect(doors().getRemoteUnlockService()).toBeInstanceOf(ServerRemoteUnlockService);
  });
});

/**
 * Nine of the bean's 21 fields are set, which leaves twelve to come out as null. The token, client
 * id and client secret have distinct texts, so the log scan can search for each of them.
 */
const PUSH = {
  buildingNumber: 3,
  cmdType: 'request',
  dateTime: '2020-06-01T08:30:00+08:00',
  deviceSerial: 'Q12345678',
  deviceId: 'door-7',
  projectId: 'p1',
  hikAccessToken: 'at.hik-access-5d2e',
  hikClientId: 'client-id-93af',
  hikClientSecret: 'client-secret-77c1',
};

describe('VideoPushBean', () => {
  it('writes all 21 keys in order, the missing ones null, and fails on a wrong kind', () => {
    const json = VideoPushBean.fromJson(PUSH).toJson();
    expect(Object.keys(json)).toHaveLength(21);
    // The three credentials close the key list, and `toJson` writes them in full; whoever logs the
    // result has to redact it first.
    expect(Object.keys(json).slice(-3)).toEqual(['hikAccessToken', 'hikClientId', 'hikClientSecret']);
    expect([json.previewTime, json.buildingNumber, json.hikClientSecret]).toEqual([
      null,
      3,
      PUSH.hikClientSecret,
    ]);
    // Numbers are not converted from text: '101' fails although it looks like a room number. The
    // error names the field, and the pattern checks that.
    expect(() => VideoPushBean.fromJson({ ...PUSH, roomNumber: '101' })).toThrow(/roomNumber/);
    // A fraction is refused too, not rounded.
    expect(() => VideoPushBean.fromJson({ ...PUSH, previewTime: 43.5 })).toThrow(/previewTime/);
    expect(() => VideoPushBean.fromJson({ ...PUSH, deviceId: 7 })).toThrow(/deviceId/);
  });

  // Months count from 0 in `Date`, so 5 is June. 08:30 at +08:00 is 00:30 UTC. Rows without a zone
  // build their expected value from local time and hold in whatever zone the tests run. The last
  // row differs from plain JavaScript, where `new Date('2020-06-01')` means midnight UTC.
  it.each([
    ['with a zone', '2020-06-01T08:30:00+08:00', Date.UTC(2020, 5, 1, 0, 30)],
    ['in UTC', '2020-06-01T00:30:00.250Z', Date.UTC(2020, 5, 1, 0, 30, 0, 250)],
    ['without a zone, as local time', '2020-06-01 08:30:00', new Date(2020, 5, 1, 8, 30).getTime()],
    ['with "T", without a zone', '2020-06-01T08:30', new Date(2020, 5, 1, 8, 30).getTime()],
    ['a date only', '2020-06-01', new Date(2020, 5, 1).getTime()],
  ])('getDeviceTime %s', (_name, dateTime, expected) => {
    const bean = VideoPushBean.fromJson({ dateTime });
    expect(bean.getDeviceTime()?.getTime()).toBe(expected);
    // `toBe` compares identity: both calls return the same `Date` object, so a caller that changes
    // it changes what later callers see.
    expect(bean.getDeviceTime()).toBe(bean.getDeviceTime());
  });

  // A missing date is null rather than an error; only a text that is present and unreadable
  // throws.
  it.each([
    ['no date', undefined, null],
    ['an empty text', '', null],
  ])('getDeviceTime with %s is empty', (_name, dateTime, expected) => {
    expect(new VideoPushBean({ dateTime }).getDeviceTime()).toBe(expected);
  });

  // The second text has the right shape but a month 13, and the third has a one-digit hour.
  // Neither is rolled over or guessed at.
  it.each(['yesterday', '2020-13-01 08:30:00', '2020-06-01 8:30'])(
    'getDeviceTime fails on "%s"',
    (dateTime) => {
      expect(() => new VideoPushBean({ dateTime }).getDeviceTime()).toThrow(/Invalid date format/);
    },
  );
});

describe('log scan', () => {
  it('no token, intercom token, client id or client secret reaches a log line', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    // Stores a known token, so the request below has one that could leak into a trace.
    await TokenRepository.getInstance().saveAoitToken(SERVICE_TOKEN);
    // A reply that carries a call push, as the request manager traces it.
    back.server.route('POST', '/api/ravu-estate/app/video/open/deviceId', {
      body: { code: 200, message: 'ok', data: PUSH },
    });
    // The reply's data is the whole push, so the secrets pass through the client in both
    // directions: the intercom token in the request, all three in the answer.
    const reply = await doors().unlockWithDeviceSerial(PUSH.deviceSerial, PUSH.hikAccessToken, PUSH.deviceId);
    expect(reply.isSuccess).toBe(true);
    // A push logged as the call handling logs it.
    logger.d('PUSH', `video push ${stringifyJson(redactSecrets(VideoPushBean.fromJson(PUSH).toJson()))}`);
    // The lines are joined so that one search covers them all. The two positive checks come first:
    // they show that logging took place and that redaction leaves the serial readable.
    const text = printed.join('\n');
    expect(text).toContain('video push');
    expect(text).toContain(PUSH.deviceSerial);
    for (const secret of [SERVICE_TOKEN, PUSH.hikAccessToken, PUSH.hikClientId, PUSH.hikClientSecret])
      expect(text).not.toContain(secret);
  });
});
