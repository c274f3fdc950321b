import { Navigator } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import type { BuildContext } from '@foundation/widget/build_context';
import { CustomWebviewPage } from '../widget/custom_webview_page';

/** Pushes the web-view page for the address; loaded on the first web page a resident opens. */
export function pushWebPage(context: BuildContext, url: string, title: string): Promise<unknown> {
  return Navigator.of(context).push(new PageRoute(() => <CustomWebviewPage url={url} title={title} />));
}
