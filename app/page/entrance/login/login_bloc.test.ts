/*
 * Runs the sign-in bloc without a page and compares the states it publishes with the requests that
 * went out. Most cases use a fake back end; two switch to the local data source, whose answers are
 * plain values and no envelopes. A recorder is attached before the first event, then events run
 * one at a time, so the order of the recorded states is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { ConnectivityResult } from '@platform/connectivity';
import type { AppBloc } from '../../../global/app_bloc';
import { AppRepository } from '../../../repository/app_repository';
import { UserRepository } from '../../../repository/user_repository';
import { LOCAL_SAMPLE_PASSWORD, LOCAL_SAMPLE_PHONE } from '../../../service/local/local_user_list';
import { backEndForFile } from '../../../test_support/back_end';
import { AccountError } from '../../../util/error_util';
import { RegisterEvent } from '../shared/register_event';
import { LoginCheckGrapVerifyCodeEvent, LoginGrapVerifyCodeEvent } from '../shared/graphic_captcha_event';
import { LoginEvent, LoginSendCodeEvent } from './event/login_event';
import { LoginBloc } from './login_bloc';
import { settle } from '@foundation/testing/settle';

const API = '/api/ravu-uaa-resources/app/user';
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const PHONE = '13912345678';
const CODE = '864209';
const TOKEN = 'token-from-the-back-end-0001';

/**
 * Cases read requests[0] and compare whole request lists, so each one needs this server's list to
 * be empty when it starts.
 */
const fake = backEndForFile();
/**
 * The code sits in the body and no HTTP status is set: envelope(450) is a refusal by the server,
 * while { status: 500 } is a transport failure.
 */
const envelope = (code: number, data: unknown = null, message = 'ok') => ({ body: { code, message, data } });

/** Every state the bloc publishes, as [stream, type, ...details]. */
function record(bloc: LoginBloc): unknown[][] {
  // Plain arrays let toEqual compare just the chosen fields. The type numbers belong to their
  // stream: 'login' 2 is a failure, but 'code' 2 asks for the graphic captcha.
  const seen: unknown[][] = [];
  bloc.loginStream.stream.subscribe((s) =>
    seen.push(['login', s.type, s.error, s.errMsg, s.netError, s.cookie]),
  );
  bloc.loginSendCodeStream.stream.subscribe((s) => seen.push(['code', s.type, s.errMsg, s.captchaId]));
  bloc.loginGrapVerifyCodeStream.stream.subscribe((s) => seen.push(['picture', s.type, s.captcha]));
  bloc.loginCheckGrapVerifyCodeStream.stream.subscribe((s) => seen.push(['check', s.type, s.errMsg]));
  bloc.registerStream.stream.subscribe((s) => seen.push(['register', s.type, s.error, s.errMsg]));
  return seen;
}

async function run(
  bloc: LoginBloc,
  event:
    | LoginEvent
    | LoginSendCodeEvent
    | RegisterEvent
    | LoginGrapVerifyCodeEvent
    | LoginCheckGrapVerifyCodeEvent,
): Promise<void> {
  // onEvent ends once its handler has ended; settle then lets work that is still pending finish
  // before the case reads the record.
  await bloc.onEvent(event);
  await settle();
}

/**
 * The default applies to undefined only, so codeLogin('') really sends an empty code.
 */
const codeLogin = (verifyCode = CODE) => new LoginEvent({ account: PHONE, verifyCode, loginType: 1 });

describe('code sign-in', () => {
  // Each row ends with the second 'login' record: type, error, message, netError and cookie. Type
  // 3 is signed in, 4 is not registered and 2 is failed. Only the transport failure has netError
  // true, as the other refusals did reach the server.
  it.each<[string, object, unknown[]]>([
    ['a token signs in', envelope(200, { ravuToken: TOKEN }), [3, undefined, '', false, TOKEN]],
    [
      'success without a token fails',
      envelope(200, {}),
      [2, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false, undefined],
    ],
    [
      '450 asks to register',
      envelope(450, null, '该手机号未注册'),
      [4, undefined, '该手机号未注册', false, undefined],
    ],
    [
      '201 is an ordinary failure here',
      envelope(201, null, '请用验证码'),
      [2, undefined, '请用验证码', false, undefined],
    ],
    [
      'a transport failure sets netError',
      { status: 500, body: 'down' },
      [2, undefined, expect.any(String), true, undefined],
    ],
  ])('%s', async (_name, reply, expected) => {
    fake.server.route('POST', CAPTCHA_LOGIN, reply).route('POST', `${API}/selectAccount`, envelope(200, {}));
    const bloc = new LoginBloc();
    const setToken = vi.fn(() => Promise.resolve(true));
    // Only setToken is supplied; the cast hides that the other members of the app bloc are absent.
    bloc.appBloc = { setToken } as unknown as AppBloc;
    const seen = record(bloc);
    await run(bloc, codeLogin(''));
    expect(seen).toEqual([
      ['login', 1, undefined, '', false, undefined],
      ['login', ...expected],
    ]);
    // An empty code is the server's to refuse: it goes out unchecked.
    expect(fake.server.requests[0]?.json()).toEqual({ phone: PHONE, captchaCode: '' });
    // expected[0] is the state type, so the token is handed on once for 3 and not at all for 2 or
    // 4.
    expect(setToken).toHaveBeenCalledTimes(expected[0] === 3 ? 1 : 0);
  });

  // Each reply has the success code but data of the wrong shape. The row with the text account id
  // also holds a good token and still fails, so one bad field spoils the whole reply. The number
  // 12345 is refused, not turned into text.
  it.each<[string, object]>([
    ['null data', envelope(200, null)],
    ['data that is no map', envelope(200, [TOKEN])],
    ['a text for the account id', envelope(200, { accountId: '7', ravuToken: TOKEN })],
    ['a token that is no text', envelope(200, { ravuToken: 12345 })],
  ])('success with %s fails on both roads and keeps nothing', async (_name, reply) => {
    fake.server
      .route('POST', CAPTCHA_LOGIN, reply)
      .route('POST', USER_LOGIN, reply)
      .route('POST', `${API}/selectAccount`, envelope(200, {}));
    const bloc = new LoginBloc();
    const setToken = vi.fn(() => Promise.resolve(true));
    bloc.appBloc = { setToken } as unknown as AppBloc;
    const seen = record(bloc);
    await run(bloc, codeLogin());
    // Account, password and network all pass the local checks here, so it is the reply that makes
    // this sign-in fail.
    await run(
      bloc,
      new LoginEvent({ account: PHONE, password: 'abc123', connectivity: 'wifi', loginType: 0 }),
    );
    // One failure for each road, and both look the same; the started states, type 1, are filtered
    // out.
    const failed = ['login', 2, AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD, '', false, undefined];
    expect(seen.filter((s) => s[1] !== 1)).toEqual([failed, failed]);
    expect(setToken).not.toHaveBeenCalled();
    // Nothing may be stored either, not even in the row whose reply held a good token.
    expect(await UserRepository.getInstance().getAoitToken()).toBeNull();
    // selectAccount has a route but is not in the list: a reply refused for its shape leads to no
    // further request.
    expect(fake.server.requests.map((r) => r.path)).toEqual([CAPTCHA_LOGIN, USER_LOGIN]);
  });

  it('drops a reply that comes after the page closed', async () => {
    // The delay leaves time to dispose the bloc while the sign-in still waits for its reply.
    fake.server.route('POST', CAPTCHA_LOGIN, { ...envelope(200, { ravuToken: TOKEN }), delayMs: 30 });
    const bloc = new LoginBloc();
    const seen = record(bloc);
    const pending = bloc.onEvent(codeLogin());
    await settle();
    bloc.dispose();
    // The call must end normally although its stream is closed by then: the handler sees the
    // closed flag and returns.
    await expect(pending).resolves.toBeUndefined();
    // Just the started state got out, before dispose.
    expect(seen.map((s) => s[1])).toEqual([1]);
  });
});

describe('password sign-in', () => {
  // The checks run in the order network, account present, account format, password present. The
  // first row breaks several rules and gets the network error. Each later row passes the checks
  // before its own: '1234' is present, so it fails on its format.
  it.each<
    [string, Partial<{ account: string; password: string }>, ConnectivityResult, AccountError, boolean]
  >([
    [
      'no network wins over everything',
      { account: '', password: '' },
      ConnectivityResult.none,
      AccountError.ERR_INVALID_NETWORK,
      true,
    ],
    ['empty account', { password: 'x' }, ConnectivityResult.wifi, AccountError.ERR_EMPTY_ACCOUNT, false],
    [
      'bad account',
      { account: '1234', password: 'x' },
      ConnectivityResult.wifi,
      AccountError.ERR_FORMAT_ACCOUNT,
      false,
    ],
    ['empty password', { account: PHONE }, ConnectivityResult.mobile, AccountError.ERR_EMPTY_PASSWORD, false],
  ])('local check: %s, no request', async (_name, fields, connectivity, error, netError) => {
    const bloc = new LoginBloc();
    const seen = record(bloc);
    // A field that a row leaves out arrives as undefined, so the last row tests a missing password
    // and not an empty one.
    await run(bloc, new LoginEvent({ ...fields, connectivity, loginType: 0 }));
    // seen[0] is the started state, which is published before the local checks run.
    expect(seen[1]).toEqual(['login', 2, error, '', netError, undefined]);
    expect(fake.server.requests).toEqual([]);
  });

  it('201 asks for an SMS sign-in, 450 is an ordinary failure', async () => {
    const bloc = new LoginBloc();
    const seen = record(bloc);
    fake.server.route('POST', USER_LOGIN, envelope(201, null, '请使用验证码登录'));
    await run(
      bloc,
      new LoginEvent({ account: PHONE, password: 'abc123', connectivity: 'wifi', loginType: 0 }),
    );
    // Routing the same path again changes the reply for the second sign-in.
    fake.server.route('POST', USER_LOGIN, envelope(450, null, '未注册'));
    await run(
      bloc,
      new LoginEvent({ account: PHONE, password: 'abc123', connectivity: 'wifi', loginType: 0 }),
    );
    // On this road 201 gives type 5 and 450 gives 2; on the code road the same codes give 2 and 4.
    expect(seen.filter((s) => s[1] !== 1).map((s) => [s[1], s[3]])).toEqual([
      [5, '请使用验证码登录'],
      [2, '未注册'],
    ]);
  });

  it('takes the plain token text of the local data source, and its "" as a refusal', async () => {
    // Must be set before the sign-in runs, as it decides which data source answers.
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new LoginBloc();
    const setToken = vi.fn(() => Promise.resolve(true));
    bloc.appBloc = { setToken } as unknown as AppBloc;
    const seen = record(bloc);
    const event = (password: string) =>
      new LoginEvent({ account: LOCAL_SAMPLE_PHONE, password, connectivity: 'wifi', loginType: 0 });
    await run(bloc, event(LOCAL_SAMPLE_PASSWORD));
    await run(bloc, event('wrong1'));
    const results = seen.filter((s) => s[1] !== 1);
    expect(results[0]?.[1]).toBe(3);
    expect(String(results[0]?.[5]).length).toBeGreaterThan(0);
    // Ties the two ends together: the text handed to setToken is the one published as the cookie.
    expect(setToken).toHaveBeenCalledWith(results[0]?.[5]);
    // The empty token of the wrong password ends as the same failure as a server success without a
    // token.
    expect(results[1]).toEqual([
      'login',
      2,
      AccountError.ERR_INVALID_ACCOUNT_OR_PASSWORD,
      '',
      false,
      undefined,
    ]);
  });
});

describe('codes and captchas', () => {
  it('sends isCheck as text; a bad number sends nothing; 210 asks for the picture; no captchaId is ""', async () => {
    const bloc = new LoginBloc();
    const seen = record(bloc);
    // Too short for a phone number, so it stops at the local check: four events give four states
    // but three requests.
    await run(bloc, new LoginSendCodeEvent(0, '1391'));
    fake.server.route('POST', `${API}/getLoginCaptcha`, envelope(210, null, '请先完成图形验证'));
    await run(bloc, new LoginSendCodeEvent(0, PHONE));
    // A success without a captchaId is still a success; the state then carries '' for it.
    fake.server.route('POST', `${API}/getLoginCaptcha`, envelope(200, {}, '发送成功'));
    await run(bloc, new LoginSendCodeEvent(1, PHONE));
    fake.server.route('POST', `${API}/getLoginCaptcha`, envelope(200, { captchaId: 'c-1' }, '发送成功'));
    await run(bloc, new LoginSendCodeEvent(1, PHONE));
    expect(seen).toEqual([
      ['code', 0, '请输入正确的手机号', ''],
      ['code', 2, '请先完成图形验证', ''],
      ['code', 1, '发送成功', ''],
      ['code', 1, '发送成功', 'c-1'],
    ]);
    // isCheck is a number in the event and text in the body: 0 becomes '0' and 1 becomes '1'.
    expect(fake.server.requests.map((r) => r.json())).toEqual([
      { phone: PHONE, isCheck: '0' },
      { phone: PHONE, isCheck: '1' },
      { phone: PHONE, isCheck: '1' },
    ]);
  });

  it('picture and check: success is 1, anything else 0', async () => {
    const bloc = new LoginBloc();
    const seen = record(bloc);
    fake.server
      .route('GET', `${API}/createCaptcha`, envelope(200, { captcha: 'data:image/png;base64,iVBO' }))
      .route('POST', `${API}/checkCodeCaptcha`, envelope(400, null, '图形验证码错误'));
    await run(bloc, new LoginGrapVerifyCodeEvent(PHONE));
    // The empty answer is sent as it stands, since the bloc does no check of its own here; the
    // server's message comes back in the state.
    await run(bloc, new LoginCheckGrapVerifyCodeEvent(PHONE, ''));
    expect(seen).toEqual([
      ['picture', 1, 'data:image/png;base64,iVBO'],
      ['check', 0, '图形验证码错误'],
    ]);
    expect(fake.server.requests[1]?.json()).toEqual({ phone: PHONE, codeCaptcha: '' });
  });
  it('a success whose code id or picture is no text is a failure with "数据异常"', async () => {
    const bloc = new LoginBloc();
    const seen = record(bloc);
    // Both replies carry the success code, but one id is the number 7 and one picture is a list. A
    // missing id passes as '' in the case above, whereas an id of the wrong type is a failure.
    fake.server
      .route('POST', `${API}/getLoginCaptcha`, envelope(200, { captchaId: 7 }, '发送成功'))
      .route('GET', `${API}/createCaptcha`, envelope(200, { captcha: ['iVBO'] }));
    await run(bloc, new LoginSendCodeEvent(0, PHONE));
    await run(bloc, new LoginGrapVerifyCodeEvent(PHONE));
    // The server's own '发送成功' must not show up in a failed state, so the message is replaced.
    expect(seen).toEqual([
      ['code', 0, '数据异常', ''],
      ['picture', 0, undefined],
    ]);
  });
});

describe('code-only registration', () => {
  it('sends no password and captchaType "0"; a refusal carries the message', async () => {
    const bloc = new LoginBloc();
    const seen = record(bloc);
    fake.server.route('POST', `${API}/createAccount`, envelope(500, null, '验证码已失效'));
    // The third argument is a password, which the bloc does not pass on.
    await run(bloc, new RegisterEvent(PHONE, CODE, 'ignored', 'c-1'));
    // On this stream 1 is registering, 2 is failed and 3 is registered.
    expect(seen).toEqual([
      ['register', 1, undefined, ''],
      ['register', 2, undefined, '验证码已失效'],
    ]);
    const body = fake.server.requests[0]?.json() as Record<string, unknown>;
    // toMatchObject allows further keys in the body, so the missing password needs its own check
    // on the next line.
    expect(body).toMatchObject({ phone: PHONE, captchaId: 'c-1', captchaMessage: CODE, captchaType: '0' });
    expect(body).not.toHaveProperty('password');
  });

  it('the local data source answers a plain yes', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const bloc = new LoginBloc();
    const seen = record(bloc);
    // The answer is a plain yes without a response, so the state has no message to carry.
    await run(bloc, new RegisterEvent('13700000001', CODE, '', ''));
    expect(seen).toEqual([
      ['register', 1, undefined, ''],
      ['register', 3, undefined, ''],
    ]);
  });

  it('writes neither code nor token to the log', async () => {
    const lines: string[] = [];
    // Lets the debug lines of the bloc through, so that they are searched too.
    Logger.root.level = Level.DEBUG;
    // Subscribed before the bloc is made, because its constructor already writes a line.
    Logger.root.onRecord.subscribe((r) => lines.push(String(r.message)));
    fake.server
      .route('POST', CAPTCHA_LOGIN, envelope(200, { ravuToken: TOKEN }))
      .route('POST', `${API}/selectAccount`, envelope(200, {}))
      .route('POST', `${API}/createAccount`, envelope(200));
    const bloc = new LoginBloc();
    // With a listener on each stream, anything logged on delivery of a state would be collected as
    // well.
    bloc.loginStream.listen(() => undefined);
    bloc.registerStream.listen(() => undefined);
    // Goes through sendEvent and not onEvent, so that logging of the event itself is covered; both
    // events hold the code.
    await bloc.sendEvent(new RegisterEvent(PHONE, CODE, '', 'c-1'));
    await bloc.sendEvent(codeLogin());
    await settle();
    // Without this line an empty log would pass the search below and prove nothing. The search
    // looks for parts of a line, so a code inside a longer message counts too.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(CODE) || l.includes(TOKEN))).toEqual([]);
  });
});
