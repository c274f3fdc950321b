/*
 * Exercises VersionRepository against a fake HTTP server and in-memory platform pieces. Before
 * each test the platform pieces are replaced, the configuration is pointed at the fake server and
 * a token is saved, so a repository call runs through the service code down to a recorded request.
 * The tests then compare the returned value, the requests the server recorded and the text left in
 * the preferences. The last group switches the data source to the local service, which has to
 * happen before the repository picks its service, or be followed by a log-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { ConnectivityResult, connectivityKey } from '@platform/connectivity';
import { deviceInfoKey, FakeDeviceInfo } from '@platform/device_info';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { ConcealAgreementInfo } from '../bean/conceal_agreement_info';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalVersionService } from '../service/local/local_version_service';
import { ServerVersionService } from '../service/server/server_version_service';
import { fakeServerForFile } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { TokenRepository } from './token_repository';
import { VersionRepository } from './version_repository';
import { serviceBehind } from '../service/local_service_on_use';

const CHECK = '/api/ravu-estate/app/common/appVersionCheck';
const AGREEMENT = '/api/ravu-estate/agreement/appAgreement/latestAgreement';
const PICTURE = '/api/ravu-estate/app/download/h5';
const TOKEN = 'stored-token-4b5c6d';

const fake = fakeServerForFile();
let prefs: MemoryPreferences;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  installPlatformPiece(preferencesKey, prefs);
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  // The installed version is 1.3.0, the mark the published versions are measured against: 1.3.1
  // below counts as newer, 1.3.0 does not.
  installPlatformPiece(deviceInfoKey, new FakeDeviceInfo({}, { version: '1.3.0' }));
  // Answers wifi to each question and never calls a listener; the registration hands back an
  // unsubscribe function that does nothing.
  installPlatformPiece(connectivityKey, {
    checkConnectivity: async () => ConnectivityResult.wifi,
    onConnectivityChanged: () => () => undefined,
  });
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
  // The server tests expect this very token in the `ravu_token` header.
  await TokenRepository.getInstance().saveAoitToken(TOKEN);
});

/**
 * A function, not a constant: the singleton is dropped by `dispose` and by the test reset, and a
 * reference kept here would go on naming the old one.
 */
const versions = () => VersionRepository.getInstance();
const published = (data: Record<string, unknown>) => ({ body: { code: 200, message: 'ok', data } });
const newer = { upgradeMode: 1, appVersion: '1.3.1', url: 'https://dl.example.com/a.apk', info: 'notes' };

describe('the upgrade check', () => {
  it('posts app 2 with the account type and the stored token, and keeps a newer version', async () => {
    fake.server.route('POST', CHECK, published(newer));
    // With nothing stored yet the read gives null, so the record found further down can only come
    // from the check.
    expect(await versions().getLatestAppVersionInfo()).toBeNull();

    const answer = await versions().checkAppUpgrade();
    expect(answer?.appVersion).toBe('1.3.1');
    const [request] = fake.server.requests;
    expect([request?.method, request?.path]).toEqual(['POST', CHECK]);
    expect(request?.headers['account_type']).toBe('qvo');
    expect(request?.headers['ravu_token']).toBe(TOKEN);
    expect((request?.json() as Record<string, unknown>)['app']).toBe(2);

    // `checkAppUpgrade` starts this write without awaiting it, so the read relies on the memory
    // preferences having taken the text by now. The fields the reply lacked, `popout` and
    // `pkgSize`, are written as null rather than left out.
    expect(await prefs.getString('latest_upgrade_info')).toBe(
      '{"upgradeMode":1,"appVersion":"1.3.1","popout":null,"url":"https://dl.example.com/a.apk",' +
        '"info":"notes","pkgSize":null}',
    );
    // The read decodes a new record from the stored text, so the two are compared by their JSON
    // forms.
    expect((await versions().getLatestAppVersionInfo())?.toJson()).toEqual(answer?.toJson());
  });

  it('keeps the JSON null when no newer version is published', async () => {
    fake.server.route('POST', CHECK, published({ ...newer, appVersion: '1.3.0' }));
    expect(await versions().checkAppUpgrade()).toBeNull();
    // The four-letter text is written, not an absent key: it replaces a record kept by an earlier
    // check, which would otherwise still be offered to pages opened later.
    expect(await prefs.getString('latest_upgrade_info')).toBe('null');
    expect(await versions().getLatestAppVersionInfo()).toBeNull();
  });

  it.each(['market://details?id=com.example', 'javascript:alert(1)', 'file:///sdcard/a.apk'])(
    'drops the download address %s, which is not a web address',
    async (url) => {
      fake.server.route('POST', CHECK, published({ ...newer, url }));
      const answer = await versions().checkAppUpgrade();
      // Losing the address does not lose the record: version 1.3.1 is still announced, just
      // without a link.
      expect([answer?.appVersion, answer?.url]).toEqual(['1.3.1', undefined]);
      // The address is cleared before the record is stored, so the stored copy lacks it as well.
      expect((await versions().getLatestAppVersionInfo())?.url).toBeUndefined();
      // A record stored earlier with such an address is read without it too.
      await prefs.setString('latest_upgrade_info', JSON.stringify({ ...newer, url }));
      // The text was put in the preferences directly, past the check, so here the reading side
      // itself has to drop the address.
      expect((await versions().getLatestAppVersionInfo())?.url).toBeUndefined();
    },
  );

  // Each row gets one step further before it fails: 5 is refused as a text, "{oops" is refused by
  // the JSON parser, and the last parses but has a number where `appVersion` must be a text.
  it.each([
    ['a value that is not text', 5],
    ['text that is not JSON', '{oops'],
    ['a field of the wrong type', JSON.stringify({ appVersion: 131 })],
  ])('fails to read a stored answer of %s', async (_name, stored) => {
    // Replaces the empty preferences of `beforeEach` with ones already holding the value.
    installPlatformPiece(preferencesKey, new MemoryPreferences({ latest_upgrade_info: stored }));
    await expect(versions().getLatestAppVersionInfo()).rejects.toThrow();
  });
});

describe('the latest agreement and the download picture', () => {
  it('asks for the agreement with a plain GET and hands the envelope on, failures too', async () => {
    const agreement = { activeFlag: true, content: '内容', id: 7, title: '隐私政策', version: 3 };
    fake.server.route('GET', AGREEMENT, published(agreement));
    const response = await versions().concealAgreementUpgrade();
    // Comparing the whole list also proves that exactly one request went out; the 0 is the number
    // of query parameters.
    expect(
      fake.server.requests.map((r) => [r.method, r.path, r.query.size, r.headers['ravu_token']]),
    ).toEqual([['GET', AGREEMENT, 0, TOKEN]]);
    expect(ConcealAgreementInfo.fromJson(response.body).version).toBe(3);

    // Routing the same path again changes the reply for the next call.
    fake.server.route('GET', AGREEMENT, { body: { code: 500, message: 'busy' } });
    const failed = await versions().concealAgreementUpgrade();
    // A refusal does not reject the promise: the envelope's code and message come back as `errNo`
    // and `errMsg`, and the caller has to look at `isSuccess`.
    expect([failed.isSuccess, failed.errNo, failed.errMsg]).toEqual([false, 500, 'busy']);
  });

  // The refused reply carries data on purpose: `isSuccess` is tested before the body is looked at,
  // so its "x" must not come out as an address.
  it.each([
    [
      'a success',
      { body: { code: 200, data: 'https://img.example.com/qr.png' } },
      'https://img.example.com/qr.png',
    ],
    ['a refused reply', { body: { code: 500, message: 'busy', data: 'x' } }, null],
    ['a failed status', { status: 502 }, null],
  ])('answers the picture address for %s', async (_name, reply, expected) => {
    fake.server.route('GET', PICTURE, reply);
    expect(await versions().getAppDownLoadImage()).toBe(expected);
    // One recorded request in each row, so a failed status is not tried again.
    expect(fake.server.requests.map((r) => [r.method, r.path])).toEqual([['GET', PICTURE]]);
  });

  it('fails on a success whose data is not text', async () => {
    // Code 200 passes the `isSuccess` test, so the object reaches `downloadPictureOf`, whose
    // TypeError becomes the rejection of the async method.
    fake.server.route('GET', PICTURE, { body: { code: 200, data: { url: 'x' } } });
    await expect(versions().getAppDownLoadImage()).rejects.toThrow(TypeError);
  });
});

describe('the agreement record', () => {
  it('writes its keys in order and refuses a field of the wrong type', () => {
    const json = {
      activeFlag: false,
      appValue: 'a',
      content: 'c',
      createTime: 't',
      id: 12345678901234567890n,
    };
    // Array comparison is sensitive to order. `operator`, `title` and `version` were not given and
    // are still written as keys.
    expect(Object.keys(ConcealAgreementInfo.fromJson(json).toJson())).toEqual([
      'activeFlag',
      'appValue',
      'content',
      'createTime',
      'id',
      'operator',
      'title',
      'version',
    ]);
    // The id has twenty digits, far past 2^53; as a plain number it would lose its last ones.
    expect(ConcealAgreementInfo.fromJson(json).id).toBe(12345678901234567890n);
    expect(() => ConcealAgreementInfo.fromJson({ version: '3' })).toThrow();
  });
});

describe('the local service', () => {
  it('answers every question without the network, readable by the callers', async () => {
    // Has to come before the first `getVersionService` call, because the repository keeps the
    // service it picked then.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    // The local service is loaded through an import, so `getVersionService` returns a wrapper at
    // once and `serviceBehind` has to be awaited to see the class behind it.
    expect(await serviceBehind(versions().getVersionService())).toBeInstanceOf(LocalVersionService);
    expect(await versions().checkAppUpgrade()).toBeNull();
    const agreement = await versions().concealAgreementUpgrade();
    expect(agreement.isSuccess).toBe(true);
    expect(ConcealAgreementInfo.fromJson(agreement.body).version).toBe(1);
    expect(typeof (await versions().getAppDownLoadImage())).toBe('string');
    expect(fake.server.requests).toEqual([]);
  });

  it('is chosen afresh after the log-out event', async () => {
    const state = await AppRepository.getInstance().getAppState();
    const first = versions();
    expect(first.getVersionService()).toBeInstanceOf(ServerVersionService);
    state.isMock = true;
    // Changing the flag alone moves nothing: the repository still holds the service chosen two
    // lines earlier.
    expect(first.getVersionService()).toBeInstanceOf(ServerVersionService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // Polls until the singleton has been replaced, since the effect of the event need not be
    // visible as soon as `post` returns.
    await vi.waitFor(() => expect(versions()).not.toBe(first));
    expect(await serviceBehind(versions().getVersionService())).toBeInstanceOf(LocalVersionService);
  });
});
