/*
 * Checks which hosts a `BaseService` picks, and that `webPageUrl` agrees with it. The two helpers
 * write the inputs, the host configuration and the app state, into process-wide singletons. A test
 * must therefore call them before it constructs the service, whose constructor reads the hosts
 * once.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { MemoryAssetBundle } from '../test_support/test_asset_bundles';
import { EnvironmentConfigManager, SERVER_HOST_CONFIG_ASSET } from '../configuration/environment_config';
import { AppState, Brightness, Environment, Locale, ThemeData } from '../bean/app_state';
import { HttpManagerOnCall } from '../http/http_manager_on_call';
import { AppRepository } from '../repository/app_repository';
import { BaseService } from './base_service';
import { webPageUrl } from './web_hosts';

async function configure(entry: Record<string, unknown>): Promise<void> {
  // `env_config_type` names the key the entry is stored under, so both must say 'test' for the
  // entry to be found.
  const asset = JSON.stringify({ env_config_type: 'test', test: entry });
  installPlatformPiece(assetBundleKey, new MemoryAssetBundle({ [SERVER_HOST_CONFIG_ASSET]: asset }));
  // The asset bundle must be installed before this call, which loads the configuration from it.
  await EnvironmentConfigManager.getInstance().synConfigFile();
}

/**
 * Only `env` matters to the assertions; the locale and theme just complete the state object.
 */
function loadAppState(env: Environment): void {
  AppRepository.getInstance().appState = new AppState({
    env,
    locale: new Locale('zh'),
    theme: new ThemeData({
      brightness: Brightness.light,
      primaryColor: 0xfff65f57,
      accentColor: 0xfff65f57,
      disabledColor: 0xffd7d8df,
      appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
    }),
    isMock: false,
  });
}

describe('BaseService', () => {
  it('builds URLs on the configured hosts, whatever the environment', async () => {
    await configure({ host: 'https://api.site.test', h5_host: 'https://pages.site.test' });
    loadAppState(Environment.DEBUG);
    const service = new BaseService();
    expect(service.requestUrl('/api/user/info')).toBe('https://api.site.test/api/user/info');
    expect(service.h5PageUrl('/help')).toBe('https://pages.site.test/help');
    // The start-up pages' addresses, built without a service, are the same.
    expect(webPageUrl('/help')).toBe('https://pages.site.test/help');
    expect(service.httpManager).toBeInstanceOf(HttpManagerOnCall);
    // `not.toBe` compares identity: two services must not share one request manager.
    expect(new BaseService().httpManager).not.toBe(service.httpManager);
  });

  // Without a configured host the built-in hosts serve; TEST shows the PRE web pages.
  it.each([
    ['DEBUG', Environment.DEBUG, 'http://api-dev.example.com', 'http://api-dev.example.com'],
    ['TEST', Environment.TEST, 'http://api-test.example.com', 'https://api-pre.example.com'],
    ['PRE', Environment.PRE, 'https://api-pre.example.com', 'https://api-pre.example.com'],
    ['RELEASE', Environment.RELEASE, 'https://api.example.com', 'https://api.example.com'],
    ['no app state', undefined, 'https://api.example.com', 'https://api.example.com'],
  ])('falls back to the built-in hosts of %s', async (_name, env, api, h5) => {
    // A configured web host alone is not used.
    await configure({ h5_host: 'https://pages.site.test' });
    // The row without an environment skips this step and expects the same hosts as RELEASE.
    if (env !== undefined) loadAppState(env);
    const service = new BaseService();
    expect([service.apiBaseUrl, service.h5BaseUrl]).toEqual([api, h5]);
    expect(webPageUrl('/help')).toBe(`${h5}/help`);
  });

  it('uses the built-in hosts before the configuration is loaded', () => {
    expect(new BaseService().requestUrl('/api/x')).toBe('https://api.example.com/api/x');
  });

  // The service has to be built between the two `configure` calls: its constructor copied the
  // first host, and the second call must not reach that copy.
  it('keeps its URLs when the configuration changes later', async () => {
    await configure({ host: 'https://one.site.test' });
    const service = new BaseService();
    await configure({ host: 'https://two.site.test' });
    expect(service.apiBaseUrl).toBe('https://one.site.test');
  });
});
