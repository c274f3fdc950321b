import { normalizeOrigins } from '@platform/web_view';
import { jsBridgeChannel } from './bridge_webview_controller';

/**
 * `inject()`: installs a fresh `window.Bridge` (new counter, no callbacks) over a `post(message)`
 * of the surrounding script, and dispatches "OnJsbridgeReady".
 */
const bridgeInstaller = `function inject() {
  console.log('webview inject js');
  var callbackId = 1;
  var callbacks = {};
  function callApp(msg, callback) {
    var message = {};
    if (typeof callback === 'function') {
      var id = 'callback_' + callbackId++ + '_' + new Date().getTime();
      callbacks[id] = callback;
      message.callbackId = id;
    }
    message.msg = msg;
    message.type = 1;
    post(message);
  }
  function onJsCallAppCallback(reply) {
    console.log('onJsCallAppCallback', reply && reply.callbackId);
    if (reply && reply.callbackId) {
      var callback = callbacks[reply.callbackId];
      if (!callback) return;
      delete callbacks[reply.callbackId];
      callback(reply.callbackData);
    }
  }
  function init(handler) {
    window.Bridge.handler = handler;
    console.log('webview init handler');
  }
  function reply(replyMsg, id) {
    var message = { msg: replyMsg, type: 2 };
    if (id !== undefined && id !== null) message.callbackId = id;
    post(message);
  }
  function callJavaScript(message, id) {
    console.log(window.Bridge.handler);
    var data = { msg: message };
    if (id !== undefined && id !== null) data.callbackId = id;
    console.log('excute handler');
    if (typeof window.Bridge.handler === 'function') window.Bridge.handler(data, reply);
  }
  window.Bridge = {
    init: init,
    callApp: callApp,
    callJavaScript: callJavaScript,
    onJsCallAppCallback: onJsCallAppCallback
  };
  var event = document.createEvent('Events');
  event.initEvent('OnJsbridgeReady', false, false);
  console.log('webview event set');
  document.dispatchEvent(event);
}`.replace(/\n/g, '\n  ');

/**
 * The page side for a native web view, which runs it after every page load: it installs
 * `window.Bridge` at once over the view's channel object "JsBridge" (`JsBridge.postMessage(text)`)
 * and dispatches "OnJsbridgeReady". The app answers by running, in the page,
 * `window.Bridge.onJsCallAppCallback({"callbackId": …, "callbackData": …})` and calls the page's
 * handler with `window.Bridge.callJavaScript(message, callbackId)`.
 */
export function nativeBridgePageScript(): string {
  return `(function () {
  var channel = window[${JSON.stringify(jsBridgeChannel)}];
  function post(message) {
    channel.postMessage(JSON.stringify(message));
  }
  ${bridgeInstaller}
  inject();
})();
`;
}

/**
 * The page side of the bridge: the text of a self-running script that installs `window.Bridge`.
 *
 * In the browser the app frames only pages of other origins (the web-page host), which it cannot
 * reach by script: such a page includes this script itself, as generated here for the app's
 * origins, as a plain script (not async or deferred, so that it listens before the page has
 * loaded) placed before its own code. A native web view gets `nativeBridgePageScript` instead.
 *
 * The script only listens until the app connects: a "connect" message from `window.parent` of one
 * of the app's origins installs a fresh `window.Bridge` (new counter, no callbacks) and dispatches
 * "OnJsbridgeReady" on the document; the app connects after every page load. From then on:
 * - page to app: `parent.postMessage({ channel: "JsBridge", message: <JSON text> }, appOrigin)`,
 *   the message being {"callbackId"?, "msg", "type": 1} for a call, {"msg", "type": 2,
 *   "callbackId"?} for a reply to a call of the app;
 * - app to page: `{ channel: "JsBridge", call: "onJsCallAppCallback", argument: <JSON text of
 *   {"callbackId", "callbackData"}> }` answers a page call, `{ channel: "JsBridge", call:
 *   "callJavaScript", argument: <JSON text of the message>, callbackId }` calls the page's handler.
 * Messages from any other window or origin are ignored, and the page posts only to the origin that
 * connected.
 *
 * Page code:
 *   document.addEventListener('OnJsbridgeReady', () => {
 *     window.Bridge.init((data, reply) => reply({ ok: true }, data.callbackId));
 *     window.Bridge.callApp({ action: 'hello' }, (answer) => { ... });
 *   });
 */
export function bridgePageScript(appOrigins: readonly string[]): string {
  // Escaped so that the text is safe inline in an HTML page as well.
  const origins = JSON.stringify([...normalizeOrigins(appOrigins)]).replace(/</g, '\\u003c');
  return `(function (appOrigins) {
  if (window.__luJsBridgeListening) return;
  window.__luJsBridgeListening = true;
  var channel = ${JSON.stringify(jsBridgeChannel)};
  var appOrigin = null;
  function post(message) {
    window.parent.postMessage({ channel: channel, message: JSON.stringify(message) }, appOrigin);
  }
  ${bridgeInstaller}
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || appOrigins.indexOf(event.origin) < 0) return;
    var data = event.data;
    if (!data || data.channel !== channel) return;
    if (data.call === 'connect') {
      appOrigin = event.origin;
      inject();
      return;
    }
    if (event.origin !== appOrigin || !window.Bridge) return;
    var argument;
    try {
      argument = JSON.parse(data.argument);
    } catch (e) {
      return;
    }
    if (data.call === 'onJsCallAppCallback') window.Bridge.onJsCallAppCallback(argument);
    else if (data.call === 'callJavaScript') window.Bridge.callJavaScript(argument, data.callbackId);
  });
})(${origins});
`;
}
