/*
 * Drives the push repository through its real server service against a fake HTTP server, then
 * through the local one. The setup points the environment's host at the fake server and stores a
 * token, so a call made in a test ends as a recorded request that can be compared in full. Log
 * tests capture `console.log` and search the printed lines. The last group pins when the choice
 * between server and local service is made and when it is dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalPushNotificationService } from '../service/local/local_push_notification_service';
import { ServerPushNotificationService } from '../service/server/server_push_notification_service';
import { fakeServerForFile } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { PushNotificationRepository } from './push_notification_repository';
import { TokenRepository } from './token_repository';
import { serviceBehind } from '../service/local_service_on_use';

const PUSH_ID = '/api/ravu-estate/app/common/pushId';
const ANSWER = '/api/ravu-estate/api/hik/talkBack/notify';
const TOKEN = 'stored-token-1a2b3c';
const OK = { body: { code: 200, message: 'ok', data: null } };

const fake = fakeServerForFile();

beforeEach(async () => {
  // The secure storage goes in before the token is saved below, and each test gets an empty one,
  // so no token is carried over from the test before.
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
});

/**
 * Fetched on each use, because a log-out replaces the instance and a stored reference would keep
 * the old one.
 */
const pushes = () => PushNotificationRepository.getInstance();

describe('the push registration', () => {
  it('sends a GET whose query holds only the registration id, with the token', async () => {
    fake.server.route('GET', PUSH_ID, OK);
    const response = await pushes().reportPushInfo('reg-id-170976fa8a');
    expect(response.isSuccess).toBe(true);
    const [request] = fake.server.requests;
    // Spreading the query gives its name and value pairs, so an additional parameter would fail
    // the comparison as well as a wrong one.
    expect([request?.method, request?.path, [...(request?.query ?? [])]]).toEqual([
      'GET',
      PUSH_ID,
      [['pushId', 'reg-id-170976fa8a']],
    ]);
    expect(request?.headers['ravu_token']).toBe(TOKEN);
  });

  it('answers a failure as a reply and logs it without the token', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    fake.server.route('GET', PUSH_ID, { status: 500 });
    const response = await pushes().reportPushInfo('reg-id-170976fa8a');
    // An HTTP 500 resolves with error number 998 instead of rejecting, so callers check
    // `isSuccess` and need no catch for it.
    expect([response.isSuccess, response.errNo]).toEqual([false, 998]);
    // Proves that the lines were captured; without it the token check below would also pass on an
    // empty log.
    expect(printed.some((line) => line.includes('上传推送ID结果：{pushId: reg-id-170976fa8a}'))).toBe(true);
    expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
  });
});

describe('the call-answer report', () => {
  it('posts all eleven keys in order, the missing ones as null', async () => {
    fake.server.route('POST', ANSWER, OK);
    const response = await pushes().reportAnswer({
      deviceSerial: 'D123',
      cmdType: 'answer',
      buildingNumber: 3,
      roomNumber: 1201,
      unitType: 'outdoor',
    });
    expect(response.isSuccess).toBe(true);
    const [request] = fake.server.requests;
    expect([request?.method, request?.path]).toEqual(['POST', ANSWER]);
    // Compared as raw text, so key order counts and an absent value must appear as null.
    // `dateTime` comes second here although `AnswerReport` declares it third.
    expect(request?.body).toBe(
      '{"deviceSerial":"D123","dateTime":null,"cmdType":"answer","periodNumber":null,"buildingNumber":3,' +
        '"unitNumber":null,"floorNumber":null,"roomNumber":1201,"devIndex":null,"devicePath":null,' +
        '"unitType":"outdoor"}',
    );
  });

  it("prints none of the called home's address or device path at debug level", async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    fake.server.route('POST', ANSWER, OK);
    await pushes().reportAnswer({
      deviceSerial: 'D123',
      devicePath: 'path-1-7-2-5',
      periodNumber: 1,
      buildingNumber: 7,
      unitNumber: 2,
      floorNumber: 5,
      roomNumber: 1201,
    });
    // The path must still reach the server; it is kept out of the log, not out of the request.
    expect(fake.server.requests[0]?.body).toContain('"devicePath":"path-1-7-2-5"');
    // Matches the path, or one of the five number fields followed by a digit, quoted or not:
    // `"buildingNumber":7` and `floorNumber: 5` are hits, `unitNumber: null` is not.
    const address = /path-1-7-2-5|(period|building|unit|floor|room)Number"?:\s*\d/;
    expect(printed.some((line) => line.includes('上报接听结果'))).toBe(true);
    expect(printed.filter((line) => address.test(line))).toEqual([]);
  });
});

describe('service choice', () => {
  it('the local service accepts both reports without the network', async () => {
    // Set before the first report, since the service is chosen on first use and then kept.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    expect((await pushes().reportPushInfo('id')).isSuccess).toBe(true);
    expect((await pushes().reportAnswer({ cmdType: 'answer' })).isSuccess).toBe(true);
    expect(fake.server.requests).toEqual([]);
  });

  it('is chosen afresh after the log-out event', async () => {
    const state = await AppRepository.getInstance().getAppState();
    const first = pushes();
    expect(first.getPushNotificationService()).toBeInstanceOf(ServerPushNotificationService);
    state.isMock = true;
    // The flag is now true, yet this instance keeps the service it chose while the flag was false.
    expect(first.getPushNotificationService()).toBeInstanceOf(ServerPushNotificationService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // Polls, so the test does not depend on the log-out being handled before `post` returns.
    await vi.waitFor(() => expect(pushes()).not.toBe(first));
    // The local class arrives through a dynamic import, so it has to be awaited before its type
    // can be checked.
    expect(await serviceBehind(pushes().getPushNotificationService())).toBeInstanceOf(
      LocalPushNotificationService,
    );
  });
});
