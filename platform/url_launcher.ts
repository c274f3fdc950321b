import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

/** Opens addresses outside the app: web pages, phone calls, messages, mail and other apps. */
interface UrlLauncher {
  /** Whether `launch` would open the address; false for unsafe or unreadable addresses. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused or nothing opened it. */
  launch(url: string): Promise<boolean>;
}

// Addresses that would run script or content inside the app's own origin.
const unsafeSchemes = new Set(['javascript:', 'data:', 'vbscript:']);

/**
 * The address's scheme in lower case ("https:", "tel:"), or undefined when the address is unsafe
 * or not an absolute address. The URL parser drops the blanks and control characters that could
 * hide a scheme ("java\tscript:").
 */
export function safeScheme(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let scheme: string;
  try {
    scheme = new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
  return unsafeSchemes.has(scheme) ? undefined : scheme;
}

/** In the shell: the app launcher plugin, which asks the system for an app that takes the address. */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (safeScheme(url) === undefined) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    if (safeScheme(url) === undefined) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

const browserSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

/**
 * In a browser: web pages in a new tab; calls, messages and mail through the browser's own handler.
 * Other apps' schemes cannot be checked from a page, so they count as not launchable.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return browserSchemes.has(safeScheme(url) ?? '');
  }

  async launch(url: string): Promise<boolean> {
    const scheme = safeScheme(url);
    if (scheme === undefined || !browserSchemes.has(scheme)) return false;
    if (scheme === 'http:' || scheme === 'https:') {
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    window.location.href = url;
    return true;
  }
}

/** The fake for tests (and the default in Node): records launches; `launchable` decides the answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(readonly launchable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    return safeScheme(url) !== undefined && this.launchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}

export const urlLauncherKey = new PlatformKey<UrlLauncher>('url launcher', () => {
  if (Capacitor.isNativePlatform()) return new NativeUrlLauncher();
  return typeof window !== 'undefined' ? new BrowserUrlLauncher() : new FakeUrlLauncher();
});

export function urlLauncher(): UrlLauncher {
  return platformPiece(urlLauncherKey);
}
