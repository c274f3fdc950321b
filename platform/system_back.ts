import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

/** The phone's own back button (Android); the browser's back and Escape are the navigator's. */
export interface SystemBack {
  /** Calls the listener on each press; returns the cancel function. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app, as the back button does on the first page; fails where the platform cannot. */
  exitApp(): Promise<void>;
}

class ShellSystemBack implements SystemBack {
  onBackButton(listener: () => void): () => void {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async (module) => {
      const handle = await module.App.addListener('backButton', () => listener());
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }

  /** iOS does not let an app end itself: the kit answers "unimplemented" there. */
  exitApp(): Promise<void> {
    return import('@capacitor/app').then((module) => module.App.exitApp());
  }
}

class NoSystemBack implements SystemBack {
  onBackButton(): () => void {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.reject(new Error('A page in a browser cannot end the app'));
  }
}

export const systemBackKey = new PlatformKey<SystemBack>('system back', () =>
  Capacitor.isNativePlatform() ? new ShellSystemBack() : new NoSystemBack(),
);

export function systemBack(): SystemBack {
  return platformPiece(systemBackKey);
}
