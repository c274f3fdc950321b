import { HttpManagerOnCall } from '../http/http_manager_on_call';
import { currentHosts } from './web_hosts';

/**
 * The base of every service, server and local: the two base URLs of the current environment,
 * fixed when the service is made, and the service's own request manager (loaded on its first call).
 */
export class BaseService {
  readonly apiBaseUrl: string;
  readonly h5BaseUrl: string;
  readonly httpManager: HttpManagerOnCall;

  constructor() {
    const hosts = currentHosts();
    this.apiBaseUrl = hosts.apiBaseUrl;
    this.h5BaseUrl = hosts.h5BaseUrl;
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
