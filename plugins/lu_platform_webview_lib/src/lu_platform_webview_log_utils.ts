import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { redactSecrets } from '@foundation/util/secret_keys';
import { registerTestReset } from '@platform/test_reset';

/** Where the web-view sessions' lines go; the host app sets the sink, and without one they are dropped. */
export class LuPlatformWebViewLogUtils {
  static sink: ((text: string) => void) | undefined;

  static {
    registerTestReset(() => {
      LuPlatformWebViewLogUtils.sink = undefined;
    });
  }

  static log(text: string): void {
    LuPlatformWebViewLogUtils.sink?.(text);
  }
}

/**
 * A page's message text as a log line may show it: JSON with every secret member masked, and for
 * any other text its length only, since a bare text may be a token itself.
 */
export function redactedPageText(text: string): string {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return `(not JSON, ${text.length} characters)`;
  }
  if (typeof decoded === 'string') return `(a JSON text, ${decoded.length} characters)`;
  return stringifyJson(redactSecrets(decoded));
}
