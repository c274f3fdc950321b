/*
 * Checks the layers of `./secure_storage` one at a time. `QueuedSecureStorage` runs over a memory
 * backend with slow writes and must answer in the order calls were started. `NativeSecureStorage`
 * runs without the queue over a mocked plugin, to tell an absent key from a real failure.
 * `UnprotectedBrowserStorage` runs over a map posing as the browser's `Storage` and must touch
 * only its own keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemorySecureStorage,
  NativeSecureStorage,
  QueuedSecureStorage,
  UnprotectedBrowserStorage,
} from './secure_storage';

// Like the shell's plugin objects, this one answers every property, `then` included.
const plugin = vi.hoisted(() => ({
  SecureStoragePlugin: {
    get: vi.fn(),
    set: vi.fn(),
    remove: vi.fn(),
    keys: vi.fn(),
    clear: vi.fn(),
    // Throws as soon as a promise tries to adopt the plugin object, so `NativeSecureStorage` may
    // pass the object to a callback but never return it from an async function.
    then: () => {
      throw new Error('"SecureStoragePlugin.then()" is not implemented');
    },
  },
}));
vi.mock('capacitor-secure-storage-plugin', () => plugin);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes and removals are slow, reads fast. */
class SlowBackend extends MemorySecureStorage {
  override async set(key: string, value: string): Promise<void> {
    await pause(5);
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await pause(5);
    // Fails only after the pause, when the test's following `set` is already queued behind it;
    // that `set` must still run.
    if (key === 'broken') throw new Error('keystore locked');
    await super.remove(key);
  }
}

describe('secure storage order', () => {
  it.each<{ name: string; start: (s: QueuedSecureStorage) => void; want: string | null }>([
    { name: 'set, then get', start: (s) => void s.set('RAVU_TOKEN', 'new'), want: 'new' },
    { name: 'remove, then get', start: (s) => void s.remove('RAVU_TOKEN'), want: null },
    {
      name: 'set, remove, then get',
      start: (s) => {
        void s.set('RAVU_TOKEN', 'new');
        void s.remove('RAVU_TOKEN');
      },
      want: null,
    },
    { name: 'clear, then get', start: (s) => void s.clear(), want: null },
  ])('$name, without waiting', async ({ start, want }) => {
    const storage = new QueuedSecureStorage(new SlowBackend({ RAVU_TOKEN: 'old' }));
    start(storage);
    expect(await storage.get('RAVU_TOKEN')).toBe(want);
  });

  it('a get started before a removal answers the old value', async () => {
    const storage = new QueuedSecureStorage(new SlowBackend({ RAVU_TOKEN: 'old' }));
    const before = storage.get('RAVU_TOKEN');
    void storage.remove('RAVU_TOKEN');
    expect(await before).toBe('old');
  });

  it('a failed removal fails its caller only', async () => {
    const storage = new QueuedSecureStorage(new SlowBackend({ broken: 'x' }));
    const removal = storage.remove('broken');
    void storage.set('next', 'ok');
    await expect(removal).rejects.toThrow('keystore locked');
    expect(await storage.get('next')).toBe('ok');
  });
});

describe('the shell plugin', () => {
  const native = plugin.SecureStoragePlugin;
  // The mocks are shared by these tests, so each starts again from an empty store: `get` and
  // `remove` reject, and `keys` lists nothing. Without this, the key listed in the last test could
  // leak into another.
  beforeEach(() => {
    native.get.mockRejectedValue('Item with given key does not exist');
    native.remove.mockRejectedValue('Item with given key does not exist');
    native.keys.mockResolvedValue({ value: [] });
  });

  it('an absent key reads as null and removes without failing', async () => {
    const storage = new NativeSecureStorage();
    expect(await storage.get('RAVU_TOKEN')).toBeNull();
    await expect(storage.remove('RAVU_TOKEN')).resolves.toBeUndefined();
  });

  it('a failure on a key that is there reaches the caller', async () => {
    // The rejection is the same as for an absent key; only the listing differs. Since `keys` still
    // names the key, the original error must be passed on unchanged, which `toBe` checks.
    native.keys.mockResolvedValue({ value: ['RAVU_TOKEN'] });
    const storage = new NativeSecureStorage();
    await expect(storage.get('RAVU_TOKEN')).rejects.toBe('Item with given key does not exist');
    await expect(storage.remove('RAVU_TOKEN')).rejects.toBeDefined();
  });
});

describe('the unprotected browser fallback', () => {
  function memoryStorage(entries: Record<string, string>): Storage {
    const map = new Map(Object.entries(entries));
    return {
      // A getter, because the size has to follow the map as entries come and go.
      get length() {
        return map.size;
      },
      key: (i) => [...map.keys()][i] ?? null,
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
      clear: () => map.clear(),
    };
  }

  it('keeps to its own prefix', async () => {
    // Both entries lie outside the class's prefix, one of them under the very name the test then
    // stores. After `clear` these two must be all that is left, hence the length of 2.
    const local = memoryStorage({ RAVU_TOKEN: 'someone else', 'CapacitorStorage.firstlanch': '"1"' });
    const storage = new UnprotectedBrowserStorage(local);
    await storage.set('RAVU_TOKEN', '令牌');
    expect(await storage.get('RAVU_TOKEN')).toBe('令牌');
    expect(await storage.keys()).toEqual(['RAVU_TOKEN']);
    await storage.clear();
    expect(await storage.get('RAVU_TOKEN')).toBeNull();
    expect(local.getItem('RAVU_TOKEN')).toBe('someone else');
    expect(local.length).toBe(2);
  });
});
