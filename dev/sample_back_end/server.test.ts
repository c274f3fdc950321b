/*
 * Runs the sample back end on a real local port and checks it over HTTP: its envelope, status
 * codes, logged lines, uploads and sign-in. One server and one list of log lines serve nearly all
 * the tests, so state left by one test is visible to the next, and checks look for a contained
 * line or a count taken just before. The post and get helpers return only the parsed envelope;
 * tests that need the HTTP status, headers or raw bytes call fetch themselves.
 */
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appCallPaths, callPathsOf } from './app_calls.ts';
import { SAMPLE_ACCOUNT, UNKNOWN_CALL } from './sample_community.ts';
import { MAX_BODY_BYTES, startSampleBackEnd, type SampleBackEnd } from './server.ts';

/**
 * Two levels above this folder, where the search for the app's calls starts; moving this test to
 * another depth means changing it.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Collects what the shared server logs and is not emptied between tests, so assertions use
 * toContain rather than an exact list.
 */
const lines: string[] = [];
/**
 * Set in beforeAll, so it can be read inside tests and helpers when they run, but not in the
 * it.each tables, which are built earlier.
 */
let backEnd: SampleBackEnd;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so tests must take the address from backEnd.origin.
  backEnd = await startSampleBackEnd({ port: 0, log: (line) => lines.push(line) });
});
afterAll(() => backEnd.close());

/**
 * The code travels inside the body and is separate from the HTTP status, which post and get drop.
 */
type Reply = { code: number; message: string; data: unknown };

/**
 * The JSON content type matters: the same kind of object sent as plain text is refused, as the
 * refusal table below shows.
 */
const post = (path: string, body: unknown) =>
  fetch(`${backEnd.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Reply>);
const get = (path: string, query: Record<string, string> = {}) =>
  fetch(`${backEnd.origin}${path}?${new URLSearchParams(query).toString()}`).then(
    (r) => r.json() as Promise<Reply>,
  );
const E = '/api/ravu-estate';

describe('the sample back end', () => {
  it('listens on loopback and answers in the envelope, with the preflight allowed', async () => {
    expect(backEnd.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const preflight = await fetch(`${backEnd.origin}/api/ravu-uaa/app/userLogin`, { method: 'OPTIONS' });
    expect([preflight.status, preflight.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
    const account = await post('/api/ravu-uaa-resources/app/user/selectAccount', {});
    expect(account).toMatchObject({ code: 200, data: { phone: SAMPLE_ACCOUNT.phone } });
  });

  it('answers every call the app sends', async () => {
    // Maps each path to the places that send it, which the failure message prints.
    const calls = appCallPaths(ROOT);
    // The list is read from the sources: a few calls of each kind of source must be in it.
    expect([...calls.keys()]).toEqual(
      expect.arrayContaining([
        `${E}/scene/createScene`,
        `${E}/app/struct/checked/real`,
        '/api/ravu-node/file/upload',
        `${E}/app/common/appVersionCheck`,
        '/api/ravu-uaa-resources/gc/getUserInfoById',
      ]),
    );
    const unanswered: string[] = [];
    for (const path of calls.keys()) {
      // Each path is tried with both methods, and both must be recognised. Only the unknown-call
      // message counts as unanswered; a refusal for missing fields still shows that the path is
      // known.
      for (const reply of [await post(path, {}), await get(path)])
        if (reply.message === UNKNOWN_CALL) unanswered.push(`${path} (${calls.get(path)?.join(', ')})`);
    }
    // A path that fails under both methods is pushed twice, so the Set names it once.
    expect([...new Set(unanswered)]).toEqual([]);
  });

  it('reads the calls of a source: its constants, its prefixes, and the paths it sends as they are', () => {
    const source = `
      const BASE = '/api/x';
      const ONE = '/api/x/one';
      const PREFIX = '/api/y';
      a(\`\${BASE}/two\`); b(ONE); c(this.requestUrl(PREFIX + path)); this.get('/three');`;
    // BASE and PREFIX are not listed by themselves, only the full paths built from them: PREFIX
    // joined with '/three' gives '/api/y/three'. Sorting makes the order of discovery irrelevant.
    expect(callPathsOf(source).sort()).toEqual(['/api/x/one', '/api/x/two', '/api/y/three']);
  });

  it('refuses an unknown call in Chinese and names it in the terminal', async () => {
    const reply = await fetch(`${backEnd.origin}/api/nothing?x=1`).then((r) => r.json());
    expect(reply).toEqual({ code: 404, message: '样例后端不认识这个请求', data: null });
    // The logged path leaves out the query, although the request carried x=1.
    expect(lines).toContain('sample back end: no such call GET /api/nothing');
  });

  it('serves the agreements and the help as sample pages; another page is not found', async () => {
    for (const path of [
      '/device-config-guide/pages/contract/pelvaro/private-policy',
      '/device-config-guide/pages/help/pelvaro/hot-device',
    ]) {
      const page = await fetch(`${backEnd.origin}${path}`);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      expect(await page.text()).toMatch(/<h1>[^<]+<\/h1>/);
    }
    const missing = await fetch(`${backEnd.origin}/guide/vs.lamp.v1`);
    expect(missing.status).toBe(404);
    expect(lines).toContain('sample back end: no such web page /guide/vs.lamp.v1');
  });

  it('stores an uploaded picture and serves its bytes back at the address it answers', async () => {
    // The byte 0x89 is not valid UTF-8 on its own, so handling the upload as text at any step
    // would change it and fail the last comparison.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 8, 7]);
    const form = new FormData();
    form.append('uploadPath', 'Dremla/Userrepair/');
    form.append('file', new File([bytes], 'leak.png', { type: 'image/png' }));
    const reply = (await fetch(`${backEnd.origin}/api/ravu-node/file/upload`, {
      method: 'POST',
      body: form,
    }).then((r) => r.json())) as Reply;
    // The answer keeps the upload path and the extension, but a number replaces the name 'leak'.
    expect(reply).toMatchObject({
      code: 200,
      data: expect.stringMatching(/^\/sample_pictures\/upload\/Dremla\/Userrepair\/\d+\.png$/),
    });
    const served = await fetch(`${backEnd.origin}${String(reply.data)}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('names its pictures by the origin that passes them on, once it is known', async () => {
    let origin: string | undefined;
    // Needs its own server, because the shared one is started without pictureOrigin. Passing a
    // function lets the origin change while the server runs: the first reply has relative
    // addresses, and the next one carries the origin set in between.
    const other = await startSampleBackEnd({ port: 0, log: () => undefined, pictureOrigin: () => origin });
    try {
      const notices = () =>
        fetch(`${other.origin}${E}/app/message/publish/qryList`, { method: 'POST' }).then(
          (r) => r.json() as Promise<{ data: { itemList: { text: string }[] } }>,
        );
      expect((await notices()).data.itemList[0]?.text).toContain('src="/sample_pictures/notice/3.svg"');
      origin = 'http://127.0.0.1:5173';
      expect((await notices()).data.itemList[0]?.text).toContain(
        'src="http://127.0.0.1:5173/sample_pictures/notice/3.svg"',
      );
      const orders = await fetch(`${other.origin}${E}/order/manage/app/getRepairListByStatus`, {
        method: 'POST',
      }).then((r) => r.json() as Promise<{ data: { itemList: { repairPics: string }[] } }>);
      expect(orders.data.itemList[0]?.repairPics).toBe(
        'http://127.0.0.1:5173/sample_pictures/repair/1.svg,http://127.0.0.1:5173/sample_pictures/repair/2.svg',
      );
    } finally {
      await other.close();
    }
  });

  const JSON_TYPE = 'application/json';
  // The oversized row is over the limit by the 21 characters of JSON around its repeated x, so it
  // tests close to the boundary.
  it.each([
    ['text that is no JSON', 400, '{oops', JSON_TYPE],
    ['a JSON text', 400, '"王家人"', JSON_TYPE],
    ['JSON null', 400, 'null', JSON_TYPE],
    ['a form', 400, 'credentialName=%E5%88%98', 'application/x-www-form-urlencoded'],
    ['a JSON object sent as plain text', 400, '{"credentialName":"刘家人"}', 'text/plain;charset=UTF-8'],
    ['a JSON object of no type', 400, '{"credentialName":"刘家人"}', ''],
    [
      'a field past the limit',
      413,
      JSON.stringify({ credentialName: 'x'.repeat(MAX_BODY_BYTES) }),
      JSON_TYPE,
    ],
  ])('refuses %s with HTTP %i and stores nothing', async (_name, status, body, type) => {
    const members = () => post(`${E}/app/person/member/list`, {}).then((r) => (r.data as unknown[]).length);
    const before = await members();
    // Calls fetch directly because post would set the JSON type. For the row with no type the body
    // goes in a Blob, since fetch labels a plain string as text/plain by itself.
    const reply = await fetch(`${backEnd.origin}${E}/app/person/addPerson`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: type ? body : new Blob([body]),
    });
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject({ code: status, message: expect.stringMatching(/请求内容/) });
    // Compared with the count taken before the request, as earlier tests may have changed the
    // members.
    expect(await members()).toBe(before);
  });

  it('takes a picture upload far larger than any JSON body', async () => {
    const form = new FormData();
    // Four times the JSON limit, so this fails if that limit is ever applied to uploads.
    form.append(
      'file',
      new File([new Uint8Array(4 * MAX_BODY_BYTES).fill(7)], 'big.jpg', { type: 'image/jpeg' }),
    );
    const reply = await fetch(`${backEnd.origin}/api/ravu-node/file/upload`, { method: 'POST', body: form });
    expect([reply.status, ((await reply.json()) as Reply).code]).toEqual([200, 200]);
  });

  // The codes here are the envelope's. The last row pairs a right SMS code with another phone, so
  // the phone alone leads to 450 instead of 400.
  it.each([
    [
      'the password',
      200,
      '/api/ravu-uaa/app/userLogin',
      { account: SAMPLE_ACCOUNT.phone, password: md5(SAMPLE_ACCOUNT.password) },
    ],
    [
      'a wrong password',
      400,
      '/api/ravu-uaa/app/userLogin',
      { account: SAMPLE_ACCOUNT.phone, password: md5('abc124') },
    ],
    [
      'the SMS code',
      200,
      '/api/ravu-uaa/app/captchaLogin',
      { phone: SAMPLE_ACCOUNT.phone, captchaCode: SAMPLE_ACCOUNT.smsCode },
    ],
    [
      'a wrong SMS code',
      400,
      '/api/ravu-uaa/app/captchaLogin',
      { phone: SAMPLE_ACCOUNT.phone, captchaCode: '000000' },
    ],
    [
      'another phone',
      450,
      '/api/ravu-uaa/app/captchaLogin',
      { phone: '13900000000', captchaCode: SAMPLE_ACCOUNT.smsCode },
    ],
  ])('signs in with %s: code %i', async (_name, code, path, body) => {
    const reply = await post(path, body);
    expect(reply.code).toBe(code);
    if (code === 200)
      expect(reply.data).toMatchObject({ account: SAMPLE_ACCOUNT.phone, ravuToken: expect.any(String) });
  });
});

/**
 * Gives the lowercase hex digest, the form in which the sign-in rows send a password.
 */
function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}
