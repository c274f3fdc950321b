import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines } from '@foundation/database/test_fixtures/log_lines';
import { Http } from '@foundation/http/http_network';
import { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { ConnectivityResult, connectivityKey } from '@platform/connectivity';
import { deviceInfoKey, FakeDeviceInfo } from '@platform/device_info';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import { pushKitKey, RecordingPushKit } from '@platform/push_kit';
import { installPlatformPiece } from '@platform/registry';
import { secureStorage } from '@platform/secure_storage';
import { DataBaseManager } from '../database/data_base_manager';
import { isSessionEnded } from '../http/base_response';
import { HttpManager } from '../http/http_manager';
import { GlobalRouter } from '../manager/global_router';
import { StatisticManager } from '../statistic/statistic_manager';
import { backEndForFile } from '../test_support/back_end';
import { until } from '../test_support/waiting';
import type { FakeReply } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { StatisticRepository } from './statistic_repository';
import { StructRepository } from './struct_repository';
import { TokenRepository } from './token_repository';
import { UserRepository } from './user_repository';

// The forced logout with the real pieces on both sides: request manager, heartbeat, app and user
// repositories over a local back end. Only the clock is faked, so the 30-s tick and the 2-s jump
// run on demand while the replies travel over real HTTP.

const HEARTBEAT = '/api/ravu-estate/app/common/heartBeat';
const OTHER = '/api/ravu-estate/app/other';
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const SELECT_ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const TOKEN_A = 'token-a-5e1f0c';
const TOKEN_B = 'token-b-93d7aa';
const PHONE_B = '13900000002';

const fake = backEndForFile();

let push: RecordingPushKit;
let toast: FakeToast;
let navigator: NavigatorState;
let wipe: ReturnType<typeof vi.spyOn>;
let lines: string[];

const envelope = (code: number, data: unknown = null, message = 'ok'): FakeReply => ({
  body: { code, message, data },
});
const expired = envelope(401, null, 'token expired');
const routes = () => navigator.routes.map((route) => route.settings.name);
const aliasDeletes = () => push.calls.filter((call) => call.method === 'deleteAlias').length;
const flag = () => Http.getInstance().isCookieInvalid;
const token = () => TokenRepository.getInstance().getAoitToken();
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
const request = (path = OTHER) => new HttpManager().request(fake.server.url(path));

/**
 * The first request is held back until the test lets it go (`arrived` once it is at the back end)
 * and then gets `reply`; later ones get `then` at once.
 */
function heldOnce(reply: FakeReply, then: FakeReply) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const gate = {
    arrived: false,
    release: () => release(),
    handler: async (): Promise<FakeReply> => {
      if (gate.arrived) return then;
      gate.arrived = true;
      await released;
      return reply;
    },
  };
  return gate;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  push = new RecordingPushKit();
  installPlatformPiece(pushKitKey, push);
  toast = new FakeToast();
  installPlatformPiece(nativeToastKey, toast);
  installPlatformPiece(deviceInfoKey, new FakeDeviceInfo({}, { version: '1.0.0', packageName: 'app' }));
  installPlatformPiece(connectivityKey, {
    checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi),
    onConnectivityChanged: () => () => undefined,
  });
  vi.spyOn(DataBaseManager.getInstance(), 'init').mockResolvedValue();
  navigator = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute(() => null, { settings }) });
  navigator.pushNamed('/main');
  GlobalRouter.navigatorKey.currentState = navigator;
  wipe = vi.spyOn(AppRepository.getInstance(), 'clearData');
  lines = logLines('DEFAULT', 'STATISTIC', 'HTTP');
});

afterEach(() => {
  GlobalRouter.navigatorKey.currentState = undefined;
  vi.useRealTimers();
});

/** Signed in as A with the heartbeat running, its first beat answered. */
async function signedInWithHeartbeat(): Promise<void> {
  await TokenRepository.getInstance().saveAoitToken(TOKEN_A);
  await fake.prefs.setString('firstlanch', '11111');
  fake.server.route('POST', HEARTBEAT, envelope(200, { frequency: 30 }));
  await StatisticManager.getInstance().init();
  await until(() => fake.server.requests.length === 1);
  await seconds(0);
}

describe('the forced logout, once per expiry', () => {
  it('a 401 heartbeat with a burst of 401s and more within the 2 s: one alias removal, one wipe, one jump', async () => {
    await signedInWithHeartbeat();
    fake.server.route('POST', HEARTBEAT, expired);
    fake.server.route('POST', OTHER, expired);

    await seconds(30);
    const burst = Promise.all([request(), request(), request()]);
    await until(() => fake.server.requests.length === 5);
    await burst;
    await until(() => toast.shown.length === 1 && !fake.prefs.texts.has('firstlanch'));
    expect(toast.shown).toEqual(['请重新登录']);
    expect([aliasDeletes(), wipe.mock.calls.length, flag()]).toEqual([1, 1, true]);
    expect(await token()).toBeNull();

    // More expiry replies inside the 2 s start nothing, and the guard holds until the jump.
    await seconds(1);
    await fake.prefs.setString('firstlanch', 'after-the-wipe');
    await Promise.all([request(), request()]);
    await seconds(0.9);
    expect([aliasDeletes(), wipe.mock.calls.length, flag()]).toEqual([1, 1, true]);
    expect(routes()).toEqual(['/main']);

    await seconds(0.1);
    expect(routes()).toEqual(['/login_captcha']);
    expect(flag()).toBe(false);
    expect(await fake.prefs.getString('firstlanch')).toBe('after-the-wipe');
    // The heartbeat is stopped: no tick sends anything more.
    const sent = fake.server.requests.length;
    await seconds(120);
    expect(fake.server.requests.length).toBe(sent);
  });

  it('a late 401 to a request or heartbeat sent with the old token leaves the new session alone', async () => {
    await signedInWithHeartbeat();
    // A slow call and a slow heartbeat, both sent with A's token.
    const slowCall = heldOnce(expired, envelope(200));
    fake.server.route('POST', OTHER, slowCall.handler);
    const slowHeartbeat = heldOnce(expired, envelope(200, { frequency: 30 }));
    fake.server.route('POST', HEARTBEAT, slowHeartbeat.handler);
    await seconds(30);
    const lateReply = request();
    await until(() => slowCall.arrived && slowHeartbeat.arrived);

    // A's session ends by another expiry; after the jump the resident signs in as B.
    fake.server.route('POST', '/api/ravu-estate/app/ended', expired);
    await request('/api/ravu-estate/app/ended');
    await seconds(2);
    expect([routes(), flag(), aliasDeletes()]).toEqual([['/login_captcha'], false, 1]);
    fake.server.route(
      'POST',
      CAPTCHA_LOGIN,
      envelope(200, { account: PHONE_B, accountId: 2, ravuToken: TOKEN_B }),
    );
    fake.server.route('POST', SELECT_ACCOUNT, envelope(200, { accountId: 2, phone: PHONE_B, userType: '1' }));
    expect((await UserRepository.getInstance().verifyCodeLogin(PHONE_B, '123456')).isSuccess).toBe(true);
    await StatisticManager.getInstance().init();
    await fake.prefs.setString('firstlanch', '11111');

    lines.length = 0;
    slowCall.release();
    slowHeartbeat.release();
    expect(isSessionEnded(await lateReply)).toBe(true);
    await until(() => lines.includes('DEBUG DEFAULT: 心跳上报失败'));
    await seconds(3);
    expect(await token()).toBe(TOKEN_B);
    expect(await fake.prefs.getString('firstlanch')).toBe('11111');
    expect([aliasDeletes(), wipe.mock.calls.length, flag(), toast.shown.length]).toEqual([1, 1, false, 0]);
    expect(routes()).toEqual(['/login_captcha']);
    // B's heartbeat goes on with B's token.
    fake.server.route('POST', HEARTBEAT, envelope(200, { frequency: 30 }));
    const before = fake.server.requests.length;
    await seconds(30);
    await until(() => fake.server.requests.length > before);
    expect(fake.server.requests.at(-1)?.headers['ravu_token']).toBe(TOKEN_B);
  });
});

describe('after the wipe', () => {
  const STATISTIC = '/api/app/common/buryPointCom';
  const ID_A = '11010519491231002X';
  const PHONE_A = '13900000001';

  it('nothing of account A is readable or sent, and B signs in afresh', async () => {
    await TokenRepository.getInstance().saveAoitToken(TOKEN_A);
    const users = UserRepository.getInstance();
    fake.server.route(
      'POST',
      SELECT_ACCOUNT,
      envelope(200, {
        accountId: 1,
        phone: PHONE_A,
        credentialName: '李四海',
        credentialNumber: ID_A,
        userTag: 'tag-a',
        userType: '1',
      }),
    );
    await users.getAccountInfo();
    await users.initUserFromCache();
    expect(users.getUserSubject().value?.credentialNumber).toBe(ID_A);

    fake.server.route('POST', OTHER, expired);
    await request();
    await until(() => fake.prefs.texts.size === 0);
    const report = () =>
      StatisticRepository.getInstance().userOperationStatistic({
        category: 'userOperate',
        operateCategory: 1,
      });
    expect(users.getUserSubject().value).toBeNull();
    expect(await users.initUserFromCache()).toBeNull();
    expect((await report()).errNo).toBe(998);
    const stored = JSON.stringify([...fake.prefs.texts, ...(await secureStorage().keys())]);
    expect([stored.includes(ID_A), stored.includes(PHONE_A), stored.includes('account_info')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(fake.server.requests.map((r) => r.path)).not.toContain(STATISTIC);

    await seconds(2);
    fake.server.route(
      'POST',
      CAPTCHA_LOGIN,
      envelope(200, { account: PHONE_B, accountId: 2, ravuToken: TOKEN_B }),
    );
    fake.server.route(
      'POST',
      SELECT_ACCOUNT,
      envelope(200, { accountId: 2, phone: PHONE_B, userTag: 'tag-b', userType: '1' }),
    );
    fake.server.route('POST', STATISTIC, envelope(200));
    await users.verifyCodeLogin(PHONE_B, '123456');
    expect((await report()).isSuccess).toBe(true);
    const sent = fake.server.requests.filter((r) => r.path === STATISTIC).map((r) => r.json());
    expect(sent).toEqual([{ userId: 'tag-b', category: 'userOperate', operateCategory: 1 }]);
    await until(() => push.alias !== null);
    expect(push.alias).toBe('2');
    expect((await users.initUserFromCache())?.phone).toBe(PHONE_B);
  });

  describe('replies of the ended session', () => {
    const HOUSES = '/api/ravu-estate/app/struct/checked/list';
    const BINDS = '/api/ravu-estate/app/struct/project/binds';
    // No type: the account asks for the bound communities once it has come.
    const accountOfA = envelope(200, { accountId: 1, phone: PHONE_A, credentialNumber: ID_A });
    const houseOfA = envelope(200, [{ spaceId: 'h1', spaceName: '1-101', projectId: 'p1', houseType: 0 }]);
    const everyStore = async () => [...fake.prefs.texts.keys(), ...(await secureStorage().keys())];

    async function expireA(): Promise<void> {
      fake.server.route('POST', OTHER, expired);
      await request();
      await until(() => fake.prefs.texts.size === 0);
    }

    it('held across the forced logout, store nothing and ask for nothing more when they come', async () => {
      await TokenRepository.getInstance().saveAoitToken(TOKEN_A);
      await fake.prefs.setString('firstlanch', '11111');
      const account = heldOnce(accountOfA, accountOfA);
      const houses = heldOnce(houseOfA, houseOfA);
      fake.server.route('POST', SELECT_ACCOUNT, account.handler);
      fake.server.route('GET', HOUSES, houses.handler);
      fake.server.route('GET', BINDS, envelope(200, [{ projectId: 'p1', projectName: '滨江小区' }]));
      const users = UserRepository.getInstance();
      const struct = StructRepository.getInstance();
      const replies = Promise.all([users.getAccountInfo(), struct.getBindedAndDefaultHouseList()]);
      await until(() => account.arrived && houses.arrived);

      await expireA();
      const sent = fake.server.requests.length;
      account.release();
      houses.release();
      expect((await replies).map(isSessionEnded)).toEqual([true, true]);
      await seconds(0.3);
      expect(fake.server.requests.slice(sent).map((r) => r.path)).toEqual([]);
      expect(await everyStore()).toEqual([]);
      expect([
        users.getUserSubject().value,
        struct.bindedAndDefaultHouseList,
        struct.bindedProjectList,
      ]).toEqual([null, null, null]);

      // The next session's replies are stored again.
      await seconds(2);
      await TokenRepository.getInstance().saveAoitToken(TOKEN_B);
      fake.server.route('POST', SELECT_ACCOUNT, envelope(200, { accountId: 2, phone: PHONE_B }));
      expect((await users.getAccountInfo()).isSuccess).toBe(true);
      await until(() => users.getUserSubject().value?.phone === PHONE_B);
      expect(await everyStore()).toEqual(expect.arrayContaining(['account_info', 'binded_project_list']));
    });

    it('an account that came before the wipe is not stored after it, once its type is known', async () => {
      await TokenRepository.getInstance().saveAoitToken(TOKEN_A);
      fake.server.route('POST', SELECT_ACCOUNT, accountOfA);
      const binds = heldOnce(envelope(200, []), envelope(200, []));
      fake.server.route('GET', BINDS, binds.handler);
      const users = UserRepository.getInstance();
      const reply = users.getAccountInfo();
      await until(() => binds.arrived);

      await expireA();
      binds.release();
      expect(isSessionEnded(await reply)).toBe(true);
      await seconds(0);
      expect(await everyStore()).toEqual([]);
      expect(users.getUserSubject().value).toBeNull();
    });
  });
});
