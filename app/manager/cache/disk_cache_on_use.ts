import type { CacheManager } from './cache_manager';

let loading: Promise<typeof CacheManager> | undefined;

/**
 * The answers' disk cache, its code (and the file system's) loaded on first use: the signed-in start's
 * first frame draws the stored devices and needs none of it. A load that fails fails that use and is
 * tried again at the next.
 */
export function diskCache(): Promise<CacheManager> {
  const load = (loading ??= import('./cache_manager').then((module) => module.CacheManager));
  load.catch(() => {
    if (loading === load) loading = undefined;
  });
  return load.then((manager) => manager.getInstance());
}
