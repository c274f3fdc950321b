import { describe, expect, it, vi } from 'vitest';
import { fakeServerForFile } from '../test_support/fake_server';

const fake = fakeServerForFile();

describe('HttpManagerOnCall', () => {
  it('answers a network failure while the request manager cannot be loaded, and loads it at the next call', async () => {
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

    vi.doUnmock('./http_manager');
    const sent = await manager.requestList(fake.server.url('/api/x'), { data: [1] });
    expect([sent.isSuccess, sent.body]).toEqual([true, { n: 1 }]);
    expect(fake.server.requests).toHaveLength(1);
  });
});
