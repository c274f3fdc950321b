import { HttpClientImpl } from '@foundation/http/http_client_impl';
import {
  BaseResponse,
  DATA_ERROR_MESSAGE,
  ErrResponse,
  HttpConfigs,
  NETWORK_ERROR_MESSAGE,
  type HttpResponse,
} from '@foundation/http/http_interface';
import { Http } from '@foundation/http/http_network';
import { logger } from '@foundation/log/l_logger';
import { Level } from '@foundation/log/logging/level';
import { Logger } from '@foundation/log/logging/logger';
import { maskRouteSecrets } from '@foundation/router/route_secrets';
import { stringifyJson, parseJson } from '@foundation/util/json/json_codec';
import {
  JsonFormatError,
  isJsonMap,
  readInt,
  readString,
  type JsonMap,
} from '@foundation/util/json/json_reader';
import { SECRET_MASK, maskSecretTexts, redactSecrets } from '@foundation/util/secret_keys';
import { textForm } from '@foundation/util/text_form';
import { SessionEndedResponse } from './base_response';
import { httpSession } from './http_session';
import { sessionEpoch } from './session_epoch';

const TAG = 'HTTP';
const TOKEN_HEADER = 'RAVU_TOKEN';
const RELOGIN_MESSAGE = '请重新登录';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const MULTIPART_CONTENT_TYPE = 'multipart/form-data';
// The envelope's own code is not a verification code.
const ENVELOPE_KEYS = ['code'];

export interface HttpRequestArgs<D> {
  data?: D;
  method?: string;
  /** Sent instead of the stored token (sign-out and cancellation, which clear it meanwhile). */
  token?: string | null;
  useForm?: boolean;
  useFormData?: boolean;
  /** The reply's data is itself a secret (a pairing code made from a password): traces mask it. */
  secretReplyData?: boolean;
  /**
   * Keys secret in this call only (a recognised person's name, birth date and address), masked in its
   * request and reply traces; the app-wide list would mask them everywhere ("name" of every room).
   */
  secretKeys?: readonly string[];
  /** The session (`sessionEpoch`) the call was asked in, when it was asked before it came here. */
  askedIn?: number;
}

/**
 * The one road from the server services to the back end: GET or POST with the token and the device
 * headers, and every outcome turned into an envelope. Its futures never fail.
 */
export class HttpManager extends HttpClientImpl {
  constructor() {
    super();
    Http.getInstance().build(undefined, 30000, 30000);
  }

  request(url: string, args: HttpRequestArgs<Record<string, unknown>> = {}): Promise<BaseResponse> {
    return this.send(url, args, args.data ?? {}, false);
  }

  /** A JSON list as the POST body; the list road has no GET form, so it always posts. */
  requestList(url: string, args: HttpRequestArgs<unknown[]> = {}): Promise<BaseResponse> {
    return this.send(url, args, args.data ?? [], true);
  }

  addCommonReqHeader(headers: Record<string, unknown>): void {
    const info = httpSession().commonHeaderFacts();
    // Facts not collected yet go out as empty text, so every request carries the same headers.
    // A fact with characters a header cannot carry (a phone named in Chinese) is percent-encoded,
    // or the client would refuse every request.
    const fact = (value: string | undefined) =>
      value === undefined ? '' : /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
    headers['ACCOUNT_TYPE'] = 'qvo';
    headers['accountSrc'] = 'phone';
    headers['systemSrc'] = 'community_app';
    headers['appVersion'] = fact(info.appVersion);
    headers['packageName'] = fact(info.packageName);
    headers['netWorkIp'] = fact(info.netWorkIp);
    headers['netWorkType'] = fact(info.netWorkType);
    headers['operationSystem'] = fact(info.operationSystem);
    headers['operatingSystemVersion'] = fact(info.operatingSystemVersion);
    headers['manufacture'] = fact(info.manufacture);
    headers['phoneModel'] = fact(info.phoneModel);
    headers['imei'] = fact(info.imei);
    headers['androidId'] = fact(info.androidId);
    headers['macId'] = fact(info.macId);
    headers['idfa'] = fact(info.idfa);
    headers['idfv'] = fact(info.idfv);
    headers['platform'] = 1;
  }

  private async send(
    url: string,
    args: HttpRequestArgs<unknown>,
    data: unknown,
    list: boolean,
  ): Promise<BaseResponse> {
    const epoch = args.askedIn ?? sessionEpoch.current();
    // A call that brings its own token (the sign-out's, after the wipe) is no page's: it still goes.
    const ownToken = Boolean(args.token);
    if (!ownToken && sessionEpoch.isEnding()) return this.ended('not sent', url);
    let token: string | null | undefined;
    try {
      const httpConfigs = new HttpConfigs();
      httpConfigs.method = list || !args.method || args.method === 'POST' ? 'POST' : 'GET';
      if (args.useForm) httpConfigs.contentType = FORM_CONTENT_TYPE;
      if (args.useFormData) httpConfigs.contentType = MULTIPART_CONTENT_TYPE;
      const headers: Record<string, unknown> = {};
      // At start-up a call waits for the first frame before it goes: the session may end meanwhile.
      await Http.getInstance().ready();
      token = args.token ? args.token : await httpSession().token();
      if (!ownToken && !sessionEpoch.maySend(epoch)) return this.ended('not sent', url);
      if (token) headers[TOKEN_HEADER] = token;
      this.addCommonReqHeader(headers);
      httpConfigs.headers = headers;
      this.trace(
        () => [
          `HTTP,request, httpConfigs = ${jsonText(headers)}`,
          `HTTP,request, params = ${jsonText(maskKeys(data, args.secretKeys))}，url: ${maskRouteSecrets(url)}`,
        ],
        [token],
      );
      const response =
        httpConfigs.method === 'POST'
          ? await Http.getInstance().post(url, { httpConfigs, data })
          : await Http.getInstance().get(url, { httpConfigs, data });
      if (sessionEpoch.current() !== epoch) return this.ended('reply dropped', url);
      return await this.readReply(response, args.secretReplyData === true, args.secretKeys);
    } catch (e) {
      if (sessionEpoch.current() !== epoch) return this.ended('failure dropped', url);
      this.trace(
        () => [
          `httpManager, postWithHeader onErr = ${textForm(e)}, url = ${maskRouteSecrets(url)}, ` +
            `data = ${jsonText(maskKeys(args.data, args.secretKeys))}, data = ${textForm(args.method)}`,
        ],
        [token],
      );
      return new ErrResponse({ message: NETWORK_ERROR_MESSAGE });
    }
  }

  /** A request of an ended session: neither its reply nor its failure is anyone's any more. */
  private ended(what: string, url: string): BaseResponse {
    logger.d(TAG, `HTTP,session ended, ${what}: ${maskRouteSecrets(url)}`);
    return new SessionEndedResponse();
  }

  dealCodeAndParseData(response: HttpResponse): Promise<BaseResponse> {
    return this.readReply(response, false);
  }

  private async readReply(
    response: HttpResponse,
    secretData: boolean,
    secretKeys?: readonly string[],
  ): Promise<BaseResponse> {
    const baseResponse = new BaseResponse();
    baseResponse.statusCode = response.statusCode;
    let data: unknown = response.data;
    if (typeof data === 'string') {
      try {
        data = parseJson(data);
      } catch {
        return new ErrResponse({ message: DATA_ERROR_MESSAGE });
      }
    }
    if (data !== undefined && data !== null && !isJsonMap(data)) {
      throw new JsonFormatError('data', 'a map', data);
    }
    const token = sentToken(response);
    const secrets = [token];
    const sent = maskKeys(response.httpConfigs.data, secretKeys);
    if (response.statusCode !== 200) {
      const shown = secretData ? SECRET_MASK : maskKeys(data, secretKeys);
      this.trace(() => [replyLine(response, shown, sent)], secrets);
      return new ErrResponse({ code: response.statusCode });
    }
    if (data === undefined || data === null) throw new JsonFormatError('data', 'a map', data);
    const envelope = data;
    const shown =
      secretData && 'data' in envelope
        ? { ...envelope, data: SECRET_MASK }
        : (maskKeys(envelope, secretKeys) as JsonMap);
    try {
      const request = response.httpConfigs;
      this.trace(
        () => [
          '\n--------response start--------',
          maskRouteSecrets(request.path ?? ''),
          textForm(redactSecrets(shown, ENVELOPE_KEYS)),
          textForm(redactSecrets(response.headers)),
          textForm(redactSecrets(request.headers)),
          jsonText(sent),
          replyLine(response, shown, sent),
          '--------response end--------\n',
        ],
        secrets,
      );
      this.analysisData(envelope, baseResponse, token, shown);
    } catch (e) {
      // A malformed "code" or "message" is a failed read of the envelope, not a fault in it.
      if (e instanceof JsonFormatError) throw e;
      logger.e(
        TAG,
        maskSecretTexts(
          `dealCodeAndParseData on Exception ：${textForm(e)}\n response headers = ${textForm(redactSecrets(response.headers))}`,
          secrets,
        ),
      );
      return new ErrResponse({ message: DATA_ERROR_MESSAGE });
    }
    return baseResponse;
  }

  /**
   * `sentToken`: the token the request carried; only an expiry of the stored token ends the session.
   * `shown`: the envelope as its trace may print it.
   */
  analysisData(map: JsonMap, response: BaseResponse, sentToken?: string, shown: JsonMap = map): void {
    this.trace(() => ['-----接口返回数据----', textForm(redactSecrets(shown, ENVELOPE_KEYS))], []);
    const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
    if (has('code')) response._errNo = readInt(map, 'code');
    if (has('message')) {
      response._errMsg =
        map['code'] === 401 || has('token无效') ? RELOGIN_MESSAGE : readString(map, 'message');
    }
    if (has('data')) response.body = map['data'] ?? undefined;
    if (map['code'] === 401 || map['code'] === 402) this.startForcedLogout(sentToken);
  }

  /**
   * Once per expiry: the guard is tested and set with no wait between, so a burst starts one. A late
   * reply to a request that carried an earlier token (or none) says nothing about the session of now.
   */
  private startForcedLogout(sentToken: string | undefined): void {
    const http = Http.getInstance();
    if (http.isCookieInvalid) return;
    const session = httpSession();
    if (!session.isStoredToken(sentToken)) {
      logger.d(TAG, '登录失效的回复不属于当前登录，不退出');
      return;
    }
    http.isCookieInvalid = true;
    session.sessionExpired();
  }

  /** Debug lines under "HTTP", so a release build prints none; a failure to write them is only noted. */
  private trace(lines: () => string[], secrets: (string | null | undefined)[]): void {
    // A reply of a hundred records is written out three times: not for a level that drops it.
    if (!Logger.get(TAG).isLoggable(Level.DEBUG)) return;
    try {
      for (const line of lines()) logger.d(TAG, maskSecretTexts(line, secrets));
    } catch (e) {
      logger.d(TAG, `HTTP,request, 日志打印错误：${textForm(e)}`);
    }
  }
}

function jsonText(value: unknown): string {
  return stringifyJson(redactSecrets(value));
}

function sentToken(response: HttpResponse): string | undefined {
  const headers = response.httpConfigs.headers ?? {};
  const name = Object.keys(headers).find((key) => key.toLowerCase() === TOKEN_HEADER.toLowerCase());
  const token = name === undefined ? undefined : headers[name];
  return typeof token === 'string' ? token : undefined;
}

/** The reply line, with the decoded reply data (a text reply is never printed raw). */
function replyLine(response: HttpResponse, data: unknown, sent: unknown): string {
  return (
    `\nurl = ${maskRouteSecrets(response.httpConfigs.path ?? '')},\nresponse data =  ` +
    `${textForm(redactSecrets(data, ENVELOPE_KEYS))},\nresponse headers = ` +
    `${textForm(redactSecrets(response.headers))},request params = ${jsonText(sent)}\n`
  );
}

/** A copy for a trace with the values under `keys`, at any depth, as "***". */
function maskKeys(value: unknown, keys: readonly string[] | undefined, depth = 0): unknown {
  if (!keys || keys.length === 0 || value === null || typeof value !== 'object') return value;
  if (depth > 32) return SECRET_MASK;
  if (Array.isArray(value)) return value.map((item) => maskKeys(item, keys, depth + 1));
  if (value instanceof Map || ArrayBuffer.isView(value) || value instanceof Date) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = keys.includes(key) ? SECRET_MASK : maskKeys(item, keys, depth + 1);
  }
  return copy;
}
