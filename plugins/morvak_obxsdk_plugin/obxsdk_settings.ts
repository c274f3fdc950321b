import type { ObjectStoreCredentials } from './morvak_obxsdk_plugin';

/**
 * The object store's credentials, from the build's settings `VITE_OSS_ACCESS_KEY` and
 * `VITE_OSS_SECRET_KEY`: never committed, never in a log line. Undefined when either is missing,
 * so that a build without them sets no kit up.
 */
export function objectStoreCredentials(): ObjectStoreCredentials | undefined {
  const accessKey: unknown = import.meta.env.VITE_OSS_ACCESS_KEY;
  const secretKey: unknown = import.meta.env.VITE_OSS_SECRET_KEY;
  if (typeof accessKey !== 'string' || typeof secretKey !== 'string' || !accessKey || !secretKey) {
    return undefined;
  }
  return { accessKey, secretKey };
}
