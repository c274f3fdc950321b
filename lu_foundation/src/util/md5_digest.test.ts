/*
 * Checks that a failed load of the digest code rejects that one digest and is not remembered, so
 * the next call imports again.
 */
import { describe, expect, it, vi } from 'vitest';

describe('md5Digest', () => {
  it('fails the digest while its code cannot be loaded, and loads it at the next one', async () => {
    // Clears cached modules, so the import inside md5_digest meets the mock.
    vi.resetModules();
    vi.doMock('./string_util', () => {
      throw new Error('chunk not fetched');
    });
    const { md5Digest } = await import('./md5_digest');
    await expect(md5Digest('abc')).rejects.toThrow();

    vi.doUnmock('./string_util');
    expect(await Promise.all([md5Digest('abc'), md5Digest('你好世界')])).toEqual([
      '900150983cd24fb0d6963f7d28e17f72',
      '65396ee4aad0b4f17aacd1c6112ee364',
    ]);
  });
});
