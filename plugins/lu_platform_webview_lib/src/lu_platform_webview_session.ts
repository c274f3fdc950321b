/*
 * Carries one web page's traffic between the app and the native side. App calls go out on the
 * channel with the session's token; native calls come in through the router, which reads the
 * token, finds the session and lets it pass the event to its delegate or download handler. Two
 * flags, opened and closed, decide which app calls are allowed. A session must be added to the
 * router before its page opens, or early native calls find nobody, and it leaves the router
 * through its destroy callback.
 */
import type { MethodCall, MethodChannel } from '@platform/method_channel';
import { isPlainObject } from '@platform/method_codec';
import { nativeText, readIntOrNull, readStringOrNull } from '@foundation/util/json/json_reader';
import { textForm } from '@foundation/util/text_form';
import type {
  DownloadHandler,
  LuPlatformWebViewDelegate,
  LuPlatformWebViewInterface,
} from './lu_platform_webview_interface';
import { LuPlatformWebViewLogUtils, redactedPageText } from './lu_platform_webview_log_utils';

const log = (text: string): void => LuPlatformWebViewLogUtils.log(text);
const handleTag = '[LuPlatformWebViewSession _handleChannelMessage]';

let tokenSeed = 0;

/** Unique among the sessions of this process: a counter, with a random part against reuse across reloads. */
function newToken(): string {
  // The counter is written in hex, so the 26th session starts with "[#1a"; slice(2, 8) drops the
  // "0." of the random number and keeps at most six digits.
  tokenSeed += 1;
  return `[#${tokenSeed.toString(16)}${Math.random().toString(16).slice(2, 8)}]`;
}

/**
 * Native arguments may come as a Map or as a plain object; both end as a plain object. A list, a
 * text or null gives undefined, which each caller handles in its own way.
 */
function argumentsMap(args: unknown): Record<string, unknown> | undefined {
  if (args instanceof Map) return Object.fromEntries(args) as Record<string, unknown>;
  return isPlainObject(args) ? args : undefined;
}

/** One full-screen web page that the native side owns; every message in either direction carries its token. */
export class LuPlatformWebViewSession implements LuPlatformWebViewInterface {
  readonly token: string = newToken();
  private _closed = false;
  /**
   * Set by a successful open and never reset, not even by closing; "open now" therefore means
   * opened and not closed.
   */
  private _opened = false;
  private _destroyCallback: ((session: LuPlatformWebViewInterface) => void) | undefined;
  private _requestedUrl: string | undefined;

  constructor(
    readonly channel: MethodChannel,
    private delegate?: LuPlatformWebViewDelegate | null,
    private readonly _downloadHandler?: DownloadHandler,
  ) {}

  get opened(): boolean {
    return this._opened;
  }

  get closed(): boolean {
    return this._closed;
  }

  get requestedUrl(): string | undefined {
    return this._requestedUrl;
  }

  async openPage(): Promise<void> {
    await this.channel.invokeMethod('enterWebPage', { token: this.token });
    // Reached only when the native side has answered, so a failed first open leaves the session
    // unopened and its guards in force.
    this._opened = true;
    this._closed = false;
  }

  async openUrl(url: string): Promise<unknown> {
    this._needOpen();
    // Stored before the call, so it already holds the new address while the load is pending, and
    // keeps it if the load fails.
    this._requestedUrl = url;
    return this.channel.invokeMethod('loadUrl', { token: this.token, url });
  }

  evaluateJavascript(script: string): Promise<unknown> {
    // The method is not async, so this throws at the call instead of rejecting the promise; the
    // same holds for the guard in addJavaScriptChannel.
    this._needOpen();
    return this.channel.invokeMethod('evaluateJavascript', { token: this.token, javaScript: script });
  }

  addJavaScriptChannel(channelName: string): Promise<unknown> {
    this._notClose();
    return this.channel.invokeMethod('addJsChannel', { token: this.token, channelName });
  }

  setStatusBarColor(color: string, theme: string): Promise<unknown> {
    return this.channel.invokeMethod('setStatusBarColor', { token: this.token, color, theme });
  }

  async closePage(): Promise<void> {
    // Both guards are needed: a closed page still counts as opened, and an unopened one does not
    // count as closed.
    this._needOpen();
    this._notClose();
    await this.channel.invokeMethod('exitWebPage', { token: this.token });
    // Marked closed only after the native exit succeeds; if that fails, the session stays usable
    // and routed, and closing can be tried again.
    this._closed = true;
    this._destroyCallback?.(this);
  }

  setDelegate(delegate: LuPlatformWebViewDelegate | null | undefined): void {
    this.delegate = delegate;
  }

  /** One slot: a later callback replaces the earlier one, the router's removal included. */
  addOnDestoryCallback(callback: (session: LuPlatformWebViewInterface) => void): void {
    this._destroyCallback = callback;
  }

  /**
   * The returned value is the reply to the native side, and a throw becomes an error reply. False
   * means that the call was not handled.
   */
  async handleChannelMessage(call: MethodCall): Promise<unknown> {
    const args = call.arguments;
    switch (call.method) {
      case 'onJavaScriptCall': {
        const map = argumentsMap(args);
        if (!map) {
          log(`warning ${handleTag} params error`);
          return false;
        }
        const channelName = nativeText(map.channelName, 'channelName');
        const message = nativeText(map.message, 'message');
        log(`${handleTag} handle js call`);
        return this.onJavaScriptCall(channelName, message);
      }
      case 'onLoadUrlFinish': {
        const url = nativeText(argumentsMap(args)?.url, 'url');
        log(`${handleTag} handle onLoadUrlFinish`);
        this.delegate?.onUrlLoadFinish(url);
        return true;
      }
      case 'onPageUnload': {
        // The router already chose this session by its token, so the check matters only when the
        // method is called directly; a mismatch changes nothing but is still answered true.
        if (argumentsMap(args)?.token === this.token) {
          this._closed = true;
          log(`${handleTag} handle onPageUnload`);
          // The delegate hears of the unload before the destroy callback takes the session out of
          // the router.
          this.delegate?.onPageUnload();
          this._destroyCallback?.(this);
        }
        return true;
      }
      case 'onLog': {
        log(`${handleTag} handle onLog`);
        const text = textForm(args);
        if (this.delegate) this.delegate.onLog(text);
        else log(text);
        return true;
      }
      case 'onDownload': {
        log(`${handleTag} handle onDownload`);
        if (this._downloadHandler) {
          // Read only when there is a handler, so malformed arguments are no error in a session
          // without one.
          const map = argumentsMap(args);
          if (!map) throw new Error('the download arguments are not a map');
          this._downloadHandler(this, {
            url: readStringOrNull(map, 'url'),
            contentDisposition: readStringOrNull(map, 'contentDisposition'),
            contentLength: readIntOrNull(map, 'contentLength'),
            mimetype: readStringOrNull(map, 'mimetype'),
          });
        }
        return null;
      }
      default:
        log(`error ${handleTag} method ${call.method} is not support`);
        return false;
    }
  }

  async onJavaScriptCall(channelName: string, message: string): Promise<boolean> {
    // The message may carry secrets, so only its redacted form is logged; the delegate below gets
    // the full text.
    log(
      `[LuPlatformWebViewSession onJavaScriptCall] channel:${channelName}  message:${redactedPageText(message)}`,
    );
    if (!this.delegate) {
      log('warning [LuPlatformWebViewSession onJavaScriptCall] delegate is null');
      return false;
    }
    return this.delegate.onJsMessage(channelName, message);
  }

  private _needOpen(): void {
    if (!this._opened) throw new Error('请先调用 [WebViewConversation.openPage]');
  }

  private _notClose(): void {
    if (this._closed) throw new Error('会话已经关闭');
  }
}

/** Hands each native call to the session that owns its token. */
export class TokenChannelHandler {
  /**
   * Keyed by token; a session stays here, and so in memory, until its destroy callback deletes it.
   */
  private readonly _sessions = new Map<string, LuPlatformWebViewSession>();

  constructor(readonly channel: MethodChannel) {
    // Installed on construction, so the router must exist before a page can call in; the arrow
    // function keeps this bound.
    channel.setMethodCallHandler((call) => this._route(call));
  }

  addSession(session: LuPlatformWebViewSession): void {
    this._sessions.set(session.token, session);
    // Takes the session's single callback slot, so a callback set before this call is lost.
    session.addOnDestoryCallback(() => this._sessions.delete(session.token));
  }

  has(token: string): boolean {
    return this._sessions.has(token);
  }

  private async _route(call: MethodCall): Promise<unknown> {
    // An absent token names no session; a null one is as wrong as a number.
    const raw = argumentsMap(call.arguments)?.token;
    const session = raw === undefined ? undefined : this._sessions.get(nativeText(raw, 'token'));
    if (!session) return false;
    return session.handleChannelMessage(call);
  }
}
