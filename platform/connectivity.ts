/*
 * Reduces the platform's network state to wifi, mobile or none, as a single query or as a
 * subscription to changes. In a browser the state is read from navigator, again at each event; in
 * the shell a plugin loaded on demand supplies a connection type that is mapped to the same three
 * values. The registry key's factory chooses between the two. In both, a connection of an
 * unrecognised type counts as wifi, so that result means "online, not known to be cellular".
 */
import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

/**
 * The constant and the type share a name on purpose: one gives the values at run time, the other
 * their union. Without `as const` the union would widen to string.
 */
export const ConnectivityResult = { wifi: 'wifi', mobile: 'mobile', none: 'none' } as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

/** A failure of the platform's connectivity query, as opposed to a bug. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with each change; returns the cancel function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

/**
 * Everything is optional because browsers differ in what they offer here; the callers use optional
 * chaining throughout.
 */
interface NetworkInformationLike {
  type?: string;
  addEventListener?: (type: 'change', listener: () => void) => void;
  removeEventListener?: (type: 'change', listener: () => void) => void;
}

/** The browser's view: online or not, and the connection type where the browser tells it. */
class BrowserConnectivity implements Connectivity {
  private read(): ConnectivityResult {
    // The offline check comes first, so a connection type is consulted just while the browser says
    // it is online.
    if (typeof navigator === 'undefined' || !navigator.onLine) return ConnectivityResult.none;
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    return info?.type === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi;
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    return Promise.resolve(this.read());
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // Both registration and removal need this same function object; a new closure at removal would
    // leave the old listeners attached. One network change may fire several of these events, so
    // the listener can get the same result twice.
    const changed = () => listener(this.read());
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    info?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      info?.removeEventListener?.('change', changed);
    };
  }
}

/** In the phone shell: the shell's network plugin, loaded only there. */
class NativeConnectivity implements Connectivity {
  private static map(connectionType: string): ConnectivityResult {
    if (connectionType === 'wifi') return ConnectivityResult.wifi;
    if (connectionType === 'cellular') return ConnectivityResult.mobile;
    // For example, 'unknown' becomes wifi, and 'none' alone means no connection.
    return connectionType === 'none' ? ConnectivityResult.none : ConnectivityResult.wifi;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    const { Network } = await import('@capacitor/network');
    try {
      const status = await Network.getStatus();
      return NativeConnectivity.map(status.connectionType);
    } catch (e) {
      // Callers can tell a failed query from a bug by this class; the original error survives as
      // text in the message.
      throw new PlatformError('connectivity', String(e));
    }
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // The cancel function is returned before the plugin has loaded, so it may run before there is
    // a handle. In that case the flag makes the handle be removed as soon as it arrives; otherwise
    // `remove` does it at the cancel call.
    let cancelled = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (s) =>
        listener(NativeConnectivity.map(s.connectionType)),
      );
      if (cancelled) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      cancelled = true;
      remove?.();
    };
  }
}

export const connectivityKey = new PlatformKey<Connectivity>('connectivity', () =>
  Capacitor.isNativePlatform() ? new NativeConnectivity() : new BrowserConnectivity(),
);

export function connectivity(): Connectivity {
  return platformPiece(connectivityKey);
}
