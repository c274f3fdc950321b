// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridgePageScript } from './bridge_page_script';

/**
 * The framed page is loaded from this same origin, so the tests can reach into its document and
 * window. It is also the one origin given to `bridgePageScript`, so a connect from any other is
 * refused.
 */
const app = window.location.origin;

interface PageBridge {
  init(
    handler: (
      data: { msg: unknown; callbackId?: string },
      reply: (msg: unknown, id?: string) => void,
    ) => void,
  ): void;
  callApp(msg: unknown, callback?: (data: unknown) => void): void;
}
type PageWindow = Window &
  typeof globalThis & { Bridge?: PageBridge; console: Console; MessageEvent: typeof MessageEvent };

afterEach(() => {
  document.body.innerHTML = '';
});

/** A page of the app's origin in a frame, with the page side run in it as the web view would. */
function page() {
  const frame = document.createElement('iframe');
  frame.src = '/device.html';
  document.body.appendChild(frame);
  const pageWindow = frame.contentWindow as PageWindow;
  const doc = frame.contentDocument as Document;
  // A script element needs a root to be appended to, and the frame's document may not have one yet
  // at this point.
  if (!doc.documentElement) doc.appendChild(doc.createElement('html'));
  const script = doc.createElement('script');
  script.textContent = bridgePageScript([app]);
  doc.documentElement.appendChild(script);
  // Muting the log after the script has run loses nothing: until a connect arrives the script only
  // registers its listener, and its first log comes from `inject()`.
  vi.spyOn(pageWindow.console, 'log').mockImplementation(() => {});
  // The frame's parent as the page sees it (the test's global may be a different wrapper of it).
  const appWindow = pageWindow.parent;
  // The script posts through `window.parent.postMessage`, so this records every outgoing message
  // and keeps it from being delivered to the test's own window.
  const toApp = vi.spyOn(appWindow, 'postMessage').mockImplementation(() => {});
  const ready = vi.fn();
  doc.addEventListener('OnJsbridgeReady', ready);
  // Dispatching is synchronous, so a test can assert right after the call. The default source is
  // the parent, because the script compares `event.source` with `window.parent`.
  const fromApp = (data: unknown, origin = app, source: Window = appWindow) =>
    pageWindow.dispatchEvent(new pageWindow.MessageEvent('message', { data, origin, source }));
  const sent = () =>
    toApp.mock.calls.map(([data, origin]) => [(data as { message: string }).message, origin]);
  return { pageWindow, fromApp, ready, sent };
}

const connect = { channel: 'JsBridge', call: 'connect' };

describe('the page side', () => {
  it('installs the bridge only when the app connects from the parent and one of its origins', () => {
    const { pageWindow, fromApp, ready } = page();
    expect(pageWindow.Bridge).toBeUndefined();
    // Each of these three breaks one condition only: the origin, then the source window, then the
    // channel.
    fromApp(connect, 'https://evil.example.com');
    fromApp(connect, app, pageWindow);
    fromApp({ channel: 'Other', call: 'connect' });
    expect(pageWindow.Bridge).toBeUndefined();
    fromApp(connect);
    expect(pageWindow.Bridge).toBeDefined();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("calls the app, and runs the call's callback once with the app's answer", () => {
    const { pageWindow, fromApp, sent } = page();
    fromApp(connect);
    const answers: unknown[] = [];
    pageWindow.Bridge?.callApp({ action: 'getDevice' }, (data) => answers.push(data));
    pageWindow.Bridge?.callApp('no answer wanted');
    const [withCallback, withoutCallback] = sent();
    // The text is compared with its key order: `callApp` sets `callbackId` before `msg` and
    // `type`. The 1 is the counter, the digits after it the time in milliseconds.
    expect(withCallback?.[0]).toMatch(
      /^\{"callbackId":"callback_1_\d+","msg":\{"action":"getDevice"\},"type":1\}$/,
    );
    expect(withCallback?.[1]).toBe(app);
    expect(withoutCallback).toEqual(['{"msg":"no answer wanted","type":1}', app]);

    // The id contains the time, so it has to be read back from the posted message.
    const callbackId = (JSON.parse(withCallback?.[0] as string) as { callbackId: string }).callbackId;
    const answer = JSON.stringify({ callbackId, callbackData: { ok: true } });
    fromApp(
      { channel: 'JsBridge', call: 'onJsCallAppCallback', argument: answer },
      'https://evil.example.com',
    );
    fromApp({ channel: 'JsBridge', call: 'onJsCallAppCallback', argument: answer });
    fromApp({ channel: 'JsBridge', call: 'onJsCallAppCallback', argument: answer });
    expect(answers).toEqual([{ ok: true }]);
  });

  it("hands the app's call to the page's handler, whose reply goes back with the call's id", () => {
    const { pageWindow, fromApp, sent } = page();
    fromApp(connect);
    // `init` has to follow the connect, which creates `window.Bridge`, and precede the call, which
    // is dropped when no handler is set.
    pageWindow.Bridge?.init((data, reply) => reply({ on: data.msg }, data.callbackId));
    fromApp({
      channel: 'JsBridge',
      call: 'callJavaScript',
      argument: '"light"',
      callbackId: 'app_callback_1',
    });
    expect(sent()).toEqual([['{"msg":{"on":"light"},"type":2,"callbackId":"app_callback_1"}', app]]);
  });

  it('starts afresh at each connect: pending callbacks are lost and ids count from 1 again', () => {
    const { pageWindow, fromApp, sent, ready } = page();
    fromApp(connect);
    const lost = vi.fn();
    pageWindow.Bridge?.callApp('first', lost);
    pageWindow.Bridge?.callApp('second', lost);
    fromApp(connect);
    pageWindow.Bridge?.callApp('third', lost);
    const ids = sent().map(([text]) => (JSON.parse(text as string) as { callbackId: string }).callbackId);
    // An id such as `callback_2_1700` splits into `callback`, `2`, `1700`, so index 1 is the
    // counter.
    expect(ids.map((id) => id.split('_')[1])).toEqual(['1', '2', '1']);
    // The second id is used because its counter, 2, has not been reached since the reconnect. The
    // first and third ids both count 1 and could be equal if made in the same millisecond.
    fromApp({
      channel: 'JsBridge',
      call: 'onJsCallAppCallback',
      argument: JSON.stringify({ callbackId: ids[1], callbackData: 1 }),
    });
    expect(lost).not.toHaveBeenCalled();
    expect(ready).toHaveBeenCalledTimes(2);
  });
});
