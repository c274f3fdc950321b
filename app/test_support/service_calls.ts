import { expect } from 'vitest';
import { HttpClient } from '@foundation/http/http_client_wrapper';
import type { BaseResponse } from '../http/base_response';
import { TokenRepository } from '../repository/token_repository';
import type { FakeReply, FakeServer, RecordedRequest } from './fake_server';

export const SERVICE_TOKEN = 'service-token-5f1c';

/** One server call: what the repository is asked, and the request that must go out. */
export interface ServiceCall {
  readonly name: string;
  readonly call: () => Promise<BaseResponse>;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The query's entries (GET) or the JSON body (POST), keys in the order sent. */
  readonly sent: readonly [string, string][] | Record<string, unknown> | unknown[];
}

/** What the request carried: the query's entries for a GET, the body's JSON text for a POST. */
export function sentOf(request: RecordedRequest): unknown {
  return request.method === 'GET' ? [...request.query.entries()] : request.body;
}

/** Asserts one call's request and that the reply came back as the envelope said. */
export async function expectServiceCall(server: FakeServer, call: ServiceCall): Promise<void> {
  await TokenRepository.getInstance().saveAoitToken(SERVICE_TOKEN);
  server.route(call.method, call.path, { body: { code: 200, message: 'ok', data: { echo: call.name } } });
  const response = await call.call();
  expect([response.isSuccess, response.body]).toEqual([true, { echo: call.name }]);
  const [request] = server.requests;
  expect(server.requests).toHaveLength(1);
  expect([request?.method, request?.path, request?.headers['ravu_token']]).toEqual([
    call.method,
    call.path,
    SERVICE_TOKEN,
  ]);
  if (call.method === 'GET') expect(sentOf(request as RecordedRequest)).toEqual(call.sent);
  else expect((request as RecordedRequest).body).toBe(JSON.stringify(call.sent));
}

/** Failures of the transport and of the back end, with what the reply then says. */
export const FAILURES: readonly {
  name: string;
  reply: FakeReply;
  errNo: number;
  errMsg?: string;
}[] = [
  { name: 'HTTP 500', reply: { status: 500, body: 'oops' }, errNo: 998 },
  { name: 'a time-out', reply: { delayMs: 1000, body: { code: 200 } }, errNo: 998 },
  {
    name: 'code 400 with a message',
    reply: { body: { code: 400, message: '参数错误' } },
    errNo: 400,
    errMsg: '参数错误',
  },
  { name: 'a malformed envelope', reply: { body: '{"code":' }, errNo: 998 },
  { name: 'a dropped connection', reply: { drop: true }, errNo: 998 },
];

/** Every failure comes back as a failed reply, none thrown. */
export async function expectFailureReturned(
  server: FakeServer,
  call: ServiceCall,
  failure: (typeof FAILURES)[number],
): Promise<void> {
  HttpClient.getInstance().setTimeoutsForTest(300, 300);
  server.route(call.method, call.path, failure.reply);
  const response = await call.call();
  expect([response.isSuccess, response.errNo]).toEqual([false, failure.errNo]);
  if (failure.errMsg) expect(response.errMsg).toBe(failure.errMsg);
}
