import { EnvironmentConfigManager } from '../configuration/environment_config';
import { Environment } from '../bean/app_state';
import { appStateStore } from '../store/app_state_store';
import { HttpManagerOnCall } from '../http/http_manager_on_call';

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

/**
 * The base of every service, server and local: the two base URLs of the current environment,
 * fixed when the service is made, and the service's own request manager (loaded on its first call).
 */
export class BaseService {
  readonly apiBaseUrl: string;
  readonly h5BaseUrl: string;
  readonly httpManager: HttpManagerOnCall;

  constructor() {
    const config = EnvironmentConfigManager.getInstance().currentConfig;
    // Before the app state is loaded the app counts as a release build.
    const env = appStateStore.appState?.env ?? Environment.RELEASE;
    if (config?.host) {
      this.apiBaseUrl = config.host;
      // A configured back end without web pages of its own shows its environment's built-in ones.
      this.h5BaseUrl = config.h5Host ?? DEFAULT_H5_BASE_URLS[env];
    } else {
      this.apiBaseUrl = DEFAULT_BASE_URLS[env];
      this.h5BaseUrl = DEFAULT_H5_BASE_URLS[env];
    }
    this.httpManager = new HttpManagerOnCall();
  }

  /** The back end's URL of a path ("/api/..."). */
  requestUrl(path: string): string {
    return this.apiBaseUrl + path;
  }

  /** The URL of one of the app's web pages. */
  h5PageUrl(path: string): string {
    return this.h5BaseUrl + path;
  }
}
