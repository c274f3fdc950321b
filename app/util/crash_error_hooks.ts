import { installWindowErrorCatching, UiErrors } from '@plugins/plugin_bugly/error_zone';
import { GlobalErrorBoundary } from '../widget/global_error_page';

/**
 * Once, at start-up: the page's uncaught errors and the views that fail to build reach the crash
 * reporter's current guarded run (there is none until `CrashReportUtil.setBugly`). Apart from the
 * reporter's own module, so that start-up carries none of the kit's code.
 */
export function installCrashErrorHooks(): void {
  installWindowErrorCatching();
  GlobalErrorBoundary.onError = (details) => UiErrors.report(details);
}
