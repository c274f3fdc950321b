import type { ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { logger } from '@foundation/log/l_logger';
import { WidgetState } from '@foundation/widget/widget_state';
import {
  createPlainWebView,
  framedPageUrl,
  type PlatformWebView,
  type WebViewController,
} from '@platform/web_view';

const TAG = 'INNOVATION_PLAY_INFO';

interface InnovationPlayInfoPageProps {
  /** "url": the page shown; "title": the bar's title. Each "" when absent. */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One web page under a title, in the plain web view: no bridge, no channels, media only after a
 * tap. Only an absolute http(s) address of another origin than the app's is loaded; any other
 * leaves the page empty.
 */
class InnovationPlayInfoLayout extends WidgetState<InnovationPlayInfoPageProps> {
  /** Kept once the view has made it; the page itself never uses it. */
  controller: WebViewController | null = null;
  title = '';
  /** The address to load, or undefined when the given one may not be shown. */
  address: string | undefined;
  private _view: PlatformWebView | undefined;

  override initState(): void {
    const args = this.widget.arguments;
    this.title = text(args?.title);
    const url = text(args?.url);
    this.address = framedPageUrl(url);
    // The address itself may carry a token of the page's; only that it was refused is told.
    if (this.address === undefined && url !== '') logger.w(TAG, 'the address is not a web page address');
  }

  override dispose(): void {
    this._view?.dispose();
    this._view = undefined;
  }

  private readonly _attach = (host: HTMLDivElement | null): void => {
    if (host === null || this._view !== undefined || this.address === undefined || !this.mounted) return;
    this._view = createPlainWebView(host, {
      url: this.address,
      title: this.title || this.address,
      onController: (controller) => (this.controller = controller),
    });
  };

  build(): ReactNode {
    return (
      <div
        className="innovation-play-info-page"
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
      >
        <CommonNavigationBar title={this.title} />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', background: '#FFFFFF' }}>
          {this.address !== undefined && (
            <div ref={this._attach} className="innovation-play-info-view" style={{ flex: 1, minHeight: 0 }} />
          )}
        </main>
      </div>
    );
  }
}

export const InnovationPlayInfoPage = InnovationPlayInfoLayout;
