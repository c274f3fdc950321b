/*
 * Drives the HTTP client and the `Http` front against a fake server, checking both what reaches
 * the server and what comes back to the caller. A test first sets a route, then makes its call,
 * then reads the recorded requests, the reply or the error. Direct calls go through `HttpClient`;
 * the cancel, settings and progress tests go through `Http`, which hands them on to that same
 * client. Downloads write to an in-memory file system, and console lines are collected in
 * `printed`.
 */
import { AxiosError, isCancel } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, fileSystemKey } from '@platform/files';
import { MemoryFileSystem } from '@platform/memory_file_system';
import { installPlatformPiece } from '@platform/registry';
import { HttpClientImpl } from './http_client_impl';
import { HttpClient } from './http_client_wrapper';
import { BaseResponse, CancelHttp, HttpConfigs, type HttpResponse } from './http_interface';
import { Http } from './http_network';
import { fakeServerForFile } from '../testing/fake_server';

/**
 * Console lines of the running test; tests compare the whole list, so one extra line fails them.
 */
let printed: string[];

const fake = fakeServerForFile();

// A new list and a new file system for each test keep one test's lines and saved files out of the
// next one's checks.
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  installPlatformPiece(fileSystemKey, new MemoryFileSystem());
});

/**
 * A function rather than a constant, so the instance is looked up inside the running test and not
 * while the file loads.
 */
const client = () => HttpClient.getInstance();

/** Fails with the error the call failed with, or with a note that it did not fail. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both outcomes resolve, so awaiting this never throws; a check for `AxiosError` or for a code
  // such as ETIMEDOUT then fails on the note.
  return call.then(
    () => new Error('did not fail'),
    (e: unknown) => e,
  );
}

describe('HttpClient.request', () => {
  // GET alone, in either case, keeps its data in the query; PUT, DELETE and a missing method go
  // out as POST with a JSON body. In the query an undefined value is written as null, and `a
  // b&c=d` becomes `a%20b%26c%3Dd`, so its `&` and `=` cannot start a second pair.
  it.each([
    { method: 'GET', data: { a: 1, b: 'x' }, sent: 'GET', url: '/q?a=1&b=x' },
    { method: 'get', data: { a: undefined }, sent: 'GET', url: '/q?a=null' },
    { method: 'GET', data: { 'k y': 'a b&c=d' }, sent: 'GET', url: '/q?k%20y=a%20b%26c%3Dd' },
    { method: 'GET', data: {}, sent: 'GET', url: '/q' },
    { method: 'GET', data: undefined, sent: 'GET', url: '/q' },
    { method: 'PUT', data: { a: 1 }, sent: 'POST', url: '/q' },
    { method: 'DELETE', data: { a: 1 }, sent: 'POST', url: '/q' },
    { method: undefined, data: { a: 1 }, sent: 'POST', url: '/q' },
  ])('$method with $data sends $sent $url', async ({ method, data, sent, url }) => {
    fake.server.route(sent, '/q', { body: { ok: true } });
    const response = await client().request(fake.server.url('/q'), { method, data });
    expect(fake.server.requests.map((r) => [r.method, r.url])).toEqual([[sent, url]]);
    expect(fake.server.requests[0]?.body).toBe(sent === 'POST' ? '{"a":1}' : '');
    // The echo carries the URL as requested, query included.
    expect(response.httpConfigs.path).toBe(fake.server.url(url));
    // The echo names the method that was sent, not the one asked for: the PUT row reads POST here.
    expect(response.httpConfigs.method).toBe(sent);
  });

  it('refuses a GET whose data is a list, sending nothing', async () => {
    const error = await failureOf(client().request(fake.server.url('/q'), { method: 'GET', data: [1] }));
    expect(error).toBeInstanceOf(Error);
    expect(printed).toEqual(['HTTP,data is not map，please check it！']);
    expect(fake.server.requests).toEqual([]);
  });

  it('refuses data without a JSON form, sending nothing', async () => {
    const cycle: Record<string, unknown> = {};
    cycle['self'] = cycle;
    // `JSON.stringify` would drop the function and write NaN as null and the Set as `{}`, so the
    // server would get changed data with no error; the cycle it would refuse itself.
    for (const data of [{ f: () => 1 }, { n: Number.NaN }, cycle, { s: new Set([1]) }]) {
      expect(
        await failureOf(client().request(fake.server.url('/q'), { method: 'POST', data })),
      ).toBeInstanceOf(Error);
    }
    expect(fake.server.requests).toEqual([]);
  });

  // 304 counts as accepted beside the 2xx range, and 401 fails like any other error status.
  it.each([
    { status: 200, accepted: true },
    { status: 201, accepted: true },
    { status: 299, accepted: true },
    { status: 304, accepted: true },
    { status: 401, accepted: false },
    { status: 404, accepted: false },
    { status: 500, accepted: false },
  ])('status $status accepted: $accepted', async ({ status, accepted }) => {
    // A 304 reply has no body in HTTP, so that row gives the route none.
    fake.server.route('POST', '/s', { status, body: status === 304 ? undefined : { code: 1 } });
    const call = client().request(fake.server.url('/s'), { method: 'POST' });
    if (accepted) {
      expect((await call).statusCode).toBe(status);
    } else {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(AxiosError);
      // A failed status carries the reply.
      expect((error as AxiosError).response?.status).toBe(status);
    }
  });

  // The declared content type decides whether the text is decoded. The 20-digit id is above 2^53,
  // where a plain number loses its last digits, so it has to arrive as a bigint.
  it.each([
    [
      'declared JSON, ids kept whole',
      { 'Content-Type': 'application/json' },
      '{"id":12345678901234567890}',
      { id: 12345678901234567890n },
    ],
    [
      'declared JSON that does not parse stays text',
      { 'Content-Type': 'application/json' },
      '{"id":',
      '{"id":',
    ],
    ['text is not decoded', { 'Content-Type': 'text/plain' }, '{"id":1}', '{"id":1}'],
    ['an empty body is empty text', { 'Content-Type': 'application/json' }, '', ''],
  ])('reply body: %s', async (_, headers, body, data) => {
    fake.server.route('POST', '/r', { body, headers });
    expect((await client().request(fake.server.url('/r'))).data).toEqual(data);
  });

  // One set of data in three encodings. The bigint keeps its digits without quotes in JSON, null
  // stays `null` there but becomes an empty `n=` in the form, and 名 is escaped as its three UTF-8
  // bytes.
  it.each([
    {
      kind: 'JSON by default',
      contentType: undefined,
      type: /^application\/json; charset=utf-8$/,
      body: '{"id":12345678901234567890,"name":"名","n":null}',
    },
    {
      kind: 'form',
      contentType: 'application/x-www-form-urlencoded',
      type: /^application\/x-www-form-urlencoded/,
      body: 'id=12345678901234567890&name=%E5%90%8D&n=',
    },
    {
      kind: 'multipart',
      contentType: 'multipart/form-data',
      type: /^multipart\/form-data; boundary=/,
      body: expect.stringContaining('name="name"\r\n\r\n名\r\n'),
    },
  ])('writes a $kind body', async ({ contentType, type, body }) => {
    fake.server.route('POST', '/b', { body: {} });
    // The header value is the number 1; the server and the echo both have it as the text '1'.
    const httpConfigs = new HttpConfigs({ method: 'POST', contentType, headers: { 'X-One': 1 } });
    const data = { id: 12345678901234567890n, name: '名', n: null };
    const response = await client().request(fake.server.url('/b'), { method: 'POST', data, httpConfigs });
    const [sent] = fake.server.requests;
    expect(sent?.headers['content-type']).toMatch(type);
    expect(sent?.headers['x-one']).toBe('1');
    expect(sent?.body).toEqual(body);
    expect(response.httpConfigs.headers).toMatchObject({ 'X-One': '1' });
    expect(response.httpConfigs.contentType).toMatch(contentType ?? 'application/json');
    // `toBe` asks for the same object: the echo holds the caller's data, not its encoded form.
    expect(response.httpConfigs.data).toBe(data);
  });

  // Each limit has a floor: 3000 is raised to 5000, while 30000 passes unchanged.
  it('keeps build limits at 5000 ms or more', () => {
    client().build(undefined, 3000, 3000);
    expect(client().timeouts).toEqual({ connect: 5000, receive: 5000 });
    client().build(undefined, 30000, 30000);
    expect(client().timeouts).toEqual({ connect: 30000, receive: 30000 });
  });

  // The receive limit covers the gap between pieces, not the whole reply. Six pieces 150 ms apart
  // take at least 750 ms, more than the 600 ms limit, and still succeed; a single gap of 1500 ms
  // fails.
  it.each([
    { what: 'a silent server', reply: { delayMs: 1500, body: {} }, fails: 'ETIMEDOUT' },
    {
      what: 'a reply that stalls between two pieces',
      reply: { chunks: ['{', '}'], chunkDelayMs: 1500 },
      fails: 'ETIMEDOUT',
    },
    {
      what: 'a slow reply whose pieces keep coming',
      reply: { chunks: ['[', '1', ',2', ',3', ',4', ']'], chunkDelayMs: 150 },
      fails: undefined,
    },
    { what: 'a lost connection', reply: { drop: true }, fails: 'ECONNRESET' },
  ])('$what', async ({ reply, fails }) => {
    // `build` would raise 600 to 5000, and the 1500 ms delays would then pass without a timeout.
    client().setTimeoutsForTest(600, 600);
    fake.server.route('POST', '/t', reply);
    const call = client().request(fake.server.url('/t'));
    if (fails === undefined) {
      expect((await call).data).toBe('[1,2,3,4]');
    } else {
      expect(await failureOf(call)).toMatchObject({ code: fails });
    }
  });

  it('cancels through the cancel handle', async () => {
    fake.server.route('POST', '/c', { delayMs: 1000, body: {} });
    const cancel = new CancelHttp();
    // `failureOf` is attached before the cancel, so the rejection has a handler from the start.
    const call = failureOf(Http.getInstance().post(fake.server.url('/c'), { cancelHttpImpl: cancel }));
    // Cancelling only after the request has arrived tests a call under way; the 1000 ms delay
    // keeps it open until then.
    await vi.waitFor(() => expect(fake.server.requests).toHaveLength(1));
    cancel.cancel();
    expect(isCancel(await call)).toBe(true);
  });
});

/**
 * Fills in `dealCodeAndParseData` with an envelope that carries the status alone, so the download
 * tests can create a client of their own with `new`.
 */
class RawClient extends HttpClientImpl {
  async dealCodeAndParseData(response: HttpResponse): Promise<BaseResponse> {
    const reply = new BaseResponse();
    reply.statusCode = response.statusCode;
    return reply;
  }
}

describe('Http', () => {
  it('sends each call with the settings built before it, the client loading on the first call', async () => {
    fake.server.route('GET', '/q', { body: { ok: true } });
    Http.getInstance().build(fake.server.url(''), 20_000, 20_000);
    // The relative `/q` reaches the server only if the base URL given to `build` was applied
    // before the call went out.
    await Http.getInstance().get('/q');
    expect(fake.server.requests.map((r) => r.url)).toEqual(['/q']);
    expect(client().timeouts).toEqual({ connect: 20_000, receive: 20_000 });

    // No call follows: once the client has loaded, `build` passes the limits on at once instead of
    // keeping them for the next call.
    Http.getInstance().build(undefined, 25_000, 25_000);
    expect(client().timeouts).toEqual({ connect: 25_000, receive: 25_000 });
  });
});

describe('downloads', () => {
  const bytes = new TextEncoder().encode('0123456789'.repeat(100));
  // Asked for in each test, because the file system is replaced before every one.
  const savePath = async () => `${await fileSystem().directory('documents')}/pkg.zip`;

  // The body is 1000 bytes. Sent whole, it reports 1000 as the total; sent as two halves of 500
  // with no stated length, it reports -1.
  it.each([
    { what: 'with a length', reply: { body: bytes }, total: bytes.length },
    {
      what: 'without a length',
      reply: { chunks: [bytes.subarray(0, 500), bytes.subarray(500)], chunkDelayMs: 400 },
      total: -1,
    },
  ])('writes the file and reports progress $what', async ({ reply, total }) => {
    fake.server.route('GET', '/d', reply);
    const progress: [number, number][] = [];
    const path = await savePath();
    const response = await Http.getInstance().down(fake.server.url('/d'), path, {
      onProgress: (received, all) => progress.push([received, all]),
    });
    expect(await fileSystem().readBytes(path)).toEqual(bytes);
    // `every` is true for an empty list, so the next check means something only after at least one
    // report.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, all]) => all === total)).toBe(true);
    expect(progress.at(-1)?.[0]).toBe(bytes.length);
    // `down` supplies the GET settings itself; unlike the echo of `request`, this one has no path.
    expect(response.httpConfigs).toMatchObject({ method: 'GET', responseType: 'bytes', path: undefined });
  });

  it('removes the partial file when the connection is lost', async () => {
    // Half the body arrives before the drop, so there is something written to clean up.
    fake.server.route('GET', '/d', { chunks: [bytes.subarray(0, 500)], drop: true });
    const path = await savePath();
    expect(await failureOf(new RawClient().down(fake.server.url('/d'), path))).toBeInstanceOf(Error);
    expect(await fileSystem().stat(path)).toBeUndefined();
  });

  it('ends without a value when the save folder is missing', async () => {
    fake.server.route('GET', '/d', { body: bytes });
    const onProgress = vi.fn();
    const path = `${await fileSystem().directory('documents')}/missing/pkg.zip`;
    await expect(new RawClient().down(fake.server.url('/d'), path, { onProgress })).resolves.toBeUndefined();
    expect(onProgress).not.toHaveBeenCalled();
    // The route would have answered, so the empty list shows that the save file is opened before
    // anything is sent.
    expect(fake.server.requests).toEqual([]);
    expect(printed).toEqual([expect.stringContaining('missing')]);
  });
});
