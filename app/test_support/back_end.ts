import { beforeEach } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { fakeServerForFile, type FakeServer } from './fake_server';

/**
 * A fake back end for the calling test file, and before each test fresh in-memory preferences and
 * protected storage with the environment's host pointed at the fake. Call it at the file's top level.
 */
export function backEndForFile(): { readonly server: FakeServer; readonly prefs: MemoryPreferences } {
  const fake = fakeServerForFile();
  let prefs: MemoryPreferences | undefined;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    installPlatformPiece(preferencesKey, prefs);
    installPlatformPiece(secureStorageKey, new QueuedSecureStorage(new MemorySecureStorage()));
    EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
      host: fake.server.baseUrl,
    });
  });
  return {
    get server(): FakeServer {
      return fake.server;
    },
    get prefs(): MemoryPreferences {
      if (!prefs) throw new Error('the back end is set up before each test');
      return prefs;
    },
  };
}
