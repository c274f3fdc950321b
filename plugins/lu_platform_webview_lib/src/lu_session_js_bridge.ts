import { webOrigin } from '@platform/web_view';
import { maskRouteSecrets } from '@foundation/router/route_secrets';
import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { readIntOrNull, readStringOrNull } from '@foundation/util/json/json_reader';
import {
  LuPlatformWebViewDelegate,
  type DownloadHandler,
  type LuPlatformWebViewInterface,
} from './lu_platform_webview_interface';
import { LuPlatformWebViewLogUtils, redactedPageText } from './lu_platform_webview_log_utils';

/** Answers one page call; may be used later than the handler returns. */
type JsResponder = (data: unknown) => void;
/**
 * The app's handler of page calls; the responder is absent when the page wants no answer. The
 * origin is the calling page's.
 */
export type JsMessageHandler = (msg: unknown, responder: JsResponder | undefined, origin: string) => void;

const defaultJsChannelName = 'JsBridge';
const answerEntry = 'onJsCallAppCallback';

/**
 * The page side, run once in the first page of a session: it installs `window.Bridge` (a fresh one,
 * replacing any earlier) and then dispatches "OnJsbridgeReady". Calls always post on "JsBridge".
 */
function sessionJsBridgeScript(): string {
  return `(function () {
  console.log('webview inject js');
  var callbackIndex = 1;
  var callbacks = {};
  var typeCall = 1;
  var typeCallback = 2;
  function post(message) {
    JsBridge.postMessage(JSON.stringify(message));
  }
  function callApp(payload, callback) {
    console.log('callApp');
    var message = {};
    if (typeof callback === 'function') {
      var id = 'callback_' + callbackIndex++ + '_' + new Date().getTime();
      callbacks[id] = callback;
      message.callbackId = id;
    }
    message.msg = payload;
    message.type = typeCall;
    post(message);
  }
  function ${answerEntry}(answer) {
    console.log('${answerEntry}', answer);
    if (answer && answer.callbackId && callbacks[answer.callbackId]) {
      var callback = callbacks[answer.callbackId];
      delete callbacks[answer.callbackId];
      callback(answer.callbackData);
    }
  }
  function initBridge(handler) {
    console.log('webview init handler');
    window.Bridge.handler = handler;
  }
  function callback(answer, callbackId) {
    var message = { msg: answer, type: typeCallback };
    if (callbackId !== undefined && callbackId !== null) message.callbackId = callbackId;
    post(message);
  }
  function callJavaScript(message, callbackId) {
    var data = { msg: message };
    if (callbackId !== undefined && callbackId !== null) data.callbackId = callbackId;
    console.log('excute handler');
    window.Bridge.handler(data, callback);
  }
  window.Bridge = {
    init: initBridge,
    callApp: callApp,
    callJavaScript: callJavaScript,
    ${answerEntry}: ${answerEntry}
  };
  var event = document.createEvent('Events');
  event.initEvent('OnJsbridgeReady', false, false);
  console.log('webview event set');
  document.dispatchEvent(event);
})();
`;
}

interface DefaultJsBridgeOptions {
  channelName?: string;
  onDownload?: DownloadHandler;
  onLog?: (message: string) => void;
  onPageUnload?: () => void;
  onUrlLoadFinish?: (url: string) => void;
}

export abstract class LuSessionJsBridge {
  /** Attaches a bridge to an open session at once; the channel is added without waiting. */
  static defaultJsBridge(
    inter: LuPlatformWebViewInterface,
    jsMessageHandler: JsMessageHandler | undefined,
    options: DefaultJsBridgeOptions = {},
  ): LuSessionJsBridgeImpl {
    const bridge = new LuSessionJsBridgeImpl(inter);
    const delegate = new LuSessionJsBridgeWebViewDelegate(bridge, jsMessageHandler, options);
    inter.setDelegate(delegate);
    void inter.addJavaScriptChannel(options.channelName ?? defaultJsChannelName).catch(() => undefined);
    return bridge;
  }
}

class LuSessionJsBridgeImpl {
  _jsHandlerProxy: JsMessageHandler | undefined;
  private _injected = false;
  private readonly _pendingAnswers = new Map<string, (value: unknown) => void>();
  private readonly _script = sessionJsBridgeScript();
  /** The origin of the page the native side last reported loaded. */
  private _pageOrigin: string | undefined;

  constructor(readonly inter: LuPlatformWebViewInterface) {}

  get injected(): boolean {
    return this._injected;
  }

  /**
   * Whether the shown page is of the origin of the address the app asked for. The native side only
   * reports what loaded: a page the person has moved to elsewhere is judged here, not there.
   */
  get servesPage(): boolean {
    const allowed = webOrigin(this.inter.requestedUrl);
    return allowed !== undefined && this._pageOrigin === allowed;
  }

  /** Only the first page of the session of the asked-for origin gets the script. */
  onUrlLoadFinish(url?: string): void {
    this._pageOrigin = webOrigin(url);
    if (this._injected) return;
    if (!this.servesPage) {
      LuPlatformWebViewLogUtils.log('warning [LuSessionJsBridge] the page is of another origin, no script');
      return;
    }
    this._injected = true;
    void this.inter.evaluateJavascript(this._script).catch(() => undefined);
  }

  async onJsMessage(channelName: string, message: string): Promise<boolean> {
    const decoded = parseJson(message);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error('the page message is not a JSON object');
    }
    const fields = decoded as Record<string, unknown>;
    const msg = fields.msg;
    const callbackId = readStringOrNull(fields, 'callbackId') ?? undefined;
    const type = readIntOrNull(fields, 'type') ?? undefined;
    LuPlatformWebViewLogUtils.log(
      `[js message] channelName:${channelName} message:${redactedPageText(message)}`,
    );
    if (!this.servesPage) {
      LuPlatformWebViewLogUtils.log(
        'warning [LuSessionJsBridge] a message of a page of another origin is ignored',
      );
      return false;
    }
    if (type === 1) this._onPageCall(callbackId, msg);
    else if (type === 2) this._onPageAnswer(callbackId, msg);
    return true;
  }

  onPageUnload(): void {
    this._pendingAnswers.clear();
  }

  onLog(message: string): void {
    LuPlatformWebViewLogUtils.log(message);
  }

  private _onPageCall(callbackId: string | undefined, msg: unknown): void {
    const responder = callbackId === undefined ? undefined : this._responder(callbackId);
    if (!this._jsHandlerProxy) {
      LuPlatformWebViewLogUtils.log(
        'error [LuSessionJsBridge] no js proxy, this message is ignored. please make sure LuSessionJsBridge.setMessageHandler',
      );
      return;
    }
    // Only a page of the asked-for origin gets here (`servesPage`).
    this._jsHandlerProxy(msg, responder, this._pageOrigin ?? '');
  }

  private _responder(callbackId: string): JsResponder {
    return (data) => {
      // Throws to the handler for a value JSON cannot carry; nothing is sent then.
      const json = stringifyJson({ callbackId, callbackData: data });
      // The id only: an answer may carry a token or another secret under any name.
      LuPlatformWebViewLogUtils.log(`[LuSessionJsBridge] answer ${callbackId}`);
      // The page that asked may have been left for one of another origin since.
      if (!this.servesPage) {
        LuPlatformWebViewLogUtils.log('warning [LuSessionJsBridge] the page has changed origin, no answer');
        return;
      }
      void this.inter.evaluateJavascript(`window.Bridge.${answerEntry}(${json});`).catch(() => undefined);
    };
  }

  private _onPageAnswer(callbackId: string | undefined, msg: unknown): void {
    if (callbackId === undefined) return;
    const pending = this._pendingAnswers.get(callbackId);
    if (!pending) return;
    this._pendingAnswers.delete(callbackId);
    pending(msg);
  }
}

class LuSessionJsBridgeWebViewDelegate extends LuPlatformWebViewDelegate {
  readonly onUrlLoadFinishCallback: ((url: string) => void) | undefined;
  readonly onPageUnloadCallback: (() => void) | undefined;
  readonly onLogCallback: ((message: string) => void) | undefined;
  readonly onDownload: DownloadHandler | undefined;

  constructor(
    readonly jsBridge: LuSessionJsBridgeImpl,
    jsMessageHandler: JsMessageHandler | undefined,
    options: DefaultJsBridgeOptions = {},
  ) {
    super();
    this.onUrlLoadFinishCallback = options.onUrlLoadFinish;
    this.onPageUnloadCallback = options.onPageUnload;
    this.onLogCallback = options.onLog;
    this.onDownload = options.onDownload;
    jsBridge._jsHandlerProxy = jsMessageHandler;
  }

  onJsMessage(channelName: string, message: string): Promise<boolean> {
    return this.jsBridge.onJsMessage(channelName, message);
  }

  onUrlLoadFinish(url: string): void {
    LuPlatformWebViewLogUtils.log(
      `[LuSessionJsBridgeWebViewDelegate] url load finish, url:${maskRouteSecrets(url)}`,
    );
    this.jsBridge.onUrlLoadFinish(url);
  }

  onPageUnload(): void {
    this.onPageUnloadCallback?.();
    this.jsBridge.onPageUnload();
  }

  onLog(message: string): void {
    this.jsBridge.onLog(message);
  }
}
