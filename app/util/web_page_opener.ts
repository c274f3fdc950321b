import type { BuildContext } from '@foundation/widget/build_context';
import { registerTestReset } from '@platform/test_reset';

/** Pushes the app's web-view page for an address and a title; the route table fills it in. */
export type WebPageOpener = (context: BuildContext, url: string, title: string) => Promise<unknown>;

let opener: WebPageOpener | undefined;

/** The web-view page lives in another page area, so the route table, which sees every page, installs it. */
export function installWebPageOpener(open: WebPageOpener): void {
  opener = open;
}

/** Opens the address full screen in the app's web-view page. */
export function openWebPage(context: BuildContext, url: string, title: string): Promise<unknown> {
  if (opener === undefined) return Promise.reject(new Error('No web page opener is installed'));
  return opener(context, url, title);
}

registerTestReset(() => {
  opener = undefined;
});
