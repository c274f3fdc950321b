import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

/** A short message near the bottom of the screen that goes away by itself. */
interface NativeToast {
  /** Near the bottom unless `position` is "center". */
  show(text: string, position?: ToastPosition): Promise<void>;
}

type ToastPosition = 'bottom' | 'center';

/** In the shell: the system's own toast. */
class NativeSystemToast implements NativeToast {
  async show(text: string, position: ToastPosition = 'bottom'): Promise<void> {
    const { Toast } = await import('@capacitor/toast');
    await Toast.show({ text, duration: 'short', position });
  }
}

/**
 * In a browser: a toast of our own at the bottom of the app frame, hidden after 2 s. A new toast
 * replaces the one showing. It sits outside the routes, so an inert page under a dialog does not
 * hide it from screen readers.
 */
export class BrowserToast implements NativeToast {
  static readonly durationMs = 2000;
  private element?: HTMLElement;
  private timer?: ReturnType<typeof setTimeout>;

  async show(text: string, position: ToastPosition = 'bottom'): Promise<void> {
    const host = document.querySelector<HTMLElement>('.app-frame') ?? document.body;
    clearTimeout(this.timer);
    this.element?.remove();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('data-testid', 'native-toast');
    element.textContent = String(text);
    Object.assign(element.style, {
      position: host === document.body ? 'fixed' : 'absolute',
      left: '50%',
      ...(position === 'center'
        ? { top: '50%', transform: 'translate(-50%, -50%)' }
        : { bottom: '12%', transform: 'translateX(-50%)' }),
      maxWidth: '80%',
      padding: '8px 16px',
      borderRadius: '18px',
      background: 'rgba(0, 0, 0, 0.75)',
      color: '#fff',
      fontSize: '14px',
      lineHeight: '20px',
      textAlign: 'center',
      wordBreak: 'break-word',
      pointerEvents: 'none',
      zIndex: '10000',
    });
    host.appendChild(element);
    this.element = element;
    this.timer = setTimeout(() => {
      element.remove();
      if (this.element === element) this.element = undefined;
    }, BrowserToast.durationMs);
  }
}

/** The fake for tests (and the default in Node): remembers what was shown. */
export class FakeToast implements NativeToast {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

export const nativeToastKey = new PlatformKey<NativeToast>('native toast', () => {
  if (Capacitor.isNativePlatform()) return new NativeSystemToast();
  return typeof document !== 'undefined' ? new BrowserToast() : new FakeToast();
});

export function nativeToast(): NativeToast {
  return platformPiece(nativeToastKey);
}
