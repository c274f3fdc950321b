/*
 * Runs the same tests against the registration and the reset bloc, which share the steps for
 * requesting and checking a code. A table gives for each bloc how to open it, which event requests
 * a code and which numbers it publishes. Each test sets the fake back end's replies, sends events
 * one after another, and compares the recorded states or the request bodies. The main subject is
 * the captcha id: which reply replaces it and which leaves it alone.
 */
import type { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@foundation/testing/fake_server';
import { settle } from '@foundation/testing/settle';
import { backEndForFile } from '../../../test_support/back_end';
import { AccountError } from '../../../util/error_util';
import { ForgetVerifyCodeEvent } from '../forget/event/forget_password_event';
import { ForgetPasswordBloc } from '../forget/forget_password_bloc';
import { VerifyCodeEvent } from '../register/event/register_event';
import { ConfirmVerifyCodeEvent } from '../shared/confirm_code_event';
import { RegisterBloc } from '../register/register_bloc';

const API = '/api/ravu-uaa-resources/app/user';
const GET_CODE = `${API}/getCaptcha`;
const CHECK_CODE = `${API}/checkCaptcha`;
const PHONE = '13912345678';
const CODE = '864209';

const fake = backEndForFile();
/**
 * A refusal is a readable body whose `code` is not 200, unlike the broken reply below, which fails
 * at the HTTP level. The states tell them apart by `netError`: false for a refusal, true for a
 * failed transport.
 */
const envelope = (code: number, data: unknown = null, message = 'ok'): FakeReply => ({
  body: { code, message, data },
});
const DOWN: FakeReply = { status: 500, body: 'down' };
/**
 * Gives the parsed bodies sent to one path, in the order they arrived, so a test can also prove
 * that nothing was sent.
 */
const bodies = (path: string) =>
  fake.server.requests.filter((r) => r.path === path).map((r) => r.json() as Record<string, unknown>);

interface StateFields {
  type: number;
  error?: unknown;
  errMsg?: string;
  netError?: boolean;
}

/** One bloc with the code steps, and the codes it publishes for them, as published. */
interface Variant {
  /**
   * Subscribes before returning the bloc, so no state published by a later event is missed.
   */
  open: (seen: unknown[][]) => BasePageBloc;
  request: (isCheck: number) => object;
  requesting: number;
  sent: number;
  requestFailed: number;
  captchaRequired: number;
  /** Published before a typed code is checked, by the reset only. */
  checking: number | undefined;
  /**
   * For a code stopped by the local check, before any request; `checkFailed` is for one the back
   * end turned down or could not answer.
   */
  refused: number;
  checkFailed: number;
  confirmed: number;
}

/** Every state as [type, error, errMsg, netError]. */
const recordInto =
  (seen: unknown[][]) =>
  (s: StateFields): void => {
    // A state published with its type alone is recorded as [type, undefined, '', false], which is
    // why the expected rows spell out those defaults.
    seen.push([s.type, s.error, s.errMsg, s.netError]);
  };

/**
 * The numbers are written out instead of taken from the state constants, so renumbering a code
 * makes these tests fail. The two blocs number the same step differently: a sent code is 5 in the
 * registration and 6 in the reset.
 */
const variants: [string, Variant][] = [
  [
    'registration',
    {
      open: (seen) => {
        const bloc = new RegisterBloc();
        bloc.registerStream.stream.subscribe(recordInto(seen));
        return bloc;
      },
      request: (isCheck) => new VerifyCodeEvent(PHONE, isCheck),
      requesting: 4,
      sent: 5,
      requestFailed: 6,
      captchaRequired: 12,
      checking: undefined,
      refused: 2,
      checkFailed: 8,
      confirmed: 7,
    },
  ],
  [
    'reset',
    {
      open: (seen) => {
        const bloc = new ForgetPasswordBloc();
        bloc.forgetPWStream.stream.subscribe(recordInto(seen));
        return bloc;
      },
      // The arguments are in the opposite order to the registration event: the check flag first,
      // then the phone number. In the reset, `refused` and `checkFailed` are also both 2, so only
      // the other fields tell the two cases apart.
      request: (isCheck) => new ForgetVerifyCodeEvent(isCheck, PHONE),
      requesting: 4,
      sent: 6,
      requestFailed: 7,
      captchaRequired: 16,
      checking: 8,
      refused: 2,
      checkFailed: 2,
      confirmed: 9,
    },
  ],
];

async function run(bloc: BasePageBloc, ...events: object[]): Promise<void> {
  // Events go strictly one after another, each settled before the next, because a check uses the
  // id stored by the request before it.
  for (const event of events) {
    await bloc.onEvent(event);
    await settle();
  }
}

/** The "checking" state where the variant publishes one. */
const checkingOf = (v: Variant): unknown[][] =>
  v.checking === undefined ? [] : [[v.checking, undefined, '', false]];

describe.each(variants)('the %s code steps', (_name, v) => {
  // Each row is a reply and the one state that must follow the requesting state. The last two rows
  // are successes by code whose data cannot be read; they must end as a failed request with a
  // fixed message, not as a sent code.
  it.each<[string, FakeReply, (v: Variant) => unknown[]]>([
    [
      '210 asks for a graphic captcha',
      envelope(210, null, '请先完成图形验证'),
      (v) => [v.captchaRequired, undefined, '请先完成图形验证', false],
    ],
    [
      'a refusal',
      envelope(500, null, '发送太频繁'),
      (v) => [v.requestFailed, undefined, '发送太频繁', false],
    ],
    ['a transport failure', DOWN, (v) => [v.requestFailed, undefined, expect.any(String), true]],
    [
      'success with an id that is no text',
      envelope(200, { captchaId: 7 }),
      (v) => [v.requestFailed, undefined, '数据异常', false],
    ],
    [
      'success with data that is no map',
      envelope(200, ['c-1']),
      (v) => [v.requestFailed, undefined, '数据异常', false],
    ],
  ])('request: %s', async (_case, reply, expected) => {
    fake.server.route('POST', GET_CODE, reply);
    const seen: unknown[][] = [];
    // The flag 0 is passed on as the event's check value; the replies here do not depend on it.
    await run(v.open(seen), v.request(0));
    expect(seen).toEqual([[v.requesting, undefined, '', false], expected(v)]);
  });

  // First a code is sent under c-old, then another whose reply carries no id. That second reply
  // still counts as sent, so the old id must go: the check is sent with an empty id, since c-old
  // would belong to the earlier code.
  it('a new code whose reply has no id does not reuse the previous id', async () => {
    fake.server.route('POST', GET_CODE, envelope(200, { captchaId: 'c-old' }));
    const seen: unknown[][] = [];
    const bloc = v.open(seen);
    await run(bloc, v.request(0));
    // Routing the same path again changes the reply for the requests that follow; the request
    // above was already answered with c-old.
    fake.server.route('POST', GET_CODE, envelope(200, {})).route('POST', CHECK_CODE, envelope(200));
    await run(bloc, v.request(0), new ConfirmVerifyCodeEvent(CODE));
    expect(seen.map((s) => s[0])).toEqual([
      v.requesting,
      v.sent,
      v.requesting,
      v.sent,
      ...checkingOf(v).map((s) => s[0]),
      v.confirmed,
    ]);
    expect(bodies(CHECK_CODE)).toEqual([{ captchaId: '', captcha: CODE }]);
  });

  // The counterpart of the test above: no new code was sent in these cases, so the earlier one may
  // still be typed and must be checked under c-1. Only a reply that counts as sent may replace the
  // stored id.
  it.each<[string, FakeReply]>([
    ['a refusal', envelope(500, null, '发送太频繁')],
    ['210', envelope(210, null, '请先完成图形验证')],
    ['a transport failure', DOWN],
    ['unreadable data', envelope(200, { captchaId: 7 })],
  ])('a resend answered by %s keeps the id of the code before', async (_case, reply) => {
    fake.server.route('POST', GET_CODE, envelope(200, { captchaId: 'c-1' }));
    // The states go into a throwaway list, because this test looks only at what reaches the back
    // end.
    const bloc = v.open([]);
    await run(bloc, v.request(0));
    fake.server.route('POST', GET_CODE, reply).route('POST', CHECK_CODE, envelope(200));
    await run(bloc, v.request(0), new ConfirmVerifyCodeEvent(CODE));
    expect(bodies(CHECK_CODE)).toEqual([{ captchaId: 'c-1', captcha: CODE }]);
  });

  it('check: an empty code fails locally; letters go to the back end, whose refusal and failure keep the page', async () => {
    fake.server.route('POST', CHECK_CODE, envelope(400, null, '验证码错误'));
    const seen: unknown[][] = [];
    const bloc = v.open(seen);
    await run(bloc, new ConfirmVerifyCodeEvent(''));
    // Still no request after the empty code, which shows that the local check stopped it.
    expect(fake.server.requests).toEqual([]);
    await run(bloc, new ConfirmVerifyCodeEvent('abcdef'));
    fake.server.route('POST', CHECK_CODE, DOWN);
    await run(bloc, new ConfirmVerifyCodeEvent(CODE));
    // Three codes give three outcomes: the empty one a local error, the letters a refusal with the
    // server's message, and the last a transport failure. The reset publishes its checking state
    // before each of them, even the empty one, because that state goes out before the local result
    // is acted on.
    expect(seen).toEqual([
      ...checkingOf(v),
      [v.refused, AccountError.ERR_FORMAT_VERIFY, '', false],
      ...checkingOf(v),
      [v.checkFailed, undefined, '验证码错误', false],
      ...checkingOf(v),
      [v.checkFailed, undefined, expect.any(String), true],
    ]);
    // Only the typed codes are compared. The id is left out because the blocs keep it class-wide,
    // so it may come from an earlier test.
    expect(bodies(CHECK_CODE).map((b) => b.captcha)).toEqual(['abcdef', CODE]);
  });
});
