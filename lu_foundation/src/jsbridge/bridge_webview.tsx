import type { ReactNode } from 'react';
import {
  JavascriptMode,
  webViewFactory,
  type JavascriptMessage,
  type NavigationDelegate,
  type PlatformWebView,
} from '@platform/web_view';
import { logger } from '../log/l_logger';
import { parseJson, stringifyJson } from '../util/json/json_codec';
import { asJsonMap, readInt, readString } from '../util/json/json_reader';
import { textForm } from '../util/text_form';
import { WidgetState } from '../widget/widget_state';
import { nativeBridgePageScript } from './bridge_page_script';
import { BridgeWebViewController, jsBridgeChannel, type BridgeCallToPage } from './bridge_webview_controller';

export { bridgePageScript } from './bridge_page_script';

const tag = 'JsBridge';

/** Answers a page call; at most once, and only while the view is shown. */
export type BridgeReply = (data: unknown) => void;

interface BridgeWebViewProps {
  initialUrl: string;
  /**
   * Every call of the page; `reply` is there when the page waits for an answer. `origin` is the
   * calling page's.
   */
  onJsMessage: (message: unknown, reply: BridgeReply | undefined, origin: string) => void;
  onBridgeWebViewCreated: (controller: BridgeWebViewController) => void;
  navigationDelegate: NavigationDelegate;
  gestureRecognizers?: ReadonlySet<unknown>;
  /** After each page load, once the bridge has been offered to the page. */
  onPageFinished: (url: string) => void;
  debuggingEnabled?: boolean;
  /**
   * Origins of the pages that get the bridge: the app passes its web-page host's, plus any the
   * opener names. Pages of other origins get no bridge, and their messages are ignored.
   */
  allowedOrigins: readonly string[];
  /** The frame's accessible name; the address when not given. */
  title?: string;
}

/**
 * A web view with a two-way message bridge to the page (the page side: bridge_page_script.ts).
 * The options are taken when the view is created; later changes are not followed.
 */
export class _BridgeWebViewState extends WidgetState<BridgeWebViewProps> {
  controller: BridgeWebViewController | undefined;
  private _options!: Readonly<BridgeWebViewProps>;
  /** The page side for a web view that runs scripts; the browser's pages bring their own. */
  private _jsText = '';
  private _view: PlatformWebView | undefined;

  override initState(): void {
    this._options = { ...this.widget };
    this._jsText = nativeBridgePageScript();
  }

  override dispose(): void {
    this._view?.dispose();
    this._view = undefined;
  }

  build(): ReactNode {
    return (
      <div ref={this._attach} className="lu-bridge-web-view" style={{ width: '100%', height: '100%' }} />
    );
  }

  private readonly _attach = (host: HTMLDivElement | null): void => {
    if (host === null || this._view !== undefined || !this.mounted) return;
    const options = this._options;
    this._view = webViewFactory().create(host, {
      initialUrl: options.initialUrl,
      title: options.title ?? options.initialUrl,
      javascriptMode: JavascriptMode.unrestricted,
      javascriptChannels: [
        { name: jsBridgeChannel, onMessageReceived: (message) => this._dealWithJsMsg(message) },
      ],
      channelOrigins: options.allowedOrigins,
      navigationDelegate: options.navigationDelegate,
      gestureRecognizers: options.gestureRecognizers,
      debuggingEnabled: options.debuggingEnabled ?? false,
      gestureNavigationEnabled: false,
      mediaPlaybackRequiresUserGesture: true,
      onWebViewCreated: (webViewController) => {
        this.controller = new BridgeWebViewController(webViewController);
        const controller = this.controller;
        this._callHost('onBridgeWebViewCreated', () => options.onBridgeWebViewCreated(controller));
      },
      onPageFinished: (url) => void this._onPageFinished(url),
    });
  };

  private async _onPageFinished(url: string): Promise<void> {
    const controller = this.controller;
    if (controller === undefined) return;
    const webView = controller.webViewController;
    if (webView.runsScripts) {
      try {
        await webView.evaluateJavascript(this._jsText);
      } catch {
        // A page of an origin that nobody named gets no bridge.
      }
      if (!this.mounted) return;
    } else {
      // The page brings its own page side, which waits for this.
      const connect: BridgeCallToPage = { channel: jsBridgeChannel, call: 'connect' };
      webView.postMessage(connect);
    }
    this._callHost('onPageFinished', () => this._options.onPageFinished(url));
  }

  private _dealWithJsMsg(message: JavascriptMessage): void {
    let json: Readonly<Record<string, unknown>>;
    let callbackId: string | undefined;
    let type: number | undefined;
    try {
      json = asJsonMap(parseJsonText(message.message), 'message');
      callbackId = readString(json, 'callbackId');
      type = readInt(json, 'type');
    } catch (error) {
      logger.w(tag, `dropped a page message: ${error instanceof Error ? error.message : textForm(error)}`);
      return;
    }
    const msg = Object.prototype.hasOwnProperty.call(json, 'msg') ? json['msg'] : undefined;
    if (type === 1) this._doJsCallApp(callbackId, msg, message.origin);
    else if (type === 2) this._doAppCallJsCallback(callbackId, msg);
  }

  private _doJsCallApp(callbackId: string | undefined, msg: unknown, origin: string): void {
    let reply: BridgeReply | undefined;
    if (callbackId !== undefined) {
      let replied = false;
      reply = (data) => {
        if (replied || !this.mounted) return;
        // Throws here, before anything is sent, for data that JSON cannot carry.
        const argument = stringifyJson({ callbackId, callbackData: data });
        replied = true;
        // The id only: answers may carry the token or other secrets under any name.
        logger.d(tag, `onJsCallAppCallback ${callbackId}`);
        // Only to the page that asked: a page of another origin shown since then hears nothing.
        const webView = this.controller?.webViewController;
        if (webView?.runsScripts) {
          webView
            .evaluateJavascript(`window.Bridge.onJsCallAppCallback(${argument});`, origin)
            .catch(() => logger.w(tag, `the page has changed, no answer to ${callbackId}`));
        } else {
          const answer: BridgeCallToPage = {
            channel: jsBridgeChannel,
            call: 'onJsCallAppCallback',
            argument,
          };
          webView?.postMessage(answer, origin);
        }
      };
    }
    this._callHost('onJsMessage', () => this._options.onJsMessage(msg, reply, origin));
  }

  private _doAppCallJsCallback(callbackId: string | undefined, msg: unknown): void {
    if (callbackId === undefined) return;
    const controller = this.controller;
    this._callHost('callback', () => controller?.onAppCallJavaScriptCallback(msg, callbackId));
  }

  private _callHost(what: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      logger.e(tag, `${what} failed: ${error instanceof Error ? error.message : textForm(error)}`);
    }
  }
}

export const BridgeWebView = _BridgeWebViewState;

function parseJsonText(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    throw new Error('not JSON');
  }
}
