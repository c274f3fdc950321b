import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';
import {
  shellWebViewKit,
  type ShellWebViewEvents,
  type ShellWebViewKit,
  type ShellWebViewRect,
} from './shell_web_view';

/**
 * The platform web view: one web page shown inside the app, with named JavaScript channels from the
 * page to the app. In the browser build it is an iframe; the channels ride `postMessage`. In the
 * phone shell it is a native web view (shell_web_view.ts), which can also run scripts in the page.
 * A channel hears only pages whose origin is among `channelOrigins`, and only from the view's own
 * page, so a page of any other origin cannot reach the app through it.
 *
 * Wire form of a channel message in the iframe, posted by the page to `window.parent` with the
 * app's origin as the target: `{ channel: <channel name>, message: <text> }`. Anything else is
 * ignored.
 */

export const JavascriptMode = { disabled: 'disabled', unrestricted: 'unrestricted' } as const;
export type JavascriptMode = (typeof JavascriptMode)[keyof typeof JavascriptMode];

export const NavigationDecision = { navigate: 'navigate', prevent: 'prevent' } as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

export interface NavigationRequest {
  readonly url: string;
  readonly isForMainFrame: boolean;
}

export type NavigationDelegate = (
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

export interface JavascriptMessage {
  readonly message: string;
  /** The origin of the page that posted it; answers go back to this origin only. */
  readonly origin: string;
}

interface JavascriptChannel {
  readonly name: string;
  readonly onMessageReceived: (message: JavascriptMessage) => void;
}

export interface WebViewParams {
  readonly initialUrl: string;
  /** The frame's accessible name. */
  readonly title: string;
  readonly javascriptMode: JavascriptMode;
  readonly javascriptChannels?: readonly JavascriptChannel[];
  /** Origins (or addresses, of which the origin counts) whose pages may use the channels. */
  readonly channelOrigins?: readonly string[];
  /** Asked before every load the app starts; the iframe cannot see navigations inside the page. */
  readonly navigationDelegate?: NavigationDelegate;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** The loaded page's address; for a page of another origin, the address last asked for. */
  readonly onPageFinished?: (url: string) => void;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  // Honoured by a native web view; an iframe has no equivalent.
  readonly gestureRecognizers?: ReadonlySet<unknown>;
  readonly debuggingEnabled?: boolean;
  readonly gestureNavigationEnabled?: boolean;
  readonly userAgent?: string;
}

export interface WebViewController {
  /**
   * Whether `evaluateJavascript` can reach the page: a native web view can, the browser's iframe
   * cannot (its pages are of another origin than the app's).
   */
  readonly runsScripts: boolean;
  /** Loads the address if it is a web address and the navigation delegate lets it. */
  loadUrl(url: string): Promise<void>;
  /** The shown page's address; for a page of another origin, the address last asked for. */
  currentUrl(): string | undefined;
  /**
   * Runs a script in the page, when the view can and the shown page is of a channel origin (and of
   * `pageOrigin`, when given: an answer goes only to the origin that asked). Otherwise it rejects
   * and runs nothing.
   */
  evaluateJavascript(script: string, pageOrigin?: string): Promise<void>;
  /**
   * Posts a value to the page, always with an explicit target origin, which must be a channel
   * origin: the given one, else the page's own when it is known, else each channel origin (the
   * browser delivers a post only to a page of its target origin).
   */
  postMessage(data: unknown, targetOrigin?: string): void;
}

export interface PlatformWebView {
  readonly controller: WebViewController;
  dispose(): void;
}

export interface WebViewFactory {
  /** Puts a web view into `host`, filling it. */
  create(host: HTMLElement, params: WebViewParams): PlatformWebView;
}

/**
 * The origins of the given origins or addresses. Opaque origins ("null": sandboxed frames, data:
 * pages) and wildcards are never allowed, since any such page would match them.
 */
export function normalizeOrigins(origins: readonly string[] | undefined): ReadonlySet<string> {
  const result = new Set<string>();
  for (const item of origins ?? []) {
    let origin: string;
    try {
      origin = new URL(item).origin;
    } catch {
      continue;
    }
    if (origin !== 'null') result.add(origin);
  }
  return result;
}

/**
 * The absolute address of a web page (relative addresses resolved against the app's document), or
 * undefined: a javascript:, data: or other address would run in, or impersonate, the app's origin.
 */
export function webPageUrl(url: string): string | undefined {
  // An empty address would resolve to the app's own page.
  if (url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url, typeof document !== 'undefined' ? document.baseURI : undefined);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

/**
 * The address of a page the app may show in a web view: an absolute http(s) address of another
 * origin than the app's own. A page of the app's origin would run with the app's rights (in a
 * frame, scripts and same origin together void the sandbox).
 */
export function framedPageUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (typeof location !== 'undefined' && parsed.origin === location.origin) return undefined;
  return parsed.href;
}

/** Whether the navigation delegate lets the app load the address; a failing delegate does not. */
async function navigationAllowed(delegate: NavigationDelegate | undefined, url: string): Promise<boolean> {
  if (!delegate) return true;
  try {
    return (await delegate({ url, isForMainFrame: true })) === NavigationDecision.navigate;
  } catch {
    return false;
  }
}

/** The origin of an http(s) address; none for any other address, whose origin would be opaque. */
export function webOrigin(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

// No top navigation, pop-ups or modal dialogs: a framed page can neither replace the app nor raise
// an alert over it. Same origin keeps the page its own origin (never the app's: see framedPageUrl).
const sandboxWithScripts = 'allow-scripts allow-same-origin allow-forms';
const sandboxWithoutScripts = 'allow-same-origin allow-forms';

class IframeWebView implements PlatformWebView, WebViewController {
  readonly controller: WebViewController = this;
  readonly runsScripts = false;
  private readonly _frame: HTMLIFrameElement;
  private readonly _origins: ReadonlySet<string>;
  private readonly _channels = new Map<string, JavascriptChannel>();
  private _requestedUrl: string | undefined;
  private _disposed = false;

  constructor(
    host: HTMLElement,
    private readonly _params: WebViewParams,
  ) {
    this._origins = normalizeOrigins(_params.channelOrigins);
    for (const channel of _params.javascriptChannels ?? []) this._channels.set(channel.name, channel);
    const frame = document.createElement('iframe');
    frame.title = _params.title;
    frame.setAttribute(
      'sandbox',
      _params.javascriptMode === JavascriptMode.unrestricted ? sandboxWithScripts : sandboxWithoutScripts,
    );
    // Without "autoplay" a framed page plays media only after a tap of the person.
    if (_params.mediaPlaybackRequiresUserGesture === false) frame.allow = 'autoplay';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.addEventListener('load', this._onLoad);
    if (this._channels.size > 0) window.addEventListener('message', this._onMessage);
    this._frame = frame;
    host.appendChild(frame);
    _params.onWebViewCreated?.(this);
    void this.loadUrl(_params.initialUrl);
  }

  async loadUrl(url: string): Promise<void> {
    const address = framedPageUrl(url);
    if (address === undefined || this._disposed) return;
    const delegate = this._params.navigationDelegate;
    if (delegate && !(await navigationAllowed(delegate, address))) return;
    if (this._disposed) return;
    this._requestedUrl = address;
    this._frame.src = address;
  }

  /** The address last asked for: the app cannot read where a page of another origin has gone. */
  currentUrl(): string | undefined {
    return this._requestedUrl;
  }

  evaluateJavascript(): Promise<void> {
    return Promise.reject(new Error('the browser runs no script in a page of another origin'));
  }

  postMessage(data: unknown, targetOrigin?: string): void {
    const target = this._frame.contentWindow;
    if (!target || this._disposed) return;
    let origins: readonly string[];
    if (targetOrigin !== undefined) origins = this._origins.has(targetOrigin) ? [targetOrigin] : [];
    else origins = [...this._origins];
    for (const origin of origins) target.postMessage(data, origin);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._frame.removeEventListener('load', this._onLoad);
    window.removeEventListener('message', this._onMessage);
    this._frame.remove();
  }

  private readonly _onLoad = (): void => {
    // The frame's first, empty document loads before any address is set.
    if (this._disposed || this._requestedUrl === undefined) return;
    this._params.onPageFinished?.(this._requestedUrl);
  };

  private readonly _onMessage = (event: MessageEvent): void => {
    const frameWindow = this._frame.contentWindow;
    if (frameWindow === null || event.source !== frameWindow || !this._origins.has(event.origin)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    this._channels.get(channel)?.onMessageReceived({ message, origin: event.origin });
  };
}

export class IframeWebViewFactory implements WebViewFactory {
  create(host: HTMLElement, params: WebViewParams): PlatformWebView {
    return new IframeWebView(host, params);
  }
}

/**
 * The page side of the native view's JavaScript channels: after each load, one object per channel
 * (`<name>.postMessage(text)`), posting through the native view's own message road.
 */
function shellChannelScript(names: readonly string[]): string {
  return `(function (names) {
  names.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        if (window.mobileApp) window.mobileApp.postMessage({ channel: name, message: String(text) });
      }
    };
  });
})(${JSON.stringify(names).replace(/</g, '\\u003c')});
`;
}

/**
 * The phone shell's web view: a native view laid over the host element, through a
 * `ShellWebViewKit`. The rules are kept here, not in the native half: only absolute http(s)
 * addresses of another origin than the app's are loaded, scripts run and messages are heard only
 * while the shown page is of a channel origin, and an answer goes only to the origin that asked.
 */
class ShellWebView implements PlatformWebView, WebViewController {
  readonly controller: WebViewController = this;
  readonly runsScripts = true;
  private readonly _origins: ReadonlySet<string>;
  private readonly _channels = new Map<string, JavascriptChannel>();
  private _requestedUrl: string | undefined;
  /** The page's address as the native view last reported it. */
  private _shownUrl: string | undefined;
  private _open = false;
  private _disposed = false;
  private readonly _resize: ResizeObserver | undefined;

  constructor(
    private readonly _host: HTMLElement,
    private readonly _params: WebViewParams,
    private readonly _kit: ShellWebViewKit,
  ) {
    this._origins = normalizeOrigins(_params.channelOrigins);
    for (const channel of _params.javascriptChannels ?? []) this._channels.set(channel.name, channel);
    if (typeof ResizeObserver !== 'undefined') {
      this._resize = new ResizeObserver(() => {
        if (this._open) this._kit.setRect(this._rect()).catch(() => undefined);
      });
      this._resize.observe(_host);
    }
    _params.onWebViewCreated?.(this);
    // A native view that cannot open shows nothing; the page's host has no one to tell.
    this.loadUrl(_params.initialUrl).catch(() => undefined);
  }

  async loadUrl(url: string): Promise<void> {
    const address = framedPageUrl(url);
    if (address === undefined || this._disposed) return;
    const allowed = await navigationAllowed(this._params.navigationDelegate, address);
    if (!allowed || this._disposed) return;
    this._requestedUrl = address;
    this._shownUrl = undefined;
    if (this._open) {
      await this._kit.setUrl(address);
      return;
    }
    this._open = true;
    await this._kit.open(address, this._rect(), this._events()).catch((error: unknown) => {
      this._open = false;
      throw error;
    });
  }

  private _events(): ShellWebViewEvents {
    return {
      onUrlChange: (shown) => {
        if (!this._disposed) this._shownUrl = shown;
      },
      onPageLoaded: () => void this._onPageLoaded(),
      onMessage: (data) => this._onMessage(data),
      onClosed: () => {
        this._open = false;
      },
    };
  }

  currentUrl(): string | undefined {
    return this._shownUrl ?? this._requestedUrl;
  }

  async evaluateJavascript(script: string, pageOrigin?: string): Promise<void> {
    const origin = this._servedOrigin();
    if (origin === undefined || (pageOrigin !== undefined && pageOrigin !== origin)) {
      throw new Error('the page cannot be reached from the app');
    }
    await this._kit.executeScript(script);
  }

  /** A native view takes no posts: the app reaches its page by script. */
  postMessage(): void {}

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._resize?.disconnect();
    if (this._open) this._kit.close().catch(() => undefined);
    this._open = false;
  }

  /** The shown page's origin when it is one whose pages may use the channels. */
  private _servedOrigin(): string | undefined {
    if (this._disposed || !this._open) return undefined;
    const origin = webOrigin(this.currentUrl());
    return origin !== undefined && this._origins.has(origin) ? origin : undefined;
  }

  private async _onPageLoaded(): Promise<void> {
    if (this._disposed) return;
    if (this._channels.size > 0 && this._servedOrigin() !== undefined) {
      try {
        await this._kit.executeScript(shellChannelScript([...this._channels.keys()]));
      } catch {
        // The page goes without channels; the load is still told.
      }
    }
    if (this._disposed) return;
    this._params.onPageFinished?.(this.currentUrl() ?? '');
  }

  private _onMessage(data: Readonly<Record<string, unknown>>): void {
    const origin = this._servedOrigin();
    if (origin === undefined) return;
    const { channel, message } = data;
    if (typeof channel !== 'string' || typeof message !== 'string') return;
    this._channels.get(channel)?.onMessageReceived({ message, origin });
  }

  private _rect(): ShellWebViewRect {
    const box = this._host.getBoundingClientRect();
    return {
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  }
}

export class ShellWebViewFactory implements WebViewFactory {
  constructor(private readonly _kit: ShellWebViewKit = shellWebViewKit()) {}

  create(host: HTMLElement, params: WebViewParams): PlatformWebView {
    return new ShellWebView(host, params, this._kit);
  }
}

export const webViewFactoryKey = new PlatformKey<WebViewFactory>('web view', () =>
  // The browser can only frame pages; the shell has a native web view that also runs scripts.
  Capacitor.isNativePlatform() ? new ShellWebViewFactory() : new IframeWebViewFactory(),
);

/**
 * A plain page view of the app's pages (no JavaScript channels): scripts on, no debugging, no
 * swipe navigation, media started only by a gesture.
 */
export function createPlainWebView(
  host: HTMLElement,
  page: { url: string | undefined; title?: string; onController?: (controller: WebViewController) => void },
): PlatformWebView {
  return webViewFactory().create(host, {
    initialUrl: page.url ?? '',
    title: page.title ?? '',
    javascriptMode: JavascriptMode.unrestricted,
    debuggingEnabled: false,
    gestureNavigationEnabled: false,
    mediaPlaybackRequiresUserGesture: true,
    onWebViewCreated: (controller) => page.onController?.(controller),
    onPageFinished: () => {},
  });
}

export function webViewFactory(): WebViewFactory {
  return platformPiece(webViewFactoryKey);
}
