import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

/** Where the native web view lies over the app, in CSS pixels of the app's page. */
export interface ShellWebViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the native web view reports; the kit calls these on the app's event loop. */
export interface ShellWebViewEvents {
  /** The page's address changed (a load the app asked for, or a navigation inside the page). */
  onUrlChange(url: string): void;
  /** A page has loaded. */
  onPageLoaded(): void;
  /** The page posted a value (`window.mobileApp.postMessage(value)`); its members, as the kit read them. */
  onMessage(data: Readonly<Record<string, unknown>>): void;
  /** The native side closed the view (its back action, say). */
  onClosed(): void;
}

/**
 * The phone shell's native web view, narrowed to what the app's web views need: one view at a time,
 * laid over the app at a rectangle, that loads an address, runs a script in its page and hears the
 * page's posts. It checks nothing: which pages may be loaded, reached or heard is the app's call
 * (web_view.ts), since the native half can be replaced.
 */
export interface ShellWebViewKit {
  open(url: string, rect: ShellWebViewRect, events: ShellWebViewEvents): Promise<void>;
  setUrl(url: string): Promise<void>;
  executeScript(code: string): Promise<void>;
  setRect(rect: ShellWebViewRect): Promise<void>;
  close(): Promise<void>;
}

/** Over `@capgo/inappbrowser`, loaded only in the shell. */
class InAppBrowserShellWebViewKit implements ShellWebViewKit {
  private _handles: PluginListenerHandle[] = [];

  async open(url: string, rect: ShellWebViewRect, events: ShellWebViewEvents): Promise<void> {
    const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
    await this._removeListeners();
    this._handles = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', (event) => events.onUrlChange(String(event.url))),
      InAppBrowser.addListener('browserPageLoaded', () => events.onPageLoaded()),
      InAppBrowser.addListener('messageFromWebview', (event) =>
        events.onMessage(event as unknown as Record<string, unknown>),
      ),
      InAppBrowser.addListener('closeEvent', () => events.onClosed()),
    ]);
    await InAppBrowser.openWebView({
      url,
      // The app's own page around it has the navigation bar.
      toolbarType: ToolBarType.BLANK,
      isPresentAfterPageLoad: false,
      isAnimated: false,
      preventDeeplink: true,
      isInspectable: false,
      ...rect,
    });
  }

  async setUrl(url: string): Promise<void> {
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    await InAppBrowser.setUrl({ url });
  }

  async executeScript(code: string): Promise<void> {
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    await InAppBrowser.executeScript({ code });
  }

  async setRect(rect: ShellWebViewRect): Promise<void> {
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    await InAppBrowser.updateDimensions(rect);
  }

  async close(): Promise<void> {
    const { InAppBrowser } = await import('@capgo/inappbrowser');
    await this._removeListeners();
    await InAppBrowser.close({ isAnimated: false });
  }

  private async _removeListeners(): Promise<void> {
    const handles = this._handles;
    this._handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}

/** For tests: records what the app asks, runs nothing, and lets the test play the native side. */
export class FakeShellWebViewKit implements ShellWebViewKit {
  readonly calls: { method: string; value?: unknown }[] = [];
  events: ShellWebViewEvents | undefined;

  open(url: string, rect: ShellWebViewRect, events: ShellWebViewEvents): Promise<void> {
    this.events = events;
    this.calls.push({ method: 'open', value: { url, rect } });
    return Promise.resolve();
  }

  setUrl(url: string): Promise<void> {
    this.calls.push({ method: 'setUrl', value: url });
    return Promise.resolve();
  }

  executeScript(code: string): Promise<void> {
    this.calls.push({ method: 'executeScript', value: code });
    return Promise.resolve();
  }

  setRect(rect: ShellWebViewRect): Promise<void> {
    this.calls.push({ method: 'setRect', value: rect });
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.calls.push({ method: 'close' });
    this.events = undefined;
    return Promise.resolve();
  }

  /** The scripts run so far, oldest first. */
  scripts(): string[] {
    return this.calls.filter((c) => c.method === 'executeScript').map((c) => c.value as string);
  }

  /** The native side loads a page: its address, then the load. */
  load(url: string): void {
    this.events?.onUrlChange(url);
    this.events?.onPageLoaded();
  }
}

const shellWebViewKitKey = new PlatformKey<ShellWebViewKit>(
  'shell web view',
  () => new InAppBrowserShellWebViewKit(),
);

export function shellWebViewKit(): ShellWebViewKit {
  return platformPiece(shellWebViewKitKey);
}
