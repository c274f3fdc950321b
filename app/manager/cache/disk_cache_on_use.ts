import { LoadedAfterFrame } from '@foundation/util/loaded_after_frame';
import type { CacheManager } from './cache_manager';

const code = new LoadedAfterFrame(() => import('./cache_manager'));

/**
 * The answers' disk cache, its code (and the file system's) loaded a task after the next frame: the
 * signed-in start's first frame draws the stored devices and needs none of it, and its requests go out
 * after that frame too. Uses keep their order; a load that fails fails that use and is tried again at
 * the next.
 */
export function diskCache(): Promise<CacheManager> {
  return code.load().then(({ CacheManager: manager }) => manager.getInstance());
}
