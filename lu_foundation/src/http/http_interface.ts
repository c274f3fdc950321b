import { stringifyJson } from '../util/json/json_codec';
import { isJsonMap } from '../util/json/json_reader';
import { redactSecrets } from '../util/secret_keys';
import { textForm } from '../util/text_form';

/** How the client delivers a reply body: JSON decoded when the reply declares it, plain text, or bytes. */
export type HttpResponseType = 'json' | 'text' | 'bytes';

/** Bytes received so far and the body's total length (-1 when the reply states none). */
export type HttpProgress = (received: number, total: number) => void;

/** The options of one request; the transport fills all of them in the echo it puts into a reply. */
export class HttpConfigs {
  method?: string;
  headers?: Record<string, unknown>;
  contentType?: string;
  responseType?: HttpResponseType;
  path?: string;
  data?: unknown;

  constructor(init: Partial<HttpConfigs> = {}) {
    this.method = init.method;
    this.headers = init.headers;
    this.contentType = init.contentType;
    this.responseType = init.responseType;
    this.path = init.path;
    this.data = init.data;
  }
}

/** One raw reply and an echo of the request that produced it. */
export class HttpResponse {
  constructor(
    readonly data: unknown,
    readonly headers: Record<string, string | string[]>,
    readonly httpConfigs: HttpConfigs,
    readonly statusCode: number,
  ) {}

  toString(): string {
    return `[data]=${textForm(redactSecrets(this.data, ['code']))}`;
  }
}

/** The cancel handle of one request: `get` yields the signal that aborts it. */
export interface CancelHttpImpl {
  get(): AbortSignal;
}

/** A cancel handle over an AbortController. */
export class CancelHttp implements CancelHttpImpl {
  private readonly controller = new AbortController();

  get(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** The reply envelope: the back end's "code", "message" and "data"; success is the code 200 alone. */
export class BaseResponse<T = unknown> {
  statusCode?: number;
  _errNo?: number;
  _errMsg?: string;
  body?: T;

  get errNo(): number | undefined {
    return this._errNo;
  }

  get errMsg(): string | undefined {
    return this._errMsg;
  }

  get isSuccess(): boolean {
    return this.errNo === 200;
  }

  toString(): string {
    // A sign-in reply carries the token in its body; the text form goes into traces.
    const body = redactSecrets(this.body);
    const bodyText = isJsonMap(body) ? stringifyJson(body) : textForm(body);
    return (
      `BaseResponse{statusCode: ${textForm(this.statusCode)}, _errNo: ${textForm(this.errNo)}, ` +
      `_errMsg: ${textForm(this.errMsg)}, body: ${bodyText}}`
    );
  }
}

export const NETWORK_ERROR_MESSAGE = '网络连接断开，请检查网络';
export const DATA_ERROR_MESSAGE = '数据异常';
const ACCESS_ERROR_MESSAGE = '网络访问出错';
const LOCAL_ERROR_CODE = 998;

/** The envelope of a failure: the HTTP status as its code, or 998. */
export class ErrResponse<T = unknown> extends BaseResponse<T> {
  code?: number;
  message?: string;

  constructor(init: { code?: number; message?: string } = {}) {
    super();
    this.code = init.code;
    this.message = init.message;
  }

  override get errNo(): number {
    return this.code ?? LOCAL_ERROR_CODE;
  }

  override get errMsg(): string {
    return this.message ?? ACCESS_ERROR_MESSAGE;
  }
}

/** The save file of a download could not be opened (its folder is missing, say); nothing was sent. */
export class DownloadFileError extends Error {
  constructor(readonly reason: unknown) {
    super(textForm(reason));
    this.name = 'DownloadFileError';
  }
}
