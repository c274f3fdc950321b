/*
 * Drives the registration bloc through its stages against a fake back end: number query, SMS code,
 * account creation and the sign-in that follows. Each stage is checked for its local refusals, the
 * exact request bodies and the numbered states for good, refused and unreadable replies, and
 * several stages run again on local data. The captcha id is a static of the bloc class, so it
 * passes from one bloc to the next and tests have to reckon with it. The last test runs a
 * registration and a password reset end to end and searches the log for secrets.
 */
import type { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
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
import { ForgetPasswordBloc } from '../forget/forget_password_bloc';
import {
  ForgetPasswordCommitEvent,
  ForgetPasswordLogInEvent,
  ForgetPhoneNumNexEvent,
  ForgetVerifyCodeEvent,
} from '../forget/event/forget_password_event';
import { RegisterLogInEvent, RegisterStepOneEvent, VerifyCodeEvent } from './event/register_event';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { RegisterEvent } from '../shared/register_event';
import { RegisterBloc, type RegisterBlocEvent } from './register_bloc';
import type { RegisterState } from '../shared/register_state';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';

const API = '/api/ravu-uaa-resources/app/user';
const EXIST = `${API}/existAccount`;
const GET_CODE = `${API}/getCaptcha`;
const CHECK_CODE = `${API}/checkCaptcha`;
const CREATE = `${API}/createAccount`;
/**
 * Sign-in lies under a different service path from the other calls, so it cannot be built from
 * API.
 */
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13912345678';
const CODE = '864209';
const PASSWORD = 'newPw9x';
const TOKEN = 'token-from-the-back-end-0002';

const fake = backEndForFile();
/**
 * The code sits in the body and is separate from the HTTP status: envelope(500) is a reply that
 * arrived and refuses, while DOWN below is a failed transport.
 */
const envelope = (code: number, data: unknown = null, message = 'ok'): FakeReply => ({
  body: { code, message, data },
});
const DOWN: FakeReply = { status: 500, body: 'down' };
/**
 * All three report success with code 200 but hold data that cannot be used. The second even has a
 * proper token, yet the text in place of a numeric account id spoils the whole reply.
 */
const unreadableSignIns: [string, FakeReply][] = [
  ['success with null data', envelope(200, null)],
  ['success with a text for the account id', envelope(200, { accountId: '9', ravuToken: TOKEN })],
  ['success with a token that is no text', envelope(200, { ravuToken: 12345 })],
];

/** Every state as [type, error, errMsg, netError]. */
function record(bloc: RegisterBloc): unknown[][] {
  // The array is returned at once and keeps growing as states arrive, so the call has to come
  // before the events.
  const seen: unknown[][] = [];
  bloc.registerStream.stream.subscribe((s) => seen.push([s.type, s.error, s.errMsg, s.netError]));
  return seen;
}

/** Every state the events make the bloc publish, as [type, error, errMsg, netError]. */
async function states(bloc: RegisterBloc, ...events: RegisterBlocEvent[]): Promise<unknown[][]> {
  const published = await blocTest<RegisterBlocEvent, RegisterState>(bloc, events);
  return published.map((s) => [s.type, s.error, s.errMsg, s.netError]);
}

/**
 * Sends the events strictly one after another and lets pending work finish in between, so a later
 * event can build on an earlier one. The cast widens the parameter to take any event object.
 */
async function run(bloc: RegisterBloc, ...events: object[]): Promise<void> {
  for (const event of events) {
    await (bloc as BasePageBloc).onEvent(event);
    await settle();
  }
}

/**
 * The parsed bodies sent to one path, in sending order; requests to other paths are left out.
 */
const bodies = (path: string) =>
  fake.server.requests.filter((r) => r.path === path).map((r) => r.json() as Record<string, unknown>);

describe('phone step', () => {
  it.each([
    ['empty', '', AccountError.ERR_EMPTY_ACCOUNT],
    ['five digits', '13912', AccountError.ERR_FORMAT_ACCOUNT],
    ['twelve digits', '139123456789', AccountError.ERR_FORMAT_ACCOUNT],
  ])('a %s number fails locally and sends nothing', async (_name, phone, error) => {
    const bloc = new RegisterBloc();
    const seen = await states(bloc, new RegisterStepOneEvent(phone));
    // A single state: the phone step announces no start, unlike account creation, which publishes
    // type 1 first.
    expect(seen).toEqual([[2, error, '', false]]);
    expect(fake.server.requests).toEqual([]);
  });

  // Type 9 means the number has an account and type 0 that it is free; both need code 200 and a
  // real boolean. With the text "true" or no data at all the step fails as type 2 with the bloc's
  // own message, and netError is true only for the transport failure.
  it.each<[string, FakeReply, unknown[]]>([
    ['registered', envelope(200, { accountExist: true }), [9, undefined, '', false]],
    ['free', envelope(200, { accountExist: false }), [0, undefined, '', false]],
    // A refusal's data must not decide anything, even when it looks like an answer.
    [
      'a refusal with an answer in its data',
      envelope(500, { accountExist: false }, '服务繁忙'),
      [2, AccountError.ERR_NONE, '服务繁忙', false],
    ],
    ['a refusal without data', envelope(400, null, '请稍后'), [2, AccountError.ERR_NONE, '请稍后', false]],
    ['a transport failure', DOWN, [2, AccountError.ERR_NONE, expect.any(String), true]],
    [
      'success with a text for the answer',
      envelope(200, { accountExist: 'true' }),
      [2, AccountError.ERR_NONE, '数据异常', false],
    ],
    ['success without data', envelope(200), [2, AccountError.ERR_NONE, '数据异常', false]],
  ])('the number query: %s', async (_name, reply, expected) => {
    fake.server.route('POST', EXIST, reply);
    const bloc = new RegisterBloc();
    const seen = await states(bloc, new RegisterStepOneEvent(PHONE));
    expect(seen).toEqual([expected]);
    expect(bodies(EXIST)).toEqual([{ account: PHONE }]);
  });

  it('local data answers from its user list', async () => {
    // Switches the repositories to local data before the bloc sends anything.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new RegisterBloc();
    const seen = await states(
      bloc,
      new RegisterStepOneEvent(LOCAL_SAMPLE_PHONE),
      new RegisterStepOneEvent(PHONE),
    );
    // The sample number is in the local list and gives 9; the other is not and gives 0.
    expect(seen.map((s) => s[0])).toEqual([9, 0]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('SMS code', () => {
  it('asks with isNew 0 and isCheck as text, and checks the code under the id of its reply', async () => {
    fake.server
      .route('POST', GET_CODE, envelope(200, { captchaId: 'c-1' }))
      .route('POST', CHECK_CODE, envelope(200));
    const bloc = new RegisterBloc();
    const seen = await states(bloc, new VerifyCodeEvent(PHONE, 1), new ConfirmVerifyCodeEvent(CODE));
    expect(seen.map((s) => s[0])).toEqual([4, 5, 7]);
    // isCheck goes out as the text "1" although the event holds the number 1, while isNew stays a
    // number.
    expect(bodies(GET_CODE)).toEqual([{ phone: PHONE, isNew: 0, isCheck: '1' }]);
    // The confirm event carries only the code; the id "c-1" was kept from the reply to the code
    // request.
    expect(bodies(CHECK_CODE)).toEqual([{ captchaId: 'c-1', captcha: CODE }]);
    // The id outlives the bloc: the set-password page's own bloc creates the account with it.
    expect(RegisterBloc.captchaId).toBe('c-1');
  });

  it('local data: the code is sent and the sample code passes', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new RegisterBloc();
    const seen = record(bloc);
    await run(bloc, new VerifyCodeEvent(PHONE, 0), new ConfirmVerifyCodeEvent(LOCAL_SMS_CODE));
    // The same bloc checks a wrong code against the same request, which adds only type 8 to the
    // list.
    await run(bloc, new ConfirmVerifyCodeEvent('000000'));
    expect(seen.map((s) => s[0])).toEqual([4, 5, 7, 8]);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('account creation', () => {
  // "abcdef" lacks a digit. "!abc12" has letters, digits and enough length, so only its first
  // character can be what fails it.
  it.each([
    ['empty', '', AccountError.ERR_EMPTY_PASSWORD],
    ['five characters', 'ab12c', AccountError.ERR_SHORT_PASSWORD],
    ['six digits', '123456', AccountError.ERR_FORMAT_PASSWORD],
    ['six letters', 'abcdef', AccountError.ERR_FORMAT_PASSWORD],
    ['a leading punctuation mark', '!abc12', AccountError.ERR_FORMAT_PASSWORD],
  ])('a password that is %s fails locally and sends nothing', async (_name, password, error) => {
    const bloc = new RegisterBloc();
    const seen = await states(bloc, new RegisterEvent(PHONE, CODE, password, 'ignored'));
    // Type 1 is published before the local check, so even a refused password shows a start.
    expect(seen).toEqual([
      [1, undefined, '', false],
      [2, error, '', false],
    ]);
    expect(fake.server.requests).toEqual([]);
  });

  // Punctuation is accepted after the first character: "a1!!!!" passes where "!abc12" above does
  // not.
  it.each(['abc123', '1a2b3c', 'a1!!!!'])('"%s" passes the rules', async (password) => {
    fake.server.route('POST', CREATE, envelope(200, null, '注册成功'));
    const bloc = new RegisterBloc();
    const seen = await states(bloc, new RegisterEvent(PHONE, CODE, password, 'ignored'));
    expect(seen.map((s) => s[0])).toEqual([1, 3]);
    // The password leaves the app only as its digest.
    expect(bodies(CREATE)[0]?.password).toBe(StringUtil.generateMd5(password));
  });

  it('sends the class-wide captcha id, the code and captchaType "1"; a refusal carries its message', async () => {
    // Stands for the id an earlier code request would have left. The event brings a different id
    // of its own, which must not reach the request.
    RegisterBloc.captchaId = 'c-7';
    fake.server.route('POST', CREATE, envelope(500, null, '验证码已失效'));
    const bloc = new RegisterBloc();
    const seen = record(bloc);
    await run(bloc, new RegisterEvent(PHONE, CODE, PASSWORD, 'from-the-event'));
    // Routing the same path again replaces the reply, so the second attempt meets a transport
    // failure.
    fake.server.route('POST', CREATE, DOWN);
    await run(bloc, new RegisterEvent(PHONE, CODE, PASSWORD, 'from-the-event'));
    // The type 1 states that open both attempts are filtered out, leaving one outcome for each.
    expect(seen.filter((s) => s[0] !== 1)).toEqual([
      [2, undefined, '验证码已失效', false],
      [2, undefined, expect.any(String), true],
    ]);
    expect(bodies(CREATE)[0]).toEqual({
      phone: PHONE,
      password: StringUtil.generateMd5(PASSWORD),
      captchaId: 'c-7',
      captchaMessage: CODE,
      captchaType: '1',
    });
  });

  // The id is static and the test above sets it to "c-7", so this case holds only when it is
  // cleared between tests.
  it('without a held captcha id sends ""', async () => {
    fake.server.route('POST', CREATE, envelope(200));
    await run(new RegisterBloc(), new RegisterEvent(PHONE, CODE, PASSWORD, 'from-the-event'));
    expect(bodies(CREATE)[0]?.captchaId).toBe('');
  });
});

describe('sign-in after registration', () => {
  // Type 10 is a sign-in and type 11 a failure. A refusal keeps the server's message and has no
  // error code; a success without usable data gets the wrong-account-or-password code and no
  // message.
  it.each<[string, FakeReply, unknown[]]>([
    ['a token signs in', envelope(200, { ravuToken: TOKEN }), [10, undefined, '', false]],
    [
      'success without a token',
      envelope(200, {}),
      [11, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ],
    ['a refusal', envelope(500, null, '密码错误'), [11, undefined, '密码错误', false]],
    ['a transport failure', DOWN, [11, undefined, expect.any(String), true]],
    // Data that is not sign-in data is as unusable as a missing token.
    ...unreadableSignIns.map(([name, reply]): [string, FakeReply, unknown[]] => [
      name,
      reply,
      [11, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ]),
  ])('%s', async (_name, reply, expected) => {
    // A reply for selectAccount is ready too, but only the sign-in body is compared.
    fake.server.route('POST', USER_LOGIN, reply).route('POST', `${API}/selectAccount`, envelope(200, {}));
    const bloc = new RegisterBloc();
    const setToken = vi.fn(() => Promise.resolve(true));
    // The bloc needs just setToken from the app bloc here, so a stub with that one method is cast
    // to the full type.
    bloc.appBloc = { setToken } as unknown as AppBloc;
    const seen = await states(bloc, new RegisterLogInEvent(PHONE, CODE, PASSWORD));
    expect(seen).toEqual([expected]);
    expect(bodies(USER_LOGIN)).toEqual([{ account: PHONE, password: StringUtil.generateMd5(PASSWORD) }]);
    // The token is stored once, and only for type 10. In the row with the text account id a token
    // did arrive, and it still must not be stored.
    expect(setToken.mock.calls).toEqual(expected[0] === 10 ? [[TOKEN]] : []);
  });

  it('a failing token store is logged, not thrown', async () => {
    fake.server
      .route('POST', USER_LOGIN, envelope(200, { ravuToken: TOKEN }))
      .route('POST', `${API}/selectAccount`, envelope(200, {}));
    const bloc = new RegisterBloc();
    // The store rejects, yet the state below is still 10: a token that cannot be saved does not
    // turn the sign-in into a failure.
    bloc.appBloc = { setToken: () => Promise.reject(new Error('disk full')) } as unknown as AppBloc;
    const seen = await states(bloc, new RegisterLogInEvent(PHONE, CODE, PASSWORD));
    expect(seen.map((s) => s[0])).toEqual([10]);
  });

  it('local data: registers, then signs in with the new password; a wrong one is refused', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new RegisterBloc();
    const seen = record(bloc);
    // The order matters: the second event can sign in only because the first has added the account
    // to the local data. The third uses the sample account with an altered password.
    await run(
      bloc,
      new RegisterEvent(PHONE, LOCAL_SMS_CODE, PASSWORD, ''),
      new RegisterLogInEvent(PHONE, LOCAL_SMS_CODE, PASSWORD),
      new RegisterLogInEvent(LOCAL_SAMPLE_PHONE, '', `${LOCAL_SAMPLE_PASSWORD}x`),
    );
    // Types 1 and 3 come from the registration, 10 from the new account's sign-in and 11 from the
    // wrong password.
    expect(seen).toEqual([
      [1, undefined, '', false],
      [3, undefined, '', false],
      [10, undefined, '', false],
      [11, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false],
    ]);
    expect(fake.server.requests).toEqual([]);
  });
});

it('drops a reply that comes after the page closed', async () => {
  fake.server.route('POST', EXIST, { ...envelope(200, { accountExist: true }), delayMs: 30 });
  const bloc = new RegisterBloc();
  const seen = record(bloc);
  // Not awaited, so the bloc can be disposed while the delayed reply is outstanding.
  const pending = bloc.onEvent(new RegisterStepOneEvent(PHONE));
  await settle();
  bloc.dispose();
  await expect(pending).resolves.toBeUndefined();
  await settle();
  // Empty because the phone step publishes nothing until it has its reply, and that reply came too
  // late.
  expect(seen).toEqual([]);
});

it('a full registration and reset write neither password, its digest nor the code to the log', async () => {
  const lines: string[] = [];
  // The lowest level in use must be on before the run, or debug lines would never reach the list
  // and the search would miss them.
  Logger.root.level = Level.DEBUG;
  Logger.root.onRecord.subscribe((r) => lines.push(String(r.message)));
  const NEW_PASSWORD = 'reset7Pw';
  // Every step of both flows needs a reply, since one failure would end a flow before all secrets
  // had been used.
  fake.server
    .route('POST', EXIST, envelope(200, { accountExist: false }))
    .route('POST', GET_CODE, envelope(200, { captchaId: 'c-9' }))
    .route('POST', CHECK_CODE, envelope(200))
    .route('POST', CREATE, envelope(200))
    .route('POST', `${API}/forgetPassword`, envelope(200))
    .route('POST', USER_LOGIN, envelope(200, { ravuToken: TOKEN }))
    .route('POST', `${API}/selectAccount`, envelope(200, {}));

  const register = new RegisterBloc();
  const registered: number[] = [];
  register.registerStream.listen((s) => registered.push(s.type));
  // Each step is awaited because the next depends on it: checking the code and creating the
  // account both use the captcha id that the code request brought.
  await register.sendEvent(new RegisterStepOneEvent(PHONE));
  await register.sendEvent(new VerifyCodeEvent(PHONE, 0));
  await register.sendEvent(new ConfirmVerifyCodeEvent(CODE));
  await register.sendEvent(new RegisterEvent(PHONE, CODE, PASSWORD, ''));
  // No app bloc is set on this bloc, and the sign-in still ends in type 10.
  await register.sendEvent(new RegisterLogInEvent(PHONE, CODE, PASSWORD));

  const reset = new ForgetPasswordBloc();
  const resetTypes: number[] = [];
  reset.forgetPWStream.listen((s) => resetTypes.push(s.type));
  // The same query must now answer the other way: registration goes on with a free number, a reset
  // only with one that has an account.
  fake.server.route('POST', EXIST, envelope(200, { accountExist: true }));
  await reset.sendEvent(new ForgetPhoneNumNexEvent(PHONE));
  await reset.sendEvent(new ForgetVerifyCodeEvent(0, PHONE));
  await reset.sendEvent(new ConfirmVerifyCodeEvent(CODE));
  await reset.sendEvent(new ForgetPasswordCommitEvent(PHONE, NEW_PASSWORD, NEW_PASSWORD, CODE));
  await reset.sendEvent(new ForgetPasswordLogInEvent(PHONE, NEW_PASSWORD, NEW_PASSWORD, CODE));
  await settle();

  // The run must really have gone through, or the log proves nothing.
  expect(registered).toEqual([0, 4, 5, 7, 1, 3, 10]);
  expect(resetTypes).toEqual([13, 11, 4, 6, 8, 9, 1, 3, 14, 15]);
  // Each of the four values is searched for as plain text and as its MD5 digest, eight strings in
  // all, because a logged password digest is exactly what sign-in sends.
  const secrets = [PASSWORD, NEW_PASSWORD, CODE, TOKEN].flatMap((s) => [s, StringUtil.generateMd5(s)]);
  // Comparing the filtered lines with an empty list makes a failure print the lines that leaked.
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  // Counterproof that the log was captured: the captcha id is allowed in it, and a line that
  // starts with the mask has to contain it.
  expect(lines.some((line) => line.startsWith('***') && line.includes('c-9'))).toBe(true);
});
