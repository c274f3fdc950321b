import { describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { sessionWipe } from '../../../repository/session_wipe';
import type { FakeReply } from '@foundation/testing/fake_server';
import { preferences } from '@platform/preferences';
import { AccountInfo } from '../../../bean/account_info';
import { EnvironmentConfigManager } from '../../../configuration/environment_config';
import { LogOutEvent, type LogOutState } from '../../../global/event/log_out_event';
import { UserRepository } from '../../../repository/user_repository';
import { defaultProjectIdOf } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import {
  AccountLogoutEvent,
  UserInfoEvent,
  UserInfoStateType,
  type AccountLogoutState,
  type UserInfoState,
} from './account_events';
import { AccountPageBloc, TV_REFUSAL_MESSAGE, type AccountPageBlocEvent } from './account_page_bloc';

const LOGOUT = '/api/ravu-uaa/userLogout';
const CANCEL = '/api/ravu-uaa-resources/app/user/cancelUser';
const HEAD_URL = '/api/ravu-uaa-resources/app/user/updateUserHeadUrl';
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const HOUSES = '/api/ravu-estate/app/struct/checked/list';
const DEVICES = '/api/ravu-estate/device/toCList';

const back = backEndForFile();
const users = () => UserRepository.getInstance();
const sent = () => back.server.requests.map((r) => `${r.method} ${r.path}`);
const tokenOf = (path: string) => back.server.requests.find((r) => r.path === path)?.headers['ravu_token'];

/** A session as the sign-in leaves it: the token, the account, a preference of the account's. */
async function signedIn(token = 'old-token'): Promise<void> {
  await users().saveAoitToken(token);
  await users().saveUserInfo(new AccountInfo({ accountId: 1 }));
  await preferences().setString('account_pref', 'kept?');
  await preferences().setString('yonghuxieyi', '1');
}

/** A reply the test lets go when it wants. */
function held(reply: FakeReply): { handler: () => Promise<FakeReply>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { handler: () => gate.then(() => reply), release };
}

async function signInAgain(token: string): Promise<void> {
  back.server.route('POST', CAPTCHA_LOGIN, ok({ ravuToken: token }));
  back.server.route('POST', ACCOUNT, ok({ accountId: 2, phone: '13900001111' }));
  const result = await users().codeSignIn('13900001111', '123456');
  expect(result).toMatchObject({ accepted: true });
}

describe('sign-out from the account page', () => {
  it.each([
    ['the back end agrees', ok(null)],
    ['the network is down', { drop: true }],
  ])(
    'wipes and reports first, then tells the back end with the token read before (%s)',
    async (_n, reply) => {
      await signedIn();
      back.server.route('GET', LOGOUT, reply);
      const bloc = new AccountPageBloc();
      const atReport: unknown[] = [];
      bloc.logOutStream.stream.subscribe((state) => {
        atReport.push(state.isSuccess, sent().length);
      });
      const states = await blocTest<AccountPageBlocEvent, LogOutState>(bloc, [new LogOutEvent()]);
      await sessionWipe.done();
      expect(states.map((s) => [s.isSuccess, s.errorCode])).toEqual([[true, 0]]);
      expect(atReport).toEqual([true, 0]);
      expect(sent()).toEqual([`GET ${LOGOUT}`]);
      expect(tokenOf(LOGOUT)).toBe('old-token');
      expect(await users().getAoitToken()).toBeNull();
      expect(users().getUserSubject().value).toBeNull();
      expect([...(await preferences().getKeys())]).toEqual(['yonghuxieyi']);
    },
  );

  it('a reply that lands after a new sign-in leaves the new session whole', async () => {
    await signedIn();
    const reply = held(ok(null));
    back.server.route('GET', LOGOUT, reply.handler);
    const bloc = new AccountPageBloc();
    const handled = bloc.onEvent(new LogOutEvent());
    await settle();
    await signInAgain('new-token');
    await preferences().setString('new_session_pref', 'stays');
    reply.release();
    await handled;
    await settle();
    expect(tokenOf(LOGOUT)).toBe('old-token');
    expect(await users().getAoitToken()).toBe('new-token');
    expect(users().getUserSubject().value?.accountId).toBe(2);
    expect(await preferences().getString('new_session_pref')).toBe('stays');
  });
});

describe('account cancellation', () => {
  const tv = (model: string) => ({ deviceId: `d-${model}`, model });

  it.each<[string, boolean, FakeReply]>([
    [
      'a blocking TV last in the list',
      true,
      ok({ spaceDeviceResVoList: [tv('lamp.v2'), tv('xiaomi.tv.h1')] }),
    ],
    ['a blocking TV first', true, ok({ spaceDeviceResVoList: [tv('xiaomi.tv.v1'), tv('lamp.v2')] })],
    ['a model that only contains a blocking one', false, ok({ spaceDeviceResVoList: [tv('xiaomi.tv.h1s')] })],
    ['an empty list', false, ok({ spaceDeviceResVoList: [] })],
    ['a failed device list', false, { body: { code: 500, message: 'busy' } }],
    ['a device list that cannot be read', false, ok({ spaceDeviceResVoList: 'none' })],
  ])('%s: refused without asking the back end: %s', async (_n, refused, devices) => {
    await signedIn();
    back.server.route('GET', HOUSES, ok([{ projectId: defaultProjectIdOf(''), spaceId: 'S1' }]));
    back.server.route('GET', DEVICES, devices);
    back.server.route('POST', CANCEL, ok(null));
    const states = await blocTest<AccountPageBlocEvent, AccountLogoutState>(new AccountPageBloc(), [
      new AccountLogoutEvent(),
    ]);
    expect(sent().includes(`POST ${CANCEL}`)).toBe(!refused);
    const list = back.server.requests.find((r) => r.path === DEVICES);
    expect([list?.query.get('spaceId'), list?.query.get('projectId')]).toEqual([
      'S1',
      defaultProjectIdOf(''),
    ]);
    expect(states.map((s) => [s.isSuccess, s.errorMsg, s.isNetError])).toEqual([
      refused ? [false, TV_REFUSAL_MESSAGE, false] : [true, '', false],
    ]);
    expect(TV_REFUSAL_MESSAGE.codePointAt(4)).toBe(0x2f29);
  });

  it('asks with the develop community in the demo environment', async () => {
    EnvironmentConfigManager.currentEnv = 'demo';
    back.server.route('GET', DEVICES, ok({ spaceDeviceResVoList: [] }));
    back.server.route('POST', CANCEL, ok(null));
    await blocTest<AccountPageBlocEvent, AccountLogoutState>(new AccountPageBloc(), [
      new AccountLogoutEvent(),
    ]);
    const list = back.server.requests.find((r) => r.path === DEVICES);
    expect(list?.query.get('projectId')).toBe('1232636448290713601');
  });

  it.each<[string, FakeReply, [number, string, boolean]]>([
    ['a refusal', { body: { code: 501, message: '账号存在未结清费用' } }, [501, '账号存在未结清费用', false]],
    ['a refusal without a message', { body: { code: 501 } }, [501, '网络访问出错', false]],
    ['an HTTP error', { status: 500, body: 'down' }, [998, '网络连接断开，请检查网络', true]],
  ])('%s leaves the user signed in', async (_n, reply, expected) => {
    await signedIn();
    back.server.route('GET', DEVICES, ok({ spaceDeviceResVoList: [] }));
    back.server.route('POST', CANCEL, reply);
    const states = await blocTest<AccountPageBlocEvent, AccountLogoutState>(new AccountPageBloc(), [
      new AccountLogoutEvent(),
    ]);
    expect(states.map((s) => [s.isSuccess, s.errorCode, s.errorMsg, s.isNetError])).toEqual([
      [false, ...expected],
    ]);
    expect(await users().getAoitToken()).toBe('old-token');
    expect(await preferences().getString('account_pref')).toBe('kept?');
  });

  it('a success wipes the data after the back end agreed, with the token read first', async () => {
    await signedIn();
    back.server.route('GET', DEVICES, ok({ spaceDeviceResVoList: [] }));
    back.server.route('POST', CANCEL, ok(null));
    await blocTest<AccountPageBlocEvent, AccountLogoutState>(new AccountPageBloc(), [
      new AccountLogoutEvent(),
    ]);
    await sessionWipe.done();
    expect(tokenOf(CANCEL)).toBe('old-token');
    expect(await users().getAoitToken()).toBeNull();
    expect([...(await preferences().getKeys())]).toEqual(['yonghuxieyi']);
  });

  it('ignores a second confirmation while the first attempt runs', async () => {
    await signedIn();
    back.server.route('GET', DEVICES, ok({ spaceDeviceResVoList: [] }));
    const reply = held({ body: { code: 501, message: 'no' } });
    back.server.route('POST', CANCEL, reply.handler);
    const bloc = new AccountPageBloc();
    const states: boolean[] = [];
    bloc.accountLogoutStream.stream.subscribe((s) => states.push(s.isSuccess));
    const first = bloc.onEvent(new AccountLogoutEvent());
    await settle();
    const second = bloc.onEvent(new AccountLogoutEvent());
    await settle();
    reply.release();
    await Promise.all([first, second]);
    await settle();
    expect(sent().filter((s) => s.endsWith(CANCEL))).toHaveLength(1);
    expect(states).toEqual([false]);
    // Once it has ended, the next confirmation is a new attempt.
    await bloc.onEvent(new AccountLogoutEvent());
    expect(sent().filter((s) => s.endsWith(CANCEL))).toHaveLength(2);
  });
});

describe('head-picture change', () => {
  it.each<[string, FakeReply, unknown[]]>([
    ['a success', ok(null), [UserInfoStateType.sent, UserInfoStateType.changed]],
    [
      'a refusal',
      { body: { code: 500, message: '头像不合规' } },
      [UserInfoStateType.sent, UserInfoStateType.failed, '头像不合规'],
    ],
    [
      'an HTTP error',
      { status: 502, body: '' },
      [UserInfoStateType.sent, UserInfoStateType.failed, '网络连接断开，请检查网络'],
    ],
  ])('%s: sent, then the outcome', async (_n, reply, expected) => {
    await signedIn();
    back.server.route('GET', HEAD_URL, reply);
    const states = await blocTest<AccountPageBlocEvent, UserInfoState>(new AccountPageBloc(), [
      new UserInfoEvent('https://o.example/Dremla/UserImage/a.png'),
    ]);
    expect(states.flatMap((s) => (s.errMsg ? [s.type, s.errMsg] : [s.type]))).toEqual(expected);
    expect(back.server.requests[0]?.query.get('headUrl')).toBe('https://o.example/Dremla/UserImage/a.png');
  });
});
