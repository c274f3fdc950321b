import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_ACCOUNT } from './sample_community.ts';
import { startSampleBackEnd, type SampleBackEnd } from './server.ts';

const lines: string[] = [];
let backEnd: SampleBackEnd;

beforeAll(async () => {
  backEnd = await startSampleBackEnd({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => backEnd.close());

const post = (path: string, body: unknown) =>
  fetch(`${backEnd.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; message: string; data: unknown }>);

describe('the sample back end', () => {
  it('listens on loopback and answers in the envelope, with the preflight allowed', async () => {
    expect(backEnd.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const preflight = await fetch(`${backEnd.origin}/api/ravu-uaa/app/userLogin`, { method: 'OPTIONS' });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
    const account = await post('/api/ravu-uaa-resources/app/user/selectAccount', {});
    expect(account).toMatchObject({ code: 200, data: { phone: SAMPLE_ACCOUNT.phone } });
  });

  it('answers an unknown call with 404 "no such call" and names it in the terminal', async () => {
    const reply = await fetch(`${backEnd.origin}/api/nothing?x=1`).then((r) => r.json());
    expect(reply).toEqual({ code: 404, message: 'no such call', data: null });
    expect(lines).toContain('sample back end: no such call GET /api/nothing');
  });

  it('answers a web page of the web-page host with a page that says it has none', async () => {
    const reply = await fetch(`${backEnd.origin}/guide/vs.lamp.v1`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
    expect(await reply.text()).toContain('样例后端没有这个网页');
    expect(lines).toContain('sample back end: no such web page /guide/vs.lamp.v1');
  });

  it.each([
    [
      'the password',
      '/api/ravu-uaa/app/userLogin',
      { account: SAMPLE_ACCOUNT.phone, password: md5(SAMPLE_ACCOUNT.password) },
      200,
    ],
    [
      'a wrong password',
      '/api/ravu-uaa/app/userLogin',
      { account: SAMPLE_ACCOUNT.phone, password: md5('abc124') },
      400,
    ],
    [
      'the SMS code',
      '/api/ravu-uaa/app/captchaLogin',
      { phone: SAMPLE_ACCOUNT.phone, captchaCode: SAMPLE_ACCOUNT.smsCode },
      200,
    ],
    [
      'a wrong SMS code',
      '/api/ravu-uaa/app/captchaLogin',
      { phone: SAMPLE_ACCOUNT.phone, captchaCode: '000000' },
      400,
    ],
    [
      'another phone',
      '/api/ravu-uaa/app/captchaLogin',
      { phone: '13900000000', captchaCode: SAMPLE_ACCOUNT.smsCode },
      450,
    ],
  ])('signs in with %s: code %i', async (_name, path, body, code) => {
    const reply = await post(path, body);
    expect(reply.code).toBe(code);
    if (code === 200)
      expect(reply.data).toMatchObject({ account: SAMPLE_ACCOUNT.phone, ravuToken: expect.any(String) });
  });
});

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}
