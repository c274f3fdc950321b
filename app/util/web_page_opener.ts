import { createElement, type ComponentType } from 'react';
import { pushPage } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import type { BuildContext } from '@foundation/widget/build_context';

type WebPage = ComponentType<{ url: string; title: string }>;

/**
 * Opens the address full screen in the app's web-view page, whose code loads on the first one opened.
 * A second opening from the same page while the first loads or comes in is swallowed: one tap, one page.
 */
export function openWebPage(context: BuildContext, url: string, title: string): Promise<unknown> {
  let page: WebPage | undefined;
  const load = () =>
    import('../widget/custom_webview_page').then((m) => {
      page = m.CustomWebviewPage;
    });
  return pushPage(context, new PageRoute(() => page && createElement(page, { url, title })), { load });
}
