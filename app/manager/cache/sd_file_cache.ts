import { fileSystem } from '@platform/files';
import { registerTestReset } from '@platform/test_reset';
import { md5Digest } from '@foundation/util/md5_digest';

/** The folder's look-up under way: pictures loading together share it, so one of them makes the folder. */
let directoryUnderWay: Promise<string> | undefined;

/**
 * One flat folder in the documents directory, one file per key named by the key's MD5 digest.
 * A null key means there is no key: reads give null and writes do nothing.
 */
export class SDFileCache {
  static readonly CacheDirectory = 'MorvakTovanaCache';

  private constructor() {}

  /** The folder's path; makes the folder when it is missing. */
  static getCacheDirectory(): Promise<string> {
    if (directoryUnderWay !== undefined) return directoryUnderWay;
    const pending = SDFileCache._findOrMakeDirectory().finally(() => {
      // Shared only while under way: a later use looks again, as the folder may have been removed.
      if (directoryUnderWay === pending) directoryUnderWay = undefined;
    });
    directoryUnderWay = pending;
    return pending;
  }

  private static async _findOrMakeDirectory(): Promise<string> {
    const files = fileSystem();
    const path = `${await files.directory('documents')}/${SDFileCache.CacheDirectory}`;
    if ((await files.stat(path)) !== undefined) return path;
    try {
      await files.mkdir(path);
    } catch (e) {
      // Made meanwhile by another user of the documents directory: what was wanted.
      if ((await files.stat(path)) !== 'directory') throw e;
    }
    return path;
  }

  /** The file of the key, made empty when it is missing. */
  static async creatCachePath(key: string | null | undefined): Promise<string | null> {
    if (key === null || key === undefined) return null;
    const path = `${await SDFileCache.getCacheDirectory()}/${await SDFileCache._getUrlMd5(key)}`;
    const files = fileSystem();
    if ((await files.stat(path)) === undefined) await files.writeBytes(path, new Uint8Array(0));
    return path;
  }

  private static _getUrlMd5(key: string): Promise<string> {
    return md5Digest(key);
  }

  /** The key's bytes; a key never saved gives no bytes (and leaves its empty file). */
  static async getFileBytes(key: string | null | undefined): Promise<Uint8Array | null> {
    const path = await SDFileCache.creatCachePath(key);
    if (path === null) return null;
    const files = fileSystem();
    return (await files.stat(path)) === 'file' ? files.readBytes(path) : null;
  }

  static async saveBytesToFile(key: string | null | undefined, bytes: Uint8Array): Promise<void> {
    const path = await SDFileCache.creatCachePath(key);
    if (path !== null) await fileSystem().writeBytes(path, bytes);
  }

  static async deleteFile(key: string | null | undefined): Promise<void> {
    const path = await SDFileCache.creatCachePath(key);
    if (path === null) return;
    const files = fileSystem();
    if ((await files.stat(path)) !== undefined) await files.remove(path);
  }

  /** Removes the folder with everything in it; the next use makes it again. */
  static async deleteAllFile(): Promise<void> {
    const path = await SDFileCache.getCacheDirectory();
    const files = fileSystem();
    if ((await files.stat(path)) !== undefined) await files.remove(path, { recursive: true });
  }
}

registerTestReset(() => (directoryUnderWay = undefined));
