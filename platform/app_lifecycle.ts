import { Capacitor } from '@capacitor/core';
import { PlatformKey, platformPiece } from './registry';

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The app's life-cycle changes, told to the observers a page adds while it is open. */
interface AppLifecycle {
  /** Calls `observer` on each change; returns the removal. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/** Observers in the order they came; one that throws does not keep the others from hearing. */
class Observers {
  private readonly list = new Set<AppLifecycleObserver>();

  add(observer: AppLifecycleObserver): () => void {
    // A wrapper of its own, so the same function added twice is removed once per removal.
    const entry: AppLifecycleObserver = (state) => observer(state);
    this.list.add(entry);
    return () => void this.list.delete(entry);
  }

  get size(): number {
    return this.list.size;
  }

  tell(state: AppLifecycleState): void {
    for (const observer of [...this.list]) {
      try {
        observer(state);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

/** The shell's app state: active is resumed, inactive is paused. */
class ShellAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private listening: Promise<void> | undefined;

  addObserver(observer: AppLifecycleObserver): () => void {
    this.listening ??= import('@capacitor/app').then(async ({ App }) => {
      await App.addListener('appStateChange', ({ isActive }) =>
        this.observers.tell(isActive ? AppLifecycleState.resumed : AppLifecycleState.paused),
      );
    });
    return this.observers.add(observer);
  }
}

/** In a browser the page becoming visible again is resumed, hidden is paused. */
class BrowserAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();
  private listening = false;

  addObserver(observer: AppLifecycleObserver): () => void {
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () =>
        this.observers.tell(
          document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused,
        ),
      );
    }
    return this.observers.add(observer);
  }
}

/** For tests: `fire` tells the observers; `count` says how many are there. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Observers();

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  get count(): number {
    return this.observers.size;
  }

  fire(state: AppLifecycleState): void {
    this.observers.tell(state);
  }
}

export const appLifecycleKey = new PlatformKey<AppLifecycle>('app lifecycle', () =>
  Capacitor.isNativePlatform() ? new ShellAppLifecycle() : new BrowserAppLifecycle(),
);

export function appLifecycle(): AppLifecycle {
  return platformPiece(appLifecycleKey);
}
