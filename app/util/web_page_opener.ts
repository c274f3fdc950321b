import { createElement } from 'react';
import { Navigator } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import type { BuildContext } from '@foundation/widget/build_context';

/** Opens the address full screen in the app's web-view page, whose code loads on the first one opened. */
export async function openWebPage(context: BuildContext, url: string, title: string): Promise<unknown> {
  const { CustomWebviewPage } = await import('../widget/custom_webview_page');
  return Navigator.of(context).push(new PageRoute(() => createElement(CustomWebviewPage, { url, title })));
}
