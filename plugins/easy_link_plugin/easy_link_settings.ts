/**
 * The lock cloud's host that a lock provisioned over Bluetooth is told to reach, from the build
 * setting `VITE_LOCK_CLOUD_HOST`; empty when the build has none. Its port is always "13000". Never logged.
 */
export function lockCloudHost(): string {
  const value: unknown = import.meta.env.VITE_LOCK_CLOUD_HOST;
  return typeof value === 'string' ? value.trim() : '';
}

export const LOCK_CLOUD_PORT = '13000';
