/*
 * Checks `./preferences`: the order of operations that are not awaited, the typed reads and
 * checked writes, and the exact texts the stores end up holding. The order tests put
 * `StoredPreferences` over a map-backed store whose writes take a few milliseconds, so the
 * expected answers depend on its queue. The typed tests use `MemoryPreferences` and look at or
 * plant entries in its `texts`. The last two tests run the same front over a mocked plugin and
 * over a fake browser `Storage`. The plugin mock's map belongs to the whole module and outlives a
 * single test; the other stores are built anew for each test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorPreferenceStore,
  LocalStoragePreferenceStore,
  MemoryPreferenceTextStore,
  MemoryPreferences,
  StoredPreferences,
  type Preferences,
} from './preferences';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values made by `vi.hoisted`.
 * Keeping `texts` in here also lets a test look at what the plugin was given.
 */
const plugin = vi.hoisted(() => {
  const texts = new Map<string, string>();
  return {
    texts,
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: texts.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void texts.set(key, value),
      remove: async ({ key }: { key: string }) => void texts.delete(key),
      clear: async () => texts.clear(),
      keys: async () => ({ keys: [...texts.keys()] }),
      // Like the shell's plugin objects, this one answers every property, `then` included.
      then: () => {
        // If the plugin object became a promise's value, the promise would call this and reject,
        // so the plugin test also guards the way `CapacitorPreferenceStore` hands the object to a
        // callback.
        throw new Error('"Preferences.then()" is not implemented');
      },
    },
  };
});
vi.mock('@capacitor/preferences', () => plugin);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes are slow and reads fast, so a read overtakes an earlier write unless operations queue up. */
class SlowStore extends MemoryPreferenceTextStore {
  /**
   * Good for one failure: `set` lowers it before throwing, so the write after the failed one
   * succeeds.
   */
  failNextSet = false;

  override async set(key: string, value: string): Promise<void> {
    await pause(5);
    // Thrown after the pause and before the map is touched: the old value stays, and operations
    // started meanwhile are already waiting in the queue.
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error('disk full');
    }
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await pause(5);
    await super.remove(key);
  }

  override async clear(): Promise<void> {
    await pause(5);
    await super.clear();
  }
}

/**
 * Plants the initial values straight into the map as JSON texts, so the queue is still empty when
 * the test starts its first operation. The store is handed back for tests that need `failNextSet`.
 */
function slowPreferences(initial: Record<string, unknown> = {}): { prefs: Preferences; store: SlowStore } {
  const store = new SlowStore();
  for (const [key, value] of Object.entries(initial)) store.texts.set(key, JSON.stringify(value));
  return { prefs: new StoredPreferences(store), store };
}

describe('preferences: a read started after a write sees it, awaited or not', () => {
  it.each<{
    name: string;
    start: (p: Preferences) => void;
    read: (p: Preferences) => Promise<unknown>;
    want: unknown;
  }>([
    {
      name: 'set, then read',
      start: (p) => void p.setString('k', 'new'),
      read: (p) => p.getString('k'),
      want: 'new',
    },
    {
      name: 'two sets, then read',
      start: (p) => {
        void p.setString('k', 'first');
        void p.setString('k', 'second');
      },
      read: (p) => p.getString('k'),
      want: 'second',
    },
    {
      name: 'remove, then read',
      start: (p) => void p.remove('k'),
      read: (p) => p.getString('k'),
      want: null,
    },
    {
      name: 'remove, then containsKey',
      start: (p) => void p.remove('k'),
      read: (p) => p.containsKey('k'),
      want: false,
    },
    {
      name: 'set, remove, then read',
      start: (p) => {
        void p.setString('k', 'new');
        void p.remove('k');
      },
      read: (p) => p.getString('k'),
      want: null,
    },
    {
      name: 'clear, set another, then keys',
      // The start values `k` and `other` must both go while `n` stays. Were the clear to run last,
      // the answer would be an empty list.
      start: (p) => {
        void p.clear();
        void p.setInt('n', 7);
      },
      read: async (p) => [...(await p.getKeys())],
      want: ['n'],
    },
    {
      name: 'list set, then read',
      start: (p) => void p.setStringList('k', ['a', 'b']),
      read: (p) => p.getStringList('k'),
      want: ['a', 'b'],
    },
  ])('$name', async ({ start, read, want }) => {
    const { prefs } = slowPreferences({ k: 'old', other: 1 });
    // `start` returns nothing to wait for, so the read is asked for in the same turn, while the 5
    // ms write is still pending. Without the queue it would find `old`.
    start(prefs);
    expect(await read(prefs)).toEqual(want);
  });

  it('a read started before the write answers the old value', async () => {
    const { prefs } = slowPreferences({ k: 'old' });
    const before = prefs.getString('k');
    void prefs.setString('k', 'new');
    const after = prefs.getString('k');
    expect([await before, await after]).toEqual(['old', 'new']);
  });

  it('a failed write fails its caller only; later operations go on', async () => {
    const { prefs, store } = slowPreferences({ k: 'old' });
    store.failNextSet = true;
    // Neither promise is awaited until both operations are queued. The rejection comes only after
    // the pause, by which time `expect` has attached its handler, so it does not count as
    // unhandled.
    const failed = prefs.setString('k', 'lost');
    const read = prefs.getString('k');
    await expect(failed).rejects.toThrow('disk full');
    expect(await read).toBe('old');
    await prefs.setString('k', 'kept');
    expect(await prefs.getString('k')).toBe('kept');
  });
});

describe('preferences: typed reads', () => {
  const stored = {
    text: '12',
    whole: 3,
    fraction: 1.5,
    flag: true,
    list: ['a', 'b'],
    mixed: ['a', 1],
    record: { a: 1 },
  };

  // Each row is key, getter, wanted answer. Nothing is converted: the text `12` is no integer. 3
  // passes both number getters, while 1.5 fails the whole-number check. A single item that is not
  // a text makes the whole list read as null. `as const` keeps the getter names literal, so
  // `prefs[getter]` type-checks.
  it.each([
    ['text', 'getString', '12'],
    ['text', 'getInt', null],
    ['whole', 'getInt', 3],
    ['whole', 'getDouble', 3],
    ['whole', 'getString', null],
    ['fraction', 'getInt', null],
    ['fraction', 'getDouble', 1.5],
    ['flag', 'getBool', true],
    ['flag', 'getString', null],
    ['text', 'getBool', null],
    ['list', 'getStringList', ['a', 'b']],
    ['mixed', 'getStringList', null],
    ['record', 'getStringList', null],
    ['record', 'getString', null],
    ['absent', 'getString', null],
  ] as const)('%s read with %s gives %j', async (key, getter, want) => {
    const prefs = new MemoryPreferences(stored);
    expect(await prefs[getter](key)).toEqual(want);
  });

  it('getRaw tells a value of another type from an absent key', async () => {
    const prefs = new MemoryPreferences(stored);
    expect(await prefs.getRaw('whole')).toBe(3);
    expect(await prefs.getRaw('record')).toEqual({ a: 1 });
    expect(await prefs.getRaw('absent')).toBeNull();
  });

  it('a stored text that is not JSON reads as that text', async () => {
    const prefs = new MemoryPreferences();
    // Planted past `setString`, which would have stored it with JSON quotes. `JSON.parse` throws
    // on `hello`, so the text itself is the answer; a planted `12` would parse to a number and
    // `getString` would give null.
    prefs.texts.set('plain', 'hello');
    expect(await prefs.getString('plain')).toBe('hello');
  });

  it('a value stored as JSON text stays plain JSON', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setStringList('l', ['x', '"y"']);
    await prefs.setBool('b', false);
    expect(Object.fromEntries(prefs.texts)).toEqual({ l: '["x","\\"y\\""]', b: 'false' });
  });

  // `MAX_SAFE_INTEGER + 2` is still whole, but beyond the range where integers are exact. NaN and
  // infinity would turn into the JSON text `null` and read back like an absent key, so they have
  // to be refused before encoding.
  it.each([
    ['setInt', 1.5],
    ['setInt', Number.MAX_SAFE_INTEGER + 2],
    ['setDouble', Number.NaN],
    ['setDouble', Number.POSITIVE_INFINITY],
  ] as const)('%s(%s) is refused and keeps the old value', async (setter, value) => {
    const prefs = new MemoryPreferences({ k: 1 });
    await expect(prefs[setter]('k', value)).rejects.toThrow(TypeError);
    expect(await prefs.getRaw('k')).toBe(1);
  });

  it('a list handed back is a copy', async () => {
    const prefs = new MemoryPreferences({ l: ['a'] });
    // Changes only the array this read returned. The next read decodes the stored text again, so
    // the added item must not show up.
    (await prefs.getStringList('l'))?.push('b');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });
});

it('the plugin store keeps JSON texts under the plain keys', async () => {
  const prefs = new StoredPreferences(new CapacitorPreferenceStore());
  void prefs.setStringList('userlist', ['13812345678']);
  expect(await prefs.getStringList('userlist')).toEqual(['13812345678']);
  expect(plugin.texts.get('userlist')).toBe('["13812345678"]');
  await prefs.clear();
  expect(await prefs.getKeys()).toEqual(new Set());
});

/** A browser's Storage over a map; `full` makes writes fail as a full disk does. */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Keys are numbered in the map's insertion order; an index past the end gives null, as the
    // `Storage` interface asks.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before the map changes, so a refused write leaves no entry behind. The test matches
    // the message, `quota`, not the exception's name.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

it('the browser store keeps texts under the web plugin prefix and leaves other keys alone', async () => {
  const storage = new MapStorage();
  // The inner quotes belong to the stored JSON: `"11111"` decodes to a text, whereas a bare 11111
  // would decode to a number and `getString` would answer null.
  storage.items.set('CapacitorStorage.firstlanch', '"11111"');
  storage.items.set('other', 'kept');
  const prefs = new StoredPreferences(new LocalStoragePreferenceStore(storage));
  expect(await prefs.getString('firstlanch')).toBe('11111');
  await prefs.setBool('yonghuxieyi', true);
  expect(storage.items.get('CapacitorStorage.yonghuxieyi')).toBe('true');
  expect(await prefs.getKeys()).toEqual(new Set(['firstlanch', 'yonghuxieyi']));

  storage.full = true;
  // The storage throws, yet the caller must see a rejected promise, and the `containsKey` that
  // follows shows that the queue still runs.
  await expect(prefs.setString('k', 'v')).rejects.toThrow('quota');
  expect(await prefs.containsKey('k')).toBe(false);

  await prefs.clear();
  // Compares the raw entries, so it would catch both a prefixed key left behind and a foreign key
  // removed.
  expect([...storage.items]).toEqual([['other', 'kept']]);
});
