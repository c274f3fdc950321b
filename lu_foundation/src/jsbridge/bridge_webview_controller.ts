import type { WebViewController } from '@platform/web_view';
import { stringifyJson } from '../util/json/json_codec';

/** The JavaScript channel of the bridge, and the `channel` of every message it posts to the page. */
export const jsBridgeChannel = 'JsBridge';

/** What the app posts to the page side (see bridge_page_script.ts). */
export type BridgeCallToPage =
  | { readonly channel: typeof jsBridgeChannel; readonly call: 'connect' }
  | {
      readonly channel: typeof jsBridgeChannel;
      readonly call: 'onJsCallAppCallback';
      readonly argument: string;
    }
  | {
      readonly channel: typeof jsBridgeChannel;
      readonly call: 'callJavaScript';
      readonly argument: string;
      readonly callbackId: string;
    };

/** The bridge's hold on the web view, with the app's calls into the page that await a reply. */
export class BridgeWebViewController {
  private _counter = 0;
  private readonly _callbacks = new Map<string, (data: unknown) => void>();

  constructor(readonly webViewController: WebViewController) {}

  /** Runs and drops the app's callback waiting under `callbackId`; an unknown id is ignored. */
  onAppCallJavaScriptCallback(data: unknown, callbackId: string): void {
    const callback = this._callbacks.get(callbackId);
    if (callback === undefined) return;
    this._callbacks.delete(callbackId);
    callback(data);
  }

  /**
   * Calls the page's handler (set with `Bridge.init`) with the message; its reply reaches
   * `callback`. Throws before anything is sent when the message cannot be written as JSON.
   */
  callJavaScript(message: unknown, callback: (data: unknown) => void): void {
    const argument = stringifyJson(message);
    this._counter += 1;
    const callbackId = `app_callback_${this._counter}`;
    this._callbacks.set(callbackId, callback);
    if (this.webViewController.runsScripts) {
      const script = `window.Bridge.callJavaScript(${argument}, ${JSON.stringify(callbackId)});`;
      // A page that cannot be reached never answers; the callback waits, as for a silent page.
      this.webViewController.evaluateJavascript(script).catch(() => undefined);
      return;
    }
    const call: BridgeCallToPage = { channel: jsBridgeChannel, call: 'callJavaScript', argument, callbackId };
    this.webViewController.postMessage(call);
  }
}
