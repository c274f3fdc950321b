import { registerTestReset } from './test_reset';

/**
 * The key of one platform piece (preferences, connectivity, ...): its name and how to make the
 * default implementation, which is made on first use. The phone shell or a test installs another.
 */
export class PlatformKey<T> {
  constructor(
    readonly name: string,
    readonly createDefault: () => T,
  ) {}
}

const installed = new Map<PlatformKey<unknown>, unknown>();

export function platformPiece<T>(key: PlatformKey<T>): T {
  if (!installed.has(key)) installed.set(key, key.createDefault());
  return installed.get(key) as T;
}

export function installPlatformPiece<T>(key: PlatformKey<T>, piece: T): void {
  installed.set(key, piece);
}

registerTestReset(() => installed.clear());
