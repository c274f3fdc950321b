import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sampleCommunity, type SampleCall, type SampleEnvelope } from './sample_community.ts';

/** The port the app's "develop" host names; `SAMPLE_BACK_END_PORT` moves it. */
export const SAMPLE_PORT = 8080;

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
  /** A line for the terminal: the calls the samples do not answer. */
  log: (line: string) => void;
}

/** The sample community's back end on loopback only, in the back end's envelope `{code, message, data}`. */
export async function startSampleBackEnd({ port, log }: SampleBackEndOptions): Promise<SampleBackEnd> {
  const answers = sampleCommunity();
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      log(`sample back end: ${request.method ?? ''} ${request.url ?? ''} failed: ${String(error)}`);
      if (!response.headersSent) send(response, { code: 500, message: 'sample back end failed' });
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') {
      response.writeHead(204, ALLOW).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const call: SampleCall = {
      method,
      path: url.pathname,
      query: url.searchParams,
      body: await readBody(request),
      token: headerText(request.headers['ravu_token']),
    };
    if (method === 'GET' && !url.pathname.startsWith('/api/')) {
      // The web-page host is this server too: its pages (guides, agreements) are not among the samples.
      log(`sample back end: no such web page ${url.pathname}`);
      response
        .writeHead(404, { 'content-type': 'text/html; charset=utf-8' })
        .end('<!doctype html><meta charset="utf-8"><title>样例</title><p>样例后端没有这个网页。</p>');
      return;
    }
    const answer = answers[`${method} ${url.pathname}`];
    if (!answer) log(`sample back end: no such call ${method} ${url.pathname}`);
    send(response, answer ? answer(call) : { code: 404, message: 'no such call' });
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

function send(response: ServerResponse, envelope: SampleEnvelope): void {
  response
    .writeHead(200, { ...ALLOW, 'content-type': 'application/json; charset=utf-8' })
    .end(JSON.stringify({ message: 'ok', data: null, ...envelope }));
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A JSON body as a map, a form body as its fields; anything else as no body. */
async function readBody(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return {};
  if ((request.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text));
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
