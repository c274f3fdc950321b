// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  IframeWebViewFactory,
  ShellWebViewFactory,
  JavascriptMode,
  NavigationDecision,
  framedPageUrl,
  normalizeOrigins,
  webPageUrl,
  type JavascriptMessage,
  type PlatformWebView,
  type WebViewParams,
} from './web_view';
import { FakeShellWebViewKit } from './shell_web_view';

const h5 = 'https://h5.example.com';
const own = window.location.origin;
/**
 * Both open helpers put their views here. An iframe view with channels keeps a listener on the
 * shared window until it is disposed, so one left over would still be listening while later tests
 * post.
 */
const views: PlatformWebView[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its views, so no view is carried into the next
  // test. A test may dispose its own view first, because a second `dispose` returns at once.
  for (const view of views.splice(0)) view.dispose();
  document.body.innerHTML = '';
});

/**
 * `params` is spread last, so a test can replace any default. Without a navigation delegate the
 * load runs through without waiting, so `src` is already set, or refused, when this returns; with
 * a delegate the test must call `settle` first.
 */
function open(params: Partial<WebViewParams> = {}) {
  const received: JavascriptMessage[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const view = new IframeWebViewFactory().create(host, {
    initialUrl: `${h5}/page.html`,
    title: '网页',
    javascriptMode: JavascriptMode.unrestricted,
    javascriptChannels: [{ name: 'JsBridge', onMessageReceived: (m) => received.push(m) }],
    channelOrigins: [h5],
    ...params,
  });
  views.push(view);
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  // Frames load nothing here: give a same-origin page the document a browser would have.
  const page = frame.contentDocument;
  if (page && !page.documentElement) page.appendChild(page.createElement('html'));
  return { view, frame, received };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a delegate's answer and the
 * load that follows it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Dispatching is synchronous, so `received` can be checked on the next line. Origin and source are
 * passed in by hand because a browser would fill them in itself, and the view judges a message by
 * both.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('origins and addresses', () => {
  it('keeps the origins of addresses and never an opaque one or a wildcard', () => {
    // The first and last entries both reduce to the same origin, and the set keeps it once.
    // `null`, `*` and `not a url` do not parse, while the data: address parses but has the opaque
    // origin "null".
    expect([...normalizeOrigins([`${h5}/a/b?c`, 'null', '*', 'not a url', 'data:text/html,x', h5])]).toEqual([
      h5,
    ]);
  });

  it.each([
    ['/e2e/page.html', `${own}/e2e/page.html`],
    [`${h5}/x`, `${h5}/x`],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['file:///etc/passwd', undefined],
  ])('%s loads as %s', (url, expected) => {
    // A relative address passes here because it is resolved against the document, unlike in
    // `framedPageUrl` below.
    expect(webPageUrl(url)).toBe(expected);
  });

  it.each([
    [`${h5}/x?a=1`, `${h5}/x?a=1`],
    ['http://device.example/panel', 'http://device.example/panel'],
    ['/e2e/page.html', undefined],
    ['page.html', undefined],
    [`${own}/e2e/page.html`, undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['blob:https://h5.example.com/1', undefined],
  ])('%s is framed as %s', (url, expected) => {
    // No base address is given to the parser, so relative addresses fail outright. The blob: case
    // is refused for its scheme, although the origin inside it is an https one.
    expect(framedPageUrl(url)).toBe(expected);
  });

  it('loads nothing for an address that is not a web page, or when the delegate prevents it', async () => {
    expect(open({ initialUrl: 'javascript:parent.hacked=1' }).frame.getAttribute('src')).toBeNull();
    // The app itself, framed with scripts and same origin, would void the sandbox.
    expect(open({ initialUrl: '/index.html' }).frame.getAttribute('src')).toBeNull();
    expect(open({ initialUrl: `${own}/index.html` }).frame.getAttribute('src')).toBeNull();
    const prevented = open({ navigationDelegate: async () => NavigationDecision.prevent });
    // This delegate throws before it returns any promise; the call sits inside the `try` of
    // `navigationAllowed`, so that counts as a refusal too.
    const failing = open({
      navigationDelegate: () => {
        throw new Error('no');
      },
    });
    // Without this wait `src` would be null whatever the delegates decide, and the two checks
    // below would prove nothing.
    await settle();
    expect(prevented.frame.getAttribute('src')).toBeNull();
    expect(failing.frame.getAttribute('src')).toBeNull();
  });
});

describe('channel messages', () => {
  it('delivers only a well-formed message from the frame itself and from a channel origin', () => {
    const { frame, received } = open();
    // A second live view with the same channel and origin: only the source window tells its
    // messages from those of the first.
    const other = open().frame;
    const good = { channel: 'JsBridge', message: '{"type":1}' };
    post(good, h5, frame.contentWindow);
    expect(received).toEqual([{ message: '{"type":1}', origin: h5 }]);

    // From here each post spoils one thing about the good message: its origin, its source window,
    // or the shape or channel name of its data. The count must therefore stay at one.
    post(good, 'https://evil.example.com', frame.contentWindow);
    post(good, 'null', frame.contentWindow);
    post(good, h5, window);
    post(good, h5, other.contentWindow);
    post(good, h5, null);
    post('{"type":1}', h5, frame.contentWindow);
    post({ channel: 'JsBridge', message: { type: 1 } }, h5, frame.contentWindow);
    post({ channel: 'Other', message: '{}' }, h5, frame.contentWindow);
    expect(received).toHaveLength(1);
  });

  it('hears nothing once disposed', () => {
    const { view, frame, received } = open();
    // Read before disposal, since an iframe taken out of the document has no `contentWindow` and
    // the post would carry a null source.
    const source = frame.contentWindow;
    view.dispose();
    post({ channel: 'JsBridge', message: '{}' }, h5, source);
    expect(received).toEqual([]);
  });
});

describe('posting to the page', () => {
  it('always names the target origin, and only a channel origin', () => {
    const { view, frame } = open({ channelOrigins: [h5, 'https://other.example.com'] });
    const spy = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    view.controller.postMessage({ a: 1 }, h5);
    view.controller.postMessage({ a: 2 }, 'https://evil.example.com');
    view.controller.postMessage({ a: 3 });
    // The second value is missing because its target is no channel origin. The third names no
    // target, so it is posted once for each channel origin, in the order given.
    expect(spy.mock.calls).toEqual([
      [{ a: 1 }, h5],
      [{ a: 3 }, h5],
      [{ a: 3 }, 'https://other.example.com'],
    ]);
  });
});

describe('page loads and scripts', () => {
  it('tells every load with the address asked for, and runs no script in the page', async () => {
    const finished: string[] = [];
    const { view, frame } = open({ onPageFinished: (url) => finished.push(url) });
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    // The iframe view reports the address last requested, not where the frame really is, so two
    // loads give the same text twice.
    expect(finished).toEqual([`${h5}/page.html`, `${h5}/page.html`]);
    expect(view.controller.runsScripts).toBe(false);
    await expect(view.controller.evaluateJavascript('window.ran = true;')).rejects.toThrow();
  });

  it('lets a framed page raise no pop-up or modal dialog over the app', () => {
    const sandbox = open().frame.getAttribute('sandbox')?.split(' ');
    // The whole list is compared, so adding any further sandbox permission fails this test.
    expect(sandbox).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms']);
  });

  it('runs no script at all in a frame without JavaScript', () => {
    const { frame } = open({ javascriptMode: JavascriptMode.disabled });
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
  });
});

describe("the shell's native web view", () => {
  // Unlike the iframe view, this one awaits the delegate check even when there is no delegate, so
  // nothing reaches the kit until the test has called `settle`.
  function openShell(params: Partial<WebViewParams> = {}) {
    const kit = new FakeShellWebViewKit();
    const received: JavascriptMessage[] = [];
    const finished: string[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = new ShellWebViewFactory(kit).create(host, {
      initialUrl: `${h5}/page.html`,
      title: '网页',
      javascriptMode: JavascriptMode.unrestricted,
      javascriptChannels: [{ name: 'JsBridge', onMessageReceived: (m) => received.push(m) }],
      channelOrigins: [h5],
      onPageFinished: (url) => finished.push(url),
      ...params,
    });
    views.push(view);
    return { kit, view, received, finished };
  }

  it.each(['/page.html', `${own}/page.html`, 'javascript:alert(1)', 'file:///etc/hosts'])(
    'opens nothing for %s',
    async (initialUrl) => {
      const { kit } = openShell({ initialUrl });
      await settle();
      expect(kit.calls).toEqual([]);
    },
  );

  it('opens the first page, loads later ones into the same view, and closes it with the view', async () => {
    const { kit, view } = openShell({
      navigationDelegate: ({ url }) =>
        url.includes('blocked') ? NavigationDecision.prevent : NavigationDecision.navigate,
    });
    await settle();
    await view.controller.loadUrl(`${h5}/blocked.html`);
    await view.controller.loadUrl(`${h5}/next.html`);
    view.dispose();
    // The blocked address leaves no trace. The next one goes through `setUrl` because the view is
    // already open, and `dispose` closes it once.
    expect(kit.calls.map((c) => c.method)).toEqual(['open', 'setUrl', 'close']);
    expect(kit.calls[1]?.value).toBe(`${h5}/next.html`);
  });

  it('gives channels to, runs scripts in and hears only a page of a channel origin', async () => {
    const { kit, view, received, finished } = openShell();
    await settle();
    kit.load(`${h5}/page.html`);
    // The view awaits the channel script before it tells `onPageFinished`, so both need this wait.
    await settle();
    expect(kit.scripts()).toHaveLength(1);
    expect(kit.scripts()[0]).toContain('"JsBridge"');
    expect(finished).toEqual([`${h5}/page.html`]);
    // A message from the native side carries no origin; the view adds that of the page it is
    // showing, which is how `h5` gets into the result below.
    kit.events?.onMessage({ channel: 'JsBridge', message: '{"type":1}' });
    kit.events?.onMessage({ channel: 'JsBridge', message: { type: 1 } });
    kit.events?.onMessage({ channel: 'Other', message: '{}' });
    expect(received).toEqual([{ message: '{"type":1}', origin: h5 }]);
    await view.controller.evaluateJavascript('answer()', h5);
    // The page is of a channel origin, but not the one asked for, so the call rejects before any
    // script reaches the kit.
    await expect(
      view.controller.evaluateJavascript('answer()', 'https://other.example.com'),
    ).rejects.toThrow();

    // The page has moved elsewhere: it gets no channels, no scripts, and is not heard.
    kit.load('https://evil.example.com/');
    await settle();
    kit.events?.onMessage({ channel: 'JsBridge', message: '{"type":1}' });
    await expect(view.controller.evaluateJavascript('answer()')).rejects.toThrow();
    // The first entry is compared with itself, so what counts is that there are just two scripts
    // and that the second is the one allowed call. The new page added none.
    expect(kit.scripts()).toEqual([kit.scripts()[0], 'answer()']);
    expect(received).toHaveLength(1);
    // The end of a load is told even for a page that gets no channels.
    expect(finished).toEqual([`${h5}/page.html`, 'https://evil.example.com/']);
  });
});
