import { registerTestReset } from '@platform/test_reset';
import { cookieGuard } from './cookie_guard';
import type { HttpClient, HttpDownloadOptions } from './http_client_wrapper';
import { HttpConfigs, type CancelHttpImpl, type HttpResponse } from './http_interface';

interface HttpCallOptions {
  data?: unknown;
  httpConfigs?: HttpConfigs;
  cancelHttpImpl?: CancelHttpImpl;
}

/**
 * The client's class, with axios, loaded on the first call rather than at start-up; a failed load
 * is tried again at the next call.
 */
let loadedClient: typeof HttpClient | undefined;
let loadingClient: Promise<typeof HttpClient> | undefined;
let hold: Promise<unknown> = Promise.resolve();

/**
 * Start-up keeps the client's code out of the first frame's way: a call made before `until` settles
 * waits for it, and the calls then go out in the order they were made.
 */
export function holdHttpClientUntil(until: Promise<unknown>): void {
  hold = until.catch(() => undefined);
}

/**
 * A later hold (the screen's own code first, e.g. a tab tapped before it was built): a client not yet
 * on its way waits for it as well; calls already going out are not held back.
 */
export function holdHttpClientAlso(until: Promise<unknown>): void {
  hold = Promise.all([hold, until.catch(() => undefined)]);
}

function loadClient(): Promise<typeof HttpClient> {
  const loading = (loadingClient ??= hold
    .then(() => import('./http_client_wrapper'))
    .then((module) => {
      loadedClient = module.HttpClient;
      return module.HttpClient;
    }));
  loading.catch(() => {
    if (loadingClient === loading) loadingClient = undefined;
  });
  return loading;
}

/** The transport callers reach: GET, POST and downloads over the one client. */
export class Http {
  private static _instance?: Http;

  /** The forced-logout guard (`cookieGuard`), set while an expired session ends; never read here. */
  get isCookieInvalid(): boolean {
    return cookieGuard.invalid;
  }

  set isCookieInvalid(invalid: boolean) {
    cookieGuard.invalid = invalid;
  }

  static getInstance(): Http {
    return Http._getInstance();
  }

  private static _getInstance(): Http {
    Http._instance ??= new Http();
    return Http._instance;
  }

  /** Settings given before the client has loaded, applied before its first call. */
  private _build: [baseUrl: string | undefined, connectTimeout: number, receiveTimeout: number] | undefined;

  /** Applies at once once the client is there; until then, before the next call goes out. */
  build(baseUrl: string | undefined, connectTimeout: number, receiveTimeout: number): void {
    if (loadedClient) loadedClient.getInstance().build(baseUrl, connectTimeout, receiveTimeout);
    else this._build = [baseUrl, connectTimeout, receiveTimeout];
  }

  /**
   * Settles once the client has loaded, after any start-up hold: a caller that must check something
   * just before its call goes out (the session still being the one it was asked in) checks after it.
   */
  async ready(): Promise<void> {
    await loadClient();
  }

  /** Settles once start-up's hold is over, without loading the client: code that only sends waits for it. */
  async afterHold(): Promise<void> {
    await hold;
  }

  private async httpClient(): Promise<HttpClient> {
    const client = (await loadClient()).getInstance();
    const build = this._build;
    this._build = undefined;
    if (build) client.build(...build);
    return client;
  }

  async get(url: string, { data, httpConfigs, cancelHttpImpl }: HttpCallOptions = {}): Promise<HttpResponse> {
    return (await this.httpClient()).request(url, {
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
    return (await this.httpClient()).request(url, {
      method: 'POST',
      data,
      httpConfigs: httpConfigs ?? new HttpConfigs({ method: 'POST' }),
      cancelHttpImpl,
    });
  }

  async down(url: string, savePath: string, options: HttpDownloadOptions = {}): Promise<HttpResponse> {
    return (await this.httpClient()).download(url, savePath, {
      ...options,
      httpConfigs: options.httpConfigs ?? new HttpConfigs({ method: 'GET' }),
    });
  }
}

registerTestReset(() => {
  Http['_instance'] = undefined;
  hold = Promise.resolve();
});
