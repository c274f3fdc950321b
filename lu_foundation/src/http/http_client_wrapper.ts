import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { fileSystem } from '@platform/files';
import { registerTestReset } from '@platform/test_reset';
import { printLine } from '../log/console_printer';
import { logger } from '../log/l_logger';
import { parseJson, stringifyJson } from '../util/json/json_codec';
import { isJsonMap } from '../util/json/json_reader';
import { textForm } from '../util/text_form';
import { Timer } from '../util/timer';
import {
  DownloadFileError,
  HttpConfigs,
  HttpResponse,
  type CancelHttpImpl,
  type HttpProgress,
  type HttpResponseType,
} from './http_interface';

interface HttpRequestOptions {
  method?: string;
  data?: unknown;
  httpConfigs?: HttpConfigs;
  cancelHttpImpl?: CancelHttpImpl;
}

export interface HttpDownloadOptions {
  data?: unknown;
  httpConfigs?: HttpConfigs;
  onProgress?: HttpProgress;
  cancelHttpImpl?: CancelHttpImpl;
}

/** The per-request options of the client, made from an `HttpConfigs`. */
interface HttpClientOptions {
  headers?: Record<string, unknown>;
  contentType?: string;
  responseType?: HttpResponseType;
}

// Kept here too for the callers that know it from this module.
export { DownloadFileError };

/** A request value that has no JSON form: the request is not sent. */
class UnsupportedJsonValueError extends Error {
  constructor(what: string) {
    super(`no JSON form for ${what}`);
    this.name = 'UnsupportedJsonValueError';
  }
}

const jsonContentType = 'application/json; charset=utf-8';
const formContentType = 'application/x-www-form-urlencoded';
const minimumTimeout = 5000;

const acceptedStatus = (status: number) => (status >= 200 && status < 300) || status === 304;

/**
 * The one HTTP client of the process (axios). Time-outs are its own: the connect limit runs until the
 * first piece of the body goes out or comes in, then the receive limit runs between two pieces, reset
 * by every upload and download progress; axios's own `timeout` is a limit on the whole call in the
 * browser and would end long downloads.
 */
export class HttpClient {
  private static _instance?: HttpClient;

  private readonly client: AxiosInstance = axios.create({
    validateStatus: acceptedStatus,
    // Bodies are written here (JSON through lossless ids) and replies decoded here.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
    // The app never runs behind a Node proxy; tests talk to a local server.
    proxy: false,
  });

  private connectTimeout = 30000;
  private receiveTimeout = 30000;
  private testTimeouts?: { connect: number; receive: number };

  static getInstance(): HttpClient {
    return HttpClient._getInstance();
  }

  private static _getInstance(): HttpClient {
    HttpClient._instance ??= new HttpClient();
    return HttpClient._instance;
  }

  build(baseUrl: string | undefined, connectTimeout: number, receiveTimeout: number): void {
    if (baseUrl === undefined || baseUrl === null) logger.d('HTTP', 'baseUrl is null');
    this.client.defaults.baseURL = baseUrl ?? undefined;
    this.connectTimeout = Math.max(connectTimeout, minimumTimeout);
    this.receiveTimeout = Math.max(receiveTimeout, minimumTimeout);
  }

  /** The limits in force: connect and receive, in milliseconds. */
  get timeouts(): { connect: number; receive: number } {
    return this.testTimeouts ?? { connect: this.connectTimeout, receive: this.receiveTimeout };
  }

  /** Tests only: short limits below the floor, kept over later builds until the test reset. */
  setTimeoutsForTest(connect: number, receive: number): void {
    this.testTimeouts = { connect, receive };
  }

  createOptions(httpConfigs: HttpConfigs | undefined): HttpClientOptions | undefined {
    if (httpConfigs === undefined) return undefined;
    const options: HttpClientOptions = {};
    if (httpConfigs.contentType) options.contentType = httpConfigs.contentType;
    if (httpConfigs.headers && Object.keys(httpConfigs.headers).length > 0)
      options.headers = httpConfigs.headers;
    if (httpConfigs.responseType) options.responseType = httpConfigs.responseType;
    return options;
  }

  async request(
    path: string,
    { method, data, httpConfigs, cancelHttpImpl }: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    const options = this.createOptions(httpConfigs) ?? {};
    const signal = cancelHttpImpl?.get();
    let url = path;
    let config: AxiosRequestConfig;
    if ((method ?? '').toUpperCase() === 'GET') {
      if (!isEmptyData(data)) {
        if (!isJsonMap(data) && !(data instanceof Map)) {
          printLine('HTTP,data is not map，please check it！');
          throw new TypeError('HTTP,data is not map');
        }
        url = appendQuery(path, data);
      }
      config = { ...axiosOptions(options), method: 'GET', url };
    } else {
      const { body, contentType } = requestBody(data, options.contentType);
      config = { ...axiosOptions(options, contentType), method: 'POST', url, data: body };
    }
    const response = await this.send(config, signal);
    return new HttpResponse(
      decodeReply(response, options.responseType),
      plainHeaders(response.headers),
      echo(response, options.responseType ?? 'json', { path: url, data }),
      response.status,
    );
  }

  async download(
    urlPath: string,
    savePath: string,
    { data, httpConfigs, onProgress, cancelHttpImpl }: HttpDownloadOptions = {},
  ): Promise<HttpResponse> {
    const options = this.createOptions(httpConfigs) ?? {};
    const files = fileSystem();
    try {
      // Opening the save file first: a missing folder ends here, before anything is sent.
      await files.writeBytes(savePath, new Uint8Array());
    } catch (e) {
      throw new DownloadFileError(e);
    }
    try {
      const body = data === undefined ? undefined : requestBody(data, options.contentType);
      const response = await this.send(
        {
          ...axiosOptions(options, body?.contentType),
          method: 'GET',
          url: urlPath,
          data: body?.body,
          responseType: 'arraybuffer',
          onDownloadProgress: (e) => onProgress?.(e.loaded, totalOf(e)),
        },
        cancelHttpImpl?.get(),
      );
      const bytes = new Uint8Array(response.data as ArrayBuffer);
      await files.writeBytes(savePath, bytes);
      return new HttpResponse(
        bytes,
        plainHeaders(response.headers),
        echo(response, 'bytes'),
        response.status,
      );
    } catch (e) {
      // No partial file is left behind.
      await files.remove(savePath).catch(() => undefined);
      throw e;
    }
  }

  /** Runs one call under the connect and receive limits and the caller's cancel signal. */
  private async send(config: AxiosRequestConfig, cancel: AbortSignal | undefined): Promise<AxiosResponse> {
    const { connect, receive } = this.timeouts;
    const controller = new AbortController();
    let timer: Timer | undefined;
    let expired: number | undefined;
    let settled = false;
    const arm = (limit: number) => {
      if (settled) return;
      timer?.cancel();
      timer = Timer.run(limit, () => {
        expired = limit;
        controller.abort();
      });
    };
    const onCancel = () => controller.abort(cancel?.reason);
    if (cancel?.aborted) controller.abort(cancel.reason);
    else cancel?.addEventListener('abort', onCancel, { once: true });
    const progress =
      (listener: ((e: AxiosProgressEvent) => void) | undefined) =>
      (e: AxiosProgressEvent): void => {
        arm(receive);
        listener?.(e);
      };
    arm(connect);
    try {
      return await this.client.request({
        ...config,
        signal: controller.signal,
        onUploadProgress: progress(config.onUploadProgress),
        onDownloadProgress: progress(config.onDownloadProgress),
      });
    } catch (e) {
      if (expired === undefined) throw e;
      const cause = e instanceof AxiosError ? e : undefined;
      throw new AxiosError(
        `timeout of ${expired}ms exceeded`,
        AxiosError.ETIMEDOUT,
        cause?.config,
        cause?.request,
      );
    } finally {
      settled = true;
      timer?.cancel();
      cancel?.removeEventListener('abort', onCancel);
    }
  }
}

registerTestReset(() => {
  HttpClient['_instance'] = undefined;
});

function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  if (data instanceof Map) return data.size === 0;
  if (Array.isArray(data) || typeof data === 'string') return data.length === 0;
  return isJsonMap(data) && Object.keys(data).length === 0;
}

function entriesOf(data: object): [unknown, unknown][] {
  return data instanceof Map ? [...(data as Map<unknown, unknown>).entries()] : Object.entries(data);
}

/** The path with "?k=v&..." in the map's order; an absent value is the text null. */
function appendQuery(path: string, data: object): string {
  const query = entriesOf(data)
    .map(([key, value]) => `${encodeURIComponent(textForm(key))}=${encodeURIComponent(textForm(value))}`)
    .join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

function axiosOptions(options: HttpClientOptions, contentType = options.contentType): AxiosRequestConfig {
  const headers = new AxiosHeaders();
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value !== undefined && value !== null) headers.set(name, textForm(value));
  }
  if (contentType) headers.setContentType(contentType);
  return { headers, responseType: options.responseType === 'bytes' ? 'arraybuffer' : 'text' };
}

/** The body of a POST by content type: JSON unless the caller names form or multipart. */
function requestBody(
  data: unknown,
  contentType: string | undefined,
): { body?: unknown; contentType: string } {
  const type = contentType ?? jsonContentType;
  if (data === undefined) return { contentType: type };
  const kind = type.toLowerCase();
  if (kind.startsWith(formContentType)) {
    const form = new URLSearchParams();
    for (const [key, value] of formEntries(data)) form.append(key, formText(value));
    return { body: form.toString(), contentType: type };
  }
  if (kind.startsWith('multipart/form-data')) {
    const form = new FormData();
    for (const [key, value] of formEntries(data)) {
      if (value instanceof Blob) form.append(key, value);
      else form.append(key, formText(value));
    }
    return { body: form, contentType: type };
  }
  return { body: stringifyJson(jsonValue(data, 0, new Set())), contentType: type };
}

function formEntries(data: unknown): [string, unknown][] {
  if (!isJsonMap(data) && !(data instanceof Map))
    throw new UnsupportedJsonValueError('a form that is not a map');
  return entriesOf(data).map(([key, value]) => [String(key), value]);
}

function formText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return stringifyJson(jsonValue(value, 0, new Set()));
  return textForm(value);
}

const maxJsonDepth = 256;

/** The value as plain JSON data; a value without a JSON form (a function, a cycle, NaN) throws. */
function jsonValue(value: unknown, depth: number, seen: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new UnsupportedJsonValueError(String(value));
      return value;
    case 'object':
      break;
    default:
      throw new UnsupportedJsonValueError(`a ${typeof value}`);
  }
  if (depth > maxJsonDepth || seen.has(value)) throw new UnsupportedJsonValueError('a cycle');
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => jsonValue(item, depth + 1, seen));
    if (value instanceof Map) {
      const map: Record<string, unknown> = {};
      for (const [key, item] of value as Map<unknown, unknown>)
        map[String(key)] = jsonValue(item, depth + 1, seen);
      return map;
    }
    const own = value as { toJson?: unknown; toJSON?: unknown };
    const form = typeof own.toJson === 'function' ? own.toJson : own.toJSON;
    if (typeof form === 'function') return jsonValue(form.call(value), depth + 1, seen);
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new UnsupportedJsonValueError(
        `an instance of ${(value as object).constructor?.name ?? 'a class'}`,
      );
    }
    const map: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // As JSON does: an undefined member is left out.
      if (item !== undefined) map[key] = jsonValue(item, depth + 1, seen);
    }
    return map;
  } finally {
    seen.delete(value);
  }
}

/** The reply body: decoded when the reply declares JSON and parses, else its text. */
function decodeReply(response: AxiosResponse, responseType: HttpResponseType | undefined): unknown {
  const data: unknown = response.data;
  if (responseType === 'bytes' || typeof data !== 'string') return data;
  if (responseType === 'text' || data.length === 0) return data;
  const type = String(AxiosHeaders.from(response.headers as AxiosHeaders).getContentType() ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return parseJson(data);
  } catch {
    // Left as text: the request manager names broken JSON as such.
    return data;
  }
}

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string | string[]> {
  const plain: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (typeof value === 'string' || Array.isArray(value)) plain[name] = value;
    else if (value !== undefined && value !== null && value !== false) plain[name] = String(value);
  }
  return plain;
}

/** The request as the client finally sent it. */
function echo(
  response: AxiosResponse,
  responseType: HttpResponseType,
  sent?: { path: string; data: unknown },
) {
  const headers = plainHeaders(response.config.headers);
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  return new HttpConfigs({
    method: (response.config.method ?? 'GET').toUpperCase(),
    headers,
    contentType: typeof contentType === 'string' ? contentType : undefined,
    responseType,
    ...(sent === undefined ? {} : { path: sent.path, data: sent.data }),
  });
}

function totalOf(e: AxiosProgressEvent): number {
  return e.lengthComputable && typeof e.total === 'number' && e.total > 0 ? e.total : -1;
}
