import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  SAMPLE_PICTURE_PATH,
  sampleCommunity,
  UNKNOWN_CALL,
  type SampleCall,
  type SampleEnvelope,
  type SampleUpload,
} from './sample_community.ts';
import { sampleWebPage, webPage } from './sample_web_pages.ts';

/** The port the app's "develop" host names; `SAMPLE_BACK_END_PORT` moves it. */
export const SAMPLE_PORT = 8080;

/** A JSON or form body: far above any the app sends. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** A multipart body: room for a full-size camera picture. */
export const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;

/** A body the back end will not read: answered with its own HTTP status. */
class BodyRefused extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

const ALLOW = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

export interface SampleBackEnd {
  /** "http://127.0.0.1:8080". */
  origin: string;
  close(): Promise<void>;
}

export interface SampleBackEndOptions {
  /** 0 takes a free port. */
  port: number;
  /** A line for the terminal: the calls and pages the samples do not know. */
  log: (line: string) => void;
  /**
   * The origin that serves the back end's pictures to the app (the dev server's), once known: the
   * replies then name them by full address, as the app shows only http(s) pictures inside a notice.
   */
  pictureOrigin?: () => string | undefined;
}

/** The sample community's back end on loopback only, in the back end's envelope `{code, message, data}`. */
export async function startSampleBackEnd({
  port,
  log,
  pictureOrigin = () => undefined,
}: SampleBackEndOptions): Promise<SampleBackEnd> {
  const community = sampleCommunity();
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      log(`sample back end: ${request.method ?? ''} ${request.url ?? ''} failed: ${String(error)}`);
      if (!response.headersSent) send(response, { code: 500, message: '样例后端出错了' }, undefined);
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, ALLOW).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (method === 'GET' && url.pathname.startsWith(SAMPLE_PICTURE_PATH)) {
      const picture = community.picture(url.pathname.slice(SAMPLE_PICTURE_PATH.length));
      if (!picture) {
        response.writeHead(404, ALLOW).end();
        return;
      }
      response.writeHead(200, { ...ALLOW, 'content-type': picture.type, 'cache-control': 'no-store' });
      response.end(picture.body);
      return;
    }
    if (method === 'GET' && !url.pathname.startsWith('/api/')) {
      // The web-page host is this server too: the agreements and the help as short sample pages.
      const page = sampleWebPage(url.pathname);
      if (!page) log(`sample back end: no such web page ${url.pathname}`);
      response
        .writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' })
        .end(page ?? webPage('样例', '<p>样例后端没有这个网页。</p>'));
      return;
    }
    let read: Awaited<ReturnType<typeof readBody>>;
    try {
      read = await readBody(request);
    } catch (error) {
      if (!(error instanceof BodyRefused)) throw error;
      log(`sample back end: ${method} ${url.pathname} refused: ${error.message}`);
      send(response, { code: error.status, message: error.message }, undefined, error.status);
      // Past the limit the rest is not read: the connection goes with the answer.
      if (error.status === 413) response.once('finish', () => request.socket.destroy());
      return;
    }
    const { body, file } = read;
    const call: SampleCall = {
      method,
      path: url.pathname,
      query: url.searchParams,
      body,
      ...(file ? { file } : {}),
      token: headerText(request.headers['ravu_token']),
    };
    const answer = community.answers[url.pathname];
    if (!answer) log(`sample back end: no such call ${method} ${url.pathname}`);
    send(response, answer ? answer(call) : { code: 404, message: UNKNOWN_CALL }, pictureOrigin());
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A picture's path at the start of a text (a markup attribute's too) or after a comma of a list. */
const PICTURE_ADDRESS = new RegExp(`(?<=[",])${SAMPLE_PICTURE_PATH}`, 'g');

function send(
  response: ServerResponse,
  envelope: SampleEnvelope,
  origin: string | undefined,
  status = 200,
): void {
  const text = JSON.stringify({ message: 'ok', data: null, ...envelope });
  response
    .writeHead(status, { ...ALLOW, 'content-type': 'application/json; charset=utf-8' })
    .end(origin === undefined ? text : text.replace(PICTURE_ADDRESS, `${origin}${SAMPLE_PICTURE_PATH}`));
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A JSON body as a map (a bare list under "list"), a multipart body as its text fields and its file; an
 * empty body as no fields. A body of another type (a form, plain text: what any web page may send here
 * without asking), other JSON, or text that is no JSON is refused (400), and so is a body above its
 * limit (413), before any answer sees it.
 */
async function readBody(
  request: IncomingMessage,
): Promise<{ body: Record<string, unknown>; file?: SampleUpload }> {
  const type = request.headers['content-type'] ?? '';
  const boundary = /multipart\/form-data;.*boundary="?([^";]+)"?/i.exec(type)?.[1];
  const limit = boundary ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
  const tooLarge = new BodyRefused(413, `请求内容超过 ${limit / 1024 / 1024} MB`);
  if (Number(request.headers['content-length'] ?? 0) > limit) throw tooLarge;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw tooLarge;
    chunks.push(chunk as Buffer);
  }
  const bytes = Buffer.concat(chunks);
  if (boundary) return readMultipart(bytes, boundary);
  const text = bytes.toString('utf8');
  if (text.trim() === '') return { body: {} };
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new BodyRefused(400, '请求内容不是 JSON');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyRefused(400, '请求内容不是 JSON');
  }
  if (Array.isArray(value)) return { body: { list: value } };
  if (typeof value !== 'object' || value === null) throw new BodyRefused(400, '请求内容不是 JSON 对象或列表');
  return { body: value as Record<string, unknown> };
}

function readMultipart(
  bytes: Buffer,
  boundary: string,
): { body: Record<string, unknown>; file?: SampleUpload } {
  const body: Record<string, unknown> = {};
  let file: SampleUpload | undefined;
  const marker = Buffer.from(`--${boundary}`);
  let start = bytes.indexOf(marker);
  while (start >= 0) {
    const next = bytes.indexOf(marker, start + marker.length);
    if (next < 0) break;
    const part = bytes.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/.exec(head)?.[1];
      if (fileName === undefined) body[name] = content.toString('utf8');
      else
        file = {
          name: fileName,
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream',
          bytes: Buffer.from(content),
        };
    }
    start = next;
  }
  return file ? { body, file } : { body };
}
