import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from '@foundation/stream/stream';
import { parseJson } from '@foundation/util/json/json_codec';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { resetSingletonsForTest } from '@platform/test_reset';
import { AccountInfo } from '../bean/account_info';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { ok } from '../test_support/back_end';
import { fakeServerForFile } from '../test_support/fake_server';
import { AccountCache } from '../store/account_cache';
import { AppRepository } from './app_repository';
import { UserRepository } from './user_repository';
import { settle } from '@foundation/testing/settle';

/** The stream's first value. */
const firstValueFrom = <T>(stream: Observable<T>): Promise<T> =>
  new Promise((resolve) => {
    const subscription = stream.subscribe((value) => {
      resolve(value);
      subscription.unsubscribe();
    });
  });

const SELECT = '/api/ravu-uaa-resources/app/user/selectAccount';
const BINDS = '/api/ravu-estate/app/struct/project/binds';

let prefs: MemoryPreferences;
let secure: MemorySecureStorage;
const fake = fakeServerForFile();

function installPrefs(initial: Record<string, unknown> = {}): void {
  prefs = new MemoryPreferences(initial);
  installPlatformPiece(preferencesKey, prefs);
}

beforeEach(async () => {
  installPrefs();
  secure = new MemorySecureStorage();
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
  await UserRepository.getInstance().saveAoitToken('stored-token');
});

const users = () => UserRepository.getInstance();
/** The cached account as JSON, once the writes started so far are done; never in the plain preferences. */
const cached = async () => {
  const text = await AccountCache.getInstance().read();
  expect(secure.values.get('account_info') ?? null).toBe(text);
  expect(prefs.texts.has('account_info')).toBe(false);
  return text === null ? null : parseJson(text);
};
const paths = () => fake.server.requests.map((r) => `${r.method} ${r.path}`);

describe('getAccountInfo over HTTP', () => {
  it.each([
    [
      'with the current community',
      { space_project: '{"projectId":"1242017326234144773"}' },
      '{"projectId":"1242017326234144773"}',
    ],
    ['without one', {}, '{}'],
  ])('posts the account request %s', async (_name, stored, body) => {
    installPrefs(stored);
    fake.server.route('POST', SELECT, ok({ accountId: 1, userType: '1' }));
    await users().getAccountInfo();
    const request = fake.server.requests[0];
    expect([request?.method, request?.path, request?.body]).toEqual(['POST', SELECT, body]);
    expect(request?.headers['ravu_token']).toBe('stored-token');
  });

  it.each([
    ['one bound community', ok([{ projectId: '9' }]), '2'],
    ['an empty list', ok([]), '1'],
    ['no data', ok(null), '1'],
    ['a failed reply', { body: { code: 500, message: 'busy' } }, '1'],
    ['a transfer failure', { status: 502 }, '1'],
  ])('fills a missing user type from the bound communities: %s', async (_name, binds, userType) => {
    fake.server.route('POST', SELECT, ok({ accountId: 1234567890123456789n, phone: '13800000000' }));
    fake.server.route('GET', BINDS, binds);
    const response = await users().getAccountInfo();

    // The account reply comes back, never the bound-community one.
    expect([response.isSuccess, response.body]).toEqual([
      true,
      { accountId: 1234567890123456789n, phone: '13800000000' },
    ]);
    expect(paths()).toEqual([`POST ${SELECT}`, `GET ${BINDS}`]);
    const account = users().getUserSubject().value;
    expect([account?.accountId, account?.userType]).toEqual([1234567890123456789n, userType]);
    expect(await cached()).toMatchObject({ accountId: 1234567890123456789n, userType });
  });

  it('keeps a user type the back end sent, even empty, and caches the record by its JSON form', async () => {
    fake.server.route('POST', SELECT, ok({ accountId: 3, userType: '', faceUrl: '' }));
    await users().getAccountInfo();
    expect(paths()).toEqual([`POST ${SELECT}`]);
    expect(users().getUserSubject().value?.userType).toBe('');
    const json = (await cached()) as Record<string, unknown>;
    expect(Object.keys(json)).not.toContain('userType');
    expect(Object.keys(json)).not.toContain('faceUrl');
    expect(json['headUrl']).toBeNull();
    // So the next start reads the type as empty.
    expect((await users().initUserFromCache())?.userType).toBeUndefined();
  });

  it('returns a failed reply as it came and keeps the previous account', async () => {
    const previous = new AccountInfo({ accountId: 1 });
    await users().saveUserInfo(previous);
    fake.server.route('POST', SELECT, { body: { code: 500, message: 'busy' } });
    const response = await users().getAccountInfo();
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, 500, 'busy']);
    expect(users().getUserSubject().value).toBe(previous);
    expect(await cached()).toEqual({ ...previous.toJson() });
  });

  it.each([
    ['a success without data', ok(null), undefined],
    ['data that is not a map', ok([1]), undefined],
    ['a field of another type', ok({ accountId: '7' }), undefined],
    ['bound-community data that is not a list', ok({ accountId: 7 }), ok({ projectId: '9' })],
  ])('fails on %s, publishing and caching nothing', async (_name, reply, binds) => {
    fake.server.route('POST', SELECT, reply);
    if (binds) fake.server.route('GET', BINDS, binds);
    await expect(users().getAccountInfo()).rejects.toThrow();
    await settle();
    expect(users().getUserSubject().hasValue).toBe(false);
    expect(await cached()).toBeNull();
  });

  it('fails without a request when the current community cannot be read', async () => {
    installPrefs({ space_project: 'not json' });
    await expect(users().getAccountInfo()).rejects.toThrow();
    expect(fake.server.requests).toEqual([]);
  });

  it('the last of two overlapping fetches wins the subject and the cache', async () => {
    let n = 0;
    fake.server.route('POST', SELECT, () => ok({ accountId: ++n, userType: '1' }));
    await Promise.all([users().getAccountInfo(), users().getAccountInfo()]);
    const last = users().getUserSubject().value?.accountId;
    expect(await cached()).toMatchObject({ accountId: last });
  });
});

describe('the user subject and the account cache', () => {
  const stored = new AccountInfo({ accountId: 5, userType: '2', headUrl: 'h.png' });
  const withCache = () => installPrefs({ account_info: JSON.stringify(stored.toJson()) });

  it('hands a new listener the cached account, and stays empty with nothing cached', async () => {
    withCache();
    const first = await firstValueFrom(users().getUserSubject().stream);
    expect(first?.toJson()).toEqual(stored.toJson());

    UserRepository.getInstance().dispose();
    secure.values.clear();
    users().getUserSubject();
    await settle();
    expect(users().getUserSubject().hasValue).toBe(false);
  });

  it('publishes the cache again after a sign-out has pushed the empty value', async () => {
    withCache();
    fake.server.route('GET', '/api/ravu-uaa/userLogout', ok(null));
    await users().saveUserInfo(new AccountInfo({ accountId: 5 }));
    await users().logOut();
    expect(users().getUserSubject().value).toBeNull();
    const heard: (number | bigint | undefined | null)[] = [];
    const listening = users()
      .getUserSubject()
      .stream.subscribe((account) => heard.push(account === null ? null : account.accountId));
    await settle();
    listening.unsubscribe();
    expect(heard).toEqual([null, 5]);
  });

  it('never lets a late cache read replace an account published meanwhile', async () => {
    withCache();
    const fresh = new AccountInfo({ accountId: 6 });
    users().getUserSubject();
    void users().saveUserInfo(fresh);
    await settle();
    expect(users().getUserSubject().value).toBe(fresh);
  });

  it('drops a cache that cannot be read when filling the subject, and fails initUserFromCache', async () => {
    installPrefs({ account_info: '{"accountId":' });
    users().getUserSubject();
    await settle();
    expect(users().getUserSubject().hasValue).toBe(false);
    await expect(users().initUserFromCache()).rejects.toThrow();
  });

  it("moves an older install's plain copy into protected storage once, keeping nothing in the clear", async () => {
    withCache();
    expect((await users().initUserFromCache())?.toJson()).toEqual(stored.toJson());
    expect(await cached()).toEqual(stored.toJson());
    // A record already in protected storage is newer than a plain copy left behind.
    resetSingletonsForTest();
    installPrefs({ account_info: JSON.stringify(new AccountInfo({ accountId: 1 }).toJson()) });
    installPlatformPiece(secureStorageKey, new QueuedSecureStorage(secure));
    expect((await users().initUserFromCache())?.accountId).toBe(5);
    expect(await cached()).toEqual(stored.toJson());
  });

  it.each([
    ['a plain copy that is not text is dropped', { account_info: 7 }, null, false],
    ['a failed move keeps the plain copy for the next try', undefined, null, true],
  ])('%s', async (_name, initial, account, kept) => {
    installPrefs(initial ?? { account_info: JSON.stringify(stored.toJson()) });
    if (kept) vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await users().initUserFromCache()).toBe(account);
    expect(prefs.texts.has('account_info')).toBe(kept);
    if (kept) expect((await users().initUserFromCache())?.accountId).toBe(5);
    expect(prefs.texts.has('account_info')).toBe(false);
  });
});

describe('head picture and the user tab over HTTP', () => {
  it.each([
    [
      'changeHeadUrl',
      () => users().changeHeadUrl('https://oss.example.com/Dremla/user/h.jpg'),
      '/api/ravu-uaa-resources/app/user/updateUserHeadUrl',
      [['headUrl', 'https://oss.example.com/Dremla/user/h.jpg']],
    ],
    ['getUserTab', () => users().getUserTab(), '/api/ravu-estate/app/common/userTab', []],
  ])('%s sends a GET with its query and returns the reply', async (_name, call, path, query) => {
    fake.server.route('GET', path, ok({ deviceNum: 3 }));
    const response = await call();
    expect(response.body).toEqual({ deviceNum: 3 });
    expect(fake.server.requests.map((r) => [r.method, r.path, [...r.query]])).toEqual([['GET', path, query]]);
  });

  it('a head picture change leaves the account and the cache alone', async () => {
    const account = new AccountInfo({ accountId: 1, headUrl: 'old.png' });
    await users().saveUserInfo(account);
    fake.server.route('GET', '/api/ravu-uaa-resources/app/user/updateUserHeadUrl', ok(null));
    await users().changeHeadUrl('new.png');
    expect(users().getUserSubject().value?.headUrl).toBe('old.png');
    expect(await cached()).toMatchObject({ headUrl: 'old.png' });
  });
});

describe('local mode', () => {
  beforeEach(async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('publishes and caches the sample account without any request', async () => {
    const response = await users().getAccountInfo();
    expect([response.isSuccess, response.statusCode]).toEqual([true, 200]);
    expect(fake.server.requests).toEqual([]);
    const json = await cached();
    expect(json).toEqual({
      accountId: 2,
      bindRoomFlag: 2,
      birthday: '',
      certificationFlag: 2,
      credentialName: '',
      credentialNumber: '',
      credentialType: 1,
      gender: '1',
      phone: '',
      userTag: '',
      userType: '1',
      headUrl: null,
    });
    expect(users().getUserSubject().value?.toJson()).toEqual(json);
  });

  it('answers the head picture and the user tab with readable envelopes', async () => {
    expect((await users().changeHeadUrl('h.png')).isSuccess).toBe(true);
    const tab = await users().getUserTab();
    expect([tab.isSuccess, tab.body]).toEqual([true, { deviceNum: 0, houseNum: 0, bindRoomFlag: 2 }]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the local user list', () => {
  it('is null when absent, and a read right after an unawaited save sees the new text', async () => {
    expect(await users().getUserList()).toBeNull();
    const text = '{"userList":[{"userName":"13800000000","passWord":"d41d8cd9","key":"d41d8cd9"}]}';
    void users().saveUserList(text);
    expect(await users().getUserList()).toBe(text);
  });

  it('fails on a stored value that is not text', async () => {
    installPrefs({ userlist: { userList: [] } });
    await expect(users().getUserList()).rejects.toThrow(TypeError);
  });
});
