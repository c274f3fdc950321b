import { EnvironmentConfigManager } from '../configuration/environment_config';
import { Environment } from '../bean/app_state';
import { appStateStore } from '../store/app_state_store';

/** The back end of each environment, for a build whose configuration names no host. */
const DEFAULT_BASE_URLS: Readonly<Record<Environment, string>> = {
  [Environment.DEBUG]: 'http://api-dev.example.com',
  [Environment.TEST]: 'http://api-test.example.com',
  [Environment.PRE]: 'https://api-pre.example.com',
  [Environment.RELEASE]: 'https://api.example.com',
};

/** The web pages of each environment; TEST has none of its own and shows the PRE pages. */
const DEFAULT_H5_BASE_URLS: Readonly<Record<Environment, string>> = {
  [Environment.DEBUG]: DEFAULT_BASE_URLS[Environment.DEBUG],
  [Environment.TEST]: DEFAULT_BASE_URLS[Environment.PRE],
  [Environment.PRE]: DEFAULT_BASE_URLS[Environment.PRE],
  [Environment.RELEASE]: DEFAULT_BASE_URLS[Environment.RELEASE],
};

/** The back end's and the web pages' base URLs of the current environment, as a service is made with. */
export function currentHosts(): { apiBaseUrl: string; h5BaseUrl: string } {
  const config = EnvironmentConfigManager.getInstance().currentConfig;
  // Before the app state is loaded the app counts as a release build.
  const env = appStateStore.appState?.env ?? Environment.RELEASE;
  if (config?.host) {
    // A configured back end without web pages of its own shows its environment's built-in ones.
    return { apiBaseUrl: config.host, h5BaseUrl: config.h5Host ?? DEFAULT_H5_BASE_URLS[env] };
  }
  return { apiBaseUrl: DEFAULT_BASE_URLS[env], h5BaseUrl: DEFAULT_H5_BASE_URLS[env] };
}

/**
 * The URL of one of the app's web pages, without the services' code: the start-up pages (the guide's
 * consent links, the sign-in agreement line) must not load the request stack for it.
 */
export function webPageUrl(path: string): string {
  return currentHosts().h5BaseUrl + path;
}
