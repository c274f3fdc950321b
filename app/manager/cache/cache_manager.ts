import { logger } from '@foundation/log/l_logger';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { asJsonMap } from '@foundation/util/json/json_reader';
import { registerTestReset } from '@platform/test_reset';
import { KeyedWorkQueue } from './keyed_work_queue';
import { SDFileCache } from './sd_file_cache';

/** One cached JSON object. */
type CacheData = Record<string, unknown>;

const tag = 'CacheManager';

/**
 * JSON maps by text key, kept in memory in front of the disk cache. Saves and clears return at once;
 * the disk work of one key runs in call order, so reads and the file follow the last save.
 */
export class CacheManager {
  private static _instance: CacheManager | undefined;

  private readonly _memory = new Map<string, CacheData | null>();
  private readonly _disk = new KeyedWorkQueue();
  // Bumped by every change of the memory map, so that a disk read that overlapped one does not
  // put older data back.
  private _changes = 0;

  private constructor() {}

  static getInstance(): CacheManager {
    return CacheManager._getInstance();
  }

  private static _getInstance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  /** The data of the key, from memory or else from its file; null when nothing is stored. */
  getDataForKey(key: string): Promise<CacheData | null> {
    const found = this._getDataForKey(key);
    // A malformed file fails the read; callers that don't wait must not see it as unhandled.
    found.catch(() => undefined);
    return found;
  }

  private async _getDataForKey(key: string): Promise<CacheData | null> {
    const held = this._memory.get(key);
    if (held !== undefined && held !== null) return held;
    const changes = this._changes;
    const data = await this.getDataFromDiskForKey(key);
    if (data !== null && changes === this._changes) this._memory.set(key, data);
    return data;
  }

  /** Stores at once in memory and starts the disk write. */
  saveDataForKey(data: CacheData | null, key: string): void {
    this._memory.set(key, data);
    this._changes++;
    void this.saveDataToDiskForKey(data, key);
  }

  /**
   * Empties the memory at once and removes the cache folder (the cached pictures too); answers once
   * the files have gone, a failure only logged.
   */
  clearAllData(): Promise<void> {
    this._memory.clear();
    this._changes++;
    return this._disk
      .runExclusive(() => SDFileCache.deleteAllFile())
      .then(
        () => undefined,
        (e: unknown) => logger.w(tag, `clearing the disk cache failed: ${String(e)}`),
      );
  }

  /** Reads the file of the key, after the disk work of the key started before. */
  getDataFromDiskForKey(key: string): Promise<CacheData | null> {
    const read = this._disk.run(key, async () => CacheManager._decode(await SDFileCache.getFileBytes(key)));
    read.catch(() => undefined);
    return read;
  }

  /** Completes at once; the removal and then the write go on after the key's earlier disk work. */
  saveDataToDiskForKey(data: CacheData | null, key: string): Promise<void> {
    this._disk
      .run(key, async () => {
        await SDFileCache.deleteFile(key);
        if (data === null || data === undefined) return;
        await SDFileCache.saveBytesToFile(key, new TextEncoder().encode(stringifyJson(data)));
      })
      .catch((e: unknown) => logger.w(tag, `saving to the disk cache failed: ${String(e)}`));
    return Promise.resolve();
  }

  private static _decode(bytes: Uint8Array | null): CacheData | null {
    if (bytes === null) return null;
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (text === '') return null;
    return asJsonMap(parseJson(text), 'cache file') as CacheData;
  }
}

registerTestReset(() => {
  (CacheManager as unknown as { _instance: CacheManager | undefined })._instance = undefined;
});
