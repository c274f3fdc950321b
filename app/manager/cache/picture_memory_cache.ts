import { registerTestReset } from '@platform/test_reset';
import type { DecodedPicture } from './picture_decoder';

/** A decoded picture with the scale it is drawn at (its pixel size divided by the scale). */
export interface PictureInfo {
  readonly picture: DecodedPicture;
  readonly scale: number;
}

/**
 * The process's pictures in memory by key, so that equal image providers load once and a picture
 * already held shows at once. Loads in progress are shared; a failed load is not kept, so the next
 * view tries again. The least recently used picture goes when the cache is full.
 */
export class PictureMemoryCache {
  static readonly maximumSize = 1000;
  private static _instance: PictureMemoryCache | undefined;

  private readonly _live = new Map<string, PictureInfo>();
  private readonly _pending = new Map<string, Promise<PictureInfo>>();

  private constructor() {}

  static getInstance(): PictureMemoryCache {
    PictureMemoryCache._instance ??= new PictureMemoryCache();
    return PictureMemoryCache._instance;
  }

  /** The finished picture of the key, or undefined; no load is started. */
  peek(key: string): PictureInfo | undefined {
    const info = this._live.get(key);
    if (info !== undefined) {
      this._live.delete(key);
      this._live.set(key, info);
    }
    return info;
  }

  /** The picture of the key: held, being loaded, or loaded now by `load`. */
  putIfAbsent(key: string, load: () => Promise<PictureInfo>): Promise<PictureInfo> {
    const held = this.peek(key);
    if (held !== undefined) return Promise.resolve(held);
    const pending = this._pending.get(key);
    if (pending !== undefined) return pending;
    const loading = load();
    this._pending.set(key, loading);
    loading.then(
      (info) => {
        if (this._pending.get(key) !== loading) return;
        this._pending.delete(key);
        this._live.set(key, info);
        this._evict();
      },
      () => {
        if (this._pending.get(key) === loading) this._pending.delete(key);
      },
    );
    return loading;
  }

  /** Forgets every picture and frees the finished ones. */
  clear(): void {
    for (const info of this._live.values()) info.picture.dispose();
    this._live.clear();
    this._pending.clear();
  }

  private _evict(): void {
    while (this._live.size > PictureMemoryCache.maximumSize) {
      const [oldest, info] = this._live.entries().next().value as [string, PictureInfo];
      this._live.delete(oldest);
      info.picture.dispose();
    }
  }
}

registerTestReset(() => {
  PictureMemoryCache['_instance']?.clear();
  PictureMemoryCache['_instance'] = undefined;
});
