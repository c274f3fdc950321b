import { PlatformKey, platformPiece } from './registry';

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

export interface JavascriptChannel {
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
    let decision: NavigationDecision = NavigationDecision.navigate;
    try {
      if (delegate) decision = await delegate({ url: address, isForMainFrame: true });
    } catch {
      // A delegate that fails has not allowed the load.
      decision = NavigationDecision.prevent;
    }
    if (decision !== NavigationDecision.navigate || this._disposed) return;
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

export const webViewFactoryKey = new PlatformKey<WebViewFactory>(
  'web view',
  // A native web view in the shell is still to come; the iframe serves there too.
  () => new IframeWebViewFactory(),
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
