import { beforeEach, describe, expect, it } from 'vitest';
import type { Observable } from '@foundation/stream/stream';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { AccountInfo } from '../bean/account_info';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalUserService } from '../service/local/local_user_service';
import { ServerUserService } from '../service/server/server_user_service';
import { fakeServerForFile } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { UserRepository } from './user_repository';
import { serviceBehind } from '../service/local_service_on_use';

/** The stream's first value. */
const firstValueFrom = <T>(stream: Observable<T>): Promise<T> =>
  new Promise((resolve) => {
    const subscription = stream.subscribe((value) => {
      resolve(value);
      subscription.unsubscribe();
    });
  });

const LOGOUT = '/api/ravu-uaa/userLogout';
const CANCEL = '/api/ravu-uaa-resources/app/user/cancelUser';
const OK = { body: { code: 200, message: 'ok', data: null } };

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;

const fake = fakeServerForFile();

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStorage();
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
});

const users = () => UserRepository.getInstance();
const tokenHeader = (index = 0) => fake.server.requests[index]?.headers['ravu_token'];

async function signedIn(): Promise<AccountInfo> {
  await users().saveAoitToken('stored-token');
  const account = new AccountInfo({ accountId: 1 });
  users().getUserSubject().add(account);
  return account;
}

describe('first-launch flag', () => {
  it.each([
    ['null on a fresh install', {}, null],
    ['the stored text', { firstlanch: 'firstLacnch' }, 'firstLacnch'],
  ])('reads %s', async (_name, stored, expected) => {
    installPlatformPiece(preferencesKey, new MemoryPreferences(stored));
    expect(await users().getFirstLanch()).toBe(expected);
  });

  it('answers a read right after an unawaited write, and fails on a value that is not text', async () => {
    void users().saveFirstLanch('11111');
    expect(await users().getFirstLanch()).toBe('11111');
    installPlatformPiece(preferencesKey, new MemoryPreferences({ firstlanch: 1 }));
    await expect(users().getFirstLanch()).rejects.toThrow(TypeError);
  });
});

describe('sign-out and cancellation over HTTP', () => {
  it.each([
    ['logOut', 'GET', LOGOUT, () => users().logOut()],
    ['accountLogout', 'POST', CANCEL, () => users().accountLogout()],
  ])(
    '%s sends the stored token and on success clears the token and the subject',
    async (_n, method, path, call) => {
      fake.server.route(method, path, OK);
      await signedIn();
      const response = await call();
      expect(response.isSuccess).toBe(true);
      expect(fake.server.requests.map((r) => [r.method, r.path, r.query.size])).toEqual([[method, path, 0]]);
      if (method === 'POST') expect(fake.server.requests[0]?.json()).toEqual({});
      expect(tokenHeader()).toBe('stored-token');
      expect(await users().getAoitToken()).toBeNull();
      // A new listener hears first that nobody is signed in.
      expect(await firstValueFrom(users().getUserSubject().stream)).toBeNull();
    },
  );

  it.each([
    ['a given token after the stored one is gone', 'given', false, 'given'],
    ['an empty token: the stored one', '', true, 'stored-token'],
    ['no token: the stored one', undefined, true, 'stored-token'],
  ])('sends %s', async (_name, token, keepStored, expected) => {
    fake.server.route('GET', LOGOUT, OK);
    await signedIn();
    if (!keepStored) await users().clearAoitToken();
    await users().logOut({ token });
    expect(tokenHeader()).toBe(expected);
  });

  it('leaves the token and the account as they were on a failed answer', async () => {
    fake.server.route('GET', LOGOUT, { body: { code: 500, message: 'busy' } });
    const account = await signedIn();
    const response = await users().logOut();
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, 500, 'busy']);
    expect(await users().getAoitToken()).toBe('stored-token');
    expect(users().getUserSubject().value).toBe(account);
  });
});

describe('service choice', () => {
  it('the local service signs out without any network', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    await signedIn();
    const response = await users().logOut({ token: 'ignored' });
    expect([response.isSuccess, response.statusCode]).toEqual([true, 200]);
    expect(await serviceBehind(users().getUserService())).toBeInstanceOf(LocalUserService);
    expect(fake.server.requests).toEqual([]);
    expect(await users().getAoitToken()).toBeNull();
  });

  it('is made once per repository; the log-out event disposes it and the next one chooses afresh', async () => {
    const state = await AppRepository.getInstance().getAppState();
    const first = users();
    expect(first.getUserService()).toBeInstanceOf(ServerUserService);
    first.getUserSubject().add(new AccountInfo());
    state.isMock = true;
    expect(first.getUserService()).toBeInstanceOf(ServerUserService);

    EventBus.getInstance().post(new AppLogOutEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = users();
    expect(second).not.toBe(first);
    expect(second.getUserSubject().hasValue).toBe(false);
    expect(await serviceBehind(second.getUserService())).toBeInstanceOf(LocalUserService);
  });
});
