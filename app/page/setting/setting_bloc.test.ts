/*
 * Drives SettingBloc against a fake back end and checks which states it reports and what stays
 * stored. Each case that signs out begins with a stored token, account and preference, then
 * answers the sign-out request in its own way. Only an agreed sign-out may empty the storage; a
 * refusal or a lost connection must leave it as it was. The last case holds two replies back to
 * fix the order in which they meet a new sign-in.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { sessionWipe } from '../../repository/session_wipe';
import type { FakeReply } from '@foundation/testing/fake_server';
import { preferences } from '@platform/preferences';
import { AccountInfo } from '../../bean/account_info';
import { LogOutEvent, type LogOutState } from '../../global/event/log_out_event';
import { UserRepository } from '../../repository/user_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { SettingBloc } from './setting_bloc';

const LOGOUT = '/api/ravu-uaa/userLogout';
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';

const back = backEndForFile();
const users = () => UserRepository.getInstance();
const logOutCount = () => back.server.requests.filter((r) => r.path === LOGOUT).length;

/**
 * Stores one item of each kind the cases look at later: the token sent with the request, the
 * account, and a plain preference that shows whether the wipe ran.
 */
async function signedIn(): Promise<void> {
  await users().saveAoitToken('old-token');
  await users().saveUserInfo(new AccountInfo({ accountId: 1 }));
  await preferences().setString('account_pref', 'x');
}

/**
 * The promise executor runs at once, so release is already the real resolver when it is returned.
 * The handler answers only after release is called, which lets a case decide when each reply
 * arrives.
 */
function held(reply: FakeReply): { handler: () => Promise<FakeReply>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { handler: () => gate.then(() => reply), release };
}

describe('sign-out from the settings page', () => {
  it('tells the back end first with the stored token, then wipes and reports', async () => {
    await signedIn();
    let keysAtRequest: string[] = [];
    // Reads the keys while the request is being answered; finding account_pref among them proves
    // that the wipe had not run yet.
    back.server.route('GET', LOGOUT, async () => {
      keysAtRequest = [...(await preferences().getKeys())];
      return ok(null);
    });
    const states = await blocTest<LogOutEvent, LogOutState>(new SettingBloc(), [new LogOutEvent()]);
    // The bloc starts the wipe without awaiting it, so the storage checks have to wait for it
    // here.
    await sessionWipe.done();
    expect(keysAtRequest).toContain('account_pref');
    expect(back.server.requests[0]?.headers['ravu_token']).toBe('old-token');
    expect(states.map((s) => s.getParams())).toEqual([{ isSuccess: true, errorCode: 0, errorMsg: '' }]);
    expect(await users().getAoitToken()).toBeNull();
    expect(await preferences().getKeys()).toEqual(new Set());
  });

  // The expected pair is the reported code and text: 501 keeps its own message or gets a general
  // one, and a dropped connection, having no reply code, is reported as 998.
  it.each<[string, FakeReply, [number, string]]>([
    ['a refusal', { body: { code: 501, message: '退出失败' } }, [501, '退出失败']],
    ['a refusal without a message', { body: { code: 501 } }, [501, '网络访问出错']],
    ['a dropped connection', { drop: true }, [998, '网络连接断开，请检查网络']],
  ])('%s reports the failure and keeps the session', async (_n, reply, [errorCode, errorMsg]) => {
    await signedIn();
    back.server.route('GET', LOGOUT, reply);
    const states = await blocTest<LogOutEvent, LogOutState>(new SettingBloc(), [new LogOutEvent()]);
    await settle();
    expect(states.map((s) => s.getParams())).toEqual([{ isSuccess: false, errorCode, errorMsg }]);
    expect(await users().getAoitToken()).toBe('old-token');
    expect(await preferences().getString('account_pref')).toBe('x');
  });

  it('sends nothing once closed', async () => {
    const bloc = new SettingBloc();
    bloc.dispose();
    await bloc.onEvent(new LogOutEvent());
    expect(logOutCount()).toBe(0);
  });

  it('a late second success after a new sign-in wipes nothing and reports nothing', async () => {
    await signedIn();
    const first = held(ok(null));
    const second = held(ok(null));
    let calls = 0;
    // The first request gets the first gate and later ones the second, so both sign-outs are under
    // way before either is answered.
    back.server.route('GET', LOGOUT, () => (++calls === 1 ? first : second).handler());
    const bloc = new SettingBloc();
    const reported: boolean[] = [];
    bloc.logOutStream.stream.subscribe((s) => reported.push(s.isSuccess));
    const taps = [bloc.onEvent(new LogOutEvent()), bloc.onEvent(new LogOutEvent())];
    await settle();
    first.release();
    await taps[0];
    await settle();
    // The page leaves on the first success; its bloc goes with it; the resident signs in again.
    bloc.dispose();
    back.server.route('POST', CAPTCHA_LOGIN, ok({ ravuToken: 'new-token' }));
    back.server.route('POST', ACCOUNT, ok({ accountId: 2 }));
    await users().codeSignIn('13900001111', '123456');
    await preferences().setString('new_session_pref', 'stays');
    // This success finds new-token stored, so the bloc skips the wipe, and its closed stream takes
    // no second state.
    second.release();
    await taps[1];
    await settle();
    expect(logOutCount()).toBe(2);
    expect(reported).toEqual([true]);
    expect(await users().getAoitToken()).toBe('new-token');
    expect(users().getUserSubject().value?.accountId).toBe(2);
    expect(await preferences().getString('new_session_pref')).toBe('stays');
  });
});
