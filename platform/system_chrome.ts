import { PlatformKey, platformPiece } from './registry';

/** The look of the system's status bar over the app. */
export interface SystemUiOverlayStyle {
  /** 32-bit ARGB. */
  readonly statusBarColor?: number;
  /** The brightness of the status bar's icons and text. */
  readonly statusBarBrightness?: 'light' | 'dark';
}

interface SystemChrome {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

function cssColor(argb: number): string {
  const v = argb >>> 0;
  const alpha = Number((((v >>> 24) & 0xff) / 255).toFixed(3));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${alpha})`;
}

/**
 * The page's "theme-color", which is what a phone browser paints its bar with; a browser offers
 * nothing for the icons' brightness. The shell has no status-bar plugin, so there its native side
 * keeps its own style (transparent, light icons) until one is added.
 */
class ThemeColorSystemChrome implements SystemChrome {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    if (style.statusBarColor === undefined || typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = cssColor(style.statusBarColor);
  }
}

export const systemChromeKey = new PlatformKey<SystemChrome>(
  'system chrome',
  () => new ThemeColorSystemChrome(),
);

export function systemChrome(): SystemChrome {
  return platformPiece(systemChromeKey);
}
