import { installPlatformPiece } from '@platform/registry';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';

/** A preference store that refuses every write once `full`, as a browser's full store does. */
export class FullablePreferences extends MemoryPreferences {
  full = false;

  override setString(key: string, value: string): Promise<boolean> {
    if (this.full) return Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    return super.setString(key, value);
  }
}

/** Installs a store that can be made full, not yet full. */
export function installFullablePreferences(): FullablePreferences {
  const store = new FullablePreferences();
  installPlatformPiece(preferencesKey, store);
  return store;
}
