import { registerTestReset } from '../../../platform/test_reset';
import type { HttpClient, HttpDownloadOptions } from './http_client_wrapper';
import { HttpConfigs, type CancelHttpImpl, type HttpResponse } from './http_interface';

export interface HttpCallOptions {
  data?: unknown;
  httpConfigs?: HttpConfigs;
  cancelHttpImpl?: CancelHttpImpl;
}

/**
 * The client's module, with axios, loaded on the first call rather than at start-up; a failed load
 * is tried again at the next call.
 */
let clientClass: Promise<typeof HttpClient> | undefined;
function httpClient(): Promise<HttpClient> {
  const loading = (clientClass ??= import('./http_client_wrapper').then((module) => module.HttpClient));
  loading.catch(() => {
    if (clientClass === loading) clientClass = undefined;
  });
  return loading.then((client) => client.getInstance());
}

/** The transport callers reach: GET, POST and downloads over the one client. */
export class Http {
  private static _instance?: Http;

  /** The forced-logout guard: set while an expired session is being ended. The transport never reads it. */
  isCookieInvalid = false;

  static getInstance(): Http {
    return Http._getInstance();
  }

  private static _getInstance(): Http {
    Http._instance ??= new Http();
    return Http._instance;
  }

  /** Applied before any request made after it: calls to the client keep their order. */
  build(baseUrl: string | undefined, connectTimeout: number, receiveTimeout: number): void {
    void httpClient().then(
      (client) => client.build(baseUrl, connectTimeout, receiveTimeout),
      () => undefined,
    );
  }

  async get(url: string, { data, httpConfigs, cancelHttpImpl }: HttpCallOptions = {}): Promise<HttpResponse> {
    return (await httpClient()).request(url, {
      method: 'GET',
      data,
      httpConfigs: httpConfigs ?? new HttpConfigs({ method: 'GET' }),
      cancelHttpImpl,
    });
  }

  async post(
    url: string,
    { data, httpConfigs, cancelHttpImpl }: HttpCallOptions = {},
  ): Promise<HttpResponse> {
    return (await httpClient()).request(url, {
      method: 'POST',
      data,
      httpConfigs: httpConfigs ?? new HttpConfigs({ method: 'POST' }),
      cancelHttpImpl,
    });
  }

  async down(url: string, savePath: string, options: HttpDownloadOptions = {}): Promise<HttpResponse> {
    return (await httpClient()).download(url, savePath, {
      ...options,
      httpConfigs: options.httpConfigs ?? new HttpConfigs({ method: 'GET' }),
    });
  }
}

registerTestReset(() => {
  Http['_instance'] = undefined;
});
