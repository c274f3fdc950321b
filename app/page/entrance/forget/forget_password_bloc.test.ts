import type { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@foundation/testing/fake_server';
import { StringUtil } from '@foundation/util/string_util';
import type { AppBloc } from '../../../global/app_bloc';
import { AppRepository } from '../../../repository/app_repository';
import {
  LOCAL_SAMPLE_PASSWORD,
  LOCAL_SAMPLE_PHONE,
  LOCAL_SMS_CODE,
} from '../../../service/local/local_user_list';
import { backEndForFile } from '../../../test_support/back_end';
import { AccountError } from '../../../util/error_util';
import { VerifyCodeEvent } from '../register/event/register_event';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { RegisterBloc } from '../register/register_bloc';
import {
  ForgetPasswordCommitEvent,
  ForgetPasswordLogInEvent,
  ForgetPhoneNumNexEvent,
  ForgetVerifyCodeEvent,
} from './event/forget_password_event';
import { ForgetPasswordBloc, type ForgetPasswordBlocEvent } from './forget_password_bloc';
import type { ForgetPasswordState } from './state/forget_password_state';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';

const API = '/api/ravu-uaa-resources/app/user';
const EXIST = `${API}/existAccount`;
const GET_CODE = `${API}/getCaptcha`;
const CHECK_CODE = `${API}/checkCaptcha`;
const FORGET = `${API}/forgetPassword`;
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13912345678';
const CODE = '864209';
const PASSWORD = 'newPw9x';
const TOKEN = 'token-from-the-back-end-0003';

const fake = backEndForFile();
const envelope = (code: number, data: unknown = null, message = 'ok'): FakeReply => ({
  body: { code, message, data },
});
const DOWN: FakeReply = { status: 500, body: 'down' };

/** Every state as [type, error, errMsg, netError]. */
function record(bloc: ForgetPasswordBloc): unknown[][] {
  const seen: unknown[][] = [];
  bloc.forgetPWStream.stream.subscribe((s) => seen.push([s.type, s.error, s.errMsg, s.netError]));
  return seen;
}

/** Every state the events make the bloc publish, as [type, error, errMsg, netError]. */
async function states(bloc: ForgetPasswordBloc, ...events: ForgetPasswordBlocEvent[]): Promise<unknown[][]> {
  const published = await blocTest<ForgetPasswordBlocEvent, ForgetPasswordState>(bloc, events);
  return published.map((s) => [s.type, s.error, s.errMsg, s.netError]);
}

async function run(bloc: ForgetPasswordBloc | RegisterBloc, ...events: object[]): Promise<void> {
  for (const event of events) {
    await (bloc as BasePageBloc).onEvent(event);
    await settle();
  }
}

const bodies = (path: string) =>
  fake.server.requests.filter((r) => r.path === path).map((r) => r.json() as Record<string, unknown>);
const commit = (password: string, rePassword = password) =>
  new ForgetPasswordCommitEvent(PHONE, password, rePassword, CODE);

describe('phone step', () => {
  it.each([
    ['empty', '', AccountError.ERR_EMPTY_ACCOUNT],
    ['ten digits', '1391234567', AccountError.ERR_FORMAT_ACCOUNT],
  ])(
    'a number that is %s: type 13 with the error, then type 2; nothing is sent',
    async (_n, phone, error) => {
      const bloc = new ForgetPasswordBloc();
      const seen = await states(bloc, new ForgetPhoneNumNexEvent(phone));
      expect(seen).toEqual([
        [13, error, '', false],
        [2, error, '', false],
      ]);
      expect(fake.server.requests).toEqual([]);
    },
  );

  it.each<[string, FakeReply, unknown[]]>([
    ['an account', envelope(200, { accountExist: true }), [11, undefined, '', false]],
    ['no account', envelope(200, { accountExist: false }), [10, AccountError.ERR_NOT_EXISTS, '', false]],
    ['a transport failure', DOWN, [12, undefined, '', true]],
    // A refusal is not a "no": the resident would be told the number has no account.
    [
      'a refusal with an answer in its data',
      envelope(500, { accountExist: false }, '服务繁忙'),
      [2, AccountError.ERR_NONE, '服务繁忙', false],
    ],
    ['a refusal without data', envelope(400, null, '请稍后'), [2, AccountError.ERR_NONE, '请稍后', false]],
    [
      'success with a number for the answer',
      envelope(200, { accountExist: 1 }),
      [2, AccountError.ERR_NONE, '数据异常', false],
    ],
  ])('the account check: %s', async (_name, reply, expected) => {
    fake.server.route('POST', EXIST, reply);
    const bloc = new ForgetPasswordBloc();
    const seen = await states(bloc, new ForgetPhoneNumNexEvent(PHONE));
    expect(seen).toEqual([[13, AccountError.ERR_NONE, '', false], expected]);
    expect(bodies(EXIST)).toEqual([{ account: PHONE }]);
  });

  it('local data: yes is 11, no is 10', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new ForgetPasswordBloc();
    const seen = await states(
      bloc,
      new ForgetPhoneNumNexEvent(LOCAL_SAMPLE_PHONE),
      new ForgetPhoneNumNexEvent(PHONE),
    );
    expect(seen.filter((s) => s[0] !== 13)).toEqual([
      [11, undefined, '', false],
      [10, AccountError.ERR_NOT_EXISTS, '', false],
    ]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('SMS code', () => {
  it('asks with isNew 1; the id of its reply serves the check and the reset, apart from registration', async () => {
    RegisterBloc.captchaId = 'c-register';
    fake.server
      .route('POST', GET_CODE, envelope(200, { captchaId: 'c-1' }))
      .route('POST', CHECK_CODE, envelope(200))
      .route('POST', FORGET, envelope(200));
    const codePage = new ForgetPasswordBloc();
    const seen = record(codePage);
    await run(codePage, new ForgetVerifyCodeEvent(1, PHONE), new ConfirmVerifyCodeEvent(CODE));
    const passwordPage = new ForgetPasswordBloc();
    await run(passwordPage, commit(PASSWORD));
    expect(seen.map((s) => s[0])).toEqual([4, 6, 8, 9]);
    expect(bodies(GET_CODE)).toEqual([{ phone: PHONE, isNew: 1, isCheck: '1' }]);
    expect(bodies(CHECK_CODE)).toEqual([{ captchaId: 'c-1', captcha: CODE }]);
    expect(bodies(FORGET)[0]?.captchaId).toBe('c-1');
    expect(RegisterBloc.captchaId).toBe('c-register');
  });

  it('ignores the registration code request', async () => {
    const bloc = new ForgetPasswordBloc();
    const seen = record(bloc);
    await run(bloc, new VerifyCodeEvent(PHONE, 0));
    expect(seen).toEqual([]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('reset', () => {
  it.each([
    ['an empty password', '', '', AccountError.ERR_EMPTY_PASSWORD],
    ['five characters', 'ab12c', 'ab12c', AccountError.ERR_SHORT_PASSWORD],
    ['six digits', '123456', '123456', AccountError.ERR_FORMAT_PASSWORD],
    ['six letters', 'abcdef', 'abcdef', AccountError.ERR_FORMAT_PASSWORD],
    ['two different passwords', 'abc123', 'abc124', AccountError.ERR_INVALID_REPASSWORD],
    ['an empty repetition', 'abc123', '', AccountError.ERR_INVALID_REPASSWORD],
    // Only the first password goes through the rules; a bad one wins over a mismatch.
    ['a short password and a mismatch', 'ab1', 'xyz', AccountError.ERR_SHORT_PASSWORD],
  ])('%s fails locally and sends nothing', async (_name, password, rePassword, error) => {
    const bloc = new ForgetPasswordBloc();
    const seen = await states(bloc, commit(password, rePassword));
    expect(seen).toEqual([
      [1, undefined, '', false],
      [2, error, '', false],
    ]);
    expect(fake.server.requests).toEqual([]);
  });

  it.each<[string, FakeReply, unknown[]]>([
    ['success', envelope(200), [3, undefined, '', false]],
    ['a refusal', envelope(500, null, '验证码已失效'), [2, undefined, '验证码已失效', false]],
    ['a transport failure', DOWN, [2, undefined, expect.any(String), true]],
  ])('the reply: %s', async (_name, reply, expected) => {
    fake.server.route('POST', FORGET, reply);
    const bloc = new ForgetPasswordBloc();
    const seen = await states(bloc, commit(PASSWORD));
    expect(seen).toEqual([[1, undefined, '', false], expected]);
    const digest = StringUtil.generateMd5(PASSWORD);
    expect(bodies(FORGET)).toEqual([
      { account: PHONE, captchaId: '', captchaMsg: CODE, confirmPassword: digest, newPassword: digest },
    ]);
  });
});

describe('sign-in after the reset', () => {
  it.each<[string, FakeReply, unknown[]]>([
    ['a token signs in', envelope(200, { ravuToken: TOKEN }), [15, undefined, '', false]],
    [
      'success without a token',
      envelope(200, {}),
      [16, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ],
    ['a refusal', envelope(500, null, '密码错误'), [16, undefined, '密码错误', false]],
    ['a transport failure', DOWN, [16, undefined, expect.any(String), true]],
    // Data that is not sign-in data is as unusable as a missing token.
    [
      'success with null data',
      envelope(200, null),
      [16, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ],
    [
      'success with a text for the account id',
      envelope(200, { accountId: '9', ravuToken: TOKEN }),
      [16, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ],
    [
      'success with a token that is no text',
      envelope(200, { ravuToken: 12345 }),
      [16, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ],
  ])('%s', async (_name, reply, expected) => {
    fake.server.route('POST', USER_LOGIN, reply).route('POST', `${API}/selectAccount`, envelope(200, {}));
    const bloc = new ForgetPasswordBloc();
    const setToken = vi.fn(() => Promise.resolve(true));
    bloc.appBloc = { setToken } as unknown as AppBloc;
    const seen = await states(bloc, new ForgetPasswordLogInEvent(PHONE, PASSWORD, PASSWORD, CODE));
    expect(seen).toEqual([[14, undefined, '', false], expected]);
    expect(setToken.mock.calls).toEqual(expected[0] === 15 ? [[TOKEN]] : []);
  });

  it('local data: resets the sample account and signs in with the new password only', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new ForgetPasswordBloc();
    const seen = record(bloc);
    const event = (password: string) =>
      new ForgetPasswordLogInEvent(LOCAL_SAMPLE_PHONE, password, password, LOCAL_SMS_CODE);
    await run(
      bloc,
      new ForgetPasswordCommitEvent(LOCAL_SAMPLE_PHONE, PASSWORD, PASSWORD, LOCAL_SMS_CODE),
      // The local list has no entry for this number.
      new ForgetPasswordCommitEvent(PHONE, PASSWORD, PASSWORD, LOCAL_SMS_CODE),
      event(PASSWORD),
      event(LOCAL_SAMPLE_PASSWORD),
    );
    expect(seen).toEqual([
      [1, undefined, '', false],
      [3, undefined, '', false],
      [1, undefined, '', false],
      [2, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
      [14, undefined, '', false],
      [15, undefined, '', false],
      [14, undefined, '', false],
      [16, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ]);
    expect(fake.server.requests).toEqual([]);
  });
});

it('drops a reply that comes after the page closed', async () => {
  fake.server.route('POST', FORGET, { ...envelope(200), delayMs: 30 });
  const bloc = new ForgetPasswordBloc();
  const seen = record(bloc);
  const pending = bloc.onEvent(commit(PASSWORD));
  await settle();
  bloc.dispose();
  await expect(pending).resolves.toBeUndefined();
  await settle();
  expect(seen.map((s) => s[0])).toEqual([1]);
});
