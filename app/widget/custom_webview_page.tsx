import type { ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { argbToCss } from '@design/util/argb_color';
import { WidgetState } from '@foundation/widget/widget_state';
import { createPlainWebView, type PlatformWebView, type WebViewController } from '@platform/web_view';

interface CustomWebviewPageProps {
  /** Loaded once, when the page is first built. */
  url: string;
  title: string;
}

/**
 * One web address full screen under the navigation bar: a plain page, with no bridge and no
 * channels. Links and redirects stay inside the view; the bar's back and the system back close
 * the whole page rather than step back through the page's history.
 */
export class CustomWebviewPageState extends WidgetState<CustomWebviewPageProps> {
  /** Kept once the web view exists; the page itself never uses it. */
  controller: WebViewController | null = null;
  private _url = '';
  private _view: PlatformWebView | undefined;

  override initState(): void {
    this._url = this.widget.url;
  }

  override dispose(): void {
    this._view?.dispose();
    this._view = undefined;
  }

  build(): ReactNode {
    return (
      <div
        className="lu-custom-webview-page"
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
      >
        <CommonNavigationBar title={this.widget.title} />
        {this._builBody()}
      </div>
    );
  }

  private _builBody(): ReactNode {
    // The page's landmark: the web page inside is the whole content.
    return (
      <main
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#FFFFFF',
        }}
      >
        <hr
          className="lu-custom-webview-divider"
          style={{ margin: 0, border: 0, height: 1, flexShrink: 0, background: argbToCss(0x1f000000) }}
        />
        {this._buildWebView()}
      </main>
    );
  }

  private _buildWebView(): ReactNode {
    return <div ref={this._attach} style={{ flex: 1, minHeight: 0 }} />;
  }

  private readonly _attach = (host: HTMLDivElement | null): void => {
    if (host === null || this._view !== undefined || !this.mounted) return;
    this._view = createPlainWebView(host, {
      url: this._url,
      title: this.widget.title || this._url,
      onController: (controller) => {
        this.controller = controller;
      },
    });
  };
}

export const CustomWebviewPage = CustomWebviewPageState;
