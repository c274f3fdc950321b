import { fileSystem } from '@platform/files';
import { md5Digest } from '@foundation/util/md5_digest';

/**
 * One flat folder in the documents directory, one file per key named by the key's MD5 digest.
 * A null key means there is no key: reads give null and writes do nothing.
 */
export class SDFileCache {
  static readonly CacheDirectory = 'MorvakTovanaCache';

  private constructor() {}

  /** The folder's path; makes the folder when it is missing. */
  static async getCacheDirectory(): Promise<string> {
    const files = fileSystem();
    const path = `${await files.directory('documents')}/${SDFileCache.CacheDirectory}`;
    if ((await files.stat(path)) === undefined) await files.mkdir(path);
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
