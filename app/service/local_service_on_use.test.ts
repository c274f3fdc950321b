import { NETWORK_ERROR_MESSAGE } from '@foundation/http/http_interface';
import { describe, expect, it } from 'vitest';
import { localServiceOnUse, serviceBehind } from './local_service_on_use';

class Sample {
  readonly calls: string[] = [];
  async echo(text: string): Promise<string> {
    this.calls.push(text);
    return text;
  }
}

describe('localServiceOnUse', () => {
  it('answers the calls made before the load in their order, on one service, and is no promise itself', async () => {
    let loads = 0;
    const service = localServiceOnUse(async () => {
      loads += 1;
      return Sample;
    });
    expect(await Promise.all([service.echo('a'), service.echo('b')])).toEqual(['a', 'b']);
    expect(await service.echo('c')).toBe('c');
    expect([loads, (await serviceBehind(service)).calls]).toEqual([1, ['a', 'b', 'c']]);
    expect(await Promise.resolve(service)).toBe(service);
  });

  it('answers a network failure while the code cannot be loaded, and loads again at the next call', async () => {
    let fail = true;
    const service = localServiceOnUse(async () => {
      if (fail) throw new Error('chunk not fetched');
      return Sample;
    });
    expect(await service.echo('a')).toMatchObject({ isSuccess: false, errMsg: NETWORK_ERROR_MESSAGE });
    fail = false;
    expect(await service.echo('b')).toBe('b');
  });
});
