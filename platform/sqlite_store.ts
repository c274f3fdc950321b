import { createStore, get, set, type UseStore } from 'idb-keyval';
import { PlatformKey, platformPiece } from './registry';

/**
 * Where the bytes of the SQLite files live between runs, by file path. The engine keeps the open
 * file in memory and writes it through here after each committed change.
 */
export interface SqliteFileStore {
  /** The file's bytes, or undefined when there is no such file yet. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** The browser's (and the phone shell's web view's) store: one IndexedDB entry per file. */
class IndexedDbSqliteFileStore implements SqliteFileStore {
  private store: UseStore | undefined;

  // Opened on first use, so that merely making the piece touches no database.
  private files(): UseStore {
    this.store ??= createStore('sqlite_files', 'files');
    return this.store;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const value: unknown = await get(path, this.files());
    return value instanceof Uint8Array ? value : undefined;
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return set(path, bytes, this.files());
  }
}

/** Files kept in memory: the store of Node, and of tests that reopen a file as after a restart. */
export class MemorySqliteFileStore implements SqliteFileStore {
  private readonly files = new Map<string, Uint8Array>();

  read(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(path);
    return Promise.resolve(bytes && bytes.slice());
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  has(path: string): boolean {
    return this.files.has(path);
  }
}

export const sqliteFileStoreKey = new PlatformKey<SqliteFileStore>('sqlite file store', () =>
  typeof indexedDB === 'undefined' ? new MemorySqliteFileStore() : new IndexedDbSqliteFileStore(),
);

export function sqliteFileStore(): SqliteFileStore {
  return platformPiece(sqliteFileStoreKey);
}
