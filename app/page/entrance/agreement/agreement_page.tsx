import type { ReactNode } from 'react';
import { CommonNavigationBar } from '@design/bar/comon_navigation_bar';
import { WidgetState } from '@foundation/widget/widget_state';
import { createPlainWebView, type PlatformWebView, type WebViewController } from '@platform/web_view';

interface AgreementPageProps {
  title: string;
  /** The document's full address; without one the web view stays empty. */
  url: string | undefined;
}

/** One agreement or help document from the web, under a titled navigation bar. */
export class AgreementPageState extends WidgetState<AgreementPageProps> {
  /** Kept once the web view hands it over; nothing else uses it. */
  controller: WebViewController | null = null;
  private _view: PlatformWebView | undefined;

  override dispose(): void {
    this._view?.dispose();
    this._view = undefined;
  }

  build(): ReactNode {
    return (
      <div
        className="lu-agreement-page"
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
      >
        <CommonNavigationBar title={this.widget.title} />
        <main ref={this._attach} style={{ flex: '1 1 0', minHeight: 0, background: '#FFFFFF' }} />
      </div>
    );
  }

  private readonly _attach = (host: HTMLElement | null): void => {
    if (host === null || this._view !== undefined || !this.mounted) return;
    this._view = createPlainWebView(host, {
      url: this.widget.url,
      title: this.widget.title,
      onController: (controller) => {
        this.controller = controller;
      },
    });
  };
}

export const AgreementPage = AgreementPageState;
