import { beforeEach } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import {
  fakeServerForFile,
  type FakeHandler,
  type FakeReply,
  type FakeServer,
  type RecordedRequest,
} from './fake_server';

/** A page in a browser DOM asks the cross-origin fake back end first. */
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
};

/** The back end's envelope of a success; without `data` the envelope has none. */
export function ok(data?: unknown, message = 'ok'): FakeReply {
  return { body: { code: 200, message, data } };
}

/** Scripts `method` on `path` for a page in a DOM: its preflight is answered and every reply carries the CORS headers. */
export function routeWithCors(server: FakeServer, method: string, path: string, handler: FakeHandler): void {
  const withCors: FakeHandler = async (request) => {
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    return { ...reply, headers: { ...reply.headers, ...CORS } };
  };
  server.route('OPTIONS', path, { status: 204, headers: CORS }).route(method, path, withCors);
}

/** The requests made to `path`, without the preflights; of one method only when given. */
export function sentTo(server: FakeServer, path: string, method?: string): RecordedRequest[] {
  return server.requests.filter(
    (r) => r.path === path && r.method !== 'OPTIONS' && (method === undefined || r.method === method),
  );
}

export interface BackEnd {
  readonly server: FakeServer;
  readonly prefs: MemoryPreferences;
  /** `routeWithCors` on this back end. */
  readonly route: (method: string, path: string, handler: FakeHandler) => void;
  /** `sentTo` on this back end. */
  readonly sent: (path: string, method?: string) => RecordedRequest[];
}

/**
 * A fake back end for the calling test file, and before each test fresh in-memory preferences and
 * protected storage with the environment's host pointed at the fake. Call it at the file's top level.
 */
export function backEndForFile(): BackEnd {
  const fake = fakeServerForFile();
  let prefs: MemoryPreferences | undefined;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    installPlatformPiece(preferencesKey, prefs);
    installPlatformPiece(secureStorageKey, new QueuedSecureStorage(new MemorySecureStorage()));
    EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
      host: fake.server.baseUrl,
    });
  });
  return {
    get server(): FakeServer {
      return fake.server;
    },
    get prefs(): MemoryPreferences {
      if (!prefs) throw new Error('the back end is set up before each test');
      return prefs;
    },
    route: (method, path, handler) => routeWithCors(fake.server, method, path, handler),
    sent: (path, method) => sentTo(fake.server, path, method),
  };
}
