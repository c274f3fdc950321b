import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseJson, stringifyJson } from '../util/json/json_codec';

/** What the fake back end does for one request. */
export interface FakeReply {
  /** HTTP status; 200 when absent. */
  status?: number;
  /** Text or bytes go out as they are; any other value as its JSON text with a JSON content type. */
  body?: unknown;
  headers?: Record<string, string>;
  /** A wait before anything is answered (a silent server, for time-outs). */
  delayMs?: number;
  /** The body in pieces, without a content length, with `chunkDelayMs` between two pieces. */
  chunks?: (string | Uint8Array)[];
  chunkDelayMs?: number;
  /** The connection is destroyed instead of answering; after the pieces when `chunks` are given. */
  drop?: boolean;
}

export type FakeHandler = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** One request as the fake back end received it. */
export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The path with the query, as sent. */
  url: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Uint8Array;
  /** The body decoded as JSON (lossless ids). */
  json(): unknown;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A scripted back end on 127.0.0.1 for tests that go over real HTTP: routes by method and path
 * answer with a status, body and headers, after a delay, in pieces, or by dropping the connection.
 * Every request is recorded with its headers and body. A request without a route gets a 404.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeHandler>();
  private readonly open = new Set<string>();
  private opened = 0;

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<FakeServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const fake = new FakeServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const answering = `${req.method ?? 'GET'} ${new URL(req.url ?? '/', 'http://127.0.0.1').pathname} ${fake.opened++}`;
      fake.open.add(answering);
      res.on('close', () => fake.open.delete(answering));
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const bytes = new Uint8Array(Buffer.concat(chunks));
        const url = req.url ?? '/';
        const parsed = new URL(url, 'http://127.0.0.1');
        const body = new TextDecoder().decode(bytes);
        void fake.answer(
          {
            method: req.method ?? 'GET',
            path: parsed.pathname,
            url,
            query: parsed.searchParams,
            headers: req.headers,
            body,
            bytes,
            json: () => parseJson(body),
          },
          res,
        );
      });
    });
    return fake;
  }

  /** Scripts the answer to `method` (any case) on `path` (no query); a later call replaces it. */
  route(method: string, path: string, handler: FakeHandler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** Forgets the routes and the recorded requests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  /** The paths of the requests come in (their headers at least) whose answer is not finished yet. */
  get answering(): string[] {
    return [...this.open].map((entry) => entry.split(' ')[1] ?? '');
  }

  url(path: string): string {
    return this.baseUrl + path;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: RecordedRequest, res: ServerResponse): Promise<void> {
    this.requests.push(request);
    const handler = this.routes.get(`${request.method} ${request.path}`);
    const reply: FakeReply =
      handler === undefined
        ? { status: 404, body: 'no route' }
        : typeof handler === 'function'
          ? await handler(request)
          : handler;
    if (reply.delayMs) await sleep(reply.delayMs);
    if (res.destroyed) return;
    if (reply.drop && reply.chunks === undefined) {
      res.socket?.destroy();
      return;
    }
    const headers: Record<string, string> = { ...reply.headers };
    const named = (name: string) => Object.keys(headers).some((key) => key.toLowerCase() === name);
    if (reply.chunks !== undefined) {
      res.writeHead(reply.status ?? 200, headers);
      for (const [index, chunk] of reply.chunks.entries()) {
        if (index > 0 && reply.chunkDelayMs) await sleep(reply.chunkDelayMs);
        if (res.destroyed) return;
        res.write(chunk);
      }
      if (reply.drop) res.socket?.destroy();
      else res.end();
      return;
    }
    let payload: string | Uint8Array = '';
    if (typeof reply.body === 'string' || reply.body instanceof Uint8Array) {
      payload = reply.body;
    } else if (reply.body !== undefined) {
      payload = stringifyJson(reply.body);
      if (!named('content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    if (!named('content-length')) headers['Content-Length'] = String(Buffer.byteLength(payload));
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  }
}

/**
 * One fake server for the calling test file: started before its tests, emptied before each test,
 * closed after them. Call it at the top level of the file.
 */
export function fakeServerForFile(): { readonly server: FakeServer } {
  const holder: { server?: FakeServer } = {};
  beforeAll(async () => {
    holder.server = await FakeServer.start();
  });
  afterAll(async () => {
    await holder.server?.close();
  });
  beforeEach(() => holder.server?.reset());
  return {
    get server(): FakeServer {
      if (!holder.server) throw new Error('the fake server is not started yet');
      return holder.server;
    },
  };
}
