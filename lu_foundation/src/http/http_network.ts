import { registerTestReset } from '../../../platform/test_reset';
import { HttpClient, type HttpDownloadOptions } from './http_client_wrapper';
import { HttpConfigs, type CancelHttpImpl, type HttpResponse } from './http_interface';

export interface HttpCallOptions {
  data?: unknown;
  httpConfigs?: HttpConfigs;
  cancelHttpImpl?: CancelHttpImpl;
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

  get httpClient(): HttpClient {
    return HttpClient.getInstance();
  }

  build(baseUrl: string | undefined, connectTimeout: number, receiveTimeout: number): void {
    this.httpClient.build(baseUrl, connectTimeout, receiveTimeout);
  }

  get(url: string, { data, httpConfigs, cancelHttpImpl }: HttpCallOptions = {}): Promise<HttpResponse> {
    return this.httpClient.request(url, {
      method: 'GET',
      data,
      httpConfigs: httpConfigs ?? new HttpConfigs({ method: 'GET' }),
      cancelHttpImpl,
    });
  }

  post(url: string, { data, httpConfigs, cancelHttpImpl }: HttpCallOptions = {}): Promise<HttpResponse> {
    return this.httpClient.request(url, {
      method: 'POST',
      data,
      httpConfigs: httpConfigs ?? new HttpConfigs({ method: 'POST' }),
      cancelHttpImpl,
    });
  }

  down(url: string, savePath: string, options: HttpDownloadOptions = {}): Promise<HttpResponse> {
    return this.httpClient.download(url, savePath, {
      ...options,
      httpConfigs: options.httpConfigs ?? new HttpConfigs({ method: 'GET' }),
    });
  }
}

registerTestReset(() => {
  Http['_instance'] = undefined;
});
