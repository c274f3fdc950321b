import { safeScheme } from '@platform/url_launcher';

/**
 * Whether a download address from the back end may be opened: web addresses only. Anything else
 * (another app's scheme, "file:", "javascript:") is refused, whatever the launcher could open.
 */
export function isWebDownloadUrl(url: unknown): url is string {
  const scheme = safeScheme(url);
  return scheme === 'http:' || scheme === 'https:';
}
