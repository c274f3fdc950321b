import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

export const PlatformKind = { android: 'android', ios: 'ios', other: 'other' } as const;
export type PlatformKind = (typeof PlatformKind)[keyof typeof PlatformKind];

/**
 * The kind of phone the app runs on. In the shell, the shell's own; in a browser the app pretends to
 * be an Android phone unless `?platform=ios` (or `?platform=android|other`) or the stored setting
 * "platform_kind" says otherwise, so that both phone roads can be tried.
 */
function detectPlatformKind(): PlatformKind {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  let asked = '';
  try {
    asked =
      (typeof location !== 'undefined' && new URLSearchParams(location.search).get('platform')) ||
      (typeof localStorage !== 'undefined' && localStorage.getItem('platform_kind')) ||
      '';
  } catch {
    // Storage can be refused (private mode); the default stands.
  }
  return asked === PlatformKind.ios || asked === PlatformKind.other ? asked : PlatformKind.android;
}

export const platformKindKey = new PlatformKey<{ kind: PlatformKind }>('platform kind', () => ({
  kind: detectPlatformKind(),
}));

export function platformKind(): PlatformKind {
  return platformPiece(platformKindKey).kind;
}

export const isAndroid = (): boolean => platformKind() === PlatformKind.android;
export const isIOS = (): boolean => platformKind() === PlatformKind.ios;
