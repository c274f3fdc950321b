// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatformPiece } from '@platform/registry';
import type { ShellWebViewEvents, ShellWebViewKit } from '@platform/shell_web_view';
import { NavigationDecision, ShellWebViewFactory, webViewFactoryKey } from '@platform/web_view';
import { BridgeWebView, type BridgeReply } from './bridge_webview';
import type { BridgeWebViewController } from './bridge_webview_controller';
import { settle } from '../testing/settle';

const h5 = 'https://h5.example.com';

/**
 * What the page's window gains around the bridge. Bridge is optional because it exists only once
 * the injected script has run, and a page outside the allowed origins never gets it, so the tests
 * reach it with `?.` and let a later expectation fail if it is absent.
 */
type PageWindow = Window & {
  Bridge?: {
    init(
      handler: (
        data: { msg: unknown; callbackId?: string },
        reply: (m: unknown, id?: string) => void,
      ) => void,
    ): void;
    callApp(msg: unknown, callback?: (data: unknown) => void): void;
  };
  mobileApp?: { postMessage(value: Record<string, unknown>): void };
  console: Console;
};

/**
 * A native web view played by a frame of the test's document: it runs the scripts it is given in
 * the frame's page, as the native view does, and gives the app what the page posts through the
 * view's own message object. Which page it shows is what the test tells it.
 */
class FramePageKit implements ShellWebViewKit {
  /**
   * Set by open and cleared by close; outside that span, loads and page messages reach nobody,
   * because calls go through `?.`.
   */
  events: ShellWebViewEvents | undefined;
  readonly scripts: string[] = [];
  readonly opened: string[] = [];
  page: PageWindow | undefined;

  /**
   * Opening only records the address and keeps the listeners. No page appears until a test calls
   * load, so the test decides when a load happens and what address it reports.
   */
  open(url: string, _rect: unknown, events: ShellWebViewEvents): Promise<void> {
    this.events = events;
    this.opened.push(url);
    return Promise.resolve();
  }

  setUrl(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }

  /**
   * Code is recorded before the page check, so scripts also holds code sent while no page is up.
   * The third test depends on this record to show that nothing was sent.
   */
  executeScript(code: string): Promise<void> {
    this.scripts.push(code);
    const doc = this.page?.document;
    if (!doc) return Promise.resolve();
    // The element is made by the frame's own document so that the code sees that page's globals.
    // An inline script runs as it is inserted, so its text is set first, and removing the element
    // afterwards undoes nothing.
    const script = doc.createElement('script');
    script.textContent = code;
    doc.documentElement.appendChild(script);
    script.remove();
    return Promise.resolve();
  }

  setRect(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.events = undefined;
    return Promise.resolve();
  }

  /** A fresh page at the address, loaded, with the view's message object in it. */
  load(url: string): PageWindow {
    // One page at a time: dropping the old frame gives the next page a new window, with no Bridge
    // left over from the load before.
    document.querySelector('iframe[data-page]')?.remove();
    const frame = document.createElement('iframe');
    frame.dataset.page = url;
    document.body.appendChild(frame);
    const page = frame.contentWindow as PageWindow;
    // executeScript appends to the root element, so the page must have one.
    if (!page.document.documentElement) page.document.appendChild(page.document.createElement('html'));
    vi.spyOn(page.console, 'log').mockImplementation(() => {});
    // The JSON round trip passes on plain data, not the page's own objects, as a message crossing
    // to native code would be. Events are looked up at post time, so a post after close is
    // dropped.
    page.mobileApp = { postMessage: (value) => this.events?.onMessage(JSON.parse(JSON.stringify(value))) };
    this.page = page;
    // The address is reported before the load, so a listener that judges a page by its origin
    // already has the new one when the load arrives.
    this.events?.onUrlChange(url);
    this.events?.onPageLoaded();
    return page;
  }
}

/**
 * Installs the kit before rendering so that the component finds it, and collects what the
 * callbacks receive in arrays the tests can read. The settle at the end lets the view open;
 * without it a test's load could come before there are listeners to hear it.
 */
async function mount() {
  const kit = new FramePageKit();
  installPlatformPiece(webViewFactoryKey, new ShellWebViewFactory(kit));
  const messages: [unknown, BridgeReply | undefined][] = [];
  const finished: string[] = [];
  const created: BridgeWebViewController[] = [];
  const view = render(
    <BridgeWebView
      initialUrl={`${h5}/device.html`}
      allowedOrigins={[h5]}
      onJsMessage={(message, reply) => messages.push([message, reply])}
      onBridgeWebViewCreated={(controller) => created.push(controller)}
      navigationDelegate={() => NavigationDecision.navigate}
      onPageFinished={(url) => finished.push(url)}
    />,
  );
  await settle();
  return { view, kit, messages, finished, created };
}

describe('the bridge web view in the phone shell', () => {
  it('injects the page side after every load and answers by a call in the page', async () => {
    const { kit, messages, finished } = await mount();
    expect(kit.opened).toEqual([`${h5}/device.html`]);
    for (const load of [1, 2]) {
      const page = kit.load(`${h5}/device.html`);
      const ready = vi.fn();
      // The listener goes on between load and settle. The ready event fires during the settle, so
      // one added later would miss it.
      page.document.addEventListener('OnJsbridgeReady', ready);
      await settle();
      expect(ready).toHaveBeenCalledTimes(1);
      expect(finished).toHaveLength(load);
      const answers: unknown[] = [];
      page.Bridge?.callApp({ action: 'token' }, (data) => answers.push(data));
      // Both rounds push into the same array, so the newest entry is this load's message.
      const [msg, reply] = messages.at(-1) as [unknown, BridgeReply];
      expect(msg).toEqual({ action: 'token' });
      // The load number travels in the answer, so an answer left from round one could not pass in
      // round two.
      reply({ ok: true, load });
      await settle();
      expect(answers).toEqual([{ ok: true, load }]);
      // The callback id starts with callback_1_ in both rounds, because the fresh page counts its
      // callbacks from the start again.
      expect(kit.scripts.at(-1)).toMatch(
        /^window\.Bridge\.onJsCallAppCallback\(\{"callbackId":"callback_1_\d+","callbackData":\{"ok":true,"load":\d\}\}\);$/,
      );
    }
    expect(kit.scripts.filter((script) => script.includes('OnJsbridgeReady'))).toHaveLength(2);
  });

  it("calls the page's handler by a call in the page and takes its reply", async () => {
    const { kit, created } = await mount();
    const page = kit.load(`${h5}/device.html`);
    await settle();
    // The handler passes the call's callbackId back with its reply; that id is what ties the reply
    // to the waiting callback on the app side.
    page.Bridge?.init((data, reply) => reply({ light: 'on', asked: data.msg }, data.callbackId));
    const answers: unknown[] = [];
    created[0]?.callJavaScript({ ask: 'light' }, (data) => answers.push(data));
    await settle();
    expect(answers).toEqual([{ light: 'on', asked: { ask: 'light' } }]);
  });

  it('gives a page of another origin no bridge, hears it not, and sends it no answer', async () => {
    const { kit, messages } = await mount();
    const device = kit.load(`${h5}/device.html`);
    await settle();
    device.Bridge?.callApp({ action: 'token' }, () => undefined);
    // The reply function belongs to the first page and is kept on purpose until another page has
    // taken its place.
    const [, reply] = messages[0] as [unknown, BridgeReply];
    // The person follows a link elsewhere before the app answers.
    const evil = kit.load('https://evil.example.com/');
    await settle();
    // Counted after the new page has settled, so that a script added from here on could come only
    // from the late reply.
    const scripts = kit.scripts.length;
    reply({ token: 'device-token-0123456789' });
    await settle();
    expect(kit.scripts).toHaveLength(scripts);
    expect(evil.Bridge).toBeUndefined();
    // What it posts by hand through the view's message object reaches nobody.
    evil.mobileApp?.postMessage({ channel: 'JsBridge', message: JSON.stringify({ msg: 'evil', type: 1 }) });
    expect(messages).toHaveLength(1);
    // Searches the whole script history, not just the last script, for the token.
    expect(kit.scripts.join('\n')).not.toContain('device-token-0123456789');
  });
});
