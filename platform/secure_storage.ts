import { Capacitor } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { PlatformKey, platformPiece } from './registry';
import { SerialQueue } from './serial_queue';
import { PrefixedWebStorage, webLocalStorage } from './web_storage';

/**
 * Protected storage for secrets (the access token). Operations run in the order they were started:
 * a read that starts after a write or removal (even one not awaited) answers with the new value.
 * A failure of the store rejects that one operation.
 */
export interface SecureStorage {
  /** The value under the key, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is fine. */
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /** True for the browser's plain fallback: what is kept here is readable by anyone with the profile. */
  readonly unprotected?: boolean;
}

/** Puts one store's operations in a line. */
export class QueuedSecureStorage implements SecureStorage {
  private readonly queue = new SerialQueue();

  constructor(private readonly backend: SecureStorage) {}

  get unprotected(): boolean {
    return this.backend.unprotected === true;
  }

  get(key: string): Promise<string | null> {
    return this.queue.run(() => this.backend.get(key));
  }

  set(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`secure value "${key}": not a text`));
    return this.queue.run(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.backend.remove(key));
  }

  keys(): Promise<string[]> {
    return this.queue.run(() => this.backend.keys());
  }

  clear(): Promise<void> {
    return this.queue.run(() => this.backend.clear());
  }
}

/** The shell's keychain / keystore-backed plugin, loaded only there. */
export class NativeSecureStorage implements SecureStorage {
  // A plugin object must not become a promise's value: the promise would call its `then`.
  private async plugin<T>(call: (plugin: SecureStoragePluginPlugin) => Promise<T>): Promise<T> {
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    return call(SecureStoragePlugin);
  }

  // The plugin rejects a read or removal of an absent key; only a key it still lists is a real failure.
  private async absent(key: string): Promise<boolean> {
    const { value } = await this.plugin((p) => p.keys());
    return !value.includes(key);
  }

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin((p) => p.get({ key }))).value;
    } catch (e) {
      if (await this.absent(key)) return null;
      throw e;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin((p) => p.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin((p) => p.remove({ key }));
    } catch (e) {
      if (!(await this.absent(key))) throw e;
    }
  }

  async keys(): Promise<string[]> {
    return (await this.plugin((p) => p.keys())).value;
  }

  async clear(): Promise<void> {
    await this.plugin((p) => p.clear());
  }
}

/**
 * UNPROTECTED: the browser has no keychain, so off the shell secrets sit in plain localStorage under
 * their own prefix, readable by anyone with access to the browser profile. Good for development and
 * browser tests only; the phone shell always uses `NativeSecureStorage`.
 */
export class UnprotectedBrowserStorage extends PrefixedWebStorage implements SecureStorage {
  static readonly prefix = 'unprotected_secure_storage.';
  readonly unprotected = true;

  constructor(storage: Storage) {
    super(storage, UnprotectedBrowserStorage.prefix);
  }
}

/** The fake for tests (and the default where there is no storage at all). */
export class MemorySecureStorage implements SecureStorage {
  readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

function createDefault(): SecureStorage {
  if (Capacitor.isNativePlatform()) return new QueuedSecureStorage(new NativeSecureStorage());
  const storage = webLocalStorage();
  return storage
    ? new QueuedSecureStorage(new UnprotectedBrowserStorage(storage))
    : new MemorySecureStorage();
}

export const secureStorageKey = new PlatformKey<SecureStorage>('secure storage', createDefault);

export function secureStorage(): SecureStorage {
  return platformPiece(secureStorageKey);
}
