/*
 * Tests `HttpManager` end to end against a fake server: how replies become envelopes, when an
 * expiry reply starts the forced logout, what happens to requests of an ended session, what is
 * sent, and what the debug trace prints. The logout steps are replaced by spies that write their
 * names into `order`, so a test sees both how often and in which sequence they ran. Several tests
 * hold a reply or the client behind a promise and change the token, the guard or the session epoch
 * meanwhile. Two pieces of state steer the outcomes: `isCookieInvalid`, the guard of a logout
 * under way, and `sessionEpoch`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import { Http, holdHttpClientUntil } from '@foundation/http/http_network';
import { logger } from '@foundation/log/l_logger';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { PushKit } from '../manager/push/push_kit';
import { AppRepository } from '../repository/app_repository';
import { TokenRepository } from '../repository/token_repository';
import { StatisticManager } from '../statistic/statistic_manager';
import { fakeServerForFile, type FakeReply } from '../test_support/fake_server';
import { ErrResponse, LocalErrorResponse, isSessionEnded } from './base_response';
import { HttpManager } from './http_manager';
import { sessionEpoch } from './session_epoch';

/**
 * The two messages given with the local code 998: this one when no usable envelope came back, the
 * next when the body is not JSON.
 */
const NETWORK = '网络连接断开，请检查网络';
const DATA = '数据异常';
const STORED_TOKEN = 'stored-token-7f3a9c';

let forcedLogout: {
  alias: ReturnType<typeof vi.fn>;
  jump: ReturnType<typeof vi.fn>;
  clear: ReturnType<typeof vi.fn>;
};
/**
 * The names of the logout steps in the order they were started; emptied before each test.
 */
let order: string[];

const fake = fakeServerForFile();

// Fresh secure storage keeps a token saved by one test out of the next. Since the jump step is a
// spy, nothing lifts the logout guard on its own: a test that needs it lifted must do so itself.
beforeEach(() => {
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  order = [];
  const app = AppRepository.getInstance();
  forcedLogout = {
    alias: vi.spyOn(PushKit, 'deleteAlias').mockImplementation(async () => void order.push('alias')),
    jump: vi.spyOn(app, 'cookieInvalidAndJump').mockImplementation(async () => void order.push('jump')),
    clear: vi.spyOn(app, 'clearData').mockImplementation(() => void order.push('clear')),
  } as typeof forcedLogout;
});

const json = (body: unknown, status = 200): FakeReply => ({ status, body });
/**
 * Sends text unchanged under a JSON content type, for bodies such as '{"code":200,' that no
 * serialiser would produce.
 */
const jsonText = (text: string): FakeReply => ({
  body: text,
  headers: { 'Content-Type': 'application/json' },
});

describe('HttpManager.request outcomes', () => {
  // Each row gives a reply and the envelope expected from it; fields left out mean undefined, no
  // success and no logout. The first id is far above 9007199254740991, the largest integer a plain
  // number holds safely, and must come back as an exact bigint. Only codes 401 and 402 in the
  // envelope start the logout: the "token无效" row changes the message alone, and an HTTP status of
  // 401 is an ordinary network failure.
  it.each([
    {
      what: 'code 200 with message and data',
      reply: json({ code: 200, message: 'ok', data: { id: 12345678901234567890n } }),
      errNo: 200,
      errMsg: 'ok',
      body: { id: 12345678901234567890n },
      success: true,
      statusCode: 200,
    },
    {
      what: 'code 200 without message',
      reply: json({ code: 200 }),
      errNo: 200,
      errMsg: undefined,
      success: true,
    },
    {
      what: 'code 401',
      reply: json({ code: 401, message: 'expired' }),
      errNo: 401,
      errMsg: '请重新登录',
      logout: true,
    },
    {
      what: 'code 402 keeps its message',
      reply: json({ code: 402, message: 'elsewhere' }),
      errNo: 402,
      errMsg: 'elsewhere',
      logout: true,
    },
    {
      what: 'another code',
      reply: json({ code: 500, message: 'bad', data: [1] }),
      errNo: 500,
      errMsg: 'bad',
      body: [1],
    },
    {
      what: 'a "token无效" member',
      reply: json({ code: 300, message: 'm', token无效: true }),
      errNo: 300,
      errMsg: '请重新登录',
    },
    { what: 'no code', reply: json({ message: 'm' }), errNo: undefined, errMsg: 'm', success: false },
    {
      what: 'neither code nor message',
      reply: json({ data: 1 }),
      errNo: undefined,
      errMsg: undefined,
      body: 1,
    },
    { what: 'a code as text', reply: json({ code: '200', message: 'ok' }), errNo: 998, errMsg: NETWORK },
    {
      what: 'a message that is not text',
      reply: json({ code: 200, message: 5 }),
      errNo: 998,
      errMsg: NETWORK,
    },
    { what: 'a JSON list', reply: json([1, 2]), errNo: 998, errMsg: NETWORK },
    { what: 'JSON null', reply: jsonText('null'), errNo: 998, errMsg: NETWORK },
    { what: 'malformed JSON', reply: jsonText('{"code":200,'), errNo: 998, errMsg: DATA },
    { what: 'a text body', reply: { body: 'hello' }, errNo: 998, errMsg: DATA },
    {
      what: 'status 201',
      reply: json({ code: 200 }, 201),
      errNo: 201,
      errMsg: '网络访问出错',
      statusCode: undefined,
    },
    { what: 'status 299', reply: json({ code: 200 }, 299), errNo: 299, errMsg: '网络访问出错' },
    { what: 'status 204 with an empty body', reply: { status: 204 }, errNo: 998, errMsg: DATA },
    // A 304 has no body, and empty text is not JSON.
    { what: 'status 304', reply: { status: 304 }, errNo: 998, errMsg: DATA },
    { what: 'status 201 with a list', reply: json([1], 201), errNo: 998, errMsg: NETWORK },
    { what: 'status 401', reply: json({ code: 401 }, 401), errNo: 998, errMsg: NETWORK },
    { what: 'status 404', reply: json({ code: 200 }, 404), errNo: 998, errMsg: NETWORK },
    { what: 'status 500', reply: json({ code: 200 }, 500), errNo: 998, errMsg: NETWORK },
    { what: 'a lost connection', reply: { drop: true }, errNo: 998, errMsg: NETWORK },
    { what: 'a time-out', reply: { delayMs: 1000, body: { code: 200 } }, errNo: 998, errMsg: NETWORK },
  ] as {
    what: string;
    reply: FakeReply;
    errNo?: number;
    errMsg?: string;
    body?: unknown;
    success?: boolean;
    statusCode?: number;
    logout?: boolean;
  }[])('$what', async ({ reply, errNo, errMsg, body, success = false, statusCode, logout = false }) => {
    // 300 ms lies well below the 1000 ms delay of the time-out row, which therefore fails quickly.
    HttpClient.getInstance().setTimeoutsForTest(300, 300);
    // The request must carry the stored token; an expiry reply to any other token would start no
    // logout.
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    fake.server.route('POST', '/api/x', reply);
    const response = await new HttpManager().request(fake.server.url('/api/x'), { data: { a: 1 } });
    expect(response.errNo).toBe(errNo);
    expect(response.errMsg).toBe(errMsg);
    expect(response.body).toEqual(body);
    expect(response.isSuccess).toBe(success);
    // An `ErrResponse` is compared even when the row names no status, so it must then have none.
    // For other envelopes a row without a status makes no claim about it.
    if (statusCode !== undefined || response instanceof ErrResponse)
      expect(response.statusCode).toBe(statusCode);
    // The jump step stands for the whole logout here; the order of all three steps is tested
    // further down.
    expect(forcedLogout.jump).toHaveBeenCalledTimes(logout ? 1 : 0);
  });

  it('writes a failure as BaseResponse text with nulls', async () => {
    HttpClient.getInstance().setTimeoutsForTest(200, 200);
    // The reply takes 800 ms against a limit of 200 ms, so the request times out.
    fake.server.route('POST', '/api/x', { delayMs: 800 });
    const response = await new HttpManager().request(fake.server.url('/api/x'));
    // Undefined fields are written as null, and the text names the base class.
    expect(String(response)).toBe(
      'BaseResponse{statusCode: null, _errNo: 998, _errMsg: 网络连接断开，请检查网络, body: null}',
    );
  });

  it('refuses data without a JSON form without sending', async () => {
    // A function has no JSON form, so the body cannot be built. The caller gets a normal failure
    // envelope instead of an exception.
    const response = await new HttpManager().request(fake.server.url('/api/x'), { data: { f: () => 1 } });
    expect([response.errNo, response.errMsg]).toEqual([998, NETWORK]);
    // An empty request list shows that the refusal happened before anything reached the server.
    expect(fake.server.requests).toEqual([]);
  });

  it('gives a local refusal 998 and its message', () => {
    const refused = new LocalErrorResponse('场景名称为空');
    expect([refused.errNo, refused.errMsg, refused.isSuccess]).toEqual([998, '场景名称为空', false]);
  });
});

describe('the forced logout', () => {
  it('starts once for a burst of expiry replies, and again after the guard is lifted', async () => {
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    fake.server.route('POST', '/api/x', json({ code: 401, message: 'expired' }));
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds its reply until `answer` is called, so that it arrives after the burst has set the
    // guard.
    fake.server.route('POST', '/api/late', async () => {
      await answered;
      return json({ code: 402, message: 'elsewhere' });
    });
    const manager = new HttpManager();
    // Must be started before the burst: once the guard is set, a request without a token of its
    // own is refused unsent.
    const late = manager.request(fake.server.url('/api/late'));
    // Six requests go out together, all with the stored token, and each is answered with code 401.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) => manager.request(fake.server.url('/api/x'), { data: { i } })),
    );
    expect(replies.map((r) => r.errMsg)).toEqual(Array(6).fill('请重新登录'));
    // Six expiry replies, one pass through the steps: the first reply sets the guard and the other
    // five find it set.
    expect(order).toEqual(['alias', 'jump', 'clear']);
    expect(Http.getInstance().isCookieInvalid).toBe(true);

    // Sent before the guard was set, answered while it holds: read as usual, starting nothing.
    answer();
    // Code 402 keeps the message it came with, unlike 401, which is replaced by the request to
    // sign in again.
    expect((await late).errMsg).toBe('elsewhere');
    expect(order).toHaveLength(3);

    // What the jump step does two seconds later.
    Http.getInstance().isCookieInvalid = false;
    // With the guard lifted and the same token still stored, the next expiry starts the three
    // steps a second time.
    await manager.request(fake.server.url('/api/x'));
    expect(order).toEqual(['alias', 'jump', 'clear', 'alias', 'jump', 'clear']);
    expect(forcedLogout.alias).toHaveBeenCalledTimes(2);
    expect(forcedLogout.clear).toHaveBeenCalledTimes(2);
  });

  // An expiry reply counts only if the token its request carried is still the stored one.
  // Otherwise a late reply to an old request would sign out a user who has just signed in.
  it.each([
    ['no token', undefined],
    ['an earlier token', 'earlier-token-0b1e'],
  ])('starts nothing for an expiry reply to a request that carried %s', async (_name, sent) => {
    await TokenRepository.getInstance().saveAoitToken(sent ?? null);
    // Two gates: `arrived` reports that the request is at the server, and `answer` lets the reply
    // go.
    let arrived: () => void = () => undefined;
    let answer: () => void = () => undefined;
    const request = new Promise<void>((resolve) => (arrived = resolve));
    const answered = new Promise<void>((resolve) => (answer = resolve));
    fake.server.route('POST', '/api/x', async () => {
      arrived();
      await answered;
      return json({ code: 401, message: 'expired' });
    });
    const replying = new HttpManager().request(fake.server.url('/api/x'));
    // Without this wait the new token could be stored before the request reads it, and the request
    // would then carry the current token.
    await request;
    // Signed in again while the reply was on its way.
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    answer();
    // The envelope is translated as usual; only the logout steps are left out.
    expect((await replying).errMsg).toBe('请重新登录');
    expect(order).toEqual([]);
    // The guard must stay down too, or the new session's own requests would be refused.
    expect(Http.getInstance().isCookieInvalid).toBe(false);
  });

  it('hands the reply back even when a clean-up step fails', async () => {
    // One step fails by a rejected promise and the next by a synchronous throw, so both ways of
    // failing are covered.
    forcedLogout.jump.mockRejectedValue(new Error('storage down'));
    forcedLogout.clear.mockImplementation(() => {
      throw new Error('no preferences');
    });
    fake.server.route('POST', '/api/x', json({ code: 401, message: 'expired', data: 1 }));
    const reply = await new HttpManager().request(fake.server.url('/api/x'));
    // Code, message and data are the same as if all the steps had succeeded.
    expect([reply.errNo, reply.errMsg, reply.body]).toEqual([401, '请重新登录', 1]);
  });
});

describe('an ended session', () => {
  /** Routes `path` to `reply`, held until `release`; `arrived` once the request is at the back end. */
  function held(path: string, reply: FakeReply) {
    let arrive: () => void = () => undefined;
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    fake.server.route('POST', path, async () => {
      // Reported before the wait, so a test can end the session while the request is known to be
      // out.
      arrive();
      await released;
      return reply;
    });
    // Both executors have already run, so `release` is the real resolver here and not the empty
    // function it began as.
    return { arrived, release };
  }

  // Whatever the late reply says, the answer is the same; the three rows would give three
  // different envelopes in a live session.
  it.each([
    ['a success', json({ code: 200, message: 'ok', data: { phone: '13900000001' } })],
    ['an expiry', json({ code: 401, message: 'expired' })],
    ['a failed status', json({}, 500)],
  ])('answers %s that comes after the wipe as the session-ended failure', async (_name, reply) => {
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    const gate = held('/api/slow', reply);
    const replying = new HttpManager().request(fake.server.url('/api/slow'));
    await gate.arrived;
    // Falls between arrival and reply: the request belongs to the ended session, and its reply
    // comes back in the next one.
    sessionEpoch.end();
    gate.release();
    const answer = await replying;
    // The undefined body matters most: the phone number in the first row must not reach pages
    // after the wipe.
    expect([isSessionEnded(answer), answer.isSuccess, answer.body, answer.errMsg]).toEqual([
      true,
      false,
      undefined,
      '请重新登录',
    ]);
    // An expiry of an ended session ends nothing more.
    expect(order).toEqual([]);
  });

  it('sends nothing of its pages while the logout is under way, but a call with its own token', async () => {
    fake.server.route('POST', '/api/x', json({ code: 200, data: 1 }));
    const manager = new HttpManager();
    // Sets by hand the guard that a logout under way holds.
    Http.getInstance().isCookieInvalid = true;
    const refused = await manager.request(fake.server.url('/api/x'), { method: 'GET' });
    // A token passed with the call lets it through the guard, so that signing out can still make
    // its own requests.
    const own = await manager.request(fake.server.url('/api/x'), { token: 'signing-out-token' });
    expect([isSessionEnded(refused), own.body]).toEqual([true, 1]);
    // One entry shows that the GET was refused before sending. Node gives header names in lower
    // case, hence the spelling of the key.
    expect(fake.server.requests.map((r) => r.headers['ravu_token'])).toEqual(['signing-out-token']);

    // After the jump the next session's requests go and are read as usual.
    Http.getInstance().isCookieInvalid = false;
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    expect((await manager.request(fake.server.url('/api/x'))).body).toBe(1);
    // The call with its own token and this last one; the refused GET is still not among them.
    expect(fake.server.requests).toHaveLength(2);
  });

  it('sends nothing that was held for the first frame when the session ends before it', async () => {
    fake.server.route('POST', '/api/held', json({ code: 200, data: 1 }));
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    let paint: () => void = () => undefined;
    // Keeps the client from sending until `paint` is called, as at start-up before the first
    // frame.
    holdHttpClientUntil(new Promise<void>((resolve) => (paint = resolve)));
    const manager = new HttpManager();
    const ended = manager.request(fake.server.url('/api/held'));
    // Lets pending microtasks run once, so the first request has begun before its session ends.
    await Promise.resolve();
    sessionEpoch.end();
    // Made after the session ended but while the client is still held; it belongs to the next
    // session and must be sent.
    const next = manager.request(fake.server.url('/api/held'));
    paint();
    // The same hold ends for both: the older request gets the session-ended failure, the newer one
    // its data.
    expect([isSessionEnded(await ended), (await next).body]).toEqual([true, 1]);
    expect(fake.server.requests).toHaveLength(1);
  });
});

describe('what goes on the wire', () => {
  it('sends the token and the common headers, device facts as they stand', async () => {
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    const info = StatisticManager.getInstance().basicStatisticInfo;
    // The facts not set here stay undefined and are expected below as empty headers, not as
    // missing ones.
    Object.assign(info, {
      appVersion: '2.3.0',
      packageName: 'com.example.app',
      netWorkType: 'wifi',
      androidId: 'a1',
    });
    info.operationSystem = 'android';
    fake.server.route('POST', '/api/x', json({ code: 200 }));
    await new HttpManager().request(fake.server.url('/api/x'), { data: { a: 1 } });
    const [sent] = fake.server.requests;
    // A partial match: headers that the HTTP client adds by itself are not compared.
    expect(sent?.headers).toMatchObject({
      ravu_token: STORED_TOKEN,
      account_type: 'qvo',
      accountsrc: 'phone',
      systemsrc: 'community_app',
      appversion: '2.3.0',
      packagename: 'com.example.app',
      networkip: '',
      networktype: 'wifi',
      operationsystem: 'android',
      operatingsystemversion: '',
      manufacture: '',
      phonemodel: '',
      imei: '',
      androidid: 'a1',
      macid: '',
      idfa: '',
      idfv: '',
      platform: '1',
    });
    expect(sent?.body).toBe('{"a":1}');
  });

  it('percent-encodes device facts that a header cannot carry', async () => {
    // Neither the Chinese characters nor the line break may stand in a header value as they are;
    // sent raw, this fact would make the request fail.
    StatisticManager.getInstance().basicStatisticInfo.phoneModel = '张三的手机\n';
    fake.server.route('POST', '/api/x', json({ code: 200 }));
    const reply = await new HttpManager().request(fake.server.url('/api/x'));
    expect(reply.isSuccess).toBe(true);
    // The line break, for example, arrives as %0A, and a reader gets the original back by
    // decoding.
    expect(fake.server.requests[0]?.headers.phonemodel).toBe(encodeURIComponent('张三的手机\n'));
  });

  // An empty token counts as none given, so the stored one is sent. With neither, the header is
  // missing altogether, not empty.
  it.each([
    { what: 'no stored token and none given', stored: undefined, token: undefined, sent: undefined },
    { what: 'an empty token given', stored: STORED_TOKEN, token: '', sent: STORED_TOKEN },
    { what: 'a token given', stored: STORED_TOKEN, token: 'given-token-1b2c3d', sent: 'given-token-1b2c3d' },
  ])('with $what sends RAVU_TOKEN $sent', async ({ stored, token, sent }) => {
    if (stored) await TokenRepository.getInstance().saveAoitToken(stored);
    fake.server.route('POST', '/api/x', json({ code: 200 }));
    await new HttpManager().request(fake.server.url('/api/x'), { token });
    expect(fake.server.requests[0]?.headers['ravu_token']).toBe(sent);
  });

  // Without arguments the call is a POST with the body '{}'. GET data goes into the query and
  // leaves the body empty. The method is matched by exact case, so "post" is sent as a GET. When
  // both form flags are set, multipart wins over the URL-encoded form.
  it.each([
    { what: 'data only', args: { data: { a: 1 } }, method: 'POST', url: '/api/x', body: '{"a":1}' },
    { what: 'no data', args: {}, method: 'POST', url: '/api/x', body: '{}' },
    { what: 'GET without data', args: { method: 'GET' }, method: 'GET', url: '/api/x', body: '' },
    {
      what: 'GET with data',
      args: { method: 'GET', data: { p: '138', q: 2 } },
      method: 'GET',
      url: '/api/x?p=138&q=2',
      body: '',
    },
    { what: '"post" in lower case', args: { method: 'post' }, method: 'GET', url: '/api/x', body: '' },
    {
      what: 'form',
      args: { data: { a: 1 }, useForm: true },
      method: 'POST',
      url: '/api/x',
      body: 'a=1',
      type: /^application\/x-www-form-urlencoded/,
    },
    {
      what: 'form and multipart (multipart wins)',
      args: { data: { a: 1 }, useForm: true, useFormData: true },
      method: 'POST',
      url: '/api/x',
      body: expect.stringContaining('name="a"'),
      type: /^multipart\/form-data; boundary=/,
    },
  ])('$what sends $method $url', async ({ args, method, url, body, type }) => {
    fake.server.route(method, '/api/x', json({ code: 200 }));
    expect((await new HttpManager().request(fake.server.url('/api/x'), args)).isSuccess).toBe(true);
    const [sent] = fake.server.requests;
    expect([sent?.method, sent?.url, sent?.body]).toEqual([method, url, body]);
    // Checked for the two form rows alone, by pattern, because the charset and the multipart
    // boundary may vary.
    if (type) expect(sent?.headers['content-type']).toMatch(type);
  });

  it('posts a list as the JSON body, whatever the method', async () => {
    fake.server.route('POST', '/api/del', json({ code: 200 }));
    // `method` is set to GET on purpose; the list must still go out as a POST body.
    const reply = await new HttpManager().requestList(fake.server.url('/api/del'), {
      data: [1, 2],
      method: 'GET',
    });
    expect(reply.isSuccess).toBe(true);
    expect(fake.server.requests.map((r) => [r.method, r.body])).toEqual([['POST', '[1,2]']]);
  });
});

describe('traces', () => {
  // Each value is placed somewhere below: in the token header, at the top or inside a nested
  // object of the request, in the query, or in the reply.
  const secrets = [
    STORED_TOKEN,
    'pw-digest-0a1b2c',
    'body-token-9d8e7f',
    '864213',
    'pw-digest-3c4d5e',
    'reply-token-5a6b7c',
    'reply-token-8d9e0f',
    '110101199001011234',
  ];

  it('never print a token, password or code, in debug and release alike', async () => {
    let printed: string[] = [];
    // Collects the printed lines instead of showing them. The callback reads the variable anew on
    // each call, so it also fills the array assigned later for the release run.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    await TokenRepository.getInstance().saveAoitToken(STORED_TOKEN);
    const data = {
      phone: '13800000000',
      password: 'pw-digest-0a1b2c',
      token: 'body-token-9d8e7f',
      captchaCode: '864213',
      form: { newPassword: 'pw-digest-3c4d5e', credentialNumber: '110101199001011234' },
    };
    // Tokens sit at two depths under two names, so masking the top level alone would not pass.
    const reply = {
      code: 200,
      message: 'ok',
      data: { ravuToken: 'reply-token-5a6b7c', account: { token: 'reply-token-8d9e0f' } },
    };
    // Success, a failed status, an unusual status and a query each take their own way through the
    // trace, and each could print the data.
    fake.server.route('POST', '/api/login', json(reply));
    fake.server.route('POST', '/api/fail', json(reply, 500));
    fake.server.route('POST', '/api/other', json(reply, 201));
    fake.server.route('GET', '/api/q', json(reply));
    const run = async () => {
      const manager = new HttpManager();
      const ok = await manager.request(fake.server.url('/api/login'), { data });
      await manager.request(fake.server.url('/api/fail'), { data });
      await manager.request(fake.server.url('/api/other'), { data });
      await manager.request(fake.server.url('/api/q'), {
        method: 'GET',
        data: { captcha: '864213', phone: '1' },
      });
      // The envelope's text form is checked with the trace, since callers may log it.
      printed.push(String(ok));
    };

    // False stands for debug, where the trace prints; true below is release, where it is silent.
    logger.init(false);
    await run();
    // These three lines prove that the request, error and response traces did run; without them
    // the search for secrets could pass on empty output.
    expect(printed.join('\n')).toContain('HTTP,request, params = ');
    expect(printed.join('\n')).toContain('httpManager, postWithHeader onErr = ');
    expect(printed.join('\n')).toContain('--------response end--------');
    // Comparing the matching lines with an empty list makes a failure show the line that leaked.
    for (const secret of secrets) expect(printed.filter((line) => line.includes(secret))).toEqual([]);

    // Starts the release run with an empty collection, so the count below covers that run alone.
    printed = [];
    logger.init(true);
    await run();
    // Only the envelope's own text form, which the test printed itself.
    expect(printed).toHaveLength(1);
  });

  it('masks personal fields in the debug trace: card pictures, visitors, the feedback contact, the account', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    // Personal data sent in the request; the visitors below come back in the reply, so both
    // directions of the trace are covered.
    const personal = {
      certification: {
        credentialName: '张三丰',
        credentialPicFront: 'https://oss.example.com/card-front-771.jpg',
        credentialPicBack: 'https://oss.example.com/card-back-772.jpg',
        birthday: 19900101,
      },
      feedback: { account: '13811112222', contactNum: '13933334444', content: 'ok' },
    };
    const visitors = {
      code: 200,
      data: {
        itemList: [
          {
            visitorName: '李小龙',
            visitorPhone: '13755556666',
            mobile: '13655557777',
            visitAddress: '翠湖3栋1502',
            spaceAddress: '翠湖3栋1503',
            personName: '王大锤',
            creatorName: '赵铁柱',
          },
        ],
        user: { accountId: 1, userTag: '翠湖业主周' },
      },
    };
    fake.server.route('POST', '/api/visitors', json(visitors));
    logger.init(false);
    await new HttpManager().request(fake.server.url('/api/visitors'), { data: personal });
    // Confirms that the trace reached the end of the reply, where the visitor fields would have
    // been printed.
    expect(printed.join('\n')).toContain('--------response end--------');
    // The feedback text 'ok' and the numeric `accountId` are left out, as they are not expected to
    // be masked.
    const values = [
      ...Object.values(personal.certification),
      '13811112222',
      '13933334444',
      ...Object.values(visitors.data.itemList[0] ?? {}),
      visitors.data.user.userTag,
    ].map(String);
    for (const value of values) expect(printed.filter((line) => line.includes(value))).toEqual([]);
  });
});
