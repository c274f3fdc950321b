import { Capacitor } from '@capacitor/core';
import type * as PreferencesModule from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PlatformKey, platformPiece } from './registry';
import { SerialQueue } from './serial_queue';
import { PrefixedWebStorage, webLocalStorage } from './web_storage';

/**
 * Key-value preferences. Every value is kept as the JSON text of the value under its key, so lists
 * and records can be stored as well. Operations run in the order they were started: a read that
 * starts after a write or removal (even one not awaited) answers with the new value.
 *
 * A typed read of a value of another type answers null, as an absent key does; `getRaw` gives the
 * stored value whatever its type, for callers that must tell the two apart. Integers and doubles
 * share JSON numbers: `getInt` answers only whole numbers, `getDouble` any number.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  /** The decoded stored value, null when the key is absent; a text that is not JSON reads as itself. */
  getRaw(key: string): Promise<unknown>;
  /** The setters reject a value of the wrong kind (a fraction for an integer, NaN) without storing it. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  getKeys(): Promise<Set<string>>;
}

/** Where the texts live: one text per key. */
interface PreferenceTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Written by something other than this module (a plain native value): the text is the value.
    return text;
  }
}

/** The typed reads and checked writes over a text store, one operation at a time. */
export class StoredPreferences implements Preferences {
  private readonly queue = new SerialQueue();

  constructor(private readonly store: PreferenceTextStore) {}

  getRaw(key: string): Promise<unknown> {
    return this.queue.run(async () => decode(await this.store.get(key)));
  }

  private async read<T>(key: string, accept: (value: unknown) => value is T): Promise<T | null> {
    const value = await this.getRaw(key);
    return accept(value) ? value : null;
  }

  getString(key: string): Promise<string | null> {
    return this.read(key, (v): v is string => typeof v === 'string');
  }

  getInt(key: string): Promise<number | null> {
    return this.read(key, (v): v is number => Number.isSafeInteger(v));
  }

  getDouble(key: string): Promise<number | null> {
    return this.read(key, (v): v is number => typeof v === 'number');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.getRaw(key);
    return isStringList(value) ? [...value] : null;
  }

  private write(key: string, value: unknown, valid: boolean, kind: string): Promise<boolean> {
    if (!valid) return Promise.reject(new TypeError(`preference "${key}": not a ${kind}`));
    const text = JSON.stringify(value);
    return this.queue.run(async () => {
      await this.store.set(key, text);
      return true;
    });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value, typeof value === 'string', 'text');
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value, Number.isSafeInteger(value), 'whole number');
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value, Number.isFinite(value), 'finite number');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, typeof value === 'boolean', 'boolean');
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, value, isStringList(value), 'list of texts');
  }

  remove(key: string): Promise<boolean> {
    return this.queue.run(async () => {
      await this.store.remove(key);
      return true;
    });
  }

  clear(): Promise<boolean> {
    return this.queue.run(async () => {
      await this.store.clear();
      return true;
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queue.run(async () => (await this.store.get(key)) !== null);
  }

  getKeys(): Promise<Set<string>> {
    return this.queue.run(async () => new Set(await this.store.keys()));
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The shell's preferences plugin, loaded on first use. */
export class CapacitorPreferenceStore implements PreferenceTextStore {
  // Once loaded, calls reach the plugin in their own turn: a dynamic import() of a loaded module still
  // waits a task, and start-up reads a dozen values one after the other. A failed load is tried again.
  private loaded: typeof PreferencesModule | undefined;
  private loading: Promise<typeof PreferencesModule> | undefined;

  // A plugin object must not become a promise's value: the promise would call its `then`.
  private async plugin<T>(call: (plugin: PreferencesPlugin) => Promise<T>): Promise<T> {
    const { Preferences } = this.loaded ?? (await this.load());
    return call(Preferences);
  }

  private load(): Promise<typeof PreferencesModule> {
    const loading = (this.loading ??= import('@capacitor/preferences').then((module) => {
      this.loaded = module;
      return module;
    }));
    loading.catch(() => {
      if (this.loading === loading) this.loading = undefined;
    });
    return loading;
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin((p) => p.get({ key }))).value;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin((p) => p.set({ key, value }));
  }

  remove(key: string): Promise<void> {
    return this.plugin((p) => p.remove({ key }));
  }

  clear(): Promise<void> {
    return this.plugin((p) => p.clear());
  }

  async keys(): Promise<string[]> {
    return (await this.plugin((p) => p.keys())).keys;
  }
}

/**
 * In a browser: the texts in localStorage under the prefix the plugin's web half uses, so that what
 * either stored reads the same; the plugin's code is never loaded there.
 */
export class LocalStoragePreferenceStore extends PrefixedWebStorage implements PreferenceTextStore {
  static readonly prefix = 'CapacitorStorage.';

  constructor(storage: Storage) {
    super(storage, LocalStoragePreferenceStore.prefix);
  }
}

/** Texts in a map. */
export class MemoryPreferenceTextStore implements PreferenceTextStore {
  readonly texts = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.texts.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.texts.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.texts.clear();
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.texts.keys()]);
  }
}

/**
 * The fake for tests (and the default where there is no storage at all): preferences in memory.
 * `texts` holds the stored texts, so a test can plant a value exactly as stored.
 */
export class MemoryPreferences extends StoredPreferences {
  readonly texts: Map<string, string>;

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    const store = new MemoryPreferenceTextStore();
    for (const [key, value] of Object.entries(initial)) {
      if (value !== undefined) store.texts.set(key, JSON.stringify(value));
    }
    super(store);
    this.texts = store.texts;
  }
}

export const preferencesKey = new PlatformKey<Preferences>('preferences', () => {
  if (Capacitor.isNativePlatform()) return new StoredPreferences(new CapacitorPreferenceStore());
  const storage = webLocalStorage();
  return storage ? new StoredPreferences(new LocalStoragePreferenceStore(storage)) : new MemoryPreferences();
});

export function preferences(): Preferences {
  return platformPiece(preferencesKey);
}
