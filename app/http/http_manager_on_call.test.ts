/*
 * Checks that HttpManagerOnCall holds requests back until start-up's hold ends and turns a failed
 * module load into an ordinary error answer. Both tests read the fake server's request list to see
 * what really went out. The first releases the hold by hand and ends a session in between; the
 * second breaks the module import, restores it and calls again through the same manager.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdHttpClientUntil } from '@foundation/http/http_network';
import { settle } from '@foundation/testing/settle';
import { fakeServerForFile } from '../test_support/fake_server';
import { isSessionEnded } from './base_response';
import { HttpManagerOnCall } from './http_manager_on_call';
import { sessionEpoch } from './session_epoch';

const fake = fakeServerForFile();

describe('HttpManagerOnCall', () => {
  it("sends what was asked during start-up's hold after it, in order, and nothing of a session ended meanwhile", async () => {
    const reply = { status: 200, body: { code: 200, data: 1 } };
    for (const path of ['/api/a', '/api/b', '/api/c']) fake.server.route('POST', path, reply);
    let paint: () => void = () => undefined;
    holdHttpClientUntil(new Promise<void>((resolve) => (paint = resolve)));
    const manager = new HttpManagerOnCall();
    const ended = manager.request(fake.server.url('/api/a'));
    // The epoch is taken when a request is asked for: /api/a keeps the old number and the two
    // calls below get the new one, though all three wait for the same load.
    sessionEpoch.end();
    const sent = [
      manager.request(fake.server.url('/api/b')),
      new HttpManagerOnCall().requestList(fake.server.url('/api/c'), { data: [1] }),
    ];
    await settle();
    expect(fake.server.requests).toEqual([]);

    paint();
    expect(isSessionEnded(await ended)).toBe(true);
    expect((await Promise.all(sent)).map((answer) => answer.body)).toEqual([1, 1]);
    expect(fake.server.requests.map((request) => new URL(request.url, 'http://x').pathname)).toEqual([
      '/api/b',
      '/api/c',
    ]);
  });

  it('answers a network failure while the request manager cannot be loaded, and loads it at the next call', async () => {
    // Drops the cached modules, so the import below starts with an empty `loading` and has to load
    // the manager again, through the mock.
    vi.resetModules();
    vi.doMock('./http_manager', () => {
      throw new Error('chunk not fetched');
    });
    const { HttpManagerOnCall } = await import('./http_manager_on_call');
    const manager = new HttpManagerOnCall();
    fake.server.route('POST', '/api/x', { status: 200, body: { code: 200, data: { n: 1 } } });

    const failed = await manager.request(fake.server.url('/api/x'));
    expect([failed.isSuccess, failed.errMsg]).toEqual([false, '网络连接断开，请检查网络']);
    expect(fake.server.requests).toEqual([]);

    // The failed load has cleared `loading`, so the same instance imports again.
    vi.doUnmock('./http_manager');
    const sent = await manager.requestList(fake.server.url('/api/x'), { data: [1] });
    expect([sent.isSuccess, sent.body]).toEqual([true, { n: 1 }]);
    expect(fake.server.requests).toHaveLength(1);
  });
});
