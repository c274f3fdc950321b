import { isPlainObject, PlatformException } from '../method_codec';
import { webPageUrl } from '../web_view';
import { StandInHalf } from './stand_in_half';

/**
 * Off-phone native web-view pages: each session's page is an iframe in a fixed layer over the app
 * frame (`.app-frame`, else the body), with a "关闭网页" button that leaves the page as a person
 * would ("onPageUnload").
 *
 * Answers by default: "enterWebPage" puts the layer up, "loadUrl" loads a web address (any other
 * address fails with "bad_url"), "addJsChannel" and "evaluateJavascript" pass to the page,
 * "setStatusBarColor" does nothing, "exitWebPage" takes the layer down; each answers null, and a
 * token without a page fails with "no_page". After each load it reports "onLoadUrlFinish".
 * Tests script any method with `answer`, and reach a page's frame with `frameOf`.
 *
 * Page and app talk only through `postMessage`, and only with the origin of the address that the
 * app last asked the page to load: a page the person navigates to elsewhere neither hears the app
 * nor reaches it. The page side (`webViewSessionPageShim`) is put into pages of the app's own
 * origin after each load; a page of another origin includes it itself. Wire form, in the `data` of
 * a post: app to page `{ luWebViewSession: "channels", names }` and `{ luWebViewSession:
 * "evaluate", script }`; page to app `{ luWebViewSession: "message", channel, message }`.
 */
export class LuPlatformWebViewHalf extends StandInHalf {
  static readonly channelName = 'lu_platform_webview';
  private readonly _pages = new Map<string, StandInWebPage>();
  private _listening = false;

  constructor() {
    super();
    this.answer('enterWebPage', (args: unknown) => this._enter(args));
    this.answer('loadUrl', (args: unknown) => this._page(args).load(textOf(args, 'url')));
    this.answer('evaluateJavascript', (args: unknown) =>
      this._page(args).evaluate(textOf(args, 'javaScript')),
    );
    this.answer('addJsChannel', (args: unknown) => this._page(args).addChannel(textOf(args, 'channelName')));
    this.answer('setStatusBarColor', null);
    this.answer('exitWebPage', (args: unknown) => {
      const token = textOf(args, 'token');
      this._page(args).dispose();
      this._pages.delete(token);
      return null;
    });
  }

  /** The frame of a session's page, while it is up. */
  frameOf(token: string): HTMLIFrameElement | undefined {
    return this._pages.get(token)?.frame;
  }

  override detach(): void {
    super.detach();
    for (const page of this._pages.values()) page.dispose();
    this._pages.clear();
    if (this._listening) window.removeEventListener('message', this._onMessage);
    this._listening = false;
  }

  private _enter(args: unknown): null {
    const token = textOf(args, 'token');
    if (typeof document === 'undefined')
      throw new PlatformException({ code: 'no_page', message: 'no document' });
    this._pages.get(token)?.dispose();
    this._pages.set(
      token,
      new StandInWebPage(
        (url) => this._report('onLoadUrlFinish', { token, url }),
        () => {
          this._pages.get(token)?.dispose();
          this._pages.delete(token);
          this._report('onPageUnload', { token });
        },
      ),
    );
    if (!this._listening) window.addEventListener('message', this._onMessage);
    this._listening = true;
    return null;
  }

  private _page(args: unknown): StandInWebPage {
    const page = this._pages.get(textOf(args, 'token'));
    if (!page) throw new PlatformException({ code: 'no_page', message: 'no page for this token' });
    return page;
  }

  private _report(method: string, args: Record<string, unknown>): void {
    // The app's reply is not the page's business; a failed reply only ends this call.
    this.fireNativeCall(method, args).catch(() => undefined);
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    for (const [token, page] of this._pages) {
      const heard = page.heard(event);
      if (heard)
        this._report('onJavaScriptCall', { token, channelName: heard.channel, message: heard.message });
    }
  };
}

function textOf(args: unknown, key: string): string {
  const value = isPlainObject(args) ? args[key] : undefined;
  if (typeof value !== 'string')
    throw new PlatformException({ code: 'bad_args', message: `${key} is not a text` });
  return value;
}

const wire = 'luWebViewSession';
// No top navigation: a page can never replace the app itself.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals';

class StandInWebPage {
  readonly frame: HTMLIFrameElement;
  private readonly _layer: HTMLDivElement;
  private readonly _channels = new Set<string>();
  /** The origin of the address the app asked for: the only one the page may talk with. */
  private _origin: string | undefined;
  private _requested: string | undefined;

  constructor(
    private readonly _onLoaded: (url: string) => void,
    onClose: () => void,
  ) {
    const layer = document.createElement('div');
    layer.className = 'lu-web-view-session';
    layer.style.cssText =
      'position:fixed;inset:0;z-index:1000;background:#fff;display:flex;flex-direction:column;';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭网页';
    close.style.cssText = 'align-self:flex-end;margin:4px;';
    close.addEventListener('click', onClose);
    const frame = document.createElement('iframe');
    frame.title = '网页';
    frame.setAttribute('sandbox', sandbox);
    frame.style.cssText = 'flex:1;width:100%;border:0;';
    frame.addEventListener('load', this._onLoad);
    layer.append(close, frame);
    (document.querySelector<HTMLElement>('.app-frame') ?? document.body).appendChild(layer);
    this._layer = layer;
    this.frame = frame;
  }

  load(url: string): null {
    const address = webPageUrl(url);
    if (address === undefined) throw new PlatformException({ code: 'bad_url', message: 'not a web address' });
    this._requested = address;
    this._origin = new URL(address).origin;
    this.frame.src = address;
    return null;
  }

  evaluate(script: string): null {
    this._post({ [wire]: 'evaluate', script });
    return null;
  }

  addChannel(name: string): null {
    this._channels.add(name);
    this._post({ [wire]: 'channels', names: [...this._channels] });
    return null;
  }

  /** A channel message of this page: from its own frame, of the origin the app loaded, on one of its channels. */
  heard(event: MessageEvent): { channel: string; message: string } | undefined {
    const source = this.frame.contentWindow;
    if (source === null || event.source !== source || event.origin !== this._origin) return undefined;
    const data: unknown = event.data;
    if (!isPlainObject(data) || data[wire] !== 'message') return undefined;
    const { channel, message } = data;
    if (typeof channel !== 'string' || typeof message !== 'string' || !this._channels.has(channel))
      return undefined;
    return { channel, message };
  }

  dispose(): void {
    this.frame.removeEventListener('load', this._onLoad);
    this._layer.remove();
  }

  private _post(data: unknown): void {
    // Always an explicit target: a page of any other origin never receives it.
    if (this._origin !== undefined) this.frame.contentWindow?.postMessage(data, this._origin);
  }

  private readonly _onLoad = (): void => {
    // The frame's first, empty document loads before any address is set.
    if (this._requested === undefined) return;
    const page = this._readablePage();
    if (page && page.origin === this._origin && page.origin === window.location.origin) {
      const document = this.frame.contentDocument;
      const parent = document?.head ?? document?.documentElement;
      if (document && parent) {
        const element = document.createElement('script');
        element.textContent = webViewSessionPageShim(window.location.origin);
        parent.appendChild(element);
        element.remove();
      }
    }
    if (this._channels.size > 0) this._post({ [wire]: 'channels', names: [...this._channels] });
    this._onLoaded(page?.href ?? this._requested);
  };

  private _readablePage(): { href: string; origin: string } | undefined {
    try {
      const location = this.frame.contentWindow?.location;
      if (!location || location.href === 'about:blank') return undefined;
      return { href: location.href, origin: location.origin };
    } catch {
      return undefined;
    }
  }
}

/**
 * The page side of the stand-in's channels, for the app of `appOrigin`: it hears only its parent of
 * that origin, creates the channel objects it is told of (`<name>.postMessage(text)`) and runs the
 * scripts the app evaluates.
 */
export function webViewSessionPageShim(appOrigin: string): string {
  return `(function (appOrigin) {
  if (window.__luWebViewSessionShim) return;
  window.__luWebViewSessionShim = true;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.${wire} === 'channels' && Array.isArray(data.names)) {
      data.names.forEach(function (name) {
        if (typeof name !== 'string' || name in window) return;
        window[name] = {
          postMessage: function (text) {
            window.parent.postMessage({ ${wire}: 'message', channel: name, message: String(text) }, appOrigin);
          }
        };
      });
    } else if (data.${wire} === 'evaluate' && typeof data.script === 'string') {
      (0, eval)(data.script);
    }
  });
})(${JSON.stringify(appOrigin).replace(/</g, '\\u003c')});
`;
}
